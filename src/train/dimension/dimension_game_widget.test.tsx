/*
 * Drives the dimension games through the real training widget and reads the page by test id, with
 * fake timers and an in-memory audio backend set up before each test. A helper mounts the widget
 * for one training id, runs the clock past loading and hands back the controllers it reported. The
 * tests then click answers or end a voice, advance the clock by the delay the screen needs, and
 * compare text, score and phase. Clock advances that change React state run inside act, so the new
 * output is rendered before it is read.
 */
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { TrainConfig, type TrainConfigInit } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { installTrainIntroController } from "@train/common/train_intro_controller";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SelectiveGameController } from "./controller/selective_game_controller";
import { DimensionGameMeta } from "./dimension_game_meta";
import { MarqueeDismissText, marqueePassMs } from "./widget/dimension_scaffold";

const base: TrainConfigInit = {
  showBgImage: false,
  showMarqueeIntro: true,
  showScoreWidget: true,
  showTrainGuide: false,
  showTimerWidget: true,
  showStartTimer: false,
  pauseOnNotContact: false,
  showAudioWidget: false,
};

let backend: MemoryAudioBackend;
// The game code is fetched ahead, so the views render without suspending.
beforeAll(() => new DimensionGameMeta().preload());
// Fake time starts before the backend, the registry entry and the intro controller are set up, so
// timers they or the widget create run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  backend = new MemoryAudioBackend();
  setAudioBackend(backend);
  TrainRegistry.register(new DimensionGameMeta());
  installTrainIntroController();
});
// Both the audio backend and the clock are global, so leaving either in place would carry this
// test's state into the next.
afterEach(() => {
  setAudioBackend(undefined);
  vi.useRealTimers();
});

/**
 * Options are merged left to right: base, then direct entry to the game, then the overrides. The
 * merge is shallow, so an introConfig in the overrides replaces the default one whole, which is
 * how the intro test avoids going straight to the game.
 */
async function mount(identifier: TrainIdentifier, over: Partial<TrainConfigInit> = {}, duration = 60_000) {
  const got: TrainController[] = [];
  const view = render(
    <StrictMode>
      <TrainWidget
        params={new TrainParams({ identifier, duration, level: 1 })}
        config={new TrainConfig({ ...base, introConfig: { directlyToGame: true }, ...over })}
        headband={new TestHeadband()}
        onControllerCreated={(c) => got.push(c)}
      />
    </StrictMode>,
  );
  // Loading: the background precache, then the progress view's last animation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2_000);
  });
  return { got, view };
}

describe("dimension host", () => {
  it("one live controller under strict mode; the score box follows answers, below zero too", async () => {
    const { got, view } = await mount(TrainIdentifier.selective, { showStartTimer: true });
    // Strict mode runs effects twice in development, so a host that created its controller
    // carelessly would report two here.
    expect(got).toHaveLength(1);
    const c = got[0] as SelectiveGameController;
    expect(screen.getByTestId("dimension-time").textContent).toBe("1:00");
    expect(screen.getByTestId("dimension-score").textContent).toBe("得分: 0");
    expect(screen.getByTestId("marquee").textContent).toContain("请判断出现的文字颜色与字义是否相同");
    fireEvent.click(screen.getByTestId("answer-是"));
    expect(screen.getByTestId("dimension-score").textContent).toBe("得分: 0"); // idle: blocked
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000); // the count-down ends and starts the training
    });
    expect(c.isTraining).toBe(true);
    // The question is random, so the right answer is worked out from the live controller and the
    // opposite button is clicked. A match makes 是 right, so 否 is pressed and the score goes from 0
    // to -1.
    const same = c.colorMap.get(c.colorName) === c.questionColor;
    fireEvent.click(screen.getByTestId(same ? "answer-否" : "answer-是"));
    expect(screen.getByTestId("dimension-score").textContent).toBe("得分: -1");
    view.unmount();
    // Disposal is checked only after a short run of the clock, which leaves room for a teardown
    // that is deferred rather than done during the unmount.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(c.isDisposed).toBe(true);
  });

  it.each([
    [TrainIdentifier.distributive, "distributive-game", true],
    [TrainIdentifier.distributiveMultiRounds, "multi-round-game", false],
  ])("%s never shows a score box", async (id, testId, scaffold) => {
    await mount(id);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId("dimension-score")).toBeNull();
    // Only the single-round grid uses the shared scaffold. Its clock counts up although a
    // 60-second duration is passed: a count-down would show about 1:00 here, not 0:0x.
    expect(screen.queryByTestId("dimension-scaffold") !== null).toBe(scaffold);
    // Counting up from 0 once the (empty) start sequence has started it.
    if (scaffold) expect(screen.getByTestId("dimension-time").textContent).toMatch(/^0:0\d$/);
  });

  it("in intro mode builds the intro and no game until the intro hands over its start", async () => {
    let start: (() => void) | undefined;
    await mount(TrainIdentifier.observational, {
      introConfig: { directlyToIntro: true, onIntroFinish: (_replay, s) => (start = s) },
    });
    expect(screen.getByTestId("observational-intro")).toBeTruthy();
    expect(screen.queryByTestId("observational-game")).toBeNull();
    await act(async () => {
      // A zero advance lets pending promises settle, so the voice is already playing when the loop
      // looks for players to complete. The following second covers the delay before the next step.
      await vi.advanceTimersByTimeAsync(0);
      // The step-0 voice ends.
      for (const player of backend.players) if (player.playing) player.complete();
      await vi.advanceTimersByTimeAsync(1_000);
    });
    const cell = () => screen.getAllByTestId("figure-cell").find((el) => el.dataset.puzzle === "true")!;
    // Four right taps finish this intro. The cell is looked up again on each pass because the grid
    // changes, and the 500 ms wait lets taps be accepted again.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(cell());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    }
    expect(start).toBeDefined();
    act(() => start!());
    expect(screen.getByTestId("observational-game")).toBeTruthy();
  });
});

describe("rule marquee", () => {
  it("fades in, stays 12 s after the fade-in, then fades out keeping its place; a pass lasts width / 34.4 s", async () => {
    render(<MarqueeDismissText text="规则" />);
    const bar = () => screen.getByTestId("marquee");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(bar().dataset.phase).toBe("shown");
    await act(async () => {
      // Together with the first 50 ms this reaches 12,950 ms, just short of the 1 s fade plus 12 s
      // stay. The next 200 ms pass 13,000 ms and flip the phase.
      await vi.advanceTimersByTimeAsync(1_000 + 11_900);
    });
    expect(bar().dataset.phase).toBe("shown");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(bar().dataset.phase).toBe("out");
    expect(bar()).toBeTruthy();
    expect(marqueePassMs(344)).toBe(10_000);
    // 100 / 34.4 is 2.90697 s, so the expected 2906 shows that the fraction is cut off; rounding
    // would give 2907.
    expect(marqueePassMs(100)).toBe(2_906);
  });
});
