/*
 * Keeps the state of a course page and holds the small rules that turn course data into text and
 * choices. A load goes through fetchTrainingDetails, which asks FreeTrainRepo, stores the detail
 * or the error, settles the level and notifies listeners. The chosen level is kept both in the
 * private field and in detail.info.level, and the two are written together whenever there is a
 * detail. The functions after the class keep no state.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { TrainUtil } from "@app/base/util/train_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import { HeadbandState } from "@headband/sdk/headband_types";
import type { TrainingDetail } from "../data/free_train_models";
import { FreeTrainRepo } from "../repository/free_train_repo";

export const DETAIL_COVER = "assets/images/free_train_detail_cover.webp";

/** One course page's state: the detail and the level chosen for the next run. */
export class TrainingDetailProvider extends SafeNotifier {
  detail: TrainingDetail | null = null;
  /** Why the last load failed; the page shows it with a retry while it has no detail yet. */
  error: unknown = undefined;
  private _currentLevel = 0;

  get currentLevel(): number {
    return this._currentLevel;
  }

  set currentLevel(level: number) {
    // Without a detail there is no stage count to cap against, so the level stays as it was, yet
    // listeners are still told.
    const d = this.detail;
    if (d) {
      // An unknown totalStage caps the level at 0; with 10 stages, asking for 12 gives 10.
      const top = d.totalStage ?? 0;
      const l = Math.min(level, top);
      this._currentLevel = l;
      d.info.level = l;
    }
    this.notifyListeners();
  }

  get imgUrl(): string {
    const pic = this.detail?.sharePic;
    return pic !== undefined && pic !== "" ? pic : DETAIL_COVER;
  }

  async fetchTrainingDetails(id: number, o: { level?: number } = {}): Promise<void> {
    LogUtil.logD(`获取训练详情，itemId = ${id}`);
    this.error = undefined;
    this.notifyListeners();
    let result: TrainingDetail | null;
    try {
      result = await FreeTrainRepo.instance.fetchTrainingDetail(id, { level: o.level });
    } catch (e) {
      LogUtil.logE(`fetchTrainingDetails, ${String(e)} ${(e as Error)?.stack ?? ""}`);
      // A thrown failure leaves the earlier detail in place, so a page that already shows a course
      // keeps it.
      this.error = e;
      this.notifyListeners();
      return;
    }
    if (result === null && this.detail === null) this.error = new Error("训练详情为空");
    this.detail = result;
    // The stage reached, held at the last one: stage 11 of 10 gives 10, and an unknown total
    // leaves currentStage as it is. This is only the default, since a level passed by the caller
    // wins.
    const reached =
      result === null
        ? 0
        : result.totalStage !== null && result.totalStage < result.currentStage
          ? result.totalStage
          : result.currentStage;
    const level = o.level ?? reached;
    this._currentLevel = level;
    if (result) result.info.level = level;
    this.notifyListeners();
  }
}

/** Best-result label and unit of a course. */
export function bestResultLabel(subCategory: number, typeText: string): { label: string; unit: string } {
  // Tested ahead of kinds 7 and 1 in the chain below, so a distributive course of kind 7 gets 最快用时
  // in 秒, not a rate.
  const distributive = typeText.startsWith("focus-dimension-distributive");
  let r: { label: string; unit: string };
  if (subCategory === 2) r = { label: "最佳高专注占比", unit: "%" };
  else if (distributive) r = { label: "最快用时", unit: "秒" };
  else if (subCategory === 7) r = { label: "最高正确率", unit: "%" };
  else if (subCategory === 1) r = { label: "最佳深度放松占比", unit: "%" };
  else if (typeText.startsWith("focus-dimension-continuous-courier")) r = { label: "最高正确率", unit: "%" };
  else r = { label: "最高分数", unit: "" };
  return distributive ? { ...r, unit: "秒" } : r;
}

/** "30%" for stage 4 of 10. */
export function progressText(currentStage: number, totalStage: number): { fraction: number; text: string } {
  // The current stage is not done yet, hence the minus one: stage 10 of 10 is 90% and 11 of 10 is
  // full. A total below 1 also counts as full, which avoids dividing by zero.
  const f = totalStage < 1 || currentStage > totalStage ? 1 : (currentStage - 1) / totalStage;
  return { fraction: f, text: `${roundHalfAwayFromZero(f * 100)}%` };
}

export function meditationLevelText(level: number): string {
  return level === 3 ? "中级" : level >= 4 ? "高级" : "初级";
}

export function isNeedRefreshTrain(d: TrainingDetail): boolean {
  if (d.localIndex === null) return false;
  const id = TrainUtil.identifierFor(d.localIndex);
  return id === "colorful" || id === "lineGame";
}

/** Which headband dialog the start gate opens. */
export function gateFor(state: HeadbandState): "connect" | "start" | "wear" {
  // Relies on the numeric order of HeadbandState: anything from connected up to, but not
  // including, contacted falls through to "wear".
  if (state < HeadbandState.connected) return "connect";
  if (state >= HeadbandState.contacted) return "start";
  return "wear";
}
