/*
 * Draws the sections of a day report as React markup from props that already hold finished values:
 * a head, a titled frame for any section, the child's card, two summary cards and the attention
 * curve with its written assessment. The components do not call each other, apart from small
 * helpers for pills, card borders and the dashed outline, so the caller sets their order and
 * passes each its own model. Colours and text styles go through the shared style helpers, and most
 * lengths go through ratio while drawing, which makes them follow the screen scale. The sole state
 * kept here is the child card's flag for a picture that failed to load.
 */
import { argb } from "@app/base/constants/colors";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { FocusChartView } from "@app/base/widget/focus_chart_views";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";
import type { Unit } from "../data/day_report_response";
import { FocusLevelType } from "../data/day_report_response";
import type {
  CoursePerformance,
  DaySectionBand,
  LearnAnalysisModel,
  PersonModel,
} from "../provider/report_day_provider";
import { learningCondition, litPersons } from "../provider/report_day_texts";
import { reportAssetUrl } from "../report_assets";

/**
 * Turns a text style into CSS properties meant for spreading. Properties written after the spread
 * win, which is how the unit captions below take the grey caption style but with their own
 * #666666.
 */
const T = (s: TextStyle) => textCss(s);
/**
 * The border colour of the white cards and of the assessment box. ReportTipTitle's pale background
 * is the same colour written in decimals, rgba(117, 208, 203) being #75D0CB, so a change here has
 * to be repeated there.
 */
const TEAL = "#75D0CB";
const _DARK = "#2B908B";

/** The report head: the title on a cloud, the subtitle and the date. */
export function ReportContent({
  title,
  titleTail,
  subtitle,
  subtitleStyle,
  date,
}: {
  title: string;
  /**
   * Follows the title on the same unwrapped line in the body style; an empty string leaves its
   * span out.
   */
  titleTail: string;
  subtitle: string;
  subtitleStyle: TextStyle;
  /**
   * Null and undefined both leave the date line out. An empty string does not: its span is still
   * made, with its top margin.
   */
  date?: string | null;
}): ReactNode {
  // With border-box sizing the bottom padding comes out of the cloud's 130 units, so the title is
  // centred in the upper 114 and sits 8 units above the picture's middle.
  return (
    <div
      data-testid="report-content"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          width: ratio(450),
          height: ratio(130),
          backgroundImage: `url("${reportAssetUrl("assets/images/title_bg_cloud.webp")}")`,
          backgroundSize: "cover",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: ratio(16),
          boxSizing: "border-box",
          whiteSpace: "nowrap",
        }}
      >
        <span data-testid="report-title" style={T(Styles.titleTextOrange)}>
          {title}
        </span>
        {titleTail !== "" && <span style={T(Styles.bodyTextOrange)}>{titleTail}</span>}
      </div>
      {subtitle !== "" && <span style={T(subtitleStyle)}>{subtitle}</span>}
      {date !== null && date !== undefined && (
        <span style={{ marginTop: ratio(5), ...T(Styles.captionTextNormal) }}>{date}</span>
      )}
    </div>
  );
}

/**
 * The dashed rounded outline of a tall frame, drawn in three pieces: a rounded cap at each end and
 * straight sides between them. A dashed border that is rounded is dashed along its whole outline for
 * every tile of the page that shows any of it; a straight dashed side only where it is shown, so a
 * learning record of a hundred steps costs no more to draw per screen than one of five.
 */
function DashedFrameOutline({ color, radius }: { color: string; radius: number }): ReactNode {
  const line = `1px dashed ${color}`;
  // Caps a few radii long: a corner's dashes are laid out along the side it turns into.
  const cap = `min(${radius * 6}px, 50%)`;
  // Shared by the three pieces. Border-box keeps the borders inside each piece's height, so the
  // caps and the sides meet without overlapping. With a radius of 10px and a frame 400px high,
  // each cap is 60px and the sides between are 280px. In a frame only 100px high the 50% limit
  // applies: the caps are 50px each and the sides shrink to nothing.
  const piece = { position: "absolute", left: 0, right: 0, boxSizing: "border-box" } as const;
  // The overlay fills its nearest positioned ancestor, so whoever uses it must set a position, as
  // ReportTipTitle does with relative. It lies over the section's content, and without
  // pointerEvents none it would take the clicks and touches meant for that content.
  return (
    <div
      aria-hidden
      data-testid="report-tip-title-outline"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        style={{
          ...piece,
          top: 0,
          height: cap,
          borderTop: line,
          borderLeft: line,
          borderRight: line,
          borderRadius: `${radius}px ${radius}px 0 0`,
        }}
      />
      <div style={{ ...piece, top: cap, bottom: cap, borderLeft: line, borderRight: line }} />
      <div
        style={{
          ...piece,
          bottom: 0,
          height: cap,
          borderBottom: line,
          borderLeft: line,
          borderRight: line,
          borderRadius: `0 0 ${radius}px ${radius}px`,
        }}
      />
    </div>
  );
}

