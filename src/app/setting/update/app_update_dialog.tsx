/*
 * Draws the update dialog and follows the download while it is open. The caller passes the version
 * data, a tap handler and a provider; the dialog redraws from the provider's state and closes its
 * own route once `completion` emits true. The dismissible flag goes to two places, the barrier and
 * the back action, and the two must agree for a forced update to stay on screen. The promise
 * returned to the caller is the one of the dialog itself, which lets the update check wait for the
 * closing.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import type { ChangeNotifier } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import { showDialog } from "@platform/ui/dialogs";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useEffect } from "react";
import type { Observable } from "rxjs";
import { ensureSettingAssets } from "../setting_assets";
import type { VersionUpgradeInfo } from "./version_upgrade_info";

const UPDATE_HEAD_INK = "#1F4F1B";

/** What the dialog shows of the download: its state, and true once the package is complete. */
export type UpdateProgress = ChangeNotifier & {
  readonly downloading: boolean;
  /**
   * A percentage from 0 to 100, not a fraction.
   */
  readonly progress: number;
  /**
   * A false value is ignored by the dialog; only true closes it.
   */
  readonly completion: Observable<boolean>;
};

/** The download bar: the filled share, the percent label and the rest. */
export function DownloadLinerProgress({ progress }: { progress: number }): ReactNode {
  // The value also serves as a flex weight, and a negative weight is invalid CSS. At 30 the two
  // bars share the width left by the label as 30 to 70; 120 is drawn as 100 and 0.
  const p = Math.max(0, Math.min(100, progress));
  return (
    <div
      data-testid="update-progress"
      style={{ display: "flex", alignItems: "center", margin: `0 ${ratio(50)}px ${ratio(50)}px` }}
    >
      <div style={{ flex: p, height: ratio(6), borderRadius: ratio(3), background: "#3FAFA8" }} />
      <span style={{ margin: `0 ${ratio(10)}px`, color: "#2B7F7A", fontSize: ratio(24) }}>{`${p}%`}</span>
      <div style={{ flex: 100 - p, height: ratio(6), borderRadius: ratio(3), background: "#E0E0E0" }} />
    </div>
  );
}

function AppUpdateDialogFragment({
  route,
  info,
  onUpdate,
  provider,
  dismissible,
}: {
  dismissible: boolean;
  route: DialogRoute<void>;
  info: VersionUpgradeInfo;
  onUpdate: () => void;
  provider: UpdateProgress;
}): ReactNode {
  // A forced update (or one after a failed install) ignores the back action as well.
  useWillPop(useCallback(() => dismissible, [dismissible]));
  // These two values choose what stands below the notes. The button is hidden while downloading,
  // and the bar shows while downloading or when progress is above 0. A checksum mismatch resets
  // both, so only the button returns; a download that fails at 40 clears just `downloading`, so
  // the bar stays at 40% beside the button.
  const downloading = useListenable(provider, (p) => p.downloading);
  const progress = useListenable(provider, (p) => p.progress);
  // Completion is an event and not a state, so it is subscribed to in an effect instead of being
  // read while rendering. It closes exactly this route, even if another one lies above it.
  useEffect(() => {
    const sub = provider.completion.subscribe((done) => {
      if (!done) return;
      LogUtil.log("升级包下载完成，自动跳转安装界面，并取消升级弹框");
      closeRoute(route);
    });
    // Without this, a dialog that is already closed would still react to a later completion of the
    // same provider.
    return () => sub.unsubscribe();
  }, [provider, route]);
  // The frame has a fixed size: the 220 high header leaves 468 of the 688 for the white part.
  // There the notes take the remaining space, and their `minHeight: 0` lets them shrink and scroll
  // instead of pushing the button and the size text out.
  return (
    <div
      data-testid="app-update-dialog"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: ratio(600),
        height: ratio(688),
        transform: "translate(-50%, -50%)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: ratio(220), flex: "none" }}>
        <AssetPicture
          path={Images.bgAppUpdate}
          width={ratio(600)}
          height={ratio(220)}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
        />
        <div style={{ position: "absolute", left: ratio(50), top: ratio(70) }}>
          {/* White did not read on the light green meadow and its clouds: deep green letters. */}
          <div style={{ ...textCss(Styles.titleTextWhite), color: UPDATE_HEAD_INK }}>发现新版本</div>
          <div
            data-testid="update-version"
            style={{ ...textCss(Styles.bodyTextWhite), color: UPDATE_HEAD_INK }}
          >{`v${info.latestVersionName}`}</div>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: "#FFFFFF",
          borderRadius: `0 0 ${ratio(40)}px ${ratio(40)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          data-testid="update-notes"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${ratio(20)}px ${ratio(50)}px` }}
        >
          {info.releaseNotes.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat; their place is their identity
            <div key={i} style={textCss(Styles.bodyTextGrey)}>{`${i + 1}.${n}`}</div>
          ))}
        </div>
        {(downloading || progress > 0) && <DownloadLinerProgress progress={progress} />}
        {!downloading && (
          <div style={{ display: "flex", justifyContent: "center" }}>
            {ImageButton.textShort({ text: "立即升级", onTap: onUpdate, testId: "update-now" })}
          </div>
        )}
        <div
          style={{
            ...textCss(Styles.captionTextGrey),
            textAlign: "center",
            padding: `${ratio(10)}px 0 ${ratio(20)}px`,
          }}
        >
          {`新版本大小：${info.size}`}
        </div>
      </div>
    </div>
  );
}

/** The update dialog; a forced update (or one after a failed install) cannot be dismissed. */
export function showAppUpdateDialog(
  dismissible: boolean,
  info: VersionUpgradeInfo,
  onUpdate: () => void,
  provider: UpdateProgress,
): Promise<unknown> {
  // The start-up check can open this dialog before any settings page has loaded, so the pictures
  // are registered here too.
  ensureSettingAssets();
  // `barrierDismissible` covers taps beside the dialog only; the back action is held by
  // `useWillPop` inside the fragment. Changing one without the other would leave a way out of a
  // forced update.
  return showDialog<void>(
    (route) => (
      <AppUpdateDialogFragment
        route={route}
        info={info}
        onUpdate={onUpdate}
        provider={provider}
        dismissible={dismissible}
      />
    ),
    {
      barrierDismissible: dismissible,
      name: "/dialog/app/update",
    },
  );
}
