/*
 * Runs one memory-block game as plain state that a renderer listens to: it lays out the scene,
 * replaces the board each round and reports the result to the controller. `onLoad` builds the
 * first board, `start` lights its answers, and the board's feedback comes back through
 * `afterFeedback`, which leads either to the next round or to the end of the game. The round
 * number lives in the shared `manager.step`, which also picks the round overlay and fills the
 * progress bar. Edition differences come from `rules`. Once `onRemove` has run, the scene neither
 * loads nor advances again.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { TrainController } from "@train/base/train_controller";
import { TrainResult } from "@train/base/train_result";
import { TrainStateExt } from "@train/base/train_state";
import { gr as devicesGr } from "@train/common/devices_game";
import { type BoardHost, GameContent } from "./game_content";
import { GameManager } from "./game_manager";
import { MemoryBlockEdition } from "./memory_block_edition";

/** What the game needs of its edition's controller. */
export type MemoryBlockHost = TrainController & {
  readonly edition: MemoryBlockEdition;
  /**
   * Both counts are filled in by `gameOver` from the manager's totals, just before `done` is
   * called.
   */
  questionCount: number;
  correctCount: number;
};

/**
 * Wait in milliseconds between a round's feedback and the next round or the end, in editions with
 * a fixed number of rounds.
 */
export const roundOverMs = 2000;
export const headerFontUnits = 30;
export const barHeightUnits = 10;
/**
 * Height the layout reserves for the board, whatever height the board itself reports.
 */
export const boardHeightUnits = 550;

export interface MyGameOptions {
  width: number;
  height: number;
  /** Design units to pixels; the game area's `DevicesGame` scale by default. */
  gr?: (n: number) => number;
  /**
   * Handed on with `now` to each board, so a caller can fix both the draw of tiles and the time.
   */
  random?: (bound: number) => number;
  now?: () => number;
}

/**
 * The scene of one memory-block game: header, the current round's board, the LQ/Qmx progress
 * bar and the named overlays the page draws. Plain TypeScript; the page renders it.
 */
export class MyGame extends ChangeNotifier implements BoardHost {
  /** The plain game that loaded last; the plain controller's time-up reaches it here. */
  static current: MyGame | undefined;

  readonly manager: GameManager;
  isGameOver = false;
  readonly overlays = new Set<string>();
  headerText = "";
  headerY = 0;
  progressY = 0;
  /**
   * Number of bar segments shown as done, counted from the left.
   */
  progressDone = 0;
  board: GameContent | undefined;
  paused = false;
  private roundOverTimer: ReturnType<typeof setTimeout> | undefined;
  private removed = false;
  width: number;
  height: number;
  private readonly scale: (n: number) => number;

  constructor(
    readonly controller: MemoryBlockHost,
    private readonly options: MyGameOptions,
  ) {
    super();
    this.manager = GameManager.instanceOf(controller.edition);
    this.width = options.width;
    this.height = options.height;
    this.scale = options.gr ?? devicesGr;
  }

  get rules() {
    return this.manager.rules;
  }

  gr(n: number): number {
    return this.scale(n);
  }

  get isAttached(): boolean {
    return !this.removed;
  }

  /**
   * Zero stands for an edition without a fixed number of rounds; `afterFeedback` keeps those away
   * from the `step >= roundCount` check, which would be true at once.
   */
  get roundCount(): number {
    return this.rules.roundsPerGame ?? 0;
  }

  private addOverlay(name: string): void {
    this.overlays.add(name);
    this.notifyListeners();
  }

  /**
   * Notifies only if the name was present, so removing an absent overlay causes no redraw.
   */
  private removeOverlay(name: string): void {
    if (this.overlays.delete(name)) this.notifyListeners();
  }

  private loaded = false;

  /** Once per scene. */
  onLoad(): void {
    if (this.loaded || this.removed) return;
    this.loaded = true;
    LogUtil.logD("MyGame onLoad");
    this.addOverlay("startOverlay");
    LogUtil.logD("GameBackground onLoad");
    if (this.rules.coachesAnswers) this.reset();
    this.headerText = this.rules.firstHeader(this.manager.round.count);
    this.loadBoard();
    if (this.rules.hasProgressBar) this.progressDone = this.manager.step;
    // Has to follow `loadBoard`, since it sets the new board's y.
    this.refreshUI();
    if (this.rules.edition === MemoryBlockEdition.plain) {
      MyGame.current = this;
      // Lets the shared manager ask this scene, through the closure, whether the game has ended.
      this.manager.isGameOver = () => this.isGameOver;
    }
    this.notifyListeners();
  }

  private loadBoard(): void {
    const board = new GameContent(this, this.options.random, this.options.now);
    // Set before `onLoad`, so anything that reads `game.board` during loading already gets the new
    // board. The previous board is not removed here; `goNextRound` does that first.
    this.board = board;
    board.onLoad();
  }

  /** The vertical layout: board centred, header above it, the bar below. */
  refreshUI(): void {
    // With height 800 and one pixel per unit, C is 550, T 36 and B 10. The board's y is 125; with
    // a bar, g is 51, so the header sits at 51 and the bar at 3 * 51 + 36 + 550 = 739. Without a
    // bar the header sits at 214 / 4 + 10 = 63.5.
    const C = this.gr(boardHeightUnits);
    const T = this.gr(headerFontUnits) * 1.2;
    const B = this.gr(barHeightUnits);
    if (this.board) this.board.y = (this.height - C) / 2;
    if (this.rules.hasProgressBar) {
      const g = (this.height - C - T - B) / 4;
      this.headerY = g;
      this.progressY = 3 * g + T + C;
    } else {
      this.headerY = (this.height - C - T) / 4 + this.gr(10);
    }
    this.notifyListeners();
  }

