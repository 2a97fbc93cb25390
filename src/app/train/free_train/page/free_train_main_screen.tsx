/*
 * Hosts one running free training: picks the frame for the game, lays the timer, score, skip,
 * sound and back controls over it, and carries out the screen side of the finish steps. The
 * provider is made by the caller and passed through pushFreeTrainMain, which starts its loading
 * and disposes it when the route ends. Once TrainWidget hands over a controller, onCreated gives
 * it to the provider, whose notifications then drive the text and state shown here. When the game
 * reports its end, onFinishedTraining takes over and reaches dialogs and navigation through
 * finishUiFor. Raising gameKey is the way to restart: it gives new parameters and a newly mounted
 * game.
 */
import { awardTotalOf } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { showSoundDialog } from "@app/base/dialog/sound_dialog";
import { ImageButton } from "@app/base/widget/image_button";
import { OverGameCaption } from "@app/base/widget/over_game_caption";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { cssUrl } from "@platform/assets/css_url";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { broughtByQueue, closeWithItsDialogs } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute, type Route, withName } from "@platform/ui/route";
import { Toast } from "@platform/ui/toast";
import { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainState } from "@train/base/train_state";
import { TrainWidget } from "@train/base/train_widget";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { TrainImages, trainAssetUrl } from "../../train_assets";
import { FreeTrainLinks } from "../free_train_links";
import { type FinishUi, onFinishedTraining } from "../provider/free_train_finish_flow";
import {
  type FreeTrainMainProvider,
  KorvaneTaskSession,
  PREF_MEDITATION_NFB,
  setSessionMode,
} from "../provider/free_train_main_provider";
import { TrainErrorWidget, TrainInvalidWidget, TrainTimerScoreView } from "../widget/train_fallback_views";

export const FREE_TRAIN_MAIN = "/free/train/main";

/**
 * The screen's side of the finish steps: dialogs, loading wrapper and navigation. Once the screen
 * has left the stack (a sign-in that expired sent the app to "/login") its dialogs are retired:
 * none opens over the screens that replaced it, and a failed upload waits in the outbox.
 */
export function finishUiFor(navigator: Navigator, route: Route): FinishUi {
  // A function and not a stored flag, because the route can leave the stack during an await; the
  // value has to be read afresh at each step.
  const retired = () => !route.isActive;
  return {
    closeDialogsAbove: () => navigator.closeAbove(route, broughtByQueue),
    showEmptyEegDialog: async () => {
      if (retired()) return;
      await showIpTopDialog({
        title: "出错啦",
        content: "脑电数据为空，请检查头环佩戴状态后重新进行训练",
        positive: "知道啦",
        dismissible: false,
        onPositive: (close) => close(true),
        navigator,
      });
      // The dialog may have stayed open for a long time, so the route is checked again before
      // anything is closed.
      if (retired()) return;
      // Openers without the catalogue below (homework, self-study) get their own screen back.
      const list = navigator.history.find(withName("/free/train/list"));
      if (list) navigator.closeAbove(list, broughtByQueue);
      else closeWithItsDialogs(navigator, route);
    },
    // A retired screen answers undefined without running the task. upload() reads undefined as a
    // failure, asks askRetryUpload, gets false from it, and so its loop ends.
    withLoading: async (task, timeoutMs) =>
      retired()
        ? undefined
        : asyncWithLoading(() => task(), {
            asyncTimeout: timeoutMs,
            navigator,
            leaveHint: LEAVE_UPLOAD_HINT,
          }),
    // Gives true only for an explicit tap on the positive button while the screen is still active.
    // A card closed without an answer is not true and counts as leaving, and the second retired()
    // check stops a retry whose screen went away while the card was open.
    askRetryUpload: async () =>
      !retired() &&
      (await showIpTopDialog<boolean>({
        title: "提交失败",
        content: "训练记录还没有提交成功，要再试一次吗？",
        positive: "重试",
        negative: "退出",
        dismissible: false,
        onPositive: (close) => close(true),
        onNegative: (close) => close(false),
        navigator,
      })) === true &&
      !retired(),
    showDryRunFinish: async (r, noAward) => {
      if (!retired()) await FreeTrainLinks.showFinishTrainDialog(r, noAward, navigator);
    },
    showFinishDialog: async (response) => {
      if (!retired())
        await FreeTrainLinks.showFinishFreeTrainDialog(
          response,
          awardTotalOf(UserProvider.instance.userInfo),
          navigator,
        );
    },
    toast: (text) => Toast.show(text),
    closePage: (result) => closeWithItsDialogs(navigator, route, result),
    openReport: (param) => {
      // Replaces this route and does not push above it, so the finished game is not left beneath
      // the report.
      if (!retired()) navigator.replace(route, navigator.routeNamed("/train/report/detail", param));
    },
  };
}

