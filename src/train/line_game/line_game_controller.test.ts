/*
 * Tests how both line games load their board configuration, validate their parameters, keep score
 * and end. Fake timers drive all waiting, and tests that need a configuration document replace the
 * static LineResourceLoader.fetcher through serve, so no request leaves the process. The
 * controller tests share ready, which brings a controller to the point where start can be called.
 * Because the fetcher, the asset registry and the audio backend are global, the hooks set or
 * restore them around each test.
 */
import { HttpTransportError } from "@foundation/network/http_transport_error";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainResult } from "@train/base/train_result";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LineGameCartoonController } from "../line_game_cartoon/controller/line_game_cartoon_controller";
import { LineGameCartoonMeta } from "../line_game_cartoon/line_game_cartoon_meta";
import {
  LineGameController,
  type LineGameControllerBase,
  lineDefaultDurationMs,
} from "./controller/line_game_controller";
import { type LineDocumentFetcher, LineResourceLoader } from "./controller/line_resource_loader";
import { LineGameMeta } from "./line_game_meta";
import { LineGameConfig } from "./model/line_game_config";
import { LineGameLevel } from "./model/line_game_level";

const docUrl = "http://127.0.0.1/static/line-game/config/board.json";
const doc = [new TrainResModel(TrainResType.doc, docUrl)];
/**
 * Read once while the module loads, before any test calls serve, so that afterEach can put the
 * real fetcher back.
 */
const realFetcher = LineResourceLoader.fetcher;

/** The fetcher answers with `body`, or fails with it when it is an error. */
function serve(body: unknown): ReturnType<typeof vi.fn<LineDocumentFetcher>> {
  const f = vi.fn<LineDocumentFetcher>(async () => {
    // Throwing inside the async function gives a rejected promise, which is how a failed request
    // reaches the loader.
    if (body instanceof Error) throw body;
    return { data: body };
  });
  LineResourceLoader.fetcher = f;
  return f;
}

beforeEach(() => {
  vi.useFakeTimers();
  AssetRegistry.reset(false);
  setAudioBackend(new MemoryAudioBackend());
});
afterEach(() => {
  LineResourceLoader.fetcher = realFetcher;
  setAudioBackend(undefined);
  vi.useRealTimers();
});

async function loaded(loader: LineResourceLoader): Promise<string | undefined> {
  // The rejection is swallowed because the tests judge a failed load by loadError; a successful
  // load leaves that undefined.
  await loader.loadResource().catch(() => undefined);
  return loader.loadError;
}

