import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { FocusChartView, type FocusChartViewTopModel } from "@app/base/widget/focus_chart_views";
import { MultiColumnSelect } from "@app/base/widget/multi_column_select";
import { ReportTipBorder } from "@app/base/widget/report_tip_border";
import { ReportReadable } from "@app/report/report_readable_colors";
import { ResultMemory } from "@chart/memory_result/view/result_memory";
import { LogUtil } from "@foundation/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import {
  Component,
  memo,
  type ReactNode,
  type RefCallback,
  useCallback,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DaySection, KeyIndicators } from "../data/day_report_response";
import type { ReportDayRecordModel } from "../provider/report_day_provider";
import { ClassPracticeWidget } from "./class_practice_widget";
import { StringLengthUtil } from "./string_length_util";
import { useFontsGeneration } from "./use_fonts_generation";

const T = (s: TextStyle) => textCss(s);
const STEP = "#2B908B";

/** Meditation sections are charted on the relaxation scale. */
export const isRelaxSection = (s: DaySection): boolean => s.type === 2;

/**
 * The time at each level, in legend order. A list shorter than the legend needs reads its missing
 * levels as 0 s rather than repeating its last value under another level.
 */
export function contentChartLegend(s: DaySection): FocusChartViewTopModel[] {
  const d = s.stateDurations;
  const needed = isRelaxSection(s) ? 2 : 3;
  const at = (i: number) => (d.length >= needed && i === needed - 1 ? d[d.length - 1]! : (d[i] ?? 0));
  return isRelaxSection(s)
    ? [
        { title: "放松:", color: 0xff75d0cb, seconds: at(0) },
        { title: "未放松:", color: 0xfffc7155, seconds: at(1) },
      ]
    : [
        { title: "走神:", color: 0xff75d0cb, seconds: at(0) },
        { title: "一般:", color: 0xffffa91e, seconds: at(1) },
        { title: "忘我:", color: 0xfffc7155, seconds: at(2) },
      ];
}

const answersOf = (s: DaySection | undefined) => s?.answers ?? [];

/** The connector's length and the result box's height and corner, all in screen units. */
export function contentChartMeasures(o: {
  isShare: boolean;
  isTrain: boolean;
  hasCustom: boolean;
  textHeight: number;
  answerCount: number;
}): { connector: number; boxHeight: number; boxRadius: number } {
  const base = o.isShare ? (o.hasCustom ? 180 : 720) : 760;
  const practice = o.answerCount > 0 ? ratio(202) + o.answerCount * ClassPracticeWidget.cellHeight() : 0;
  const boxBase = o.isShare ? (o.hasCustom ? 80 : 620) : 660;
  return {
    connector: ratio(base - (o.isTrain ? 0 : 60)) + o.textHeight + practice,
    boxHeight: ratio(boxBase) + o.textHeight,
    boxRadius: ratio(o.isShare && o.hasCustom ? 10 : 60),
  };
}

/**
 * The width the box is laid out at: `expected` until it is laid out at another (a column narrower
 * than the card asks for). A resize observer reports it after the page's own layout; only where
 * `atOnce` is the box measured as it mounts, which lays out the whole page at that moment: in a long
 * day's visible copy that is a layout of the whole column for every card that comes into view.
 */
function useLaidOutWidth<T extends HTMLElement>(expected: number, atOnce: boolean): [RefCallback<T>, number] {
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const asked = useRef(expected);
  asked.current = expected;
  const ref = useCallback<RefCallback<T>>(
    (el) => {
      if (!el) return;
      const take = (w: number | undefined) => {
        if (w === undefined || w <= 2) return;
        setLaidOut(Math.abs(w - asked.current) < 0.5 ? null : w);
      };
      if (atOnce) take(el.getBoundingClientRect().width);
      if (typeof ResizeObserver === "undefined") return;
      const ro = new ResizeObserver(([e]) => take(e?.borderBoxSize?.[0]?.inlineSize ?? e?.contentRect.width));
      ro.observe(el);
      return () => ro.disconnect();
    },
    [atOnce],
  );
  return [ref, laidOut ?? expected];
}

