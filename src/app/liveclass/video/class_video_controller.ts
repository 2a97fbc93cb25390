/*
 * Runs two players as one: commands go to both, while position, values and the end come from the
 * teacher, or from the slides when there is no teacher. The proxies are replaced on a rebuild, but
 * the subjects belong to the controller, so outside subscribers stay attached. A rebuild reads the
 * old position, disposes the old proxies, creates new ones at that position and connects them to
 * the same subjects. Dispose is final, and a later rebuild request does nothing.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  Subject,
  type Subscription,
} from "rxjs";
import type { SectionVideoBean } from "../model/live_class_model";
import {
  type ClassPlayer,
  type ClassPlayerSource,
  type VideoPlayerValue,
  webClassPlayerSource,
} from "./class_player";
import { ClassVideoDownloader } from "./class_video_downloader";
import { SingleVideoPlayerProxy, type VideoPlayerProxy } from "./single_video_player_proxy";

const TAG = "ClassVideoController";

/** The slides are pulled back onto the teacher once they are further apart than this. */
export const MAX_DRIFT_MS = 1000;

export interface ClassVideoControllerOptions {
  mainVideo: SectionVideoBean;
  subVideo: SectionVideoBean | null;
  onPlayersRecreated: () => void;
  onVideoEnd: () => void;
  source?: ClassPlayerSource;
}

/**
 * The slides stream and the optional teacher stream played as one video. With a teacher stream it
 * is the clock (position, value, end); the slides follow it.
 */
export class ClassVideoController implements VideoPlayerProxy {
  readonly mainVideo: SectionVideoBean;
  readonly subVideo: SectionVideoBean | null;
  private readonly onVideoEnd: () => void;
  private readonly onPlayersRecreated: () => void;
  private readonly source: ClassPlayerSource;
  /**
   * Assigned by createPlayers, which the constructor calls, so it is set before anyone outside can
   * read it.
   */
  pptProxy!: SingleVideoPlayerProxy;
  teacherProxy: SingleVideoPlayerProxy | null = null;
  private syncSubscription: Subscription | null = null;
  private subscriptions: Subscription[] = [];
  private readonly creates = new BehaviorSubject<boolean>(true);
  private readonly values = new Subject<VideoPlayerValue>();
  private readonly positions = new Subject<number>();
  private readonly weakBlocking = new BehaviorSubject<boolean>(false);
  private disposed = false;
  readonly downloader: ClassVideoDownloader;

  constructor(o: ClassVideoControllerOptions) {
    this.mainVideo = o.mainVideo;
    this.subVideo = o.subVideo;
    this.downloader = new ClassVideoDownloader(o.subVideo?.url ?? null, o.mainVideo.url);
    this.onVideoEnd = o.onVideoEnd;
    this.onPlayersRecreated = o.onPlayersRecreated;
    this.source = o.source ?? webClassPlayerSource;
    // Has to come last, since it reads the videos, the callbacks and the source set above.
    this.createPlayers(null);
  }

  get mainProxy(): SingleVideoPlayerProxy {
    // Reads of the clock go through here, so they switch to the slides when there is no teacher.
    return this.teacherProxy ?? this.pptProxy;
  }

  get playerValue(): VideoPlayerValue | null {
    return this.mainProxy.value;
  }

  get playerController(): ClassPlayer | null {
    return this.mainProxy.playerController;
  }

  get positionStream(): Observable<number> {
    // Nothing is replayed: a late subscriber waits for the next position.
    return this.positions.pipe(distinctUntilChanged());
  }

  get playerValueStream(): Observable<VideoPlayerValue> {
    return this.values.asObservable();
  }

  get createStream(): Observable<boolean> {
    return this.creates.asObservable();
  }

  get weakBlockingStream(): Observable<boolean> {
    // A new subscriber gets the current flag at once, then only changes.
    return this.weakBlocking.pipe(distinctUntilChanged());
  }

  get weakBlocked(): boolean {
    return this.weakBlocking.value;
  }

  /** Waits for the current streams to load (failing with the first failure), then 500 ms more. */
  get initFuture(): Promise<true> {
    // Takes the proxies of this moment. After a rebuild the getter must be read again, because an
    // earlier promise still belongs to the old streams.
    const waits: Promise<true>[] = [this.pptProxy.initFuture];
    if (this.teacherProxy) waits.push(this.teacherProxy.initFuture);
    return Promise.all(waits).then(
      () => new Promise<true>((resolve) => setTimeout(() => resolve(true), 500)),
    );
  }

  play(): void {
    this.teacherProxy?.play();
    this.pptProxy.play();
  }

