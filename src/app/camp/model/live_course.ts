import { isSameLocalDay } from "@foundation/utils/local_date";

/** The course day handed to the live class by the camp map, the home screen and the report pages. */
export interface LiveCourse {
  campId: number;
  campSessionId: number | null;
  day: number;
  /** The day already has its day report. */
  hasReport: boolean;
  courseId: number;
  startTime: Date;
  /** The camp runs without the headband. */
  headless: boolean;
}

export const LiveCourseExt = {
  isToday(course: LiveCourse, now: Date = new Date()): boolean {
    return isSameLocalDay(course.startTime, now);
  },
  copyWith(course: LiveCourse, hasReport: boolean): LiveCourse {
    return { ...course, hasReport };
  },
  toString(c: LiveCourse): string {
    return `LiveCourse{campId: ${c.campId}, campSessionId: ${c.campSessionId}, day: ${c.day}, hasReport: ${c.hasReport}, courseId: ${c.courseId}, startTime: ${c.startTime.toISOString()}, headless: ${c.headless}}`;
  },
};
