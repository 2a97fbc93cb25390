/*
 * Runs one assessment item as a training and carries its result to the server. The current item
 * becomes one parameter set for the training widget, and the controller that widget creates is
 * kept in a ref, where lifecycle events, the headband check and the memory button reach it. When
 * the training ends, the result goes through the provider. An accepted record leads on to the
 * shared routing after an item, while a refused one leaves an overlay whose button sends the kept
 * record again.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { RovazoDizivAppBar } from "@app/base/widget/app_bars";
import { ImageButton } from "@app/base/widget/image_button";
import { AppBarHeadbandIcon } from "@app/headband/app_bar_headband_icon";
import { showHeadbandContactDialog } from "@app/headband/headband_contact_dialog";
import { KorvaneTaskSession, setSessionMode } from "@app/train/free_train/provider/free_train_main_provider";
import { TrainErrorWidget, TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { MeditationIntroType, ProductType, TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import type { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TrainWidget } from "@train/base/train_widget";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useEvaluationProvider } from "../provider/evaluation_context";
import type { EvaluationProvider } from "../provider/evaluation_provider";
import { clearCurrentAndRouteNext, routeAfterItem, submitWithLoading } from "./evaluation_flow_steps";

export const RESULT_NOT_SENT_TEXT = "测试结果还没有提交成功，已保存在本机";

/**
 * The page assigns the two callbacks and calls the two methods. The callbacks are optional because
 * a controller has none until onCreated sets them.
 */
interface MemoryStepController {
  onMemoryStart?: () => void;
  onAnswerStart?: () => void;
  _setStartAnswer(): void;
  submitAnswer(): Promise<unknown>;
}

/**
 * Recognises a memory game by its shape: both methods must be present on the controller. Any other
 * controller, or null, gives null, and callers then skip the memory steps.
 */
function asMemoryStep(c: TrainController | null): MemoryStepController | null {
  return c !== null && "submitAnswer" in c && "_setStartAnswer" in c
    ? (c as unknown as MemoryStepController)
    : null;
}

/** The item's params with the game's own extras kept and its intro skipped. */
export function itemTrainParams(provider: EvaluationProvider) {
  const params = provider.mapToTrainParams();
  // directlyToGame comes last in the spread, so it wins over a value of the same name in the
  // item's own extras. Missing extras count as an empty object.
  params.paramsExtra = { ...(params.paramsExtra ?? {}), directlyToGame: true };
  return params;
}

/** What the once-a-second check does while a game runs: the contact dialog's analytics label, or none. */
export function headbandCheckLabel(
  controllerState: TrainState | null,
  headband: HeadbandState,
): string | null {
  // The controller is null until the training widget has created one, and a check that fires
  // before then must stay silent.
  if (controllerState === null) return null;
  // In these states no game is running, so a loose headband is no reason to interrupt with a
  // dialog.
  if ([TrainState.idle, TrainState.done, TrainState.released].includes(controllerState)) return null;
  if (headband >= HeadbandState.contacted) return null;
  // The comparisons rely on the numeric order of HeadbandState, with connected below contacted. A
  // state below connected gives "未连接"; one that has reached connected but not contacted gives
  // "未佩戴". Reordering the enum would change both answers.
  return headband < HeadbandState.connected ? "未连接" : "未佩戴";
}

/** An item's training configuration; its no-tap reminder leads on to the next item. */
export function courseEvaluationConfig(
  provider: EvaluationProvider,
  audio: TrainAudioController,
  navigator: Navigator,
): TrainConfig {
  return new TrainConfig({
    showBgImage: true,
    showMarqueeIntro: true,
    showScoreWidget: true,
    showTrainGuide: true,
    meditationIntroType: MeditationIntroType.normal,
    showTimerWidget: true,
    showStartTimer: true,
    pauseOnNotContact: true,
    forceUseHeadbandAttention: true,
    enableLog: false,
    useLocalServer: false,
    audioController: audio,
    showAudioWidget: true,
    unsupportedBuilder: () => <TrainInvalidWidget />,
    loadFailedBuilder: (_e, retry) => <TrainErrorWidget retry={retry} />,
    introConfig: { directlyToGame: true },
    disposeResourceLoader: true,
    // The dialog cannot be dismissed from outside, so its button is the way on. The value it
    // closes with is ignored: once the promise resolves, the current item is reset and the item
    // introduction replaces this page.
    longTimeNotPlay: () =>
      showIpTopDialog<boolean>({
        title: "未操作提醒",
        content: "你长时间没有操作，需要重新训练哦",
        positive: "重新训练",
        onPositive: (close) => close(true),
        dismissible: false,
      }).then(() => clearCurrentAndRouteNext(provider, navigator)),
    goldMineSimplify: false,
    treeFinishByTime: false,
    h5AudioFeedback: false,
    enableEncourageAudio: false,
    cartoonStyle: false,
    productType: ProductType.normal,
    thresholdFactor: 1.0,
  });
}

