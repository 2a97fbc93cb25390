/*
 * Draws the panels of the guide-led report: a behaviour radar with its sentences, an EEG curve
 * with a grade scale, and the growth-mindset score. Pure helpers do the arithmetic first
 * (prepareBehavior for scores, parseEeg with eegTimeline and eegLengthSeconds for the series), and
 * the components turn the results into markup. The behaviour and EEG panels prepare their data
 * once per mount and draw their chart after useMeasuredWidth has found a width above 0. Scores,
 * axes and texts belong together by index, so the order of the cells must not change on the way.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { chartText, FocusChartViewB } from "@app/base/widget/focus_chart_views";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import type { ChartBeanDimensionality } from "@chart/chart/bean/chart_dimensionality_bean";
import { dimensionCell } from "@chart/chart/bean/chart_dimensionality_bean";
import { withOpacity } from "@chart/chart/util/chart_canvas";
import { ChartDimensionality } from "@chart/chart/view/chart_dimensionality";
import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString, toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { ReportEvaluationChartBorder } from "../../evaluation/widget/report_evaluation_frames";
import { reportAssetUrl } from "../../report_assets";
import type {
  BBehaviorModel,
  EvaluationReportBLci,
  EvaluationReportBRelax,
} from "../model/evaluation_report_b_net_model";

/**
 * An ARGB number: the first byte, ff, is full opacity.
 */
const DARK_TEAL = 0xff2b908b;

/** The width of a box, followed when the window (and with it the screen scale) changes. */
function useMeasuredWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; both callers hold their chart back until it is larger.
  const [width, setWidth] = useState(0);
  // A layout effect runs once the box is in the document and before the browser paints, so the
  // second render with the real width comes before the user sees an empty box.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, as in some test environments, the width stays at its
    // first measurement.
    const ro =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => setWidth(el.clientWidth));
    ro?.observe(el);
    // Without this the observer would go on calling setWidth after the panel is gone.
    return () => ro?.disconnect();
  }, []);
  return [box, width];
}
const GREY_BOX = "#F4F5F7";

export interface EvaluationRichModel {
  text: string;
  style: TextStyle;
  underlined: boolean;
}

/** Parts side by side on one line; an underlined part gets a grey line 3 below it. */
export function EvaluationRichWidget({
  parts,
  testId,
}: {
  parts: readonly EvaluationRichModel[];
  testId?: string;
}): ReactNode {
  // `pre` keeps the blanks at the ends of a part, such as the one after a colon, and stops a break
  // inside it. When the row is too narrow, whole parts move to the next line.
  return (
    <div data-testid={testId} style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline" }}>
      {parts.map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a sentence never change
          key={i}
          style={{
            ...textCss(p.style),
            whiteSpace: "pre",
            ...(p.underlined
              ? {
                  borderBottom: "1px solid #B0B0B0",
                  padding: `0 ${ratio(20)}px ${ratio(3)}px`,
                }
              : {}),
          }}
        >
          {p.text}
        </span>
      ))}
    </div>
  );
}

/** A line 250 wide: a coloured bar, the title, a gap and the value. */
export function TitleLevelWidget({
  color,
  title,
  titleStyle,
  value,
  valueStyle,
}: {
  /**
   * An ARGB number, turned into CSS by argb; a CSS string does not fit here.
   */
  color: number;
  title: string;
  titleStyle: TextStyle;
  value: string;
  valueStyle: TextStyle;
}): ReactNode {
  // The empty span takes the free width and pushes the value to the right edge, so values line up
  // when several of these lines are stacked.
  return (
    <div data-testid="title-level" style={{ width: ratio(250), display: "flex", alignItems: "center" }}>
      <span
        style={{
          width: ratio(6),
          height: ratio(30),
          borderRadius: ratio(3),
          background: argb(color),
          flex: "none",
        }}
      />
      <span style={{ marginLeft: ratio(20), ...textCss(titleStyle) }}>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={textCss(valueStyle)}>{value}</span>
    </div>
  );
}

export interface BehaviorPrep {
  /**
   * A sum of floating-point numbers that can carry a tiny binary error; format it before showing
   * or comparing it.
   */
  allScore: number;
  /** The scores with two decimals, in the server's order. */
  scoreTexts: string[];
  /**
   * Empty when there are no cells.
   */
  bestDimenLabel: string;
  /**
   * Empty when there are fewer than two cells.
   */
  nextDimenLabel: string;
}

