/*
 * Supplies the pieces placed along the camp map: lesson tents, reward chests and the bubbles over
 * the tents. Tents and bubbles are stateless, choosing art, size and offsets from the props they
 * get and handing taps back to the caller. A chest instead subscribes to its model and runs the
 * claim itself, so a successful claim changes the model, which redraws the chest, before the user
 * data is refreshed and the reward dialog opens. Sizes passed in as props are already pixels,
 * while numbers written here are design lengths scaled with ratio.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LottieView } from "@app/base/widget/lottie_view";
import { formatLocal } from "@foundation/utils/local_date";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { Toast } from "@platform/ui/toast";
import type { ReactNode } from "react";
import { CampTheme, CourseStatus, RewardStatus } from "../../model/camp_enums";
import type { MapCourseModel } from "../../model/camp_models";
import type { CampRewardModel } from "../../model/camp_reward_model";
import { ensureCampAssets } from "../camp_assets";
import type { Size } from "../camp_map_config";
import { showSuccessGetRewardDialog } from "../dialog/camp_reward_dialog";

/** Sideways shift of the day 7 and day 15 tents per theme, design lengths. */
const TENT_SHIFT: Record<CampTheme, [number, number]> = {
  [CampTheme.desert]: [-12, -12],
  [CampTheme.snow]: [-18, -18],
  [CampTheme.forest]: [-24, -24],
  [CampTheme.mountain]: [0, -24],
  [CampTheme.lake]: [-6, -6],
  [CampTheme.farm]: [-12, -12],
};

/** Left and bottom of the mascot on the current tent: other days, day 7, day 15. */
const MASCOT_POSITION: Record<CampTheme, [[number, number], [number, number], [number, number]]> = {
  [CampTheme.desert]: [
    [-64, 6],
    [-86, 12],
    [-86, 12],
  ],
  [CampTheme.snow]: [
    [-64, 0],
    [-86, 24],
    [-86, -12],
  ],
  [CampTheme.forest]: [
    [-56, 24],
    [148, 18],
    [148, 24],
  ],
  [CampTheme.mountain]: [
    [-68, 12],
    [-82, 0],
    [-86, 0],
  ],
  [CampTheme.lake]: [
    [-72, 6],
    [-72, 6],
    [-72, 6],
  ],
  [CampTheme.farm]: [
    [-72, 12],
    [-72, 12],
    [-72, 12],
  ],
};

/**
 * The index is 0 for day 7, 1 for day 15 and null for an ordinary day, which is never shifted.
 * Mountain gives 0 for index 0 and -24 for index 1. The result is unscaled, and a theme without a
 * row uses the desert one.
 */
export function tentShift(theme: CampTheme, specialIndex: number | null): number {
  return specialIndex === null ? 0 : (TENT_SHIFT[theme] ?? TENT_SHIFT[CampTheme.desert])[specialIndex];
}

export function mascotPosition(theme: CampTheme, specialIndex: number | null): [number, number] {
  const row = MASCOT_POSITION[theme] ?? MASCOT_POSITION[CampTheme.desert];
  // Ordinary days take the first column here, so the special index moves up by one: forest with
  // index 1 reads column 2, which is [148, 24]. The shift table has no such column and uses the
  // index directly.
  return row[specialIndex === null ? 0 : specialIndex + 1];
}

function Asset({ asset, size }: { asset: string; size: Size }): ReactNode {
  // The file suffix alone decides between a still picture and an animation, so a still in another
  // format would be handed to the Lottie player.
  if (asset.endsWith(".webp"))
    return <AssetPicture path={asset} width={size.width} height={size.height} fit="scaleDown" />;
  return (
    <LottieView
      path={asset}
      width={size.width}
      height={size.height}
      style={{ width: `${size.width}px`, height: `${size.height}px` }}
    />
  );
}

