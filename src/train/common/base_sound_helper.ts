import { LogUtil } from "@foundation/log_util/log_util";
import type { AudioPlayer, SoundPool } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { fileSystem } from "@platform/fs/file_system_provider";
import { fullAssetName, trainAssetUrl } from "@train/base/train_assets";
import { TrainState } from "@train/base/train_state";
import { AsyncLock } from "./async_lock";
import { loadTrainAsset } from "./load_train_asset";
import type { TrainAudioController } from "./train_audio_controller";
import { ensureTrainCommonAssets } from "./train_common_assets";

/** One effect of a helper: loaded into a pool once, with the stream it last started. */
export class SoundController {
  streamId: number | undefined;
  pool: SoundPool | undefined;

  constructor(readonly load: Promise<number>) {}
}

const multiPoolStreams = 5;
/** A pool step (loading, playing, stopping) that takes longer than this fails and frees the lock. */
export const poolStepLimitMs = 8000;

/**
 * The sound player of a game: a pool of up to five effects at once, a one-stream pool where a new
 * effect cuts the last, one player for longer audio; it follows the training's lifecycle and the
 * shared volume. Pool work is serialised on one lock.
 */
export class BaseSoundHelper {
  private player: AudioPlayer | undefined;
  private multiPool: SoundPool | undefined;
  private singlePool: SoundPool | undefined;
  private currentSingleEffect: string | undefined;
  private readonly lock = new AsyncLock(poolStepLimitMs);
  protected readonly sounds = new Map<string, SoundController>();
  private playerBlobUrl: string | undefined;
  private readonly volumeListener = () => this.onVolumeNotified();

  private followingVolume = false;

  constructor(readonly audioController?: TrainAudioController) {
    ensureTrainCommonAssets();
  }

  /** The shared volume is followed from the first player or pool on: a helper that never plays listens to nothing. */
  private followVolume(): void {
    if (this.followingVolume) return;
    this.followingVolume = true;
    this.audioController?.volumeNotifier.addListener(this.volumeListener);
  }

  protected get typeName(): string {
    return this.constructor.name;
  }

  /** The volume every sound starts at; some games play at a share of the training's volume. */
  get volume(): number {
    return this.audioController?.volume ?? 1.0;
  }

  get currentSingle(): string | undefined {
    return this.currentSingleEffect;
  }

  protected get audioPlayer(): AudioPlayer {
    if (!this.player) {
      this.followVolume();
      this.player = audioBackend().createPlayer();
      this.player.setVolume(this.volume);
    }
    return this.player;
  }

  private get multi(): SoundPool {
    if (!this.multiPool) this.followVolume();
    this.multiPool ??= audioBackend().createSoundPool({ maxStreams: multiPoolStreams });
    return this.multiPool;
  }

  private get single(): SoundPool {
    if (!this.singlePool) this.followVolume();
    this.singlePool ??= audioBackend().createSoundPool({ maxStreams: 1 });
    return this.singlePool;
  }

  private soundGroup(path: string, pool: SoundPool): SoundController {
    let controller = this.sounds.get(path);
    if (!controller) {
      controller = new SoundController(this.loadSound(path, pool));
      // A failed load is reported to the caller that asked; later calls see the same failure.
      controller.load.catch(() => undefined);
      this.sounds.set(path, controller);
    }
    return controller;
  }

  private async loadSound(path: string, pool: SoundPool): Promise<number> {
    const bytes = await loadTrainAsset(path);
    return pool.load(bytes);
  }

  /**
   * Loads effects into the pool ahead of their first play, while the game loads: a first load
   * (decoding, and the first of all starting the audio output) costs a moving game many frames.
   * A failed load fails the plays that ask for it later, as any load does.
   */
  preloadSoundEffects(paths: readonly string[], options: { single?: boolean } = {}): Promise<void> {
    // Into the pool that plays them: `playSingleSoundEffect`'s for the effects it plays.
    const pool = () => (options.single ? this.single : this.multi);
    return Promise.all(
      paths.map((path) =>
        this.lock.synchronized(async () => {
          await this.soundGroup(path, pool()).load;
        }),
      ),
    ).then(
      () => undefined,
      (e: unknown) => LogUtil.logD(this.typeName + " preload failed " + String(e)),
    );
  }

  playSoundEffect(path: string, options: { volume?: number } = {}): Promise<boolean> {
    return this.lock.synchronized(async () => {
      const pool = this.multi;
      const controller = this.soundGroup(path, pool);
      const soundId = await controller.load;
      await pool.setVolume({ soundId, volume: options.volume ?? this.volume });
      controller.streamId = await pool.play(soundId);
      controller.pool = pool;
      return controller.streamId >= 1;
    });
  }

  loopSoundEffect(path: string, options: { volume?: number } = {}): Promise<boolean> {
    return this.lock.synchronized(async () => {
      const pool = this.multi;
      const controller = this.soundGroup(path, pool);
      const soundId = await controller.load;
      const volume = options.volume ?? this.volume;
      await pool.setVolume({ soundId, volume });
      if (controller.streamId !== undefined) await pool.setVolume({ streamId: controller.streamId, volume });
      if (controller.streamId === undefined) {
        controller.streamId = await pool.play(soundId, { repeat: -1 });
        controller.pool = pool;
        return controller.streamId >= 1;
      }
      LogUtil.logD(this.typeName + " 忽略重复循环音效");
      return true;
    });
  }

