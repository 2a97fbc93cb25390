import { AppSettings } from "@app/base/app_settings";
import { Dimens } from "@app/base/constants/dimens";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { CHILDREN_FONT_FAMILY, type TextStyle, textCss } from "@app/base/constants/text_style";
import { RichModel } from "@app/base/widget/image_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { Fragment, type ReactNode, useEffect, useMemo, useState } from "react";
import type { EvaluationSelfModel, LearnRecord, ReportDayRecordModel } from "../provider/report_day_provider";
import { getRichModels } from "../provider/report_day_texts";
import { learnRecordAssetUrl } from "./learn_record_assets";
import { contentChartMeasures, ReportDayStepCharts } from "./report_content_chart";
import { ReportContentFeedback } from "./report_content_feedback";
import { RevealedRun, RevealedStep } from "./report_step_reveal";
import { StringLengthUtil } from "./string_length_util";
import { useFontsGeneration } from "./use_fonts_generation";

/** The colour of the learning record's steps: badges, labels and their dotted line. */
export const STEP_COLOR = "#2B908B";

/** The report's normal text in a colour: the children's font at the body size. */
export function normalSizeColor(color: number): TextStyle {
  return Object.freeze({
    color,
    fontSize: Dimens.font_24,
    fontWeight: 400,
    fontFamily: CHILDREN_FONT_FAMILY,
    inherit: true,
  });
}

/** The first line of the goal summary. */
export function learnRecordTitle(record: LearnRecord): string {
  return `在今日训练中，${record.nickname}\n`;
}

/** One list of pieces per course goal, the highlight words in green. */
export function learnRecordStepModels(record: LearnRecord): RichModel[][] {
  return (record.courseGoal ?? []).map((goal) =>
    getRichModels(goal.text, goal.highlight).map(
      (p) =>
        new RichModel(
          p.text, // The highlight a step deeper than the design's green, to read on the pale card.
          normalSizeColor(p.highlight ? 0xff1f7a75 : 0xff666666),
        ),
    ),
  );
}

function DottedLine({ length, testId }: { length: number; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      data-length={Math.round(length)}
      style={{ width: 0, height: length, borderLeft: `${ratio(2)}px dotted ${STEP_COLOR}` }}
    />
  );
}

/** The course goals: a title line, then each goal behind a tip icon with its words highlighted. */
export function ReportDayLearnRecordTop({
  title,
  titleStyle,
  stepModels,
}: {
  title: string;
  titleStyle: TextStyle;
  stepModels: RichModel[][];
}): ReactNode {
  if (stepModels.length === 0) return null;
  const tip = ratio(10);
  return (
    <div
      data-testid="learn-record-goals"
      style={{
        textAlign: "left",
        whiteSpace: "pre-wrap",
        padding: `0 ${ratio(40)}px`,
        ...textCss(titleStyle),
        lineHeight: 2,
      }}
    >
      <span>{title}</span>
      {stepModels.map((pieces, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: goals are positional and rebuilt whole
        <span key={i} data-testid="learn-record-goal">
          <img
            alt=""
            src={learnRecordAssetUrl(Images.icReportEvaluationTip)}
            style={{ width: tip, height: tip, verticalAlign: "middle" }}
          />{" "}
          {pieces.map((p, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional; empty ones stay
            <span key={j} style={{ ...textCss(p.style), lineHeight: 2 }}>
              {p.text}
            </span>
          ))}
          <span>{"\n"}</span>
        </span>
      ))}
    </div>
  );
}

