/*
 * Shows the headband's state as a picture or live wave and turns a tap into a toast, the wear
 * dialog or the device screens. Subscriptions to the proxy only trigger renders; each render reads
 * a fresh view from the proxy and passes it to the icon model, which picks picture, hint and
 * message. A tap reads the view again to choose its action, and a busy flag keeps a second tap out
 * until the first has finished. Opening the device screens is bracketed by two bus events, the
 * second sent even when the opening fails.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { distinctUntilChanged, map } from "rxjs";
import { HeadbandActions } from "./headband_actions";
import { ensureHeadbandAssets } from "./headband_assets";
import { showHeadbandContactDialog } from "./headband_contact_dialog";
import { type HeadbandView, headbandIconLook, headbandIconTapAction } from "./headband_icon_model";
import { HeadbandUtil } from "./headband_util";
import { HeadbandWave } from "./headband_wave";

export enum HeadbandHintAlignment {
  left = "left",
  right = "right",
}

/** How the icon opens the wear dialog; replaced in tests. */
export const HeadbandIconActions: { showContactDialog: () => Promise<unknown> } = {
  showContactDialog: () => showHeadbandContactDialog(),
};

/**
 * Reads the proxy at the moment of the call, so a tap acts on the current state even if the last
 * render is older.
 */
function readView(): HeadbandView {
  const p = HeadbandProxy.instance;
  return { bound: p.id !== "", state: p.state, batteryLevel: p.batteryLevel };
}

// The blink runs in the compositor: a state update per frame would re-render every icon, hidden
// pages' included, and keep interrupting the rendering of the page being opened.
const BLINK_KEYFRAMES = "@keyframes headband-blink { 0%, 100% { opacity: 0.5; } 50% { opacity: 1; } }";

/**
 * Places the bubble beside the icon without measuring the DOM: its height is worked out from the
 * number of lines, so the hint must carry its own line breaks.
 */
function HintBubble({ hint, alignment }: { hint: string; alignment: HeadbandHintAlignment }): ReactNode {
  const style = Styles.captionTextWhite;
  const lines = hint.split("\n").length;
  // The 1.2 must equal the lineHeight in the style below, or the vertical placement drifts.
  const h = lines * style.fontSize * 1.2;
  const r = h / 2 + ratio(15);
  const icon = ratio(60);
  // Centres the box, text height plus top and bottom padding, on the icon and then lifts it by
  // ratio(10). If ratio left lengths unchanged and h were 40, this would give (60 - 60) / 2 - 10 =
  // -10.
  const top = (icon - (h + ratio(20))) / 2 - ratio(10);
  const side =
    alignment === HeadbandHintAlignment.right ? { left: icon + ratio(6) } : { right: icon + ratio(6) };
  // CSS lists corners from top left clockwise, so the 0 falls on bottom left for a hint on the
  // right and on bottom right for one on the left: the corner next to the icon.
  const radius =
    alignment === HeadbandHintAlignment.right ? `${r}px ${r}px ${r}px 0` : `${r}px ${r}px 0 ${r}px`;
  return (
    <div
      data-testid="headband-icon-hint"
      style={{
        position: "absolute",
        top,
        ...side,
        pointerEvents: "none",
        padding: `${ratio(10)}px ${ratio(15)}px`,
        background: "rgba(0, 0, 0, 0.54)",
        borderRadius: radius,
        whiteSpace: "pre",
        textAlign: "center",
        lineHeight: 1.2,
        ...textCss(style),
      }}
    >
      {hint}
    </div>
  );
}

export interface HeadbandIconProps {
  showHint?: boolean;
  showContactDialog?: boolean;
  onEnterHeadband?: () => void;
  onBackFromHeadband?: () => void;
  hintAlignment?: HeadbandHintAlignment;
  /** Inside the connect dialog the icon only shows the state. */
  tappable?: boolean;
}

/** The headband's status in a corner: state picture or live wave, optional hint, tap help. */
export function HeadbandIcon({
  showHint = false,
  showContactDialog = false,
  onEnterHeadband,
  onBackFromHeadband,
  hintAlignment = HeadbandHintAlignment.right,
  tappable = true,
}: HeadbandIconProps): ReactNode {
  ensureHeadbandAssets();
  // The stored value is not read; setting a different one makes React render again, and the view
  // is then read from the proxy.
  const [, setState] = useState(() => HeadbandProxy.instance.state);
  const [, setBattery] = useState(() => HeadbandProxy.instance.batteryLevel);
  // A ref, not state, because a second tap must see the change at once, before any render.
  const busy = useRef(false);
  useEffect(() => {
    const proxy = HeadbandProxy.instance;
    const sub = proxy.onStateChanged.subscribe((s) => setState(s));
    // A charged headband may send no state event: the low-battery picture and hint follow the figure.
    sub.add(proxy.onBatteryLevelChanged.subscribe((b) => setBattery(b)));
    // Logs only when the analysed flag flips: connected, contacted, analysed gives false once,
    // then true.
    sub.add(
      proxy.onStateChanged
        .pipe(
          map((s) => s === HeadbandState.analyzed),
          distinctUntilChanged(),
        )
        .subscribe((flag) => LogUtil.log(`HeadbandIcon contact isAnalyzed changed, ${flag}`)),
    );
    // The other two subscriptions were added to this one, so a single unsubscribe ends all three.
    return () => sub.unsubscribe();
  }, []);
  const view = readView();
  const look = headbandIconLook(view);
  const analyzed = view.state === HeadbandState.analyzed;
  // Must agree with the model's own low-battery range (1 to 19). For an analysed headband the look
  // has no image exactly when the wave is shown; if the two ranges drifted apart, the picture
  // branch could receive an undefined path.
  const showWave = view.bound && analyzed && !HeadbandUtil.isLowBattery(HeadbandProxy.instance);
  const size = ratio(60);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      ToastUtil.showText(look.message);
      // The toast uses the look of the last render, while the action is chosen from a new reading.
      const action = headbandIconTapAction(readView(), showContactDialog);
      if (action === "contact") await HeadbandIconActions.showContactDialog();
      // After the wear dialog, or with nothing to do, the handler ends here; the outer finally
      // still releases the busy flag.
      if (action !== "enter") return;
      eventBus.emit(AppEvents.clickIconEnterHeadband);
      onEnterHeadband?.();
      try {
        await HeadbandActions.enterHeadband();
      } finally {
        // Runs after a rejected opening too, so listeners that reacted to the click event also get
        // the matching return.
        eventBus.emit(AppEvents.backFromHeadband);
        onBackFromHeadband?.();
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      data-testid="headband-icon"
      data-image={showWave ? "wave" : look.image}
      onClick={tappable ? () => void onTap() : undefined}
      style={{
        position: "relative",
        width: size,
        height: size,
        cursor: tappable ? "pointer" : "default",
        flex: "none",
      }}
    >
      {!analyzed && <style>{BLINK_KEYFRAMES}</style>}
      {showWave ? (
        <HeadbandWave size={60} />
      ) : (
        <AssetPicture
          path={look.image!}
          width={size}
          height={size}
          fit="cover"
          style={analyzed ? undefined : { opacity: 0.5, animation: "headband-blink 1s linear infinite" }}
        />
      )}
      {showHint && look.hint && !showWave && <HintBubble hint={look.hint} alignment={hintAlignment} />}
    </div>
  );
}
