/*
 * Runs one study session from the stored sound settings to the report page. `loadData` applies the
 * settings and starts a one-second timer; each tick that is not paused counts a second, records
 * attention while contact is good, and may open the break or the finish prompt. The pause flag is
 * the shared switch: the clock, attention updates, rain and reminder all obey it, whether the
 * pause came from a break, the headband or the end of the plan. Finishing freezes the series into
 * the upload request, stores it on the device, sends it, and then shows the reward and report.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { HomeworkSoundConfig } from "@app/base/dialog/sound_dialog";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AppProvider } from "@app/base/provider/app_provider";
import type { FreeTrainResultResponse } from "@app/train/free_train/data/free_train_models";
import type { TrainReportPageParam } from "@app/train/report/train_report_page_param";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { AssetRegistry } from "@platform/assets/asset_registry";
import type { AudioBackend, AudioPlayer } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { DisposableStore } from "@platform/state/disposable_store";
import { distinctUntilChanged, map, type Observable, Subject, type Subscription } from "rxjs";
import { HomeworkApiService } from "../api/homework_api_service";
import { UploadEegRequest, UploadHomeworkRequest } from "../data/homework_models";
import { ensureHomeworkAssets, HomeworkAudios } from "../homework_assets";
import { HomeworkLinks } from "../homework_links";
import { HomeworkRecordOutbox } from "../repository/homework_record_outbox";

/**
 * In counted study seconds, so pauses do not bring a break closer; 1500 is 25 minutes.
 */
export const kBreakInterval = 1500;
/**
 * Seconds of real time, unlike the interval above: the prompt's time-out runs on its own timer.
 */
export const kBreakDialogTimeout = 10;
export const kExtensionDuration = 300;
export const LOW_ATTENTION = 35;
export const UPLOAD_TIMEOUT_MS = 60_000;
export const SAVED_FOR_LATER_TEXT = "学习记录已保存，稍后会自动上传";
export const SUBMIT_LOST_TEXT = "学习记录提交失败";

export const PREF_HOMEWORK_STOP_ON_DEVICE_OFF = "homework_stop_on_device_off";
export const PREF_HOMEWORK_BGM = "homework_bgm";
export const PREF_HOMEWORK_LOW_FOCUS_HINT = "homework_low_focus_hint";

/** The start arguments of one study session. */
export interface HomeworkOnModel {
  readonly subject: string;
  /** Planned study time in seconds. */
  readonly durationSeconds: number;
  readonly selfStudyRoomId: string | null;
}

/** Volume of the rain by attention: loud while the child drifts, quiet while focused. */
export function getAudioVolumeByFocus(attention: number | null): number {
  // No reading yet is treated as 0 and gives 0.5. The fall from 0.4 to 0 covers 10 to 75; for
  // example 42.5 gives 0.4 - 0.5 * 0.4 = 0.2. Above 75 the rain comes back at 0.1.
  const a = attention ?? 0;
  if (a > 75) return 0.1;
  if (a < 10) return 0.5;
  return 0.4 - ((a - 10) / 65) * 0.4;
}

/**
 * Bounds: 34.9 is the lowest band, 35 the middle one, 65 the highest. The 35 is written out here,
 * so changing `LOW_ATTENTION` moves the reminder but not this title.
 */
export function focusTitleOf(attention: number | null): string {
  const a = attention ?? 0;
  if (a < 35) return "走神";
  if (a >= 65) return "忘我";
  return "一般";
}

/** An open break prompt; the session closes it itself after its time-out. */
export interface OpenPrompt {
  /**
   * False means go on without a break, or extend at the finish prompt. Undefined means closed
   * without an answer, and the session then takes neither path.
   */
  readonly result: Promise<boolean | undefined>;
  close(answer: boolean): void;
}

/** What the session asks of its screen. */
export interface HomeworkSessionUi {
  showBreakDialog(): OpenPrompt;
  showBreakingDialog(seconds: number): Promise<void>;
  showHomeworkFinishDialog(): OpenPrompt;
  closeScreen(result?: boolean): void;
  /**
   * Has to resolve to undefined when the task fails or runs out of time; the upload tells failure
   * from success by that alone.
   */
  withLoading<T>(task: () => Promise<T>, timeoutMs?: number): Promise<T | undefined>;
  showFinishHomeworkDialog(result: FreeTrainResultResponse): Promise<void>;
  openReport(param: TrainReportPageParam): void;
  toast(text: string): void;
}

