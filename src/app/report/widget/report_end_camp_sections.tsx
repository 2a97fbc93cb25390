/*
 * Builds the sections of a camp's closing report: progress curves, a tips card, a card of stars
 * and minutes, a briefing, photos and an invitation to further training. Small pure functions work
 * out points, text runs, minutes and photo rows, and the components place their results in styled
 * boxes, often inside the dashed frame made by `dotted`. Each section draws only from its own
 * props and shares no state with the others. Sizes go through `ratio`, and many colours are packed
 * numbers that the charts take as they are and that `argb` converts for CSS.
 */
import { argb } from "@app/base/constants/colors";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { DashedBorder } from "@app/base/widget/dashed_border";
import { chartText } from "@app/base/widget/focus_chart_views";
import { getSpans, RichModel, RichText } from "@app/base/widget/image_text";
import { BaseBean, type DialStyleX, type DialStyleY } from "@chart/chart/bean/base_bean";
import { cellPointSet } from "@chart/chart/bean/cell_point_set";
import type { ChartBeanSystem, ChartLineBean } from "@chart/chart/bean/chart_line_bean";
import type { Argb, ChartTextStyle } from "@chart/chart/util/chart_canvas";
import { ChartLine } from "@chart/chart/view/chart_line";
import { roundHalfAwayFromZero, toStringAsFixed } from "@foundation/utils/dart_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useState } from "react";
import { type Progress, ProgressType } from "../data/camp_report_summary";
import type { CampEarthNewModel } from "../provider/report_end_camp_provider";
import { endCampAssetUrl } from "./end_camp_assets";

const T = textCss;
/**
 * Packed with the alpha in the top byte; ff is opaque. Chart code takes the number directly, while
 * a CSS property needs it passed through `argb`.
 */
const TEAL = 0xff75d0cb;

/** Memory and unknown curves have no colour of their own; a neutral grey keeps them visible. */
export const NEUTRAL_LINE_COLOR: Argb = 0xff9e9e9e;

/** Title style and line colour of a curve, by the group of its kind. */
export function endCampChartLook(type: ProgressType): { titleStyle: TextStyle; lineColor: Argb } {
  // Percentage and average curves of the same kind share one look. The default branch takes
  // memory, unknown and any kind added later, so a curve always has a colour.
  switch (type) {
    case ProgressType.focusPer:
    case ProgressType.focusAverage:
      return { titleStyle: Styles.subtitleTextOrange, lineColor: 0xffffa91e };
    case ProgressType.relaxPer:
    case ProgressType.relaxAverage:
      return { titleStyle: Styles.subtitleTextPrimary, lineColor: TEAL };
    default:
      return { titleStyle: Styles.bodyTextBlackNormal, lineColor: NEUTRAL_LINE_COLOR };
  }
}

/** Day i of n stands at i / n under the dial i + 1, so the last point is one step short of the end. */
export function endCampChartLine(
  attentions: readonly number[],
  lineColor: Argb,
  dialStyle: ChartTextStyle,
): { line: ChartBeanSystem; xDials: DialStyleX[] } {
  // The count is the divisor for points and dials alike. With an empty list neither callback runs,
  // so nothing is divided by zero and both results are empty.
  const n = attentions.length;
  // One glyph object serves all the points of the curve. Both shader colours are the line's own,
  // so the dots match the line.
  const glyph = cellPointSet({
    pointSize: { width: 4, height: 4 },
    pointRadius: 2,
    shaderColors: [lineColor, lineColor],
  });
  // For three values the ratios are 0, 1/3 and 2/3. The values go in unscaled; the frame's `yMax`
  // of 100 sets the scale they are read against.
  const lineBeans: ChartLineBean[] = attentions.map((v, i) => ({
    xRatio: i / n,
    yValue: v,
    pointText: "",
    pointTextStyle: dialStyle,
    pointTextGap: 0,
    cellPointSet: glyph,
    tag: "",
  }));
  // Uses the same i / n as the points, so each day number stays under its point. Change one
  // formula and the other must follow.
  const xDials = attentions.map((_, i) => ({
    title: String(i + 1),
    titleStyle: dialStyle,
    positionRatio: i / n,
  }));
  return { line: { lineWidth: 2, isCurve: false, lineBeans, lineColor }, xDials };
}

