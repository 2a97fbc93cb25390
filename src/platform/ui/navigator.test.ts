/*
 * Exercises the navigator without rendering: routes build null, and the tests read the stack by
 * route names, the promises of pushes, and a text log written by an observer. A push promise
 * settles when its route leaves, so it shows both that the route ended and with what result. The
 * groups go from results and refused names, through routes that leave or close themselves, to the
 * back action, observers and bindings.
 */
import { describe, expect, it } from "vitest";
import { toDisposable } from "./disposable";
import { Navigator, type RouteTable } from "./navigator";
import { type NavigatorObserver, RouteObserver } from "./navigator_observer";
import { DialogRoute, type Route, withName } from "./route";

const names = ["/a", "/b", "/c", "/d", "/home", "/login"];
const table: RouteTable = Object.fromEntries(names.map((n) => [n, { builder: () => null }]));

/**
 * Writes each change as one line with the route and its neighbour, so a test can compare the whole
 * sequence at once. A missing route is written as "-".
 */
function recordingObserver(log: string[]): NavigatorObserver {
  const n = (r: Route | undefined) => r?.name ?? "-";
  return {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
  };
}

function stackOf(nav: Navigator): (string | undefined)[] {
  return nav.history.map((r) => r.name);
}

function setup(...path: string[]) {
  const log: string[] = [];
  const nav = new Navigator({ routes: table, observers: [recordingObserver(log)] });
  // Not awaited: the promise of a push settles only when its route leaves, so waiting here would
  // hang.
  for (const p of path) void nav.pushNamed(p);
  // Emptied in place, because the observer holds this same array; a new array would no longer
  // receive its lines. The set-up pushes are thereby left out of what tests compare.
  log.length = 0;
  return { nav, log };
}

describe("Navigator results", () => {
  it("push resolves with the value the route is popped with", async () => {
    const { nav } = setup("/a");
    const result = nav.pushNamed<number>("/b");
    nav.pop(42);
    await expect(result).resolves.toBe(42);
    expect(stackOf(nav)).toEqual(["/a"]);
  });

  it("a replaced route completes with the replacement's result; removed routes with nothing", async () => {
    const { nav } = setup("/a");
    const b = nav.pushNamed("/b");
    // The `result` passed here goes to the route being replaced, "/b". The returned promise
    // belongs to the new "/c" and settles later.
    const c = nav.pushReplacementNamed("/c", { result: "from-c" });
    await expect(b).resolves.toBe("from-c");
    const removed = nav.pushNamed("/d");
    // The predicate accepts no route, so both "/d" and the "/c" below it are removed, and each
    // promise resolves with undefined.
    nav.pushNamedAndRemoveUntil("/home", () => false);
    await expect(removed).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
  });

  it("a dialog route closes with a result", async () => {
    const { nav } = setup("/a");
    const dialog = nav.push(new DialogRoute<string>(() => null, { barrierDismissible: false }));
    expect(nav.currentRoute).toBeInstanceOf(DialogRoute);
    nav.pop("ok");
    await expect(dialog).resolves.toBe("ok");
  });
});

describe("Unknown route names", () => {
  // Each way of opening by name is wrapped in a function, so that the calls run one at a time
  // inside the test, on an unchanged stack.
  const refusedBy = (n: Navigator, name: string) => [
    () => n.pushNamed(name),
    () => n.pushReplacementNamed(name),
    () => n.pushNamedAndRemoveUntil(name, () => false),
  ];

  it.each([
    ["no fallback", undefined],
    [
      "a fallback that throws",
      () => {
        throw new Error("Invalid route");
      },
    ],
    ["a fallback that builds nothing", () => undefined],
  ])("open nothing and keep the stack, with %s", async (_case, onUnknownRoute) => {
    const logged: string[] = [];
    // The logger is static and so shared by all navigators; it is put back in `finally` even when
    // an expectation fails.
    const saved = Navigator.logUnknownRoute;
    Navigator.logUnknownRoute = (m) => logged.push(m);
    try {
      const log: string[] = [];
      const nav = new Navigator({ routes: table, observers: [recordingObserver(log)], onUnknownRoute });
      void nav.pushNamed("/a");
      void nav.pushNamed("/b");
      log.length = 0;
      const before = [...nav.history];
      for (const open of refusedBy(nav, "/nope")) {
        await expect(open()).resolves.toBeUndefined();
      }
      expect(nav.history).toEqual(before);
      expect(nav.history.every((r) => r.isActive)).toBe(true);
      expect(log).toEqual([]);
      // One message for each of the three ways to open. The first must name both the refused route
      // and "/b", the route that was on top when it was asked for.
      expect(logged).toHaveLength(3);
      expect(logged[0]).toContain('"/nope"');
      expect(logged[0]).toContain("/b");
    } finally {
      Navigator.logUnknownRoute = saved;
    }
  });

  it("a logger that throws still leaves the stack alone", async () => {
    const saved = Navigator.logUnknownRoute;
    Navigator.logUnknownRoute = () => {
      throw new Error("disk full");
    };
    try {
      const { nav } = setup("/a");
      await expect(nav.pushNamed("/nope")).resolves.toBeUndefined();
      expect(stackOf(nav)).toEqual(["/a"]);
    } finally {
      Navigator.logUnknownRoute = saved;
    }
  });

  it("routeNamed still refuses to build a page for the name", () => {
    const { nav } = setup("/a");
    // Unlike the pushes above, which resolve with undefined, building a route directly by an
    // unknown name throws, so callers of `routeNamed` must expect that.
    expect(() => nav.routeNamed("/nowhere")).toThrow('Could not find a route named "/nowhere".');
  });
});

