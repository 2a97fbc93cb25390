import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import type { AsyncTask, AsyncWithLoadingOptions } from "./async_step";

export {
  type AsyncTask,
  type AsyncWithLoadingOptions,
  DEFAULT_ASYNC_TIMEOUT_MS,
  type StepContext,
  taskHashCode,
} from "./async_step";

type Card = typeof import("./async_loading_fragment");

export const CARD_NOT_LOADED_TEXT = "加载失败，请检查网络后重试";

let card: Card | undefined;
let cardLoading: Promise<Card> | undefined;

/**
 * Fetches the loading card's code once (the screens that use it draw without it); a failed
 * fetch is tried again by the next call.
 */
export function preloadAsyncWithLoading(): Promise<Card> {
  if (card) return Promise.resolve(card);
  cardLoading ??= import("./async_loading_fragment").then(
    (m) => {
      card = m;
      return m;
    },
    (e: unknown) => {
      cardLoading = undefined;
      throw e;
    },
  );
  return cardLoading;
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
  if (card) return card.showAsyncLoading(task, options);
  return preloadAsyncWithLoading().then(
    (m) => m.showAsyncLoading(task, options),
    (e: unknown) => {
      LogUtil.logW(`asyncWithLoading: the loading card's code did not load: ${String(e)}`);
      ToastUtil.showText(CARD_NOT_LOADED_TEXT);
      return undefined;
    },
  );
}
