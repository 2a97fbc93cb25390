/*
 * Loads and controls one video stream. Construction starts loading at once: a local copy is tried
 * first, and if it fails the network address is tried once. Commands given meanwhile wait in a
 * promise chain and run in call order after loading. Only when loading has finished is the player
 * published in playerController; from then on its reports feed the position, value and stall
 * streams and the completion callback. Disposal can come at any await, so the loading steps check
 * for it again and again.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { distinctUntilChanged, map, type Observable, Subject } from "rxjs";
import type { SectionVideoBean } from "../model/live_class_model";
import { BlockChecker, WEAK_BLOCK_MS } from "./block_checker";
import type { ClassPlayer, ClassPlayerSource, VideoPlayerValue } from "./class_player";

/** Loading a stream gets this long before it counts as failed. */
export const INIT_TIMEOUT_MS = 16_000;

const TAG = "SingleVideoPlayerProxy";

export class InitTimeoutError extends Error {
  constructor() {
    super(`video initialisation took longer than ${INIT_TIMEOUT_MS} ms`);
    this.name = "InitTimeoutError";
  }
}

/**
 * Settles like the given promise or rejects when the time is up. The loading itself is not
 * cancelled; its late result is merely ignored, so the caller still has to release the player.
 */
function withTimeout(p: Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new InitTimeoutError()), INIT_TIMEOUT_MS);
    p.then(
      () => {
        clearTimeout(t);
        resolve();
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

const errText = (e: unknown) => (e instanceof Error ? `${e.message}\n${e.stack ?? ""}` : String(e));

/** Either a player or a way to make the platform player. */
export interface VideoPlayerProxy {
  play(): void;
  pause(): void;
  seekTo(ms: number | null): void;
  dispose(): void;
}

/**
 * One stream of a class video: prefers the downloaded copy, queues commands until it is loaded
 * and plays at once when it is, and reports stalls.
 */
export class SingleVideoPlayerProxy implements VideoPlayerProxy {
  playerController: ClassPlayer | null = null;
  /**
   * Survives disposal, unlike value, which becomes null then.
   */
  lastPosition: number | null = null;
  private readonly values = new Subject<VideoPlayerValue>();
  private readonly stalls = new Subject<number | null>();
  private readonly blockChecker: BlockChecker;
  private readonly init: Promise<true>;
  /**
   * The tail of the command queue; each command is appended to it.
   */
  private chain: Promise<unknown>;
  private disposed = false;
  /** The player being loaded, so a disposal during loading can release it. */
  private loading: ClassPlayer | null = null;
  /**
   * One function for adding and removing, since removal goes by identity.
   */
  private readonly listener = () => this.onValue();

  constructor(
    readonly video: SectionVideoBean,
    readonly onComplete: (() => void) | null,
    private readonly source: ClassPlayerSource,
    startPosition: number | null = null,
  ) {
    this.blockChecker = new BlockChecker(video.name ?? "");
    this.blockChecker.addListener(() => this.stalls.next(this.blockChecker.value));
    this.init = this.initController(video.url, startPosition).then(
      () => true as const,
      (e) => {
        LogUtil.log(`_initController catchError ${video.name}-${video.url} ${errText(e)}`);
        throw e;
      },
    );
    // Marks the rejection as handled, so a failed load nobody waits for raises no unhandled
    // rejection. Callers of initFuture still see the failure.
    this.init.catch(() => {});
    this.chain = this.init;
  }

  get initFuture(): Promise<true> {
    return this.init;
  }

  get blocked(): boolean {
    return this.blockChecker.value !== null;
  }

  /**
   * Nothing is replayed to late subscribers; they first hear of the next report. Equal positions
   * in a row are passed on once.
   */
  get positionStream(): Observable<number> {
    return this.values.pipe(
      map((v) => v.position),
      distinctUntilChanged(),
    );
  }

  get playerValueStream(): Observable<VideoPlayerValue> {
    return this.values.asObservable();
  }

  get weakBlockingStream(): Observable<boolean> {
    return this.stalls.pipe(
      map((d) => d !== null && d > WEAK_BLOCK_MS),
      distinctUntilChanged(),
    );
  }

  get value(): VideoPlayerValue | null {
    return this.playerController?.value ?? null;
  }

  play(): void {
    this.waitInitThen((p) => p.play());
  }

  pause(): void {
    this.waitInitThen((p) => p.pause());
  }

  seekTo(ms: number | null): void {
    LogUtil.log(`${TAG} seekTo ${ms}`);
    if (ms === null) return;
    this.waitInitThen((p) => p.seekTo(ms));
  }

  /**
   * Appends a command that runs after loading and after the commands before it. Loading ends with
   * play, so a pause requested early takes effect after that play. A failing command is logged and
   * the queue goes on.
   */
  private waitInitThen(command: (p: ClassPlayer) => Promise<void>): void {
    this.chain = this.chain
      .then(() => this.init)
      .then(async () => {
        // Looked up when the command runs, not when it was given. It is null for a stream without
        // an address, and the command is then dropped.
        const p = this.playerController;
        if (p !== null && !this.disposed) await command(p);
      })
      .catch((e) => {
        LogUtil.log(`_waitInitThen catchError ${this.video.name} ${errText(e)}`);
      });
  }

  private setUp(player: ClassPlayer): ClassPlayer {
    player.addListener(this.listener);
    this.loading = player;
    return player;
  }

  private release(player: ClassPlayer): void {
    player.removeListener(this.listener);
    player.dispose();
    // Compared first, so releasing an old player does not forget a newer one that is loading.
    if (this.loading === player) this.loading = null;
  }

  private async initController(url: string | null, startPosition: number | null): Promise<void> {
    // No address counts as a successful load without a player.
    if (url === null || url === "") return;
    const local = await this.source.localFile(url);
    LogUtil.log(`${TAG} _initController getLocalFile url=${url} file=${local ?? null}`);
    this.source.hitCache(local !== undefined);
    if (this.disposed) return;
    let player = this.setUp(local !== undefined ? this.source.file(local) : this.source.network(url));
    try {
      await withTimeout(player.initialize());
    } catch (e) {
      LogUtil.log(`${TAG} _initController catch ${errText(e)}`);
      if (local === undefined || this.disposed) {
        // Kept although it failed, so value can still show its state and dispose can release it.
        this.playerController = player;
        this.loading = null;
        throw e;
      }
      // A bad or stuck local copy is dropped and the stream loads once from the address.
      LogUtil.log(`${TAG} _initController catch 使用url再次初始化`);
      // A failed deletion is only logged; the network attempt goes ahead regardless.
      await this.source.deleteFile(local).catch((d) => LogUtil.logW(`${TAG} delete ${errText(d)}`));
      this.release(player);
      player = this.setUp(this.source.network(url));
      try {
        // The second attempt gets its own full time, so a stuck copy followed by a stuck stream
        // rejects only after 16 s + 16 s.
        await withTimeout(player.initialize());
      } catch (e2) {
        this.playerController = player;
        this.loading = null;
        LogUtil.log(`${TAG} _initController 第二次异常catch ${errText(e2)}`);
        throw e2;
      }
    }
    if (this.disposed) {
      this.release(player);
      return;
    }
    if (startPosition !== null) {
      LogUtil.log(`${TAG} _initController seekTo ${startPosition}`);
      // Comes before play, so that playback does not begin at the start of the video and then
      // jump.
      await player.seekTo(startPosition);
    }
    // A refused play, as under a browser's autoplay rules, is logged and does not count as a
    // failed load.
    await player.play().catch((e) => LogUtil.logW(`${TAG} play ${errText(e)}`));
    this.loading = null;
    if (this.disposed) {
      this.release(player);
      return;
    }
    this.playerController = player;
  }

  private onValue(): void {
    const p = this.playerController;
    // Reports made while loading are ignored, because the player is not published yet.
    if (p === null || this.disposed) return;
    const v = p.value;
    this.lastPosition = v.position;
    this.blockChecker.onVideoValueChanged(v);
    if (!this.values.closed) this.values.next(v);
    // A duration of 0 would equal position 0 and look like the end. Completion needs a stopped
    // player exactly at its duration, such as 50,000 of 50,000; a pause at 30,000 does not count.
    if (v.duration === 0 || v.isPlaying) return;
    if (v.position === v.duration) this.onComplete?.();
  }

  dispose(): void {
    LogUtil.log(`${TAG} dispose`);
    // Set first, so that waiting load steps and queued commands find it when they resume.
    this.disposed = true;
    const p = this.playerController;
    if (p !== null) this.release(p);
    this.playerController = null;
    // Covers disposal during loading, when the player is not yet in playerController.
    if (this.loading !== null) this.release(this.loading);
    this.blockChecker.dispose();
    this.values.complete();
    this.stalls.complete();
  }
}