describe("Routes that already left", () => {
  it("removeRoute of a route that left or was never pushed changes nothing", async () => {
    const { nav, log } = setup("/a", "/b");
    const b = nav.currentRoute!;
    nav.pop();
    const never = nav.routeNamed("/c");
    const other = new Navigator({ routes: table, initialRoute: "/d" });
    // Three routes this navigator does not hold: one already popped, one never pushed, and one
    // that lives in another navigator. The other navigator's route must stay active too.
    for (const r of [b, never, other.currentRoute!]) nav.removeRoute(r);
    expect(stackOf(nav)).toEqual(["/a"]);
    expect(log).toEqual(["pop /b to /a"]);
    expect(stackOf(other)).toEqual(["/d"]);
    expect(other.currentRoute!.isActive).toBe(true);
  });

  it("a dialog that closes itself after async work, once the user left, closes nothing else", async () => {
    const { nav } = setup("/a", "/b");
    const dialog = new DialogRoute<string>(() => null);
    const result = nav.push(dialog);
    // This takes away the dialog and "/b" together, which is why the dialog's promise resolves
    // with undefined.
    nav.popUntil(withName("/a"));
    await expect(result).resolves.toBeUndefined();
    void nav.pushNamed("/c");
    // Stands for the dialog's late attempt to close itself. It must act on that route only;
    // popping whatever is on top would take "/c" away.
    nav.removeRoute(dialog);
    expect(stackOf(nav)).toEqual(["/a", "/c"]);
  });

  it.each([
    ["pop", (n: Navigator) => n.pop()],
    ["popUntil", (n: Navigator) => n.popUntil(withName("/a"))],
    ["pushReplacement", (n: Navigator) => void n.pushReplacementNamed("/c")],
    ["replace", (n: Navigator) => n.replace(n.currentRoute!, n.routeNamed("/c"))],
    ["pushAndRemoveUntil", (n: Navigator) => void n.pushNamedAndRemoveUntil("/home", () => false)],
    ["removeRoute", (n: Navigator) => n.removeRoute(n.currentRoute!)],
    ["dispose", (n: Navigator) => n.dispose()],
  ])("a resource added after the route left by %s is disposed at once", (_how, leave) => {
    // Each row makes "/b" leave in a different way, and the same rule must hold after all of them.
    const { nav } = setup("/a", "/b");
    const route = nav.currentRoute!;
    const disposed: string[] = [];
    route.addDisposable(toDisposable(() => disposed.push("before")));
    leave(nav);
    expect(route.isActive).toBe(false);
    expect(disposed).toEqual(["before"]);
    // Once a route has left, nothing would come back later to release a resource, so adding one
    // disposes it immediately. Async work that ends after the page closed relies on this.
    route.addDisposable(toDisposable(() => disposed.push("late")));
    expect(disposed).toEqual(["before", "late"]);
  });
});

