import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { openCampMap } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

const LOGIN = "13600136051";

async function chooseCamp(page: Page, name: string): Promise<void> {
  await page.getByTestId("choose-other-camp").click();
  await page
    .getByTestId(/^camp-choose-\d+$/)
    .filter({ hasText: name })
    .first()
    .click();
  await page.getByTestId("camp-choose-confirm").click();
  await expect(page.getByTestId("report-camp-name")).toHaveText(name, { timeout: 20_000 });
  await expect(page.getByTestId("camp-end-item")).toBeVisible({ timeout: 20_000 });
}

/** Scrolls the report to a card and keeps a picture of what shows. */
async function shotAt(page: Page, testId: string, path: string): Promise<void> {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: "start" }));
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

// The road reads the camp completions in the stand-in's request log: only its own.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("camp end report: the new style from the report list, the old style with a share, the trial card in the graduation dialog", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const out = (name: string) => info.outputPath(name);
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, LOGIN, "小营");
  await page.goto("/");
  await signIn(page, LOGIN, true);

  // The trial camp, every day counted: the new board and the stars-and-minutes card.
  where.route = "/report/end/camp (new style)";
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-camp-name")).toBeVisible({ timeout: 20_000 });
  await chooseCamp(page, "冰雪体验营");
  await page.getByTestId("camp-end-item").click();
  const report = page.getByTestId("end-camp-report");
  await expect(report.getByTestId("camp-board-new")).toBeVisible({ timeout: 10_000 });
  await expect(report.getByTestId("camp-board")).toHaveCount(0);
  // Five days of 315 s each, as their day reports chart them: maxima 87–99, means 48.58–58.38,
  // 556 s above 65.
  await expect(report.getByTestId("camp-board-figure")).toHaveText([
    "99.0专注最佳值",
    "52.9专注平均值",
    "35.3%高专注占比",
  ]);
  await expect(report.getByTestId("camp-board-level")).toHaveText(/^LV\d/);
  await expect(report.getByTestId("camp-earth-new")).toContainText("(高专注时长)");
  await expect(report.getByTestId("camp-earth-time")).toContainText("小营,在过去的5天中");
  // 556 s of high attention and 1575 s trained: 9 and 26 minutes; 1575 s is 0.0 laps.
  await expect(report.getByTestId("camp-earth-time")).toContainText("9分钟");
  await expect(report.getByTestId("camp-earth-time")).toContainText("26分钟");
  await expect(report.getByTestId("camp-earth-time")).toContainText("绕地球0.0圈");
  await expect(report.getByTestId("camp-earth-new")).toContainText("专注成长等级提高了2个级别");
  await expect(report.getByTestId("camp-briefing")).toHaveText(
    "专注时长明显增加，走神次数减少。\n养成了每天按时训练的好习惯。",
  );
  await expect(report.getByTestId("camp-progress-title")).toHaveText([
    "5天专注力占比曲线",
    "5天专注力平均值曲线",
    "5天放松度占比曲线",
    "5天放松度平均值曲线",
    "5天记忆力曲线",
  ]);
  await expect(report.getByTestId("camp-progress-chart")).toHaveCount(5);
  // Seven photos (the empty address left out), in rows of as many as fit.
  await expect(report.getByTestId("camp-photo")).toHaveCount(7);
  expect(await report.getByTestId("camp-photo-row").count()).toBeGreaterThanOrEqual(1);
  await expect(report.locator('[data-testid="camp-photo"][data-failed="true"]')).toHaveCount(0);
  // The report list never opens the trial card nor the completion button.
  await expect(report.getByTestId("camp-experience")).toHaveCount(0);
  await expect(report.getByTestId("end-camp-complete")).toHaveCount(0);
  await page.waitForTimeout(400);
  await checkScreen(page, "camp end report, new style");
  await page.screenshot({ path: out("01-new-style-top.png") });
  await shotAt(page, "camp-earth-new", out("02-new-style-earth.png"));
  await shotAt(page, "camp-briefing", out("02b-new-style-briefing.png"));
  await shotAt(page, "camp-progress-chart", out("03-new-style-curves.png"));
  await shotAt(page, "camp-pictures", out("04-new-style-photos.png"));
  // This camp has no share address.
  await checkScreen(page, "camp end report, new style, scrolled to its photos");
  await page.getByTestId("end-camp-share").click();
  await expect(page.getByText("暂时没有可分享的报告")).toBeVisible();
  await expect(page.getByText("暂时没有可分享的报告")).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId("end-camp-back").click();
  await expect(page.getByTestId("camp-end-item")).toBeVisible();

  // The older camp, one day without counts: the score board and the tips card; a share address.
  where.route = "/report/end/camp (old style)";
  await chooseCamp(page, "森林成长营");
  await checkScreen(page, "report centre with the older camp");
  await page.getByTestId("camp-end-item").click();
  await expect(report.getByTestId("camp-board")).toBeVisible({ timeout: 10_000 });
  await expect(report.getByTestId("camp-board-new")).toHaveCount(0);
  await expect(report.getByTestId("camp-earth-new")).toHaveCount(0);
  await expect(report.getByTestId("camp-board-score")).toHaveText("专注力综合分  86");
  await expect(report.getByTestId("camp-board-rich")).toHaveText("完成3节课，专注85.6分");
  await expect(report.getByTestId("camp-board-cheering")).toHaveText("坚持就是胜利，继续加油！");
  await expect(report.getByTestId("camp-earth")).toHaveText("本营地共完成3节课，专注力稳步提升。");
  await expect(report.getByText("森林成长营(高级)")).toBeVisible();
  // Three photos, one of them gone from the host: the default picture stands in.
  await expect(report.getByTestId("camp-photo")).toHaveCount(3);
  await expect(report.locator('[data-testid="camp-photo"][data-failed="true"]')).toHaveCount(1);
  await page.waitForTimeout(400);
  await checkScreen(page, "camp end report, old style");
  await page.screenshot({ path: out("05-old-style-top.png") });
  await shotAt(page, "camp-pictures", out("06-old-style-photos.png"));
  await page.getByTestId("end-camp-share").click();
  await expect(page.getByTestId("share-dialog")).toBeVisible({ timeout: 90_000 });
  await page.waitForTimeout(300);
  await checkScreen(page, "share dialog");
  await page.screenshot({ path: out("07-old-style-share.png") });
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("share-dialog")).toHaveCount(0);
  await page.getByTestId("end-camp-back").click();
  await expect(page.getByTestId("camp-end-item")).toBeVisible();

  // The trial camp's graduation: the report as a dialog with the trial card; "恭喜结营" ends the camp.
  where.route = "end camp dialog";
  await openCampMap(page, 8);
  await expect(page.getByTestId("camp-graduate-dialog")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("camp-graduate-go").click();
  await expect(page.getByTestId("certificate-dialog")).toBeVisible();
  await page.getByTestId("certificate-next").click();
  const dialog = page.getByTestId("end-camp-dialog");
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId("camp-experience")).toContainText("更多训练内容");
  await expect(dialog.getByTestId("end-camp-back")).toHaveCount(0);
  await page.waitForTimeout(400);
  await checkScreen(page, "camp end report dialog");
  await page.screenshot({ path: out("08-dialog-top.png") });
  // The way back: the system back closes the report without completing the camp; the graduation
  // tent opens the certificate and the report again.
  await page.goBack();
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  const completions = async () =>
    (await (
      await page.request.get(`${sim}/__sim/requests?path=/fn-camp/camps/8/complete`)
    ).json()) as unknown[];
  expect(await completions()).toEqual([]);
  await page.getByTestId("camp-graduation").click();
  await expect(page.getByTestId("certificate-dialog")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await checkScreen(page, "certificate");
  await page.screenshot({ path: out("08b-certificate.png") });
  await page.getByTestId("certificate-next").click();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await shotAt(page, "camp-experience", out("09-dialog-trial-card.png"));
  await shotAt(page, "end-camp-complete", out("10-dialog-complete.png"));
  await checkScreen(page, "camp end report dialog at its button");
  await dialog.getByTestId("end-camp-complete").click();
  await expect(page.getByTestId("camp-graduated-dialog")).toBeVisible({ timeout: 10_000 });
  // The one photo the host no longer has is the only load that may fail.
  const missingPhoto = /^\/report\/end\/camp \(old style\): Failed to load resource: .* 404 /;
  expect(errors.filter((e) => !missingPhoto.test(e))).toEqual([]);
  expect(errors.filter((e) => missingPhoto.test(e))).toHaveLength(1);
});
