/*
 * Draws the assessment report page, from the route argument down to the two report layouts. The
 * argument is first turned into a parameter; without a usable id an error view takes the place of
 * the report and no provider is made. With an id, the page owns one provider, starts its load and
 * renders again when it notifies. While the provider is loading or holds an error the status view
 * stands in front; after that `before_1_5_0` picks the layout. Both layouts read models that exist
 * only after a successful load, so they must be built through the status view's builder.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle } from "@app/base/constants/text_style";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText, RIBBON_TEXT } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { reportAssetUrl } from "../../report_assets";
import { ReportEvaluationProvider } from "../provider/report_evaluation_provider";
import { ReportEvaluationDetail, ReportEvaluationDetailNew } from "../widget/report_evaluation_detail";
import { ReportEvaluationHeader } from "../widget/report_evaluation_frames";
import { ReportEvaluationOverview, ReportEvaluationOverviewNew } from "../widget/report_evaluation_overview";

/** The argument of "/report/evaluation": the assessment's sn as the report id. */
export class ReportEvaluationParameter {
  /**
   * The id is stored as given; the test for an empty string sits in `of`, on the plain-object
   * path.
   */
  constructor(readonly reportId: string) {}

  /** The route argument as a parameter; a plain `{reportId}` object is taken too. */
  static of(args: unknown): ReportEvaluationParameter | undefined {
    if (args instanceof ReportEvaluationParameter) return args;
    // The optional chaining lets null and undefined arguments through as "no id" instead of
    // throwing.
    const id = (args as { reportId?: unknown } | null | undefined)?.reportId;
    // The type is tested as well as the content: `{reportId: 12}` gives undefined, and the page
    // then shows its error view.
    return typeof id === "string" && id !== "" ? new ReportEvaluationParameter(id) : undefined;
  }
}

/**
 * Shown as a toast, in place of the share dialog, when the loaded report has no share address.
 */
export const NO_SHARE_TEXT = "暂时没有可分享的报告";

/**
 * `evTime` goes to Date unchanged, so it must be in milliseconds since the epoch; a present-day
 * value in seconds would name a day in January 1970.
 */
export function shareTitleOf(userName: string, evTime: number): string {
  return `${userName}在${DatetimeUtil.toYYYYMMDDinChinese(new Date(evTime))}的测评报告`;
}

/**
 * Side margin in design units, before `ratio`. Both layouts set the navigation bar in by this
 * much, and the bar subtracts it again to centre its title, so the two uses must stay equal.
 */
const SIDE = 41;

function NavigationBar({ provider }: { provider: ReportEvaluationProvider }): ReactNode {
  const legacy = provider.before_1_5_0;
  // The width serves twice, as the size of the title picture and in the sum that centres it, so
  // both change together.
  const titleWidth = legacy ? ratio(334) : ratio(410);
  // The tap is counted before the address is checked, so taps that end in the toast are in the
  // figures too.
  const share = () => {
    AnalyticsUtil.event("Report_evaluationReport_shareButton_click");
    if (provider.shareUrl === "") {
      ToastUtil.showText(NO_SHARE_TEXT);
      return;
    }
    void showShareDialog(provider.shareUrl, true, {
      shareTitle: shareTitleOf(provider.baseInfo.userName, provider.baseInfo.evTime),
    });
  };
  // The title is centred on the screen, not between the bar's own children. The bar starts
  // `ratio(SIDE)` in from the left, hence the subtraction: with a width of 1000 and `ratio` taken
  // as 1, the ribbon's left is 500 - 41 - 205 = 254 inside the bar, or 295 to 705 on screen.
  return (
    <div
      data-testid="report-nav"
      data-legacy={legacy}
      style={{
        position: "relative",
        flex: "none",
        height: ratio(96),
        borderRadius: `${ratio(17)}px ${ratio(17)}px 0 0`,
        background: legacy ? "#fff" : "transparent",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: ratio(legacy ? 9 : 12),
          left: Devices.width / 2 - ratio(SIDE) - titleWidth / 2,
        }}
      >
        {legacy ? (
          <img
            alt=""
            data-testid="report-stamp"
            src={reportAssetUrl(Images.icReportStamper)}
            style={{ width: titleWidth, height: ratio(85) }}
          />
        ) : (
          <div data-testid="report-ribbon">
            <ImageText
              image={Images.titleBgRibbon}
              name="测评报告"
              textStyle={copyStyle(Styles.titleTextOrange, { color: RIBBON_TEXT })}
              width={titleWidth}
              height={ratio(80)}
              alignment={{ x: 0, y: -0.3 }}
            />
          </div>
        )}
      </div>
      <div style={{ position: "absolute", top: ratio(15), right: 0 }}>
        <ImageButton
          width={ratio(129)}
          height={ratio(62)}
          asset={Images.btnShort}
          text="分享"
          textStyle={copyStyle(Styles.bodyTextOrange, { color: RIBBON_TEXT })}
          onTap={share}
          testId="report-share"
        />
      </div>
    </div>
  );
}

function scrollList(children: ReactNode): ReactNode {
  // `minHeight: 0` lets this flex child become shorter than its content; without it the column
  // would grow and the list would not scroll by itself. The parent must be a flex column of
  // limited height, as in both layouts.
  return (
    <div
      data-testid="report-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}
    >
      {children}
    </div>
  );
}

