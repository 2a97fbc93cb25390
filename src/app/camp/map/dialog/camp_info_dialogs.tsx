/*
 * Builds three camp dialogs: camp details with progress, the lesson schedule, and the message
 * about team mates. Each has a fragment that lays out data handed in as props and a show function
 * that wraps the fragment in a DialogStage and passes it to showDialog. Fragments hold no state;
 * the info and team fragments report a press through a callback, and the show function turns it
 * into closeRoute with true, which settles the caller's promise. The small text, colour and
 * message helpers depend only on their arguments and constants, so wording can change without
 * touching the layout.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { closeRoute, DialogStage } from "@app/base/dialog/dialog_stage";
import { DateTimeExt } from "@app/base/util/datetime_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton, PLATE_HALO } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { CSSProperties, ReactNode } from "react";
import { CourseStatus } from "../../model/camp_enums";
import type { CampModel, MapCourseModel } from "../../model/camp_models";
import { ensureCampDialogAssets } from "./camp_dialog_assets";

/**
 * The schedule cells' background writes this same colour again as rgba(117, 208, 203, 0.1), so a
 * new hue has to be entered in both places.
 */
const TEAL = "#75D0CB";
/**
 * The ellipsis needs nowrap and hidden overflow together; maxWidth stops a long text from growing
 * past its parent.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
};
/**
 * Line clamping works only with the -webkit-box display and the vertical orientation beside it;
 * text past the second line is cut with an ellipsis.
 */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  width: "100%",
};

/** The white rounded card of the info and schedule dialogs; taps on it stay inside. */
function Card({
  w,
  h,
  children,
  testId,
}: {
  /**
   * Width and height are given unscaled, for example 740 by 560, because Card applies ratio
   * itself; passing ratio(740) would scale the size twice.
   */
  w: number;
  h: number;
  children: ReactNode;
  testId: string;
}): ReactNode {
  // The relative position makes the card the reference for its children's absolute insets, so both
  // dialogs' content columns measure their margins from the card's edges.
  return (
    <div
      data-testid={testId}
      style={{
        width: `${ratio(w)}px`,
        height: `${ratio(h)}px`,
        borderRadius: `${ratio(40)}px`,
        background: "#FFFFFF",
        boxSizing: "border-box",
        position: "relative",
      }}
    >
      {children}
    </div>
  );
}

