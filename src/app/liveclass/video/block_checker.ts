/*
 * Turns a player's reported values into a stall length that listeners can follow. Two paths feed
 * it: reported values are classed by isBlocked, and a one-second interval catches a player that
 * claims to play but has gone silent. Both write through one setter, which notifies only on a
 * change. The owner must call dispose, or the interval keeps running.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { VideoPlayerValue } from "@platform/video/video_player_controller";
import { isBlocked } from "./video_buffer_helper";

/** No value for longer than this while playing counts as a stall. */
const REFRESH_DELAY_MS = 1000;

function valueText(v: VideoPlayerValue): string {
  return `VideoPlayerValue(duration: ${v.duration}, position: ${v.position}, isPlaying: ${v.isPlaying}, isBuffering: ${v.isBuffering})`;
}

/**
 * Watches one stream's values for stalls. Its value is the length of the current stall in ms,
 * null while playback runs; 0 until the first value arrives.
 */
export class BlockChecker extends ChangeNotifier {
  private _value: number | null = 0;
  private blockStartAt: number | null = null;
  private lastVideoValue: VideoPlayerValue | null = null;
  private lastVideoValueUpdateAt = Date.now();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly name: string) {
    super();
    this.timer = setInterval(() => this.watch(), 1000);
  }

  get value(): number | null {
    return this._value;
  }

  private set value(v: number | null) {
    // Late writes after dispose are dropped, and an equal value wakes no listener.
    if (this.disposed || v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  onVideoValueChanged(v: VideoPlayerValue): void {
    const now = Date.now();
    this.lastVideoValue = v;
    this.lastVideoValueUpdateAt = now;
    if (!isBlocked(v)) {
      if (this.blockStartAt !== null) {
        LogUtil.log(`${this.name} 卡顿结束 ${new Date(now).toISOString()} ${valueText(v)}`);
        this.blockStartAt = null;
      }
      this.value = null;
    } else if (this.blockStartAt === null) {
      // The first blocked value only marks the start; a length is published from the next one on,
      // so blocked values at 0 ms and 300 ms give 300 at the second.
      this.blockStartAt = now;
      LogUtil.log(`${this.name} 卡顿开始 ${valueText(v)}`);
    } else {
      this.value = now - this.blockStartAt;
      LogUtil.log(`${this.name} 卡顿中========== ${this._value} ${valueText(v)}`);
    }
  }

  private watch(): void {
    const last = this.lastVideoValue;
    // Silence says nothing about a stall while the player is paused or not loaded.
    if (last === null || !last.isPlaying || !last.isInitialized) return;
    const now = Date.now();
    const delay = now - this.lastVideoValueUpdateAt;
    // The limit itself does not count: a player silent since 0 ms passes the check at 1000 ms and
    // is reported with 2000 at the next.
    if (delay <= REFRESH_DELAY_MS) return;
    this.value = delay;
    LogUtil.log(
      `${this.name} 疑似卡顿 refreshDelay=${delay} now=${new Date(now).toISOString()} _lastVideoValueUpdateAt=${new Date(this.lastVideoValueUpdateAt).toISOString()} _lastVideoValue=${valueText(last)}`,
    );
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

/** Weak blocking: a stall strictly longer than five seconds. */
export const WEAK_BLOCK_MS = 5000;
