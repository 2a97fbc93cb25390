/*
 * Runs one 30-second race in the training harness, sampling the scene's step and distance first at
 * attention 90 and then at 10, and reads the result the harness shows at the end. The race goes on
 * while samples are taken: the two loops wait 12 and 14 seconds, which leaves little room for more
 * rounds before it ends.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkStillScreen } from "./fixtures/held_clock";

interface Sample {
  t: number;
  step: number;
  distance: number;
}

/**
 * A missing attribute is null and becomes 0. The time is the test process's own, taken once both
 * reads are back.
 */
async function sample(page: Page): Promise<Sample> {
  const scene = page.getByTestId("new-race-scene");
  const [step, distance] = await Promise.all([
    scene.getAttribute("data-step"),
    scene.getAttribute("data-distance"),
  ]);
  return { t: Date.now(), step: Number(step), distance: Number(distance) };
}

test("a 30-second car race on simulated attention: fast while focused, slow when not, result to the host", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1280, height: 800 });
  // Installed before the page loads, so that the race's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await page.goto("/dev/train/?identifier=carNew&level=1&duration=30000&attention=90");
  const scene = page.getByTestId("new-race-scene");
  await expect(scene).toBeVisible({ timeout: 20_000 });
  // the race has started once the distance grows
  await expect.poll(async () => (await sample(page)).distance, { timeout: 20_000 }).toBeGreaterThan(0);

  const high: Sample[] = [];
  for (let i = 0; i < 12; i++) {
    high.push(await sample(page));
    await page.waitForTimeout(1000);
  }
  await page.screenshot({ path: info.outputPath("car-race-focused.png") });
  await checkStillScreen(page, "car-race-focused");
  await page.evaluate(() =>
    (window as unknown as { __harness: { setAttention(v: number): void } }).__harness.setAttention(10),
  );
  const low: Sample[] = [];
  for (let i = 0; i < 14; i++) {
    await page.waitForTimeout(1000);
    low.push(await sample(page));
  }
  await page.screenshot({ path: info.outputPath("car-race-distracted.png") });
  await checkStillScreen(page, "car-race-distracted");

  // Level 1: 400 a second at the slowest, 800 at the fastest.
  const fastest = Math.max(...high.map((s) => s.step));
  // The last sample is used because the car needs time to slow down after the drop.
  const lastLow = low[low.length - 1]!.step;
  expect(fastest).toBeGreaterThan(700);
  expect(lastLow).toBeLessThan(450);
  const speed = (a: Sample, b: Sample) => ((b.distance - a.distance) / (b.t - a.t)) * 1000;
  // Distance over milliseconds, times 1000: 800 further in 2000 ms is 400 a second. The first two
  // focused samples and the first eight slow ones are left out as the speed is still changing.
  expect(speed(high[2]!, high[high.length - 1]!)).toBeGreaterThan(
    speed(low[low.length - 6]!, low[low.length - 1]!),
  );
  await expect(page.getByTestId("speed-dashboard")).toBeVisible();

  const result = page.getByTestId("harness-result");
  await expect(result).toBeVisible({ timeout: 15_000 });
  const json = JSON.parse((await result.textContent()) ?? "{}") as Record<string, unknown>;
  expect(json.identifier).toBe("unknown");
  expect(json.completeDuration).toBe(30000);
  await page.screenshot({ path: info.outputPath("car-race-result.png") });
  expect(errors).toEqual([]);
});
