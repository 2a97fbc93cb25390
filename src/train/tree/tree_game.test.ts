/*
 * Pins the tree game's rules, from single functions up to a whole session, without rendering a
 * view. Parameters, level data, growth times, watering bands and car clips are checked as tables;
 * the tree, car, controller and scene are then driven on fake time, with a TestHeadband supplying
 * attention to the last two. The sound test runs on real time against a memory backend.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottieComposition } from "./anim_controller";
import { ensureTreeAssets } from "./tree_assets";
import { treeTimerText } from "./tree_game";
import { TreeGameController } from "./tree_game_controller";
import { TreeGameLevel } from "./tree_game_level";
import { TreeGameMeta } from "./tree_game_meta";
import { TreeGameSceneState } from "./tree_game_scene_state";
import { carClips, treeGrowTime, WateringLevel, wateringLevelOf } from "./tree_growth";
import { TreeViewState, WateringCarState } from "./tree_view_states";

/**
 * Either value may be undefined, to imitate a host that left it out.
 */
function widget(level: number | undefined, duration: number | undefined): TrainWidgetProps {
  return {
    params: new TrainParams({ identifier: TrainIdentifier.treeGrow, level, duration }),
    config: testConfig(),
    onControllerCreated: () => undefined,
    headband: new TestHeadband(),
  };
}

describe("TreeGameMeta.validateParams", () => {
  // Complaints are joined level first, with a semicolon after each one, and an empty string means
  // the parameters are accepted. A missing duration is printed as null, and 1 ms is already long
  // enough.
  it.each([
    [8, 0, "level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];duration=0 should be positive;"],
    [0, undefined, "level=0 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];duration=null should be positive;"],
    [8, 60000, "level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];"],
    [3, -1, "duration=-1 should be positive;"],
    [7, 1, ""],
  ])("level %s, duration %s", (level, duration, message) => {
    expect(new TreeGameMeta().validateParams(widget(level, duration))).toBe(message);
  });
});

describe("TreeGameLevel", () => {
  // In these rows the tree count times the growth time comes to 165000 ms, for instance 3 * 55000
  // or 30 * 5500: a higher level asks for more trees in the same total.
  it.each([
    [1, 3, 55000, "spring", "spring", 226, 344],
    [2, 5, 33000, "spring", "spring", 226, 344],
    [3, 10, 16500, "summer", "spring", 226, 344],
    [4, 15, 11000, "summer", "spring", 226, 344],
    [5, 20, 8250, "autumn", "autumn", 226, 344],
    [6, 25, 6600, "autumn", "autumn", 226, 344],
    [7, 30, 5500, "winter", "winter", 200, 400],
  ])("level %i: %i trees of %i ms, %s scenery, %s tree", (level, trees, grow, bg, tree, w, h) => {
    const l = new TreeGameLevel(level);
    expect([l.treeCount, l.getGrowMileSeconds, l.bgTheme, l.treeTheme]).toEqual([trees, grow, bg, tree]);
    expect(l.treeSize).toEqual({ width: w, height: h });
    expect(l.bgList[4]).toBe("assets/tree/images/bg_tree_" + bg + "5.webp");
    expect(l.skyList[0]).toBe("assets/tree/images/bg_tree_" + bg + "_sky1.webp");
    expect(l.treeAnimAsset).toBe("assets/tree/anims/tree/" + tree + "/growth_of_tree_" + tree + ".json");
  });
});

