/*
 * Drives the two growth games and their intros in a real browser, through a development page whose
 * query string picks the game, level, length and starting attention. Each game test starts at low
 * attention, raises it through the harness object on the window, and reads the effect back from
 * data attributes on the scene. The page's clock is installed before the first navigation so that
 * it can be held while moving screens are judged and then resumed. Uncaught page errors gather in
 * an array that must still be empty at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkHeldScreen, checkStillScreen, holdClock } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";

/**
 * This shape is only asserted by a cast. If the page has not put the object on its window, the
 * evaluate calls below throw inside the browser and the test fails there.
 */
type HarnessWindow = { __harness: { setAttention(v: number): void; attention: number; state: string } };

/**
 * The value travels as an argument of evaluate because the callback runs in the browser, where
 * variables of the test process are out of reach.
 */
const setAttention = (page: Page, v: number) =>
  page.evaluate((value) => (window as unknown as HarnessWindow).__harness.setAttention(value), v);
/**
 * Tests poll this after setting a value and accept a lower threshold, such as above 70 after
 * setting 95, so the reading need not jump to the target at once.
 */
const attentionOf = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.attention);

test("tree watering for 20 s on simulated attention: the sun rises, the car waters harder, trees grow", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Registered before the navigation, so an exception thrown while the page loads counts too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 670 });
  // Has to come before goto: the page's timers are then under Playwright's control from its first
  // script on, and time still flows normally until it is held.
  await page.clock.install();
  await page.goto("/dev/train/?identifier=treeGrow&level=4&duration=60000&attention=25");
  await expect(page.getByTestId("tree-scene")).toBeVisible({ timeout: 20_000 });
  // Measured in the test process, not on the page's clock, so the time spent while that clock is
  // held counts towards the 20 s below.
  const started = Date.now();
  const sun = page.getByTestId("tree-sun");
  const car = page.getByTestId("watering-car");

  // Low attention: the car waters at a low level and the sun stays down.
  await expect(car).toHaveAttribute("data-level", /WateringLevel\.level[1-3]/, { timeout: 10_000 });
  await expect(sun).toHaveAttribute("data-risen", "false");
  // The baseline for the growth check further down, read while attention is still low.
  const lowFrame = Number(await page.getByTestId("tree").first().getAttribute("data-frame"));
  await page.screenshot({ path: info.outputPath("tree-low-attention.png") });
  await checkStillScreen(page, "tree-low-attention");

  await setAttention(page, 95);
  await expect.poll(() => attentionOf(page), { timeout: 15_000 }).toBeGreaterThan(70);
  await expect(sun).toHaveAttribute("data-risen", "true", { timeout: 5_000 });
  await page.waitForTimeout(1200); // the sun's 1-second climb
  await expect(car).toHaveAttribute("data-level", "WateringLevel.level7", { timeout: 5_000 });
  // The car's value follows attention and the car drives on: both stand still while they are judged.
  await holdClock(page);
  await page.screenshot({ path: info.outputPath("tree-sun-risen.png") });
  await checkHeldScreen(page, "tree-sun-risen");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["car-value"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
  // Without this the game would stay frozen and the second tree row would not appear.
  await page.clock.resume();

  // At level 4 a tree grows in 11 s at the best attention: the first one grows and the car moves on.
  await expect(page.getByTestId("tree-row")).toHaveAttribute("data-shown", "2", { timeout: 20_000 });
  // The same first tree is read again, so a higher frame than the baseline means that this tree
  // itself has grown.
  expect(Number(await page.getByTestId("tree").first().getAttribute("data-frame"))).toBeGreaterThan(lowFrame);
  await expect(page.getByTestId("plant").first()).toBeVisible();
  // Tops the run up to 20 s from the moment the scene showed. If 14 s have gone, it waits 6000 ms
  // more; if 25 s have gone, the result is -5000 and the wait is skipped.
  const left = 20_000 - (Date.now() - started);
  if (left > 0) await page.waitForTimeout(left);
  await expect(page.getByTestId("car-value")).not.toHaveText("-");
  await page.screenshot({ path: info.outputPath("tree-after-20s.png") });
  await checkStillScreen(page, "tree-after-20s");
  expect(errors).toEqual([]);
});

test("gold mining for 20 s on simulated attention: the tool changes with attention and the machine comes in", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 600 });
  await page.clock.install();
  await page.goto("/dev/train/?identifier=goldMine&level=1&duration=60000&attention=8");
  await expect(page.getByTestId("gold-scene")).toBeVisible({ timeout: 20_000 });
  const started = Date.now();
  const miner = page.getByTestId("miner");
  await expect(miner).toHaveAttribute("data-tool", "0", { timeout: 10_000 });
  await expect(page.getByTestId("machine")).toHaveAttribute("data-entered", "false");
  // Waits for a number with exactly one decimal: "7.5" passes, "7" and "7.50" do not. It must be
  // there before the clock is held, since the text may not change afterwards.
  await expect(page.getByTestId("gear-text")).toHaveText(/^\d+\.\d$/, { timeout: 10_000 });
  // The gear's value and the clock change as the game runs: they stand still while they are judged.
  await holdClock(page);
  await page.screenshot({ path: info.outputPath("gold-low-attention.png") });
  await checkHeldScreen(page, "gold-low-attention");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["gear-text", "gold-clock"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
  await page.clock.resume();

  await setAttention(page, 92);
  await expect.poll(() => attentionOf(page), { timeout: 15_000 }).toBeGreaterThan(75);
  await expect(miner).toHaveAttribute("data-tool", "4", { timeout: 6_000 });
  await expect(page.getByTestId("machine")).toHaveAttribute("data-entered", "true", { timeout: 6_000 });
  // Read once without retrying. A missing attribute becomes 0 through Number(null), which fails
  // the next check just as an empty pile does.
  const fill = Number(await page.getByTestId("pile-1").getAttribute("data-fill"));
  expect(fill).toBeGreaterThan(0);
  await expect(page.getByTestId("gold-clock")).toBeVisible();
  const left = 20_000 - (Date.now() - started);
  if (left > 0) await page.waitForTimeout(left);
  await page.screenshot({ path: info.outputPath("gold-after-20s.png") });
  await checkStillScreen(page, "gold-after-20s");
  expect(errors).toEqual([]);
});

test("the intros script the scene: the tree intro raises the sun, the gold intro moves up the tools", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 670 });
  await page.clock.install();
  await page.goto("/dev/train/?identifier=treeGrow&level=1&duration=60000&intro=1");
  await expect(page.getByTestId("tree-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("洒水车上的数值，为你的实时专注值", { exact: false })).toBeVisible();
  await expect(page.getByTestId("tree-sun")).toHaveAttribute("data-risen", "true", { timeout: 30_000 });
  await page.waitForTimeout(1200); // the sun's 1-second climb
  await page.screenshot({ path: info.outputPath("tree-intro-sun.png") });
  await checkStillScreen(page, "tree-intro-sun");

  // The same page object goes on to the second intro, so the listener and the array of errors
  // cover both.
  await page.goto("/dev/train/?identifier=goldMine&level=1&duration=60000&intro=1");
  await expect(page.getByTestId("gold-intro")).toBeVisible({ timeout: 20_000 });
  // Accepts a range because the intro keeps changing the tool, and a check for one number could
  // miss its moment.
  await expect(page.getByTestId("miner")).toHaveAttribute("data-tool", /[2-4]/, { timeout: 30_000 });
  await page.screenshot({ path: info.outputPath("gold-intro-tools.png") });
  await checkStillScreen(page, "gold-intro-tools");
  expect(errors).toEqual([]);
});
