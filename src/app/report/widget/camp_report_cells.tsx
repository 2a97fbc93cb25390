/*
 * Draws the rows of a camp's report list: day cells for finished, incomplete and missed days, and
 * the closing row of an ended camp. The exported day items fix the headless flag and hand the cell
 * model and provider to one shared cell. Its tap goes through a single decision that shows a
 * toast, opens the day report or starts a make-up class, and the make-up path reloads the list
 * through the provider afterwards. The closing rows stand apart: one takes a score and a tap
 * callback, the headless one takes nothing and has no tap.
 */
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { ToastUtil } from "@app/base/util/ui_util";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { CampMapActions } from "@app/camp/map/camp_map_actions";
import type { LiveCourse } from "@app/camp/model/live_course";
import { LiveCourseExt } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import {
  focusColorOf,
  type GrowCampListProvider,
  type ReportListCellModel,
} from "../provider/grow_camp_list_provider";
import { DayPassParameter } from "../provider/report_day_provider";
import { reportAssetUrl } from "../report_assets";
import { ReportProgress } from "./report_frames";

export const UNSYNCED_TAP_TEXT = "有未同步的报告";
const DARK_TEAL = "#2B908B";

/** A local date from "yyyy-MM-dd" (with or without a time part); null when unreadable. */
export function localDateOf(text: string): Date | null {
  // Anchored at the start only, so "2026-12-01 08:00" passes and its time is dropped, while an
  // unpadded "2026-1-5" gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  // Built from parts to get local midnight; parsing the bare date text with Date would read it as
  // UTC and could land on the previous day. Months count from 0, hence the minus one.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: "2026-02-30" becomes 2 March, whose month
  // 2 differs from the expected 1, so the result is null. Month 13 and day 00 are caught the same
  // way.
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * Turns the cell into a live course, opens the class and then reloads the list. Both the cell's
 * tap and its make-up button end here; canMakeUp is not tested inside, so callers must have
 * checked it.
 */
export async function makeUpMissedLesson(
  cell: ReportListCellModel,
  provider: GrowCampListProvider,
): Promise<void> {
  const startTime = localDateOf(cell.dateStr);
  // Without a course id or a readable date there is no class to open, so the call ends silently
  // and the list is not reloaded.
  if (cell.courseId === null || startTime === null) return;
  // The headless flag comes from the provider and not from the drawn cell, so the two have to
  // agree for the right kind of class to open.
  const course: LiveCourse = {
    campId: cell.campId,
    campSessionId: cell.campSessionId,
    day: cell.day,
    hasReport: false,
    courseId: cell.courseId,
    startTime,
    headless: provider.isHeadless,
  };
  LogUtil.log(`makeUpMissedLesson, liveCourse = ${LiveCourseExt.toString(course)}`);
  // isReplace is false here, and the reload below waits for this promise. If it rejects, the
  // reload is skipped.
  await CampMapActions.gotoClass(course, { isReplace: false });
  await provider.getListBelowCamp();
}

/** What a tap on a day cell does. */
export function onReportItemClick(
  cell: ReportListCellModel,
  provider: GrowCampListProvider,
  navigator: Navigator,
  headless: boolean,
): void {
  // Tested first, so a day with an unsynced record shows the toast whatever its other flags say,
  // and neither the report nor a class opens from this tap.
  if (cell.hasUnSyncRecord) {
    ToastUtil.showText(UNSYNCED_TAP_TEXT);
    return;
  }
  if (!cell.missingCourse) {
    // A finished headless day has no page to open from here, so its tap does nothing. Otherwise
    // the camp, session and day travel together as the arguments of the day route.
    if (!headless)
      void navigator.pushNamed(
        "/report/day",
        new DayPassParameter(cell.campId, cell.campSessionId, cell.day),
      );
    return;
  }
  // A missed day that can no longer be made up ignores the tap. The promise is not awaited,
  // because a click handler has no use for its end.
  if (cell.canMakeUp) void makeUpMissedLesson(cell, provider);
}

/**
 * The result is spread into inline styles, where order matters: a key written after the spread
 * overrides the text style, one written before it gives way.
 */
const t = (s: TextStyle) => textCss(s);

/**
 * Placed absolutely, so it needs a positioned parent: the content part of the day cell sets
 * position relative for it. Only the top right and bottom left corners are rounded, to sit in the
 * card's corner.
 */
function UnsyncedBadge(): ReactNode {
  return (
    <div
      data-testid="unsynced-badge"
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        width: ratio(79),
        height: ratio(26),
        background: "#BB4831",
        borderRadius: `0 ${ratio(8)}px 0 ${ratio(8)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...t(Styles.captionTextWhiteNormal),
      }}
    >
      未同步
    </div>
  );
}

/**
 * With a width the padding drops to 0 and the text is centred in that fixed box; without one the
 * pill grows with its text plus 12 scaled units on each side.
 */
function Label({ text, width }: { text: string; width?: number }): ReactNode {
  return (
    <div
      style={{
        height: ratio(34),
        width,
        padding: width ? 0 : `0 ${ratio(12)}px`,
        boxSizing: "border-box",
        background: "#fff",
        border: `${ratio(1)}px solid ${DARK_TEAL}`,
        borderRadius: ratio(17),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        ...t(Styles.captionTextGreen),
      }}
    >
      {text}
    </div>
  );
}

/**
 * One body for both kinds of camp. A missed day shows its hint and perhaps the make-up button, a
 * headless day only says the training is done, and any other day shows the focus figure with a
 * bar.
 */
function DayCell({
  cell,
  provider,
  headless,
}: {
  cell: ReportListCellModel;
  provider: GrowCampListProvider;
  /**
   * Chooses the layout and whether a finished day's tap opens a report; the make-up class reads
   * provider.isHeadless instead.
   */
  headless: boolean;
}): ReactNode {
  const navigator = useNavigator();
  // isFull wins over missingCourse here, but the date panel and the content below look at
  // missingCourse alone. The state picks the border and is exposed as data-state.
  const state = cell.isFull ? "full" : cell.missingCourse ? "missed" : "incomplete";
  const border =
    state === "full"
      ? `${ratio(1)}px solid ${DARK_TEAL}`
      : state === "missed"
        ? `${ratio(1)}px solid #DBDBDB`
        : `${ratio(1)}px dashed ${DARK_TEAL}`;
  // The outer box is 91 scaled units high and keeps 12 of them as the gap to the next row, leaving
  // 79 for the card. The bar takes a fraction, so a focus of 65 is passed as 0.65, while the
  // printed figure keeps the 0 to 100 scale with one decimal.
  return (
    <div style={{ height: ratio(91), paddingBottom: ratio(12), boxSizing: "border-box" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own */}
      <div
        role="button"
        tabIndex={0}
        data-testid={`report-day-${cell.day}`}
        data-state={state}
        onClick={() => onReportItemClick(cell, provider, navigator, headless)}
        onKeyDown={undefined}
        style={{
          height: "100%",
          display: "flex",
          alignItems: "stretch",
          background: "#fff",
          border,
          borderRadius: ratio(10),
          boxSizing: "border-box",
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: ratio(headless ? 169 : 168),
            flex: "none",
            borderRadius: `${ratio(10)}px 0 0 ${ratio(10)}px`,
            // Deep enough for the white date and number.
            background: cell.missingCourse ? "#DBDBDB" : ReadableColors.green,
            paddingTop: ratio(8),
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {cell.missingCourse ? (
            <div style={{ height: ratio(12) }} />
          ) : (
            <span style={t(Styles.captionTextWhiteNormal)}>{cell.dateStr}</span>
          )}
          {/* White does not read on the missed day's pale grey: dark grey there. */}
          <span
            style={{
              ...t(Styles.subtitleTextWhiteNormal),
              ...(cell.missingCourse ? { color: "#555555" } : {}),
            }}
          >
            {cell.dayNumberStr}
          </span>
        </div>
        <div style={{ width: ratio(26), flex: "none" }} />
        <div style={{ position: "relative", flex: 1, display: "flex", alignItems: "center" }}>
          {cell.missingCourse ? (
            <>
              <span style={t(Styles.bodyTextGreen)}>
                {cell.canMakeUp ? "没有完成哦，快去补习吧！" : "没有完成哦！"}
              </span>
              <div style={{ flex: 1 }} />
              {cell.canMakeUp && (
                // The button's own tap opens the class; the cell's tap (which would open it again) is kept out.
                <div onClick={(e) => e.stopPropagation()}>
                  <ImageButton
                    width={ratio(headless ? 147 : 148)}
                    height={ratio(69)}
                    asset={Images.btnShort}
                    text="去补习"
                    textStyle={Styles.bodyTextWhite}
                    testId={`make-up-${cell.day}`}
                    onTap={() => void makeUpMissedLesson(cell, provider)}
                  />
                </div>
              )}
              <div style={{ width: ratio(headless ? 24 : 25) }} />
            </>
          ) : headless ? (
            <>
              <span style={t(Styles.captionTextBlack)}>训练已完成</span>
              <div style={{ width: ratio(26) }} />
              <Label text="无头环训练" />
            </>
          ) : (
            <>
              <span style={t(Styles.captionTextBlack)}>专注力</span>
              <span
                data-testid={`focus-${cell.day}`}
                style={{ margin: `0 0 ${ratio(16)}px ${ratio(26)}px`, ...t(Styles.bigTitleTextOrange) }}
              >
                {toStringAsFixed(cell.focusNumber, 1)}
              </span>
              <div style={{ width: ratio(26) }} />
              {!cell.isFull && <Label text="训练不完整" width={ratio(100)} />}
              <div
                style={{
                  flex: 1,
                  display: "flex",
                  justifyContent: "flex-end",
                  alignSelf: "stretch",
                  alignItems: "center",
                }}
              >
                <div style={{ width: ratio(170), marginTop: ratio(6) }}>
                  <ReportProgress
                    progress={cell.focusNumber / 100}
                    progressColor={cell.focusColor}
                    height={ratio(18)}
                  />
                </div>
                <div style={{ width: ratio(25) }} />
              </div>
            </>
          )}
          {cell.hasUnSyncRecord && <UnsyncedBadge />}
        </div>
      </div>
    </div>
  );
}

/**
 * For camps trained with the headband's focus data; pair it with a provider whose isHeadless is
 * false, since make-up classes follow the provider.
 */
export function CampReportItem(p: {
  cellModel: ReportListCellModel;
  provider: GrowCampListProvider;
}): ReactNode {
  return <DayCell cell={p.cellModel} provider={p.provider} headless={false} />;
}

/**
 * The counterpart without focus figures, to be paired with a provider whose isHeadless is true.
 */
export function CampHeadlessReportItem(p: {
  cellModel: ReportListCellModel;
  provider: GrowCampListProvider;
}): ReactNode {
  return <DayCell cell={p.cellModel} provider={p.provider} headless />;
}

// Built on each draw, so it follows the screen scale.
const endFrame = () => ({
  height: ratio(124),
  backgroundImage: `url("${reportAssetUrl("assets/images/ic_end_camp_bg.webp")}")`,
  backgroundSize: "cover",
  borderLeft: `${ratio(4)}px solid ${DARK_TEAL}`,
  borderRight: `${ratio(4)}px solid ${DARK_TEAL}`,
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box" as const,
});

/**
 * The score is on the same 0 to 100 scale as a day's focus: 86 prints as 86.0 and fills 0.86 of
 * the bar. Its colour is worked out here from the score, whereas a day cell brings its own.
 */
export function CampEndItem({ score, onTap }: { score: number; onTap: () => void }): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="camp-end-item"
      onClick={onTap}
      onKeyDown={undefined}
      style={{ ...endFrame(), cursor: "pointer" }}
    >
      <div style={{ width: ratio(98) }} />
      <span style={t(Styles.titleTextWhite)}>结营报告</span>
      {/* The small word and the figure stand on the picture's lighter teal: a dark halo lets them read. */}
      <span
        style={{
          margin: `0 ${ratio(26)}px 0 ${ratio(33)}px`,
          ...t(Styles.captionTextWhite),
          textShadow: DARK_HALO,
        }}
      >
        专注力
      </span>
      <span style={{ ...t(Styles.bigTitleTextWhite), textShadow: DARK_HALO }}>
        {toStringAsFixed(score, 1)}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ width: ratio(170), marginTop: ratio(6) }}>
        <ReportProgress progress={score / 100} progressColor={focusColorOf(score)} height={ratio(18)} />
      </div>
      <div style={{ width: ratio(102) }} />
    </div>
  );
}

/**
 * Shares the frame with the scored row but has no role, tab stop or pointer cursor, as there is no
 * report behind it to open.
 */
export function CampHeadlessEndItem(): ReactNode {
  return (
    <div data-testid="camp-headless-end-item" style={endFrame()}>
      <div style={{ width: ratio(98) }} />
      <span style={t(Styles.titleTextWhite)}>已结营</span>
      <div style={{ width: ratio(26) }} />
      <Label text="无头环营地" />
    </div>
  );
}
