/*
 * Tests the digit and picture memory trainings from parameter checks to the finished result. The
 * random source, the picture base address and the picture fetcher are static members that tests
 * overwrite, so the groups replacing the random source or the fetcher restore them after each
 * test. The step controller tests run on fake timers and follow one path: memory step, 3 s pause
 * with a toast, answer step, then a single result passed to the host. The remaining groups drive
 * the input, drag and preload classes directly, without rendering a component.
 */
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDataUtils, pictureForShow, piDecimals } from "./game_data_utils";
import { MemoryNumberMeta, MemoryPictureMeta } from "./memory_game_meta";
import { GameStep, MemoryGameType } from "./memory_game_step_controller";
import { MemoryResultData } from "./memory_result";
import { numberGameTitle } from "./number_game";
import { NumberGameController } from "./number_game_controller";
import { NumberInputController } from "./number_input_controller";
import { PictureDragController, PictureStartAnswerController } from "./picture_answer_controller";
import { MemoryPicResourceLoader } from "./picture_game_controller";

/**
 * Builds the props a meta needs without rendering: the given parameters, a test config, a
 * hand-over callback that does nothing and a new test headband.
 */
const widget = (init: {
  identifier: TrainIdentifier;
  level?: number;
  duration?: number;
}): TrainWidgetProps => ({
  params: new TrainParams(init),
  config: testConfig(),
  onControllerCreated: () => undefined,
  headband: new TestHeadband(),
});

describe("memory metas validate level first, then duration", () => {
  // Both checks run even when the first one fails. Level 11 without a duration therefore gives two
  // messages joined into one string, level first, each ended by a semicolon. Valid parameters give
  // an empty message, and a duration of 1 already counts as positive.
  it.each([
    [
      "digits, level 0",
      new MemoryNumberMeta(),
      { identifier: TrainIdentifier.memoryNumberPI, level: 0, duration: 60000 },
      "level=0 not in supportLevels=[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];",
    ],
    [
      "pictures, no duration",
      new MemoryPictureMeta(),
      { identifier: TrainIdentifier.memoryPicture, level: 3 },
      "duration=null should be positive;",
    ],
    [
      "pictures, level 11 and no duration",
      new MemoryPictureMeta(),
      { identifier: TrainIdentifier.memoryPicture, level: 11 },
      "level=11 not in supportLevels=[1, 2, 3, 4, 5, 6, 7, 8, 9, 10];duration=null should be positive;",
    ],
    [
      "valid",
      new MemoryNumberMeta(),
      { identifier: TrainIdentifier.memoryNumberRandom, level: 15, duration: 1 },
      "",
    ],
  ])("%s", (_name, meta, init, message) => {
    expect(meta.validateParams(widget(init))).toBe(message);
  });

  it("refuses an identifier it does not list", () => {
    // The number meta gets the picture identifier. The refusal is a throw from buildTrain itself,
    // so the call is wrapped in a function for expect to catch it.
    expect(() =>
      new MemoryNumberMeta().buildTrain(widget({ identifier: TrainIdentifier.memoryPicture })),
    ).toThrow("不支持此类型");
  });
});

