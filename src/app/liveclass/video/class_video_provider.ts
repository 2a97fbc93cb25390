/*
 * Holds what a video section's page needs while it runs and closes the section when its video
 * ends. Calling start builds the video controller and, by class status, adds the live rank, an
 * attention tracker or replay controls, all fed from the controller's streams. Bus events pause,
 * resume or rebuild the players. At the end the quiz upload is awaited, the tracker's series is
 * cut by the question windows, and the record goes to the class cache before the next section
 * starts.
 */
import { AppEvents, type EventBus, eventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandProxy } from "@headband/headband_proxy";
import { SystemChromeHost } from "@platform/video/system_chrome";
import { ClassCacheData } from "../class_cache_data";
import { type ClassSectionModel, ClassStatus } from "../model/live_class_model";
import type { SectionQuestionBean } from "../model/section_question_bean";
import type { UserAnswerModel } from "../model/user_answer_model";
import type { ClassPlayerSource } from "./class_player";
import { ClassVideoController } from "./class_video_controller";
import { CourseLiveRankNotifier, type RankDeps, type RankHeadband } from "./course_live_rank_notifier";
import { ReplayStateExt, VideoReplayController } from "./replay_controller";
import { VideoEegTracker } from "./video_eeg_tracker";

export interface ClassVideoProviderDeps {
  source?: ClassPlayerSource;
  headband?: RankHeadband;
  bus?: EventBus;
  rank?: Partial<RankDeps>;
  /** The section navigator to hand over to; by default the running lesson's. */
  startNext?: () => Promise<void>;
  preloadImage?: (url: string) => void;
}

/** The seconds of each question's window after its first one, in ms. */
export function getCanSkipTimestamp(questions: readonly SectionQuestionBean[]): number[] {
  const out: number[] = [];
  // A question at 10 s with a duration of 5 gives 11000 to 15000. A duration of 0 gives nothing,
  // and overlapping questions repeat values, which the set in checkQuizSkipTimestamp folds
  // together.
  for (const q of questions) for (let i = 0; i < q.duration; i++) out.push((q.timestamp + 1 + i) * 1000);
  LogUtil.log(`getCanSkipTimestamp ${out.length} ${JSON.stringify(out)}`);
  return out;
}

/** Cuts the jumped-over question seconds out of a series (seconds holding a sample stay). */
export function checkQuizSkipTimestamp(eeg: TrainingEeg, windows: readonly number[]): TrainingEeg {
  if (windows.length === 0) return eeg;
  // Sample times must be multiples of 1000 from 0 to endTimestamp, because the walk below visits
  // only those; that keeps the new times in step with the attention values, which are copied
  // whole.
  const has = new Set(eeg.dataTimestamps);
  const skip = new Set(windows);
  let cut = 0;
  const times: number[] = [];
  for (let t = 0; t <= eeg.endTimestamp; t += 1000) {
    // The sample test comes first, so a played second inside a window stays. A second in neither
    // set adds nothing to the cut and remains as a gap. With 11 to 14 s cut, a sample at 15000
    // moves to 11000.
    if (has.has(t)) times.push(t - cut);
    else if (skip.has(t)) cut += 1000;
  }
  const last = times.length === 0 ? 0 : times[times.length - 1] + 1000;
  // The last sample keeps a full second after it: an end of 20000 with 4000 cut and a last sample
  // at 16000 gives 17000, not 16000. Without samples only the cut end counts.
  const end = Math.max(eeg.endTimestamp - cut, last);
  const result = new TrainingEeg([...eeg.attentionData], times, 0, end, eeg.startTime, [...eeg.realTimeList]);
  LogUtil.log(`checkQuizSkipTimestamp origin=${eeg}`);
  LogUtil.log(`checkQuizSkipTimestamp result=${result}`);
  return result;
}

function hasStartNext(n: object): n is { startNext(): Promise<void> } {
  return typeof (n as { startNext?: unknown }).startNext === "function";
}

