import { CODE_NOT_LOADED_TEXT } from "@app/base/util/code_not_loaded";
import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { OnFirstUse } from "@platform/state/on_first_use";
import type { AsyncTask, AsyncWithLoadingOptions } from "./async_step";

export {
  type AsyncTask,
  type AsyncWithLoadingOptions,
  DEFAULT_ASYNC_TIMEOUT_MS,
  type StepContext,
  taskHashCode,
} from "./async_step";

const card = new OnFirstUse(() => import("./async_loading_fragment"));

/** Fetches the loading card's code ahead of its first use (the screens that use it draw without it). */
export function preloadAsyncWithLoading(): Promise<unknown> {
  return card.load();
}

/**
 * Runs one step behind a modal loading card. Resolves with the step's result, or with nothing
 * after a cancellation, a tap outside the error card or a back navigation. Never rejects; when
 * the card's code cannot be fetched the step does not run, and a toast says so.
 */
export function asyncWithLoading<T>(
  task: AsyncTask<T>,
  options: AsyncWithLoadingOptions = {},
): Promise<T | undefined> {
  // Once the code is in, the card is pushed in the same turn as the call.
  return card.use(
    (m) => m.showAsyncLoading(task, options),
    (e) => {
      LogUtil.logW(`asyncWithLoading: the loading card's code did not load: ${String(e)}`);
      ToastUtil.showText(CODE_NOT_LOADED_TEXT);
    },
  );
}
