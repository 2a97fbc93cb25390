/*
 * Drives the dialog queue against a real navigator whose routes build nothing, so order and
 * results are read from a log and from the route stack. The tests enqueue entries, wait a task for
 * the queue to move on, then pop the top route as a user would. The last group puts its own queue
 * behind `DialogQueue.instance`, because closing a screen asks that shared instance which routes
 * the queue put up.
 */
import { describe, expect, it } from "vitest";
import { closeWithItsDialogs, DialogQueue } from "./dialog_queue";
import { Navigator, type RouteTable } from "./navigator";
import { DialogRoute } from "./route";

const table: RouteTable = { "/home": { builder: () => null } };

function setup() {
  const nav = new Navigator({ routes: table });
  void nav.pushNamed("/home");
  const queue = new DialogQueue(() => nav);
  const log: string[] = [];
  /** An entry that opens one dialog route and ends when it is popped. */
  const dialog = (name: string) => () => {
    log.push(`open ${name}`);
    // The log line is written before the entry's promise resolves, so once a test has awaited the
    // entry, its "closed" line is there.
    return nav.push(new DialogRoute(() => null, { settings: { name } })).then((r) => {
      log.push(`closed ${name}`);
      return r;
    });
  };
  // A timer runs after the pending microtasks, so the queue's promise steps (one entry ending, the
  // next one opening) are through when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { nav, queue, log, dialog, flush };
}

