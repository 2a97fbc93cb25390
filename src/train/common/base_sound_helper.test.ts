/*
 * Drives the sound helpers against an in-memory audio backend and reads the outcome from its
 * recorded pools, streams and players. The helpers queue pool work on a lock, and lifecycle calls
 * return before that work has run, so tests wait by queueing one more harmless block behind it.
 * The cases cover pool limits, failing and stalled loads, volume, lifecycle and the attention
 * tips.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend, type MemorySoundPool } from "@platform/audio/memory_audio_backend";
import { TrainState } from "@train/base/train_state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttentionTipSoundHelper, highTips, lowTips } from "./attention_tip_sound_helper";
import { BaseSoundHelper, poolStepLimitMs } from "./base_sound_helper";
import { TrainAudioController } from "./train_audio_controller";

const coin = "assets/audios/correct.mp3";
const dig = "assets/audios/wrong.mp3";

let backend: MemoryAudioBackend;

beforeEach(() => {
  AssetRegistry.reset(true);
  backend = new MemoryAudioBackend();
  // Helpers ask the provider for a backend when they first need a pool or player, so it has to be
  // in place before a test plays anything.
  setAudioBackend(backend);
});

afterEach(() => {
  setAudioBackend(undefined);
  vi.restoreAllMocks();
});

/** Pools are made lazily: the first one is the five-stream pool, a one-stream pool the single one. */
const multi = (): MemorySoundPool => backend.pools.find((p) => p.maxStreams === 5)!;
const single = (): MemorySoundPool => backend.pools.find((p) => p.maxStreams === 1)!;

describe("effects on the pools", () => {
  it("loops an effect once: a second loop logs the ignore message and keeps one stream; after a stop a new loop starts", async () => {
    const debug = vi.spyOn(LogUtil, "logD");
    const helper = new BaseSoundHelper();
    expect(await helper.loopSoundEffect(dig)).toBe(true);
    expect(await helper.loopSoundEffect(dig)).toBe(true);
    expect(multi().active).toHaveLength(1);
    expect(multi().active[0].loop).toBe(true);
    expect(debug).toHaveBeenCalledWith("BaseSoundHelper 忽略重复循环音效");
    // Stopping clears the stored stream id, which is what lets the next loop start a stream
    // instead of being ignored.
    await helper.stopSoundEffect(dig);
    expect(multi().active).toHaveLength(0);
    expect(await helper.loopSoundEffect(dig)).toBe(true);
    expect(multi().active).toHaveLength(1);
    // The helper keeps the loaded sound under its path, so the loop after the stop reuses it
    // without a second load.
    expect(multi().loaded).toHaveLength(1);
  });

  it("a new single effect cuts the one still playing", async () => {
    const helper = new BaseSoundHelper();
    // Neither call is awaited before the other is made: the lock runs them in the order queued, so
    // the second is the one that survives.
    const first = helper.playSingleSoundEffect(coin, 0.8);
    const second = helper.playSingleSoundEffect(dig, 0.8);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(single().streams.map((s) => s.stopped)).toEqual([true, false]);
    expect(helper.currentSingle).toBe(dig);
  });

  it("keeps at most five effects sounding at once on the multi pool", async () => {
    const helper = new BaseSoundHelper();
    for (let i = 0; i < 7; i++) await helper.playSoundEffect(`assets/audios/encourage_${i + 1}.mp3`);
    expect(multi().streams).toHaveLength(7);
    // The pool takes five streams at once, so of the seven started two are no longer active.
    expect(multi().active).toHaveLength(5);
  });

  it("answers false when the pool gives no stream, and an unknown asset fails its caller only", async () => {
    const helper = new BaseSoundHelper();
    backend.failPoolPlays = true;
    expect(await helper.playSoundEffect(coin)).toBe(false);
    backend.failPoolPlays = false;
    // The lock swallows a failure for the blocks queued behind it, so the next effect still plays.
    await expect(helper.playSoundEffect("assets/audios/missing.mp3")).rejects.toThrow(/missing\.mp3/);
    expect(await helper.playSoundEffect(dig)).toBe(true);
  });
});

