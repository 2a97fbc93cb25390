/*
 * Lays out the detailed analysis of an assessment in two forms. The legacy panel picks one of
 * three section lists by tab index and passes each section through a chart, a verdict and a list
 * of cells, where the section's type decides what each of these shows or whether it shows
 * anything. The newer panel puts focus, relaxation and the dimension radar on one page, with the
 * radar steering the detail cell beneath it through a ref. Both forms share the chart components
 * and differ in how the legend is spread and whether the radar can be operated.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { chartText } from "@app/base/widget/focus_chart_views";
import { ReportTipBorder } from "@app/base/widget/report_tip_border";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { BaseBean } from "@chart/chart/bean/base_bean";
import { cellPointSet } from "@chart/chart/bean/cell_point_set";
import { ChartLine } from "@chart/chart/view/chart_line";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useRef, useState } from "react";
import { reportAssetUrl } from "../../report_assets";
import type { FlowHistoryList } from "../model/report_evaluation_net_data_model";
import {
  DetailModelType,
  type ReportEvalContentModel,
  type ReportEvaluationDetailModel,
  type ReportEvaluationNewModel,
} from "../model/report_evaluation_show_models";
import {
  DimensionWidget,
  type EvaluationDimensionState,
  EvaluationDimensionWidget,
  FocusRelaxChartView,
} from "./report_evaluation_charts";
import { ReportEvaluationDetailBottomCell, yDials0to100 } from "./report_evaluation_detail_cell";
import {
  captionGrey,
  Paragraph,
  ReportEvaluationBorder,
  ReportEvaluationChartBorder,
  ReportEvaluationCircleAppraise,
  ReportEvaluationContentTitle,
} from "./report_evaluation_frames";
import { LegacyPanel } from "./report_evaluation_overview";

/** A level label two characters to a line. */
export function twoPerLine(label: string): string {
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  // Five characters give lines of 2, 2 and 1, and up to two come back unchanged. The line breaks
  // show only where the element keeps white space, which is why the discs below set it to "pre".
  const chars = [...label];
  if (chars.length <= 2) return label;
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += 2) lines.push(chars.slice(i, i + 2).join(""));
  return lines.join("\n");
}

/**
 * The position of a tab is its identity: the same index picks the analytics event and the section
 * list in ReportEvaluationDetail. All three must keep the same order and length, because the
 * lookups assert that an entry exists.
 */
export const DETAIL_TABS = ["脑电生理能力", "外化能力和行为", "习惯和态度"] as const;
const TAB_EVENTS = [
  "Report_evaluationReport_brainwaveTag_click",
  "Report_evaluationReport_behaviourTag_click",
  "Report_evaluationReport_attitudeTag_click",
];

