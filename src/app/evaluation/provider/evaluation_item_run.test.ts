/*
 * Checks how an assessment item becomes the parameters of a training run, and which headband texts
 * are shown before and during it. No server or database is involved: items are placed straight
 * into a provider and the label functions are called directly. The game catalogue is global state,
 * so it is set before each test and cleared afterwards.
 */
import { TrainUtil } from "@app/base/util/train_util";
import { Devices } from "@foundation/utils/size_ratio";
import { HeadbandState } from "@headband/sdk/headband_types";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainResType } from "@train/base/train_res";
import { TrainState } from "@train/base/train_state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EvaluationModel, Resources } from "../model/evaluation_model";
import { headbandCheckLabel, itemTrainParams } from "../page/course_evaluation_screen";
import { statusSpans } from "../page/evaluation_intro_screen";
import { EvaluationProvider } from "./evaluation_provider";

beforeEach(() =>
  TrainUtil.setCatalogue({
    webGameUrl: (id) => `https://games.test/${id}/index.html`,
    hasScoreWhenPlaying: () => true,
    isIntroImplemented: () => true,
  }),
);
afterEach(() => TrainUtil.setCatalogue(undefined));

/**
 * Setting currentModel directly skips loading from storage. It returns the provider's plain
 * mapping and the parameters the course screen finally runs with, as some extras appear only in
 * the second.
 */
function paramsOf(item: Partial<EvaluationModel>) {
  const p = new EvaluationProvider(false);
  p.currentModel = new EvaluationModel({ localId: "L", name: "测", ...item });
  return { mapped: p.mapToTrainParams(), run: itemTrainParams(p) };
}

describe("an item's training parameters", () => {
  it("runs a 1005 item as meditation with its resources mapped by type", () => {
    const { mapped } = paramsOf({
      type: 1005,
      duration: 180,
      level: 2,
      resources: [
        new Resources(22, 30, 1, "a.wav"),
        new Resources(23, 10, 1, "b.mp4"),
        new Resources(7, 0, 1, "c"),
      ],
    });
    // The item's 180 seconds become 180,000 milliseconds. Resource types 22 and 23 map to audio
    // and looping video, while 7 is kept in its place as unknown rather than dropped.
    expect(mapped.identifier).toBe(TrainIdentifier.meditation);
    expect(mapped.duration).toBe(180_000);
    expect(mapped.level).toBe(2);
    expect(mapped.resources?.map((r) => r.type)).toEqual([
      TrainResType.meditationAudio,
      TrainResType.loopingVideo,
      TrainResType.unknown,
    ]);
  });

  it("an item without duration runs with 0, a vision test skips its intro", () => {
    const { mapped } = paramsOf({ type: 1003, localIndex: "focus-vision-1" });
    expect(mapped.duration).toBe(0);
    expect(mapped.paramsExtra).toEqual({ directlyToGame: true });
  });

  it("keeps the game's own extras beside the intro skip", () => {
    const { mapped, run } = paramsOf({ type: 1003, localIndex: "mirel-dimension-hearing-letter", level: 3 });
    expect(mapped.identifier).toBe(TrainIdentifier.hearing);
    // An exact comparison, so the merge may neither lose nor add a key. Level 3 fills both ends of
    // the range, and the URL comes from the catalogue set above.
    expect(run.paramsExtra).toEqual({
      url: "https://games.test/hearing/index.html",
      lvFrom: 3,
      lvTo: 3,
      type: 1,
      directlyToGame: true,
    });
  });

  it("a memory item gets its identifier from the course type", () => {
    expect(paramsOf({ type: 1004, localIndex: "memory-number-random", level: 1 }).run.identifier).toBe(
      TrainIdentifier.memoryNumberRandom,
    );
  });
});

describe("the once-a-second headband check", () => {
  // A label appears only in a started, resumed or paused game. Being connected is not enough
  // there, since the band must also be in contact; idle, done or no game at all stays silent.
  it.each([
    [TrainState.started, HeadbandState.connected, "未佩戴"],
    [TrainState.resumed, HeadbandState.contactUpsideDown, "未佩戴"],
    [TrainState.paused, HeadbandState.disconnected, "未连接"],
    [TrainState.started, HeadbandState.contacted, null],
    [TrainState.idle, HeadbandState.disconnected, null],
    [TrainState.done, HeadbandState.connecting, null],
    [null, HeadbandState.disconnected, null],
  ])("game %s, headband %s: %s", (game, headband, label) => {
    expect(headbandCheckLabel(game, headband)).toBe(label);
  });
});

describe("the intro's headband line", () => {
  beforeEach(() =>
    Devices.init({
      physicalWidth: 1080,
      physicalHeight: 810,
      devicePixelRatio: 1,
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    }),
  );
  afterEach(() => Devices.reset());
  // The line is built from several spans, so they are joined before comparing. The cast allows an
  // object with just the three fields given here.
  const text = (id: string, state: HeadbandState, batteryLevel = 50) =>
    statusSpans({ id, state, batteryLevel } as never, () => {})
      .map((s) => s.text)
      .join("");
  // The rows fix the precedence: a missing id wins even over an analyzed state, and a lost
  // connection wins over a low battery, as the two rows at 15 show. Unlike in the check during a
  // game, connected already counts as ready.
  it.each([
    ["", HeadbandState.analyzed, 50, "若未配对头环，请点击添加头环"],
    ["K1", HeadbandState.contacted, 15, "检测到头环电量不足，请立即充电"],
    ["K1", HeadbandState.connecting, 15, "头环未连接，请点击我的头环页面连接头环"],
    ["K1", HeadbandState.disconnected, 50, "头环未连接，请点击我的头环页面连接头环"],
    ["K1", HeadbandState.connected, 50, "头环已连接，请点击下方按钮开始测评"],
  ])("id %j state %s battery %s", (id, state, battery, expected) => {
    expect(text(id, state, battery)).toBe(expected);
  });
});
