/*
 * Tests the path from JSON text to report models, and on to the attention curve joined from a
 * day's sections. Small builders supply valid input, and each case overrides just the part it is
 * about. Cases about key order start from JSON text and go through parseOrderedJson, because a
 * JavaScript object literal would already have sorted its number-like keys. The curve cases build
 * DaySection objects directly and skip the JSON step.
 */
import { describe, expect, it } from "vitest";
import { dealOverviewEeg, overviewEegFault } from "../provider/report_day_provider";
import { CampReportSummary, Progress, ProgressType } from "./camp_report_summary";
import { DayReportResponse, DaySection, Eeg, FocusLevelType } from "./day_report_response";
import { orderedKeys, parseOrderedJson } from "./ordered_json";

/**
 * Holds the required fields of a class day. The overrides are spread last, so they win over the
 * defaults.
 */
const day = (o: Record<string, unknown> = {}) => ({
  date: "2026-12-01",
  day: 1,
  duration: 60,
  score: 3,
  status: 2,
  ...o,
});
/**
 * The first argument is merged into the default eeg, the second into the section around it;
 * passing a section field first would put it inside the eeg.
 */
const section = (eeg: Record<string, unknown>, o: Record<string, unknown> = {}) => ({
  duration: 60,
  stateDurations: [1, 2, 3],
  eeg: { attentionData: [50], dataTimestamps: [0], startTimestamp: 0, endTimestamp: 1000, ...eeg },
  ...o,
});
/**
 * Overrides replace whole fields, so giving sections drops the default section "1" instead of
 * adding to it.
 */
const report = (o: Record<string, unknown> = {}) => ({
  reportId: 7,
  startTime: 1_700_000_000_000,
  name: "认识专注",
  duration: 100,
  score: 3,
  day: 1,
  analysis: { focusLevel: 3 },
  sections: { "1": section({}) },
  ...o,
});
const parse = (text: string) => parseOrderedJson(text) as Record<string, unknown>;

describe("order-preserving parse", () => {
  it("keeps number-like keys in server order and reads like JSON.parse otherwise", () => {
    const text = '{"a":[1,2.5,{"x":null}],"s":{"3":true,"1":"b","2":-4e2}}';
    const v = parse(text);
    // toEqual ignores key order, so this line proves the values alone; the order needs its own
    // check below.
    expect(v).toEqual(JSON.parse(text));
    expect(orderedKeys(v.s as Record<string, unknown>)).toEqual(["3", "1", "2"]);
  });
  it("keeps the order inside arrays and nested objects, and leaves texts that look like keys alone", () => {
    // The text under "t" holds escaped quotes that look like digit keys and must come through
    // unchanged. JSON.parse alone would list "10" first, ahead of "list"; "02" is no array index
    // to JavaScript, but it is still made of digits and goes through the marking.
    const text = '{"list":[{"9":1,"2":{"7":"x","5":"y"}}],"t":"{\\"2\\":1,\\"1\\":0}","10":0,"02":1}';
    const v = parse(text);
    expect(v).toEqual(JSON.parse(text));
    expect(orderedKeys(v)).toEqual(["list", "t", "10", "02"]);
    const item = (v.list as Record<string, unknown>[])[0]!;
    expect(orderedKeys(item)).toEqual(["9", "2"]);
    expect(orderedKeys(item["2"] as Record<string, unknown>)).toEqual(["7", "5"]);
    expect(v.t).toBe('{"2":1,"1":0}');
  });
  it("finds every object with such keys, in written-out text too", () => {
    // Spaces, tabs and line breaks stand before keys, and one space stands before a colon. Six
    // digit keys are spread over three objects, so the walk that restores them must go on until it
    // reaches the last object.
    const text =
      '{\n  "a": {"2": 1, "1": {"x": 0}},\n  "b": [0, {"c": {\r\n\t"4" : 0, "3": 0}}],\n  "d": {"6": 0, "5": 0}\n}';
    const v = parse(text);
    expect(v).toEqual(JSON.parse(text));
    const b = (v.b as Record<string, Record<string, unknown>>[])[1]!;
    expect([v.a, b.c, v.d].map((o) => orderedKeys(o as Record<string, unknown>))).toEqual([
      ["2", "1"],
      ["4", "3"],
      ["6", "5"],
    ]);
  });
  it("leaves a key of the server's that begins with the parse's own mark as it is", () => {
    // The escape decodes to the mark followed by "a". What follows the mark is not all digits, so
    // the key is not taken for one the parse marked.
    const text = '{"\\ue000a":1,"s":{"2":0,"1":0}}';
    const v = parse(text);
    expect(v).toEqual(JSON.parse(text));
    expect(orderedKeys(v.s as Record<string, unknown>)).toEqual(["2", "1"]);
  });
  it("throws on broken JSON", () => {
    // This text has no digit keys, so the error comes straight from the native parse.
    expect(() => parseOrderedJson('{"a":')).toThrow(SyntaxError);
  });
});