describe("digit sequences", () => {
  afterEach(() => GameDataUtils.reset());

  it("pi at level 4 is the first 20 decimals; level 15 all 100", () => {
    // The digit count is looked up per level rather than growing evenly: level 1 has 8 digits,
    // level 4 has 20 and level 15 has 100.
    expect(GameDataUtils.getPIListData(4)).toEqual([
      1, 4, 1, 5, 9, 2, 6, 5, 3, 5, 8, 9, 7, 9, 3, 2, 3, 8, 4, 6,
    ]);
    const all = GameDataUtils.getPIListData(15);
    expect(all).toHaveLength(100);
    // piDecimals holds the decimals alone, without the leading 3. The digit screen draws "3." in a
    // box of its own, so it is not part of what the player has to enter.
    expect(all.join("")).toBe(piDecimals);
    expect(all.slice(-4)).toEqual([0, 6, 7, 9]);
  });

  it("random digits are drawn from 0 to 9, nine included", () => {
    const bounds: number[] = [];
    // The bound is exclusive. Returning bound - 1 forces the highest possible draw, so eight nines
    // show that 9 can occur, and the recorded bounds show that each draw asked for 10 values.
    GameDataUtils.randomInt = (bound) => {
      bounds.push(bound);
      return bound - 1;
    };
    expect(GameDataUtils.getRandomListData(1)).toEqual(Array(8).fill(9));
    expect(new Set(bounds)).toEqual(new Set([10]));
    GameDataUtils.reset();
    expect(GameDataUtils.getRandomListData(15)).toHaveLength(100);
  });

  it("titles", () => {
    // Times go in as milliseconds: 30000 reads as 30 seconds and 90000 as 1 minute 30 seconds. The
    // digit count appears in the memory title but not in the answer title, so the 8 passed below
    // leaves no trace in the text.
    expect(numberGameTitle(MemoryGameType.pi, GameStep.memory, 30000, 12)).toBe(
      "小朋友，请在30秒内尽可能记住下面的12位圆周率",
    );
    expect(numberGameTitle(MemoryGameType.random, GameStep.answer, 90000, 8)).toBe(
      "小朋友，请在1分钟30秒内输入刚才记忆的随机数字",
    );
  });
});