/**
 * The fixed background of the curves, on a scale from 0 to 100. A dial's position is its value
 * divided by 100, so 35 sits at 0.35 of the height. That divisor and `yMax` have to stay equal, or
 * the labels would no longer match the curve.
 */
export function endCampChartFrame(): BaseBean {
  const black = { color: 0xff000000, fontSize: 10 };
  const yDials: DialStyleY[] = [0, 35, 65, 100].map((v) => ({
    title: String(v),
    positionRatio: v / 100,
    titleStyle: black,
    bandLabel: "",
    bandLabelStyle: black,
  }));
  // The y axis colour has an alpha of 00 and is invisible, while the x axis is half transparent.
  // Dashed hint lines mark the dial values instead.
  return new BaseBean(yDials, {
    isShowHintY: true,
    hintLineColor: 0xffc8c8c8,
    isHintLineImaginary: true,
    xColor: 0x80818181,
    yColor: 0x00000000,
    yMax: 100,
    xyLineWidth: 0.5,
  });
}

/** One curve over the camp's days. */
export function ReportEndCampChart({
  dayCount,
  progress,
}: {
  dayCount: number;
  progress: Progress;
}): ReactNode {
  // Set once, as the card's look never follows later data.
  const [look] = useState(() => endCampChartLook(progress.typeEnum));
  // Rebuilt on every render, unlike `look`: new values move the curve, but its colour and title
  // style stay those of the first kind shown.
  const { line, xDials } = endCampChartLine(
    progress.attentions,
    look.lineColor,
    chartText(Styles.captionTextNormal),
  );
  // Shared by the name above the chart and the level text below it, so both start at the same left
  // edge.
  const inset = { paddingLeft: ratio(43), paddingRight: ratio(43) };
  return (
    <div
      data-testid="camp-progress-chart"
      data-type={progress.typeEnum}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: ratio(30) }}
    >
      <span data-testid="camp-progress-title" style={T(look.titleStyle)}>
        {`${dayCount}天${progress.name}曲线`}
      </span>
      <div style={{ alignSelf: "stretch", paddingTop: ratio(35), ...inset, ...T(Styles.captionTextBlack) }}>
        {progress.name}
      </div>
      <div style={{ margin: "8px 16px" }}>
        <ChartLine
          size={{ width: Devices.width - ratio(320), height: ratio(286) }}
          baseBean={endCampChartFrame()}
          xInset={0}
          lines={[line]}
          xDials={xDials}
          testId="camp-progress-line"
        />
      </div>
      <div
        style={{ alignSelf: "stretch", whiteSpace: "pre-wrap", ...inset, ...T(Styles.bodyMiddleTextGrey) }}
      >
        {progress.level}
      </div>
    </div>
  );
}

/**
 * Wraps content in the dashed frame used by the cards. The default radius is evaluated at each
 * call, so it follows the current `ratio`. Inner backgrounds repeat the same radius to keep their
 * corners from showing outside the frame.
 */
const dotted = (color: Argb, children: ReactNode, style?: CSSProperties, radius = ratio(10)) => (
  <DashedBorder color={argb(color)} strokeWidth={1} dash={3} gap={3} radius={radius} style={style}>
    {children}
  </DashedBorder>
);

