import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import type { TrainResModel } from "@train/base/train_res";
import type { Subscription } from "rxjs";
import { GuidedMedia, type GuidedVideo } from "./guided_media";
import { type MeditationRes, MeditationResType } from "./meditation_res";

export interface MeditationPlayerCallbacks {
  onMainVideoInitialized: () => void;
  onLoopingVideoInitialized: () => void;
  onMainVideoChanged: () => void;
  onMainAudioReady: () => void;
  /** The main audio could not be loaded; the players now report an error. */
  onMainAudioFailed?: () => void;
  onDurationChanged: (ms: number) => void;
  onPositionChanged: (ms: number) => void;
  onCompletion: () => void;
}

function dropLocalCopy(model: TrainResModel | undefined): void {
  if (model?.localPath && model.url) model.localPath = undefined;
}

/** The players of one guided-media set: main video or main audio (+ looping video), and white noise. */
export class MeditationPlayers {
  mainVideo: GuidedVideo | undefined;
  loopingVideo: GuidedVideo | undefined;
  mainAudio: AudioPlayer | undefined;
  whiteNoise: AudioPlayer | undefined;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private mainAudioFailed = false;
  /** Whether the main audio repeats (the colourful game's does). */
  protected readonly mainAudioLoops: boolean = false;

  constructor(
    readonly res: MeditationRes,
    private readonly callbacks: MeditationPlayerCallbacks,
  ) {}

