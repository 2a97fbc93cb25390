/*
 * Joins a video controller with the options for showing it and tells listeners when loading is
 * done or full screen changes. The constructor fills in defaults and starts `initialize` at once,
 * which sets looping, loads the video if needed and may start playback. Play state is read
 * straight from the video controller, while the full-screen flag is kept here. Components get the
 * controller through a React context.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { VideoPlayerController } from "@platform/video/video_player_controller";
import { createContext, type ReactNode, useContext } from "react";
import type { MediaProgressColors } from "./video_control_style";

export interface MediaPlayerOptions {
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  aspectRatio?: number;
  placeholder?: ReactNode;
  controlsBuilder?: () => ReactNode;
  errorBuilder?: (errorText: string) => ReactNode;
  progressColorsBuilder?: () => MediaProgressColors;
}

/** @internal carried by `MediaPlayerControllerProvider`. */
export const MediaPlayerControllerContext = createContext<MediaPlayerController | null>(null);

export function useMediaPlayerController(): MediaPlayerController {
  const c = useContext(MediaPlayerControllerContext);
  // The context's default is null, so rendering outside a provider fails here instead of at the
  // first use of the controller.
  if (!c) throw new Error("MediaPlayerController.of: no MediaPlayerControllerProvider above");
  return c;
}

/** The playback options of one video; starts its initialisation when created. */
export class MediaPlayerController extends ChangeNotifier {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
  readonly aspectRatio: number | undefined;
  readonly placeholder: ReactNode;
  readonly controlsBuilder: (() => ReactNode) | undefined;
  readonly errorBuilder: ((errorText: string) => ReactNode) | undefined;
  readonly progressColorsBuilder: (() => MediaProgressColors) | undefined;
  private _isFullScreen = false;
  /** Settles when the initialisation ran (whether or not the video could be loaded). */
  readonly initialized: Promise<void>;

  constructor(
    /** Not owned: the `SimpleVideoPlayer` disposes it. */
    readonly videoController: VideoPlayerController,
    o: MediaPlayerOptions = {},
  ) {
    super();
    // `??` replaces only missing values, so an explicit `false` for `autoPlay` or
    // `allowFullScreen` is kept.
    this.autoPlay = o.autoPlay ?? true;
    this.looping = o.looping ?? false;
    this.showControls = o.showControls ?? false;
    this.allowFullScreen = o.allowFullScreen ?? true;
    this.aspectRatio = o.aspectRatio;
    this.placeholder = o.placeholder;
    this.controlsBuilder = o.controlsBuilder;
    this.errorBuilder = o.errorBuilder;
    this.progressColorsBuilder = o.progressColorsBuilder;
    // Comes after the fields are set because `initialize` runs up to its first await right here
    // and already reads `looping`. The catch keeps `initialized` from rejecting, also when
    // autoplay fails.
    this.initialized = this.initialize().catch((e) => {
      // The error text stays in the video's value; the placeholder keeps showing.
      LogUtil.logW(`MediaPlayerController initialise failed: ${String(e)}`);
    });
  }

  /** The controller of the nearest provider; a hook, so call it while rendering. */
  static readonly of: () => MediaPlayerController = useMediaPlayerController;

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  get isPlaying(): boolean {
    return this.videoController.value.isPlaying;
  }

  get isInitialized(): boolean {
    return this.videoController.value.isInitialized;
  }

  play(): Promise<void> {
    return this.videoController.play();
  }

  pause(): Promise<void> {
    return this.videoController.pause();
  }

  toggleFullScreen(): void {
    // Changes only the flag; acting on it is left to the listeners.
    this._isFullScreen = !this._isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    // After disposal the flag is still cleared, but no listener is called.
    if (!this.disposed) this.notifyListeners();
  }

  private async initialize(): Promise<void> {
    await this.videoController.setLooping(this.looping);
    // A video that is already loaded skips loading and its notification but can still autoplay.
    if (!this.videoController.value.isInitialized) {
      await this.videoController.initialize();
      // Disposal can happen while the load is awaited, so it is checked again before listeners or
      // playback are touched.
      if (this.disposed) return;
      this.notifyListeners();
    }
    if (this.autoPlay && !this.disposed) await this.play();
  }
}
