import { DownloadProvider } from "@app/base/provider/download_provider";
import { fileSystem } from "@platform/fs/file_system_provider";
import { VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player_controller";

export { VideoPlayerValue };

/** What a class stream needs of the platform player. */
export interface ClassPlayer {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): void;
  /** The web player behind it, for showing the picture; absent for test players. */
  readonly surface?: VideoPlayerController;
}

/** Where class players and the local copies of class videos come from. */
export interface ClassPlayerSource {
  network(url: string): ClassPlayer;
  file(path: string): ClassPlayer;
  /** The path of the downloaded copy of the url in the course folder, when there is one. */
  localFile(url: string): Promise<string | undefined>;
  deleteFile(path: string): Promise<void>;
  hitCache(hit: boolean): void;
}

/** Positions are read again this often while playing, like the app players do. */
export const POSITION_POLL_MS = 500;

/** A platform player that also reports its position every 500 ms while it plays. */
export class PolledVideoPlayer implements ClassPlayer {
  private readonly listeners: (() => void)[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private _value: VideoPlayerValue;
  private readonly onInner = () => {
    this._value = this.surface.value;
    this.emit();
  };

  constructor(readonly surface: VideoPlayerController) {
    this._value = surface.value;
    surface.addListener(this.onInner);
    this.timer = setInterval(() => {
      if (!this.surface.value.isPlaying || this.surface.disposed) return;
      this._value = this.surface.value.copyWith({
        position: Math.round(this.surface.element.currentTime * 1000),
      });
      this.emit();
    }, POSITION_POLL_MS);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  initialize(): Promise<void> {
    return this.surface.initialize();
  }

  seekTo(ms: number): Promise<void> {
    return this.surface.seekTo(ms);
  }

  play(): Promise<void> {
    return this.surface.play();
  }

  pause(): Promise<void> {
    return this.surface.pause();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.listeners.length = 0;
    this.surface.removeListener(this.onInner);
    this.surface.dispose();
  }
}

const options = { mixWithOthers: true, allowBackgroundPlayback: false };

/** The app's players: web video elements, local copies from the course download folder. */
export const webClassPlayerSource: ClassPlayerSource = {
  network: (url) => new PolledVideoPlayer(VideoPlayerController.networkUrl(url, options)),
  file: (path) => new PolledVideoPlayer(VideoPlayerController.file({ path }, options)),
  async localFile(url) {
    const course = DownloadProvider.instance.course;
    const found = await course.getLocalFile(url);
    if (found === undefined) return undefined;
    return `${await course.prepareSaveDir()}/${found.name}`;
  },
  deleteFile: (path) => fileSystem().remove(path),
  hitCache(hit) {
    void DownloadProvider.instance
      .courseResDownloader()
      .then((d) => d.eventHitCache(hit))
      .catch(() => {});
  },
};
