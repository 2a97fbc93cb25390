/*
 * Runs one round on a grid of tiles: it draws random targets, shows them, then takes taps until
 * there are as many as targets. onLoad must come first, since it builds the tiles that the later
 * steps paint; showRight3SencondAndStart then lights the targets and its timer opens the answer
 * phase. Taps enter through pressSqure, and setType turns them into tile paint and notifies the
 * listeners. Voice, header text and the move to the next round go through the host, while a
 * separate interval watches for a player who has stopped tapping.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { EventBus } from "@train/common/event_bus";
import type { GameManager } from "./game_manager";
import { GameColor, MemoryBlockAudios, MemoryBlockEdition } from "./memory_block_edition";

/**
 * A payload of true restarts the no-tap watch and false stops it; other values are ignored.
 */
export const gameStateEvent = "gameState";
export const litMs = 3000;
export const noTapTickMs = 10_000;
export const noTapLimit = 40;
export const turnFrameMs = 50;
export const turnFrames = 12;
/**
 * The turn lasts 12 × 50 = 600 ms, so the paint changes at 500 ms, while the animation still
 * covers the tile.
 */
export const turnPaintDelayMs = 500;

/** What a board needs of its scene. */
export interface BoardHost {
  readonly manager: GameManager;
  /** Board lengths: n design units in pixels. */
  gr(n: number): number;
  readonly width: number;
  readonly isAttached: boolean;
  changeHeaderText(text: string): void;
  onCorrect(): void;
  onError(): void;
  addAllRight(): void;
  removeRight(): void;
  /** After the feedback voice: the next round (plain) or the 2-second pause (LQ, Qmx). */
  afterFeedback(): void;
  longTimeNoTap(): void;
}

/** One tile: its fill, the wrong mark and the start of its right-tap animation. */
export class Squar {
  paint = GameColor.tileBase;
  wrongMark = false;
  /** Time the right-tap animation started (ms), undefined when none plays. */
  turnStartedAt: number | undefined;
  paintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly index: number,
    readonly x: number,
    readonly y: number,
    readonly size: number,
  ) {}

  onRemove(): void {
    if (this.paintTimer !== undefined) clearTimeout(this.paintTimer);
    this.paintTimer = undefined;
  }
}

/** The board of one round: its targets, the lit and answer phases, the taps and the no-tap watch. */
export class GameContent extends ChangeNotifier {
  private noTapTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Seconds without an accepted tap, counted in tens. A tap resets the count but not the interval,
   * so after a tap just before a tick the limit of 40 comes little more than 30 seconds later.
   */
  timeCount = 0;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  readonly spacing: number;
  count = 4;
  row = 0;
  column = 0;
  readonly squars: Squar[] = [];
  /** Target index → true, in the order drawn. */
  readonly answers = new Map<number, boolean>();
  readonly tapped = new Set<number>();
  canTap = false;
  x = 0;
  y = 0;
  boardWidth = 0;
  boardHeight = 0;
  /**
   * Set by onRemove and not reset; code that resumes after a wait checks it before touching the
   * host or the tiles.
   */
  removed = false;
  private readonly gameStateListener = (v: unknown) => {
    if (v === true) this.initTimer();
    else if (v === false) this.cancleTimer();
  };

  constructor(
    private readonly host: BoardHost,
    private readonly random: (bound: number) => number = (b) => Math.floor(Math.random() * b),
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
    this.spacing = host.gr(4);
  }

  private get rules() {
    return this.host.manager.rules;
  }

  onLoad(): void {
    LogUtil.logD("GameContent onLoad");
    this.initTimer();
    EventBus.instance.on(gameStateEvent, this.gameStateListener);
    const round = this.host.manager.round;
    this.row = round.row;
    this.column = round.column;
    // Capped at the number of cells, because the loop below draws distinct indexes and would never
    // end if asked for more than exist.
    this.count = Math.min(round.count, round.row * round.column);
    if (this.rules.edition !== MemoryBlockEdition.lq) LogUtil.logD(round.toString());
    while (this.answers.size < this.count) {
      const i = this.random(this.row * this.column);
      if (!this.answers.has(i)) this.answers.set(i, true);
    }
    const g = (n: number) => this.host.gr(n);
    // Here column counts the tiles from top to bottom and row those from left to right. With
    // column 4 and row 3, s = (550 - 12 - 40) / 4 = 124.5, and the width is 3 × 128.5 - 4 + 40 =
    // 421.5.
    const s = (550 - 4 * (this.column - 1) - 40) / this.column;
    this.boardWidth = g(this.row * (s + 4) - 4 + 40);
    this.boardHeight = g(550);
    this.x = (this.host.width - this.boardWidth) / 2;
    this.y = g(120);
    for (let i = 0; i < this.column; i++) {
      for (let j = 0; j < this.row; j++) {
        // The index equals the tile's place in squars, which lets setType and pressSqure look
        // tiles up directly.
        this.squars.push(new Squar(this.row * i + j, g(20 + j * (s + 4)), g(20 + i * (s + 4)), g(s)));
      }
    }
    this.notifyListeners();
  }