describe("shuffles are Fisher–Yates", () => {
  afterEach(() => GameDataUtils.reset());

  it("every order of three is reachable and equally likely", () => {
    // Enumerate every draw sequence: each of the 3! orders must appear exactly once.
    const seen = new Map<string, number>();
    // Shuffling three items takes two draws, the first among 3 positions and the second among 2.
    // The loops cover all 3 × 2 = 6 draw pairs. A shuffle that picked among 3 both times would
    // have 9 equally likely pairs, which cannot be spread evenly over 6 orders.
    for (let a = 0; a < 3; a++) {
      for (let b = 0; b < 2; b++) {
        const draws = [a, b];
        // The stub ignores the bound and hands out the prepared draws in order, so a and b stand
        // for the first and second draw of the shuffle.
        GameDataUtils.randomInt = () => draws.shift()!;
        const order = GameDataUtils.randomList([1, 2, 3]).join("");
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    // Six distinct orders from six draw pairs, each seen once, means that uniform draws give
    // uniform orders.
    expect(seen.size).toBe(6);
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
  });

  it("picture addresses and their display form", () => {
    // The base address has to be set before the addresses are built from it. Level 2 gives 10
    // addresses and level 10 gives 50, which is five per level in both cases.
    GameDataUtils.memoryPictureBase = "https://res.test/mirel-improve-app/memoryGame/";
    const urls = GameDataUtils.getImageUrls(2);
    expect(urls).toHaveLength(10);
    expect(new Set(urls).size).toBe(10);
    expect(GameDataUtils.getImageUrls(10)).toHaveLength(50);
    // The display form is the plain address plus a query that scales the picture to a height of
    // 200 and then cuts a centred 200 by 200 square.
    expect(pictureForShow("https://res.test/a/pic_3.png")).toBe(
      "https://res.test/a/pic_3.png?x-oss-process=image/resize,h_200/crop,w_200,h_200,g_center",
    );
  });
});

describe("result data", () => {
  it("keys in order, lists as given", () => {
    const data = new MemoryResultData("memory-number-pi", 3, 1, [1, 4, 1], [1, null, 2], 25000);
    const json = data.toJson();
    // Comparing the key array checks the order as well, which comparing the object with toEqual
    // would not. The exact JSON string below depends on the same order.
    expect(Object.keys(json)).toEqual([
      "type",
      "totalCount",
      "correctCount",
      "originListData",
      "answerListData",
      "timeConsuming",
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"type":"memory-number-pi","totalCount":3,"correctCount":1,"originListData":[1,4,1],"answerListData":[1,null,2],"timeConsuming":25000}',
    );
    // The text form has its own order: the counts and the time come first, then the answers, then
    // the original digits. An empty answer is written as null.
    expect(data.toString()).toBe(
      "type=memory-number-pi,totalCount=3,correctCount=1,timeConsuming=25000,\nanswerListData=[1, null, 2],\noriginListData=[1, 4, 1]",
    );
  });
});

describe("number input editing", () => {
  it("typing fills and advances, staying on the last cell", () => {
    const c = new NumberInputController();
    c.initCells(3);
    // Digits 1, 2 and 3 fill the three cells. The focus cannot move past index 2, so the 4
    // overwrites the 3 instead of being dropped.
    for (const d of [1, 2, 3, 4]) c.onNumberTap(d);
    expect(c.inputNumbers).toEqual([1, 2, 4]);
    expect(c.focusedIndex).toBe(2);
  });

  it("delete on an empty cell steps back first, then clears", () => {
    const c = new NumberInputController();
    c.initCells(4);
    c.onNumberTap(1);
    c.onNumberTap(2);
    expect(c.focusedIndex).toBe(2);
    // After two digits the focus is on the empty cell 2. The first delete moves the focus back to
    // cell 1 and leaves its 2 in place; the second delete clears it.
    c.onDelete();
    expect(c.focusedIndex).toBe(1);
    expect(c.inputNumbers).toEqual([1, 2, null, null]);
    c.onDelete();
    expect(c.inputNumbers).toEqual([1, null, null, null]);
    // With the focus moved to the first cell, one delete clears the 1. The next finds an empty
    // cell with nothing before it, so the focus stays at 0 rather than going negative.
    c.focusedIndex = 0;
    c.onDelete();
    c.onDelete();
    expect(c.inputNumbers).toEqual([null, null, null, null]);
    expect(c.focusedIndex).toBe(0);
  });
});

describe("memory step controller", () => {
  let results: TrainResult[];
  beforeEach(() => {
    // Fake timers are switched on before a test creates its controller, so that the step timers
    // and the pause run on the clock the test advances.
    vi.useFakeTimers();
    results = [];
  });
  afterEach(() => vi.useRealTimers());

  // Sets up a pi game whose memory and answer steps have the same length, and records its
  // callbacks. Level 4 means 20 digits, level 1 means 8.
  function make(level = 4, time = 60000) {
    const input = new NumberInputController();
    const headband = new TestHeadband();
    headband.attention = 60;
    const c = new NumberGameController(
      time,
      time,
      headband,
      input,
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryNumberPI, level, duration: time }),
      MemoryGameType.pi,
    );
    // On screen NumberInputWidget creates the cells in an effect. Nothing is rendered here, so the
    // test has to do it before it enters digits.
    input.initCells(c.data.length);
    const events: string[] = [];
    c.onMemoryStart = () => events.push("memoryStart");
    c.onAnswerStart = () => events.push("answerStart");
    c.onTrainDone = (r) => results.push(r);
    return { c, input, events };
  }

  it("host ends the memory step at 12 s: toast, then answer from its full time on one time line", () => {
    const { c, events } = make();
    const used: number[] = [];
    c.usedTimeStream.subscribe((t) => used.push(t));
    c.start();
    expect(events).toEqual(["memoryStart"]);
    vi.advanceTimersByTime(12000);
    // Ending the memory step does not switch steps at once. The toast shows for 3 s while gameStep
    // still reads memory.
    c._setStartAnswer();
    expect(c.toastVisible).toBe(true);
    expect(c.gameStep).toBe(GameStep.memory);
    // A second call during the pause must not start another pause or a second answer step; the
    // single answerStart among the events below confirms it.
    c._setStartAnswer(); // the button again during the pause
    vi.advanceTimersByTime(3000);
    expect(c.toastVisible).toBe(false);
    expect(c.gameStep).toBe(GameStep.answer);
    expect(events).toEqual(["memoryStart", "answerStart"]);
    // The answer step gets its full 60 s, not the 48 s left over from the memory step.
    expect(c.timer.leftTime).toBe(60000);
    vi.advanceTimersByTime(1000);
    // Used time runs on across both steps and leaves out the pause: 12000 ms of memory plus 1000
    // ms of answering is 13000, although 16 s have passed on the clock.
    expect(used.at(-1)).toBe(13000);
    expect(c.eeg.dataTimestamps.at(-1)).toBe(12000);
  });

  it("answer time-up: finishing toast for 3 s, a late change counts, exactly one result", () => {
    const { c, input } = make(1, 5000);
    c.start();
    vi.advanceTimersByTime(6000); // memory time-up on the tick after 5000
    vi.advanceTimersByTime(3000);
    expect(c.gameStep).toBe(GameStep.answer);
    vi.advanceTimersByTime(6000);
    expect(c.toastVisible).toBe(true);
    // The input is still open during the finishing pause, and the result is counted from the
    // digits as they stand afterwards. The first decimal of pi is 1, so this single entry makes
    // correctCount 1 out of 8.
    input.setInputNumberByIndex(0, 1);
    // The promise is deliberately not awaited. A submit and the end of the pause now compete to
    // finish the game, and the host must still get one result.
    void c.submitAnswer(); // a host submit during the pause
    vi.advanceTimersByTime(3000);
    expect(results).toHaveLength(1);
    expect(results[0]!.correctCount).toBe(1);
    expect(results[0]!.questionCount).toBe(8);
    // The duration is the step's full 5000 ms. Neither the tick at 6000 nor the 3 s toast is
    // added.
    expect(results[0]!.completeDuration).toBe(5000);
  });

  it("a host submit after 25 s gives the result at once with timeConsuming 25000 and null for empty cells", async () => {
    const { c, input } = make(4, 60000);
    c.start();
    c._setStartAnswer();
    vi.advanceTimersByTime(3000);
    vi.advanceTimersByTime(25000);
    const right = c.data;
    // 17 right, 2 wrong, 1 empty
    right.forEach((d, i) => {
      if (i < 17) input.setInputNumberByIndex(i, d);
      else if (i < 19) input.setInputNumberByIndex(i, (d + 1) % 10);
    });
    // No timer is advanced here, so the promise can resolve only if a submit by the host skips the
    // finishing toast. The 25000 ms count the answer step alone, without the memory step or the
    // pause before it.
    const r = await c.submitAnswer();
    expect(c.toastVisible).toBe(false);
    expect(r?.extra).toMatchObject({ totalCount: 20, correctCount: 17, timeConsuming: 25000 });
    expect((r!.extra!.answerListData as unknown[])[19]).toBeNull();
    expect(results).toHaveLength(1);
    // MemoryResult.fromMemoryData sets the unknown identifier and no score, so a host cannot tell
    // the game from the identifier; the type is inside extra.
    expect(results[0]!.identifier).toBe(TrainIdentifier.unknown);
    expect(results[0]!.score).toBeUndefined();
    // The game is finished after the first submit. A second one resolves to undefined and does not
    // call onTrainDone again.
    expect(await c.submitAnswer()).toBeUndefined();
    expect(results).toHaveLength(1);
  });

  it("submit outside the answer step is ignored", async () => {
    const { c } = make();
    c.start();
    expect(await c.submitAnswer()).toBeUndefined();
    expect(results).toHaveLength(0);
  });

  it("a game removed during a pause starts no answer step and gives no result", () => {
    const { c, events } = make(1, 5000);
    c.start();
    c._setStartAnswer();
    c.dispose();
    // 20 s is longer than the 3 s pause and the 5 s answer step together, so a timer that survived
    // dispose would show up in the events or the results.
    vi.advanceTimersByTime(20000);
    expect(events).toEqual(["memoryStart"]);
    expect(results).toHaveLength(0);
  });

  it("a paused training stops the step timers", () => {
    const { c } = make(1, 5000);
    c.start();
    vi.advanceTimersByTime(2000);
    c.pause();
    // 30 s is far beyond the 5 s step, so the step would have ended if its timer were still
    // running. After resume, 2000 ms + 4000 ms make 6000 ms of running time, the tick on which a
    // 5000 ms step ends.
    vi.advanceTimersByTime(30000);
    expect(c.gameStep).toBe(GameStep.memory);
    expect(c.toastVisible).toBe(false);
    c.resume();
    vi.advanceTimersByTime(4000);
    expect(c.toastVisible).toBe(true);
  });
});

