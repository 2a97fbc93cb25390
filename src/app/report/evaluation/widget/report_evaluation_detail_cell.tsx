/*
 * Draws one test item of the evaluation report: a fold bar or a title pill, then level, score ring
 * and history line on the left, and the explaining texts on the right.
 * ReportEvaluationDetailBottomCell takes one cell model and hands its ratio, score and colour to
 * the ring, its points to the history chart, and its appraisal, for the memory type, to
 * memoryChangePieces. Whether the item is open is kept on the cell model, not in React state, so a
 * click writes to the model first and then forces a redraw.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { RegExpUtil } from "@app/base/util/text_util";
import { chartText } from "@app/base/widget/focus_chart_views";
import { BaseBean, type DialStyleY } from "@chart/chart/bean/base_bean";
import { cellPointSet, PointType } from "@chart/chart/bean/cell_point_set";
import type { ChartLineBean } from "@chart/chart/bean/chart_line_bean";
import { ArrowBegainLocation, AssistTextShowType } from "@chart/chart/bean/chart_pie_bean";
import type { ChartImage } from "@chart/chart/util/chart_canvas";
import { ChartLine } from "@chart/chart/view/chart_line";
import { ChartPie } from "@chart/chart/view/chart_pie";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";
import { reportAssetUrl } from "../../report_assets";
import {
  DetailModelType,
  type EegPoint,
  type ReportEvalContentCellModel,
} from "../model/report_evaluation_show_models";
import { captionGrey, Paragraph } from "./report_evaluation_frames";

/** The three pieces of a memory change text, the percentage coloured; none to show it plainly. */
export function memoryChangePieces(
  text: string,
): { before: string; number: string; after: string; rose: boolean } | null {
  // Only a text that names a rise (提升) or a fall (下降) is split. If both words occur it counts as a
  // rise, because `rose` tests for 提升 alone.
  if (!text.includes("提升") && !text.includes("下降")) return null;
  // Only the first number matters. A text such as "有所提升" names a rise without a number, so it
  // gives null and is shown plainly.
  const n = RegExpUtil.matchNum(text)[0];
  if (n === undefined) return null;
  // The percent signs are taken out so that the one added to `number` does not appear twice.
  // "图形记忆下降5.5%，继续加油" becomes "图形记忆下降5.5，继续加油", which is then cut into "图形记忆下降", "5.5%" and
  // "，继续加油".
  const stripped = text.replaceAll("%", "");
  const written = String(n);
  const at = stripped.indexOf(written);
  // The number is searched for in its printed form. When that form does not occur in the text
  // there is no place to cut, so the caller falls back to the whole text.
  if (at < 0) return null;
  return {
    before: stripped.slice(0, at),
    number: `${written}%`,
    after: stripped.slice(at + written.length),
    rose: text.includes("提升"),
  };
}

/**
 * The fixed marks of a 0 to 100 score axis. Each mark sits at its value divided by 100, so 35
 * lands at 0.35 of the height and the marks are unevenly spaced. The band labels stay empty.
 */
export const yDials0to100 = (): DialStyleY[] => {
  const s = chartText(Styles.captionTextNormal);
  return [0, 35, 65, 100].map((v) => ({
    title: String(v),
    positionRatio: v / 100,
    titleStyle: s,
    bandLabel: "",
    bandLabelStyle: s,
  }));
};

