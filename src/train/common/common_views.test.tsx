/*
 * Renders the shared training views against an in-memory audio backend and a fake clock. The setup
 * installs both before each test, so a test can end, break or stall a voice by hand and step to
 * the exact millisecond of a timeout. Advancing the clock inside act lets pending promises and
 * React updates settle before anything is checked. Most of the weight lies on BubbleAudioWidget,
 * whose end report must come once for a voice that played or failed, and not at all for one that
 * was replaced or removed.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { trainAssetUrl } from "@train/base/train_assets";
import { TrainIdentifier } from "@train/base/train_identifier";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioEnableWidget, musicOffIcon, musicOnIcon } from "./audio_enable_widget";
import { BubbleAudioWidget, voiceEndMarginMs, voiceLimitMs } from "./bubble_audio_widget";
import { TrainAudioController } from "./train_audio_controller";
import { ensureTrainCommonAssets } from "./train_common_assets";
import { TrainStarter } from "./train_starter";
import { defaultAvatar, UserAvatarWidget } from "./user_avatar_widget";

let backend: MemoryAudioBackend;
const voiceA = "assets/audios/course_low_tip1.mp3";
const voiceB = "assets/audios/course_high_tip1.mp3";

beforeEach(() => {
  // Just these timer functions and Date are faked; promises still settle by themselves, which
  // loading a voice depends on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  AssetRegistry.reset(true);
  ensureTrainCommonAssets();
  backend = new MemoryAudioBackend();
  // Must precede render, because a BubbleVoice asks the backend for its player as soon as it is
  // constructed.
  setAudioBackend(backend);
});

// Backend and clock are global, so both are put back for whatever runs next.
afterEach(() => {
  setAudioBackend(undefined);
  vi.useRealTimers();
});

/**
 * Finds a player by its loaded address, so it works only once the voice has been given to setUrl.
 */
const playerOf = (asset: string) => backend.playerOf(trainAssetUrl(asset))!;