describe("DialogQueue", () => {
  it("opens each entry only after the one before it has closed, in the order they came", async () => {
    const { nav, queue, log, dialog, flush } = setup();
    const award = queue.enqueue("award", dialog("award"));
    const message = queue.enqueue("message", dialog("message"));
    const push = queue.enqueue("push", dialog("push"));
    await flush();
    expect(log).toEqual(["open award"]);
    expect(queue.current).toBe("award");
    // The first entry is taken off the list synchronously inside `enqueue`, because the queue was
    // idle; only the other two still count as waiting.
    expect(queue.waiting).toEqual(["message", "push"]);
    nav.pop("a");
    await expect(award).resolves.toBe("a");
    await flush();
    expect(log).toEqual(["open award", "closed award", "open message"]);
    // The dialog of "award" is gone before "message" opens, so the two never lie on the stack
    // together.
    expect(nav.history.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
    nav.pop(true);
    await expect(message).resolves.toBe(true);
    await flush();
    nav.pop();
    await expect(push).resolves.toBeUndefined();
    expect(log).toEqual([
      "open award",
      "closed award",
      "open message",
      "closed message",
      "open push",
      "closed push",
    ]);
    expect(queue.current).toBeUndefined();
  });

  it("shows a dialog asked for twice by one reason once, while it waits and while it shows; later asks show it again", async () => {
    const { nav, queue, log, dialog, flush } = setup();
    const award = queue.enqueue("award", dialog("award"));
    const first = queue.enqueueOnce("elective", dialog("elective"));
    // Nothing new is queued here: the call answers the promise of the entry that already waits
    // under this name.
    const waitingAgain = queue.enqueueOnce("elective", dialog("elective"));
    // A plain entry of the same name is not merged.
    const plain = queue.enqueue("award", dialog("award"));
    await flush();
    nav.pop();
    await award;
    await flush();
    // By now "elective" is on screen and no longer in the waiting list, so this ask is matched
    // against the running entry instead.
    const showingAgain = queue.enqueueOnce("elective", dialog("elective"));
    expect(queue.waiting).toEqual(["award"]);
    nav.pop("chosen");
    await expect(Promise.all([first, waitingAgain, showingAgain])).resolves.toEqual([
      "chosen",
      "chosen",
      "chosen",
    ]);
    await flush();
    nav.pop();
    await plain;
    await flush();
    // The earlier "elective" has finished, so its name is free and a new entry is made; that is
    // the second opening counted below.
    const later = queue.enqueueOnce("elective", dialog("elective"));
    await flush();
    nav.pop(1);
    await expect(later).resolves.toBe(1);
    expect(log.filter((l) => l === "open elective")).toHaveLength(2);
    expect(log.filter((l) => l === "open award")).toHaveLength(2);
  });

  it("waits while a dialog that a tap opened is on top", async () => {
    const { nav, queue, log, dialog, flush } = setup();
    void nav.push(new DialogRoute(() => null, { settings: { name: "tapped" } }));
    const entry = queue.enqueue("reminder", dialog("reminder"));
    await flush();
    // The entry has been taken up but its function has not run: the queue is listening to the
    // navigator until the top route is no dialog.
    expect(log).toEqual([]);
    nav.pop();
    await flush();
    expect(log).toEqual(["open reminder"]);
    nav.pop();
    await entry;
  });

  it("a failing entry rejects its own promise and the next one still opens", async () => {
    const { nav, queue, log, dialog, flush } = setup();
    // This throws synchronously rather than returning a rejected promise. The queue calls it
    // inside a `then`, which turns the throw into a rejection of this entry alone.
    const broken = queue.enqueue("broken", () => {
      throw new Error("no picture");
    });
    const next = queue.enqueue("next", dialog("next"));
    await expect(broken).rejects.toThrow("no picture");
    await flush();
    expect(log).toEqual(["open next"]);
    nav.pop(1);
    await expect(next).resolves.toBe(1);
  });

  it("clear drops the waiting entries unseen and leaves the one on screen", async () => {
    const { nav, queue, log, dialog, flush } = setup();
    const first = queue.enqueue("first", dialog("first"));
    const second = queue.enqueue("second", dialog("second"));
    await flush();
    // "first" already left the waiting list when it started, so only "second" is dropped; its
    // promise resolves with undefined, and its function is never called.
    queue.clear();
    await expect(second).resolves.toBeUndefined();
    nav.pop(7);
    await expect(first).resolves.toBe(7);
    await flush();
    expect(log).toEqual(["open first", "closed first"]);
    // The queue takes new entries after a clear.
    const later = queue.enqueue("later", dialog("later"));
    await flush();
    nav.pop(2);
    await expect(later).resolves.toBe(2);
  });
});

describe("a screen that closes itself with its own dialogs", () => {
  it("leaves what the queue put up meanwhile, a reminder and the page its button opened", async () => {
    const nav = new Navigator({
      routes: {
        "/home": { builder: () => null },
        "/game": { builder: () => null },
        "/device": { builder: () => null },
      },
    });
    void nav.pushNamed("/home");
    void nav.pushNamed("/game");
    const game = nav.currentRoute!;
    // `closeWithItsDialogs` looks up brought routes through the shared instance, so the queue
    // under test has to be that instance.
    DialogQueue.reset(new DialogQueue(() => nav));
    void nav.push(new DialogRoute(() => null, { settings: { name: "game's own" } }));
    const reminder = new DialogRoute(() => null, { settings: { name: "reminder" } });
    const entry = DialogQueue.instance.enqueue("reminder", () => nav.push(reminder));
    // The queue waits for the game's dialog; the game closes it as its finish begins.
    nav.pop();
    await new Promise((r) => setTimeout(r, 0));
    // Closing the reminder and pushing the page happen in one synchronous run. The entry's end is
    // only noticed in a later microtask, so the queue still observes the navigator and counts
    // "/device" as brought by it.
    nav.close(reminder);
    void nav.pushNamed("/device");
    await entry;
    const names = () => nav.history.map((r) => r.name);
    expect(names()).toEqual(["/home", "/game", "/device"]);
    // "/device" lies above the game but was brought by the queue, so it stays while "/game" goes
    // from under it.
    closeWithItsDialogs(nav, game, "done");
    await expect(game.popped).resolves.toBe("done");
    expect(names()).toEqual(["/home", "/device"]);
    DialogQueue.reset();
  });

  it("closes its own dialog; the reminder waiting for it then comes over the screen below", async () => {
    const nav = new Navigator({
      routes: { "/home": { builder: () => null }, "/game": { builder: () => null } },
    });
    void nav.pushNamed("/home");
    void nav.pushNamed("/game");
    const game = nav.currentRoute!;
    DialogQueue.reset(new DialogQueue(() => nav));
    void nav.push(new DialogRoute(() => null, { settings: { name: "finish" } }));
    const reminder = new DialogRoute(() => null, { settings: { name: "reminder" } });
    void DialogQueue.instance.enqueue("reminder", () => nav.push(reminder));
    await new Promise((r) => setTimeout(r, 0));
    // The game's dialog and the game are both closed before this call returns. The waiting queue
    // goes on only in a later microtask, so it finds "/home" on top and opens the reminder there.
    closeWithItsDialogs(nav, game);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.history.map((r) => r.name)).toEqual(["/home", "reminder"]);
    DialogQueue.reset();
  });
});
