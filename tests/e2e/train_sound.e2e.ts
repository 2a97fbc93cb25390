/*
 * Bundles the audio probe in memory with esbuild, injects the script into the app's start page and
 * runs it there once. The probe returns a single result object, and the audio checks read from it.
 */
import { expect, test } from "@playwright/test";
import { build } from "esbuild";
import type { AudioProbeResult } from "./fixtures/audio_probe";
import { checkScreen } from "./fixtures/screen_check";

let probeCode = "";

test.beforeAll(async () => {
  // An iife script has no import.meta, so the define puts a plain object in its place.
  const out = await build({
    entryPoints: ["tests/e2e/fixtures/audio_probe.ts"],
    bundle: true,
    format: "iife",
    write: false,
    define: { "import.meta.env": '{"DEV":false}' },
  });
  probeCode = out.outputFiles[0].text;
});

test("the howler.js audio layer plays a generated tone to its end, reports a missing file and caps pool streams", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("dialog-positive")).toBeVisible();
  await checkScreen(page, "consent dialog");
  await page.addScriptTag({ content: probeCode });
  const result = await page.evaluate(() =>
    (window as unknown as { audioProbe: () => Promise<AudioProbeResult> }).audioProbe(),
  );
  expect(result.playerStates).toEqual(["idle", "loading", "ready", "completed"]);
  expect(result.playerMs).toBeGreaterThan(300);
  expect(result.loadError).toBeTruthy();
  expect(result.poolSoundId).toBe(1);
  expect(result.poolStreams.every((id) => id > 0)).toBe(true);
  // every() is true for an empty list, so this size of 3 also proves that ids came back.
  expect(new Set(result.poolStreams).size).toBe(3);
  expect([result.activeAfterCap, result.activeAfterStop]).toEqual([2, 1]);
});
