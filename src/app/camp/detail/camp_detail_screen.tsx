/*
 * Shows one camp before the child enters it: its goal, length, teachers, lesson list and a single
 * button that depends on the camp's state. The camp itself is known at the first render, while the
 * lessons come from a CampDetailProvider that the page owns and starts loading. Once loading ends,
 * detailButtonOf turns the status and the lessons into a button kind, and the screen maps that
 * kind to a look and a tap. Taps lead either to the camp map behind a loading card or through
 * joinCamp to the launch page.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { Aligned } from "@app/base/widget/aligned";
import { CampListAppBar } from "@app/base/widget/app_bars";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { EmptyView, LoadingView } from "@app/base/widget/status_views";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useMaybeRoute, useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { ensureCampPagesAssets } from "../camp_pages_assets";
import { toCampMapWithLoading } from "../camp_util";
import { CampBloc } from "../entry/bloc/camp_bloc";
import { CampLaunchScreen } from "../launch/ui/camp_launch_screen";
import { CampStatus, CampType, CourseStatus, themeName } from "../model/camp_enums";
import { CampModel, type CourseDetailModel } from "../model/camp_models";
import { CampDetailProvider } from "../provider/camp_detail_provider";

/**
 * Only the tag differs between the cases, so the screen can switch on kind. The same word is
 * written to the root's data-button attribute.
 */
export type DetailButton =
  | { kind: "soon" }
  | { kind: "finished" }
  | { kind: "graduate" }
  | { kind: "join" }
  | { kind: "locked" }
  | { kind: "enter" };

/** The detail page's one button, by the first rule that matches. */
export function detailButtonOf(camp: CampModel, lessons: readonly CourseDetailModel[]): DetailButton {
  const s = camp.campStatus;
  // An empty list outranks every status, so even a completed camp without lessons gives "soon". A
  // list that is still loading looks the same here, which is why the screen holds the button back
  // until loading ends.
  if (lessons.length === 0) return { kind: "soon" };
  // A camp left through a change of difficulty is treated like a completed one.
  if (s === CampStatus.completed || s === CampStatus.changeDifficulty) return { kind: "finished" };
  // Here the lessons are done but the camp is not yet closed; the button still leads to the map,
  // under the wording for graduating.
  if (s === CampStatus.completeCourse) return { kind: "graduate" };
  // Only a camp not yet joined looks at joinable. For example, an unattended camp with three
  // lessons and joinable false gives "locked".
  if (s === CampStatus.unattended) return camp.joinable ? { kind: "join" } : { kind: "locked" };
  // Whatever is left can be entered, such as onGoing, expired and terminated.
  return { kind: "enter" };
}

// The design's teal (0xFF75D0CB) and orange (0xFFBB4831) deepened, as on the camp list's cards:
// the light ones read at 1.8:1 on the white disc and 3.45:1 on the yellow one.
export const CAMP_DETAIL_BADGES: Partial<Record<CampStatus, { word: string; color: number; disc: number }>> =
  {
    [CampStatus.unattended]: { word: "待参加", color: 0xffffffff, disc: 0xff53536b },
    [CampStatus.onGoing]: { word: "进行中", color: 0xff17706b, disc: 0xffffffff },
    [CampStatus.completeCourse]: { word: "待结营", color: 0xffffffff, disc: 0xffbb4832 },
    [CampStatus.expired]: { word: "待补课", color: 0xff8f2f1c, disc: 0xffffcd51 },
    [CampStatus.terminated]: { word: "待补课", color: 0xff8f2f1c, disc: 0xffffcd51 },
    [CampStatus.hidden]: { word: "待参加", color: 0xff17706b, disc: 0xffffffff },
  };

/**
 * Lesson names are yellow when expired, teal when completed and white otherwise.
 */
const lessonColor = (s: CourseStatus) =>
  s === CourseStatus.expired ? 0xfffcc307 : s === CourseStatus.completed ? 0xff75d0cb : 0xffffffff;

