import type { ClassPlayer, ClassPlayerSource } from "./class_player";
import { VideoPlayerValue } from "./class_player";

/** A scripted player for tests: the test decides when loading ends and what the player reports. */
export class FakeClassPlayer implements ClassPlayer {
  value = new VideoPlayerValue();
  readonly calls: string[] = [];
  disposed = false;
  private listeners: (() => void)[] = [];
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(readonly from: string) {}

  addListener(l: () => void): void {
    this.listeners.push(l);
  }
  removeListener(l: () => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  initialize(): Promise<void> {
    this.calls.push("initialize");
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  /** Ends loading: with a duration in ms, or with a platform error. */
  load(duration: number): void {
    this.value = this.value.copyWith({ isInitialized: true, duration });
    this.settle?.resolve();
  }
  fail(message = "MEDIA_ERR_DECODE"): void {
    this.settle?.reject(new Error(message));
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo ${ms}`);
    this.report({ position: ms });
  }
  async play(): Promise<void> {
    this.calls.push("play");
    this.report({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    this.report({ isPlaying: false });
  }
  dispose(): void {
    this.disposed = true;
    this.calls.push("dispose");
  }
  /** The platform reports a new value. */
  report(changes: VideoPlayerValue["o"]): void {
    this.value = this.value.copyWith(changes);
    for (const l of [...this.listeners]) l();
  }
}

/** Makes fake players and remembers them by the address or path they were made from. */
export class FakePlayerSource implements ClassPlayerSource {
  readonly made: FakeClassPlayer[] = [];
  readonly localCopies = new Map<string, string>();
  readonly deleted: string[] = [];
  readonly hits: boolean[] = [];

  network(url: string): FakeClassPlayer {
    const p = new FakeClassPlayer(url);
    this.made.push(p);
    return p;
  }
  file(path: string): FakeClassPlayer {
    const p = new FakeClassPlayer(path);
    this.made.push(p);
    return p;
  }
  async localFile(url: string): Promise<string | undefined> {
    return this.localCopies.get(url);
  }
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    for (const [k, v] of this.localCopies) if (v === path) this.localCopies.delete(k);
  }
  hitCache(hit: boolean): void {
    this.hits.push(hit);
  }
  /** The latest player made from this address or path. */
  latest(from: string): FakeClassPlayer {
    const p = [...this.made].reverse().find((m) => m.from === from);
    if (!p) throw new Error(`no player from ${from}`);
    return p;
  }
}
