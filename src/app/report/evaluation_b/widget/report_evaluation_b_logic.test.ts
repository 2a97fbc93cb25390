/*
 * Tests the pure helpers behind the report panels without rendering anything: the totals and best
 * dimensions of a behaviour, the EEG time line with its length, and the reading of the series
 * texts. Most cases are table rows of input and expected output.
 */
import { describe, expect, it } from "vitest";
import { EvaluationReportBRelax } from "../model/evaluation_report_b_net_model";
import { eegLengthSeconds, eegTimeline, parseEeg, prepareBehavior } from "./report_evaluation_b_panels";

/**
 * Labels carry the index, so a result such as L3 tells which input position won.
 */
const cells = (scores: number[]) => ({
  rank: "B",
  cells: scores.map((score, i) => ({ label: `L${i}`, rank: "A", score })),
});

describe("behaviour panel preparation", () => {
  it("sums the rounded scores and names the two best dimensions", () => {
    const p = prepareBehavior(cells([3.456, 4, 2.5, 5, 1]));
    expect(p.scoreTexts).toEqual(["3.46", "4.00", "2.50", "5.00", "1.00"]);
    // Formatted before comparing, as a sum of decimal fractions need not be exact in binary.
    expect(p.allScore.toFixed(2)).toBe("15.96");
    expect([p.bestDimenLabel, p.nextDimenLabel]).toEqual(["L3", "L1"]);
  });

  it.each([
    ["equal top scores keep the server's order", [4, 5, 5], ["L1", "L2"]],
    ["one cell names no second dimension", [2], ["L0", ""]],
    ["no cells name nothing", [], ["", ""]],
  ])("%s", (_n, scores, labels) => {
    const p = prepareBehavior(cells(scores));
    expect([p.bestDimenLabel, p.nextDimenLabel]).toEqual(labels);
  });
});

describe("guide-led EEG time line", () => {
  // First row: gaps of 900, 2500 and 900 become 1000, 3000 and 1000, which gives 0, 1000, 4000,
  // 5000. Second row: the gap of 2400 rounds down to 2000.
  it.each([
    ["gaps up to a second count as one", [1000, 1900, 4400, 5300], [0, 1000, 4000, 5000], 5],
    ["a long gap counts its whole seconds", [0, 1000, 3400, 4400], [0, 1000, 3000, 4000], 4],
    ["one time", [7000], [0], 1],
    ["no time", [], [], 1],
  ])("%s", (_n, raw, line, seconds) => {
    expect(eegTimeline(raw)).toEqual(line);
    expect(eegLengthSeconds(eegTimeline(raw))).toBe(seconds);
  });

  const eeg = (attention: string, times: string) =>
    new EvaluationReportBRelax("1", "2", "3", "A", attention, times);

  it("reads both series from their JSON texts", () => {
    expect(parseEeg(eeg("[10, 20.5, 30]", "[1000,1900,4400]"))).toEqual({
      attentionData: [10, 20.5, 30],
      timestampData: [0, 1000, 4000],
    });
  });

  // The second row fails after the attention values were stored, so they stay; the third fails
  // while reading them, so the times are not read at all.
  it.each([
    ["an empty time text leaves both empty", eeg("[1,2]", ""), { attentionData: [], timestampData: [] }],
    [
      "a text that is no array keeps what was read",
      eeg("[1,2]", '{"a":1}'),
      { attentionData: [1, 2], timestampData: [] },
    ],
    ["an element that is no number", eeg('[1,"x"]', "[0,1000]"), { attentionData: [], timestampData: [] }],
  ])("%s", (_n, report, expected) => {
    expect(parseEeg(report)).toEqual(expected);
  });
});
