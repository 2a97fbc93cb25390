/*
 * Draws the cards in the middle of the home page, one component for each situation of the day,
 * plus the make-up strip at the top. All cards share CardFrame, which places the panel, ribbon,
 * mascot and buttons relative to the screen area. What is shown comes in through props, while taps
 * go out by three ways: events to the home bloc, named routes on the navigator, or the helpers
 * that open a camp map or a class. The course cards read the bloc's current live course at the
 * moment of the tap, so the course opened is the bloc's and not one stored in the card.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppSettings } from "@app/base/app_settings";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { MirelApp } from "@app/base/provider/mirel_app_state";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { FadingCircleLoading, STANDARD_GRADIENT } from "@app/base/widget/fading_circle_loading";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { toCampMapWithLoading } from "@app/camp/camp_util";
import { CampMapActions } from "@app/camp/map/camp_map_actions";
import type { CampModel } from "@app/camp/model/camp_models";
import { LogUtil } from "@foundation/log_util/log_util";
import type { MediaPlayerController } from "@foundation/media/media_player_controller";
import { SimpleVideoPlayer } from "@foundation/media/simple_video_player";
import { Devices, ratio, ratioHeight } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useMaybeRoute, useNavigator } from "@platform/ui/navigator_view";
import type { VideoPlayerValue } from "@platform/video/video_player_controller";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import {
  HomeChangeOnboardEvent,
  HomeInitialEvent,
  HomeMarkEvaluationReportEvent,
} from "../../bloc/home_event";
import type { HomeCourse, HomeExpiredCourse, HomeGraduate, HomeMakeUp } from "../../bloc/home_state";
import { HomeAnims, HomeImages } from "../../home_assets";
import { useHomeBloc } from "../home_bloc_context";

// The main green a step deeper, so the card's figures read on white.
const GREEN = "#237571";
/**
 * Must stay a six-digit hex colour, because the panels append a two-digit alpha to it: "1A" gives
 * about 10 percent opacity.
 */
const TEAL = "#75D0CB";

/** Alignment (-1..1) of a child's centre inside the card area. */
function aligned(x: number, y: number, child: ReactNode, key?: string): ReactNode {
  // Maps -1 to 0%, 0 to 50% and 1 to 100% of the area, so y = -0.2 becomes 40% from the top. The
  // translate then puts the child's centre, not its corner, on that point, whatever the child's
  // size.
  return (
    <div
      key={key}
      style={{
        position: "absolute",
        left: `${((x + 1) / 2) * 100}%`,
        top: `${((y + 1) / 2) * 100}%`,
        transform: "translate(-50%, -50%)",
      }}
    >
      {child}
    </div>
  );
}

/**
 * The waving figure stands at the upper left and the tent one at the lower left; "none" leaves the
 * card without a figure.
 */
type Mascot = "wave" | "tent" | "none";

