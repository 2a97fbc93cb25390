/*
 * Checks the home page's start-up list, usage timer, back-key guard and token-expiry handler with
 * callbacks, clocks and toasts passed in, so no real upload, logout or exit takes place. The order
 * test reads only step names, while the runner is tried on small made-up steps. The expiry tests
 * go through the shared event bus into a Navigator built for each test, and judge the result by
 * the routes left in its history.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { TOKEN_EXPIRED_EVENT, TokenExpiredInterceptor } from "@app/base/http/token_expired_interceptor";
import type { PushStatus } from "@app/base/push/push_controller";
import { HttpTransportError } from "@foundation/network/http_transport_error";
import { Navigator } from "@platform/ui/navigator";
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  HomeBackGuard,
  HomeSessionTimer,
  homeStartupSteps,
  onTokenExpiredHandler,
  runStartupSteps,
  TOKEN_EXPIRED_TEXT,
} from "./home_startup";

// Fake timers and the event bus are global to the file, so both are put back even when a test
// fails halfway. Otherwise a handler that had not fired could react to the next test's event.
afterEach(() => {
  vi.useRealTimers();
  EventBus.reset();
});

describe("start-up order", () => {
  it("the headband module (with its LED tables) comes before the update check, the queue before push", () => {
    // Building the list runs nothing: each callback is only wrapped in a step, so empty stubs and
    // a cast object are enough here.
    const names = homeStartupSteps({
      tokenExpired: () => {},
      deviceCheck: async () => {},
      startDialogQueue: () => {},
      startSessionTimer: () => {},
      pushStatus: {} as PushStatus,
    }).map((s) => s.name);
    // The whole list is compared, so adding, removing or moving a step fails here. Order matters
    // because the runner awaits each step before starting the next.
    expect(names).toEqual([
      "tokenExpired",
      "headbandModule",
      "downloads",
      "appUpdate",
      "deviceCheck",
      "dialogQueue",
      "sessionTimer",
      "unsentHomework",
      "unsentPKResults",
      "unsentCourseDays",
      "pkInfo",
      "push",
      "pushStatus",
    ]);
  });
});

describe("usage session", () => {
  it("uploads at once and every 120 s, only while the app is in front", () => {
    vi.useFakeTimers();
    const upload = vi.fn(async () => true);
    // An undefined state counts as being in front, so the second upload happens before any
    // lifecycle state is known.
    let state: string | undefined;
    const timer = new HomeSessionTimer(upload, () => state);
    timer.start();
    expect(upload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(upload).toHaveBeenCalledTimes(2);
    state = "paused";
    // The interval keeps ticking while paused. The ticks at 240 s and 360 s are skipped, not saved
    // up.
    vi.advanceTimersByTime(240_000);
    expect(upload).toHaveBeenCalledTimes(2);
    state = "resumed";
    // Resuming neither uploads nor restarts the interval: the next tick is due at 480 s, and this
    // stops at 479.999 s.
    vi.advanceTimersByTime(119_999);
    expect(upload).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(upload).toHaveBeenCalledTimes(3);
    timer.cancel();
    vi.advanceTimersByTime(600_000);
    expect(upload).toHaveBeenCalledTimes(3);
  });
});

describe("back key", () => {
  // The guard warns when more than 2999 ms have passed since the last warning: 102,999 - 100,000 =
  // 2999 leaves, 3000 warns again. Leaving does not move that mark, so in the third row 20,000 is
  // measured from 10,000. The mark starts at 0, so the first time must exceed 2999 to get a
  // warning.
  it.each([
    ["a second press within 3 s leaves", [100_000, 102_999], 1, 1],
    ["a second press after 3 s only warns again", [100_000, 103_000], 2, 0],
    ["warn, leave, and the warning again after a long pause", [10_000, 11_000, 20_000], 2, 1],
  ])("%s", async (_n, times, toasts, exits) => {
    let now = 0;
    const exit = vi.fn(async () => {});
    const toast = vi.fn();
    const guard = new HomeBackGuard(exit, () => now, toast);
    for (const t of times) {
      now = t;
      await guard.onBack();
    }
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith("再按一次退出");
    expect(exit).toHaveBeenCalledTimes(exits);
  });
});

describe("start-up steps", () => {
  it("a failing step does not skip the later ones (the minor-usage check runs last)", async () => {
    const ran: string[] = [];
    const failed = await runStartupSteps([
      { name: "a", run: () => ran.push("a") },
      {
        name: "b",
        // The rejection arrives through the awaited promise, so this also covers asynchronous
        // failures.
        run: async () => {
          throw new Error("down");
        },
      },
      { name: "minor", run: () => ran.push("minor") },
    ]);
    expect(ran).toEqual(["a", "minor"]);
    expect(failed).toEqual(["b"]);
  });

  it("stops when the page has gone", async () => {
    let active = true;
    const ran: string[] = [];
    await runStartupSteps(
      [
        {
          name: "a",
          run: () => {
            active = false;
          },
        },
        { name: "b", run: () => ran.push("b") },
      ],
      () => active,
    );
    // The page check comes before each step, so "a" still runs and turns it off, and "b" is never
    // started.
    expect(ran).toEqual([]);
  });
});

describe("token expiry", () => {
  it("signs out once and leaves only /login", async () => {
    const navigator = new Navigator({
      routes: {
        "/home": { builder: () => null },
        "/login": { builder: () => null },
        "/train": { builder: () => null },
      },
      initialRoute: "/home",
    });
    void navigator.pushNamed("/train");
    const logout = vi.fn(async () => {});
    const handler = onTokenExpiredHandler(() => navigator, logout);
    EventBus.instance.on(TOKEN_EXPIRED_EVENT, handler);
    EventBus.instance.emit(TOKEN_EXPIRED_EVENT);
    // The handler sets its flag and unsubscribes before its first await, so this second emit
    // cannot start another logout.
    EventBus.instance.emit(TOKEN_EXPIRED_EVENT);
    // Navigation follows the awaited logout, so the history changes only after emit has returned.
    await vi.waitFor(() => expect(navigator.history.map((r) => r.name)).toEqual(["/login"]));
    expect(logout).toHaveBeenCalledOnce();
  });

  const API = "https://api.example.test";
  const refused = () =>
    new TokenExpiredInterceptor(undefined, () => API).onError(
      new HttpTransportError(
        "badResponse",
        "failed",
        { url: "/fn/a", baseURL: API, headers: {} } as InternalAxiosRequestConfig,
        { status: 401, headers: {}, data: { code: 401, success: false, message: "x" } },
      ),
    );
  // The first cause emits no reason, which keeps the handler silent; the toast needs the reason
  // SIGN_IN_EXPIRED.
  it.each([
    [
      "the settings' logout or the account deletion",
      [],
      () => EventBus.instance.emit(AppEvents.onTokenExpired),
    ],
    ["a 401 of the app API", [TOKEN_EXPIRED_TEXT], refused],
  ])("after %s the login shows the toasts %j", async (_n, toasts, cause) => {
    const navigator = new Navigator({
      routes: { "/home": { builder: () => null }, "/login": { builder: () => null } },
      initialRoute: "/home",
    });
    const toast = vi.fn();
    EventBus.instance.on(
      TOKEN_EXPIRED_EVENT,
      onTokenExpiredHandler(
        () => navigator,
        async () => {},
        toast,
      ),
    );
    cause();
    await vi.waitFor(() => expect(navigator.history.map((r) => r.name)).toEqual(["/login"]));
    // The toast comes before the navigation, so once "/login" is alone an empty list proves that
    // none was shown.
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