/** Pushes the host screen under its route name; resolves with the page's result. */
/** Under a failed upload's card: a tap beside it leaves, and the record is not lost. */
export const LEAVE_UPLOAD_HINT = "点击空白处可退出，训练记录已保存在本机";

/**
 * Takes over the provider: it is disposed when the push settles, whether by a result or an error,
 * so pass a fresh one for each call and don't use it afterwards. Loading is started but not
 * awaited, so the screen can render while soundConfig is still undefined.
 */
export function pushFreeTrainMain(
  navigator: Navigator,
  provider: FreeTrainMainProvider,
): Promise<boolean | undefined> {
  void provider.loadData();
  const route = new PageRoute<boolean>(() => <FreeTrainMainScreen provider={provider} />, {
    name: FREE_TRAIN_MAIN,
  });
  return navigator.push(route).finally(() => provider.dispose());
}

/** A caption over the moving game: white on a dark pill, since the game's picture can be light anywhere. */
export function FreeTrainMainScreen({ provider }: { provider: FreeTrainMainProvider }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Used both as the React key of TrainWidget and as a dependency of params, so one increment
  // discards the old game and builds another with new parameters.
  const [gameKey, setGameKey] = useState(0);
  // Which step of a memory game waits for the user's button: memory while the picture or number is
  // learnt, answer while it is recalled. With both false the button is hidden.
  const [memoryStep, setMemoryStep] = useState({ memory: false, answer: false });
  const audio = useOwned(
    () => new TrainAudioController(),
    (a) => a.dispose(),
  );
  // The corner follows the skip-button stream, starting from its last value.
  const [showSkip, setShowSkip] = useState(provider.showSkipBtn);
  // The stream does not replay, so a value sent between the first render and this effect would be
  // missed. Reading showSkipBtn again just before subscribing closes that gap.
  useEffect(() => {
    setShowSkip(provider.showSkipBtn);
    const sub = provider.skipBtnShowStream.subscribe(setShowSkip);
    return () => sub.unsubscribe();
  }, [provider]);
  const timeText = useListenable(provider, (p) => p.timeText);
  const score = useListenable(provider, (p) => p.score);
  const trainState = useListenable(provider, (p) => p.trainState);
  // The audio controller's volume is read during render but is not React state; raising this
  // counter is what makes the sound icon follow a change.
  const [, rebuild] = useState(0);
  const skipLock = useRef(0);
  // One set of parameters per game: new ones would rebuild the running game.
  const params = useMemo(() => {
    // Names gameKey inside the callback because it is a dependency only for its change; its value
    // is not used in the mapping.
    void gameKey;
    const p = provider.mapFocusCourseModel();
    // Changing the object here is possible because mapFocusCourseModel builds a new TrainParams
    // for each call, so the override stays with this game.
    if (p.identifier === TrainIdentifier.carNew) p.duration = -1;
    return p;
  }, [provider, gameKey]);

  // One configuration per screen, like the screen's own state.
  const [config] = useState(
    () =>
      new TrainConfig({
        showBgImage: false,
        showMarqueeIntro: false,
        showScoreWidget: false,
        showTrainGuide: true,
        showTimerWidget: false,
        showStartTimer: true,
        pauseOnNotContact: false,
        forceUseHeadbandAttention: true,
        enableLog: false,
        useLocalServer: false,
        audioController: audio,
        showAudioWidget: false,
        unsupportedBuilder: () => <TrainInvalidWidget />,
        loadFailedBuilder: (_e, retry) => <TrainErrorWidget retry={retry} />,
        introConfig: provider.trainIntroConfig((replay, start) => {
          // The explicit "again" answer replays the lesson. A result of true, or none at all,
          // starts the training, so the game is not left waiting.
          void showIpTopDialog<boolean>({
            title: "完成教学",
            content: "恭喜你，完成教学，快去训练吧！",
            positive: "去训练",
            negative: "再来一次",
            dismissible: false,
            onPositive: (close) => close(true),
            onNegative: (close) => close(false),
            navigator,
          }).then((r) => (r === false ? replay() : start()));
        }),
        disposeResourceLoader: true,
        // The two buttons close with values that answer "go back?", not "restart?": the positive
        // one gives false and the negative one true. Keep them in step with the check below, where
        // anything but true restarts the game.
        longTimeNotPlay: () =>
          showIpTopDialog<boolean>({
            title: "未操作提醒",
            content: "你长时间没有操作，需要重新训练哦",
            positive: "重新训练",
            negative: "返回",
            dismissible: false,
            onPositive: (close) => close(false),
            onNegative: (close) => close(true),
            navigator,
          }).then((back) => {
            if (back === true) closeWithItsDialogs(navigator, route);
            else setGameKey((k) => k + 1);
          }),
        goldMineSimplify: false,
        treeFinishByTime: false,
        enableEncourageAudio: false,
        cartoonStyle: false,
        thresholdFactor: 1.0,
      }),
  );

  useEffect(() => {
    // Read asynchronously, with true when nothing is stored, so the audio controller keeps its own
    // initial value until the preference arrives.
    void SharedPreferenceService.instance.get(PREF_MEDITATION_NFB, true).then((v) => {
      audio.isNFeedback.value = v;
    });
    const lifecycle = AppLifecycle.instance.changes.subscribe((s) => {
      // Other lifecycle states are dropped here, since onAppLifecycle accepts just these two.
      if (s === "paused" || s === "resumed") provider.onAppLifecycle(s);
    });
    let lock: { release(): Promise<void> } | undefined;
    // Asks the browser to keep the screen lit during the training. It goes through globalThis
    // because the local navigator is the app's router. Where wakeLock is missing the optional
    // chain skips the request, and a refusal is swallowed, so the training runs either way.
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
    return () => {
      lifecycle.unsubscribe();
      // Puts the headband back to attention mode when the screen goes, which matters after a
      // meditation set it to relax and the user quit before the finish flow could reset it.
      setSessionMode(KorvaneTaskSession.attention);
      void lock?.release().catch(() => undefined);
    };
  }, [provider, audio]);

  // Runs for each game TrainWidget creates, restarts included. The provider must already have
  // mapped the course, which the params memo does during render, because
  // listenTimeScoreStateChange relies on the timer flag set by that mapping.
  const onCreated = (c: TrainController) => {
    setSessionMode(
      c.params.identifier === TrainIdentifier.meditation
        ? KorvaneTaskSession.relax
        : KorvaneTaskSession.attention,
    );
    // This assignment does more than store: the setter checks the headband's current state at once
    // and may hold the start of the new game.
    provider.trainController = c;
    c.onTrainDone = (result, eeg) => {
      void onFinishedTraining(provider, result, eeg, finishUiFor(navigator, route));
    };
    provider.listenTimeScoreStateChange(c);
    // The memory steps are not part of the TrainController type. The presence of submitAnswer
    // marks a controller that has them, and the callbacks are attached only then.
    const step = c as unknown as { onMemoryStart?: () => void; onAnswerStart?: () => void };
    if ("submitAnswer" in c) {
      step.onMemoryStart = () => setMemoryStep({ memory: true, answer: false });
      step.onAnswerStart = () => setMemoryStep({ memory: false, answer: true });
    }
  };

  // Leaves without a record. Anything but an explicit confirmation keeps the training open, and
  // subscriptions are cancelled before the page closes so that late game or headband events no
  // longer reach the provider.
  const quit = async () => {
    const ok = await showIpTopDialog<boolean>({
      title: "确认要退出么？",
      content: "确认要退出吗？您的训练时间还未结束，此时退出不会生成训练表现结果",
      positive: "确认",
      negative: "取消",
      onPositive: (close) => close(true),
      onNegative: (close) => close(false),
      navigator,
    });
    if (ok === true) {
      await provider.cancelSubscriptions();
      closeWithItsDialogs(navigator, route);
    }
  };

  const memory = provider.isMemoryTraining;
  const game = (
    <TrainWidget
      key={gameKey}
      params={params}
      config={config}
      headband={HeadbandProxy.instance}
      onControllerCreated={onCreated}
    />
  );
  let area: ReactNode;
  // The order of these cases matters: a course that needs a fixed ratio gets the 16:9 box even if
  // it would match a later case. Next come memory games on their white card, then goldMine centred
  // on black, and the rest fill the screen.
  if (provider.isNeedAspectRatio)
    area = <div style={{ width: "100%", aspectRatio: "16 / 9", margin: "auto" }}>{game}</div>;
  else if (memory)
    area = (
      <div
        style={{
          position: "absolute",
          left: ratio(107),
          right: ratio(107),
          top: ratio(127),
          bottom: ratio(95),
          background: "#fff",
          borderRadius: ratio(20),
          overflow: "hidden",
        }}
      >
        {game}
      </div>
    );
  else if (params.identifier === TrainIdentifier.goldMine)
    area = (
      <div
        style={{ position: "absolute", inset: 0, background: "#000", display: "flex", alignItems: "center" }}
      >
        <div style={{ width: "100%", aspectRatio: "16 / 9" }}>{game}</div>
      </div>
    );
  else area = <div style={{ position: "absolute", inset: 0 }}>{game}</div>;

  const meditation = provider.isMeditation;
  const volume = audio.volume;
  const soundColumn = provider.needVoice ? (
    <button
      type="button"
      data-testid="sound-column"
      style={{
        background: "none",
        border: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
      onClick={async () => {
        // Meditation opens a dialog with several settings; other courses with sound simply switch
        // it on or off.
        if (meditation) {
          const old = provider.soundConfig;
          // The config is undefined until loadData has finished; a tap before that does nothing.
          if (!old) return;
          const next = await showSoundDialog(old, true);
          if (next) {
            // The feedback switch is touched only if the user changed it, while the whole config
            // is stored in either case. Storing it goes through the provider's setter, which saves
            // the pause setting for a meditation.
            if (next.meditationNfb !== old.meditationNfb)
              audio.isNFeedback.value = next.meditationNfb ?? false;
            provider.soundConfig = next;
          }
        } else {
          // Only exactly 1.0 counts as on: 1.0 becomes 0.0, and any other value, such as 0.5,
          // becomes 1.0. The icon uses the same comparison.
          audio.volume = audio.volume === 1.0 ? 0.0 : 1.0;
          rebuild((n) => n + 1);
        }
      }}
    >
      <img
        alt=""
        src={trainAssetUrl(meditation || volume === 1.0 ? TrainImages.icMusic : TrainImages.icMusicClose)}
        style={{ width: ratio(60), height: ratio(60) }}
      />
      <OverGameCaption>{meditation ? "音效调节" : "音效开关"}</OverGameCaption>
    </button>
  ) : null;

  return (
    <div
      data-testid="free-train-main"
      data-train-state={TrainState[trainState]}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundImage: cssUrl(trainAssetUrl(TrainImages.bgFreeTrainList)),
        backgroundSize: "cover",
      }}
    >
      {area}
      {memory && (memoryStep.memory || memoryStep.answer) && (
        <div
          style={{ position: "absolute", left: "50%", bottom: ratio(95 - 56), transform: "translateX(-50%)" }}
        >
          <ImageButton
            width={ratio(369)}
            height={ratio(112)}
            text={memoryStep.answer ? "提交答案" : "已记住，开始测试"}
            onTap={() => {
              const c = provider.trainController as unknown as {
                submitAnswer?: () => void;
                endMemoryStep?: () => void;
              };
              // Covers a tap before a controller exists, and a controller without memory steps.
              if (!c || !("submitAnswer" in c)) return;
              if (memoryStep.answer) {
                // The step is cleared before the controller is called. If the call starts the next
                // step straight away, its callback sets the state last and wins; in the other
                // order the new step's button would be wiped out.
                setMemoryStep({ memory: false, answer: false });
                c.submitAnswer?.();
              } else {
                setMemoryStep({ memory: false, answer: false });
                c.endMemoryStep?.();
              }
            }}
          />
        </div>
      )}
      {provider.info.localIndex !== "focus-dimension-cube" && trainState !== TrainState.idle && (
        <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
          <TrainTimerScoreView timeText={timeText} score={score} />
        </div>
      )}
      <div style={{ position: "absolute", top: ratio(30), right: ratio(30) }}>
        {showSkip ? (
          <ImageButton
            width={ratio(129)}
            height={ratio(62)}
            asset="assets/images/btn_bg_i_known.webp"
            testId="skip-intro"
            onTap={() => {
              // One tap per second at most, because closeGuideMaster flips a trigger and two quick
              // taps would flip it twice. After a tap at 5000 ms, one at 5900 is ignored and one
              // at 6000 is accepted, since 1000 is not below 1000.
              const now = Date.now();
              if (now - skipLock.current < 1000) return;
              skipLock.current = now;
              provider.closeGuideMaster();
            }}
          />
        ) : (
          <div style={{ display: "flex", gap: ratio(20), alignItems: "flex-start" }}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <HeadbandIcon showHint showContactDialog hintAlignment={HeadbandHintAlignment.left} />
              <OverGameCaption testId="headband-caption">头环状态</OverGameCaption>
            </div>
            {soundColumn}
          </div>
        )}
      </div>
      <div style={{ position: "absolute", left: ratio(28), top: ratio(32) }}>
        {ImageButton.back({ onTap: () => void quit(), testId: "free-train-back" })}
      </div>
    </div>
  );
}
