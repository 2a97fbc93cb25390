/*
 * Walks from the assessment report list into two of its reports and back, served by the
 * development build. A fresh account signs in, pushRoute opens the list, then row 0 leads to the
 * main report page and row 1 to the guide-led one. The route label shared with consoleWatch is
 * changed before the list and each report is opened, so it already names the screen that is about
 * to mount.
 */
import { makeAccount, pushRoute, signIn } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

// The development build mounts every screen twice (StrictMode): the report pages own their state
// holders and must load once and keep working.
test("assessment reports under the development server: list, both report pages and back", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136139");
  await page.goto("/");
  await signIn(page, "13600136139", true);
  await foldDevPanel(page);
  where.route = "/__dev/evaluation-reports";
  await pushRoute(page, "/__dev/evaluation-reports");
  const rows = page.getByTestId("evaluation-row");
  await expect(rows).toHaveCount(5, { timeout: 20_000 });

  where.route = "/report/evaluation";
  await rows.nth(0).click();
  const report = page.getByTestId("report-evaluation");
  await expect(report.getByTestId("overview-new")).toBeVisible({ timeout: 20_000 });
  await expect(report.getByTestId("detail-cell")).toHaveAttribute("data-expanded", "true");
  await checkScreen(page, "assessment report");
  await page.screenshot({ path: info.outputPath("01-dev-report.png") });
  await report.getByTestId("report-back").click();

  where.route = "guide-led";
  await rows.nth(1).click();
  const b = page.getByTestId("report-evaluation-b");
  await expect(b.getByTestId("b-total").first()).toHaveText("15.96/25", { timeout: 20_000 });
  await checkScreen(page, "guide-led report");
  await page.screenshot({ path: info.outputPath("02-dev-guide-led.png") });
  await b.getByTestId("b-back").click();
  // Rows are picked by position, so the full count shows that going back landed on the same
  // complete list.
  await expect(rows).toHaveCount(5);
});
