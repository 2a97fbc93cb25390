/*
 * Shows two graduation dialogs: an invitation whose button answers true, and a closing one with
 * the stars, the rank and the attention figures. Each component owns three animation controllers,
 * starts them off when it mounts, and lets status listeners begin the next step once one
 * completes. The controllers' values are read on render and become CSS transforms and Lottie
 * progress. Tent sizes and places come from one table keyed by theme. The show functions register
 * the pictures first and then open a stage that ignores taps outside.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { closeRoute, DialogStage } from "@app/base/dialog/dialog_stage";
import { Aligned } from "@app/base/widget/aligned";
import { AnimationController, cubic } from "@app/base/widget/animation_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton, PLATE_HALO } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { useAnimationValue } from "@app/base/widget/use_animation";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { CampTheme } from "../../model/camp_enums";
import type { GraduateInfo } from "../../model/camp_models";
import { ensureCampAssets } from "../camp_assets";
import { CampThemeUtil } from "../camp_theme_util";
import { ensureCampDialogAssets } from "./camp_dialog_assets";

/**
 * Places are alignments: 0 is the middle, -1 puts the upper edge at the top of the screen, and
 * values below -1 go past it. Tent sizes are design units and pass through ratio before they are
 * used.
 */
interface GraduateDimens {
  tent: [number, number];
  /**
   * Used by the invitation only, as is campAlignment; alignX and alignY belong to the graduated
   * dialog.
   */
  titleY: number;
  /**
   * Shifts the looping tent alone. The transforming tent before it is drawn at 0, 0, so forest's
   * -0.12 takes effect when the two swap.
   */
  campAlignment: [number, number];
  alignX: number;
  /**
   * The height at which the tent comes to rest. It is multiplied by the eased align progress, so
   * the tent starts in the middle and rises, while alignX holds from the first frame.
   */
  alignY: number;
}

/** Per theme: the tent size, the graduate dialog's title and tent places, the graduated tent's path. */
export const GRADUATE_DIMENS: Record<CampTheme, GraduateDimens> = {
  [CampTheme.desert]: { tent: [412, 412], titleY: -0.72, campAlignment: [0, 0], alignX: 0, alignY: -1.24 },
  [CampTheme.snow]: { tent: [412, 412], titleY: -0.64, campAlignment: [0, 0], alignX: -0.04, alignY: -1.32 },
  [CampTheme.forest]: {
    tent: [728, 440],
    titleY: -0.56,
    campAlignment: [-0.12, 0],
    alignX: 0,
    alignY: -1.44,
  },
  [CampTheme.mountain]: { tent: [360, 360], titleY: -0.64, campAlignment: [0, 0], alignX: 0, alignY: -1.08 },
  [CampTheme.lake]: { tent: [403, 422], titleY: -0.56, campAlignment: [0, 0], alignX: 0, alignY: -1.48 },
  [CampTheme.farm]: { tent: [360, 360], titleY: -0.6, campAlignment: [0, 0], alignX: 0, alignY: -1.16 },
};

/**
 * A theme value without an entry at run time falls back to the desert measures, so callers can
 * destructure the result without a check.
 */
const dimensOf = (t: CampTheme) => GRADUATE_DIMENS[t] ?? GRADUATE_DIMENS[CampTheme.desert];

/**
 * With a progress the picture is driven frame by frame from a controller; without one, LottieView
 * plays it by itself.
 */
function Tent({ path, theme, progress }: { path: string; theme: CampTheme; progress?: number }): ReactNode {
  const [w, h] = dimensOf(theme).tent;
  return (
    <LottieView
      path={path}
      width={ratio(w)}
      height={ratio(h)}
      progress={progress}
      style={{ width: `${ratio(w)}px`, height: `${ratio(h)}px` }}
    />
  );
}

