/*
 * Walks one account through the report pages on the development server: the day list, the report
 * of day 1, the evaluation tab and back to the camp tab. The account must exist before the
 * sign-in, and every later step starts from the screen the one before it left. Picture numbers
 * follow that order.
 */
import { makeAccount, pushRoute, signIn } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

// The development build mounts every screen twice (StrictMode): the report pages own their state
// holders and must load once and keep working.
test("report centre under the development server: camp days, a day report, the other tab and back", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136140");
  await page.goto("/");
  await signIn(page, "13600136140", true);
  await foldDevPanel(page);
  // Set ahead of the move, so the label already names the new screen while it loads.
  where.route = "/report";
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-day-1")).toHaveAttribute("data-state", "full", { timeout: 30_000 });
  await expect(page.getByTestId("report-day-4")).toHaveAttribute("data-state", "missed");
  await checkScreen(page, "report centre");
  await page.screenshot({ path: info.outputPath("01-dev-list.png") });
  where.route = "/report/day 1";
  await page.getByTestId("report-day-1").click();
  const visible = page.getByTestId("report-day-visible-copy");
  await expect(visible.getByTestId("report-title")).toHaveText("第1节训练报告", { timeout: 30_000 });
  await expect(visible.getByTestId("class-analyze")).toBeVisible();
  // Its steps are built as the list brings them into view, scrolled as a finger does.
  const list = page.getByTestId("report-day-scroll");
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the list; `boundingBox` gives null for an element that is not visible.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `scrollTop` can be a fraction while the two heights are whole numbers, so the end counts as
  // reached from 1 px short of it.
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // The end is measured anew before every turn, because steps built on the way can lengthen the
  // list. The cap of 100 turns, 30,000 px of wheel, keeps a list that stops moving from looping
  // until the test times out.
  for (let i = 0; i < 100 && !(await atEnd()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(visible.getByTestId("record-step")).toHaveCount(4);
  await checkScreen(page, "day report");
  await page.screenshot({ path: info.outputPath("02-dev-day-report.png") });
  // A feeling tag chosen and unchosen re-renders its style both ways without a console warning.
  const tag = visible.getByTestId("report-feedback").getByTestId("feel-tag").first();
  await tag.scrollIntoViewIfNeeded();
  await tag.click();
  await expect(tag).toHaveAttribute("aria-pressed", "true");
  await tag.click();
  await expect(tag).toHaveAttribute("aria-pressed", "false");
  await checkScreen(page, "day report, feeling tags");
  await page.screenshot({ path: info.outputPath("03-dev-feeling-tags.png") });
  await page.getByTestId("report-day-back").click();
  await page.getByTestId("report-tabs").getByText("测评报告").click();
  await expect(page.getByTestId("evaluation-row").first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("report-tabs").getByText("成长营报告").click();
  await expect(page.getByTestId("report-day-1")).toBeVisible();
});
