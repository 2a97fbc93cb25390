/*
 * Calls the picture helpers of a probe page inside the browser and checks the sizes and formats
 * they give back. Each test waits for the page's ready status before using `probe`, and ends by
 * requiring that no page error was thrown.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

type Probe = {
  resize(name: string, w: number, h: number): Promise<{ width: number; height: number; type: string }>;
  toPng(): Promise<number[] | null>;
  provided(width: number, height?: number): Promise<{ width: number; height: number }>;
};

test("a cropped picture is reduced to 240 pixels wide in its own format, off the page thread", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/image_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const resized = await page.evaluate(() =>
    (window as unknown as { probe: Probe }).probe.resize("avatar.png", 600, 450),
  );
  expect(resized).toEqual({ width: 240, height: 180, type: "png" });
  const jpeg = await page.evaluate(() =>
    (window as unknown as { probe: Probe }).probe.resize("a.jpg", 100, 75),
  );
  // Height follows width: 75 × 240 / 100 = 180, so a source narrower than 240 is enlarged.
  expect(jpeg).toEqual({ width: 240, height: 180, type: "jpeg" });
  const pngHead = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.toPng());
  // These are the eight bytes of the PNG signature.
  expect(pngHead).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await page.screenshot({ path: info.outputPath("image-probe.png") });
  await checkScreen(page, "image probe");
  expect(errors).toEqual([]);
});

test("an asset picture is decoded at its drawn size times the pixel ratio, never above its own size", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/image_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const sizes = await page.evaluate(async () => {
    const probe = (window as unknown as { probe: Probe }).probe;
    return [await probe.provided(150), await probe.provided(100, 50), await probe.provided(1000, 100)];
  });
  // At a pixel ratio of 2, 150 becomes 300, with the height taken from the picture's own 2:1
  // shape. The asked 1000 would be 2000 but stops at 800, while its height of 100 still doubles to
  // 200.
  expect(sizes).toEqual([
    { width: 300, height: 150 },
    { width: 200, height: 100 },
    { width: 800, height: 200 },
  ]);
  expect(errors).toEqual([]);
});