describe("camp report summary", () => {
  it("keeps days in server order under integer keys, reals for avgAttention", () => {
    const j = JSON.stringify;
    // The outer object is written by hand in the order 3, 1, 2; stringifying an object with these
    // keys would write 1, 2, 3.
    const s = CampReportSummary.fromJson(
      parse(
        `{"sections":{"3":${j(day({ day: 3, avgAttention: 72 }))},"1":${j(day())},"2":${j(day({ day: 2 }))}}}`,
      ),
    );
    expect([...(s.sections?.keys() ?? [])]).toEqual([3, 1, 2]);
    expect(s.sections?.get(3)?.avgAttention).toBe(72);
    expect(s.sections?.get(1)?.avgAttention).toBeNull();
    expect(s.final).toBeNull();
    expect(s.certificate).toBeNull();
  });
  it.each([
    ["a day without duration", { sections: { "1": { ...day(), duration: undefined } } }],
    ["a day without score", { sections: { "1": { ...day(), score: undefined } } }],
    ["a key that is not a number", { sections: { x: day() } }],
    ["a real status", { sections: { "1": day({ status: 1.5 }) } }],
  ])("fails on %s", (_n, json) => {
    // Stringifying drops keys whose value is undefined, so after the round trip "duration" or
    // "score" is really missing, as it would be in an answer.
    expect(() => CampReportSummary.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
  it.each([
    [1, ProgressType.focusPer],
    [5, ProgressType.memory],
    [0, ProgressType.unknown],
    [9, ProgressType.unknown],
  ])("progress type %s is %s", (type, want) => {
    expect(new Progress("a", type, [], "b").typeEnum).toBe(want);
  });
});

describe("day report", () => {
  it.each([
    ["live without rankDuration", { live: { bestRank: 1 } }],
    ["texts without title", { texts: [{ name: "a" }] }],
    ["a section without eeg", { sections: { "1": { duration: 1, stateDurations: [] } } }],
    ["a section without stateDurations", { sections: { "1": { duration: 1, eeg: section({}).eeg } } }],
  ])("fails on %s", (_n, o) => {
    // The report goes in as a plain object without the ordered parse, since order plays no part in
    // these failures.
    expect(() => DayReportResponse.fromJson(report(o))).toThrow();
  });
  it("keeps section keys as text in server order, empty key indicator values, real timestamps", () => {
    // The report is stringified with an empty "sections", which is then replaced by text holding
    // the keys in the order 10, 2, 1. Building them as an object would sort them first.
    const text = JSON.stringify(report({ sections: {} })).replace(
      '"sections":{}',
      `"sections":{"10":${JSON.stringify(section({}, { keyIndicators: [{ name: "a", value: null }] }))},"2":${JSON.stringify(section({ dataTimestamps: [1000] }))},"1":${JSON.stringify(section({}))}}`,
    );
    const r = DayReportResponse.fromJson(parse(text));
    expect([...r.sections.keys()]).toEqual(["10", "2", "1"]);
    expect(r.sections.get("10")?.keyIndicators?.[0].value).toBe("");
    expect(r.sections.get("10")?.answers).toBeNull();
    expect(r.sections.get("2")?.eeg.dataTimestamps).toEqual([1000]);
  });
  it.each([
    [5, FocusLevelType.typeA],
    [1, FocusLevelType.typeE],
    [0, FocusLevelType.typeE],
    [6, FocusLevelType.typeE],
    [undefined, FocusLevelType.typeE],
  ])("level %s is %s", (level, want) => {
    // Level 1 and every number outside the table share typeE, and so does a missing level.
    expect(DayReportResponse.fromJson(report({ level })).levelType).toBe(want);
  });
  it("writes an unset end time as null", () => {
    // The end time and duration are left to the constructor's defaults, which are null.
    expect(new Eeg([1], [0], 0).toJson()).toEqual({
      attentionData: [1],
      dataTimestamps: [0],
      startTimestamp: 0,
      endTimestamp: null,
      duration: null,
    });
  });
});

describe("joined attention curve", () => {
  // Values count up from 40 by sample position, so an expected value shows which sample was kept:
  // 42 is the third one of its section.
  const s = (start: number, end: number, ts: number[], type = 3) =>
    new DaySection(
      null,
      type,
      null,
      null,
      [],
      new Eeg(
        ts.map((_, i) => 40 + i),
        ts,
        start,
        end,
      ),
      null,
      null,
    );
  it("lays sections end to end, one point per second, bands by length", () => {
    // The first section lasts 66,500 - 1000 = 65,500 ms and counts as 65 whole seconds, so the
    // second starts at 65,000. The sample at 400 ms falls in the same second as the one at 0, so
    // its value 41 is missing from the result.
    const e = dealOverviewEeg(
      new Map([
        ["1", s(1000, 66_500, [0, 400, 1000], 1)],
        ["2", s(0, 30_000, [0, 1000])],
      ]),
    );
    expect(e.timestamps).toEqual([0, 1000, 65_000, 66_000]);
    expect(e.attentionData).toEqual([40, 42, 40, 41]);
    expect(e.totalSeconds).toBe(95);
    // Starts and widths are shares of the whole day: 65 + 30 = 95 seconds, so the second band
    // starts where the first ends, at 65/95.
    expect(e.sectionBeans.map((b) => [b.start, b.width])).toEqual([
      [0, 65 / 95],
      [65 / 95, 30 / 95],
    ]);
    expect(e.sectionBeans[0].fill).toBe(0x1afcc307);
  });
  it("joins sections 10, 2, 1 as 1, 2, 10", () => {
    // Just section "1" has type 1, so a first band with isVideo set shows that it was moved ahead
    // of "10" and "2" despite being last in the map.
    const e = dealOverviewEeg(
      new Map([
        ["10", s(0, 1000, [0])],
        ["2", s(0, 1000, [0])],
        ["1", s(0, 1000, [0], 1)],
      ]),
    );
    expect(e.timestamps).toEqual([0, 1000, 2000]);
    expect(e.sectionBeans[0].isVideo).toBe(true);
  });
  it("gives zero-width bands for a day of no length instead of NaN", () => {
    // The total is 0 seconds here, and dividing a length of 0 by it would give NaN.
    const e = dealOverviewEeg(new Map([["1", s(0, 0, [])]]));
    expect(e.sectionBeans[0].width).toBe(0);
    expect(e.totalSeconds).toBe(0);
  });
  it("fails on a section without end time", () => {
    // The null end time is legal in the model, so the failure has to come from the joining step.
    const noEnd = new DaySection(null, 1, null, null, [], new Eeg([1], [0], 0, null), null, null);
    expect(() => dealOverviewEeg(new Map([["1", noEnd]]))).toThrow();
  });
  it.each([
    ["sections that join", [s(0, 2000, [0, 1000])], null],
    [
      "a section without end time",
      [new DaySection(null, 1, null, null, [], new Eeg([1], [0], 0, null), null, null)],
      TypeError,
    ],
    [
      "more times than values",
      [new DaySection(null, 1, null, null, [], new Eeg([1], [0, 1000], 0, 2000), null, null)],
      RangeError,
    ],
  ] as const)("tells before joining whether the day can be joined: %s", (_, sections, kind) => {
    // Keys are made from the list position, starting at "1", because the join expects number-like
    // section keys.
    const map = new Map(sections.map((x, i) => [String(i + 1), x]));
    // The check returns the error as a value, while the join throws it. Each case runs both on the
    // same map, so a change to one that is not matched in the other fails here.
    const fault = overviewEegFault(map);
    if (kind === null) {
      expect(fault).toBeNull();
      expect(() => dealOverviewEeg(map)).not.toThrow();
    } else {
      expect(fault).toBeInstanceOf(kind);
      expect(() => dealOverviewEeg(map)).toThrow(kind);
    }
  });
});
