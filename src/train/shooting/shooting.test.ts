/*
 * Tests the shooting and particle trainings from the app's side of the bridge. `BridgeView` stands
 * in for the page and keeps what the app sends; the tests feed page requests, training states and
 * attention values into a real `ShootingController` and compare the messages, results and loaded
 * sounds. Page addresses and parameter checks are tested at the end, without a controller.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import type { WebViewController } from "@platform/webview/web_view_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { highTips, lowTips } from "@train/common/attention_tip_sound_helper";
import { installTrainCommon } from "@train/common/train_common_setup";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  attentionJson,
  defaultHandlerReply,
  ShootingController,
  shootingPageUrl,
} from "./shooting_controller";
import { ShootingMeta } from "./shooting_meta";

const T = TrainIdentifier;
/**
 * Bridge messages pass through chains of promises; ten turns let them settle without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Records the bridge messages the app sends to the page. */
class BridgeView implements WebViewController {
  readonly sent: Record<string, unknown>[] = [];
  async runJavaScript(): Promise<void> {}
  async callJavaScript(_path: string, args: readonly unknown[]): Promise<void> {
    // The message is JSON, URI-encoded, in the first argument.
    this.sent.push(JSON.parse(decodeURI(args[0] as string)));
  }
  requests(): string[] {
    // Leaves out the answers to the page, whose type is `response` or `error`.
    return this.sent.filter((m) => m.type === "request").map((m) => m.handlerName as string);
  }
}

beforeEach(() => {
  installTrainCommon();
  // A fixed base address makes the built-in page addresses predictable.
  H5GameSettings.override({ gameViewsBaseUrl: "https://views.test" });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  // One test switches to fake timers and doesn't switch back itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
  H5GameSettings.reset();
});

describe("getAttentionData reply", () => {
  // Attention counts only while analysed and is cut, not rounded: 72.9 gives 72. `cutOff` compares
  // the state's number with `contacted`, so the table also guards the order of the states: being
  // upside down must rank below contact.
  it.each([
    ["analysed at 72.9", HeadbandState.analyzed, 72.9, '{"globalAttention":72,"cutOff":false}'],
    ["analysed at 0.9", HeadbandState.analyzed, 0.9, '{"globalAttention":0,"cutOff":false}'],
    ["contacted, not analysed", HeadbandState.contacted, 55, '{"globalAttention":0,"cutOff":false}'],
    ["connected without contact", HeadbandState.connected, 55, '{"globalAttention":0,"cutOff":true}'],
    ["upside down", HeadbandState.contactUpsideDown, 55, '{"globalAttention":0,"cutOff":true}'],
    ["disconnected", HeadbandState.disconnected, 0, '{"globalAttention":0,"cutOff":true}'],
  ])("%s", (_n, state, attention, json) => {
    expect(attentionJson({ state, attention })).toBe(json);
  });

  it("the page's request is answered at the moment it arrives; unnamed requests get the default reply", async () => {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const c = new ShootingController(
      headband,
      testConfig(),
      new TrainParams({ identifier: T.shooting, duration: 60_000 }),
    );
    const view = new BridgeView();
    c.onWebViewCreated(view);
    // Set after the handler was registered: a reply of 72 shows that the value is read when the
    // request comes.
    headband.setAttention(72.9);
    const ask = (m: Record<string, unknown>) =>
      c.bridge._onMessageReceived(encodeURIComponent(JSON.stringify(m)));
    ask({ index: 0, type: "request", handlerName: "getAttentionData", data: null });
    // Without a handler name the default handler answers; the next request names a handler nobody
    // registered and gets an error.
    ask({ index: 1, type: "request", data: "hi" });
    ask({ index: 2, type: "request", handlerName: "other", data: null });
    await flush();
    // Sorted by `index`, so the test doesn't depend on which reply is ready first.
    expect([...view.sent].sort((a, b) => (a.index as number) - (b.index as number))).toEqual([
      {
        index: 0,
        type: "response",
        handlerName: "getAttentionData",
        data: '{"globalAttention":72,"cutOff":false}',
      },
      { index: 1, type: "response", data: defaultHandlerReply },
      { index: 2, type: "error", handlerName: "other", data: null },
    ]);
    c.dispose();
  });
});

