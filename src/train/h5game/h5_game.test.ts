/*
 * Exercises the controller that stands between the app and a web game page, along with parameter
 * validation, result parsing and address stamping. Most tests call make() for an attached
 * controller, play the page's part with post(), and then read the recorded commands, the
 * notifiers, the clock or the results. The probe and the memory reader are static and are replaced
 * before each test, so a test that wants another answer must set it before the controller asks.
 * Much of the controller's work is asynchronous, so flush() or a timer advance stands between an
 * action and its check.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { ValueNotifier } from "@platform/state/change_notifier";
import type { WebViewController } from "@platform/webview/web_view_controller";
import type { TrainConfigInit } from "@train/base/train_config";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { installTrainCommon } from "@train/common/train_common_setup";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { H5GameController, loadTimeoutText, watchdogLimitSeconds } from "./h5_game_controller";
import { H5GameMeta } from "./h5_game_meta";
import { H5GameResult } from "./h5_game_result";
import { H5GameSettings } from "./h5_game_settings";
import { fetchLastModified, stampPageUrl } from "./h5_page_address";

const T = TrainIdentifier;
const base = "https://games.test/h5";
/**
 * Twenty microtask turns let chains of resolved promises settle without a real delay, so it also
 * works under fake timers. It fires no timers; those need advanceTimersByTimeAsync.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A web view that records each command the app sends to the page. */
class RecordingWebView implements WebViewController {
  readonly sent: Record<string, unknown>[] = [];
  readonly functions: string[] = [];
  async runJavaScript(): Promise<void> {}
  /**
   * The path and the decoded message are pushed as a pair, so functions[0] is the page function
   * that sent[0] went through. Only the first argument is decoded, and text that is not JSON
   * throws here.
   */
  async callJavaScript(path: string, args: readonly unknown[]): Promise<void> {
    this.functions.push(path);
    this.sent.push(JSON.parse(args[0] as string));
  }
  cmds(): string[] {
    return this.sent.map((m) => m.cmd as string);
  }
  last(cmd: string): Record<string, unknown> | undefined {
    // The list is copied first because reverse() works in place and would upset the sending order
    // that other checks read.
    return [...this.sent].reverse().find((m) => m.cmd === cmd);
  }
}

beforeEach(() => {
  // A new store for each test keeps a stamp or a finished-tutorial mark from steering the next
  // one.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  H5GameSettings.override({ webGameBaseUrl: base, pageMessageFunction: "onAppMessage", extraOrigins: [] });
  // Answers at once and without the network, so the page address is normally settled by the time
  // make() returns.
  H5GameController.headProbe = async () => "";
  // One GiB used out of four, which the startGame test expects to be reported as isLowMemory
  // false.
  H5GameController.memoryReader = async () => ({ ramAllB: 4 * 1024 ** 3, ramUseB: 1024 ** 3 });
  installTrainCommon();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves, so it has to happen here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  H5GameSettings.reset();
});

/**
 * Only params is filled in and the cast hides the rest, so validation that read another prop would
 * find undefined.
 */
const widget = (init: ConstructorParameters<typeof TrainParams>[0]) =>
  ({ params: new TrainParams(init) }) as Parameters<H5GameMeta["validateParams"]>[0];

describe("H5GameMeta validation", () => {
  // Guess is named in this list and passes at level 101, while airplane is not and is held to
  // levels 1 to 100.
  const meta = new H5GameMeta([T.guess]);
  // Rebuilds the list exactly as the message prints it, "[1, 2, ... 100]", because the comparison
  // is on the whole text.
  const levels = `[${Array.from({ length: 100 }, (_, i) => i + 1).join(", ")}]`;
  it.each([
    ["guess at level 101 is level-free", { identifier: T.guess, level: 101, duration: 60000 }, ""],
    [
      "airplane at level 101",
      { identifier: T.airplane, level: 101, duration: 60000 },
      `level=101 not in supportLevels=${levels};`,
    ],
    [
      "airplane at level 0",
      { identifier: T.airplane, level: 0, duration: 60000 },
      `level=0 not in supportLevels=${levels};`,
    ],
    ["beat is self-timed at duration 0", { identifier: T.beat, level: 1, duration: 0 }, ""],
    [
      "cutFruit at duration 0",
      { identifier: T.cutFruit, level: 1, duration: 0 },
      "duration=0 should be positive;",
    ],
    ["cutFruit without duration", { identifier: T.cutFruit, level: 1 }, "duration=null should be positive;"],
    [
      "cake at level 0 and duration 0: both, level first",
      { identifier: T.cake, level: 0, duration: 0 },
      `level=0 not in supportLevels=${levels};duration=0 should be positive;`,
    ],
  ])("%s", (_name, init, expected) => {
    // Each complaint ends in its own semicolon and they are joined without a space, level before
    // duration. A duration that was not given is printed as null.
    expect(meta.validateParams(widget(init))).toBe(expected);
  });

  it("builds page addresses under the web-game base address", () => {
    expect(meta.supportIdentifiers).toHaveLength(50);
    // The folder cannot be worked out from the identifier: cutFruit's page lies under
    // fruit_v2/fruit_math.
    expect(meta.url(T.cutFruit)).toBe(`${base}/release/fruit_v2/fruit_math/index.html`);
    expect(meta.url(T.troublemaker)).toBe(`${base}/release/troublemaker/web-mobile/index.html`);
    expect(meta.url(T.rocket)).toBe("/index.html");
  });
});

