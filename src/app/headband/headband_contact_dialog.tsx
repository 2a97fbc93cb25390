/*
 * Shows the wear dialog: a tutorial clip, a status text and a ring that follow the live headband
 * state until contact is good. Each state picks a row of texts with a ring target, and an
 * animation controller moves the ring there. Only a move that finishes at 1.0 closes the route
 * with true, so the result waits for the ring and not just for the state. Meanwhile downloaded
 * tutorial copies are looked up, and the clip and texts appear when that ends. One closed flag,
 * shared by the ring, the look-up and the cleanup, keeps late callbacks from acting on a finished
 * dialog.
 */
import { AppSettings } from "@app/base/app_settings";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { DownloadProvider } from "@app/base/provider/download_provider";
import { AnimationController } from "@app/base/widget/animation_controller";
import { DARK_HALO } from "@app/base/widget/image_button";
import { LoadingView } from "@app/base/widget/status_views";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { fileSystem } from "@platform/fs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { HeadbandActions } from "./headband_actions";

/**
 * Both paths are appended to the static host, and the resulting full address is also the key under
 * which a downloaded copy is looked up.
 */
export const WEAR_VIDEO = "/headband/videos/krvn/korvane_tutorials_wear.mp4";
export const PAIR_VIDEO = "/headband/videos/krvn/korvane_tutorials_pair.mp4";

/**
 * Here progress is the ring's target between 0 and 1. The first two rows must stay below 1.0,
 * because reaching 1.0 is what closes the dialog.
 */
export const contactTexts = {
  disconnected: {
    progress: 0.6,
    statusText: "请连接设备",
    hintText:
      "1.请确认设备电量充足且在工作状态（前额灯蓝色慢闪）\n2.不是则重启设备（关机后再开机）您也可以进入我的设备页面开始配网",
  },
  contacting: {
    progress: 0.8,
    statusText: "请佩戴好设备",
    hintText:
      "1.使用湿纸巾擦拭设备前额处三个电极\n2.佩戴时确认设备开关位于右侧（尾端Logo为正向）\n3.确保前额电极紧贴皮肤，电极与皮肤之间没有头发",
  },
  completed: { progress: 1.0, statusText: "头环佩戴成功", hintText: "佩戴检测通过。" },
} as const;

/**
 * Relies on the numeric order of the states: from contacted upwards is complete, below connected
 * is disconnected, and what lies between, such as contacting or contactUpsideDown, asks the user
 * to adjust the headband.
 */
export function contactRow(state: HeadbandState): (typeof contactTexts)[keyof typeof contactTexts] {
  if (state >= HeadbandState.contacted) return contactTexts.completed;
  if (state < HeadbandState.connected) return contactTexts.disconnected;
  return contactTexts.contacting;
}

/** "60.0%": the whole part, then the first digit after the point. */
export function progressParts(progress: number): { whole: string; decimal: string } {
  // The value is rounded to one decimal before the split, so 0.8567 gives "85" and "7", and
  // 0.99996 already gives "100" and "0" although the ring has not quite finished.
  const [whole, decimal] = (progress * 100).toFixed(1).split(".");
  return { whole, decimal };
}

/** How the dialog finds downloaded tutorials; replaced in tests. */
export const ContactDialogSources = {
  /** A playable address of the downloaded copy, or undefined when it is not on the device. */
  localFile: async (url: string): Promise<string | undefined> => {
    const general = DownloadProvider.instance.general;
    const file = await general.getLocalFile(url);
    // Not being downloaded is a normal answer, whereas a failed read below rejects and is left to
    // the caller to catch.
    if (!file) return undefined;
    const bytes = await fileSystem().readFile(
      `${await general.prepareSaveDir()}/${general.getFileName(url)}`,
    );
    // The bytes are wrapped in a blob so that a video element can play them through an object
    // address, without needing access to the app's file system.
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: "video/mp4" }));
  },
};