describe("training state to page", () => {
  // Only the shooting page hears of pause and resume, as another `endGame` and `startGame`; the
  // particle page gets just the real start and end.
  it.each([
    [T.shooting, ["startGame", "endGame", "startGame", "endGame"]],
    [T.particle, ["startGame", "endGame"]],
  ])("%s", async (id, expected) => {
    const c = new ShootingController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: id, duration: 60_000 }),
    );
    const view = new BridgeView();
    c.onWebViewCreated(view);
    c.onStartTimerEnd();
    c.pause();
    c.resume();
    c.done();
    await flush();
    expect(view.requests()).toEqual(expected);
    // The controller passes only the handler name; the index and the data are added by the bridge.
    expect(view.sent[0]).toEqual({
      index: 0,
      type: "request",
      data: "startGameData",
      handlerName: "startGame",
    });
    c.dispose();
  });

  it("time up ends the training with the default result and the attention record", async () => {
    vi.useFakeTimers();
    const headband = new TestHeadband(HeadbandState.analyzed);
    const c = new ShootingController(
      headband,
      testConfig(),
      new TrainParams({ identifier: T.shooting, duration: 3000 }),
    );
    const results: TrainResult[] = [];
    c.onTrainDone = (r) => results.push(r);
    c.onWebViewCreated(new BridgeView());
    headband.setAttention(60);
    c.onStartTimerEnd();
    // Two seconds more than the training lasts: they show that the result comes only once and that
    // the record stops after three values, one for each second.
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toHaveLength(1);
    expect(c.eeg.attentionScore).toEqual([60, 60, 60]);
    c.dispose();
  });
});

describe("voice tips", () => {
  // The backend is shared by the whole module, so later tests must not inherit this one.
  afterEach(() => setAudioBackend(undefined));

  it("load while the page loads, so that the first tip of the game loads nothing", async () => {
    const backend = new MemoryAudioBackend();
    setAudioBackend(backend);
    const headband = new TestHeadband(HeadbandState.analyzed);
    const c = new ShootingController(
      headband,
      testConfig(),
      new TrainParams({ identifier: T.shooting, duration: 60_000 }),
    );
    const loaded = () => backend.pools.flatMap((p) => p.loaded);
    // Building the controller loads nothing; loading begins with the web view.
    expect(loaded()).toHaveLength(0);
    c.onWebViewCreated(new BridgeView());
    // `onWebViewCreated` doesn't wait for the tips, so the test has to.
    await vi.waitFor(() => expect(loaded()).toHaveLength(lowTips.length + highTips.length));
    c.onStartTimerEnd();
    // Must follow `onStartTimerEnd`, which subscribes to the attention values.
    headband.setAttention(90);
    await c.tipSound.stopSoundEffect("none");
    // One stream means a tip did play; the unchanged count of loaded sounds below shows that it
    // came from the preloaded ones.
    expect(backend.pools.flatMap((p) => p.streams)).toHaveLength(1);
    expect(loaded()).toHaveLength(lowTips.length + highTips.length);
    c.dispose();
  });
});

describe("page address and validation", () => {
  const p = (id: TrainIdentifier, paramsExtra?: Record<string, unknown>) =>
    new TrainParams({ identifier: id, paramsExtra });
  // An empty `localUrl` still hides `url`: the result is the built-in page, not the other address.
  // A training without a page of its own gives undefined.
  it.each([
    [
      "localUrl wins over url",
      p(T.shooting, { url: "https://a.test/u", localUrl: "https://a.test/l" }),
      "https://a.test/l",
    ],
    [
      "an empty localUrl falls back to the built-in page",
      p(T.shooting, { url: "https://a.test/u", localUrl: "" }),
      "https://views.test/game/views/shooting/index.html",
    ],
    ["no extra parameters", p(T.particle), "https://views.test/game/views/traincircle/index.html"],
    ["another training", p(T.rocket), undefined],
  ])("%s", (_n, params, url) => {
    expect(shootingPageUrl(params)).toBe(url);
  });

  // Zero isn't positive, and a missing duration is reported as `null`.
  it.each([
    [0, "duration=0 should be positive;"],
    [undefined, "duration=null should be positive;"],
    [1000, ""],
  ])("duration %s", (duration, message) => {
    const params = new TrainParams({ identifier: T.shooting, duration });
    // Only `params` is filled in; the cast stands for the rest of the widget's properties.
    expect(new ShootingMeta().validateParams({ params } as never)).toBe(message);
  });
});