describe("H5GameResult.fromJson", () => {
  it.each([
    [
      "score, count and seconds",
      { score: 87.5, correctCount: 12, completeDuration: 61 },
      { identifier: T.cake, score: 87.5, correctCount: 12, completeDuration: 61000 },
    ],
    ["negative duration gives none", { completeDuration: -1 }, { identifier: T.cake }],
    ["nothing", {}, { identifier: T.cake }],
    [
      "counts that are not whole are left out",
      { correctCount: 1.5, wrongCount: "2" },
      { identifier: T.cake },
    ],
  ])("%s", (_name, json, expected) => {
    // Seconds become milliseconds, so 61 gives 61000. A negative duration, a count of 1.5 and a
    // count given as the text "2" are left out, not turned into zero. toEqual treats a key holding
    // undefined as absent.
    expect(H5GameResult.fromJson(json, T.cake).toJson()).toEqual(expected);
  });

  it("missing finish data gives a result with only the identifier", () => {
    const meta = new H5GameMeta();
    // The builder the screen gets.
    const el = meta.buildTrain({
      ...widget({ identifier: T.carrot }),
      config: testConfig(),
      headband: new TestHeadband(),
      onControllerCreated: () => {},
    }) as { props: { resultBuilder: (d: unknown) => H5GameResult } };
    // A page may finish without sending any data, so the builder has to accept undefined and still
    // say which game it was.
    expect(el.props.resultBuilder(undefined).toJson()).toEqual({ identifier: T.carrot });
  });
});

interface Made {
  c: H5GameController;
  view: RecordingWebView;
  headband: TestHeadband;
  results: TrainResult[];
}

/**
 * Builds, attaches and settles one controller. The view comes last, after the flush, so the
 * address work in attach() runs without one. With attachView false the caller sets webView itself
 * and can test what happens before that.
 */
async function make(
  identifier: TrainIdentifier,
  o: {
    duration?: number;
    extra?: Record<string, unknown>;
    config?: Partial<TrainConfigInit>;
    headband?: TestHeadband;
    attachView?: boolean;
  } = {},
): Promise<Made> {
  const headband = o.headband ?? new TestHeadband(HeadbandState.analyzed);
  const params = new TrainParams({
    identifier,
    level: 1,
    duration: o.duration ?? 120_000,
    paramsExtra: { url: `${base}/release/${identifier}/web-mobile/index.html`, ...o.extra },
  });
  // The spread is shallow: a test that passes its own introConfig replaces the whole object, so
  // directlyToGame is gone unless it is given again.
  const config = testConfig({ introConfig: { directlyToGame: true }, ...o.config });
  const c = new H5GameController(
    headband,
    (d) => H5GameResult.fromJson((d ?? {}) as Record<string, unknown>, identifier),
    config,
    params,
  );
  const results: TrainResult[] = [];
  // The callback is set before attach(), so no result can slip past the list.
  c.onTrainDone = (r) => results.push(r);
  c.attach();
  const view = new RecordingWebView();
  await flush();
  if (o.attachView !== false) c.webView = view;
  return { c, view, headband, results };
}

/**
 * Without params the key is left out of the message altogether, as from a page that sends a bare
 * command.
 */
const post = (c: H5GameController, cmd: string, params?: unknown) =>
  c.onMessageReceived(JSON.stringify(params === undefined ? { cmd } : { cmd, params }));