/** The history line of a cell: measured points as teal dots, pending ones as the lock picture. */
export function CellHistoryChart({
  points,
  lockImage,
  width,
}: {
  /**
   * Drawn in the order given; the index alone, not a date, decides the place on the x axis.
   */
  points: readonly EegPoint[];
  /**
   * May be undefined, in which case pending points use the ordinary dot settings.
   */
  lockImage: ChartImage | undefined;
  /**
   * Used as it stands in the chart size, so the caller must pass a width that is already scaled.
   */
  width: number;
}): ReactNode {
  const n = points.length;
  // The alpha byte comes first, so ff is opaque. The rest is the same teal that marks a rise in
  // the memory text.
  const teal = 0xff75d0cb;
  // A radius of 4 on an 8 by 8 box gives a full circle, and two equal shader colours give an even
  // fill.
  const dot = cellPointSet({
    pointSize: { width: ratio(8), height: ratio(8) },
    pointRadius: ratio(4),
    shaderColors: [teal, teal],
  });
  const lock = lockImage
    ? cellPointSet({
        pointType: PointType.PlacehoderImage,
        placeholderImage: lockImage,
        placeholderImageSize: { width: ratio(15), height: ratio(15) },
      })
    : dot;
  // A single point goes to the middle, which also avoids dividing by zero. Four points land at 0,
  // 1/3, 2/3 and 1. The line and the x labels both use this function, so each label stays under
  // its point.
  const xRatio = (i: number) => (n <= 1 ? 0.5 : i / (n - 1));
  // A pending point gets no y value even if its model carries one, and neither does a point whose
  // value is null. It still keeps its slot in the list, so the points after it do not shift
  // sideways.
  const beans: ChartLineBean[] = points.map((p, i) => ({
    xRatio: xRatio(i),
    yValue: p.isPending || p.value === null ? undefined : p.value,
    pointText: "",
    pointTextStyle: chartText(Styles.captionTextNormal),
    pointTextGap: 0,
    cellPointSet: p.isPending ? lock : dot,
    tag: "",
  }));
  const label = chartText(Styles.captionTextNormal);
  return (
    <div data-testid="cell-history" data-pending={points.filter((p) => p.isPending).length}>
      <ChartLine
        size={{ width, height: ratio(180) }}
        baseBean={
          new BaseBean(yDials0to100(), {
            basePadding: { left: ratio(40), top: ratio(16), right: ratio(16), bottom: ratio(32) },
            isShowHintX: true,
            isHintLineImaginary: true,
            hintLineColor: 0xffdbdbdb,
            xColor: 0xffd8d8d8,
            yColor: 0xffd8d8d8,
            xyLineWidth: 1,
          })
        }
        xInset={ratio(16)}
        xDials={points.map((p, i) => ({ title: p.label, titleStyle: label, positionRatio: xRatio(i) }))}
        lines={[{ lineWidth: 1, isCurve: false, lineBeans: beans, lineColor: teal }]}
      />
    </div>
  );
}

/** The ring of a cell: its ratio in the level colour from the top, clockwise, the score inside. */
function ScoreRing({ cell }: { cell: ReportEvalContentCellModel }): ReactNode {
  // Clamped so that the two slices below are never negative and add up to 1: a ratio of 1.2 gives
  // 1 and 0, a full ring. The score printed in the middle is not clamped.
  const r = Math.max(0, Math.min(1, cell.ratio));
  return (
    <ChartPie
      testId="cell-ring"
      durationMs={0}
      baseBean={new BaseBean([], { basePadding: { left: 0, top: 0, right: 0, bottom: 0 } })}
      size={{ width: ratio(96), height: ratio(96) }}
      chartBeans={[
        { value: r, name: "", color: cell.color, textStyle: {} },
        { value: 1 - r, name: "", color: 0xffd8d8d8, textStyle: {} },
      ]}
      backgroundColor={0x00000000}
      radius={ratio(48)}
      holeRadius={ratio(40)}
      centerColor={0xffffffff}
      separatorWidth={0}
      assistTextShowType={AssistTextShowType.None}
      arrowBegainLocation={ArrowBegainLocation.Top}
      assistColor={0x00000000}
      centerChild={
        <span style={{ ...textCss(Styles.bodyTextBlackBold), color: argb(cell.color) }}>
          {toStringAsFixed(cell.score, 1)}
        </span>
      }
    />
  );
}

/**
 * Relies on the numeric order of DetailModelType: types up to sixDimensionsFocus take the first
 * heading, memoryAbility takes the second, and the others get an empty one. Reordering or
 * inserting enum members can therefore change the headings.
 */
const headingOf = (type: DetailModelType, first: string, memory: string) =>
  type <= DetailModelType.sixDimensionsFocus ? first : type === DetailModelType.memoryAbility ? memory : "";