/** "恭喜你，结营啦!": the shining tent transforms, then the inviting tent loops; "去结营" confirms. */
export function CampGraduateFragment({
  theme,
  onConfirm,
}: {
  theme: CampTheme;
  onConfirm: () => void;
}): ReactNode {
  // The controllers are created once for the component and kept across renders; the second
  // function disposes them, so they must not be used after that.
  const s = useOwned(
    () => ({
      rotate: new AnimationController(5000),
      transform: new AnimationController(3000),
      scale: new AnimationController(500),
    }),
    (x) => {
      x.rotate.dispose();
      x.transform.dispose();
      x.scale.dispose();
    },
  );
  // The two flags overlap on purpose: the transforming tent goes away only from the ref of the
  // looping one, once that is in the page. Switching both at once could leave a moment without a
  // tent. The ref runs again on later renders, and its check of this flag keeps it from setting
  // state each time.
  const [showTransform, setShowTransform] = useState(true);
  const [showAvailable, setShowAvailable] = useState(false);
  // Raised to 1 in the effect, because the CSS transition needs a rendered 0 to fade from.
  const [opacity, setOpacity] = useState(0);
  // Runs from 0 to 1 over and over and is multiplied by 360 for the shine's angle, so the jump
  // from 1 back to 0 is not visible.
  const rotation = useAnimationValue(s.rotate);
  const scale = useAnimationValue(s.scale);
  const transform = useAnimationValue(s.transform);

  // The steps run as a chain: the dialog scales up, its completion starts the transforming tent,
  // and that one's completion brings in the looping tent. The shine turns independently of them
  // from the start.
  useEffect(() => {
    const onScale = (st: string) => {
      // The transform starts only from rest at 0, so another completed status cannot play it a
      // second time.
      if (st === "completed" && s.transform.value === 0 && !s.transform.isAnimating) s.transform.forward();
    };
    const onTransform = (st: string) => {
      if (st === "completed") setShowAvailable(true);
    };
    // Listeners are attached before forward() is called; otherwise a completion could pass unheard
    // and the chain would stop there.
    s.scale.addStatusListener(onScale);
    s.transform.addStatusListener(onTransform);
    if (!s.rotate.isAnimating) s.rotate.repeat();
    // The same guard as above lets the effect run again without restarting an animation that is
    // under way or done.
    if (s.scale.value === 0 && !s.scale.isAnimating) s.scale.forward();
    setOpacity(1);
    // Only the listeners are taken off here; disposing the controllers is left to useOwned, since
    // the effect may run again with the same ones.
    return () => {
      s.scale.removeStatusListener(onScale);
      s.transform.removeStatusListener(onTransform);
    };
  }, [s]);

  const d = dimensOf(theme);
  return (
    <div
      data-testid="camp-graduate-dialog"
      style={{
        position: "absolute",
        inset: 0,
        opacity,
        transition: "opacity 500ms",
        transform: `scale(${scale})`,
      }}
    >
      <Aligned x={0} y={0}>
        <div style={{ transform: `rotate(${rotation * 360}deg)` }}>
          <AssetPicture path={Images.bgDialogShine} width={ratio(880)} height={ratio(796)} fit="cover" />
        </div>
      </Aligned>
      <Aligned x={0} y={d.titleY}>
        {/* The shine behind is light yellow: the white title carries the plates' warm halo. */}
        <div style={{ ...textCss(Styles.bigTitleTextWhite), whiteSpace: "nowrap", textShadow: PLATE_HALO }}>
          恭喜你，结营啦!
        </div>
      </Aligned>
      {showTransform && (
        <Aligned x={0} y={0}>
          <Tent path={CampThemeUtil.tentGraduateTransform(theme)} theme={theme} progress={transform} />
        </Aligned>
      )}
      {showAvailable && (
        <Aligned x={d.campAlignment[0]} y={d.campAlignment[1]}>
          <div
            ref={(el) => {
              // The looping tent is on screen: the transform gives way to it.
              if (el && showTransform) setShowTransform(false);
            }}
          >
            <Tent path={CampThemeUtil.tentGraduateAvailable(theme)} theme={theme} />
          </div>
        </Aligned>
      )}
      <Aligned x={0} y={0.72}>
        <ImageButton.textShort text="去结营" onTap={onConfirm} testId="camp-graduate-go" />
      </Aligned>
    </div>
  );
}

