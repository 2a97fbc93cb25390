import { EventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { PageRoute } from "@platform/ui/route";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { MinorApiService } from "../api/minor_api";
import { memoryUnsentUsageStore } from "../testing/memory_unsent_usage_store";
import { MinorTimer } from "../timer/minor_timer";
import { MinorTimeLimitView, REGULATION_TEXT } from "./minor_time_limit_view";

const api = {
  getMinorConfig: vi.fn(),
  updateMinorConfig: vi.fn(),
  getMinorUsageRecord: vi.fn(async (useDay: string) => ({ useDay, useSeconds: 0 })),
  updateMinorUsageRecord: vi.fn(async () => true),
} as unknown as MinorApiService;

async function setup() {
  // The view is judged on the states each test sets. The timer's own check, once a second, would put
  // them back (no limit is configured here) whenever a loaded machine took a second over a test.
  vi.spyOn(MinorTimer.prototype as unknown as { startTimers(): void }, "startTimers").mockImplementation(
    () => undefined,
  );
  const navigator = mountNavigator();
  await act(async () => {
    void navigator.push(new PageRoute(() => <div />, { name: "/home" }));
  });
  const timer = new MinorTimer({
    api,
    phone: () => "13800138000",
    bus: EventBus.instance,
    store: memoryUnsentUsageStore(),
  });
  render(<MinorTimeLimitView navigator={navigator} timer={timer} />);
  return { navigator, timer };
}

// The block's content is a lazy chunk: load it once up front, so that a loaded machine's module transform does not
// count against the tests' wait for it.
beforeAll(async () => {
  await import("./minor_time_limit_block");
}, 60_000);

afterEach(() => {
  cleanup();
  unmountNavigator();
  MinorTimer.reset();
});

describe("time-limit block", () => {
  it.each([
    [
      "late night, whatever the rest",
      { late: true, reached: true, inside: false },
      "休息一下，明天再来训练吧！",
      null,
      true,
    ],
    [
      "limit reached outside the window",
      { late: false, reached: true, inside: false },
      "休息一下，明天再来训练吧！",
      "追加20分钟",
      false,
    ],
    [
      "outside the window only",
      { late: false, reached: false, inside: false },
      "现在不是可训练时间段哦！",
      "调整训练时间段",
      false,
    ],
  ])("%s", async (_n, flags, title, button, regulation) => {
    const { timer } = await setup();
    act(() => {
      timer.isLateNight.value = flags.late;
      timer.isTimeLimitReached.value = flags.reached;
      timer.isInAllowedTime.value = flags.inside;
    });
    const block = screen.getByTestId("minor-time-limit");
    // The content loads with the first block.
    await screen.findByTestId("minor-block-card", {}, { timeout: 10_000 });
    expect(block.textContent).toContain(title);
    expect(
      screen.queryAllByRole("button", { name: /追加20分钟|调整训练时间段/ }).map((b) => b.textContent),
    ).toEqual(button ? [button] : []);
    expect(screen.queryByTestId("minor-regulation")?.textContent ?? null).toBe(
      regulation ? REGULATION_TEXT : null,
    );
  });

  it("is empty without a reason, and lies over home only", async () => {
    const { timer, navigator } = await setup();
    expect(screen.queryByTestId("minor-time-limit")).toBeNull();
    act(() => {
      timer.isTimeLimitReached.value = true;
    });
    expect(screen.getByTestId("minor-time-limit")).toBeTruthy();
    // A screen opened over home runs on (a training, or a parent's page); home shows the block again.
    for (const name of ["/homework/entry", "/minor/usage"]) {
      await act(async () => {
        void navigator.push(new PageRoute(() => <div />, { name }));
      });
      expect(screen.queryByTestId("minor-time-limit"), name).toBeNull();
      await act(async () => navigator.pop());
      expect(screen.getByTestId("minor-time-limit"), `back from ${name}`).toBeTruthy();
    }
  });
});
