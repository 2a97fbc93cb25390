// The real service keeps China's days (Asia/Shanghai, UTC+8 all year, no summer time), whatever
// the zone of the machine the stand-in runs on: every calendar day the stand-in answers is one of these.

const DAY = 86_400_000;
const SHANGHAI = 8 * 3_600_000;

let clockOffset = 0;

/** The stand-in's clock: the machine's, unless a test moved it ("/__sim/clock"). */
export const simNow = (): number => Date.now() + clockOffset;

/** Moves the stand-in's clock to `at` (epoch ms); `null` puts it back on the machine's. */
export function setSimClock(at: number | null): void {
  clockOffset = at === null ? 0 : at - Date.now();
}

/** China's calendar day of an instant, counted in days since 1970-01-01. */
export const chinaDay = (ms: number = simNow()): number => Math.floor((ms + SHANGHAI) / DAY);

/** The instant China's day `day` begins. */
export const chinaDayStart = (day: number): number => day * DAY - SHANGHAI;

/** "yyyy-MM-dd" of China's day `day`. */
export const chinaDayText = (day: number): string => new Date(day * DAY).toISOString().slice(0, 10);

/** China's day of a "yyyy-MM-dd" text. */
export function chinaDayOf(text: string): number {
  const [y, m, d] = text.split("-").map(Number);
  return Date.UTC(y!, m! - 1, d!) / DAY;
}

/** Day of the week of China's day `day`, 0 for Sunday. */
export const chinaWeekday = (day: number): number => (((day + 4) % 7) + 7) % 7;
