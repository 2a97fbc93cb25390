import { BehaviorSubject, type Observable, Subject } from "rxjs";
import {
  type AudioBackend,
  type AudioPlayer,
  ProcessingState,
  type SoundPool,
  type SoundPoolOptions,
} from "./audio_backend";

/**
 * Audio without sound, for tests and machines without audio output: players and pools keep their
 * state in memory, and a test ends, fails or stalls tracks by hand.
 */
export class MemoryAudioBackend implements AudioBackend {
  readonly players: MemoryAudioPlayer[] = [];
  readonly pools: MemorySoundPool[] = [];
  /** URLs for which `setUrl` rejects. */
  readonly unloadableUrls = new Set<string>();
  /** Track lengths the players report, by URL. */
  readonly durations = new Map<string, number>();
  /** URLs for which `setUrl` never settles. */
  readonly stalledUrls = new Set<string>();
  /** When true, pools answer every play with stream id 0. */
  failPoolPlays = false;
  /** When true, pool loads never settle (a sound that cannot be decoded and never says so). */
  stallPoolLoads = false;

  createPlayer(): AudioPlayer {
    const player = new MemoryAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  createSoundPool(options?: Partial<SoundPoolOptions>): SoundPool {
    const pool = new MemorySoundPool(this, options?.maxStreams ?? 1);
    this.pools.push(pool);
    return pool;
  }

  /** The player whose current track is `url`, if any. */
  playerOf(url: string): MemoryAudioPlayer | undefined {
    return [...this.players].reverse().find((p) => p.url === url && !p.disposed);
  }
}

export class MemoryAudioPlayer implements AudioPlayer {
  url: string | undefined;
  loop = false;
  playing = false;
  disposed = false;
  private _volume = 1;
  private readonly state = new BehaviorSubject<ProcessingState>(ProcessingState.idle);
  private readonly errors = new Subject<Error>();
  private readonly positions = new Subject<number>();
  private _position = 0;

  constructor(private readonly backend: MemoryAudioBackend) {}

  get positionMs(): number {
    return this._position;
  }

  get positionStream(): Observable<number> {
    return this.positions.asObservable();
  }

  seek(ms: number): void {
    if (this.url === undefined) return;
    this._position = Math.max(0, ms);
    this.positions.next(this._position);
  }

  /** Playback reaches `ms` (a test moves the track along by hand). */
  advanceTo(ms: number): void {
    if (this.disposed) return;
    this._position = ms;
    this.positions.next(ms);
  }

  get processingState(): ProcessingState {
    return this.state.value;
  }

  get processingStateStream(): Observable<ProcessingState> {
    return this.state.asObservable();
  }

  get errorStream(): Observable<Error> {
    return this.errors.asObservable();
  }

  get volume(): number {
    return this._volume;
  }

  get durationMs(): number | undefined {
    return this.url === undefined ? undefined : this.backend.durations.get(this.url);
  }

  async setUrl(url: string): Promise<void> {
    this.url = url;
    this.playing = false;
    this._position = 0;
    this.state.next(ProcessingState.loading);
    if (this.backend.stalledUrls.has(url)) return new Promise<void>(() => {});
    if (this.backend.unloadableUrls.has(url)) {
      this.state.next(ProcessingState.idle);
      const error = new Error(`Unable to load ${url.length > 64 ? `${url.slice(0, 64)}…` : url}`);
      this.errors.next(error);
      throw error;
    }
    this.state.next(ProcessingState.ready);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  setVolume(volume: number): void {
    this._volume = volume;
  }

  async play(): Promise<void> {
    if (this.disposed || this.url === undefined || this.state.value === ProcessingState.loading) {
      throw new Error("AudioPlayer has no track");
    }
    // A finished track stays finished; a new track is set to play again.
    if (this.state.value === ProcessingState.completed) return;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  stop(): void {
    this.playing = false;
  }

  /** The track reaches its end (a looping track starts again instead). */
  complete(): void {
    if (this.loop || this.disposed) return;
    this.playing = false;
    this.state.next(ProcessingState.completed);
  }

  /** Playback breaks off with an error. */
  fail(message = "playback failed"): void {
    this.playing = false;
    this.errors.next(new Error(message));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    this.state.complete();
    this.errors.complete();
    this.positions.complete();
  }
}

export interface MemoryStream {
  readonly id: number;
  readonly soundId: number;
  volume: number;
  loop: boolean;
  paused: boolean;
  stopped: boolean;
}

export class MemorySoundPool implements SoundPool {
  readonly loaded: Uint8Array[] = [];
  readonly streams: MemoryStream[] = [];
  readonly soundVolumes = new Map<number, number>();
  released = false;
  disposed = false;
  private static nextStreamId = 1;

  constructor(
    private readonly backend: MemoryAudioBackend,
    readonly maxStreams: number,
  ) {}

  /** Streams still sounding (neither stopped nor cut by a newer one). */
  get active(): MemoryStream[] {
    return this.streams.filter((s) => !s.stopped);
  }

  stream(id: number): MemoryStream | undefined {
    return this.streams.find((s) => s.id === id);
  }

  async load(bytes: Uint8Array): Promise<number> {
    if (this.released) throw new Error("SoundPool released");
    if (this.backend.stallPoolLoads) return new Promise<number>(() => {});
    this.loaded.push(bytes);
    return this.loaded.length;
  }

  async play(soundId: number, options: { repeat?: number } = {}): Promise<number> {
    if (this.backend.failPoolPlays || this.released || soundId < 1 || soundId > this.loaded.length) return 0;
    const active = this.active;
    for (let i = 0; i <= active.length - this.maxStreams; i++) active[i].stopped = true;
    const stream: MemoryStream = {
      id: MemorySoundPool.nextStreamId++,
      soundId,
      volume: this.soundVolumes.get(soundId) ?? 1,
      loop: options.repeat === -1,
      paused: false,
      stopped: false,
    };
    this.streams.push(stream);
    return stream.id;
  }

  async setVolume(options: { soundId?: number; streamId?: number; volume: number }): Promise<void> {
    if (options.soundId !== undefined) this.soundVolumes.set(options.soundId, options.volume);
    if (options.streamId !== undefined) {
      const s = this.stream(options.streamId);
      if (s) s.volume = options.volume;
    }
  }

  async stop(streamId: number): Promise<void> {
    const s = this.stream(streamId);
    if (s) s.stopped = true;
  }

  async pause(streamId: number): Promise<void> {
    const s = this.stream(streamId);
    if (s) s.paused = true;
  }

  async resume(streamId: number): Promise<void> {
    const s = this.stream(streamId);
    if (s) s.paused = false;
  }

  async release(): Promise<void> {
    this.released = true;
    for (const s of this.streams) s.stopped = true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