function KeyIndicatorRow({ items }: { items: readonly KeyIndicators[] }): ReactNode {
  return (
    <div data-testid="key-indicators" style={{ display: "flex", alignItems: "center" }}>
      {items.map((k, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the indicators in their order, rebuilt whole
        <div key={i} style={{ flex: 1, display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <span style={T(Styles.bodyTextGreen)}>{k.name}</span>
            <span style={{ marginTop: ratio(10), ...T(Styles.titleTextBlackNormal) }}>{k.value}</span>
          </div>
          {i < items.length - 1 && (
            <div style={{ width: 2, height: ratio(20), background: "rgba(102, 102, 102, 0.8)" }} />
          )}
        </div>
      ))}
    </div>
  );
}

function NoDataNotice(): ReactNode {
  return (
    <div
      data-testid="content-chart-no-data"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        alt=""
        src={controlAssetUrl(Images.icNoData)}
        style={{ width: ratio(150), height: ratio(165), objectFit: "contain" }}
      />
      <span style={T(Styles.subtitleTextGrey)}>你没有参加本环节训练，暂无数据</span>
    </div>
  );
}

/** What the result box shows: the memory result, the curve with its tips and key indicators, or the no-data notice. */
function chartContent(
  shown: DaySection,
  isShare: boolean,
  innerWidth: number,
  chartWidth: number,
  tips: string,
): ReactNode {
  if (shown.custom !== null) {
    return (
      <div style={{ height: "100%", overflowY: "auto", display: "flex", justifyContent: "center" }}>
        <ResultMemory
          testId="content-chart-memory"
          param={{
            bgColor: 0,
            width: innerWidth,
            ratio: Math.min(Devices.scaleWidth, Devices.scaleHeight),
            jsonData: JSON.stringify(shown.custom?.extra ?? null),
            isCanShowDetail: !isShare,
            isShowDetailAtStart: false,
          }}
        />
      </div>
    );
  }
  if (shown.eeg.dataTimestamps.length > 0) {
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ height: ratio(isShare ? 20 : 50) }} />
        <FocusChartView
          topModels={contentChartLegend(shown)}
          isTopExpanded
          models={[
            {
              attentionData: shown.eeg.attentionData,
              dataTimestamps: shown.eeg.dataTimestamps,
              isContrast: false,
            },
          ]}
          duration={shown.eeg.duration ?? 60}
          isRelax={isRelaxSection(shown)}
          size={{ width: chartWidth, height: ratio(425) }}
        />
        <div
          data-testid="content-chart-tips"
          style={{
            padding: `0 ${ratio(68)}px 0 ${ratio(105)}px`,
            whiteSpace: "pre-wrap",
            ...T(Styles.captionTextNormal),
          }}
        >
          {tips}
        </div>
        <div style={{ height: ratio(30) }} />
        <KeyIndicatorRow items={shown.keyIndicators ?? []} />
      </div>
    );
  }
  return <NoDataNotice />;
}

/**
 * One step's class sections in the learning record: the attention curve with the time per level,
 * the analysis and key indicators, or the memory result, then the practice answers. A train step
 * switches between its sections with tabs.
 */