/** Sums the rounded scores and names the two best dimensions (a stable sort, highest first). */
export function prepareBehavior(model: BBehaviorModel): BehaviorPrep {
  let allScore = 0;
  const scoreTexts = model.cells.map((c) => {
    // Each score is rounded before it is added, so the total agrees with the figures on screen.
    // Scores 3.456 and 2.456 show as 3.46 and 2.46 and add up to 5.92; adding them unrounded would
    // give 5.912, shown as 5.91.
    const s = toStringAsFixed(c.score, 2);
    allScore += Number(s);
    return s;
  });
  // Sorts a copy, because sort works in place and would break the match by index between
  // model.cells and scoreTexts. The unrounded scores decide: 3.456, 4, 2.5, 5, 1 puts the fourth
  // cell first and the second cell next. Equal scores keep their order.
  const sorted = [...model.cells].sort((a, b) => b.score - a.score);
  return {
    allScore,
    scoreTexts,
    bestDimenLabel: sorted[0]?.label ?? "",
    nextDimenLabel: sorted.length >= 2 ? sorted[1]!.label : "",
  };
}

// The darker grey: the lighter one does not read on the pale panels.
const captionGrey = () => copyStyle(Styles.captionTextGrey, { color: ReportReadable.grey });
const tealUnderlined = () => copyStyle(Styles.captionTextBold, { color: DARK_TEAL });

