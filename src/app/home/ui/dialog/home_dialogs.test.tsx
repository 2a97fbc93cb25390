import { describe, expect, it, vi } from "vitest";
import { ChildAward, HomeMessage } from "../../bloc/home_state";
import { HomeDialogQueue, messageRuns } from "./home_dialogs";

describe("home message text", () => {
  it("turns the body's nodes into runs, em highlighted, and never into markup", () => {
    expect(messageRuns("你好{username}，<em>10枚金币</em>已到账<b>!</b>", "小明")).toEqual([
      { text: "你好小明，", highlight: false },
      { text: "10枚金币", highlight: true },
      { text: "已到账", highlight: false },
      { text: "!", highlight: false },
    ]);
  });

  it("puts the nickname in after parsing, so a nickname like markup stays text", () => {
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
    await vi.waitFor(() => expect(log).toEqual(["open award"]));
    release?.();
    await vi.waitFor(() => expect(log).toEqual(["open award", "open message"]));
    queue.add(award);
    await vi.waitFor(() => expect(log).toHaveLength(3));
    queue.close();
    queue.add(message);
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toHaveLength(3);
  });

  it("does not start while the page is not mounted", async () => {
    const show = vi.fn(async () => {});
    const queue = new HomeDialogQueue(show);
    queue.add(award);
    await queue.listen(() => false);
    expect(show).not.toHaveBeenCalled();
    queue.close();
  });
});
