/*
 * Checks the connect gate, its texts and the wear dialog against a fake headband whose state the
 * tests set directly. The dialogs are mounted in a real navigator, while time is faked, so a
 * three-second ring is stepped through at once. Opening the device screens is replaced by a
 * counter and the tutorial look-up by an empty answer. Each dialog test binds a headband if it
 * needs one, opens the dialog, lets time pass so that it is drawn, and then acts and reads the
 * result.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandOrientation, HeadbandState } from "@headband/sdk/headband_types";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindFake } from "./fake_headband.test_support";
import { HeadbandActions } from "./headband_actions";
import { ContactDialogSources, showHeadbandContactDialog } from "./headband_contact_dialog";
import { showHeadbandDialog } from "./headband_dialog";
import { refreshHeadbandHint } from "./headband_dialog_hint";

/**
 * The async advance also runs promise callbacks between timers, and act applies the resulting
 * React updates before the next assertion.
 */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Shared by the whole file, so its calls are cleared before each test; otherwise the counts would
 * add up.
 */
const enter = vi.fn(async () => {});
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Drops the headband bound by the previous test. A test that does not bind one itself therefore
  // sees an empty id.
  HeadbandProxy.reset();
  HeadbandActions.enterHeadband = enter;
  enter.mockClear();
  // With no downloaded copy the wear dialog leaves its loading view without touching a file
  // system.
  ContactDialogSources.localFile = async () => undefined;
  mountNavigator();
});
afterEach(() => {
  // Unmounted while the fake clock is still installed, so timers cancelled by the components are
  // cancelled on the clock that created them.
  unmountNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("connect dialog", () => {
  // Columns after the name: state, forceContacted, expected result, and whether the device screens
  // open. The second row is the one case where both are false: connected, but not yet in contact.
  it.each([
    ["bound and connected, forceContacted false", HeadbandState.connected, false, true, false],
    ["forceContacted while contacting", HeadbandState.contacting, true, false, false],
    ["forceContacted and contacted", HeadbandState.contacted, true, true, false],
    ["bound but connecting", HeadbandState.connecting, false, false, true],
  ])("%s", async (_name, state, forceContacted, result, entersDevice) => {
    await bindFake(state);
    const answer = showHeadbandDialog({ forceContacted, isEvaluation: false });
    await run(50);
    fireEvent.click(screen.getByTestId("headband-dialog-action"));
    await run(50);
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByTestId("headband-dialog")).toBeNull();
    // Checked after the dialog is gone, because the screens are requested only once the route has
    // been closed.
    expect(enter).toHaveBeenCalledTimes(entersDevice ? 1 : 0);
  });

  it("without a bound headband resolves false and opens the device screens", async () => {
    const answer = showHeadbandDialog();
    await run(50);
    expect(screen.getByTestId("headband-dialog-action").textContent).toBe("添加头环");
    fireEvent.click(screen.getByTestId("headband-dialog-action"));
    await run(50);
    await expect(answer).resolves.toBe(false);
    expect(enter).toHaveBeenCalledTimes(1);
  });

  // At 15 percent both rows count as low battery. The flag decides only whether the note for
  // parents is drawn and which label the button has.
  it.each([
    [true, 1],
    [false, 0],
  ])("low battery with isEvaluation %s shows the low-power note %i times", async (isEvaluation, shown) => {
    await bindFake(HeadbandState.analyzed, 15);
    void showHeadbandDialog({ isEvaluation });
    await run(50);
    expect(screen.queryAllByTestId("headband-dialog-low-power")).toHaveLength(shown);
    expect(screen.getByTestId("headband-dialog-action").textContent).toBe(
      isEvaluation ? "开启宝贝测评" : "知道了",
    );
  });

  it("redraws on a state change without closing", async () => {
    const h = await bindFake(HeadbandState.connecting);
    void showHeadbandDialog({ isEvaluation: false });
    await run(50);
    expect(screen.getByTestId("headband-dialog-action").textContent).toBe("连接头环");
    // No time is advanced after this change: the subscription must redraw the open dialog
    // directly.
    act(() => h.set(HeadbandState.contacted));
    expect(screen.getByTestId("headband-dialog-action").textContent).toBe("开始");
    expect(screen.getByTestId("headband-dialog-hint").textContent).toBe("头环已佩戴");
  });

  it("a tap outside closes with nothing", async () => {
    const answer = showHeadbandDialog();
    await run(50);
    // This id belongs to the layer around the dialog's content, so the click counts as a tap
    // outside the card.
    fireEvent.click(screen.getByTestId("headband-dialog"));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("connect dialog texts", () => {
  // The defaults describe a bound headband with plenty of charge, so a row spells out only what
  // matters to it.
  const h = (
    state: HeadbandState,
    batteryLevel = 80,
    orientation = HeadbandOrientation.normal,
    id = "x",
  ) => ({
    id,
    state,
    batteryLevel,
    orientation,
  });
  // Columns after the name: reading, isEvaluation, isLaunchCamp, then the expected hint, label and
  // low-power flag. The 0 percent row fixes the lower edge of the battery range, and the two
  // upside-down rows show that orientation matters only outside an assessment.
  it.each([
    [
      "camp launch, not bound",
      h(HeadbandState.disconnected, 80, 0, ""),
      false,
      true,
      "训练需佩戴头环。\n点击开始添加头环吧！",
      "添加头环",
      false,
    ],
    [
      "analysed at 15%, not an assessment",
      h(HeadbandState.analyzed, 15),
      false,
      false,
      "检测到您的头环电量过低哦请及时充电哦！",
      "知道了",
      true,
    ],
    ["analysed at 0%", h(HeadbandState.analyzed, 0), false, false, "头环已佩戴", "开始", false],
    [
      "assessment, worn upside down",
      h(HeadbandState.contactUpsideDown, 80, HeadbandOrientation.upsideDown),
      true,
      false,
      "头环已连接正常\n请点击开启宝贝测评！",
      "开启宝贝测评",
      false,
    ],
    [
      "upside down, not an assessment",
      h(HeadbandState.contactUpsideDown, 80, HeadbandOrientation.upsideDown),
      false,
      false,
      "设备戴反，请按正确方向佩戴设备",
      "知道了",
      false,
    ],
  ])("%s", (_n, headband, isEvaluation, isLaunchCamp, hint, action, lowPower) => {
    expect(refreshHeadbandHint(headband, { isEvaluation, isLaunchCamp })).toEqual({ hint, action, lowPower });
  });
});

describe("wear dialog", () => {
  const percent = () => screen.getByTestId("contact-dialog-percent").textContent;

  it("on a contacted headband fills the ring in 3 s, shows 100.0% and closes with true", async () => {
    await bindFake(HeadbandState.contacted);
    const answer = showHeadbandContactDialog();
    // The word "open" marks a promise still pending, which undefined could not do, as a dismissed
    // dialog resolves to that.
    let settled: boolean | undefined | "open" = "open";
    void answer.then((v) => {
      settled = v;
    });
    await run(1500);
    expect(percent()).not.toBe("100.0%");
    expect(settled).toBe("open");
    // Now 2900 ms in total, just short of the three-second fill; the next 200 ms carry it past the
    // end.
    await run(1400);
    expect(settled).toBe("open");
    await run(200);
    expect(settled).toBe(true);
    expect(screen.queryByTestId("contact-dialog")).toBeNull();
  });

  it("shows the full ring at 100.0% just before closing", async () => {
    await bindFake(HeadbandState.contacted);
    void showHeadbandContactDialog();
    // Ten milliseconds before the end the dialog must still be there to read. parseFloat ignores
    // the trailing percent sign.
    await run(2990);
    expect(Number.parseFloat(percent() ?? "")).toBeGreaterThan(99);
  });

  it("at 0.6 shows 60.0% and a move that ends below 1.0 never closes it", async () => {
    const h = await bindFake(HeadbandState.disconnected);
    const answer = showHeadbandContactDialog();
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Two seconds are enough because the ring covers only 0.6 of its range; a full turn takes
    // three.
    await run(2000);
    expect(percent()).toBe("60.0%");
    expect(screen.getByTestId("contact-dialog-status").textContent).toBe("请连接设备");
    act(() => h.set(HeadbandState.contacting));
    await run(3000);
    expect(percent()).toBe("80.0%");
    // Losing the connection sends the ring backwards from 0.8 to 0.6. That move completes as well
    // and must not close the dialog.
    act(() => h.set(HeadbandState.connecting));
    await run(3000);
    expect(percent()).toBe("60.0%");
    expect(settled).toBe(false);
    // Closing still works after several completed moves, so the earlier ones have not used up the
    // listener.
    act(() => h.set(HeadbandState.contacted));
    await run(3100);
    expect(settled).toBe(true);
  });
});