/** A dotted frame with a coloured title header around a section. */
export function ReportTipTitle({
  title,
  color,
  isShare,
  children,
}: {
  title: string;
  /**
   * Fills the header and also draws the dashes around the whole frame.
   */
  color: string;
  isShare: boolean;
  children: ReactNode;
}): ReactNode {
  // One scaled radius for the clipped box, the header's top corners and the outline; if they
  // differed, the dashes would leave the edge of the background at the corners.
  const radius = ratio(10);
  // The margin is on this outer box, so its edges are exactly those of the frame inside and the
  // outline's dashes fall on the frame's transparent border. The outline is a sibling of the
  // clipped box because inside it, overflow hidden would confine it to the area within that
  // border.
  return (
    <div
      data-testid="report-tip-title"
      style={{ position: "relative", margin: `${ratio(20)}px ${ratio(30)}px 0` }}
    >
      <div
        style={{
          // The outline is drawn over the frame; its border keeps the room and the rounded clip.
          border: "1px solid transparent",
          borderRadius: radius,
          background: "rgba(117, 208, 203, 0.05)",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: ratio(isShare ? 100 : 136),
            background: color,
            borderRadius: `${radius}px ${radius}px 0 0`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...T(Styles.titleTextWhite),
          }}
        >
          {title}
        </div>
        <div style={{ padding: ratio(20) }}>{children}</div>
      </div>
      <DashedFrameOutline color={color} radius={radius} />
    </div>
  );
}

/**
 * A white capsule with an icon and a short text. The radius of 21 is half the height of 42, which
 * makes the ends full half circles. The left margin is part of the pill, so a row of them needs no
 * gap, but the first one is also moved in by 10.
 */
function Pill({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div
      style={{
        height: ratio(42),
        borderRadius: ratio(21),
        background: "#fff",
        boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
        marginLeft: ratio(10),
        padding: `0 ${ratio(14)}px 0 ${ratio(8)}px`,
        display: "flex",
        alignItems: "center",
        gap: ratio(4),
        ...T(Styles.captionTextBlack),
      }}
    >
      <img alt="" src={reportAssetUrl(icon)} style={{ width: ratio(28), height: ratio(28) }} />
      {text}
    </div>
  );
}

