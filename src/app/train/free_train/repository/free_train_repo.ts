/*
 * Turns the answers of FreeTrainApiService into the models the screens use. Each fetch or submit
 * awaits one call, returns null when the answer is not a success, and otherwise parses its data.
 * Callers therefore meet three outcomes: a model, null for a refusal, or an exception when the
 * call or the parsing throws.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { FreeTrainApiService } from "../api/free_train_api_service";
import {
  categoryFromJson,
  detailFromJson,
  type FinishTrainResult,
  type FreeTrainCategoryModel,
  FreeTrainDryRunResultResponse,
  FreeTrainItem,
  FreeTrainResultResponse,
  getFreeTrainType,
  isSupportedSubCategory,
  itemsResponseFromJson,
  planFromJson,
  type TrainingDetail,
  type TrainPlanModel,
} from "../data/free_train_models";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";

/**
 * Checks the shape before map runs, so an object or null in place of the list fails with a clear
 * message.
 */
function bareList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError("data must be a list");
  return data;
}

/** The screens' one entry to the free-training calls; null for a failed business answer. */
export class FreeTrainRepo {
  private static _instance: FreeTrainRepo | undefined;
  static get instance(): FreeTrainRepo {
    // Built on first use; after reset() without an argument the next access builds a new one.
    FreeTrainRepo._instance ??= new FreeTrainRepo();
    return FreeTrainRepo._instance;
  }
  /**
   * Passing a repository makes it the one that later reads of instance return; a caller that saved
   * the old instance still holds the old one.
   */
  static reset(next?: FreeTrainRepo): void {
    FreeTrainRepo._instance = next;
  }

  async fetchCategoryList(): Promise<FreeTrainCategoryModel[] | null> {
    const res = await FreeTrainApiService.getFreeTrainCategory();
    if (!res.success) return null;
    return bareList(res.data).map(categoryFromJson);
  }

  async fetchTrainingList(subCategory: number): Promise<FreeTrainItem[] | null> {
    const res = await FreeTrainApiService.getFreeTrainList(subCategory);
    if (!res.success) return null;
    // Filled in the server's order. Kinds are checked before getFreeTrainType is called, so that
    // call only sees supported ones, and a missing totalDuration becomes 0.
    const items: FreeTrainItem[] = [];
    for (const r of itemsResponseFromJson(res.data)) {
      // A course of a kind this version cannot run is left out; the rest of the catalogue stays usable.
      if (!isSupportedSubCategory(r.subCategory)) {
        LogUtil.logW(
          `fetchTrainingList skips course ${r.id}: 不支持此类型训练 (subCategory ${r.subCategory})`,
        );
        continue;
      }
      items.push(
        new FreeTrainItem(
          r.id,
          r.name,
          r.banner,
          getFreeTrainType(r.subCategory),
          r.subCategory,
          r.level,
          r.totalDuration ?? 0,
        ),
      );
    }
    return items;
  }

  /**
   * The level is handed on as given, so leaving it out reaches the API call as undefined.
   */
  async fetchTrainingDetail(id: number, o: { level?: number | null } = {}): Promise<TrainingDetail | null> {
    const res = await FreeTrainApiService.getFreeTrainDetail(id, o.level);
    if (!res.success) return null;
    return detailFromJson(res.data);
  }

  async fetchTrainPlan(): Promise<TrainPlanModel[] | null> {
    const res = await FreeTrainApiService.fetchTrainPlan();
    if (!res.success) return null;
    return bareList(res.data).map(planFromJson);
  }

  async submitTrainingResult(request: FreeTrainRecordRequest): Promise<FreeTrainResultResponse | null> {
    const res = await FreeTrainApiService.submitTrainingRecord(request);
    if (!res.success) return null;
    return FreeTrainResultResponse.fromJson(res.data);
  }

  /**
   * Takes the same request as submitTrainingResult but goes through the dry-run call, and converts
   * the parsed answer to the FinishTrainResult shape before returning it.
   */
  async submitTrainingResultDryRun(request: FreeTrainRecordRequest): Promise<FinishTrainResult | null> {
    const res = await FreeTrainApiService.submitTrainingRecordAsDryRun(request);
    if (!res.success) return null;
    return FreeTrainDryRunResultResponse.fromJson(res.data).toFinishTranResult();
  }
}
