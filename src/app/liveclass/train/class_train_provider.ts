/*
 * Holds the state of a training page and connects the game to the rest of the app. The section is
 * turned into training parameters at construction, start registers for app events, and the
 * controller handed over by the game then feeds the badge, the step button and the end of the
 * section. Changes are passed to the page through the notifier it extends. When the game ends, the
 * record and the request are built from the same result and go to the handler given by the page.
 * Dispose must follow, as the bus callbacks stay registered until then.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { TrainUtil } from "@app/base/util/train_util";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { setSessionMode } from "@app/train/free_train/provider/free_train_main_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import { KorvaneTaskSession } from "@headband/sdk/korvane_headband";
import { AppLifecycle, type AppLifecycleState } from "@platform/lifecycle/app_lifecycle";
import { SystemChromeHost } from "@platform/video/system_chrome";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import type { ClassSectionModel } from "../model/live_class_model";
import { classTrainParams, classTrainRecord, classWrapUpResult } from "./class_train_params";

const TAG = "ClassTrainProvider";

/** Games that draw their own timer: the page shows no time for them. */
const OWN_TIMER = new Set<string>([
  TrainIdentifier.treeGrow,
  TrainIdentifier.memoryNumberRandom,
  TrainIdentifier.memoryNumberPI,
  TrainIdentifier.memoryPicture,
  TrainIdentifier.hearing,
]);

/** Games played in a 16:9 frame; the others fill the screen's own ratio. */
const ASPECT_16_9 = new Set<string>([
  TrainIdentifier.expressDelivery,
  TrainIdentifier.hearing,
  TrainIdentifier.goldMine,
  TrainIdentifier.memoryNumberPI,
  TrainIdentifier.memoryNumberRandom,
  TrainIdentifier.memoryPicture,
]);

/** The memory games' step controls, as this page uses them. */
interface MemoryStepControls {
  /**
   * The page assigns these two hooks and the game calls them when a step begins.
   */
  onMemoryStart: (() => void) | undefined;
  onAnswerStart: (() => void) | undefined;
  /**
   * These two methods also serve as the mark of a memory game in the check below.
   */
  submitAnswer(): unknown;
  endMemoryStep(): void;
}

/**
 * Tells a memory game by its methods, not by its identifier. Null means there is no controller yet
 * or the game has no steps.
 */
function memorySteps(c: TrainController | null): MemoryStepControls | null {
  if (c === null || !("submitAnswer" in c) || !("endMemoryStep" in c)) return null;
  return c as unknown as MemoryStepControls;
}

/**
 * Receives both results of the section; the returned promise is awaited, so the finish lasts until
 * the handler is done.
 */
export type ClassTrainEnd = (request: FreeTrainRecordRequest, record: CourseSectionRecord) => Promise<void>;

/** The state of one in-class training page: its game, badge, memory step and the end of the section. */
export class ClassTrainProvider extends SafeNotifier {
  /**
   * Null until the game has been created; the event handlers do nothing before that.
   */
  trainController: TrainController | null = null;
  inMemoryStep = false;
  inAnswerStep = false;
  /**
   * The stage reported with the result, fixed at construction; null for a section without one.
   */
  readonly stage: number | null;
  readonly trainParams: TrainParams;
  /**
   * Taken when the holder is made, not when the game starts; the record and the request both use
   * it.
   */
  readonly startTime = new Date();
  readonly audioController = new TrainAudioController();
  timeText: string | null = null;
  score: number | null = null;
  trainState: TrainState = TrainState.idle;
  /**
   * Set by the first result and never cleared, so a holder can finish one section only.
   */
  private finished = false;
  private started = false;

  /**
   * The cache is passed as a function so that it is looked up when the result is built, not when
   * the page is made.
   */
  constructor(
    readonly section: ClassSectionModel,
    private readonly onTrainEnd: ClassTrainEnd,
    private readonly cache: () => ClassCacheData = () => ClassCacheData.instance,
  ) {
    super();
    const { params, stage } = classTrainParams(section);
    this.trainParams = params;
    this.stage = stage;
  }

