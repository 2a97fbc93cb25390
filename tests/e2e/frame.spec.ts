/*
 * Measures the splash and the consent card at two window sizes, expecting a full-window splash and
 * a centred card whose width and title share one scale factor.
 */
import { expect, test } from "@playwright/test";

for (const [w, h] of [
  [1334, 750],
  [1080, 810],
]) {
  test(`the splash fills a ${w} x ${h} window and its consent card is scaled by one factor`, async ({
    page,
  }, info) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setViewportSize({ width: w, height: h });
    await page.goto("/");
    const splash = page.getByTestId("splash-background");
    await expect(splash).toBeVisible();
    expect(await splash.boundingBox()).toMatchObject({ x: 0, y: 0, width: w, height: h });
    const card = page.getByTestId("privacy-dialog");
    await expect(card).toBeVisible();
    // At 1334 x 750 height is the tighter side, 750 / 810 = 0.926, so the 692 wide card comes to
    // about 640.7; at 1080 x 810 the factor is 1.
    const factor = Math.min(w / 1080, h / 810);
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(692 * factor, 0);
    expect(box.x + box.width / 2).toBeCloseTo(w / 2, 0);
    const title = card.getByText("欢迎来到「澄岚乐园」");
    const fontSize = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // One digit of precision allows a difference under 0.05 pixel, against 0.5 for the box checks.
    expect(fontSize).toBeCloseTo(32 * factor, 1);
    await page.screenshot({ path: info.outputPath(`splash-${w}x${h}.png`) });
    expect(errors).toEqual([]);
  });
}
