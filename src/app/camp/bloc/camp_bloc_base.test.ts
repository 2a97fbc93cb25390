/*
 * Drives a small machine built on `CampBlocBase` to pin two promises: handlers never overlap, and
 * a failure comes back as the machine's own error event as well as reaching the observer. `Load`
 * waits and may throw, `Failed` turns a message into a state, and the recorded states show the
 * order in which things happened.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Bloc, type BlocObserver, defaultBlocObserver } from "@platform/state/bloc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CampBlocBase } from "./camp_bloc_base";

abstract class Ev {}
class Load extends Ev {
  constructor(
    readonly ms: number,
    readonly label: string,
    readonly fail?: unknown,
  ) {
    super();
  }
}
class Failed extends Ev {
  constructor(readonly message: string) {
    super();
  }
}

class TestBloc extends CampBlocBase<Ev, string> {
  constructor() {
    super("init");
    // One state before the wait and one after it, so overlapping handlers would show as two starts
    // in a row.
    this.onSerial(Load, async (e, emit) => {
      emit(`start ${e.label}`);
      await new Promise((r) => setTimeout(r, e.ms));
      if (e.fail) throw e.fail;
      emit(`done ${e.label}`);
    });
    this.onSerial(Failed, (e, emit) => emit(`error ${e.message}`));
  }
  protected errorEvent(message: string): Ev {
    return new Failed(message);
  }
}

const record = (b: TestBloc) => {
  const seen: string[] = [];
  b.stream.subscribe((s) => seen.push(s));
  return seen;
};

// The observer is static and shared by all blocs, so a replaced one would otherwise still collect
// errors in the next test.
afterEach(() => {
  Bloc.observer = defaultBlocObserver;
});

describe("CampBlocBase", () => {
  it("handles events one after another, in the order added", async () => {
    const b = new TestBloc();
    const seen = record(b);
    // The first event is the slower one, 30 ms against 1 ms: run side by side, "done b" would come
    // before "done a".
    b.add(new Load(30, "a"));
    b.add(new Load(1, "b"));
    await new Promise((r) => setTimeout(r, 60));
    await b.idle;
    expect(seen).toEqual(["init", "start a", "done a", "start b", "done b"]);
  });

  it.each([
    [
      "a server failure gives its message",
      new WrappedResponse(500, false, "服务器开小差了"),
      "服务器开小差了",
    ],
    ["a time-out", Object.assign(new Error("late"), { name: "TimeoutError" }), "操作超时，请稍后再试"],
    ["anything else", new TypeError("bad"), "数据异常，请稍后再试"],
  ])("%s: the error event, then the observer", async (_n, failure, text) => {
    const observed: unknown[] = [];
    Bloc.observer = { onError: (_b, e) => observed.push(e) } satisfies BlocObserver;
    const b = new TestBloc();
    const seen = record(b);
    b.add(new Load(1, "a", failure));
    // The error event is added once the failure is in, after what `idle` covered when it was read.
    await vi.waitFor(() => expect(seen).toEqual(["init", "start a", `error ${text}`]), { timeout: 10_000 });
    expect(observed).toEqual([failure]);
  });

  it("addError from outside reaches the error event; a closed machine drops it", async () => {
    const b = new TestBloc();
    const seen = record(b);
    b.addError(new WrappedResponse(401, false, "请重新登录"));
    await b.idle;
    expect(seen.at(-1)).toBe("error 请重新登录");
    await b.close();
    // Once closed, `onError` skips the error event, so the last state stays the one from before
    // the close.
    b.addError(new Error("late"));
    b.add(new Load(1, "late"));
    await b.idle;
    expect(seen.at(-1)).toBe("error 请重新登录");
  });
});