describe("BubbleAudioWidget", () => {
  it("with no voice shows its text and never reports an end", async () => {
    const onComplete = vi.fn();
    render(<BubbleAudioWidget text="你好" audio="" onComplete={onComplete} />);
    // Three times the voice cap, which shows that an empty voice arms no time limit.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText("你好")).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    // The player exists even for a silent bubble, but play returns before it sets an address.
    expect(backend.players[0].url).toBeUndefined();
  });

  it("a new text keeps the voice; a new voice cuts the old one, whose end is never reported, and reports its own once", async () => {
    const onComplete = vi.fn();
    const bubble = (text: string, audio: string) => (
      <StrictMode>
        <BubbleAudioWidget text={text} audio={audio} onComplete={onComplete} />
      </StrictMode>
    );
    const view = render(bubble("一", voiceA));
    // Advancing by 0 ms is enough for setUrl to resolve and play to start.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const player = playerOf(voiceA);
    expect(player.playing).toBe(true);
    // The playing effect depends on the voice and not on the text, so nothing is loaded again.
    view.rerender(bubble("二", voiceA));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("二")).toBeTruthy();
    expect(player.url).toBe(trainAssetUrl(voiceA));
    expect(player.playing).toBe(true);

    view.rerender(bubble("三", voiceB));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The same player is reused for the new voice, which is why the reference taken earlier stays
    // valid.
    expect(player.url).toBe(trainAssetUrl(voiceB));
    player.complete();
    // The first end has already dropped the subscriptions, so a repeated one goes unheard.
    player.complete();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Waits out the full cap to show that the timer was cleared along with the report.
    await act(() => vi.advanceTimersByTimeAsync(voiceLimitMs));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("the next step's voice after the last one ended is reported only at its own end", async () => {
    const onComplete = vi.fn();
    const bubble = (audio: string) => <BubbleAudioWidget text="一" audio={audio} onComplete={onComplete} />;
    const view = render(bubble(voiceA));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const player = playerOf(voiceA);
    player.complete();
    expect(onComplete).toHaveBeenCalledTimes(1);
    view.rerender(bubble(voiceB));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(player.url).toBe(trainAssetUrl(voiceB));
    // On subscribing, the stream replays the completed state of the first voice. It is ignored
    // until another state has been seen; otherwise the second voice would be reported as ended
    // here.
    expect(onComplete).toHaveBeenCalledTimes(1);
    player.complete();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  // The last column is the wait in milliseconds before the report. A failure is reported at once,
  // a known length of 2000 ends at 2000 + 3000 = 5000, and a voice that never loads ends at the
  // 20000 cap.
  it.each([
    ["cannot be loaded", () => backend.unloadableUrls.add(trainAssetUrl(voiceA)), 0],
    ["breaks off", () => playerOf(voiceA).fail(), 0],
    [
      "never reports its end: after its length and a margin",
      () => backend.durations.set(trainAssetUrl(voiceA), 2000),
      2000 + voiceEndMarginMs,
    ],
    ["never loads: after the cap", () => backend.stalledUrls.add(trainAssetUrl(voiceA)), voiceLimitMs],
  ])("a voice that %s still ends the step, so the intro moves on", async (_n, breakIt, after) => {
    const onComplete = vi.fn();
    // Breaking off needs a player that is already playing, so it happens after render. The other
    // faults must be in place before the address is set.
    const early = !_n.startsWith("breaks");
    if (early) breakIt();
    render(<BubbleAudioWidget text="一" audio={voiceA} onComplete={onComplete} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (!early) breakIt();
    if (after > 0) {
      // Stops one millisecond short, so the next step pins the exact moment of the report.
      await act(() => vi.advanceTimersByTimeAsync(after - 1));
      expect(onComplete).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("releases its player when removed, and a late end is not reported", async () => {
    const onComplete = vi.fn();
    const view = render(<BubbleAudioWidget text="一" audio={voiceA} onComplete={onComplete} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const player = playerOf(voiceA);
    view.unmount();
    expect(player.disposed).toBe(true);
    // Dispose clears the time limit, so letting the cap pass brings no report after unmount.
    await act(() => vi.advanceTimersByTimeAsync(voiceLimitMs));
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe("AudioEnableWidget", () => {
  it("at 0.5 shows music on and mutes on tap; the next tap restores 1.0", () => {
    const audio = new TrainAudioController();
    audio.volume = 0.5;
    render(<AudioEnableWidget audioController={audio} />);
    const icon = () => screen.getByTestId("audio-enable").querySelector("img")!.dataset.asset;
    expect(icon()).toBe(musicOnIcon);
    fireEvent.click(screen.getByTestId("audio-enable"));
    expect(audio.volume).toBe(0);
    expect(icon()).toBe(musicOffIcon);
    fireEvent.click(screen.getByTestId("audio-enable"));
    // Unmuting goes to full volume; the 0.5 from before the mute is not remembered.
    expect(audio.volume).toBe(1.0);
    expect(icon()).toBe(musicOnIcon);
  });
});

describe("UserAvatarWidget", () => {
  it("shows the default avatar when the picture cannot be loaded", () => {
    render(<UserAvatarWidget avatar="https://cdn.example/a.png" />);
    const picture = screen.getByTestId("user-avatar-picture") as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe("https://cdn.example/a.png");
    // The failed load is simulated by firing the error event on the image.
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe(trainAssetUrl(defaultAvatar));
  });
});

describe("TrainStarter view", () => {
  it("shows the count digits over the scene and clears itself before start", async () => {
    const onStart = vi.fn();
    render(
      <TrainStarter
        identifier={TrainIdentifier.rocket}
        showTrainGuide={false}
        showStartTimer={true}
        onStart={onStart}
      />,
    );
    // With the guide switched off the countdown is up at once: 3 at 0 ms, 1 at 2000 ms, and an
    // empty view by 4000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("count-digit-3")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("count-digit-1")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("train-starter-empty")).toBeTruthy();
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
