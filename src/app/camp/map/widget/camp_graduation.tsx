/*
 * Draws the tent that closes the map trail and decides, from the camp's status, which animation
 * plays, how tall the box is and what a tap does. The theme picks a row of the placement table,
 * which supplies both the box and the offsets of the overlays. The status yields two flags: one
 * adds the mascot and the tap cue, the other lets a tap reach the caller's callback. While the
 * second is off, a tap shows a toast and a bubble with the same hint stands over the tent.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LottieView } from "@app/base/widget/lottie_view";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { ratio } from "@foundation/utils/size_ratio";
import { Toast } from "@platform/ui/toast";
import type { ReactNode } from "react";
import { CampStatus, CampTheme } from "../../model/camp_enums";
import type { CampModel } from "../../model/camp_models";
import { ensureCampAssets } from "../camp_assets";
import { CampThemeUtil } from "../camp_theme_util";

/**
 * Boxes are width then height. Mascot and cue are offsets from the box's left and bottom edges, so
 * a negative number places them partly outside it. All are design lengths that still have to go
 * through ratio.
 */
interface TentPlaces {
  box: [number, number];
  completedBox: [number, number];
  mascot: [number, number];
  cue: [number, number];
}

/**
 * Every theme but forest shares these two arrays by reference, so changing an element in place
 * would resize all five tents.
 */
const ROUND: [number, number] = [312, 312];
const TALL: [number, number] = [312, 412];

/** Per theme: the box, the box once graduated, and the mascot's and the cue's left and bottom. */
export const GRADUATION_TENT: Record<CampTheme, TentPlaces> = {
  [CampTheme.desert]: { box: ROUND, completedBox: TALL, mascot: [0, 56], cue: [132, 20] },
  [CampTheme.snow]: { box: ROUND, completedBox: TALL, mascot: [0, 36], cue: [136, 32] },
  [CampTheme.forest]: { box: [458, 278], completedBox: [458, 278], mascot: [124, 98], cue: [226, 6] },
  [CampTheme.mountain]: { box: ROUND, completedBox: TALL, mascot: [0, 36], cue: [132, 4] },
  [CampTheme.lake]: { box: ROUND, completedBox: TALL, mascot: [0, 32], cue: [124, 0] },
  [CampTheme.farm]: { box: ROUND, completedBox: TALL, mascot: [-32, 20], cue: [148, -12] },
};

export const GRADUATION_HINT = "参加完全部训练，就可以获得结营证书啦。";

/** The tent's animation and box for a camp status. */
export function graduationTentOf(camp: CampModel): { asset: string; box: [number, number] } {
  const t = camp.campTheme;
  // A theme value that has no row at run time gets the desert placement, although the type
  // promises a row for each theme. The component repeats this fallback, and the two must agree or
  // the overlays would be placed for another box.
  const places = GRADUATION_TENT[t] ?? GRADUATION_TENT[CampTheme.desert];
  switch (camp.campStatus) {
    case CampStatus.completeCourse:
      return { asset: CampThemeUtil.tentGraduateAvailable(t), box: places.box };
    case CampStatus.completed:
      // Graduating makes the box 100 taller at the same width, 312 by 312 becoming 312 by 412.
      // Forest has equal boxes and keeps 458 by 278.
      return { asset: CampThemeUtil.tentGraduateCompleted(t), box: places.completedBox };
    default:
      return { asset: CampThemeUtil.tentGraduateUnavailable(t), box: places.box };
  }
}

/** The graduation tent at the end of the trail; it leads to the camp end only once every lesson is done. */
export function CampGraduation({ camp, onTap }: { camp: CampModel; onTap: () => void }): ReactNode {
  ensureCampAssets();
  // The whole tap handler is wrapped, so repeated taps on a closed tent are held back from
  // stacking toasts in the same way as repeated entries.
  const debouncer = useTapDebouncer(1000);
  const places = GRADUATION_TENT[camp.campTheme] ?? GRADUATION_TENT[CampTheme.desert];
  const { asset, box } = graduationTentOf(camp);
  // Scaled once here because the animation, the wrapper and the centring of the hint must use the
  // same width.
  const [w, h] = [ratio(box[0]), ratio(box[1])];
  const status = camp.campStatus;
  const inviting = status === CampStatus.completeCourse;
  // A completed camp stays open to taps but is no longer inviting, so its tent shows neither
  // mascot and cue nor the hint.
  const open = inviting || status === CampStatus.completed;
  const tap = () => {
    if (open) onTap();
    else Toast.show(`快去训练吧！${GRADUATION_HINT}`);
  };
  // The wrapper is positioned so that the overlays measure from the tent's box. In design lengths
  // the hint starts at (312 - 186) / 2 = 63 from the left, and at 72 above the top its 104 of
  // height overlaps the tent by 32.
  return (
    <div
      data-testid="camp-graduation"
      data-asset={asset}
      onClick={debouncer.debounce(tap)}
      style={{ position: "relative", width: `${w}px`, height: `${h}px`, cursor: "pointer" }}
    >
      <LottieView path={asset} width={w} height={h} style={{ width: `${w}px`, height: `${h}px` }} />
      {inviting && (
        <>
          <div
            data-testid="camp-graduation-mascot"
            style={{
              position: "absolute",
              left: `${ratio(places.mascot[0])}px`,
              bottom: `${ratio(places.mascot[1])}px`,
              width: `${ratio(90)}px`,
              height: `${ratio(121)}px`,
            }}
          >
            <LottieView
              path={Anims.tentIp}
              width={ratio(90)}
              height={ratio(121)}
              style={{ width: "100%", height: "100%" }}
            />
          </div>
          <div
            style={{
              position: "absolute",
              left: `${ratio(places.cue[0])}px`,
              bottom: `${ratio(places.cue[1])}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <span
              style={{
                ...textCss(copyStyle(Styles.captionTextWhite, { fontSize: ratio(12) })),
                whiteSpace: "nowrap",
              }}
            >
              点击进入
            </span>
            <svg width={ratio(20)} height={ratio(20)} viewBox="0 0 20 20" aria-hidden="true">
              <path d="M5 12 L10 6 L15 12 Z" fill="#FFFFFF" />
            </svg>
          </div>
        </>
      )}
      {!open && (
        <div
          data-testid="camp-graduation-hint"
          style={{
            position: "absolute",
            left: `${(w - ratio(186)) / 2}px`,
            top: `${-ratio(72)}px`,
            width: `${ratio(186)}px`,
            height: `${ratio(104)}px`,
          }}
        >
          <AssetPicture
            path={Images.bgDialogShapeSm}
            width={ratio(186)}
            height={ratio(104)}
            fit="contain"
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "absolute",
              inset: `${ratio(10)}px ${ratio(16)}px ${ratio(22)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              ...textCss(Styles.captionTextBlack),
            }}
          >
            {GRADUATION_HINT}
          </div>
        </div>
      )}
    </div>
  );
}
