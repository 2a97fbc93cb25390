/*
 * Wraps the live class requests, from the course content and the day's upload to quiz answers,
 * comments and the attention rank. The course, upload and comment-posting calls hand back the raw
 * envelope and leave the success check to the caller. The others pass the answer through a shared
 * check that throws on refusal, and then return parsed data.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import type { CourseSectionRecord } from "../model/course_section_record";
import { AwardResponse, CampRankResponse } from "../model/live_class_responses";

const http = () => MirelHttpUtil.of();

/** A course day's upload can be large (one attention series per section). */
export const COURSE_RECORD_SEND_TIMEOUT_MS = 60_000;

/** Throws the envelope of an answer without success. */
function successful<T>(res: WrappedResponse<T>): WrappedResponse<T> {
  // What is thrown is the response envelope itself, so a catch block cannot count on receiving an
  // Error instance.
  if (!res.success) throw res;
  return res;
}

/** The server calls of the live class. */
export const LiveClassApiService = {
  getCampCourse(courseId: number): Promise<WrappedResponse> {
    return http().get(`/fn/camp/course/${encodeURIComponent(String(courseId))}`);
  },

  /** One course day; every value but the last three comes from the first record. */
  uploadTrainingRecord(
    records: readonly CourseSectionRecord[],
    isToday: boolean,
    totalDuration: number,
  ): Promise<WrappedResponse> {
    const first = records[0];
    // This method is not async, so an empty list throws straight from the call, before any request
    // is made, instead of returning a rejected promise.
    if (first === undefined) throw new RangeError("a course day's upload needs at least one record");
    return http().post("/fn/camp/training/records", {
      data: {
        campId: first.campId,
        campSessionId: first.campSessionId,
        day: first.day,
        campCourseId: first.campCourseId,
        campCourseName: first.campCourseName,
        startTime: first.startTime,
        totalDuration,
        isToday,
        sectionParams: records.map((r) => r.toSectionParams()),
      },
      options: { sendTimeout: COURSE_RECORD_SEND_TIMEOUT_MS },
    });
  },

  async uploadQuizAnswers(
    campId: number,
    day: number,
    correctRate: number,
    sectionNo: number,
    isReplay: boolean,
  ): Promise<AwardResponse> {
    const res = successful(
      await http().post("/fn/camp/training/interactive", {
        data: { campId, day, correctRate, sectionNo, isReplay },
      }),
    );
    return AwardResponse.fromJson(res.data);
  },

  postComment(courseId: number, score: number, texts: readonly string[]): Promise<WrappedResponse> {
    // The texts travel as one string: "a" and "b" are sent as "a,b", and an empty list as an empty
    // string.
    return http().post("/fn/camp/course/comment/add", { data: { courseId, score, text: texts.join(",") } });
  },

  /** True when the child has already rated the course. */
  async getCommentStatus(courseId: number): Promise<boolean> {
    const res = successful(
      await http().get(`/fn/camp/course/${encodeURIComponent(String(courseId))}/comment`),
    );
    // The strict check keeps a missing or odd value from being read as "not rated yet".
    if (typeof res.data !== "boolean") throw new TypeError("comment status must be true or false");
    return res.data;
  },

  async campAttentionRank(
    campId: number,
    offset: number,
    attention: number | null,
  ): Promise<CampRankResponse> {
    const res = successful(
      await http().post(`/fn/camps/${encodeURIComponent(String(campId))}/attentions`, {
        data: { offset, attention },
      }),
    );
    return CampRankResponse.fromJson(res.data);
  },
};