/** The tips card of the old style. */
export function ReportEndCampAroundEarth({ tips }: { tips: string }): ReactNode {
  // The background's alpha of 33 is a fifth, which leaves a light tint. The text column may shrink
  // and wraps around its own line breaks, while the picture keeps its size.
  return dotted(
    TEAL,
    <div
      data-testid="camp-earth"
      style={{ display: "flex", alignItems: "center", background: argb(0x33c1fffc), borderRadius: ratio(10) }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${ratio(34)}px ${ratio(42)}px ${ratio(25)}px`,
          whiteSpace: "pre-wrap",
          ...T(Styles.bodyTextGreen),
        }}
      >
        {tips}
      </div>
      <img
        alt=""
        src={endCampAssetUrl("assets/images/ic_report_earth.webp")}
        style={{ width: ratio(206), height: ratio(172), flex: "none" }}
      />
    </div>,
  );
}

/** Stars, team rank and levels gained: the rank only from 1 to 10, the levels only when some were gained. */
export function campStarRuns(m: CampEarthNewModel): RichModel[] {
  const grey = Styles.bodyMiddleTextGrey;
  const out: RichModel[] = [];
  // Both ends count: rank 10 is shown, while 0 and 11 add nothing. The number is a run of its own
  // so that it can carry the larger green style.
  if (m.campTeamRank >= 1 && m.campTeamRank <= 10)
    out.push(
      new RichModel("营地中专注成长值排名第", grey),
      new RichModel(String(m.campTeamRank), Styles.titleTextGreen),
      new RichModel("名", grey),
    );
  // The line break belongs to this sentence, so it is there even when the rank was left out. If
  // neither condition holds the list is empty, and the card then drops the whole text block.
  if (m.level > 0)
    out.push(
      new RichModel("\n专注成长等级提高了", grey),
      new RichModel(String(m.level), Styles.titleTextGreen),
      new RichModel("个级别", grey),
    );
  return out;
}

/** Minutes of high attention and of training, halves rounded away from zero. */
export function campMinutes(m: CampEarthNewModel): { high: number; total: number } {
  // Each figure is rounded by itself: 165 seconds are 2.75 minutes and give 3, 500 are 8.33 and
  // give 8.
  return {
    high: roundHalfAwayFromZero(m.highAttentionSeconds / 60),
    total: roundHalfAwayFromZero(m.attentionSeconds / 60),
  };
}

/** The sentence under the minutes: days, minutes, and the laps a fast jet would fly round the earth. */
export function campTimeRuns(nickname: string, dayCount: number, m: CampEarthNewModel): RichModel[] {
  const grey = Styles.bodyMiddleTextGrey;
  // Taken from `campMinutes` so that the sentence repeats exactly the total shown in large type
  // above it.
  const { total } = campMinutes(m);
  // The laps come from the raw seconds and not from the rounded minutes: 43200 / 86400 gives 0.5.
  // Training of under about 72 minutes therefore reads 0.0.
  return [
    new RichModel(`${nickname},在过去的`, grey),
    new RichModel(String(dayCount), Styles.bodyTextGreen),
    new RichModel("天中\n进行了", grey),
    new RichModel(String(total), Styles.bodyTextGreen),
    new RichModel(
      `分钟专注力训练\n相当于最快战斗飞机绕地球${toStringAsFixed(m.attentionSeconds / 86400, 1)}圈`,
      grey,
    ),
  ];
}

/**
 * `pre-wrap` is what turns the line breaks inside the runs into new lines; without it the
 * sentences would flow together. The caller's style is spread last and can override the defaults.
 */
function Rich({ models, style }: { models: RichModel[]; style?: CSSProperties }): ReactNode {
  return (
    <div style={{ whiteSpace: "pre-wrap", textAlign: "center", ...style }}>
      <RichText spans={getSpans(models)} />
    </div>
  );
}

/**
 * The number and its unit may not break apart, so a long value widens the cell instead of
 * wrapping.
 */
function TimeCell({
  value,
  style,
  caption,
}: {
  value: number;
  style: TextStyle;
  caption: string;
}): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ whiteSpace: "nowrap" }}>
        <span style={T(style)}>{value}</span>
        <span style={T(Styles.bodyMiddleTextGreen)}>分钟</span>
      </span>
      <span style={T(Styles.captionTextGreen)}>{caption}</span>
    </div>
  );
}

/** The new style's card: stars, rank and levels at the left; minutes trained at the right. */
export function ReportEndCampAroundEarthNew({
  dayCount,
  model,
  nickname,
}: {
  dayCount: number;
  model: CampEarthNewModel;
  nickname: string;
}): ReactNode {
  const { high, total } = campMinutes(model);
  // Called twice with the same position: first empty, to draw the dashed frame, then with the
  // text. The earth picture is placed between the two calls, so it covers the frame but stays
  // behind the text. The offsets are percentages and scale with the card: 48 / 422 leaves about
  // 11.4% at the right, and 20 / 350 about 5.7% below.
  const box = (cell?: ReactNode) => (
    // The box leaves a strip below it and a narrower one at its right, where the earth peeks out.
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        right: `${(48 / 422) * 100}%`,
        bottom: `${(20 / 350) * 100}%`,
      }}
    >
      {cell ??
        dotted(
          TEAL,
          <div style={{ height: "100%", background: argb(0x0d75d0cb), borderRadius: ratio(10) }} />,
          {
            height: "100%",
          },
        )}
    </div>
  );
  // Computed ahead of the markup because an empty list must leave out `Rich` altogether; its top
  // margin would otherwise push the stars off centre.
  const stars = campStarRuns(model);
  // The flex shares 310, 16 and 422 add up to the 748 of the aspect ratio. The spacer under the
  // left card has a ratio of 15.5, so at a width of 310 it is 20 high, the same strip that the
  // right box leaves below itself. That keeps the bottom edges of both cards level; change one of
  // these numbers and the others must follow.
  return (
    <div data-testid="camp-earth-new" style={{ display: "flex", aspectRatio: "748 / 350" }}>
      <div style={{ flex: 310, display: "flex", flexDirection: "column", minWidth: 0 }}>
        {dotted(
          TEAL,
          <div
            style={{
              height: "100%",
              boxSizing: "border-box",
              background: argb(0x0d75d0cb),
              borderRadius: ratio(10),
              padding: ratio(25),
            }}
          >
            <div
              style={{
                height: "100%",
                borderRadius: ratio(10),
                backgroundImage: `url("${endCampAssetUrl("assets/images/ic_report_camp_star_bg.webp")}")`,
                backgroundSize: "cover",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <div style={{ display: "flex", alignItems: "center" }}>
                <img
                  alt=""
                  src={endCampAssetUrl("assets/images/ic_star_yellow.webp")}
                  style={{ width: ratio(64), height: ratio(64) }}
                />
                <span
                  data-testid="camp-earth-star"
                  style={T(Styles.bigTitleTextOrange)}
                >{`+${model.star}`}</span>
              </div>
              {stars.length > 0 && (
                <Rich models={stars} style={{ marginTop: ratio(28), padding: `0 ${ratio(10)}px` }} />
              )}
            </div>
          </div>,
          { flex: 1, minHeight: 0 },
        )}
        <div style={{ aspectRatio: "15.5" }} />
      </div>
      <div style={{ flex: 16 }} />
      <div style={{ flex: 422, position: "relative", minWidth: 0 }}>
        {box()}
        <img
          alt=""
          src={endCampAssetUrl("assets/images/ic_report_earth.webp")}
          style={{ position: "absolute", right: 0, bottom: 0, width: ratio(165), height: ratio(136) }}
        />
        {box(
          <div
            data-testid="camp-earth-time"
            style={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ display: "flex", alignItems: "flex-start" }}>
              <TimeCell value={high} style={Styles.bigTitleTextOrange} caption="(高专注时长)" />
              <span style={T(Styles.bigTitleTextGreen)}>/</span>
              <TimeCell value={total} style={Styles.bigTitleTextGreen} caption="(训练时长)" />
            </div>
            <Rich models={campTimeRuns(nickname, dayCount, model)} style={{ marginTop: ratio(20) }} />
          </div>,
        )}
      </div>
    </div>
  );
}

/** The written briefing: what improved and the good habits. */
export function ReportEndCampBriefing({ text }: { text: string }): ReactNode {
  // The relative position anchors the star, which is placed by negative offsets from the card's
  // top left corner. It comes after the text in the markup and therefore lies over the frame. At
  // ratio(96) high and shifted up by ratio(48), half of it rises above the card.
  return (
    <div
      data-testid="camp-briefing"
      style={{
        position: "relative",
        // Room for the star that sits on the card's corner.
        marginTop: ratio(40),
        background: argb(0xffffeab0),
        borderRadius: ratio(10),
        padding: ratio(13),
      }}
    >
      {dotted(
        0xfffcc307,
        <div
          style={{
            padding: `${ratio(50)}px ${ratio(38)}px`,
            textAlign: "left",
            whiteSpace: "pre-wrap",
            ...T(Styles.captionTextBlack),
          }}
        >
          {text}
        </div>,
        { background: "#fff", borderRadius: ratio(10) },
      )}
      <img
        alt=""
        src={endCampAssetUrl("assets/images/ic_briefing_star.webp")}
        style={{
          position: "absolute",
          left: -ratio(20),
          top: -ratio(48),
          height: ratio(96),
          width: ratio(134),
          objectFit: "contain",
        }}
      />
    </div>
  );
}

/** How many photos fit in a row of the photo card; never fewer than one. */
export function picturesPerRow(screenWidth: number, scale: (v: number) => number): number {
  // A photo takes 105 units, the 95 of its width plus the 10 of its right margin in `CampPhoto`.
  // On a screen 1080 wide at scale 1, (1080 - 230 - 34) / 105 = 7.8 and is cut to 7. The minimum
  // of 1 also matters to `pictureRows`, which steps by this number.
  return Math.max(1, Math.trunc((screenWidth - scale(230) - scale(34)) / scale(105)));
}

/** The photos in rows of `perRow`, in order. */
export function pictureRows<T>(pictures: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  // `perRow` must be at least 1, since a step of 0 would never end the loop. `slice` stops at the
  // end of the list, so seven photos at four a row give four and three, and an empty list gives no
  // rows.
  for (let i = 0; i < pictures.length; i += perRow) rows.push(pictures.slice(i, i + perRow));
  return rows;
}

function CampPhoto({ src }: { src: string }): ReactNode {
  // Once set, the flag stays set for this instance. If the default picture fails too, setting it
  // again changes nothing, so there is no loop of retries. The parent's key contains the address,
  // so a new address gets a new instance and is tried afresh.
  const [failed, setFailed] = useState(false);
  return (
    <img
      alt=""
      data-testid="camp-photo"
      data-failed={failed}
      src={failed ? endCampAssetUrl("assets/images/ic_avatar_default.webp") : src}
      onError={() => setFailed(true)}
      style={{
        width: ratio(95),
        height: ratio(95),
        objectFit: "cover",
        borderRadius: ratio(10),
        marginRight: ratio(10),
        background: "#F3F3F3",
      }}
    />
  );
}

/** The photos of the camp. */
export function ReportEndCampPic({ pictures }: { pictures: readonly string[] }): ReactNode {
  // Fixed at the first render: a later change of the screen width does not regroup the photos,
  // though `pictures` itself is followed.
  const [countPerRow] = useState(() => picturesPerRow(Devices.width, ratio));
  return (
    <div
      data-testid="camp-pictures"
      style={{
        margin: ratio(15),
        backgroundImage: `url("${endCampAssetUrl("assets/images/ic_report_pic_border.webp")}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          height: ratio(100),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...T(Styles.bodyTextOrange),
        }}
      >
        我的成长营记录
      </div>
      {pictureRows(pictures, countPerRow).map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={r}
          data-testid="camp-photo-row"
          style={{ display: "flex", justifyContent: "center", marginBottom: ratio(30) }}
        >
          {row.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may come twice
            <CampPhoto key={`${i}${src}`} src={src} />
          ))}
        </div>
      ))}
    </div>
  );
}