describe("H5GameController bridge", () => {
  it("carrot: onLoaded sends the fixed volume 0.25 through the page function, then shows the count-down", async () => {
    const { c, view } = await make(T.carrot);
    post(c, "onLoaded");
    await flush();
    // Index 0 makes this the first command of all, so the page has its volume before anything else
    // is asked of it.
    expect(view.sent[0]).toEqual({ cmd: "setSoundVolume", params: 0.25 });
    expect(view.functions[0]).toBe("onAppMessage");
    expect(c.loadNotifier.loadingProgress).toBe(1);
    expect(c.showCountDown).toBe(true);
    c.dispose();
  });

  it("a game without a volume tag is never told one", async () => {
    const { c, view } = await make(T.bee);
    post(c, "onLoaded");
    await flush();
    expect(view.cmds()).not.toContain("setSoundVolume");
    c.dispose();
  });

  it("startGame carries all 12 keys, the missing ones null, then the training starts", async () => {
    const { c, view } = await make(T.bee, { extra: { lvFrom: 2 } });
    // Called directly, in place of waiting for the count-down to run out.
    await c.onStartTimerEnd();
    const params = view.last("startGame")?.params as Record<string, unknown>;
    // The array comparison fixes the order as well as the names. The recorder decodes real JSON,
    // where an undefined value would have lost its key, so the missing ones must have been sent as
    // null.
    expect(Object.keys(params)).toEqual([
      "duration",
      "url",
      "lvFrom",
      "lvTo",
      "type",
      "skipGuide",
      "isAutoPlay",
      "bestScore",
      "bestScores",
      "isLowMemory",
      "thresholdFactor",
      "productType",
    ]);
    // The page counts in seconds: make()'s default of 120_000 ms arrives as 120. Only lvFrom was
    // given in the extras, so lvTo and type stay null.
    expect(params).toMatchObject({
      duration: 120,
      lvFrom: 2,
      lvTo: null,
      type: null,
      skipGuide: true,
      isAutoPlay: false,
      bestScore: null,
      bestScores: null,
      isLowMemory: false,
      thresholdFactor: 1,
      productType: null,
    });
    expect(String(params.url)).toMatch(/\/release\/bee\/web-mobile\/index\.html/);
    expect(c.state).toBe(TrainState.started);
    c.dispose();
  });

  it("memory pressure before the web view exists makes isLowMemory true without reading the device", async () => {
    const read = vi.fn(async () => ({ ramAllB: 8e9, ramUseB: 0 }));
    H5GameController.memoryReader = read;
    const { c, view } = await make(T.bee, { attachView: false });
    // With no view the warning cannot be sent, so the controller has to remember it until the page
    // asks for its game info.
    c.didHaveMemoryPressure();
    c.webView = view;
    post(c, "getGameInfo");
    await flush();
    expect(view.last("onGetGameInfo")?.params).toMatchObject({ isLowMemory: true });
    // The remembered warning settles the answer, so the reader's figures, which show no memory in
    // use, are not consulted.
    expect(read).not.toHaveBeenCalled();
    // Now that a view exists, a second warning goes to the page as a command of its own.
    c.didHaveMemoryPressure();
    await flush();
    expect(view.cmds()).toContain("didHaveMemoryPressure");
    c.dispose();
  });

  it("answers getUserInfo with the placeholder user", async () => {
    const { c, view } = await make(T.bee);
    post(c, "getUserInfo");
    await flush();
    expect(view.last("onGetUserInfo")?.params).toEqual({ nickname: "test", avatar: "", token: "" });
    c.dispose();
  });

  it("drops messages that are not JSON objects, lack a text cmd, or come after dispose", async () => {
    const { c, view } = await make(T.bee);
    // Each text fails for a different reason: it does not parse, is an array, is a bare string,
    // has a number as cmd, or has no cmd.
    for (const text of ["not json", "[1]", '"onLoaded"', '{"cmd":7}', '{"params":1}'])
      c.onMessageReceived(text);
    await flush();
    expect(view.sent).toEqual([]);
    c.dispose();
    // The same command is answered on a live controller, so the silence here comes from dispose.
    post(c, "getUserInfo");
    await flush();
    expect(view.sent).toEqual([]);
  });

  it("commands are dropped while there is no web view", async () => {
    // Carrot is chosen because with a view its onLoaded sends a volume; an empty list therefore
    // shows that the command was dropped, and not that there was none.
    const { c, view } = await make(T.carrot, { attachView: false });
    post(c, "onLoaded");
    await flush();
    expect(view.sent).toEqual([]);
    c.dispose();
  });

  it("sends attention rounded while playing, 0 on leaving analysed for tagged games, nothing while paused", async () => {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const { c, view } = await make(T.airplane, { headband });
    await c.onStartTimerEnd();
    headband.setAttention(72.5);
    headband.setState(HeadbandState.contacted);
    await flush();
    // 72.5 is rounded up to 73, and the step from analyzed to contacted adds the 0, so the page is
    // not left with the last high value.
    expect(view.sent.filter((m) => m.cmd === "onAttention").map((m) => m.params)).toEqual([73, 0]);
    c.pause();
    headband.setAttention(50);
    await flush();
    // The 50 arrived during the pause, so the count is still the two from before it.
    expect(view.sent.filter((m) => m.cmd === "onAttention")).toHaveLength(2);
    expect(view.cmds()).toContain("pauseGame");
    c.resume();
    await flush();
    expect(view.cmds()).toContain("resumeGame");
    c.dispose();
  });

  it("weblog keeps only safe file sub-names and defaults the tag", async () => {
    const spy = vi.spyOn(LogUtil, "logD");
    const { c } = await make(T.bee);
    post(c, "weblog", { message: "hello", fileSubName: "../../etc", tag: "Page" });
    post(c, "weblog", { message: "again", fileSubName: "game_log-1" });
    const calls = spy.mock.calls.filter((call) => call[0] === "hello" || call[0] === "again");
    // The message is logged either way. A sub-name with dots and slashes becomes undefined, while
    // game_log-1 passes; a message without a tag is filed under trainWebLog.
    expect(calls).toEqual([
      ["hello", { fileSubName: undefined, tag: "Page" }],
      ["again", { fileSubName: "game_log-1", tag: "trainWebLog" }],
    ]);
    c.dispose();
  });
});

