/*
 * Pins down the plain data types around a training: identifiers and their groups, parameters,
 * results, the PK data and the validation texts. Most cases build a value directly and compare its
 * JSON, text or derived figure, without timers or shared state. Validation reports problems as
 * text, with an empty string for valid input, whereas malformed PK data already throws while it is
 * being read. The last group checks the short list form used to print many identifiers.
 */
import { dartIterableToShortString } from "@foundation/utils/dart_text";
import { describe, expect, it } from "vitest";
import { h5GameIdentifiers, TrainIdentifier, TrainIdentifierExt } from "./train_identifier";
import { TrainInvalidReason, TrainInvalidType } from "./train_invalid_reason";
import { levelsUpTo, TrainParamMessages } from "./train_meta";
import { TrainParams } from "./train_params";
import { TrainPK } from "./train_pk";
import { TrainResModel, TrainResType } from "./train_res";
import { TrainResult } from "./train_result";

describe("TrainIdentifier", () => {
  // These totals change with each added or removed identifier, so the numbers here must be updated
  // together with the enum.
  it("has 74 members and 50 web games, printed with its type name", () => {
    expect(Object.values(TrainIdentifier)).toHaveLength(74);
    expect(h5GameIdentifiers).toHaveLength(50);
    expect(TrainIdentifierExt.text(TrainIdentifier.cake)).toBe("TrainIdentifier.cake");
    expect(TrainIdentifierExt.fromName("cake")).toBe(TrainIdentifier.cake);
    // `fromName` takes the bare name only. The output of `text` carries the type prefix, so it
    // can't be read back and gives undefined instead of an error.
    expect(TrainIdentifierExt.fromName("TrainIdentifier.cake")).toBeUndefined();
  });

  it.each([
    ["isDimension", TrainIdentifierExt.isDimension, 36],
    ["hasScoreWhenPlaying", TrainIdentifierExt.hasScoreWhenPlaying, 37],
    ["isIntroImplemented", TrainIdentifierExt.isIntroImplemented, 66],
    ["isOverTimeDialog", TrainIdentifierExt.isOverTimeDialog, 32],
    ["isNeuralFeedback", TrainIdentifierExt.isNeuralFeedback, 16],
    ["isSchulte", TrainIdentifierExt.isSchulte, 5],
    ["isMemory", TrainIdentifierExt.isMemory, 7],
  ])("%s holds its fixed list", (_name, test, count) => {
    // The predicates are passed detached from their object, so they must work without `this`. A
    // count notices an added or dropped identifier but not one swapped for another.
    expect(Object.values(TrainIdentifier).filter(test)).toHaveLength(count);
  });

  // The controller starts its inactivity interval only for identifiers on this list, so membership
  // decides whether an untouched game pauses.
  it("over-time holds four dimension ids but not the Schulte ones", () => {
    expect(TrainIdentifierExt.isOverTimeDialog(TrainIdentifier.selective)).toBe(true);
    expect(TrainIdentifierExt.isOverTimeDialog(TrainIdentifier.distributive)).toBe(false);
    expect(TrainIdentifierExt.isIntroImplemented(TrainIdentifier.unknown)).toBe(false);
  });
});

describe("TrainParams", () => {
  // A local address wins over a remote one, and a null local address counts as absent. Missing
  // extras give undefined, not an error.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ url: "https://a/x" }, "https://a/x"],
    [{ localUrl: "file:///l", url: "https://a/x" }, "file:///l"],
    [{ localUrl: null, url: "https://a/x" }, "https://a/x"],
  ])("url of %o is %s", (paramsExtra, url) => {
    expect(new TrainParams({ paramsExtra: paramsExtra as Record<string, unknown> }).url).toBe(url);
  });

  it("writes its JSON in key order with an empty resource list and the bare identifier", () => {
    const json = new TrainParams({ level: 2, identifier: TrainIdentifier.carNew }).toJson();
    // The keys are compared as an array because `toEqual` on objects ignores their order. Duration
    // and extras were not given, yet their keys are still written.
    expect(Object.keys(json)).toEqual(["level", "duration", "resources", "identifier", "paramsExtra"]);
    expect(json.resources).toEqual([]);
    expect(json.identifier).toBe("carNew");
    const res = new TrainParams({ resources: [new TrainResModel(TrainResType.doc, "u")] }).toJson();
    // The resource type keeps its type prefix in JSON, unlike the bare identifier above.
    expect(res.resources).toEqual([{ type: "TrainResType.doc", url: "u" }]);
  });

  it("copyWith changes the duration and shares the rest", () => {
    const extra = { url: "x" };
    const p = new TrainParams({
      level: 3,
      duration: 60_000,
      identifier: TrainIdentifier.rocket,
      paramsExtra: extra,
    });
    const c = p.copyWith({ duration: 180_000 });
    expect(c.duration).toBe(180_000);
    // The extras are the same object in both, so a change made through one copy shows in the
    // other.
    expect(c.paramsExtra).toBe(extra);
    expect(c.identifier).toBe(TrainIdentifier.rocket);
    expect(p.duration).toBe(60_000);
  });
});

