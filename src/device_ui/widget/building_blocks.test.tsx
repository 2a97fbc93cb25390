/*
 * Checks the module's shared building blocks: tap debouncing, button colours, motion, loading
 * dialogs and the start-up page of the device home. The first groups call plain functions or
 * render a view on its own, while the last mounts a navigator because its dialogs and pages are
 * routes. Fake timers run throughout, so timed waits pass only when a test advances the clock, and
 * the expected times are exact.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { DeviceHomeScreen } from "@device_ui/device_home_screen";
import { setModuleHttpClient } from "@device_ui/http/module_http_client";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { ratio } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configButtonColors, readableButtonFill, readableButtonText } from "./config_button";
import { isImageGif } from "./demo_widget";
import { DelayTween, showLoadingDialog } from "./fading_circle_loading";
import { titleImageButton } from "./image_button";
import { withLoadingDialog } from "./loading_dialog";
import { ScaleWidget, ShakeWidget, shakeAngle, shakeKeyframes } from "./motion_widgets";
import { tapDebounce } from "./tap_debounce";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Button colours depend on the loaded configuration, so a leftover one would change the fallback
  // checked below.
  HeadbandUIConfig.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("tapDebounce", () => {
  // Each tap restarts a 500 ms wait. In the burst the last tap is at 400, so the run comes at 400
  // + 500 = 900. With taps at 0 and 600 the first wait ends at 500, before the second tap can
  // cancel it, and the second ends at 1100.
  it.each([
    ["a burst at 0, 200 and 400 ms runs once, at 900 ms", [0, 200, 400], [900]],
    ["taps 600 ms apart run once each, 500 ms after the tap", [0, 600], [500, 1100]],
  ])("%s", (_n, taps, runs) => {
    // The fake timers replace `Date` too, so the differences recorded here are exact.
    const start = Date.now();
    const at: number[] = [];
    const tap = tapDebounce(() => at.push(Date.now() - start));
    let now = 0;
    for (const t of taps) {
      // Advances by the gap, not the absolute time: taps at 0, 200 and 400 move the clock by 0,
      // 200 and 200.
      vi.advanceTimersByTime(t - now);
      now = t;
      tap();
    }
    // Runs well past the last wait, so a surplus call would be recorded as well.
    vi.advanceTimersByTime(2000);
    expect(at).toEqual(runs);
  });
});

describe("small rules", () => {
  // The ending is matched with its case and without its dot: "agif" passes and "a.GIF" does not.
  it.each([
    ["https://h/a.gif", true],
    ["https://h/a.GIF", false],
    ["https://h/a.mp4", false],
    ["https://h/agif", true],
  ])("%s is a picture: %s", (url, gif) => expect(isImageGif(url)).toBe(gif));

  it("a configured button without a configuration is red to green", () => {
    expect(configButtonColors(true).gradient).toEqual(["rgba(255, 0, 0, 1)", "rgba(0, 255, 0, 1)"]);
  });

  // The WCAG contrast ratio of two ARGB colours, from 1 for equal colours to 21 for black on white
  // (1.05 / 0.05). Alpha is ignored, so a translucent colour has to be flattened before it is
  // passed in.
  const contrast = (a: number, b: number) => {
    // The shifts 16, 8 and 0 read red, green and blue in the same order as the weights; the two
    // lists must stay aligned.
    const lum = (c: number) =>
      [16, 8, 0]
        .map((s) => ((c >>> s) & 0xff) / 255)
        .map((u) => (u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Sorting puts the lighter luminance on top, so the order of the arguments does not matter.
    const [hi, lo] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  it.each([
    ["the disabled grey on its greys", 0xff888888, [0xffdddddd, 0xffbbbbbb]],
    ["a grey on a translucent grey over the panel", 0xff999999, [0x80888888]],
  ])("a button's dark words are darkened to read on each stop: %s", (_n, text, stops) => {
    const ink = readableButtonText(text, stops);
    // Flattens a stop over a white panel. 0x80888888 has alpha 128 / 255, so each channel becomes
    // 136 * 0.502 + 255 * 0.498, about 195, giving 0xffc3c3c3.
    const opaque = (c: number) => {
      const a = ((c >>> 24) & 0xff) / 255;
      const m = (s: number) => Math.round(((c >>> s) & 0xff) * a + 255 * (1 - a)) << s;
      // The bitwise or yields a negative number once the top bit is set; `>>> 0` makes it unsigned
      // again.
      return (0xff000000 | m(16) | m(8) | m(0)) >>> 0;
    };
    // One ink has to read on the whole gradient, so the 4.5 minimum, WCAG's AA level for normal
    // text, is tested at each stop.
    for (const stop of stops) expect(contrast(ink, opaque(stop))).toBeGreaterThanOrEqual(4.5);
    // Still a grey: only darkened.
    expect((ink >>> 16) & 0xff).toBe(ink & 0xff);
  });

  // These pairs already exceed 4.5 (0xff333333 on 0xffbbbbbb is about 6.6), so the very same
  // number must come back.
  it.each([
    ["white on a deep gradient", 0xffffffff, [0xff237571, 0xff1f6e69]],
    ["words already dark enough", 0xff333333, [0xffdddddd, 0xffbbbbbb]],
  ])("a button's words are left as they are: %s", (_n, text, stops) => {
    expect(readableButtonText(text, stops)).toBe(text);
  });

  // White cannot be made any lighter, so here the fill gives way. It starts at a contrast of
  // roughly 1.5 and 2.4 on the two stops.
  it("white words on the configured light teal deepen the gradient in its hues until they read", () => {
    const stops = [0xff8fe3de, 0xff4db6af];
    const fill = readableButtonFill(0xffffffff, stops);
    for (const stop of fill) expect(contrast(0xffffffff, stop)).toBeGreaterThanOrEqual(4.5);
    // The same hue, only darker: each channel scaled alike.
    for (const [i, stop] of fill.entries()) {
      const was = stops[i]!;
      // Compares how far green and blue were scaled. One decimal of precision leaves room for
      // rounding to whole channel values.
      expect(((stop >>> 8) & 0xff) / ((was >>> 8) & 0xff)).toBeCloseTo((stop & 0xff) / (was & 0xff), 1);
    }
  });

  it.each([
    ["dark words on light greys", 0xff333333, [0xffdddddd, 0xffbbbbbb]],
    ["white on a deep gradient", 0xffffffff, [0xff237571, 0xff1f6e69]],
  ])("a button's gradient is left as it is: %s", (_n, text, stops) => {
    expect(readableButtonFill(text, stops)).toEqual(stops);
  });

  // Progress 0.5 is the upright middle, and 0 and 1 are the two extremes. The function returns
  // radians, hence the conversion.
  it("the rocking angle stays within 2.25 degrees and is 0 at rest", () => {
    expect(shakeAngle(0.5)).toBe(0);
    expect((shakeAngle(1) * 180) / Math.PI).toBeCloseTo(2.25);
    expect((shakeAngle(0) * 180) / Math.PI).toBeCloseTo(-2.25);
  });

  it("one rocking period is the wiggle at its start, then straight until it ends", () => {
    const frames = shakeKeyframes(1500, 100);
    const offsets = frames.map((f) => f.offset as number);
    // The Web Animations API rejects offsets that go backwards. The copy matters because `sort`
    // reorders in place.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // Eight half swings of 50 ms: the wiggle is over 400 ms into the period.
    expect(offsets.at(-2)).toBeCloseTo(400 / 1500);
    // Starting and ending upright lets the endless repeat restart without a jump.
    expect([frames[0]!.transform, frames.at(-1)!.transform]).toEqual(["rotate(0rad)", "rotate(0rad)"]);
  });

  it.each([
    [
      "the rock",
      () => <ShakeWidget child={<span>KRVN</span>} />,
      { iterations: Number.POSITIVE_INFINITY, delay: 1500 },
    ],
    ["the scale-in", () => <ScaleWidget child={<span>KRVN</span>} />, { duration: 500 }],
  ])("%s plays on the compositor, no render per frame, and stops with its view", (_, view, timing) => {
    const cancel = vi.fn();
    const animate = vi.fn(
      (_frames: Keyframe[], _timing: KeyframeAnimationOptions) => ({ cancel }) as unknown as Animation,
    );
    const own = HTMLElement.prototype.animate;
    // Patched by hand, so `restoreAllMocks` does not undo it; the `finally` does, even when an
    // expectation fails.
    HTMLElement.prototype.animate = animate;
    try {
      const rendered = render(view());
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]![1]).toMatchObject(timing);
      // Five seconds outlast both the 1500 ms delay and the 500 ms scale-in; a view that restarted
      // its motion from a timer would show a second call.
      act(() => vi.advanceTimersByTime(5_000));
      expect(animate).toHaveBeenCalledTimes(1);
      rendered.unmount();
      // The rock repeats without end, so unmounting has to cancel it.
      expect(cancel).toHaveBeenCalled();
    } finally {
      HTMLElement.prototype.animate = own;
    }
  });

  // A quarter of the period is the sine's peak, mapped to 1. A shift of half a period lands on the
  // trough, mapped to 0.
  it("each spinner dot follows a delayed sine between 0 and 1", () => {
    expect(new DelayTween(0).transform(0.25)).toBeCloseTo(1);
    expect(new DelayTween(-0.5).transform(0.25)).toBeCloseTo(0);
  });
});

describe("module views", () => {
  // Runs after the outer hook, so the navigator is mounted with the fake timers already in place.
  beforeEach(() => {
    mountNavigator();
  });
  afterEach(() => unmountNavigator());

  it("the title button is 140 x 53 on the app's canvas, once, in a font stack ending in the bundled font", () => {
    render(titleImageButton(() => {}, "下一步", "sized"));
    const b = screen.getByTestId("sized") as HTMLButtonElement;
    // Sizes pass through `ratio` once, the app's unit; the device screens' `scale` would double
    // them to 280 x 106 units.
    expect([b.style.width, b.style.height]).toEqual([`${ratio(140)}px`, `${ratio(53)}px`]);
    expect(b.style.fontFamily).toContain("Noto Sans SC");
  });

  it("the title button without a tap action shows the disabled picture", () => {
    render(titleImageButton(undefined, "确定", "b"));
    const b = screen.getByTestId("b") as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(b.textContent).toBe("确定");
  });

  it("the loading dialog ignores the back action; only the caller's pop closes it", async () => {
    const closed = vi.fn();
    // The promise settles only when the route is popped, so it is left running and `closed`
    // records the moment.
    void showLoadingDialog().then(closed);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      // `maybePop` is the back action, which a route may refuse; the plain `pop` further down is
      // not refused.
      await Navigator.root.maybePop();
    });
    expect(screen.getByTestId("device-loading-spinner")).toBeTruthy();
    await act(async () => {
      Navigator.root.pop();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the spinner", undefined],
    ["the status overlay", "正在上报..."],
  ])("%s under running work ignores back until the work ends", async (_name, text) => {
    // Assigned when the dialog helper calls the work, so `finish` can be used only after that has
    // happened.
    let finish!: () => void;
    // Not awaited yet: the work ends only through `finish`, and waiting here would never return.
    const done = withLoadingDialog(() => new Promise<void>((r) => (finish = r)), text);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      await Navigator.root.maybePop();
      await vi.advanceTimersByTimeAsync(10);
    });
    // The spinner row has no text to compare; there the lookup itself is the check, as it throws
    // when the overlay is gone.
    expect(screen.getByTestId("device-loading").textContent).toContain(text ?? "");
    await act(async () => {
      finish();
      await done;
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId("device-loading")).toBeNull();
  });

  it("the device home opened before the module started starts it; a failed start offers 重试", async () => {
    // Each start stays pending and stores its own reject function, so the test chooses when the
    // loading page turns into the failure page.
    const starts: (() => void)[] = [];
    ModuleHeadbandManager.hostStart = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          starts.push(() => reject(new Error("offline")));
        }),
    );
    await act(async () => {
      void Navigator.root.push(new PageRoute(() => <DeviceHomeScreen />));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(ModuleHeadbandManager.hostStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("device-home-loading")).toBeTruthy();
    await act(async () => {
      // Fails the first start only; the one made by the retry stays pending, which is why the
      // loading page is back at the end.
      starts[0]();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId("device-home-failed").textContent).toContain("重试");
    await act(async () => {
      fireEvent.click(screen.getByTestId("device-home-retry"));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(ModuleHeadbandManager.hostStart).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("device-home-loading")).toBeTruthy();
    await act(async () => {
      Navigator.root.pop();
      await vi.advanceTimersByTimeAsync(10);
    });
    // The shared hooks do not reset this manager, so the fake `hostStart` would otherwise reach
    // later tests.
    ModuleHeadbandManager.reset();
  });

  it("the device home leaves its loading page when the configuration is announced, even after a failure", async () => {
    // This start never settles, so only the configuration's announcement can end the loading page.
    ModuleHeadbandManager.hostStart = () => new Promise<void>(() => {});
    await act(async () => {
      void Navigator.root.push(new PageRoute(() => <DeviceHomeScreen />));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId("device-home-loading").textContent).toContain("正在加载资源...");
    expect(screen.getByTestId("device-home-back").textContent).toBe("点击返回");
    HeadbandUIConfig.localizationUrl = "http://static/l.json";
    HeadbandUIConfig.localizationMap = {};
    await act(async () => {
      // The remote check fails and still announces.
      setModuleHttpClient({
        get: async () => {
          throw new Error("offline");
        },
      } as unknown as AxiosInstance);
      await HeadbandUIConfig.checkRemoteLocalization();
      // The client is shared by the whole module, so the failing one is removed as soon as the
      // check is over.
      setModuleHttpClient(undefined);
    });
    expect(screen.queryByTestId("device-home-loading")).toBeNull();
    expect(screen.getByTestId("device-home")).toBeTruthy();
    fireEvent.click(screen.getByTestId("device-home-close"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId("device-home")).toBeNull();
    ModuleHeadbandManager.reset();
  });
});
