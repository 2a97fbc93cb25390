/*
 * Builds small, fixed records for tests that need stored data. The section builder spreads its
 * overrides last, so a caller replaces just the fields it names, and the bulk builder relies on
 * that to give each row its own id and place.
 */
import { EvaluationModel } from "@app/evaluation/model/evaluation_model";
import { CourseSectionRecord } from "@app/liveclass/model/course_section_record";
import { TrainingEeg } from "@app/train/record/training_eeg";

/** Small records for the storage tests and the benchmark. */
export function sectionRecord(
  over: Partial<ConstructorParameters<typeof CourseSectionRecord>[0]> = {},
): CourseSectionRecord {
  return new CourseSectionRecord({
    campId: 7,
    campCourseId: 70,
    campCourseName: "第一课",
    campSessionId: 3,
    day: 1,
    sectionNo: 1,
    sectionLength: 5,
    eeg: new TrainingEeg([50, 61.5], [1000, 2000], 0, 2000, new Date(1_700_000_000_000), [1000, 2000]),
    startTime: 1_700_000_000_000,
    updateTime: 1_700_000_100_000,
    isToday: 1,
    localId: "s3_1",
    ...over,
  });
}

/** n stored progress rows over many course days: ten sections a day, ten days a course. */
export function progressRows(n: number): CourseSectionRecord[] {
  // Row 123 gets localId p123, campCourseId 1001, day 3 and sectionNo 3. Sections count from 0 and
  // days from 1, and a new course begins at each hundredth row.
  return Array.from({ length: n }, (_, i) =>
    sectionRecord({
      localId: `p${i}`,
      campCourseId: 1000 + Math.floor(i / 100),
      day: 1 + (Math.floor(i / 10) % 10),
      sectionNo: i % 10,
    }),
  );
}

export function evaluationItem(i: number): EvaluationModel {
  return new EvaluationModel({
    localId: `item-${i}`,
    type: 1005,
    sn: "SN1",
    name: `测评${i}`,
    category: 1,
    categoryIndex: i,
    categoryMax: 3,
    categoryName: "基础脑电专注与放松测试",
  });
}
