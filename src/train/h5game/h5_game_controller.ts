import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString, roundHalfAwayFromZero, toStringAsFixed } from "@foundation/utils/dart_text";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import { type Listenable, ValueNotifier } from "@platform/state/change_notifier";
import type { WebViewController } from "@platform/webview/web_view_controller";
import { BaseLoadNotifier } from "@train/base/base_resource_loader";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { PassiveTimer, TrainTimer } from "@train/base/train_timer";
import { TrainIntroController } from "@train/common/train_intro_controller";
import { map, type Observable, Subject } from "rxjs";
import { type H5TimeType, h5GameEntry, h5TimeType } from "./h5_game_catalogue";
import type { H5GameResult } from "./h5_game_result";
import { H5GameSettings } from "./h5_game_settings";
import { H5GameSoundHelper } from "./h5_game_sound_helper";
import {
  fetchLastModified,
  type HeadProbe,
  probeLimitMs,
  stampPageUrl,
  unstampPageUrl,
} from "./h5_page_address";

export const watchdogLimitSeconds = 90;
export const lowMemoryBytes = 104857600;
export const loadTimeoutText = "游戏加载超时，请检查网络后重试";
export const loadErrorText = "游戏页面打开失败，请检查网络后重试";
export const noPageText = "没有找到游戏页面";
export const refusedPageText = "游戏页面地址不受信任";

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
// Log file names come from the page: letters, digits, "_" and "-" only.
const safeFileSubName = /^[A-Za-z0-9_-]{1,64}$/;

/** Memory figures in bytes, as the device information reads them. */
export type MemoryReader = () => Promise<{ ramAllB: number; ramUseB: number }>;

const readDeviceMemory: MemoryReader = async () => {
  const storage = (await DeviceInfoEnhanced.androidInfo()).storage;
  return { ramAllB: storage.ramAllB, ramUseB: storage.ramUseB };
};

/**
 * The controller of every web game: settles the page address, follows the page's loading, speaks
 * the {cmd, params} bridge on channel "MirelGame", runs the clock of the game's time type and
 * forwards live attention while the game plays.
 */
export class H5GameController extends TrainController {
  /** Tests replace the network probe, the memory reading and the vibration. */
  static headProbe: HeadProbe = fetchLastModified;
  static memoryReader: MemoryReader = readDeviceMemory;
  static vibrate: () => void = () => {
    if (typeof navigator !== "undefined") navigator.vibrate?.(50);
  };

  // Assigned in `initTimer`, which runs inside the base constructor.
  declare private pageTimeController: Subject<number>;
  readonly loadNotifier = new BaseLoadNotifier();
  readonly showIpTip = new ValueNotifier<boolean>(false);
  showCountDown = false;
  urlReady = false;
  /** Raised on each retry so that the screen builds a fresh web view. */
  loadAttempt = 0;
  private webViewController: WebViewController | undefined;
  private finishData: Json | undefined;
  private newStageStartTime: number | undefined;
  private readonly soundHelper: H5GameSoundHelper;
  private probeAbort = new AbortController();
  private mockLoadTimer: ReturnType<typeof setInterval> | undefined;
  private loadingTimer: ReturnType<typeof setInterval> | undefined;
  private loadingSeconds = 0;
  private loadFailed = false;
  private memoryPressure = false;
  private attached = false;
  private skipTrigger: Listenable | undefined;
  private readonly skipListener = () => this.onSkipIntroTap();
  /** The page has sent "onLoaded": it takes commands from now on. */
  private pageReady = false;
  /** A skip tapped before the page was ready, taken on its "onLoaded". */
  private skipPending = false;

  constructor(
    headband: Headband,
    readonly resultBuilder: (data: unknown) => H5GameResult,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.soundHelper = new H5GameSoundHelper(config.audioController, params.identifier);
  }

  /**
   * Subscribes and settles the page address; the screen calls it once it is mounted, so a render
   * React throws away neither listens nor sends a probe. Later calls do nothing.
   */
  override attach(): void {
    if (this.attached || this.isDisposed) return;
    this.attached = true;
    super.attach();
    void this.settleUrl();
  }

  /** The page decides when a skip can be taken, so this controller follows the trigger alone. */
  protected override listenSkipIntro(): void {
    this.skipTrigger = this.config.introConfig?.skipIntroTrigger;
    this.skipTrigger?.addListener(this.skipListener);
  }

  get timeType(): H5TimeType {
    return h5TimeType(this.params.identifier);
  }

  get identifierText(): string {
    return TrainIdentifierExt.text(this.params.identifier);
  }