  /** Run once the page is on screen: the bus, the app lifecycle and the screen lock. */
  start(): void {
    // A second start would register the callbacks twice, and a start after dispose would leave
    // them on the bus with nobody to remove them.
    if (this.started || this.disposed) return;
    this.started = true;
    const bus = EventBus.instance;
    bus.on(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    bus.on(AppEvents.backFromHeadband, this.onBackFromHeadband);
    // Kept with the other subscriptions, so it ends with the holder.
    this.subscriptions.push(
      AppLifecycle.instance.changes.subscribe((s) => this.didChangeAppLifecycleState(s)),
    );
    void SystemChromeHost.instance.keepScreenOn(true);
  }

  /**
   * An arrow field keeps one function object for the holder's lifetime, which lets dispose remove
   * exactly what start registered. A method bound at each use would not match.
   */
  private readonly onEnterHeadband = () => {
    LogUtil.log(`${TAG} clickIconEnterHeadband`);
    this.trainController?.pause();
  };

  private readonly onBackFromHeadband = () => {
    LogUtil.log(`${TAG} backFromHeadband`);
    this.trainController?.resume();
  };

  get identifier(): string {
    return this.trainParams.identifier;
  }

  /**
   * The reverse of showTimerWidget: the time is shown either by the page's badge or by the timer
   * of the game, not by both.
   */
  get needCustomTimeText(): boolean {
    return !OWN_TIMER.has(this.identifier);
  }

  /** Games the framework shows with their own timer widget. */
  get showTimerWidget(): boolean {
    return OWN_TIMER.has(this.identifier);
  }

  get restrictAspectRation(): boolean {
    return ASPECT_16_9.has(this.identifier);
  }

  /**
   * Needs a section uri that starts with "memory" as well as a running step. A null uri counts as
   * empty and shows no button.
   */
  get hasAnswerButton(): boolean {
    return (this.section.uri ?? "").startsWith("memory") && (this.inMemoryStep || this.inAnswerStep);
  }

  /** The game reports itself: LED mode, badge streams, completion and memory steps. */
  onTrainCreated = (controller: TrainController): void => {
    // Meditation runs in the relax mode and other trainings in the attention mode. Finish and
    // dispose both switch back to attention.
    setSessionMode(
      controller.params.identifier === TrainIdentifier.meditation
        ? KorvaneTaskSession.relax
        : KorvaneTaskSession.attention,
    );
    this.trainController = controller;
    this.listenTimeScoreStateChange(controller);
    // The game does not wait for the end handling, so the promise is dropped here.
    controller.onTrainDone = (result, eeg) => void this.onTrainFinish(result, eeg);
    const steps = memorySteps(controller);
    if (steps !== null) {
      steps.onMemoryStart = () => {
        this.inMemoryStep = true;
        this.safeNotifyListeners();
      };
      steps.onAnswerStart = () => {
        this.inAnswerStep = true;
        this.safeNotifyListeners();
      };
    }
    // Delayed until the current call has finished, so listeners do not run in the middle of the
    // game's own creation callback and see the badge fields already filled.
    queueMicrotask(() => this.safeNotifyListeners());
  };

  private listenTimeScoreStateChange(c: TrainController): void {
    this.subscriptions.push(
      c.stateStream.subscribe((s) => {
        this.trainState = s;
        this.safeNotifyListeners();
      }),
    );
    // The initial text fills the badge until the stream sends its first value. For a game with its
    // own timer the time stays null and the stream is not subscribed to.
    if (this.needCustomTimeText) {
      this.timeText = c.initialTimeText;
      this.subscriptions.push(
        c.timeTextStream.subscribe((t) => {
          this.timeText = t;
          this.safeNotifyListeners();
        }),
      );
    } else this.timeText = null;
    // Zero means a live score that has not moved yet, while null means the game has none.
    if (hasScore(this.identifier)) {
      this.score = 0;
      this.subscriptions.push(
        c.scoreStream.subscribe((v) => {
          this.score = v;
          this.safeNotifyListeners();
        }),
      );
    } else this.score = null;
  }

  /**
   * Called from the game's streams and hooks, so an error thrown by a listener is logged here
   * instead of breaking into the game.
   */
  private safeNotifyListeners(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(`_safeNotifyListeners catch ${String(e)} \n${e instanceof Error ? e.stack : ""}`);
    }
  }

  onTapMemoryButton(): void {
    const steps = memorySteps(this.trainController);
    if (steps === null) return;
    // The flag is cleared and the page told before the game is called. The button is gone by then,
    // and a next step reported during the call is not overwritten.
    if (this.inAnswerStep) {
      this.inAnswerStep = false;
      this.safeNotifyListeners();
      void steps.submitAnswer();
    } else {
      this.inMemoryStep = false;
      this.safeNotifyListeners();
      steps.endMemoryStep();
    }
  }

  /**
   * Pauses a game that is running and resumes one that is paused, whatever paused it. Idle and
   * finished games are left alone, and states such as "inactive" have no effect.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const c = this.trainController;
    if (c === null) return;
    if (state === "paused" && (c.state === TrainState.started || c.state === TrainState.resumed)) c.pause();
    else if (state === "resumed" && c.state === TrainState.paused) c.resume();
  }

  wrapUpResult(result: TrainResult, eeg: TrainEeg): FreeTrainRecordRequest {
    return classWrapUpResult(this.section, this.stage, result, eeg, this.startTime, this.cache());
  }

  /** The game is done: the section record, the dry-run request, then the page's end handler. */
  async onTrainFinish(result: TrainResult, eeg: TrainEeg): Promise<void> {
    // A game hands its result once; a second call would store the section twice.
    if (this.finished) return;
    // Set before anything is built or awaited, so a second report arriving while the end handler
    // is still running returns at once.
    this.finished = true;
    setSessionMode(KorvaneTaskSession.attention);
    const record = classTrainRecord(this.section, result, eeg, this.startTime, this.cache());
    // The record and the request are both complete before the handler runs, so nothing the handler
    // changes in the class can alter them.
    const request = this.wrapUpResult(result, eeg);
    await this.onTrainEnd(request, record);
  }

  override dispose(): void {
    if (this.disposed) return;
    // Only this page's callbacks: the next section page may have registered its own already.
    const bus = EventBus.instance;
    bus.off(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    bus.off(AppEvents.backFromHeadband, this.onBackFromHeadband);
    this.audioController.dispose();
    setSessionMode(KorvaneTaskSession.attention);
    super.dispose();
  }
}

/**
 * A failing lookup counts as no live score: the page then shows no score, and the game still runs.
 */
function hasScore(identifier: string): boolean {
  try {
    return TrainUtil.hasScoreWhenPlaying(identifier);
  } catch (e) {
    LogUtil.logW(`hasScoreWhenPlaying ${String(e)}`);
    return false;
  }
}