  /** The targets dark green for 3 seconds, then the answer phase. */
  showRight3SencondAndStart(): void {
    for (const i of this.answers.keys()) this.setType(i, 2, true);
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.showTimer = setTimeout(() => this.start(), litMs);
  }

  start(): void {
    this.showTimer = undefined;
    this.canTap = true;
    // Paints targets and other tiles alike, which hides the answer.
    for (const t of this.squars) this.setType(t.index, 1);
    if (this.host.isAttached && !this.removed) {
      if (this.rules.coachesAnswers) {
        void this.host.manager.playAudio(MemoryBlockAudios.tap).catch(logSoundError);
        this.host.changeHeaderText("现在，用手点击曾经有颜色的" + this.count + "个方块吧");
      }
      this.host.manager.questionTotal += this.count;
    }
  }

  async pressSqure(index: number): Promise<void> {
    if (this.rules.edition === MemoryBlockEdition.lq) LogUtil.logD("tap==" + index);
    // A tile counts once per round, and after the last allowed tap the board takes no more.
    if (!this.canTap || this.removed || this.tapped.has(index) || this.tapped.size >= this.count) return;
    if (index < 0 || index >= this.squars.length) return;
    this.timeCount = 0;
    const manager = this.host.manager;
    if (this.answers.has(index)) {
      this.setType(index, 2);
      void manager.playSoundEffect(MemoryBlockAudios.tapCorrect).catch(logSoundError);
      if (this.rules.coachesAnswers) this.host.onCorrect();
    } else {
      this.setType(index, 3);
      void manager.playSoundEffect(MemoryBlockAudios.tapWorng).catch(logSoundError);
      if (this.rules.coachesAnswers) this.host.onError();
    }
    this.tapped.add(index);
    this.notifyListeners();
    // The round ends after count taps, right or wrong: with 4 targets, three hits and one miss are
    // booked as 3 of 4.
    if (this.tapped.size < this.count) return;
    let right = 0;
    for (const i of this.tapped) if (this.answers.has(i)) right++;
    manager.bookRound(right, this.count);
    if (right === this.count) {
      if (this.rules.edition === MemoryBlockEdition.lq) LogUtil.logD("全部答对");
      this.host.addAllRight();
      await manager
        .playAudio(MemoryBlockAudios.right, () => {
          this.host.afterFeedback();
          this.host.removeRight();
        })
        .catch(logSoundError);
      return;
    }
    await manager.playAudio(MemoryBlockAudios.error, () => this.host.afterFeedback()).catch(logSoundError);
    // The board may have been removed during the voice. A failed sound is only logged, so the
    // missed targets are still revealed, one every 100 ms.
    if (this.removed) return;
    this.host.changeHeaderText("绿色的是正确的答案哦");
    for (const i of this.answers.keys()) {
      if (this.tapped.has(i)) continue;
      this.setType(i, 2);
      await new Promise((r) => setTimeout(r, 100));
      if (this.removed) return;
    }
  }

  /**
   * Type 1 is light green, 2 a target and 3 a wrong tap. Without isNoAni a target records its turn
   * start and gets its dark paint later; an unknown type or index changes nothing.
   */
  setType(index: number, type: number, isNoAni = false): void {
    const t = this.squars[index];
    if (!t) return;
    if (type === 1) t.paint = GameColor.lightGreen;
    else if (type === 2 && isNoAni) t.paint = this.rules.darkGreen;
    else if (type === 2) {
      t.turnStartedAt = this.now();
      if (t.paintTimer !== undefined) clearTimeout(t.paintTimer);
      t.paintTimer = setTimeout(() => {
        t.paintTimer = undefined;
        t.paint = this.rules.darkGreen;
        this.notifyListeners();
      }, turnPaintDelayMs);
    } else if (type === 3) {
      t.wrongMark = true;
      t.paint = GameColor.tileWrong;
    } else return;
    this.notifyListeners();
  }

  initTimer(): void {
    // Keeps a late gameState event from starting the watch on a removed board.
    if (this.removed) return;
    // Replaces a running interval, since two at once would count the time double.
    if (this.noTapTimer !== undefined) clearInterval(this.noTapTimer);
    this.noTapTimer = setInterval(() => this.onNoTapTick(), noTapTickMs);
  }

  private onNoTapTick(): void {
    LogUtil.logD("timeCount == > " + this.timeCount);
    this.timeCount += 10;
    if (this.timeCount >= noTapLimit) {
      // Stopped before the host is told, so one idle spell is reported once.
      this.cancleTimer();
      this.host.longTimeNoTap();
    }
  }

  cancleTimer(): void {
    if (this.noTapTimer !== undefined) clearInterval(this.noTapTimer);
    this.noTapTimer = undefined;
  }

  onRemove(): void {
    LogUtil.logD("GameContent onRemove");
    this.removed = true;
    this.cancleTimer();
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.showTimer = undefined;
    // Pending paint timers would otherwise still repaint and notify after removal.
    for (const t of this.squars) t.onRemove();
    EventBus.instance.off(gameStateEvent);
  }
}

function logSoundError(e: unknown): void {
  LogUtil.logW("memory block sound failed " + String(e));
}
