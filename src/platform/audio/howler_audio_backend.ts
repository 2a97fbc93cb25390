/*
 * Plays audio through howler.js in two ways: a player that holds one streamed Howl and is replaced
 * track by track, and a pool that keeps one decoded Howl per sound and runs many streams over
 * them. The player turns howler's callbacks into state, error and position streams, and ignores
 * callbacks from any Howl that is no longer current. The pool tracks running streams in a map that
 * also gives their age, which decides what to cut at the limit. Both must be unloaded to free
 * their Howls.
 */
import { Howl } from "howler";
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import {
  type AudioBackend,
  type AudioPlayer,
  audioFormatOf,
  ProcessingState,
  type SoundPool,
  type SoundPoolOptions,
} from "./audio_backend";

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Longer audio over one Howl at a time, streamed through an audio element. */
export class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  /**
   * The howler id of the current playback. It survives a pause, so play() resumes there; it is
   * cleared by stop, end and unload, so play() then starts afresh.
   */
  private soundId: number | undefined;
  private loop = false;
  private _volume = 1;
  /**
   * Late subscribers get the current state at once; errors and positions are not replayed.
   */
  private readonly state = new BehaviorSubject<ProcessingState>(ProcessingState.idle);
  private readonly errors = new Subject<Error>();
  private readonly positions = new Subject<number>();
  private positionTicker: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  get processingState(): ProcessingState {
    return this.state.value;
  }

  get processingStateStream(): Observable<ProcessingState> {
    return this.state.asObservable();
  }

  get errorStream(): Observable<Error> {
    return this.errors.asObservable();
  }

  get playing(): boolean {
    return this.howl?.playing(this.soundId) ?? false;
  }

  get volume(): number {
    return this._volume;
  }

  get durationMs(): number | undefined {
    const seconds = this.howl?.state() === "loaded" ? this.howl.duration() : 0;
    // A length of 0 or Infinity, as with a live stream, counts as unknown.
    return seconds > 0 && Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }

  get positionMs(): number {
    const howl = this.howl;
    if (howl?.state() !== "loaded") return 0;
    const seconds = howl.seek(this.soundId);
    // howler's seek can return the Howl itself instead of a number, which is reported as 0.
    return typeof seconds === "number" && Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get positionStream(): Observable<number> {
    return this.positions.asObservable();
  }

  seek(ms: number): void {
    const howl = this.howl;
    if (howl?.state() !== "loaded") return;
    howl.seek(Math.max(0, ms) / 1000, this.soundId);
    // The ticker is silent while paused, so a seek reports its own position.
    this.positions.next(this.positionMs);
  }

  private startPositionTicker(): void {
    // Clears a running timer first, so repeated play() calls never leave two tickers behind.
    this.stopPositionTicker();
    this.positionTicker = setInterval(() => {
      if (this.playing) this.positions.next(this.positionMs);
    }, 200);
  }

  private stopPositionTicker(): void {
    if (this.positionTicker !== undefined) clearInterval(this.positionTicker);
    this.positionTicker = undefined;
  }

  setUrl(url: string): Promise<void> {
    // Dropping the old Howl first makes its late callbacks fail the `howl !== this.howl` test. The
    // promise of a replaced load therefore neither resolves nor rejects.
    this.unload();
    this.state.next(ProcessingState.loading);
    return new Promise<void>((resolve, reject) => {
      const howl = new Howl({
        src: [url],
        html5: true,
        loop: this.loop,
        volume: this._volume,
        onload: () => {
          if (howl !== this.howl) return;
          this.state.next(ProcessingState.ready);
          resolve();
        },
        onloaderror: (_id, err) => {
          if (howl !== this.howl) return;
          const error = toError(err ?? `cannot load ${url}`);
          // The state is already idle when error listeners run and the promise rejects.
          this.state.next(ProcessingState.idle);
          this.errors.next(error);
          reject(error);
        },
        onplayerror: (_id, err) => {
          if (howl !== this.howl) return;
          this.errors.next(toError(err ?? `cannot play ${url}`));
        },
        onend: () => {
          // howler fires this after each pass of a loop too, and a looping track never completes.
          if (howl !== this.howl || this.loop) return;
          // Reports the full length as the last position, 12500 for a 12.5 s track, before
          // listeners hear `completed`.
          this.positions.next(Math.round(howl.duration() * 1000));
          this.stopPositionTicker();
          this.soundId = undefined;
          this.state.next(ProcessingState.completed);
        },
      });
      this.howl = howl;
    });
  }

  setLoop(loop: boolean): void {
    // Kept for the next setUrl as well as applied to the current track; volume works the same way.
    this.loop = loop;
    this.howl?.loop(loop);
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.howl?.volume(volume);
  }

  async play(): Promise<void> {
    const howl = this.howl;
    if (!howl || this.disposed) throw new Error("AudioPlayer has no track");
    // A finished track stays finished; a new track is set to play again.
    if (this.state.value === ProcessingState.completed) return;
    // With an id howler resumes that sound where it paused; with undefined it starts a new one.
    this.soundId = howl.play(this.soundId);
    this.startPositionTicker();
  }

  pause(): void {
    this.stopPositionTicker();
    if (this.soundId !== undefined) {
      this.howl?.pause(this.soundId);
      this.positions.next(this.positionMs);
    }
  }

  stop(): void {
    this.stopPositionTicker();
    this.howl?.stop();
    this.soundId = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPositionTicker();
    // Unloading comes before completing the streams, so no callback of the track can pass the
    // guard afterwards.
    this.unload();
    this.state.complete();
    this.errors.complete();
    this.positions.complete();
  }

  private unload(): void {
    this.howl?.unload();
    this.howl = undefined;
    // Sound ids belong to their Howl, so both are cleared together.
    this.soundId = undefined;
  }
}

