/*
 * Takes seeded camp 8 through its graduation on the development server, from the prompt on the map
 * over the certificate and the end report to the result dialog. Each dialog's button leads to the
 * next one, so the order of clicks is fixed, and a dialog that fails to appear stops the test at
 * its visibility check.
 */
import { openCampMap, signIn } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The development build mounts every screen twice (StrictMode): the dialogs' animations must survive it.
test("graduation under the development server: prompt, certificate, result", async ({
  page,
  request,
}, info) => {
  test.setTimeout(240_000);
  // The run ends by completing the camp, so the seed comes first and a repeated run does not start
  // from a camp already ended.
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  await openCampMap(page, 8);
  await expect(page.getByTestId("camp-graduate-dialog")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("camp-graduate-go").click();
  await expect(page.getByTestId("certificate-dialog")).toBeVisible();
  await page.waitForTimeout(800);
  await checkScreen(page, "certificate");
  await page.screenshot({ path: info.outputPath("01-dev-certificate.png") });
  await page.getByTestId("certificate-next").click();
  // The camp end report comes first; its "恭喜结营" ends the camp.
  await expect(page.getByTestId("end-camp-dialog")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "camp end report dialog");
  await page.getByTestId("end-camp-complete").click();
  await expect(page.getByTestId("camp-graduated-dialog")).toBeVisible({ timeout: 10_000 });
  // Leaves the animation time to finish before the screen check and the picture.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId("camp-graduated-summary")).toContainText("专注平均值");
  await checkScreen(page, "graduated dialog");
  await page.screenshot({ path: info.outputPath("02-dev-graduated.png") });
  await page.getByTestId("camp-graduated-done").click();
  await expect(page.getByTestId("camp-graduated-dialog")).toHaveCount(0);
});
