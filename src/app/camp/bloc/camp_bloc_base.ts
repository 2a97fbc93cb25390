import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import { Bloc, type Emitter } from "@platform/state/bloc";

/**
 * The base of the camp's state machines (entry, launch, list). Events are handled strictly one
 * after another, each handler finished before the next starts. A failure at any of the four catch
 * points (adding an event, delivering a state, inside a handler, `addError`) reaches the machine as
 * its error event carrying the text for the error, then the app's observer logs and toasts it.
 */
export abstract class CampBlocBase<E, S> extends Bloc<E, S> {
  private tail: Promise<void> = Promise.resolve();
  private inErrorEvent = false;

  /** The machine's own error event for a failure text. */
  protected abstract errorEvent(message: string): E;

  /** Registers a handler that waits for the handlers of earlier events. */
  protected onSerial<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    this.on(type, (event, emit) => {
      const run = this.tail.then(() => (emit.isActive ? handler(event, emit) : undefined));
      this.tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    });
  }

  /** Resolves once every event added so far has been handled. */
  get idle(): Promise<void> {
    return this.tail;
  }

  protected override onError(error: unknown, stack: string): void {
    // An error while the error event itself is handled is only reported, never fed back.
    if (!this.inErrorEvent && !this.isClosed) {
      this.inErrorEvent = true;
      try {
        this.add(this.errorEvent(blocErrorMessage(error) ?? "数据异常，请稍后再试"));
      } finally {
        this.inErrorEvent = false;
      }
    }
    super.onError(error, stack);
  }
}