/** The state of a video section's page; the set-up runs in `start`, once the page is on screen. */
export class ClassVideoProvider extends SafeNotifier {
  videoController: ClassVideoController | null = null;
  eegTracker: VideoEegTracker | null = null;
  rankNotifier: CourseLiveRankNotifier | null = null;
  replayController: VideoReplayController | null = null;
  /** Sends the section's quiz result when the last question never opened; set by the quiz layer. */
  quizUpload: (() => Promise<void>) | null = null;
  /**
   * Set once and not cleared again, so one provider finishes its section at most once.
   */
  private ending = false;
  /**
   * Kept apart from the feedback flag, so that each way back resumes only a pause made by its own
   * way in.
   */
  private pausedForHeadband = false;
  private pausedForFeedback = false;
  private readonly bus: EventBus;
  private readonly headband: RankHeadband;

  constructor(
    readonly section: ClassSectionModel,
    private readonly deps: ClassVideoProviderDeps = {},
  ) {
    super();
    this.bus = deps.bus ?? eventBus;
    this.headband = deps.headband ?? HeadbandProxy.instance;
  }

  private get cache(): ClassCacheData {
    return ClassCacheData.instance;
  }

  start(): void {
    // The controller doubles as the mark that start has run; a second call would otherwise
    // register the handlers and build the players twice.
    if (this.videoController !== null || this.disposed) return;
    const status = this.cache.classStatus;
    this.preloadQuizImages();
    this.bus.on(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    this.bus.on(AppEvents.backFromHeadband, this.onExitHeadband);
    this.bus.on(AppEvents.refreshClassVideo, this.onRefreshClassVideoEvent);
    this.bus.on(AppEvents.pauseClassVideoForFeedback, this.onEnterFeedback);
    this.bus.on(AppEvents.resumeClassVideoForFeedback, this.onExitFeedback);
    const mainVideo = this.section.mainVideo;
    if (mainVideo === null) throw new Error("a video section needs its main video");
    const video = new ClassVideoController({
      mainVideo,
      subVideo: this.section.subVideo,
      // Tells the page to draw again, so that it picks up the rebuilt players.
      onPlayersRecreated: () => this.notifyListeners(),
      onVideoEnd: () => void this.onVideoEnd(),
      source: this.deps.source,
    });
    this.videoController = video;
    // Only a class taken today has a live rank; in the other cases rankNotifier stays null.
    if (status === ClassStatus.onTodayClass) {
      const rank = new CourseLiveRankNotifier(
        this.cache.liveCourse?.campId ?? 0,
        this.headband,
        this.deps.rank,
      );
      rank.start();
      this.rankNotifier = rank;
      const startSeconds = Math.trunc(this.section.startPosition);
      this.subscriptions.push(
        video.positionStream.subscribe((p) => {
          // Whole seconds into the lesson, not into the video: a position of 12700 ms in a section
          // starting at 30 gives 12 + 30 = 42.
          rank.offset = Math.trunc(p / 1000) + startSeconds;
        }),
      );
    }
    if (status === ClassStatus.onReplayClass) {
      // A replay gets controls and no tracker, which is why onVideoEnd has no series to store for
      // it. The last callback pauses when canPlay holds for the given state and plays otherwise.
      this.replayController = new VideoReplayController(
        this.section,
        (_s, ms) => video.seekTo(ms),
        (state) => (ReplayStateExt.canPlay(state) ? video.pause() : video.play()),
        video.positionStream,
      );
    } else {
      // Any status other than a replay is sampled, so a make-up class gets a record as well,
      // though no rank.
      const tracker = new VideoEegTracker(this.section, this.headband);
      this.eegTracker = tracker;
      this.subscriptions.push(video.playerValueStream.subscribe((v) => tracker.onValueChanged(v)));
    }
    // Keeping the screen on is a convenience here: a refusal is swallowed and the section runs on.
    void SystemChromeHost.instance.keepScreenOn(true).catch(() => {});
    this.notifyListeners();
  }

  preloadQuizImages(): void {
    const urls: string[] = [];
    for (const q of this.section.questions ?? []) {
      const img = q.imageUrlWebp;
      if (img) urls.push(img);
      // The plain url decides whether a drag image counts, but the webp address is what gets
      // loaded.
      for (const d of q.answers?.dragImages ?? []) if (d.url) urls.push(d.urlWebp);
    }
    const load =
      this.deps.preloadImage ??
      ((url: string) => {
        // The handlers are attached before src is set, since setting it starts the load.
        const i = new Image();
        i.onload = () => LogUtil.log(`preloadQuizImages done ${url}`);
        i.onerror = () => LogUtil.log(`preloadQuizImages failed ${url}`);
        i.src = url;
      });
    for (const url of urls.filter((u) => u !== "")) {
      LogUtil.log(`preloadQuizImages >>>1 ${url}`);
      load(url);
    }
  }

  /** The section is over: store its record (outside a replay) and go to the next section. */
  async onVideoEnd(): Promise<void> {
    const cache = this.cache;
    // The cache's index decides which section is running; an end reported by a page already left
    // behind is ignored.
    const current = cache.sections[cache.currentIndex] === this.section;
    LogUtil.log(`onVideoEnd ======= ${current}`);
    if (!current || this.ending) return;
    const navigator = cache.sectionNavigator;
    // Returns before the flag is set, so a later end can still finish the section once a navigator
    // exists.
    if (navigator === null) return;
    // The quiz upload below waits; a second end meanwhile must not save again.
    this.ending = true;
    await this.quizUpload?.();
    let eeg = this.eegTracker?.safeEeg ?? null;
    const questions = this.section.questions ?? [];
    // Read after the upload has been awaited. Questions without an answer object are left out, so
    // the list can be shorter than the questions.
    const answers = questions.map((q) => q.userAnswer).filter((a): a is UserAnswerModel => a !== null);
    if (eeg !== null) eeg = checkQuizSkipTimestamp(eeg, getCanSkipTimestamp(questions));
    const record = eeg === null ? null : cache.createRecord(cache.sectionNo(this.section), eeg, { answers });
    // Awaited so that the section is finished in the cache before the next one starts.
    await cache.onSectionFinish(this.section, record);
    // An injected hand-over wins; otherwise the navigator is used if it turns out to have a
    // startNext method.
    if (this.deps.startNext) await this.deps.startNext();
    else if (hasStartNext(navigator)) await navigator.startNext();
  }

  /**
   * The bus handlers are arrow fields, which keeps `this` bound and gives on and off the same
   * function; a new closure in dispose would remove nothing.
   */
  private readonly onEnterHeadband = () => {
    const v = this.videoController?.playerValue ?? null;
    LogUtil.log(` _onEnterHeadband ${v?.isPlaying ?? null}`);
    // A video already paused is left alone and not flagged, so coming back does not start it
    // against the user's choice.
    if (v?.isPlaying) {
      this.pausedForHeadband = true;
      this.videoController?.pause();
    }
  };

  private readonly onExitHeadband = () => {
    LogUtil.log(` _onExitHeadband ${this.pausedForHeadband}`);
    if (this.pausedForHeadband) {
      // Cleared before playing, so a second event without a new pause does nothing.
      this.pausedForHeadband = false;
      this.videoController?.play();
    }
  };

  private readonly onEnterFeedback = () => {
    const v = this.videoController?.playerValue ?? null;
    LogUtil.log(` _onEnterFeedback ${v?.isPlaying ?? null}`);
    if (v?.isPlaying) {
      this.pausedForFeedback = true;
      this.videoController?.pause();
    }
  };

  private readonly onExitFeedback = () => {
    LogUtil.log(` _onExitFeedback ${this.pausedForFeedback}`);
    if (this.pausedForFeedback) {
      this.pausedForFeedback = false;
      this.videoController?.play();
    }
  };

  private readonly onRefreshClassVideoEvent = () => this.videoController?.recreatePlayers();

  override dispose(): void {
    if (this.disposed) return;
    // Only our own callbacks: the next section's page has registered its own by now.
    this.bus.off(AppEvents.clickIconEnterHeadband, this.onEnterHeadband);
    this.bus.off(AppEvents.backFromHeadband, this.onExitHeadband);
    this.bus.off(AppEvents.refreshClassVideo, this.onRefreshClassVideoEvent);
    this.bus.off(AppEvents.pauseClassVideoForFeedback, this.onEnterFeedback);
    this.bus.off(AppEvents.resumeClassVideoForFeedback, this.onExitFeedback);
    // The replay controls work on the video controller's position stream, so they go before it.
    this.replayController?.dispose();
    this.videoController?.dispose();
    this.rankNotifier?.dispose();
    super.dispose();
  }
}
