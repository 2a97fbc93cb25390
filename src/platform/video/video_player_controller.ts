/*
 * Wraps a `<video>` element and turns its events and the caller's commands into immutable value
 * snapshots. A controller is built for a URL or a file, and `initialize` must finish before `play`
 * or `seekTo` has an effect. Element events and commands both go through `update`, which replaces
 * the value and notifies listeners. The same element is moved between containers as surfaces come
 * and go, and `dispose` releases the element's media, its listeners and any object URL.
 */
import { fileSystem } from "@platform/fs/file_system_provider";
import { ChangeNotifier } from "@platform/state/change_notifier";

export interface DurationRange {
  /** Milliseconds. */
  start: number;
  end: number;
}

/** A snapshot of one video's playback; times in milliseconds. */
export class VideoPlayerValue {
  constructor(
    readonly o: {
      duration?: number;
      position?: number;
      buffered?: readonly DurationRange[];
      isPlaying?: boolean;
      isBuffering?: boolean;
      isInitialized?: boolean;
      isLooping?: boolean;
      volume?: number;
      errorDescription?: string;
      width?: number;
      height?: number;
    } = {},
  ) {}

  get duration(): number {
    return this.o.duration ?? 0;
  }
  get position(): number {
    return this.o.position ?? 0;
  }
  get buffered(): readonly DurationRange[] {
    return this.o.buffered ?? [];
  }
  get isPlaying(): boolean {
    return this.o.isPlaying ?? false;
  }
  get isBuffering(): boolean {
    return this.o.isBuffering ?? false;
  }
  get isInitialized(): boolean {
    return this.o.isInitialized ?? false;
  }
  get isLooping(): boolean {
    return this.o.isLooping ?? false;
  }
  get volume(): number {
    return this.o.volume ?? 1;
  }
  get errorDescription(): string | undefined {
    return this.o.errorDescription;
  }
  get hasError(): boolean {
    return this.o.errorDescription !== undefined;
  }
  /** Width over height; 1 while the size is unknown. */
  get aspectRatio(): number {
    const w = this.o.width ?? 0;
    const h = this.o.height ?? 0;
    return w > 0 && h > 0 ? w / h : 1;
  }

  /**
   * Keys left out of `changes` keep their old value, but a key present with `undefined` overwrites
   * it, and its getter then gives the default.
   */
  copyWith(changes: VideoPlayerValue["o"]): VideoPlayerValue {
    return new VideoPlayerValue({ ...this.o, ...changes });
  }
}

export interface VideoPlayerOptions {
  /** The video's sound plays together with other sound (a browser always mixes). */
  mixWithOthers?: boolean;
  /** Keep playing while the page is hidden. */
  allowBackgroundPlayback?: boolean;
}

/** A local video file: its path names it; its bytes are the blob, else the app file system's file. */
export interface VideoFile {
  readonly path: string;
  readonly blob?: Blob;
}

type Source = { kind: "network"; url: string } | { kind: "file"; file: VideoFile };

