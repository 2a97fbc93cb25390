/*
 * Checks the app side of the JavaScript bridge at two depths. The first two suites feed encoded
 * messages straight into the bridge's channel callback and read its replies from a recording
 * controller, so no page script runs. The last suite links a simulated frame to the real iframe
 * controller and runs the page shim and the bridge script in a separate script context, so that
 * messages make the full round trip. Replies to page requests leave after an awaited handler,
 * which is why those tests flush before they look at what was sent.
 */
import { runInNewContext } from "node:vm";
import { IframeWebViewController, pageShimSource } from "@platform/webview/iframe_web_view_controller";
import type { WebViewController } from "@platform/webview/web_view_controller";
import { describe, expect, it, vi } from "vitest";
import defaultJs from "./default.js?raw";
import { type BridgeMessage, WebViewJSBridgeX } from "./web_view_js_bridge_x";

/** Records what the bridge sends to the page, decoded. */
class RecordingController implements WebViewController {
  readonly sent: BridgeMessage[] = [];
  readonly scripts: string[] = [];
  async runJavaScript(source: string): Promise<void> {
    this.scripts.push(source);
  }
  async callJavaScript(path: string, args: readonly unknown[]): Promise<void> {
    // A mismatch here rejects the returned promise, which the bridge catches and logs, so a test
    // sees it as a message missing from `sent`.
    expect(path).toBe("WebViewJavascriptBridge.nativeCall");
    this.sent.push(JSON.parse(decodeURI(args[0] as string)));
  }
}

/**
 * Encodes as the page script's post does; the opposite direction uses encodeURI, hence the
 * different decoder in the controller above.
 */