/** The card: a rounded white panel with its ribbon title, mascot and buttons. */
function CardFrame({
  title,
  mascot,
  children,
  buttons,
  testId,
  clip,
}: {
  /**
   * Without a title no ribbon is drawn, and the card's content brings its own heading if it needs
   * one.
   */
  title?: string;
  mascot: Mascot;
  children: ReactNode;
  buttons?: ReactNode;
  testId: string;
  /**
   * Cuts the content off at the panel's rounded corners, which the intro video needs because it
   * fills the panel to the edge.
   */
  clip?: boolean;
}): ReactNode {
  // Draws the mascot towards the centre when the screen is wider than 1080 design units, so it
  // stays near the fixed-size panel. If 1080 units take up 0.8 of the width, x goes from -0.78 to
  // -0.624, and the figure's centre moves from 11% to about 19% from the left.
  const scale = (ratio(1080) / Devices.width) * 1;
  // Ribbon, mascot and buttons are siblings of the panel, not its children, so they may overlap
  // its edge and are not cut by clip. They come after the panel and are therefore painted over it.
  return (
    <div data-testid={testId} style={{ position: "absolute", inset: 0 }}>
      {aligned(
        0,
        -0.2,
        <div
          style={{
            position: "relative",
            width: ratio(672),
            height: ratio(400),
            borderRadius: ratio(32),
            background: "#fff",
            boxShadow: "0 6px 18px #0002",
            overflow: clip ? "hidden" : undefined,
            boxSizing: "border-box",
          }}
        >
          {children}
        </div>,
      )}
      {title !== undefined && aligned(0, -0.62, ImageText.ribbonShort(title))}
      {mascot === "wave" &&
        aligned(
          -0.78 * scale,
          -0.42,
          <div style={{ transform: "rotate(-0.75rad)" }}>
            <LottieView path={HomeAnims.ipWaveHand} height={ratioHeight(209)} width={ratioHeight(160)} />
          </div>,
        )}
      {mascot === "tent" &&
        aligned(
          -0.7 * scale,
          0.24,
          <LottieView path={HomeAnims.tentIp} height={ratioHeight(209)} width={ratioHeight(160)} />,
        )}
      {buttons !== undefined &&
        aligned(
          0,
          0.42,
          <div style={{ display: "flex", gap: ratio(16), alignItems: "center" }}>{buttons}</div>,
        )}
    </div>
  );
}

function PositiveButton({
  text,
  w,
  h,
  onTap,
  testId,
}: {
  /**
   * The label keeps one font size for every button size, so a longer text needs a larger width
   * from the caller.
   */
  text: string;
  /**
   * Width and height are design units. They are scaled here with ratio, so callers must pass them
   * unscaled.
   */
  w: number;
  h: number;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ImageButton
      width={ratio(w)}
      height={ratio(h)}
      asset={HomeImages.positiveSmall}
      text={text}
      textStyle={copyStyle(Styles.titleTextWhite, { fontSize: ratio(30) })}
      onTap={onTap}
      testId={testId}
    />
  );
}

function NegativeButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  // Has one fixed size, unlike the positive button; cards that pair the two give the positive one
  // the same width of 226.
  return (
    <ImageButton
      width={ratio(226)}
      height={ratio(64)}
      asset={HomeImages.negative}
      text={text}
      textStyle={copyStyle(Styles.titleTextOrange, { color: 0xfffff59d, fontSize: ratio(30) })}
      onTap={onTap}
      testId={testId}
    />
  );
}

/** Read at each render, so the lengths follow the screen scale (and a resize). */
const centreText = (): CSSProperties => ({
  ...textCss(Styles.bodyTextGrey),
  position: "absolute",
  inset: `${ratio(40)}px ${ratio(60)}px ${ratio(80)}px`,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  lineHeight: 1.5,
});
const green = (t: string) => <span style={{ color: GREEN }}>{t}</span>;

function Recommendation({ head }: { head: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: ratio(12), alignItems: "flex-start" }}>
      <span style={textCss(Styles.bodyTextGreen)}>{head}</span>
      <span style={textCss(Styles.bodyTextGrey)}>1、你可以进入学习室，进行高效学习训练！</span>
      <span style={textCss(Styles.bodyTextGrey)}>2、你可以进入澄岚原野，建造属于自己的澄岚乐园！</span>
    </div>
  );
}

/**
 * Height of one section row in design units. The row style and the scroll offset both use it, so
 * the list stops exactly at the top of a row.
 */
export const SECTION_ROW_HEIGHT = 40;

/** Where the section list starts: the first unfinished row when it is past the first four. */
export function sectionScrollRows(sections: HomeCourse["sections"]): number {
  // The result is -1 when every section is finished, which falls under the same rule as a low
  // index and starts the list at the top. An unfinished row at index 3 still gives 0, while one at
  // index 4 gives 4.
  const index = sections.findIndex((s) => !s.finished);
  return index > 3 ? index : 0;
}