/** The graduation invitation; true when "去结营" was pressed. A tap outside does not close it. */
export function showCampGraduateDialog(theme: CampTheme): Promise<boolean | undefined> {
  // The pictures have to be registered before the dialog renders and looks up their paths. Doing
  // it on each call is cheap, as a registry already served is skipped.
  ensureCampAssets();
  ensureCampDialogAssets();
  return showDialog<boolean>(
    (route) => (
      <DialogStage route={route} dismissible={false}>
        <CampGraduateFragment theme={theme} onConfirm={() => closeRoute(route, true)} />
      </DialogStage>
    ),
    { barrierDismissible: false, name: "CampGraduateDialog" },
  );
}

/**
 * The curve is applied to the align value while rendering, so the controller itself keeps its
 * plain 0 to 1 progress.
 */
const easeOut = cubic(0.0, 0.0, 0.58, 1.0);

/** How far the risen tent is moved down so that its scaled top stays on a short screen. */
function tentDrop(d: GraduateDimens, y: number, scale: number): number {
  // The layout height before scaling: a CSS scale changes only what is painted, so the alignment
  // still works with the full height.
  const th = ratio(d.tent[1]);
  // The first term is the aligned top edge, the second the half of the lost height that scaling
  // about the centre takes off above. With ratio as 1, a height of 720, a tent of 412, y = -1.24
  // and scale 0.8, this gives -36.96 + 41.2 = 4.24.
  const top = ((Devices.height - th) * (1 + y)) / 2 + (th * (1 - scale)) / 2;
  // Keeps a margin of 8: a top of 4.24 gives a drop of 3.76, and a top already below the margin
  // gives 0, so the tent is never moved up. The caller writes the translation before the scale,
  // which keeps the drop in unscaled pixels.
  return Math.max(0, ratio(8) - top);
}

