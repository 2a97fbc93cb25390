import { ToastUtil } from "@app/base/util/ui_util";
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { QuestionnaireDao } from "@app/evaluation/storage/questionnaire_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { EvaluationApiService } from "../api/evaluation_api_service";
import { type EvaluationRecordRequest, recordToJson } from "../data/evaluation_record_request";
import {
  buildLocalEvaluation,
  EvaluationInfoResponse,
  EvaluationIntro,
  type EvaluationSnRequest,
  EvaluationUser,
  readSn,
} from "../data/evaluation_responses";

const describe = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${e.message}` : String((e as { message?: unknown })?.message ?? e);

/** A refused record: the server's own message. */
export class EvaluationRecordRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EvaluationRecordRefused";
  }
}

/** The assessment's server calls and the local item list built from its content. */
export class EvaluationRepository {
  private static _instance: EvaluationRepository | undefined;

  static get instance(): EvaluationRepository {
    EvaluationRepository._instance ??= new EvaluationRepository();
    return EvaluationRepository._instance;
  }

  static reset(repo?: EvaluationRepository): void {
    EvaluationRepository._instance = repo;
  }

  async getEvaluationIntro(): Promise<EvaluationIntro | null> {
    const res = await EvaluationApiService.getEvaluationIntro();
    if (!res.success) return null;
    return EvaluationIntro.fromJson(res.data);
  }

  /** The new assessment's sn, or null (the server's message shown) when refused. */
  async getEvaluationSn(request: EvaluationSnRequest): Promise<string | null> {
    const res = await EvaluationApiService.getEvaluationSn(request);
    if (!res.success) {
      ToastUtil.showText(res.message ?? null);
      return null;
    }
    return readSn(res.data);
  }

  /** Loads the content of `sn` and replaces the local questions and items; false when refused. */
  async getEvaluationInfo(sn: string): Promise<boolean> {
    if (sn === "") {
      LogUtil.logE("getEvaluationInfo without an sn, nothing sent");
      return false;
    }
    const res = await EvaluationApiService.getEvaluationInfo(sn);
    if (!res.success) {
      ToastUtil.showText(res.message ?? null);
      return false;
    }
    const local = buildLocalEvaluation(EvaluationInfoResponse.fromJson(res.data), sn);
    await QuestionnaireDao.instance.insert(local.questions);
    await EvaluationDao.instance.insert(local.items);
    return true;
  }

  async getLastUserInfo(): Promise<EvaluationUser | null> {
    try {
      const res = await EvaluationApiService.getLastUserInfo();
      if (!res.success || res.data === null || res.data === undefined) return null;
      return EvaluationUser.fromJson(res.data);
    } catch (e) {
      LogUtil.log(`getLastUserInfo, ${describe(e)}`);
      return null;
    }
  }

  /** True when the server took the record; a refusal throws with the server's message. */
  async submitEvaluationRecord(record: EvaluationRecordRequest): Promise<boolean> {
    if (record.sn === "") {
      // A record without its assessment would be stored nowhere on the server.
      throw new WrappedResponse(-1, false, "测评编号缺失，请返回重新开始测评");
    }
    const res = await EvaluationApiService.submitEvaluationRecord(recordToJson(record));
    if (!res.success) throw new EvaluationRecordRefused(res.message ?? "");
    return true;
  }

  /** The sn of the latest guide-led report; empty when there is none or the call fails. */
  async fetchLatestEvaluationReport(): Promise<string> {
    try {
      const res = await EvaluationApiService.fetchLatestEvaluationReport();
      const sn = (res.data as { sn?: unknown } | null)?.sn;
      return res.success && typeof sn === "string" ? sn : "";
    } catch (e) {
      LogUtil.log(`fetchLatestEvaluationReport, ${describe(e)}`);
      return "";
    }
  }

  async markEvaluationReportRead(sn: string): Promise<void> {
    if (sn === "") return;
    try {
      await EvaluationApiService.markEvaluationReportRead(sn);
    } catch (e) {
      LogUtil.log(`markEvaluationReportRead, ${describe(e)}`);
    }
  }

  async markCourseEvaluationDone(): Promise<void> {
    try {
      await EvaluationApiService.markCourseEvaluationDone();
    } catch (e) {
      LogUtil.log(`markCourseEvaluationDone, ${describe(e)}`);
    }
  }

  async markCourseEvaluationSkip(flowType: number): Promise<void> {
    if (flowType < 0) return;
    try {
      await EvaluationApiService.markCourseEvaluationSkip(flowType);
    } catch (e) {
      LogUtil.log(`markCourseEvaluationSkip, ${describe(e)}`);
    }
  }
}