export interface HomeworkHeadband {
  readonly attention: number;
  readonly state: HeadbandState;
  readonly onAttention: Observable<number>;
  readonly onStateChanged: Observable<HeadbandState>;
}

/** Where a finished session waits on the device until the server took it. */
export interface HomeworkUnsentStore {
  /**
   * The session calls `keep`, `claim` and `release` in this order around one upload, then `taken`
   * once the server has answered. The request's `localId` ties the calls together.
   */
  keep(request: UploadHomeworkRequest): Promise<void>;
  claim(localId: string): void;
  release(localId: string): void;
  taken(localId: string): Promise<void>;
}

export interface HomeworkSessionServices {
  headband: HomeworkHeadband;
  upload(request: UploadHomeworkRequest): Promise<FreeTrainResultResponse>;
  unsent: HomeworkUnsentStore;
  currentSession(liveRoomId: string): Promise<number | null>;
  refreshUserInfo(): Promise<boolean>;
  getPref(key: string, fallback: boolean): Promise<boolean>;
  setPref(key: string, value: boolean): Promise<void>;
  audio: AudioBackend;
  assetUrl(path: string): string;
}

export function defaultHomeworkServices(): HomeworkSessionServices {
  return {
    headband: HeadbandProxy.instance,
    upload: (r) => HomeworkApiService.uploadHomework(r),
    unsent: HomeworkRecordOutbox,
    currentSession: (room) => HomeworkLinks.currentSelfStudySession(room),
    refreshUserInfo: () => UserProvider.instance.refreshUserInfo(),
    getPref: (k, d) => SharedPreferenceService.instance.get(k, d),
    setPref: async (k, v) => {
      await SharedPreferenceService.instance.set(k, v);
    },
    audio: audioBackend(),
    assetUrl: (p) => {
      ensureHomeworkAssets();
      return AssetRegistry.instance.url(p);
    },
  };
}

/**
 * Relies on the numeric order of the enum: states from contacted upwards count as good contact, so
 * reordering its members would change when the session records and pauses.
 */
const contacted = (s: HeadbandState) => s >= HeadbandState.contacted;

/** One headband-monitored study session: clock, breaks, attention series, sounds and upload. */
export class HomeworkOnProvider extends SafeNotifier {
  soundConfig_: HomeworkSoundConfig | null = null;
  totalDuration: number;
  elapsedSeconds = 0;
  attention: number | null = null;
  homeworkFinished = false;
  /**
   * Value of `elapsedSeconds` from which the next break interval is measured.
   */
  private _lastBreakSeconds = 0;
  /**
   * Stays 0 until the clock first starts and is not moved by later pauses.
   */
  private _startTimestamp = 0;
  /**
   * Grows in step with `_times`: the same index in both lists describes the same counted second.
   */
  private readonly _values: number[] = [];
  private readonly _times: number[] = [];
  private _paused = true;
  /**
   * Set only when lost contact caused the pause, so that returning contact does not end a pause
   * made for another reason.
   */
  private _pausedByDevice = false;
  private _showingBreakDialog = false;
  private _breakPrompt: OpenPrompt | undefined;
  /**
   * Created once and left running through pauses; a paused tick simply returns.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _breakTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _uploadRequest: UploadHomeworkRequest;
  private readonly owned = new DisposableStore();
  private readonly _lowAttentionStream: Observable<boolean>;
  private _lowAttentionSub: Subscription | undefined;
  private readonly _bgmState = new Subject<boolean>();
  private _bgmPlayer: AudioPlayer | undefined;
  private _remindPlayer: AudioPlayer | undefined;
  /**
   * Remembers that a reminder was cut off by a pause, so that resuming plays it on.
   */
  private _remindResume = false;