export function ReportEvaluationDetailHead({ onSelect }: { onSelect: (index: number) => void }): ReactNode {
  // The highlight is kept here while the parent keeps its own index for the content. Both start at
  // 0 and move together in the click handler, so changing one starting value means changing the
  // other.
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ display: "flex", gap: ratio(16), marginBottom: ratio(16) }}>
      {DETAIL_TABS.map((t, i) => (
        <button
          type="button"
          key={t}
          data-testid={`detail-tab-${i}`}
          data-selected={i === selected}
          onClick={() => {
            // The event is sent on each click, including one on the tab that is already selected.
            AnalyticsUtil.event(TAB_EVENTS[i]!);
            setSelected(i);
            onSelect(i);
          }}
          style={{
            all: "unset",
            flex: 1,
            textAlign: "center",
            cursor: "pointer",
            padding: `${ratio(12)}px 0`,
            borderRadius: ratio(30),
            border: `1px solid #2B908B`,
            background: i === selected ? reportCss(ReportReadable.teal) : "#F1FBFA",
            ...textCss(i === selected ? Styles.bodyTextWhite : Styles.bodyTextBlackNormal),
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

function MemoryHistoryChart({ history }: { history: readonly FlowHistoryList[] | null }): ReactNode {
  // A missing history is treated as an empty one: the axes are still drawn, without points. The
  // divisions by n below run inside map, so they are not reached when n is 0.
  const h = history ?? [];
  const n = h.length;
  const orange = 0xffffa91e;
  // Giving the shader the same colour twice makes a plain dot, and a radius of half the 12-unit
  // side makes it round.
  const dot = cellPointSet({
    pointSize: { width: ratio(12), height: ratio(12) },
    pointRadius: ratio(6),
    shaderColors: [orange, orange],
  });
  const label = chartText(Styles.captionTextNormal);
  // Points and axis labels both use i / n, which keeps each label aligned with its point. The
  // first sits at 0 and the last one step short of the right end: two entries land at 0 and 0.5,
  // four at 0, 0.25, 0.5 and 0.75. Changing one formula without the other would shift the labels
  // off their points.
  return (
    <ChartLine
      testId="memory-history"
      size={{ width: Devices.width - ratio(300), height: ratio(400) }}
      baseBean={
        new BaseBean(yDials0to100(), {
          basePadding: { left: ratio(50), top: ratio(20), right: ratio(20), bottom: ratio(40) },
          isShowHintY: true,
          isHintLineImaginary: true,
          hintLineColor: 0xffdbdbdb,
          xColor: 0xffd8d8d8,
          yColor: 0xffd8d8d8,
          xyLineWidth: 1,
        })
      }
      xInset={0}
      xDials={h.map((e, i) => ({ title: e.x, titleStyle: label, positionRatio: i / n }))}
      lines={[
        {
          lineWidth: ratio(5),
          isCurve: true,
          lineColor: orange,
          lineBeans: h.map((e, i) => ({
            xRatio: i / n,
            yValue: e.y,
            pointText: "",
            pointTextStyle: label,
            pointTextGap: 0,
            cellPointSet: dot,
            tag: "",
          })),
        },
      ]}
    />
  );
}

/**
 * Chooses the chart by the section's type. Lists that are null turn into empty ones, so a focus or
 * relaxation section without recordings still draws its chart, with a 60-second axis and zero
 * durations.
 */
export function ReportEvaluationDetailTop({ content }: { content: ReportEvalContentModel }): ReactNode {
  const c = content;
  let chart: ReactNode = null;
  if (c.type === DetailModelType.focusAbility) {
    // The legend's times come from entry 0, the current assessment, although the curves of all
    // entries are passed on. With no entry, the optional reads give undefined and the legend falls
    // back to 0.
    const first = c.focusEegList?.[0];
    chart = (
      <FocusRelaxChartView
        isRelax={false}
        spreadLegend
        eegList={(c.focusEegList ?? []).map((e) => e.simpleEEG)}
        distracted={first?.distracted}
        general={first?.general}
        selfless={first?.selfless}
      />
    );
  } else if (c.type === DetailModelType.relaxAbility) {
    const first = c.relaxEegList?.[0];
    chart = (
      <FocusRelaxChartView
        isRelax
        spreadLegend
        eegList={(c.relaxEegList ?? []).map((e) => e.simpleEEG)}
        relax={first?.relax}
        unRelax={first?.unRelax}
      />
    );
  } else if (c.type === DetailModelType.sixDimensionsFocus) {
    // No cell map is passed, so the radar is a still picture here: no timer, no touch handling and
    // no tags around the names. Null scores lead to its empty placeholder.
    chart = <DimensionWidget itemScores={c.itemScores ?? []} width={Devices.width - ratio(300)} />;
  } else if (c.type === DetailModelType.memoryAbility) {
    chart = <MemoryHistoryChart history={c.scoreHistory} />;
  }
  // Habit and attitude sections match none of the branches and get no chart, and so no reserved
  // height either.
  if (chart === null) return null;
  return (
    <div style={{ minHeight: ratio(430), display: "flex", justifyContent: "center", overflow: "hidden" }}>
      {chart}
    </div>
  );
}

/**
 * Shows the section's verdict. Habits and attitudes get a filled disc with current behaviour and
 * advice, read from show and suggest; the other types get an outlined ring with the appraisal
 * text, read from appraise. The section's colour fills the disc in one form, and tints both border
 * and words in the other.
 */
export function ReportEvaluationDetailCenter({ content }: { content: ReportEvalContentModel }): ReactNode {
  const c = argb(content.color);
  if (content.type === DetailModelType.habits || content.type === DetailModelType.attitudes) {
    return (
      <div data-testid="habit-center" style={{ display: "flex", gap: ratio(24), padding: ratio(20) }}>
        <div
          data-testid="habit-disc"
          style={{
            flex: "none",
            width: ratio(90),
            height: ratio(90),
            borderRadius: "50%",
            background: c,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "pre",
            textAlign: "center",
            ...textCss(Styles.bodyTextWhite),
          }}
        >
          {twoPerLine(content.rankLabel)}
        </div>
        <div style={{ flex: 1 }}>
          <div style={textCss(Styles.bodyTextBlackBold)}>现状行为</div>
          <Paragraph text={content.show} style={captionGrey()} />
          <div style={{ ...textCss(Styles.bodyTextBlackBold), marginTop: ratio(10) }}>建议</div>
          <Paragraph text={content.suggest} style={captionGrey()} />
        </div>
      </div>
    );
  }
  // In the ring below, the text colour is set after the spread text style because later keys win;
  // placed before it, the black of that style would replace the section's colour.
  return (
    <div style={{ padding: `${ratio(10)}px ${ratio(20)}px` }}>
      <div style={{ position: "relative", width: ratio(180), height: ratio(48) }}>
        <img
          alt=""
          src={reportAssetUrl(Images.icReportReview)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            // Deep teal words: white ones do not read on the light teal tag.
            ...textCss(copyStyle(Styles.bodyTextWhite, { color: 0xff0f4f4b })),
          }}
        >
          本次测评
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: ratio(20), marginTop: ratio(12) }}>
        <div
          style={{
            flex: "none",
            width: ratio(84),
            height: ratio(84),
            borderRadius: "50%",
            border: `${ratio(3)}px solid ${c}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "pre",
            textAlign: "center",
            ...textCss(Styles.bodyTextBlackBold),
            color: c,
          }}
        >
          {twoPerLine(content.rankLabel)}
        </div>
        <div style={{ flex: 1 }}>
          <Paragraph text={content.appraise} style={captionGrey()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the section's sub-items in the old cell layout. Habits and attitudes are left out, as
 * their text is already complete in the centre part, and null cells give an empty padded box.
 * Titles serve as React keys, so they need to be distinct within a section.
 */
export function ReportEvaluationDetailBottom({ content }: { content: ReportEvalContentModel }): ReactNode {
  if (content.type === DetailModelType.habits || content.type === DetailModelType.attitudes) return null;
  return (
    <div style={{ padding: `${ratio(10)}px ${ratio(20)}px` }}>
      {(content.cells ?? []).map((cell) => (
        <ReportEvaluationDetailBottomCell
          key={cell.title}
          isNewLayout={false}
          lockImage={content.lockImage}
          type={content.type}
          cell={cell}
        />
      ))}
    </div>
  );
}

/** The "详细测评分析" panel of the legacy layout: three tabs over lists of sections. */
export function ReportEvaluationDetail({ model }: { model: ReportEvaluationDetailModel }): ReactNode {
  // Listed in the order of DETAIL_TABS. The head reports only indexes of that array, which keeps
  // the asserted lookup below within range.
  const dataArr = [model.eegAbilities, model.externalizeAbilities, model.habitsAttitudes];
  const [shown, setShown] = useState(0);
  return (
    <LegacyPanel title="详细测评分析" testId="legacy-detail">
      <ReportEvaluationDetailHead onSelect={setShown} />
      {dataArr[shown]!.map((content) => (
        <div key={content.title} data-testid="detail-section" style={{ marginBottom: ratio(20) }}>
          <ReportTipBorder
            titleLeft={ratio(30)}
            title={content.title}
            isGreen
            isDotted={false}
            radius={ratio(12)}
          >
            <ReportEvaluationDetailTop content={content} />
            <ReportEvaluationDetailCenter content={content} />
            <ReportEvaluationDetailBottom content={content} />
          </ReportTipBorder>
        </div>
      ))}
    </LegacyPanel>
  );
}

/** The "详细测评分析" panel of the layout of 1.5.0 and later. */
export function ReportEvaluationDetailNew({ model }: { model: ReportEvaluationNewModel }): ReactNode {
  // Lets a choice on the radar reach the detail cell directly. The new state lives in the child,
  // so choosing a dimension does not render this panel and its charts again.
  const detail = useRef<EvaluationDimensionState>(null);
  const { focusContent: f, relaxContent: r, dimensionContent: d } = model;
  // Index 1 is the current assessment, the series the radar names "本次评测". It may be absent or
  // empty, hence the guard on the next line.
  const current = d.itemScores[1];
  const firstType = current && current.length > 0 ? current[0]!.dimensionType : undefined;
  // The map's keys are strings, so a dimension type of 1 is looked up as "1". Without a current
  // score, or without an entry for its type, the result is null and the detail starts with its
  // "暂无数据" notice.
  const firstCell = firstType === undefined ? null : (d.cellMap.get(String(firstType)) ?? null);
  // The cell passed here is just the starting choice; later ones arrive through the radar's
  // onSelect, where null brings the notice back. The optional call covers a selection that comes
  // while the detail widget is not mounted.
  return (
    <ReportEvaluationBorder title="详细测评分析" testId="detail-new">
      <ReportEvaluationContentTitle title="脑电数据">
        <ReportEvaluationChartBorder title="专注能力">
          <FocusRelaxChartView
            isRelax={false}
            spreadLegend={false}
            eegList={f.eegList}
            distracted={f.distracted}
            general={f.general}
            selfless={f.selfless}
          />
        </ReportEvaluationChartBorder>
        <ReportEvaluationCircleAppraise {...f.appraise} />
        <ReportEvaluationChartBorder title="放松能力">
          <FocusRelaxChartView
            isRelax
            spreadLegend={false}
            eegList={r.eegList}
            relax={r.relax}
            unRelax={r.unRelax}
          />
        </ReportEvaluationChartBorder>
        <ReportEvaluationCircleAppraise {...r.appraise} />
      </ReportEvaluationContentTitle>
      <ReportEvaluationContentTitle title="六维度专注力和行为习惯">
        <ReportEvaluationCircleAppraise {...d.appraise} />
        <div style={{ background: "#F4F5F7", borderRadius: ratio(10), padding: ratio(16) }}>
          <DimensionWidget
            itemScores={d.itemScores}
            cellMap={d.cellMap}
            onSelect={(cell) => detail.current?.changeModel(cell)}
            width={Devices.width - ratio(300)}
          />
          <div style={{ height: 1, background: "#DDDDDD", margin: `${ratio(12)}px 0` }} />
          <EvaluationDimensionWidget ref={detail} cell={firstCell} lockImage={model.lockImage} />
        </div>
      </ReportEvaluationContentTitle>
    </ReportEvaluationBorder>
  );
}
