import { LogUtil } from "@foundation/log_util/log_util";
import { ProcessingState } from "@platform/audio/audio_backend";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import type { Subscription } from "rxjs";
import { type EditionRules, editions, MemoryBlockEdition } from "./memory_block_edition";

/** One round of a level. */
export class Round {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly count: number,
  ) {}

  toString(): string {
    return "Round{row: " + this.row + ", column: " + this.column + ", count: " + this.count + "}";
  }
}

/** The sound helper with its voice player reachable, for the end-of-clip callback. */
export class MemoryBlockSoundHelper extends BaseSoundHelper {
  get voicePlayer() {
    return this.audioPlayer;
  }
}

/** Whether the scene of this manager's game is over (no more voices then). */
export type GameOverProbe = () => boolean;

/** Round bookkeeping of one edition: the level's rounds, the difficulty rule, totals and sounds. */
export class GameManager {
  private static readonly managers = new Map<MemoryBlockEdition, GameManager>();

  audioSubscription: Subscription | null = null;
  readonly soundHelper = new MemoryBlockSoundHelper();
  level = 1;
  step = 1;
  _roundsIndex = 0;
  correctTotal = 0;
  questionTotal = 0;
  rounds: Round[] | null = null;
  _roundErrorCount = 0;
  /** Set by the plain scene; a game that is over plays no voice. */
  isGameOver: GameOverProbe = () => false;

  private constructor(readonly rules: EditionRules) {}

  static instanceOf(edition: MemoryBlockEdition): GameManager {
    let m = GameManager.managers.get(edition);
    if (!m) {
      m = new GameManager(editions[edition]);
      GameManager.managers.set(edition, m);
    }
    return m;
  }

  static destory(edition: MemoryBlockEdition): void {
    const m = GameManager.managers.get(edition);
    if (m) {
      m.audioSubscription?.unsubscribe();
      m.soundHelper.dispose();
    }
    GameManager.managers.delete(edition);
    LogUtil.logI("GameManager destory");
  }

  /** LQ has one level whatever it is given. */
  setLevel(level = 1): void {
    const index = this.rules.edition === MemoryBlockEdition.lq ? 0 : level - 1;
    const entry = this.rules.table[index];
    if (!entry) throw new Error("level=" + level + " not in the memory-block table");
    this.level = index;
    this.rounds = entry.rounds.map((j) => new Round(j.row, j.column, j.count));
  }

  get kRound(): number {
    return this.rules.roundsPerGame ?? 0;
  }

  /** The current round; the index may run past the table, which keeps serving its last entry. */
  get round(): Round {
    const rounds = this.rounds;
    if (!rounds || rounds.length === 0) throw new Error("GameManager.round before setLevel");
    return rounds[Math.min(Math.max(this._roundsIndex, 0), rounds.length - 1)]!;
  }

  private logLine(name: string): string {
    return (
      name +
      ": level=" +
      this.level +
      " step=" +
      this.step +
      " _roundsIndex=" +
      this._roundsIndex +
      " _roundErrorCount=" +
      this._roundErrorCount
    );
  }

  roundAllRight(): void {
    LogUtil.logI(this.logLine("roundAllRight"));
    this._roundsIndex += 1;
    this._roundErrorCount = 0;
  }

  roundNoAllRight(): void {
    LogUtil.logI(this.logLine("roundNoAllRight"));
    this._roundErrorCount += 1;
    if (this._roundErrorCount >= 2) this._roundLevelSub();
  }

  _roundLevelSub(): void {
    LogUtil.logI(this.logLine("_roundLevelSub"));
    this._roundErrorCount = 0;
    this._roundsIndex = Math.max(this._roundsIndex - 1, 0);
  }

  /** Books one finished round: the totals and, in the adaptive editions, the difficulty. */
  bookRound(right: number, count: number): void {
    this.correctTotal += right;
    if (!this.rules.adaptive) {
      this._roundsIndex += 1;
      return;
    }
    if (right === count) this.roundAllRight();
    else this.roundNoAllRight();
  }

  /**
   * Plays a voice clip once; the callback runs once when it has completed. Resolves as soon as
   * the clip has started, so what follows (the hint, the reveal) is seen while the voice plays.
   */
  async playAudio(path: string, callBack?: () => void): Promise<void> {
    if (path === "") return;
    if (this.rules.edition === MemoryBlockEdition.plain && this.isGameOver()) return;
    await this.soundHelper.playAssets(path);
    if (!callBack) return;
    this.audioSubscription?.unsubscribe();
    let called = false;
    const sub = this.soundHelper.voicePlayer.processingStateStream.subscribe((s) => {
      if (s !== ProcessingState.completed || called) return;
      called = true;
      queueMicrotask(() => sub.unsubscribe());
      callBack();
    });
    this.audioSubscription = sub;
  }

  playSoundEffect(path: string): Promise<boolean> {
    return this.soundHelper.playSoundEffect(path, { volume: 1.0 });
  }

  /** Tests start without managers. */
  static resetAll(): void {
    for (const e of [...GameManager.managers.keys()]) GameManager.destory(e);
  }
}
