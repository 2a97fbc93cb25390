import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test.use({ deviceScaleFactor: 2 });

test("common controls: raster decoded at the shown size, debounced taps, keyboard dismissal", async ({
  page,
}, info) => {
  await page.clock.install();
  await page.goto("/?dev=/__dev/controls");
  // A raster image 100 wide on a 2x screen is decoded 200 pixels wide.
  const raster = page.getByTestId("raster");
  await expect.poll(() => raster.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(200);
  expect(await raster.evaluate((c) => (c as HTMLCanvasElement).height)).toBe(150);
  expect(await raster.evaluate((c) => c.getBoundingClientRect().width)).toBe(100);
  // Three quick taps act once; a tap after a second acts again.
  const ink = page.getByTestId("ink");
  await ink.click();
  await ink.click();
  await ink.click();
  await expect(ink).toHaveText("taps: 1");
  await page.clock.runFor(1100);
  await ink.click();
  await expect(ink).toHaveText("taps: 2");
  // A tap on the free area takes the focus from the text field.
  const field = page.getByTestId("field");
  await field.click();
  await expect(field).toBeFocused();
  await page.mouse.click(700, 600);
  await expect(field).not.toBeFocused();
  const button = page.getByTestId("raised");
  const box = (await button.boundingBox())!;
  expect([box.width >= 250, box.height >= 48]).toEqual([true, true]);
  await page.screenshot({ path: info.outputPath("controls.png") });
  await checkScreen(page, "controls");
});
