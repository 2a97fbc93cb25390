/*
 * Checks the captcha page address and the dialog that shows the page. The address tests call the
 * pure functions with fixed sources. The dialog tests mount a navigator, open the dialog through
 * its public function and then play the page's part by dispatching message events on the window.
 * What they watch is whether the dialog's promise has settled, with which result, and which routes
 * remain in the navigator.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { LogUtil } from "@foundation/log_util/log_util";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CAPTCHA_DIALOG_ROUTE,
  CAPTCHA_JS_CHANNEL,
  type CaptchaUrlSources,
  captchaFrameSandbox,
  captchaUrlForLog,
  getCaptchaUrl,
  showCaptchaWebviewDialog,
} from "./captcha_webview_dialog";

/**
 * The dialog derives its allowed origin from the page address, so messages must carry this origin
 * to be accepted.
 */
const PAGE_ORIGIN = "https://captcha.maker.test";
/**
 * Fixed values replace the device id and the settings, which makes the full address predictable.
 */
const sources: CaptchaUrlSources = {
  androidId: async () => "a1b2c3d4",
  settings: () => ({ pageUrl: `${PAGE_ORIGIN}/captcha`, sceneId: "tq7x2m9k" }),
};

describe("the captcha address", () => {
  it("joins scene, id and clientId in this order, values as they are", async () => {
    expect(await getCaptchaUrl("cap-17", sources)).toBe(
      `${PAGE_ORIGIN}/captcha?scene=tq7x2m9k&id=cap-17&clientId=a1b2c3d4`,
    );
  });

  it("keeps a server id from adding parameters of its own", async () => {
    // The "&" becomes %26 and the "=" becomes %3D, so the whole text stays the value of id and
    // scene appears once.
    expect(await getCaptchaUrl("x&scene=evil", sources)).toBe(
      `${PAGE_ORIGIN}/captcha?scene=tq7x2m9k&id=x%26scene%3Devil&clientId=a1b2c3d4`,
    );
  });

  it("leaves the scene out of the log", () => {
    // Only the value is removed; the scene key and the other parameters stay.
    expect(captchaUrlForLog("https://h/captcha?scene=tq7x2m9k&id=1&clientId=2")).toBe(
      "https://h/captcha?scene=&id=1&clientId=2",
    );
  });
});

