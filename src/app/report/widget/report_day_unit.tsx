/*
 * Turns one unit of five lessons into a panel with a chart, an explanation, three figures and a
 * nationwide comparison, for focus training and for relaxation training. `dealUnitData` splits the
 * unit into two models; the parts of a cell then take both their wording, through `isRelax`, and
 * their numbers from the one model they are given, so the two cannot drift apart. `ReportDayUnit`
 * holds the pair in state and passes either the model chosen by the toggle to one cell, or both
 * models to two cells in the share copy. The share flag also selects the layout inside a cell.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { SwitchChoose } from "@app/store/widget/switch_choose";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";
import type { Unit } from "../data/day_report_response";
import { dealUnitData, type UnitModel } from "../provider/report_day_texts";
import { reportAssetUrl } from "../report_assets";
import { type LineCellModel, SectionEnlargeChartLine } from "./section_enlarge_chart_line";

const T = (s: TextStyle) => textCss(s);
// The parents' community mini-program named in the unit note is a setting of the build.
const PARENT_MINI_PROGRAM =
  (import.meta.env?.VITE_PARENT_MINI_PROGRAM_NAME as string | undefined) ?? "澄岚家长圈";
const TEAL = "#75D0CB";
const DARK = "#2C908B";

/** The five days of the unit up to its last day; a day without a row has no value. */
export function unitChartCells(model: UnitModel): LineCellModel[] {
  // The length is fixed at five, so the chart keeps its spacing however many rows the unit has.
  // With a last day of 10, i runs from 0 to 4 and gives days 6 to 10.
  return Array.from({ length: 5 }, (_, i) => {
    const day = model.lastDay - 4 + i;
    // `??` replaces only a missing day, so an average of 0 remains a real value on the chart.
    return { label: `第${day}节`, value: model.dayAverages.get(day) ?? null };
  });
}

/** The three figures of a kind: value, suffix and caption. */
export function unitFigures(model: UnitModel): { value: string; suffix: string; caption: string }[] {
  // Captions depend on the kind while the order and the suffixes do not. The captions within one
  // kind must stay distinct, because `Figures` uses them as React keys.
  const r = model.isRelax;
  return [
    { value: toStringAsFixed(model.average, 1), suffix: "", caption: r ? "放松平均值" : "专注平均值" },
    { value: toStringAsFixed(model.best, 1), suffix: "", caption: r ? "放松最佳值" : "专注最佳值" },
    { value: toStringAsFixed(model.percent, 1), suffix: "%", caption: r ? "深度放松占比" : "高专注占比" },
  ];
}

/**
 * Each figure takes an equal share of the row. The thin divider belongs to the figure on its right
 * and is skipped for the first, so three figures get two dividers. `inset` is the side padding in
 * final pixels, already scaled by the caller.
 */