/** The child's card: avatar, name and level, coins and achievements, or the unit's stars and rank. */
export function ReportDayBoard({
  unit,
  isShare,
  person,
}: {
  /**
   * When present, the stars and rank take the place of the pills and coins, in the share picture
   * as well as on screen.
   */
  unit: Unit | null;
  isShare: boolean;
  person: PersonModel;
}): ReactNode {
  // Set when the avatar cannot be loaded, and kept until the component is mounted anew. If the
  // default picture fails too, setting true again changes nothing, so there is no loop of redraws.
  const [failed, setFailed] = useState(false);
  // Gender 0 gives the girl's picture and every other value the boy's.
  const head =
    person.gender === 0
      ? "assets/images/ic_head_default_girl.webp"
      : "assets/images/ic_head_default_boy.webp";
  // Conditions that do not hold leave false in the list, and the filter removes them so that the
  // length counts real pills. A child with 3 days in a row and a new record, but not beyond
  // yesterday, gets two pills. Without the filter the length would stay at 3 and an empty row
  // would be drawn.
  const pills = [
    person.consequentDays > 0 && (
      <Pill
        key="d"
        icon="assets/images/ic_report_board_record.webp"
        text={`连续${person.consequentDays}天`}
      />
    ),
    person.beyondYesterday && <Pill key="b" icon="assets/images/ic_report_board_up.webp" text="超越昨天" />,
    person.newRecord && <Pill key="n" icon="assets/images/ic_report_board_trophy.webp" text="历史最佳" />,
  ].filter(Boolean);
  // Null for zero or fewer coins, so the card does not show a gain of +0.
  const coin =
    person.coin > 0 ? (
      <div
        data-testid="board-coin"
        style={{ display: "flex", alignItems: "center", gap: ratio(10), ...T(Styles.bodyTextOrange) }}
      >
        <img
          alt=""
          src={reportAssetUrl("assets/images/ic_coin.webp")}
          style={{ width: ratio(30), height: ratio(30) }}
        />
        {`+${person.coin}金币`}
      </div>
    ) : null;
  // The 72 unit picture is centred in an 80 unit white disc, which leaves a ring of 4 around it.
  // An empty avatar address goes straight to the default picture, without waiting for a failed
  // load. The child's own address is used as it stands, while the default one goes through
  // reportAssetUrl.
  const avatar = (
    <div
      style={{
        width: ratio(80),
        height: ratio(80),
        borderRadius: "50%",
        background: "#fff",
        boxShadow: "0 1px 6px rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <img
        alt=""
        src={failed || person.avatar === "" ? reportAssetUrl(head) : person.avatar}
        onError={() => setFailed(true)}
        style={{ width: ratio(72), height: ratio(72), borderRadius: "50%", objectFit: "cover" }}
      />
    </div>
  );
  // The width limit is what lets a long nickname end in an ellipsis instead of pushing the rest of
  // the card aside. Aligning to the start keeps the level badge as wide as its text rather than
  // the whole column.
  const name = (
    <div style={{ maxWidth: ratio(210), display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span
        style={{
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...T(Styles.bodyTextBlack),
        }}
      >
        {person.nickname}
      </span>
      {person.levelText !== "" && (
        <span
          style={{
            marginTop: ratio(11),
            background: "#BB4832",
            borderRadius: ratio(12),
            padding: `${ratio(1)}px ${ratio(8)}px`,
            whiteSpace: "nowrap",
            ...T(Styles.captionTextWhite),
          }}
        >
          {person.levelText}
        </span>
      )}
    </div>
  );
  // Stays null without a unit; the layout at the end tests the unit itself before placing this
  // block.
  const unitBlock = unit && (
    <div data-testid="board-unit" style={{ display: "flex", gap: ratio(30) }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <img
            alt=""
            src={reportAssetUrl("assets/images/ic_star_yellow.webp")}
            style={{ width: ratio(35), height: ratio(35) }}
          />
          <span style={T(Styles.titleTextOrange)}>{`+${unit.star}`}</span>
        </div>
        <span style={{ marginTop: ratio(10), ...T(Styles.captionTextGrey), color: "#666666" }}>
          本单元共获得
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span>
          <span style={T(Styles.bodyTextOrange)}>第</span>
          <span style={T(Styles.titleTextOrange)}>{unit.rank}</span>
          <span style={T(Styles.bodyTextOrange)}>名</span>
        </span>
        <span style={{ marginTop: ratio(10), ...T(Styles.captionTextGrey), color: "#666666" }}>
          本单元营地排名
        </span>
      </div>
    </div>
  );
  // Shared by both layouts below. The second one spreads it and adds its own flex row, so a change
  // here moves the card in both.
  const frame = {
    padding: `${ratio(20)}px ${ratio(30)}px`,
    background: "#FFF9EE",
    borderRadius: ratio(8),
    border: "1px dashed #FCC307",
    margin: `${ratio(20)}px ${ratio(30)}px 0`,
  };
  // The share picture without a unit puts the coins beside the name and the pills on a row of
  // their own. That row's margin of 80 plus the pill's own 10 equals the avatar's 80 plus the
  // spacer's 10, so the first pill starts right under the name. Changing one of these widths means
  // changing its partner.
  if (isShare && !unit)
    return (
      <div data-testid="report-day-board" style={frame}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {avatar}
          <div style={{ width: ratio(10) }} />
          {name}
          <div style={{ height: ratio(80), paddingLeft: ratio(10), display: "flex", alignItems: "flex-end" }}>
            {coin}
          </div>
        </div>
        {pills.length > 0 && (
          <div style={{ display: "flex", marginTop: ratio(16), marginLeft: ratio(80) }}>{pills}</div>
        )}
      </div>
    );
  // Used on screen, and for a unit in the share picture too. The empty flexible box takes up the
  // free width and pushes the last block to the right edge.
  return (
    <div data-testid="report-day-board" style={{ ...frame, display: "flex", alignItems: "center" }}>
      {avatar}
      <div style={{ width: ratio(7) }} />
      {name}
      <div style={{ flex: 1 }} />
      {unit ? (
        unitBlock
      ) : (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: ratio(10) }}>
          {pills.length > 0 && <div style={{ display: "flex" }}>{pills}</div>}
          {coin}
        </div>
      )}
    </div>
  );
}

/**
 * Typed as a full record over the grades, so a grade added to FocusLevelType without a picture
 * here fails type checking instead of giving an undefined path.
 */
const RANK_PICTURES: Record<FocusLevelType, string> = {
  [FocusLevelType.typeA]: "assets/images/ic_report_rank_a.webp",
  [FocusLevelType.typeB]: "assets/images/ic_report_rank_b.webp",
  [FocusLevelType.typeC]: "assets/images/ic_report_rank_c.webp",
  [FocusLevelType.typeD]: "assets/images/ic_report_rank_d.webp",
  [FocusLevelType.typeE]: "assets/images/ic_report_rank_e.webp",
};

// Built on each draw, so it follows the screen scale.
const card = () => ({
  background: "#fff",
  border: `1px solid ${TEAL}`,
  borderRadius: ratio(8),
  boxSizing: "border-box" as const,
});

/** The performance card: grade, training time and stars. */
export function ReportDayClassShowAvg({
  performance: p,
}: {
  performance: CoursePerformance;
  isShare: boolean;
}): ReactNode {
  // The flex weight needs a flex parent: beside the comparison card's 374, this card gets 515 of
  // every 889 units of shared width. Its columns share the width equally, so a null star removes
  // the third and the other two grow from a third to a half each, whereas a star of 0 still shows
  // as +0. The duration is in seconds and is cut to whole minutes: 119 shows as 1. The line break
  // before the average survives because of white-space pre.
  return (
    <div
      data-testid="class-show-avg"
      style={{ ...card(), flex: 515, display: "flex", alignItems: "center", padding: `${ratio(24)}px 0` }}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          alt=""
          src={reportAssetUrl(RANK_PICTURES[p.levelType])}
          style={{ width: ratio(114), height: ratio(90) }}
        />
        <span
          style={{ textAlign: "center", whiteSpace: "pre", ...T(Styles.captionTextGrey) }}
        >{`专注力平均值\n(${p.avgAttentionText})`}</span>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          borderLeft: "1px dashed #ccc",
        }}
      >
        <span>
          <span style={T(Styles.titleTextGreen)}>{Math.floor(p.realDuration / 60)}</span>
          <span style={T(Styles.captionTextBlack)}>分钟</span>
        </span>
        <span style={T(Styles.captionTextGrey)}>训练时长</span>
      </div>
      {p.star !== null && (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            borderLeft: "1px dashed #ccc",
          }}
        >
          <span style={{ display: "flex", alignItems: "center" }}>
            <img
              alt=""
              src={reportAssetUrl("assets/images/ic_star_yellow.webp")}
              style={{ width: ratio(49), height: ratio(49) }}
            />
            <span style={T(Styles.titleTextOrange)}>{`+${p.star}`}</span>
          </span>
          <span style={{ marginTop: ratio(27), ...T(Styles.captionTextGrey) }}>专注成长值</span>
        </div>
      )}
    </div>
  );
}

