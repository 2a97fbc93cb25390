import type { UserAwardTotal } from "@app/account/data/user_response";
import type {
  FinishBottom,
  FreeTrainResultResponse,
  TrainingStatistics,
} from "@app/train/free_train/data/free_train_models";
import { LogUtil } from "@foundation/log_util/log_util";
import type { UploadTrainResponse } from "../model/live_class_responses";

/** What the course finish dialog shows. */
export interface CourseFinishModel {
  star: number;
  coin: number;
  diamond: number;
  statistics: TrainingStatistics[];
  /** "今日训练专注力超过全国" + this + "%" + "的同学"; none for no subtitle. */
  betterThan: string | null;
  title: string;
  /** The line under the figures: nothing, the daily-reward notice or the record tags. */
  footer: FinishBottom;
}

const oneDecimal = (v: number) => v.toFixed(1);

export function courseFinishModel(answer: UploadTrainResponse): CourseFinishModel {
  return {
    star: answer.star,
    coin: answer.coin,
    diamond: answer.diamond,
    statistics: [
      { value: oneDecimal(answer.maxAttention), label: "专注最佳值", unit: "" },
      { value: oneDecimal(answer.avgAttention), label: "专注平均值", unit: "" },
      { value: oneDecimal(answer.focusPercent), label: "高专注占比", unit: "%" },
    ],
    betterThan: oneDecimal(answer.betterThan),
    title: "太棒啦，完成训练啦！",
    footer: { kind: "none" },
  };
}

/** The same dialog closing a free training or a homework session, under the caller's title. */
export function freeTrainFinishModel(response: FreeTrainResultResponse, title: string): CourseFinishModel {
  const m = response.toFinishModel(title);
  return {
    star: m.star,
    coin: m.coin,
    diamond: m.diamond,
    statistics: m.statistics,
    betterThan: null,
    title: m.title,
    footer: m.bottom,
  };
}

/** Count-up length of an amount: 100 ms a unit, at most 2 s (coins rounded first). */
export function countUpMs(amount: number): number {
  return Math.min(2000, Math.round(amount) * 100);
}

export const isNoAward = (m: { star: number; coin: number }): boolean => m.star === 0 && m.coin === 0;

/** The bag animation that swallows the rewards. */
export function bagAnimOf(
  m: { star: number; coin: number },
  anims: { starCoin: string; star: string; coin: string },
): string {
  if (m.star >= 1) return m.coin > 0 ? anims.starCoin : anims.star;
  return anims.coin;
}

export const COUNT_DELAY_MS = 500;
export const CONTROL_TIMER_MS = 8000;
export const NO_AWARD_CLOSE_MS = 1000;

/**
 * The two stages of the course finish dialog: counting, then collecting. The button or the
 * 8-second timer moves on, whichever comes first; a second request changes nothing.
 */
export class FinishCourseStages {
  stage: "counting" | "collecting" = "counting";
  private controlTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly noAward: boolean,
    private readonly ui: {
      /** The counts to full, the dim layer on and the bag playing (no-op once it runs). */
      collect(): void;
      close(): void;
      /** The count-ups, 500 ms after opening. */
      startCount(): void;
    },
  ) {}

  private countTimer: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    this.countTimer = setTimeout(() => this.ui.startCount(), COUNT_DELAY_MS);
    this.controlTimer = setTimeout(() => this.nextStage(), CONTROL_TIMER_MS);
  }

  nextStage(): void {
    if (this.disposed) return;
    this.stage = "collecting";
    if (this.noAward) {
      clearTimeout(this.closeTimer);
      this.closeTimer = setTimeout(() => {
        LogUtil.log("无奖励，退出");
        this.ui.close();
      }, NO_AWARD_CLOSE_MS);
      return;
    }
    this.ui.collect();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.countTimer);
    clearTimeout(this.controlTimer);
    clearTimeout(this.closeTimer);
  }
}

export type { UserAwardTotal };
