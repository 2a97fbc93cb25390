import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Gzip budget of the JavaScript the first screen loads before it can draw. */
export const initialJsBudgetKiB = 200;

/** The entry chunk and every chunk it imports statically, gzipped; and the CSS they link. */
export function measureInitialJs(outDir: string): { gzip: number; files: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string; imports?: string[]; css?: string[] }
  >;
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  walk("index.html");
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  let gzip = 0;
  let css = 0;
  for (const key of seen) {
    gzip += gz(manifest[key]!.file);
    for (const c of manifest[key]!.css ?? []) css += gz(c);
  }
  return { gzip, files: seen.size, css };
}
