/*
 * Pins down the Bloc contract through a small counter machine: which states and observer calls an
 * event produces, where errors end up, and what still happens after closing. Handlers run
 * synchronously inside add, so most tests can assert right after it; only the rejecting handler
 * and close need awaiting. The observer is a static field shared by all machines, so tests install
 * their own and it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc, type BlocObserver, defaultBlocObserver } from "./bloc";

class Inc {
  constructor(readonly by = 1) {}
}
class Fail {
  constructor(readonly error: unknown) {}
}
class FailLater {
  constructor(readonly error: unknown) {}
}
class ErrorEvent {
  constructor(readonly text: string) {}
}
type Ev = Inc | Fail | FailLater | ErrorEvent;

class Counter extends Bloc<Ev, number> {
  readonly errorTexts: string[] = [];
  constructor(private readonly toEvents = false) {
    super(0);
    this.on(Inc, (e, emit) => emit(this.state + e.by));
    this.on(Fail, (e) => {
      throw e.error;
    });
    this.on(FailLater, async (e) => {
      await Promise.resolve();
      throw e.error;
    });
    this.on(ErrorEvent, (e) => {
      this.errorTexts.push(e.text);
    });
  }
  /**
   * The error event is added first, so its handler has already run when the observer hears of the
   * error. That handler only records text; if it threw, this override would add another error
   * event and loop.
   */
  protected override onError(error: unknown, stack: string): void {
    if (this.toEvents) this.add(new ErrorEvent(String(error)));
    super.onError(error, stack);
  }
}

function recordingObserver() {
  const seen: string[] = [];
  const observer: BlocObserver = {
    onEvent: (_b, e) => seen.push(`event ${(e as object).constructor.name}`),
    onTransition: (_b, t) => seen.push(`transition ${t.currentState}->${t.nextState}`),
    onError: (_b, e) => seen.push(`error ${String(e)}`),
  };
  return { seen, observer };
}

afterEach(() => {
  Bloc.observer = defaultBlocObserver;
});

describe("Bloc", () => {
  it("emits states through handlers and tells the observer of each event and transition", () => {
    const { seen, observer } = recordingObserver();
    Bloc.observer = observer;
    const bloc = new Counter();
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new Inc(2));
    bloc.add(new Inc(3));
    // The leading 0 is the current state, delivered on subscribing; then 0 + 2 = 2 and 2 + 3 = 5.
    expect(states).toEqual([0, 2, 5]);
    expect(seen).toEqual(["event Inc", "transition 0->2", "event Inc", "transition 2->5"]);
  });

  it.each([
    ["a handler that throws", () => new Fail("boom")],
    ["an async handler that rejects", () => new FailLater("boom")],
  ])("%s never reaches the sender; the error goes to onError once", async (_name, make) => {
    const { seen, observer } = recordingObserver();
    Bloc.observer = observer;
    const bloc = new Counter(true);
    expect(() => bloc.add(make())).not.toThrow();
    // A timer callback runs after pending promise callbacks, so by then the async handler has
    // rejected and its error has been reported.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.filter((s) => s.startsWith("error"))).toEqual(["error boom"]);
    // The machine turned the error into an event of its own and keeps working.
    expect(bloc.errorTexts).toEqual(["boom"]);
    bloc.add(new Inc());
    expect(bloc.state).toBe(1);
  });

  it("catches an observer that throws on a transition", () => {
    const errors: unknown[] = [];
    Bloc.observer = {
      onTransition: () => {
        throw new Error("observer");
      },
      onError: (_b, e) => errors.push(e),
    };
    const bloc = new Counter();
    expect(() => bloc.add(new Inc())).not.toThrow();
    // The observer throws inside emit, which catches it itself; the handler then returns normally,
    // so add has nothing to report a second time.
    expect(errors).toHaveLength(1);
  });

  it("an event without a handler is an error, not a throw", () => {
    const onError = vi.fn();
    Bloc.observer = { onError };
    const bloc = new Counter();
    // A plain object is an instance of none of the registered classes, so the handler lookup finds
    // nothing.
    bloc.add({} as Ev);
    expect(onError).toHaveBeenCalledOnce();
  });

  it("drops events after close without a word, and a late emit changes nothing", async () => {
    const onEvent = vi.fn();
    const onError = vi.fn();
    Bloc.observer = { onEvent, onError };
    let late: ((s: number) => void) | undefined;
    class Late extends Bloc<Inc, number> {
      constructor() {
        super(0);
        this.on(Inc, (_e, emit) => {
          // Keeps the emitter beyond its handler's run, to call it once the machine is closed.
          late = emit;
        });
      }
    }
    const bloc = new Late();
    bloc.add(new Inc());
    await bloc.close();
    bloc.add(new Inc());
    late?.(9);
    // The one call comes from the event before close; the later one is dropped before the observer
    // is told.
    expect(onEvent).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(bloc.state).toBe(0);
  });

  it("does not emit a state equal to the current one", () => {
    const bloc = new Counter();
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    // 0 + 0 equals the current state, so emit returns early and the subscriber sees just its
    // initial 0.
    bloc.add(new Inc(0));
    expect(states).toEqual([0]);
  });
});
