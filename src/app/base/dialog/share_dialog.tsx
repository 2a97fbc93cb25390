/*
 * Draws a full-screen sharing layer with a QR code and, on request, a bar of buttons for WeChat,
 * QQ and Moments. One arguments object feeds both halves: the layer derives the QR text and label
 * from it, and a button tap hands it to the sharing routine. That routine sends a web page when
 * title and address are both given, and otherwise the picture held by the model. Missing apps or
 * pictures end in a toast, SDK errors in a console warning, and neither closes the layer.
 */
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { SocialShareProvider, WeChatScene } from "@platform/share/social_share";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { ToastUtil } from "../util/ui_util";
import { AssetPicture } from "../widget/asset_picture";
import { BUTTON_RESET } from "../widget/image_button";
import { closeRoute } from "./dialog_stage";
import type { PicModel } from "./share_tool";

/**
 * The string values double as React keys and as the tail of the buttons' test ids, so they must
 * stay distinct.
 */
export enum SharePlatformType {
  qq = "qq",
  weChat = "weChat",
  weChatCircle = "weChatCircle",
}

export interface ShareDialogArgs {
  url?: string;
  showPlatforms: boolean;
  model?: PicModel;
  /**
   * Counts only together with `url`: when either is undefined, the picture in `model` is shared
   * instead.
   */
  shareTitle?: string;
  shareIntro?: string;
  shareLabel?: string;
  /**
   * Gets WeChat's answer, or true once the QQ call has resolved. It is not called when the app or
   * the picture is missing, or when the SDK throws.
   */
  callback?: (ok: boolean) => void;
}

