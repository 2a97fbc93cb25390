/*
 * Opens the app's first page at two window sizes and measures what is drawn: the splash must cover
 * the whole window, while the consent dialog's buttons and text follow one common scale factor.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

for (const [w, h] of [
  [1334, 750],
  [1080, 810],
]) {
  test(`the splash fills a ${w} x ${h} window and its consent dialog is scaled by one factor`, async ({
    page,
  }, info) => {
    const errors: string[] = [];
    // Both listeners are attached before the page loads, so errors during startup are collected
    // too.
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setViewportSize({ width: w, height: h });
    await page.goto("/");
    const splash = page.getByTestId("splash-background");
    await expect(splash).toBeVisible();
    expect(await splash.boundingBox()).toMatchObject({ x: 0, y: 0, width: w, height: h });
    await expect(page.getByTestId("privacy-dialog")).toBeVisible();
    // The smaller ratio wins, so the 1080 x 810 design fits both ways: 1334 x 750 gives min(1.235,
    // 0.926) = 0.926, making the 220 pixel button about 203.7 wide.
    const factor = Math.min(w / 1080, h / 810);
    const agree = page.getByTestId("dialog-positive");
    const box = (await agree.boundingBox())!;
    expect(box.width).toBeCloseTo(220 * factor, 0);
    expect(box.height).toBeCloseTo(86 * factor, 0);
    // 同意 and 拒绝 side by side, the pair in the middle of the window.
    const pair = (await page.getByTestId("dialog-card-buttons").boundingBox())!;
    expect(pair.x + pair.width / 2).toBeCloseTo(w / 2, 0);
    const text = page.getByTestId("privacy-dialog");
    const fontSize = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(24 * factor, 1);
    await page.screenshot({ path: info.outputPath(`splash-${w}x${h}.png`) });
    await checkScreen(page, `consent at ${w} x ${h}`);
    expect(errors).toEqual([]);
  });
}
