/**
 * How the bench judges a timed case on a shared machine: a case over its budget is timed again
 * before it fails, so a neighbour's burst of work during one timing does not decide the verdict,
 * while a case that is truly slow is over every time.
 */

export interface Timed {
  ms: number;
  units: number;
}

export interface Judged extends Timed {
  /** Timings taken: 1 when the first was within (or nothing judged it). */
  tries: number;
  /** The budget's answer on the last timing; undefined for a case without a budget. */
  within?: boolean;
}

export async function timeUntilWithin(
  timeOnce: () => Promise<Timed>,
  within: ((ms: number, units: number) => boolean) | undefined,
  tries = 3,
): Promise<Judged> {
  let got = await timeOnce();
  if (!within) return { ...got, tries: 1 };
  for (let n = 1; ; n++) {
    // A case that processed nothing is not retried: a timing cannot mend that.
    const ok = got.units > 0 && within(got.ms, got.units);
    if (ok || n >= tries || got.units === 0) return { ...got, tries: n, within: ok };
    got = await timeOnce();
  }
}