  start(): void {
    this.removeOverlay("startOverlay");
    this.board?.showRight3SencondAndStart();
    // The controller may already be playing; then only the board is started.
    if (!TrainStateExt.isPlaying(this.controller.state)) {
      LogUtil.logD("游戏开始 start");
      this.controller.start();
    }
  }

  onStartTimerEnd(): void {
    // Finds the overlay `nextRound` added only while `step` is unchanged, as both derive the name
    // from it.
    this.removeOverlay(this.rules.roundOverlay(this.manager.step));
    this.board?.showRight3SencondAndStart();
  }

  nextRound(): void {
    if (this.rules.edition === MemoryBlockEdition.plain && this.isGameOver) return;
    this.addOverlay(this.rules.roundOverlay(this.manager.step));
  }

  addAllRight(): void {
    this.addOverlay("allRight");
  }

  removeRight(): void {
    this.removeOverlay("allRight");
  }

  showTip(): void {
    this.addOverlay("tips");
  }

  hideTip(): void {
    this.removeOverlay("tips");
  }

  reset(): void {
    // Does the same as `onCorrect`: it reports a correct answer to the statistics, at load and at
    // each new round when the rules coach answers.
    this.controller.answerStat.onCorrect();
  }

  onCorrect(): void {
    this.controller.answerStat.onCorrect();
  }

  onError(): void {
    this.controller.answerStat.onError();
  }

  changeHeaderText(text: string): void {
    this.headerText = text;
    this.notifyListeners();
  }

  afterFeedback(): void {
    if (this.removed) return;
    if (this.rules.roundsPerGame === undefined) this.goNextRound();
    else this.thisRoundOver();
  }

  thisRoundOver(): void {
    // A second call restarts the wait, so one round cannot advance twice.
    if (this.roundOverTimer !== undefined) clearTimeout(this.roundOverTimer);
    this.roundOverTimer = setTimeout(() => {
      this.roundOverTimer = undefined;
      if (this.removed) return;
      // With three rounds, step 2 goes on to round 3, and step 3 ends the game.
      if (this.manager.step >= this.roundCount) this.gameOver();
      else this.goNextRound();
    }, roundOverMs);
  }

  goNextRound(): void {
    if (this.removed) return;
    // Raised first, because the overlay's name, the log and the progress below all read the new
    // step.
    this.manager.step += 1;
    LogUtil.logD(
      this.rules.edition === MemoryBlockEdition.lq
        ? "第" + this.manager.step + "轮"
        : "第 " + this.manager.step + " 轮 开始",
    );
    if (this.rules.coachesAnswers) this.reset();
    this.nextRound();
    // The old board must be removed while `this.board` still points to it; `loadBoard` overwrites
    // the reference.
    this.board?.onRemove();
    this.loadBoard();
    this.headerText = this.rules.laterHeader;
    // The maximum keeps the bar from moving back.
    if (this.rules.hasProgressBar) this.progressDone = Math.max(this.progressDone, this.manager.step);
    this.refreshUI();
  }

  longTimeNoTap(): void {
    LogUtil.logD("长时间未操作，返回/从新开始");
    const callback = this.controller.config.longTimeNotPlay;
    // Calls back only if the configuration gives a callback, the game is not over and the
    // controller is playing.
    if (callback && !this.isGameOver && TrainStateExt.isPlaying(this.controller.state)) callback();
  }

  gameOver(): void {
    if (this.isGameOver) return;
    const c = this.controller;
    // Copied before `done`, so the controller has its totals when it finishes.
    c.correctCount = this.manager.correctTotal;
    c.questionCount = this.manager.questionTotal;
    const rate = new TrainResult({ correctCount: c.correctCount, questionCount: c.questionCount })
      .correctRate;
    LogUtil.logI("游戏结束 " + c.correctCount + "/" + c.questionCount + " 正确率: " + rate);
    c.done();
    this.isGameOver = true;
    this.notifyListeners();
  }

  /** Stops the scene (the plain time-up). */
  pauseEngine(): void {
    this.paused = true;
    if (this.board) {
      this.board.cancleTimer();
      // A stopped engine takes no more taps.
      this.board.canTap = false;
    }
    this.notifyListeners();
  }

  onGameResize(width: number, height: number): void {
    // Stores the size only; positions stay as they were until `refreshUI` runs.
    this.width = width;
    this.height = height;
    LogUtil.logD("onGameResize" + width + "x" + height);
  }

  onRemove(): void {
    if (this.removed) return;
    LogUtil.logD("MyGame onRemove");
    if (this.rules.edition === MemoryBlockEdition.plain) {
      // Deleted directly rather than through `removeOverlay`, so listeners are not notified during
      // removal.
      this.overlays.delete("allRight");
      this.overlays.delete("round");
    }
    LogUtil.logD("GameBackground onRemove");
    if (this.roundOverTimer !== undefined) clearTimeout(this.roundOverTimer);
    this.roundOverTimer = undefined;
    this.board?.onRemove();
    // Set last, so `isAttached` is still true while the board is being removed.
    this.removed = true;
  }
}
