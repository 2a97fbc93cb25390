import { expect, type Locator, type Page, test } from "@playwright/test";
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

/** The chart of the `n`th step of the learning record. */
function stepChart(copy: Locator, n: number): Locator {
  const title = copy
    .page()
    .getByTestId("learn-record-tip-title")
    .filter({ hasText: new RegExp(`^第${n}环节$`) });
  return copy.getByTestId("record-step").filter({ has: title }).locator("canvas");
}

/**
 * Where `target` lies against the list's view once the list holds still after the last turn of the
 * wheel: the page pixels the list must still move down (positive) or up to hold it whole, 0 when
 * it does, or undefined while it is not built yet.
 */
async function distanceToView(list: Locator, target: Locator): Promise<number | undefined> {
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // A wheel's scroll may start a frame or two late and glide: at rest once it stood still for
        // a few frames after it moved, or for longer if it never moved (at an end).
        const start = el.scrollTop;
        let last = start;
        let still = 0;
        let frames = 0;
        const look = () => {
          frames++;
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if ((last !== start && still >= 3) || still >= 10 || frames > 600) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  if ((await target.count()) === 0) return undefined;
  const [r, view] = [await target.boundingBox(), (await list.boundingBox())!];
  if (!r) return undefined;
  if (r.y < view.y) return Math.floor(r.y - view.y);
  if (r.y + r.height > view.y + view.height) return Math.ceil(r.y + r.height - view.y - view.height);
  return 0;
}

/**
 * Wheel-scrolls the visible copy, as a finger does, until `target` lies whole in the list's view:
 * `step` at a time while it is not built yet, then as far as it still lies beyond the view's edge.
 */
async function wheelTo(page: Page, target: Locator, step = 600): Promise<void> {
  const list = page.getByTestId("report-day-scroll");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turns = 0; turns < 400; turns++) {
    const off = await distanceToView(list, target);
    if (off === 0) return;
    await page.mouse.wheel(0, off ?? step);
  }
  throw new Error(`${target} not wheeled into the list's view`);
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
  await checkScreen(page, "long day, first step");
  await shot("02-first-step.png");

  // Far down, the 40th step is built and its chart drawn once the chart itself is in view; those
  // passed on the way keep their pictures.
  const fortieth = stepChart(visible, 40);
  await wheelTo(page, fortieth, 900);
  const built = await steps.count();
  expect(built).toBeGreaterThanOrEqual(40);
  expect(built).toBeLessThan(100);
  await expect(fortieth).toHaveAttribute("data-painted", "true");
  await checkScreen(page, "long day, 40th step");
  await shot("03-fortieth-step.png");
  await wheelTo(page, first, -900);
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
  const tenth = stepChart(visible, 10);
  await wheelTo(page, tenth, 900);
  await expect(tenth).toHaveAttribute("data-painted", "true");
  expect(await visible.getByTestId("record-step").count()).toBeLessThan(40);
  await shot("01-tenth-step.png");
  expect(errors).toEqual([]);
});
