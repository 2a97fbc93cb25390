/*
 * Shows a count-down over a game and reports when it ends. Each mount of the component makes one
 * state object that owns the count, a one-second interval and a sound pool. Ticks come back
 * through setCount to pick the digit picture, and the tick that finds the count at zero calls
 * onFinish. Unmounting disposes the state, which stops the ticks and releases the sound.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import type { SoundPool } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useDesignScale } from "./design_scale";
import { loadTrainAsset } from "./load_train_asset";
import { ensureTrainCommonAssets } from "./train_common_assets";
import { TrainImage } from "./train_image";

/**
 * Ordered by digit and read at count - 1, so a count of 3 picks the last entry.
 */
export const digitImages: readonly string[] = [
  "assets/images/ic_number_1.svg",
  "assets/images/ic_number_2.svg",
  "assets/images/ic_number_3.svg",
];

/** One 3-2-1 count-down between rounds: 3, 2, 1, a blank second, then `onFinish` at 4 s. */
export class StartTimerState {
  count = 3;
  private timer: ReturnType<typeof setInterval> | undefined;
  private pool: SoundPool | undefined;
  private disposed = false;
  private finished = false;

  constructor(
    private readonly onFinish: () => void,
    private readonly onCount: (count: number) => void,
  ) {}

  /** Plays the count-down sound and starts the ticks; once, when the view is on screen. */
  start(): void {
    // The pool doubles as the mark that the count-down has started.
    if (this.disposed || this.pool) return;
    ensureTrainCommonAssets();
    const pool = audioBackend().createSoundPool();
    this.pool = pool;
    // Loading runs beside the ticks, so a slow or failed sound does not hold up the count.
    loadTrainAsset("assets/audios/count_down.mp3")
      .then(async (bytes) => {
        if (this.disposed) return;
        const id = await pool.load(bytes);
        // Checked again after the wait, since the view may have gone while the sound loaded.
        if (!this.disposed) await pool.play(id);
      })
      .catch((e: unknown) => LogUtil.logD("StartTimer count_down failed " + String(e)));
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Tested before the decrement: ticks at 1, 2 and 3 s leave 2, 1 and 0, and the tick at 4 s
    // finds 0 and ends.
    if (this.count <= 0) {
      this.cancel();
      if (!this.finished) {
        this.finished = true;
        this.onFinish();
      }
      return;
    }
    this.count -= 1;
    this.onCount(this.count);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the pool is released, so a load still under way stops at its next check.
    this.disposed = true;
    this.cancel();
    const pool = this.pool;
    if (!pool) return;
    void pool
      .release()
      .then(() => pool.dispose())
      .catch(() => undefined);
  }
}

export function StartTimer({ onFinish }: { onFinish: () => void }): ReactNode {
  const s = useDesignScale();
  // The effect runs once per mount; the ref lets it reach the newest onFinish without restarting
  // the count.
  const latest = useRef(onFinish);
  latest.current = onFinish;
  const [count, setCount] = useState(3);
  useEffect(() => {
    const state = new StartTimerState(() => latest.current(), setCount);
    state.start();
    return () => state.dispose();
  }, []);
  if (count <= 0) return <div data-testid="start-timer-empty" />;
  return (
    <div
      data-testid="start-timer"
      data-count={count}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.38)",
        // The count-down only shows; the game refuses answers until its round starts.
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TrainImage
        path={digitImages[count - 1]}
        style={{
          width: s.size(138),
          height: s.size(138),
          objectFit: "contain",
          maxWidth: "100%",
          maxHeight: "100%",
        }}
      />
    </div>
  );
}
