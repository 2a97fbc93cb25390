/*
 * Opens the start page and checks that neither the simulator panel nor the button that opens it is
 * in the document.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test("the production build has no simulated headband panel", async ({ page }, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  // Comes first because a count of 0 would also hold on a page that has not rendered yet.
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page.getByTestId("sim-panel")).toHaveCount(0);
  await expect(page.getByTestId("sim-panel-open")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("production-start.png") });
  await checkScreen(page, "production start");
  expect(errors).toEqual([]);
});
