/*
 * Plays one 30-second colourful game on the training harness, from its intro to the result, with
 * attention first high and then low. The snow mask's opacity is the measure: it has to read 0
 * while attention is high and 0.2 after the drop.
 */
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const g = "/static/guided";
/**
 * Encoded because the list sits inside a query value: its comma becomes %2C and its slashes %2F,
 * so it arrives as one parameter.
 */
const resources = encodeURIComponent(
  [`video:${g}/video/scene.webm`, `audio:${g}/audio/white_noise.wav`].join(","),
);

test("on the development server the colourful game plays on the harness: intro, tint, snow, result", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(
    `/dev/train/?identifier=colorful&duration=30000&attention=85&intro=1&resources=${resources}`,
  );
  // The development server compiles the game on its first visit.
  await expect(page.getByTestId("colorful-intro")).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  await checkScreen(page, "colourful intro");
  await shot("01-colorful-intro.png");
  await expect(page.getByTestId("colorful-video")).toBeVisible({ timeout: 40_000 });
  await expect
    .poll(async () => Number(await page.getByTestId("colorful-video").getAttribute("data-attention")), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(65);
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0");
  await checkScreen(page, "colourful video, high attention");
  await shot("02-colorful-high.png");
  // Changes the attention while the game runs; the mask follows in its own time, hence the long
  // wait on the next check.
  await page.evaluate(() =>
    (window as unknown as { __harness: { setAttention(v: number): void } }).__harness.setAttention(15),
  );
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0.2", { timeout: 30_000 });
  await checkScreen(page, "colourful video, low attention");
  await shot("03-colorful-low.png");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 60_000 });
});
