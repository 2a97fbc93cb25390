/*
 * Puts a web page and a host panel side by side to exercise one bridge in both directions. The
 * buttons call into the page and list its answers or failures, while the page can ask for the
 * attention value held here. The bridge gets its controller when the web view is created;
 * `injectJs` is then called on page finish or on the marker navigation.
 */
import { bridgeLoadedMarker, WebViewJSBridgeX } from "@foundation/jsbridge/web_view_js_bridge_x";
import { IframeWebView } from "@platform/webview/iframe_web_view";
import { type ReactNode, useEffect, useMemo, useState } from "react";

/** The JS bridge against the stand-in's bridge test page. */
export default function JsBridgeDevPage(): ReactNode {
  const [attention, setAttention] = useState(63);
  const [answers, setAnswers] = useState<{ id: number; text: string }[]>([]);
  // The list only grows, so its length before the append gives unique keys: 0, 1, 2. The
  // functional update keeps both entries when two answers arrive together.
  const add = (text: string) => setAnswers((a) => [...a, { id: a.length, text }]);
  const bridge = useMemo(() => new WebViewJSBridgeX(), []);
  // The handler closes over `attention`, so it is registered again after each change; otherwise
  // the page would keep getting 63.
  useEffect(() => bridge.registerHandler("getAttentionData", () => ({ attention })), [bridge, attention]);
  const call = (name: string) =>
    bridge.callHandler(name).then(
      (data) => add(`${name}: ${JSON.stringify(data)}`),
      (e) => add(`${name} failed: ${String(e.message)}`),
    );
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", background: "#fff" }}>
      <div style={{ width: 320, padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
        <button type="button" data-testid="call-start" onClick={() => call("startGame")}>
          startGame
        </button>
        <button type="button" data-testid="call-end" onClick={() => call("endGame")}>
          endGame
        </button>
        <button type="button" data-testid="attention-up" onClick={() => setAttention((v) => v + 1)}>
          attention {attention}
        </button>
        <ol data-testid="answers">
          {answers.map((a) => (
            <li key={a.id}>{a.text}</li>
          ))}
        </ol>
      </div>
      <div style={{ flex: 1 }}>
        <IframeWebView
          title="bridge test page"
          url="/static/jsbridge/test.html"
          channels={bridge.jsChannels}
          onWebViewCreated={(c) => {
            bridge.controller = c;
          }}
          onPageFinished={() => void bridge.injectJs()}
          onNavigationRequest={(url) => {
            // A URL holding the marker is a signal, not a page to load: stopping it keeps the test
            // page in the frame.
            if (!url.includes(bridgeLoadedMarker)) return "navigate";
            void bridge.injectJs();
            return "prevent";
          }}
        />
      </div>
    </div>
  );
}
