import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Bloc, type BlocObserver, defaultBlocObserver } from "@platform/state/bloc";
import { Toast } from "@platform/ui/toast";

/** The text shown for a failure of a state machine: the server's message, a time-out, or data. */
export function blocErrorMessage(error: unknown): string | undefined {
  if (error instanceof WrappedResponse) return error.message;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "TimeoutError" || name === "TimeoutException") return "操作超时，请稍后再试";
  return "数据异常，请稍后再试";
}

/** The app's observer of every state machine: each error is logged and shown once as a toast. */
export class MirelBlocObserver implements BlocObserver {
  static install(observer: MirelBlocObserver): void {
    Bloc.observer = observer;
  }

  static get installed(): MirelBlocObserver | undefined {
    return Bloc.observer instanceof MirelBlocObserver ? Bloc.observer : undefined;
  }

  static reset(): void {
    Bloc.observer = defaultBlocObserver;
  }

  /** Errors reported before the root view installed the observer go nowhere. */
  static report(error: unknown, stack?: string): void {
    MirelBlocObserver.installed?.handle(error, stack ?? new Error().stack ?? "");
  }

  onError(_bloc: Bloc<unknown, unknown>, error: unknown, stack: string): void {
    this.handle(error, stack);
  }

  private handle(error: unknown, stack: string): void {
    LogUtil.logD(`MirelBlocObserver, onError ${String(error)} ${stack}`);
    const message = blocErrorMessage(error);
    if (message) Toast.show(message);
  }
}
