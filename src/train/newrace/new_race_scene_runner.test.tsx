import { HeadbandState } from "@headband/sdk/headband_types";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import type { RaceTicker } from "@train/race/race_ticker";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureNewRaceAssets } from "./new_race_assets";
import { NewRaceGameController } from "./new_race_game_controller";
import { CarInfo } from "./new_race_models";
import { NewRaceSceneRunner, type SceneLayers, type SceneScale } from "./new_race_scene_runner";

/** Pictures that are loaded at once, so landmarks and lines are placed. */
class LoadedImage {
  src = "";
  complete = true;
  naturalWidth = 400;
  naturalHeight = 300;
}

const idle: RaceTicker = { isTicking: false, start() {}, stop() {}, dispose() {} };

function race(): NewRaceGameController {
  const params = new TrainParams({ level: 2, identifier: TrainIdentifier.carNew });
  return new NewRaceGameController(new TestHeadband(HeadbandState.analyzed), params, testConfig(), {
    ticker: idle,
  });
}

function hosts(): SceneLayers {
  const make = () => document.body.appendChild(document.createElement("div"));
  return { back: make(), coins: make(), covers: make() };
}

const translate = (t: string) => [...t.matchAll(/-?[\d.]+(?=px)/g)].map((m) => Number(m[0]));

interface Shown {
  src: string;
  x: number;
  y: number;
  size: string;
}

/** Each picture of a layer as the child sees it: its source and its box on screen. */
function onScreen(host: HTMLElement | null): Shown[] {
  const column = host?.firstElementChild as HTMLElement | null;
  if (!column) return [];
  const dy = translate(column.style.transform)[0] ?? 0;
  return [...column.querySelectorAll("img")]
    .map((img) => {
      const [x = 0, y = 0] = translate(img.style.transform);
      const scale = img.style.transform.split("scale")[1] ?? "";
      return {
        src: img.src.slice(-60),
        x,
        y: y + dy,
        size: `${img.style.width}x${img.style.height}${scale}`,
      };
    })
    .sort((a, b) => a.y - b.y || a.x - b.x || a.src.localeCompare(b.src));
}

/** The same pictures in the same boxes, to a fiftieth of a pixel. */
function expectSameScreen(got: Shown[], want: Shown[], what: string): void {
  expect(
    got.map((s) => `${s.src} ${s.size}`),
    what,
  ).toEqual(want.map((s) => `${s.src} ${s.size}`));
  got.forEach((s, i) => {
    expect(Math.abs(s.x - want[i]!.x), what).toBeLessThan(0.02);
    expect(Math.abs(s.y - want[i]!.y), what).toBeLessThan(0.02);
  });
}

/** The pictures' places inside their column (what a scroll leaves as it is). */
function inColumn(host: HTMLElement | null): string {
  return [...(host?.querySelectorAll("img") ?? [])]
    .map((img) => `${img.src} ${img.style.transform} ${img.style.width}x${img.style.height}`)
    .join(";");
}

describe("the race scene while the road scrolls", () => {
  beforeEach(() => {
    ensureNewRaceAssets();
    vi.stubGlobal("Image", LoadedImage);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it("shows every frame what a scene placed from scratch shows, and a frame that only scrolls restyles the two columns alone", () => {
    const controller = race();
    let scale: SceneScale = { wf: 1, hf: 1, width: 1280, height: 800 };
    const kept = hosts();
    const runner = new NewRaceSceneRunner(
      controller,
      scale,
      () => kept,
      () => ({ main: null, left: null, right: null }),
    );
    // The reference gets new layers each frame, so it places every picture anew.
    let fresh = hosts();
    const reference = new NewRaceSceneRunner(
      controller,
      scale,
      () => fresh,
      () => ({ main: null, left: null, right: null }),
    );
    // Which pictures the page holds, and where each stands in its column.
    const which = () =>
      [kept.back, kept.coins, kept.covers].map((h) => [...(h?.querySelectorAll("img") ?? [])]);
    const pictures = () => [kept.back, kept.coins, kept.covers].map(inColumn).join("|");

    let now = 1000;
    // The moves start at the clock the frames run on.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    let onlyScrolled = 0;
    let landmarks = 0;
    let coins = 0;
    let changedSets = 0;
    // Twenty seconds of racing: the road passes tiles, the start line and the first landmarks,
    // a coin row comes and is collected, the screen's scale changes once on the way.
    for (let second = 1; second <= 20; second++) {
      controller.carInfoNotifier.value = new CarInfo(second * 700, 0, 0);
      if (second === 4) controller.coinNotifier.value = 3;
      if (second === 12) {
        scale = { wf: 0.75, hf: 0.75, width: 960, height: 600 };
        runner.setScale(scale);
        reference.setScale(scale);
      }
      for (let f = 0; f < 60; f++) {
        now += 1000 / 60;
        const before = { which: which(), pictures: pictures() };
        runner.frame(now);
        fresh = hosts();
        reference.frame(now);
        for (const layer of ["back", "coins", "covers"] as const)
          expectSameScreen(onScreen(kept[layer]), onScreen(fresh[layer]), `${layer} at ${now}`);
        landmarks = Math.max(landmarks, onScreen(kept.covers).length);
        coins = Math.max(coins, onScreen(kept.coins).length);
        const same = which().every(
          (l, i) => l.length === before.which[i]!.length && l.every((el, k) => el === before.which[i]![k]),
        );
        if (!same || onScreen(kept.coins).length > 0) {
          changedSets++;
          continue;
        }
        // While no picture comes or goes, the columns alone move: no picture is restyled (or repainted).
        expect(pictures(), `pictures at ${now}`).toBe(before.pictures);
        onlyScrolled++;
      }
    }
    expect(onlyScrolled).toBeGreaterThan(900);
    expect(changedSets).toBeGreaterThan(10);
    // The road passed landmarks and a coin row on the way.
    expect([landmarks, coins]).toEqual([expect.any(Number), 3]);
    expect(landmarks).toBeGreaterThan(0);
    runner.dispose();
    reference.dispose();
    controller.dispose();
  });
});
