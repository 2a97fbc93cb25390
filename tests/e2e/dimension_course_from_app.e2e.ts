import { expect, test } from "@playwright/test";
import { signInToHome } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

test("a dimension course from the free-training catalogue opens its game in the app", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");

  // A child pairs from home: the headband's connection is set up when home first asks for it.
  await signInToHome(page, "13800138000", true);

  if (await page.getByTestId("sim-panel-open").isVisible()) await page.getByTestId("sim-panel-open").click();
  await page.getByTestId("sim-target").fill("80");
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  // The development panel would cover the catalogue's last cards: fold it away.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();

  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/train");
  });
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-3").click();
  for (const id of [201, 202, 203, 204, 205]) await expect(page.getByTestId(`course-${id}`)).toBeVisible();
  await checkScreen(page, "dimension catalogue");
  await shot("01-dimension-catalogue.png");

  await page.getByTestId("course-201").click();
  await expect(page.getByTestId("detail-name")).toHaveText("颜色判断");
  await checkScreen(page, "course page");
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  // First time: the intro teaches the rule on the game's own screen.
  await expect(page.getByTestId("selective-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("请判断当前文字颜色")).toBeVisible();
  await checkScreen(page, "colour-judging intro");
  await shot("02-selective-intro.png");
  // While the intro runs the corner offers to skip it; skipping ends the intro.
  await page.getByTestId("skip-intro").click();
  await expect(page.getByTestId("selective-intro")).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId("skip-intro")).toBeHidden();
  expect(errors).toEqual([]);
});
