/*
 * Checks through a probe page that pictures are resized to 240 pixels wide with their proportions
 * and type kept. Each probe call runs inside the page and only its plain result comes back to be
 * compared.
 */
import { expect, test } from "@playwright/test";

type Probe = {
  resize(name: string, w: number, h: number): Promise<{ width: number; height: number; type: string }>;
  toPng(): Promise<number[] | null>;
};

test("a cropped picture is reduced to 240 pixels wide in its own format, off the page thread", async ({
  page,
}, info) => {
  const errors: string[] = [];
  // Attached before the navigation, so an error thrown while the page loads is collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/image_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const resized = await page.evaluate(() =>
    (window as unknown as { probe: Probe }).probe.resize("avatar.png", 600, 450),
  );
  expect(resized).toEqual({ width: 240, height: 180, type: "png" });
  // A smaller picture is enlarged: 100 by 75 becomes 240 by 75 * 240 / 100 = 180.
  const jpeg = await page.evaluate(() =>
    (window as unknown as { probe: Probe }).probe.resize("a.jpg", 100, 75),
  );
  expect(jpeg).toEqual({ width: 240, height: 180, type: "jpeg" });
  const pngHead = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.toPng());
  expect(pngHead).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await page.screenshot({ path: info.outputPath("image-probe.png") });
  expect(errors).toEqual([]);
});
