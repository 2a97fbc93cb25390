/*
 * Runs real navigators through `NavigatorView` in a simulated DOM and checks both the stack and
 * what is drawn from it. Most cases push or pop on a navigator, let React flush inside `act`, then
 * compare `history` with the elements found by text or by `data-route`. The browser back case
 * renders nothing and drives the navigator alone. The last group makes a route throw and follows
 * the error to the screen, the crash reporter and the log, all through module-wide hooks.
 */
import { RecordingCrashReporter, setCrashReporter } from "@platform/crash/crash_reporter";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { bindBrowserBack } from "./back_button";
import { showDialog } from "./dialogs";
import { Navigator } from "./navigator";
import { NavigatorView, routeErrorReporting, useNavigator, useRoute } from "./navigator_view";

/**
 * Shows its label joined to the name from the route context, so "A:/a" proves that the layer
 * received its own route.
 */
function Page({ label }: { label: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button type="button" onClick={() => void nav.pushNamed("/b")}>
      {label}:{route.name}
    </button>
  );
}

const routes = {
  "/a": { builder: () => <Page label="A" /> },
  "/b": { builder: () => <Page label="B" /> },
};

describe("NavigatorView", () => {
  it("shows only the top page but keeps the pages below mounted", () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText("A:/a"));
    // Text queries ignore `display`, so the covered page is still found, which also proves it
    // stayed mounted.
    const a = screen.getByText("A:/a").closest("[data-route]") as HTMLElement;
    const b = screen.getByText("B:/b").closest("[data-route]") as HTMLElement;
    expect(a.style.display).toBe("none");
    expect(b.style.display).toBe("block");
  });

  it("a dialog over a page leaves the page visible and closes on a tap outside only when allowed", async () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    render(<NavigatorView navigator={nav} />);
    let closable!: Promise<string | undefined>;
    // The braces keep the dialog's promise from being returned; `act` would otherwise wait for a
    // dialog that is still open.
    act(() => {
      closable = showDialog<string>(() => <span>sure?</span>, { navigator: nav, name: "confirm" });
    });
    const barrier = screen.getByText("sure?").parentElement as HTMLElement;
    expect((screen.getByText("A:/a").closest("[data-route]") as HTMLElement).style.display).toBe("block");
    // This click bubbles to the barrier with `target` still the span, so the `target ===
    // currentTarget` test fails and both routes stay.
    fireEvent.click(screen.getByText("sure?"));
    expect(nav.history).toHaveLength(2);
    act(() => {
      fireEvent.click(barrier);
    });
    await expect(closable).resolves.toBeUndefined();
    expect(screen.queryByText("sure?")).toBeNull();

    act(() => {
      void showDialog(() => <span>must answer</span>, { navigator: nav, barrierDismissible: false });
    });
    fireEvent.click(screen.getByText("must answer").parentElement as HTMLElement);
    expect(nav.history).toHaveLength(2);
  });

  it("a nested view registers with its route, so back pops inside it first", async () => {
    const inner = new Navigator({ routes, initialRoute: "/a" });
    const outer = new Navigator({
      routes: { ...routes, "/flow": { builder: () => <NavigatorView navigator={inner} /> } },
      initialRoute: "/a",
    });
    render(<NavigatorView navigator={outer} />);
    // Flushing the effects here puts `inner` into the `/flow` route's `childNavigators`, without
    // which `maybePop` would never reach it.
    act(() => void outer.pushNamed("/flow"));
    act(() => void inner.pushNamed("/b"));
    await act(() => outer.maybePop());
    expect(inner.history.map((r) => r.name)).toEqual(["/a"]);
    expect(outer.history.map((r) => r.name)).toEqual(["/a", "/flow"]);
    // `inner` is down to one route and cannot pop, so this second back falls through to `outer`
    // and removes `/flow`.
    await act(() => outer.maybePop());
    expect(outer.history.map((r) => r.name)).toEqual(["/a"]);
  });

  it("the browser's back action pops, and never leaves the app on the first route", async () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    const binding = bindBrowserBack(nav);
    void nav.pushNamed("/b");
    window.dispatchEvent(new PopStateEvent("popstate"));
    // Lets promise continuations queued by the event run before the history is read.
    await Promise.resolve();
    expect(nav.history.map((r) => r.name)).toEqual(["/a"]);
    window.dispatchEvent(new PopStateEvent("popstate"));
    await Promise.resolve();
    expect(nav.history.map((r) => r.name)).toEqual(["/a"]);
    binding.dispose();
  });
});

/**
 * `fail` is a shared object read on each render, so a test can flip the outcome without passing
 * new props.
 */
function Broken({ fail }: { fail: { on: boolean } }): ReactNode {
  if (fail.on) throw new TypeError("Cannot read properties of undefined (reading 'id')");
  return <span>fixed</span>;
}

describe("A route's render fault", () => {
  it("stays on its screen: 出错啦 with back and retry, reported to crash reporting and the log", () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    const logged: string[] = [];
    routeErrorReporting.log = (name, e) => logged.push(`${name}: ${String(e)}`);
    // React writes caught render errors to the console, which would clutter the test output.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const fail = { on: true };
      const nav = new Navigator({
        routes: { ...routes, "/broken": { builder: () => <Broken fail={fail} /> } },
        initialRoute: "/a",
      });
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushNamed("/broken"));
      expect(screen.getByText("出错啦")).toBeTruthy();
      expect(screen.getByText("A:/a")).toBeTruthy();
      expect(reporter.calls.filter((c) => c.op === "capture")).toHaveLength(1);
      expect(logged).toEqual(["/broken: TypeError: Cannot read properties of undefined (reading 'id')"]);

      // Must come before the retry click, or the new render would throw again.
      fail.on = false;
      fireEvent.click(screen.getByText("重试"));
      expect(screen.getByText("fixed")).toBeTruthy();

      fail.on = true;
      act(() => void nav.pushNamed("/broken"));
      // The push re-renders the lower `/broken` layer too, so more than one back button may exist;
      // layers follow stack order, making the last one the top route's. Three routes become two.
      fireEvent.click(screen.getAllByText("返回").at(-1)!);
      expect(nav.history.map((r) => r.name)).toEqual(["/a", "/broken"]);
    } finally {
      // Runs even when an expectation fails, so the hooks do not leak into later tests.
      spy.mockRestore();
      routeErrorReporting.log = undefined;
      setCrashReporter(undefined);
    }
  });

  it("a builder that throws is caught too, and the first route offers retry only", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // Construction does not throw, because pushing only wraps the builder; it first runs when
      // `RouteBody` renders inside the boundary.
      const nav = new Navigator({
        routes: {
          "/bad": {
            builder: () => {
              throw new Error("no argument");
            },
          },
        },
        initialRoute: "/bad",
      });
      render(<NavigatorView navigator={nav} />);
      expect(screen.getByText("出错啦")).toBeTruthy();
      expect(screen.getByText("重试")).toBeTruthy();
      // With one route `canPop()` is false, so the boundary gets no `onBack`.
      expect(screen.queryByText("返回")).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
