/*
 * Stands in for a real player in tests without loading anything. Most state changes pass through
 * set, which replaces the value and notifies listeners, while loading stays open until the test
 * calls finishInit.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import { VideoPlayerValue } from "@platform/video/video_player_controller";
import type { TrainResModel } from "@train/base/train_res";
import type { GuidedVideo } from "./guided_media";

/** A video whose value a test sets; it initialises when told to. */
export class FakeVideo extends ChangeNotifier implements GuidedVideo {
  value = new VideoPlayerValue();
  seeks: number[] = [];
  disposedVideo = false;
  /**
   * Resolver of the latest initialize call; it is unset until that call is made.
   */
  private ready: (() => void) | undefined;
  constructor(readonly model?: TrainResModel) {
    super();
  }
  initialize(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.ready = resolve;
    });
  }
  /**
   * The value changes before the promise resolves, so code that awaits initialize already finds
   * the length and the 16:9 size.
   */
  finishInit(duration: number): void {
    this.set({ isInitialized: true, duration, width: 16, height: 9 });
    this.ready?.();
  }
  set(o: VideoPlayerValue["o"]): void {
    this.value = this.value.copyWith(o);
    this.notifyListeners();
  }
  async play(): Promise<void> {
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.set({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    // Seeks are just recorded; the position stays where the test put it.
    this.seeks.push(ms);
  }
  async setLooping(looping: boolean): Promise<void> {
    // Looping and volume change the value without notifying listeners.
    this.value = this.value.copyWith({ isLooping: looping });
  }
  async setVolume(volume: number): Promise<void> {
    this.value = this.value.copyWith({ volume });
  }
  attachSurface(_container?: HTMLElement): () => void {
    return () => {};
  }
  override dispose(): void {
    this.disposedVideo = true;
    super.dispose();
  }
}
