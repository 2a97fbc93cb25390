/*
 * Checks the shared training views on two development pages at a fixed 1080 by 810. The tests in
 * the group start from a freshly opened views page, with its ready marker and fonts awaited so
 * that the picture compared is a settled one. The last test opens the starter page itself and
 * follows it from the spoken guide through the count to the started flag.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test.describe("common training views on the design canvas", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1080, height: 810 });
    await page.goto("/#/dev/train_views");
    await expect(page.getByTestId("train-views-ready")).toBeAttached();
    // Text still in a fallback font would spoil the picture comparison. The promise is mapped to
    // undefined because the font set itself is not needed in the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  test("look as the reference picture", async ({ page }, info) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await expect(page.getByTestId("train-loading-text")).toHaveText("60/100");
    await expect(page.getByTestId("train-loading-fill")).toHaveAttribute("data-value", "0.600");
    // The tolerance is a share of the whole picture: at one device pixel per CSS pixel, 0.01 of
    // 1080 × 810 lets 8,748 pixels differ.
    await expect(page).toHaveScreenshot("train-common-views.png", {
      maxDiffPixelRatio: 0.01,
      animations: "disabled",
    });
    await page.screenshot({ path: info.outputPath("train-common-views.png") });
    await checkScreen(page, "train-common-views");
    expect(errors).toEqual([]);
  });

  test("the music button mutes and restores, and a picture that fails shows the default avatar", async ({
    page,
  }, info) => {
    // `all()` does not wait for elements, so it relies on the ready marker awaited in
    // `beforeEach`.
    const [first, second] = await page.getByTestId("audio-enable").all();
    await expect(first.locator("img")).toHaveAttribute("data-asset", "assets/images/ic_music.svg");
    await first.click();
    await expect(first.locator("img")).toHaveAttribute("data-asset", "assets/images/ic_music_off.svg");
    await second.click();
    await expect(second.locator("img")).toHaveAttribute("data-asset", "assets/images/ic_music.svg");
    const pictures = page.getByTestId("user-avatar-picture");
    await expect(pictures.nth(0)).toHaveAttribute("data-fallback", "false");
    await expect(pictures.nth(1)).toHaveAttribute("data-fallback", "true");
    // `data-fallback` only tells that the default was chosen. A broken image can be `complete`
    // too, but its natural width is 0, so both are asked.
    const loaded = await pictures
      .nth(1)
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await page.screenshot({ path: info.outputPath("train-common-views-toggled.png") });
    await checkScreen(page, "train-common-views-toggled");
  });
});

test("the start sequence speaks the rocket guide with its animation, counts 3-2-1 and starts", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto("/#/dev/train_starter");
  const guide = page.getByTestId("train-guide");
  await expect(guide).toContainText("观察屏幕上的火箭，用你的注意力控制火箭的速度吧！");
  await expect(guide.locator("[data-lottie] svg")).toBeAttached();
  await page.screenshot({ path: info.outputPath("train-starter-guide.png") });
  await checkScreen(page, "train-starter-guide");
  // The stand-in guide voice lasts 2.5 s: the guide ends on its completion, well before the 9 s limit.
  await expect(page.getByTestId("count-digit-3")).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: info.outputPath("train-starter-count.png") });
  await checkScreen(page, "train-starter-count");
  // The count does not wait for the test, so a slow step added between the digits could miss one.
  await expect(page.getByTestId("count-digit-2")).toBeVisible();
  await expect(page.getByTestId("count-digit-1")).toBeVisible();
  // Read while the count is ending: the training must not start before the last digit is done.
  await expect(page.getByTestId("train-starter-demo")).toHaveAttribute("data-started", "false");
  await expect(page.getByTestId("train-starter-demo")).toHaveAttribute("data-started", "true", {
    timeout: 5000,
  });
  await expect(page.getByTestId("train-starter-empty")).toBeAttached();
  expect(errors).toEqual([]);
});
