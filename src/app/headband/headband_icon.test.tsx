/*
 * Drives the icon, the attention wave and the painter from a fake headband and checks what reaches
 * the DOM or a recording canvas. The icon tests bind a fake with a state and battery, render, then
 * push new readings or click, so the path from proxy event to re-render is exercised as well as
 * the first picture. The contrast test recomputes the colours behind the wave's figure by hand,
 * and the painter tests need no DOM because they hand in their own canvas. The proxy and event bus
 * are shared between tests, so both are reset before each one.
 */
import { Images } from "@app/base/constants/images";
import { AppEvents, EventBus, eventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindFake } from "./fake_headband.test_support";
import { HeadbandActions } from "./headband_actions";
import { HeadbandHintAlignment, HeadbandIcon, HeadbandIconActions } from "./headband_icon";
import { discColor, type WaveCanvas, WaveInfo, WavePainter } from "./wave_painter";

beforeEach(() => {
  // Fake timers go in before anything renders, so the tap tests decide when pending timers and
  // promises run.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  HeadbandProxy.reset();
  EventBus.reset();
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("headband icon", () => {
  it("analysed with battery 19 shows the low-battery picture and hint", async () => {
    // 19 is the highest reading that still counts as low; the next cases take 20 and -1, just
    // outside the range.
    await bindFake(HeadbandState.analyzed, 19);
    render(<HeadbandIcon showHint />);
    expect(screen.getByTestId("headband-icon").dataset.image).toBe(
      "assets/images/ic_headband_low_battery.webp",
    );
    expect(screen.getByTestId("headband-icon-hint").textContent).toBe("设备\n电量低19%");
  });

  it("redraws when the battery figure changes without a state event: charged, then low again", async () => {
    const h = await bindFake(HeadbandState.analyzed, 15);
    render(<HeadbandIcon showHint />);
    expect(screen.getByTestId("headband-icon-hint").textContent).toBe("设备\n电量低15%");
    // Only the battery changes here and the state stays analysed, so the redraw depends on the
    // icon's own battery subscription. 60 leaves the 1 to 19 range and brings the wave; 12 enters
    // it again and brings the hint back.
    act(() => h.setBattery(60));
    expect(screen.getByTestId("headband-icon").dataset.image).toBe("wave");
    expect(screen.queryByTestId("headband-icon-hint")).toBeNull();
    act(() => h.setBattery(12));
    expect(screen.getByTestId("headband-icon-hint").textContent).toBe("设备\n电量低12%");
  });

  // 20 fails the upper bound (below 20) and -1 fails the lower one (at least 1), so neither is low
  // and the wave stays.
  it.each([20, -1])("analysed with battery %i shows the live wave and no hint", async (battery) => {
    await bindFake(HeadbandState.analyzed, battery);
    render(<HeadbandIcon showHint />);
    expect(screen.getByTestId("headband-icon").dataset.image).toBe("wave");
    expect(screen.queryByTestId("headband-icon-hint")).toBeNull();
  });

  it.each([
    [HeadbandHintAlignment.left, "right", "left", "borderBottomRightRadius"],
    [HeadbandHintAlignment.right, "left", "right", "borderBottomLeftRadius"],
  ])(
    "a hint on the %s stands beside the icon on that side, square at its corner",
    async (alignment, side, other, corner) => {
      await bindFake(HeadbandState.contacted, 80);
      render(<HeadbandIcon showHint hintAlignment={alignment} />);
      const hint = screen.getByTestId("headband-icon-hint");
      const style = hint.style as unknown as Record<string, string>;
      // A hint on the left is placed by its CSS right offset, and the reverse, so the opposite
      // offset must stay empty. Setting both would stretch or misplace the bubble.
      expect(Number.parseFloat(style[side]!)).toBeGreaterThan(0);
      expect(style[other]).toBe("");
      // The square corner is the bottom one nearest the icon; the top-left radius is checked to
      // prove that the other corners are not flattened too.
      expect(Number.parseFloat(style[corner]!)).toBe(0);
      expect(Number.parseFloat(style.borderTopLeftRadius!)).toBeGreaterThan(0);
    },
  );

  it("contacted with a low battery still shows the analysing picture", async () => {
    // 10 is a low reading, but the look checks the battery only after the contacted case has
    // returned, so the analysing picture wins.
    await bindFake(HeadbandState.contacted, 10);
    render(<HeadbandIcon showHint />);
    expect(screen.getByTestId("headband-icon").dataset.image).toBe(Images.icHeadbandNodata);
    expect(screen.getByTestId("headband-icon-hint").textContent).toBe("数据分析中");
  });

  // With no fake bound, the tap action is "enter". The shared array records events and the screen
  // call in one sequence, which separate spies would not show.
  it("a tap with nothing bound emits clickIconEnterHeadband, then backFromHeadband", async () => {
    const order: string[] = [];
    eventBus.on(AppEvents.clickIconEnterHeadband, () => order.push("click"));
    eventBus.on(AppEvents.backFromHeadband, () => order.push("back"));
    HeadbandActions.enterHeadband = async () => {
      order.push("device screens");
    };
    render(<HeadbandIcon showHint />);
    expect(screen.getByTestId("headband-icon-hint").textContent).toBe("请配对\n设备");
    await act(async () => {
      fireEvent.click(screen.getByTestId("headband-icon"));
      // The tap handler is async and its promise is not returned to the click, so advancing the
      // timers lets its awaits finish before the order is checked.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(order).toEqual(["click", "device screens", "back"]);
  });

  // The dialog needs both the flag and a state from connected up to, but not including, contacted.
  // In the other two rows the action is "none", so neither function is called.
  it.each([
    ["connected with the wear-dialog tap", HeadbandState.connected, true, 1],
    ["connected without it", HeadbandState.connected, false, 0],
    ["contacted with it", HeadbandState.contacted, true, 0],
  ])("%s opens the wear dialog %i times and never the device screens", async (_n, state, check, opened) => {
    await bindFake(state);
    const contact = vi.fn(async () => true);
    const enter = vi.fn(async () => {});
    HeadbandIconActions.showContactDialog = contact;
    HeadbandActions.enterHeadband = enter;
    render(<HeadbandIcon showContactDialog={check} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("headband-icon"));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(contact).toHaveBeenCalledTimes(opened);
    expect(enter).not.toHaveBeenCalled();
  });

  it("the wave writes the attention with one decimal and follows new values", async () => {
    const h = await bindFake(HeadbandState.analyzed);
    // Attention is set before the render because the wave takes its first figure from the proxy;
    // later values arrive through the subscription.
    h.attention = 35;
    render(<HeadbandIcon />);
    expect(screen.getByTestId("headband-wave-text").textContent).toBe("35.0");
    act(() => h.sendAttention(63.5));
    expect(screen.getByTestId("headband-wave-text").textContent).toBe("63.5");
  });
});

/**
 * Takes the numbers out of an rgb() or rgba() text; without a fourth number the alpha is 1. A hex
 * colour would be misread, since only digits and dots are matched.
 */
const rgba = (css: string) => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
};
/**
 * Lays a translucent colour over an opaque one, channel by channel: white at 0.3 over 100 gives
 * 255 * 0.3 + 100 * 0.7 = 146.5. The result is opaque, so calls can be stacked.
 */
const over = (top: { r: number; g: number; b: number; a: number }, under: number[]) =>
  [top.r, top.g, top.b].map((c, i) => c * top.a + under[i]! * (1 - top.a));
/**
 * Relative luminance as WCAG defines it: each channel is made linear before weighting, because
 * sRGB values are not proportional to light.
 */
const luminance = ([r, g, b]: number[]) => {
  const lin = (v: number) => {
    const u = v / 255;
    return u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
};

describe("the wave's figure", () => {
  it("reads (4.5:1) on its pill over the lightest the disc paints at any attention", async () => {
    await bindFake(HeadbandState.analyzed);
    render(<HeadbandIcon />);
    const text = screen.getByTestId("headband-wave-text");
    const pill = rgba((text.firstElementChild as HTMLElement).style.backgroundColor);
    // Black lies underneath only to give the call a backdrop; it has no effect when the text
    // colour is opaque.
    const figure = over(rgba(text.style.color), [0, 0, 0]);
    // Behind the figure: the disc's colour, under the three waves' 30 % white at their deepest.
    const worst = Array.from({ length: 101 }, (_, focus) => {
      // The colour is packed as ARGB, so red, green and blue are shifted out of the low 24 bits.
      const disc = discColor(focus);
      const base = [(disc >>> 16) & 0xff, (disc >>> 8) & 0xff, disc & 0xff];
      // The reducer ignores its second argument and lays the same white three times, as if all
      // three waves overlapped at that point.
      const lit = [0, 1, 2].reduce((c) => over({ r: 255, g: 255, b: 255, a: 0.3 }, c), base);
      const behind = over(pill, lit);
      // Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever of the two
      // is lighter. The minimum over focus 0 to 100 is what must pass.
      const [hi, lo] = [luminance(figure), luminance(behind)].sort((p, q) => q - p);
      return (hi! + 0.05) / (lo! + 0.05);
    }).reduce((a, b) => Math.min(a, b));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * Stands in for a canvas and keeps only what the assertions need: the order of clip, stroke and
 * curve calls, and the style of each fill. The remaining methods do nothing but let the painter
 * run.
 */
class RecordingCanvas implements WaveCanvas {
  readonly calls: string[] = [];
  fills: unknown[] = [];
  fillStyle: unknown = "";
  strokeStyle: unknown = "";
  lineWidth = 1;
  save() {}
  restore() {}
  beginPath() {}
  arc() {}
  clip() {
    this.calls.push("clip");
  }
  fill() {
    // The style is stored at the moment of the fill, because the painter can set another one
    // before its next fill.
    this.fills.push(this.fillStyle);
  }
  stroke() {
    this.calls.push("stroke");
  }
  moveTo() {}
  lineTo() {}
  quadraticCurveTo() {
    this.calls.push("curve");
  }
  rect() {}
  closePath() {}
  createLinearGradient() {
    return { addColorStop: () => {} };
  }
}

const waves = [new WaveInfo(30, 0.5, 0), new WaveInfo(20, 0.4, 0), new WaveInfo(25, 0.6, 0)];

describe("wave painter", () => {
  it("at 35 fills the disc with the midpoint of teal and orange", () => {
    // Averages one channel and drops the fraction. Red is (117 + 249) / 2 = 183, green (208 + 173)
    // / 2 = 190.5, cut to 190, and blue (203 + 108) / 2 = 155.5, cut to 155.
    const mid = (a: number, b: number, shift: number) =>
      Math.trunc((((a >>> shift) & 0xff) + ((b >>> shift) & 0xff)) / 2);
    // Shifting 0xff by 24 bits gives a negative signed number; the final >>> 0 turns it into the
    // unsigned value that discColor returns.
    const want =
      ((0xff << 24) |
        (mid(0xff75d0cb, 0xfff9ad6c, 16) << 16) |
        (mid(0xff75d0cb, 0xfff9ad6c, 8) << 8) |
        mid(0xff75d0cb, 0xfff9ad6c, 0)) >>>
      0;
    expect(discColor(35)).toBe(want);
    const c = new RecordingCanvas();
    new WavePainter(35, 30, waves).paint(c, 60, 60);
    expect(c.fills[0]).toBe("rgba(183, 190, 155, 1)");
    expect(c.calls.filter((x) => x === "curve").length).toBeGreaterThan(0);
  });

  it("at 0 draws the disc and the ring but no wave", () => {
    const c = new RecordingCanvas();
    new WavePainter(0, 30, waves).paint(c, 60, 60);
    // A single fill means that only the disc was painted, and the call list has no curve between
    // the clip and the ring's stroke.
    expect(c.fills).toEqual(["rgba(117, 208, 203, 1)"]);
    expect(c.calls).toEqual(["clip", "stroke"]);
  });

  it("repaints only when focus, radius or a wave differs", () => {
    const a = new WavePainter(35, 30, waves);
    // The copied array is a different object with the same waves, so the comparison must look at
    // the entries and not at the array's identity.
    expect(new WavePainter(35, 30, [...waves]).shouldRepaint(a)).toBe(false);
    expect(new WavePainter(35, 30, [new WaveInfo(30, 0.5, 0.1), waves[1], waves[2]]).shouldRepaint(a)).toBe(
      true,
    );
    expect(new WavePainter(36, 30, waves).shouldRepaint(a)).toBe(true);
    expect(new WaveInfo(30, 0.5, 0).hashCode).toBe(new WaveInfo(30, 0.5, 0).hashCode);
  });
});
