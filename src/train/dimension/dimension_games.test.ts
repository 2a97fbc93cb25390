/*
 * Exercises the game controllers and their question models directly, without rendering, on fake
 * time and an in-memory audio backend. Most tests follow one path: build a controller from a
 * headband, config and params, hook its completion callback, start it, then alternate answers with
 * clock advances and inspect the score and the reported result. The callback has to be hooked
 * before the training ends, or the result is missed. Random draws come from a replaceable global
 * source, which is scripted where a fixed question is needed and restored after each test.
 * Elsewhere the right answer is derived from the controller's current state.
 */
import { contrastOn } from "@chart/chart/testing/canvas_text_probe";
import { HeadbandState } from "@headband/sdk/headband_types";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import type { TrainConfigInit } from "@train/base/train_config";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { TimeUtils } from "@train/base/train_time_utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContinuousGameController } from "./controller/continuous_game_controller";
import { ConversionGameController, ConversionGameType } from "./controller/conversion_game_controller";
import type { DimensionGameController } from "./controller/dimension_game_controller";
import { DistributiveGameController, SchulteTimer } from "./controller/distributive_game_controller";
import { DistributiveMultiRoundGameController } from "./controller/distributive_multi_round_game_controller";
import { ObservationalGameController } from "./controller/observational_game_controller";
import { SelectiveGameController, SelectiveGameType } from "./controller/selective_game_controller";
import { DimensionGameMeta } from "./dimension_game_meta";
import { colorWordMap, gameColors, inkHaloColor, pinyinColorWordMap } from "./model/dimension_colors";
import { DimensionRandom } from "./model/dimension_random";
import { DistributiveGameLevel, DistributiveMultiRoundGameLevel } from "./model/distributive_level";
import { ObservationalQuestions } from "./model/observational_question";
import { inkHalo } from "./widget/color_views";
import { dimensionTimeSeconds } from "./widget/dimension_game";
import { roundTagText } from "./widget/distributive_multi_round_game";

let backend: MemoryAudioBackend;

beforeEach(() => {
  vi.useFakeTimers();
  AssetRegistry.reset(false);
  backend = new MemoryAudioBackend();
  setAudioBackend(backend);
});
afterEach(() => {
  // The random source is shared by the whole module, so a script left behind would feed the
  // questions of the next test.
  DimensionRandom.set(undefined);
  setAudioBackend(undefined);
  vi.useRealTimers();
});

/** Scripted draws in [0, 1), then zeros. */
function script(values: number[]): void {
  // The counter lives in the closure and moves on with every draw. Install the script before
  // building a controller, because the first question is already drawn during construction.
  let i = 0;
  DimensionRandom.set({ next: () => values[i++] ?? 0 });
}

function params(identifier: TrainIdentifier, duration?: number, level?: number): TrainParams {
  return new TrainParams({ identifier, duration, level });
}

/**
 * Returns two arrays that are still empty and fill when the training completes. Each completion
 * pushes to both, so a result and its attention record share an index. It takes over onTrainDone,
 * replacing a handler set earlier.
 */
function finished<C extends DimensionGameController>(c: C): { results: TrainResult[]; eegs: TrainEeg[] } {
  const out = { results: [] as TrainResult[], eegs: [] as TrainEeg[] };
  c.onTrainDone = (r, e) => {
    out.results.push(r);
    out.eegs.push(e);
  };
  return out;
}

const config = (over: Partial<TrainConfigInit> = {}) =>
  testConfig({ introConfig: { directlyToGame: true }, ...over });

describe("parameters", () => {
  const meta = new DimensionGameMeta();
  // Only params is filled in, and the cast hides the rest. A validation that began to read other
  // props would see undefined here.
  const widget = (p: TrainParams) => ({ params: p }) as unknown as TrainWidgetProps;
  // An absent duration is printed as null. The two grid games accept having none, since they can
  // end by completing the grid, while the selective and conversion games need a positive one.
  it.each([
    ["selective without duration", params(TrainIdentifier.selective), "duration=null should be positive;"],
    ["conversion with 0", params(TrainIdentifier.conversion, 0), "duration=0 should be positive;"],
    ["continuous with 60000", params(TrainIdentifier.continuous, 60_000), ""],
    ["distributive without duration", params(TrainIdentifier.distributive), ""],
    ["multi-round without duration", params(TrainIdentifier.distributiveMultiRounds), ""],
  ])("%s", (_name, p, message) => {
    expect(meta.validateParams(widget(p))).toBe(message);
  });

  it("serves the six ids in their order", () => {
    expect(meta.supportIdentifiers).toEqual([
      TrainIdentifier.selective,
      TrainIdentifier.distributiveMultiRounds,
      TrainIdentifier.distributive,
      TrainIdentifier.observational,
      TrainIdentifier.conversion,
      TrainIdentifier.continuous,
    ]);
  });
});

