/*
 * Mounts the two guided-media games through the real TrainWidget under StrictMode, with a memory
 * audio backend, fake videos and fake timers. Downloads are refused by default, so the media play
 * from their addresses. The tests drive players and headband by hand and read the outcome from the
 * rendered elements, then check that a start asks for its main file just once.
 */
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { act, render, screen } from "@testing-library/react";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { trainAssetUrl } from "@train/base/train_assets";
import { TrainConfig, type TrainConfigInit } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import { TrainState } from "@train/base/train_state";
import { TestHeadband } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { ColorfulGameController } from "@train/colorful/colorful_game_controller";
import { ColorfulGameMeta } from "@train/colorful/colorful_game_meta";
import { installTrainIntroController } from "@train/common/train_intro_controller";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GuidedMedia } from "./guided_media";
import { FakeVideo } from "./guided_media_test_support";
import { MeditationAudios } from "./meditation_assets";
import { MeditationChartController } from "./meditation_chart_controller";
import { MeditationController } from "./meditation_controller";
import { MeditationMeta } from "./meditation_meta";

/**
 * Switches the surrounding widgets off apart from the timer, so the tests deal with the game's own
 * screen; single tests override fields through mount.
 */
const base: TrainConfigInit = {
  showBgImage: false,
  showMarqueeIntro: false,
  showScoreWidget: false,
  showTrainGuide: false,
  showTimerWidget: true,
  showStartTimer: false,
  pauseOnNotContact: false,
  showAudioWidget: false,
};
const r = (type: TrainResType, name: string) => new TrainResModel(type, `https://media.test/${name}`);

let backend: MemoryAudioBackend;
let videos: FakeVideo[];
/**
 * Taken when the module loads, before any test replaces them, so that afterEach can put the real
 * ones back.
 */
const realVideo = GuidedMedia.video;
const realLoader = BaseResourceLoader.fileLoader;

// The game code is fetched ahead, so the views render without suspending.
beforeAll(() => Promise.all([new MeditationMeta().preload(), new ColorfulGameMeta().preload()]));
beforeEach(() => {
  // Timers are faked before anything is mounted, so that the timers a controller makes are under
  // the test's control.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  backend = new MemoryAudioBackend();
  setAudioBackend(backend);
  // Every download fails at once, which leaves the resources without a local path.
  BaseResourceLoader.fileLoader = { download: async () => Promise.reject(new Error("offline")) };
  videos = [];
  // Keeps each video in order of creation, so a test can reach the player that the controller made
  // for itself.
  GuidedMedia.video = (model) => {
    const v = new FakeVideo(model);
    videos.push(v);
    return v;
  };
  TrainRegistry.register(new MeditationMeta());
  TrainRegistry.register(new ColorfulGameMeta());
  installTrainIntroController();
});
afterEach(() => {
  // These are plain assignments, which vi.restoreAllMocks does not undo, so they are put back by
  // hand.
  GuidedMedia.video = realVideo;
  BaseResourceLoader.fileLoader = realLoader;
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders a game that skips its intro unless `over` says otherwise, and moves time on by 2.5 s so
 * that the start can run. `got` collects every controller reported to the host, which lets a test
 * count them.
 */
async function mount(
  identifier: TrainIdentifier,
  resources: TrainResModel[],
  over: Partial<TrainConfigInit> = {},
  headband = new TestHeadband(),
) {
  const got: TrainController[] = [];
  const view = render(
    <StrictMode>
      <TrainWidget
        params={new TrainParams({ identifier, duration: 60_000, resources })}
        config={new TrainConfig({ ...base, introConfig: { directlyToGame: true }, ...over })}
        headband={headband}
        onControllerCreated={(c) => got.push(c)}
      />
    </StrictMode>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2_500);
  });
  return { got, view, headband };
}

