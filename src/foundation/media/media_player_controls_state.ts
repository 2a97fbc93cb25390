/*
 * Decides when the controls are visible and turns user actions into video commands. After attach,
 * the video's notifications refresh latestValue and are passed on to this object's own listeners.
 * Three timers, for hiding, for the first showing and for showing again after a full-screen
 * change, work on the one hidden flag. Actions do nothing to the video until a controller is
 * attached, and dispose must run at the end to cancel the timers and leave the video.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player_controller";
import type { MediaPlayerController } from "./media_player_controller";

/**
 * The delays here are in milliseconds.
 */
const hideAfter = 3000;
const showAfterStart = 200;
const showAfterFullScreen = 300;

/** "01:02:03", or "02:03" when the hours are zero. */
export function formatDuration(ms: number): string {
  // Part seconds are dropped, so 59,999 ms gives 59 seconds, and a negative time becomes 0.
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  // Hours are not wrapped into days and can grow past two digits.
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The state and rules of the controls over one video: showing, hiding, play/pause, mute. */
export class MediaPlayerControlsState extends ChangeNotifier {
  latestValue: VideoPlayerValue | undefined;
  /**
   * The volume before the last mute; undefined until something has been muted.
   */
  latestVolume: number | undefined;
  hidden = true;
  dragging = false;
  /**
   * Set by cancelAndRestartTimer; centreTap reads it to choose between showing and hiding.
   */
  tapped = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private fullScreenTimer: ReturnType<typeof setTimeout> | undefined;
  private controller: MediaPlayerController | undefined;
  private video: VideoPlayerController | undefined;
  /**
   * An arrow function held in a field, so that addListener and removeListener receive the same
   * function and this stays bound.
   */
  private readonly onVideo = () => {
    this.latestValue = this.video?.value;
    this.notifyListeners();
  };

  get mediaController(): MediaPlayerController | undefined {
    return this.controller;
  }

  /** Takes the controller from the view tree; a new one restarts the controls. */
  attach(controller: MediaPlayerController): void {
    // Keeps a repeated call from restarting the timers or adding the listener twice.
    if (controller === this.controller) return;
    this.video?.removeListener(this.onVideo);
    this.cancelTimers();
    this.controller = controller;
    this.video = controller.videoController;
    this.video.addListener(this.onVideo);
    // Copied at once, since the listener fills it only at the next notification.
    this.latestValue = this.video.value;
    // Runs side by side with the show timer below, so a playing video has its controls visible
    // from 200 ms to 3000 ms.
    if (this.latestValue.isPlaying || controller.autoPlay) this.startHideTimer();
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.setHidden(false);
    }, showAfterStart);
    this.notifyListeners();
  }

  /**
   * A duration of 0 is not treated as finished; otherwise position 0 of 0 would pass the
   * comparison.
   */
  get isFinished(): boolean {
    const v = this.latestValue;
    return v !== undefined && v.duration !== 0 && v.position >= v.duration;
  }

  /** Every tap on the free controls area and every hover. */
  cancelAndRestartTimer(): void {
    this.startHideTimer();
    // Written directly and not through setHidden, so that listeners are told once, after tapped is
    // set, even if the controls were already visible.
    this.hidden = false;
    this.tapped = true;
    this.notifyListeners();
  }

  playPause(): void {
    const video = this.video;
    if (!video) return;
    if (video.value.isPlaying) {
      this.hidden = false;
      // Without a hide timer the controls stay up for as long as the video is paused and nothing
      // restarts it.
      this.clearHideTimer();
      this.notifyListeners();
      void video.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (video.value.isInitialized) {
      const finished = this.isFinished;
      void (async () => {
        // The seek is awaited so that playback starts from the beginning. If it fails, play is not
        // called, and the rejection is swallowed.
        if (finished) await video.seekTo(0);
        await video.play();
      })().catch(() => {});
    } else {
      void video
        .initialize()
        .then(() => video.play())
        .catch(() => {});
    }
  }

  /** The centre area: starts a paused video, shows the controls once, then hides them. */
  centreTap(): void {
    const v = this.latestValue;
    // playPause shows the controls and starts the hide timer, so hiding has to come after it. When
    // that timer fires later, setHidden finds nothing to change unless they were shown again.
    if (!v?.isPlaying) {
      this.playPause();
      this.setHidden(true);
    } else if (!this.tapped) {
      this.cancelAndRestartTimer();
    } else {
      this.setHidden(true);
    }
  }

  mute(): void {
    this.cancelAndRestartTimer();
    const video = this.video;
    if (!video) return;
    // From 0.8 the first call stores 0.8 and sets 0, and the next one restores 0.8. With nothing
    // stored, unmuting gives 0.5.
    if (video.value.volume !== 0) {
      this.latestVolume = video.value.volume;
      void video.setVolume(0);
    } else {
      void video.setVolume(this.latestVolume ?? 0.5);
    }
  }

  fullScreen(): void {
    this.setHidden(true);
    this.controller?.toggleFullScreen();
    // A second press within 300 ms replaces the pending timer, so the controls come back once,
    // counted from the last press.
    if (this.fullScreenTimer !== undefined) clearTimeout(this.fullScreenTimer);
    this.fullScreenTimer = setTimeout(() => {
      this.fullScreenTimer = undefined;
      this.cancelAndRestartTimer();
    }, showAfterFullScreen);
  }

  /**
   * The controls must not vanish under the finger, so no hide timer runs until dragEnded starts a
   * new one.
   */
  dragStarted(): void {
    this.dragging = true;
    this.clearHideTimer();
    this.notifyListeners();
  }

  dragEnded(): void {
    this.dragging = false;
    this.startHideTimer();
    this.notifyListeners();
  }

  override dispose(): void {
    this.video?.removeListener(this.onVideo);
    this.cancelTimers();
    super.dispose();
  }

  private setHidden(hidden: boolean): void {
    // A late call after disposal is ignored, and listeners hear only of real changes.
    if (this.disposed || this.hidden === hidden) return;
    this.hidden = hidden;
    this.notifyListeners();
  }

  private startHideTimer(): void {
    // Clearing first keeps at most one hide timer pending, so each call starts the full delay
    // again.
    this.clearHideTimer();
    this.hideTimer = setTimeout(() => {
      // Cleared when it fires, so that hideTimerRunning turns false.
      this.hideTimer = undefined;
      this.setHidden(true);
    }, hideAfter);
  }

  private clearHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  get hideTimerRunning(): boolean {
    return this.hideTimer !== undefined;
  }

  private cancelTimers(): void {
    this.clearHideTimer();
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    if (this.fullScreenTimer !== undefined) clearTimeout(this.fullScreenTimer);
    this.showTimer = undefined;
    this.fullScreenTimer = undefined;
  }
}
