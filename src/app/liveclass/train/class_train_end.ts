import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { FreeTrainRepo } from "@app/train/free_train/repository/free_train_repo";
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import { type ClassSectionModel, ClassStatus } from "../model/live_class_model";
import type { FinishTrainResult } from "../model/live_class_responses";
import { SectionNavigator } from "../widget/section_navigator";

export const DRY_RUN_FAILED_TEXT = "获取训练结果失败，请重试";

/** What the end of an in-class training needs of its screen. */
export interface ClassTrainEndUi {
  /** The loading wrapper with retry; nothing when the child closed its error state. */
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** True to go on with the next section, false to go back to the entrance. */
  showResult(result: FinishTrainResult, isReplay: boolean): Promise<boolean>;
  toast(text: string): void;
}

/** The section's reward from the dry run; none fails so the loading wrapper offers a retry. */
export async function submitResultAsDryRun(request: FreeTrainRecordRequest): Promise<FinishTrainResult> {
  const r = await FreeTrainRepo.instance.submitTrainingResultDryRun(request);
  if (r === null) throw new WrappedResponse(-1, false, DRY_RUN_FAILED_TEXT);
  return r;
}

/** True to go on, false to return to the entrance; a lost reward lets the class go on. */
export async function showTrainResultDialog(
  request: FreeTrainRecordRequest,
  ui: ClassTrainEndUi,
  submit: (r: FreeTrainRecordRequest) => Promise<FinishTrainResult> = submitResultAsDryRun,
): Promise<boolean> {
  const isReplay = ClassCacheData.instance.classStatus === ClassStatus.onReplayClass;
  const result = await ui.withLoading(() => submit(request));
  if (result === undefined) {
    LogUtil.logE("获取训练结果失败");
    ui.toast("获取训练结果失败");
    return true;
  }
  return ui.showResult(result, isReplay);
}

/** The page's end of a training: the record stored first, then the reward, then the next page. */
export async function onClassTrainEnd(
  section: ClassSectionModel,
  request: FreeTrainRecordRequest,
  record: CourseSectionRecord,
  ui: ClassTrainEndUi,
  submit?: (r: FreeTrainRecordRequest) => Promise<FinishTrainResult>,
): Promise<void> {
  LogUtil.log(`onTrainEnd ======= ${section}`);
  const cache = ClassCacheData.instance;
  // Read before the awaits: the continuation belongs to the class that ran this section.
  const navigator = cache.sectionNavigator;
  try {
    await cache.onSectionFinish(section, record);
  } catch (e) {
    // The child still gets the reward and the next section; the failure is in the log.
    LogUtil.logE(`onSectionFinish failed ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  const ok = await showTrainResultDialog(request, ui, submit);
  if (!(navigator instanceof SectionNavigator)) return;
  if (ok) await navigator.startNext();
  else await navigator.goEntranceScreen();
}