describe("growth time by attention", () => {
  // Between 20 and 70, every ten points begun take one p off the slowest time of 180000 ms.
  // Attention 45 is in the third such band: 180000 - 3 * 20833 = 117501. The step p is rounded
  // before it is multiplied.
  it("level 1: G = 55000, p = 20833, attention 45 takes 117501 ms", () => {
    const g = new TreeGameLevel(1).getGrowMileSeconds;
    expect(g).toBe(55000);
    expect(Math.round((180000 - g) / 6)).toBe(20833);
    expect(treeGrowTime(45, g)).toBe(117501);
  });

  // Here p is 29083. An upper bound belongs to its own band, so 70 is still five steps. Above 70
  // the time is the level's own 5500, not 180000 - 6 * 29083, which would be 5502.
  it.each([
    [20, 180000],
    [20.1, 180000 - 29083],
    [55, 180000 - 4 * 29083],
    [70, 180000 - 5 * 29083],
    [70.1, 5500],
  ])("level 7 at attention %s: %i ms", (attention, ms) => {
    expect(treeGrowTime(attention, 5500)).toBe(ms);
  });

  it("a tree at attention 45 reaches frame 76 after 117501 ms, with plants at 15 and 45 and grown once", () => {
    vi.useFakeTimers();
    const steps: number[] = [];
    let grown = 0;
    const tree = new TreeViewState(
      new LottieComposition("t", 0, 120, 25),
      55000,
      () => steps.push(Math.round(tree.frame)),
      () => grown++,
    );
    tree.update({ attention: 45, enabled: true });
    expect(tree.remainingMs(45)).toBe(117501);
    // At frame 74 both plant marks are passed but the tree is not grown yet. The 50 ms of slack in
    // the next advance cover a last tick that comes slightly late.
    vi.advanceTimersByTime(117501 * (74 / 76));
    expect(grown).toBe(0);
    expect(steps).toHaveLength(2);
    vi.advanceTimersByTime(117501 * (2 / 76) + 50);
    expect(grown).toBe(1);
    vi.advanceTimersByTime(20000);
    expect(grown).toBe(1);
    expect(tree.frame).toBeGreaterThanOrEqual(76);
    tree.dispose();
    vi.useRealTimers();
  });

  it("attention 0 stops a tree even while enabled", () => {
    vi.useFakeTimers();
    const tree = new TreeViewState(new LottieComposition("t", 0, 120, 25), 55000, undefined, undefined);
    tree.update({ attention: 80, enabled: true });
    vi.advanceTimersByTime(5000);
    const frame = tree.frame;
    // Low attention such as 20 still grows a tree at the slowest rate; 0 is a case of its own and
    // must hold the frame reached so far.
    tree.update({ attention: 0, enabled: true });
    vi.advanceTimersByTime(5000);
    expect(tree.frame).toBe(frame);
    tree.dispose();
    vi.useRealTimers();
  });
});

describe("watering car", () => {
  // Bands include their upper bound, so 20 is level 1 and 20.1 is level 2. Above 100 there is no
  // level at all.
  it.each([
    [20, WateringLevel.level1],
    [20.1, WateringLevel.level2],
    [70, WateringLevel.level6],
    [100, WateringLevel.level7],
    [100.5, undefined],
  ])("attention %s waters at %s", (attention, level) => {
    expect(wateringLevelOf(attention)).toBe(level);
  });

  // Rows give the next level first, then the old one. Here a move to a neighbouring level goes
  // straight to a loop, while a jump first plays a short transition. Level 6 therefore has one
  // loop when coming down from 7, 406 to 430, and another when climbing from 2, 461 to 485.
  // Stopping plays 486 to the end and loops nothing.
  it.each([
    [WateringLevel.level4, WateringLevel.level3, [{ kind: "loop", from: 136, to: 160 }]],
    [
      WateringLevel.level3,
      WateringLevel.level6,
      [
        { kind: "play", from: 431, to: 445 },
        { kind: "loop", from: 96, to: 120 },
      ],
    ],
    [WateringLevel.level6, WateringLevel.level7, [{ kind: "loop", from: 406, to: 430 }]],
    [
      WateringLevel.level6,
      WateringLevel.level2,
      [
        { kind: "play", from: 446, to: 460 },
        { kind: "loop", from: 461, to: 485 },
      ],
    ],
    [WateringLevel.idle, WateringLevel.level7, [{ kind: "play", from: 486, to: "end" }]],
  ])("to %s from %s", (next, old, clips) => {
    expect(carClips(next, old)).toEqual(clips);
  });

  it("leaving idle plays enter then the loop 200 ms later, once; idle stops it with the exit sound", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const sound = {
      wateringEnter: () => calls.push("enter"),
      wateringLoop: () => calls.push("loop"),
      stopWateringLoop: () => calls.push("stop"),
      wateringExit: () => calls.push("exit"),
    };
    const car = new WateringCarState(sound as never);
    // Without a composition the car stays idle but keeps the attention it was given;
    // setComposition then moves it to the level for 40.
    car.update({ attention: 40, enabled: true });
    expect(car.level).toBe(WateringLevel.idle);
    car.setComposition(new LottieComposition("car", 0, 520, 25));
    expect(car.level).toBe(WateringLevel.level3);
    // Stopping at 199 ms and then adding one pins the delay exactly: enter alone before 200, the
    // loop at 200.
    vi.advanceTimersByTime(199);
    expect(calls).toEqual(["enter"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["enter", "loop"]);
    car.update({ attention: 40, enabled: false });
    expect(calls).toEqual(["enter", "loop", "stop", "exit"]);
    car.dispose();
    vi.useRealTimers();
  });
});