/** The join steps: the headband first for a trial camp while the first-wear award is open. */
export async function joinCamp(
  camp: CampModel,
  lessons: CourseDetailModel[],
  navigator: Navigator,
  askHeadband: () => Promise<boolean | undefined> = () =>
    showHeadbandDialog({ isLaunchCamp: true, isEvaluation: false }),
): Promise<void> {
  // Both conditions must hold before the headband is asked for; otherwise the launch page opens
  // directly.
  if (UserProvider.instance.userInfo.firstWearAward && camp.campType === CampType.trial) {
    // Only an explicit true goes on. Both false and undefined, the result of a dialog that gave no
    // answer, end the join without opening a page.
    if ((await askHeadband()) !== true) return;
  }
  // The push is not awaited, so the returned promise settles without waiting for the launch page
  // to close. The lessons already loaded are passed along with the camp, which also travels as the
  // route's argument.
  void navigator.push(
    new PageRoute(() => <CampLaunchScreen camp={camp} courses={lessons} />, {
      name: "/camp/launch",
      arguments: camp,
    }),
  );
}

/**
 * The label keeps its full width and the value takes the rest, cut after two lines. The pre-line
 * setting keeps line breaks that are part of the value.
 */
function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", width: "100%" }}>
      <span style={{ ...textCss(Styles.bodyTextOrange), flex: "none" }}>{label}</span>
      <span
        style={{
          ...textCss(Styles.bodyTextBlackNormal),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          whiteSpace: "pre-line",
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function CampDetailScreen({ camp: given }: { camp: CampModel }): ReactNode {
  ensureCampPagesAssets();
  // The ratio() sizes below are worked out during render, so the page listens here in order to
  // render again when the device measures change.
  useListenable(Devices.generation);
  const route = useMaybeRoute();
  // A CampModel carried by the route wins over the prop. Without a route, or with an argument of
  // another type, the prop is used.
  const camp = route?.arguments instanceof CampModel ? route.arguments : given;
  const navigator = useNavigator();
  // The three functions create the provider, dispose it and start its load. The load's promise is
  // dropped on purpose, since the page follows progress through the provider's isLoading.
  const provider = useOwned(
    () => new CampDetailProvider(camp),
    (p) => p.dispose(),
    (p) => void p.fetchCampDetail(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  // Read straight from the provider during the render that a change of isLoading brings. The box
  // then has three faces: the loading view while loading with no lessons, the empty view once
  // loading is over with none, and otherwise the grid, even if a load is still running.
  const lessons = provider.lessons;
  const s = camp.campStatus;
  const button = detailButtonOf(camp, lessons);
  // The table has no entry for completed or changeDifficulty, so the result can be undefined;
  // those two statuses get the finished picture instead.
  const badge = CAMP_DETAIL_BADGES[s];
  // Uses the status alone, unlike detailButtonOf. A completed camp with no lessons therefore shows
  // the finished picture together with the "soon" button.
  const finished = s === CampStatus.completed || s === CampStatus.changeDifficulty;
  const toMap = () => void toCampMapWithLoading(camp, navigator);

  // Stays null while loading. Without this the empty list would briefly show the "soon" button
  // before the lessons arrive. The data-button attribute is not held back, so during loading it
  // can already read "soon".
  let action: ReactNode = null;
  if (!loading) {
    switch (button.kind) {
      case "soon":
        action = ImageButton.disableTextShort({ text: "敬请期待", testId: "camp-detail-action" });
        break;
      case "finished":
        action = (
          <ImageButton
            width={ratio(280)}
            height={ratio(90)}
            asset={Images.btnMid}
            text="进入完结营地"
            onTap={toMap}
            testId="camp-detail-action"
          />
        );
        break;
      case "graduate":
        action = ImageButton.textShort({ text: "去结营", onTap: toMap, testId: "camp-detail-action" });
        break;
      case "join":
        // The lessons of this render are handed on, and they cannot be empty here because "soon"
        // is decided first.
        action = (
          <ImageButton
            width={ratio(280)}
            height={ratio(90)}
            asset={Images.btnMid}
            text="参加营地训练"
            onTap={() => void joinCamp(camp, lessons, navigator)}
            testId="camp-detail-action"
          />
        );
        break;
      // Carries the same words as the "enter" button but cannot be tapped. The hint at the bottom
      // of the page has its own condition: an unattended camp while CampBloc reports a current
      // one.
      case "locked":
        action = ImageButton.disableTextShort({ text: "进入营地", testId: "camp-detail-action" });
        break;
      // Only "enter" reaches this branch, as the other kinds are all named above.
      default:
        action = ImageButton.textShort({ text: "进入营地", onTap: toMap, testId: "camp-detail-action" });
    }
  }

  // Diameter of the badge disc. Shifting it by half its size past the top right corner puts its
  // centre on that corner, and the box clips the rest. With ratio(192) the offset is ratio(96), so
  // one quarter of the disc shows, and the word is placed and turned to fit within that lower left
  // quarter.
  const disc = ratio(192);
  return (
    <div
      data-testid="camp-detail-screen"
      data-button={button.kind}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <AssetPicture
        path={Images.bgCamp1}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
        <CampListAppBar title={camp.name} subtitle={`（${camp.difficultyText}）`} />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: `${ratio(140)}px`,
          transform: "translateX(-50%)",
          width: `${ratio(900)}px`,
          padding: `${ratio(24)}px ${ratio(36)}px`,
          boxSizing: "border-box",
          borderRadius: `${ratio(32)}px`,
          background: "rgba(255,255,255,0.95)",
          display: "flex",
          flexDirection: "column",
          gap: `${ratio(6)}px`,
        }}
      >
        <Row label="训练目标：" value={camp.campGoal} />
        <Row label="营地课时：" value={`${camp.duration}节`} />
        <Row label="营地老师：" value={camp.teachers} />
        <Row label="营地大纲：" value="请见下面营地地图。还能赢取阶段性奖励哦" />
        <div
          data-testid="camp-detail-box"
          style={{
            position: "relative",
            height: `${ratio(300)}px`,
            borderRadius: `${ratio(24)}px`,
            overflow: "hidden",
            marginTop: `${ratio(8)}px`,
          }}
        >
          <AssetPicture
            path={Images.bgCampCover(themeName(camp.campTheme))}
            fit="cover"
            greyscale={s === CampStatus.unattended}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }} />
          <div
            style={{
              position: "absolute",
              inset: `${ratio(24)}px ${ratio(60)}px ${ratio(24)}px ${ratio(24)}px`,
              overflowY: "auto",
            }}
          >
            {loading && lessons.length === 0 ? (
              <div
                style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <LoadingView textStyle={Styles.bodyTextWhite} />
              </div>
            ) : lessons.length === 0 ? (
              <div
                style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <EmptyView style={Styles.bodyTextWhite} />
              </div>
            ) : (
              <div
                data-testid="camp-detail-lessons"
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(3, 1fr)",
                  columnGap: `${ratio(12)}px`,
                }}
              >
                {lessons.map((l) => (
                  <div
                    key={l.day}
                    data-status={CourseStatus[l.courseStatus]}
                    style={{
                      aspectRatio: "84 / 17",
                      display: "flex",
                      alignItems: "center",
                      overflow: "hidden",
                      whiteSpace: "nowrap",
                      textOverflow: "ellipsis",
                      ...textCss(
                        copyStyle(Styles.bodyTextWhite, {
                          fontSize: ratio(18),
                          color: lessonColor(l.courseStatus),
                        }),
                      ),
                      // The cover's light parts show through the dim: a halo keeps the names readable.
                      textShadow: DARK_HALO,
                    }}
                  >
                    <span
                      style={{ overflow: "hidden", textOverflow: "ellipsis" }}
                    >{`第${l.day}节：${l.courseName}`}</span>
                  </div>
                ))}
              </div>
            )}
          </div>
          {finished ? (
            <div style={{ position: "absolute", top: `${ratio(8)}px`, right: `${ratio(8)}px` }}>
              <AssetPicture path={Images.icFinished} width={ratio(96)} height={ratio(96)} fit="contain" />
            </div>
          ) : (
            badge && (
              <div
                data-testid="camp-detail-badge"
                style={{
                  position: "absolute",
                  width: `${disc}px`,
                  height: `${disc}px`,
                  right: `${-disc / 2}px`,
                  top: `${-disc / 2}px`,
                  borderRadius: "50%",
                  background: argb(badge.disc),
                }}
              >
                <div
                  style={{
                    position: "absolute",
                    left: `${disc * 0.1}px`,
                    bottom: `${disc * 0.2}px`,
                    transform: "rotate(45deg)",
                    ...textCss(copyStyle(Styles.bodyTextWhite, { color: badge.color })),
                  }}
                >
                  {badge.word}
                </div>
              </div>
            )
          )}
        </div>
      </div>
      <Aligned x={0} y={0.9}>
        {action}
      </Aligned>
      {s === CampStatus.unattended && CampBloc.instance.hasCurrentCamp && (
        <Aligned x={0} y={0.995}>
          <span data-testid="camp-detail-hint" style={textCss(Styles.captionTextWhite)}>
            当前正在参加其他营地，需要营地完结后才可开启新的营地学习哦！
          </span>
        </Aligned>
      )}
    </div>
  );
}
