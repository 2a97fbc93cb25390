import { calculateStartIndex } from "@app/liveclass/repository/live_class_repository";
import { CourseProgressRecordDao } from "@app/liveclass/storage/base_course_section_record_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { type HomeCourseContent, homeCourseContentFromJson } from "../model/home_course_content";

const http = () => MirelHttpUtil.of();

/**
 * The reads of the home cards that belong to the live class and the assessments: today's lesson
 * content, where it resumes, and the guide-led assessment report waiting to be seen.
 */
export class HomeCourseRepository {
  private static _instance: HomeCourseRepository | undefined;

  static get instance(): HomeCourseRepository {
    HomeCourseRepository._instance ??= new HomeCourseRepository();
    return HomeCourseRepository._instance;
  }

  static reset(repo?: HomeCourseRepository): void {
    HomeCourseRepository._instance = repo;
  }

  /** None when the server answers without success; a transport failure or bad JSON is thrown. */
  async getLiveClassModel(courseId: number): Promise<HomeCourseContent | null> {
    const res = await http().get(`/fn/camp/course/${courseId}`);
    if (!res.success) return null;
    return homeCourseContentFromJson(res.data);
  }

  async getStartIndex(
    campId: number,
    campSessionId: number | null,
    day: number,
    courseId: number,
  ): Promise<number> {
    LogUtil.log(`LiveClassRepository getStartIndex ${campId} ${campSessionId} ${day} ${courseId}`);
    try {
      const rows = await CourseProgressRecordDao.instance.getList(campId, campSessionId, { day });
      return calculateStartIndex(rows.map((r) => r.sectionNo));
    } catch (e) {
      LogUtil.logE(`LiveClassRepository getStartIndex 捕获异常 ${String(e)}`);
      return 0;
    }
  }

  /** The sn of the latest guide-led report; empty when there is none or the call fails. */
  async fetchLatestEvaluationReport(): Promise<string> {
    try {
      const res = await http().get("/fn/evaluations/reports/b/latest");
      const sn = (res.data as { sn?: unknown } | null)?.sn;
      return res.success && typeof sn === "string" ? sn : "";
    } catch (e) {
      LogUtil.logE(`EvaluationRepository, fetchLatestEvaluationReport ${String(e)}`);
      return "";
    }
  }

  async markEvaluationReportRead(sn: string): Promise<void> {
    if (sn === "") return;
    try {
      await http().post(`/fn/evaluations/reports/b/${encodeURIComponent(sn)}`, { data: { actions: "read" } });
    } catch (e) {
      LogUtil.logE(`EvaluationRepository, markEvaluationReportRead ${String(e)}`);
    }
  }
}
