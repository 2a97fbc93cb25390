/**
 * The stand-ins in `sim/` (the simulated headband, its development panel, the stand-in server) are
 * test equipment: a release build that bundles any of their modules fails, naming them.
 */
import { relative, sep } from "node:path";
import type { Plugin } from "vite";

/** The `sim/` modules among the bundled ones, relative to the project root. */
export function standInModules(moduleIds: Iterable<string>, root: string): string[] {
  const found = new Set<string>();
  for (const id of moduleIds) {
    // Virtual modules start with a NUL and carry no path.
    if (id.startsWith("\0")) continue;
    const path = relative(root, id.split("?")[0]!).split(sep).join("/");
    if (path.startsWith("sim/")) found.add(path);
  }
  return [...found].sort();
}

export function releaseStandInGuard(isRelease: boolean): Plugin {
  let root = process.cwd();
  return {
    name: "release-stand-in-guard",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      if (!isRelease) return;
      const ids = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? file.moduleIds : []));
      const found = standInModules(ids, root);
      if (found.length > 0) this.error(`release build holds stand-in code of sim/: ${found.join(", ")}`);
    },
  };
}
