/*
 * Shows the troubleshooting page for a headband that was not found, failed to pair or failed to
 * connect, and opens the tutorial videos in a dialog. The type picks a title, a subtitle and a
 * list of tips from HEADINGS, and the widget draws a row for each tip. A tip with a link opens its
 * video through showHowToUseDialog, which the scan screen also calls for its own tutorial button.
 * The widget keeps no state; the retry button belongs to the surrounding screen.
 */
import { staticUrl } from "@device_ui/config/device_ui_settings";
import { scale } from "@device_ui/utils/device_ui_size";
import { readableColors } from "@device_ui/utils/readable_colors";
import { DemoWidget } from "@device_ui/widget/demo_widget";
import { staticMediaUrl } from "@device_ui/widget/device_media";
import { DialogScaffoldLandscape } from "@device_ui/widget/dialog_scaffold_landscape";
import { showDialog } from "@platform/ui/dialogs";
import type { ReactNode } from "react";

export enum TipsType {
  notFoundDevice = 0,
  pairingProblem = 1,
  connectProblem = 2,
}

export const PAIR_TUTORIAL = "/headband/videos/krvn/korvane_tutorials_pair.mp4";
export const BOOT_TUTORIAL = "/headband/videos/krvn/korvane_tutorials_boot.mp4";
/**
 * Only a path prefix: the full image address is made by staticMediaUrl at render time.
 */
const ICONS = "/headband/app_custom_config/app_lumiq/image/";

interface ConnectTip {
  icon: string;
  /**
   * Width then height, in design units that pass through scale() when drawn.
   */
  iconSize: [number, number];
  text: string;
  /**
   * The link button appears only when linkText and linkUrl are both given.
   */
  linkText?: string;
  linkUrl?: string;
}

/**
 * Shared by both lists. Its text carries the number 2, and the widget gives the row at index 1 a
 * percentage caption, so it has to stay second in any list that uses it.
 */
const batteryTip: ConnectTip = {
  icon: `${ICONS}ic_tips_2.png`,
  iconSize: [17, 8],
  text: "2.头环电量不低于10%，建议在10米范围内。",
};

export const arrayNotFoundDevice: ConnectTip[] = [
  {
    icon: `${ICONS}ic_tips_1.png`,
    iconSize: [25, 7],
    text: "1.确认头环前额灯处于蓝灯快速闪烁状态。",
    linkText: "视频教学",
    linkUrl: PAIR_TUTORIAL,
  },
  batteryTip,
];
/**
 * The same array object under a second name: changing one list changes both pages.
 */
export const arrayPairingProblem = arrayNotFoundDevice;
export const arrayConnectProblem: ConnectTip[] = [
  {
    icon: `${ICONS}ic_tips_1.png`,
    iconSize: [25, 7],
    text: "1.确认头环前额灯处于蓝灯慢闪状态。",
    linkText: "视频教学",
    linkUrl: BOOT_TUTORIAL,
  },
  batteryTip,
  { icon: `${ICONS}ic_tips_3.png`, iconSize: [30, 10], text: "3.重启头环或APP或者重新配对" },
];

/**
 * Each entry is title, subtitle, tips, in the order the widget unpacks them. The Record type makes
 * the compiler demand an entry when TipsType gains a member.
 */
const HEADINGS: Record<TipsType, [string, string, ConnectTip[]]> = {
  [TipsType.notFoundDevice]: ["未搜索到设备", "别着急，请检查一下", arrayNotFoundDevice],
  [TipsType.pairingProblem]: [
    "哎哟，配对过程中出错了",
    "别着急，请检查以下然后再次尝试配对",
    arrayPairingProblem,
  ],
  [TipsType.connectProblem]: ["未连接到设备", "别着急，请尝试以下方法", arrayConnectProblem],
};

/** The how-to-use video dialog, on the top navigator. */
export function showHowToUseDialog(path: string): Promise<unknown> {
  // The builder runs inside the dialog, so the video is mounted with it. The player's 320 x 180
  // has the same 16:9 shape as the 480 x 270 frame.
  return showDialog(() => (
    <DialogScaffoldLandscape
      width={480}
      height={270}
      child={
        <div
          style={{ display: "flex", justifyContent: "center", paddingTop: scale(30) }}
          data-testid="how-to-use"
        >
          <DemoWidget url={staticUrl(path)} radius={5} width={320} height={180} />
        </div>
      }
    />
  ));
}

/**
 * Rows are keyed by their text, so two tips in one list must not share the same wording. The icon
 * circle is positioned absolutely and takes no room in the row: it ends at 5 + 35 = 40 units, and
 * the text's left margin of 55 leaves a gap of 15. Row index 1 aligns its icon to the top, 9 units
 * down, to make room for the caption beneath it.
 */
export function KorvaneTipsWidget({ type }: { type: TipsType }): ReactNode {
  const [title, subtitle, tips] = HEADINGS[type];
  return (
    <div data-testid="korvane-tips" style={{ margin: `0 ${scale(20)}px` }}>
      <div style={{ color: "#E84B3C", fontSize: scale(14), fontWeight: 700 }}>{title}</div>
      <div style={{ color: readableColors.grey, fontSize: scale(10) }}>{subtitle}</div>
      {tips.map((t, i) => (
        <div
          key={t.text}
          style={{
            position: "relative",
            height: scale(45),
            marginTop: scale(15),
            background: "#FFF6E5",
            borderRadius: scale(10),
            display: "flex",
            alignItems: "center",
          }}
        >
          <div
            style={{
              position: "absolute",
              left: scale(5),
              width: scale(35),
              height: scale(35),
              borderRadius: "50%",
              background: "#4DB6AF",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: i === 1 ? "flex-start" : "center",
            }}
          >
            <img
              alt=""
              src={staticMediaUrl(t.icon)}
              style={{
                width: scale(t.iconSize[0]),
                height: scale(t.iconSize[1]),
                marginTop: i === 1 ? scale(9) : 0,
              }}
            />
            {i === 1 ? <span style={{ color: "#666", fontSize: scale(7) }}>20%</span> : null}
          </div>
          <span style={{ marginLeft: scale(55), color: "#666", fontSize: scale(10) }}>{t.text}</span>
          {t.linkText && t.linkUrl ? (
            <button
              type="button"
              onClick={() => void showHowToUseDialog(t.linkUrl!)}
              style={{
                border: "none",
                background: "none",
                color: readableColors.teal,
                textDecoration: "underline",
                fontSize: scale(10),
              }}
            >
              {t.linkText}
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}
