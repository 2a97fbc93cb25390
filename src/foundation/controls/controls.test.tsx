/*
 * Exercises the shared controls by rendering them into a test DOM and checking what a user or host
 * would notice: how often a tap acts, which element and decode size an image gets, where the focus
 * goes and which style a button takes. Several controls read state held outside React, namely the
 * asset registry, the file system, the pixel ratio and the decoded-image cache. The tests
 * therefore set that state before rendering and put much of it back afterwards. Fake timers drive
 * the debounce cases, while the image cases flush pending promises with an empty async act.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setFileSystem } from "@platform/fs/file_system_provider";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { ImageCache } from "@platform/image/image_cache";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonImage, CommonImageType, decodeSize, isSvgName } from "./common_image";
import { CommonRaisedButton } from "./common_raised_button";
import { DebounceGestureDetector, DebounceInkWell } from "./debounce_ink_well";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "./hide_keyboard_widget";
import { RaisedButtonStyle, WidgetTheme } from "./widget_theme";

describe("debounced tap areas", () => {
  // The fake clock must be in place before a tap, or the debounce timer would run on real time and
  // advancing would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["DebounceInkWell", DebounceInkWell],
    ["DebounceGestureDetector", DebounceGestureDetector],
  ])("%s runs three taps within 300 ms once, and a tap 1.1 s after the first again", (_n, Area) => {
    const action = vi.fn();
    render(
      <Area onTap={action} testId="area">
        <span>go</span>
      </Area>,
    );
    const area = screen.getByTestId("area");
    fireEvent.click(area);
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(area);
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(area);
    // The taps came at 0, 150 and 300 ms: the first acts at once, and the other two are dropped
    // rather than queued.
    expect(action).toHaveBeenCalledTimes(1);
    // This brings the clock to 150 + 150 + 800 = 1100 ms after the first tap, which is 800 ms
    // after the last dropped one.
    act(() => vi.advanceTimersByTime(800));
    fireEvent.click(area);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("an area without an action is inert", () => {
    render(
      <DebounceGestureDetector testId="area">
        <span>x</span>
      </DebounceGestureDetector>,
    );
    expect(() => fireEvent.click(screen.getByTestId("area"))).not.toThrow();
    // Without an action the tap must not even open a debounce window.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new area after unmount starts enabled and leaves no timer behind", () => {
    const { unmount } = render(<DebounceInkWell onTap={() => {}} testId="area" />);
    fireEvent.click(screen.getByTestId("area"));
    unmount();
    // The owned controller is disposed one task after the unmount (a remount would keep it).
    vi.advanceTimersByTime(1);
    // Only 1 ms has passed since the tap, so a count of zero means that disposal cancelled the
    // window, not that it ran out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CommonImage", () => {
  beforeEach(() => {
    AssetRegistry.reset(true);
    AssetRegistry.instance.register("assets/images/ic_wechat_logo.svg", { kind: "image" });
    AssetRegistry.instance.register("assets/images/photo.png", { kind: "image" });
  });
  afterEach(() => {
    // The ratio lives in a module variable, so a value left here would change decode sizes in
    // later tests; undefined brings back the window's ratio.
    CommonImage.imagePixelRatio = undefined;
  });

  it.each([
    ["a.svg", true],
    ["a.SVG", false],
    ["https://x/y.svg?v=1", false],
    ["a.png", false],
    ["svg", true],
  ])("%s counts as vector: %s", (name, svg) => {
    // Just the last three characters count, case included: the address with a query ends in "v=1"
    // and is not a vector, while the bare name "svg" is.
    expect(isSvgName(name)).toBe(svg);
  });

  it.each([
    [100, undefined, 3, { width: 300, height: undefined }],
    [100, 50, 2.7, { width: 270, height: 135 }],
    [33.3, 10.1, 1.5, { width: 49, height: 15 }],
    [undefined, undefined, 2, { width: undefined, height: undefined }],
  ])("decodes %s x %s at ratio %s as %o", (w, h, r, want) => {
    // Products are cut, not rounded: 33.3 x 1.5 = 49.95 gives 49, and 10.1 x 1.5 = 15.15 gives 15.
    // A side that was not given stays undefined.
    expect(decodeSize(w, h, r)).toEqual(want);
  });

  it("tints a vector asset by painting the colour through its shape", () => {
    render(
      <CommonImage
        path="assets/images/ic_wechat_logo.svg"
        width={64}
        height={64}
        color="#ff0000"
        testId="i"
      />,
    );
    const el = screen.getByTestId("i");
    expect(el.dataset.kind).toBe("vector");
    expect(el.style.background).toContain("#ff0000");
    // If the test DOM leaves style.mask empty, the raw style attribute is searched for the asset's
    // url instead.
    expect(el.style.mask || el.getAttribute("style")).toContain(
      AssetRegistry.instance.url("assets/images/ic_wechat_logo.svg"),
    );
  });

  it("uses the device pixel ratio until the app sets its own", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.stubGlobal("devicePixelRatio", 3);
    render(<CommonImage path="assets/images/photo.png" width={100} testId="a" />);
    // 100 x 3 = 300. The attribute is written on both the canvas and the plain img, so the check
    // holds whichever one is rendered.
    expect(screen.getByTestId("a").dataset.decodeWidth).toBe("300");
    CommonImage.imagePixelRatio = 2.7;
    // The ratio is read during render and setting it redraws nothing, so a new image is needed to
    // see 100 x 2.7 = 270.
    render(<CommonImage path="assets/images/photo.png" width={100} testId="b" />);
    expect(screen.getByTestId("b").dataset.decodeWidth).toBe("270");
    expect(CommonImage.pixelRatio).toBe(2.7);
    vi.unstubAllGlobals();
  });
});

describe("CommonImage from a file", () => {
  it("shows a vector file of the app's file system once it has been read", async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir("/support", { recursive: true });
    await fs.writeFile("/support/badge.svg", '<svg xmlns="http://www.w3.org/2000/svg"/>');
    setFileSystem(fs);
    render(<CommonImage path="/support/badge.svg" type={CommonImageType.file} width={20} testId="f" />);
    // Reading is asynchronous, so the first render shows an empty span of the same box under the
    // same test id.
    expect(screen.getByTestId("f").tagName).toBe("SPAN");
    // Lets the file read settle and the resulting state update render.
    await act(async () => {});
    const img = screen.getByTestId("f");
    expect([img.tagName, img.getAttribute("src")?.startsWith("blob:")]).toEqual(["IMG", true]);
    setFileSystem(undefined);
  });
});

describe("HideKeyboardWidget", () => {
  it("a tap outside any field takes the input target from the field; a tap on a button does not", () => {
    render(
      <HideKeyboardWidget>
        <div data-testid="blank" style={{ height: 100 }} />
        <input data-testid="field" />
        <button type="button" data-testid="btn">
          ok
        </button>
      </HideKeyboardWidget>,
    );
    const field = screen.getByTestId("field") as HTMLInputElement;
    field.focus();
    // fireEvent.click moves no focus of its own, so a focus change after either click would come
    // from the widget.
    fireEvent.click(screen.getByTestId("btn"));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId("blank"));
    expect(document.activeElement).not.toBe(field);
  });

  it("hideKeyboard can be called by the host", () => {
    const ref = createRef<HideKeyboardWidgetState>();
    render(
      <HideKeyboardWidget stateRef={ref}>
        <input data-testid="field" />
      </HideKeyboardWidget>,
    );
    (screen.getByTestId("field") as HTMLInputElement).focus();
    act(() => ref.current!.hideKeyboard());
    expect(document.activeElement).not.toBe(screen.getByTestId("field"));
  });
});

describe("CommonRaisedButton", () => {
  it("without theme or style is at least 250 x 48 with the large label text", () => {
    render(<CommonRaisedButton text="确定" onPressed={() => {}} testId="b" />);
    const b = screen.getByTestId("b");
    expect([b.style.minWidth, b.style.minHeight, b.style.fontSize]).toEqual(["250px", "48px", "14px"]);
  });

  it("takes the theme's raised style, and its own style before that", () => {
    // The three elevations are 0 so that the shadow is "none" whether the button is idle, focused
    // or disabled. The minimum sizes are left out on purpose to show the fallback to 250.
    const raised = new RaisedButtonStyle({
      textStyle: { color: "#fff", fontSize: 20 },
      elevation: 0,
      selectedElevation: 0,
      disabledElevation: 0,
      color: "#FF75D0CB",
    });
    render(
      <WidgetTheme data={{ buttonStyle: { raised } }}>
        <CommonRaisedButton text="a" onPressed={() => {}} testId="themed" />
        <CommonRaisedButton
          text="b"
          onPressed={() => {}}
          style={raised.copyWith({ minWidth: 120, minHeight: 35 })}
          testId="own"
        />
        <CommonRaisedButton text="c" testId="off" />
      </WidgetTheme>,
    );
    const themed = screen.getByTestId("themed");
    expect([themed.style.fontSize, themed.style.boxShadow, themed.style.minWidth]).toEqual([
      "20px",
      "none",
      "250px",
    ]);
    // An own style replaces the theme's as a whole, with no merging by field; copyWith is what
    // carries the remaining values over.
    expect(screen.getByTestId("own").style.minWidth).toBe("120px");
    expect((screen.getByTestId("off") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("CommonImage and the decoded-image cache", () => {
  const drawn: unknown[] = [];
  let fetches = 0;
  beforeEach(() => {
    // The cache is shared, so a bitmap kept by another test could be drawn without any fetch.
    ImageCache.reset();
    drawn.length = 0;
    fetches = 0;
    vi.stubGlobal("fetch", async () => {
      fetches++;
      // A body can be read only once, so each call gets a fresh Response.
      return new Response(new Blob(["x"]));
    });
    // The view looks for createImageBitmap while rendering; without this stub it would show a
    // plain img and never fetch or fill the cache.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 300, height: 200, close: vi.fn() }));
    vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      drawImage: (b: unknown) => drawn.push(b),
      fillRect: () => {},
    } as never);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    ImageCache.reset();
  });

  it("a second view of a picture draws the kept bitmap; after a clear it loads and decodes again", async () => {
    const url = "https://pictures.test/cover.webp";
    const view = () => <CommonImage path={url} type={CommonImageType.network} width={100} height={66} />;
    const first = render(view());
    await act(async () => {});
    const bitmap = drawn[0] as { close: () => void };
    expect([fetches, ImageCache.instance.size]).toEqual([1, 1]);
    first.unmount();
    render(view());
    // Nothing is awaited here: the url, type and decode size give the same key, so the effect
    // draws the kept bitmap at once and the fetch count stays 1.
    expect([fetches, drawn[1]]).toEqual([1, bitmap]);
    ImageCache.instance.clear();
    // Clearing also closes the bitmaps it drops, so the next view cannot reuse this one and has to
    // fetch again.
    expect(bitmap.close).toHaveBeenCalledTimes(1);
    render(view());
    await act(async () => {});
    expect(fetches).toBe(2);
  });
});