describe("a sound that never loads", () => {
  it("fails its caller after the time limit and frees the lock for the next sound", async () => {
    vi.useFakeTimers();
    try {
      const helper = new BaseSoundHelper();
      backend.stallPoolLoads = true;
      const stuck = helper.playSoundEffect(coin);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time limit fires.
      const rejected = expect(stuck).rejects.toThrow(/TimeoutException/);
      // Lets the first block reach its load while loads still stall; clearing the flag sooner
      // would let it succeed.
      await vi.advanceTimersByTimeAsync(0);
      backend.stallPoolLoads = false;
      const next = helper.playSoundEffect(dig);
      // The second sound has waited on the lock until now; its own time limit starts only when its
      // block runs.
      await vi.advanceTimersByTimeAsync(poolStepLimitMs);
      await rejected;
      expect(await next).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("volume", () => {
  it("plays at 1.0 without an audio controller", async () => {
    const helper = new BaseSoundHelper();
    await helper.playSoundEffect(coin);
    expect(multi().active[0].volume).toBe(1.0);
  });

  it("muting silences a running loop and the player at once; unmuting restores them", async () => {
    const audio = new TrainAudioController();
    const helper = new BaseSoundHelper(audio);
    await helper.loopSoundEffect(dig);
    await helper.playAudio("https://music.example/bg.mp3", { isLocal: false });
    const player = backend.players[0];
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(true);
    audio.volume = 0.0;
    // No wait is needed here: a volume change goes straight to the running streams and the player,
    // not through the lock.
    expect(multi().active[0].volume).toBe(0);
    expect(player.volume).toBe(0);
    audio.volume = 1.0;
    expect(multi().active[0].volume).toBe(1);
    expect(player.volume).toBe(1);
  });

  it("a game's helper may play at a share of the training's volume", async () => {
    class HalfVolumeHelper extends BaseSoundHelper {
      override get volume(): number {
        return super.volume / 2;
      }
    }
    const audio = new TrainAudioController();
    audio.volume = 0.8;
    await new HalfVolumeHelper(audio).playSoundEffect(coin);
    // Half of 0.8 is 0.4, compared with a tolerance because these are floating-point numbers.
    expect(multi().active[0].volume).toBeCloseTo(0.4);
  });
});

describe("lifecycle", () => {
  it("paused and done pause everything, resumed resumes, released disposes", async () => {
    const helper = new BaseSoundHelper(new TrainAudioController());
    await helper.loopSoundEffect(dig);
    await helper.playSoundEffect(coin);
    await helper.playAssets("assets/audios/count_down.mp3");
    const player = backend.players[0];
    // Nothing was played under this path, so the stop does no pool work; it settles only after the
    // blocks queued before it, such as a pause or a resume.
    const flush = () => helper.stopSoundEffect("none");

    helper.onTrainStateChanged(TrainState.paused);
    await flush();
    expect(player.playing).toBe(false);
    // Two streams: the loop and the one-shot effect, which keeps its stream id after starting and
    // is therefore paused too.
    expect(multi().streams.map((s) => s.paused)).toEqual([true, true]);

    helper.onTrainStateChanged(TrainState.resumed);
    await flush();
    expect(player.playing).toBe(true);
    expect(multi().streams.map((s) => s.paused)).toEqual([false, false]);

    helper.onTrainStateChanged(TrainState.done);
    await flush();
    expect(player.playing).toBe(false);
    expect(multi().streams.every((s) => s.paused)).toBe(true);

    // Release queues the stops first, then the release and disposal of the pool, so the flush
    // below waits for all of them.
    helper.onTrainStateChanged(TrainState.released);
    await flush();
    expect(player.disposed).toBe(true);
    expect(multi().released && multi().disposed).toBe(true);
    expect(multi().active).toHaveLength(0);
  });

  it("resuming after a one-shot voice has finished does not play it again", async () => {
    const helper = new BaseSoundHelper();
    await helper.playAssets("assets/audios/course_high_tip2.mp3");
    const player = backend.players[0];
    // Brings the track to its end, so the later resume finds a player with nothing left to play.
    player.complete();
    helper.onTrainStateChanged(TrainState.paused);
    helper.onTrainStateChanged(TrainState.resumed);
    await helper.stopSoundEffect("none");
    expect(player.playing).toBe(false);
  });

  it("started runs the game's start hook", () => {
    const started = vi.fn();
    class MusicHelper extends BaseSoundHelper {
      override onTrainStarted(): void {
        started();
      }
    }
    const helper = new MusicHelper();
    helper.onTrainStateChanged(TrainState.idle);
    // Only this state reaches the hook; the idle one before it does nothing, hence a single call.
    helper.onTrainStateChanged(TrainState.started);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe("attention voice tips over [35, 65]", () => {
  const flush = (h: AttentionTipSoundHelper) => h.stopSoundEffect("none");
  // Pools are made on first use, so a run in which no tip is spoken has none, and the fallback
  // gives an empty list.
  const played = () => (backend.pools[0]?.streams ?? []).map((s) => s.soundId);

  it.each([
    ["20, 20, 50, 20: silent until the value comes back down, then one low tip", [20, 20, 50, 20], "low"],
    ["70 then 80: one high tip", [70, 80], "high"],
    ["exactly 35 and 65 are the middle band", [35, 65, 35], "none"],
  ])("%s", async (_name, values, expected) => {
    // The fixed 0.99 picks the last tip of either list: floor(0.99 * 2) = 1 for the low ones,
    // floor(0.99 * 3) = 2 for the high ones.
    const helper = new AttentionTipSoundHelper(new TrainAudioController(), [35, 65], () => 0.99);
    for (const v of values) helper.playByAttention(v);
    await flush(helper);
    if (expected === "none") {
      expect(played()).toEqual([]);
      return;
    }
    expect(played()).toHaveLength(1);
    const tips = expected === "low" ? lowTips : highTips;
    expect(tips).toContain(helper.currentTip);
    expect(helper.currentTip).toBe(tips[tips.length - 1]);
  });

  it("crossing between the bands speaks each time the band changes", async () => {
    const helper = new AttentionTipSoundHelper(undefined, [35, 65], () => 0);
    // 70 speaks a high tip, 20 a low one, 50 only resets the memory, and 80 speaks again: three
    // streams.
    for (const v of [70, 20, 50, 80]) helper.playByAttention(v);
    await flush(helper);
    expect(played()).toHaveLength(3);
  });
});
