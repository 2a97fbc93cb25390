/*
 * Draws one camp as a tappable card whose background, corner badge, goal text and animations all
 * follow from the camp's status. CampListItem takes the colours and picture from cardLookOf and
 * stacks the animated pieces over them inside one button, which hands the camp to onTap. The
 * animations keep their own timers, started when they mount and cleared when they unmount, so they
 * share no state with the card or with each other. Sizes pass through ratio, so the numbers in the
 * code are design units rather than pixels.
 */
import { Anims } from "@app/base/constants/anims";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, DARK_HALO } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { starFrame } from "../../camp_pages_assets";
import { CampStatus } from "../../model/camp_enums";
import type { CampModel } from "../../model/camp_models";

/**
 * Colours are numbers with alpha in the top byte, so 0xff at the front means opaque; argb turns
 * the badge colour into CSS. A null badge leaves the corner empty.
 */
interface CardLook {
  background: string;
  badge: { color: number; text: string; textColor: number; edge: boolean } | null;
}

/**
 * Statuses that share a case differ elsewhere on the card, if at all. Adding a status without a
 * case gives it the waiting look through the default branch.
 */
export function cardLookOf(status: CampStatus): CardLook {
  const waiting = { color: 0xff53536b, text: "待参加", textColor: 0xffffffff, edge: false };
  // The orange deepened to read on the yellow badge.
  const makeUp = { color: 0xffffcd51, text: "待补课", textColor: 0xff8f2f1c, edge: true };
  switch (status) {
    case CampStatus.completed:
    case CampStatus.changeDifficulty:
      return { background: Images.icCampCompleted, badge: null };
    case CampStatus.terminated:
    case CampStatus.expired:
      return { background: Images.icCampExpired, badge: makeUp };
    case CampStatus.completeCourse:
      return {
        background: Images.icCampCompletedCourse,
        badge: { color: 0xffbb4832, text: "待结营", textColor: 0xffffffff, edge: false },
      };
    case CampStatus.onGoing:
      return {
        background: Images.icCampOnGoing,
        // The teal deepened to read on the pale badge.
        badge: { color: 0xffe8fdfa, text: "进行中", textColor: 0xff17706b, edge: true },
      };
    default:
      return { background: Images.icCampUnattended, badge: waiting };
  }
}

/** The rock of an interrupted card: 0.5 → 1 → 0.5 → 0 twice and back to the middle, 50 ms a half step. */
export const SHAKE_VALUES = [0, 0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5];
/**
 * Maps 0 to 1 onto a tilt around the upright middle: 0.5 gives 0, 1 gives π/60, which is 3 degrees
 * clockwise, and 0 gives 3 degrees the other way.
 */
export const shakeAngle = (value: number) => ((value - 0.5) * Math.PI) / 30;

/** Rocks its child once, 2 s after it first shows, when `shake` is set. */
export function ShakeContainer({ shake, children }: { shake: boolean; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shake) return;
    const timer = setTimeout(() => {
      const el = ref.current;
      // The element may be gone by the time the timer fires, and some DOM environments have no
      // animate; in both cases the card just stays still.
      if (!el?.animate) return;
      // Ten values make nine gaps, so dividing by 9 puts the offsets at 0, 1/9 and so on up to
      // exactly 1. The total is 50 * 9 + 50 = 500 ms. The last value, 0.5, is the upright
      // position, so nothing jumps when the animation ends and the transform is dropped.
      el.animate(
        SHAKE_VALUES.map((v, i) => ({
          transform: `rotate(${shakeAngle(v)}rad)`,
          offset: i / (SHAKE_VALUES.length - 1),
        })),
        { duration: 50 * (SHAKE_VALUES.length - 1) + 50, easing: "linear" },
      );
    }, 2000);
    // Stops a rock still waiting when the card goes away or shake changes; without it the old
    // timer would fire as well as the new one.
    return () => clearTimeout(timer);
  }, [shake]);
  return (
    <div ref={ref} data-shake={shake} style={{ transformOrigin: "center" }}>
      {children}
    </div>
  );
}

/** The expiry animation: still until 3 s after it shows, then played once. */
function CampExpiredItem(): ReactNode {
  // Share of the animation already played, from 0 to 1. Holding it at 0 is what keeps the first
  // frame still during the wait.
  const [progress, setProgress] = useState(0);
  // One second serves until the file reports its real length. A ref fits here because the running
  // step reads the newest value on each frame, and setting it causes no extra render.
  const duration = useRef(1000);
  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      const start = performance.now();
      const step = (now: number) => {
        // Progress follows elapsed time rather than a frame count, so a slow device drops frames
        // but finishes on time. With a duration of 1000, 250 ms gives 0.25, and 1200 ms is cut to
        // 1, which ends the loop.
        const p = Math.min(1, (now - start) / duration.current);
        setProgress(p);
        if (p < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, 3000);
    // Both are needed: the timer covers leaving during the wait, the frame covers leaving during
    // playback. If playback never began, frame is still 0 and cancelling it does nothing.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <LottieView
      path={Anims.campExpired}
      width={ratio(200)}
      height={ratio(34)}
      loop={false}
      progress={progress}
      onLoaded={(h) => {
        duration.current = h.durationMs;
      }}
    />
  );
}

/** 72 frames at 24 frames a second over a camp in progress. */
function StarAnimation({ size }: { size: number }): ReactNode {
  const [n, setN] = useState(0);
  useEffect(() => {
    // The updater form is required, because this effect runs once and would otherwise keep seeing
    // n as 0. A tick comes about every 41.7 ms, so 72 frames last 3 s, and the remainder takes 71
    // back to 0.
    const timer = setInterval(() => setN((x) => (x + 1) % 72), 1000 / 24);
    return () => clearInterval(timer);
  }, []);
  return <AssetPicture path={starFrame(n)} width={size} height={size} fit="contain" />;
}

