/*
 * Tests the meditation game without a screen: sorting of resources, loading, captions, chart, and
 * the controller's clock, sound, retry and disposal. Videos are fakes collected in order of
 * creation, and audio runs on a memory backend shared by the tests. The controller tests follow
 * one pattern: report the resources ready, let pending promises run, report the end of the start
 * countdown, then move the player by hand and look at state, results and volume. Replaced statics
 * are put back after each test.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { DownloadHelper } from "@foundation/network/download_helper";
import { HeadbandState } from "@headband/sdk/headband_types";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import type { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { BaseResourceLoader, type TrainFileLoader } from "@train/base/base_resource_loader";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaptionController } from "./caption_controller";
import { GuidedMedia } from "./guided_media";
import { FakeVideo } from "./guided_media_test_support";
import { coverRect } from "./guided_video_view";
import { meditationXDials } from "./meditation_chart";
import { MeditationChartController } from "./meditation_chart_controller";
import { MeditationController, meditationWhiteNoiseVolume } from "./meditation_controller";
import { validateGuidedMediaParams } from "./meditation_meta";
import { mainMediaLimitMs } from "./meditation_players";
import {
  MeditationFiles,
  MeditationRes,
  MeditationResourceLoader,
  MeditationResType,
} from "./meditation_res";

const T = TrainResType;
const r = (type: TrainResType, name: string) => new TrainResModel(type, `https://media.test/${name}`);
/**
 * Lets six rounds of promise callbacks run without any time passing, enough for the controller's
 * chains of awaits here. It works under fake timers too, since it uses none.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

let videos: FakeVideo[];
/**
 * Asks for the backend on each call. The cast holds as long as a memory backend is the one
 * installed.
 */
const backend = () => audioBackend() as MemoryAudioBackend;
const realVideo = GuidedMedia.video;
const realAudioSource = GuidedMedia.audioSource;