export const EXPERIENCE_TEXT =
  "继续坚持21天可以让孩子掌握专注与放松技巧，激发孩子学习主动性；坚持100天可以让孩子增强时间意识；专注力持久性增强；坚持365可以让孩子养成不畏挑战的品格，让家长轻松省心。";

/** The invitation shown after a trial camp. */
export function ReportEndCamExperience(): ReactNode {
  // The aspect ratio reserves the picture's height before it loads, 1800 for a width of 700, so
  // the text below does not jump. The solid border is drawn outside and the dashed one within it.
  // In the text style `lineHeight` comes after the spread, because it has to win over any line
  // height of the shared style.
  return (
    <div
      data-testid="camp-experience"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span style={T(Styles.subtitleTextGrey)}>更多训练内容</span>
      <div style={{ height: ratio(24) }} />
      <img
        alt=""
        src={endCampAssetUrl("assets/images/ic_experience_report.webp")}
        style={{ width: "100%", aspectRatio: "7 / 18", objectFit: "cover" }}
      />
      <div style={{ height: ratio(40) }} />
      <div
        style={{
          border: `${ratio(10)}px solid ${argb(0xffffdc7a)}`,
          borderRadius: ratio(20),
          alignSelf: "stretch",
        }}
      >
        {dotted(
          0xffffa91e,
          <div
            style={{
              padding: `${ratio(15)}px ${ratio(20)}px`,
              ...T(Styles.bodyMiddleTextGrey),
              // A forced strut (the default 14 size, height 1.0, leading 1.0) sets every line's height.
              lineHeight: `${ratio(28)}px`,
            }}
          >
            {EXPERIENCE_TEXT}
          </div>,
        )}
      </div>
    </div>
  );
}