export function KorvaneContactFragment({ route }: { route: DialogRoute<boolean> }): ReactNode {
  const [progress, setProgress] = useState(0);
  const [texts, setTexts] = useState({ statusText: "", hintText: "" });
  // Covers only the clip and texts. The ring is drawn and animated during loading too, so a
  // headband already in contact can close the dialog before the look-up ends.
  const [loading, setLoading] = useState(true);
  const [state, setState] = useState(HeadbandProxy.instance.state);
  const [videos, setVideos] = useState<{ wear?: string; pair?: string }>({});
  const controllerRef = useRef<AnimationController | undefined>(undefined);

  // Everything with a lifetime is created here and released in the cleanup: the controller, the
  // state subscription and the right of pending work to touch the component.
  useEffect(() => {
    let closed = false;
    const controller = new AnimationController(3000, 0, 1);
    controllerRef.current = controller;
    controller.addListener(() => setProgress(controller.value));
    controller.addStatusListener((status) => {
      // Moves to 0.6 and 0.8 complete as well, so the status alone is not enough; the value must
      // be exactly 1.0. Setting the flag before closing stops a second completion from closing the
      // route again.
      if (closed || status !== "completed" || controller.value !== 1.0) return;
      closed = true;
      closeRoute(route, true);
    });
    // Runs for the first state and for each later change. If contact is lost while the ring is on
    // its way to 1.0, the new target replaces the old one and the ring turns back, for example to
    // 0.8 while contacting.
    const apply = (s: HeadbandState) => {
      LogUtil.log(`HeadbandContactDialogFragment, onStateChange = ${HeadbandState[s]}`);
      const row = contactRow(s);
      setState(s);
      setTexts({ statusText: row.statusText, hintText: row.hintText });
      controller.animateTo(row.progress);
    };
    // Both listeners are attached before this first call, so no progress is missed, and the ring
    // starts from the present state without waiting for a change.
    apply(HeadbandProxy.instance.state);
    const sub = HeadbandProxy.instance.onStateChanged.subscribe(apply);
    // The look-ups run in sequence inside one try. If the first throws, the second is skipped and
    // both stay undefined; if only the second throws, the wearing clip is kept. Loading ends in
    // either case, so a storage error cannot leave the spinner up.
    void (async () => {
      const host = AppSettings.staticAppHost;
      let wear: string | undefined;
      let pair: string | undefined;
      try {
        wear = await ContactDialogSources.localFile(`${host}${WEAR_VIDEO}`);
        pair = await ContactDialogSources.localFile(`${host}${PAIR_VIDEO}`);
      } catch (e) {
        LogUtil.logE(`HeadbandContactDialogFragment, tutorial look-up failed: ${e}`);
      }
      // The dialog may have closed or unmounted during the reads, in which case the component's
      // state must be left alone.
      if (closed) return;
      setVideos({ wear, pair });
      setLoading(false);
    })();
    // The flag is set first, so neither a status event raised during disposal nor a look-up still
    // running can act afterwards.
    return () => {
      closed = true;
      sub.unsubscribe();
      controller.dispose();
    };
  }, [route]);

  // Among the downloaded copies, the wearing clip is used from connected upwards and the pairing
  // clip below it.
  const connected = state >= HeadbandState.connected;
  const chosen = connected ? videos.wear : videos.pair;
  const videoUrl = chosen ?? `${AppSettings.staticAppHost}${WEAR_VIDEO}`;
  const parts = progressParts(progress);
  // The full-size layer ignores the pointer so that taps beside the card reach what lies behind
  // it; the card accepts them again. The ring is one dash of progress times the circumference:
  // radius 45 gives about 282.7, so 0.6 draws about 169.6. Turning it by -90 degrees makes it
  // start at the top.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="contact-dialog-card"
        style={{
          position: "relative",
          pointerEvents: "auto",
          width: ratio(680),
          height: ratio(548),
          borderRadius: ratio(20),
          background: "#fff",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {loading ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <LoadingView />
          </div>
        ) : (
          <>
            <div
              style={{
                width: ratio(640),
                height: ratio(360),
                margin: `${ratio(20)}px 0`,
                borderRadius: ratio(10),
                overflow: "hidden",
                background: "#eee",
              }}
            >
              <video
                data-testid="contact-dialog-video"
                src={videoUrl}
                autoPlay
                playsInline
                muted
                style={{ width: "100%", height: "100%", objectFit: "cover" }}
              />
            </div>
            <div data-testid="contact-dialog-status" style={textCss(Styles.bodyTextOrange)}>
              {texts.statusText}
            </div>
            <div style={{ height: ratio(6) }} />
            <div
              data-testid="contact-dialog-hint"
              style={{ whiteSpace: "pre-line", textAlign: "center", ...textCss(Styles.captionTextBlack) }}
            >
              {texts.hintText}
            </div>
            {state < HeadbandState.connected && (
              <button
                type="button"
                data-testid="contact-dialog-connect"
                onClick={() => void HeadbandActions.enterHeadband()}
                style={{
                  marginTop: ratio(10),
                  height: ratio(56),
                  padding: `0 ${ratio(30)}px`,
                  borderRadius: ratio(40),
                  border: "1px solid #2B908B",
                  background: "transparent",
                  ...textCss(Styles.captionTextGreen),
                }}
              >
                去连接头环
              </button>
            )}
          </>
        )}
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            width: ratio(160),
            height: ratio(160),
          }}
        >
          <svg width="100%" height="100%" viewBox="0 0 100 100" aria-hidden>
            <circle cx="50" cy="50" r="45" fill="none" stroke="#fff" strokeWidth="6" />
            <circle
              data-testid="contact-dialog-ring"
              cx="50"
              cy="50"
              r="45"
              fill="none"
              stroke="#75D0CB"
              strokeWidth="6"
              strokeDasharray={`${2 * Math.PI * 45 * progress} ${2 * Math.PI * 45}`}
              transform="rotate(-90 50 50)"
            />
          </svg>
          <div
            data-testid="contact-dialog-percent"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "baseline",
              justifyContent: "center",
              paddingTop: "38%",
            }}
          >
            {/* White over a clip of any colour: the halo keeps the figure legible. */}
            <span style={{ ...textCss(Styles.titleTextWhite), textShadow: DARK_HALO }}>{parts.whole}</span>
            <span style={{ ...textCss(Styles.bodyTextWhite), textShadow: DARK_HALO }}>.{parts.decimal}%</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The wear dialog; closes itself with true once the headband is in good contact and the ring is full. */
export function showHeadbandContactDialog(): Promise<boolean | undefined> {
  // The fragment closes its route with true and no other value, but the dialog can also be
  // dismissed, so callers need to test for true.
  return showStageDialog<boolean>((route) => <KorvaneContactFragment route={route} />, {
    dismissible: true,
    testId: "contact-dialog",
  });
}
