/*
 * Builds the results summary at the top of the report in two forms. The legacy form lists cards
 * inside a dotted panel, each split into two halves by OverviewHalf, with the recommended solution
 * below. The newer form fills the shared frames from one model: focus and relax side by side, then
 * the dimensions with an optional sentence on behaviour, then the suggestion. The components keep
 * no state, so what is shown follows from the models passed in.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { ReportTipBorder } from "@app/base/widget/report_tip_border";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { reportAssetUrl } from "../../report_assets";
import { ReportProgress } from "../../widget/report_frames";
import type {
  ReportEvaluationNewModel,
  ReportEvaluationOverviewModel,
} from "../model/report_evaluation_show_models";
import {
  captionGrey,
  Paragraph,
  ReportEvaluationBorder,
  ReportEvaluationContentTitle,
  ReportEvaluationTitleValueAppraise,
} from "./report_evaluation_frames";

/** The dotted, faintly tinted box of the legacy panels, headed by a title bar. */
export function LegacyPanel({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  // Hiding the overflow cuts the square title bar to the rounded corners. The body has its own
  // padding, so the bar reaches the frame on both sides.
  return (
    <div
      data-testid={testId}
      style={{
        border: "2px dotted #FCC307",
        borderRadius: ratio(20),
        background: "rgba(252,195,7,0.06)",
        overflow: "hidden",
        marginTop: ratio(24),
      }}
    >
      <div
        style={{
          // Deep amber under the white title; the dotted frame keeps the bright one.
          background: reportCss(ReportReadable.amber),
          height: ratio(64),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(Styles.subtitleTextWhite),
        }}
      >
        {title}
      </div>
      <div style={{ padding: ratio(20) }}>{children}</div>
    </div>
  );
}

/**
 * One side of a legacy card. The model keeps its two sides as flat first and second fields;
 * regrouping them in this shape lets a single component draw both.
 */
interface Half {
  /**
   * An empty title means that this side has nothing to show.
   */
  title: string;
  rankLabel: string;
  color: number;
  /**
   * Printed with one decimal and the unit 分, so 80 reads "80.0分". It appears only when the card
   * shows scores.
   */
  score: number;
  /**
   * The fill of the progress bar, passed on unchanged and separate from the printed score.
   */
  ratio: number;
  appraise: string;
  /**
   * Each tag is also the React key of its row, so the tags of one half must differ from each
   * other. An empty list leaves a small gap in place of the rows.
   */
  tags: string[];
}

function OverviewHalf({ half, showScore }: { half: Half; showScore: boolean }): ReactNode {
  // The empty half is still rendered with the same flex share. Without it the other half would
  // spread over the whole card and the divider would move away from the middle.
  if (half.title === "") return <div data-testid="overview-half-empty" style={{ flex: 1 }} />;
  const c = argb(half.color);
  return (
    <div data-testid="overview-half" style={{ flex: 1, minWidth: 0, padding: `0 ${ratio(16)}px` }}>
      <div style={{ display: "flex", alignItems: "center", gap: ratio(10) }}>
        <span style={textCss(Styles.bodyTextBlackBold)}>{half.title}</span>
        <span style={{ flex: 1 }} />
        <span style={{ ...textCss(Styles.captionTextBold), color: c }}>{half.rankLabel}</span>
        {showScore && (
          <>
            <div style={{ width: ratio(120) }}>
              <ReportProgress progress={half.ratio} progressColor={half.color} />
            </div>
            <span
              style={{ ...textCss(Styles.captionTextBold), color: c }}
            >{`${toStringAsFixed(half.score, 1)}分`}</span>
          </>
        )}
      </div>
      <div style={{ marginTop: ratio(8) }}>
        <Paragraph text={half.appraise} style={captionGrey()} />
      </div>
      {half.tags.length > 0 ? (
        <div style={{ marginTop: ratio(6) }}>
          {half.tags.map((t) => (
            <div
              key={t}
              style={{
                display: "flex",
                alignItems: "center",
                gap: ratio(6),
                ...textCss(Styles.captionTextNormal),
                color: c,
              }}
            >
              <img
                alt=""
                src={reportAssetUrl(Images.icReportEvaluationTip)}
                style={{ width: ratio(16), height: ratio(16) }}
              />
              {t}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ height: ratio(8) }} />
      )}
    </div>
  );
}

/** One legacy overview card: two halves with a dotted line between them. */
export function ReportEvaluationOverviewContent({
  model,
}: {
  /**
   * Its showScore applies to both halves, so a card shows the bar and score on both sides or on
   * neither.
   */
  model: ReportEvaluationOverviewModel;
}): ReactNode {
  const m = model;
  // An empty second half does not remove the dotted divider, which is drawn in every card.
  return (
    <div style={{ marginBottom: ratio(16) }}>
      <ReportTipBorder
        titleLeft={0}
        title={m.title}
        isGreen
        isDotted={false}
        radius={ratio(12)}
        testId="overview-card"
      >
        <div style={{ display: "flex", paddingBottom: ratio(16) }}>
          <OverviewHalf
            showScore={m.showScore}
            half={{
              title: m.firstTitle,
              rankLabel: m.firstRankLabel,
              color: m.firstColor,
              score: m.firstScore,
              ratio: m.firstRatio,
              appraise: m.firstAppraise,
              tags: m.firstTags,
            }}
          />
          <div data-testid="overview-divider" style={{ borderLeft: "2px dotted #C8C8C8" }} />
          <OverviewHalf
            showScore={m.showScore}
            half={{
              title: m.secondTitle,
              rankLabel: m.secondRankLabel,
              color: m.secondColor,
              score: m.secondScore,
              ratio: m.secondRatio,
              appraise: m.secondAppraise,
              tags: m.secondTags,
            }}
          />
        </div>
      </ReportTipBorder>
    </div>
  );
}

/** The "结果总览" panel of the legacy layout. */
export function ReportEvaluationOverview({
  solutionText,
  overviewModels,
}: {
  /**
   * Shown with its own line breaks under the cards, and the heading above it appears even when the
   * text is empty.
   */
  solutionText: string;
  /**
   * The cards keep the order of this list. The title serves as the React key, so two models must
   * not share one. An empty list leaves just the solution part in the panel.
   */
  overviewModels: readonly ReportEvaluationOverviewModel[];
}): ReactNode {
  return (
    <LegacyPanel title="结果总览" testId="legacy-overview">
      {overviewModels.map((m) => (
        <ReportEvaluationOverviewContent key={m.title} model={m} />
      ))}
      <div style={{ ...textCss(Styles.bodyTextOrange), margin: `${ratio(12)}px 0` }}>推荐解决方案</div>
      <Paragraph text={solutionText} style={captionGrey()} testId="solution-text" />
    </LegacyPanel>
  );
}

/** The "结果总览" panel of the layout of 1.5.0 and later. */
export function ReportEvaluationOverviewNew({ model }: { model: ReportEvaluationNewModel }): ReactNode {
  // Typed after the focus overview and used for relax and the dimensions too, so those models must
  // offer the same four fields. The badge shows scoreText, and an empty one leaves the badge out.
  const box = (o: ReportEvaluationNewModel["focusOverview"], testId: string) => (
    <ReportEvaluationTitleValueAppraise
      testId={testId}
      title={o.title}
      titleStyle={copyStyle(Styles.bodyTextGrey, { fontWeight: 700 })}
      badgeText={o.scoreText}
      badgeColor={o.color}
      appraise={o.appraise}
    />
  );
  // The behaviour part needs both the model and a non-empty text. With the level 优秀 its first line
  // ends in 维度表现为“优秀”，具体体现为：, where only the level is coloured. That line never wraps and is cut
  // with an ellipsis when too long, while the behaviour text below it wraps freely.
  const b = model.behaviorOverview;
  // The suggestion at the end reuses the appraisal box with an empty badge text, so its
  // transparent badge colour is never drawn.
  return (
    <ReportEvaluationBorder title="结果总览" testId="overview-new">
      <ReportEvaluationContentTitle title="脑电数据">
        <div style={{ display: "flex", gap: ratio(20) }}>
          {box(model.focusOverview, "overview-focus")}
          {box(model.relaxOverview, "overview-relax")}
        </div>
      </ReportEvaluationContentTitle>
      <ReportEvaluationContentTitle title="六维度专注力和行为习惯">
        {box(model.dimensionOverview, "overview-dimension")}
        {b && b.behaviour !== "" && (
          <div data-testid="overview-behaviour" style={{ marginTop: ratio(14) }}>
            <div
              style={{
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...textCss(copyStyle(Styles.bodyTextBlackBold, { color: 0xff555555 })),
              }}
            >
              {`其中: ${b.dimensionLabel}维度表现为“`}
              <span style={{ color: argb(b.color) }}>{b.rankLabel}</span>
              {"”，具体体现为："}
            </div>
            <Paragraph text={b.behaviour} style={captionGrey()} />
            <div style={textCss(Styles.captionTextOrange)}>更多详见下面每个维度详细分析。</div>
          </div>
        )}
      </ReportEvaluationContentTitle>
      <ReportEvaluationTitleValueAppraise
        title="推荐解决方案"
        titleStyle={Styles.bodyTextOrange}
        badgeText=""
        badgeColor={0x00000000}
        appraise={model.dimensionSuggest}
        testId="overview-suggest"
      />
    </ReportEvaluationBorder>
  );
}
