/*
 * Drives the page lifecycle through plain event targets standing in for the document and the
 * window, and records what its two streams emit. The lifecycle object is a shared singleton, so
 * each test binds it anew and it is reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState, MEMORY_PRESSURE_EVENT } from "./app_lifecycle";

class FakeDocument extends EventTarget {
  visibilityState: "visible" | "hidden" = "visible";
}

function bound() {
  const doc = new FakeDocument();
  const win = new EventTarget();
  const life = AppLifecycle.instance;
  // Binding does nothing on an instance that is already bound, so these fakes are heard only
  // because the previous test's instance was dropped.
  life.bindDocument(doc as unknown as Document, win as unknown as Window);
  const states: AppLifecycleState[] = [];
  let pressure = 0;
  life.changes.subscribe((s) => states.push(s));
  life.memoryPressure.subscribe(() => pressure++);
  return { doc, win, states, pressure: () => pressure };
}

afterEach(() => AppLifecycle.reset());

describe("the app lifecycle of the page", () => {
  it("reports hiding and showing the page in the platform's order", () => {
    const { doc, states } = bound();
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    doc.visibilityState = "visible";
    doc.dispatchEvent(new Event("visibilitychange"));
    // One visibility event yields three states, and showing the page walks back through the
    // intermediate ones.
    expect(states).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
  });

  it("carries the shell's low-memory event as memory pressure, until unbound", () => {
    const { win, pressure, states } = bound();
    win.dispatchEvent(new Event(MEMORY_PRESSURE_EVENT));
    win.dispatchEvent(new Event(MEMORY_PRESSURE_EVENT));
    expect(pressure()).toBe(2);
    expect(states).toEqual([]);
    // Reset removes the window listener, so the third event leaves the count at 2.
    AppLifecycle.reset();
    win.dispatchEvent(new Event(MEMORY_PRESSURE_EVENT));
    expect(pressure()).toBe(2);
  });
});