describe("picture answer", () => {
  afterEach(() => GameDataUtils.reset());
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

  // The second argument of initData tells rows apart. A picture from another row is refused by
  // willAccept, and onAccept ignores it too when called directly.
  it("drops: other rows refused, a filled slot swaps back, a tap recovers", () => {
    const row = new PictureDragController();
    row.initData(["a", "b", "c", "d", "e"], 0);
    const [a, b] = row.pictureData;
    const other = new PictureDragController();
    other.initData(["x"], 1);
    expect(row.willAccept(other.pictureData[0]!, 0)).toBe(false);
    row.onAccept(other.pictureData[0]!, 0);
    expect(row.dragPictureData[0]).toBeNull();
    row.onAccept(a!, 0);
    // Dropping b on the slot that holds a releases a, so its isDragged goes back to false and it
    // can be dragged again. The slot keeps the picture object itself, which is why the check below
    // uses toBe.
    row.onAccept(b!, 0);
    expect(a!.isDragged).toBe(false);
    expect(b!.isDragged).toBe(true);
    expect(row.dragPictureData[0]).toBe(b);
    row.clickImageRecovery(0);
    expect(b!.isDragged).toBe(false);
    expect(row.dragPictureData[0]).toBeNull();
  });

  it.each([
    ["in order", [0, 1, 2, 3, 4], 5],
    ["two swapped", [1, 0, 2, 3, 4], 3],
  ])("a row %s counts %i", (_n, order, expected) => {
    // A fixed draw makes any shuffling repeatable. The pictures are then found by address, so the
    // test does not depend on where they lie in the row.
    GameDataUtils.randomInt = () => 0;
    const c = new PictureStartAnswerController();
    c.initData(urls(5));
    const [row] = c.ensureRows();
    // The position in the list is the slot and the value is the picture put there. Swapping two
    // pictures makes both slots wrong, hence 3 of 5.
    order.forEach((src, slot) => {
      row!.onAccept(row!.pictureData.find((p) => p.url === `u${src}`)!, slot);
    });
    expect(c.getMemoryResult(1000).correctCount).toBe(expected);
  });

  // Untouched slots still count: ten pictures give a total of ten and ten empty answers, so the
  // answer list keeps the length of the original one.
  it("nothing dragged at level 2: ten empty answers", () => {
    const c = new PictureStartAnswerController();
    c.initData(urls(10));
    c.ensureRows();
    const r = c.getMemoryResult(0);
    expect(r.totalCount).toBe(10);
    expect(r.correctCount).toBe(0);
    expect(r.answerListData).toEqual(Array(10).fill(""));
  });
});

