/*
 * Feeds `timeUntilWithin` scripted timings in place of real work and checks the tries, the verdict
 * and the timing it answers with. The second group has its judge read samples from a shared map
 * through `RetakenSamples`, so it also checks which timing's samples are left in that map.
 */
import { describe, expect, it } from "vitest";
import { RetakenSamples, type Timed, timeUntilWithin } from "../bench/judge";

/** A case whose timings come from the list in turn, counting how often it was timed. */
function timings(...ms: number[]) {
  let n = 0;
  return {
    // Past its end the list repeats its last value while `n` counts on: `timings(50)` answers 50
    // to a second call too. Units stay above zero, as a case without them fails whatever its time.
    timeOnce: async (): Promise<Timed> => ({ ms: ms[Math.min(n++, ms.length - 1)]!, units: 10 }),
    timed: () => n,
  };
}
const under100 = (ms: number) => ms < 100;

describe("a timed case judged on a shared machine", () => {
  // The 40 in the last row would pass, so ending at 350 after three tries shows that no fourth
  // timing is taken.
  it.each([
    { what: "within at once is timed once", ms: [50], tries: 1, within: true, last: 50 },
    {
      what: "over once (a neighbour's burst) is timed again and passes",
      ms: [400, 60],
      tries: 2,
      within: true,
      last: 60,
    },
    {
      what: "over every time fails after three timings",
      ms: [400, 300, 350, 40],
      tries: 3,
      within: false,
      last: 350,
    },
  ])("a case $what", async ({ ms, tries, within, last }) => {
    const c = timings(...ms);
    const got = await timeUntilWithin(c.timeOnce, under100);
    expect(got).toMatchObject({ tries, within, ms: last });
    expect(c.timed()).toBe(tries);
  });

  it("a case that processed nothing is not timed again, and fails", async () => {
    let n = 0;
    // This judge accepts everything, so the failed verdict can come only from the zero units.
    const got = await timeUntilWithin(
      async () => ({ ms: 1, units: n++ * 0 }),
      () => true,
    );
    expect(got).toMatchObject({ tries: 1, within: false });
  });

  it("a case without a budget is timed once and not judged", async () => {
    const c = timings(400, 50);
    expect(await timeUntilWithin(c.timeOnce, undefined)).toEqual({ ms: 400, units: 10, tries: 1 });
  });
});

describe("a case that judges itself from the samples its runs gathered", () => {
  /** Frames of five runs a timing, each run's frame time from the list in turn; over 20 ms is over. */
  async function judged(perTiming: number[][]) {
    const store = new Map<string, number[]>();
    const retaken = new RetakenSamples(store);
    let timing = 0;
    const got = await timeUntilWithin(
      async () => {
        const frames = perTiming[Math.min(timing++, perTiming.length - 1)]!;
        for (const f of frames) {
          // Called before each run, not once a timing: samples of the same timing must survive it,
          // while those of a timing judged over must go, or the first row's 90 would fail its
          // second timing too.
          retaken.begin("game");
          store.set("game", [...(store.get("game") ?? []), f]);
        }
        return { ms: 1, units: frames.length };
      },
      () => retaken.judge("game", Math.max(...store.get("game")!) <= 20),
    );
    return { got, samples: store.get("game") };
  }

  it.each([
    {
      what: "a burst in its first timing is measured afresh: the verdict is the second timing's alone",
      perTiming: [
        [16, 90, 16, 16, 16],
        [16, 17, 16, 16, 16],
      ],
      within: true,
      samples: [16, 17, 16, 16, 16],
    },
    {
      what: "over every time keeps its last timing's samples, and fails",
      perTiming: [
        [90, 16, 16, 16, 16],
        [16, 80, 16, 16, 16],
        [16, 16, 70, 16, 16],
      ],
      within: false,
      samples: [16, 16, 70, 16, 16],
    },
  ])("$what", async ({ perTiming, within, samples }) => {
    const { got, samples: kept } = await judged(perTiming);
    expect(got).toMatchObject({ tries: perTiming.length, within });
    expect(kept).toEqual(samples);
  });
});
