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

/**
 * The samples of a case that judges itself from what its runs gathered (a game's frames over its
 * windows): a timing judged over is gathered afresh by the next one, so the verdict after the last
 * timing is that timing's alone and a burst in an earlier one no longer counts.
 */
export class RetakenSamples<T> {
  private readonly retake = new Set<string>();

  constructor(private readonly store: Map<string, T>) {}

  /** At each run: what an over timing gathered under `key` is dropped before the next gathers. */
  begin(key: string): void {
    if (this.retake.delete(key)) this.store.delete(key);
  }

  /** The timing's verdict on what it gathered under `key`; an over one is gathered afresh. */
  judge(key: string, within: boolean): boolean {
    if (!within) this.retake.add(key);
    return within;
  }
}
