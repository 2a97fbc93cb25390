import { Anims } from "@app/base/constants/anims";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio, ratioWidth } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { originOf } from "@platform/webview/frame_origin_policy";
import { frameSandbox } from "@platform/webview/frame_sandbox";
import { IframeWebView } from "@platform/webview/iframe_web_view";
import type { JavaScriptChannel } from "@platform/webview/web_view_controller";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { CaptchaSettings, type CaptchaSettingsValues } from "../util/captcha_settings";

/** The channel the captcha page posts its result on. */
export const CAPTCHA_JS_CHANNEL = "TessalyCaptcha";
export const CAPTCHA_DIALOG_ROUTE = "/captcha/webview/dialog";
/** Scripts, and the page's own origin only when it is not the app's. */
export const captchaFrameSandbox = (url: string): string => frameSandbox(url);
/** The web box keeps its size on every screen. */
export const CAPTCHA_PAGE_WIDTH = 360;
export const CAPTCHA_PAGE_HEIGHT = 64;

export interface CaptchaUrlSources {
  androidId: () => Promise<string>;
  settings: () => CaptchaSettingsValues;
}

const defaultSources: CaptchaUrlSources = {
  androidId: async () => (await DeviceInfoEnhanced.androidInfo()).androidId,
  settings: () => CaptchaSettings.current,
};

/** The page address: scene, captcha id and the device id, in this order. */
export async function getCaptchaUrl(
  id: string,
  sources: CaptchaUrlSources = defaultSources,
): Promise<string> {
  const androidId = await sources.androidId();
  const { pageUrl, sceneId } = sources.settings();
  // Values go in encoded, so an id from the server cannot add parameters of its own.
  const q = encodeURIComponent;
  return `${pageUrl}?scene=${q(sceneId)}&id=${q(id)}&clientId=${q(androidId)}`;
}

/** The address for the log: the scene is left out. */
export function captchaUrlForLog(url: string): string {
  return url.replace(/([?&]scene=)[^&]*/, "$1");
}

export type CaptchaMessageOutcome = { close: true; result: unknown } | { close: false };

/**
 * Reads the page's messages. Only a "captchaVerify" closes the dialog, and only the first one:
 * the page may post several results.
 */
export class CaptchaMessageGate {
  private _resultReturned = false;

  get resultReturned(): boolean {
    return this._resultReturned;
  }

  receive(message: string): CaptchaMessageOutcome {
    // The message carries the result, a one-time token: it stays out of the log.
    LogUtil.log("TessalyCaptcha, receive js message: ");
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return { close: false };
    }
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return { close: false };
    const map = decoded as Record<string, unknown>;
    if (map.method !== "captchaVerify") return { close: false };
    const result = map.verifyResult ?? undefined;
    LogUtil.log("TessalyCaptcha, 收到验证码校验结果 ");
    if (this._resultReturned) return { close: false };
    this._resultReturned = true;
    return { close: true, result };
  }
}

/** The small card with the slider page; closes with the page's result or, by its close button, with none. */
export function CaptchaWebviewDialog({
  url,
  route,
}: {
  url: string;
  route: DialogRoute<unknown>;
}): ReactNode {
  ensureAccountAssets();
  const [loading, setLoading] = useState(false);
  const gate = useRef(new CaptchaMessageGate());
  // The back action never closes it.
  useWillPop(useCallback(() => false, []));
  const captchaJsChannel = useMemo<JavaScriptChannel>(
    () => ({
      name: CAPTCHA_JS_CHANNEL,
      onMessageReceived: (message) => {
        const outcome = gate.current.receive(message);
        if (outcome.close) closeRoute(route, outcome.result);
      },
    }),
    [route],
  );
  // Only the captcha page's own origin may post to the channel.
  const allowedOrigins = useMemo(() => {
    const o = originOf(url);
    return o ? [o] : [];
  }, [url]);
  useEffect(() => {
    // The frame starts loading as it mounts.
    setLoading(true);
  }, []);

  return (
    <div
      data-testid="captcha-webview-dialog"
      style={{
        position: "relative",
        width: `${CAPTCHA_PAGE_WIDTH + ratio(48)}px`,
        boxSizing: "border-box",
        padding: `${ratio(24)}px`,
        background: "#FFFFFF",
        borderRadius: `${ratio(16)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ alignSelf: "flex-end" }}>
        {ImageButton.closeSmall({ onTap: () => closeRoute(route), testId: "captcha-close" })}
      </div>
      <LottieView path={Anims.ipWaveHand} width={ratioWidth(90)} />
      <div style={{ height: `${ratio(42)}px` }} />
      <div
        style={{
          width: `${CAPTCHA_PAGE_WIDTH}px`,
          height: `${CAPTCHA_PAGE_HEIGHT}px`,
          background: "#FFFFFF",
        }}
      >
        {allowedOrigins.length > 0 && (
          <IframeWebView
            url={url}
            title="滑块验证"
            channels={[captchaJsChannel]}
            allowedOrigins={allowedOrigins}
            // Like the game frame: scripts only; no top navigation, pop-ups or plug-ins.
            sandbox={captchaFrameSandbox(url)}
            onPageFinished={() => setLoading(false)}
            style={{ background: "#FFFFFF" }}
          />
        )}
      </div>
      {loading && (
        <div data-testid="captcha-loading">
          <FadingCircleLoading size={ratio(64)} durationMs={1200} />
        </div>
      )}
    </div>
  );
}

/** Shows the slider check for a captcha id; resolves with its result, or nothing when the user closed it. */
export async function showCaptchaWebviewDialog(
  id: string,
  options: { navigator?: Navigator; sources?: CaptchaUrlSources } = {},
): Promise<unknown> {
  const url = await getCaptchaUrl(id, options.sources);
  LogUtil.log(`TessalyCaptcha, url: ${captchaUrlForLog(url)}`);
  return showDialog<unknown>((route) => <CaptchaWebviewDialog url={url} route={route} />, {
    barrierDismissible: false,
    name: CAPTCHA_DIALOG_ROUTE,
    navigator: options.navigator,
  });
}
