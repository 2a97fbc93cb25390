import { expect, type Locator, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";

// The summary's figures, on their dark backing.
const ORANGE = "rgb(255, 169, 30)";

/** A finger's drag across the course pages, in steps, as a child swipes. */
async function swipe(page: Page, area: Locator, direction: "left" | "right"): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction === "left" ? 0.8 : 0.2);
  const to = box.x + box.width * (direction === "left" ? 0.2 : 0.8);
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let s = 1; s <= 12; s++) await page.mouse.move(from + ((to - from) * s) / 12, y);
  await page.mouse.up();
}

test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
});

test("the training history: ribbon title, orange figures, course banners loading and failing, swiping between course pages, a record's report", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  const userId = await makeAccount(page, "13600136062");
  for (const [courseId, count] of [
    [101, 3],
    [102, 2],
  ]) {
    const res = await page.request.post(`${sim}/__sim/free-train/records`, {
      data: { userId, courseId, count },
    });
    expect(res.ok()).toBe(true);
  }
  // The first course's picture fails; the second's arrives late.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/static/free_train/course_101\\.svg$", mode: "status", status: 404 },
  });
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/static/free_train/course_102\\.svg$", mode: "delay", ms: 4000, times: 1 },
  });
  await page.goto("/");
  // The first start's consent, then the intro, whose indicator slides to the tapped page.
  await page.getByTestId("dialog-positive").click();
  const bar = page.getByTestId("app-intro-indicator-bar");
  const x = async (l: Locator) => (await l.boundingBox())!.x;
  const slot =
    (await x(page.getByTestId("app-intro-tab-1"))) - (await x(page.getByTestId("app-intro-tab-0")));
  const x0 = await x(bar);
  // At the tap the bar slides (a running transition of its place, which no frame rate changes).
  await bar.evaluate((el) => {
    (window as unknown as { __sliding: Promise<number> }).__sliding = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        watch.disconnect();
        // Reading the style starts the transition the new place asks for.
        void getComputedStyle(el).transform;
        resolve(
          el.getAnimations().filter((a) => a instanceof CSSTransition && a.transitionProperty === "transform")
            .length,
        );
      });
      watch.observe(el, { attributes: true, attributeFilter: ["style"] });
    });
  });
  await page.getByTestId("app-intro-tab-1").click();
  expect(
    await page.evaluate(() => (window as unknown as { __sliding: Promise<number> }).__sliding),
    "the indicator slides to the tapped page",
  ).toBe(1);
  await expect.poll(() => x(bar)).toBeCloseTo(x0 + slot, 0);
  await page.getByTestId("app-intro-tab-2").click();
  await expect.poll(() => x(bar)).toBeCloseTo(x0 + 2 * slot, 0);
  await shot("00-intro-last-page.png");
  await checkScreen(page, "intro last page");
  await page.getByTestId("app-intro-start").click();
  await signIn(page, "13600136062", false);

  where.route = "/train";
  await pushRoute(page, "/train");
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await checkScreen(page, "training hub");
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await expect(intro).toBeHidden();
  await checkScreen(page, "free-training catalogue");
  await page.getByTestId("open-history").click();
  where.route = "/free/train/history";
  const history = page.getByTestId("free-train-history");
  await expect(history).toBeVisible();
  await expect(history.getByTestId("image-text")).toHaveText("训练记录");

  // 5 one-minute trainings: 0 hours 5 minutes; 极速赛车 played 3 times.
  const summary = page.getByTestId("history-summary");
  await expect(summary).toContainText("累计训练时长0小时5分钟；其中极速赛车训练次数最多，进行了3次训练");
  for (const [id, text] of [
    ["summary-hours", "0"],
    ["summary-minutes", "5"],
    ["summary-times", "3"],
  ]) {
    await expect(summary.getByTestId(id)).toHaveText(text);
    await expect(summary.getByTestId(id)).toHaveCSS("color", ORANGE);
  }
  await checkScreen(page, "training history");
  // The title and the summary stand on the header's picture, which axe cannot judge, at both sizes.
  const title = history.getByTestId("image-text");
  expect(await faintOverPicture(page, title), "title at 1334 x 750").toEqual([]);
  expect(await faintOverPicture(page, summary), "summary at 1334 x 750").toEqual([]);
  await page.setViewportSize({ width: 1080, height: 810 });
  await expect(summary.getByTestId("summary-hours")).toHaveCSS("color", ORANGE);
  await shot("01-history-1080.png");
  await checkScreen(page, "training history at 1080 x 810");
  expect(await faintOverPicture(page, title), "title at 1080 x 810").toEqual([]);
  expect(await faintOverPicture(page, summary), "summary at 1080 x 810").toEqual([]);
  await page.setViewportSize({ width: 1334, height: 750 });

  await history.getByRole("button", { name: "神经反馈训练" }).click();
  const tabs = page.getByTestId("his-course-tabs").last();
  await expect(tabs.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  // The course tab bar keeps 40 pixels whatever the screen's scale.
  expect((await tabs.boundingBox())!.height).toBe(40);
  const pages = page.getByTestId("his-course-pages").last();
  const onPage = (i: number) => pages.locator(`[data-swipe-page="${i}"] [data-testid^=his-record-]`);
  // The page has slid fully into view.
  const settled = async (i: number) => {
    const at = (await pages.boundingBox())!.x;
    await expect
      .poll(async () => (await pages.locator(`[data-swipe-page="${i}"]`).boundingBox())!.x)
      .toBeCloseTo(at, 0);
  };
  await expect(onPage(0)).toHaveCount(5, { timeout: 10_000 });
  await expect(pages.locator('[data-swipe-page="0"] [data-testid=his-banner-loading]').first()).toBeVisible();
  await expect(pages.locator('[data-swipe-page="0"] [data-testid=his-banner-failed]')).toHaveCount(3);
  await shot("01-history-all.png");
  await expect(pages.locator('[data-swipe-page="0"] [data-testid=his-banner-loading]')).toHaveCount(0, {
    timeout: 10_000,
  });
  await shot("02-history-banners.png");
  await checkScreen(page, "training history, all courses");

  where.route = "/free/train/history, swiping";
  await swipe(page, pages, "left");
  await expect(pages).toHaveAttribute("data-page", "1");
  // The swipe began on a record: it turned the page and opened no report.
  await expect(page.getByTestId("train-report")).toHaveCount(0);
  await expect(tabs.getByRole("tab", { name: "极速赛车" })).toHaveAttribute("aria-selected", "true");
  await expect(onPage(1)).toHaveCount(3, { timeout: 10_000 });
  await settled(1);
  await shot("03-history-course-1.png");
  await checkScreen(page, "training history, one course");
  await swipe(page, pages, "left");
  await expect(tabs.getByRole("tab", { name: "赛车冠军" })).toHaveAttribute("aria-selected", "true");
  await expect(onPage(2)).toHaveCount(2, { timeout: 10_000 });
  await swipe(page, pages, "right");
  await expect(tabs.getByRole("tab", { name: "极速赛车" })).toHaveAttribute("aria-selected", "true");
  // The page swiped away is kept as it was.
  await expect(onPage(2)).toHaveCount(2);
  // A tab tap slides the pages there too.
  await tabs.getByRole("tab", { name: "全部" }).click();
  await expect(pages).toHaveAttribute("data-page", "0");
  await settled(0);
  await shot("04-history-back-to-all.png");
  // Each cell's figures set their numbers apart: large in the headline, a step larger in the rest;
  // a length reads as written ("1分0秒": 1 and 0 set apart).
  const cell = onPage(0).first();
  await expect(cell.getByTestId("his-headline").locator('[data-highlight="true"]')).toHaveText(/^\d+$/);
  await expect(cell.getByTestId("his-indicator")).toHaveCount(2);
  for (const indicator of await cell.getByTestId("his-indicator").all()) {
    const value = (await indicator.locator(":scope > span").first().textContent()) ?? "";
    await expect(indicator.locator('[data-highlight="true"]')).toHaveText(value.match(/\d+/g) ?? []);
  }

  where.route = "/train/report/detail";
  await swipe(page, pages, "left");
  await settled(1);
  const first = onPage(1).first();
  const recordId = (await first.getAttribute("data-testid"))!.replace("his-record-", "");
  await first.click();
  const report = page.getByTestId("train-report");
  await expect(report).toHaveAttribute("data-record-id", recordId, { timeout: 10_000 });
  await expect(report).toContainText("极速赛车", { timeout: 10_000 });
  // The report's look: the title on the ribbon picture, the child's head over the card, the trophy behind
  // the boards with their head plates, the book behind the analysis under its badge.
  await expect(page.getByTestId("report-title").getByTestId("image-text")).toHaveAttribute(
    "data-asset",
    /title_bg_ribbon/,
  );
  for (const id of ["report-avatar", "report-trophy", "report-book"])
    await expect(page.getByTestId(id)).toBeVisible();
  const boardCount =
    (await page.getByTestId("board-other").count()) + (await page.getByTestId("board-award").count());
  expect(boardCount).toBeGreaterThan(0);
  await expect(page.getByTestId("board-plate")).toHaveCount(boardCount);
  await expect(page.getByTestId("report-analysis-panel")).toContainText("引导师分析");
  await expect(page.getByTestId("board-head").first().locator('[data-highlight="true"]')).toHaveText(/^\d+$/);
  const trophy = (await page.getByTestId("report-trophy").boundingBox())!;
  const boards = (await page.getByTestId("report-boards").boundingBox())!;
  expect(trophy.y + trophy.height, "the trophy stands at the foot of the boards").toBeCloseTo(
    boards.y + boards.height,
    0,
  );
  await shot("05-report.png");
  await checkScreen(page, "training report");
  await report.getByTestId("report-back").click();
  await expect(history).toBeVisible();
  await expect(tabs.getByRole("tab", { name: "极速赛车" })).toHaveAttribute("aria-selected", "true");
  await history.getByTestId("history-back").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();

  // The goods page's website panel, as the home screen opens it.
  where.route = "/goods";
  await pushRoute(page, "/goods");
  const link = page.getByTestId("goods-website-link");
  await expect(link).toHaveText("去官网 \u279C\uFE0F");
  const font = await link.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(font).toBeCloseTo(16 * Math.min(1334 / 1080, 750 / 810), 1);
  await shot("06-goods.png");
  await checkScreen(page, "goods");
  await page.getByTestId("goods-back").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
