/*
 * Runs one PK game between its screen and the training controller. Construction registers for
 * lifecycle and bus events, then builds the parameters and, from them, the config. The controller
 * arrives later through onTrainCreated, which hooks its finish and memory callbacks; from then on
 * events pause or resume it, and the memory phases set two flags that decide the button. The first
 * finish report becomes the record given to onFinish. Disposal takes back the registrations, the
 * session mode and the wake lock.
 */
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import type { TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { KorvaneTaskSession, setSessionMode } from "@app/train/free_train/provider/free_train_main_provider";
import { TrainErrorWidget, TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { TrainDataMapper } from "@app/train/record/train_data_mapper";
import { LogUtil } from "@foundation/log_util/log_util";
import { AppLifecycle, type AppLifecycleState } from "@platform/lifecycle/app_lifecycle";
import { MeditationIntroType, ProductType, TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { MemoryGameStepController } from "@train/memory/memory_game_step_controller";
import type { Subscription } from "rxjs";
import { pkTrainParams } from "./pk_train_params";

interface WakeLockSentinel {
  release(): Promise<void>;
}

/** The screen's side of the host: the inactivity dialog closes the game screen. */
export interface TrainHostUi {
  closeScreen(): void;
}

/**
 * For these games needCustomTimeText is false, so the config turns the training's own timer widget
 * on; for all others it is off.
 */
const OWN_TIMER = new Set<TrainIdentifier>([
  TrainIdentifier.treeGrow,
  TrainIdentifier.expressDelivery,
  TrainIdentifier.cutFruit,
  TrainIdentifier.hearing,
]);

/** Runs one PK game: parameters, pause and resume rules, the memory button and the finished record. */
export class TrainProvider extends SafeNotifier {
  /**
   * Taken when the host is built, not when play begins, and handed to the mapper together with the
   * EEG data.
   */
  readonly startTime = new Date();
  readonly audioController = new TrainAudioController();
  readonly trainParams: TrainParams;
  readonly trainConfig: TrainConfig;
  controller: TrainController | undefined;
  memorizing = false;
  answering = false;
  /**
   * Never reset, so a host serves a single game and a new match needs a new host.
   */
  private finished = false;
  private wakeLock: WakeLockSentinel | undefined;
  /**
   * Tells a lock request that is still pending at disposal to give its lock straight back.
   */
  private wakeLockReleased = false;
  private readonly lifecycle: Subscription;

  // Kept as fields so that disposal removes exactly these registrations.
  private readonly onPauseEvent = (name: string) => () => {
    LogUtil.logD(`TrainProvider ${name}`);
    // Before a controller exists the state is undefined, which matches neither case, so early
    // events do nothing.
    const s = this.controller?.state;
    if (s === TrainState.started || s === TrainState.resumed) this.controller?.pause();
  };
  private readonly onResumeEvent = (name: string) => () => {
    LogUtil.logD(`TrainProvider ${name}`);
    // Resumes whatever caused the pause; causes are not counted, so one resume event is enough
    // after several pause events.
    if (this.controller?.state === TrainState.paused) this.controller.resume();
  };
  /**
   * Must stay below the two factories, since fields are initialised in order. Each factory call
   * returns a new function, so the ones stored here are the only ones that eventBus.off can match.
   */
  private readonly handlers: [string, () => void][] = [
    [AppEvents.clickIconEnterHeadband, this.onPauseEvent(AppEvents.clickIconEnterHeadband)],
    [AppEvents.pkGameScreenAttemptQuit, this.onPauseEvent(AppEvents.pkGameScreenAttemptQuit)],
    [AppEvents.backFromHeadband, this.onResumeEvent(AppEvents.backFromHeadband)],
    [AppEvents.pkGameScreenCancelQuit, this.onResumeEvent(AppEvents.pkGameScreenCancelQuit)],
  ];

  constructor(
    readonly detail: TrainingDetail,
    readonly onFinish: (record: FreeTrainRecordRequest) => void,
    readonly stage: number | null,
    readonly ui: TrainHostUi = { closeScreen: () => {} },
  ) {
    super();
    this.lifecycle = AppLifecycle.instance.changes.subscribe((s) => this.didChangeAppLifecycleState(s));
    for (const [name, cb] of this.handlers) eventBus.on(name, cb);
    // Has to come before the config, because needCustomTimeText reads the identifier from these
    // parameters. An override of getTrainParams in a subclass runs here, before that subclass's
    // own fields are set.
    this.trainParams = this.getTrainParams();
    this.trainConfig = new TrainConfig({
      showBgImage: false,
      showMarqueeIntro: false,
      showScoreWidget: false,
      showTrainGuide: false,
      meditationIntroType: MeditationIntroType.normal,
      showTimerWidget: !this.needCustomTimeText,
      showStartTimer: false,
      pauseOnNotContact: false,
      forceUseHeadbandAttention: true,
      enableLog: false,
      useLocalServer: false,
      audioController: this.audioController,
      showAudioWidget: false,
      unsupportedBuilder: () => <TrainInvalidWidget />,
      loadFailedBuilder: (_e, retry) => <TrainErrorWidget retry={retry} />,
      introConfig: { directlyToGame: true },
      disposeResourceLoader: true,
      // Looks the method up when called, so a replacement put on the instance after construction
      // is the one that runs.
      longTimeNotPlay: () => this._longTimeNotPlay(),
      goldMineSimplify: false,
      treeFinishByTime: false,
      h5AudioFeedback: false,
      enableEncourageAudio: false,
      cartoonStyle: false,
      productType: ProductType.normal,
      thresholdFactor: 1.0,
    });
    this.keepScreenOn();
  }

  getTrainParams(): TrainParams {
    return pkTrainParams(this.detail, this.stage, { directlyToGame: true });
  }

  get identifier(): TrainIdentifier {
    return this.trainParams.identifier;
  }

  get needCustomTimeText(): boolean {
    return !OWN_TIMER.has(this.identifier);
  }

  /**
   * True for every identifier except these two, including an unknown one.
   */
  get isCountDownTimer(): boolean {
    return this.identifier !== TrainIdentifier.carNew && this.identifier !== TrainIdentifier.distributive;
  }

  get isDimension(): boolean {
    return TrainIdentifierExt.isDimension(this.identifier);
  }

  /**
   * Between the phases both flags are false and the button disappears, even in a memory game.
   */
  get hasAnswerButton(): boolean {
    return TrainIdentifierExt.isMemory(this.identifier) && (this.memorizing || this.answering);
  }

  get memoryButtonText(): string {
    return this.answering ? "提交答案" : "已记住，开始测试";
  }

  /**
   * One button serves both phases: while answering it submits, otherwise it ends memorizing and
   * starts the answer. The flag is cleared and listeners are told before the controller is called,
   * so a callback set off by that call starts from the cleared state.
   */
  onTapMemoryButton = (): void => {
    const c = this.controller;
    if (!(c instanceof MemoryGameStepController)) return;
    if (this.answering) {
      this.answering = false;
      this.notifyListeners();
      c.submitAnswer();
    } else {
      this.memorizing = false;
      this.notifyListeners();
      c._setStartAnswer();
    }
  };

  onTrainCreated = (c: TrainController): void => {
    // Follows the controller's own parameters: a meditation is measured as relaxation, everything
    // else as attention.
    setSessionMode(
      c.params.identifier === TrainIdentifier.meditation
        ? KorvaneTaskSession.relax
        : KorvaneTaskSession.attention,
    );
    this.controller = c;
    c.onTrainDone = (result, eeg) => this._onTrainFinish(result, eeg);
    if (c instanceof MemoryGameStepController) {
      c.onMemoryStart = () => {
        this.memorizing = true;
        this.notifyListeners();
      };
      c.onAnswerStart = () => {
        this.answering = true;
        this.notifyListeners();
      };
    }
    // Waits for the next frame, so listeners do not run inside the caller, which may still be
    // rendering.
    requestAnimationFrameOr(() => this.notifyListeners());
  };

  _onTrainFinish(result: TrainResult, eeg: TrainEeg): void {
    // One game hands over one record, however often the controller reports.
    if (this.finished) return;
    // Set before onFinish is called, so a report arriving from within that callback is already
    // refused.
    this.finished = true;
    setSessionMode(KorvaneTaskSession.attention);
    const q = result.questionCount;
    // Undefined, null and 0 all mean that no questions were asked. With 10 questions and 7 correct
    // the record carries 7 and 10; with 0 the two counts and the extra data are all null.
    const counted = q !== undefined && q !== null && q !== 0;
    // The score loses its fraction, so 87.9 becomes 87, and a missing score or duration is sent as
    // 0.
    const record = new FreeTrainRecordRequest({
      courseId: this.detail.id,
      score: Math.trunc(result.score ?? 0),
      duration: result.completeDuration ?? 0,
      stage: this.stage,
      eeg: TrainDataMapper.trainingEeg(eeg, this.startTime),
      correctCount: counted ? result.correctCount : null,
      totalCount: counted ? q : null,
      extra: counted ? result.extra : null,
    });
    this.onFinish(record);
  }

  /**
   * The dialog cannot be dismissed by tapping beside it, so the screen stays until the button is
   * pressed. No record is made on this path.
   */
  async _longTimeNotPlay(): Promise<void> {
    await showIpTopDialog<boolean>({
      title: "未操作提醒",
      content: "你长时间没有操作，需要重新训练哦",
      positive: "返回",
      dismissible: false,
      onPositive: (close) => close(true),
    });
    this.ui.closeScreen();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const c = this.controller;
    // Until onTrainCreated has run there is nothing to pause, and a state change from that time is
    // not replayed later.
    if (!c) return;
    if (state === "paused" && (c.state === TrainState.started || c.state === TrainState.resumed)) c.pause();
    else if (state === "resumed" && c.state === TrainState.paused) c.resume();
  }

  private keepScreenOn(): void {
    // The cast admits an environment without navigator or without wake locks; the optional call
    // then skips the whole chain. A refused request is only logged, and the game goes on.
    const wakeLock = (
      globalThis.navigator as unknown as
        | { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinel> } }
        | undefined
    )?.wakeLock;
    void wakeLock
      ?.request("screen")
      .then((lock) => {
        // The host went away while the request was pending. Storing the lock now would keep the
        // screen on with nobody left to release it.
        if (this.wakeLockReleased) void lock.release().catch(() => undefined);
        else this.wakeLock = lock;
      })
      .catch((e: unknown) => LogUtil.logW(`TrainProvider wake lock ${String(e)}`));
  }

  override dispose(): void {
    // A second call must not set the session mode again, as another game may have changed it by
    // then.
    if (this.disposed) return;
    for (const [name, cb] of this.handlers) eventBus.off(name, cb);
    this.audioController.dispose();
    setSessionMode(KorvaneTaskSession.attention);
    this.lifecycle.unsubscribe();
    // The screen may sleep again once the game is gone.
    this.wakeLockReleased = true;
    // Still undefined while the request is pending; the flag set above covers that case.
    void this.wakeLock?.release().catch(() => undefined);
    this.wakeLock = undefined;
    super.dispose();
  }
}

/**
 * Falls back to a zero timer where animation frames do not exist; either way `run` is called after
 * the current code has finished.
 */
function requestAnimationFrameOr(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
