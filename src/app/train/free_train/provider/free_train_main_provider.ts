/*
 * Holds the state of one free training and links the game controller, the headband and the record
 * to upload. mapFocusCourseModel turns the course info into game parameters and, as a side effect,
 * sets the flags that other members read. Assigning trainController applies the headband rule, and
 * listenTimeScoreStateChange then copies the game's streams into fields and notifies the screen.
 * At the end cancelSubscriptions cuts those streams, wrapUpResult builds the record, and one of
 * the two submit methods sends it. An instance serves one training and must be disposed.
 */
import { HomeworkSoundConfig } from "@app/base/dialog/sound_dialog";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { TrainUtil } from "@app/base/util/train_util";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandState } from "@headband/sdk/headband_types";
import { KorvaneTaskSession } from "@headband/sdk/korvane_headband";
import { ValueNotifier } from "@platform/state/change_notifier";
import type { TrainIntroConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import type { Subscription } from "rxjs";
import { Subject } from "rxjs";
import type { FinishTrainResult, FreeTrainResultResponse, TrainingInfo } from "../data/free_train_models";
import { FreeTrainRecordRequest } from "../data/free_train_record_request";
import { FreeTrainRepo } from "../repository/free_train_repo";

export const PREF_STOP_ON_DEVICE_OFF = "free_train_stop_on_device_off";
export const PREF_MEDITATION_NFB = "freeTrainMeditationNFB";
export const SUBMIT_FAILED_TEXT = "提交记录失败，请重试";

/**
 * Resource type numbers as they come with the course; a number not listed here becomes
 * TrainResType.unknown in mapFocusCourseModel.
 */
const RES_TYPES: Record<number, TrainResType> = {
  1: TrainResType.doc,
  2: TrainResType.audio,
  3: TrainResType.video,
  4: TrainResType.file,
  5: TrainResType.subtitle,
  6: TrainResType.guideVideo,
  20: TrainResType.guideAudio,
  22: TrainResType.meditationAudio,
  23: TrainResType.loopingVideo,
  24: TrainResType.image,
};

/**
 * Identifiers of courses that show the sound button. Meditation is absent because needVoice adds
 * it separately.
 */
const VOICE = new Set<string>([
  "selective",
  "distributiveMultiRounds",
  "distributive",
  "observational",
  "conversion",
  "continuous",
  "lineGame",
  "lineGameCartoon",
]);
/**
 * Identifiers whose remaining or elapsed time is followed; for a course not listed, timeText stays
 * null.
 */
const TIMER = new Set<string>([
  "treeGrow",
  "memoryNumberRandom",
  "memoryNumberPI",
  "memoryPicture",
  "hearing",
  "meditation",
  "car",
  "carNew",
  "rocket",
  "goldMine",
  "selective",
  "distributiveMultiRounds",
  "distributive",
  "observational",
  "conversion",
  "continuous",
  "cutFruit",
]);

/** The current session of a self-study room: its id, or null when none runs. */
export type SessionLookup = (roomId: string) => Promise<number | null>;

export interface FreeTrainMainOptions {
  activityName?: string;
  categoryName?: string;
  isDryRun?: boolean;
  /**
   * If set, wrapUpResult also needs currentSession and throws without it.
   */
  selfStudyRoomId?: string | null;
  currentSession?: SessionLookup;
}

/**
 * Failures are logged and not passed on, so a headband that is missing or refuses the mode cannot
 * stop a training from starting or finishing.
 */
export function setSessionMode(mode: KorvaneTaskSession): void {
  try {
    HeadbandManager.headband?.sdk.setSDKSessionMode(mode);
  } catch (e) {
    LogUtil.logW(`setSDKSessionMode failed ${String(e)}`);
  }
}

/** Whether the game shows a score while playing; without the training catalogue installed, none. */
function hasScoreWhenPlaying(identifier: string): boolean {
  try {
    return TrainUtil.hasScoreWhenPlaying(identifier);
  } catch (e) {
    LogUtil.logW(`hasScoreWhenPlaying ${String(e)}`);
    return false;
  }
}

/** State of one free training: course mapping, headband pause rule, record and upload. */
export class FreeTrainMainProvider extends SafeNotifier {
  readonly activityName: string;
  readonly categoryName: string;
  readonly isDryRun: boolean;
  readonly selfStudyRoomId: string | null;
  /**
   * True only while the headband rule itself is holding the game. It marks whose pause it is, so a
   * return of contact does not resume a game that this rule did not stop.
   */
  abnormalPaused = false;
  private _trainController: TrainController | undefined;
  private _soundConfig: HomeworkSoundConfig | undefined;
  private _showSkipBtn = false;
  private _nowSkipIntroTrigger = false;
  private _needVoice = false;
  private _showTimerWidget = false;
  readonly _skipIntroTrigger = new ValueNotifier<boolean>(false);
  /**
   * A plain Subject keeps no last value, hence the separate _showSkipBtn for anyone who subscribes
   * late.
   */
  private readonly _skipBtnShowController = new Subject<boolean>();
  private readonly _streamSubscriptions: Subscription[] = [];
  timeText: string | null = null;
  score: number | null = null;
  trainState: TrainState = TrainState.idle;
  /** The finished record until the server took it; a retry sends this same record. */
  pendingRequest: FreeTrainRecordRequest | undefined;
  private readonly currentSession: SessionLookup | undefined;

  constructor(
    readonly info: TrainingInfo,
    readonly directlyToIntro: boolean,
    o: FreeTrainMainOptions = {},
  ) {
    super();
    this.activityName = o.activityName ?? "";
    this.categoryName = o.categoryName ?? "";
    this.isDryRun = o.isDryRun ?? false;
    this.selfStudyRoomId = o.selfStudyRoomId ?? null;
    this.currentSession = o.currentSession;
    // The provider subscribes to the skip stream before anyone else can, so _showSkipBtn already
    // holds the new value when later subscribers receive it.
    this._streamSubscriptions.push(
      HeadbandProxy.instance.onStateChanged.subscribe((s) => this._onHeadbandStateChange(s)),
      this._skipBtnShowController.subscribe((v) => {
        this._showSkipBtn = v;
      }),
    );
  }

  get trainController(): TrainController | undefined {
    return this._trainController;
  }

  /** A headband that lost contact before the game was made holds the new game's start. */
  set trainController(c: TrainController | undefined) {
    // Stored before the check, because _onHeadbandStateChange reads the controller back through
    // the getter.
    this._trainController = c;
    if (c) this._onHeadbandStateChange(HeadbandProxy.instance.state);
  }

  get showSkipBtn(): boolean {
    return this._showSkipBtn;
  }

  get skipBtnShowStream() {
    return this._skipBtnShowController.asObservable();
  }

  get soundConfig(): HomeworkSoundConfig | undefined {
    return this._soundConfig;
  }

  set soundConfig(config: HomeworkSoundConfig | undefined) {
    LogUtil.logD(`set soundConfig ${config === undefined ? "null" : JSON.stringify(config)}`);
    // Compares by identity, so a change has to arrive as a new object; altering the current config
    // in place and assigning it again would save nothing.
    if (config === this._soundConfig) return;
    this._soundConfig = config;
    // Only a meditation owns the pause setting; other courses must not overwrite the user's choice.
    if (config !== undefined && this.isMeditation) {
      void SharedPreferenceService.instance.set(PREF_STOP_ON_DEVICE_OFF, config.stopOnDeviceOff);
    }
  }

  get isMeditation(): boolean {
    return this.info.subCategory === 1;
  }

  /**
   * Until this finishes soundConfig is undefined and the headband rule cannot pause. For courses
   * other than meditation the pause setting is false whatever is stored, so losing contact does
   * not stop them.
   */
  async loadData(): Promise<void> {
    const prefs = SharedPreferenceService.instance;
    const stop = this.isMeditation ? await prefs.get(PREF_STOP_ON_DEVICE_OFF, false) : false;
    const nfb = await prefs.get(PREF_MEDITATION_NFB, true);
    this.soundConfig = new HomeworkSoundConfig(stop, undefined, undefined, nfb);
    this._safeNotifyListeners();
  }

  get needVoice(): boolean {
    // Called for its side effect: it brings _needVoice up to date before it is read.
    this.mapFocusCourseModel();
    return this._needVoice || this.isMeditation;
  }

  get showTimerWidget(): boolean {
    return this._showTimerWidget;
  }

  get isMemoryTraining(): boolean {
    const id = this.mapFocusCourseModel().identifier;
    return (
      id === TrainIdentifier.memoryNumberRandom ||
      id === TrainIdentifier.memoryNumberPI ||
      id === TrainIdentifier.memoryPicture
    );
  }

  get isNeedAspectRatio(): boolean {
    return TrainUtil.isNeedAspectRatio(this.info.localIndex);
  }

  /**
   * Builds a new TrainParams for each call and refreshes _needVoice and _showTimerWidget on the
   * way. Several getters call it during render, so keep it free of effects that must happen only
   * once.
   */
  mapFocusCourseModel(): TrainParams {
    const resources = this.info.resources.map(
      (r) => new TrainResModel(RES_TYPES[r.type] ?? TrainResType.unknown, r.url),
    );
    const target: {
      level: number | null | undefined;
      identifier: string;
      paramsExtra?: Record<string, unknown> | null;
    } = {
      identifier: TrainIdentifier.unknown,
      level: this.info.level,
    };
    if (this.isMeditation) target.identifier = TrainIdentifier.meditation;
    else {
      // Writes the game identifier and its level into target, which is why target is declared wide
      // enough to take either.
      TrainUtil.updateTypeAndLevel(target, this.info.localIndex, {
        serverLevel: this.info.level,
        levelTo: this.info.level,
      });
      if (target.identifier === "particle") {
        // Copies the extras before setting the address, so the object supplied by
        // updateTypeAndLevel is not altered. The course's own webUrl wins, and the existing url is
        // kept if there is none.
        target.paramsExtra = {
          ...(target.paramsExtra ?? {}),
          url: this.info.webUrl ?? target.paramsExtra?.url,
        };
      }
    }
    this._needVoice = VOICE.has(target.identifier);
    this._showTimerWidget = TIMER.has(target.identifier);
    const params = new TrainParams({
      identifier: TrainIdentifierExt.fromName(target.identifier) ?? TrainIdentifier.unknown,
      level: target.level ?? undefined,
      duration: this.info.totalDuration * 1000,
      resources,
      paramsExtra: target.paramsExtra ?? undefined,
    });
    LogUtil.logD(`courseModel = ${JSON.stringify(params.toJson())}`);
    return params;
  }

  trainIntroConfig(onIntroFinish: (replay: () => void, start: () => void) => void): TrainIntroConfig {
    return {
      onIntroShow: () => this._skipBtnShowController.next(true),
      onIntroHide: () => this._skipBtnShowController.next(false),
      skipIntroTrigger: this._skipIntroTrigger,
      onIntroFinish,
      directlyToIntro: this.directlyToIntro,
    };
  }

  closeGuideMaster(): void {
    // The trigger carries no meaning in its value, only in its change. Flipping gives false, true,
    // false on successive skips, so each one differs from the last; setting true each time would
    // be a change only once.
    this._nowSkipIntroTrigger = !this._nowSkipIntroTrigger;
    this._skipIntroTrigger.value = this._nowSkipIntroTrigger;
    // Hides the button at once, without waiting for the intro to report that it is gone.
    this._skipBtnShowController.next(false);
  }

  /**
   * Needs mapFocusCourseModel to have run, since it reads _showTimerWidget. The subscriptions join
   * the shared list, so cancelSubscriptions ends them together with the headband's.
   */
  listenTimeScoreStateChange(controller: TrainController): void {
    this._streamSubscriptions.push(
      controller.stateStream.subscribe((s) => {
        this.trainState = s;
        this._safeNotifyListeners();
      }),
    );
    if (this._showTimerWidget) {
      // Shows the starting time straight away; the stream only brings later changes.
      this.timeText = controller.initialTimeText;
      this._safeNotifyListeners();
      this._streamSubscriptions.push(
        controller.timeTextStream.subscribe((t) => {
          this.timeText = t;
          this._safeNotifyListeners();
        }),
      );
    } else {
      this.timeText = null;
      this._safeNotifyListeners();
    }
    if (hasScoreWhenPlaying(controller.params.identifier)) {
      // Starts at 0 so that a scoring game shows a score before its first event; null means that
      // the course shows none.
      this.score = 0;
      this._safeNotifyListeners();
      this._streamSubscriptions.push(
        controller.scoreStream.subscribe((v) => {
          this.score = v;
          this._safeNotifyListeners();
        }),
      );
    } else {
      this.score = null;
      this._safeNotifyListeners();
    }
  }

  /**
   * Applies the rule that lost contact stops the game. If contact drops during the count-down, the
   * start is held and released when contact returns; if it drops in play, the game is paused and
   * resumed. Further bad reports change nothing while abnormalPaused is set, and a good one does
   * nothing unless it is.
   */
  _onHeadbandStateChange(state: HeadbandState): void {
    // Relies on the numeric order of HeadbandState: contacted and whatever ranks above it count as
    // good.
    const good = state >= HeadbandState.contacted;
    if (!good && !this.abnormalPaused) {
      LogUtil.logD("[FreeTrainMainProvider]开启异常暂停训练，头环佩戴异常");
      const c = this.trainController;
      // Without the setting or a controller the flag stays false, so the next report, or the
      // assignment of a controller, weighs the situation again.
      if (this._soundConfig?.stopOnDeviceOff === true && c) {
        // Idle (the start count-down): a pause would stop nothing, so the start waits instead.
        if (c.state === TrainState.idle) c.holdStart();
        else c.pause();
        this.abnormalPaused = true;
      }
    } else if (good && this.abnormalPaused) {
      LogUtil.logD("[FreeTrainMainProvider]开启异常暂停训练，头环佩戴正常");
      const c = this.trainController;
      if (c?.isStartHeld) c.releaseStart();
      else c?.resume();
      this.abnormalPaused = false;
    }
    this._safeNotifyListeners();
  }

  /** App to the background pauses; back in front resumes, unless the headband rule holds the pause. */
  onAppLifecycle(state: "paused" | "resumed"): void {
    const c = this.trainController;
    if (!c) return;
    if (state === "paused") c.pause();
    else if (!this.abnormalPaused) c.resume();
  }

  /**
   * Collects result, EEG and session into the record to send. It throws if a room is set without a
   * lookup, or if the lookup fails; onFinishedTraining catches that, logs it and ends there.
   */
  async wrapUpResult(result: TrainResult, record: TrainEeg): Promise<FreeTrainRecordRequest> {
    let sessionId: number | null = null;
    if (this.selfStudyRoomId !== null) {
      if (!this.currentSession) throw new Error("获取当前上课信息失败:");
      // Null is a valid answer, meaning that no session runs, and goes into the record as such.
      sessionId = await this.currentSession(this.selfStudyRoomId);
    }
    const eeg = new TrainingEeg(record.attentionScore, record.dataTimestamps, 0, record.endTimestamp);
    const q = result.questionCount;
    // A count of 0 is treated like a missing one: the record then carries null for correct, total
    // and extra, not 0 out of 0. With 20 questions and 18 right it carries 18 and 20.
    const counted = q !== undefined && q !== null && q !== 0;
    return new FreeTrainRecordRequest({
      courseId: this.info.id,
      score: result.score ?? 0,
      duration: result.completeDuration ?? 0,
      stage: this.isMeditation ? null : this.info.level,
      eeg,
      correctCount: counted ? result.correctCount : null,
      totalCount: counted ? q : null,
      extra: counted ? result.extra : null,
      selfStudyRoomSessionId: sessionId,
      camp: null,
    });
  }

  async submitResult(request: FreeTrainRecordRequest): Promise<FreeTrainResultResponse> {
    const res = await FreeTrainRepo.instance.submitTrainingResult(request);
    // Null has to become an error here: upload() takes any value other than undefined as success,
    // so a null would pass as a stored record.
    if (res === null) throw SUBMIT_FAILED_TEXT;
    return res;
  }

  async submitResultAsDryRun(request: FreeTrainRecordRequest): Promise<FinishTrainResult> {
    const res = await FreeTrainRepo.instance.submitTrainingResultDryRun(request);
    if (res === null) throw SUBMIT_FAILED_TEXT;
    return res;
  }

  /**
   * Called by the finish flow, on quitting and again from dispose. Repeating it does no harm,
   * since unsubscribing twice has no further effect. After it, headband changes no longer pause or
   * resume the game.
   */
  async cancelSubscriptions(): Promise<void> {
    for (const s of this._streamSubscriptions) s.unsubscribe();
    LogUtil.logD("[FreeTrainProvider] Canceled All subscriptions");
  }

  /**
   * A listener that throws is logged here, so the error does not reach the stream callback that
   * caused the notification or skip the steps after it.
   */
  _safeNotifyListeners(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(`_safeNotifyListeners catch ${String(e)} \n${(e as Error)?.stack ?? ""}`);
    }
  }

  override dispose(): void {
    this._skipIntroTrigger.dispose();
    void this.cancelSubscriptions();
    // Completing the subject also ends subscriptions held outside, such as the screen's.
    this._skipBtnShowController.complete();
    super.dispose();
  }
}

/**
 * Re-exported so that callers of setSessionMode can take the mode values from the same module.
 */
export { KorvaneTaskSession };
