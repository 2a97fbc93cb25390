import { describe, expect, it } from "vitest";
import { firstScreenPlacement, type ModuleGraph } from "./first_screen_chunks";

/** A graph from each module's static imports. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    imports: (id) => imports[id] ?? [],
    importers: (id) => Object.keys(imports).filter((by) => imports[by]!.includes(id)),
  };
}

// The entry reaches the app and the splash; the start-up and the login are fetched on the way;
// home is a later screen sharing a button (and what it draws with) with the login.
const graph = graphOf({
  entry: ["app"],
  app: ["splash", "styles"],
  splash: ["styles"],
  startup: ["logger", "styles"],
  logger: [],
  styles: [],
  login: ["login_form", "button", "styles", "logger"],
  login_form: ["button"],
  button: ["icon"],
  icon: [],
  home: ["button", "home_list"],
  home_list: [],
});

describe("firstScreenPlacement", () => {
  const placed = firstScreenPlacement(graph, { entry: "entry", startup: "startup", login: "login" });

  it.each([
    ["the entry and what it imports", ["entry", "app", "splash", "styles"], "first"],
    ["the start-up services and what they alone import", ["startup", "logger"], "first"],
    ["a login module a later screen imports too, and what it imports", ["button", "icon"], "first"],
    ["what only the login uses", ["login", "login_form"], "login"],
  ])("%s", (_case, ids, chunk) => {
    for (const id of ids) expect([id, placed.get(id)]).toEqual([id, chunk]);
  });

  it("leaves what only later screens use to the usual split", () => {
    expect(placed.has("home")).toBe(false);
    expect(placed.has("home_list")).toBe(false);
  });

  it("never places a module in the login that the first chunk imports", () => {
    for (const [id, chunk] of placed) {
      if (chunk !== "first") continue;
      for (const dep of graph.imports(id)) expect([id, dep, placed.get(dep)]).toEqual([id, dep, "first"]);
    }
  });
});