interface PoolSound {
  howl: Howl;
  url: string;
}

/** Short effects: each sound one Howl (Web Audio), streams capped at `maxStreams`. */
export class HowlerSoundPool implements SoundPool {
  private readonly sounds = new Map<number, PoolSound>();
  /**
   * Stream id to sound id, in the order streams started. howler numbers streams across all Howls,
   * so ids of different sounds do not collide.
   */
  private readonly streams = new Map<number, number>();
  private nextSoundId = 1;
  private readonly maxStreams: number;

  constructor(options: Partial<SoundPoolOptions> = {}) {
    this.maxStreams = Math.max(1, options.maxStreams ?? 1);
  }

  /** Streams started and not yet ended, stopped or cut. */
  get activeStreamCount(): number {
    return this.streams.size;
  }

  load(bytes: Uint8Array): Promise<number> {
    const format = audioFormatOf(bytes);
    // slice() copies just these bytes; the buffer behind a view may hold more than the view shows.
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: `audio/${format}` }));
    const id = this.nextSoundId++;
    return new Promise<number>((resolve, reject) => {
      const howl = new Howl({
        src: [url],
        format: [format],
        onload: () => resolve(id),
        // A failed load removes its entry and frees the blob URL; its id is not used again.
        onloaderror: (_i, err) => {
          this.sounds.delete(id);
          URL.revokeObjectURL(url);
          reject(toError(err ?? "cannot decode sound"));
        },
        onend: (streamId) => {
          // A looping stream ends after each pass but still counts against the limit.
          if (!howl.loop(streamId)) this.streams.delete(streamId);
        },
        onstop: (streamId) => this.streams.delete(streamId),
      });
      this.sounds.set(id, { howl, url });
    });
  }

  async play(soundId: number, options: { repeat?: number } = {}): Promise<number> {
    const sound = this.sounds.get(soundId);
    if (!sound) return 0;
    // Cuts the oldest streams until one place is free: with a limit of 2 and streams 1001 and 1002
    // running, 1001 stops.
    while (this.streams.size >= this.maxStreams) {
      const [oldest, owner] = this.streams.entries().next().value as [number, number];
      this.streams.delete(oldest);
      this.sounds.get(owner)?.howl.stop(oldest);
    }
    const streamId = sound.howl.play();
    // Loops this stream alone, so other streams of the same sound still end.
    if (options.repeat === -1) sound.howl.loop(true, streamId);
    this.streams.set(streamId, soundId);
    return streamId;
  }

  async setVolume(options: { soundId?: number; streamId?: number; volume: number }): Promise<void> {
    if (options.streamId !== undefined) {
      const owner = this.streams.get(options.streamId);
      // A stream id takes precedence: when both ids are given, the sound's own volume is left
      // alone.
      if (owner !== undefined) this.sounds.get(owner)?.howl.volume(options.volume, options.streamId);
      return;
    }
    // Without a stream id the whole Howl changes, both its running streams and later ones.
    if (options.soundId !== undefined) this.sounds.get(options.soundId)?.howl.volume(options.volume);
  }

  async stop(streamId: number): Promise<void> {
    const owner = this.streams.get(streamId);
    this.streams.delete(streamId);
    if (owner !== undefined) this.sounds.get(owner)?.howl.stop(streamId);
  }

  async pause(streamId: number): Promise<void> {
    const owner = this.streams.get(streamId);
    if (owner !== undefined) this.sounds.get(owner)?.howl.pause(streamId);
  }

  async resume(streamId: number): Promise<void> {
    const owner = this.streams.get(streamId);
    if (owner === undefined) return;
    const howl = this.sounds.get(owner)?.howl;
    // Skips a stream that is already running, and one that ended or was cut has no entry left.
    if (howl && !howl.playing(streamId)) howl.play(streamId);
  }

  async release(): Promise<void> {
    for (const { howl, url } of this.sounds.values()) {
      howl.unload();
      URL.revokeObjectURL(url);
    }
    this.sounds.clear();
    // Sound ids keep counting after a release, so an old id never reaches a newly loaded sound.
    this.streams.clear();
  }

  async dispose(): Promise<void> {
    await this.release();
  }
}

/**
 * Keeps no reference to what it makes, so disposing of players and pools is up to the caller.
 */
export class HowlerAudioBackend implements AudioBackend {
  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer();
  }

  createSoundPool(options?: Partial<SoundPoolOptions>): SoundPool {
    return new HowlerSoundPool(options);
  }
}
