import { MirelBlocObserver } from "@app/base/bloc/mirel_bloc_observer";
import { HomeLinks } from "@app/home/home_links";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gateLaterRoutes, LaterCodeObserver, PastSplashObserver } from "./app";

// Taken before any screen opens: the first screens never call the features' links.
const checkNewVersionAtStart = HomeLinks.checkNewVersion;
/**
 * Read at import, because the first gated screen drawn installs the observer for the remainder of
 * the run.
 */
const blocObserverAtStart = MirelBlocObserver.installed;
let wiredAtDraw: boolean | undefined;

/** A later screen that notes, as it draws, whether home's links and the app's observer are set. */
function LinkedProbe() {
  // Assigned while rendering, so it records what was set at the moment of drawing and not what
  // became set by the time of the assertion.
  wiredAtDraw =
    HomeLinks.checkNewVersion !== checkNewVersionAtStart && MirelBlocObserver.installed !== undefined;
  return <div data-testid="home" />;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The login timing case switches to fake timers; left on, they would stall later cases that wait
  // in real time.
  vi.useRealTimers();
});

/**
 * Holds the registry's load open until the test calls `settle`: true finishes it, false fails it
 * as a lost connection would. A promise runs its executor at once, so `settle` is assigned before
 * it is returned.
 */
function deferredReady() {
  let settle!: (ok: boolean) => void;
  const ready = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error("offline")));
  });
  // Keeps the gate shut at first draw even when an earlier case has already linked the features.
  vi.spyOn(AssetRegistry.instance, "loaded").mockReturnValue(false);
  const spy = vi.spyOn(AssetRegistry.instance, "ready").mockReturnValue(ready);
  return { settle, spy };
}

describe("screens past the first ones wait for the later screens' code", () => {
  // `/login` is among the first screens and comes back unchanged; `/home` comes back wrapped in
  // the gate.
  const table = gateLaterRoutes({
    "/login": { builder: () => <div data-testid="login" /> },
    "/home": { builder: () => <div data-testid="home" /> },
  });
  // These builders ignore their arguments, so empty ones will do.
  const show = (name: string) => render(<div>{table[name]!.builder(undefined, {} as never)}</div>);

  it("the features' links and the state machines' observer come with that code: unset at the start, set when a later screen draws", async () => {
    // The link throws until the features are wired, which proves that importing the app alone does
    // not wire them.
    await expect(checkNewVersionAtStart()).rejects.toThrow("not wired");
    expect(blocObserverAtStart).toBeUndefined();
    // The stand-ins' code is in already: the links are still waited for.
    vi.spyOn(AssetRegistry.instance, "loaded").mockReturnValue(true);
    // With the registry ready at once, only the other parts of the later code can hold the screen
    // back.
    vi.spyOn(AssetRegistry.instance, "ready").mockResolvedValue();
    wiredAtDraw = undefined;
    const home = gateLaterRoutes({ "/home": { builder: () => <LinkedProbe /> } });
    render(<div>{home["/home"]!.builder(undefined, {} as never)}</div>);
    // The gate waits for real dynamic imports here, hence the long timeout.
    expect(await screen.findByTestId("home", {}, { timeout: 10_000 })).toBeTruthy();
    expect(wiredAtDraw).toBe(true);
  });

  it.each([
    ["the code loads", true],
    ["its fetch fails, with plain pictures", false],
  ])("a later screen draws once %s", async (_, ok) => {
    const { settle } = deferredReady();
    show("/home");
    // Lets effects and settled promises run first, so the null below means the gate is waiting and
    // not merely that nothing has happened yet.
    await act(async () => {});
    expect(screen.queryByTestId("home")).toBeNull();
    // A failure is caught and logged by the gate, which then opens just as it does after success.
    await act(async () => settle(ok));
    // With the share tool, whose code comes alongside.
    expect(await screen.findByTestId("home", {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("the login draws at once, without the later code", () => {
    const { spy } = deferredReady();
    show("/login");
    expect(screen.getByTestId("login")).toBeTruthy();
    // An ungated builder mounts no `StandInsGate`, so nothing asks the registry to load.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("LaterCodeObserver", () => {
  it.each([
    ["the splash", "/splash", false],
    ["the intro", "/app/intro", false],
    ["a dialog without a name", undefined, false],
    ["home", "/home", true],
  ])("opening %s starts the load at once: %s", (_, name, loads) => {
    const ready = vi.fn(() => Promise.resolve());
    // The loader is passed in, so the count is of starts and no real code is fetched. A route
    // without a name is ignored, and the splash and intro are first screens that set no timer.
    new LaterCodeObserver(ready).didPush({ name });
    expect(ready).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it("the login starts it only after the screen is up, and once", () => {
    vi.useFakeTimers();
    const ready = vi.fn(() => Promise.resolve());
    const observer = new LaterCodeObserver(ready);
    observer.didPush({ name: "/login" });
    // A second login finds the timer already set and keeps it, so the two calls lead to one load.
    observer.didReplace({ name: "/login" });
    vi.advanceTimersByTime(1000);
    expect(ready).not.toHaveBeenCalled();
    // The wait is 1500 ms: 1000 is too early, and 1600 is past it.
    vi.advanceTimersByTime(600);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe("PastSplashObserver", () => {
  /** Idle callbacks held until the test lets the page go idle. */
  function heldIdle() {
    const queued: (() => void)[] = [];
    // With this global present, `whenIdle` queues the work instead of running it at once.
    vi.stubGlobal("requestIdleCallback", (cb: () => void) => queued.push(cb));
    return () => {
      // `splice(0)` empties the queue before the callbacks run, so each runs once and one queued
      // meanwhile waits for the next idle turn.
      for (const cb of queued.splice(0)) cb();
    };
  }
  // Restoring mocks does not undo stubbed globals, so the idle stub is removed separately.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the splash", ["/splash"], 0],
    ["a dialog without a name", ["/splash", undefined], 0],
    ["the login", ["/splash", "/login"], 1],
    ["the intro, then the login", ["/splash", "/app/intro", "/login"], 1],
    ["home after a start with a token", ["/splash", "/home"], 1],
  ])("opening %s runs the work %i time(s), once the page is idle", (_, names, runs) => {
    const goIdle = heldIdle();
    const work = vi.fn();
    const observer = new PastSplashObserver(work);
    // The splash and unnamed routes pass without effect. In the intro row the intro already claims
    // the single run, and the login after it adds none.
    for (const name of names) observer.didPush({ name });
    // Holds for every row, since even a screen that counts only queues the work.
    expect(work).not.toHaveBeenCalled();
    goIdle();
    expect(work).toHaveBeenCalledTimes(runs);
  });

  it("a screen replacing the first one starts nothing more", () => {
    const goIdle = heldIdle();
    const work = vi.fn();
    const observer = new PastSplashObserver(work);
    observer.didReplace({ name: "/login" });
    // The first replacement has set the observer's `started` flag, so this one returns before
    // queuing anything.
    observer.didReplace({ name: "/link/phone" });
    goIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