export function ReportContentChart({
  showLine,
  isTrain,
  isShare,
  width,
  sections,
}: {
  showLine: boolean;
  isTrain: boolean;
  isShare: boolean;
  width: number;
  sections: readonly DaySection[];
}): ReactNode {
  const [index, setIndex] = useState(0);
  const W = isShare ? width : Devices.width - ratio(82);
  const boxWidth = W - ratio(205);
  // The share copy is captured as soon as it is built: its boxes are measured as they mount.
  const [boxRef, laidOutWidth] = useLaidOutWidth<HTMLDivElement>(boxWidth, isShare);
  const fonts = useFontsGeneration();
  const shown = sections.length === 0 ? undefined : sections[Math.min(index, sections.length - 1)]!;
  const tips = shown?.tips ?? "";
  // Measured as text: no hidden copy of the tips is laid out and measured in the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the font's arrival changes the wrapping
  const textHeight = useMemo(
    () =>
      tips === ""
        ? 0
        : StringLengthUtil.getTextSize(tips, Styles.captionTextNormal, {
            maxWidth: Math.max(0, W - ratio(390)),
          }).height,
    [tips, W, fonts],
  );
  // What the box really holds inside its frame: it never grows past the column it stands in.
  const innerWidth = Math.min(boxWidth, laidOutWidth) - 2;
  // A chart wider than its box is held to the box, as its layout would clamp it.
  const chartWidth = Math.min(Devices.width - ratio(190), innerWidth);
  // Drawn once per section and width: a card drawn again repaints its canvas.
  const content = useMemo(
    () => shown && chartContent(shown, isShare, innerWidth, chartWidth, tips),
    [shown, isShare, innerWidth, chartWidth, tips],
  );
  if (!shown) return null;
  const titles = sections.map((s) => s.name ?? "");
  const hasCustom = shown.custom !== null;
  const answers = answersOf(shown);
  const m = contentChartMeasures({ isShare, isTrain, hasCustom, textHeight, answerCount: answers.length });
  return (
    <div
      data-testid="report-content-chart"
      data-connector={Math.round(m.connector)}
      style={{ display: "flex", alignItems: "flex-start", position: "relative" }}
    >
      <div
        data-testid="content-chart-connector"
        style={{
          width: ratio(45),
          height: m.connector,
          flex: "none",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {showLine && <div style={{ width: 0, height: "100%", borderLeft: `2px dotted ${STEP}` }} />}
      </div>
      <div style={{ width: ratio(7), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {isTrain && (
          <div style={{ padding: `0 ${ratio(68)}px` }}>
            <MultiColumnSelect
              titles={titles}
              selectHeight={ratio(60)}
              normalHeight={ratio(54)}
              selectColor={ReportReadable.teal}
              normalColor={0xffc6ecea}
              selectTextStyle={Styles.bodyTextWhite}
              // Deepened so the tab words read on the pale and on the teal tab.
              normalTextStyle={{ ...Styles.bodyMiddleTextGreen, color: 0xff1a5f5b }}
              topRadius={ratio(30)}
              onSelect={setIndex}
            />
          </div>
        )}
        <div
          ref={boxRef}
          data-testid="content-chart-box"
          style={{
            width: boxWidth,
            maxWidth: "100%",
            height: m.boxHeight,
            boxSizing: "border-box",
            background: "#fff",
            border: `1px dashed ${STEP}`,
            borderRadius: m.boxRadius,
            overflow: "hidden",
          }}
        >
          {content}
        </div>
        {answers.length > 0 && (
          <div style={{ marginTop: ratio(10), width: boxWidth, maxWidth: "100%" }}>
            <ReportTipBorder
              testId="class-practice-card"
              title="练习情况"
              isGreen={false}
              titleLeft={ratio(isShare ? 86 : 136)}
              isDotted
              borderColor={0xff2b908b}
              radius={ratio(60)}
              backgroundColor={0xffffffff}
            >
              <div style={{ padding: `${ratio(10)}px ${ratio(44)}px` }}>
                <ClassPracticeWidget answers={answers} width={W - ratio(290)} />
              </div>
            </ReportTipBorder>
          </div>
        )}
      </div>
    </div>
  );
}

/** Leaves out a share-copy card that fails to draw, so the rest of the picture is still made. */
class ShareCardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    LogUtil.logE(`暗视图绘制图表处理问题:${error instanceof Error ? error.message : String(error)}`);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The charts of one step: one card with tabs in the visible copy, one card per section in the share
 * copy. The same step is not drawn again when the page around it changes (a self-evaluation sent).
 */
export const ReportDayStepCharts = memo(function ReportDayStepCharts({
  step,
  isShare,
  width,
  showLine,
}: {
  step: ReportDayRecordModel;
  isShare: boolean;
  width: number;
  showLine: boolean;
}): ReactNode {
  if (!isShare)
    return (
      <ReportContentChart
        showLine={showLine}
        isTrain={step.isTrain}
        isShare={false}
        width={width}
        sections={step.sections}
      />
    );
  return step.sections
    .filter((sec) => sec.eeg.dataTimestamps.length > 0 || sec.custom !== null)
    .map((sec, k) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the step's sections in their order, rebuilt whole
      <ShareCardBoundary key={k}>
        <ReportContentChart
          showLine={showLine}
          isTrain={step.isTrain}
          isShare
          width={width}
          sections={[sec]}
        />
      </ShareCardBoundary>
    ));
});