beforeEach(() => {
  videos = [];
  GuidedMedia.video = (model) => {
    const v = new FakeVideo(model);
    // Index 0 is the first video a controller makes; a retry adds its new one at index 1.
    videos.push(v);
    return v;
  };
  // The backend outlives a single test, so lengths set by an earlier one must go.
  backend().durations.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  // Direct assignments are outside the reach of restoreAllMocks and are undone here.
  GuidedMedia.video = realVideo;
  GuidedMedia.audioSource = realAudioSource;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The order of the list does not matter, as the second row puts the image first. With a main video
// present, main audio and other kinds do not change the result.
describe.each([
  [
    "audio, image and looping video",
    [r(T.meditationAudio, "a"), r(T.image, "i"), r(T.loopingVideo, "l")],
    MeditationResType.mp3WithMp4,
  ],
  ["audio and image", [r(T.image, "i"), r(T.meditationAudio, "a")], MeditationResType.mp3WithImage],
  [
    "main video and main audio, no image",
    [r(T.video, "v"), r(T.meditationAudio, "a")],
    MeditationResType.mp4,
  ],
  [
    "main video with ignored kinds",
    [r(T.doc, "d"), r(T.video, "v"), r(T.guideAudio, "g")],
    MeditationResType.mp4,
  ],
])("classification: %s", (_name, list, kind) => {
  it("finds its kind", () => {
    expect(new MeditationRes(list).type).toBe(kind);
  });
});

describe("meditation resource set", () => {
  it("fails without a usable combination and lets a later resource of a role win", () => {
    // Main audio needs a picture or a looping video beside it; alone it is refused like an empty
    // list.
    expect(() => new MeditationRes([r(T.meditationAudio, "a")])).toThrow("资源类型异常，请检查");
    expect(() => new MeditationRes([])).toThrow("资源类型异常，请检查");
    const second = r(T.video, "v2");
    const res = new MeditationRes([r(T.video, "v1"), second]);
    // Compares by identity: the second video must replace the first, not merely look like it.
    expect(res.mainVideo).toBe(second);
  });

  // The limit of 1000 ms is inclusive, and no duration at all is fine. Faults add up in one
  // string, each closed by a semicolon, so the last row carries two.
  it.each([
    [undefined, [r(T.video, "v")], ""],
    [1000, [r(T.video, "v")], ""],
    [999, [r(T.video, "v")], "duration=999ms should be >= 1000ms or null(using background media length);"],
    [
      999,
      [r(T.meditationAudio, "a")],
      "duration=999ms should be >= 1000ms or null(using background media length);资源类型异常，请检查;",
    ],
  ])("validates duration %s", (duration, resources, message) => {
    expect(validateGuidedMediaParams(new TrainParams({ duration, resources }))).toBe(message);
  });

  // Checks that there is a message ending in a semicolon and leaves its wording open.
  it("reports a missing resource list", () => {
    expect(validateGuidedMediaParams(new TrainParams({}))).toMatch(/;$/);
    expect(validateGuidedMediaParams(new TrainParams({}))).not.toBe("");
  });
});

describe("meditation loader", () => {
  const realLoader = BaseResourceLoader.fileLoader;
  afterEach(() => {
    BaseResourceLoader.fileLoader = realLoader;
  });

  it("keeps cached paths, caches the rest and reads the captions", async () => {
    const fetched: string[] = [];
    BaseResourceLoader.fileLoader = {
      // Notes the file name when one is asked for, so the list below shows that the subtitle alone
      // gets a name of its own, the MD5 of its address.
      download: async (url, { saveFileName }) => {
        fetched.push(url + (saveFileName ? ` as ${saveFileName}` : ""));
        return `/cache/${url.split("/").pop()}`;
      },
    } satisfies TrainFileLoader;
    // The captions come from this stub, so no file is read.
    vi.spyOn(MeditationFiles, "readText").mockResolvedValue("00:01 静 00:02");
    const audio = r(T.meditationAudio, "a.mp3");
    // A path that is already set must survive and must cause no download, hence no a.mp3 in the
    // fetched list.
    audio.localPath = "/cache/already.mp3";
    const list = [audio, r(T.loopingVideo, "l.mp4"), r(T.audio, "n.mp3"), r(T.subtitle, "s.txt")];
    const loader = new MeditationResourceLoader(list);
    await loader.loadResource();
    expect(fetched).toEqual([
      "https://media.test/l.mp4",
      "https://media.test/n.mp3",
      `https://media.test/s.txt as ${DownloadHelper.generateMd5("https://media.test/s.txt")}`,
    ]);
    expect(audio.localPath).toBe("/cache/already.mp3");
    expect(list[1]!.localPath).toBe("/cache/l.mp4");
    expect(loader.resource.caption).toBe("00:01 静 00:02");
    expect(loader.loadingProgress).toBe(1);
    loader.dispose();
  });

  it("gives up on slow main media after 3 s and still succeeds, streaming later", async () => {
    vi.useFakeTimers();
    // This download never settles, so the loader can finish only through its own time limit.
    BaseResourceLoader.fileLoader = { download: () => new Promise<string>(() => {}) };
    const list = [r(T.video, "v.mp4")];
    const loader = new MeditationResourceLoader(list);
    const done = loader.loadResource();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(loader.loadingProgress).toBeGreaterThanOrEqual(0.5);
    expect(loader.loadingProgress).toBe(1);
    expect(loader.loadError).toBeUndefined();
    // Without a local path the player will open the network address, which is why giving up still
    // counts as success.
    expect(list[0]!.localPath).toBeUndefined();
    loader.dispose();
  });
});

describe("white-noise volume", () => {
  // With feedback on, the rows from 10 up to just below 75 fit a falling line, 0.4 x (75 - value)
  // / 65: 42.5 gives 0.2. Below it 5 gives 0.1, and at 75 the volume jumps to 0.5. With feedback
  // off the value makes no difference.
  it.each([
    [5, true, 0.1],
    [10, true, 0.4],
    [42.5, true, 0.2],
    [75, true, 0.5],
    [90, false, 0.5],
    [5, false, 0.5],
  ])("value %s (feedback %s) gives %s", (value, feedback, volume) => {
    expect(meditationWhiteNoiseVolume(value, feedback)).toBeCloseTo(volume, 10);
  });

  it("74 is almost silent", () => {
    // The lowest point of the falling line, just before the jump: 0.4 x 1 / 65 is about 0.0062.
    expect(meditationWhiteNoiseVolume(74, true)).toBeCloseTo(0.0062, 4);
  });
});

describe("captions", () => {
  it("keys each caption by its start second and keeps it until the next key", () => {
    // 01:02 becomes key 62. The text ends in a line break, so parsing stops at the empty last
    // piece, with both captions already stored.
    const c = new CaptionController("00:05 abc 00:09\n01:02 later one 01:05\n");
    expect([...c.maps.entries()]).toEqual([
      [5, "abc"],
      [62, "later one"],
    ]);
    const shown: (string | undefined)[] = [];
    // Second 4 comes before any caption, so nothing shows. Second 61 still shows "abc", although
    // its line names 00:09 as the end.
    for (const s of [4, 5, 6, 61]) {
      c.setCurrentSecond(s);
      shown.push(c.current);
    }
    expect(shown).toEqual([undefined, "abc", "abc", "abc"]);
  });

  it("stops at the first line that does not parse and keeps what it read", () => {
    // The third line is well formed but comes after the bad one, so it is not read.
    const c = new CaptionController("00:01 one 00:02\nxx:03 bad 00:04\n00:05 five 00:06");
    expect([...c.maps.keys()]).toEqual([1]);
  });
});

describe("meditation chart", () => {
  it("adds one point per new whole second and ignores earlier ones", () => {
    const log = vi.spyOn(LogUtil, "logD");
    const chart = new MeditationChartController();
    // Milliseconds are rounded to seconds: 400 falls on 0, which already has a point, and 1600
    // falls on 2. The refused point leaves the 40 at second 0 untouched.
    chart.addPoint(40, 0);
    chart.addPoint(50, 400);
    chart.addPoint(60, 1600);
    expect(chart.values.map((p) => [p.second, p.attention])).toEqual([
      [0, 40],
      [2, 60],
    ]);
    expect(log).toHaveBeenCalledWith("addPoint millSecond=400 = meditation=50, 比上一个点小，忽略");
  });

  // One dial per full minute after the 0. In 600 s the first minute sits at 60 / 600 = 0.1; less
  // than a minute, or no time at all, leaves the 0 alone.
  it.each([
    [600, ["0", "1min", "2min", "3min", "4min", "5min", "6min", "7min", "8min", "9min", "10min"], 0.1],
    [59, ["0"], undefined],
    [0, ["0"], undefined],
  ])("X dials for %s s", (total, titles, second) => {
    const dials = meditationXDials(total, 16);
    expect(dials.map((d) => d.title)).toEqual(titles);
    if (second !== undefined) expect(dials[1]!.positionRatio).toBeCloseTo(second);
  });

  it("covers the screen with a video, cutting the overhang equally", () => {
    // The height of 800 sets the size: 800 x 16 / 9 = 1422.22, and (1000 - 1422.22) / 2 = -211.11
    // is cut on each side.
    const wide = coverRect(1000, 800, 16 / 9);
    expect(wide.height).toBe(800);
    expect(wide.width).toBeCloseTo(1422.22, 2);
    expect(wide.left).toBeCloseTo(-211.11, 2);
    // Here the width sets the size: 1600 / (4 / 3) = 1200 high, so (600 - 1200) / 2 = -300.
    expect(coverRect(1600, 600, 4 / 3).top).toBe(-300);
  });
});

/**
 * Builds a controller that has not started. Results are collected in a list so that a test can
 * also catch a training that ends twice.
 */
function meditation(o: {
  duration?: number;
  resources: TrainResModel[];
  headband?: TestHeadband;
  audio?: TrainAudioController;
}) {
  const headband = o.headband ?? new TestHeadband(HeadbandState.analyzed);
  const chart = new MeditationChartController();
  const c = new MeditationController(
    headband,
    chart,
    testConfig({ audioController: o.audio }),
    new TrainParams({ identifier: TrainIdentifier.meditation, duration: o.duration, resources: o.resources }),
  );
  const results: [TrainResult, TrainEeg][] = [];
  c.onTrainDone = (result, eeg) => results.push([result, eeg]);
  return { c, headband, chart, results };
}

async function startAudioMeditation(duration: number | undefined, lengthMs: number | undefined) {
  // The random name keeps this test's player and length apart from those of other tests on the
  // shared backend.
  const main = r(T.meditationAudio, `main-${Math.random()}.mp3`);
  // Left out, the length stays unknown to the player, as with media that never report one.
  if (lengthMs !== undefined) backend().durations.set(main.url!, lengthMs);
  const m = meditation({ duration, resources: [main, r(T.image, "i.png"), r(T.audio, "noise.mp3")] });
  // The flush between the two calls lets the players open first, so the end of the countdown finds
  // them ready.
  m.c.onResourceReady();
  await flush();
  m.c.onStartTimerEnd();
  await flush();
  const player = backend().playerOf(main.url!)!;
  return { ...m, player, noise: backend().playerOf("https://media.test/noise.mp3")! };
}

describe("meditation clock follows the media", () => {
  // The shorter of the two lengths wins, except in the third row: media just 800 ms longer than
  // the params are played to their own end. Without a duration the media decide.
  it.each([
    [600_000, 300_000, 300_000],
    [300_000, 600_000, 300_000],
    [300_000, 300_800, 300_800],
    [undefined, 120_000, 120_000],
  ])("params %s ms with media of %s ms: duration %s ms", async (duration, length, expected) => {
    const { c } = await startAudioMeditation(duration, length);
    expect(c.state).toBe(TrainState.started);
    expect(c.duration).toBe(expected);
    c.dispose();
  });

  it("ends when the position reaches the duration less 500 ms", async () => {
    const { c, player, results } = await startAudioMeditation(600_000, 300_000);
    // The end lies at 300,000 - 500 = 299,500 ms; 100 ms earlier the training still runs.
    player.advanceTo(299_400);
    expect(c.state).toBe(TrainState.started);
    player.advanceTo(299_500);
    expect(c.state).toBe(TrainState.done);
    expect(results).toHaveLength(1);
    c.dispose();
  });

  it("ends when the main audio completes", async () => {
    const { c, player, results } = await startAudioMeditation(600_000, 300_000);
    player.advanceTo(10_000);
    // Completion ends the training wherever the position is, here at 10 s of 300, and gives a
    // single result.
    player.complete();
    expect(c.state).toBe(TrainState.done);
    expect(results).toHaveLength(1);
    c.dispose();
  });

  it("keeps playing when the media never report a length and there is no duration", async () => {
    // With neither length known there is no end to compare with, so positions alone must not
    // finish the training.
    const { c, player } = await startAudioMeditation(undefined, undefined);
    player.advanceTo(1200);
    player.advanceTo(5000);
    expect(c.state).toBe(TrainState.started);
    c.dispose();
  });

  it("passes one position per second to the clock and the chart", async () => {
    const { c, player, chart, headband } = await startAudioMeditation(600_000, 300_000);
    headband.setAttention(30);
    const used: number[] = [];
    c.timer.onUsedTimeChanged.subscribe((t) => used.push(t));
    player.advanceTo(1200);
    player.advanceTo(1400);
    player.advanceTo(2100);
    // 1400 falls in the same second as 1200 and is dropped. The clock gets the position in
    // milliseconds as it came, while the chart files it under a whole second and also has the
    // point at 0.
    expect(used).toEqual([1200, 2100]);
    expect(chart.values.map((p) => p.second)).toEqual([0, 1, 2]);
    c.dispose();
  });

  it("sets the white noise only while playing and follows the feedback switch", async () => {
    const audio = new TrainAudioController();
    const main = r(T.meditationAudio, "fb.mp3");
    const m = meditation({
      resources: [main, r(T.image, "i.png"), r(T.audio, "noise-fb.mp3")],
      audio,
      duration: 60_000,
    });
    m.c.onResourceReady();
    await flush();
    const noise = backend().playerOf("https://media.test/noise-fb.mp3")!;
    // Before the start the noise keeps its first volume, and attention does not move it yet.
    expect(noise.volume).toBe(0.1);
    m.headband.setAttention(42.5);
    expect(noise.volume).toBe(0.1);
    m.c.onStartTimerEnd();
    await flush();
    // The same value as before the start is sent again, and this time it takes effect.
    m.headband.setAttention(42.5);
    expect(noise.volume).toBeCloseTo(0.2);
    m.c.pause();
    // While playing, 90 would give 0.5; during the pause it must leave the 0.2 alone.
    m.headband.setAttention(90);
    expect(noise.volume).toBeCloseTo(0.2);
    m.c.resume();
    // With feedback off even the low value 5 gives 0.5, where it would otherwise give 0.1.
    audio.isNFeedback.value = false;
    m.headband.setAttention(5);
    expect(noise.volume).toBe(0.5);
    m.c.dispose();
  });

  it("pauses every player and plays on after resume", async () => {
    const { c, player, noise } = await startAudioMeditation(60_000, 60_000);
    expect([player.playing, noise.playing]).toEqual([true, true]);
    c.pause();
    expect([player.playing, noise.playing]).toEqual([false, false]);
    c.resume();
    expect([player.playing, noise.playing]).toEqual([true, true]);
    c.dispose();
    // Disposal has to reach the noise player as well as the main one.
    expect(player.disposed && noise.disposed).toBe(true);
  });
});

describe("meditation main video", () => {
  it("retries a failed video and resumes it at the second it stopped", async () => {
    const m = meditation({ duration: 60_000, resources: [r(T.video, "v.mp4")] });
    m.c.onResourceReady();
    await flush();
    // Comes after the flush because finishInit can only release an initialize call that has
    // already been made.
    videos[0]!.finishInit(60_000);
    await flush();
    m.c.onStartTimerEnd();
    await flush();
    expect(m.c.state).toBe(TrainState.started);
    // Sets the place to resume from. The retry seeks to the whole second, so 12,400 becomes
    // 12,000.
    videos[0]!.set({ position: 12_400 });
    videos[0]!.set({ errorDescription: "MEDIA_ERR_NETWORK" });
    expect(m.c.state).toBe(TrainState.paused);
    expect(m.c.isError).toBe(true);
    m.c.onTapRetry();
    // The failed player is disposed and a second one takes over; a training that had begun goes on
    // as resumed and does not start afresh.
    expect(videos[0]!.disposedVideo).toBe(true);
    videos[1]!.finishInit(60_000);
    await flush();
    expect(m.c.state).toBe(TrainState.resumed);
    expect(videos[1]!.seeks).toEqual([12_000]);
    expect(videos[1]!.value.isPlaying).toBe(true);
    m.c.dispose();
  });

  it("never starts when closed before the media are ready", async () => {
    const log = vi.spyOn(LogUtil, "logD");
    const m = meditation({ resources: [r(T.video, "v.mp4")] });
    m.c.onResourceReady();
    m.c.onStartTimerEnd();
    // Closes the controller while its preparation is still waiting. When that wait ends it must
    // notice the disposal and log, without changing the released state.
    m.c.dispose();
    await flush();
    expect(m.c.state).toBe(TrainState.released);
    expect(log).toHaveBeenCalledWith("_mediaInitialized Meditation disposed");
  });
});

describe("main media that cannot load", () => {
  it("a main audio that fails to load ends in the error state, never started; 重试 loads it again and starts", async () => {
    const main = r(T.meditationAudio, `broken-${Math.random()}.mp3`);
    main.localPath = "/cache/broken.mp3";
    // Makes the memory backend refuse this address until the test removes it again.
    backend().unloadableUrls.add(main.url!);
    const m = meditation({ duration: 60_000, resources: [main, r(T.image, "i.png")] });
    // The cached copy stands for a file that will not play: its source is the broken address too.
    GuidedMedia.audioSource = async (model) => model.url ?? "";
    m.c.onResourceReady();
    // The countdown ends before the audio has failed, so the start is left waiting; the state must
    // stay idle and not pass through started.
    m.c.onStartTimerEnd();
    await flush();
    expect(m.c.isError).toBe(true);
    expect(m.c.isBuffering).toBe(false);
    expect(m.c.state).toBe(TrainState.idle);

    // From here the address loads. No second onStartTimerEnd is sent, so the retry itself has to
    // carry out the waiting start.
    backend().unloadableUrls.delete(main.url!);
    m.c.onTapRetry();
    await flush();
    // The retry passes over the cached copy that would not play.
    expect(main.localPath).toBeUndefined();
    expect(m.c.isError).toBe(false);
    expect(m.c.state).toBe(TrainState.started);
    expect(backend().playerOf(main.url!)!.playing).toBe(true);
    m.c.dispose();
  });

  it.each([
    ["a main video", [r(T.video, "stalled.mp4")]],
    ["a main audio", [r(T.meditationAudio, "stalled.mp3"), r(T.image, "i.png")]],
  ])("%s that never becomes ready shows the error once its time is up", async (_n, resources) => {
    vi.useFakeTimers();
    // Holds up the audio case. The video case needs no such entry, since a fake video stays
    // unready until finishInit is called.
    backend().stalledUrls.add("https://media.test/stalled.mp3");
    const m = meditation({ duration: 60_000, resources });
    m.c.onResourceReady();
    m.c.onStartTimerEnd();
    // Stops 1 ms short of the limit and then crosses it, which pins the error to the exact moment.
    await vi.advanceTimersByTimeAsync(mainMediaLimitMs - 1);
    expect(m.c.isError).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.c.isError).toBe(true);
    expect(m.c.state).toBe(TrainState.idle);
    m.c.onTapRetry();
    // The error goes away as soon as the retry is tapped, before the new attempt has any outcome.
    expect(m.c.isError).toBe(false);
    m.c.dispose();
    // The set belongs to the shared backend, and beforeEach clears the durations but not this.
    backend().stalledUrls.clear();
  });
});