/**
 * Keeps the style's other properties and forces opaque white, whatever colour the style itself
 * carries.
 */
const white = (s: typeof Styles.bodyTextWhite) => copyStyle(s, { color: 0xffffffff });

export function CampListItem({
  camp,
  onTap,
}: {
  camp: CampModel;
  onTap: (camp: CampModel) => void;
}): ReactNode {
  // Also used as an index in CampStatus[s], where the numeric enum's reverse mapping gives the
  // status name for data-status.
  const s = camp.campStatus;
  const look = cardLookOf(s);
  // Camps whose course has run out show cutCampGoal in place of campGoal. These are the same three
  // statuses that isFinished tests in the list's bloc.
  const cut = s === CampStatus.expired || s === CampStatus.completeCourse || s === CampStatus.completed;
  // The card is 256 wide inside a slot of 288 and centred, which leaves 16 on each side as the gap
  // between neighbours.
  const W = ratio(256);
  const H = ratio(324);
  // Cuts text after the given number of lines. The box display, the vertical orientation and the
  // hidden overflow all have to be present for the line limit to work, and as const keeps the
  // literal types that the style prop expects.
  const clamp = (lines: number) =>
    ({
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    }) as const;
  // The badge is a full rectangle masked along its diagonal, so only the upper right triangle
  // shows, with its text turned 45 degrees to match. In the text column the empty flex blocks
  // share the spare height by weight, 40 in all, so the first takes 10/40, a quarter, and longer
  // names shrink the gaps instead of moving the card's edge. The running figure hangs 70 units out
  // on the left; pointerEvents none keeps a tap on that overhang from counting as a tap on the
  // card.
  return (
    <div
      style={{
        width: `${ratio(288)}px`,
        height: `${H}px`,
        flex: "none",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <ShakeContainer shake={s === CampStatus.expired || s === CampStatus.terminated}>
        <button
          type="button"
          data-testid={`camp-card-${camp.id}`}
          data-status={CampStatus[s]}
          onClick={() => onTap(camp)}
          style={{
            ...BUTTON_RESET,
            position: "relative",
            width: `${W}px`,
            height: `${H}px`,
            cursor: "pointer",
          }}
        >
          <AssetPicture
            path={look.background}
            width={W}
            height={H}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          {look.badge && (
            <div
              data-testid="camp-card-badge"
              style={{
                position: "absolute",
                top: 0,
                right: 0,
                width: `${ratio(78)}px`,
                height: `${ratio(77)}px`,
                overflow: "visible",
              }}
            >
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: argb(look.badge.color),
                  WebkitMaskImage: "linear-gradient(45deg, transparent 50%, #000 50%)",
                  maskImage: "linear-gradient(45deg, transparent 50%, #000 50%)",
                  borderTopRightRadius: `${ratio(look.badge.edge ? 20 : 24)}px`,
                }}
              />
              <div
                style={{
                  position: "absolute",
                  right: `${ratio(-6)}px`,
                  top: `${ratio(18)}px`,
                  transform: "rotate(45deg)",
                  ...textCss(copyStyle(Styles.captionTextWhite, { color: look.badge.textColor })),
                  whiteSpace: "nowrap",
                }}
              >
                {look.badge.text}
              </div>
            </div>
          )}
          <div
            style={{
              position: "absolute",
              inset: `${ratio(24)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              textAlign: "left",
              // The white words stand on the camp's own picture, of any colour.
              textShadow: DARK_HALO,
            }}
          >
            <div style={{ flex: 10 }} />
            <div
              style={{
                ...textCss(white(Styles.bodyTextWhite)),
                ...clamp(2),
                alignSelf: "center",
                textAlign: "center",
              }}
            >
              {camp.name}
            </div>
            <div style={{ flex: 2 }} />
            <div
              style={{
                ...textCss(white(Styles.captionTextWhite)),
                alignSelf: "center",
                whiteSpace: "nowrap",
              }}
            >
              {`（${camp.difficultyText}）`}
            </div>
            <div style={{ flex: 4 }} />
            <div style={textCss(white(Styles.captionTextWhite))}>训练目标：</div>
            <div style={{ flex: 2 }} />
            <div style={{ ...textCss(white(Styles.captionTextWhite)), ...clamp(2), whiteSpace: "pre-line" }}>
              {cut ? camp.cutCampGoal : camp.campGoal}
            </div>
            <div style={{ flex: 4 }} />
            <div style={textCss(white(Styles.captionTextWhite))}>{`课时：${camp.duration}节`}</div>
            <div style={{ flex: 18 }} />
          </div>
          {(s === CampStatus.completed || s === CampStatus.changeDifficulty) && (
            <Aligned x={0.86} y={-0.12}>
              <AssetPicture path={Images.icFinished} width={ratio(96)} height={ratio(96)} fit="contain" />
            </Aligned>
          )}
          {(s === CampStatus.expired || s === CampStatus.terminated) && (
            <Aligned x={0} y={0.82}>
              <div data-testid="camp-card-ended" style={{ display: "flex" }}>
                <CampExpiredItem />
              </div>
            </Aligned>
          )}
          {s === CampStatus.onGoing && (
            <>
              <Aligned x={0} y={0.06} style={{ pointerEvents: "none" }}>
                <StarAnimation size={ratio(120)} />
              </Aligned>
              <div
                data-testid="camp-card-running"
                style={{ position: "absolute", left: `${ratio(-70)}px`, bottom: 0, pointerEvents: "none" }}
              >
                <LottieView path={Anims.campOnGoing} width={ratio(180)} height={ratio(124)} />
              </div>
            </>
          )}
        </button>
      </ShakeContainer>
    </div>
  );
}
