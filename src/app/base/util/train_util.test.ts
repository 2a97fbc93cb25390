/*
 * Checks how TrainUtil turns a training's text key into an identifier, a level and extra
 * parameters for its page. The catalogue is a small fake whose answers are easy to recognise in
 * the results, and page addresses are overridden where a test needs them. Both are shared state:
 * the catalogue is installed before each test, and both are cleared afterwards. updateTypeAndLevel
 * writes into the object it is given, so the tests look at that object and not at a return value.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TrainParamsTarget, TrainUtil } from "./train_util";
import { UtilSettings } from "./util_settings";

beforeEach(() =>
  TrainUtil.setCatalogue({
    // Writes both arguments into the address, so a test can read from the result which game was
    // asked for and what was exempted.
    webGameUrl: (id, exempt) => `https://games.test/${id}/index.html?exempt=${exempt.join(",")}`,
    // Says yes to cutFruit on purpose, so that a false from TrainUtil can only be its own
    // exception.
    hasScoreWhenPlaying: (id) => id === "cutFruit" || id === "carrot",
    isIntroImplemented: (id) => id === "rocket",
  }),
);
afterEach(() => {
  TrainUtil.setCatalogue(undefined);
  UtilSettings.reset();
});

/**
 * Makes a new target on each call, because updateTypeAndLevel changes it. The level 5 shows later
 * whether a rule touched it.
 */
const fresh = (level: number | null = 5): TrainParamsTarget => ({ identifier: "unknown", level });

describe("TrainUtil.updateTypeAndLevel", () => {
  // Several keys begin alike, so the longer one must win: "neural-feedback-car-new-2" is carNew
  // although it also begins with "neural-feedback-car", and the "observational-line" key is
  // lineGame, not observational.
  it.each([
    ["neural-feedback-car-new-2", "carNew"],
    ["neural-feedback-car-2", "car"],
    ["mirel-dimension-observational-line-n", "lineGame"],
    ["mirel-dimension-observational-x", "observational"],
    ["mirel-dimension-conversion-radish-1", "carrot"],
    ["mirel-dimension-cube", "memoryBlockLQ"],
    ["neural-feedback-rocket-1", "rocket"],
    ["neural-feedback-quarts", "goldMine"],
    ["neural-feedback-tree-1", "treeGrow"],
    ["memory-number-pi", "memoryNumberPI"],
    ["mirel-vision-1", "observational"],
    ["neuralfeedback-colorful-1-01", "colorful"],
    ["mirel-dimension-continuous-courier", "expressDelivery"],
    // The equality rule of "mirel-dimension-continuous-animal" does not catch the longer text.
    ["mirel-dimension-continuous-animal-memory", "animal"],
  ])("%s gives %s", (text, id) => {
    expect(TrainUtil.identifierFor(text)).toBe(id);
  });

  it("maps the hearing animal game with server level 3 to type 2 and the page of the hearing game", () => {
    const p = fresh();
    // Without levelTo the server level fills both ends of the range, so 3 gives lvFrom 3 and lvTo
    // 3, while the target's own level stays 5.
    TrainUtil.updateTypeAndLevel(p, "mirel-dimension-hearing-animal", { serverLevel: 3 });
    expect(p.identifier).toBe("hearing");
    expect(p.level).toBe(5);
    expect(p.paramsExtra).toEqual({
      url: "https://games.test/hearing/index.html?exempt=guess",
      lvFrom: 3,
      lvTo: 3,
      type: 2,
    });
  });

  it.each([
    ["mirel-dimension-hearing-letter", 1],
    ["mirel-dimension-hearing-x", 0],
  ])("%s has hearing type %d", (text, type) => {
    const p = fresh();
    // With levelTo given, the range runs from 2 to 4. The fallback hearing type is 0, for an
    // ending that has no type of its own.
    TrainUtil.updateTypeAndLevel(p, text, { serverLevel: 2, levelTo: 4 });
    expect(p.paramsExtra).toMatchObject({ lvFrom: 2, lvTo: 4, type });
  });

  // The ending decides: "selective-pinyin" gives 1 and plain "selective" gives 2, while
  // "selective-abc" keeps the 5 from fresh. The same holds for the conversion keys.
  it.each([
    ["mirel-dimension-selective-pinyin", 1],
    ["mirel-dimension-selective", 2],
    ["mirel-dimension-selective-abc", 5],
    ["mirel-dimension-conversion-pinyin", 1],
    ["mirel-dimension-conversion", 2],
    ["mirel-dimension-conversion-abc", 5],
    ["mirel-dimension-continuous-smile", 10],
    ["mirel-dimension-continuous-geometry-2", 1],
    ["mirel-dimension-continuous-animal", 7],
    ["mirel-dimension-distributive", 9],
    ["neural-feedback-car", 5],
  ])("%s sets level %d", (text, level) => {
    const p = fresh();
    TrainUtil.updateTypeAndLevel(p, text, { serverLevel: 9 });
    expect(p.level).toBe(level);
  });

  it("keeps existing extras for web games and replaces them for the particle game", () => {
    const duck: TrainParamsTarget = { ...fresh(), paramsExtra: { keep: 1 } };
    TrainUtil.updateTypeAndLevel(duck, "neuralfeedback-duck-hunter", { serverLevel: 1 });
    // toMatchObject allows further entries such as the page's address; what matters is that keep
    // survives beside the new levels.
    expect(duck.paramsExtra).toMatchObject({ keep: 1, lvFrom: 1, lvTo: 1 });
    const particle: TrainParamsTarget = { ...fresh(), paramsExtra: { keep: 1 } };
    UtilSettings.override({ particlePageUrl: "https://static.test/game/views/traincircle/index.html" });
    TrainUtil.updateTypeAndLevel(particle, "neuralfeedback-particle-1-01");
    // toEqual allows no other entry, so this also proves that keep is gone.
    expect(particle.paramsExtra).toEqual({ url: "https://static.test/game/views/traincircle/index.html" });
  });

  it("gives the fruit game its page, levels and skipGuide", () => {
    const p = fresh();
    UtilSettings.override({ fruitMathPageUrl: "https://res.test/fruit/fruit_math/index.html" });
    TrainUtil.updateTypeAndLevel(p, "mirel-dimension-fruit-1", { serverLevel: 2 });
    // Compares the whole target, so an unexpected extra entry or a changed level would fail too.
    expect(p).toEqual({
      identifier: "cutFruit",
      level: 5,
      paramsExtra: {
        url: "https://res.test/fruit/fruit_math/index.html",
        lvFrom: 2,
        lvTo: 2,
        skipGuide: true,
      },
    });
  });

  // Null, an empty text and an unmatched text all behave alike: nothing is written, not even the
  // server level, and the identifier is "unknown".
  it.each([[null], [""], ["something-else"]])("leaves the params unchanged for %j", (text) => {
    const p = fresh();
    TrainUtil.updateTypeAndLevel(p, text, { serverLevel: 3 });
    expect(p).toEqual(fresh());
    expect(TrainUtil.identifierFor(text)).toBe("unknown");
  });
});