describe("H5GameController clock", () => {
  it("cake runs on a third of the duration and shows the page's remaining seconds", async () => {
    const { c } = await make(T.cake, { duration: 180_000 });
    // 180 s divided by three is 60 s, and the first time shown is the same length in milliseconds.
    expect(c.durationSeconds).toBe(60);
    expect(c.initialTimeForShow).toBe(60_000);
    const shown: number[] = [];
    c.timeForShowStream.subscribe((v) => shown.push(v));
    await c.onStartTimerEnd();
    post(c, "onTimeChange", 5);
    await flush();
    // The page reports seconds and the stream carries milliseconds, so 5 becomes 5000.
    expect(shown).toEqual([5000]);
    c.dispose();
  });

  it("time type 2: a report above the duration is ignored, 30 left gives used 90 s; paused reports are ignored, scores are not", async () => {
    const { c } = await make(T.bee, { duration: 120_000 });
    await c.onStartTimerEnd();
    post(c, "onTimeChange", 150);
    // 150 s left of a 120 s game would mean a negative used time, so the report is dropped and the
    // clock stays at 0.
    expect(c.timer.usedTime).toBe(0);
    post(c, "onTimeChange", 30);
    // Used time is the duration less what is left: 120 - 30 = 90 s.
    expect(c.timer.usedTime).toBe(90_000);
    const scores: number[] = [];
    c.scoreStream.subscribe((s) => scores.push(s));
    c.pause();
    // If this report counted, used time would rise to 100 s; the check below still finds 90 s.
    post(c, "onTimeChange", 20);
    post(c, "onScoreChange", 7);
    post(c, "onScoreChange", 7.5);
    await flush();
    expect(c.timer.usedTime).toBe(90_000);
    // The pause does not hold back scores, so 7 gets through, but 7.5 is dropped because it is not
    // a whole number.
    expect(scores).toEqual([7]);
    c.dispose();
  });

  it("onFinish of a time type 1 game completes the clock, then hands over one result", async () => {
    const { c, results } = await make(T.animal, { duration: 60_000 });
    await c.onStartTimerEnd();
    post(c, "onTimeChange", 10);
    post(c, "onFinish", { score: 3, completeDuration: 58 });
    // A page may report its finish twice. The first report wins, so the score stays 3 and one
    // result is handed over.
    post(c, "onFinish", { score: 9 });
    // Finishing fills the clock up to the full 60 s, although the page's own figure, 58 s, is what
    // goes into the result.
    expect(c.timer.usedTime).toBe(60_000);
    expect(c.state).toBe(TrainState.done);
    expect(results).toHaveLength(1);
    expect(results[0]!.score).toBe(3);
    expect(results[0]!.completeDuration).toBe(58_000);
    c.dispose();
  });

  it("sea: the stage started after 42 s lands in the finish data's extra", async () => {
    // Fake timers must be in place before make(), so that any timer the controller creates can be
    // moved by hand.
    vi.useFakeTimers();
    const { c, view, results } = await make(T.sea, { duration: 0 });
    await c.onStartTimerEnd();
    await vi.advanceTimersByTimeAsync(42_000);
    // Finishing stage 1 only raises the tip. The next stage waits for startStage(), which asks the
    // page for stage 2.
    post(c, "onStageFinish", { stage: 1 });
    expect(c.showIpTip.value).toBe(true);
    c.startStage();
    // Advancing by zero moves no time but lets the pending promises run, so the command reaches
    // the recorder.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.last("startStage")?.params).toEqual({ stage: 2 });
    post(c, "onFinish", { score: 1 });
    // The 42 s played before the second stage began are kept by the controller and added to the
    // result, though the finish data did not mention them.
    expect(results[0]!.extra).toEqual({ newStageStartTime: 42_000 });
    c.dispose();
  });
});