describe("A route that closes itself", () => {
  // Each row gives what is put over "/b", the stack after it closes, and the observer's lines. On
  // top it counts as a pop; underneath something it counts as a removal, and what lies above is
  // untouched.
  it.each([
    ["on top: it is popped with its result", [], ["/a"], ["pop /b to /a"]],
    [
      "under a dialog put over it meanwhile: the dialog stays",
      ["dialog"],
      ["/a", "dialog"],
      ["remove /b above /a"],
    ],
    ["under a page it was sent to: the page stays", ["/c"], ["/a", "/c"], ["remove /b above /a"]],
  ])("%s", async (_case, over, stack, log) => {
    const { nav, log: seen } = setup("/a", "/b");
    const own = nav.currentRoute!;
    for (const o of over) {
      if (o === "dialog") void nav.push(new DialogRoute(() => null, { settings: { name: "dialog" } }));
      else void nav.pushNamed(o);
    }
    seen.length = 0;
    // The result reaches the route's own promise in each case, also when the route is not on top.
    const result = own.popped;
    expect(nav.close(own, "sent")).toBe(true);
    await expect(result).resolves.toBe("sent");
    expect(stackOf(nav)).toEqual(stack);
    expect(seen).toEqual(log);
    expect(own.isActive).toBe(false);
  });

  it("closes nothing once it left, nor the first route", () => {
    const { nav, log } = setup("/a", "/b");
    const b = nav.currentRoute!;
    nav.pop();
    void nav.pushNamed("/c");
    log.length = 0;
    expect(nav.close(b)).toBe(false);
    // "/a" is the first route and is still active, yet `close` refuses it, so the stack cannot be
    // emptied this way.
    expect(nav.close(nav.history[0])).toBe(false);
    expect(stackOf(nav)).toEqual(["/a", "/c"]);
    expect(log).toEqual([]);
  });
});

