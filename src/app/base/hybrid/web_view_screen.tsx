import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import { frameSandbox } from "@platform/webview/frame_sandbox";
import { type ReactNode, useRef, useState } from "react";
import { AppSettings } from "../app_settings";
import { ImageButton } from "../widget/image_button";
import { isAllowedWebPage } from "./web_page_policy";

export interface WebViewScreenProps {
  url: string;
  showBack: boolean;
  allowedHosts?: readonly string[];
}

/** One web page full screen; its back button first walks back through the page's own history. */
// An indeterminate bar: a segment that keeps sliding across the transparent track.
const PROGRESS_KEYFRAMES =
  "@keyframes web-view-progress { from { transform: translateX(-100%); } to { transform: translateX(250%); } }";

export function WebViewScreen({
  url,
  showBack,
  allowedHosts = AppSettings.webPageHosts,
}: WebViewScreenProps): ReactNode {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [created, setCreated] = useState(false);
  // Loads inside the frame after the first one count as history the back button walks through.
  const depth = useRef(0);
  const goingBack = useRef(false);
  const allowed = isAllowedWebPage(url, allowedHosts);
  LogUtil.logD(`WebViewScreen, url: ${url}`);

  const onLoad = () => {
    if (created) depth.current += goingBack.current ? -1 : 1;
    goingBack.current = false;
    setCreated(true);
    setLoading(false);
  };

  const onBack = () => {
    if (!created) return;
    if (depth.current > 0) {
      setLoading(false);
      try {
        goingBack.current = true;
        frame.current?.contentWindow?.history.back();
        return;
      } catch {
        // the history of a page of another origin is out of reach: close instead
        goingBack.current = false;
      }
    }
    navigator.pop();
  };

  return (
    <div
      data-testid="web-view-screen"
      style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}
    >
      {allowed ? (
        <iframe
          ref={frame}
          title="web page"
          src={url}
          onLoad={onLoad}
          onError={() => LogUtil.logD(`WebViewScreen, url: ${url}`)}
          // A web page may post forms; it keeps its own origin only when that is not the app's.
          sandbox={frameSandbox(url, { forms: true })}
          allow="autoplay 'none'"
          style={{ width: "100%", height: "100%", border: "none" }}
        />
      ) : (
        <div
          data-testid="web-view-refused"
          style={{
            display: "flex",
            height: "100%",
            alignItems: "center",
            justifyContent: "center",
            fontSize: ratio(28),
            color: "#666",
          }}
        >
          该页面无法在应用内打开
        </div>
      )}
      {showBack ? (
        <div style={{ position: "absolute", left: ratio(20), top: ratio(6) }}>
          {ImageButton.back({ onTap: onBack, testId: "web-view-back" })}
        </div>
      ) : null}
      {loading && allowed ? (
        <div
          data-testid="web-view-progress"
          role="progressbar"
          style={{ position: "absolute", left: 0, right: 0, top: 0, height: 3, overflow: "hidden" }}
        >
          <style>{PROGRESS_KEYFRAMES}</style>
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: "40%",
              background: "#75D0CB",
              animation: "web-view-progress 1.2s ease-in-out infinite",
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
