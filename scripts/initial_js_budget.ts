/**
 * Builds the release as users get it and fails when the first screen's JavaScript is over its
 * gzip budget: a static import that drags a whole area into the entry shows here, not weeks later.
 */
import { spawnSync } from "node:child_process";
import { initialJsBudgetKiB, measureInitialJs } from "../bench/initial_js";

const outDir = "artifacts/budget-release";
const env: NodeJS.ProcessEnv = { ...process.env };
delete env.VITE_DEV_PAGES;
const build = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--manifest", "--outDir", outDir], {
  stdio: ["ignore", "ignore", "inherit"],
  env,
});
if (build.status !== 0) {
  console.error("budget: the release build failed");
  process.exit(1);
}
const { gzip, files } = measureInitialJs(outDir);
const kib = gzip / 1024;
console.log(
  `budget: first screen JavaScript ${kib.toFixed(1)} KiB gzip in ${files} files (budget ${initialJsBudgetKiB} KiB)`,
);
if (kib > initialJsBudgetKiB) {
  console.error("budget: over; find the static import that pulled an area into the entry chunk");
  process.exit(1);
}
