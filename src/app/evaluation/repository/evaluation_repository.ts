import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";

const http = () => MirelHttpUtil.of();
const describe = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${e.message}` : String((e as { message?: unknown })?.message ?? e);

/** The guide-led assessment calls the camp pages make; each logs its failures and goes on. */
export class EvaluationRepository {
  private static _instance: EvaluationRepository | undefined;

  static get instance(): EvaluationRepository {
    EvaluationRepository._instance ??= new EvaluationRepository();
    return EvaluationRepository._instance;
  }

  static reset(repo?: EvaluationRepository): void {
    EvaluationRepository._instance = repo;
  }

  /** The sn of the latest guide-led report; empty when there is none or the call fails. */
  async fetchLatestEvaluationReport(): Promise<string> {
    try {
      const res = await http().get("/fn/evaluations/reports/b/latest");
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
      await http().post(`/fn/evaluations/reports/b/${encodeURIComponent(sn)}`, { data: { actions: "read" } });
    } catch (e) {
      LogUtil.log(`markEvaluationReportRead, ${describe(e)}`);
    }
  }

  async markCourseEvaluationDone(): Promise<void> {
    try {
      await http().post("/fn/user/b/evaluations", { collectException: false });
    } catch (e) {
      LogUtil.log(`markCourseEvaluationDone, ${describe(e)}`);
    }
  }
}