  playSingleSoundEffect(path: string, volume: number): Promise<boolean> {
    LogUtil.logD(this.typeName + " playSingleSoundEffect1 " + path);
    return this.lock.synchronized(async () => {
      const pool = this.single;
      const controller = this.soundGroup(path, pool);
      this.currentSingleEffect = undefined;
      const soundId = await controller.load;
      await pool.setVolume({ soundId, volume });
      const streamId = await pool.play(soundId);
      this.currentSingleEffect = path;
      controller.pool = pool;
      controller.streamId = streamId;
      LogUtil.logD(this.typeName + " playSingleSoundEffect " + path + " " + streamId);
      return streamId >= 1;
    });
  }

  stopSoundEffect(path: string): Promise<void> {
    return this.lock.synchronized(async () => {
      LogUtil.logD(this.typeName + " stopSoundEffect " + path);
      const controller = this.sounds.get(path);
      if (controller?.streamId !== undefined && controller.streamId > 0) {
        await controller.pool?.stop(controller.streamId);
        controller.streamId = undefined;
      }
    });
  }

  /** Longer audio, looping the one track: a file of the app's file system or a network address. */
  async playAudio(path: string, options: { isLocal?: boolean } = {}): Promise<void> {
    const player = this.audioPlayer;
    player.setLoop(true);
    if (options.isLocal ?? true) {
      LogUtil.logD(this.typeName + " 播放本地文件");
      const bytes = await fileSystem().readFile(path);
      this.revokePlayerBlob();
      this.playerBlobUrl = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      await player.setUrl(this.playerBlobUrl);
    } else {
      LogUtil.logD(this.typeName + " 播放url");
      await player.setUrl(path);
    }
    player.setVolume(this.volume);
    await player.play();
  }

  /** A training-package asset played once on the player. */
  async playAssets(path: string): Promise<void> {
    const player = this.audioPlayer;
    player.setLoop(false);
    LogUtil.logD(this.typeName + " playAssets " + fullAssetName(path));
    await player.setUrl(trainAssetUrl(path));
    player.setVolume(this.volume);
    await player.play();
  }

  pause(): void {
    LogUtil.logD(this.typeName + " pause");
    this.player?.pause();
    for (const c of this.sounds.values()) {
      if (c.streamId === undefined) continue;
      void this.lock.synchronized(async () => {
        if (c.streamId !== undefined) await c.pool?.pause(c.streamId);
      });
    }
  }

  resume(): void {
    LogUtil.logD(this.typeName + " resume");
    if (this.player) {
      this.player.play().catch((e: unknown) => LogUtil.logD(this.typeName + " resume failed " + String(e)));
    }
    for (const c of this.sounds.values()) {
      if (c.streamId === undefined) continue;
      void this.lock.synchronized(async () => {
        if (c.streamId !== undefined) await c.pool?.resume(c.streamId);
      });
    }
  }

  /** Follows the training's lifecycle; the game controller calls it with every change. */
  onTrainStateChanged(state: TrainState): void {
    switch (state) {
      case TrainState.idle:
        break;
      case TrainState.started:
        this.onTrainStarted();
        break;
      case TrainState.paused:
      case TrainState.done:
        this.pause();
        break;
      case TrainState.resumed:
        this.resume();
        break;
      case TrainState.released:
        this.dispose();
        break;
    }
  }

  /** Subclasses start their music here. */
  onTrainStarted(): void {}

  private onVolumeNotified(): void {
    const value = this.audioController?.volume;
    LogUtil.logD(this.typeName + " _onVolumeChanged " + value);
    if (value !== undefined && value !== null) this.onVolumeChanged();
  }

  /** Applies the current volume to the player and to every stream at once. */
  onVolumeChanged(): void {
    const volume = this.volume;
    this.player?.setVolume(volume);
    for (const c of this.sounds.values()) {
      if (c.streamId !== undefined && c.pool) void c.pool.setVolume({ streamId: c.streamId, volume });
    }
  }

  dispose(): void {
    LogUtil.logD(this.typeName + " dispose " + mapText(this.sounds));
    for (const path of this.sounds.keys()) void this.stopSoundEffect(path).catch(() => undefined);
    this.player?.dispose();
    this.revokePlayerBlob();
    const multi = this.multiPool;
    const single = this.singlePool;
    if (multi) {
      void this.lock.synchronized(() => multi.release());
      void this.lock.synchronized(() => multi.dispose());
    }
    if (single) {
      void this.lock.synchronized(() => single.release());
      void this.lock.synchronized(() => single.dispose());
    }
    this.audioController?.volumeNotifier.removeListener(this.volumeListener);
    this.currentSingleEffect = undefined;
  }

  private revokePlayerBlob(): void {
    if (this.playerBlobUrl) URL.revokeObjectURL(this.playerBlobUrl);
    this.playerBlobUrl = undefined;
  }
}

function mapText(sounds: Map<string, SoundController>): string {
  const entries = [...sounds.keys()].map((k) => `${k}: Instance of 'SoundController'`);
  return `{${entries.join(", ")}}`;
}
