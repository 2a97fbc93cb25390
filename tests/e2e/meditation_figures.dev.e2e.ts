import {
  closeFirstWearReward,
  collectFinishReward,
  makeAccount,
  pairHeadband,
  pushRoute,
  signIn,
} from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

// A meditation measures relaxation: its report and its course page give the same deep-relaxation
// share, under the development server (any console error fails the road).
test("a meditation's report and its course page agree on its deep-relaxation share", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136239");
  await page.goto("/?simHeadband=1");
  await signIn(page, "13600136239", true);
  // A calm child: the headband reads low attention, as a relaxed mind gives.
  await pairHeadband(page, 15);
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  // A new account's first wear: its award comes now, and the child answers it before going on.
  await closeFirstWearReward(page);

  where.route = "/train";
  await pushRoute(page, "/train");
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible({ timeout: 20_000 });
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-1").click();
  await page.getByTestId("course-301").click();
  where.route = "course page";
  await expect(page.getByTestId("detail-name")).toHaveText("湖边呼吸");
  await expect(page.getByText("最佳深度放松占比")).toBeVisible();
  await expect(page.getByTestId("detail-best")).toHaveText("0%");

  where.route = "/free/train/main";
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("meditation-intro")).toBeVisible({ timeout: 30_000 });
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 60_000 });
  await go.click();
  await expect(page.getByTestId("meditation-chart")).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId("course-finish-dialog")).toBeVisible({ timeout: 90_000 });
  await collectFinishReward(page);

  where.route = "training report";
  const report = page.getByTestId("train-report");
  await expect(report).toBeVisible({ timeout: 20_000 });
  const items = report.getByTestId("board-item");
  await expect(items.filter({ hasText: "深度放松占比" })).toHaveCount(1);
  await expect(report).toContainText("放松平均值");
  await expect(report).not.toContainText("高专注占比");
  await expect(report).not.toContainText("平均专注度");
  const text = (await items.filter({ hasText: "深度放松占比" }).textContent()) ?? "";
  const share = /(\d+)%/.exec(text)?.[1];
  expect(share, text).toBeDefined();
  // Most of a calm child's seconds lie under the relaxation line.
  expect(Number(share)).toBeGreaterThan(50);
  await checkScreen(page, "meditation report");
  await shot("1-report.png");

  where.route = "course page after the meditation";
  await page.getByTestId("report-back").click();
  await expect(page.getByTestId("detail-times")).toHaveText("1", { timeout: 20_000 });
  await expect(page.getByTestId("detail-best")).toHaveText(`${share}%`);
  await checkScreen(page, "course page after the meditation");
  await shot("2-course-page.png");
});