  constructor(
    readonly model: HomeworkOnModel,
    readonly ui: HomeworkSessionUi,
    private readonly services: HomeworkSessionServices = defaultHomeworkServices(),
  ) {
    super();
    // Fractions are dropped, and the request takes this first total as the planned duration. Later
    // extensions change `totalDuration` only.
    this.totalDuration = Math.trunc(model.durationSeconds);
    this._uploadRequest = UploadHomeworkRequest.create(this.totalDuration, model.subject);
    const hb = services.headband;
    this.owned.add(hb.onAttention.subscribe((a) => this._onAttentionChanged(a)));
    // Turns readings into low or not low. It is only a recipe here; the subscription comes and
    // goes with the hint setting.
    this._lowAttentionStream = hb.onAttention.pipe(map((a) => a < LOW_ATTENTION));
    this.owned.add(hb.onStateChanged.subscribe((s) => this._onHeadbandStateChanged(s)));
    this.owned.add(
      this._bgmState.pipe(distinctUntilChanged()).subscribe((on) => this._onBgmStateChanged(on)),
    );
  }

  get soundConfig(): HomeworkSoundConfig | null {
    return this.soundConfig_;
  }

  /**
   * Expects a new object for each change, since assigning the same instance again returns early.
   * The new config is stored before the reactions below run because they read it from the field.
   * The first config triggers all of them, as there is nothing to compare with.
   */
  set soundConfig(c: HomeworkSoundConfig) {
    LogUtil.logD(`set soundConfig ${soundConfigText(c)}`);
    const old = this.soundConfig_;
    if (c === old) return;
    this.soundConfig_ = c;
    this._checkBgmState();
    if (old === null || c.lowFocusHint !== old.lowFocusHint)
      this._onLowFocusHintChanged(c.lowFocusHint ?? false);
    if (old === null || c.stopOnDeviceOff !== old.stopOnDeviceOff)
      this._onHeadbandStateChanged(this.services.headband.state);
    void this.services.setPref(PREF_HOMEWORK_STOP_ON_DEVICE_OFF, c.stopOnDeviceOff);
    void this.services.setPref(PREF_HOMEWORK_BGM, c.bgm ?? true);
    void this.services.setPref(PREF_HOMEWORK_LOW_FOCUS_HINT, c.lowFocusHint ?? true);
    this.notifyListeners();
  }

  get paused(): boolean {
    return this._paused;
  }

  get leftSeconds(): number {
    return this.totalDuration - this.elapsedSeconds;
  }

  get focusTitle(): string {
    return focusTitleOf(this.attention);
  }

  get recordedValues(): readonly number[] {
    return this._values;
  }

  get recordedTimestamps(): readonly number[] {
    return this._times;
  }

  get startTimestamp(): number {
    return this._startTimestamp;
  }

  get uploadRequest(): UploadHomeworkRequest {
    return this._uploadRequest;
  }

  async loadData(): Promise<void> {
    const s = this.services;
    const stop = await s.getPref(PREF_HOMEWORK_STOP_ON_DEVICE_OFF, false);
    const bgm = await s.getPref(PREF_HOMEWORK_BGM, true);
    const hint = await s.getPref(PREF_HOMEWORK_LOW_FOCUS_HINT, true);
    // The screen may have been left while the settings were read; starting then would leave a
    // timer nobody stops.
    if (this.disposed) return;
    // The config is still null on the first load, so this clears the pause. If contact is required
    // but missing, the assignment below pauses again and marks it as caused by the device, which
    // is what lets later contact start the clock.
    this._paused = !this._checkCanStart();
    this.soundConfig = new HomeworkSoundConfig(stop, bgm, hint);
    // Comes after the config because that creates the rain player, whose volume is set here. It
    // bypasses the low-attention stream, so a starting value of 0 does not sound the reminder.
    this._onAttentionChanged(s.headband.attention);
    this.notifyListeners();
    this.attemptStart();
  }

  private _checkCanStart(): boolean {
    const c = this.soundConfig_;
    if (c === null || c.stopOnDeviceOff !== true) return true;
    return contacted(this.services.headband.state);
  }

