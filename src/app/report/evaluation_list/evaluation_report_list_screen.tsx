/*
 * Draws the list of assessment reports and opens the right report page when a row is tapped. The
 * screen owns a provider that fetches the rows; each change it announces renders the screen again,
 * and a status view picks between loading, error, empty text and the rows. A row's fromCourse flag
 * decides both its look and its destination: course rows show text results and a drawn button, the
 * others a score with a coloured bar. Rows are windowed at a fixed height, so the row's own
 * measures and the height given to the list have to agree.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { PLATE_HALO } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { Fragment, type ReactNode } from "react";
import { ReportEvaluationParameter } from "../evaluation/page/report_evaluation_page";
import { openReportEvaluationB } from "../evaluation_b/page/report_evaluation_b";
import { INCOMPLETE_REPORT_TEXT } from "../evaluation_b/provider/report_evaluation_b_provider";
import { ReportProgress } from "../widget/report_frames";
import { EvaluationListProvider } from "./evaluation_list_provider";
import type { EvaluationReport } from "./evaluation_report_summary";

export const EMPTY_LIST_TEXT = "暂无测评报告，快去参加测评吧!";
/**
 * Used for the outline of the rows and for the frame around the whole list.
 */
const DARK_TEAL = "#2B908B";

/** A tap on a row: the guide-led report (only when complete) or the app assessment report. */
export async function openReportOf(navigator: Navigator, r: EvaluationReport): Promise<void> {
  // A null fromCourse, which is what a missing field parses to, counts as not from a course and
  // falls through to the app report below.
  if (r.fromCourse === true) {
    // Compared with true so that an unknown state (null) is refused as well: the page opens only
    // when the data says outright that the report is complete.
    if (r.isCompleted !== true) {
      ToastUtil.showText(INCOMPLETE_REPORT_TEXT);
      return;
    }
    await openReportEvaluationB(navigator, r.sn);
    return;
  }
  // This page takes its serial number wrapped in a parameter object, whereas the course report's
  // opener above takes it bare. No completeness check applies on this path.
  await navigator.pushNamed("/report/evaluation", new ReportEvaluationParameter(r.sn));
}

/** The parts of a course row: only the results that are present, each after its gap. */
export function courseParts(r: EvaluationReport): string[] {
  // The order of the pushes is the order on screen. Each text starts with its own label, so no two
  // parts are equal even when relax and focus are both "B"; the row relies on this when it uses
  // the text as its React key.
  const parts: string[] = [];
  if (r.relax !== null && r.relax !== "") parts.push(`放松能力  ${r.relax}`);
  if (r.focus !== null && r.focus !== "") parts.push(`专注能力  ${r.focus}`);
  // Only null is left out. A test for truthiness would also lose a result of 0, which has to show
  // as "LCI成长性思维  0".
  if (r.lci !== null) parts.push(`LCI成长性思维  ${r.lci}`);
  return parts;
}

/**
 * Draws one report as a single button. Its height of 91 plus the bottom margin of 12 makes up the
 * 103 that the list passes as rowHeight, so a change to either must be made there too, or the
 * windowing will place rows wrongly. In a course row the empty flex boxes share the free width as
 * 20, 30 between parts, and 100 before the button picture, which keeps the results to the left
 * however many are present.
 */