describe("TreeGameController", () => {
  let headband: TestHeadband;
  let controller: TreeGameController;
  let played: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level: 1, duration: 60000 });
    controller = new TreeGameController(
      new TreeGameLevel(1),
      headband,
      () => undefined,
      testConfig(),
      params,
    );
    played = [];
    vi.spyOn(controller.soundHelper, "playSoundEffect").mockImplementation(async (p: string) => {
      played.push(p);
      return true;
    });
  });

  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it("the sun stays down at 50 and before the start, rises at 50.1 with its sound once", () => {
    // High attention before the start must not count, and the 10 at the end must not bring the sun
    // down again.
    headband.setAttention(80);
    expect(controller.sunRisen).toBe(false);
    controller.start();
    headband.setAttention(50);
    expect(controller.sunRisen).toBe(false);
    headband.setAttention(50.1);
    headband.setAttention(90);
    headband.setAttention(10);
    expect(controller.sunRisen).toBe(true);
    expect(played.filter((p) => p === "assets/tree/audios/sun_rise.mp3")).toHaveLength(1);
  });

  it("sun colour: yellow at or below 50, red at or above 65", () => {
    headband.setAttention(50);
    expect(controller.color).toBe(0xffffc72f);
    // 57.5 is halfway from 50 to 65, but the colour is not the plain average of the two ends: its
    // green is 160, where c7 and 6f average 155.
    headband.setAttention(57.5);
    expect(controller.color).toBe(0xffffa040);
    headband.setAttention(70);
    expect(controller.color).toBe(0xffff6f59);
  });

  it("animations run only while playing, analysed and with time left", () => {
    expect(controller.enableAnim).toBe(false);
    controller.start();
    expect(controller.enableAnim).toBe(true);
    // Losing the analysed state stops the animations although the game has not been paused, so the
    // two conditions are tested apart.
    headband.setState(HeadbandState.contacted);
    expect(controller.enableAnim).toBe(false);
    headband.setState(HeadbandState.analyzed);
    controller.pause();
    expect(controller.enableAnim).toBe(false);
    controller.resume();
    vi.advanceTimersByTime(60000);
    expect(controller.enableAnim).toBe(false);
  });

  // Rounding is to the nearest second, not down: 59999 counts as 60 seconds, written 1:00, and
  // 59400 as 59.
  it("timer plate rounds to whole seconds", () => {
    expect(treeTimerText(59999)).toBe("1:00");
    expect(treeTimerText(59400)).toBe("0:59");
  });
});

describe("the tree game's sounds", () => {
  let backend: MemoryAudioBackend;
  beforeEach(() => {
    AssetRegistry.reset(true);
    ensureTreeAssets();
    backend = new MemoryAudioBackend();
    setAudioBackend(backend);
  });
  afterEach(() => setAudioBackend(undefined));

  it("load with its resources, so that the sun, the watering and the first tip load nothing mid-game", async () => {
    const headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level: 1, duration: 60000 });
    const controller = new TreeGameController(
      new TreeGameLevel(1),
      headband,
      () => undefined,
      testConfig(),
      params,
    );
    const pools = () => backend.pools.flatMap((p) => p.loaded);
    expect(pools()).toHaveLength(0);
    controller.loadResource();
    await vi.waitFor(() => expect(pools()).toHaveLength(9));
    controller.start();
    headband.setAttention(90);
    controller.soundHelper.wateringEnter();
    controller.soundHelper.wateringLoop();
    controller.soundHelper.wateringExit();
    await controller.soundHelper.stopSoundEffect("none");
    await controller.attentionTipSoundHelper.stopSoundEffect("none");
    // Sun, three watering sounds and a high tip played, every one from the pool already loaded.
    expect(backend.pools.flatMap((p) => p.streams)).toHaveLength(5);
    // The count is still nine, so playing the five sounds added no load.
    expect(pools()).toHaveLength(9);
    controller.dispose();
  });
});

