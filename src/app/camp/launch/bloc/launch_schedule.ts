import { DateTimeExt } from "@app/base/util/datetime_util";
import { CampScheduleData, type CourseDetailModel } from "../../model/camp_models";

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * The lesson days from a start day: every day for a camp of up to seven lessons, weekdays only for
 * a longer one. The days run on until every lesson has one, so a long camp started late in the
 * week never falls short.
 */
export function lessonDays(start: Date, duration: number, lessonCount: number): Date[] {
  const weekdaysOnly = duration > 7;
  const days: Date[] = [];
  for (let i = 0; days.length < lessonCount; i++) {
    const d = addDays(start, i);
    if (!weekdaysOnly || DateTimeExt.isWeekday(d)) days.push(d);
  }
  return days;
}

/** Writes each lesson's day into the lessons themselves, in order. */
export function scheduleCourses(start: Date, duration: number, courses: CourseDetailModel[]): void {
  const days = lessonDays(start, duration, courses.length);
  courses.forEach((c, k) => {
    c.date = days[k];
  });
}

/** The three start days offered from today: weekdays only for a camp of more than seven lessons. */
export function candidateStartDays(now: Date, duration: number): CampScheduleData[] {
  const today = DateTimeExt.startOfDay(now);
  return Array.from({ length: 5 }, (_, i) => addDays(today, i))
    .filter((d) => duration <= 7 || DateTimeExt.isWeekday(d))
    .slice(0, 3)
    .map((d) => new CampScheduleData(d));
}