/** The camp's name, dates, lessons, teachers, goal and progress; "查看课表" answers true. */
export function CampInfoFragment({
  camp,
  lessonCount,
  completedCount,
  onSchedule,
}: {
  camp: CampModel;
  /**
   * Feeds the progress bar and the "x/y" count only; the "课时" line shows camp.duration instead, so
   * the two figures agree only if the caller's data does.
   */
  lessonCount: number;
  completedCount: number;
  /**
   * Pressing the button only reports; the fragment never closes anything itself, which leaves the
   * route to showCampInfoDialog.
   */
  onSchedule: () => void;
}): ReactNode {
  // Share of the bar to fill, from 0 to 1. 3 of 12 lessons gives 0.25, drawn as a 25% width. No
  // lessons gives 0 instead of a division by zero, and 5 of 4 is held at 1 so the bar stays full,
  // although the text beside it still reads 5/4.
  const fill = lessonCount > 0 ? Math.min(1, completedCount / lessonCount) : 0;
  const grey = textCss(Styles.bodyMiddleTextGrey);
  const body = textCss(Styles.bodyTextBlack);
  // Weights for the free height above, between and below the rows, read by position. They add up
  // to 250, so with 100 px to spare the first gap gets 16 px and the one above the button 28 px.
  // Adding or removing a row means changing this list and the gap indexes together.
  const flexes = [40, 8, 2, 30, 30, 30, 70, 40];
  // Each spacer starts from zero height and only shares what the rows leave over, so two-line
  // teacher or goal texts shrink the gaps before anything else moves.
  const gap = (i: number) => <div style={{ flex: flexes[i] }} />;
  // The picture's x is rescaled from a width of 1080: when Devices.width equals ratio(1080) it is
  // -0.84, and on a screen twice as wide it is -0.42, which keeps the picture near the card. The
  // date line has a minimum height, so an empty dateText still holds its row.
  return (
    <>
      <Aligned x={(-0.84 * ratio(1080)) / Devices.width} y={0.56}>
        <AssetPicture path={Images.ipRotated} width={ratio(150)} height={ratio(189)} fit="contain" />
      </Aligned>
      <Aligned x={0} y={0}>
        <Card w={740} h={560} testId="camp-info-dialog">
          <div
            style={{
              position: "absolute",
              inset: `0 ${ratio(48)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
            }}
          >
            {gap(0)}
            <div style={{ ...textCss(Styles.titleTextOrange), ...oneLine, textAlign: "center" }}>
              {camp.name}
            </div>
            {gap(1)}
            <div
              data-testid="camp-info-dates"
              style={{ ...grey, ...oneLine, textAlign: "center", minHeight: "1em" }}
            >
              {camp.dateText}
            </div>
            {gap(2)}
            <div style={{ ...grey, ...oneLine, textAlign: "center" }}>{`${camp.duration}课时`}</div>
            {gap(3)}
            <div style={{ ...body, ...twoLines }}>{`训练老师：${camp.teachers}`}</div>
            {gap(4)}
            <div style={{ ...body, ...twoLines }}>{`训练目标：${camp.goal}`}</div>
            {gap(5)}
            <div style={{ display: "flex", alignItems: "center", ...body }}>
              <span>完成进度：</span>
              <div
                style={{
                  width: `${ratio(270)}px`,
                  height: `${ratio(20)}px`,
                  border: `1px solid ${TEAL}`,
                  borderRadius: `${ratio(10)}px`,
                  padding: "1px",
                  boxSizing: "border-box",
                }}
              >
                <div
                  style={{
                    width: "100%",
                    height: "100%",
                    borderRadius: `${ratio(10)}px`,
                    overflow: "hidden",
                    background: "#FFF9EE",
                  }}
                >
                  <div
                    data-testid="camp-info-progress"
                    style={{ width: `${fill * 100}%`, height: "100%", background: TEAL }}
                  />
                </div>
              </div>
              <span data-testid="camp-info-count" style={{ margin: `0 ${ratio(20)}px` }}>
                {`${completedCount}/${lessonCount}`}
              </span>
            </div>
            {gap(6)}
            <div style={{ display: "flex", justifyContent: "center" }}>
              <div
                data-testid="camp-info-schedule"
                onClick={onSchedule}
                style={{
                  width: `${ratio(240)}px`,
                  height: `${ratio(68)}px`,
                  boxSizing: "border-box",
                  border: `${ratio(4)}px solid ${TEAL}`,
                  borderRadius: `${ratio(60)}px`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                  ...textCss(Styles.bodyTextPrimary),
                  // The outline keeps the light teal; the words need the deep one on white.
                  color: ReadableColors.green,
                }}
              >
                查看课表
              </div>
            </div>
            {gap(7)}
          </div>
        </Card>
      </Aligned>
    </>
  );
}

/** True when "查看课表" was pressed; a tap outside closes it without a result. */
export function showCampInfoDialog(
  camp: CampModel,
  lessonCount: number,
  completedCount: number,
): Promise<boolean | undefined> {
  // Called before the dialog is requested and not awaited, so opening does not wait on it.
  ensureCampDialogAssets();
  // The route exists only inside this builder, which is why onSchedule is bound here. Callers
  // should open the schedule only on true, since undefined means it was closed without a choice.
  return showDialog<boolean>(
    (route) => (
      <DialogStage route={route} dismissible>
        <CampInfoFragment
          camp={camp}
          lessonCount={lessonCount}
          completedCount={completedCount}
          onSchedule={() => closeRoute(route, true)}
        />
      </DialogStage>
    ),
    { barrierDismissible: true, name: "CampInfoDialog" },
  );
}

// The status hues deepened until the small words read on the cell's pale teal.
const STATUS_COLOR: Record<CourseStatus, string> = {
  [CourseStatus.unattended]: "#666666",
  [CourseStatus.current]: "#0F5753",
  [CourseStatus.expired]: "#9A5B00",
  [CourseStatus.completed]: "#1F7A75",
};

/** A schedule cell's text: "周三/7.1 第1节：name", "缺课" for a missed lesson; numbered by place. */
export function scheduleCellText(c: MapCourseModel, index: number): string {
  // The missed mark takes the weekday's place while the date stays, giving "缺课/7.1" where another
  // status gives the weekday before "/7.1".
  const label = c.courseStatus === CourseStatus.expired ? "缺课" : DateTimeExt.weekdayText(c.date);
  // getMonth counts from 0 and the index does too, hence both additions: 1 July at index 0 becomes
  // "7.1 第1节". Month and day are read in the device's local time zone.
  return `${label}/${c.date.getMonth() + 1}.${c.date.getDate()} 第${index + 1}节：${c.name}`;
}

/**
 * The fallback covers a status value that has no entry at run time, which the Record type alone
 * cannot prevent; such a lesson gets the unattended grey.
 */
export const scheduleCellColor = (s: CourseStatus) =>
  STATUS_COLOR[s] ?? STATUS_COLOR[CourseStatus.unattended];

/** "训练计划": every lesson with its weekday or missed mark, date, place and name. */
export function ScheduleFragment({
  camp,
  courses,
}: {
  camp: CampModel;
  /**
   * Order matters: a lesson's number is its index here plus one, so the caller passes the lessons
   * in teaching order. campCourseId serves as the React key and has to be unique within the list.
   */
  courses: readonly MapCourseModel[];
}): ReactNode {
  // Shared by the lesson count and the date text, so both highlights in the summary line stay
  // alike.
  const red = textCss(copyStyle(Styles.bodyTextBlack, { color: 0xffbb4831 }));
  // Half of what remains of the card after its two side insets and the column gap. At a scale of 1
  // that is (906 - 80 - 20) / 2 = 403. The cell height is derived from it as 403 * 23 / 200, about
  // 46, so changing the card width, inset or gap here alone would throw the grid out of line.
  const cellW = (ratio(906) - 2 * ratio(40) - ratio(20)) / 2;
  // Heading and summary keep their height while the grid takes the rest and scrolls by itself when
  // lessons overflow. Rows are packed at the top, so a short list is not spread over the card.
  // With no lessons the grid is empty, but the summary line still shows the camp's figures.
  return (
    <Aligned x={0} y={0}>
      <Card w={906} h={640} testId="camp-schedule-dialog">
        <div
          style={{
            position: "absolute",
            inset: `${ratio(40)}px ${ratio(40)}px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ ...textCss(Styles.titleTextBlack), textAlign: "center" }}>训练计划</div>
          <div style={{ height: `${ratio(8)}px` }} />
          <div
            data-testid="camp-schedule-line"
            style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center" }}
          >
            共<span style={red}>{camp.duration}</span>课时，上课日期 <span style={red}>{camp.dateText}</span>
          </div>
          <div style={{ height: `${ratio(30)}px` }} />
          <div
            data-testid="camp-schedule-grid"
            style={{
              flex: 1,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: `${cellW}px ${cellW}px`,
              columnGap: `${ratio(20)}px`,
              rowGap: `${ratio(10)}px`,
              alignContent: "start",
              scrollbarWidth: "none",
            }}
          >
            {courses.map((c, i) => (
              <div
                key={c.campCourseId}
                data-testid={`camp-schedule-cell-${i}`}
                style={{
                  height: `${(cellW * 23) / 200}px`,
                  borderRadius: `${ratio(60)}px`,
                  background: "rgba(117, 208, 203, 0.1)",
                  padding: `0 ${ratio(22)}px`,
                  display: "flex",
                  alignItems: "center",
                  minWidth: 0,
                }}
              >
                <span
                  style={{
                    ...textCss(copyStyle(Styles.captionTextBlack, { color: 0 })),
                    color: scheduleCellColor(c.courseStatus),
                    letterSpacing: "0.36px",
                    ...oneLine,
                  }}
                >
                  {scheduleCellText(c, i)}
                </span>
              </div>
            ))}
          </div>
        </div>
      </Card>
    </Aligned>
  );
}