/** A lesson tent; a tap anywhere on it runs `onTap`. */
export function CampCourseItem({
  asset,
  size,
  isCurrent,
  specialIndex,
  theme,
  onTap,
  testId,
}: {
  asset: string;
  /**
   * In pixels already. Scaling it again here would break the match with the space the map sets
   * aside.
   */
  size: Size;
  isCurrent: boolean;
  specialIndex: number | null;
  theme: CampTheme;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  ensureCampAssets();
  // The shift is a transform on the art alone. It takes no part in layout, so the outer box and
  // the mascot, which is placed against that box, stay where they are. Clicks on art that sticks
  // out still bubble to the outer handler.
  const shift = ratio(tentShift(theme, specialIndex));
  const [left, bottom] = mascotPosition(theme, specialIndex);
  return (
    <div
      data-testid={testId}
      data-asset={asset}
      onClick={onTap}
      style={{
        position: "relative",
        width: `${size.width}px`,
        height: `${size.height}px`,
        cursor: "pointer",
      }}
    >
      <div style={{ transform: `translateX(${shift}px)` }}>
        <Asset asset={asset} size={size} />
      </div>
      {isCurrent && (
        <div
          data-testid="tent-mascot"
          style={{
            position: "absolute",
            left: `${ratio(left)}px`,
            bottom: `${ratio(bottom)}px`,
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
      )}
    </div>
  );
}

/** The claim flow of a chest, by its status. */
export async function onRewardTap(chest: CampRewardModel, campId: number): Promise<void> {
  // The status is read from the model at the moment of the tap, not from a rendered value, so a
  // chest opened since the last render takes the opened branch.
  switch (chest.status) {
    case RewardStatus.available: {
      // The model marks itself opened and notifies its listeners within this call, so the chest on
      // the map changes before the steps below run.
      const ok = await asyncWithLoading(() => chest.claimReward(campId));
      // Comparing with true stops the flow for a refused claim, which gives false, and equally for
      // any other result that is not a confirmed success.
      if (ok !== true) return;
      // Awaited before the dialog, so the refresh has finished by the time the reward is
      // announced.
      await UserProvider.instance.refreshUserInfo();
      await showSuccessGetRewardDialog(chest.coin, chest.day, chest.diamond);
      return;
    }
    case RewardStatus.opened:
      Toast.show("该宝箱已被打开");
      return;
    // Locked chests land here, as would a status without a case of its own. For a chest of day 3
    // the text asks the user to finish day 3 first.
    default:
      Toast.show(`奖励需要在完成第${chest.day}天课程后才可以领取哦~`);
  }
}

/** A reward chest; it follows its model, so a claim shows the open chest at once. */
export function CampReward({
  model,
  campId,
  rewardSize,
}: {
  model: CampRewardModel;
  campId: number;
  rewardSize: Size;
}): ReactNode {
  ensureCampAssets();
  // A claim changes the model in place and its reference stays the same, so without this
  // subscription React would have no reason to render the chest again.
  const status = useListenable(model, (m) => m.status);
  // Must stay in step with the asset chosen next: the opened chest is a still picture, while the
  // locked and available ones are animations and need the Lottie player.
  const picture = status === RewardStatus.opened;
  const asset =
    status === RewardStatus.locked
      ? Anims.rewardLocked
      : status === RewardStatus.available
        ? Anims.rewardAvailable
        : Images.rewardOpened;
  return (
    <div
      data-testid={`camp-chest-${model.id}`}
      data-status={RewardStatus[status]}
      onClick={() => void onRewardTap(model, campId)}
      style={{
        width: `${rewardSize.width}px`,
        height: `${rewardSize.height}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {picture ? (
        <AssetPicture path={asset} width={ratio(56)} height={ratio(56)} fit="cover" />
      ) : (
        <LottieView
          path={asset}
          width={rewardSize.width}
          height={rewardSize.height}
          style={{ width: "100%", height: "100%" }}
        />
      )}
    </div>
  );
}

/** The bubble over a tent: day, date and name, or "待训练" for a missed lesson. */
export function CourseInfoBox({
  visible,
  onTap,
  course,
  showTime,
}: {
  visible: boolean;
  onTap: () => void;
  course: MapCourseModel;
  showTime: boolean;
}): ReactNode {
  ensureCampAssets();
  const status = course.courseStatus;
  const expired = status === CourseStatus.expired;
  const current = status === CourseStatus.current;
  // The current lesson ignores the visible flag, so its bubble cannot be hidden by the caller. For
  // other lessons null leaves no element and no tap target.
  if (!current && !visible) return null;
  // A missed lesson shows one short line, so its bubble shrinks from 244 by 136 to 114 by 80.
  const w = ratio(expired ? 114 : 244);
  const h = ratio(expired ? 80 : 136);
  const bg = current
    ? Images.bgDialogShapeReversed
    : expired
      ? Images.bgDialogShapeExSm
      : Images.bgDialogShapeSm;
  // Extra side padding that shortens the name before the ellipsis. The current lesson gets none,
  // and a missed one does not draw its name at all.
  const nameInset = status === CourseStatus.unattended || status === CourseStatus.completed ? ratio(15) : 0;
  // Built once and used by both layouts below, so the current bubble differs from the others in
  // its background and play picture, not in its text structure.
  const bubble = (
    <div style={{ position: "relative", width: `${w}px`, height: `${h}px` }}>
      <AssetPicture path={bg} width={w} height={h} fit="contain" style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          inset: `0 ${ratio(20)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        {!expired && (
          <>
            <div style={textCss(Styles.captionTextBlack)}>{`第${course.day}节`}</div>
            <div style={{ height: `${ratio(2)}px` }} />
            <div
              style={textCss(copyStyle(Styles.captionTextBlack, { color: 0xff17605c, fontSize: ratio(12) }))}
            >
              {formatLocal(course.date, showTime ? "yyyy年MM月dd日 HH:mm" : "yyyy年MM月dd日")}
            </div>
            <div style={{ height: `${ratio(8)}px` }} />
          </>
        )}
        {expired ? (
          <div style={textCss(Styles.captionTextBlack)}>待训练</div>
        ) : (
          <div
            style={{
              ...textCss(Styles.bodyTextOrange),
              // The title orange, deepened to read on the bubble's cream.
              color: "#9C3A26",
              padding: `0 ${nameInset}px`,
              maxWidth: "100%",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {course.name}
          </div>
        )}
      </div>
    </div>
  );
  // The tap handler sits on the outermost element, so the play picture needs none of its own. For
  // a current lesson the bubble starts 24 down and the 58 high picture overlaps it by 34. The
  // wrapper's height of 136 + 29 = 165 holds the bubble's lower edge at 160, and the picture is
  // centred at (244 - 58) / 2 = 93.
  return (
    <div data-testid={`course-bubble-${course.day}`} onClick={onTap} style={{ cursor: "pointer" }}>
      {current ? (
        <div style={{ position: "relative", width: `${w}px`, height: `${h + ratio(29)}px` }}>
          <div style={{ position: "absolute", top: `${ratio(24)}px` }}>{bubble}</div>
          <div
            className="pressable"
            style={{ position: "absolute", top: 0, left: `${(w - ratio(58)) / 2}px` }}
          >
            <AssetPicture path={Images.btnPlay} width={ratio(58)} height={ratio(58)} fit="cover" />
          </div>
        </div>
      ) : (
        bubble
      )}
    </div>
  );
}
