/*
 * Draws the pairing flow in landscape: the two-picture guide, the radar of found headbands, the
 * pairing wait and the tips pages. The screen owns one KorvaneScanProvider and holds no flow state
 * itself; it listens to the page, the found list and the pairing name and chooses the body from
 * the page. Taps go back to the provider: the main button to clickBtn, a found headband to bind,
 * the audio link to replayAudio. After a successful bind the provider calls onBound. Bluetooth
 * readiness comes in as a prop and is passed on in an effect.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { scale } from "@device_ui/utils/device_ui_size";
import { readableColors } from "@device_ui/utils/readable_colors";
import { DeviceImages, deviceAssetUrl } from "@device_ui/widget/device_assets";
import { BusyButtonFace, DeviceContainerLandscape } from "@device_ui/widget/device_container_landscape";
import { configImage, staticMediaUrl } from "@device_ui/widget/device_media";
import { ScaleWidget, ShakeWidget } from "@device_ui/widget/motion_widgets";
import { StaticVideo } from "@device_ui/widget/static_video";
import { tapDebounce } from "@device_ui/widget/tap_debounce";
import { ScanResultExt } from "@headband/sdk/scan_result_ext";
import type { BleScanResult } from "@platform/ble/ble_central";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useEffect, useMemo } from "react";
import { showDialogFeedback } from "../dialog/feedback_widget";
import { HeadbandDialogs } from "../dialog/headband_dialogs";
import { KorvaneScanProvider, ScanPageState } from "./korvane_scan_provider";
import { KorvaneTipsWidget, PAIR_TUTORIAL, showHowToUseDialog, TipsType } from "./korvane_tips_widget";

/** Slots of found headbands inside the 230 x 230 radar: [left, top, right, bottom]. */
export const SCAN_SLOTS: readonly (readonly [number?, number?, number?, number?])[] = [
  [0, 83],
  [undefined, 83, 0],
  [77, 25],
  [77, undefined, undefined, 25],
  [42, 52],
  [undefined, 52, 42],
  [42, undefined, undefined, 52],
  [undefined, undefined, 42, 52],
];

const teal = readableColors.teal;

/**
 * The index must be below SCAN_SLOTS.length, because unpacking a missing slot would throw; the
 * radar slices the found list to that length first.
 */
function slotStyle(i: number): CSSProperties {
  // With items 59 units wide in the 230 box, slot 0 covers 0 to 59 from the left and slot 1,
  // pinned by its right edge, covers 171 to 230. The first four slots do not overlap one another;
  // the last four lie between them and overlap their neighbours, so they come into use only from
  // the fifth headband on.
  const [l, t, r, b] = SCAN_SLOTS[i];
  // Tests for undefined and not for falsiness, since 0 is a real offset that pins an item to the
  // edge. Slot 1, [undefined, 83, 0], gives top and right and leaves left and bottom unset.
  const px = (v: number | undefined) => (v === undefined ? undefined : scale(v));
  return { position: "absolute", left: px(l), top: px(t), right: px(r), bottom: px(b) };
}

/**
 * One numbered picture of the guide. A video takes precedence over an image, so callers pass one
 * or the other. The frame clips its content to the rounded corners, and the step number sits in a
 * circle below.
 */
