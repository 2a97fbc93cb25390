/**
 * The way to the login in two files, in place of the entry and the dozens of small shared chunks
 * the automatic split makes of the start-up's and the login's modules: each file costs its own
 * response headers, and small files compress worse than one.
 *
 * `first` (the entry's file) takes the entry's modules and the start-up services' (every start
 * runs them), and also the login's modules that later screens share, so that a signed-in start
 * finds them there without loading the login. `login` takes what only the login uses. Only the
 * app's own modules are placed by name; the packages they use follow them as the build's tree
 * shaking left them (a package's index names every module it re-exports, used or not).
 */
import type { Plugin } from "vite";

/** Static imports and importers of each module, as the build parsed them. */
export interface ModuleGraph {
  imports(id: string): readonly string[];
  importers(id: string): readonly string[];
}

export type FirstScreenChunk = "first" | "login";

/** Every module reached from `root` by static imports, `root` included, not going past `stop`. */
function closure(graph: ModuleGraph, root: string, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    todo.push(...graph.imports(id));
  }
  return seen;
}

/** The chunk each module of the way to the login goes to; modules not listed are split as usual. */
export function firstScreenPlacement(
  graph: ModuleGraph,
  roots: { entry: string; startup: string; login: string },
): Map<string, FirstScreenChunk> {
  const first = new Set<string>();
  for (const root of [roots.entry, roots.startup])
    for (const id of closure(graph, root, first)) first.add(id);
  const login = closure(graph, roots.login, first);
  // A login module that a later screen imports goes with the start, and so does what it imports.
  const shared = [...login].filter((id) =>
    graph.importers(id).some((by) => !first.has(by) && !login.has(by)),
  );
  for (const root of shared) for (const id of closure(graph, root, first)) first.add(id);
  const placed = new Map<string, FirstScreenChunk>();
  for (const id of first) placed.set(id, "first");
  for (const id of login) if (!first.has(id)) placed.set(id, "login");
  return placed;
}

const isAppModule = (id: string) => !id.startsWith("\0") && !id.includes("/node_modules/");

/**
 * The plugin and the code-splitting groups it fills: the groups read the placement the plugin
 * computes from the module graph once the build has parsed every module.
 */
export function firstScreenChunks(roots: { entry: string; startup: string; login: string }): {
  plugin: Plugin;
  groups: { name: FirstScreenChunk; test: (id: string) => boolean; priority: number }[];
} {
  let placed = new Map<string, FirstScreenChunk>();
  const plugin: Plugin = {
    name: "first-screen-chunks",
    apply: "build",
    async buildEnd(error) {
      if (error) return;
      const [entry, startup, login] = await Promise.all(
        [roots.entry, roots.startup, roots.login].map(async (r) => {
          const id = (await this.resolve(r))?.id;
          if (!id) this.error(`first screen module not found: ${r}`);
          return id;
        }),
      );
      const info = (id: string) => this.getModuleInfo(id);
      placed = firstScreenPlacement(
        { imports: (id) => info(id)?.importedIds ?? [], importers: (id) => info(id)?.importers ?? [] },
        { entry: entry!, startup: startup!, login: login! },
      );
    },
  };
  const group = (name: FirstScreenChunk, priority: number) => ({
    name,
    test: (id: string) => isAppModule(id) && placed.get(id) === name,
    priority,
  });
  return { plugin, groups: [group("first", 2), group("login", 1)] };
}
