/*
 * Opens the assessment flow with its banner and decides where a run begins. On mount it loads the
 * introduction through the provider, and until that has arrived the page shows just the way back,
 * plus an error with a retry after a failed load. Start looks for a stored run first: without one
 * it goes to the intro page, otherwise a dialog lets the user resume or begin again. Skip leaves
 * the whole flow through the root navigator.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AppProvider } from "@app/base/provider/app_provider";
import { popWithCheck } from "@app/base/widget/app_bars";
import { ImageButton } from "@app/base/widget/image_button";
import { AspectRatioImage, ImageText, RIBBON_TEXT } from "@app/base/widget/image_text";
import { CommonErrorView } from "@app/base/widget/status_views";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useEvaluationProvider } from "../provider/evaluation_context";
import { EvaluationRoute } from "../provider/evaluation_provider";
import { showEvaluationChooseDialog } from "../widget/evaluation_choose_dialog";

export const INTRO_LOAD_FAILED = "测评介绍加载失败，请检查网络后重试";

/** "/evaluation/entry": the banner, start (or resume) and skip. */
export function EvaluationEntryScreen(): ReactNode {
  const provider = useEvaluationProvider();
  const navigator = useNavigator();
  // Listening to the provider redraws the page once the introduction arrives. A plain read would
  // leave the loading branch on screen.
  const intro = useListenable(provider, (p) => p.intro);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  // Clears the error first, so a retry takes the old message away while it runs. Success is judged
  // by the provider's intro and not by the call's return value: if it is still null after the
  // wait, the load counts as failed.
  const load = useCallback(async () => {
    setFailed(false);
    await asyncWithLoading(() => provider.getEvaluationIntro());
    if (provider.intro === null) setFailed(true);
  }, [provider]);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (started.current) return;
    // A ref keeps its value when development strict mode runs the effect a second time, so the
    // request and its loading card do not start twice.
    started.current = true;
    void load();
  }, [load]);

  const startNewEvaluation = () => void navigator.pushReplacementNamed(EvaluationRoute.intro);
  // The answer has three outcomes: true resumes at the route the provider works out from the
  // stored run, false starts over, and anything else, such as a closed dialog, leaves the user on
  // this page.
  const showCacheDialog = async () => {
    AnalyticsUtil.event("evaluationPart_lastEvaluationUnfinished_dialog_show");
    const choice = await showEvaluationChooseDialog(
      <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center" }}>
        您上次的测评还未完成，是否继续？
      </div>,
      "重新开始",
      "继续测评",
    );
    if (choice === true) void navigator.pushReplacementNamed(await provider.nextRouteName());
    else if (choice === false) {
      // The old run has to be gone before the intro page opens, otherwise the new run would begin
      // with the old run's items still stored. That is why the deletion is awaited.
      await provider.clearLocalEvaluation();
      startNewEvaluation();
    }
  };
  // The cache is looked up at each tap and not remembered from the page's opening.
  const onStart = async () => {
    if (await provider.hasEvaluationCache()) await showCacheDialog();
    else startNewEvaluation();
  };
  // Pops the root navigator, because the page's own navigator holds just the steps inside the
  // flow. The home data is marked first, so the mark is already set when the page below shows
  // again.
  const onSkip = () => {
    AppProvider.instance.markHomeDataNeedRefresh();
    Navigator.root.pop();
  };

  // Built once for both branches below, so the user can leave while the introduction is loading
  // and after it has failed.
  const back = (
    <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
      {ImageButton.back({ onTap: () => popWithCheck(navigator), testId: "evaluation-entry-back" })}
    </div>
  );
  if (intro === null) {
    return (
      <div data-testid="evaluation-entry" style={{ position: "absolute", inset: 0 }}>
        {failed && <CommonErrorView message={INTRO_LOAD_FAILED} onRetry={() => void load()} />}
        {back}
      </div>
    );
  }
  // An empty banner list gives undefined here. The page then draws no image, but start and skip
  // still work.
  const banner = intro.banner[0];
  // The picture is scaled to this width and keeps its proportions: an 800 by 1200 image shown 400
  // wide becomes 400 * 1200 / 800 = 600 high. An image width of 0 is raised to 1 to avoid dividing
  // by zero. The time parameter is joined with "&" when the address already has a query and with
  // "?" otherwise.
  const width = Devices.width - ratio(160);
  if (banner !== undefined) LogUtil.log(`imageUrls = ${JSON.stringify(intro.banner)}`);
  return (
    <div data-testid="evaluation-entry" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          left: `${ratio(40)}px`,
          right: `${ratio(40)}px`,
          top: `${ratio(61)}px`,
          bottom: `${ratio(61)}px`,
          background: "#fff",
          borderRadius: `${ratio(40)}px`,
          overflowY: "auto",
          overflowX: "hidden",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {banner !== undefined && (
          <AspectRatioImage
            url={`${banner}${banner.includes("?") ? "&" : "?"}time=${Date.now()}`}
            builder={(image, url) => (
              <img
                alt=""
                data-testid="evaluation-banner"
                src={url}
                style={{
                  width: `${width}px`,
                  height: `${(width * image.height) / Math.max(1, image.width)}px`,
                  flex: "none",
                }}
              />
            )}
          />
        )}
      </div>
      {back}
      <div
        style={{ position: "absolute", left: "50%", top: `${ratio(35)}px`, transform: "translateX(-50%)" }}
      >
        <ImageText
          image={Images.titleBgRibbonWide}
          name="测 评"
          textStyle={copyStyle(Styles.titleTextOrange, { color: RIBBON_TEXT })}
          width={ratio(409)}
          height={ratio(70)}
          alignment={{ x: 0, y: 0 }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: `${ratio(17)}px`,
          transform: "translateX(-50%)",
          display: "flex",
          gap: `${ratio(30)}px`,
        }}
      >
        <ImageButton
          width={ratio(260)}
          height={ratio(90)}
          asset={Images.icBtnEvaluationStart}
          text="开始测评"
          textStyle={Styles.titleTextWhite}
          testId="evaluation-start"
          onTap={() => void onStart()}
        />
        {!provider.fromMine && (
          <ImageButton
            width={ratio(260)}
            height={ratio(90)}
            asset={Images.icBtnEvaluationNegative}
            text="跳过"
            // The yellow deepened to a dark amber: the light one does not read on the teal plate.
            textStyle={copyStyle(Styles.titleTextWhite, { color: 0xff6e4a00 })}
            testId="evaluation-skip"
            onTap={onSkip}
          />
        )}
      </div>
    </div>
  );
}