  attemptStart(): void {
    // The timer check keeps a second call from doubling the clock or moving the start time.
    if (!this._checkCanStart() || this._timer !== undefined || this.disposed) return;
    this._startTimestamp = Date.now();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /**
   * One counted second. The value is stored before the count goes up, so the first offset is 0 and
   * the offsets measure study time without pauses, not time of day.
   */
  private _tick(): void {
    if (this._paused) return;
    const hb = this.services.headband;
    if (contacted(hb.state)) {
      this._values.push(this.attention ?? hb.attention);
      this._times.push(this.elapsedSeconds * 1000);
    }
    this.elapsedSeconds += 1;
    this.notifyListeners();
    if (this.leftSeconds <= 0) {
      // The timer keeps firing, so the pause is what stops the finish prompt from opening again
      // every second.
      void this.pause();
      // Answering the break prompt with false lets `_askBreak` end without starting a break under
      // the finish prompt.
      if (this._showingBreakDialog) this._breakPrompt?.close(false);
      void this._askFinish();
    }
    // With the last break at 0 this first holds at 1500. The check on the remaining time keeps a
    // break from opening in the very second the plan ends.
    if (
      this.elapsedSeconds - this._lastBreakSeconds >= kBreakInterval &&
      !this._showingBreakDialog &&
      this.leftSeconds > 0
    )
      void this._askBreak();
  }

  private async _askFinish(): Promise<void> {
    const answer = await this.ui.showHomeworkFinishDialog().result;
    if (this.disposed) return;
    if (answer === true) await this._onHomeworkFinish();
    else if (answer === false) {
      // Only promise callbacks run between resuming and adding the 300 seconds, so no tick can see
      // the old total and ask again.
      await this.attemptResume();
      this.totalDuration += kExtensionDuration;
      this.notifyListeners();
    }
  }

  private async _askBreak(): Promise<void> {
    // The interval restarts when the prompt opens and again when it is answered: opened at 1500
    // and answered at 1510, the next one is due at 3010.
    this._lastBreakSeconds = this.elapsedSeconds;
    this._showingBreakDialog = true;
    const prompt = this.ui.showBreakDialog();
    this._breakPrompt = prompt;
    // The prompt answers "continue" by itself when nobody answers it.
    this._breakTimer = setTimeout(() => prompt.close(false), kBreakDialogTimeout * 1000);
    const answer = await prompt.result;
    this._showingBreakDialog = false;
    this._breakPrompt = undefined;
    // An answered prompt must not be closed a second time by its time-out.
    clearTimeout(this._breakTimer);
    this._breakTimer = undefined;
    this._lastBreakSeconds = this.elapsedSeconds;
    if (answer === true && !this.disposed) {
      await this.pause();
      await this.ui.showBreakingDialog(120);
      await this.attemptResume();
      this._lastBreakSeconds = this.elapsedSeconds;
    }
  }

  /**
   * Contains no await, so the pause is complete when the call returns; the callers that do not
   * await it depend on that.
   */
  async pause(): Promise<void> {
    if (this._paused) return;
    this._paused = true;
    // Has to follow the flag, which `_checkBgmState` reads to decide that the rain stops.
    this._checkBgmState();
    this._remindResume = this._remindPlayer?.playing ?? false;
    this._remindPlayer?.pause();
    this.notifyListeners();
  }

  /**
   * Does nothing while contact is required but missing. It also starts the clock when loading
   * could not, so the start time is then the moment of this first resume.
   */
  async attemptResume(): Promise<void> {
    if (!this._paused || !this._checkCanStart() || this.disposed) return;
    this._paused = false;
    if (this._timer === undefined) this.attemptStart();
    this._checkBgmState();
    if (this._remindResume) void this._remindPlayer?.play().catch(() => undefined);
    this._remindResume = false;
    this.notifyListeners();
  }

  /**
   * Readings during a pause are dropped, so the title, the volume and the next recorded value keep
   * the last one from before it.
   */
  private _onAttentionChanged(value: number): void {
    if (this._paused) return;
    this.attention = value;
    this._bgmPlayer?.setVolume(getAudioVolumeByFocus(this.attention));
    this.notifyListeners();
  }

  /**
   * The one place that decides whether rain should play. A missing setting counts as on. Repeated
   * results are filtered out by `distinctUntilChanged`, so calling this after any change is
   * harmless.
   */
  private _checkBgmState(): void {
    const on = !this._paused && this._checkCanStart() && (this.soundConfig_?.bgm ?? true);
    this._bgmState.next(on);
  }

  private _onBgmStateChanged(on: boolean): void {
    LogUtil.logD(`_onBgmStateChanged ${on}`);
    if (on) {
      // The player is created on the first switch to on and reused afterwards, so later changes
      // only play or pause it.
      if (!this._bgmPlayer) {
        const player = this.services.audio.createPlayer();
        this._bgmPlayer = player;
        player.setLoop(true);
        // Loading is asynchronous and may end after the session was disposed, hence the check
        // before playing. A failure is logged and the session goes on without rain.
        void player
          .setUrl(this.services.assetUrl(HomeworkAudios.rain))
          .then(() => (this.disposed ? undefined : player.play()))
          .catch((e: unknown) => LogUtil.logW(`bgmPlayer failed ${String(e)}`));
        LogUtil.logD("bgmPlayer startPlay");
      } else {
        if (!this._bgmPlayer.playing) void this._bgmPlayer.play().catch(() => undefined);
        LogUtil.logD("bgmPlayer resume");
      }
    } else if (this._bgmPlayer) {
      LogUtil.logD(`bgmPlayer pause ${this._bgmPlayer.playing}`);
      if (this._bgmPlayer.playing) this._bgmPlayer.pause();
    }
  }

  private _onLowFocusHintChanged(on: boolean): void {
    if (on) {
      this._lowAttentionSub?.unsubscribe();
      // The filter lets only changes through, so 50, 20, 10, 40, 30 reminds at 20 and at 30. A
      // drop during a pause is used up silently: attention has to rise to 35 or more before the
      // next reminder.
      this._lowAttentionSub = this._lowAttentionStream.pipe(distinctUntilChanged()).subscribe((low) => {
        if (low && !this._paused) this._playRemind();
      });
    } else {
      this._remindPlayer?.stop();
      this._lowAttentionSub?.unsubscribe();
      this._lowAttentionSub = undefined;
    }
  }

  private _playRemind(): void {
    // One player serves all reminders; its source is set again each time.
    this._remindPlayer ??= this.services.audio.createPlayer();
    const player = this._remindPlayer;
    void player
      .setUrl(this.services.assetUrl(HomeworkAudios.lowAttentionRemind))
      .then(() => (this.disposed ? undefined : player.play()))
      .catch((e: unknown) => LogUtil.logW(`remindPlayer failed ${String(e)}`));
  }

  /**
   * Reacts to contact changes and also runs when the setting itself changes. Turning the setting
   * off while the device holds the pause resumes the session without contact.
   */
  private _onHeadbandStateChanged(state: HeadbandState): void {
    const c = this.soundConfig_;
    LogUtil.logD(`_onHeadbandStateChanged ${c?.stopOnDeviceOff} ${HeadbandState[state]} ${this._paused}`);
    // Before the settings are loaded it is unknown whether lost contact matters, and the first
    // config calls this method again with the current state.
    if (c === null) return;
    if (c.stopOnDeviceOff) {
      if (!contacted(state) && !this._paused) {
        void this.pause();
        this._pausedByDevice = true;
      } else if (contacted(state) && this._pausedByDevice) {
        this._pausedByDevice = false;
        void this.attemptResume();
      }
    } else if (this._pausedByDevice && this._paused) {
      this._pausedByDevice = false;
      void this.attemptResume();
    }
  }

  /** The finish-early button and the quit prompt. */
  async finishAhead(): Promise<void> {
    // Counts study seconds: 60 closes the screen without a record, 61 goes on to the upload.
    if (this.elapsedSeconds <= 60) {
      this.ui.closeScreen();
      return;
    }
    await this.pause();
    await this._onHomeworkFinish();
  }

  private async _onHomeworkFinish(): Promise<void> {
    // The flag is set before the first await, so a second finish, for example the button after the
    // prompt, cannot send the session twice.
    if (this.homeworkFinished) return;
    this.homeworkFinished = true;
    this.notifyListeners();
    const r = this._uploadRequest;
    const now = Date.now();
    r.localUpdated = now;
    // Counted seconds only, so it can be much shorter than the span between the start and end
    // timestamps.
    r.realDuration = this.elapsedSeconds;
    // The lists are copied, which fixes the request's contents from here on. Without good contact
    // both are empty but still present.
    r.eeg = new UploadEegRequest([...this._values], [...this._times], this._startTimestamp, now);
    const room = this.model.selfStudyRoomId;
    if (room !== null) {
      try {
        r.selfStudyRoomSessionId = await this.services.currentSession(room);
      } catch (e) {
        // The study is uploaded all the same, only without its room session.
        LogUtil.logE(
          `HomeworkOnProvider getCurrentSession catchError ${String(e)} ${(e as Error)?.stack ?? ""}`,
        );
      }
    }
    LogUtil.logD(`学习总时长 ${this.totalDuration}`);
    await this._uploadHomework();
  }

  private async _uploadHomework(): Promise<void> {
    const request = this._uploadRequest;
    const unsent = this.services.unsent;
    // On the device before the upload starts: leaving the screen after a failure loses nothing.
    const kept = await unsent.keep(request).then(
      () => true,
      (e: unknown) => {
        LogUtil.logE(`HomeworkRecordOutbox, keep failed ${String(e)}`);
        return false;
      },
    );
    unsent.claim(request.localId);
    let result: FreeTrainResultResponse | undefined;
    // The claim is given back even if the loading wrapper throws.
    try {
      result = await this.ui.withLoading(() => this.services.upload(request), UPLOAD_TIMEOUT_MS);
    } finally {
      unsent.release(request.localId);
    }
    LogUtil.logD(`uploadHomework ${result === undefined ? "null" : result.id}`);
    if (result === undefined) {
      // Sent again from the child's own database at the next start-up or when the study room opens.
      if (!this.disposed) this.ui.toast(kept ? SAVED_FOR_LATER_TEXT : SUBMIT_LOST_TEXT);
      return;
    }
    // The server has the record by now, so trouble removing the local copy is logged and must not
    // look like a failed upload. This runs before the disposed check because the copy has to go
    // even if the screen was left.
    await unsent.taken(request.localId).catch((e: unknown) => {
      LogUtil.logE(`HomeworkRecordOutbox, remove failed ${String(e)}`);
    });
    if (this.disposed) return;
    EventBus.instance.emit(AppEvents.handleUsageUpload);
    AppProvider.instance.markHomeMessageNeedRefresh();
    const refreshed = await this.ui.withLoading(() => this.services.refreshUserInfo());
    // False and undefined (the wrapped call failed) both end here with a message, without reward
    // or report; the session itself is already uploaded.
    if (refreshed === true) {
      await this.ui.showFinishHomeworkDialog(result);
      this.ui.openReport({
        recordId: result.id,
        activityName: this.model.subject,
        categoryName: "",
        isFreeTrain: false,
        stage: null,
      });
    } else this.ui.toast("获取用户信息失败");
  }

  /**
   * Stops both timers and the headband subscriptions before the players are released, so no late
   * event reaches a disposed player. A second call returns at once.
   */
  override dispose(): void {
    if (this.disposed) return;
    if (this._timer !== undefined) clearInterval(this._timer);
    if (this._breakTimer !== undefined) clearTimeout(this._breakTimer);
    this.owned.dispose();
    this._lowAttentionSub?.unsubscribe();
    // After completion further values are ignored, so a late `_checkBgmState` cannot start the
    // rain again.
    this._bgmState.complete();
    this._bgmPlayer?.stop();
    this._bgmPlayer?.dispose();
    this._remindPlayer?.stop();
    this._remindPlayer?.dispose();
    super.dispose();
  }
}

export function soundConfigText(c: HomeworkSoundConfig): string {
  return `HomeworkSoundConfig{stopOnDeviceOff: ${c.stopOnDeviceOff}, bgm: ${c.bgm ?? "null"}, lowFocusHint: ${c.lowFocusHint ?? "null"}}`;
}
