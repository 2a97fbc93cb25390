/*
 * Walks the intro controllers through their guided steps without a page, using fake time and
 * players from an in-memory audio backend. A step moves on in one of two ways: its voice ends and
 * a delay passes, or the learner makes the expected tap. After the guided part come practice
 * answers, and enough of them call the finish handler. The two small voice helpers stand for a
 * voice reaching its end, and begin has to run first so that there is a player to complete. Resets
 * are checked too, since an intro can be replayed on the same controller.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend, type MemoryAudioPlayer } from "@platform/audio/memory_audio_backend";
import { trainAssetUrl } from "@train/base/train_assets";
import { voiceLimitMs } from "@train/common/bubble_audio_widget";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContinuousIntroController } from "./controller/continuous_intro_controller";
import { autoNextDelayMs } from "./controller/dimension_intro_controller";
import {
  ConversionIntroController,
  DistributiveIntroController,
  ObservationalIntroController,
  SelectiveIntroController,
} from "./controller/dimension_intro_controllers";

let backend: MemoryAudioBackend;

beforeEach(() => {
  vi.useFakeTimers();
  AssetRegistry.reset(false);
  backend = new MemoryAudioBackend();
  setAudioBackend(backend);
});
afterEach(() => {
  setAudioBackend(undefined);
  vi.useRealTimers();
});

/** The intro's voice player: the first player created after the controller's sound helper. */
function voiceOf(): MemoryAudioPlayer {
  return backend.players[backend.players.length - 1] as MemoryAudioPlayer;
}

/** The voice of the current step reaches its end. */
async function voiceEnds(): Promise<void> {
  // The zero advance lets the step's pending audio work settle first; completing the player
  // earlier could come before the controller is listening to it.
  await vi.advanceTimersByTimeAsync(0);
  voiceOf().complete();
}

describe("dimension intro step machine (selective intro)", () => {
  it("runs the auto steps on voice ends, waits on tap steps, finishes on the third practice answer", async () => {
    const finished = vi.fn();
    const c = new SelectiveIntroController(undefined, finished);
    c.begin();
    const steps: number[] = [];
    c.addListener(() => steps.push(c.step));
    expect(c.step).toBe(0);
    expect(c.showMask).toBe(true);
    // Two completions within a second advance one step only.
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(500);
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.step).toBe(1);
    for (const expected of [2, 3]) {
      await voiceEnds();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(c.step).toBe(expected);
    }
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.step).toBe(3); // waits for "否"
    c.guidedTap();
    expect(c.step).toBe(4);
    // Step 4 moves on with its voice to step 5, which waits for a tap again, so the guided tap
    // below lands on 6.
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(1_000);
    c.guidedTap();
    expect(c.step).toBe(6);
    expect(c.showMask).toBe(false);
    // Each pass makes two answers but only the first counts, so three passes give exactly the
    // three that finish the intro.
    for (let i = 0; i < 3; i++) {
      c.checkAnswer(true);
      c.checkAnswer(false); // inside the 500 ms: not counted
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(c.answerCount).toBe(3);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(c.finished).toBe(true);
    // The 15-second timer still fires later and changes nothing.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(finished).toHaveBeenCalledTimes(1);
    // After the finish a step assignment is ignored and the step stays at 6. Only the reset below
    // opens the controller again.
    c.step = 2;
    expect(c.step).toBe(6);
    c.reset();
    expect([c.step, c.answerCount, c.showMask, c.finished]).toEqual([0, 0, true, false]);
    c.dispose();
  });

  // The third column is the extra time before the controller gives up on a voice: nothing for a
  // failed load, the full voice limit for one that stays silent. Without that limit a stalled
  // download would hold the intro at its first step.
  it.each([
    ["cannot be loaded", (url: string) => backend.unloadableUrls.add(url), 0],
    ["never loads", (url: string) => backend.stalledUrls.add(url), voiceLimitMs],
  ])("voices that %s still walk the automatic steps up to the first tap", async (_n, breakIt, wait) => {
    const c = new SelectiveIntroController(undefined, vi.fn());
    for (let i = 0; i < 7; i++) breakIt(trainAssetUrl(`assets/dimension/audios/selective_${i}.mp3`));
    c.begin();
    const steps: number[] = [];
    c.addListener(() => steps.push(c.step));
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(wait + autoNextDelayMs);
    expect(steps).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(wait + autoNextDelayMs);
    expect(c.step).toBe(3); // a tap step waits for its tap
    c.dispose();
  });

  it("the last step finishes by itself 15 s after it was set; reset cancels a pending finish", async () => {
    const finished = vi.fn();
    const c = new ConversionIntroController(undefined, finished);
    c.begin();
    c.step = 4;
    await vi.advanceTimersByTimeAsync(10_000);
    // The 15-second timer was armed by setting step 4. Ten seconds before the reset and ten after
    // make 20, so a timer that survived would have called the handler.
    c.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(finished).not.toHaveBeenCalled();
    c.step = 3;
    c.guidedTap();
    expect(c.step).toBe(4);
    expect(c.answerResult).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(finished).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});

describe("observational intro", () => {
  it("guides with the puzzle in cell 1, then finishes on the fourth right answer", async () => {
    const finished = vi.fn();
    const c = new ObservationalIntroController(undefined, finished);
    c.begin();
    // The guided step needs a known target, so the first grid has its puzzle fixed in cell 1
    // rather than at a random place.
    expect(c.questionItems[1]!.puzzle).toBe(true);
    c.tapCell(1);
    expect(c.answerCount).toBe(0); // step 0 takes no taps
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.step).toBe(1);
    c.tapCell(0); // not the puzzle: ignored without a sound
    expect(c.answerCount).toBe(0);
    c.tapCell(1);
    expect(c.step).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    // This wrong tap counts as an answer but leaves the step and the guidance in place; only the
    // next right one hides mask and bubble.
    const wrong = c.questionItems.findIndex((i) => !i.puzzle);
    c.tapCell(wrong);
    expect(c.step).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    c.tapCell(c.questionItems.findIndex((i) => i.puzzle));
    expect(c.showMask).toBe(false);
    expect(c.showBubble).toBe(false);
    expect(c.step).toBe(2);
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(500);
      c.tapCell(c.questionItems.findIndex((x) => x.puzzle));
    }
    // Right taps are the guided one, the one after the mistake and two in the loop, which makes 4.
    // The single wrong tap brings the answers to 5, so the finish depends on right answers, not on
    // all of them.
    expect([c.correctCount, c.answerCount]).toEqual([4, 5]);
    expect(finished).toHaveBeenCalledTimes(1);
    c.reset();
    expect(c.questionItems[1]!.puzzle).toBe(true);
    expect([c.correctCount, c.answerCount, c.answerEnable]).toEqual([0, 0, false]);
    c.dispose();
  });
});

