/*
 * Supplies the frames and text blocks that the report's panels are built from, and the line about
 * the child at the top. The frames keep no state: they take a title or texts and lay them out,
 * with children placed in the body where they are accepted. Appraisals run through Paragraph with
 * the captionGrey style, so their line breaks and colour are the same everywhere in these frames.
 * ReportEvaluationHeader is the one with state, needed for its derived values and for a picture
 * that fails to load.
 */
import { AccountUtil } from "@app/account/util/account_util";
import { argb } from "@app/base/constants/colors";
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useState } from "react";
import { reportAssetUrl } from "../../report_assets";
import type { BaseInfo } from "../model/report_evaluation_net_data_model";

/**
 * Used for the two thin lines beside a pill heading.
 */
const GREY = "#9E9E9E";
/**
 * The shared fill of the appraisal box and the chart box, so both change together.
 */
const LIGHT_GREY = "#F4F5F7";

// The darker grey: the lighter one does not read on the pale panels.
export const captionGrey = () =>
  copyStyle(Styles.captionTextGrey, { height: 1.6, color: ReportReadable.grey });

/** A text kept with its line breaks. */
export function Paragraph({
  text,
  style,
  testId,
}: {
  /**
   * Line breaks and runs of spaces in the text are shown as they are, lines wrap at the edge, and
   * a word too long for a line is broken instead of running out of its box.
   */
  text: string;
  /**
   * Spread after the wrapping rules, so a property of the same name coming from the style would
   * win over them.
   */
  style: TextStyle;
  /**
   * When left out, React writes no data-testid attribute at all.
   */
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", ...textCss(style) }}>
      {text}
    </div>
  );
}

