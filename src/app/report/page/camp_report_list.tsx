/*
 * Shows one chosen camp with its course days, and lets the user switch to another of the joined
 * camps. A single provider, owned by the page, holds the camp list, the selected camp and that
 * camp's days, and the page renders again when it notifies. Two status views are nested: the outer
 * one waits for the camps, the inner one for the days of the selected camp, each with its own
 * loading flag, error and retry. When the camp model carries a finish parameter, a closing strip
 * is laid over the bottom of the page.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { ToastUtil } from "@app/base/util/ui_util";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { showCampListDialog } from "@app/camp/dialog/camp_dialogs";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { GrowCampListProvider } from "../provider/grow_camp_list_provider";
import {
  CampEndItem,
  CampHeadlessEndItem,
  CampHeadlessReportItem,
  CampReportItem,
} from "../widget/camp_report_cells";

/**
 * Belongs to the outer status view, for a user without camps; the text below is for a chosen camp
 * that has no days to show.
 */
export const NO_CAMP_TEXT = "暂无参加任何营地，快去选择一个营地训练吧！";
export const NO_DAY_TEXT = "还没有参与到当前营地中，快去开启训练吧";
const DARK_TEAL = "#2B908B";

/** The report tab's "成长营报告" page: one joined camp and its course days. */
export function CampReportList(): ReactNode {
  const navigator = useNavigator();
  // Created, disposed and started together with the page; start is the only load that the page
  // triggers without a tap.
  const provider = useOwned(
    () => new GrowCampListProvider(),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  useListenable(provider);
  // Can be absent while no camp is selected, which is why the heading reads its name and
  // difficulty with optional chaining.
  const camp = provider.selectedCamp;
  // Both values come from the same model, so the day rows and the closing strip describe the same
  // camp. finishParam doubles as a switch: without it neither the strip nor the space reserved for
  // it is drawn.
  const { cellModels, finishParam } = provider.campModel;

  const chooseCamp = () => {
    // Recorded before the check for an empty list, so the event counts taps on the button,
    // including those that end in the toast and open no dialog.
    AnalyticsUtil.event("Report_reportList_chooseCamp_dialog_show");
    if (provider.campList.length === 0) {
      ToastUtil.showText("没有可选择的营地列表");
      return;
    }
    void showCampListDialog({
      selectIndex: provider.selectCampIndex,
      campList: provider.campList,
      // Passes the index picked in the dialog, which refers to the campList handed over above. The
      // inner retry calls the same method without an argument, so it names no new camp.
      onSelect: (i) => void provider.getListBelowCamp({ selectIndex: i }),
      navigator,
    });
  };

  // The strip is a sibling of the framed box, not a child: the frame hides its overflow and ends
  // 42 units above the bottom, while the strip sits at the very bottom and overlaps it. The spacer
  // of 81 inside the frame shortens the scrolling day list so that its last rows are not covered.
  // The strip also requires a non-empty camp list, so it does not appear over the outer empty
  // view. isHeadless selects both the day cell and the closing cell, and these two choices have to
  // stay in step.
  return (
    <div data-testid="camp-report-list" style={{ position: "absolute", inset: 0 }}>
      <div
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
          empty={provider.campList.length === 0}
          loading={provider.campIsLoading}
          error={provider.campListError}
          emptyText={NO_CAMP_TEXT}
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                margin: `0 ${ratio(81)}px`,
                display: "flex",
                flexDirection: "column",
              }}
            >
              <div style={{ height: ratio(98), flex: "none", display: "flex", alignItems: "center" }}>
                <span data-testid="report-camp-name" style={textCss(Styles.subtitleTextGreen)}>
                  {camp?.name}
                </span>
                <span style={textCss(Styles.captionTextGreen)}>（{camp?.difficultyText}）</span>
                <div style={{ flex: 1 }} />
                <button
                  type="button"
                  data-testid="choose-other-camp"
                  onClick={chooseCamp}
                  style={{
                    width: ratio(177),
                    height: ratio(42),
                    border: "none",
                    borderRadius: ratio(21),
                    background: ReadableColors.green,
                    cursor: "pointer",
                    ...textCss(Styles.bodyTextWhite),
                  }}
                >
                  选择其他营地
                </button>
              </div>
              <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                <EmptyStatusView
                  empty={cellModels.length === 0}
                  loading={provider.listIsLoading}
                  error={provider.reportListError}
                  emptyText={NO_DAY_TEXT}
                  onRetry={() => void provider.getListBelowCamp()}
                  builder={() => (
                    <div data-testid="report-day-list" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                      {cellModels.map((c) =>
                        provider.isHeadless ? (
                          <CampHeadlessReportItem key={c.day} cellModel={c} provider={provider} />
                        ) : (
                          <CampReportItem key={c.day} cellModel={c} provider={provider} />
                        ),
                      )}
                    </div>
                  )}
                />
              </div>
              {finishParam && <div style={{ height: ratio(81), flex: "none" }} />}
            </div>
          )}
        />
      </div>
      {finishParam && provider.campList.length > 0 && (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          {provider.isHeadless ? (
            <CampHeadlessEndItem />
          ) : (
            <CampEndItem
              score={finishParam.finish.score}
              onTap={() => void navigator.pushNamed("/report/end/camp", finishParam)}
            />
          )}
        </div>
      )}
    </div>
  );
}