describe("board configuration", () => {
  it("a document's four integers give the board; extra keys change nothing", async () => {
    const fetcher = serve({ row: 6, column: 10, elementCount: 4, correctCount: 5, x: 1 });
    const loader = new LineResourceLoader(doc);
    expect(await loaded(loader)).toBeUndefined();
    expect(fetcher).toHaveBeenCalledWith(docUrl);
    // LineGameConfig takes rows, columns, element count and group count in this order, so the
    // document's 6, 10, 4 and 5 must arrive unswapped.
    expect(loader.gameConfig).toEqual(new LineGameConfig(6, 10, 4, 5));
    expect(loader.loadingProgress).toBe(1);
  });

  // These documents have a missing or wrongly typed value, or are no object at all, and they stop
  // the load. The third column is only a part of the expected message, hence toContain.
  it.each([
    ["without correctCount", { row: 6, column: 10, elementCount: 4 }, "correctCount"],
    ["with row as a text", { row: "6", column: 10, elementCount: 4, correctCount: 5 }, "row"],
    ["with a real number", { row: 6.5, column: 10, elementCount: 4, correctCount: 5 }, "row"],
    ["that is a list", [6, 10, 4, 5], "JSON 对象"],
  ])("a document %s fails the load with its reason", async (_name, body, reason) => {
    serve(body);
    const loader = new LineResourceLoader(doc);
    expect(await loaded(loader)).toContain(reason);
    expect(loader.isLoadSuc).toBe(false);
  });

  // Here every value is an integer but the board cannot be used, and the load succeeds with the
  // built-in board instead of failing. For example, a run of 4 does not fit into 3 columns even
  // though there are 8 rows.
  it.each([
    ["a run longer than the columns", { row: 8, column: 3, elementCount: 4, correctCount: 2 }],
    ["a run longer than the rows", { row: 2, column: 10, elementCount: 3, correctCount: 2 }],
    ["no rows", { row: 0, column: 10, elementCount: 1, correctCount: 2 }],
    ["a board too large to generate", { row: 5000, column: 5000, elementCount: 3, correctCount: 6 }],
    ["no groups", { row: 8, column: 12, elementCount: 3, correctCount: 0 }],
  ])("a document with %s plays the built-in board", async (_name, body) => {
    serve(body);
    const loader = new LineResourceLoader(doc);
    expect(await loaded(loader)).toBeUndefined();
    // toBe checks for the very same object, so an equal copy of the built-in configuration would
    // not pass.
    expect(loader.gameConfig).toBe(LineGameConfig.builtIn);
  });

  it("a time-out keeps the built-in board; any other transport failure fails the load", async () => {
    // The loader looks only at the error's class and kind, so an empty object is enough for the
    // third argument. receiveTimeout is one of the kinds it treats as a time-out.
    serve(new HttpTransportError("receiveTimeout", "timeout", {} as never));
    const slow = new LineResourceLoader(doc);
    expect(await loaded(slow)).toBeUndefined();
    expect(slow.gameConfig).toEqual(new LineGameConfig(8, 12, 3, 6));
    expect(slow.loadingProgress).toBe(1);

    // badResponse is not a time-out kind, so the loader replaces the transport error with its own
    // message and the original "404" text does not show.
    serve(new HttpTransportError("badResponse", "404", {} as never));
    expect(await loaded(new LineResourceLoader(doc))).toBe("配置文件下载失败，请检查网络后重试");
  });

  it("an address that is no web address is not fetched", async () => {
    const fetcher = serve({ row: 6, column: 10, elementCount: 4, correctCount: 5 });
    // This text parses as a URL, so the check that rejects it is the one on the protocol. It runs
    // while the fetcher's argument is being evaluated, which is why the fetcher is never called.
    const loader = new LineResourceLoader([new TrainResModel(TrainResType.doc, "javascript:alert(1)")]);
    expect(await loaded(loader)).toBe("配置文件地址无效");
    expect(fetcher).not.toHaveBeenCalled();
  });
});

function widget(duration: number | undefined, resources: TrainResModel[] | undefined): TrainWidgetProps {
  return {
    params: new TrainParams({ identifier: TrainIdentifier.lineGame, duration, resources }),
    config: testConfig(),
    onControllerCreated: () => undefined,
    headband: new TestHeadband(),
  };
}

describe("parameter checks", () => {
  // Each fault text ends with a semicolon and the texts are simply joined, so the expected strings
  // must match to the last character.
  const durationText = (d: number) =>
    `duration=${d}ms should be >= 1000ms or null(using background media length);`;
  // 999 and 1000 ms sit on either side of the lower limit. The audio resource has a usable
  // address, which shows that the type decides and not the URL.
  it.each([
    ["999 ms", 999, doc, durationText(999)],
    ["1000 ms", 1000, doc, ""],
    ["no duration", undefined, doc, ""],
    ["no doc resource", 1000, [new TrainResModel(TrainResType.audio, docUrl)], "Bad state: No element;"],
    ["no resources at all", 1000, undefined, "Bad state: No element;"],
    ["both faults, duration first", 0, [], durationText(0) + "Bad state: No element;"],
  ] as [string, number | undefined, TrainResModel[] | undefined, string][])(
    "%s",
    (_name, duration, resources, text) => {
      // Both games must give exactly the same text, so a change to one validation has to be made
      // in the other as well.
      expect(new LineGameMeta().validateParams(widget(duration, resources))).toBe(text);
      expect(new LineGameCartoonMeta().validateParams(widget(duration, resources))).toBe(text);
    },
  );
});

async function ready<C extends LineGameControllerBase>(
  make: (p: TrainParams) => C,
  duration?: number,
): Promise<{ c: C; results: TrainResult[] }> {
  // The answer must be in place before the controller is made, because loading begins without a
  // further call from here.
  serve({ row: 6, column: 10, elementCount: 4, correctCount: 5 });
  const c = make(new TrainParams({ identifier: TrainIdentifier.lineGame, duration, resources: doc }));
  // Advancing by 0 ms passes no time but lets the pending promises of the load settle, so that
  // onResourceReady finds the loaded board values.
  await vi.advanceTimersByTimeAsync(0);
  c.onResourceReady();
  const results: TrainResult[] = [];
  // Set before any test calls start, so no result can be missed; the array also reveals a training
  // that ends twice.
  c.onTrainDone = (r) => results.push(r);
  return { c, results };
}

