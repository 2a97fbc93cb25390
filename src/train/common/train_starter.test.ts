/*
 * Checks the start sequence, the guide table and the stand-alone count-down timer on a fake clock
 * with an in-memory audio backend. The tests hold the state object directly, without rendering,
 * and read its progress from the list of contents it pushed. Guide voices end, fail or stay silent
 * only as a test makes them, which lets each way out of the guide step be timed apart from the
 * others.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StartTimerState } from "./start_timer";
import { commonGuide, guideAudioBase, trainGuideOf } from "./train_guide";
import { type StarterContent, TrainStarterState } from "./train_starter";

let backend: MemoryAudioBackend;

beforeEach(() => {
  vi.useFakeTimers();
  AssetRegistry.reset(true);
  // Must be in place before any state is built, since `TrainStarterState` creates its player while
  // it is being constructed.
  backend = new MemoryAudioBackend();
  setAudioBackend(backend);
});

afterEach(() => {
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a state and starts it at once. Both steps are off unless asked for, so each test names
 * just the steps it needs.
 */
function starter(opts: { guide?: boolean; timer?: boolean; id?: TrainIdentifier } = {}) {
  const onStart = vi.fn();
  const onStartTimer = vi.fn();
  const state = new TrainStarterState({
    identifier: opts.id ?? TrainIdentifier.unknown,
    showTrainGuide: opts.guide ?? false,
    showStartTimer: opts.timer ?? false,
    onStart,
    onStartTimer,
  });
  const shown: StarterContent[] = [];
  state.contentStream.subscribe((c) => {
    // The stream replays its current value on subscription, which is `undefined` before the run;
    // dropping it leaves only real contents in the list.
    if (c) shown.push(c);
  });
  // Not awaited: the sequence can only move on when the test advances the fake clock.
  void state.run();
  return { state, onStart, onStartTimer, shown };
}

/**
 * The digit on screen for the last content, by the same rule as `CountView`: counts 3, 2, 1 and 0
 * give 3, 2, 1 and 1. Other contents give their kind.
 */
const digitAt = (shown: StarterContent[]) => {
  const last = shown[shown.length - 1];
  return last.kind === "count" ? Math.max(last.count - 1, 0) + 1 : last.kind;
};