function GuideMedium({ n, image, video }: { n: number; image?: string; video?: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale(4) }}>
      <div
        style={{
          width: scale(190),
          height: scale(142),
          border: `${scale(2.5)}px solid #FFF1B8`,
          borderRadius: scale(6),
          overflow: "hidden",
        }}
      >
        {video ? (
          <StaticVideo path={video} testId="guide-video" />
        ) : (
          <img
            alt=""
            src={staticMediaUrl(image ?? "")}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </div>
      <div
        style={{
          width: scale(21),
          height: scale(21),
          borderRadius: "50%",
          border: `1px solid ${teal}`,
          color: teal,
          fontSize: scale(10),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {n}
      </div>
    </div>
  );
}

/**
 * A found headband as a button on the radar. The whole picture is the tap target, and the name is
 * laid over its lower edge. Placement is left to the wrapper around it, so this component knows
 * nothing of slots.
 */
function ScanItem({
  result,
  onTap,
}: {
  result: BleScanResult;
  onTap: (r: BleScanResult) => void;
}): ReactNode {
  // The debounced handler is kept as long as onTap and result stay the same objects, so unrelated
  // redraws do not replace it. A newer result object for the same headband makes a new handler;
  // the provider's binding flag still stops a second bind then.
  const tap = useMemo(() => tapDebounce(() => onTap(result)), [onTap, result]);
  return (
    <ScaleWidget
      child={
        <ShakeWidget
          child={
            <button
              type="button"
              data-testid="scan-item"
              onClick={tap}
              style={{
                position: "relative",
                width: scale(59),
                height: scale(59),
                border: "none",
                padding: 0,
                background: `url("${deviceAssetUrl(DeviceImages.icKorvane)}") center / 100% 100% no-repeat`,
              }}
            >
              <span
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  bottom: scale(8),
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                {/* The picture behind the name is light: the white name stands on a dark pill. */}
                <span
                  style={{
                    color: "#fff",
                    fontSize: scale(7),
                    whiteSpace: "nowrap",
                    background: "rgba(0, 0, 0, 0.6)",
                    borderRadius: scale(4),
                    padding: `0 ${scale(2)}px`,
                  }}
                >
                  {ScanResultExt.localName(result)}
                </span>
              </span>
            </button>
          }
        />
      }
    />
  );
}

/** Step 1 and step 2 of pairing, the pairing wait and the tips, on the module's frame. */
export function ScanHeadbandScreenLandscape({
  onBound,
  bluetoothReady = true,
}: {
  /**
   * Runs once bindKorvane has resolved and a headband is present. The page is still on pairing at
   * that moment, so moving on from this screen is up to this callback.
   */
  onBound: () => void;
  /** False while the blocker view covers the screen (Bluetooth or location off). */
  bluetoothReady?: boolean;
}): ReactNode {
  // Creating the provider already starts the voice prompt, and disposing it stops the scan, the
  // timer and the player. It must therefore be made once per mounted screen and not on each
  // render.
  const provider = useOwned(
    () => new KorvaneScanProvider(),
    (p) => p.dispose(),
  );
  // The provider starts out assuming Bluetooth is ready, so a first run with true changes nothing.
  // With false it is told before the user can reach the scan page, and startScan then holds back
  // until the value turns true.
  useEffect(() => provider.setBluetoothReady(bluetoothReady), [provider, bluetoothReady]);
  const navigator = useNavigator();
  const pageState = useListenable(provider, (p) => p.pageState);
  // The provider replaces its list on each scan tick but notifies only when the ids change, so a
  // steady set of headbands does not redraw the radar every time.
  const found = useListenable(provider, (p) => p.foundDevices);
  const pairingName = useListenable(provider, (p) => p.pairingName);
  // Kept stable because ScanItem builds its debounced handler from it: a new function on each
  // render would rebuild the handler of each item. An onBound that changes identity has that same
  // effect.
  const onTapItem = useMemo(() => (r: BleScanResult) => void provider.bind(r, onBound), [provider, onBound]);

  let body: ReactNode;
  switch (pageState) {
    case ScanPageState.ready:
      // The two spacers share the free height 1 to 3: with 80 px to spare, 20 go above the
      // pictures and 60 below. The picture shows step 1 and the looping video step 2.
      body = (
        <div
          data-testid="scan-ready"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
        >
          <div style={{ color: teal, fontSize: scale(14) }}>{deviceText("pairStep1Tip")}</div>
          <div style={{ display: "flex", alignItems: "center", gap: scale(4) }}>
            <span style={{ color: readableColors.grey, fontSize: scale(10) }}>
              {deviceText("pairStep1Text")}
            </span>
            <button
              type="button"
              onClick={() => provider.replayAudio()}
              style={{
                border: "none",
                background: "none",
                color: readableColors.voiceLink,
                textDecoration: "underline",
                fontSize: scale(10),
              }}
            >
              {deviceText("audioTips")}
            </button>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", alignItems: "center", gap: scale(10) }}>
            <GuideMedium n={1} image="/headband/app_custom_config/app_lumiq/image/krvn_press_power.png" />
            <img
              alt=""
              src={deviceAssetUrl("packages/lumiq_device_ui/assets/images/ic_arrow.webp")}
              style={{ width: scale(20) }}
            />
            <GuideMedium n={2} video="/headband/videos/krvn/korvane_led_pairing_loop.mp4" />
          </div>
          <div style={{ flex: 3 }} />
        </div>
      );
      break;
    case ScanPageState.scan:
      // The turning image is centred in the 230 box, 35 + 160 + 35, and so is the Bluetooth icon:
      // 109 + 6 and 106 + 9 both give 115. Headbands beyond the eighth are not drawn. Items are
      // keyed by id but placed by index, so when the first one drops out the others each move up a
      // slot. The hint under the title appears once something has been found.
      body = (
        <div
          data-testid="scan-radar"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
        >
          <div style={{ color: teal, fontSize: scale(14) }}>{deviceText("pairStep2Tip")}</div>
          {found.length > 0 ? (
            <div style={{ color: readableColors.grey, fontSize: scale(10) }}>
              {deviceText("pairStep2Text")}
            </div>
          ) : null}
          <div style={{ position: "relative", width: scale(230), height: scale(230), marginTop: scale(10) }}>
            <img
              alt=""
              src={configImage("imageScanArea")}
              style={{
                position: "absolute",
                left: scale(35),
                top: scale(35),
                width: scale(160),
                height: scale(160),
                animation: "device-radar-turn 3s linear infinite",
              }}
            />
            <style>{"@keyframes device-radar-turn { to { transform: rotate(360deg); } }"}</style>
            <img
              alt=""
              src={deviceAssetUrl("packages/lumiq_device_ui/assets/images/ic_bluetooth_yellow.webp")}
              style={{
                position: "absolute",
                left: scale(109),
                top: scale(106),
                width: scale(12),
                height: scale(18),
              }}
            />
            {found.slice(0, SCAN_SLOTS.length).map((r, i) => (
              <div key={r.device.remoteId} style={slotStyle(i)}>
                <ScanItem result={r} onTap={onTapItem} />
              </div>
            ))}
          </div>
          <div style={{ color: readableColors.grey, fontSize: scale(12) }}>
            {deviceText("scanningDevice")}
          </div>
        </div>
      );
      break;
    case ScanPageState.pairing:
      // The first draw of this page can still carry the former pairing name, because bind sets the
      // name after stopping the scan and then notifies again.
      body = (
        <div
          data-testid="scan-pairing"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
        >
          <div style={{ color: teal, fontSize: scale(14) }}>{deviceText("pairingDevice")}</div>
          <div style={{ color: readableColors.grey, fontSize: scale(10) }}>{pairingName}</div>
          <div style={{ flex: 1 }} />
          <StaticVideo path="/headband/videos/krvn/korvane_connecting.mp4" width={160} height={160} />
          <div style={{ flex: 2 }} />
        </div>
      );
      break;
    case ScanPageState.tipsNotFound:
      // This page is reached when 15 s pass without a fresh headband. Its retry is the frame's
      // main button, labelled by btnText, and starts a new scan.
      body = <KorvaneTipsWidget type={TipsType.notFoundDevice} />;
      break;
    case ScanPageState.tipsError:
      // Reached after a failed bind. The scan is already running again behind it, yet the retry
      // button leads to step 1, which stops that scan.
      body = <KorvaneTipsWidget type={TipsType.pairingProblem} />;
      break;
  }

  // Offered on the first page only, and only if a purchase handler is installed. The handler is
  // looked up during render, so installing one later shows the link at the next redraw.
  const purchase =
    pageState === ScanPageState.ready && HeadbandDialogs.onPurchaseDevice ? (
      <button
        type="button"
        onClick={() => HeadbandDialogs.showPurchaseDevice()}
        style={{
          position: "absolute",
          right: scale(45),
          bottom: scale(8),
          border: "none",
          background: "none",
          color: readableColors.grey,
          textDecoration: "underline",
          fontSize: scale(9),
        }}
      >
        {deviceText("withoutHeadbandTips")} ›
      </button>
    ) : null;

  // btnText is read straight from the provider without its own listener. That works because it
  // depends on the page alone, and a page change redraws this component. During pairing the text
  // is empty and the busy face is passed as the bottom instead.
  return (
    <DeviceContainerLandscape
      title={deviceText("myDevice")}
      onBack={() => void navigator.maybePop()}
      content={body}
      btnText={provider.btnText}
      onBtn={() => provider.clickBtn()}
      bottom={
        pageState === ScanPageState.pairing ? (
          <BusyButtonFace testId="pairing-face" word="配对中" />
        ) : undefined
      }
      tutorialLabel="视频教程"
      onTutorial={() => {
        // Stops the voice prompt before the tutorial opens, so the two do not sound together.
        // Closing the dialog does not resume it; the audio link on the first page plays it again.
        void provider.setAudio(false);
        void showHowToUseDialog(PAIR_TUTORIAL);
      }}
      onHelp={() => showDialogFeedback()}
      overlay={purchase}
    />
  );
}
