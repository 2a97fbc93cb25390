/*
 * Checks the attention effects, the colour matrices, the game controller, the intro steps and the
 * gauge geometry against worked values. The controller tests run without real media: a replaced
 * factory hands out fake videos and records them in the shared list, and the memory audio backend
 * exposes the noise player. A helper takes a game through resources, video readiness and the end
 * of the start timer, and each test then drives attention, time or errors. The hooks install the
 * replacements before a test and put the real ones back after it, so no test inherits another's
 * state.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandState } from "@headband/sdk/headband_types";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import type { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { GuidedMedia } from "@train/meditation/guided_media";
import { FakeVideo } from "@train/meditation/guided_media_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attentionEffect, ColorFilterGenerator, svgMatrixValues } from "./color_filter_generator";
import { ColorfulGameController } from "./colorful_game_controller";
import { ColorfulIntroController, colorfulIntroSteps } from "./colorful_intro";
import { indicatorGeometry } from "./focus_indicator";

const T = TrainResType;
/**
 * Ascending thresholds. A value equal to a threshold belongs to the band above it, which is why
 * 34.9 and 35 give different effects below.
 */
const t5 = [35, 50, 65, 80];
const r = (type: TrainResType, name: string) => new TrainResModel(type, `https://media.test/${name}`);
/**
 * Lets chained promise callbacks run, one link or so for each turn. It uses no timer, so it also
 * works while fake timers are installed.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Fake videos in order of creation: index 0 is the game's first video, index 1 the one a retry
 * makes.
 */
let videos: FakeVideo[];
const realVideo = GuidedMedia.video;
const backend = () => audioBackend() as MemoryAudioBackend;

/**
 * Read when the module loads, before beforeEach overwrites the static field, so that afterEach can
 * put it back.
 */
const realLoader = BaseResourceLoader.fileLoader;