describe("picture preload", () => {
  afterEach(() => {
    // The hook reads originalFetcher when it runs after a test, by which time the constant below
    // has been set.
    MemoryPicResourceLoader.fetcher = originalFetcher;
  });
  const originalFetcher = MemoryPicResourceLoader.fetcher;

  it("fetches every picture in its display form; a failure shows, a retry loads", async () => {
    const fetched: string[] = [];
    let fail = true;
    MemoryPicResourceLoader.fetcher = async (url) => {
      fetched.push(url);
      if (fail && url.includes("b.png")) throw new Error("404");
    };
    const loader = new MemoryPicResourceLoader(["https://r.test/a.png", "https://r.test/b.png"]);
    // One failed picture rejects the whole load, and the message of the error is kept in loadError
    // for display.
    await expect(loader.loadResource()).rejects.toThrow("404");
    expect(loader.loadError).toBe("404");
    expect(
      fetched.every((u) => u.endsWith("?x-oss-process=image/resize,h_200/crop,w_200,h_200,g_center")),
    ).toBe(true);
    fail = false;
    // The same loader can be used again. A successful retry clears loadError and brings the
    // progress to 1, which stands for complete.
    await loader.loadResource();
    expect(loader.loadError).toBeUndefined();
    expect(loader.loadingProgress).toBe(1);
    loader.dispose();
  });

  it("a preload that takes longer than 8 s fails", async () => {
    vi.useFakeTimers();
    MemoryPicResourceLoader.fetcher = () => new Promise(() => {});
    const loader = new MemoryPicResourceLoader(["https://r.test/a.png"]);
    // The catch is attached before the clock moves. Otherwise the rejection would arrive with no
    // handler in place and be reported as unhandled. It also turns the error into a plain value to
    // check.
    const load = loader.loadResource().catch((e: unknown) => e);
    // The async variant lets promise callbacks run while time advances, which the load needs in
    // order to settle after its timeout.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await load).toBeInstanceOf(Error);
    expect(loader.loadError).toContain("8000");
    loader.dispose();
    vi.useRealTimers();
  });
});
