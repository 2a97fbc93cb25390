import { UserProvider } from "@app/account/provider/user_provider";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { AppProvider } from "@app/base/provider/app_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import type { TrainReportPageParam } from "../../report/train_report_page_param";
import type { FinishTrainResult, FreeTrainResultResponse } from "../data/free_train_models";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";
import { FreeTrainRecordOutbox } from "../repository/free_train_record_outbox";
import { type FreeTrainMainProvider, KorvaneTaskSession, setSessionMode } from "./free_train_main_provider";

export const UPLOAD_TIMEOUT_MS = 60_000;
export const REFRESH_TIMEOUT_MS = 15_000;
export const SAVED_FOR_LATER_TEXT = "训练记录已保存，稍后会自动上传";
export const SUBMIT_LOST_TEXT = "训练记录提交失败";

/** What the finish steps need of the screen. */
export interface FinishUi {
  closeDialogsAbove(): void;
  /** The "出错啦" dialog; resolves when the user went back to the catalogue. */
  showEmptyEegDialog(): Promise<void>;
  withLoading<T>(task: () => Promise<T>, timeoutMs: number): Promise<T | undefined>;
  /** After a failed upload: true to send the same record again, false to leave. */
  askRetryUpload(): Promise<boolean>;
  showDryRunFinish(result: FinishTrainResult, noAward: boolean): Promise<void>;
  showFinishDialog(response: FreeTrainResultResponse): Promise<void>;
  toast(text: string): void;
  closePage(result?: boolean): void;
  openReport(param: TrainReportPageParam): void;
}

/** Runs a finished training to its end: upload (kept until taken), rewards, report. */
export async function onFinishedTraining(
  provider: FreeTrainMainProvider,
  result: TrainResult,
  eeg: TrainEeg,
  ui: FinishUi,
): Promise<void> {
  LogUtil.logD(`FreeTrainMainScreen, onFinishedTraining ${result.toString()}`);
  setSessionMode(KorvaneTaskSession.attention);
  await provider.cancelSubscriptions();
  ui.closeDialogsAbove();
  if (eeg.attentionScore.length === 0) {
    await ui.showEmptyEegDialog();
    return;
  }
  let request: FreeTrainRecordRequest;
  try {
    request = provider.pendingRequest ?? (await provider.wrapUpResult(result, eeg));
  } catch (e) {
    LogUtil.logE(`wrapUpResult ${String(e)}`);
    return;
  }
  provider.pendingRequest = request;

  if (provider.isDryRun) {
    const r = await upload(ui, () => provider.submitResultAsDryRun(request), undefined);
    if (r === undefined) {
      LogUtil.logE("提交训练记录失败");
      ui.closePage(false);
      return;
    }
    provider.pendingRequest = undefined;
    await ui.showDryRunFinish(r, r.coin === 0 && r.star === 0);
    ui.closePage(true);
    return;
  }

  // On the device before the first upload starts: closing the app during the upload loses nothing.
  const kept = await FreeTrainRecordOutbox.keep(request).then(
    () => true,
    (e: unknown) => {
      LogUtil.logE(`FreeTrainRecordOutbox, keep failed ${String(e)}`);
      return false;
    },
  );
  FreeTrainRecordOutbox.claim(request.localId);
  let response: FreeTrainResultResponse | undefined;
  try {
    response = await upload(ui, () => provider.submitResult(request), UPLOAD_TIMEOUT_MS);
  } finally {
    FreeTrainRecordOutbox.release(request.localId);
  }
  if (response === undefined) {
    LogUtil.logE("自由训练场提交训练记录失败");
    // Sent again from the child's own database when the catalogue opens next.
    ui.toast(kept ? SAVED_FOR_LATER_TEXT : SUBMIT_LOST_TEXT);
    ui.closePage();
    return;
  }
  await FreeTrainRecordOutbox.taken(request.localId).catch((e: unknown) => {
    LogUtil.logE(`FreeTrainRecordOutbox, remove failed ${String(e)}`);
  });
  provider.pendingRequest = undefined;
  EventBus.instance.emit(AppEvents.handleUsageUpload);
  AppProvider.instance.markHomeMessageNeedRefresh();
  const refreshed = await ui.withLoading(() => UserProvider.instance.refreshUserInfo(), REFRESH_TIMEOUT_MS);
  // The record is stored; a stale profile only means older totals in the dialog.
  if (refreshed !== true) ui.toast("获取用户信息失败");
  await ui.showFinishDialog(response);
  ui.openReport({
    recordId: response.id,
    activityName: provider.activityName,
    categoryName: provider.categoryName,
    isFreeTrain: true,
    stage: provider.info.subCategory === 1 ? null : provider.info.level,
  });
}

/** The upload inside the loading wrapper; after a failure the user may send the same record again. */
async function upload<T>(
  ui: FinishUi,
  task: () => Promise<T>,
  timeoutMs: number | undefined,
): Promise<T | undefined> {
  for (;;) {
    const r = await ui.withLoading(task, timeoutMs ?? REFRESH_TIMEOUT_MS);
    if (r !== undefined) return r;
    if (!(await ui.askRetryUpload())) return undefined;
  }
}
