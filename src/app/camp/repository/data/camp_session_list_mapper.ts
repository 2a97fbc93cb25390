/*
 * Groups flat session records in a map keyed by the raw start-date text, adding one slot per
 * record, then sorts twice: by distance from `now` to choose, and by date to return.
 */
import { parseIsoDate } from "@foundation/utils/local_date";
import { CampSessionModel, type CampSessionResponse, CampSessionSlot } from "../../model/camp_models";

/** The session dates of a camp: grouped by start date, the two nearest to now, earliest first. */
export function mapToSessionList(
  records: readonly CampSessionResponse[],
  duration: number,
  now: Date = new Date(),
): CampSessionModel[] {
  const groups = new Map<string, CampSessionModel>();
  for (const r of records) {
    let g = groups.get(r.startDate);
    if (!g) {
      // The first record of a group fixes its end date; later ones add just a slot. A date that
      // can't be parsed becomes a copy of `now`.
      g = new CampSessionModel(
        parseIsoDate(r.startDate) ?? new Date(now),
        parseIsoDate(r.endDate) ?? new Date(now),
        duration,
      );
      groups.set(r.startDate, g);
    }
    g.slots.push(new CampSessionSlot(r.id, r.startTimeStamp));
  }
  const nowMs = Math.trunc(now.getTime());
  // Distance counts both ways, so past starts compete too: at midnight on the 10th, starts on the
  // 3rd, 9th, 12th and 20th lie 7, 1, 2 and 10 days off, and the 9th and 12th stay.
  const nearest = [...groups.values()]
    .sort((a, b) => Math.abs(a.startDate.getTime() - nowMs) - Math.abs(b.startDate.getTime() - nowMs))
    .slice(0, 2);
  return nearest.sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}

export const CampSessionListMapper = { mapToSessionList };