/** "恭喜完成结营！" with the stars, the team rank and the three attention figures. */
export function CampGraduatedFragment({
  theme,
  info,
  onDone,
}: {
  theme: CampTheme;
  /**
   * The dialog shows these figures as given. A campTeamRank of 0 hides the rank line, and the
   * percent sign goes by position, to the third summary entry, so the share of high attention has
   * to stay third. The labels serve as React keys and must differ.
   */
  info: GraduateInfo;
  onDone: () => void;
}): ReactNode {
  // The scale controller is used twice, first to bring the tent in and later to shrink it to 0.8,
  // while lottie and align each run once.
  const s = useOwned(
    () => ({
      lottie: new AnimationController(600),
      scale: new AnimationController(600),
      align: new AnimationController(600),
    }),
    (x) => {
      x.lottie.dispose();
      x.scale.dispose();
      x.align.dispose();
    },
  );
  // The card and its button are in the page from the first render and only faded in, so their
  // appearance moves nothing else.
  const [cardOpacity, setCardOpacity] = useState(0);
  const scale = useAnimationValue(s.scale);
  const lottie = useAnimationValue(s.lottie);
  const align = useAnimationValue(s.align);
  const d = dimensOf(theme);

  // The tent grows in, then plays its own animation, and when that completes three things start
  // together: it rises, it shrinks to 0.8 and the card fades in beneath it.
  useEffect(() => {
    const onScale = (st: string) => {
      // The shrinking to 0.8 is a second run of the scale controller. Since lottie has left 0 by
      // then, the end of that run does not play the tent again.
      if (st === "completed" && s.lottie.value === 0 && !s.lottie.isAnimating) s.lottie.forward();
    };
    const onLottie = (st: string) => {
      // Other statuses, such as the start of the animation, also arrive here and must not reveal
      // the card early.
      if (st !== "completed") return;
      s.align.animateTo(1);
      s.scale.animateTo(0.8);
      setCardOpacity(1);
    };
    // As in the invitation, listening comes before starting, and the guard on the start allows the
    // effect to run again.
    s.scale.addStatusListener(onScale);
    s.lottie.addStatusListener(onLottie);
    if (s.scale.value === 0 && !s.scale.isAnimating) s.scale.forward();
    return () => {
      s.scale.removeStatusListener(onScale);
      s.lottie.removeStatusListener(onLottie);
    };
  }, [s]);

  const big = copyStyle(Styles.titleTextOrange, { fontSize: ratio(36) });
  // The tent comes after the card in the markup and is painted over it. Its place and its drop are
  // computed from the same eased alignment, so they stay in step through the whole rise.
  return (
    <div data-testid="camp-graduated-dialog" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, opacity: cardOpacity, transition: "opacity 600ms" }}>
        <Aligned x={0} y={0}>
          <div style={{ position: "relative", width: `${ratio(686)}px`, height: `${ratio(431)}px` }}>
            <AssetPicture
              path={Images.bgDialog}
              width={ratio(686)}
              height={ratio(431)}
              fit="fill"
              style={{ position: "absolute", inset: 0 }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                paddingBottom: `${ratio(60)}px`,
                boxSizing: "border-box",
              }}
            >
              <div style={textCss(Styles.titleTextOrange)}>恭喜完成结营！</div>
              <div style={{ height: `${ratio(12)}px` }} />
              {info.campTeamRank > 0 && (
                <div data-testid="camp-graduated-rank" style={{ display: "flex", alignItems: "baseline" }}>
                  <span style={textCss(Styles.bodyTextBlack)}>获得专注星在当前营地排名第</span>
                  <span style={textCss(Styles.titleTextGreen)}>{info.campTeamRank}</span>
                </div>
              )}
              <div style={{ height: `${ratio(8)}px` }} />
              <div style={{ display: "flex", alignItems: "center" }}>
                <AssetPicture path={Images.icStarS} width={ratio(24)} height={ratio(24)} fit="contain" />
                <span
                  data-testid="camp-graduated-star"
                  style={{ ...textCss(Styles.bodyTextOrange), color: "#9C3A26" }}
                >
                  {`+${info.star}`}
                </span>
              </div>
              <div style={{ height: `${ratio(8)}px` }} />
              <div data-testid="camp-graduated-summary" style={{ display: "flex", gap: `${ratio(42)}px` }}>
                {info.summary.map((e, i) => (
                  <div
                    key={e.label}
                    style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
                  >
                    <div style={{ display: "flex", alignItems: "baseline" }}>
                      <span style={textCss(big)}>{e.value}</span>
                      {i === 2 && (
                        // Small beside its figure: the deeper brown of the line above reads on the card.
                        <span style={{ ...textCss(Styles.captionTextOrange), color: "#9C3A26" }}>%</span>
                      )}
                    </div>
                    <span style={textCss(Styles.captionTextBlack)}>{e.label}</span>
                  </div>
                ))}
              </div>
            </div>
          </div>
        </Aligned>
        <Aligned x={0} y={0.48}>
          <ImageButton
            width={ratio(287)}
            height={ratio(108)}
            asset={Images.btnMid}
            text="完成"
            onTap={onDone}
            testId="camp-graduated-done"
          />
        </Aligned>
      </div>
      <Aligned x={d.alignX} y={d.alignY * easeOut(align)}>
        <div
          style={{
            transform: `translateY(${tentDrop(d, d.alignY * easeOut(align), scale)}px) scale(${scale})`,
          }}
        >
          <Tent path={CampThemeUtil.tentGraduateComplete(theme)} theme={theme} progress={lottie} />
        </div>
      </Aligned>
    </div>
  );
}

/** The graduated dialog; "完成" runs `onDone`, which closes it. A tap outside does not. */
export function showCampGraduatedDialog(
  theme: CampTheme,
  info: GraduateInfo,
  onDone: (route: DialogRoute<unknown>) => void,
): Promise<unknown> {
  ensureCampAssets();
  ensureCampDialogAssets();
  // No result is set here, unlike the invitation: the route goes to onDone, so the caller decides
  // when the dialog closes and with what, for example after its own request has finished.
  return showDialog<unknown>(
    (route) => (
      <DialogStage route={route} dismissible={false}>
        <CampGraduatedFragment theme={theme} info={info} onDone={() => onDone(route)} />
      </DialogStage>
    ),
    { barrierDismissible: false, name: "CampGraduatedDialog" },
  );
}