describe("TrainResult", () => {
  // A question count of 0 gives 0 instead of a division by zero, and a missing correct count also
  // gives 0. The ordinary case is 2 / 8 = 0.25.
  it.each([
    [3, 0, 0],
    [0, 5, 0],
    [2, 8, 0.25],
    [undefined, 8, 0],
  ])("correctRate of %s of %s is %s", (correctCount, questionCount, rate) => {
    expect(new TrainResult({ correctCount, questionCount }).correctRate).toBe(rate);
  });

  it("defaults to unknown and has an empty map form", () => {
    const r = new TrainResult({ score: 3 });
    expect(r.identifier).toBe(TrainIdentifier.unknown);
    // The score is set and still doesn't appear in the map; only the text form carries it.
    expect(r.toJson()).toEqual({});
    expect(r.toString()).toMatch(/^TrainResult\{identifier: TrainIdentifier.unknown, score: 3,/);
  });
});

describe("TrainPK", () => {
  // `companions` is typed unknown so that cases can also pass malformed values.
  const pk = (companions: unknown) =>
    TrainPK.fromParam(new TrainParams({ paramsExtra: { trainPK: { mainAvatar: "m", companions } } }));
  // The attention list travels as JSON text inside the map, so [50, 60] is passed as the string
  // "[50,60]".
  const companion = (list: number[]) => ({
    avatar: "a",
    nickname: "n",
    eeg: { attentionData: JSON.stringify(list) },
  });

  // Both missing extras and extras without the key give undefined, so callers must check for that
  // before validating.
  it("is absent without the key", () => {
    expect(TrainPK.fromParam(new TrainParams({}))).toBeUndefined();
    expect(TrainPK.fromParam(new TrainParams({ paramsExtra: {} }))).toBeUndefined();
  });

  // A single companion stops at the length rule. Two companions pass it, and the empty list of the
  // second is then found, so the attention check reaches beyond the first entry.
  it.each([
    ["one companion", [companion([1])], "TrainPK.companions length should >= 2;"],
    ["second empty", [companion([1]), companion([])], "TrainCompanion.eeg.attentionScore is null or empty;"],
    ["valid", [companion([50, 60]), companion([70])], ""],
    ["none", [], "TrainPK.companions length should >= 2;"],
  ])("%s validates to %j", (_name, companions, message) => {
    expect(pk(companions)!.validate()).toBe(message);
  });

  it("reads the attention list from its JSON text and fails a malformed entry with a TypeError", () => {
    expect(pk([companion([50, 60.5])])!.companions[0]!.eeg.attentionScore).toEqual([50, 60.5]);
    // Reading happens in `fromParam`, so malformed data throws before there is an object whose
    // `validate` could report it.
    expect(() => pk("x")).toThrow(TypeError);
    expect(() => pk([{ eeg: { attentionData: '["a"]' } }])).toThrow(TypeError);
  });
});

describe("validation messages", () => {
  it("prints levels as a Dart list and absent values as null", () => {
    expect(TrainParamMessages.levelNotSupported(9, levelsUpTo(7))).toBe(
      "level=9 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];",
    );
    // An absent level is rejected like an unsupported one and printed as null.
    expect(TrainParamMessages.checkLevel(undefined, [1])).toBe("level=null not in supportLevels=[1];");
    expect(TrainParamMessages.checkLevel(3, levelsUpTo(7))).toBe("");
    expect(TrainParamMessages.durationPositive(undefined)).toBe("duration=null should be positive;");
    // Zero is not positive: the check is `duration > 0`, so 1 is the smallest whole number
    // accepted.
    expect(TrainParamMessages.checkDurationPositive(0)).toBe("duration=0 should be positive;");
    // This helper only builds the text and checks nothing, so the caller decides when 500 is too
    // short.
    expect(TrainParamMessages.durationAtLeastOneSecond(500)).toBe(
      "duration=500ms should be >= 1000ms or null(using background media length);",
    );
  });

  it("prints an invalid reason with its type", () => {
    // The message keeps its own semicolon, which therefore stands directly before the closing
    // brace.
    expect(new TrainInvalidReason(TrainInvalidType.unknownParam, "x;").toString()).toBe(
      "TrainInvalidReason{type: TrainInvalidType.unknownParam, message: x;}",
    );
  });
});

describe("dartIterableToShortString", () => {
  it("prints a short list whole in round brackets", () => {
    expect(dartIterableToShortString([])).toBe("()");
    expect(dartIterableToShortString(["a", "b", "c"])).toBe("(a, b, c)");
  });

  it("shortens a long list to its head, an ellipsis and its last two", () => {
    const ids = Object.values(TrainIdentifier).map((id) => TrainIdentifierExt.text(id));
    const text = dartIterableToShortString(ids);
    // The dots are escaped so that the pattern matches a literal ellipsis after the third name.
    expect(text).toMatch(
      /^\(TrainIdentifier\.rocket, TrainIdentifier\.car, TrainIdentifier\.carNew, \.\.\., /,
    );
    // `Object.values` follows declaration order, so an identifier appended to the enum changes
    // this expected ending.
    expect(text.endsWith(", TrainIdentifier.lineGameCartoon, TrainIdentifier.unknown)")).toBe(true);
    // Short items let more of the head fit, so only the ending and the total length are checked.
    const numbers = dartIterableToShortString(Array.from({ length: 100 }, (_, i) => i));
    expect(numbers.endsWith(", ..., 98, 99)")).toBe(true);
    expect(numbers.length).toBeLessThanOrEqual(82);
  });
});
