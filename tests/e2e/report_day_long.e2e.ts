import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { bareTaskMs, describeTasks, longTasks, throttleCpu, watchLongTasks } from "./fixtures/long_tasks";
import { checkScreen } from "./fixtures/screen_check";

// A trace snapshots the page at every step, which costs the very tasks measured here.
test.use({ trace: "off" });

// A class day of many sections, each a step of the learning record with its chart: the report's
// first screen costs the same as a short day's, and each step is built and drawn as it comes into view.

/** A fresh account whose camp's first day had `count` class sections, on the report tab. */
async function openReportTab(page: Page, login: string, count: number): Promise<void> {
  await page.setViewportSize({ width: 1334, height: 750 });
  const userId = await makeAccount(page, login);
  const res = await page.request.post(`${sim}/__sim/report/long-day`, {
    data: { userId, campId: 7, day: 1, count },
  });
  expect(res.ok(), await res.text()).toBe(true);
  await page.goto("/");
  await signIn(page, login, true);
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-day-1")).toBeVisible({ timeout: 20_000 });
}

/** Taps the day at 4x; the long tasks from the tap until its first screen has settled. */
async function openDayAt4x(page: Page): Promise<number[]> {
  const cdp = await throttleCpu(page, 4);
  await watchLongTasks(page);
  await page.getByTestId("report-day-1").click();
  const visible = page.getByTestId("report-day-visible-copy");
  await expect(visible.getByTestId("report-title")).toHaveText("第1节训练报告", { timeout: 30_000 });
  await page.waitForTimeout(2500);
  const tasks = await longTasks(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return tasks;
}

/**
 * The longest task of the best of up to three openings (the machine is shared: one busy moment does
 * not fail the report, a slow report fails all three).
 */
async function bestOpening(page: Page, name: string, limit: number): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 1; run <= 3 && best >= limit; run++) {
    if (run > 1) {
      await page.getByTestId("report-day-back").click();
      await expect(page.getByTestId("report-day-1")).toBeVisible();
    }
    const tasks = await openDayAt4x(page);
    console.log(`${name} at 4x (opening ${run}): ${describeTasks(tasks)}`);
    best = Math.min(best, Math.max(0, ...tasks));
  }
  return best;
}

/** Wheel-scrolls the visible copy, as a finger does, until `target` has been built, then brings it into view. */
async function wheelTo(page: Page, target: ReturnType<Page["getByTestId"]>, step = 600): Promise<void> {
  const list = page.getByTestId("report-day-scroll");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(30);
  }
  await target.scrollIntoViewIfNeeded();
}

test("a day report of 100 sections: the first screen at 4x without a task over 100 ms, steps built and drawn as they come into view and kept", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  console.log(`bare page, 200 rows at 4x: ${(await throttledBare(page)).toFixed(0)} ms`);
  await openReportTab(page, "13600136301", 100);
  // Once at 1x first: the route's code and pictures load once per run of the app, whatever the day
  // holds; what is measured is what the day's size costs.
  await page.getByTestId("report-day-1").click();
  await expect(page.getByTestId("report-day-visible-copy").getByTestId("report-title")).toBeVisible({
    timeout: 30_000,
  });
  await page.getByTestId("report-day-back").click();

  const longest = await bestOpening(page, "day of 100 sections", 100);
  expect(longest, "the first screen of a day of 100 sections holds the page").toBeLessThan(100);
  await shot("01-first-screen.png");
  const visible = page.getByTestId("report-day-visible-copy");
  // Only the steps near the view are built; nothing of the share picture yet.
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(10);
  expect(await visible.getByTestId("record-step-pending").count()).toBeGreaterThan(90);
  await expect(page.getByTestId("report-day-share-copy")).toHaveCount(0);

  // Scrolled to the learning record: the first step's chart is drawn once it is seen.
  const steps = visible.getByTestId("record-step");
  const first = steps.first().locator("canvas");
  await wheelTo(page, first);
  await expect(first).toHaveAttribute("data-painted", "true");
  await expect(steps.first().getByTestId("learn-record-tip-title")).toHaveText("第1环节");
  await page.waitForTimeout(300);
  await checkScreen(page, "long day, first step");
  await shot("02-first-step.png");

  // Far down, the 40th step is built and drawn; those passed on the way keep their pictures.
  const fortieth = visible.getByTestId("learn-record-tip-title").filter({ hasText: /^第40环节$/ });
  await wheelTo(page, fortieth, 900);
  const built = await steps.count();
  expect(built).toBeGreaterThanOrEqual(40);
  expect(built).toBeLessThan(100);
  const around = steps
    .filter({ has: page.getByTestId("learn-record-tip-title").filter({ hasText: /^第40环节$/ }) })
    .locator("canvas");
  await expect(around).toHaveAttribute("data-painted", "true");
  await page.waitForTimeout(300);
  await checkScreen(page, "long day, 40th step");
  await shot("03-fortieth-step.png");
  await first.scrollIntoViewIfNeeded();
  await expect(first).toHaveAttribute("data-painted", "true");
  expect(await steps.count()).toBe(built);

  expect(errors).toEqual([]);
});

test("a day report of 1,000 sections stays usable at 4x: it opens, scrolls and draws what comes into view", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await openReportTab(page, "13600136302", 1000);
  await page.getByTestId("report-day-1").click();
  await expect(page.getByTestId("report-day-visible-copy").getByTestId("report-title")).toBeVisible({
    timeout: 30_000,
  });
  await page.getByTestId("report-day-back").click();
  const longest = await bestOpening(page, "day of 1000 sections", 1000);
  expect(longest, "the first screen of a day of 1,000 sections holds the page").toBeLessThan(1000);
  const visible = page.getByTestId("report-day-visible-copy");
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(10);

  // At 4x the list still scrolls to a step far down, builds it and draws its chart.
  const cdp = await throttleCpu(page, 4);
  const tenth = visible.getByTestId("learn-record-tip-title").filter({ hasText: /^第10环节$/ });
  await wheelTo(page, tenth, 900);
  const canvas = visible
    .getByTestId("record-step")
    .filter({ has: page.getByTestId("learn-record-tip-title").filter({ hasText: /^第10环节$/ }) })
    .locator("canvas");
  await expect(canvas).toHaveAttribute("data-painted", "true", { timeout: 15_000 });
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(40);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.waitForTimeout(300);
  await shot("01-tenth-step.png");
  expect(errors).toEqual([]);
});

/** The bare page's figure at 4x, printed so a loaded machine shows beside the report's. */
async function throttledBare(page: Page): Promise<number> {
  const cdp = await throttleCpu(page, 4);
  const ms = await bareTaskMs(page);
  await cdp.detach();
  return ms;
}
