/*
 * Steps a match result through its reveal. The view calls onVsLoaded first and then reports the
 * end of each animation, and each report starts the next step that has something to show, until
 * the cup. Delayed steps go through after, which shares its timer set and disposed flag with
 * dispose.
 */
import { PKAssets } from "../pk_assets";

export interface PKResultLook {
  cup: string;
  vs: string;
  cupSound: string;
}

export function pkResultLook(result: number): PKResultLook {
  if (result > 0) return { cup: PKAssets.animCupWin, vs: PKAssets.animVsWin, cupSound: PKAssets.audioCupWin };
  if (result < 0)
    return { cup: PKAssets.animCupFail, vs: PKAssets.animVsFail, cupSound: PKAssets.audioCupFail };
  return { cup: PKAssets.animCupDrawn, vs: PKAssets.animVsDrawn, cupSound: PKAssets.audioCupDrawn };
}

/** What the sequence makes the dialog do; the view animates, plays and reveals. */
export interface PKResultEffects {
  play(sound: string): void;
  runVs(): void;
  showCoin(): void;
  showPoint(): void;
  runCup(): void;
}

/** The result dialog's fixed order: VS banner, coins won, points won, then the cup. */
export class PKResultSequence {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly m: { result: number; coin: number; point: number },
    private readonly fx: PKResultEffects,
  ) {}

  onVsLoaded(): void {
    this.after(500, () => {
      this.fx.runVs();
      // A win plays both sounds, a loss the first and a draw the second.
      if (this.m.result !== 0) this.fx.play(PKAssets.audioVs);
      if (this.m.result >= 0) this.fx.play(PKAssets.audioScore);
    });
  }

  onVsDone(): void {
    // An empty step is skipped: coin 0 with point 1 goes straight to the points, and 0 with 0 to
    // the cup.
    if (this.m.coin > 0) this.coinStep();
    else if (this.m.point > 0) this.pointStep();
    else this.cupStep();
  }

  onCoinDone(): void {
    if (this.m.point > 0) this.pointStep();
    else this.cupStep();
  }

  onPointDone(): void {
    this.cupStep();
  }

  private coinStep(): void {
    this.fx.showCoin();
    this.fx.play(PKAssets.audioCoin);
  }

  private pointStep(): void {
    this.fx.showPoint();
    this.fx.play(PKAssets.audioCoin);
  }

  private cupStep(): void {
    this.after(400, () => {
      this.fx.runCup();
      this.fx.play(pkResultLook(this.m.result).cupSound);
    });
  }

  private after(ms: number, run: () => void): void {
    // An animation may still report its end after dispose, and that must not start a new timer.
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