beforeEach(() => {
  // Nothing is cached: every medium streams from its address.
  BaseResourceLoader.fileLoader = { download: async () => Promise.reject(new Error("offline")) };
  // The spy silences the log and also records its calls, which two tests below read.
  vi.spyOn(LogUtil, "logD").mockImplementation(() => {});
  videos = [];
  // Must be in place before onResourceReady, which builds the players that ask for a video.
  GuidedMedia.video = () => {
    const v = new FakeVideo();
    videos.push(v);
    return v;
  };
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// restoreAllMocks undoes only the spies; the two static fields were assigned by hand and have to
// be restored by hand.
afterEach(() => {
  BaseResourceLoader.fileLoader = realLoader;
  GuidedMedia.video = realVideo;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The rows sit on and just beside the band edges. At 35 the snow stops and sound begins, while
// colour and brightness change only at 50; 80 is the first value with no reduction left.
describe.each([
  [20, { volume: 0, saturation: -0.9, brightness: -0.25, snow: true }],
  [34.9, { volume: 0, saturation: -0.9, brightness: -0.25, snow: true }],
  [35, { volume: 0.25, saturation: -0.9, brightness: -0.25, snow: false }],
  [50, { volume: 0.5, saturation: -0.7, brightness: 0, snow: false }],
  [79.9, { volume: 0.75, saturation: -0.35, brightness: 0, snow: false }],
  [80, { volume: 1, saturation: 0, brightness: 0, snow: false }],
])("attention %s", (a, effect) => {
  it("sets sound, colour, brightness and snow", () => {
    expect(attentionEffect(a, t5)).toEqual(effect);
  });
});

describe("colour matrices", () => {
  it("keeps 10 % of the colour at -0.9", () => {
    const m = ColorFilterGenerator.saturationAdjustMatrix(-0.9);
    expect(m).toHaveLength(20);
    // At -0.9, x = 0.1 and 1 - x = 0.9, so the red row is 0.3086 * 0.9 + 0.1 = 0.37774, then
    // 0.6094 * 0.9 = 0.54846 and 0.082 * 0.9 = 0.0738.
    for (const [i, v] of [0.37774, 0.54846, 0.0738, 0, 0].entries()) expect(m[i]).toBeCloseTo(v, 10);
    // The last row is alpha, which a saturation change must leave as it is.
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it("gives the identity for no adjustment, in both matrices", () => {
    const id = ColorFilterGenerator.identity();
    expect(ColorFilterGenerator.saturationAdjustMatrix(0)).toEqual(id);
    expect(ColorFilterGenerator.brightnessAdjustMatrix(0)).toEqual(id);
    // Positive values are stretched by three: 0.5 gives x = 1 + 3 * 0.5 = 2.5 and 1 - x = -1.5.
    expect(ColorFilterGenerator.saturationAdjustMatrix(0.5)[0]).toBeCloseTo(0.3086 * -1.5 + 2.5, 10);
  });

  it("darkens by 63.75 channel units at -0.25; the SVG form divides offsets by 255", () => {
    const m = ColorFilterGenerator.brightnessAdjustMatrix(-0.25);
    // Indices 4, 9 and 14 hold the red, green and blue offsets, 255 * -0.25 each; index 19 is
    // alpha's and stays 0.
    expect([m[4], m[9], m[14], m[19]]).toEqual([-63.75, -63.75, -63.75, 0]);
    expect(svgMatrixValues(m).split(" ").map(Number)).toEqual([
      1, 0, 0, 0, -0.25, 0, 1, 0, 0, -0.25, 0, 0, 1, 0, -0.25, 0, 0, 0, 1, 0,
    ]);
    // Brightening is scaled by 100 instead of 255, so 0.5 adds 50 units.
    expect(ColorFilterGenerator.brightnessAdjustMatrix(0.5)[4]).toBe(50);
  });
});

/**
 * Builds a controller without starting it. Each result passed to onTrainDone lands in the returned
 * array, so a test can count how often the game ended.
 */
function colorful(o: {
  duration?: number;
  resources: TrainResModel[];
  audio?: TrainAudioController;
  headband?: TestHeadband;
}) {
  const headband = o.headband ?? new TestHeadband(HeadbandState.analyzed);
  const c = new ColorfulGameController(
    headband,
    testConfig({ audioController: o.audio }),
    new TrainParams({ identifier: TrainIdentifier.colorful, duration: o.duration, resources: o.resources }),
  );
  const results: TrainResult[] = [];
  c.onTrainDone = (result) => results.push(result);
  return { c, headband, results };
}

/**
 * Brings a game to the started state. An undefined duration leaves the length to the media.
 */
async function startVideoGame(duration: number | undefined, audio?: TrainAudioController) {
  const g = colorful({
    duration,
    resources: [r(T.video, "v.mp4"), r(T.audio, `noise-${Math.random()}.mp3`)],
    audio,
  });
  // No download is awaited here: the test itself announces that the resources are ready.
  g.c.resourceLoader.dispose();
  g.c.onResourceReady();
  await flush();
  // Reports a 4000 ms video, the length that the duration tests compare with. This completes
  // mediaReady, without which the start below would keep waiting.
  videos[0]!.finishInit(4000);
  await flush();
  // The start happens in a promise callback on mediaReady, so it is visible only after the flush
  // that follows.
  g.c.onStartTimerEnd();
  await flush();
  // Takes the newest undisposed player with a noise address, passing over those that earlier games
  // left behind.
  const noise = backend()
    .players.filter((p) => !p.disposed && p.url?.includes("noise-"))
    .pop()!;
  return { ...g, video: videos[0]!, noise };
}

describe("colourful game controller", () => {
  it("starts once the main video is ready and loops the media", async () => {
    const { c, video, noise } = await startVideoGame(30_000);
    expect(c.state).toBe(TrainState.started);
    expect(video.value.isLooping).toBe(true);
    expect(noise.loop).toBe(true);
    expect(noise.playing).toBe(true);
    c.dispose();
  });

  it("sets the white noise by attention, and to 1 once feedback is switched off", async () => {
    const audio = new TrainAudioController();
    const { c, headband, noise } = await startVideoGame(30_000, audio);
    // The starting volume, which is none of the band values 0, 0.25, 0.5, 0.75 and 1, so the next
    // check proves that attention changed it.
    expect(noise.volume).toBe(0.1);
    headband.setAttention(35);
    expect(noise.volume).toBe(0.25);
    headband.setAttention(80);
    expect(noise.volume).toBe(1);
    headband.setAttention(20);
    expect(noise.volume).toBe(0);
    // Switching feedback off only flips a flag. The volume follows at the next headband value, so
    // 20 is sent again and now gives 1 instead of 0.
    audio.isNFeedback.value = false;
    headband.setAttention(20);
    expect(noise.volume).toBe(1);
    c.dispose();
  });

  it("ends at its duration: players pause and the host gets a result without a score", async () => {
    // Fake timers have to be installed before the game starts, or its clock would run on real
    // time.
    vi.useFakeTimers();
    const { c, video, noise, results } = await startVideoGame(3000);
    // One second more than the duration, which leaves room for the last tick of the 1-second
    // clock.
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.state).toBe(TrainState.done);
    expect([video.value.isPlaying, noise.playing]).toEqual([false, false]);
    expect(results).toHaveLength(1);
    expect(results[0]!.score).toBeUndefined();
    c.dispose();
  });

  it("takes the media length when the training has no duration of its own", async () => {
    vi.useFakeTimers();
    const { c, results } = await startVideoGame(undefined);
    // With no duration of its own, the timer falls back to the 4000 ms the fake video reported.
    expect(c.timer.duration).toBe(4000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toHaveLength(1);
    c.dispose();
  });

  it("keeps its own duration over the media length", async () => {
    const { c } = await startVideoGame(30_000);
    expect(c.timer.duration).toBe(30_000);
    c.dispose();
  });

  it("pauses on a playback error and resumes the retried video at the second it stopped", async () => {
    vi.useFakeTimers();
    const { c, video } = await startVideoGame(60_000);
    await vi.advanceTimersByTimeAsync(12_400);
    // An error during training makes the controller pause itself; the state is paused without a
    // call from the test.
    video.set({ errorDescription: "MEDIA_ERR_NETWORK" });
    expect(c.state).toBe(TrainState.paused);
    expect(c.isError).toBe(true);
    c.onTapRetry();
    // The retry made a second video. Its readiness resumes the paused game without another start
    // timer.
    videos[1]!.finishInit(4000);
    await flush();
    expect(c.state).toBe(TrainState.resumed);
    // The 12,400 ms played are cut to a whole second, so the new video seeks once, to 12,000 ms.
    expect(videos[1]!.seeks).toEqual([12_000]);
    c.dispose();
  });

  it("never starts when closed before the media are ready", async () => {
    const log = vi.mocked(LogUtil.logD);
    const { c } = colorful({ resources: [r(T.video, "v.mp4")] });
    c.onResourceReady();
    // The start is already waiting for mediaReady when dispose rejects it, so the waiting callback
    // logs the error and start is not called.
    c.onStartTimerEnd();
    c.dispose();
    await flush();
    expect(c.state).toBe(TrainState.released);
    expect(log).toHaveBeenCalledWith("_mediaInitialized ColorfulGameController disposed");
  });
});

describe("colourful intro steps", () => {
  it("moves on only for the current step and finishes once; the reset starts over", () => {
    const log = vi.mocked(LogUtil.logD);
    const finished: (() => void)[] = [];
    const c = new ColorfulIntroController((reset) => finished.push(reset));
    // The current step is the first one, so an attempt for the second is skipped and logged, and
    // the position stays.
    c.attemptNextStep(colorfulIntroSteps[1]!);
    expect(log.mock.calls.some(([m]) => String(m).startsWith("attemptNextStep skipped! "))).toBe(true);
    c.attemptNextStep(colorfulIntroSteps[0]!);
    c.attemptNextStep(colorfulIntroSteps[1]!);
    c.attemptNextStep(colorfulIntroSteps[2]!);
    // Repeating the last step must not report the finish a second time.
    c.attemptNextStep(colorfulIntroSteps[2]!);
    expect(finished).toHaveLength(1);
    // The finish callback receives the reset function; calling it returns to the first step.
    finished[0]!();
    expect(c.currentStep).toBe(colorfulIntroSteps[0]);
    c.dispose();
  });
});

// Screen y grows downwards: 0 lies at y 458 and 100 at y 4, a track of 454. A value of 35 gives
// 458 - 158.9 = 299.1.
describe("attention gauge", () => {
  it.each([
    [0, 458],
    [100, 4],
    [35, 458 - 454 * 0.35],
  ])("value %s fills the track up to y=%s", (value, top) => {
    expect(indicatorGeometry(value, 48, 462, t5).levelTop).toBeCloseTo(top, 6);
  });

  it("marks every threshold with a line and labels 100 without one", () => {
    // The marks are the four thresholds in order, followed by 100 at the top of the track.
    const marks = indicatorGeometry(50, 48, 462, t5).marks;
    expect(marks.map((m) => [m.value, m.line])).toEqual([
      [35, true],
      [50, true],
      [65, true],
      [80, true],
      [100, false],
    ]);
    expect(marks[4]!.y).toBe(4);
  });
});
