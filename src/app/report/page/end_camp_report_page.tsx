/*
 * Shows the report a camp ends with, either as a routed page or as a dialog from which the camp is
 * completed. `ReportEndCampPage` owns the provider, loads it on mounting and redraws on its
 * changes, choosing between the cards, a loading view and an error with retry. The two wrappers
 * differ in how they close it: the route pops the navigator, while the dialog closes its own route
 * after the completion step. Completing a camp posts to the server first, marks the home data
 * stale if the server accepted, and then closes.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { AppProvider } from "@app/base/provider/app_provider";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { RIBBON_TEXT } from "@app/base/widget/image_text";
import { commonErrorView, loadingView } from "@app/base/widget/status_views";
import { CampApiService } from "@app/camp/api/camp_api_service";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { CampStatus } from "@app/camp/model/camp_enums";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { useNavigator } from "@platform/ui/navigator_view";
import type { CSSProperties, ReactNode, UIEvent } from "react";
import {
  type CampOverviewModel,
  END_CAMP_LOAD_FAILED_TEXT,
  endCampShareTitle,
  ReportEndCampProvider,
} from "../provider/report_end_camp_provider";
import { endCampAssetUrl, registerEndCampAssets } from "../widget/end_camp_assets";
import { ReportContentBoard, ReportContentBoardNew } from "../widget/report_content_board";
import { ReportContent } from "../widget/report_day_sections";
import {
  ReportEndCamExperience,
  ReportEndCampAroundEarth,
  ReportEndCampAroundEarthNew,
  ReportEndCampBriefing,
  ReportEndCampChart,
  ReportEndCampPic,
} from "../widget/report_end_camp_sections";

const T = textCss;
/**
 * `flex: "none"` keeps the spacer at its full height when its parent is a flex column.
 */
const gap = (h: number) => <div style={{ height: ratio(h), flex: "none" }} />;
/**
 * A function rather than a constant, so `ratio` is read again on each render and the margins
 * follow a change of screen size. The bottom margin is 0: each card brings its own space above,
 * and the list ends with a separate gap.
 */
const card = (): CSSProperties => ({ margin: `${ratio(30)}px ${ratio(40)}px 0` });

/** The report's cards, top to bottom. */
function EndCampContent({
  m,
  nickname,
  isTrial,
}: {
  m: CampOverviewModel;
  nickname: string;
  isTrial: boolean;
}): ReactNode {
  // `isNewStyle` picks the board and the earth card together, so the two styles are not mixed in
  // one report. An optional card is left out along with its margin wrapper, so a missing briefing
  // or picture list leaves no empty gap between its neighbours.
  const { bottomModel: bottom } = m;
  return (
    <>
      <ReportContent
        title="结营报告"
        titleTail=""
        subtitle={m.headModel.title}
        subtitleStyle={Styles.bodyTextOrange}
      />
      <div style={card()}>
        {m.isNewStyle ? (
          <ReportContentBoardNew model={m.boardNewModel} />
        ) : (
          <ReportContentBoard model={m.boardModel} />
        )}
      </div>
      <div style={card()}>
        {m.isNewStyle ? (
          <ReportEndCampAroundEarthNew dayCount={m.dayCount} model={m.earthNewModel} nickname={nickname} />
        ) : (
          <ReportEndCampAroundEarth tips={m.earthModel.tips} />
        )}
      </div>
      {bottom.briefing !== "" && (
        <div style={card()}>
          <ReportEndCampBriefing text={bottom.briefing} />
        </div>
      )}
      {bottom.progress.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: curves are positional and never reordered
        <ReportEndCampChart key={i} dayCount={m.dayCount} progress={p} />
      ))}
      {bottom.pictures.length > 0 && (
        <div style={card()}>
          <ReportEndCampPic pictures={bottom.pictures} />
        </div>
      )}
      {isTrial && (
        <div style={card()}>
          <ReportEndCamExperience />
        </div>
      )}
      {gap(50)}
    </>
  );
}

