import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { rowsTopDown, scrollBackWindowed, scrollToBottom, scrollToEnd } from "./fixtures/list_rows";

// A trace snapshots the page at each of the thousands of wheel steps.
test.use({ trace: "off" });

// Lists that grow with the child's history, each seeded with 1,000 rows: scrolled to their end and
// back with fewer than 100 rows in the page, and an item opened from deep down. How smoothly they
// scroll is judged in the bench, beside the list library's minimal page.

async function seed<T>(page: Page, path: string, data: Record<string, unknown>): Promise<T> {
  const res = await page.request.post(`${sim}${path}`, { data });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as T;
}

/** A fresh account, seen on a tablet's screen. */
async function start(page: Page, login: string): Promise<number> {
  await page.setViewportSize({ width: 1334, height: 750 });
  return makeAccount(page, login);
}

test("store: an exchange history of 1,000 orders stays windowed, scrolls back windowed, and opens an order", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await start(page, "13600136161");
  const { oldest } = await seed<{ oldest: string }>(page, "/__sim/store/history", { userId, count: 1000 });
  await page.goto("/");
  await signIn(page, "13600136161", true);
  await pushRoute(page, "/store");
  await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("store-history-entry").click();
  const list = page.getByTestId("store-history-list");
  const rows = page.locator("[data-testid^=store-history-row-]");
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await shot("store-01-top.png");

  const most = await scrollToEnd(page, list, rows);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  // The oldest order (the last seeded) is the last row.
  const sns = (await rowsTopDown(rows, "data-testid")).map((id) => id.slice(18));
  expect(sns.at(-1)).toBe(oldest);
  await shot("store-02-end.png");

  await scrollBackWindowed(page, list.getByTestId("refresh-scroller"), rows, "store history of 1000");

  // An order from the middle of the list opens in full, and back lands on the list where it was.
  const row = rows.nth(2);
  const sn = (await row.getAttribute("data-testid"))!.slice(18);
  await row.click();
  await expect(page.getByTestId("store-history-detail-screen")).toContainText(`订单编号：${sn}`);
  await page.waitForTimeout(400);
  await shot("store-03-detail.png");
  await page
    .getByTestId("store-history-detail-screen")
    .getByTestId("rovazo-app-bar")
    .getByRole("button")
    .first()
    .click();
  await expect(page.getByTestId(`store-history-row-${sn}`)).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);

  // A smaller window: the rows follow the screen scale and still sit edge to edge.
  const before = (await rows.nth(1).boundingBox())!.height;
  await page.setViewportSize({ width: 1000, height: 562 });
  await expect
    .poll(async () => ((await rows.nth(1).boundingBox())?.height ?? 0) / before, { timeout: 5_000 })
    .toBeCloseTo(1000 / 1334, 1);
  const [first, second] = await rowsTopDown(rows, "data-testid");
  const [a, b] = [
    (await page.getByTestId(first!).boundingBox())!,
    (await page.getByTestId(second!).boundingBox())!,
  ];
  expect(Math.abs(b.y - (a.y + a.height))).toBeLessThanOrEqual(1);
  await shot("store-04-smaller-window.png");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("settings: a feedback history of 1,000 stays windowed, scrolls back windowed, and shows a receipt", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await start(page, "13600136203");
  await seed(page, "/__sim/feedback/history", { userId, count: 1000 });
  await page.goto("/");
  await signIn(page, "13600136203", true);
  await page.getByTestId("entry-mine").click();
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  await page.getByTestId("feedback-records").click();
  const screen = page.getByTestId("feedback-record-screen");
  const list = screen.getByTestId("smart-refresher");
  const rows = screen.getByTestId("feedback-record-row");
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await shot("feedback-01-top.png");

  const most = await scrollToEnd(page, list, rows, 600);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  // At the bottom, the oldest (the thousandth) is the last row on screen.
  const scroller = list.getByTestId("refresh-scroller");
  await scrollToBottom(page, scroller, rows);
  expect((await rowsTopDown(rows)).at(-1)).toContain("（1000）");
  await shot("feedback-02-end.png");

  await scrollBackWindowed(page, scroller, rows, "feedback of 1000");

  // A scroll step draws the records it brings in into the rows' elements: it builds no new row.
  await rows.evaluateAll((els) => {
    for (const e of els) (e as HTMLElement & { kept?: true }).kept = true;
  });
  const textsBefore = await rows.allTextContents();
  await page.mouse.wheel(0, 900);
  await expect.poll(() => rows.allTextContents(), { timeout: 10_000 }).not.toEqual(textsBefore);
  expect(
    await rows.evaluateAll((els) => els.filter((e) => !(e as HTMLElement & { kept?: true }).kept).length),
  ).toBe(0);

  // A record deep in the list shows its receipt, played to its end.
  const row = rows.filter({ has: page.getByTestId("feedback-receipt-link") }).nth(3);
  await row.getByTestId("feedback-receipt-link").click();
  await expect(page.getByTestId("feedback-receipt")).toBeVisible();
  await page.waitForTimeout(400);
  await shot("feedback-03-receipt.png");
  await page.getByTestId("feedback-receipt-done").click();
  await expect(page.getByTestId("feedback-receipt")).toHaveCount(0);
  await page.getByTestId("feedback-record-back").click();
  await expect(screen).toHaveCount(0);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("report centre: 1,000 assessment reports stay windowed, scroll back windowed, and one opens", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await start(page, "13600136163");
  await seed(page, "/__sim/evaluation-reports", { userId, list: "long", count: 1000 });
  await page.goto("/");
  await signIn(page, "13600136163", true);
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("report-tabs").getByText("测评报告").click();
  const scroller = page.getByTestId("evaluation-report-scroller");
  const rows = page.getByTestId("evaluation-row");
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await shot("reports-01-top.png");

  const most = await scrollToBottom(page, scroller, rows);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  expect((await rowsTopDown(rows, "data-sn")).at(-1)).toBe("B-H999");
  await shot("reports-02-end.png");

  await scrollBackWindowed(page, scroller, rows, "assessment reports of 1000");

  // An app report from deep in the list opens, and back lands on the list where it was.
  const row = page.locator("[data-testid=evaluation-row][data-sn^=E-H]").nth(3);
  const sn = (await row.getAttribute("data-sn"))!;
  await row.click();
  const report = page.getByTestId("report-evaluation");
  await expect(report.getByTestId("overview-new")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await shot("reports-03-report.png");
  await report.getByTestId("report-back").click();
  await expect(page.locator(`[data-testid=evaluation-row][data-sn=${sn}]`)).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("PK: a match history of 1,000 stays windowed and scrolls back windowed", async ({ page }, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await start(page, "13600136164");
  await seed(page, "/__sim/pk/records", { userId, count: 1000 });
  await page.goto("/");
  await signIn(page, "13600136164", true);
  await pushRoute(page, "/train");
  await page.getByTestId("hub-pk").click();
  await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 15_000 });
  // A fresh child's first opening of the day announces the team points.
  const teamPoint = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜你 ,获得今日组队积分" });
  await expect(teamPoint).toBeVisible({ timeout: 20_000 });
  await teamPoint.getByTestId("dialog-positive").click();
  await expect(teamPoint).toBeHidden();
  await page.getByTestId("pk-records").click();
  const screen = page.getByTestId("pk-record-screen");
  const list = screen.getByTestId("smart-refresher");
  const rows = screen.getByTestId("pk-record-cell");
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await shot("pk-01-top.png");

  const most = await scrollToEnd(page, list, rows, 1200, "没有更多挑战记录了！");
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  // The sleepy mascot at the list's end plays from pictures of its frames, which the compositor moves:
  // drawn by the SVG player it kept a quarter of the main thread busy while the child only looked
  // (that share is the bench's to judge).
  await expect(list.locator("[data-lottie][data-pictures] img")).toBeVisible({ timeout: 10_000 });
  await shot("pk-02-end.png");
  // It keeps the drawing's proportions at another screen scale.
  const mascot = list.locator("[data-lottie][data-pictures]");
  const sides = async () => {
    const b = (await mascot.boundingBox())!;
    return { width: b.width, height: b.height };
  };
  const wide = await sides();
  expect(wide.width).toBeCloseTo(wide.height, 0);
  await page.setViewportSize({ width: 1000, height: 562 });
  await expect.poll(async () => (await sides()).height, { timeout: 5_000 }).toBeLessThan(wide.height * 0.8);
  const small = await sides();
  expect(small.width).toBeCloseTo(small.height, 0);
  await page.setViewportSize({ width: 1334, height: 750 });
  await expect.poll(async () => (await sides()).height, { timeout: 5_000 }).toBeCloseTo(wide.height, 0);

  await scrollBackWindowed(page, list.getByTestId("refresh-scroller"), rows, "PK records of 1000");
  await shot("pk-03-scrolled.png");
  await page.getByTestId("scaffold-nav").getByRole("button").first().click();
  await expect(page.getByTestId("pk-intro")).toBeVisible();
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("homework: a study history of 1,000 stays windowed, scrolls back windowed, and a session's report opens", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await start(page, "13600136165");
  await seed(page, "/__sim/homework/records", { userId, count: 1000 });
  await page.goto("/");
  await signIn(page, "13600136165", true);
  await pushRoute(page, "/homework/entry");
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("introduce-dialog").click();
  const skip = page.getByTestId("dialog-negative");
  await skip.waitFor({ timeout: 3_000 }).then(
    () => skip.click(),
    () => undefined,
  );
  await page.getByTestId("homework-records").click();
  await expect(page.getByTestId("homework-summary-text")).toContainText("累计学习次数", { timeout: 15_000 });
  // Each subject's tab keeps its own list; the one on screen is "全部".
  const list = page.locator("[data-testid=homework-record-screen] [data-testid=smart-refresher]:visible");
  const rows = list.locator("[data-testid^=homework-record-]");
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await shot("homework-01-top.png");

  const most = await scrollToEnd(page, list, rows);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  await shot("homework-02-end.png");

  await scrollBackWindowed(page, list.getByTestId("refresh-scroller"), rows, "homework records of 1000");

  // A session from deep in the list opens its report, and back lands on the list where it was.
  const row = rows.nth(3);
  const id = (await row.getAttribute("data-testid"))!;
  await row.click();
  const report = page.getByTestId("train-report");
  await expect(report).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await shot("homework-03-report.png");
  await report.getByTestId("report-back").click();
  await expect(page.getByTestId(id)).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
