/**
 * The stand-ins in `sim/` (the simulated headband, its development panel, the stand-in server) are
 * test equipment: a release build that bundles any of their modules or files fails, naming them.
 */
import { isAbsolute, relative, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * The `sim/` files among the bundled ones, relative to the project root. Modules come by absolute
 * id; an asset's source file may come relative to the root already.
 */
export function standInModules(moduleIds: Iterable<string>, root: string): string[] {
  const found = new Set<string>();
  for (const id of moduleIds) {
    // Virtual modules start with a NUL and carry no path.
    if (id.startsWith("\0")) continue;
    const file = id.split("?")[0]!;
    const path = (isAbsolute(file) ? relative(root, file) : file).split(sep).join("/");
    if (path.startsWith("sim/")) found.add(path);
  }
  return [...found].sort();
}

/** What the bundle was made of: each chunk's modules and each asset's source files. */
export function bundledSources(
  files: Iterable<
    | { type: "chunk"; moduleIds: readonly string[] }
    | { type: "asset"; originalFileNames?: readonly string[]; originalFileName?: string | null }
  >,
): string[] {
  const out: string[] = [];
  for (const file of files) {
    if (file.type === "chunk") out.push(...file.moduleIds);
    // A picture or sound of sim/ copied into the release under a hashed name of its own.
    else out.push(...(file.originalFileNames ?? (file.originalFileName ? [file.originalFileName] : [])));
  }
  return out;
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
      const found = standInModules(bundledSources(Object.values(bundle)), root);
      if (found.length > 0) this.error(`release build holds stand-in code of sim/: ${found.join(", ")}`);
    },
  };
}