describe("TreeGameSceneState", () => {
  // The controller needs its time-up callback before the scene exists, so the callback reaches the
  // scene through a variable filled in afterwards, and the optional call covers the gap. The car
  // is put in by hand, as no view is mounted here.
  function setup(level: number, duration: number) {
    const headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level, duration });
    let scene: TreeGameSceneState | undefined;
    const gameLevel = new TreeGameLevel(level);
    const controller = new TreeGameController(
      gameLevel,
      headband,
      () => scene?.onTimeUp(),
      testConfig(),
      params,
    );
    scene = new TreeGameSceneState(controller, gameLevel);
    scene.car = new WateringCarState(undefined);
    const done = vi.fn();
    controller.onTrainDone = done;
    controller.start();
    return { controller, scene, done };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("level 2 geometry at scale 1: first tree at 337, car at y 329, moves to 226, 452, 678, then scrolls", () => {
    const { scene, controller } = setup(2, 600000);
    // These numbers hang the car on the tree. For a car of 500 by 200, the tree's middle at 337 +
    // 113 = 450 is nine tenths of the car's width, and 329 + 140 = 469 equals 159.4 + 309.6, nine
    // tenths down a tree 344 high.
    expect(scene.firstTreeLeft).toBe(337);
    expect(scene.carInitialLocation).toEqual({ x: 0, y: 329 });
    expect(scene.treeTop).toBeCloseTo(159.4, 6);
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The newest tree is the one being watered, hence treesShown - 1. After three moves of one
      // tree width the car stays at 678 and the landscape scrolls by 226 instead.
      scene.onTreeGrown(scene.treesShown - 1);
      vi.advanceTimersByTime(2000);
      xs.push(scene.carPlace.x);
    }
    expect(xs).toEqual([226, 452, 678, 678]);
    expect(scene.scrollOffset).toBe(226);
    expect(scene.treesShown).toBe(5);
    controller.dispose();
  });

  it("growing an older tree does not move the car", () => {
    const { scene, controller } = setup(2, 600000);
    scene.onTreeGrown(0);
    vi.advanceTimersByTime(2000);
    // Tree 0 is no longer the newest, so its second report must be ignored.
    scene.onTreeGrown(0);
    vi.advanceTimersByTime(2000);
    expect(scene.treesShown).toBe(2);
    controller.dispose();
  });

  it("every tree grown: the car drives out and done fires exactly once, with time left", () => {
    const { scene, controller, done } = setup(1, 600000);
    for (let i = 0; i < 3; i++) {
      // Level 1 has three trees, so the third pass has none left to add and sends the car to the
      // right edge instead.
      scene.onTreeGrown(scene.treesShown - 1);
      vi.advanceTimersByTime(2000);
    }
    expect(scene.carPlace.x).toBe(scene.width);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0].identifier).toBe(TrainIdentifier.unknown);
    expect(controller.state).toBe(TrainState.done);
    expect(controller.timer.leftTime).toBeGreaterThan(0);
    scene.onTimeUp();
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it("time up during a move ends the game when the move ends; nothing more is reported", () => {
    const { scene, controller, done } = setup(2, 3000);
    vi.advanceTimersByTime(1000);
    scene.onTreeGrown(0);
    // The clock stands at 2500 ms here: the car's place already reads 226, but the end is not
    // reported until 3000.
    vi.advanceTimersByTime(1500);
    expect(scene.carPlace.x).toBe(226);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
    scene.onTimeUp();
    vi.advanceTimersByTime(3000);
    expect(done).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it("time up while watering: the car stops, drives out 1 s later and the game ends on arrival", () => {
    const { scene, controller, done } = setup(3, 2000);
    // At 3000 ms the car is marked as moving but still stands at 0. At 4000 its place is the right
    // edge, and the end is reported at 5000, after a further second for the drive.
    vi.advanceTimersByTime(3000);
    expect(scene.car?.moving).toBe(true);
    expect(scene.carPlace.x).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(scene.carPlace.x).toBe(scene.width);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(scene.treesShown).toBe(1);
    controller.dispose();
  });

  it("plants take the eight entries in turn; a lower foot is drawn in front of the car", () => {
    const { scene, controller } = setup(3, 600000);
    // Nine plants go once round the eight entries and begin again, so the ninth is a flower like
    // the first.
    for (let i = 0; i < 9; i++) scene.addPlant();
    expect(scene.plants.map((p) => p.isFlower)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    // The car's bottom is 141 px above the screen's; every entry's foot lies lower: (1 - y) * (670 - h) / 2 < 141.
    expect(scene.plants.every((p) => p.isForeground)).toBe(true);
    controller.dispose();
  });
});
