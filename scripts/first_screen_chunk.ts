/**
 * The way to the login in one file, in place of the entry and the dozens of small shared chunks
 * the automatic split makes of the start-up's and the login's modules: each file costs its own
 * response headers, and small files compress worse than one.
 *
 * The entry's file takes the entry's modules, the start-up services' (every start runs them) and
 * the login's (every start without a sign-in shows it; a signed-in start carries its few KiB).
 * Only the app's own modules are placed by name; the packages they use follow them as the
 * build's tree shaking left them (a package's index names every module it re-exports, used or
 * not).
 */
import type { Plugin } from "vite";

/** Static imports of each module, as the build parsed them. */
export type StaticImports = (id: string) => readonly string[];

/** The modules of the way to the login: every module the roots reach by static imports. */
export function firstScreenModules(imports: StaticImports, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...imports(id));
  }
  return seen;
}

const isAppModule = (id: string) => !id.startsWith("\0") && !id.includes("/node_modules/");

/**
 * The plugin and the code-splitting group it fills: the group reads the modules the plugin
 * finds in the module graph once the build has parsed every module. `roots` are the entry page
 * and the modules it fetches on its way to the login.
 */
export function firstScreenChunk(roots: readonly string[]): {
  plugin: Plugin;
  group: { name: string; test: (id: string) => boolean };
} {
  let first = new Set<string>();
  const plugin: Plugin = {
    name: "first-screen-chunk",
    apply: "build",
    async buildEnd(error) {
      if (error) return;
      const ids = await Promise.all(
        roots.map(async (r) => {
          const id = (await this.resolve(r))?.id;
          if (!id) this.error(`first screen module not found: ${r}`);
          return id;
        }),
      );
      first = firstScreenModules((id) => this.getModuleInfo(id)?.importedIds ?? [], ids);
    },
  };
  return { plugin, group: { name: "first", test: (id) => isAppModule(id) && first.has(id) } };
}