describe("TrainUtil companions", () => {
  it("hasScoreWhenPlaying is false for cutFruit whatever the catalogue says", () => {
    expect(TrainUtil.hasScoreWhenPlaying("cutFruit")).toBe(false);
    // carrot shows that the catalogue's answer is passed on for other games.
    expect(TrainUtil.hasScoreWhenPlaying("carrot")).toBe(true);
  });

  // The fake knows only the identifier "rocket", so a true here means the text was translated
  // before the catalogue was asked.
  it("isIntroImplemented asks about the identifier of the text", () => {
    expect(TrainUtil.isIntroImplemented("neural-feedback-rocket")).toBe(true);
    expect(TrainUtil.isIntroImplemented("neural-feedback-car")).toBe(false);
  });

  // The cube key must match exactly, since "mirel-dimension-cube-2" gives false; a null text gives
  // false instead of failing.
  it.each([
    ["mirel-dimension-continuous-courier", true],
    ["mirel-dimension-hearing-letter", true],
    ["mirel-dimension-cube", true],
    ["mirel-dimension-cube-2", false],
    [null, false],
  ])("isNeedAspectRatio(%j) = %s", (text, expected) =>
    expect(TrainUtil.isNeedAspectRatio(text)).toBe(expected),
  );

  // This game needs its page address from the catalogue, so a missing one must raise a named
  // error. toThrow with a string accepts any message containing it.
  it("fails clearly when no catalogue is installed", () => {
    TrainUtil.setCatalogue(undefined);
    expect(() => TrainUtil.updateTypeAndLevel(fresh(), "neuralfeedback-duck-hunter")).toThrow(
      "no training catalogue",
    );
  });
});