describe("selective game", () => {
  const make = (duration = 60_000, type = SelectiveGameType.normal) =>
    new SelectiveGameController(
      new TestHeadband(),
      type,
      config(),
      params(TrainIdentifier.selective, duration),
    );

  it("counts down 1:00 to 0:00 and ends on the next tick with completeDuration 60000", () => {
    const c = make();
    const done = finished(c);
    const shown = () => TimeUtils.secondsToMMss(dimensionTimeSeconds(c));
    expect(shown()).toBe("1:00");
    c.start();
    // A touch every few seconds keeps the inactivity pause away.
    for (let t = 0; t < 59; t++) {
      vi.advanceTimersByTime(1_000);
      c.resetOverTime();
    }
    expect(shown()).toBe("0:01");
    // The 60th tick only brings the display to 0:00 and the state stays started, so the player
    // sees the zero. The 61st tick ends the training, yet the reported duration is 60,000 and not
    // 61,000.
    vi.advanceTimersByTime(1_000);
    expect(shown()).toBe("0:00");
    expect(c.state).toBe(TrainState.started);
    vi.advanceTimersByTime(1_000);
    expect(c.state).toBe(TrainState.done);
    expect(done.results).toHaveLength(1);
    expect(done.results[0]!.completeDuration).toBe(60_000);
    expect(done.results[0]!.identifier).toBe(TrainIdentifier.unknown);
    expect(done.results[0]!.questionCount).toBeUndefined();
    c.dispose();
  });

  it("loads both answer sounds while the game loads, so the first answer only plays", async () => {
    const c = make();
    c.loadResource();
    await vi.advanceTimersByTimeAsync(0);
    // The answer sounds' own pool: one stream, each answer cutting the last.
    const pool = backend.pools.find((p) => p.maxStreams === 1)!;
    // Two sounds are loaded before any answer. The count must still be two after both answers have
    // played, which shows that answering triggers no further load.
    expect(pool.loaded).toHaveLength(2);
    c.start();
    c.handleDimensionScore(true);
    c.handleDimensionScore(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(pool.loaded).toHaveLength(2);
    // Ids follow loading order: the right answer plays sound 1 and the wrong answer sound 2.
    // Swapping the two loads would break this expectation.
    expect(pool.streams.map((s) => s.soundId)).toEqual([1, 2]);
    c.dispose();
  });

  it("judges the ink against the word, one answer per question, nothing after done", () => {
    // names shuffle (4 draws), colours shuffle (4 draws), then an odd draw: a matching question.
    script([0, 0, 0, 0, 0, 0, 0, 0, 0.01]);
    const c = make();
    expect(c.colorMap.get(c.colorName)).toBe(c.questionColor);
    c.checkAnswer(true);
    expect(c.score).toBe(0); // not started: blocked
    c.start();
    // The scripted question matches, so answering false is wrong and takes the score from 0 to -1.
    c.checkAnswer(false);
    expect(c.score).toBe(-1);
    expect(c.answerResult).toBe(false);
    c.checkAnswer(true); // inside the 500 ms: dropped
    expect(c.score).toBe(-1);
    vi.advanceTimersByTime(500);
    expect(c.answerEnable).toBe(true);
    // The next question is up after 500 ms, so the right answer is computed afresh. It adds one
    // point and brings -1 back to 0.
    const right = c.colorMap.get(c.colorName) === c.questionColor;
    c.checkAnswer(right);
    expect(c.score).toBe(0);
    c.done();
    // Calls the scoring step directly, past the checks in checkAnswer, to show that scoring itself
    // is closed once the training is done.
    c.handleDimensionScore(true);
    expect(c.score).toBe(0);
    c.dispose();
  });

  it("level 1 shows pinyin words in NFC", () => {
    const c = make(60_000, SelectiveGameType.spelling);
    // The letter ǜ can be one code point or a u with combining marks. Map keys compare by code
    // units, so a key in the other form looks the same on screen but would not be found.
    expect([...c.colorMap.keys()]).toContain("lǜ 绿".normalize("NFC"));
    expect([...pinyinColorWordMap.keys()].every((k) => k === k.normalize("NFC"))).toBe(true);
    expect([...colorWordMap.keys()]).toEqual(["红", "黄", "绿", "蓝", "紫"]);
    c.dispose();
  });
});

describe("colour words on their white boxes", () => {
  const white = [255, 255, 255] as const;
  const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const;
  // Masks off the alpha byte and pads to six digits, since leading zeros would be lost: 0xff0000ff
  // becomes 0000ff, not ff.
  const css = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;

  // The words are large (36 and 56 design units): 3:1 is what they need.
  it.each(gameColors.map((c) => [css(c), c]))(
    "%s keeps its ink and reads, on white or on its outline",
    (_, ink) => {
      const halo = inkHaloColor(ink);
      // Inks with at least 3:1 on white are readable as they are and must get no outline, so both
      // the colour and the shadow string are undefined.
      if (contrastOn(css(ink), white) >= 3) {
        expect(halo).toBeUndefined();
        expect(inkHalo(ink, 2)).toBeUndefined();
        return;
      }
      expect(halo).toBeDefined();
      // A pale ink needs two contrasts at once: the letter against its outline, and the outline
      // against the white box. Darkening or lightening the outline colour shifts both, so check
      // them together.
      expect(contrastOn(css(ink), rgb(halo!))).toBeGreaterThanOrEqual(4);
      expect(contrastOn(css(halo!), white)).toBeGreaterThanOrEqual(4.5);
      // The outline lies under the whole glyph too, so every letter pixel stands on it.
      expect(inkHalo(ink, 2)).toMatch(/^0px 0px 0 rgba\(/);
      // The width argument of 2 comes back as the shadow offset, here for the upper left corner of
      // the outline.
      expect(inkHalo(ink, 2)).toContain("-2px -2px 0");
    },
  );
});

describe("conversion game", () => {
  it("the right button is the ink, in map order whatever the question", () => {
    const c = new ConversionGameController(
      new TestHeadband(),
      ConversionGameType.normal,
      config(),
      params(TrainIdentifier.conversion, 60_000),
    );
    c.start();
    const inkIndex = c.buttons.findIndex(([, color]) => color === c.questionColor);
    // Adding one modulo 5 picks a button that is certainly wrong, and it wraps: ink index 4 gives
    // button 0.
    c.checkColor((inkIndex + 1) % 5);
    expect(c.score).toBe(-1);
    vi.advanceTimersByTime(500);
    // The button order is checked after a new question has come in, because a player relies on
    // each word staying in its place.
    expect(c.buttons.map(([n]) => n)).toEqual(["红", "黄", "绿", "蓝", "紫"]);
    c.checkColor(c.buttons.findIndex(([, color]) => color === c.questionColor));
    expect(c.score).toBe(0);
    expect(c.lastAnswerCorrect).toBe(true);
    c.dispose();
  });
});

describe("unrepeated figure", () => {
  // The rows fit a climb of one stage per three right answers: twelve reach 4, the top, and a
  // wrong one drops a stage. In the first row the wrong answer comes at stage 0 and does not wipe
  // the two right ones before it, so the next right answer makes three and lifts the stage to 1.
  it.each([
    ["R, R, W, R from stage 0", [true, true, false, true], 1],
    ["twelve right", Array(12).fill(true), 4],
    ["fifteen right stay at 4", Array(15).fill(true), 4],
    ["three right then a wrong", [true, true, true, false], 0],
    ["stage 4 then a wrong", [...Array(12).fill(true), false], 3],
  ])("%s", (_name, answers, stage) => {
    const q = new ObservationalQuestions();
    for (const a of answers as boolean[]) q.checkStage(a);
    expect(q.stage).toBe(stage);
  });

  it("every grid of every stage holds nine figures, exactly one of them the puzzle", () => {
    const q = new ObservationalQuestions();
    for (let stage = 0; stage <= 4; stage++) {
      q.stage = stage;
      // Grids are random here, so each stage is drawn fifty times to make a rare bad grid likely
      // to show up.
      for (let n = 0; n < 50; n++) {
        const items = q.generate();
        expect(items).toHaveLength(9);
        expect(items.filter((i) => i.puzzle)).toHaveLength(1);
        const puzzle = items.find((i) => i.puzzle)!;
        const others = items.filter((i) => !i.puzzle);
        // Below stage 4 the picture itself gives the puzzle away, so no other cell may share it.
        // At stage 4 other cells do share picture and fill, and the puzzle differs from them in
        // exactly one trait, render type or colour. With both different it would be too easy to
        // spot, and with neither it could not be found.
        if (stage < 4) {
          expect(others.some((o) => o.image === puzzle.image)).toBe(false);
        } else {
          const twins = others.filter((o) => o.image === puzzle.image && o.solid === puzzle.solid);
          expect(twins.length).toBeGreaterThan(0);
          const diffs = [twins[0]!.renderType !== puzzle.renderType, twins[0]!.color !== puzzle.color];
          expect(diffs.filter(Boolean)).toHaveLength(1);
        }
        if (stage === 3) expect(puzzle.color).toBeUndefined();
      }
    }
  });

  it("scores and counts taps, and a result without answers has no average", () => {
    const c = new ObservationalGameController(
      new TestHeadband(),
      config(),
      params(TrainIdentifier.observational, 60_000),
    );
    const done = finished(c);
    c.start();
    // This wait becomes the first reaction time. The second tap comes the moment the next grid is
    // ready and adds 0, so the average is (3000 + 0) / 2 = 1500; the 500 ms between grids are not
    // counted.
    vi.advanceTimersByTime(3_000);
    c.tapCell(c.questionItems.findIndex((i) => i.puzzle));
    c.tapCell(0); // pending next grid: dropped
    vi.advanceTimersByTime(500);
    c.tapCell(c.questionItems.findIndex((i) => !i.puzzle));
    c.done();
    const r = done.results[0]!;
    // One right and one wrong tap cancel out to a score of 0, while the dropped tap in between
    // leaves the question count at 2.
    expect([r.score, r.questionCount, r.correctCount, r.omitNumber]).toEqual([0, 2, 1, 0]);
    expect(r.avgReactionTime).toBe(Math.trunc(3000 / 2));
    const empty = new ObservationalGameController(
      new TestHeadband(),
      config(),
      params(TrainIdentifier.observational, 60_000),
    );
    // Without answers the average is left undefined, where a plain division by zero would give
    // NaN.
    expect(empty.result.avgReactionTime).toBeUndefined();
    expect(empty.result.questionCount).toBe(0);
    c.dispose();
    empty.dispose();
  });
});

describe("Schulte grid", () => {
  // Values without a level of their own, here 0, 7 and undefined, fall back to easy.
  it.each([
    [1, "easy"],
    [4, "easyEnhanced"],
    [3, "hard"],
    [0, "easy"],
    [7, "easy"],
    [undefined, "easy"],
  ])("level %s gives %s", (level, name) => {
    expect(DistributiveGameLevel.fromValue(level).name).toBe(name);
  });

  it("tapping in order ends at the last number with the time in 20-ms ticks; pause freezes clock and taps", () => {
    const c = new DistributiveGameController(
      new TestHeadband(),
      DistributiveGameLevel.fromValue(1),
      config(),
      params(TrainIdentifier.distributive),
    );
    const done = finished(c);
    expect(c.timer).toBeInstanceOf(SchulteTimer);
    expect(c.gameMarqueeIntro).toBe("请从1开始，由小到大按顺序点击1\u201316的数字，正确点击越快，分数越高。");
    c.start();
    vi.advanceTimersByTime(1_010);
    // The clock moves in 20-ms ticks, so 1,010 ms hold 50 full ticks and read as 1,000.
    expect(c.timer.usedTime).toBe(1_000);
    c.pause();
    vi.advanceTimersByTime(500);
    c.checkAnswer(c.gridNumbers.indexOf(1));
    expect(c.nextNumber).toBe(1);
    c.resume();
    // Each tap is followed by 100 ms, but the tap on 16 ends the game before its own wait. That
    // leaves 15 waits: 1,000 + 1,500 = 2,500 ms, with the 500 paused milliseconds left out.
    for (let n = 1; n <= 16; n++) {
      if (n === 2) c.checkAnswer(c.gridNumbers.indexOf(5)); // out of order: a point, nothing else
      c.checkAnswer(c.gridNumbers.indexOf(n));
      vi.advanceTimersByTime(100);
    }
    expect(c.state).toBe(TrainState.done);
    const r = done.results[0]!;
    expect(r.score).toBeUndefined();
    expect(r.completeDuration! % 20).toBe(0);
    expect(r.completeDuration).toBe(1_000 + 15 * 100);
    c.dispose();
  });

  it("with 60000 ms and no completion ends by time-up at 60000", () => {
    const c = new DistributiveGameController(
      new TestHeadband(),
      DistributiveGameLevel.fromValue(2),
      config(),
      params(TrainIdentifier.distributive, 60_000),
    );
    const done = finished(c);
    c.start();
    // Runs one 20-ms tick past the limit so the end is certain to be noticed, and the result still
    // reports 60,000.
    vi.advanceTimersByTime(60_020);
    expect(done.results[0]!.completeDuration).toBe(60_000);
    c.dispose();
  });
});

describe("multi-round Schulte", () => {
  // Plays one whole round in ms of its own time. The first 400 ms after the start do not count
  // towards the round, so they are added on top. The taps all land at one fake instant and add
  // nothing. The controller must be started before, and the round is held in a local because
  // finishing it moves the controller on to the next.
  function playRound(c: DistributiveMultiRoundGameController, ms: number): void {
    c.round.start();
    vi.advanceTimersByTime(400 + ms);
    const round = c.round;
    for (let n = 1; n <= round.level.numberCount; n++) c.tapTile(round.gridNumbers.indexOf(n));
  }

  it("rounds of 12340, 9880 and 10000 ms report the second with its own attention record", () => {
    const headband = new TestHeadband(HeadbandState.analyzed);
    headband.attention = 66;
    const c = new DistributiveMultiRoundGameController(
      headband,
      DistributiveMultiRoundGameLevel.fromValue(3),
      config(),
      params(TrainIdentifier.distributiveMultiRounds, undefined, 3),
    );
    const done = finished(c);
    expect(c.level.rounds).toBe(3);
    expect(c.initialTimeText).toBe("0.00");
    c.start();
    playRound(c, 12_340);
    // The stage counts from zero while the label counts from one, so the second round is stage 1
    // here and 第2轮 in the result.
    expect(c.stage).toBe(1);
    playRound(c, 9_880);
    playRound(c, 10_000);
    expect(done.results).toHaveLength(1);
    const r = done.results[0]!;
    expect(r.completeDuration).toBe(9_880);
    expect(r.extra).toEqual({ extraStage: "(第2轮)" });
    expect(c.roundResults.map((x, i) => roundTagText(i, c.stage, x.completeDuration))).toEqual([
      "12.34s",
      "9.88s",
      "10.00s",
    ]);
    const eeg = done.eegs[0]!;
    // The record covers the fastest round only, with 9,880 ms rounded up to ten whole seconds: ten
    // scores, and every timestamp below the end of 10,000.
    expect(eeg.endTimestamp).toBe(10_000);
    expect(eeg.attentionScore).toHaveLength(10);
    expect(Math.max(...eeg.dataTimestamps)).toBeLessThan(eeg.endTimestamp);
    c.dispose();
  });

  it("equal fastest times name the earlier round; taps while paused neither score nor advance", () => {
    const c = new DistributiveMultiRoundGameController(
      new TestHeadband(),
      DistributiveMultiRoundGameLevel.fromValue(3),
      config(),
      params(TrainIdentifier.distributiveMultiRounds, undefined, 3),
    );
    const done = finished(c);
    c.start();
    playRound(c, 5_000);
    c.round.start();
    vi.advanceTimersByTime(400);
    c.pause();
    c.tapTile(c.round.gridNumbers.indexOf(1));
    // The first round gave one point for each of its 36 numbers. The tap made during the pause
    // would have been right, but the score stays at 36 and the next number at 1.
    expect(c.score).toBe(36);
    expect(c.round.nextNumber).toBe(1);
    c.resume();
    // The 400 ms lead-in had passed before the pause, so 5,000 more make this round tie with the
    // first. A tie keeps the earlier round, and the third at 7,000 is slower.
    vi.advanceTimersByTime(5_000);
    for (let n = 1; n <= 36; n++) c.tapTile(c.round.gridNumbers.indexOf(n));
    playRound(c, 7_000);
    expect(done.results[0]!.extra).toEqual({ extraStage: "(第1轮)" });
    c.dispose();
  });

  it("a duration that runs out before the last round gives the base result", () => {
    const c = new DistributiveMultiRoundGameController(
      new TestHeadband(),
      DistributiveMultiRoundGameLevel.fromValue(1),
      config(),
      params(TrainIdentifier.distributiveMultiRounds, 10_000, 1),
    );
    const done = finished(c);
    c.start();
    c.round.start();
    // No tile is tapped, so the overall duration ends the training at 10,000. With rounds still
    // open there is no fastest one to name, and extra stays undefined.
    vi.advanceTimersByTime(12_000);
    expect(done.results[0]!.extra).toBeUndefined();
    expect(done.results[0]!.completeDuration).toBe(10_000);
    c.dispose();
  });
});

describe("continuous 2-back", () => {
  const make = (duration = 60_000, level?: number) =>
    new ContinuousGameController(
      new TestHeadband(),
      config(),
      params(TrainIdentifier.continuous, duration, level),
    );

  it("judges from the third picture, counts omissions, and a result without answers has no average", async () => {
    const c = make();
    expect(c.result.avgReactionTime).toBeUndefined();
    c.start();
    await vi.advanceTimersByTimeAsync(1_200); // first picture in
    expect(c.history).toHaveLength(1);
    // A cycle is 2,000 ms to answer plus 1,200 ms to bring in the next picture. Letting the first
    // two pass costs nothing, because neither has a picture two places back to compare with.
    await vi.advanceTimersByTimeAsync(3_200 * 2); // two unanswered cycles: the third picture is in
    expect(c.history).toHaveLength(3);
    expect(c.questionCount).toBe(0);
    const same = c.history[0] === c.history[2];
    c.answer(same);
    expect(c.questionCount).toBe(1);
    expect(c.score).toBe(1);
    c.answer(!same); // the next picture is being brought in: dropped
    expect(c.questionCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1_200 + 2_000); // the next one is left unanswered
    expect(c.omitCount).toBe(1);
    // An omission costs a point, so the 1 earned above drops back to 0.
    expect(c.score).toBe(0);
    c.dispose();
  });

  it("a pause while a picture comes in judges it once, at the resume", async () => {
    const c = make();
    c.start();
    await vi.advanceTimersByTimeAsync(1_200 + 3_200 * 2);
    // Whether this answer is right does not matter: it is there to close the window and send the
    // next picture on its way, 300 ms before the pause.
    c.answer(true); // judged, next picture coming in
    const judged = c.questionCount;
    await vi.advanceTimersByTimeAsync(300);
    c.pause();
    await vi.advanceTimersByTimeAsync(10_000); // comes in, but no answer window opens while paused
    expect(c.questionCount).toBe(judged);
    c.resume();
    // The picture that arrived during the pause is settled as one omission inside the resume call
    // itself, without a further clock advance. It counts as a question as well.
    expect(c.questionCount).toBe(judged + 1);
    expect(c.omitCount).toBe(1);
    c.dispose();
  });

  it("picture sets follow the level", () => {
    // Level 10, level 0 and a missing level all lead to the same head pictures.
    for (const [level, first] of [
      [2, "ic_music_"],
      [11, "ic_geometry_"],
      [10, "ic_head_"],
      [0, "ic_head_"],
      [undefined, "ic_head_"],
    ] as const) {
      const c = make(60_000, level);
      expect(c.rawImages[0]).toContain(first);
      c.dispose();
    }
  });
});