function Row({ report, onTap }: { report: EvaluationReport; onTap: () => void }): ReactNode {
  // Greys and teal deepened so the row's small words read on white and under white.
  const caption = copyStyle(Styles.captionTextGrey, { color: 0xff666666 });
  const bold = Styles.captionTextBold;
  // Null leaves the number blank, the bar at zero and the colour at the teal fallback. An ability
  // of 88.88 shows as "88.9" and fills 0.8888 of the bar in red, since the score is divided by
  // 100.
  const ability = report.attentionAbility;
  return (
    <button
      type="button"
      data-testid="evaluation-row"
      data-sn={report.sn}
      onClick={onTap}
      style={{
        all: "unset",
        boxSizing: "border-box",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        height: ratio(91),
        margin: `0 ${ratio(35)}px ${ratio(12)}px`,
        background: "#fff",
        border: `1px solid ${DARK_TEAL}`,
        borderRadius: ratio(10),
        overflow: "hidden",
        flex: "none",
      }}
    >
      <div
        style={{
          width: ratio(204),
          height: ratio(79),
          marginLeft: ratio(5),
          flex: "none",
          background: ReadableColors.green,
          borderRadius: `${ratio(10)}px 0 0 ${ratio(10)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(Styles.bodyTextWhite),
        }}
      >
        {report.createdStr}
      </div>
      {report.fromCourse === true ? (
        <>
          <div style={{ flex: 20 }} />
          {courseParts(report).map((p, i) => (
            <Fragment key={p}>
              {i > 0 && <div style={{ flex: 30 }} />}
              <span data-testid="course-part" style={textCss(caption)}>
                {p}
              </span>
            </Fragment>
          ))}
          <div style={{ flex: 100 }} />
          {/* The row takes the tap; the button picture is only drawn (buttons do not nest). */}
          <div
            style={{
              position: "relative",
              marginRight: ratio(8),
              width: ratio(140),
              height: ratio(68),
              flex: "none",
            }}
          >
            <AssetPicture path={Images.btnShort} width={ratio(140)} height={ratio(68)} fit="fill" />
            <span
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                ...textCss(Styles.bodyTextWhite),
                textShadow: PLATE_HALO,
              }}
            >
              查看报告
            </span>
          </div>
        </>
      ) : (
        <>
          <span style={{ marginLeft: ratio(7), ...textCss(bold) }}>专注能力</span>
          <span
            data-testid="row-ability"
            style={{ margin: `0 ${ratio(16)}px 0 ${ratio(26)}px`, ...textCss(Styles.titleTextOrange) }}
          >
            {ability === null ? "" : toStringAsFixed(ability, 1)}
          </span>
          <div
            data-testid="row-bar"
            data-color={argb(report.focusColor ?? 0xff75d0cb)}
            style={{ flex: 1, marginLeft: ratio(20) }}
          >
            <ReportProgress progress={(ability ?? 0) / 100} progressColor={report.focusColor ?? 0xff75d0cb} />
          </div>
          <span style={{ margin: `0 ${ratio(17)}px 0 ${ratio(20)}px`, ...textCss(bold) }}>
            详细分析请查看报告
          </span>
        </>
      )}
    </button>
  );
}

/** The report centre's "测评报告" tab: the child's assessment reports. */
export function EvaluationReportListScreen(): ReactNode {
  const navigator = useNavigator();
  // The three callbacks create, dispose and start the provider, so its lifetime is tied to this
  // screen. The promise of askBase can be dropped with void because a failed fetch is caught
  // inside and ends up in provider.error.
  const provider = useOwned(
    () => new EvaluationListProvider(),
    (p) => p.dispose(),
    (p) => void p.askBase(),
  );
  useListenable(provider);
  // Listened to without reading a value: the sizes from ratio() are computed during rendering, so
  // a new render is what brings them up to date.
  useListenable(Devices.generation);
  // A failed retry leaves the earlier rows in place, so empty stays false then even though error
  // is set. Before the first answer the list is empty but isLoading is already true.
  const rows = provider.contentModels;
  return (
    <div
      data-testid="evaluation-report-list"
      style={{
        position: "absolute",
        inset: `0 0 ${ratio(42)}px 0`,
        background: "#fff",
        border: `${ratio(4)}px solid ${DARK_TEAL}`,
        borderRadius: ratio(60),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <EmptyStatusView
        empty={rows.length === 0}
        loading={provider.isLoading}
        error={provider.error}
        onRetry={() => void provider.askBase()}
        emptyText={EMPTY_LIST_TEXT}
        builder={() => (
          <div
            data-testid="evaluation-report-scroller"
            style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: ratio(40) }}
          >
            {/* Only the rows near the view are in the page: a long history scrolls lightly. */}
            <WindowedRows
              items={rows}
              rowHeight={ratio(91 + 12)}
              rowKey={(r) => r.sn}
              renderRow={(r) => (
                // A column, so the row stretches across the list as it did in the list's own column.
                <div style={{ display: "flex", flexDirection: "column" }}>
                  <Row report={r} onTap={() => void openReportOf(navigator, r)} />
                </div>
              )}
            />
          </div>
        )}
      />
    </div>
  );
}
