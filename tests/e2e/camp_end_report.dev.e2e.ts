/*
 * Signs in with a new account, picks a camp in the report centre and opens its end report twice,
 * going back to the list in between. Both rounds make the same checks, so a report that loads only
 * on its first opening fails in the second.
 */
import { makeAccount, pushRoute, signIn } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

// The development build mounts every screen twice (StrictMode): the report's holder is made once,
// loads once and survives the second mount.
test("camp end report under the development server: opened twice from the report list", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136204", "小营");
  await page.goto("/");
  await signIn(page, "13600136204", true);
  await foldDevPanel(page);
  where.route = "/report";
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-camp-name")).toBeVisible({ timeout: 30_000 });
  await checkScreen(page, "report centre");
  await page.getByTestId("choose-other-camp").click();
  // The digits in the pattern keep out the confirm button, whose id camp-choose-confirm starts the
  // same way.
  await page
    .getByTestId(/^camp-choose-\d+$/)
    .filter({ hasText: "冰雪体验营" })
    .first()
    .click();
  await page.getByTestId("camp-choose-confirm").click();
  await expect(page.getByTestId("camp-end-item")).toBeVisible({ timeout: 30_000 });
  where.route = "/report/end/camp";
  for (const round of [1, 2]) {
    await page.getByTestId("camp-end-item").click();
    const report = page.getByTestId("end-camp-report");
    await expect(report.getByTestId("camp-board-new")).toBeVisible({ timeout: 30_000 });
    // The name is the one given to makeAccount above.
    await expect(report.getByTestId("camp-earth-time")).toContainText("小营,在过去的5天中");
    await expect(report.getByTestId("camp-progress-chart")).toHaveCount(5);
    await expect(report.getByTestId("camp-photo")).toHaveCount(7);
    // Content alone isn't enough: no part of the report may still be loading when the picture is
    // taken.
    await expect(report.getByTestId("loading-view")).toHaveCount(0);
    await page.waitForTimeout(300);
    await checkScreen(page, "camp end report");
    await page.screenshot({ path: info.outputPath(`0${round}-dev-end-camp-report.png`) });
    await page.getByTestId("end-camp-back").click();
    // The list must be back before the next round clicks the same item.
    await expect(page.getByTestId("camp-end-item")).toBeVisible();
  }
});
