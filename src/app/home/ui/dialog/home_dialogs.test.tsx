import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { DialogRoute } from "@platform/ui/route";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChildAward, HomeMessage } from "../../bloc/home_state";
import {
  CONTEST_PRIZE_TRIGGER,
  HomeDialogQueue,
  labelAnchor,
  messageRuns,
  showHomeMessageDialog,
} from "./home_dialogs";

describe("home message text", () => {
  it("turns the body's nodes into runs, em highlighted, and never into markup", () => {
    // The body has four direct children: a text node, the em, another text node and the b. Each
    // becomes one run, and the b stays plain because em is the one tag that highlights.
    expect(messageRuns("你好{username}，<em>10枚金币</em>已到账<b>!</b>", "小明")).toEqual([
      { text: "你好小明，", highlight: false },
      { text: "10枚金币", highlight: true },
      { text: "已到账", highlight: false },
      { text: "!", highlight: false },
    ]);
  });

  it("puts the nickname in after parsing, so a nickname like markup stays text", () => {
    // The nickname replaces the placeholder in the node's extracted text, after the parser has
    // finished, so its angle brackets reach the run as ordinary characters.
    const runs = messageRuns("<em>{username}</em>", '<img src=x onerror="alert(1)">');
    expect(runs).toEqual([{ text: '<img src=x onerror="alert(1)">', highlight: true }]);
  });

  it.each([null, ""])("no content gives no text (%j)", (content) => {
    expect(messageRuns(content, "小明")).toEqual([]);
  });
});

describe("dialog queue", () => {
  const award = new ChildAward([]);
  const message = new HomeMessage({ id: 2 } as never);

  it("shows queued states one at a time; a failing dialog does not end the queue", async () => {
    const log: string[] = [];
    let release: (() => void) | undefined;
    const show = vi.fn(async (s: unknown) => {
      log.push(`open ${s === award ? "award" : "message"}`);
      // Just the first award is held open and then fails. The log length tells it apart from the
      // award added later, which has to return normally.
      if (s === award && log.length === 1) {
        await new Promise<void>((r) => {
          release = r;
        });
        throw new Error("bad dialog");
      }
    });
    const queue = new HomeDialogQueue(show);
    queue.add(award);
    queue.add(message);
    void queue.listen();
    // The message is already queued here, so seeing a single entry proves that it waits for the
    // open award.
    await vi.waitFor(() => expect(log).toEqual(["open award"]));
    release?.();
    await vi.waitFor(() => expect(log).toEqual(["open award", "open message"]));
    // An add after listen has started is forwarded straight away, without passing through the
    // pending list.
    queue.add(award);
    await vi.waitFor(() => expect(log).toHaveLength(3));
    queue.close();
    queue.add(message);
    // Gives a state that was wrongly forwarded after close the time to show up in the log before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toHaveLength(3);
  });

  it("does not start while the page is not mounted", async () => {
    const show = vi.fn(async () => {});
    const queue = new HomeDialogQueue(show);
    queue.add(award);
    // With mounted answering false, listen returns before it forwards anything, so the award stays
    // pending.
    await queue.listen(() => false);
    expect(show).not.toHaveBeenCalled();
    queue.close();
  });
});

describe("the app's one queue", () => {
  const award = new ChildAward([]);
  const message = new HomeMessage({ id: 2 } as never);
  afterEach(() => {
    cleanup();
    unmountNavigator();
    DialogQueue.reset();
  });

  it("home's dialogs and a start-up question queued after them open one at a time, in that order", async () => {
    const nav = mountNavigator();
    const app = new DialogQueue(() => nav);
    const open = (name: string) => () => nav.push(new DialogRoute(() => null, { settings: { name } }));
    const queue = new HomeDialogQueue(
      async (s) => {
        await open(s instanceof ChildAward ? "award" : "message")();
      },
      () => app,
    );
    queue.add(award);
    queue.add(message);
    await queue.listen();
    const push = app.enqueue("push", open("push"));
    const dialogs = () => nav.history.filter((r) => r instanceof DialogRoute).map((r) => r.name);
    await vi.waitFor(() => expect(dialogs()).toEqual(["award"]));
    // The award has left the waiting list because it is open. Home's entries are named "home "
    // plus the class name of the state.
    expect(app.waiting).toEqual(["home HomeMessage", "push"]);
    nav.pop();
    await vi.waitFor(() => expect(dialogs()).toEqual(["message"]));
    nav.pop();
    await vi.waitFor(() => expect(dialogs()).toEqual(["push"]));
    nav.pop();
    await push;
  });

  it("what a closed page had queued is not shown", async () => {
    const app = new DialogQueue(() => undefined);
    const show = vi.fn(async () => {});
    const queue = new HomeDialogQueue(show, () => app);
    await queue.listen();
    // The gate keeps the app queue busy for 5 ms, so the award has been forwarded but not begun
    // when close runs. Its turn then comes with the page closed, and show is skipped.
    const gate = app.enqueue("before", () => new Promise<void>((r) => setTimeout(r, 5)));
    queue.add(award);
    queue.close();
    await gate;
    await new Promise((r) => setTimeout(r, 5));
    expect(show).not.toHaveBeenCalled();
  });
});

describe("a contest prize message", () => {
  afterEach(() => {
    cleanup();
    unmountNavigator();
  });

  it("shows the prize dialog with the whole diamonds; its button answers true", async () => {
    mountNavigator();
    const answer = showHomeMessageDialog({
      id: 7,
      type: 2,
      triggerType: CONTEST_PRIZE_TRIGGER,
      title: "嘉年华奖励",
      content: "<p>恭喜</p>",
      mascotPosition: null,
      diamond: 12.7,
      coin: 0,
      isActionAward: true,
    } as never);
    await act(async () => {});
    expect(screen.getByText("获得【嘉年华】钻石奖励")).toBeTruthy();
    // The message carries 12.7 diamonds, and the fraction is cut off rather than rounded, which
    // would give 13.
    expect(screen.getByText("x12")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "好的" }));
    await expect(answer).resolves.toBe(true);
  });
});

describe("growth chart labels", () => {
  it.each([
    [0, 1, "middle"],
    [0, 3, "start"],
    [1, 3, "middle"],
    [2, 3, "end"],
  ] as const)("point %i of %i hangs from its %s", (i, n, anchor) => {
    expect(labelAnchor(i, n)).toBe(anchor);
  });
});