  pause(): void {
    this.teacherProxy?.pause();
    this.pptProxy.pause();
  }

  seekTo(ms: number): void {
    LogUtil.log(`seekTo ${ms}`);
    this.teacherProxy?.seekTo(ms);
    this.pptProxy.seekTo(ms);
  }

  private createPlayers(startPosition: number | null): void {
    LogUtil.log(`${TAG} _createPlayers ${startPosition}`);
    const sub = this.subVideo;
    // The slides get an end callback only when they are alone; beside a teacher their end is
    // ignored and the section runs on until the teacher finishes.
    this.pptProxy = new SingleVideoPlayerProxy(
      this.mainVideo,
      sub === null ? () => this.onVideoEnd() : null,
      this.source,
      startPosition,
    );
    if (sub !== null) {
      const ppt = this.pptProxy;
      this.teacherProxy = new SingleVideoPlayerProxy(
        sub,
        () => {
          // Syncing stops first, so no late position can seek the slides once the section is over.
          // The captured ppt is the slides player created together with this teacher, even if the
          // field has been replaced since.
          this.syncSubscription?.unsubscribe();
          ppt.pause();
          this.onVideoEnd();
        },
        this.source,
        startPosition,
      );
      this.syncSubscription?.unsubscribe();
      this.syncSubscription = this.keepInStep(this.teacherProxy, ppt);
    } else {
      this.teacherProxy = null;
    }
    // On a rebuild the list still holds the forwards of the old proxies. They must go before the
    // new ones are added, or they would be mixed in one list.
    this.cancelSubscriptions();
    this.createSubscriptions();
    this.creates.next(true);
  }

  private keepInStep(teacher: SingleVideoPlayerProxy, ppt: SingleVideoPlayerProxy): Subscription {
    // Runs once both streams have reported a position, and then on a report from either. With the
    // teacher at 12,000 and the slides at 10,999 the gap is 1001 ms and the slides seek to 12,000;
    // at 11,000 nothing happens. A stalled teacher is a standing clock, so the slides are not
    // pulled back to it.
    return combineLatest([teacher.positionStream, ppt.positionStream]).subscribe(([t, p]) => {
      if (Math.abs(t - p) > MAX_DRIFT_MS && !teacher.blocked) {
        LogUtil.log(`视频进度不同步，调整ppt进度 teacher:${teacher.lastPosition}/ppt:${ppt.lastPosition}`);
        ppt.seekTo(teacher.lastPosition);
      }
    });
  }

  private createSubscriptions(): void {
    const main = this.mainProxy;
    this.subscriptions.push(main.playerValueStream.subscribe((v) => this.values.next(v)));
    this.subscriptions.push(main.positionStream.subscribe((p) => this.positions.next(p)));
    // Either stream stalling is enough: slides false and teacher true give true. The combined flag
    // falls back to false only when both are false.
    const blocking =
      this.teacherProxy === null
        ? this.pptProxy.weakBlockingStream
        : combineLatest([this.pptProxy.weakBlockingStream, this.teacherProxy.weakBlockingStream]).pipe(
            map(([a, b]) => a || b),
          );
    this.subscriptions.push(blocking.subscribe((b) => this.weakBlocking.next(b)));
  }

  private cancelSubscriptions(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  /** Rebuilds both streams at the main stream's last position (a refresh, a retry, a download). */
  recreatePlayers(): void {
    if (this.disposed) return;
    LogUtil.log(`${TAG} recreatePlayers`);
    const last = this.disposePlayers();
    LogUtil.log(`${TAG} lastPosition=${last}`);
    // The subject still holds the old players' flag; without this a retry during a stall could go
    // on showing it.
    this.weakBlocking.next(false);
    this.createPlayers(last);
    this.onPlayersRecreated();
  }

  private disposePlayers(): number | null {
    // Read before the proxies are disposed. It is null when the main stream has no position yet,
    // and the new players then get no start position.
    const last = this.mainProxy.lastPosition;
    this.syncSubscription?.unsubscribe();
    this.syncSubscription = null;
    this.pptProxy.pause();
    this.teacherProxy?.pause();
    this.pptProxy.dispose();
    this.teacherProxy?.dispose();
    return last;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    LogUtil.log(`${TAG} dispose`);
    // Forwarding is cut before the subjects complete, so pausing and disposing the players below
    // sends nothing to outside subscribers.
    this.cancelSubscriptions();
    this.creates.complete();
    this.values.complete();
    this.positions.complete();
    this.weakBlocking.complete();
    this.disposePlayers();
    this.downloader.dispose();
  }
}