/** The camp end report; `campStatus` is given in the dialog form only, whose "恭喜结营" ends the camp. */
export function ReportEndCampPage({
  param,
  isPage,
  onClose,
  campStatus,
  provider: given,
}: {
  param: FinishParam;
  isPage: boolean;
  onClose: () => void;
  /**
   * Leaving this out counts as not completed, so a dialog form without it would send the
   * completion request when its button is tapped.
   */
  campStatus?: CampStatus;
  /**
   * A provider passed in goes through the same load and dispose callbacks as one built here, so
   * the caller hands it over and should not go on using it after the page is gone.
   */
  provider?: ReportEndCampProvider;
}): ReactNode {
  // Sizes are computed with `ratio` during rendering, so the page has to render again when the
  // device measurements change.
  useListenable(Devices.generation);
  const provider = useOwned(
    () => given ?? new ReportEndCampProvider(param),
    (p) => p.dispose(),
    (p) => p.load(),
  );
  useListenable(provider);
  // Read afresh on each render, so `share` and `complete` work with the values of the render that
  // is on screen.
  const { loading, error, overviewModel: m, finish, userName: nickname } = provider;
  // The button is present in every state of the page, including loading and failure, when `finish`
  // may be missing. The check therefore covers a missing report as well as a missing or empty
  // address, and both end in the toast.
  const share = () => {
    AnalyticsUtil.event("Report_campFinishReport_shareButton_click");
    if (!finish?.shareUrl) {
      ToastUtil.showText("暂时没有可分享的报告");
      return;
    }
    void showShareDialog(finish.shareUrl, true, { shareTitle: endCampShareTitle(finish, nickname) });
  };
  // The camp is posted unless it is already completed, so opening a finished camp's report again
  // sends nothing. `onClose` stands outside the condition: an answer whose `success` is false
  // skips the refresh mark but still closes the dialog.
  const complete = async () => {
    if (campStatus !== CampStatus.completed) {
      const res = await asyncWithLoading(() =>
        CampApiService.postCampComplete(param.campId, param.campSessionId),
      );
      // The strict comparison also treats a missing result as not accepted, so home is left as it
      // is.
      if (res?.success === true) AppProvider.instance.markHomeDataNeedRefresh();
    }
    onClose();
  };
  // The list never over-scrolls at its top.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Elastic scrolling can report a negative position, say -12, which is put back to 0. Positions
    // from 0 upwards are left alone.
    if (e.currentTarget.scrollTop < 0) e.currentTarget.scrollTop = 0;
  };
  // The model is tested first, so a report that is already there stays visible even if `loading`
  // is true. Without a model, loading comes before the error, so a retry that sets `loading` shows
  // the loading view in place of the old message.
  let body: ReactNode;
  if (m) body = <EndCampContent m={m} nickname={nickname} isTrial={param.trial} />;
  else if (loading) body = <div style={{ padding: ratio(80) }}>{loadingView()}</div>;
  else
    body = (
      <div style={{ padding: ratio(80) }}>
        {commonErrorView({ message: error ?? END_CAMP_LOAD_FAILED_TEXT, onRetry: () => provider.load() })}
      </div>
    );
  // The header keeps its height and the area below scrolls, which needs `minHeight: 0` because a
  // flex child otherwise refuses to shrink below its content. In the dialog form an empty span
  // fills the back button's place, so `space-between` still pushes the share button to the right.
  // The completion button waits for loading to end but not for success, which lets a dialog with
  // an unreadable report be closed.
  return (
    <div data-testid="end-camp-report" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          height: ratio(72),
          flex: "none",
          background: "#fff",
          borderRadius: `${ratio(17)}px ${ratio(17)}px 0 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${ratio(20)}px`,
        }}
      >
        {isPage ? (
          ImageButton.back({
            testId: "end-camp-back",
            onTap: () => {
              AnalyticsUtil.event("Report_campFinishReport_backButton_click");
              onClose();
            },
          })
        ) : (
          <span />
        )}
        <ImageButton
          width={ratio(115)}
          height={ratio(50)}
          asset={Images.btnShort}
          text="分享"
          // The title orange, deepened to read on the orange plate.
          textStyle={copyStyle(Styles.bodyTextOrange, { color: RIBBON_TEXT })}
          onTap={share}
          testId="end-camp-share"
        />
      </div>
      <div
        data-testid="end-camp-scroll"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}
      >
        <div style={{ background: "#fff", borderRadius: `0 0 ${ratio(17)}px ${ratio(17)}px` }}>
          {body}
          {!loading && !isPage && (
            <div style={{ display: "flex", justifyContent: "center", paddingBottom: ratio(60) }}>
              <ImageButton
                width={ratio(280)}
                height={ratio(90)}
                asset="assets/images/btn_mid.webp"
                text="恭喜结营"
                textStyle={Styles.titleTextWhite}
                onTap={() => void complete()}
                testId="end-camp-complete"
              />
            </div>
          )}
        </div>
        {isPage && gap(67)}
      </div>
    </div>
  );
}

/** "/report/end/camp": the report as a page. */
export function EndCampReportRoute({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  // The cast checks nothing at run time, so the test on `sections` below decides whether the page
  // can be mounted. Null, undefined and an object without a list of days all lead to the message.
  // That branch draws its own back button, because the one inside `ReportEndCampPage` is not
  // mounted then.
  const param = args as FinishParam | undefined;
  return (
    <div
      data-testid="end-camp-route"
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${endCampAssetUrl(Images.bgClass)}")`,
        backgroundSize: "cover",
      }}
    >
      <div style={{ position: "absolute", inset: `${ratio(32)}px ${ratio(41)}px 0` }}>
        {param && Array.isArray(param.sections) ? (
          <ReportEndCampPage param={param} isPage onClose={() => navigator.pop()} />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: ratio(40) }}>
            {ImageButton.back({ testId: "end-camp-back", onTap: () => navigator.pop() })}
            <div style={{ padding: ratio(80), textAlign: "center", ...T(Styles.bodyTextGreen) }}>
              结营报告数据异常，请返回后重试
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The camp end report as a full-screen dialog whose "恭喜结营" completes the camp. */
export async function showEndCampReportDialog(param: FinishParam, campStatus: CampStatus): Promise<void> {
  // The returned promise settles once the dialog is closed, so a caller can await the whole visit.
  // Tapping outside is switched off, which sends the user through the completion button and its
  // check of `campStatus`. `onClose` closes the route this builder was given rather than popping
  // the navigator.
  await showDialog<void>(
    (route) => (
      <div
        data-testid="end-camp-dialog"
        style={{ position: "absolute", inset: `0 ${ratio(60)}px`, background: "rgba(117, 208, 203, 0.2)" }}
      >
        <ReportEndCampPage
          param={param}
          isPage={false}
          campStatus={campStatus}
          onClose={() => closeRoute(route)}
        />
      </div>
    ),
    { barrierDismissible: false, barrierColor: "rgba(117, 208, 203, 0.2)" },
  );
}

// Pictures of the report pages (and the plate pictures of their buttons) are known before the first draw.
registerEndCampAssets();
