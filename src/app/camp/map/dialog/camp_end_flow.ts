import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AppProvider } from "@app/base/provider/app_provider";
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Toast } from "@platform/ui/toast";
import { CampApiService } from "../../api/camp_api_service";
import { CampStatus, type CampTheme, CampType } from "../../model/camp_enums";
import type { CampModel, CertificateModel } from "../../model/camp_models";

/** The camp end report's argument: the summary's final and day parts and who the camp is. */
export interface FinishParam {
  final: JsonMap;
  sections: JsonMap[];
  campId: number;
  campSessionId: number | null;
  trial: boolean;
}

/** What the camp end flow reads of the graduation summary. */
export interface CampEndSummary {
  certificate: Partial<Record<"name" | "date" | "campName" | "title" | "serialNo", string>> | null;
  final: JsonMap | null;
  sections: JsonMap[];
}

const text = (m: JsonMap, k: string): string | undefined => {
  const v = m[k];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "string") throw new TypeError(`"${k}" must be a string`);
  return v;
};

/** The certificate, final and day parts of the summary; each may be missing. */
export function readCampEndSummary(data: unknown): CampEndSummary {
  if (!isJsonMap(data)) throw new TypeError("graduation summary must be an object");
  const c = data.certificate;
  let certificate: CampEndSummary["certificate"] = null;
  if (isJsonMap(c)) {
    certificate = {};
    for (const k of ["name", "date", "campName", "title", "serialNo"] as const) {
      const v = text(c, k);
      if (v !== undefined) certificate[k] = v;
    }
  }
  const final = isJsonMap(data.final) ? data.final : null;
  const sections = isJsonMap(data.sections) ? Object.values(data.sections).filter(isJsonMap) : [];
  return { certificate, final, sections };
}

export interface CampEndFlowDeps {
  fetchCampGraduation(campId: number, sessionId: number | null): Promise<WrappedResponse>;
  postCampComplete(campId: number, sessionId: number | null): Promise<WrappedResponse>;
  showCertificateDialog(
    model: CertificateModel,
    headless: boolean,
    theme: CampTheme,
  ): Promise<boolean | undefined>;
  showEndCampReportDialog(param: FinishParam, status: CampStatus): Promise<void>;
  /** Runs a step behind the modal loading card; nothing on cancel, error or time-out. */
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  toast(text: string): void;
  markHomeDataNeedRefresh(): void;
}

export function defaultCampEndFlowDeps(
  dialogs: Pick<CampEndFlowDeps, "showCertificateDialog" | "showEndCampReportDialog">,
): CampEndFlowDeps {
  return {
    fetchCampGraduation: (id, s) => CampApiService.fetchCampGraduation(id, s),
    postCampComplete: (id, s) => CampApiService.postCampComplete(id, s),
    ...dialogs,
    withLoading: (task) => asyncWithLoading(() => task()),
    toast: (t) => Toast.show(t),
    markHomeDataNeedRefresh: () => AppProvider.instance.markHomeDataNeedRefresh(),
  };
}

/** Posts the completion behind the loading card; true only when the server took it. */
export async function completeCamp(camp: CampModel, d: CampEndFlowDeps): Promise<boolean> {
  const ok = await d.withLoading(async () => (await d.postCampComplete(camp.id, camp.sessionId)).success);
  if (ok !== true) return false;
  d.markHomeDataNeedRefresh();
  return true;
}

/**
 * The end of a camp: the certificate, then either the completion at once (a headless camp) or
 * the camp end report, whose finish action completes the camp. True when the road went through.
 */
export async function runCampEndFlow(camp: CampModel, d: CampEndFlowDeps): Promise<boolean> {
  let summary: CampEndSummary;
  try {
    const res = await d.fetchCampGraduation(camp.id, camp.sessionId);
    if (res.success !== true) return false;
    summary = readCampEndSummary(res.data);
  } catch (e) {
    // A failed request was already announced by the HTTP layer; anything else is told here, once.
    LogUtil.logE(
      `showCampEndDialog, ${e instanceof Error ? `${e.name}: ${e.message}` : String((e as WrappedResponse)?.message ?? e)}`,
    );
    if (!(e instanceof WrappedResponse)) d.toast("数据异常，请稍后再试");
    return false;
  }
  if (!summary.certificate) {
    d.toast("获取证书信息失败");
    return false;
  }
  const c = summary.certificate;
  const model: CertificateModel = {
    name: c.name ?? "",
    date: c.date ?? "",
    title: c.title ?? "",
    campName: c.campName ?? "",
    serialNo: c.serialNo ?? "",
  };
  if ((await d.showCertificateDialog(model, camp.headless, camp.campTheme)) !== true) return false;
  if (camp.headless) {
    if (camp.campStatus === CampStatus.completed) return true;
    return completeCamp(camp, d);
  }
  if (summary.final) {
    await d.showEndCampReportDialog(
      {
        final: summary.final,
        sections: summary.sections,
        campId: camp.id,
        campSessionId: camp.sessionId,
        trial: camp.campType === CampType.trial,
      },
      camp.campStatus,
    );
  }
  return true;
}