/** The five-dimension behaviour: radar with the grades, the total and two sentences. */
export function ReportEvaluationBBehavior({
  model,
  kindName,
  color,
}: {
  model: BBehaviorModel;
  kindName: string;
  color: number;
}): ReactNode {
  // Worked out once per mount and not again for a changed `model` prop. Since the axes below read
  // model.cells and prep.scoreTexts side by side, a different model needs a fresh mount.
  const [prep] = useState(() => prepareBehavior(model));
  const [radarBox, radarWidth] = useMeasuredWidth();
  const bold = (c: number) => ({ ...chartText(Styles.captionTextBold), color: c });
  // One axis per cell, with the label in black and the score after it in teal; the blank in front
  // of the score parts the two. Normal and selected styles are the same, so a selected axis looks
  // no different.
  const axes: ChartBeanDimensionality[] = model.cells.map((c, i) => ({
    tips: [
      { text: c.label, style: bold(0xff000000), selectStyle: bold(0xff000000) },
      // The radar's grades are small canvas words on white: the deeper teal reads there.
      {
        text: ` ${prep.scoreTexts[i]}`,
        style: bold(ReportReadable.teal),
        selectStyle: bold(ReportReadable.teal),
      },
    ],
    normalStyle: { padding: { left: 0, top: 0, right: 0, bottom: 0 }, borderColor: 0, bgColor: 0 },
    selectStyle: { padding: { left: 0, top: 0, right: 0, bottom: 0 }, borderColor: 0, bgColor: 0 },
  }));
  // Grows by two parts per score, the figure and a punctuation mark, so five scores make eleven
  // parts. Without scores these opening words stand alone.
  const sentence: EvaluationRichModel[] = [
    { text: "你在五个维度的成绩为: ", style: captionGrey(), underlined: false },
  ];
  prep.scoreTexts.forEach((s, i) => {
    sentence.push({ text: `${s}(分)`, style: tealUnderlined(), underlined: true });
    // The last score is closed by a full stop, the ones before it by a comma.
    sentence.push({
      text: i === prep.scoreTexts.length - 1 ? "。" : "，",
      style: captionGrey(),
      underlined: false,
    });
  });
  // The radar draws two shapes over each other: an unfilled one with 1 on each axis as the outer
  // frame, then the scores divided by 5 with a translucent fill, so 2.5 lies halfway out. The
  // "/25" stands for five dimensions of 5 points and does not follow the number of cells. The
  // total lies over the chart with pointer events off, so taps go through to the radar. Labels
  // serve as React keys and must differ from each other.
  return (
    <div data-testid="b-behavior" style={{ padding: ratio(40) }}>
      <div style={{ height: ratio(340), margin: `0 ${ratio(59)}px`, display: "flex", alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          {model.cells.map((c) => (
            <div key={c.label} style={{ margin: `${ratio(11)}px 0` }}>
              <TitleLevelWidget
                color={0xfffcc307}
                title={`${c.label}注意力`}
                titleStyle={Styles.bodyTextBlackNormal}
                value={c.rank}
                valueStyle={copyStyle(Styles.bodyTextGreen, { fontWeight: 700 })}
              />
            </div>
          ))}
        </div>
        <div style={{ width: ratio(100), flex: "none" }} />
        <div ref={radarBox} style={{ flex: 1, height: "100%", position: "relative" }}>
          {radarWidth > 0 && model.cells.length > 0 && (
            <ChartDimensionality
              testId="b-radar"
              size={{ width: radarWidth, height: ratio(340) }}
              dimensionLabels={axes}
              bgSet={{ lineWidth: 1, lineColor: color }}
              dimensionalityBeans={[
                {
                  titleStyle: {},
                  lineWidth: 1,
                  lineColor: color,
                  fillColor: 0,
                  values: model.cells.map(() => dimensionCell(1)),
                  legendWidth: 0,
                  legendHeight: 0,
                },
                {
                  titleStyle: {},
                  lineWidth: 1,
                  lineColor: color,
                  fillColor: withOpacity(color, 0.6),
                  values: model.cells.map((c) => dimensionCell(c.score / 5)),
                  legendWidth: 0,
                  legendHeight: 0,
                },
              ]}
            />
          )}
          <div
            data-testid="b-total"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
              color: "#000",
              fontWeight: 700,
              fontSize: ratio(36),
            }}
          >
            {`${toStringAsFixed(prep.allScore, 2)}/25`}
          </div>
        </div>
      </div>
      <div style={{ background: GREY_BOX, borderRadius: ratio(10), padding: ratio(30) }}>
        <div
          style={textCss(copyStyle(Styles.bodyTextOrange, { fontWeight: 700 }))}
        >{`${kindName}表现结果`}</div>
        <div style={{ display: "flex", alignItems: "center", marginTop: ratio(15), marginBottom: ratio(22) }}>
          <span style={textCss(captionGrey())}>{`总体来说，你的专注力${kindName}总值表现: `}</span>
          <span
            data-testid="b-overall-rank"
            style={{
              background: "#A0522D",
              borderRadius: ratio(15),
              padding: `0 ${ratio(17)}px`,
              ...textCss(copyStyle(Styles.captionTextWhite, { fontWeight: 700 })),
            }}
          >
            {model.rank}
          </span>
        </div>
        <EvaluationRichWidget parts={sentence} testId="b-score-sentence" />
        <div style={{ height: ratio(24) }} />
        <EvaluationRichWidget
          testId="b-conclusion"
          parts={[
            { text: "这说明你虽然在", style: captionGrey(), underlined: false },
            { text: prep.bestDimenLabel, style: tealUnderlined(), underlined: true },
            { text: "和", style: captionGrey(), underlined: false },
            { text: prep.nextDimenLabel, style: tealUnderlined(), underlined: true },
            {
              text: "维度表现还不错，但在另外几个维度的能力都不是很强。",
              style: captionGrey(),
              underlined: false,
            },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * All or nothing: broken JSON, a value that is not an array, or one element that is not a number
 * throws, and no partial list is returned.
 */
const asNumbers = (text: string): number[] => {
  const v: unknown = JSON.parse(text);
  // Cut to 40 characters, since a series can be long and the message ends up in the log.
  if (!Array.isArray(v)) throw new TypeError(`not a JSON array: ${text.slice(0, 40)}`);
  return v.map((x) => {
    // Catches null and numbers written as strings as well; nothing is converted.
    if (typeof x !== "number") throw new TypeError(`not a number: ${dartToString(x)}`);
    return x;
  });
};

/** A time line from 0: gaps of up to 1 s count as one second, longer ones as their whole seconds. */
export function eegTimeline(raw: readonly number[]): number[] {
  if (raw.length === 0) return [];
  // The first time becomes 0 whatever its value, so the result no longer tells when the
  // measurement began.
  const out = [0];
  for (let i = 1; i < raw.length; i++) {
    const gap = raw[i]! - raw[i - 1]!;
    // Times are in milliseconds. A gap of 900 gives 1000, 2400 gives 2000 and 2500 gives 3000, as
    // Math.round takes halves upwards. A gap of zero or below also counts as 1000, so the line
    // rises at each step.
    const step = gap > 1000 ? Math.round(gap / 1000) * 1000 : 1000;
    // Adds to the previous output, not to the raw time, so the result stays in whole seconds and
    // earlier adjustments carry forward.
    out.push(out[i - 1]! + step);
  }
  return out;
}

/** The curve length in whole seconds: (last - first) / 1000 rounded up, 1 with fewer than two times. */
export function eegLengthSeconds(times: readonly number[]): number {
  // One second rather than zero, so that the chart gets a duration it can spread a curve over.
  if (times.length < 2) return 1;
  // Times from eegTimeline are whole seconds already: 0 to 5000 gives 5. The rounding up matters
  // for other input, where 1500 gives 2.
  return Math.ceil((times[times.length - 1]! - times[0]!) / 1000);
}

/** The values and time line of one EEG result; what was read before an error is kept. */
export function parseEeg(report: EvaluationReportBRelax): {
  attentionData: number[];
  timestampData: number[];
} {
  let attentionData: number[] = [];
  let timestampData: number[] = [];
  try {
    // Both texts are needed: if either is empty, neither is read and both results stay empty. It
    // also keeps an absent series from being logged as an error, since JSON.parse throws on an
    // empty text.
    if (report.attentionData !== "" && report.timestampData !== "") {
      // The order decides what survives a failure. If the times throw, the attention values are
      // already stored and are returned; if the attention values throw, the times are not read.
      attentionData = asNumbers(report.attentionData);
      timestampData = asNumbers(report.timestampData);
    }
    // The time line has as many entries as the raw times, so a value and its time still share an
    // index.
    if (timestampData.length > 0) timestampData = eegTimeline(timestampData);
  } catch (e) {
    // The failure ends here, so a bad series costs its curve while the rest of the panel is still
    // drawn.
    LogUtil.logE(`测评报告b端eeg解析异常:${String(e)}`);
  }
  // Runs after a failure too, then showing an empty list.
  LogUtil.logI(`解析结果：${dartToString(timestampData)}`);
  return { attentionData, timestampData };
}

const LCI_SCALE = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * There is no E in the scale.
 */
export const GRADE_LETTERS = ["A", "B", "C", "D", "F"] as const;

function LevelBig({ rank, isRelax }: { rank: string; isRelax: boolean }): ReactNode {
  // The letter equal to `rank` is drawn large and the others small. The match is exact, so a rank
  // such as "A+" or "a" enlarges none of them. The row is aligned at the bottom, and the margin
  // under the small letters lifts them towards the foot of the large one.
  return (
    <div
      data-testid="b-grade-scale"
      style={{ width: ratio(300), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{ width: "100%", display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}
      >
        {GRADE_LETTERS.map((l) =>
          l === rank ? (
            <span
              key={l}
              data-testid="b-grade-big"
              style={{ fontSize: ratio(88), fontWeight: 700, color: "#2B908B", lineHeight: 1 }}
            >
              {l}
            </span>
          ) : (
            <span
              key={l}
              style={{
                ...textCss(copyStyle(Styles.bodyTextGrey, { fontWeight: 700 })),
                marginBottom: ratio(14),
              }}
            >
              {l}
            </span>
          ),
        )}
      </div>
      <div style={{ width: ratio(300), height: 1, background: "#B0B0B0", marginTop: ratio(7) }} />
      <div
        style={textCss(copyStyle(Styles.bodyTextGrey, { fontWeight: 700 }))}
      >{`${isRelax ? "放松" : "集中"}能力综合评分`}</div>
    </div>
  );
}

/** One EEG result: the curve, three values and the grade scale A to F. */
export function ReportEvaluationBElectrical({
  report,
  isRelax,
}: {
  report: EvaluationReportBRelax;
  /**
   * Switches the titles and the test id, and is passed on to the chart.
   */
  isRelax: boolean;
}): ReactNode {
  // Parsed once per mount. Doing it in the render would parse both texts and write the log line
  // again at each change of width or scale, but it also means that another report needs a fresh
  // mount.
  const [eeg] = useState(() => parseEeg(report));
  // The measured box is rendered from the start, with a fixed height, so there is something to
  // measure and the layout does not jump when the chart appears inside it.
  const [box, width] = useMeasuredWidth();
  const value = copyStyle(Styles.bodyTextGreen, { fontWeight: 700 });
  // The duration is taken from the same adjusted time line that the chart receives, so the length
  // of the axis and the last point agree. The fitness, stamina and best values are printed as the
  // server wrote them. The grade scale is pushed to the right by the empty flexible box.
  return (
    <ReportEvaluationChartBorder title={isRelax ? "放松" : "集中"}>
      <div data-testid={isRelax ? "b-relax" : "b-focus"} style={{ padding: `${ratio(40)}px ${ratio(80)}px` }}>
        <div ref={box} style={{ marginTop: ratio(22), height: ratio(260) }}>
          {width > 0 && (
            <FocusChartViewB
              isRelax={isRelax}
              duration={eegLengthSeconds(eeg.timestampData)}
              models={[
                { attentionData: eeg.attentionData, dataTimestamps: eeg.timestampData, isContrast: false },
              ]}
              size={{ width, height: ratio(260) }}
            />
          )}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: ratio(40) }}>
          <div style={{ display: "flex", flexDirection: "column", gap: ratio(22) }}>
            <TitleLevelWidget
              color={0xff75d0cb}
              title="适应值"
              titleStyle={Styles.bodyTextBlackNormal}
              value={report.fitness}
              valueStyle={value}
            />
            <TitleLevelWidget
              color={0xff75d0cb}
              title="耐力值"
              titleStyle={Styles.bodyTextBlackNormal}
              value={report.stamina}
              valueStyle={value}
            />
            <TitleLevelWidget
              color={0xff75d0cb}
              title="最佳表现值"
              titleStyle={Styles.bodyTextBlackNormal}
              value={report.bestValue}
              valueStyle={value}
            />
          </div>
          <div style={{ flex: 1 }} />
          <LevelBig rank={report.rank} isRelax={isRelax} />
        </div>
      </div>
    </ReportEvaluationChartBorder>
  );
}

/** The growth-mindset score on a 0 to 8 scale, with its texts. */
export function ReportEvaluationBLciWidget({ lci }: { lci: EvaluationReportBLci }): ReactNode {
  // Each step of the scale compares itself with lci.score. For 5, the sixth step gets the test id,
  // the white disc and the marker picture. A score outside 0 to 8 marks no step, while the
  // sentence below still prints it. The steps are 59 high in a bar of 50 and are centred, so the
  // marker sticks out 4.5 above and below, about what the bar's margin of 4 leaves free. Line
  // breaks in the two server texts are kept by `pre-wrap`.
  return (
    <div data-testid="b-lci" style={{ padding: ratio(40) }}>
      <div
        style={{
          height: ratio(50),
          margin: `${ratio(4)}px 0`,
          borderRadius: ratio(25),
          // The scale's teal deepened so its white figures read; the child's score stands on a white disc.
          background: reportCss(ReportReadable.teal),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
        }}
      >
        {LCI_SCALE.map((n) => (
          <div
            key={n}
            data-testid={n === lci.score ? "lci-marked" : undefined}
            style={{
              position: "relative",
              height: ratio(59),
              minWidth: ratio(20),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span
              style={{
                ...textCss(
                  n === lci.score
                    ? copyStyle(Styles.smallTitleTextOrange, { fontWeight: 700 })
                    : copyStyle(Styles.smallTitleTextWhite, { fontWeight: 700 }),
                ),
                ...(n === lci.score
                  ? { background: "#fff", borderRadius: "50%", padding: `0 ${ratio(8)}px` }
                  : {}),
              }}
            >
              {n}
            </span>
            {n === lci.score && (
              <img
                alt=""
                src={reportAssetUrl(Images.icRepoEvaluaB)}
                style={{
                  position: "absolute",
                  left: "50%",
                  top: 0,
                  transform: "translateX(-50%)",
                  width: ratio(20),
                  height: ratio(59),
                }}
              />
            )}
          </div>
        ))}
      </div>
      <div
        style={{ marginTop: ratio(40), background: GREY_BOX, borderRadius: ratio(10), padding: ratio(30) }}
      >
        <div
          style={textCss(copyStyle(Styles.bodyTextOrange, { fontWeight: 700 }))}
        >{`成长型思维得分为  ${lci.score}  分`}</div>
        <div style={{ height: ratio(18) }} />
        <div style={{ ...textCss(captionGrey()), whiteSpace: "pre-wrap" }}>{lci.content}</div>
      </div>
      <div
        style={{
          ...textCss(Styles.captionTextGrey),
          whiteSpace: "pre-wrap",
          padding: `${ratio(30)}px ${ratio(30)}px ${ratio(20)}px`,
        }}
      >
        {lci.judgment}
      </div>
    </div>
  );
}