describe("Schulte intro", () => {
  it("points out 1 to 3, finishes at 6 and never by itself", async () => {
    const finished = vi.fn();
    const c = new DistributiveIntroController(undefined, finished);
    c.begin();
    const at = (n: number) => c.gridNumbers.indexOf(n);
    await voiceEnds();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.step).toBe(1);
    expect(c.isPointedOut(at(1))).toBe(true);
    c.checkAnswer(at(2)); // wrong: only a sound
    expect([c.step, c.nextNumber]).toEqual([1, 1]);
    for (let n = 1; n <= 5; n++) c.checkAnswer(at(n));
    expect(c.showMask).toBe(false);
    // A minute is well beyond the 15 seconds after which other intros end by themselves, so it
    // shows that this one waits for the tap on 6.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(finished).not.toHaveBeenCalled();
    c.checkAnswer(at(6));
    expect(finished).toHaveBeenCalledTimes(1);
    const before = [...c.gridNumbers];
    c.reset();
    expect(c.nextNumber).toBe(1);
    expect(c.step).toBe(0);
    // Both sides are sorted because the order of the numbers may change on a reset; what has to
    // stay is the set. The copy above is taken first, so the reset cannot alter it.
    expect(c.gridNumbers.sort((a, b) => a - b)).toEqual(before.sort((a, b) => a - b));
    c.dispose();
  });
});

describe("continuous intro", () => {
  it("moves the cards, judges steps 3 to 7 and hands over its reset at the end", () => {
    let replay: (() => void) | undefined;
    const c = new ContinuousIntroController(2, (r) => {
      replay = r;
    });
    const positions = () => c.images.map((i) => i.position);
    expect(positions()).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    c.attemptNextStep(c.currentStep);
    c.attemptNextStep(c.currentStep);
    // Two moves push the first card to position 3 and the second to 2, while the third has just
    // come in at 1. Cards at 0 are still waiting. Only now is there a card two back, so judging
    // starts at step 3.
    expect(positions()).toEqual([3, 2, 1, 0, 0, 0, 0, 0]);
    expect(c.currentStep.step).toBe(3);
    c.checkAnswer(true); // s0 against s0: same
    expect(c.lastVerdict).toBe(true);
    c.checkAnswer(true); // s2 against s1: a wrong answer still moves on
    expect(c.lastVerdict).toBe(false);
    // With the two answers above these make five, one for each of steps 3 to 7, and the last one
    // triggers the finish.
    for (const same of [false, true, false]) c.checkAnswer(same);
    expect(replay).toBeDefined();
    expect(positions()[7]).toBe(1);
    // The controller does not rewind by itself at the end. It hands its reset to the finish
    // handler, and calling that puts the cards and the step back to the start.
    replay!();
    expect(positions()).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    expect(c.currentStep.step).toBe(1);
    c.dispose();
  });
});