/** A step's header: the arrow from the step above, the numbered badge with the name, the line on. */
export function ReportDayLearnRecordTip({
  showTopArrow,
  index,
  title,
  showBottomLine,
}: {
  showTopArrow: boolean;
  index: string;
  title: string;
  showBottomLine: boolean;
}): ReactNode {
  const badge = ratio(45);
  const arrow = learnRecordAssetUrl(Images.icReportArrowDown);
  return (
    <div
      data-testid="learn-record-tip"
      style={{
        height: ratio(97),
        margin: `0 ${ratio(40)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: ratio(15), width: badge, display: "flex", justifyContent: "center" }}>
        {showTopArrow && (
          <img
            data-testid="learn-record-tip-arrow"
            alt=""
            src={arrow}
            style={{ width: ratio(24), height: ratio(15) }}
          />
        )}
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <div
          data-testid="learn-record-tip-index"
          style={{
            width: badge,
            height: badge,
            flex: "none",
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `${ratio(3)}px solid ${STEP_COLOR}`,
            background: "#E9F7F6",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.titleTextBlack),
            lineHeight: 1,
          }}
        >
          {index}
        </div>
        <div
          style={{
            marginLeft: ratio(10),
            height: badge,
            position: "relative",
            display: "flex",
            alignItems: "center",
            background: STEP_COLOR,
            borderRadius: ratio(10),
            padding: `0 ${ratio(20)}px`,
            whiteSpace: "nowrap",
            ...textCss(Styles.subtitleTextWhite),
          }}
        >
          {/* The arrow turned a quarter turn points from the label back to its badge. */}
          <img
            alt=""
            src={arrow}
            style={{
              position: "absolute",
              left: -ratio(12),
              top: "50%",
              width: ratio(16),
              height: ratio(10),
              transform: "translateY(-50%) rotate(90deg)",
            }}
          />
          <span data-testid="learn-record-tip-title">{title}</span>
        </div>
      </div>
      <div style={{ height: ratio(35), width: badge, display: "flex", justifyContent: "center" }}>
        {showBottomLine && <DottedLine length={ratio(35)} testId="learn-record-tip-line" />}
      </div>
    </div>
  );
}

/** A text step: the text beside the dotted line that runs on to the next step. */
export function ReportDayLearnRecordText({ showLine, text }: { showLine: boolean; text: string }): ReactNode {
  const fonts = useFontsGeneration();
  const maxWidth = Devices.width - ratio(340);
  const style = Styles.bodyTextBlack;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the font's arrival and the screen size change the layout
  const textHeight = useMemo(
    () => StringLengthUtil.getTextSize(text, style, { maxWidth }).height,
    [text, style, maxWidth, fonts],
  );
  return (
    <div
      data-testid="learn-record-text"
      data-text-height={Math.round(textHeight)}
      style={{ display: "flex", alignItems: "flex-start", margin: `0 ${ratio(40)}px` }}
    >
      <div style={{ width: ratio(45), flex: "none", display: "flex", justifyContent: "center" }}>
        {showLine ? (
          <DottedLine length={textHeight + ratio(50)} testId="learn-record-text-line" />
        ) : (
          <div data-testid="learn-record-text-box" style={{ height: textHeight + ratio(10) }} />
        )}
      </div>
      <div style={{ width: ratio(57), flex: "none" }} />
      <div
        data-testid="learn-record-text-body"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "pre-wrap",
          overflowWrap: "break-word",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 100,
          overflow: "hidden",
          ...textCss(style),
        }}
      >
        {text}
      </div>
      <div style={{ width: ratio(57), flex: "none" }} />
    </div>
  );
}

const modelKeys = new WeakMap<EvaluationSelfModel, number>();
let nextModelKey = 1;

/** A reloaded report brings a new self-evaluation: its card starts afresh instead of editing the old one. */
function modelKey(model: EvaluationSelfModel): number {
  let key = modelKeys.get(model);
  if (key === undefined) {
    key = nextModelKey++;
    modelKeys.set(model, key);
  }
  return key;
}

/** About how many lines a text takes: enough for a step's stand-in before it is built. */
const linesHeight = (text: string, style: TextStyle) => text.split("\n").length * style.fontSize * 1.5;

/** About how high a step will be once built: its header and its text or chart card(s). */
export function stepEstimate(step: ReportDayRecordModel, isShare: boolean): number {
  const tip = ratio(97);
  if (!step.hasChart) return tip + linesHeight(step.text, Styles.bodyTextBlack) + ratio(50);
  const sections = isShare
    ? step.sections.filter((s) => s.eeg.dataTimestamps.length > 0 || s.custom !== null)
    : step.sections.slice(0, 1);
  return sections.reduce(
    (h, s) =>
      h +
      contentChartMeasures({
        isShare,
        isTrain: step.isTrain,
        hasCustom: s.custom !== null,
        textHeight: linesHeight(s.tips ?? "", Styles.captionTextNormal),
        answerCount: s.answers?.length ?? 0,
      }).connector,
    tip,
  );
}

/** Steps in a run share one stand-in until the run comes near the view. */
const STEP_RUN = 20;

/** The runs of `n` steps, `STEP_RUN` at a time: [start, end). */
function runsOf(n: number): { start: number; end: number }[] {
  const runs: { start: number; end: number }[] = [];
  for (let start = 0; start < n; start += STEP_RUN) runs.push({ start, end: Math.min(n, start + STEP_RUN) });
  return runs;
}

/** The learning record: the goals, each step in order, and the self-evaluation card. */
export function ReportDayLearnRecord({
  isShare,
  learnRecord,
  width,
}: {
  isShare: boolean;
  learnRecord: LearnRecord;
  width: number;
}): ReactNode {
  const steps = learnRecord.recordModels;
  const self = learnRecord.evaluationSelfModel;
  const n = steps.length;
  const estimates = steps.map((s) => stepEstimate(s, isShare));
  return (
    <div data-testid="learn-record" style={{ position: "relative" }}>
      <img
        data-testid="learn-record-footprint"
        alt=""
        src={learnRecordAssetUrl(Images.icReportDayFootprint)}
        style={{ position: "absolute", right: 0, top: ratio(100), width: ratio(285), height: ratio(181) }}
      />
      <div style={{ position: "relative" }}>
        <div style={{ height: ratio(50) }} />
        <ReportDayLearnRecordTop
          title={learnRecordTitle(learnRecord)}
          titleStyle={Styles.bodyTextBlack}
          stepModels={learnRecordStepModels(learnRecord)}
        />
        {runsOf(n).map(({ start, end }) => {
          const views = steps.slice(start, end).map((step, k) => {
            const i = start + k;
            const more = i + 1 < n;
            let body: ReactNode;
            if (!step.hasChart) body = <ReportDayLearnRecordText showLine={more} text={step.text} />;
            // 40 in, as the step headers: the card's connector continues the line under the badge.
            else
              body = (
                <div style={{ marginLeft: ratio(40) }}>
                  <ReportDayStepCharts step={step} isShare={isShare} width={width} showLine={more} />
                </div>
              );
            return (
              <RevealedStep key={i} estimate={estimates[i]}>
                <div data-testid="record-step">
                  <ReportDayLearnRecordTip
                    showTopArrow={i > 0}
                    index={String(i + 1)}
                    title={step.name}
                    showBottomLine={more}
                  />
                  {body}
                </div>
              </RevealedStep>
            );
          });
          // The first run is near the view as the record opens: its steps stand on their own.
          if (start === 0) return <Fragment key={start}>{views}</Fragment>;
          let height = 0;
          for (let i = start; i < end; i++) height += estimates[i];
          return (
            <RevealedRun key={start} estimate={height}>
              {views}
            </RevealedRun>
          );
        })}
        {(self.isEvaluated || !isShare) && (
          <div style={{ marginTop: ratio(34) }}>
            <ReportContentFeedback key={modelKey(self)} width={width} isShare={isShare} model={self} />
          </div>
        )}
        <div style={{ height: ratio(self.isEvaluated ? 27 : 40) }} />
      </div>
    </div>
  );
}

let qrModule: Promise<typeof import("qrcode")> | undefined;

/** The QR code library, loaded once: the share copy waits for it so its picture has the code. */
export function loadQrCode(): Promise<typeof import("qrcode")> {
  qrModule ??= import("qrcode");
  return qrModule;
}

/** The download page's QR code, drawn without a margin as the footer's white frames it. */
function DownloadQrCode({ size }: { size: number }): ReactNode {
  const address = `${AppSettings.makerAppHost}/ToC/download/lumiq.html`;
  const [svg, setSvg] = useState("");
  useEffect(() => {
    let live = true;
    loadQrCode()
      .then((q) => q.toString(address, { type: "svg", margin: 0, errorCorrectionLevel: "M" }))
      .then((s) => live && setSvg(s))
      .catch((e: unknown) => LogUtil.logE(`下载页二维码生成失败：${String(e)}`));
    return () => {
      live = false;
    };
  }, [address]);
  return (
    <div
      data-testid="report-tip-mark-qr"
      data-qr={address}
      style={{ width: size, height: size, flex: "none" }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: SVG made by the qrcode library from our own address
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

/** The brand footer of the share picture: logo, product line and the download QR code. */
export function ReportTipMark(): ReactNode {
  const box = ratio(100);
  return (
    <div
      data-testid="report-tip-mark"
      style={{
        height: ratio(200),
        display: "flex",
        alignItems: "center",
        padding: `0 ${ratio(40)}px`,
      }}
    >
      <div
        style={{
          width: box,
          height: box,
          flex: "none",
          boxSizing: "border-box",
          border: "1px solid #C6ECEA",
          borderRadius: ratio(16),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <img
          alt=""
          src={learnRecordAssetUrl(Images.icAppLogo)}
          style={{ maxWidth: "80%", maxHeight: "80%", objectFit: "contain" }}
        />
      </div>
      <div style={{ width: ratio(20), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column" }}>
        <span style={textCss(Styles.titleTextGreen)}>澄岚乐园Lumiq</span>
        <span style={{ marginTop: ratio(10), ...textCss(Styles.bodyTextBlackNormal) }}>
          Mirel专注力训练系统
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <DownloadQrCode size={box} />
    </div>
  );
}
