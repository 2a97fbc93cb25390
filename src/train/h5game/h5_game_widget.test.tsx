import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { TrainWidget } from "@train/base/train_widget";
import { installTrainCommon } from "@train/common/train_common_setup";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { H5GameController, watchdogLimitSeconds } from "./h5_game_controller";
import { H5GameMeta } from "./h5_game_meta";
import { H5GameSettings } from "./h5_game_settings";

// The widget is a lazy import. Returning the promise makes the runner wait for it, so the screen
// is loaded before the first test and before fake timers take over.
beforeAll(() => new H5GameMeta().preload());
beforeEach(() => {
  vi.useFakeTimers();
  setAudioBackend(new MemoryAudioBackend());
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  // The game pages' own host, another origin than the app's.
  H5GameSettings.override({ webGameBaseUrl: "http://127.0.0.1:18999/static/web-game" });
  // The probe is a static field, so it is replaced with a fresh mock before each test; the call
  // counts below therefore start at zero.
  H5GameController.headProbe = vi.fn(async () => "");
  installTrainCommon();
  // TrainWidget is given only parameters, no meta, so the family has to be registered before
  // anything is mounted.
  TrainRegistry.register(new H5GameMeta());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  setAudioBackend(undefined);
  // The settings are cached in a static field; without the reset the overridden host would leak
  // into later code that reads them.
  H5GameSettings.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the bee game for 60 seconds of training. Without an argument it uses the game's own
 * catalogue address on the overridden host; passing a url lets a test try a page from elsewhere.
 */
async function mount(url?: string) {
  const got: TrainController[] = [];
  const identifier = TrainIdentifier.bee;
  render(
    <StrictMode>
      <TrainWidget
        params={
          new TrainParams({
            identifier,
            level: 1,
            duration: 60_000,
            paramsExtra: { url: url ?? new H5GameMeta().url(identifier) },
          })
        }
        config={testConfig({ introConfig: { directlyToGame: true } })}
        headband={new TestHeadband()}
        onControllerCreated={(c) => got.push(c)}
      />
    </StrictMode>,
  );
  // The async variant lets pending promises such as the probe settle between timers, and act()
  // flushes the resulting renders before the test looks at the document.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  return got;
}

describe("H5GameWidget", () => {
  it("survives the double mount with one probe, then a watchdog failure shows the error with 重试", async () => {
    const got = await mount();
    // StrictMode runs mount effects twice in development, yet only one probe and one handed-over
    // controller may come of it.
    expect(H5GameController.headProbe).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(1);
    const frame = document.querySelector('iframe[title="web game"]') as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    const c = got[0] as H5GameController;
    // The page is reported as finished but never sends a message, so the clock runs up to the
    // watchdog limit and loading fails.
    await act(async () => {
      c.onPageFinished("u");
      await vi.advanceTimersByTimeAsync(watchdogLimitSeconds * 1000);
    });
    expect(screen.getByTestId("train-load-error").textContent).toContain("加载资源失败：");
    // A load error takes the frame out of the document, not just out of sight.
    expect(document.querySelector('iframe[title="web game"]')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await vi.advanceTimersByTimeAsync(100);
    });
    // One probe from the mount and one from the retry. The retry reuses the same controller, which
    // is why it must not be disposed at the end.
    expect(H5GameController.headProbe).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("train-load-error")).toBeNull();
    expect(document.querySelector('iframe[title="web game"]')).not.toBeNull();
    expect(c.isDisposed).toBe(false);
  });

  it("a page of a foreign origin never gets a frame", async () => {
    await mount("https://elsewhere.test/game/index.html");
    // The origin is checked before rendering, so no iframe element exists that could start a
    // request to the foreign host.
    expect(document.querySelector("iframe")).toBeNull();
    expect(screen.getByTestId("train-load-error").textContent).toContain("加载资源失败：");
  });
});