/** WeChat registration data are settings of the build. */
function weChatSettings(): { appId: string; universalLink: string } {
  return {
    appId: (import.meta.env?.VITE_WECHAT_APP_ID as string | undefined) ?? "",
    universalLink: (import.meta.env?.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ?? "",
  };
}

export const APP_NAME = "澄岚乐园";

async function shareToWeChat(a: ShareDialogArgs, scene: WeChatScene): Promise<void> {
  const sdk = SocialShareProvider.instance;
  const { appId, universalLink } = weChatSettings();
  // Registration comes first because the WeChat SDK shares on behalf of a registered app id; it is
  // repeated on each share.
  await sdk.registerWeChat(appId, universalLink);
  if (!(await sdk.isWeChatInstalled())) {
    ToastUtil.showText("您还未安装微信");
    return;
  }
  let answer: boolean;
  // The test is for undefined, so an empty title still counts as a web page share.
  if (a.shareTitle === undefined || a.url === undefined) {
    const bytes = a.model?.bytes;
    if (!bytes || bytes.length === 0) {
      ToastUtil.showText("分享失败");
      return;
    }
    answer = await sdk.shareWeChatImage({ bytes, suffix: ".jpeg", thumbnail: bytes, scene });
  } else {
    // The suffix is cut from the last dot of the asset path, so a path ending in logo.png gives
    // .png.
    answer = await sdk.shareWeChatWebPage({
      url: a.url,
      title: a.shareTitle,
      description: a.shareIntro,
      thumbnailAsset: Images.icAppLogo,
      thumbnailSuffix: Images.icAppLogo.slice(Images.icAppLogo.lastIndexOf(".")),
      scene,
    });
  }
  a.callback?.(answer);
}

async function shareToQQ(a: ShareDialogArgs): Promise<void> {
  const sdk = SocialShareProvider.instance;
  if (!(await sdk.isQQInstalled())) {
    ToastUtil.showText("您还未安装QQ");
    return;
  }
  if (a.shareTitle === undefined || a.url === undefined) {
    const path = a.model?.path;
    // Catches a missing model as well as the empty path that `PicModel.failure()` carries.
    if (!path) {
      ToastUtil.showText("图片缓存已清除，请重新分享");
      return;
    }
    await sdk.shareQQImage({ fileUri: `file://${path}`, appName: APP_NAME });
  } else {
    await sdk.shareQQWebPage({ title: a.shareTitle, summary: a.shareIntro || undefined, targetUrl: a.url });
  }
  a.callback?.(true);
}

/**
 * The whole share is awaited inside the try, so an error thrown by the caller's callback is caught
 * here too.
 */
export async function share(a: ShareDialogArgs, type: SharePlatformType): Promise<void> {
  try {
    if (type === SharePlatformType.qq) await shareToQQ(a);
    else
      await shareToWeChat(a, type === SharePlatformType.weChat ? WeChatScene.session : WeChatScene.timeline);
  } catch (e) {
    // A failed SDK call ends this share only; the dialog stays.
    console.warn("share failed", e);
  }
}

/** The standard quiet zone: four light modules on every side, or phone cameras often miss the code. */
export const QR_QUIET_ZONE_MODULES = 4;

export async function qrSvg(data: string): Promise<string> {
  const q = await import("qrcode");
  return q.toString(data, { type: "svg", margin: QR_QUIET_ZONE_MODULES, errorCorrectionLevel: "M" });
}

function QrCode({ data, size }: { data: string; size: number }): ReactNode {
  const [svg, setSvg] = useState("");
  useEffect(() => {
    // Cleared by the cleanup when `data` changes or the dialog unmounts, so a slow result for old
    // text cannot replace a newer code.
    let live = true;
    if (data === "") {
      setSvg("");
      return;
    }
    qrSvg(data)
      .then((s) => live && setSvg(s))
      .catch((e: unknown) => console.warn("QR code failed", e));
    return () => {
      live = false;
    };
  }, [data]);
  return (
    <div
      data-testid="share-qr"
      data-qr={data}
      style={{ width: `${size}px`, height: `${size}px` }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: SVG made by the qrcode library from our own text
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

const PLATFORMS: [string, string, SharePlatformType][] = [
  [Images.shareWechart, "微信", SharePlatformType.weChat],
  [Images.shareQq, "QQ", SharePlatformType.qq],
  [Images.shareWechartCircle, "朋友圈", SharePlatformType.weChatCircle],
];

export function ReportShareDialog({
  route,
  args,
}: {
  route: DialogRoute<void>;
  args: ShareDialogArgs;
}): ReactNode {
  // A model takes precedence even when its address is empty; `url` is not used as a fallback then.
  const qrData = args.model ? args.model.shareUrl || "" : (args.url ?? "");
  const label =
    args.shareLabel ??
    (args.showPlatforms
      ? "您可以用手机扫码分享图片，也可以在该设备直接分享微信"
      : "您可以用手机扫码，分享报告");
  const labelView = (
    <div data-testid="share-label" style={{ ...textCss(Styles.bodyTextWhite), textAlign: "center" }}>
      {label}
    </div>
  );
  // The white box is 220 units and the code 216, which leaves 2 units on each side besides the
  // code's own quiet zone.
  const qr = (
    <div
      style={{
        width: `${ratio(220)}px`,
        height: `${ratio(220)}px`,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QrCode data={qrData} size={ratio(216)} />
    </div>
  );
  const gap = <div style={{ height: `${ratio(30)}px` }} />;
  // A click closes the layer, even one on the code or label; the platform buttons are the
  // exception. With the bar shown, the content area gives up 240 units, the bar's own height, so
  // the code is centred in the space above it.
  return (
    <div
      data-testid="share-dialog"
      style={{ position: "absolute", inset: 0 }}
      onClick={() => closeRoute(route)}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: `${Devices.height - (args.showPlatforms ? ratio(240) : 0)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {args.showPlatforms ? (
          <>
            {labelView}
            {gap}
            {qr}
          </>
        ) : (
          <>
            {qr}
            {gap}
            {labelView}
          </>
        )}
      </div>
      {args.showPlatforms && (
        <div
          data-testid="share-platforms"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: `${ratio(240)}px`,
            background: "#fff",
            borderRadius: `${ratio(60)}px ${ratio(60)}px 0 0`,
            display: "flex",
          }}
        >
          {PLATFORMS.map(([icon, text, type]) => (
            <button
              type="button"
              key={type}
              data-testid={`share-${type}`}
              style={{
                ...BUTTON_RESET,
                flex: 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
              onClick={(e) => {
                // Otherwise the click would bubble to the outer div and close the dialog while the
                // share is still running.
                e.stopPropagation();
                void share(args, type);
              }}
            >
              <AssetPicture path={icon} width={ratio(100)} height={ratio(100)} fit="cover" />
              <div style={{ height: `${ratio(20)}px` }} />
              <div style={textCss(Styles.bodyTextBlackNormal)}>{text}</div>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows the QR code of a page (and the share targets); resolves when closed. */
export async function showShareDialog(
  url: string | undefined,
  showPlatforms: boolean,
  o: Omit<ShareDialogArgs, "url" | "showPlatforms"> & { navigator?: Navigator } = {},
): Promise<void> {
  // `navigator` is an option of `showDialog`, so it is taken out before the rest becomes dialog
  // arguments.
  const { navigator, ...rest } = o;
  const args: ShareDialogArgs = { url, showPlatforms, ...rest };
  await showDialog<void>((route) => <ReportShareDialog route={route} args={args} />, {
    barrierDismissible: true,
    navigator,
  });
}
