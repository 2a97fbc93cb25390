/*
 * Drives a loader through scripted steps under fake timers and checks its progress, loading flag,
 * error and listener calls. Each test supplies the load body as a function; a gate it controls, or
 * a promise that never settles, holds the load open while time is advanced. The first group covers
 * the notifier's setters alone, the second the course of a whole load, the third the operations a
 * load body can call.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseLoadNotifier, BaseResourceLoader, TimeLimitError } from "./base_resource_loader";

/**
 * Gets the loader itself, so a test's load body can set progress and call its operations.
 */
type Step = (loader: TestLoader) => Promise<void>;

/**
 * Replaces image caching and decoding with in-memory results, so no test needs a real image;
 * `precached` records the caching calls in order.
 */
class TestLoader extends BaseResourceLoader {
  precached: string[] = [];
  failPrecache = false;
  constructor(private readonly step: Step) {
    super();
  }
  protected onLoading(): Promise<void> {
    return this.step(this);
  }
  protected override async precacheOne(url: string): Promise<void> {
    // The flag is read at call time, so a test can set it after construction as long as the load
    // has not started.
    if (this.failPrecache) throw new Error("decode failed");
    this.precached.push(url);
  }
  protected override async decodeImage(path: string): Promise<unknown> {
    return { path };
  }
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Fake time has to be in place before a loader starts, or its timers would run on the real
  // clock.
  vi.useFakeTimers();
  AssetRegistry.reset(true);
});
/**
 * Taken while the module loads, before a test replaces the static loader. The field is shared by
 * all tests, so `afterEach` puts this value back.
 */
const foundationLoader = BaseResourceLoader.fileLoader;

afterEach(() => {
  vi.useRealTimers();
  BaseResourceLoader.fileLoader = foundationLoader;
  vi.restoreAllMocks();
});

