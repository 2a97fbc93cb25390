import type { Observable } from "rxjs";

/** What a longer-audio player is doing; `completed` once a non-looping track reached its end. */
export enum ProcessingState {
  idle = "idle",
  loading = "loading",
  ready = "ready",
  completed = "completed",
}

/** One player for longer audio (music, voice): one track at a time. */
export interface AudioPlayer {
  readonly processingState: ProcessingState;
  /** The current state first, then every change. */
  readonly processingStateStream: Observable<ProcessingState>;
  /** Load and playback failures of the current track. */
  readonly errorStream: Observable<Error>;
  readonly playing: boolean;
  readonly volume: number;
  /** Length of the loaded track in milliseconds, when the source tells it. */
  readonly durationMs: number | undefined;
  /** Playback position in milliseconds. */
  readonly positionMs: number;
  /** Positions while playing (a few times a second) and after every seek or pause. */
  readonly positionStream: Observable<number>;
  /** Moves the playback position; ignored without a loaded track. */
  seek(ms: number): void;
  /** Loads a track (an asset URL, a file URL or a network address); rejects when it cannot load. */
  setUrl(url: string): Promise<void>;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Starts or resumes; rejects when playback cannot start. */
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  dispose(): void;
}

export interface SoundPoolOptions {
  /** Streams playing at once; starting one more stops the oldest. */
  maxStreams: number;
}

/** A pool for short effects: sounds loaded once, many streams of them at once. */
export interface SoundPool {
  /** Loads encoded audio bytes; resolves to the sound id (1 and up). */
  load(bytes: Uint8Array): Promise<number>;
  /** Starts a stream; repeat -1 loops endlessly. Resolves to the stream id, 0 when it cannot play. */
  play(soundId: number, options?: { repeat?: number }): Promise<number>;
  setVolume(options: { soundId?: number; streamId?: number; volume: number }): Promise<void>;
  stop(streamId: number): Promise<void>;
  pause(streamId: number): Promise<void>;
  resume(streamId: number): Promise<void>;
  /** Stops every stream and forgets every sound. */
  release(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes players and pools: howler.js in the browser, a memory double in tests. */
export interface AudioBackend {
  createPlayer(): AudioPlayer;
  createSoundPool(options?: Partial<SoundPoolOptions>): SoundPool;
}

/** Guesses the container of encoded audio from its first bytes (howler needs it for blob URLs). */
export function audioFormatOf(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WAVE") return "wav";
  if (ascii(0, 4) === "OggS") return "ogg";
  if (ascii(4, 8) === "ftyp") return "m4a";
  return "mp3";
}