const fromPage = (m: object) => encodeURIComponent(JSON.stringify(m));
/**
 * A zero timeout fires after the queued promise steps have run, so a handler's result has been
 * awaited and its answer sent by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function bridgeWithPage() {
  const bridge = new WebViewJSBridgeX();
  const page = new RecordingController();
  bridge.controller = page;
  // Enters where a web view would deliver a page's text, skipping the transport.
  const post = (m: object) => bridge.jsChannels[0].onMessageReceived(fromPage(m));
  return { bridge, page, post };
}

describe("page requests", () => {
  it("answers a registered handler with the same index, handler name and its result", async () => {
    const { bridge, page, post } = bridgeWithPage();
    bridge.registerHandler("getAttentionData", async () => ({ attention: 63 }));
    post({ index: 7, type: "request", handlerName: "getAttentionData", data: null });
    await flush();
    // The answer is a spread of the request with type and data replaced, which is how index 7 and
    // the name come back.
    expect(page.sent).toEqual([
      { index: 7, type: "response", handlerName: "getAttentionData", data: { attention: 63 } },
    ]);
  });

  it.each([
    ["an unknown handler name", { index: 3, type: "request", handlerName: "nope", data: 1 }],
    ["a nameless request without a default handler", { index: 4, type: "request", data: "x" }],
  ])("answers %s with an error that keeps the data", async (_name, request) => {
    const { page, post } = bridgeWithPage();
    post(request);
    await flush();
    expect(page.sent).toEqual([{ ...request, type: "error" }]);
  });

  it("sends nameless requests to the default handler", async () => {
    const { bridge, page, post } = bridgeWithPage();
    bridge.defaultHandler = (data) => `echo ${data}`;
    post({ index: 0, type: "request", data: "hi" });
    await flush();
    expect(page.sent[0]).toMatchObject({ index: 0, type: "response", data: "echo hi" });
  });

  it("answers a failing handler with an error instead of leaving the page waiting", async () => {
    const { bridge, page, post } = bridgeWithPage();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    bridge.registerHandler("boom", () => {
      throw new Error("broken");
    });
    post({ index: 2, type: "request", handlerName: "boom", data: null });
    await flush();
    // The data is the request's own null; the text "broken" goes to the log and does not reach the
    // page.
    expect(page.sent).toEqual([{ index: 2, type: "error", handlerName: "boom", data: null }]);
  });

  // Each text stops at a different step: the cut-off escape fails in decodeURIComponent, "{index:"
  // decodes but fails to parse, [1,2] parses but is refused as an array, and "ping" falls to the
  // default branch of the type switch.
  it.each([
    ["not URI-encoded", "%E0%A4%A"],
    ["not JSON", encodeURIComponent("{index:")],
    ["a JSON array", encodeURIComponent("[1,2]")],
    ["an unknown type", fromPage({ index: 1, type: "ping" })],
  ])("drops a message that is %s", async (_name, text) => {
    const { bridge, page } = bridgeWithPage();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => bridge.jsChannels[0].onMessageReceived(text)).not.toThrow();
    await flush();
    expect(page.sent).toEqual([]);
  });
});

describe("app calls", () => {
  it("numbers calls from 0 and completes each with its own answer, whatever the order", async () => {
    const { bridge, page, post } = bridgeWithPage();
    const start = bridge.callHandler<string>("startGame");
    const end = bridge.callHandler<string>("endGame");
    // No flush is needed, since callHandler reaches the controller before it returns.
    expect(page.sent).toEqual([
      { index: 0, type: "request", data: "startGameData", handlerName: "startGame" },
      { index: 1, type: "request", data: "startGameData", handlerName: "endGame" },
    ]);
    // Answered in reverse: index 1 settles the second call while index 0 is still pending, so
    // matching goes by index and not by arrival.
    post({ index: 1, type: "response", handlerName: "endGame", data: "ended" });
    post({ index: 0, type: "response", handlerName: "startGame", data: "started" });
    await expect(start).resolves.toBe("started");
    await expect(end).resolves.toBe("ended");
  });

  it("fails a call the page answers with an error", async () => {
    const { bridge, post } = bridgeWithPage();
    const call = bridge.callHandler("startGame");
    post({ index: 0, type: "error", handlerName: "startGame", data: "startGameData" });
    // The error text holds the page's whole answer as JSON, with its keys in the order posted.
    await expect(call).rejects.toThrow(
      'native call js error for request {"index":0,"type":"error","handlerName":"startGame","data":"startGameData"}',
    );
  });

  it("ignores an answer with no pending call", async () => {
    const { bridge, post } = bridgeWithPage();
    const call = bridge.callHandler("startGame");
    // Nothing is pending under 5, so this is dropped and call 0 stays open for its real answer.
    post({ index: 5, type: "response", data: "stray" });
    post({ index: 0, type: "response", data: "mine" });
    await expect(call).resolves.toBe("mine");
  });

  it("sends nothing before the web view exists, and the call stays pending", async () => {
    const bridge = new WebViewJSBridgeX();
    const settled = vi.fn();
    // The same spy takes both outcomes, so a rejection would be noticed as well as a result.
    bridge.callHandler("startGame").then(settled, settled);
    const page = new RecordingController();
    bridge.controller = page;
    await bridge.injectJs();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    // The request was discarded when it was made without a controller; neither setting one nor
    // injecting the script sends it again.
    expect(page.sent).toEqual([]);
    expect(page.scripts).toEqual([defaultJs]);
  });

  it("encodes quotes, blanks and percent signs so the page gets the text back unchanged", async () => {
    const { bridge, page } = bridgeWithPage();
    const send = vi.spyOn(page, "callJavaScript");
    bridge.registerHandler("t", () => 'say "hi" 100% </script>');
    bridge.jsChannels[0].onMessageReceived(fromPage({ index: 9, type: "request", handlerName: "t" }));
    await flush();
    // First call, second parameter (the argument list), first argument.
    const encoded = send.mock.calls[0][1][0] as string;
    // Quotes become %22 and blanks %20, while "100%" travels as "100%25" and decodes back to
    // "100%".
    expect(encoded).not.toMatch(/["\s]/);
    expect(page.sent[0].data).toBe('say "hi" 100% </script>');
  });
});

/** A page in its own script context, linked to the app window the way a frame is. */
function linkedPage(appOrigin: string, pageOrigin: string) {
  const appListeners: ((e: unknown) => void)[] = [];
  const pageListeners: ((e: unknown) => void)[] = [];
  const appWindow = {
    location: { origin: appOrigin, href: `${appOrigin}/` },
    addEventListener: (_t: string, l: (e: unknown) => void) => appListeners.push(l),
    removeEventListener: () => {},
  };
  // Created empty and filled below, because `parent` needs this very object as the source of its
  // messages.
  const pageWindow: Record<string, unknown> = {};
  const parent = {
    postMessage: (data: unknown, targetOrigin: string) => {
      // Like a browser, drops a message whose target origin does not match the receiver. Unlike
      // one, it delivers synchronously, with structuredClone standing for the copy a real
      // postMessage makes.
      if (targetOrigin !== appOrigin) return;
      for (const l of appListeners)
        l({ data: structuredClone(data), origin: pageOrigin, source: pageWindow });
    },
  };
  // These become the globals of the page's scripts. Passing in the test's own Error, Promise and
  // Map means that what page code constructs with them belongs to the test's realm, not to the new
  // context's.
  Object.assign(pageWindow, {
    parent,
    addEventListener: (_t: string, l: (e: unknown) => void) => pageListeners.push(l),
    postMessage: (data: unknown, targetOrigin: string) => {
      if (targetOrigin !== pageOrigin) return;
      for (const l of pageListeners) l({ data: structuredClone(data), origin: appOrigin, source: parent });
    },
    document: new EventTarget(),
    Event,
    encodeURIComponent,
    decodeURI,
    JSON,
    Map,
    Promise,
    String,
    Array,
    Error,
  });
  // Scripts write to `window.…`; pointing it back at the same object lets the tests read the
  // page's bridge from pageWindow.
  pageWindow.window = pageWindow;
  const frame = {
    src: `${pageOrigin}/static/jsbridge/test.html`,
    contentWindow: pageWindow,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLIFrameElement;
  // Globals live on pageWindow, so what one script leaves there is available to the next run.
  const run = (source: string) => runInNewContext(source, pageWindow);
  return { appWindow: appWindow as unknown as Window, pageWindow, frame, run, appListeners };
}

describe("bridge over a frame", () => {
  const origin = "http://127.0.0.1:4173";

  // Wires both ends in order: the controller gets the bridge's channels, the shim is told the
  // channel's name, and the bridge script, which posts through `window[channel]`, runs last.
  function connect() {
    const link = linkedPage(origin, origin);
    const bridge = new WebViewJSBridgeX();
    const controller = new IframeWebViewController(link.frame, {
      window: link.appWindow,
      channels: bridge.jsChannels,
    });
    bridge.controller = controller;
    link.run(pageShimSource(origin, [bridge.jsChannels[0].name]));
    link.run(defaultJs);
    const pageBridge = link.pageWindow.WebViewJavascriptBridge as {
      registerHandler(n: string, h: (d: unknown) => unknown): void;
      callHandler(n: string | undefined, d?: unknown): Promise<unknown>;
    };
    return { link, bridge, pageBridge };
  }

  it("runs app calls and page calls through the injected script both ways", async () => {
    const { bridge, pageBridge } = connect();
    pageBridge.registerHandler("startGame", (d) => `page got ${d}`);
    bridge.registerHandler("getAttentionData", () => 42);
    // The page handler receives the fixed data of an app call, and its plain return value is
    // awaited and sent back as a response.
    await expect(bridge.callHandler("startGame")).resolves.toBe("page got startGameData");
    await expect(pageBridge.callHandler("getAttentionData")).resolves.toBe(42);
    // The app has no such handler, so its error answer rejects the page's promise.
    await expect(pageBridge.callHandler("missing")).rejects.toThrow("app call failed");
  });

  it("fails an app call to a handler the page lacks", async () => {
    const { bridge } = connect();
    // Here the missing handler is on the page: its script answers with an error, and the app's
    // pending call rejects.
    await expect(bridge.callHandler("endGame")).rejects.toThrow("native call js error for request");
  });

  // The first case changes only the origin and the other two only the source, so origin and window
  // are each shown to matter alone.
  it.each([
    ["another origin", (w: unknown) => ({ origin: "http://evil.example", source: w })],
    ["another window", () => ({ origin, source: {} })],
    ["no window", () => ({ origin, source: null })],
  ])("ignores a channel message from %s", async (_name, from) => {
    const { link, bridge } = connect();
    const handler = vi.fn(() => 1);
    bridge.registerHandler("getAttentionData", handler);
    const message = fromPage({ index: 7, type: "request", handlerName: "getAttentionData" });
    // Calls the listeners directly, because the linked page's own postMessage fills in the right
    // origin and source.
    for (const l of link.appListeners) {
      l({ ...from(link.pageWindow), data: { kind: "channel", channel: "YGAppJSBridgeChannel", message } });
    }
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // The same message from the frame itself is taken.
    for (const l of link.appListeners) {
      l({
        origin,
        source: link.pageWindow,
        data: { kind: "channel", channel: "YGAppJSBridgeChannel", message },
      });
    }
    await flush();
    // Shows that the message itself was well formed, so the earlier silence came from its sender;
    // exactly one call also means that the refused copy was not delivered late.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("loads only pages of allowed origins and runs scripts only in pages of its own origin", async () => {
    const link = linkedPage(origin, "http://other.example");
    const controller = new IframeWebViewController(link.frame, { window: link.appWindow });
    // No further origins are given to the controller, so the other one is refused. loadUrl throws
    // at once, whereas runJavaScript reports through its promise, hence the two forms of
    // assertion.
    expect(() => controller.loadUrl("http://other.example/game.html")).toThrow("is not allowed");
    await expect(controller.runJavaScript("1")).rejects.toThrow("app's own origin");
  });
});