describe("Disposing a nested navigator", () => {
  it("ends its routes top-first, disposes their bindings and settles their push promises", async () => {
    const order: string[] = [];
    // Only the named routes have a binding that logs. The dialog pushed on top has none, so four
    // promises settle but three names are recorded.
    const inner = new Navigator({
      routes: Object.fromEntries(
        ["/x", "/y", "/z"].map((n) => [
          n,
          { builder: () => null, binding: (r: Route) => toDisposable(() => order.push(`${r.name}`)) },
        ]),
      ),
    });
    const pushes = ["/x", "/y", "/z"].map((n) => inner.pushNamed(n));
    const dialog = inner.push(new DialogRoute<string>(() => null));
    // Copied before disposal, because the history is empty afterwards and the routes are still
    // needed to check that they are inactive.
    const routes = [...inner.history];
    inner.dispose();
    expect(order).toEqual(["/z", "/y", "/x"]);
    await expect(Promise.all([...pushes, dialog])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(routes.every((r) => !r.isActive)).toBe(true);
    expect(inner.history).toEqual([]);
    // A second call must be harmless: the order stays as it was, so no binding is disposed twice.
    inner.dispose();
    expect(order).toEqual(["/z", "/y", "/x"]);
  });
});

// Each row starts from /a, /b, /c, /d, so `history[1]` is "/b" and `history[2]` is "/c". With a
// name that is not on the stack, `popUntil` stops at the first route instead of emptying it.
describe.each([
  ["popUntil /b", (n: Navigator) => n.popUntil(withName("/b")), ["/a", "/b"]],
  ["popUntil a missing name keeps the first", (n: Navigator) => n.popUntil(withName("/x")), ["/a"]],
  [
    "pushNamedAndRemoveUntil keeps /a",
    (n: Navigator) => n.pushNamedAndRemoveUntil("/home", withName("/a")),
    ["/a", "/home"],
  ],
  [
    "pushNamedAndRemoveUntil clears all",
    (n: Navigator) => n.pushNamedAndRemoveUntil("/login", () => false),
    ["/login"],
  ],
  ["pushReplacementNamed", (n: Navigator) => n.pushReplacementNamed("/home"), ["/a", "/b", "/c", "/home"]],
  [
    "replace in the middle",
    (n: Navigator) => n.replace(n.history[1], n.routeNamed("/home")),
    ["/a", "/home", "/c", "/d"],
  ],
  ["removeRoute in the middle", (n: Navigator) => n.removeRoute(n.history[2]), ["/a", "/b", "/d"]],
])("stack after %s", (_name, act, expected) => {
  it("holds exactly the expected routes", () => {
    const { nav } = setup("/a", "/b", "/c", "/d");
    act(nav);
    expect(stackOf(nav)).toEqual(expected);
    expect(nav.history.every((r) => r.isActive)).toBe(true);
    expect(nav.currentRoute?.isCurrent).toBe(true);
  });
});

describe("Navigator back action", () => {
  it("does nothing on the first route", async () => {
    const { nav, log } = setup("/a");
    await expect(nav.maybePop()).resolves.toBe(false);
    // Both forms of back report false on the first route and tell observers nothing.
    expect(nav.pop()).toBe(false);
    expect(stackOf(nav)).toEqual(["/a"]);
    expect(log).toEqual([]);
  });

  it("asks the top route's will-pop callbacks and keeps the route when one refuses", async () => {
    const { nav } = setup("/a", "/b");
    let allow = false;
    // The callback reads `allow` each time it is asked, so this one registration refuses the first
    // back and lets the second through.
    nav.currentRoute!.addWillPopCallback(async () => allow);
    await nav.maybePop();
    expect(stackOf(nav)).toEqual(["/a", "/b"]);
    allow = true;
    await nav.maybePop();
    expect(stackOf(nav)).toEqual(["/a"]);
  });

  it("reaches a nested navigator before its parent", async () => {
    const { nav } = setup("/a", "/b");
    const inner = new Navigator({ routes: table, initialRoute: "/c" });
    void inner.pushNamed("/d");
    // Registering the inner navigator on the route is what lets back reach it. The first back pops
    // "/d" inside it; then only its first route is left, so the second back pops "/b" of the
    // parent.
    nav.currentRoute!.childNavigators.add(inner);
    await nav.maybePop();
    expect(stackOf(inner)).toEqual(["/c"]);
    expect(stackOf(nav)).toEqual(["/a", "/b"]);
    await nav.maybePop();
    expect(stackOf(nav)).toEqual(["/a"]);
  });
});

describe("Navigator observers", () => {
  it("see every change in order, additions before removals", () => {
    const { nav, log } = setup("/a", "/b");
    void nav.pushNamed("/c");
    nav.pop();
    nav.pushReplacementNamed("/d");
    void nav.pushNamed("/c");
    nav.popUntil(withName("/a"));
    void nav.pushNamed("/b");
    nav.pushNamedAndRemoveUntil("/home", () => false);
    // `popUntil` reports each route it takes off as a pop. Clearing the stack reports the new
    // route first, over "-" since nothing stays beneath it, and then the removals from the top
    // down.
    expect(log).toEqual([
      "push /c over /b",
      "pop /c to /b",
      "replace /b by /d",
      "push /c over /d",
      "pop /c to /d",
      "pop /d to /a",
      "push /b over /a",
      "push /home over -",
      "remove /b above -",
      "remove /a above -",
    ]);
  });

  it("tells route-aware screens when they are covered and uncovered", () => {
    const nav = new Navigator({ routes: table, initialRoute: "/a" });
    // The filter leaves dialogs out, so the dialog pushed below does not count as covering "/a".
    const pages = new RouteObserver((r) => !(r instanceof DialogRoute));
    nav.addObserver(pages);
    const events: string[] = [];
    pages.subscribe(
      {
        didPush: () => events.push("didPush"),
        didPushNext: () => events.push("didPushNext"),
        didPopNext: () => events.push("didPopNext"),
        didPop: () => events.push("didPop"),
      },
      nav.currentRoute!,
    );
    void nav.push(new DialogRoute(() => null));
    nav.pop();
    void nav.pushNamed("/b");
    nav.pop();
    // "/a" was on the stack before the subscription, so "didPush" comes from subscribing. The
    // other two come from "/b" going over it and leaving; "didPop" is absent because "/a" itself
    // stays.
    expect(events).toEqual(["didPush", "didPushNext", "didPopNext"]);
  });
});

describe("Route bindings", () => {
  it("are created on push and disposed exactly once when the route leaves", () => {
    const disposed: string[] = [];
    const nav = new Navigator({
      routes: {
        ...table,
        "/bound": { builder: () => null, binding: (r) => toDisposable(() => disposed.push(`${r.name}`)) },
      },
      initialRoute: "/a",
    });
    void nav.pushNamed("/bound");
    expect(disposed).toEqual([]);
    nav.pop();
    // This extra pop meets the first route and does nothing, so the binding is still disposed
    // once.
    nav.pop();
    expect(disposed).toEqual(["/bound"]);
    // A second push gets a binding of its own, disposed this time by removal rather than by a pop,
    // which gives the second entry.
    void nav.pushNamed("/bound");
    nav.pushNamedAndRemoveUntil("/home", () => false);
    expect(disposed).toEqual(["/bound", "/bound"]);
  });
});