/** One test item: level, ring and history on the left, its texts on the right. */
export function ReportEvaluationDetailBottomCell({
  isNewLayout,
  lockImage,
  type,
  cell,
}: {
  /**
   * The new layout has no fold bar, so nothing here can open a closed cell: its isExpanded must
   * already be true for the content to show.
   */
  isNewLayout: boolean;
  lockImage: ChartImage | undefined;
  /**
   * Picks the headings and decides whether the appraisal is searched for a memory change.
   */
  type: DetailModelType;
  /**
   * Not treated as read-only: a click on the fold bar changes isExpanded on this very object, so
   * the owner of the model sees the change too.
   */
  cell: ReportEvalContentCellModel;
}): ReactNode {
  // The counter's value is never read. Changing it is what makes React draw the cell again after
  // the model was changed in place.
  const [, redraw] = useState(0);
  const heading = isNewLayout ? Styles.bodyTextBlackBold : Styles.bodyTextBlackNormal;
  const bottomHeading = isNewLayout ? Styles.bodyTextOrange : Styles.bodyTextBlackNormal;
  const body = captionGrey();
  // Null for the other types and for a memory text that cannot be split; both cases show the
  // appraisal as a plain paragraph.
  const memory = type === DetailModelType.memoryAbility ? memoryChangePieces(cell.appraise) : null;
  // The chart takes its width as a number, so it is worked out from the device width instead of
  // being left to the flex layout. 310 matches the flex share of the left column: if 877 remains
  // after the deduction, the chart is 310 wide.
  const chartWidth = ((Devices.width - ratio(220)) * 310) / 877;
  return (
    <div data-testid="detail-cell" data-expanded={cell.isExpanded} style={{ marginBottom: ratio(12) }}>
      {!isNewLayout && (
        <button
          type="button"
          data-testid="detail-cell-bar"
          onClick={() => {
            // The flag is flipped before the redraw is asked for, so the next render reads the new
            // value. Without the redraw the bar would not react, since React does not notice a
            // change inside the same object.
            cell.isExpanded = !cell.isExpanded;
            redraw((g) => g + 1);
          }}
          style={{
            all: "unset",
            boxSizing: "border-box",
            width: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `${ratio(10)}px ${ratio(20)}px`,
            background: "rgba(117,208,203,0.18)",
            borderRadius: ratio(8),
            cursor: "pointer",
          }}
        >
          <span style={textCss(Styles.bodyTextOrange)}>{cell.title}</span>
          <img
            alt=""
            src={reportAssetUrl(Images.icReportEvaluationArrows)}
            style={{
              width: ratio(30),
              height: ratio(18),
              transform: cell.isExpanded ? "rotate(180deg)" : undefined,
            }}
          />
        </button>
      )}
      {cell.isExpanded && (
        <div style={{ display: "flex", padding: `${ratio(16)}px 0` }}>
          <div
            style={{
              flex: 310,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: ratio(10),
            }}
          >
            {isNewLayout && (
              <div
                data-testid="cell-title"
                style={{
                  background: "#E6E8EB",
                  borderRadius: ratio(20),
                  padding: `${ratio(6)}px ${ratio(24)}px`,
                  ...textCss(Styles.bodyTextBlackBold),
                }}
              >
                {cell.title}
              </div>
            )}
            <div
              data-testid="cell-rank"
              style={{ ...textCss(Styles.bodyTextBlackBold), color: argb(cell.color) }}
            >
              {cell.rankLabel}
            </div>
            <ScoreRing cell={cell} />
            <CellHistoryChart points={cell.eegPoints} lockImage={lockImage} width={chartWidth} />
          </div>
          <div style={{ flex: 27 }} />
          <div style={{ flex: 520, minWidth: 0, display: "flex", flexDirection: "column", gap: ratio(8) }}>
            {cell.behaviour !== "" && (
              <>
                <div style={textCss(Styles.bodyTextBlackBold)}>行为表现</div>
                <Paragraph text={cell.behaviour} style={body} />
              </>
            )}
            <div style={textCss(heading)}>能力解释</div>
            <Paragraph text={cell.explain} style={body} />
            <div style={textCss(heading)}>{headingOf(type, "能力评价", "数值变化")}</div>
            {memory ? (
              <div data-testid="memory-change" style={{ ...textCss(body), whiteSpace: "pre-wrap" }}>
                {memory.before}
                <span
                  style={{
                    fontSize: Styles.bodyTextBlack.fontSize * 1.2,
                    fontWeight: 700,
                    color: memory.rose ? "#75D0CB" : "#BB4831",
                  }}
                >
                  {memory.number}
                </span>
                {memory.after}
              </div>
            ) : (
              <Paragraph text={cell.appraise} style={body} testId="cell-appraise" />
            )}
            {cell.habitAppraiseTitle !== null && cell.habitAppraiseTitle !== "" && (
              <div style={textCss(copyStyle(Styles.bodyTextBlackBold, { color: 0xff555555 }))}>
                {cell.habitAppraiseTitle}
              </div>
            )}
            {cell.habitAppraiseLines && cell.habitAppraiseLines.length > 0 ? (
              <div>
                {cell.habitAppraiseLines.map((l) => (
                  <div
                    key={l}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: ratio(6),
                      ...textCss(copyStyle(body, { color: 0xff555555 })),
                    }}
                  >
                    <img
                      alt=""
                      src={reportAssetUrl(Images.icReportEvaluationTip)}
                      style={{ width: ratio(16), height: ratio(16) }}
                    />
                    {l}
                  </div>
                ))}
              </div>
            ) : (
              <div style={{ height: ratio(8) }} />
            )}
            <div style={textCss(bottomHeading)}>{headingOf(type, "训练建议", "建议")}</div>
            <Paragraph text={cell.suggest} style={body} />
          </div>
        </div>
      )}
    </div>
  );
}