  get spLastModifiedKey(): string {
    return `${this.identifierText} last-modified`;
  }

  get isIntroMode(): boolean {
    return this.introController?.isIntroMode === true;
  }

  get webViewCreated(): boolean {
    return this.webViewController !== undefined;
  }

  /** The screen hands over its web view once it exists. */
  set webView(controller: WebViewController | undefined) {
    this.webViewController = controller;
  }

  protected override initTimer(): void {
    this.pageTimeController = new Subject<number>();
    switch (h5TimeType(this.params.identifier)) {
      case 0:
        super.initTimer();
        return;
      case 1:
      case 2:
        this.timer = new PassiveTimer(
          () => this.onTimeUp(),
          this.durationMilliseconds,
          this.pageTimeController.asObservable(),
        );
        return;
      default:
        this.timer = new TrainTimer(-1, this, () => this.onTimeUp());
    }
  }

  /** The training duration in whole seconds; a third of it for the games tagged so. */
  get durationSeconds(): number {
    const seconds = roundHalfAwayFromZero((this.params.duration ?? 0) / 1000);
    return h5GameEntry(this.params.identifier)?.thirdOfDuration === true
      ? roundHalfAwayFromZero(seconds / 3)
      : seconds;
  }

  get durationMilliseconds(): number {
    return this.durationSeconds * 1000;
  }

  override get timeForShowStream(): Observable<number> {
    const t = this.timeType;
    if (t === 4) return this.pageTimeController.pipe(map((v) => this.durationMilliseconds - v));
    if (t === 5) return this.pageTimeController.asObservable();
    return super.timeForShowStream;
  }

  override get initialTimeForShow(): number {
    switch (this.timeType) {
      case 0:
        return super.initialTimeForShow;
      case 1:
      case 2:
        return Math.max(this.durationMilliseconds, 0);
      case 4:
        return this.durationMilliseconds;
      default:
        return 0;
    }
  }

  override get result(): H5GameResult {
    return this.resultBuilder(this.finishData);
  }

  protected override onTrainStateChanged(state: TrainState): void {
    super.onTrainStateChanged(state);
    this.soundHelper?.onTrainStateChanged(state);
  }

  override pause(): void {
    super.pause();
    LogUtil.logI("pause");
    void this.callJS("pauseGame");
  }

  override resume(): void {
    super.resume();
    LogUtil.logI("resume");
    void this.callJS("resumeGame");
  }

  // ---- Sending ----

  /** Sends one command; dropped while there is no web view, lost (and logged) when the call fails. */
  async callJS(cmd: string, params?: unknown): Promise<void> {
    const message: Json = params === undefined ? { cmd } : { cmd, params };
    const json = JSON.stringify(message);
    const view = this.webViewController;
    LogUtil.logD(`callJS, str=${json}, webViewCreated=${view !== undefined}`);
    if (!view) return;
    try {
      // The text travels as the call's argument, never spliced into script source.
      await view.callJavaScript(H5GameSettings.current.pageMessageFunction, [json]);
    } catch (e) {
      LogUtil.logW(`callJs catchException ${String(e)}`);
    }
  }

  /** The parameters of "startGame" and "onGetGameInfo"; every key present, missing values null. */
  async gameParams(skipGuide?: boolean): Promise<Json> {
    const extra = this.params.paramsExtra;
    const x = (key: string): unknown => extra?.[key] ?? null;
    const isLowMemory = await this.isLowMemory();
    return {
      duration: this.durationSeconds,
      url: this.params.url ?? null,
      lvFrom: x("lvFrom"),
      lvTo: x("lvTo"),
      type: x("type"),
      skipGuide: skipGuide ?? !this.isIntroMode,
      isAutoPlay: false,
      bestScore: x("bestScore"),
      bestScores: x("bestScores"),
      isLowMemory,
      thresholdFactor: this.config.thresholdFactor,
      productType: null,
    };
  }

  async isLowMemory(): Promise<boolean> {
    if (this.memoryPressure) return true;
    try {
      const { ramAllB, ramUseB } = await H5GameController.memoryReader();
      // A device that does not tell its memory (0) is not taken as short of it.
      if (!(ramAllB > 0)) return false;
      const free = ramAllB - ramUseB;
      LogUtil.logD(`leftRam=${toStringAsFixed(free / 1024 / 1024, 2)}`);
      return free < lowMemoryBytes;
    } catch (e) {
      LogUtil.logW(`isLowMemory could not read the device memory ${String(e)}`);
      return false;
    }
  }