/** The lesson schedule; no button, a tap outside closes it. */
export function showClassScheduleDialog(camp: CampModel, courses: readonly MapCourseModel[]): Promise<void> {
  // The route's result is dropped, so callers learn only that the dialog has closed; a rejection
  // would still reach them.
  return showDialog<void>(
    (route) => (
      <DialogStage route={route} dismissible>
        <ScheduleFragment camp={camp} courses={courses} />
      </DialogStage>
    ),
    { barrierDismissible: true, name: "ClassScheduleDialog" },
  ).then(() => undefined);
}

/** The team dialog's message; six mates or more are counted. */
export function teamMessage(mates: number): { before: string; number: string | null; after: string } {
  // Up to and including 5 the whole sentence sits in before, and number is null so that the
  // fragment leaves out the highlighted span.
  if (mates <= 5)
    return { before: "接下来，将陆续有勇士加入团队，与你一起挑战专注力提升营！", number: null, after: "" };
  // With 6 mates the parts join to "成功为你寻找了6个队友…"; the figure is kept apart so that it can carry
  // its own colour.
  return {
    before: "成功为你寻找了",
    number: String(mates),
    after: "个队友,和你的队友一起努力学习,建造原野吧!",
  };
}

/** "组队成功": how many team mates were found; "好的,一起加油" answers true. */
export function CampTeamDialogFragment({ mates, onOk }: { mates: number; onOk: () => void }): ReactNode {
  const m = teamMessage(mates);
  // The background picture comes first and the other pieces are placed over it, each by its own
  // offset. The button's words are a separate layer on top of the picture button; that layer
  // ignores pointer events, so a tap on the words still reaches ImageButton and onOk.
  return (
    <>
      <Aligned x={0} y={0.12}>
        <AssetPicture path={Images.bgDialog} width={ratio(618)} height={ratio(369)} fit="fill" />
      </Aligned>
      <Aligned x={0} y={-0.92}>
        <LottieView
          path={Anims.ipWelcome}
          width={ratio(240)}
          height={ratio(240)}
          style={{ width: `${ratio(240)}px`, height: `${ratio(240)}px` }}
        />
      </Aligned>
      <Aligned x={0} y={-0.12}>
        <div style={textCss(Styles.titleTextBlack)}>组队成功</div>
      </Aligned>
      <Aligned x={0} y={0.12}>
        <div
          data-testid="camp-team-message"
          style={{
            width: `${ratio(420)}px`,
            textAlign: "center",
            ...textCss(copyStyle(Styles.bodyTextGrey, { height: 1.12 })),
          }}
        >
          {m.before}
          {m.number !== null && <span style={textCss(Styles.bodyTextOrange)}>{m.number}</span>}
          {m.after}
        </div>
      </Aligned>
      <Aligned x={0} y={0.54}>
        <div style={{ position: "relative" }}>
          <ImageButton
            width={ratio(268)}
            height={ratio(90)}
            asset={Images.icEvaluationPositiveSmall}
            onTap={onOk}
            testId="camp-team-ok"
          />
          {/* The picture carries its mark at the left: the words keep clear of it. */}
          <div
            style={{
              position: "absolute",
              inset: `0 0 0 ${ratio(40)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
              whiteSpace: "nowrap",
              ...textCss(Styles.subtitleTextWhite),
              textShadow: PLATE_HALO,
            }}
          >
            好的,一起加油
          </div>
        </div>
      </Aligned>
    </>
  );
}

/**
 * Gives true when the button is pressed; a close without a result leaves undefined, so compare
 * with true when only the button should count.
 */
export function showCampTeamDialog(mates: number): Promise<boolean | undefined> {
  ensureCampDialogAssets();
  return showDialog<boolean>(
    (route) => (
      <DialogStage route={route} dismissible testId="camp-team-dialog">
        <CampTeamDialogFragment mates={mates} onOk={() => closeRoute(route, true)} />
      </DialogStage>
    ),
    { barrierDismissible: true, name: "CampTeamDialog" },
  );
}
