/*
 * Holds the replay's position, play state and control-bar visibility, and links them to the class
 * video. Controls change an immutable value through one setter, which notifies listeners only on a
 * real difference. The video controller passes state changes to one callback and finished drags to
 * another, while positions from the players flow back into the value. A seeking flag keeps that
 * return flow from moving the slider under the user's finger.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import { distinctUntilChanged, type Observable, Subject, type Subscription } from "rxjs";
import type { ClassSectionModel } from "../model/live_class_model";

export enum ReplayState {
  idle = "idle",
  playing = "playing",
  paused = "paused",
  completed = "completed",
}

export const ReplayStateExt = {
  /** The states in which the play button is offered. */
  canPlay(s: ReplayState): boolean {
    return s !== ReplayState.playing;
  },
};

/** The replay state; times in ms. */
export class ReplayCourseValue {
  constructor(
    readonly duration: number,
    readonly position: number,
    readonly state: ReplayState,
    readonly isShowBottomBar: boolean,
  ) {}

  /**
   * An omitted or undefined field keeps its current value, while 0 and false are taken as given.
   * The duration cannot be changed this way.
   */
  copyWith(o: { position?: number; state?: ReplayState; isShowBottomBar?: boolean }): ReplayCourseValue {
    return new ReplayCourseValue(
      this.duration,
      o.position ?? this.position,
      o.state ?? this.state,
      o.isShowBottomBar ?? this.isShowBottomBar,
    );
  }

  /**
   * Used by the controller's setter to decide whether listeners hear of a change, so a new field
   * has to be compared here too.
   */
  equals(o: ReplayCourseValue): boolean {
    return (
      o.duration === this.duration &&
      o.position === this.position &&
      o.state === this.state &&
      o.isShowBottomBar === this.isShowBottomBar
    );
  }

  toString(): string {
    return `ReplayCourseValue{duration: ${this.duration}, position: ${this.position}, state: ReplayState.${this.state}, isShowBottomBar: ${this.isShowBottomBar}}`;
  }
}

export class ReplayController extends SafeNotifier {
  constructor(private _value: ReplayCourseValue) {
    super();
  }

  get value(): ReplayCourseValue {
    return this._value;
  }

  /**
   * The new value is stored before listeners are called, so they read it and not the old one.
   */
  set value(v: ReplayCourseValue) {
    if (v.equals(this._value)) return;
    this._value = v;
    this.notifyListeners();
  }

  pause(): void {
    this.value = this.value.copyWith({ state: ReplayState.paused });
  }

  play(): void {
    const completed = this.value.state === ReplayState.completed;
    // After the end the position goes back to 0; in other states undefined leaves it where it was.
    this.value = this.value.copyWith({ state: ReplayState.playing, position: completed ? 0 : undefined });
  }

  showBottomBar(): void {
    this.value = this.value.copyWith({ isShowBottomBar: true });
  }

  hideBottomBar(): void {
    LogUtil.log("hideBottomBar");
    this.value = this.value.copyWith({ isShowBottomBar: false });
  }
}

const TAG = "VideoReplayController";

/** Replay of a class section: the player controls drive the class video through two callbacks. */
export class VideoReplayController extends ReplayController {
  private isSeeking = false;
  private readonly states = new Subject<ReplayState>();
  private readonly subs: Subscription[] = [];
  /**
   * Kept in a field because dispose must remove the very function that was added.
   */
  private readonly listenValue = () => this.states.next(this.value.state);

  constructor(
    readonly section: ClassSectionModel,
    private readonly onSeek: (section: ClassSectionModel, ms: number) => void,
    onStateChanged: (s: ReplayState) => void,
    positionStream: Observable<number>,
    private readonly afterFrame: (f: () => void) => void = (f) => requestAnimationFrame(() => f()),
  ) {
    // The section's length is in seconds and becomes ms here. The initial playing state is not
    // reported by itself; the first notification carries it.
    super(new ReplayCourseValue(section.duration * 1000, 0, ReplayState.playing, true));
    this.addListener(this.listenValue);
    // Listeners also fire for position and bar changes, which repeat the same state; the filter
    // keeps those from reaching the players.
    this.subs.push(this.states.pipe(distinctUntilChanged()).subscribe(onStateChanged));
    this.subs.push(
      positionStream.subscribe((p) => {
        if (this.isSeeking) return;
        this.afterFrame(() => {
          // Checked again because a drag or a disposal may have come between the arrival of the
          // position and the frame.
          if (!this.disposed && !this.isSeeking) this.value = this.value.copyWith({ position: p });
        });
      }),
    );
  }

  /** The drag position of a slider fraction, in whole seconds (as ms). */
  positionOf(fraction: number): number {
    // Both steps round down: 0.5 of 181,000 ms is 90.5 s and gives 90,000.
    return Math.trunc(fraction * Math.trunc(this.value.duration / 1000)) * 1000;
  }

  onSeekStart(ms: number): void {
    this.isSeeking = true;
    this.value = this.value.copyWith({ position: ms });
  }

  seekTo(ms: number): void {
    this.value = this.value.copyWith({ position: ms });
  }

  /**
   * Ends the drag and sends the players to the drop point. A drop inside a quiz goes back to its
   * start, except in its last second: with start 10 and length 5, a drop at 13,400 ms is second 13
   * and becomes 10,000, while 14,000 stays.
   */
  onSeekEnd(ms: number): void {
    LogUtil.log(`${TAG} onSeekEnd ${ms}`);
    const s = Math.trunc(ms / 1000);
    let to = ms;
    const q = (this.section.questions ?? []).find(
      (x) => x.timestamp <= s && s < x.timestamp + x.duration - 1,
    );
    if (q !== undefined) {
      to = q.timestamp * 1000;
      LogUtil.log(`${TAG} onSeekEnd 调整到quiz启始时间 ${to}`);
    }
    this.isSeeking = false;
    this.value = this.value.copyWith({ position: to });
    this.onSeek(this.section, to);
  }

  override dispose(): void {
    this.removeListener(this.listenValue);
    for (const s of this.subs) s.unsubscribe();
    this.states.complete();
    super.dispose();
  }
}
