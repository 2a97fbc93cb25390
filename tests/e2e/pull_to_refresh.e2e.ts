/*
 * Drives the list at /__dev/refresh with real mouse drags and scrolls: a 20-pixel pull that must
 * not refresh, a 100-pixel pull that must, then scrolling until 45 rows are loaded and the footer
 * shows its end text. The stages share one page, so the count of 1 after the long pull relies on
 * the short pull having left it at 0.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test("pulling the list down refreshes it and scrolling to its end loads more until the last row", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?dev=/__dev/refresh");
  const scroller = page.getByTestId("refresh-scroller");
  const header = page.getByTestId("refresh-header");
  await expect(page.getByTestId("refresh-dev-row").first()).toBeVisible();
  await checkScreen(page, "list");
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;

  // A short pull springs back without refreshing.
  await page.mouse.move(x, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 4 });
  await expect(header).toContainText("下拉刷新");
  await page.mouse.up();
  await expect(page.getByTestId("refresh-count")).toHaveText("刷新次数 0");

  await page.mouse.move(x, box.y + 100);
  await page.mouse.down();
  // The steps send intermediate moves of 12.5 pixels each, so the header follows a drag rather
  // than one jump.
  await page.mouse.move(x, box.y + 200, { steps: 8 });
  await expect(header).toContainText("松开开始刷新！");
  await page.screenshot({ path: info.outputPath("pull-release.png") });
  await page.mouse.up();
  await expect(header).toContainText("数据加载中...");
  await expect(header).toContainText("刷新成功！");
  await expect(page.getByTestId("refresh-count")).toHaveText("刷新次数 1");
  await page.screenshot({ path: info.outputPath("refresh-completed.png") });
  await expect(header).toContainText("下拉刷新");

  const footer = page.getByTestId("load-footer");
  // Each scroll to the end loads one more page.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The one-second limit makes a failed count give up quickly, so toPass scrolls again to the
    // new, lower end.
    await expect(page.getByTestId("refresh-dev-row")).toHaveCount(45, { timeout: 1000 });
  }).toPass();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer).toBeInViewport();
  await expect(footer).toContainText("我是有底线的!");
  await page.screenshot({ path: info.outputPath("no-more.png") });
  await checkScreen(page, "list at its end");
  expect(errors).toEqual([]);
});
