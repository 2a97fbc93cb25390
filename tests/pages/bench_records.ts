// Section records as a real training leaves them: a five-minute section holds a value a second
// (attention, its time, the headband's time), not the two values of the storage tests' fixture.

import type { StoredSectionRecord } from "@app/liveclass/storage/base_course_section_record_dao";
import { sectionRecord } from "@app/testing/storage_fixtures";
import { TrainingEeg } from "@app/train/record/training_eeg";

export const curveSeconds = 300;

export function curveRecord(i: number): ReturnType<typeof sectionRecord> {
  const start = 1_700_000_000_000 + i * 1_000_000;
  const attention = Array.from({ length: curveSeconds }, (_, s) =>
    Math.round(50 + 40 * Math.sin((i + s) / 9)),
  );
  // Milliseconds from the section's start, one mark a second.
  const times = Array.from({ length: curveSeconds }, (_, s) => (s + 1) * 1000);
  return sectionRecord({
    localId: `b${i}`,
    sectionNo: i % 12,
    day: 1 + (Math.floor(i / 12) % 30),
    campCourseId: 70 + Math.floor(i / 360),
    sectionLength: curveSeconds,
    startTime: start,
    eeg: new TrainingEeg(attention, times, start, start + curveSeconds * 1000, new Date(start), times),
  });
}

/**
 * What the sync does with the rows it read, short of the network: each course day's duration from
 * its curves, then each section's upload params. Returns the rows used.
 */
export function sectionsAsSynced(rows: readonly StoredSectionRecord[]): number {
  let seconds = 0;
  let params = 0;
  for (const { record } of rows) {
    seconds += record.eeg.duration;
    params += Object.keys(record.toSectionParams()).length;
  }
  if (seconds <= 0 || params === 0) throw new Error("bench: the synced rows hold no curve");
  return rows.length;
}