  // ---- Receiving ----

  /** Every text the page posts on "MirelGame". */
  onMessageReceived(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      LogUtil.logD(`H5GameController dropped a message that is not JSON`);
      return;
    }
    LogUtil.logD(`onMessageReceived ${text}`);
    if (!isObject(value)) return;
    const { cmd, params } = value;
    LogUtil.logD(
      `cmd=${dartToString(cmd)}, params=${JSON.stringify(params ?? null)} disposed=${this.isDisposed}`,
    );
    if (typeof cmd !== "string" || this.isDisposed) return;
    void this.onCommand(cmd, params);
  }

  private async onCommand(cmd: string, params: unknown): Promise<void> {
    switch (cmd) {
      case "onLoaded":
        await this.onPageReady();
        return;
      case "onLevelSelected":
        if (isInt(params)) this.startCountDown();
        return;
      case "onFinishTutorial":
        this.onFinishTutorial();
        return;
      case "startCountDown":
        this.startCountDown();
        return;
      case "onStart":
        this.startGame();
        return;
      case "onFinish":
        if (params !== undefined && params !== null && !isObject(params)) return;
        this.onFinish(params);
        return;
      case "getGameInfo": {
        const info = await this.gameParams();
        if (!this.isDisposed) await this.callJS("onGetGameInfo", info);
        return;
      }
      case "getUserInfo":
        await this.callJS("onGetUserInfo", { nickname: "test", avatar: "", token: "" });
        return;
      case "onTimeChange":
        if (isInt(params)) this.onPageTime(params);
        return;
      case "onScoreChange":
        if (isInt(params)) this.pushScore(params);
        return;
      case "onToast":
        return;
      case "onVibrate":
        H5GameController.vibrate();
        return;
      case "weblog":
        if (isObject(params)) this.webLog(params);
        return;
      case "onStageFinish":
        if (isObject(params)) {
          LogUtil.logD(`第${dartToString(params.stage ?? null)}轮结束`);
          this.showIpTip.value = true;
        }
        return;
      default:
        return;
    }
  }

  private webLog(params: Json): void {
    const message = params.message;
    const text =
      message === undefined || message === null
        ? ""
        : typeof message === "string"
          ? message
          : JSON.stringify(message);
    const sub = params.fileSubName;
    const tag = params.tag;
    LogUtil.logD(text, {
      fileSubName: typeof sub === "string" && safeFileSubName.test(sub) ? sub : undefined,
      tag: typeof tag === "string" ? tag : "trainWebLog",
    });
  }

  private onPageTime(seconds: number): void {
    if (!this.isTraining) return;
    const ms = seconds * 1000;
    const duration = this.durationMilliseconds;
    switch (this.timeType) {
      case 1:
      case 5:
        this.pageTimeController.next(ms);
        return;
      case 2:
      case 4:
        if (ms <= duration) this.pageTimeController.next(duration - ms);
        return;
      default:
        return;
    }
  }

  private async onPageReady(): Promise<void> {
    this.pageReady = true;
    this.stopMockLoad();
    void this.setSoundVolume();
    this.loadNotifier.setProgress(1);
    this.stopLoading();
    if (this.skipPending) {
      // Skipped while loading: the tutorial is never shown.
      this.skipPending = false;
      this.leaveIntro();
    }
    if (h5GameEntry(this.params.identifier)?.oldGame === true) return;
    if (this.isIntroMode) await this.callJS("showTutorial");
    else this.startCountDown();
  }

  private async setSoundVolume(): Promise<void> {
    const helper = this.soundHelper;
    if (!helper.supportSetVolumn) return;
    LogUtil.logD(`callJS cmd=setSoundVolume identifier = ${this.identifierText} volumn:${helper.volume}`);
    await this.callJS("setSoundVolume", helper.volume);
  }

  // ---- Start ----

  private startCountDown(): void {
    if (this.showCountDown) return;
    this.showCountDown = true;
    this.notifyListeners();
  }

  /** The screen's start sequence has ended. */
  async onStartTimerEnd(): Promise<void> {
    const id = this.params.identifier;
    if (id === TrainIdentifier.expressDelivery) {
      await this.callJS("onReady");
      this.startGame();
      return;
    }
    if (h5GameEntry(id)?.oldGame === true) return;
    const params = await this.gameParams(true);
    if (this.isDisposed) return;
    await this.callJS("startGame", params);
    this.startGame();
  }

  private onSkipIntroTap(): void {
    if (this.isDisposed) return;
    if (!this.pageReady) {
      // A command now would be lost and the page would still show its tutorial: the skip waits,
      // still in tutorial mode, for the page's "onLoaded".
      this.skipPending = true;
      LogUtil.logD(`${this.constructor.name} _onSkipIntroTap deferred`);
      return;
    }
    void this.takeSkip();
  }

  private async takeSkip(): Promise<void> {
    this.leaveIntro();
    if (h5GameEntry(this.params.identifier)?.noStop === true) {
      const params = await this.gameParams();
      if (this.isDisposed) return;
      await this.callJS("startGame", params);
      this.startGame();
      return;
    }
    void this.callJS("stopTutorial");
    this.startCountDown();
  }

  /** Marks the tutorial seen and leaves tutorial mode. */
  private leaveIntro(): void {
    const intro = this.introController;
    if (intro instanceof TrainIntroController) intro.skip();
  }

  private onFinishTutorial(): void {
    const intro = this.introController;
    if (!(intro instanceof TrainIntroController) || !intro.isIntroMode) {
      // Skipped meanwhile: the tutorial's end still starts a game that has not started.
      if (this.state === TrainState.idle) this.startCountDown();
      return;
    }
    intro.isIntroMode = false;
    const replay = () => {
      intro.isIntroMode = true;
      void this.callJS("showTutorial");
    };
    const goOn = () => this.startCountDown();
    const finish = this.config.introConfig?.onIntroFinish;
    // Without a host decision the game goes on, rather than leaving the child on a finished tutorial.
    if (finish) finish(replay, goOn);
    else goOn();
  }

  private startGame(): void {
    const s = this.state;
    if (
      this.isDisposed ||
      s === TrainState.started ||
      s === TrainState.paused ||
      s === TrainState.resumed ||
      s === TrainState.released
    ) {
      return;
    }
    this.start();
    this.addSubscription(
      this.headband.onAttention.subscribe((v) => {
        if (this.isTraining) void this.callJS("onAttention", roundHalfAwayFromZero(v));
      }),
    );
    // The base controller already passes every state to the contact rule, ahead of this one.
    if (h5GameEntry(this.params.identifier)?.zeroWhenNotAnalysed === true) {
      this.addSubscription(
        this.headband.onStateChanged.subscribe((state) => {
          if (state !== HeadbandState.analyzed && this.isTraining) void this.callJS("onAttention", 0);
        }),
      );
    }
  }

  /** The stage tip has ended. */
  startStage(): void {
    LogUtil.logD("callJS cmd=startStage stage = 2");
    void this.callJS("startStage", { stage: 2 });
    this.newStageStartTime = this.timer.usedTime;
  }

  private onFinish(params: Json | null | undefined): void {
    if (isObject(params)) {
      if (this.newStageStartTime !== undefined) {
        if (!isObject(params.extra)) params.extra = {};
        (params.extra as Json).newStageStartTime = this.newStageStartTime;
      }
      this.finishData = params;
    }
    const t = this.timeType;
    if (t === 1 || t === 5) this.pageTimeController.next(this.durationMilliseconds);
    // The framework hands the host one result per training, however many "onFinish" arrive.
    this.done();
  }

  didHaveMemoryPressure(): void {
    if (!this.webViewController) this.memoryPressure = true;
    else void this.callJS("didHaveMemoryPressure");
  }

  // ---- Page address ----

  private async settleUrl(): Promise<void> {
    LogUtil.logD(
      `${this.constructor.name} _attemptSetLocalUrl ${JSON.stringify(this.params.paramsExtra ?? null)}`,
    );
    await this.attemptSetTimeUrl();
    if (this.isDisposed) return;
    this.urlReady = true;
    const url = this.params.url;
    if (!url) this.loadNotifier.loadError = noPageText;
    else if (!H5GameSettings.framePolicy.allows(url)) this.loadNotifier.loadError = refusedPageText;
    this.loadNotifier.setProgress(0.2);
    this.notifyListeners();
  }

  private async attemptSetTimeUrl(): Promise<void> {
    const url = this.params.url;
    LogUtil.logD(`${this.constructor.name} _attemptSetTimeUrl url: ${url}`);
    if (!url) return;
    const abort = this.probeAbort;
    const limit = setTimeout(
      () => abort.abort(new Error(`HEAD timed out after ${probeLimitMs} ms`)),
      probeLimitMs,
    );
    try {
      const lastModified = await H5GameController.headProbe(url, abort.signal);
      if (this.isDisposed) return;
      LogUtil.logD(`${this.constructor.name} last-modified: ${lastModified}`);
      const prefs = SharedPreferenceService.instance;
      const key = this.spLastModifiedKey;
      const stored = await prefs.get(key, "");
      if (this.isDisposed) return;
      let inUse: string | undefined;
      if (stored === lastModified) {
        const stamped = await prefs.get(`${key}_url`, "");
        // A stamp made from another address (the game moved) does not stand for this one.
        if (stamped === "" || unstampPageUrl(stamped) === url) inUse = stamped === "" ? url : stamped;
      }
      if (this.isDisposed) return;
      if (inUse === undefined) {
        await prefs.set(key, lastModified);
        inUse = stampPageUrl(url, Date.now());
        await prefs.set(`${key}_url`, inUse);
      }
      this.params.paramsExtra ??= {};
      this.params.paramsExtra.localUrl = inUse;
      LogUtil.logD(`${this.constructor.name} url in use: ${inUse}`);
    } catch (e) {
      LogUtil.logW(
        `${this.constructor.name} _attemptSetTimeUrl error: ${String(e)} ${e instanceof Error ? (e.stack ?? "") : ""}`,
      );
    } finally {
      clearTimeout(limit);
    }
  }

  // ---- Loading ----

  /** The web view started loading the page. */
  onPageStarted(url: string): void {
    LogUtil.logD(`Page started loading: ${url}`);
    this.loadNotifier.setProgress(0);
  }

  /** The web view finished loading the page (again after an in-page reload). */
  onPageFinished(url: string): void {
    LogUtil.logD(`Page finished loading: ${url}`);
    this.loadNotifier.setProgress(0.5);
    this.startMockLoad();
    this.startLoading();
  }

  startMockLoad(): void {
    this.stopMockLoad();
    if (this.isDisposed) return;
    this.mockLoadTimer = setInterval(() => {
      const next = Math.min(Math.max(this.loadNotifier.loadingProgress + 0.01, 0), 0.95);
      this.loadNotifier.setProgress(next);
      this.notifyListeners();
    }, 300);
  }

  stopMockLoad(): void {
    if (this.mockLoadTimer !== undefined) clearInterval(this.mockLoadTimer);
    this.mockLoadTimer = undefined;
  }

  startLoading(): void {
    if (this.loadFailed) return;
    this.stopLoading();
    this.loadingTimer = setInterval(() => {
      if (this.isDisposed) {
        this.stopLoading();
        return;
      }
      this.loadingTimeChange();
    }, 1000);
  }

  private loadingTimeChange(): void {
    this.loadingSeconds += 1;
    LogUtil.logI(`game loadingTimeChange: ${this.loadingSeconds}`);
    if (this.loadingSeconds === watchdogLimitSeconds) this.onLoadException(loadTimeoutText);
  }

  stopLoading(): void {
    this.loadingSeconds = 0;
    if (this.loadingTimer !== undefined) clearInterval(this.loadingTimer);
    this.loadingTimer = undefined;
  }

  /** The page did not become ready: the loading view shows the error with "重试". */
  onLoadException(reason: string = loadErrorText): void {
    LogUtil.logI(`game loading error: ${this.loadingSeconds}`);
    this.stopLoading();
    this.loadFailed = true;
    this.clearLocalCache();
    this.loadNotifier.loadError = reason;
  }

  clearLocalCache(): void {
    if (this.params.paramsExtra) delete this.params.paramsExtra.localUrl;
    // An iframe has no cache of its own to clear; the next address carries a fresh stamp.
    void SharedPreferenceService.instance
      .remove(this.spLastModifiedKey)
      .catch((e: unknown) => LogUtil.logW(`clearLocalCache ${String(e)}`));
  }

  /** "重试" on the failed load: probe again and load the page in a fresh web view. */
  retryLoad(): void {
    if (this.isDisposed) return;
    this.stopMockLoad();
    this.stopLoading();
    this.loadFailed = false;
    this.urlReady = false;
    this.webViewController = undefined;
    this.loadAttempt += 1;
    this.loadNotifier.loadError = undefined;
    this.loadNotifier.forceSetLoadingProgress();
    this.probeAbort = new AbortController();
    this.notifyListeners();
    void this.settleUrl();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.probeAbort.abort(new Error("disposed"));
    this.stopLoading();
    this.stopMockLoad();
    this.webViewController = undefined;
    this.skipTrigger?.removeListener(this.skipListener);
    this.showIpTip.dispose();
    this.loadingSeconds = 0;
    super.dispose();
    this.pageTimeController.complete();
    this.loadNotifier.dispose();
  }
}