describe("H5GameController start paths", () => {
  // Plays the host's skip button: the tap is setting the value to true.
  const trigger = () => new ValueNotifier<boolean>(false);

  /** How far the page had come when the child tapped "我知道了". */
  const moments = [
    ["before the address is settled", async (_m: Made, release: () => void) => release()],
    [
      "while the page loads",
      async (m: Made, release: () => void) => {
        // The address has to settle before a view and its page events make sense, so the probe is
        // let go first.
        release();
        await flush();
        m.c.webView = m.view;
        m.c.onPageStarted("x");
        m.c.onPageFinished("x");
      },
    ],
    [
      "once the page's tutorial shows, the loading view still finishing",
      async (m: Made, release: () => void) => {
        release();
        await flush();
        m.c.webView = m.view;
        m.c.onPageStarted("x");
        m.c.onPageFinished("x");
        post(m.c, "onLoaded");
        await flush();
        // Makes sure the tutorial is really on screen; otherwise this case would only repeat the
        // one before it.
        expect(m.view.cmds()).toContain("showTutorial");
      },
    ],
  ] as const;

  it.each(
    moments.flatMap(([moment, reach]) => [T.foodie, T.carrot].map((id) => [moment, id, reach] as const)),
  )(
    "a skip %s (%s) is taken once the page is ready, and the tutorial's end still starts the game",
    async (moment, id, reach) => {
      // Three moments and two games give six runs. The games differ in how they take a skip, which
      // the checks below tell apart by id.
      vi.useFakeTimers();
      const skip = trigger();
      let release: () => void = () => {};
      // Holds the probe open until release() is called. The real release is put in place when the
      // controller calls the probe, which is why the test reaches its moment only after make().
      H5GameController.headProbe = () => new Promise((r) => (release = () => r("")));
      const m = await make(id, { config: { introConfig: { skipIntroTrigger: skip } }, attachView: false });
      await flush();
      expect(m.c.isIntroMode).toBe(true);
      await reach(m, release);
      // Only the third moment's name begins with "once", so rewording the names would break this
      // test of readiness.
      const ready = moment.startsWith("once");
      skip.value = true;
      await flush();
      // Not taken before the page can hear it: still in tutorial mode, nothing started.
      expect(m.c.isIntroMode).toBe(!ready);
      // A ready foodie page leaves its tutorial and shows the count-down, while carrot goes on to
      // the game without one.
      expect(m.c.showCountDown).toBe(ready && id === T.foodie);
      if (!ready) {
        expect(m.c.state).toBe(TrainState.idle);
        m.c.onPageStarted("x");
        m.c.onPageFinished("x");
        // In the first moment no view has been set yet; in the second reach() has already done it,
        // and a second one must not replace it.
        if (!m.c.webViewCreated) m.c.webView = m.view;
        post(m.c, "onLoaded");
        await flush();
        expect(m.c.isIntroMode).toBe(false);
        // The early tap was remembered: when the page reports itself loaded, the tutorial is
        // passed over instead of shown and then stopped.
        expect(m.view.cmds()).not.toContain("showTutorial");
      }
      // The child finishes the page's tutorial all the same.
      post(m.c, "onFinishTutorial");
      await flush();
      // Carrot is already playing as a result of the skip, so the late tutorial end leaves it as
      // it is. In the other cases the game still waits for the count-down to end.
      if (ready && id === T.carrot) {
        expect(m.c.state).toBe(TrainState.started);
        expect(m.c.showCountDown).toBe(false);
      } else {
        expect(m.c.showCountDown).toBe(true);
        expect(m.c.state).toBe(TrainState.idle);
        await m.c.onStartTimerEnd();
        expect(m.c.state).toBe(TrainState.started);
      }
      // Skip and tutorial end can both lead to a start, so exactly one startGame shows that they
      // do not start the game twice.
      expect(m.view.cmds().filter((x) => x === "startGame")).toHaveLength(1);
      expect(m.view.cmds().includes("stopTutorial")).toBe(ready && id === T.foodie);
      // The tutorial is marked as done under the game's identifier even though it was skipped.
      expect(await SharedPreferenceService.instance.get(`TrainIdentifier.${id}`, false)).toBe(true);
      m.c.dispose();
    },
  );

  it("the tutorial's end after a skip changes nothing in a game already playing", async () => {
    const skip = trigger();
    const { c, view } = await make(T.carrot, { config: { introConfig: { skipIntroTrigger: skip } } });
    post(c, "onLoaded");
    await flush();
    skip.value = true;
    await flush();
    expect(c.state).toBe(TrainState.started);
    // The skip has already started the game, so the page's late report must neither bring up a
    // count-down nor send a second startGame.
    post(c, "onFinishTutorial");
    await flush();
    expect(c.showCountDown).toBe(false);
    expect(view.cmds().filter((x) => x === "startGame")).toHaveLength(1);
    c.dispose();
  });

  it("a controller made but never attached takes no skip, listens to nothing and starts no timer", async () => {
    vi.useFakeTimers();
    const skip = trigger();
    const headband = new TestHeadband();
    const probe = vi.fn(async () => "");
    H5GameController.headProbe = probe;
    // attach() is left out on purpose. Whatever reaches outside the object, such as listeners,
    // timers and the probe, has to wait for it, or a discarded instance would leave them behind.
    const c = new H5GameController(
      headband,
      (d) => H5GameResult.fromJson((d ?? {}) as Record<string, unknown>, T.carrot),
      testConfig({ introConfig: { skipIntroTrigger: skip, directlyToIntro: true } }),
      new TrainParams({
        identifier: T.carrot,
        level: 1,
        duration: 60_000,
        paramsExtra: { url: `${base}/x` },
      }),
    );
    expect(skip.hasListeners).toBe(false);
    expect(headband.observed).toBe(false);
    skip.value = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.state).toBe(TrainState.idle);
    // The mode comes from directlyToIntro at construction, and the ignored skip does not change
    // it.
    expect(c.isIntroMode).toBe(true);
    expect(probe).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("old games leave the start to the page; expressDelivery gets onReady and is started by the app", async () => {
    const fruit = await make(T.cutFruit, { duration: 60_000 });
    post(fruit.c, "onLoaded");
    await flush();
    // Loading alone does not bring up the count-down here; the page asks for it with
    // startCountDown.
    expect(fruit.c.showCountDown).toBe(false);
    post(fruit.c, "startCountDown");
    expect(fruit.c.showCountDown).toBe(true);
    await fruit.c.onStartTimerEnd();
    // The end of the count-down is not the start either: the game stays idle until the page
    // reports onStart.
    expect(fruit.c.state).toBe(TrainState.idle);
    post(fruit.c, "onStart");
    expect(fruit.c.state).toBe(TrainState.started);
    fruit.c.dispose();

    const express = await make(T.expressDelivery, { duration: 60_000 });
    await express.c.onStartTimerEnd();
    // The whole list is compared, so onReady is sent in place of startGame and not along with it.
    expect(express.view.cmds()).toEqual(["onReady"]);
    expect(express.c.state).toBe(TrainState.started);
    express.c.dispose();
  });

  it("the tutorial end hands the host replay and go-on", async () => {
    let choice: [() => void, () => void] | undefined;
    const { c, view } = await make(T.bee, {
      config: { introConfig: { directlyToIntro: true, onIntroFinish: (r, g) => (choice = [r, g]) } },
    });
    post(c, "onLoaded");
    await flush();
    expect(view.cmds()).toContain("showTutorial");
    post(c, "onFinishTutorial");
    expect(c.isIntroMode).toBe(false);
    // The first callback is replay: it returns to tutorial mode and sends showTutorial again,
    // which makes two in all.
    choice![0]();
    await flush();
    expect(c.isIntroMode).toBe(true);
    expect(view.cmds().filter((x) => x === "showTutorial")).toHaveLength(2);
    post(c, "onFinishTutorial");
    // The second callback goes on to the game, by way of the count-down.
    choice![1]();
    expect(c.showCountDown).toBe(true);
    c.dispose();
  });
});

describe("H5GameController page address", () => {
  it.each([
    [
      "no query",
      "https://games.test/h5/a/index.html",
      "https://games.test/h5/a/index.html?time=1700000000000",
    ],
    [
      "a query",
      "https://games.test/h5/a/index.html?x=1",
      "https://games.test/h5/a/index.html?x=1&time=1700000000000",
    ],
    ["a second question mark", "https://g.test/a?x=1?y=2", "https://g.test/a?x=1&time=1700000000000"],
  ])("stamps an address with %s", (_n, url, stamped) => {
    // The stamp joins with "?" or, after an existing query, with "&". Whatever follows a second
    // question mark is cut off, so "?x=1?y=2" keeps only x=1.
    expect(stampPageUrl(url, 1_700_000_000_000)).toBe(stamped);
  });

  it("a new last-modified stamps the address and writes both preferences; the same one reuses the stamp", async () => {
    // The stamp is the current time, so the clock is pinned to make the address predictable.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    H5GameController.headProbe = async () => "Tue, 01 Dec 2026 10:00:00 GMT";
    const first = await make(T.cake);
    const url = `${base}/release/cake/web-mobile/index.html`;
    const prefs = SharedPreferenceService.instance;
    expect(await prefs.get("TrainIdentifier.cake last-modified", "")).toBe("Tue, 01 Dec 2026 10:00:00 GMT");
    expect(await prefs.get("TrainIdentifier.cake last-modified_url", "")).toBe(`${url}?time=1700000000000`);
    expect(first.c.params.url).toBe(`${url}?time=1700000000000`);
    expect(first.c.urlReady).toBe(true);
    // Settling the address is worth the first fifth of the progress bar.
    expect(first.c.loadNotifier.loadingProgress).toBe(0.2);
    first.c.dispose();

    // The clock has moved on, so a new stamp would show 1800000000000. The probe's answer is
    // unchanged, and the stored address comes back with the old stamp, which lets a cached page be
    // used again.
    vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_000);
    const again = await make(T.cake);
    expect(again.c.params.url).toBe(`${url}?time=1700000000000`);
    again.c.dispose();
  });

  it("a stored stamp of another address is not reused", async () => {
    const prefs = SharedPreferenceService.instance;
    await prefs.set("TrainIdentifier.cake last-modified", "");
    await prefs.set("TrainIdentifier.cake last-modified_url", "https://old.test/cake/index.html?time=1");
    const { c } = await make(T.cake);
    // The pattern is anchored at both ends: it must be this page's own address with a stamp of its
    // own, with nothing left of the stored one.
    expect(c.params.url).toMatch(
      /^https:\/\/games\.test\/h5\/release\/cake\/web-mobile\/index\.html\?time=\d+$/,
    );
    c.dispose();
  });

  it("no header and nothing stored: the probed address as it is", async () => {
    const { c } = await make(T.cake);
    expect(c.params.url).toBe(`${base}/release/cake/web-mobile/index.html`);
    // localUrl records the address that a successful probe settled on, here the same as url
    // because nothing was stamped.
    expect(c.params.paramsExtra?.localUrl).toBe(c.params.url);
    c.dispose();
  });

  it("a failing probe still loads the address at progress 0.2", async () => {
    H5GameController.headProbe = async () => {
      throw new Error("network down");
    };
    const { c } = await make(T.cake);
    expect(c.urlReady).toBe(true);
    // A failed probe leaves localUrl unset, unlike one that answered without a header, yet the
    // page still loads from the plain address.
    expect(c.params.paramsExtra?.localUrl).toBeUndefined();
    expect(c.params.url).toBe(`${base}/release/cake/web-mobile/index.html`);
    expect(c.loadNotifier.loadingProgress).toBe(0.2);
    c.dispose();
  });

  it("dispose during the probe cancels it and stores nothing", async () => {
    let signal: AbortSignal | undefined;
    let answer: (v: string) => void = () => {};
    H5GameController.headProbe = (_u, s) => {
      signal = s;
      return new Promise((r) => (answer = r));
    };
    const { c } = await make(T.cake);
    c.dispose();
    expect(signal?.aborted).toBe(true);
    // The answer arrives after dispose, as it could from a probe that ignores its signal, so the
    // controller must check for itself before it stores anything.
    answer("Wed, 02 Dec 2026 10:00:00 GMT");
    await flush();
    // The fallback "none" comes back only if the key was never written.
    expect(await SharedPreferenceService.instance.get("TrainIdentifier.cake last-modified", "none")).toBe(
      "none",
    );
    expect(c.urlReady).toBe(false);
  });

  it("the probe is a HEAD without credentials that reads last-modified and fails on an error status", async () => {
    const seen: RequestInit[] = [];
    const answers = [
      new Response(null, { status: 200, headers: { "last-modified": "Tue, 01 Dec 2026 10:00:00 GMT" } }),
      new Response(null, { status: 404 }),
    ];
    vi.spyOn(globalThis, "fetch").mockImplementation(async (_u, init) => {
      seen.push(init ?? {});
      // Replies are taken in order, the 200 for the first call and the 404 for the second.
      return answers.shift()!;
    });
    const signal = new AbortController().signal;
    await expect(fetchLastModified("https://games.test/a", signal)).resolves.toBe(
      "Tue, 01 Dec 2026 10:00:00 GMT",
    );
    await expect(fetchLastModified("https://games.test/a", signal)).rejects.toThrow("HEAD 404");
    expect(seen[0]).toMatchObject({ method: "HEAD", credentials: "omit" });
    expect(new Headers(seen[0]!.headers).has("authorization")).toBe(false);
  });

  it("a probe that never answers is given up after 7 s and the page loads as it stood", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    H5GameController.headProbe = (_u, s) => {
      signal = s;
      // This probe settles only by rejecting when its signal aborts, so the controller's own time
      // limit is the one way out.
      return new Promise((_r, reject) => s.addEventListener("abort", () => reject(s.reason)));
    };
    const { c } = await make(T.cake);
    // One millisecond short of the limit nothing has changed; the next one reaches 7 s, aborts the
    // probe and lets the page load.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(c.urlReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(c.urlReady).toBe(true);
    expect(c.params.url).toBe(`${base}/release/cake/web-mobile/index.html`);
    c.dispose();
  });

  it("a page from an origin off the allow-list is refused", async () => {
    // The host differs from the base address and the list of extra origins is empty, so nothing
    // admits it.
    const { c } = await make(T.cake, { extra: { url: "https://evil.test/cake/index.html" } });
    expect(c.loadNotifier.loadError).toBeDefined();
    c.dispose();
  });
});

