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

function readView(): HeadbandView {
  const p = HeadbandProxy.instance;
  return { bound: p.id !== "", state: p.state, batteryLevel: p.batteryLevel };
}

/** The opacity of the blink: 0.5 to 1.0 in 500 ms and back. */
export function blinkOpacity(elapsedMs: number): number {
  const t = (elapsedMs % 1000) / 500;
  return 0.5 + 0.5 * (t <= 1 ? t : 2 - t);
}

/** Blinks while the state is not analysed; only a change of that flag starts or stops it. */
function useBlink(): number {
  const [analyzed, setAnalyzed] = useState(() => HeadbandProxy.instance.state === HeadbandState.analyzed);
  const [opacity, setOpacity] = useState(0.5);
  useEffect(() => {
    const sub = HeadbandProxy.instance.onStateChanged
      .pipe(
        map((s) => s === HeadbandState.analyzed),
        distinctUntilChanged(),
      )
      .subscribe((flag) => {
        LogUtil.log(`HeadbandIcon contact isAnalyzed changed, ${flag}`);
        setAnalyzed(HeadbandProxy.instance.state === HeadbandState.analyzed);
      });
    return () => sub.unsubscribe();
  }, []);
  useEffect(() => {
    if (analyzed) {
      setOpacity(0.5);
      return;
    }
    const start = performance.now();
    let handle = requestAnimationFrame(function tick(now) {
      setOpacity(blinkOpacity(now - start));
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [analyzed]);
  return opacity;
}

function HintBubble({ hint, alignment }: { hint: string; alignment: HeadbandHintAlignment }): ReactNode {
  const style = Styles.captionTextWhite;
  const lines = hint.split("\n").length;
  const h = lines * style.fontSize * 1.2;
  const r = h / 2 + ratio(15);
  const icon = ratio(60);
  const top = (icon - (h + ratio(20))) / 2 - ratio(10);
  const side =
    alignment === HeadbandHintAlignment.right ? { left: icon + ratio(6) } : { right: icon + ratio(6) };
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
  const [, setState] = useState(() => HeadbandProxy.instance.state);
  const opacity = useBlink();
  const busy = useRef(false);
  useEffect(() => {
    const sub = HeadbandProxy.instance.onStateChanged.subscribe((s) => setState(s));
    return () => sub.unsubscribe();
  }, []);
  const view = readView();
  const look = headbandIconLook(view);
  const analyzed = view.state === HeadbandState.analyzed;
  const showWave = view.bound && analyzed && !HeadbandUtil.isLowBattery(HeadbandProxy.instance);
  const size = ratio(60);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      ToastUtil.showText(look.message);
      const action = headbandIconTapAction(readView(), showContactDialog);
      if (action === "contact") await HeadbandIconActions.showContactDialog();
      if (action !== "enter") return;
      eventBus.emit(AppEvents.clickIconEnterHeadband);
      onEnterHeadband?.();
      try {
        await HeadbandActions.enterHeadband();
      } finally {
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
      {showWave ? (
        <HeadbandWave size={60} />
      ) : (
        <AssetPicture
          path={look.image!}
          width={size}
          height={size}
          fit="cover"
          style={{ opacity: analyzed ? 1 : opacity }}
        />
      )}
      {showHint && look.hint && !showWave && <HintBubble hint={look.hint} alignment={hintAlignment} />}
    </div>
  );
}