function NewLayout({ provider }: { provider: ReportEvaluationProvider }): ReactNode {
  // The assertion holds because this layout is built after a load that ended without error and
  // with a version, and such a load has set `newModel`.
  const model = provider.newModel!;
  // The side margin is on the bar alone, not on the column, so the overview and detail panels get
  // the full width while the header has its own wider margin.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ margin: `0 ${ratio(SIDE)}px` }}>
        <NavigationBar provider={provider} />
      </div>
      {scrollList(
        <>
          <div style={{ margin: `0 ${ratio(95)}px` }}>
            <ReportEvaluationHeader baseInfo={provider.baseInfo} isLegacy={false} />
          </div>
          <div style={{ height: ratio(19) }} />
          <ReportEvaluationOverviewNew model={model} />
          <div style={{ height: ratio(30) }} />
          <ReportEvaluationDetailNew model={model} />
          <div style={{ height: ratio(49) }} />
        </>,
      )}
    </div>
  );
}

function LegacyLayout({ provider }: { provider: ReportEvaluationProvider }): ReactNode {
  const navigator = useNavigator();
  // The bar and the sheet read as one white card: the bar rounds the top corners, the sheet the
  // bottom ones. The sheet's small bottom padding keeps the button row's bottom margin inside it;
  // without padding the margin would collapse through and the white would end right below the
  // button.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", margin: `0 ${ratio(SIDE)}px` }}>
      <NavigationBar provider={provider} />
      {scrollList(
        <>
          <div
            data-testid="legacy-sheet"
            style={{
              background: "#fff",
              borderRadius: `0 0 ${ratio(17)}px ${ratio(17)}px`,
              paddingBottom: ratio(1),
            }}
          >
            <div style={{ margin: `0 ${ratio(43)}px` }}>
              <ReportEvaluationHeader baseInfo={provider.baseInfo} isLegacy />
            </div>
            <div style={{ margin: `0 ${ratio(30)}px` }}>
              <ReportEvaluationOverview
                overviewModels={provider.overviewModels}
                solutionText={provider.overviewSoluationStr}
              />
            </div>
            <div style={{ margin: `${ratio(32)}px ${ratio(30)}px 0` }}>
              {provider.model && <ReportEvaluationDetail model={provider.model} />}
            </div>
            <div
              style={{ display: "flex", justifyContent: "center", margin: `${ratio(25)}px 0 ${ratio(50)}px` }}
            >
              {ImageButton.textLong({
                text: "返回训练主页",
                textStyle: Styles.titleTextWhite,
                testId: "report-back-home",
                // Unlike the back button, which pops once, this goes on until the route named
                // "/home" is reached.
                onTap: () => {
                  AnalyticsUtil.event("Report_evaluationReport_backTrainPageButton_click");
                  navigator.popUntil((r) => r.name === "/home");
                },
              })}
            </div>
          </div>
          <div style={{ height: ratio(64) }} />
        </>,
      )}
    </div>
  );
}

/** The report body: the status view while loading or failed, else the report in its layout. */
export function ReportEvaluationPage({ param }: { param: ReportEvaluationParameter }): ReactNode {
  // The callbacks make the provider, release it and start its load. The promise can be dropped
  // because `loadData` catches request and parsing failures and keeps them in `loadError`.
  const provider = useOwned(
    () => new ReportEvaluationProvider(param.reportId),
    (p) => p.dispose(),
    (p) => void p.loadData(),
  );
  useListenable(provider);
  // Sizes are plain numbers worked out by `ratio` during the render, so a change in `Devices`
  // reaches the screen only when the page renders again.
  useListenable(Devices.generation);
  // The error is compared with undefined and null rather than tested for truth, so a thrown value
  // such as 0 or an empty string still counts as a failure.
  const waiting = provider.isLoading || (provider.loadError !== undefined && provider.loadError !== null);
  // The layouts are handed over as a function, which keeps their reads of the shaped models from
  // running while those are not there yet.
  return (
    <EmptyStatusView
      empty={waiting}
      loading={provider.isLoading}
      error={provider.loadError}
      onRetry={() => void provider.loadData()}
      textStyle={copyStyle(Styles.bodyTextWhite, {})}
      builder={() =>
        provider.before_1_5_0 ? <LegacyLayout provider={provider} /> : <NewLayout provider={provider} />
      }
    />
  );
}

/** The page of "/report/evaluation". */
export function ReportEvaluation({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  // This runs on each render, so a plain object gives a fresh parameter each time, though with the
  // same id.
  const param = ReportEvaluationParameter.of(args);
  // The back button comes after the content, so it lies above the navigation bar, and it is there
  // during loading and on errors as well.
  return (
    <div
      data-testid="report-evaluation"
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${reportAssetUrl(Images.bgClass)}")`,
        backgroundSize: "cover",
      }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: ratio(32), bottom: 0 }}>
        {param ? (
          <ReportEvaluationPage param={param} />
        ) : (
          <EmptyStatusView empty loading={false} error={new Error("no report id")} builder={() => null} />
        )}
      </div>
      <div style={{ position: "absolute", left: ratio(41), top: ratio(15) }}>
        {ImageButton.back({
          testId: "report-back",
          onTap: () => {
            AnalyticsUtil.event("Report_evaluationReport_backButton_click");
            navigator.pop();
          },
        })}
      </div>
    </div>
  );
}