describe("TrainStarter sequence", () => {
  it("with neither step, the overlay empties and start runs at once", async () => {
    const { onStart, shown } = starter();
    // Advancing by zero lets the pending promise steps of `run` settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ kind: "empty" }]);
  });

  it("the count-down alone shows 3, 2, then 1 for 2 s, and start runs at 4 s", async () => {
    const { onStart, onStartTimer, shown } = starter({ timer: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(onStartTimer).toHaveBeenCalledTimes(1);
    const seen: (number | string)[] = [digitAt(shown)];
    for (let t = 1; t <= 3; t++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(digitAt(shown));
    }
    // Readings at 0, 1, 2 and 3 s. The third tick lowers the count to 0, which still shows the 1,
    // so that digit stays for two seconds.
    expect(seen).toEqual([3, 2, 1, 1]);
    expect(onStart).not.toHaveBeenCalled();
    // The fourth tick finds the count at 0 and ends the step instead of lowering it further.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(digitAt(shown)).toBe("empty");
    expect(backend.players[0].url).toContain("data:audio/wav");
    // The interval must be cleared by the finishing tick itself, as nothing has disposed the state
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["during the count-down", { timer: true }, 2500],
    ["during the guide", { guide: true, timer: true }, 5000],
  ])("disposed %s, start never runs and no timer keeps running", async (_n, opts, at) => {
    const { state, onStart } = starter(opts);
    await vi.advanceTimersByTimeAsync(at);
    // At 2.5 s the interval is running; at 5 s the guide's 9 s limit is still pending. Disposal
    // has to clear either one.
    state.dispose();
    // Far longer than the guide and the count-down together (13 s), so a step that survived
    // disposal would have reached `onStart` by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onStart).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the default guide is the common one with its 9 s limit, when the voice never completes", async () => {
    const info = vi.spyOn(LogUtil, "logD");
    const { state, onStart, shown } = starter({ guide: true, id: TrainIdentifier.carNew });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0]).toEqual({
      kind: "guide",
      animation: "assets/anims/guide_common.json",
      text: "集中注意力！READY? GO！",
    });
    expect(state.audioUrl).toBe(guideAudioBase() + "common.mp3");
    // The voice is playing and the test never completes it, so only the time limit can end the
    // guide.
    expect(backend.players[0].playing).toBe(true);
    // One millisecond short of the limit, then the last one, to pin the exact moment.
    await vi.advanceTimersByTimeAsync(8999);
    expect(onStart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^_checkTrainGuide onError /));
  });

  it("the guide ends when its voice completes", async () => {
    const { onStart } = starter({ guide: true, id: TrainIdentifier.rocket });
    await vi.advanceTimersByTimeAsync(0);
    const player = backend.playerOf(guideAudioBase() + "v2/rocket2.mp3")!;
    await vi.advanceTimersByTimeAsync(3000);
    // Ends the voice at 3 s, well before the limit, so a start right afterwards can only come from
    // the completion signal.
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["cannot be loaded", (url: string) => backend.unloadableUrls.add(url), 0],
    ["breaks off while playing", (url: string) => backend.playerOf(url)?.fail(), 1],
  ])("a guide voice that %s ends the guide at once and the count-down follows", async (_n, breakIt, when) => {
    const url = guideAudioBase() + "memory.mp3";
    // A load failure has to be arranged before the state starts, because the run asks for the URL
    // straight away. A break-off needs a player that already has the URL, so it comes after the
    // first flush.
    if (when === 0) breakIt(url);
    const { onStart, shown } = starter({ guide: true, timer: true, id: TrainIdentifier.continuous });
    await vi.advanceTimersByTimeAsync(0);
    if (when === 1) breakIt(url);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed on the clock, which shows that the failure itself ended the guide and not
    // the 9 s limit.
    expect(shown[shown.length - 1]).toEqual({ kind: "count", count: 3 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

// Pins the table's values literally, because they do not follow from the identifier: `funShure`
// speaks `distributive.mp3`, and `invertSpy` has its own voice over the common animation.
describe("guide table", () => {
  it.each([
    [TrainIdentifier.unknown, commonGuide],
    [
      TrainIdentifier.invertSpy,
      {
        animation: "assets/anims/guide_common.json",
        audio: "v2/invertSpy.mp3",
        text: "快速反应，灵巧躲避前方的障碍吧！",
      },
    ],
    [
      TrainIdentifier.meditation,
      {
        animation: "assets/anims/guide_meditation.json",
        audio: "meditation.mp3",
        text: "闭上双眼，放松身心，开始脑放松吧！",
      },
    ],
    [
      TrainIdentifier.funShure,
      {
        animation: "assets/anims/guide_reaction.json",
        audio: "distributive.mp3",
        text: "动起你的手指，同时挑战眼观八方！",
      },
    ],
  ])("%s", (id, guide) => {
    expect(trainGuideOf(id)).toEqual(guide);
  });
});

describe("StartTimer", () => {
  it("waits for start, counts 3, 2, 1, shows nothing in the last second and finishes once at 4 s; its sound plays from the pool", async () => {
    const onFinish = vi.fn();
    const counts: number[] = [];
    const state = new StartTimerState(onFinish, (c) => counts.push(c));
    // Time passing before `start` must neither count nor create a sound pool.
    await vi.advanceTimersByTimeAsync(5000);
    expect(counts).toEqual([]);
    expect(backend.pools).toHaveLength(0);
    state.start();
    await vi.advanceTimersByTimeAsync(3999);
    // Only changes are reported, so the initial 3 is absent; the 0 is the last second, in which
    // nothing is shown.
    expect(counts).toEqual([2, 1, 0]);
    expect(onFinish).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // More time after the end would expose a timer that was left running and finished twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(backend.pools[0].streams).toHaveLength(1);
    state.dispose();
    // Lets the asynchronous part of the pool's release settle before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.pools[0].released && backend.pools[0].disposed).toBe(true);
  });
});
