/*
 * Drives a real Navigator with a RouteRecorder attached and checks which route names the history
 * holds after pushes, pops, replacements and removals. The recorder passes navigator events on to
 * the history, and the tests read the result back as names.
 */
import { Navigator } from "@platform/ui/navigator";
import { withName } from "@platform/ui/route";
import { describe, expect, it } from "vitest";
import { RouteHistory, RouteRecorder } from "./route_history";

const routes = Object.fromEntries(["A", "B", "C", "D"].map((n) => [n, { builder: () => null }]));

function recorded() {
  const history = new RouteHistory();
  const nav = new Navigator({ routes, observers: [new RouteRecorder(history)] });
  return { history, nav, names: () => history.recorded.map((r) => r.name) };
}

describe("RouteHistory", () => {
  it("forgets a popped route at once for hasActiveRoute, and prunes it at the next change", () => {
    const { history, nav, names } = recorded();
    for (const n of ["A", "B", "C"]) void nav.pushNamed(n);
    nav.pop();
    expect(history.hasActiveRoute(withName("C"))).toBe(false);
    // The pop sends the history nothing, so C is still listed but inactive. Pushing D calls add,
    // whose pruning then drops C.
    expect(names()).toEqual(["A", "B", "C"]);
    void nav.pushNamed("D");
    expect(names()).toEqual(["A", "B", "D"]);
  });

  it("a replacement takes the old route's place", () => {
    const { nav, names } = recorded();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    nav.pushReplacementNamed("D");
    expect(names()).toEqual(["A", "D"]);
  });

  it("records removals", () => {
    const { history, nav, names } = recorded();
    for (const n of ["A", "B", "C"]) void nav.pushNamed(n);
    // Index 1 is B, the middle route, so its neighbours must stay in order.
    nav.removeRoute(nav.history[1]);
    expect(names()).toEqual(["A", "C"]);
    expect(history.hasActiveRoute(withName("A"))).toBe(true);
  });
});
