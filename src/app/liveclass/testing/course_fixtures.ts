/*
 * Builds the course data that live-class tests start from: a raw course JSON, the model mapped
 * from it, and a course entry. Overrides are spread in last and replace whole top-level values, so
 * passing `sections` drops all three default ones instead of merging with them.
 */
import type { JsonMap } from "@app/base/util/json_util";
import type { LiveCourse } from "@app/camp/model/live_course";
import { CampCourseResponse, type LiveClassModel } from "../model/live_class_model";

/** A course JSON as the server sends it: video, game, video by default. */
export function courseJson(over: JsonMap = {}): JsonMap {
  return {
    id: 900,
    name: "认识专注",
    totalDuration: 1230,
    sections: [
      {
        time: "00:00:00-00:03:00",
        duration: 180,
        type: 1,
        name: "课堂导入",
        mainVideo: { url: "https://v.test/a_main.mp4" },
        subVideo: { url: "https://v.test/a_sub.mp4" },
      },
      { time: "00:03:00-00:06:00", duration: 180, type: 3, name: "专注挑战", uri: "rocket" },
      {
        time: "00:06:00-00:09:00",
        duration: 180,
        type: 1,
        name: "总结",
        mainVideo: { url: "https://v.test/b_main.mp4" },
      },
    ],
    ...over,
  };
}

export function liveClassModel(over: JsonMap = {}): LiveClassModel {
  // Goes through the app's own parsing and mapping, so an override that maps to null fails here.
  const model = CampCourseResponse.toLiveClass(CampCourseResponse.fromJson(courseJson(over)));
  if (model === null) throw new Error("fixture course did not map");
  return model;
}

/**
 * The course id 900 matches the `id` in `courseJson`; the start time is the moment of the call.
 */
export function liveCourse(over: Partial<LiveCourse> = {}): LiveCourse {
  return {
    campId: 7,
    campSessionId: 3,
    day: 2,
    hasReport: false,
    courseId: 900,
    startTime: new Date(),
    headless: false,
    ...over,
  };
}