const mediaErrorText: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/** One video over an HTML `<video>` element; its value changes are announced to listeners. */
export class VideoPlayerController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private _value = new VideoPlayerValue();
  /**
   * Set for file sources; this controller owns the URL and must revoke it.
   */
  private objectUrl: string | undefined;
  private initializing: Promise<void> | undefined;
  /**
   * A stack: the last container is the one showing the element.
   */
  private readonly surfaces: HTMLElement[] = [];
  private wasPlayingWhenHidden = false;
  private readonly onVisibility = () => this.visibilityChanged();
  /**
   * Kept as pairs because removing a listener needs the same function that was added.
   */
  private readonly elementListeners: [string, () => void][] = [];

  private constructor(
    private readonly source: Source,
    readonly options: VideoPlayerOptions = {},
  ) {
    super();
    const v = document.createElement("video");
    // Lets phones play the video in its place in the page, not in their own full-screen player.
    v.playsInline = true;
    v.preload = "auto";
    v.style.width = "100%";
    v.style.height = "100%";
    v.style.display = "block";
    v.style.objectFit = "contain";
    this.element = v;
    // Attached before any source is set, so no event of the load is missed.
    this.listen();
    if (!options.allowBackgroundPlayback) document.addEventListener("visibilitychange", this.onVisibility);
  }

  static networkUrl(url: string, options?: VideoPlayerOptions): VideoPlayerController {
    return new VideoPlayerController({ kind: "network", url }, options);
  }

  static file(file: VideoFile, options?: VideoPlayerOptions): VideoPlayerController {
    return new VideoPlayerController({ kind: "file", file }, options);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get dataSource(): string {
    return this.source.kind === "network" ? this.source.url : this.source.file.path;
  }

  /** Loads the video; rejects (and keeps the error text in the value) when it cannot be played. */
  initialize(): Promise<void> {
    // The first call's promise is kept, so repeated calls share one load and its outcome, failure
    // included.
    this.initializing ??= this.sourceUrl().then((url) => this.load(url));
    return this.initializing;
  }

  private load(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const v = this.element;
      // Both one-time listeners go together; a later playback error then reaches just the lasting
      // listener set up in `listen`.
      const done = () => {
        v.removeEventListener("loadedmetadata", onLoaded);
        v.removeEventListener("error", onError);
      };
      const onLoaded = () => {
        done();
        this.update({
          isInitialized: true,
          duration: this.durationMs(),
          width: v.videoWidth,
          height: v.videoHeight,
        });
        resolve();
      };
      // The `error` listener from `listen` was added earlier and so runs first: the value already
      // holds the error text when the promise rejects.
      const onError = () => {
        done();
        reject(new Error(this.errorText()));
      };
      v.addEventListener("loadedmetadata", onLoaded);
      v.addEventListener("error", onError);
      v.src = url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (!this._value.isInitialized) return;
    // Announced before the browser answers, and taken back below if it refuses.
    this.update({ isPlaying: true });
    try {
      await this.element.play();
    } catch (e) {
      this.update({ isPlaying: false });
      // The browser reports `AbortError` when a pause or a new load interrupts a pending play,
      // which is no failure for the caller. Other refusals, such as a blocked autoplay, are passed
      // on.
      if ((e as Error).name !== "AbortError") throw e;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.update({ isPlaying: false });
  }

  async seekTo(ms: number): Promise<void> {
    if (!this._value.isInitialized) return;
    // With a duration of 10000, -50 becomes 0 and 12000 becomes 10000, which is 10 seconds on the
    // element. An unknown duration is 0, so every seek then goes to the start.
    const to = Math.min(Math.max(ms, 0), this._value.duration);
    this.element.currentTime = to / 1000;
    this.update({ position: to });
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1.
    const v = Math.min(Math.max(volume, 0), 1);
    this.element.volume = v;
    this.update({ volume: v });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    this.update({ isLooping: looping });
  }

  /** Shows the video in `container`; the latest surface holds it, the previous one gets it back. */
  attachSurface(container: HTMLElement): () => void {
    this.surfaces.push(container);
    // A node has one parent, so appending it here also takes it out of the previous container.
    container.appendChild(this.element);
    return () => {
      // Surfaces may leave in any order. With A then B attached, releasing B moves the element
      // back to A, while releasing A first leaves it in B.
      const i = this.surfaces.lastIndexOf(container);
      if (i < 0) return;
      this.surfaces.splice(i, 1);
      const top = this.surfaces[this.surfaces.length - 1];
      if (top && this.element.parentElement !== top) top.appendChild(this.element);
      else if (!top) this.element.remove();
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    // Listeners come off first, so the pause and the empty load below announce nothing.
    for (const [type, l] of this.elementListeners) this.element.removeEventListener(type, l);
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.element.pause();
    this.element.removeAttribute("src");
    // Loading with no `src` makes the browser let go of the media it holds.
    this.element.load();
    this.element.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    super.dispose();
  }

  private async sourceUrl(): Promise<string> {
    if (this.source.kind === "network") return this.source.url;
    const { file } = this.source;
    let blob = file.blob;
    if (!blob) {
      try {
        blob = new Blob([(await fileSystem().readFile(file.path)) as BlobPart]);
      } catch (e) {
        // The element has no source yet and will fire no `error` event, so the text is put in the
        // value here.
        this.update({ errorDescription: `Unable to read ${file.path}: ${String(e)}` });
        throw e;
      }
    }
    // Reading the file may outlast the controller. A URL created after `dispose` would never be
    // revoked.
    if (this.disposed) throw new Error("disposed");
    this.objectUrl ??= URL.createObjectURL(blob);
    return this.objectUrl;
  }

  private durationMs(): number {
    const d = this.element.duration;
    // The element gives NaN before its metadata and Infinity for an endless stream; both become 0,
    // meaning unknown. 12.3456 seconds becomes 12346.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  private positionMs(): number {
    const p = Math.round(this.element.currentTime * 1000);
    const d = this._value.duration;
    // Keeps the position from passing the duration: 10.02 seconds in a 10000 ms video gives 10000.
    // While the duration is unknown there is no cap.
    return d > 0 ? Math.min(p, d) : p;
  }

  private errorText(): string {
    const err = this.element.error;
    if (!err) return "Video player had error";
    // Uses `||` so that an empty browser message falls through to the code's name, then to the
    // bare number.
    return err.message || mediaErrorText[err.code] || `MediaError ${err.code}`;
  }

  private bufferedRanges(): DurationRange[] {
    const b = this.element.buffered;
    const out: DurationRange[] = [];
    // Seeking ahead can leave gaps, so there may be several ranges.
    for (let i = 0; i < b.length; i++) {
      out.push({ start: Math.round(b.start(i) * 1000), end: Math.round(b.end(i) * 1000) });
    }
    return out;
  }

  private listen(): void {
    const v = this.element;
    const on = (type: string, l: () => void) => {
      v.addEventListener(type, l);
      this.elementListeners.push([type, l]);
    };
    on("timeupdate", () => this.update({ position: this.positionMs() }));
    on("durationchange", () => this.update({ duration: this.durationMs() }));
    on("progress", () => this.update({ buffered: this.bufferedRanges() }));
    on("waiting", () => this.update({ isBuffering: true }));
    on("canplay", () => this.update({ isBuffering: false, buffered: this.bufferedRanges() }));
    on("playing", () => this.update({ isBuffering: false, isPlaying: true }));
    on("ended", () => {
      // The end is reported as position = duration, which is how hosts notice it.
      if (v.loop) return;
      // Falls back to the last known duration when the element gives no finite one.
      const end = this.durationMs() || this._value.duration;
      this.update({ isPlaying: false, duration: end, position: end });
    });
    on("volumechange", () => this.update({ volume: v.volume }));
    on("resize", () => this.update({ width: v.videoWidth, height: v.videoHeight }));
    on("error", () => this.update({ errorDescription: this.errorText(), isPlaying: false }));
  }

  private visibilityChanged(): void {
    if (document.visibilityState === "hidden") {
      // Remembers whether hiding the page is what stopped the video, so one the user had paused
      // stays paused on return.
      this.wasPlayingWhenHidden = this._value.isPlaying;
      if (this.wasPlayingWhenHidden) void this.pause();
    } else if (this.wasPlayingWhenHidden) {
      this.wasPlayingWhenHidden = false;
      // No caller waits for this resume, so a refusal is dropped here; `play` has already set
      // `isPlaying` back to false.
      void this.play().catch(() => {});
    }
  }

  private update(changes: VideoPlayerValue["o"]): void {
    // Work still pending when the controller is disposed, such as a refused `play`, ends here
    // without notifying.
    if (this.disposed) return;
    this._value = this._value.copyWith(changes);
    this.notifyListeners();
  }
}
