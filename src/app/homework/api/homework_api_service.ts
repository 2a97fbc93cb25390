import { FreeTrainResultResponse } from "@app/train/free_train/data/free_train_models";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import {
  type HomeworkSummaryResponse,
  type HomeworkTagsResponse,
  homeworkSummaryFromJson,
  homeworkTagsFromJson,
  type UploadHomeworkRequest,
} from "../data/homework_models";

export const HOMEWORK_UPLOAD_SEND_TIMEOUT_MS = 60_000;

const http = () => MirelHttpUtil.of();

function failed(prefix: string, res: WrappedResponse): Error {
  return new Error(`${prefix}${res.message ?? ""}`);
}

/** The homework calls; a business failure throws its prefix followed by the server's message. */
export const HomeworkApiService = {
  async getHomeworkTags(): Promise<HomeworkTagsResponse> {
    const res = await http().get("/fn/homework/tags");
    if (!res.success) throw failed("获取标签失败:", res);
    return homeworkTagsFromJson(res.data);
  },

  async editHomeworkTags(subjects: string[]): Promise<boolean> {
    const res = await http().put("/fn/homework/tags", { data: { subjects } });
    if (!res.success) throw failed("编辑标签失败:", res);
    return true;
  },

  async getHomeworkSummary(): Promise<HomeworkSummaryResponse> {
    const res = await http().get("/fn/homework/statistics/user/subject");
    if (!res.success) throw failed("获取历史成绩失败:", res);
    return homeworkSummaryFromJson(res.data);
  },

  async uploadHomework(request: UploadHomeworkRequest): Promise<FreeTrainResultResponse> {
    const res = await http().post("/fn/homework/records", {
      data: request.toJson(),
      options: { sendTimeout: HOMEWORK_UPLOAD_SEND_TIMEOUT_MS },
    });
    if (!res.success) throw failed("上报失败:", res);
    return FreeTrainResultResponse.fromJson(res.data);
  },

  /** The reads of the record screen answer the envelope as it comes. */
  userStatistics(): Promise<WrappedResponse> {
    return http().get("/fn/homework/statistics/user");
  },

  subjectStatistics(subject: string | null): Promise<WrappedResponse> {
    return http().get(
      "/fn/homework/statistics/user/subject",
      subject === null ? {} : { queryParameters: { subject } },
    );
  },

  records(pageNo: number, pageSize: number, subject: string | null): Promise<WrappedResponse> {
    const queryParameters: Record<string, unknown> = { pageNo, pageSize, sortBy: "TIME_DES" };
    if (subject !== null) queryParameters.subject = subject;
    return http().get("/fn/homework/records", { queryParameters });
  },
};

/** The entry's and record screen's way to the tags and totals. */
export class HomeworkRepo {
  private static _instance: HomeworkRepo | undefined;
  static get instance(): HomeworkRepo {
    HomeworkRepo._instance ??= new HomeworkRepo();
    return HomeworkRepo._instance;
  }

  getHomeworkTags(): Promise<HomeworkTagsResponse> {
    return HomeworkApiService.getHomeworkTags();
  }

  editHomeworkTags(subjects: string[]): Promise<boolean> {
    return HomeworkApiService.editHomeworkTags(subjects);
  }

  getHomeworkSummary(): Promise<HomeworkSummaryResponse> {
    return HomeworkApiService.getHomeworkSummary();
  }
}
