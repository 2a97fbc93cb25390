/*
 * Shows the two pages that lead into the headband tests. The first checks the headband and moves
 * on to the course intro. The second asks the provider for the current item and for a result that
 * is still unsent, then shows a loading view, the finished view, the start of the item, or a
 * request to send the kept result. Moving on replaces the current route, so these pages do not
 * pile up behind the run.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { showConfirmQuitDialog } from "@app/base/dialog/confirm_quit_dialog";
import { popWithCheck, RovazoDizivAppBar } from "@app/base/widget/app_bars";
import { ImageButton } from "@app/base/widget/image_button";
import { LoadingView } from "@app/base/widget/status_views";
import { AppBarHeadbandIcon } from "@app/headband/app_bar_headband_icon";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { HeadbandUtil } from "@app/headband/headband_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import type { EvaluationRecordRequest } from "../data/evaluation_record_request";
import type { EvaluationModel } from "../model/evaluation_model";
import { useEvaluationProvider } from "../provider/evaluation_context";
import { EvaluationRoute } from "../provider/evaluation_provider";
import { EvaluationCommonView, EvaluationProgressView } from "../widget/evaluation_views";
import { routeAfterItem, routeReport, submitWithLoading } from "./evaluation_flow_steps";

export const UNSENT_RESULT_TEXT = "上次的测试结果还没有提交成功，请提交后继续";
export const ALL_DONE_TEXT = "测评已全部完成，快去看看测评报告吧";

/** "/evaluation/baby": the headband part begins; the headband must be ready. */
export function BabyEvaluationScreen(): ReactNode {
  const navigator = useNavigator();
  // The orange deepened a step to read on the pale dialog picture.
  const orange = textCss(copyStyle(Styles.bodyTextOrange, { color: 0xff9c3a26 }));
  // A connected headband with enough charge goes straight on. Otherwise the headband dialog opens,
  // and any result but true leaves the parent on this page.
  const ready = async () => {
    const p = HeadbandProxy.instance;
    // The comparison relies on the numeric order of the states: connected and whatever ranks above
    // it pass. The battery is looked at only once that test has passed.
    if (p.state >= HeadbandState.connected && !HeadbandUtil.isLowBattery(p)) {
      void navigator.pushReplacementNamed(EvaluationRoute.courseIntro);
      return;
    }
    if ((await showHeadbandDialog()) === true)
      void navigator.pushReplacementNamed(EvaluationRoute.courseIntro);
  };
  return (
    <div
      data-testid="baby-evaluation"
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}
    >
      <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
        {ImageButton.back({
          testId: "baby-evaluation-back",
          onTap: () =>
            void showConfirmQuitDialog().then((quit) => {
              // Leaving needs an explicit true, so a dialog that ends without an answer keeps the
              // page open.
              if (quit === true) popWithCheck(navigator);
            }),
        })}
      </div>
      <EvaluationCommonView
        buttonText="准备好了"
        onTap={() => void ready()}
        contentView={
          <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center", whiteSpace: "pre-line" }}>
            接下来是<span style={orange}>宝贝</span>
            {"需要带头环测评的模\n块，家长可以休息一会啦，\n请"}
            <span style={orange}>宝贝</span>佩戴好头环哦
          </div>
        }
      />
    </div>
  );
}

/**
 * A null item means that nothing is left to run, and pending is then null as well. The state as a
 * whole is undefined until the first load has ended.
 */
interface IntroState {
  item: EvaluationModel | null;
  pending: EvaluationRecordRequest | null;
}

/** "/course/intro": the current item's category, place and text, then its run. */
export function CourseIntroScreen(): ReactNode {
  const provider = useEvaluationProvider();
  const navigator = useNavigator();
  // The value is used as an effect dependency: when the provider reports a change it differs, and
  // the item is loaded again.
  const version = useListenable(provider);
  const [state, setState] = useState<IntroState | undefined>(undefined);

  useEffect(() => {
    // The effect needs the version as a trigger and not as data; this line counts as its use.
    void version;
    // The cleanup turns this off when the page goes away or a newer load starts, so a slow earlier
    // load cannot overwrite the newer state.
    let live = true;
    void (async () => {
      const item = await provider.loadCurrentEvaluation();
      // The two calls run in sequence because the unsent record matters only while there is a
      // current item.
      const pending = item === null ? null : await provider.pendingRecord();
      if (live) setState({ item, pending });
    })();
    return () => {
      live = false;
    };
  }, [provider, version]);

  // This shows during the first load alone. On later reloads the previous item stays visible until
  // the new state arrives.
  if (state === undefined) return <LoadingView />;
  const { item, pending } = state;
  if (item === null) {
    // Every item was taken but the report was never opened.
    return (
      <div data-testid="course-intro" style={{ position: "absolute", inset: 0 }}>
        <RovazoDizivAppBar title="测评完成" askBeforeLeaving={false} />
        <EvaluationCommonView
          title="太棒啦！"
          content={ALL_DONE_TEXT}
          buttonText="查看报告"
          onTap={() => void routeReport(provider, provider.sn)}
        />
      </div>
    );
  }
  // Sends the kept result and then follows the same step as after a finished item. If sending does
  // not succeed, nothing is routed and the button stays there for another try. The item is the one
  // from this render, so the next step is worked out for the item on screen.
  const sendKept = async () => {
    if (await submitWithLoading(() => provider.submitPendingRecord()))
      await routeAfterItem(provider, item, navigator);
  };
  return (
    <div
      data-testid="course-intro"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <RovazoDizivAppBar
        title={`${item.category} ${item.categoryName}`}
        askBeforeLeaving
        headband={<AppBarHeadbandIcon />}
      />
      <EvaluationProgressView count={item.categoryMax} index={item.categoryIndex ?? 0} />
      <div style={{ height: "4%" }} />
      {pending === null ? (
        <EvaluationCommonView
          title={item.name}
          content={item.intro ?? ""}
          buttonText="准备好了"
          onTap={() => void navigator.pushReplacementNamed(EvaluationRoute.course)}
        />
      ) : (
        <EvaluationCommonView
          title={item.name}
          content={UNSENT_RESULT_TEXT}
          buttonText="提交结果"
          testId="course-intro-unsent"
          onTap={() => void sendKept()}
        />
      )}
    </div>
  );
}