describe("the captcha dialog", () => {
  let navigator: Navigator;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    navigator = mountNavigator();
  });
  afterEach(() => {
    // Unmounting comes first, so that any cleanup still runs under the fake timers and the
    // silenced console.
    unmountNavigator();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open() {
    let settled = false;
    // Starts as a marker text because a dialog closed without a result resolves with undefined;
    // the two states must not look alike.
    let result: unknown = "pending";
    // The address is awaited before the dialog is shown, so an async act is needed to let that
    // finish and render. The dialog's own promise is not awaited: it settles only on closing, and
    // awaiting it would hang here.
    await act(async () => {
      void showCaptchaWebviewDialog("cap-17", { sources }).then((r) => {
        settled = true;
        result = r;
      });
    });
    const frame = screen.getByTitle("滑块验证") as HTMLIFrameElement;
    // The test DOM loads no frame pages: the page's window is a stand-in object.
    const pageWindow = { name: "captcha page" };
    // contentWindow is an inherited getter, so an own property on this frame element shadows it.
    Object.defineProperty(frame, "contentWindow", { value: pageWindow, configurable: true });
    // The defaults describe a valid message from the page; a test overrides the origin or the
    // source to make it invalid.
    const post = (message: string, origin = PAGE_ORIGIN, source: unknown = pageWindow) =>
      act(async () => {
        window.dispatchEvent(
          new MessageEvent("message", {
            data: { kind: "channel", channel: CAPTCHA_JS_CHANNEL, message },
            origin,
            source: source as Window,
          }),
        );
      });
    return { frame, pageWindow, post, state: () => ({ settled, result }) };
  }
  const verify = (verifyResult: unknown) => JSON.stringify({ method: "captchaVerify", verifyResult });

  it("loads the page at its address as a modal dialog route", async () => {
    const { frame } = await open();
    expect(frame.getAttribute("src")).toBe(
      `${PAGE_ORIGIN}/captcha?scene=tq7x2m9k&id=cap-17&clientId=a1b2c3d4`,
    );
    expect(navigator.currentRoute?.name).toBe(CAPTCHA_DIALOG_ROUTE);
    // Sandboxed like the game frame: no forms, top navigation, pop-ups or plug-ins; its own origin.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    // Served through the app's own origin it would get none of its own.
    expect(captchaFrameSandbox(`${location.origin}/static/captcha`)).toBe("allow-scripts");
    expect(screen.getByTestId("captcha-loading")).toBeTruthy();
    // jsdom-style frames load nothing here, so the load event is fired by hand to end the loading
    // state.
    fireEvent.load(frame);
    expect(screen.queryByTestId("captcha-loading")).toBeNull();
  });

  it("closes once, with the first of two results", async () => {
    const { post, state } = await open();
    // A well-formed message with another method must leave the dialog open.
    await post(JSON.stringify({ method: "ready" }));
    expect(state().settled).toBe(false);
    await post(verify("tok-first"));
    await post(verify("tok-second"));
    expect(state()).toEqual({ settled: true, result: "tok-first" });
    // One entry is left, the base route, so the second result did not pop anything further.
    expect(navigator.history).toHaveLength(1);
  });

  it("logs the address without the scene and each message without the result", async () => {
    // The spy still calls the real log and only records. The exact list below also proves that
    // nothing else was logged, the token included.
    const log = vi.spyOn(LogUtil, "log");
    const { post } = await open();
    await post(verify("tok-secret-1"));
    expect(log.mock.calls.map(([m]) => m)).toEqual([
      `TessalyCaptcha, url: ${PAGE_ORIGIN}/captcha?scene=&id=cap-17&clientId=a1b2c3d4`,
      "TessalyCaptcha, receive js message: ",
      "TessalyCaptcha, 收到验证码校验结果 ",
    ]);
  });

  // The result is passed on as parsed, with no conversion to text.
  it.each([
    ["an object", { token: "t", sig: 3 }],
    ["a number", 42],
  ])("hands %s result over unchanged", async (_name, value) => {
    const { post, state } = await open();
    await post(verify(value));
    expect(state()).toEqual({ settled: true, result: value });
  });

  // Each row breaks one condition of an accepted message: origin, source window, JSON syntax, JSON
  // shape or method. An undefined source means the page's own window, filled in below.
  it.each([
    ["another origin", verify("tok"), "https://evil.test", undefined],
    ["another window at the right origin", verify("tok"), PAGE_ORIGIN, window],
    ["a text that is not JSON", "captchaVerify", PAGE_ORIGIN, undefined],
    ["a JSON list", "[1,2]", PAGE_ORIGIN, undefined],
    ["another method", JSON.stringify({ method: "ready", verifyResult: "tok" }), PAGE_ORIGIN, undefined],
  ])("ignores a message from %s", async (_name, message, origin, source) => {
    const { pageWindow, post, state } = await open();
    await post(message, origin, source ?? pageWindow);
    expect(state().settled).toBe(false);
    expect(navigator.currentRoute?.name).toBe(CAPTCHA_DIALOG_ROUTE);
  });

  it("closes without a result on a captchaVerify without verifyResult", async () => {
    const { post, state } = await open();
    // The method alone is enough to close; the outcome equals that of the close button.
    await post(JSON.stringify({ method: "captchaVerify" }));
    expect(state()).toEqual({ settled: true, result: undefined });
  });

  it("closes without a result by its close button; the back action and a tap outside do nothing", async () => {
    const { state } = await open();
    // The back action is asynchronous, so it is awaited inside act before the state is checked.
    await act(async () => {
      await navigator.maybePop();
    });
    // Clicking the route's own layer, not the card inside it, stands for a tap outside.
    const layer = document.querySelector(`[data-route="${CAPTCHA_DIALOG_ROUTE}"]`) as HTMLElement;
    fireEvent.click(layer);
    expect(state().settled).toBe(false);
    fireEvent.click(screen.getByTestId("captcha-close"));
    // An empty async act lets the promise callback that records the result run.
    await act(async () => {});
    expect(state()).toEqual({ settled: true, result: undefined });
    expect(navigator.history).toHaveLength(1);
  });
});