/**
 * Advances inside act, so that state changes caused by timers and promises are rendered before the
 * next check.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe("meditation screen", () => {
  it("one live controller under strict mode: chart, time and captions follow the main audio", async () => {
    const resources = [r(TrainResType.meditationAudio, "a.mp3"), r(TrainResType.image, "i.png")];
    // The media last 30 s against the 60 s in the params, so the shorter media length sets the
    // clock: at 5 s the screen shows 0:25.
    backend.durations.set("https://media.test/a.mp3", 30_000);
    const { got, view } = await mount(TrainIdentifier.meditation, resources);
    // StrictMode runs effects twice in development, yet the host must be told of one controller
    // only.
    expect(got).toHaveLength(1);
    const c = got[0]!;
    await tick(100);
    expect(c.state).toBe(TrainState.started);
    expect(screen.getByTestId("meditation-chart-panel")).toBeTruthy();
    expect(screen.getByTestId("meditation-bg").getAttribute("src")).toBe("https://media.test/i.png");
    const audio = backend.playerOf("https://media.test/a.mp3")!;
    expect(audio.playing).toBe(true);
    await act(async () => audio.advanceTo(5_000));
    expect(screen.getByTestId("meditation-time").textContent).toBe("0:25");
    // Disposal is checked after a short wait instead of straight after the unmount, since it need
    // not happen in the same turn.
    view.unmount();
    await tick(10);
    expect(c.isDisposed).toBe(true);
    expect(audio.disposed).toBe(true);
  });

  it("leaves its intro when the host gives no finish callback, even when the voice cannot play", async () => {
    const resources = [r(TrainResType.meditationAudio, "b.mp3"), r(TrainResType.image, "i.png")];
    const { got } = await mount(TrainIdentifier.meditation, resources, {
      introConfig: { directlyToIntro: true },
    });
    expect(screen.getByTestId("meditation-intro")).toBeTruthy();
    expect(screen.queryByTestId("meditation-chart-panel")).toBeNull();
    // Looks for a player that is still alive, passing over any disposed one with the same address.
    const voice = backend.players.find(
      (p) => p.url === trainAssetUrl(MeditationAudios.intro) && !p.disposed,
    )!;
    // A voice that fails must end the intro just as one that finishes would; otherwise the player
    // would be stuck on it.
    await act(async () => voice.fail("no audio device"));
    await tick(100);
    expect(screen.queryByTestId("meditation-intro")).toBeNull();
    expect(screen.getByTestId("meditation-chart-panel")).toBeTruthy();
    expect(got[0]!.state).toBe(TrainState.started);
  });
});

describe("colourful screen", () => {
  it("tints the video by attention and shows the snow below 35", async () => {
    const headband = new TestHeadband();
    const { got } = await mount(TrainIdentifier.colorful, [r(TrainResType.video, "v.mp4")], {}, headband);
    await act(async () => videos[0]!.finishInit(4000));
    await tick(100);
    expect(got[0]!.state).toBe(TrainState.started);
    await act(async () => headband.setAttention(20));
    expect(screen.getByTestId("colorful-video").getAttribute("data-attention")).toBe("20");
    const matrices = [...document.querySelectorAll("feColorMatrix")].map((m) => m.getAttribute("values"));
    // The last column is an offset on a scale of 0 to 1, so each colour channel drops by 0.25
    // while the alpha row stays as it is.
    expect(matrices[0]).toBe("1 0 0 0 -0.25 0 1 0 0 -0.25 0 0 1 0 -0.25 0 0 0 1 0");
    // The saturation step follows the brightness step. Its first row adds up to 1 (0.37774 +
    // 0.54846 + 0.0738), so greys keep their level.
    expect(matrices[1]?.startsWith("0.37774 0.54846 0.0738 0 0")).toBe(true);
    expect(videos[0]!.value.volume).toBe(0);
    expect(screen.getByTestId("snow-mask").getAttribute("data-opacity")).toBe("0.2");
    expect(screen.getByTestId("focus-badge").textContent).toBe("20.0");
    // High attention lifts every effect: no snow, full volume and no colour matrix.
    await act(async () => headband.setAttention(80));
    expect(screen.getByTestId("snow-mask").getAttribute("data-opacity")).toBe("0");
    expect(videos[0]!.value.volume).toBe(1);
    // An untinted picture draws with no filter at all: each step would cost a pass per frame.
    expect(document.querySelectorAll("feColorMatrix")).toHaveLength(0);
    const filtered = [...screen.getByTestId("colorful-video").querySelectorAll<HTMLElement>("*")].filter(
      (e) => e.style.filter !== "",
    );
    expect(filtered).toEqual([]);
    // Between 50 and 65 the brightness stays: only the saturation step is left.
    await act(async () => headband.setAttention(60));
    const one = [...document.querySelectorAll("feColorMatrix")].map((m) => m.getAttribute("values"));
    expect(one).toHaveLength(1);
    // Within a column the diagonal entry exceeds the others by the saturation kept: 0.51602 -
    // 0.21602 = 0.3. Each row again adds up to 1.
    expect(one[0]).toBe(
      "0.51602 0.42658 0.0574 0 0 0.21602 0.72658 0.0574 0 0 0.21602 0.42658 0.3574 0 0 0 0 0 1 0",
    );
  });
});

describe("guided-media starts", () => {
  // Builds a bare controller for each game without rendering it, to tell what construction alone
  // sets off.
  const made = {
    [TrainIdentifier.colorful]: (p: TrainParams) =>
      new ColorfulGameController(new TestHeadband(), new TrainConfig(base), p),
    [TrainIdentifier.meditation]: (p: TrainParams) =>
      new MeditationController(new TestHeadband(), new MeditationChartController(), new TrainConfig(base), p),
  };
  it.each([
    [TrainIdentifier.colorful, [r(TrainResType.video, "once.mp4")]],
    [
      TrainIdentifier.meditation,
      [r(TrainResType.meditationAudio, "once.mp3"), r(TrainResType.image, "i.png")],
    ],
  ] as const)(
    "%s under strict mode downloads its main file once, and only once the screen is shown",
    async (id, resources) => {
      const asked: string[] = [];
      // Replaces the refusing loader with one that also notes each address; afterEach puts the
      // real one back.
      BaseResourceLoader.fileLoader = {
        download: async (url) => {
          asked.push(url);
          return Promise.reject(new Error("offline"));
        },
      };
      // A controller made for a render that never reaches the screen asks for nothing.
      made[id](new TrainParams({ identifier: id, duration: 60_000, resources: [...resources] }));
      await tick(10);
      expect(asked).toEqual([]);
      await mount(id, [...resources]);
      // The exact list proves two things: StrictMode's second run starts no second download, and
      // the image of the meditation case is not fetched this way.
      expect(asked).toEqual([resources[0]!.url]);
    },
  );
});