describe("H5GameController loading", () => {
  it("creeps to 0.95 after page finished; onLoaded goes to 1", async () => {
    vi.useFakeTimers();
    const { c } = await make(T.bee);
    c.onPageStarted("u");
    c.onPageFinished("u");
    expect(c.loadNotifier.loadingProgress).toBe(0.5);
    // 18 s is long enough for the bar to creep from 0.5 to 0.95. The last part is kept for
    // onLoaded, since a finished download does not mean that the game is ready.
    await vi.advanceTimersByTimeAsync(300 * 60);
    expect(c.loadNotifier.loadingProgress).toBeCloseTo(0.95, 5);
    post(c, "onLoaded");
    await vi.advanceTimersByTimeAsync(0);
    expect(c.loadNotifier.loadingProgress).toBe(1);
    c.dispose();
  });

  it("the watchdog fails the load once at 90 s: error with retry text, stamp forgotten, not restarted", async () => {
    vi.useFakeTimers();
    H5GameController.headProbe = async () => "Tue, 01 Dec 2026 10:00:00 GMT";
    const { c } = await make(T.bee);
    const prefs = SharedPreferenceService.instance;
    expect(await prefs.get("TrainIdentifier.bee last-modified", "")).not.toBe("");
    const info = vi.spyOn(LogUtil, "logI");
    c.onPageFinished("u");
    // Stops at 89 s, one second before the limit, to show that the error does not come early.
    await vi.advanceTimersByTimeAsync((watchdogLimitSeconds - 1) * 1000);
    expect(c.loadNotifier.loadError).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.loadNotifier.loadError).toBe(loadTimeoutText);
    expect(info.mock.calls.filter((x) => String(x[0]).startsWith("game loading error"))).toHaveLength(1);
    expect(c.params.paramsExtra?.localUrl).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // "gone" is the fallback, so the last-modified entry was removed. The stored address stays,
    // but without its partner it no longer counts as a match for the next probe.
    expect(await prefs.get("TrainIdentifier.bee last-modified", "gone")).toBe("gone");
    expect(await prefs.get("TrainIdentifier.bee last-modified_url", "")).not.toBe("");
    // A late page event after the failure must not arm the watchdog again: 200 s later, more than
    // twice the limit, there is still one logged error.
    c.onPageFinished("u");
    await vi.advanceTimersByTimeAsync(200_000);
    expect(info.mock.calls.filter((x) => String(x[0]).startsWith("game loading error"))).toHaveLength(1);

    // "重试" probes again, stamps afresh and asks for a new web view.
    c.retryLoad();
    // Readiness falls at once, before the new probe answers, so the old address is not taken for
    // the new one.
    expect(c.urlReady).toBe(false);
    expect(c.loadNotifier.loadError).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.urlReady).toBe(true);
    // The count goes up by one with the retry, and the change is what tells the screen to build
    // another web view.
    expect(c.loadAttempt).toBe(1);
    expect(c.params.url).toMatch(/\?time=\d+$/);
    c.dispose();
  });
});
