/*
 * Walks the app past its first dialog and intro to the login screen, then pushes two routes
 * straight through the navigator object on window. The route names read before the first push are
 * the yardstick: the history must match them after the unknown name, and again after the failed
 * screen is left by its back button.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

type Nav = { history: { name?: string }[]; pushNamed(n: string, a?: unknown): Promise<unknown> };
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appNavigator: Nav }).__appNavigator.history.map((r) => r.name),
  );
const push = (page: Page, name: string) =>
  page.evaluate((n) => {
    // evaluate waits for a promise its function returns; void drops this one, so push comes back
    // without waiting for pushNamed to settle.
    void (window as unknown as { __appNavigator: Nav }).__appNavigator.pushNamed(n);
  }, name);

test("a screen that fails to render shows 出错啦 with back and retry; an unknown route opens nothing", async ({
  page,
}, info) => {
  // Listening starts before goto, so errors thrown during loading count too.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await page.goto("/?sdk=fake");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  const before = await routeNames(page);

  // A name that arrived from a server and is not in the table: the login screen stays.
  await push(page, "/nope");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(await routeNames(page)).toEqual(before);

  // The report detail needs its argument; without one only that screen fails.
  await push(page, "/train/report/detail");
  const fault = page.getByTestId("route-error");
  await expect(fault).toBeVisible();
  await expect(fault).toContainText("出错啦");
  await expect(fault.getByRole("button", { name: "重试" })).toBeVisible();
  await page.screenshot({ path: info.outputPath("route-error.png") });
  await checkScreen(page, "screen that failed to render");
  await fault.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(await routeNames(page)).toEqual(before);
  // The failed render must end in the error screen, not as an uncaught page error.
  expect(pageErrors).toEqual([]);
});