describe("BaseLoadNotifier setters", () => {
  // Of the four assignments only 0.5 and 0.51 count: 0.4 is lower, and 0.504 is just 0.004 above
  // 0.5. Hence two notifications.
  it("progress only rises, by at least a visible hundredth", () => {
    const n = new BaseLoadNotifier();
    const heard = vi.fn();
    n.addListener(heard);
    n.loadingProgress = 0.5;
    n.loadingProgress = 0.4;
    n.loadingProgress = 0.504;
    n.loadingProgress = 0.51;
    expect(n.loadingProgress).toBe(0.51);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // Columns are the loading flag beforehand, the progress passed, then the expected flag and
  // progress. A flag of undefined means no load has begun, while false means one has ended, and
  // only the latter makes `setProgress` ignore 0.5.
  it.each([
    ["1 does not set isLoading", undefined, 1, undefined, 1],
    ["0.5 on a fresh notifier sets it", undefined, 0.5, true, 0.5],
    ["0.5 after loading ended changes nothing", false, 0.5, false, 0],
  ])("setProgress %s", (_n, isLoading, progress, expectedLoading, expectedProgress) => {
    const n = new BaseLoadNotifier();
    n.isLoading = isLoading;
    n.setProgress(progress);
    expect(n.isLoading).toBe(expectedLoading);
    expect(n.loadingProgress).toBe(expectedProgress);
  });

  it("isLoadSuc needs progress exactly 1.0, no error and no running load", () => {
    const n = new BaseLoadNotifier();
    n.setProgress(0.999);
    n.setLoadSuc();
    // 0.999 prints as 1.00 but is not success. The following rise to 1 is smaller than a hundredth
    // and must still be accepted, or a load that close to the end could not finish.
    expect(n.loadingProgress.toFixed(2)).toBe("1.00");
    expect(n.isLoadSuc).toBe(false);
    n.loadingProgress = 1;
    expect(n.isLoadSuc).toBe(true);
    n.setLoadFail("x");
    expect(n.isLoadSuc).toBe(false);
  });
});

describe("loadResource", () => {
  it("creeps by 0.01 every 500 ms, never past 0.9, and never lowers real progress", async () => {
    const gate = deferred();
    const loader = new TestLoader(() => gate.promise);
    void loader.loadResource();
    expect(loader.isLoading).toBe(true);
    // Ten ticks of 0.01 give about 0.1, compared loosely because the additions round. The next 200
    // ticks would add 2.0 without the cap at 0.9.
    vi.advanceTimersByTime(500 * 10);
    expect(loader.loadingProgress).toBeCloseTo(0.1, 5);
    vi.advanceTimersByTime(500 * 200);
    expect(loader.loadingProgress).toBe(0.9);
    loader.loadingProgress = 0.95;
    vi.advanceTimersByTime(5000);
    expect(loader.loadingProgress).toBe(0.95);
    gate.resolve();
    // The creeping timer has to stop with the load, since running all timers would not finish
    // while one keeps repeating. The step ended without setting 1, so this is no success.
    await vi.runAllTimersAsync();
    expect(loader.isLoadSuc).toBe(false);
  });

  it("reaches success only when the step sets exactly 1 and the view calls setLoadSuc", async () => {
    const loader = new TestLoader(async (l) => {
      await l.customLoad(async () => "doc");
    });
    await loader.loadResource();
    expect(loader.loadingProgress).toBe(1);
    // The finished step leaves the loader in its loading state; `setLoadSuc` ends it, which gives
    // the view the last word on when success shows.
    expect(loader.isLoading).toBe(true);
    expect(loader.isLoadSuc).toBe(false);
    loader.setLoadSuc();
    expect(loader.isLoadSuc).toBe(true);
  });

  it("runs a second caller's callback right after the first one's, without loading twice", async () => {
    const gate = deferred();
    const step = vi.fn(() => gate.promise);
    const loader = new TestLoader(step);
    const order: string[] = [];
    const first = loader.loadResource(() => order.push("first"));
    // This await returns while the gate is still shut: the second call only queues its callback.
    // If it waited for the load, the test would hang here.
    await loader.loadResource(() => order.push("second"));
    expect(order).toEqual([]);
    gate.resolve();
    await first;
    expect(order).toEqual(["first", "second"]);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("when already at 1 runs the callback at once and loads nothing", async () => {
    const step = vi.fn(async (l: TestLoader) => {
      l.loadingProgress = 1;
    });
    const loader = new TestLoader(step);
    await loader.loadResource();
    const cb = vi.fn();
    // Progress is still 1 from the first load, so this call skips the step and goes straight to
    // the callback.
    await loader.loadResource(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("a failure keeps the progress, ends loading, stores the error and passes it on", async () => {
    const debug = vi.spyOn(LogUtil, "logD");
    const loader = new TestLoader(async (l) => {
      l.loadingProgress = 0.3;
      throw new Error("no network");
    });
    await expect(loader.loadResource()).rejects.toThrow("no network");
    expect(loader.loadingProgress).toBe(0.3);
    expect(loader.isLoading).toBe(false);
    expect(loader.loadError).toBe("no network");
    expect(loader.isLoadSuc).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^加载资源失败Error: no network \n/));
    // Twenty more ticks would lift 0.3 to 0.5 if the creeping timer had outlived the failure.
    vi.advanceTimersByTime(10_000);
    expect(loader.loadingProgress).toBe(0.3);
  });
});

describe("loading operations", () => {
  it("customLoad fails after 8 s", async () => {
    const loader = new TestLoader(async (l) => {
      await l.customLoad(() => new Promise<never>(() => {}));
    });
    const run = loader.loadResource();
    // The handler is attached before time moves, so the rejection raised during the advance is not
    // reported as unhandled.
    const caught = run.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await caught).toBeInstanceOf(TimeLimitError);
    expect(loader.loadError).toMatch(/^TimeoutException after 8000 ms/);
  });

  it("downloadFile maps byte progress between start and end", async () => {
    const reports: number[] = [];
    BaseResourceLoader.fileLoader = {
      async download(_url, { onProgress }) {
        // Half the bytes cover half the span from 0.3 to 0.5: 0.3 + 0.5 × 0.2 = 0.4. The value is
        // recorded here because the next report moves it on to the end.
        onProgress?.(50, 100);
        reports.push(loader.loadingProgress);
        onProgress?.(100, 100);
        return "/cache/bg.mp3";
      },
    };
    const loader = new TestLoader(async (l) => {
      l.loadingProgress = 0.3;
      await l.downloadFile("https://res/bg.mp3", undefined, { end: 0.5 });
    });
    await loader.loadResource();
    expect(reports[0]).toBeCloseTo(0.4, 10);
    expect(loader.loadingProgress).toBe(0.5);
  });

  it.each([
    ["an empty path", async () => "", "downloadFile fail: path isEmpty"],
    [
      "a stalled download after its time limit",
      () => new Promise<string>(() => {}),
      "TimeoutException after 5000 ms",
    ],
  ])("downloadFile fails on %s", async (_n, download, message) => {
    BaseResourceLoader.fileLoader = { download };
    const loader = new TestLoader(async (l) => {
      await l.downloadFile("https://res/x.mp3", undefined, { timeLimitMs: 5000 });
    });
    const caught = loader.loadResource().catch((e: unknown) => e);
    // Only the stalled row needs these 5000 ms; the empty path fails without waiting for the
    // limit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(String(await caught)).toContain(message);
  });

  // The given path comes back unchanged and progress jumps to `end`, even outside a running load.
  it("downloadFile with a local path moves to its end at once", async () => {
    const loader = new TestLoader(async () => {});
    await expect(loader.downloadFile("u", "/local/a.mp3", { end: 0.9 })).resolves.toBe("/local/a.mp3");
    expect(loader.loadingProgress).toBe(0.9);
  });

  it("precacheImages caches each path once and reaches 1; a failure fails the load", async () => {
    // Makes paths under `assets/` known as images, so the names used here need no entries of their
    // own.
    AssetRegistry.instance.registerPrefix("assets/", () => ({ kind: "image" }));
    const loader = new TestLoader(async (l) => {
      await l.precacheImages(["assets/a.webp", "assets/b.webp", "assets/a.webp"]);
    });
    await loader.loadResource();
    // Three paths with one repeated leave two caching calls, and the duplicate does not keep
    // progress from reaching 1.
    expect(loader.precached).toHaveLength(2);
    expect(loader.loadingProgress).toBe(1);

    const failing = new TestLoader(async (l) => {
      await l.precacheImages(["assets/c.webp"]);
    });
    failing.failPrecache = true;
    await expect(failing.loadResource()).rejects.toThrow("decode failed");
    expect(failing.loadError).toBe("decode failed");
  });

  it("loadLottie reads the composition from the asset registry and caches it", async () => {
    AssetRegistry.instance.register("assets/tree/anims/flower/flower.json", {
      kind: "lottie",
      options: { frames: 80 },
    });
    const loader = new TestLoader(async (l) => {
      const c = (await l.loadLottie("assets/tree/anims/flower/flower.json", 0.6)) as { op: number };
      // A failed expectation here rejects the step, and so the load, and surfaces at `await run`.
      expect(c.op).toBe(80);
    });
    const run = loader.loadResource();
    await run;
    expect(loader.loadingProgress).toBe(0.6);
  });

  it("notifies nobody after disposal", async () => {
    const loader = new TestLoader(async () => {});
    const heard = vi.fn();
    loader.addListener(heard);
    // The listener is still registered at disposal; the later assignment must not reach it.
    loader.dispose();
    loader.loadingProgress = 0.5;
    expect(heard).not.toHaveBeenCalled();
  });
});