/** The comparison card: the share of children beaten, as lit figures. */
export function ReportDayClassCompare({
  performance: p,
  isShare,
}: {
  performance: CoursePerformance;
  /**
   * On screen the percentage starts on a new line; in the share picture it follows the label
   * directly.
   */
  isShare: boolean;
}): ReactNode {
  // How many figures to light in the upper and in the lower row; each row draws 20 figures
  // whatever the count.
  const [upper, lower] = litPersons(p.betterThanPercent, p.betterThanToday);
  // Today's figure wins whenever there is one, and 0 counts as one because ?? passes over only
  // null and undefined. The label below makes its choice from the same value, so number and
  // wording stay together. Fractions are dropped: 67.9 shows as 67.
  const pct = Math.floor(p.betterThanToday ?? p.betterThanPercent);
  // Lights figures from the left: a count of 13 lights indexes 0 to 12 and leaves seven unlit. A
  // count of 20 or more lights the whole row, and 0 or less none. A row is 376 units wide, from 20
  // figures of 15 and 19 gaps of 4.
  const row = (lit: number) => (
    <div style={{ display: "flex", gap: ratio(4), justifyContent: "center", marginTop: ratio(10) }}>
      {[...Array(20).keys()].map((i) => (
        <img
          key={i}
          alt=""
          src={reportAssetUrl(
            i < lit
              ? "assets/images/ic_report_day_select_person.webp"
              : "assets/images/ic_report_day_unselect_person.webp",
          )}
          style={{ width: ratio(15), height: ratio(24) }}
        />
      ))}
    </div>
  );
  return (
    <div
      data-testid="class-compare"
      style={{
        ...card(),
        flex: 374,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: ratio(16),
      }}
    >
      <div style={{ textAlign: "center", ...T(Styles.captionTextBlack) }}>
        {p.betterThanToday === null ? "专注力超过了全国" : "专注力超过了今日营地"}
        {!isShare && <br />}
        <span style={T(Styles.titleTextGreen)}>{pct}</span>%的小朋友
      </div>
      <div style={{ marginTop: ratio(15) }}>
        {row(upper)}
        {row(lower)}
      </div>
    </div>
  );
}

