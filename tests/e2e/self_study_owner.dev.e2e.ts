/*
 * Takes one self-study session from sign-in to its report: it joins a room, starts the session,
 * switches tabs, ends the session, then switches tabs again in the report. The order is fixed,
 * because the test reaches the report by finishing the session in the console. Before each stage
 * it writes a label into the object it shares with the consoleWatch fixture, so that object names
 * the stage in progress.
 */
import { pushRoute, signIn } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

// Under the development server React checks every re-render of a style: a tab whose picture and
// colour change with the choice must not warn about conflicting properties.
test("self-study owner console under the development server: each tab tap re-renders cleanly", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  // Keep writing to the property of this object: a local copy of the route would not reach the
  // fixture.
  const { where } = consoleWatch;
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, "13800138000", true);
  await foldDevPanel(page);

  where.route = "/selfstudy/entry";
  await pushRoute(page, "/selfstudy/entry");
  await expect(page.getByTestId("room-card-MY1024")).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, "self-study rooms");
  await page.getByTestId("room-join-MY1024").click();

  where.route = "owner console";
  await expect(page.getByTestId("owner-online")).toHaveText(/^已经有\d+人进入自习室$/, { timeout: 20_000 });
  await checkScreen(page, "owner console");
  await page.getByTestId("owner-start").click();
  await expect(page.getByTestId("owner-tab-3")).toHaveAttribute("data-selected", "true", { timeout: 15_000 });
  // Tab 3 is selected on entry, so each tap here changes the choice: 3 to 0, 0 to 1, 1 to 0, 0 to
  // 2. Tab 0 is thus both chosen and left twice.
  for (const i of [0, 1, 0, 2]) {
    await page.getByTestId(`owner-tab-${i}`).click();
    await expect(page.getByTestId(`owner-tab-${i}`)).toHaveAttribute("data-selected", "true");
  }
  await page.waitForTimeout(300);
  await checkScreen(page, "owner console tabs");
  await page.screenshot({ path: info.outputPath("01-dev-owner-tabs.png") });
  await page.getByTestId("owner-finish").click();
  await expect(page.getByText("确定要结束本次自习吗？")).toBeVisible();
  await checkScreen(page, "end self-study question");
  await page.getByTestId("dialog-positive").click();

  // The report's tabs are the same tab view.
  where.route = "report";
  await expect(page.getByTestId("self-study-report-screen")).toBeVisible({ timeout: 15_000 });
  for (const i of [0, 3]) {
    await page.getByTestId(`report-tab-${i}`).click();
    await expect(page.getByTestId(`report-tab-${i}`)).toHaveAttribute("data-selected", "true");
  }
  await checkScreen(page, "self-study report tabs");
  await page.screenshot({ path: info.outputPath("02-dev-report-tabs.png") });
  await page.getByTestId("self-study-report-screen-back").click();
  // A count of zero needs the report gone from the document; a merely hidden one would fail.
  await expect(page.getByTestId("self-study-report-screen")).toHaveCount(0);
});
