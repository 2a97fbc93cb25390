/*
 * Runs a 2-back game as a repeating cycle: judge the picture on screen, animate it out, draw the
 * next one, animate it in, then open a timed answer window. checkAnswer drives the cycle and is
 * entered from start, an answer, the window's timeout and resume; the bringingIn flag keeps these
 * entries from overlapping. Verdicts go to the score through the base class and to the view as
 * events on the status stream, while the pictures and counters are read after a notification.
 * Ending or disposing closes the stream and stops the cycle at its next wait.
 */
import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TrainStateExt } from "@train/base/train_state";
import { type Observable, Subject } from "rxjs";
import { DimensionRandom } from "../model/dimension_random";
import { NBackLevelExt } from "../model/nback_images";
import {
  averageReactionTime,
  DimensionGameController,
  DimensionGameResult,
} from "./dimension_game_controller";

export enum ContinuousGameStatus {
  animateOut = "animateOut",
  animateIn = "animateIn",
  answerCorrect = "answerCorrect",
  answerWrong = "answerWrong",
}

/**
 * An unanswered picture takes 500 + 200 + 500 ms to change and then 2000 ms of answer window, so a
 * full cycle lasts about 3200 ms.
 */
export const answerWindowMs = 2000;
export const outMs = 500;
export const gapMs = 200;
export const inMs = 500;

/** 2-back: is the picture the same as the one two places before it? */
export class ContinuousGameController extends DimensionGameController {
  readonly rawImages: string[];
  /** Newest first, at most three. */
  readonly history: string[] = [];
  currentImage: string | undefined;
  userInput: boolean | undefined;
  lastVerdict = false;
  questionCount = 0;
  correctCount = 0;
  omitCount = 0;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private status: Subject<ContinuousGameStatus> | undefined = new Subject();
  private bringingIn = false;
  /**
   * Timers of the waits still running, kept so that dispose can clear them.
   */
  private pendingWaits = new Set<ReturnType<typeof setTimeout>>();

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.rawImages = NBackLevelExt.nbackImages(params.level);
  }

  get gameMarqueeIntro(): string {
    return "请记住图形样子。从第3个图形开始判断，第3个是否和第1个一样。以此类推判断间隔的图形是否相同。";
  }

  get gameStatusStream(): Observable<ContinuousGameStatus> {
    // Once the game has ended the subject is gone, and a late subscriber gets a stream that emits
    // nothing.
    return (this.status ?? new Subject<ContinuousGameStatus>()).asObservable();
  }

  /** The answer buttons show once two pictures can be compared. */
  get judging(): boolean {
    return this.history.length >= 3;
  }

  override start(): void {
    super.start();
    void this.checkAnswer();
  }

  /** "相同" (true) or "不同" (false) for the picture on screen. */
  answer(same: boolean): void {
    // answerEnable is only cleared when a picture is judged, so it stays true while the second and
    // third pictures come in; the bringingIn test is what blocks taps then.
    if (!this.userInputEnable || this.bringingIn) return;
    this.userInput = same;
    this.cancelAnswerTimer();
    void this.checkAnswer();
  }

  shuffleImage(): void {
    // Input given before three pictures exist is never judged, so it is dropped here instead of
    // counting for the next picture.
    this.userInput = undefined;
    DimensionRandom.shuffle(this.rawImages);
    let next: string;
    if (this.history.length < 3) {
      next = this.rawImages[0]!;
    } else {
      // With history [C, B, A], A is removed and B, now at index 1, is the picture two places
      // before the coming one. An odd draw repeats B, giving [B, C, B], a "same" case; an even
      // draw takes the first shuffled picture, which may still equal B by chance.
      this.history.pop();
      next = DimensionRandom.nextInt(100) % 2 === 1 ? this.history[1]! : this.rawImages[0]!;
    }
    this.currentImage = next;
    this.history.unshift(next);
  }

  /**
   * Judges the picture on screen, then brings in the next one. Only one cycle runs at a time, and
   * the answer window opens only while playing, so a pause never judges a picture twice.
   */
  async checkAnswer(): Promise<void> {
    if (this.bringingIn) return;
    this.cancelAnswerTimer();
    if (this.history.length === 3) {
      this.questionCount += 1;
      this.answerEnable = false;
      let right = false;
      // No answer counts as an omission and is also scored as wrong, because right stays false.
      if (this.userInput === undefined) {
        this.omitCount += 1;
      } else {
        right = this.userInput === (this.history[0] === this.history[2]);
        if (right) this.correctCount += 1;
      }
      this.userInput = undefined;
      // Set before the event and the notification go out, so a listener that reads it sees this
      // picture's verdict.
      this.lastVerdict = right;
      this.handleDimensionScore(right);
      this.send(right ? ContinuousGameStatus.answerCorrect : ContinuousGameStatus.answerWrong);
      if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
    }
    if (!TrainStateExt.isPlaying(this.state)) return;
    this.bringingIn = true;
    try {
      this.send(ContinuousGameStatus.animateOut);
      if (!(await this.wait(outMs))) return;
      this.shuffleImage();
      if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
      if (!(await this.wait(gapMs))) return;
      this.send(ContinuousGameStatus.animateIn);
      if (!(await this.wait(inMs))) return;
    } finally {
      this.bringingIn = false;
    }
    if (TrainStateExt.isDone(this.state)) return;
    this.answerEnable = true;
    this.notifyListeners();
    // Paused meanwhile: the resume judges this picture, once.
    if (TrainStateExt.isPlaying(this.state)) {
      this.answerTimer = setTimeout(() => {
        this.answerTimer = undefined;
        void this.checkAnswer();
      }, answerWindowMs);
    }
  }

  /** Resolves false when the game ended or was disposed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.pendingWaits.delete(t);
        // The state is checked when the time is up, not when the wait starts, so a game that ends
        // halfway stops the cycle here.
        resolve(!TrainStateExt.isDone(this.state));
      }, ms);
      this.pendingWaits.add(t);
    });
  }

  private send(s: ContinuousGameStatus): void {
    this.status?.next(s);
  }

  private cancelAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /**
   * Stops only the answer window; a picture already coming in finishes its animation. A resume
   * during that animation returns at the bringingIn test, and the running cycle opens the window
   * itself. A resume after it judges the picture as it stands, so one left unanswered counts as
   * omitted.
   */
  override pause(): void {
    this.cancelAnswerTimer();
    super.pause();
  }

  override resume(): void {
    super.resume();
    void this.checkAnswer();
  }

  private closeStatus(): void {
    this.cancelAnswerTimer();
    this.status?.complete();
    this.status = undefined;
  }

  override done(): void {
    // Closed before the base class ends the training; send does nothing from here on. A later
    // dispose may call closeStatus again without effect.
    this.closeStatus();
    super.done();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.closeStatus();
    // A cleared timer never settles its promise, so a checkAnswer waiting on it does not continue
    // on the disposed controller.
    for (const t of this.pendingWaits) clearTimeout(t);
    this.pendingWaits.clear();
    super.dispose();
  }

  override get result(): TrainResult {
    const used = this.timer.usedTime;
    return new DimensionGameResult({
      score: this.score,
      questionCount: this.questionCount,
      correctCount: this.correctCount,
      omitNumber: this.omitCount,
      avgReactionTime: averageReactionTime(used, this.questionCount),
      completeDuration: used,
    });
  }
}