/**
 * Renames the model's band fields to those the chart expects, leaving start, width and colours
 * unchanged. The label size goes through ratio, so the list is built anew on each draw, as the
 * cards are.
 */
const bandsOf = (bands: DaySectionBand[]) =>
  bands.map((b) => ({
    title: "",
    titleStyle: { color: 0xff666666, fontSize: ratio(12), fontWeight: 400 as const },
    startRatio: b.start,
    widthRatio: b.width,
    fillColor: b.fill,
    borderColor: b.edge,
  }));

/** The class's joined attention curve and the written assessment. */
export function ReportDayClassAnalyze({
  model,
  isShare,
  width,
}: {
  model: LearnAnalysisModel;
  isShare: boolean;
  /**
   * In pixels already scaled, since the scaled 40 is taken from it directly. That 40 matches the
   * 20 units of padding ReportTipTitle puts on each side of its content.
   */
  width: number;
}): ReactNode {
  // The assessment comes as runs of text, each with a numeric colour that argb turns into CSS. The
  // runs are joined without separators, so spaces and line breaks must be in the texts themselves;
  // pre-wrap keeps them. The index in the key tells apart runs with the same text.
  const pieces = learningCondition(model.nickname, model.analysis);
  // The chart gets a single curve, not marked as a contrast, and the total seconds as its
  // duration. The section bands come from the same eeg object as the curve, so the two must
  // describe the same time span to line up.
  return (
    <div data-testid="class-analyze">
      <FocusChartView
        topModels={[]}
        isTopExpanded
        duration={model.eeg.totalSeconds}
        models={[
          { attentionData: model.eeg.attentionData, dataTimestamps: model.eeg.timestamps, isContrast: false },
        ]}
        isRelax={false}
        sections={bandsOf(model.eeg.sectionBeans)}
        size={{ width: width - ratio(40), height: ratio(300) }}
      />
      <div
        style={{ display: "flex", alignItems: "flex-start", marginTop: ratio(10), paddingLeft: ratio(26) }}
      >
        <div
          style={{
            width: ratio(isShare ? 80 : 100),
            height: ratio(isShare ? 80 : 100),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <img
            alt=""
            src={reportAssetUrl("assets/images/ic_report_day_teacher.webp")}
            style={{ width: 62, height: 62, borderRadius: "50%", border: "1px solid #fff" }}
          />
        </div>
        <div
          data-testid="learning-condition"
          style={{
            marginLeft: ratio(15),
            flex: 1,
            background: "#FFF9EE",
            border: `1px solid ${TEAL}`,
            borderRadius: ratio(8),
            padding: ratio(25),
            whiteSpace: "pre-wrap",
            fontSize: ratio(24),
          }}
        >
          {pieces.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces of fixed report text, rebuilt whole
            <span key={`${i}${p.text}`} style={{ color: argb(p.color) }}>
              {p.text}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
