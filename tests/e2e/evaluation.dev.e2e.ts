import { pushRoute } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { assessmentRoad } from "./fixtures/evaluation_road";

test.use({ actionTimeout: 15_000 });

// The development build mounts every screen twice (StrictMode): the flow's holders must survive it.
test("assessment under the development server: the whole road without a console error", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(480_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`dev-${name}`) });
  const sn = await assessmentRoad(page, "13655550039", shot, where);
  expect(sn).toMatch(/^EV\d+$/);

  // The report list shows the assessment just finished first; its row opens its own report: today's
  // date and the child's age from the profile the parent filled in.
  await page.getByTestId("report-evaluation").getByTestId("report-back").click();
  where.route = "/__dev/evaluation-reports";
  await pushRoute(page, "/__dev/evaluation-reports");
  const rows = page.getByTestId("evaluation-row");
  await expect(rows).toHaveCount(6, { timeout: 20_000 });
  await shot("17-list.png");
  where.route = "/report/evaluation";
  await rows.nth(0).click();
  const report = page.getByTestId("report-evaluation");
  await expect(report.getByTestId("overview-new")).toBeVisible({ timeout: 20_000 });
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  });
  await expect(report.getByTestId("header-date")).toHaveText(today);
  await expect(report.getByTestId("header-name")).toHaveText("小宇");
  await expect(report.getByTestId("header-age")).toHaveText(/^8岁\s+小学三年级$/);
  await shot("18-report-from-list.png");
});
