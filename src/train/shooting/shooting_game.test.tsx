/*
 * Renders the particle training through the generic training widget with a page address on a
 * foreign host, and follows it from the refusal to the frame of the game's own page. The views
 * base address, audio backend and registry are shared state, so each test sets them up again
 * before rendering; the audio backend and the settings are put back afterwards.
 */
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { installTrainCommon } from "@train/common/train_common_setup";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ShootingMeta } from "./shooting_meta";

const VIEWS = "http://127.0.0.1:18999/static";

// The view is imported lazily, so its module is loaded once here, before a test renders it.
beforeAll(() => new ShootingMeta().preload());
beforeEach(() => {
  setAudioBackend(new MemoryAudioBackend());
  H5GameSettings.override({ gameViewsBaseUrl: VIEWS });
  installTrainCommon();
  TrainRegistry.register(new ShootingMeta());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  setAudioBackend(undefined);
  H5GameSettings.reset();
  vi.restoreAllMocks();
});

describe("ShootingGame", () => {
  it("refuses a page address off the game hosts, and its 重试 loads the game's own page", async () => {
    render(
      <TrainWidget
        params={
          new TrainParams({
            identifier: TrainIdentifier.particle,
            duration: 60_000,
            paramsExtra: { url: "http://elsewhere.test/game/views/traincircle/index.html" },
          })
        }
        config={testConfig({ introConfig: { directlyToGame: true } })}
        headband={new TestHeadband()}
        onControllerCreated={() => {}}
      />,
    );
    expect((await screen.findByTestId("train-load-error")).textContent).toContain(
      "加载资源失败：游戏页面地址不受信任",
    );
    // The refusal must replace the frame, not merely cover it: no iframe may be in the page at
    // all.
    expect(document.querySelector('iframe[title="game page"]')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
    });
    expect(screen.queryByTestId("train-load-error")).toBeNull();
    const frame = document.querySelector('iframe[title="game page"]') as HTMLIFrameElement;
    // Both addresses end in the same path, so the base in front of it is what proves the refused
    // one was dropped.
    expect(frame.getAttribute("src")).toBe(`${VIEWS}/game/views/traincircle/index.html`);
  });
});