/** A shadowed card: a grey title bar, then a white body. */
export function ReportEvaluationBorder({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  // The title bar has square corners of its own. Hiding the overflow clips it to the rounded
  // corners of the card.
  return (
    <div
      data-testid={testId}
      style={{
        margin: `0 ${ratio(41)}px`,
        borderRadius: ratio(17),
        overflow: "hidden",
        boxShadow: "0 2px 10px rgba(0,0,0,0.18)",
        background: "#fff",
      }}
    >
      <div
        style={{
          height: ratio(64),
          // Deepened slate: the white title reads on it.
          background: reportCss(ReportReadable.slate),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(Styles.subtitleTextWhite),
        }}
      >
        {title}
      </div>
      <div style={{ padding: ratio(24) }}>{children}</div>
    </div>
  );
}

/** A thinly framed box with a centred pill heading between two lines. */
export function ReportEvaluationContentTitle({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  // Used on both sides of the heading. As each line grows with the same flex share, the pill stays
  // centred whatever the length of its title.
  const line: CSSProperties = { flex: 1, height: 1, background: GREY };
  return (
    <div
      style={{
        border: `1px solid #DDDDDD`,
        borderRadius: ratio(12),
        padding: ratio(20),
        marginBottom: ratio(24),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", marginBottom: ratio(20) }}>
        <div style={line} />
        <div
          style={{
            margin: `0 ${ratio(16)}px`,
            padding: `${ratio(6)}px ${ratio(28)}px`,
            background: reportCss(ReportReadable.darkGrey),
            borderRadius: ratio(24),
            ...textCss(Styles.bodyTextWhite),
          }}
        >
          {title}
        </div>
        <div style={line} />
      </div>
      {children}
    </div>
  );
}

/** A light grey box: title and level badge in a row, the appraisal below. */
export function ReportEvaluationTitleValueAppraise({
  insets = ratio(12),
  title,
  titleStyle,
  badgeText,
  badgeColor,
  appraise,
  testId,
}: {
  /**
   * Goes into the padding unscaled, so a caller that overrides the default must pass a value
   * already run through ratio.
   */
  insets?: number;
  title: string;
  titleStyle: TextStyle;
  /**
   * An empty string drops the badge altogether, and badgeColor then has no effect. The title stays
   * at the left either way.
   */
  badgeText: string;
  /**
   * A numeric colour with alpha, turned into a CSS colour by argb.
   */
  badgeColor: number;
  appraise: string;
  testId?: string;
}): ReactNode {
  // The flex share lets two of these boxes split a row evenly. In a parent that is not a flex
  // container it has no effect, and the box simply fills the width.
  return (
    <div
      data-testid={testId}
      style={{ background: LIGHT_GREY, borderRadius: ratio(10), padding: insets, flex: 1 }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={textCss(titleStyle)}>{title}</span>
        {badgeText !== "" && (
          <span
            data-testid="overview-badge"
            style={{
              background: argb(badgeColor),
              borderRadius: ratio(20),
              padding: `${ratio(4)}px ${ratio(18)}px`,
              ...textCss(Styles.bodyTextWhite),
            }}
          >
            {badgeText}
          </span>
        )}
      </div>
      <div style={{ marginTop: ratio(10) }}>
        <Paragraph text={appraise} style={captionGrey()} />
      </div>
    </div>
  );
}

/** A round level badge of concentric discs with the appraisal beside it. */
export function ReportEvaluationCircleAppraise({
  appraise,
  rankLabel,
  color,
}: {
  appraise: string;
  /**
   * Printed in the innermost disc, in the same colour as the rings.
   */
  rankLabel: string;
  color: number;
}): ReactNode {
  // Takes the diameter in design units and scales it here, so callers must not scale it first. The
  // child is centred by flex, which is what keeps nested discs concentric.
  const disc = (d: number, c: string, child?: ReactNode) => (
    <div
      style={{
        width: ratio(d),
        height: ratio(d),
        borderRadius: "50%",
        background: c,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
  const c = argb(color);
  // Each smaller disc covers the middle of the one around it and leaves a ring of half the
  // difference. From 90 to 82 that is a coloured ring of 4, from 82 to 76 a white gap of 3, and
  // from 76 to 70 a coloured ring of 3 around the white centre.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: ratio(24), margin: `${ratio(16)}px 0` }}>
      <div style={{ flex: "none" }} data-testid="circle-appraise">
        {disc(
          90,
          c,
          disc(
            82,
            "#fff",
            disc(
              76,
              c,
              disc(
                70,
                "#fff",
                <span style={{ ...textCss(Styles.bodyTextBlackBold), color: c }}>{rankLabel}</span>,
              ),
            ),
          ),
        )}
      </div>
      <div style={{ flex: 1 }}>
        <Paragraph text={appraise} style={captionGrey()} />
      </div>
    </div>
  );
}

/** A light grey box with a darker tag at its top-left corner. */
export function ReportEvaluationChartBorder({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  // The tag is positioned absolutely and takes up no room in the flow. The top padding of 56 keeps
  // the children below it, and the relative position ties the tag to this box and not to an outer
  // one.
  return (
    <div
      style={{
        position: "relative",
        background: LIGHT_GREY,
        borderRadius: ratio(10),
        padding: `${ratio(56)}px ${ratio(10)}px ${ratio(16)}px`,
        marginBottom: ratio(16),
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          padding: `${ratio(6)}px ${ratio(20)}px`,
          background: "#DADDE1",
          borderRadius: `${ratio(10)}px 0 ${ratio(10)}px 0`,
          ...textCss(Styles.bodyTextBlackBold),
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * Only 2 selects the girl's picture; every other value, 0 included, gives the boy's.
 */
export function defaultHead(userSex: number): string {
  return userSex === 2 ? Images.icHeadDefaultGirl : Images.icHeadDefaultBoy;
}

/** The child line at the top of the report. */
export function ReportEvaluationHeader({
  baseInfo,
  isLegacy,
}: {
  baseInfo: BaseInfo;
  /**
   * Switches two things: the colour of the name, and the centre piece, which is a cloud picture
   * with the title written over it or else a single stamp picture.
   */
  isLegacy: boolean;
}): ReactNode {
  // Derived once, when the header is created.
  const [derived] = useState(() => ({
    date: DatetimeUtil.toYYYYMMDDinChinese(new Date(baseInfo.evTime)),
    head: defaultHead(baseInfo.userSex),
  }));
  // Set when the picture fails to load and not reset afterwards, so this header does not return to
  // the failed address.
  const [failed, setFailed] = useState(false);
  // The child's own picture is used when it has an address and has not failed; otherwise the
  // default head stands in. If the default fails as well, setting the flag to true again changes
  // nothing, so no endless reload follows.
  const avatar = !failed && baseInfo.userAvatar !== "" ? baseInfo.userAvatar : controlAssetUrl(derived.head);
  return (
    <div
      data-testid="report-header"
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        padding: `${ratio(48)}px 0 ${ratio(18)}px`,
      }}
    >
      <img
        alt=""
        src={avatar}
        data-asset={avatar === baseInfo.userAvatar ? undefined : derived.head}
        onError={() => setFailed(true)}
        style={{ width: ratio(48), height: ratio(48), borderRadius: "50%", objectFit: "cover" }}
      />
      <div style={{ marginLeft: ratio(14), minWidth: 0, flex: 1 }}>
        <div
          data-testid="header-name"
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            // The green is deepened to read on the light teal of the page's picture.
            ...textCss(
              isLegacy ? Styles.bodyTextOrange : copyStyle(Styles.bodyTextGreen, { color: 0xff17605c }),
            ),
          }}
        >
          {baseInfo.userName}
        </div>
        {/* The two spaces after "岁" are shown as two. */}
        <div data-testid="header-age" style={{ ...textCss(Styles.captionTextNormal), whiteSpace: "pre" }}>
          {`${baseInfo.userAge}岁  ${AccountUtil.getGradeName(baseInfo.userGrade)}`}
        </div>
      </div>
      <div data-testid="header-date" style={textCss(Styles.captionTextNormal)}>
        {derived.date}
      </div>
      <div style={{ position: "absolute", left: "50%", top: 0, transform: "translateX(-50%)" }}>
        {isLegacy ? (
          <div style={{ position: "relative", width: ratio(260), height: ratio(80) }}>
            <img
              alt=""
              src={controlAssetUrl(Images.titleBgCloudShort)}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                ...textCss(Styles.titleTextOrange),
              }}
            >
              测评报告
            </div>
          </div>
        ) : (
          <img
            alt=""
            src={reportAssetUrl(Images.icReportStamperNew)}
            style={{ width: ratio(120), height: ratio(40) }}
          />
        )}
      </div>
    </div>
  );
}