export function CourseCardFragment({ state }: { state: HomeCourse }): ReactNode {
  const bloc = useHomeBloc();
  const list = useRef<HTMLDivElement>(null);
  // Set by the image's error event, after which the bundled picture takes its place. Banners whose
  // path starts with "assets/" use the bundled picture from the start, without a request.
  const [bannerFailed, setBannerFailed] = useState(false);
  useEffect(() => {
    const rows = sectionScrollRows(state.sections);
    // Turns rows into pixels with the current screen scale: when the first unfinished row has
    // index 5, the list moves by 5 times 40 units. With 0 rows the list is left where it is. The
    // effect runs after the rows are in the page, so there is something to scroll.
    if (rows > 0) list.current?.scrollTo({ top: rows * ratio(SECTION_ROW_HEIGHT), behavior: "smooth" });
  }, [state.sections]);
  const navigateToLiveClass = async () => {
    // Read at the tap instead of during rendering, so the class opened is the one the bloc holds
    // at that moment. Without a course the tap does nothing.
    const course = bloc.currentLiveCourse;
    if (!course) return;
    LogUtil.log("CourseCardFragment, launch LiveClassScreen");
    await CampMapActions.gotoClass(course, { isReplace: false });
  };
  // The section numbers serve as React keys in the list below, so they must be unique within a
  // course. The dashed connector is left out on the last row, which has no row beneath it to lead
  // to.
  return (
    <CardFrame
      testId="card-course"
      title="今日任务"
      mascot="wave"
      buttons={
        <PositiveButton
          text="立即挑战"
          w={228}
          h={72}
          onTap={() => void navigateToLiveClass()}
          testId="course-start"
        />
      }
    >
      <div style={{ padding: `${ratio(56)}px ${ratio(26)}px 0` }}>
        <div
          style={{
            ...textCss(Styles.bodyTextGreen),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {`${state.campName}（${state.difficultyText}）`}
        </div>
        <div
          style={{
            marginTop: ratio(18),
            width: ratio(620),
            height: ratio(240),
            borderRadius: ratio(16),
            background: `${TEAL}1A`,
            display: "flex",
            overflow: "hidden",
          }}
        >
          {bannerFailed || state.banner.startsWith("assets/") ? (
            <AssetPicture
              path={HomeImages.icHomeCourseBanner}
              width={ratio(274)}
              height={ratio(240)}
              fit="cover"
            />
          ) : (
            <img
              alt=""
              src={state.banner}
              onError={() => setBannerFailed(true)}
              style={{ width: ratio(274), height: ratio(240), objectFit: "cover" }}
            />
          )}
          <div
            style={{
              marginLeft: ratio(16),
              height: ratio(240),
              display: "flex",
              flexDirection: "column",
              minWidth: 0,
            }}
          >
            <div style={{ ...textCss(Styles.bodyTextOrange), margin: `${ratio(12)}px 0 ${ratio(6)}px` }}>
              {`Day${state.day} ${state.courseName}`}
            </div>
            <div ref={list} data-testid="course-sections" style={{ overflowY: "auto", flex: 1 }}>
              {state.sections.map((s) => (
                <div
                  key={s.number}
                  style={{
                    height: ratio(SECTION_ROW_HEIGHT),
                    display: "flex",
                    alignItems: "center",
                    position: "relative",
                  }}
                >
                  <span
                    data-finished={s.finished}
                    style={{
                      width: ratio(26),
                      height: ratio(26),
                      borderRadius: "50%",
                      // The ring keeps the card's teal; the number (and a done step's fill) take the
                      // deepened green, as neither white on teal nor teal on white can be read.
                      border: `2px solid ${s.finished ? ReadableColors.green : TEAL}`,
                      background: s.finished ? ReadableColors.green : "#fff",
                      color: s.finished ? "#fff" : ReadableColors.green,
                      fontSize: ratio(16),
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      flex: "none",
                      boxSizing: "border-box",
                    }}
                  >
                    {s.number}
                  </span>
                  {!s.isLast && (
                    <span
                      style={{
                        position: "absolute",
                        left: ratio(12),
                        top: ratio(20) + ratio(13),
                        height: ratio(20),
                        borderLeft: `2px dashed ${TEAL}`,
                      }}
                    />
                  )}
                  <span
                    style={{
                      ...textCss(Styles.captionTextGreen),
                      marginLeft: ratio(12),
                      maxWidth: ratio(268),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {s.title}
                  </span>
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </CardFrame>
  );
}

export function AfterCourseFragment({ state }: { state: HomeCourse }): ReactNode {
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  const debounce = useTapDebouncer(1000);
  const toReport = () => {
    // The whole row is a button, so hiding the report label is not enough for a headless course;
    // the tap itself has to be ignored too.
    if (state.headless) return;
    // The state has the name to show, but the ids and the day that the report page needs come from
    // the bloc's course. Without one there is nothing to open.
    const course = bloc.currentLiveCourse;
    if (!course) return;
    const parameter = { campId: course.campId, campSessionId: course.campSessionId, day: course.day };
    LogUtil.log(`AfterCourseFragment, toReport parameter = ${JSON.stringify(parameter)}`);
    void navigator.pushNamed("/report/day", parameter);
  };
  // Common look of the row and the recommendation box. Both spread it first and then add their own
  // height, padding and layout.
  const panel: CSSProperties = {
    width: ratio(600),
    borderRadius: ratio(20),
    background: `${TEAL}1A`,
    boxSizing: "border-box",
  };
  // The ribbon matches the unfinished course card, but no buttons are passed: the finished row
  // itself takes the tap.
  return (
    <CardFrame testId="card-after-course" title="今日任务" mascot="wave">
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: ratio(20),
        }}
      >
        <button
          type="button"
          data-testid="after-course-row"
          onClick={debounce.debounce(toReport)}
          style={{
            ...panel,
            height: ratio(80),
            border: 0,
            display: "flex",
            alignItems: "center",
            padding: `0 ${ratio(20)}px`,
            cursor: "pointer",
          }}
        >
          <span style={textCss(Styles.bodyMdTextOrange)}>{state.courseName}</span>
          <span style={textCss(Styles.captionTextBlack)}>{"  已完成"}</span>
          <span style={{ flex: 1 }} />
          {!state.headless && (
            <span
              style={{
                ...textCss(Styles.captionTextWhite),
                width: ratio(114),
                height: ratio(48),
                borderRadius: ratio(24),
                background: "#2E7D6B",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              查看报告
            </span>
          )}
        </button>
        <div
          style={{
            ...panel,
            // The second line wraps at the body size: the panel grows with it rather than letting it spill.
            minHeight: ratio(160),
            padding: ratio(20),
            display: "flex",
            flexDirection: "column",
            gap: ratio(12),
          }}
        >
          <span style={textCss(Styles.bodyTextGreen)}>今日推荐</span>
          <span style={textCss(Styles.bodyTextGrey)}>1、你可以进入学习室，进入高效学习模式！</span>
          <span style={textCss(Styles.bodyTextGrey)}>2、你可以进入澄岚原野，建造属于自己的澄岚乐园！</span>
        </div>
      </div>
    </CardFrame>
  );
}

export function HomeDefaultFragment(): ReactNode {
  // Takes no state and offers no action; it just tells the child that there is no training today
  // and what else to do.
  return (
    <CardFrame testId="card-default" title="今日任务" mascot="wave">
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Recommendation head="今天没有训练哦！" />
      </div>
    </CardFrame>
  );
}

export function CourseBeginningFragment({ camp }: { camp: CampModel }): ReactNode {
  // The name in the text and the map opened by the button come from the same camp object, so the
  // two cannot disagree.
  return (
    <CardFrame
      testId="card-beginning"
      title="专注力成长营"
      mascot="wave"
      buttons={
        <PositiveButton
          text="进入营地"
          w={326}
          h={90}
          onTap={() => void toCampMapWithLoading(camp)}
          testId="beginning-enter"
        />
      }
    >
      <div style={centreText()}>
        <span>
          快来进入"{green(camp.name)}"吧！
          <br />
          快乐成长，高效学习！
        </span>
      </div>
    </CardFrame>
  );
}

export function MakeUpFragment({ state }: { state: HomeMakeUp }): ReactNode {
  const navigator = useNavigator();
  // Offers two ways on: the first button opens the map of the camp shown, and the second goes to
  // the camp entry page without passing it any camp. The text recommends finishing first, which is
  // why that choice gets the prominent button.
  return (
    <CardFrame
      testId="card-make-up"
      title="今日任务"
      mascot="wave"
      buttons={
        <>
          <PositiveButton
            text="去补习"
            w={226}
            h={72}
            onTap={() => void toCampMapWithLoading(state.camp)}
            testId="make-up-go"
          />
          <NegativeButton
            text="开启新营地"
            onTap={() => void navigator.pushNamed("/camp/entry")}
            testId="make-up-new"
          />
        </>
      }
    >
      <div style={centreText()}>
        <span>
          "{green(state.camp.name)}"训练已全部开放
          <br />
          {`还有${state.openCount}次训练就可以顺利结营啦！`}
          {green("建议优先完成剩余内容哦！")}
          <br />
          <br />
          也可以自行开启新的营地
        </span>
      </div>
    </CardFrame>
  );
}

export function HomeGraduateFragment({ state }: { state: HomeGraduate }): ReactNode {
  // The button only leads to the camp's map; nothing on this card changes the camp itself.
  return (
    <CardFrame
      testId="card-graduate"
      title="营地结营"
      mascot="wave"
      buttons={
        <PositiveButton
          text="立即结营"
          w={326}
          h={90}
          onTap={() => void toCampMapWithLoading(state.camp)}
          testId="graduate-go"
        />
      }
    >
      <div style={centreText()}>
        <span>
          "{green(state.camp.name)}"训练全部完成啦~
          <br />
          点击立即结营，看看这个营地的成长情况吧~
        </span>
      </div>
    </CardFrame>
  );
}

export function LaunchCampFragment(): ReactNode {
  const navigator = useNavigator();
  // Passes neither title nor buttons to the frame. The heading and the button are laid out inside
  // the panel instead, spread over its height by space-between.
  return (
    <CardFrame testId="card-launch" mascot="tent">
      <div
        style={{
          position: "absolute",
          inset: `${ratio(40)}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <span style={textCss(Styles.titleTextOrange)}>开启营地</span>
        <span style={{ ...textCss(Styles.bodyTextGrey), lineHeight: 1.24, textAlign: "center" }}>
          快来开启成长营地吧！
          <br />
          快乐成长，高效学习！
        </span>
        <PositiveButton
          text="立即选营"
          w={326}
          h={90}
          onTap={() => void navigator.pushNamed("/camp/entry")}
          testId="launch-go"
        />
      </div>
    </CardFrame>
  );
}

/** The stage word of an assessment: entry, mid-term or final. */
export function stageWord(stage: number): string {
  // The bounds are inclusive: 0 and below is the entry assessment, 1 to 11 the mid-term one, and
  // 12 or more the final one.
  if (stage <= 0) return "入学测评";
  if (stage <= 11) return "期中测评";
  return "期末测评";
}

export function evaluationCardContent(nickname: string, stage: number | undefined): string {
  // An undefined stage falls back to the plain word "测评". Stage 0 is a real stage and must not be
  // treated as missing, hence the comparison with undefined rather than a test for truth.
  return `亲爱的${nickname}，你已经在澄岚学堂（学生端）完成了${stage === undefined ? "测评" : stageWord(stage)}。测评结果已同步，请及时查看测评结果哦。`;
}

export function CourseEvaluationReportFragment({ reportSn }: { reportSn: string }): ReactNode {
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  // Listens to the provider, so a nickname that changes while the card is visible is redrawn. The
  // dialogs, by contrast, read it once when they open.
  const nickname = useListenable(UserProvider.instance, (p) => p.userInfo.nickname);
  // The card knows the report's sn but not its stage, so the text is built with an undefined stage
  // and speaks of the assessment in general.
  return (
    <CardFrame testId="card-report" mascot="tent">
      <div
        style={{
          position: "absolute",
          inset: `${ratio(40)}px ${ratio(60)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <span style={textCss(Styles.titleTextOrange)}>Mirel专注力测评</span>
        <span style={{ ...textCss(Styles.bodyTextGrey), lineHeight: 1.24 }}>
          {evaluationCardContent(nickname, undefined)}
        </span>
        <div style={{ display: "flex", gap: ratio(16), alignItems: "center" }}>
          <NegativeButton
            text="我知道了"
            onTap={() => bloc.add(new HomeMarkEvaluationReportEvent())}
            testId="report-known"
          />
          <PositiveButton
            text="查看报告"
            w={226}
            h={72}
            testId="report-view"
            onTap={() => {
              // The report module is loaded on the tap, which keeps it out of what the home page
              // imports up front.
              void import("@app/report/evaluation_b/page/report_evaluation_b").then((m) =>
                m.openReportEvaluationB(navigator, reportSn),
              );
              // Sent without waiting for the report page to load or open. Both buttons of the card
              // send this event, so looking at the report counts as having seen it just as
              // dismissing the card does.
              bloc.add(new HomeMarkEvaluationReportEvent());
            }}
          />
        </div>
      </div>
    </CardFrame>
  );
}

/**
 * Appended directly to the static host, so the leading slash is part of the value.
 */
export const INTRO_VIDEO_PATH = "/camp/video/test/intro_video.mp4";

/** True once for a player value at its end (a duration not yet known never counts). */
export function videoFinished(value: { position: number; duration: number }): boolean {
  // Before the length is known, position and duration can both be 0, and the second comparison
  // alone would already call that finished. With a duration of 10, position 10 counts and 9.9 does
  // not.
  return value.duration > 0 && value.position >= value.duration;
}

export function HomeVideoFragment(): ReactNode {
  const bloc = useHomeBloc();
  const route = useMaybeRoute();
  // Starts false, so the player is not mounted and no video is requested until the play button is
  // tapped.
  const [playing, setPlaying] = useState(false);
  // A ref rather than state: it has to hold the new value at once for the next player callback,
  // and changing it needs no redraw.
  const reported = useRef(false);
  // Stays null until the player hands over its controller, so the route callbacks below use
  // optional calls and do nothing before playback has begun.
  const player = useRef<MediaPlayerController | null>(null);
  const debounce = useTapDebouncer(200);
  useEffect(() => {
    // Without a surrounding route there is nothing to observe; the video still works but is not
    // paused from here.
    if (!route) return;
    LogUtil.log("HomeVideoFragment didChangeDependencies");
    // The same object is used to subscribe and to unsubscribe, so it is created once for each run
    // of the effect.
    const aware = {
      didPushNext: () => {
        LogUtil.log("HomeVideoFragment didPushNext");
        // Pauses the video when the observer reports that a page was pushed over this one;
        // didPopNext starts it again on the way back.
        void player.current?.pause();
      },
      didPopNext: () => {
        LogUtil.log("HomeVideoFragment didPopNext");
        void player.current?.play();
      },
    };
    MirelApp.routeObserver.subscribe(aware, route);
    // Also runs when the route changes, so the old subscription is removed before the effect
    // subscribes to the new route.
    return () => {
      LogUtil.log("HomeVideoFragment dispose");
      MirelApp.routeObserver.unsubscribe(aware);
    };
  }, [route]);
  const onValue = (v: VideoPlayerValue) => {
    // The player may report several values at or past the end. The flag lets the first of them
    // through, so the bloc gets a single onboarding event from this mounted card.
    if (reported.current || !videoFinished(v)) return;
    // Set before the event is added, so that a further value arriving during its handling is
    // already ignored.
    reported.current = true;
    bloc.add(new HomeChangeOnboardEvent());
  };
  return (
    <CardFrame testId="card-video" mascot="none" clip>
      {playing ? (
        <div style={{ position: "absolute", inset: 0, background: "#0000001F" }} data-testid="intro-video">
          <SimpleVideoPlayer
            url={`${AppSettings.staticAppHost}${INTRO_VIDEO_PATH}`}
            autoPlay
            looping={false}
            aspectRatio={1.6975}
            onValueChanged={onValue}
            onControllerCreated={(c) => {
              player.current = c;
            }}
          />
        </div>
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="video-play"
            aria-label="播放"
            onClick={debounce.debounce(() => setPlaying(true))}
            style={{ border: 0, padding: 0, background: "none", cursor: "pointer" }}
          >
            <AssetPicture path={HomeImages.btnPlay} width={ratio(100)} height={ratio(100)} fit="contain" />
          </button>
          <span style={{ ...textCss(Styles.bodyTextOrange), marginTop: ratio(18) }}>了解专注力</span>
          <span style={{ ...textCss(Styles.bodyMiddleTextGrey), marginTop: ratio(18) }}>
            小朋友，先来了解专注力训练小知识吧！
          </span>
          <div style={{ flex: 2 }} />
        </div>
      )}
    </CardFrame>
  );
}

export function HomeLoadingFragment(): ReactNode {
  // Has no title, mascot or buttons, so there is nothing to tap while the decision is pending.
  return (
    <CardFrame testId="card-loading" mascot="none">
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FadingCircleLoading gradient={STANDARD_GRADIENT} size={ratio(120)} durationMs={1200} />
      </div>
    </CardFrame>
  );
}

/** A failed decision: its reason and a retry, so the card never loads for ever. */
export function HomeLoadFailedFragment({ message }: { message: string }): ReactNode {
  const bloc = useHomeBloc();
  // The retry sends the bloc its initial event again. The message is shown as it was passed in, so
  // it has to be text fit for the child or parent to read.
  return (
    <CardFrame
      testId="card-failed"
      title="今日任务"
      mascot="wave"
      buttons={
        <PositiveButton
          text="重试"
          w={228}
          h={72}
          onTap={() => bloc.add(new HomeInitialEvent())}
          testId="home-retry"
        />
      }
    >
      <div style={centreText()}>
        <span>{message}</span>
      </div>
    </CardFrame>
  );
}

/** The make-up strip at the top centre. */
export function TopTipFragment({ state }: { state: HomeExpiredCourse }): ReactNode {
  const debounce = useTapDebouncer(1000);
  const navigateToLiveClass = async () => {
    // The course comes with the state here, not from the bloc's current live course as on the
    // daily card, because the strip concerns a lesson to be made up. Without a course the strip
    // still shows its tip, but a tap does nothing.
    if (!state.liveCourse) return;
    LogUtil.log("TopTipFragment, launch LiveClassScreen");
    await CampMapActions.gotoClass(state.liveCourse, { isReplace: false });
  };
  // The entire strip is the button, and "去补习" is merely its second line. A long tip is cut with an
  // ellipsis at the strip's maximum width, so it stays on one line.
  return (
    <button
      type="button"
      data-testid="top-tip"
      onClick={debounce.debounce(() => void navigateToLiveClass())}
      style={{
        height: ratio(60),
        maxWidth: ratio(420),
        padding: `0 ${ratio(16)}px`,
        border: 0,
        // Nearly opaque: at half white the card's picture showed through the red words.
        background: "#FFFFFFD9",
        borderRadius: `0 0 ${ratio(30)}px ${ratio(30)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...textCss(Styles.captionTextBlack),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {`补习任务：${state.tip}`}
      </span>
      <span style={{ ...textCss(Styles.captionTextOrange), marginTop: ratio(4) }}>去补习</span>
    </button>
  );
}