/** "/evaluation/course": one item runs as a training; its end sends the record. */
export function CourseEvaluationScreen(): ReactNode {
  const provider = useEvaluationProvider();
  const navigator = useNavigator();
  const item = provider.currentModel;
  // memory is on while the player may say that the pattern is memorised, answer while an answer
  // can be handed in. Both drive the same button, and answer takes precedence when both are on.
  const [steps, setSteps] = useState({ memory: false, answer: false });
  const [unsent, setUnsent] = useState(false);
  const controller = useRef<TrainController | null>(null);
  // Kept in a ref because the interval callback is created once and would go on seeing the first
  // render's value of a state variable.
  const contactDialogOpen = useRef(false);
  const checkTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const audio = useOwned(
    () => new TrainAudioController(),
    (a) => a.dispose(),
  );

  // Clears the stored id as well as the timer, so calling it twice, or unmounting after the game
  // has ended, does no harm.
  const stopCheck = () => {
    if (checkTimer.current !== undefined) clearInterval(checkTimer.current);
    checkTimer.current = undefined;
  };

  // The headband check stops before the upload starts; otherwise a contact dialog could open over
  // the loading card or the finish dialogs. The session mode also returns to attention here, since
  // the item may have switched it to relax.
  const finishCourseWithCheck = async (result: TrainResult, eeg: TrainEeg, identifier: TrainIdentifier) => {
    setSessionMode(KorvaneTaskSession.attention);
    stopCheck();
    // The game is over: its memory button has nothing left to do.
    setSteps({ memory: false, answer: false });
    // Read once before the upload, so that the routing afterwards works on the item that was just
    // played even if the provider's current item changes in the meantime.
    const current = provider.currentModel;
    if (current === null) return;
    LogUtil.log(`evaluation item done ${current.localId}, ${result.toString()}`);
    const ok = await submitWithLoading(() => provider.submitEvaluationCourse(result, eeg, identifier));
    if (!ok) {
      // Cancelled: the record stays on the device for this item.
      setUnsent(true);
      return;
    }
    await routeAfterItem(provider, current, navigator);
  };

  // Takes no result, because the provider sends the record it has kept. The overlay goes away only
  // after a successful send, so a failed retry leaves the button in place for another one.
  const resend = async () => {
    const current = provider.currentModel;
    if (current === null) return;
    if (!(await submitWithLoading(() => provider.submitPendingRecord()))) return;
    setUnsent(false);
    await routeAfterItem(provider, current, navigator);
  };

  // The state initialiser runs once per mount, which gives the training widget the same config
  // object on every render.
  const [config] = useState(() => courseEvaluationConfig(provider, audio, navigator));

  // One set of parameters per item: new ones would rebuild the running game.
  const params = useMemo(() => (item === null ? null : itemTrainParams(provider)), [item, provider]);

  // Set up once per mount with no dependencies. The callbacks read the controller through its ref,
  // so they reach the one created later even though they were made before it existed.
  useEffect(() => {
    const lifecycle = AppLifecycle.instance.changes.subscribe((s) => {
      // Hiding the app pauses the game and showing it again resumes it. Before a controller exists
      // both events pass without effect.
      if (s === "paused") controller.current?.pause();
      else if (s === "resumed") controller.current?.resume();
    });
    checkTimer.current = setInterval(() => {
      const label = headbandCheckLabel(controller.current?.state ?? null, HeadbandProxy.instance.state);
      // Without the second condition, a headband left off would add another dialog every second.
      if (label === null || contactDialogOpen.current) return;
      // Set before the dialog is requested, so the next tick already sees it. The finally handler
      // clears it even when the dialog's promise rejects, and the check can then open a dialog
      // again.
      contactDialogOpen.current = true;
      AnalyticsUtil.event("evaluationPart_headband_dialog", label);
      void showHeadbandContactDialog().finally(() => {
        contactDialogOpen.current = false;
      });
    }, 1000);
    // Keeps the screen from dimming while the player only watches or listens. The API is optional:
    // where it is missing the chain is skipped, and a refused request is swallowed, so the
    // training runs either way.
    let lock: { release(): Promise<void> } | undefined;
    void (
      globalThis.navigator as unknown as {
        wakeLock?: { request(t: string): Promise<{ release(): Promise<void> }> };
      }
    ).wakeLock
      ?.request("screen")
      .then((l) => {
        lock = l;
      })
      .catch(() => undefined);
    // Leaving early, in the middle of a game, also ends here, so the session mode is put back even
    // when finishCourseWithCheck has not run.
    return () => {
      lifecycle.unsubscribe();
      clearInterval(checkTimer.current);
      checkTimer.current = undefined;
      setSessionMode(KorvaneTaskSession.attention);
      void lock?.release().catch(() => undefined);
    };
  }, []);

  // Comes after all the hooks, because React needs the same hooks in the same order on every
  // render. From here on item and params are not null.
  if (item === null || params === null) return <div data-testid="course-evaluation" />;

  // Called by the training widget with its new controller. Type 1005 runs its session as relax,
  // every other type as attention. The done handler passes the identifier of this controller's own
  // params along with the result.
  const onCreated = (c: TrainController) => {
    setSessionMode(item.type === 1005 ? KorvaneTaskSession.relax : KorvaneTaskSession.attention);
    controller.current = c;
    c.onTrainDone = (result, eeg) => void finishCourseWithCheck(result, eeg, c.params.identifier);
    const step = asMemoryStep(c);
    if (step) {
      step.onMemoryStart = () => setSteps((s) => ({ ...s, memory: true }));
      step.onAnswerStart = () => setSteps((s) => ({ ...s, answer: true }));
    }
  };
  // The first press ends memorising and tells the game to start the answer; the game's
  // onAnswerStart then turns the button into the submit button. The second press hands the answer
  // in. Each press clears its flag before calling the game, so the button hides until the game
  // reports the next step.
  const onMemoryButton = () => {
    const step = asMemoryStep(controller.current);
    if (!step) return;
    if (steps.answer) {
      setSteps((s) => ({ ...s, answer: false }));
      void step.submitAnswer();
    } else {
      setSteps((s) => ({ ...s, memory: false }));
      step._setStartAnswer();
    }
  };
  // Both parts are needed: for a type other than 1004 the button stays hidden even if its
  // controller raised one of the flags.
  const showMemoryButton = item.type === 1004 && (steps.memory || steps.answer);

  return (
    <div
      data-testid="course-evaluation"
      data-identifier={params.identifier}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <RovazoDizivAppBar title={item.name} askBeforeLeaving headband={<AppBarHeadbandIcon />} />
      <div style={{ position: "relative", flex: 1 }}>
        <div
          style={{
            position: "absolute",
            left: `${ratio(54)}px`,
            right: `${ratio(54)}px`,
            top: 0,
            bottom: `${ratio(54)}px`,
            borderRadius: `${ratio(40)}px`,
            overflow: "hidden",
            background: "#fff",
          }}
        >
          <TrainWidget
            params={params}
            config={config}
            headband={HeadbandProxy.instance}
            onControllerCreated={onCreated}
          />
        </div>
        {showMemoryButton && (
          <div style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)" }}>
            <ImageButton
              width={ratio(369)}
              height={ratio(112)}
              asset={Images.btnMid}
              text={steps.answer ? "提交答案" : "已记住，开始测试"}
              testId="evaluation-memory-button"
              onTap={onMemoryButton}
            />
          </div>
        )}
        {unsent && (
          <div
            data-testid="evaluation-unsent"
            style={{
              position: "absolute",
              inset: 0,
              background: "rgba(0,0,0,0.45)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: `${ratio(30)}px`,
            }}
          >
            <div style={{ ...textCss(Styles.titleTextWhite), textAlign: "center" }}>
              {RESULT_NOT_SENT_TEXT}
            </div>
            {ImageButton.textMiddle({
              text: "重新提交",
              testId: "evaluation-resend",
              onTap: () => void resend(),
            })}
          </div>
        )}
      </div>
    </div>
  );
}
