import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

// A class day of many sections, each a step of the learning record with its chart: the report's
// first screen builds only what is near the view, and each step is built and drawn as it comes into
// view. What the opening and the scroll cost at 4x is judged in the bench.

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

/** Taps the day and waits for its first screen. */
async function openDay(page: Page): Promise<void> {
  await page.getByTestId("report-day-1").click();
  await expect(page.getByTestId("report-day-visible-copy").getByTestId("report-title")).toHaveText(
    "第1节训练报告",
    { timeout: 30_000 },
  );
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

test("a day report of 100 sections: the first screen builds only the steps near the view, steps built and drawn as they come into view and kept", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await openReportTab(page, "13600136301", 100);
  await openDay(page);
  await shot("01-first-screen.png");
  const visible = page.getByTestId("report-day-visible-copy");
  // Only the steps near the view are built; nothing of the share picture yet.
  await expect(visible.getByTestId("learn-record")).toBeVisible();
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(10);
  // The rest wait in stand-ins: the first twenty steps' own, then one for each run of twenty.
  expect(await visible.getByTestId("record-step-pending").count()).toBeGreaterThan(10);
  await expect(visible.getByTestId("record-run-pending")).toHaveCount(4);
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

test("a day report of 1,000 sections opens with only the steps near the view built, scrolls and draws what comes into view", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await openReportTab(page, "13600136302", 1000);
  await openDay(page);
  const visible = page.getByTestId("report-day-visible-copy");
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(10);

  // The list scrolls to a step far down, builds it and draws its chart.
  const tenth = visible.getByTestId("learn-record-tip-title").filter({ hasText: /^第10环节$/ });
  await wheelTo(page, tenth, 900);
  const canvas = visible
    .getByTestId("record-step")
    .filter({ has: page.getByTestId("learn-record-tip-title").filter({ hasText: /^第10环节$/ }) })
    .locator("canvas");
  await expect(canvas).toHaveAttribute("data-painted", "true", { timeout: 15_000 });
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(40);
  await page.waitForTimeout(300);
  await shot("01-tenth-step.png");
  expect(errors).toEqual([]);
});
