import { expect, test } from "@playwright/test";

for (const [w, h] of [
  [1334, 750],
  [1080, 810],
]) {
  test(`the splash route fills a ${w} x ${h} window, scaled by one factor`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setViewportSize({ width: w, height: h });
    await page.goto("/");
    const title = page.getByTestId("splash-title");
    await expect(title).toHaveText("澄岚乐园");
    const factor = Math.min(w / 1080, h / 810);
    const box = (await title.boundingBox())!;
    expect(box.width).toBeCloseTo(600 * factor, 0);
    expect(box.height).toBeCloseTo(160 * factor, 0);
    const fontSize = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(80 * factor, 1);
    const splash = (await page.getByTestId("splash").boundingBox())!;
    expect([splash.width, splash.height]).toEqual([w, h]);
    await page.screenshot({ path: info.outputPath(`splash-${w}x${h}.png`) });
    expect(errors).toEqual([]);
  });
}