function Figures({ model, inset }: { model: UnitModel; inset: number }): ReactNode {
  const figures = unitFigures(model);
  return (
    <div
      data-testid="unit-figures"
      style={{ flex: 1, display: "flex", alignItems: "center", padding: `0 ${inset}px` }}
    >
      {figures.map((f, i) => (
        <div key={f.caption} style={{ flex: 1, display: "flex", alignItems: "center" }}>
          {i > 0 && <div style={{ width: 1, height: ratio(60), background: "#DBDBDB" }} />}
          <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <span style={{ whiteSpace: "nowrap" }}>
              <span style={T(Styles.titleTextGreen)}>{f.value}</span>
              {f.suffix !== "" && <span style={T(Styles.bodyTextGreen)}>{f.suffix}</span>}
            </span>
            <span style={{ marginTop: ratio(6), whiteSpace: "nowrap", ...T(Styles.captionTextGrey) }}>
              {f.caption}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Without a `width` the block fills the frame, as in the share copy. On screen the caller passes
 * ratio(328), which includes the padding because of border-box, and the figures take the rest of
 * the row.
 */
function BetterThan({ model, width }: { model: UnitModel; width?: number }): ReactNode {
  return (
    <div
      data-testid="unit-better-than"
      style={{
        width,
        boxSizing: "border-box",
        background: "#FFF9ED",
        borderRadius: ratio(20),
        padding: `${ratio(16)}px ${ratio(20)}px`,
        textAlign: "center",
        ...T(Styles.captionTextBlack),
      }}
    >
      {model.isRelax ? "脑放松" : "专注力"}平均值超过了本单元全国
      <span style={{ color: "#BB4831" }}>{`${toStringAsFixed(model.betterThan, 1)}%`}</span>
      的小朋友
    </div>
  );
}

/**
 * On screen the box stands beside the chart: it grows into the free width, `minWidth: 0` lets long
 * text wrap instead of widening the row, and the bulb sits above the text. In the share copy it
 * lies below the chart at its natural height, with the bulb at the left and larger text. Line
 * breaks in the intro are kept by `pre-wrap`.
 */
function Intro({ model, isShare }: { model: UnitModel; isShare: boolean }): ReactNode {
  return (
    <div
      data-testid="unit-intro"
      style={{
        flex: isShare ? undefined : 1,
        minWidth: 0,
        minHeight: isShare ? undefined : ratio(265),
        boxSizing: "border-box",
        background: "#FFF9EE",
        border: `1px dashed ${TEAL}`,
        borderRadius: ratio(8),
        padding: ratio(16),
        display: "flex",
        flexDirection: isShare ? "row" : "column",
        alignItems: "flex-start",
        gap: ratio(10),
        marginTop: isShare ? ratio(20) : 0,
      }}
    >
      <img
        alt=""
        src={reportAssetUrl(Images.icLightBulb1)}
        style={{ width: ratio(22), height: ratio(29), flex: "none" }}
      />
      <span
        style={{
          whiteSpace: "pre-wrap",
          ...T(copyStyle(Styles.captionTextGreen, { fontSize: ratio(isShare ? 24 : 20) })),
        }}
      >
        {model.intro}
      </span>
    </div>
  );
}

/** One training kind of the unit: the five-day chart, the explanation, the figures and the comparison. */
export function ReportDayUnitCell({
  model,
  isShare,
  width,
}: {
  model: UnitModel;
  isShare: boolean;
  width: number;
}): ReactNode {
  // The chart needs its size in numbers, so the width is worked out here and not left to flex. The
  // share copy derives it from the `width` prop; on screen it is 600/862 of the device width less
  // ratio(230), and the prop plays no part. With a 1080 device and a ratio of 1 that is 850 / 862
  // * 600, about 592.
  const chart = (
    <SectionEnlargeChartLine
      model={{
        unitTitle: model.isRelax ? "放松平均值" : "专注平均值",
        unitStyle: Styles.captionTextNormal,
        cells: unitChartCells(model),
        valueSuffix: "",
        size: {
          width: isShare ? width - ratio(136) : ((Devices.width - ratio(230)) / 862) * 600,
          height: ratio(275),
        },
      }}
    />
  );
  const frame = {
    padding: ratio(20),
    border: `1px solid ${DARK}`,
    borderRadius: ratio(8),
    marginTop: ratio(12),
    background: "#fff",
  };
  const testId = `unit-cell-${model.isRelax ? "relax" : "focus"}`;
  // The share layout stacks everything in one column, while the screen layout below pairs chart
  // with explanation and figures with comparison. Both reuse the same chart element and frame, so
  // a change to either shows in both.
  if (isShare)
    return (
      <div data-testid={testId} style={frame}>
        <div style={{ display: "flex", justifyContent: "center" }}>{chart}</div>
        <Intro model={model} isShare />
        <div style={{ display: "flex", margin: `${ratio(25)}px 0` }}>
          <Figures model={model} inset={ratio(74)} />
        </div>
        <BetterThan model={model} />
      </div>
    );
  return (
    <div data-testid={testId} style={frame}>
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: "none" }}>{chart}</div>
        <div style={{ width: ratio(30), flex: "none" }} />
        <Intro model={model} isShare={false} />
      </div>
      <div style={{ borderTop: `1px dashed ${TEAL}`, margin: `${ratio(25)}px 0` }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <Figures model={model} inset={ratio(30)} />
        <BetterThan model={model} width={ratio(328)} />
      </div>
    </div>
  );
}

/**
 * Names the kind above its cell in the share copy, where no toggle is there to tell the two apart.
 */
function KindHeader({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        width: ratio(180),
        height: ratio(64),
        borderRadius: ratio(32),
        background: TEAL,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginTop: ratio(12),
        ...T(Styles.bodyTextWhite),
      }}
    >
      {text}
    </div>
  );
}

/** The unit summary: a toggle between the two kinds, or both, attention first, in the share copy. */
export function ReportDayUnit({
  unit,
  isShare,
  width,
}: {
  unit: Unit;
  isShare: boolean;
  width: number;
}): ReactNode {
  // Computed once: a later report with another unit keeps the figures first shown.
  const [[focus, relax]] = useState(() => dealUnitData(unit));
  // Holds the model itself and starts with focus, which has to agree with `initIndex={0}` on the
  // toggle. The reference stays valid because the pair above is never recomputed.
  const [shown, setShown] = useState(focus);
  const note = (
    <div
      style={{
        margin: `${ratio(16)}px auto 0`,
        height: ratio(60),
        border: `1px solid ${DARK}`,
        borderRadius: ratio(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${ratio(24)}px`,
        width: "fit-content",
        ...T(Styles.captionTextGreen),
      }}
    >
      {`请到${PARENT_MINI_PROGRAM}小程序，查看详细「5课单元小结」`}
    </div>
  );
  // The branch comes after both `useState` calls, so the hooks run in the same order whichever
  // layout is drawn.
  if (isShare)
    return (
      <div data-testid="report-day-unit">
        <KindHeader text="神经反馈" />
        <ReportDayUnitCell model={focus} isShare width={width} />
        <KindHeader text="脑放松" />
        <ReportDayUnitCell model={relax} isShare width={width} />
        {note}
      </div>
    );
  // Index 1 of the toggle selects relaxation and any other index focus. The cell has no key, so
  // React updates the same cell with the other model instead of mounting a new one.
  return (
    <div data-testid="report-day-unit">
      <div style={{ display: "flex", justifyContent: "center" }}>
        <SwitchChoose
          initIndex={0}
          leftText="神经反馈"
          rightText="脑放松"
          width={ratio(300)}
          height={ratio(54)}
          backgroundColor="#fff"
          borderColor={TEAL}
          // The thumb carries white words: deep teal.
          thumbColor={reportCss(ReportReadable.teal)}
          textStyle={Styles.captionTextGreen}
          thumbTextStyle={Styles.captionTextWhite}
          onChanged={(i) => setShown(i === 1 ? relax : focus)}
        />
      </div>
      <ReportDayUnitCell model={shown} isShare={false} width={width} />
      {note}
    </div>
  );
}
