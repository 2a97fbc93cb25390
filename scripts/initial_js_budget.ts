/**
 * Builds the release as users get it, opens it in chromium as a new user and fails when the
 * JavaScript received before the login screen shows (as the network log counts it, headers
 * included) is over its budget: a static import that
 * drags an area into the entry, or a start-up step that loads one on its way, shows here.
 */
import { firstScreenJsBudgetKiB, measureFirstScreenJs, scriptLabel } from "../bench/first_screen_js";
import { closeTestBuildBrowser, releaseBuildBrowser } from "../bench/test_build_browser";
import { claimEnvPorts } from "./e2e_ports";

let failed = false;
try {
  // Its preview and stand-in take ports no other run on this machine holds (another checkout's CI).
  await claimEnvPorts(3);
  const release = await releaseBuildBrowser();
  if (!release && process.env.CI !== "true") {
    console.log("budget: SKIPPED - no chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)");
  } else if (!release) {
    // In CI nothing measured is no pass.
    console.error("budget: chromium not found (set CHROMIUM_PATH); the first screen was not measured");
    failed = true;
  } else {
    const { received, files } = await measureFirstScreenJs(release.browser, release.base, release.outDir);
    const kib = received / 1024;
    console.log(
      `budget: JavaScript received before the login screen ${kib.toFixed(1)} KiB in ${files.length} files ` +
        `(budget ${firstScreenJsBudgetKiB} KiB)`,
    );
    if (kib > firstScreenJsBudgetKiB) {
      console.error(
        `budget: ${(kib - firstScreenJsBudgetKiB).toFixed(1)} KiB over; the largest scripts fetched:`,
      );
      for (const f of files.slice(0, 10))
        console.error(`  ${(f.received / 1024).toFixed(1)} KiB  ${f.path} (${scriptLabel(f)})`);
      failed = true;
    }
  }
} catch (e) {
  console.error(`budget: ${(e as Error).message}`);
  failed = true;
} finally {
  await closeTestBuildBrowser();
}
process.exit(failed ? 1 : 0);