  protected get cb(): MeditationPlayerCallbacks {
    return this.callbacks;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async init(): Promise<void> {
    this.whiteNoise = await this.initAudioPlayer(this.res.whiteNoise, { isLoop: true, initialVolume: 0.1 });
    switch (this.res.type) {
      case MeditationResType.mp3WithMp4:
        this.loopingVideo = this.initVideoPlayer(
          this.res.loopingVideo!,
          this.callbacks.onLoopingVideoInitialized,
          {
            isLoop: true,
          },
        );
        await this.initMainAudio();
        break;
      case MeditationResType.mp4:
        this.initMainMp4();
        break;
      case MeditationResType.mp3WithImage:
        await this.initMainAudio();
        break;
    }
  }

  async initMainAudio(): Promise<void> {
    let failed = false;
    this.mainAudio = await this.initAudioPlayer(this.res.mainAudio, {
      isLoop: this.mainAudioLoops,
      onDurationChanged: this.callbacks.onDurationChanged,
      onPositionChanged: this.callbacks.onPositionChanged,
      onCompletion: this.mainAudioLoops ? undefined : this.callbacks.onCompletion,
      onFailed: () => {
        failed = true;
      },
    });
    if (this.disposed) return;
    // The main audio is the training's clock: without it the training must not start.
    if (failed) {
      this.mainAudioFailed = true;
      this.callbacks.onMainAudioFailed?.();
      return;
    }
    this.callbacks.onMainAudioReady();
  }

  initMainMp4(): void {
    this.mainVideo = this.initVideoPlayer(this.res.mainVideo!, this.callbacks.onMainVideoInitialized, {
      listener: this.callbacks.onMainVideoChanged,
    });
  }

  async initAudioPlayer(
    model: TrainResModel | undefined,
    o: {
      initialVolume?: number;
      isLoop?: boolean;
      onCompletion?: () => void;
      onDurationChanged?: (ms: number) => void;
      onPositionChanged?: (ms: number) => void;
      onFailed?: () => void;
    } = {},
  ): Promise<AudioPlayer | undefined> {
    if (!model || this.disposed) return undefined;
    const player = GuidedMedia.audio();
    player.setLoop(o.isLoop ?? false);
    player.setVolume(o.initialVolume ?? 1);
    if (o.onPositionChanged) {
      const onPosition = o.onPositionChanged;
      this.subscriptions.push(player.positionStream.subscribe((p) => onPosition(p)));
    }
    if (o.onCompletion) {
      const onCompletion = o.onCompletion;
      this.subscriptions.push(
        player.processingStateStream.subscribe((s) => {
          if (s === ProcessingState.completed) onCompletion();
        }),
      );
    }
    try {
      await player.setUrl(await GuidedMedia.audioSource(model));
      const length = player.durationMs;
      if (length !== undefined && length > 0) o.onDurationChanged?.(Math.round(length));
    } catch (e) {
      // A missing white noise is only logged; the main audio's caller decides for itself.
      LogUtil.logW("MeditationPlayers audio failed " + String(e));
      o.onFailed?.();
    }
    if (this.disposed) {
      player.dispose();
      return undefined;
    }
    return player;
  }

  initVideoPlayer(
    model: TrainResModel,
    onInitialized: () => void,
    o: { isLoop?: boolean; listener?: () => void } = {},
  ): GuidedVideo {
    const video = GuidedMedia.video(model);
    if (o.listener) video.addListener(o.listener);
    void video.setLooping(o.isLoop ?? false);
    video.initialize().then(
      () => {
        if (!this.disposed) onInitialized();
      },
      (e: unknown) => LogUtil.logW("MeditationPlayers video failed " + String(e)),
    );
    return video;
  }

  start(resumeSecond?: number): void {
    this.playAudio(this.whiteNoise);
    if (this.res.type === MeditationResType.mp4) {
      const v = this.mainVideo;
      if (!v) return;
      if (resumeSecond !== undefined) void v.seekTo(resumeSecond * 1000);
      v.play().catch((e: unknown) => LogUtil.logW("main video play failed " + String(e)));
      return;
    }
    if (resumeSecond !== undefined) this.mainAudio?.seek(resumeSecond * 1000);
    this.playAudio(this.mainAudio);
    if (this.res.type === MeditationResType.mp3WithMp4) {
      this.loopingVideo?.play().catch((e: unknown) => LogUtil.logW("looping video play failed " + String(e)));
    }
  }

  private playAudio(player: AudioPlayer | undefined): void {
    player?.play().catch((e: unknown) => LogUtil.logW("audio play failed " + String(e)));
  }

  pause(): void {
    this.whiteNoise?.pause();
    this.mainAudio?.pause();
    void this.mainVideo?.pause();
    void this.loopingVideo?.pause();
  }

  /** Builds the main video again after a playback error. */
  retryMainMp4(): void {
    if (this.res.type !== MeditationResType.mp4) return;
    const broken = this.mainVideo?.value.hasError === true;
    this.mainVideo?.dispose();
    // A cached copy that would not play is passed over: the retry streams the address.
    if (broken) dropLocalCopy(this.res.mainVideo);
    this.initMainMp4();
  }

  /** The retry of the error overlay: the main video, or a main audio that could not be loaded. */
  retryMainMedia(): void {
    if (this.disposed) return;
    if (this.res.type === MeditationResType.mp4) {
      this.retryMainMp4();
      return;
    }
    if (!this.mainAudioFailed) return;
    this.mainAudioFailed = false;
    this.mainAudio?.dispose();
    this.mainAudio = undefined;
    dropLocalCopy(this.res.mainAudio);
    void this.initMainAudio();
  }

  get isBuffering(): boolean {
    return this.mainVideo?.value.isBuffering ?? false;
  }

  get isError(): boolean {
    return this.mainAudioFailed || (this.mainVideo?.value.hasError ?? false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    this.whiteNoise?.dispose();
    this.mainAudio?.dispose();
    this.mainVideo?.dispose();
    this.loopingVideo?.dispose();
  }
}

/** How long the main media may take to become playable before the screen shows its error. */
export const mainMediaLimitMs = 20_000;

/** Raises the error of main media that never become ready (a load that neither ends nor fails). */
export class MainMediaLimit {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private _timedOut = false;

  get timedOut(): boolean {
    return this._timedOut;
  }

  /** (Re)starts the wait; `onTimeOut` runs when `isReady` is still false at its end. */
  arm(isReady: () => boolean, onTimeOut: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      if (isReady()) return;
      LogUtil.logW("main media not ready after " + mainMediaLimitMs + " ms");
      this._timedOut = true;
      onTimeOut();
    }, mainMediaLimitMs);
  }

  clear(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this._timedOut = false;
  }
}