const shapes = (p: TrainParams) => new LineGameController(new TestHeadband(), testConfig(), p);
const cartoon = (p: TrainParams) => new LineGameCartoonController(new TestHeadband(), testConfig(), p);

describe("line game controller", () => {
  it("takes the loaded board values before the first board", async () => {
    const { c } = await ready(shapes);
    expect([c.rows, c.columns, c.elementCount, c.groupsPerBoard]).toEqual([6, 10, 4, 5]);
    c.dispose();
  });

  it("the level follows the score", async () => {
    const { c } = await ready(shapes);
    c.start();
    // The scores lie on both sides of each limit: 36 is still easy and 37 normal, 72 is still
    // normal and 73 hard. 108 and 111 show that the level then stays hard.
    const levels = [36, 37, 72, 73, 108, 111].map((s) => {
      c.score = s;
      return c.level;
    });
    const { easy, normal, hard } = LineGameLevel;
    expect(levels).toEqual([easy, normal, normal, hard, hard, hard]);
    c.dispose();
  });

  it("five groups end with score 15, identifier unknown and nothing else", async () => {
    const { c, results } = await ready(shapes, 5_000);
    c.start();
    // Each completed group is worth 3 points, so five calls give 15. The clock then runs 6000 ms,
    // one second past the duration of 5000 ms.
    for (let i = 0; i < 5; i++) c.increaseScore();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(results).toHaveLength(1);
    const r = results[0]!;
    // The result carries the unknown identifier even though the parameters were made with
    // lineGame.
    expect(r.identifier).toBe(TrainIdentifier.unknown);
    expect(r.score).toBe(15);
    expect([r.questionCount, r.correctCount, r.wrongCount, r.completeDuration, r.avgReactionTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    c.dispose();
  });

  it("a score while not playing is ignored but the group still counts as correct", async () => {
    const { c } = await ready(shapes);
    const correct = vi.spyOn(c.answerStat, "onCorrect");
    // start has not been called, so the training is not playing and the score stays 0, yet the
    // answer statistics still get their call.
    c.increaseScore();
    expect(c.score).toBe(0);
    expect(correct).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it("a wrong tile counts as an error and plays the wrong sound; a right one only sounds", async () => {
    const { c } = await ready(shapes);
    const error = vi.spyOn(c.answerStat, "onError");
    const wrong = vi.spyOn(c.soundHelper, "playWrongSound");
    const right = vi.spyOn(c.soundHelper, "playCorrectSound");
    c.playWrongAudio();
    c.playCorrectAudio();
    expect(error).toHaveBeenCalledTimes(1);
    expect([wrong.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(c.score).toBe(0);
    c.dispose();
  });

  it("a training without a duration still ends", async () => {
    const { c, results } = await ready(shapes);
    c.start();
    // The child keeps touching, so the inactivity pause never comes.
    for (let t = 0; t < lineDefaultDurationMs - 1_000; t += 10_000) {
      c.resetOverTime();
      // The last slice is shortened so that the loop stops exactly 1000 ms before the default
      // duration. The 2000 ms after it then cross the end, which pins the finish to that
      // two-second window.
      await vi.advanceTimersByTimeAsync(Math.min(10_000, lineDefaultDurationMs - 1_000 - t));
    }
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(results).toHaveLength(1);
    c.dispose();
  });

  it("only the cartoon game pushes its score, and only while playing", async () => {
    for (const [make, expected] of [
      [shapes, []],
      [cartoon, [3, 6]],
    ] as const) {
      const { c } = await ready(make as (p: TrainParams) => LineGameControllerBase);
      const pushed: number[] = [];
      c.scoreStream.subscribe((s) => pushed.push(s));
      // Of the five events, the calls before start and after pause must leave no trace. The two in
      // between raise the cartoon score to 3 and then 6, while the shapes game pushes nothing at
      // all.
      c.increaseScore();
      c.start();
      c.increaseScore();
      c.increaseScore();
      c.pause();
      c.increaseScore();
      // Gives a delivery that is still pending the chance to arrive before the list is compared,
      // which matters most for the game expected to push nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(pushed).toEqual(expected);
      c.dispose();
    }
  });
});
