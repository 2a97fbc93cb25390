import { expect, type Page, test } from "@playwright/test";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";

const g = "/static/guided";
const meditationResources = [
  `meditationAudio:${g}/audio/breath_30.wav`,
  `loopingVideo:${g}/video/scene.webm`,
  `image:${g}/image/lake.svg`,
  `audio:${g}/audio/white_noise.wav`,
  `subtitle:${g}/subtitle/breath_30.txt`,
].join(",");
const colorfulResources = [`video:${g}/video/scene.webm`, `audio:${g}/audio/white_noise.wav`].join(",");

/** The training state as its number: 1 started, 4 done. */
const state = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __harness: { controller?: { state: number } } }).__harness.controller?.state,
  );
const setAttention = (page: Page, v: number) =>
  page.evaluate(
    (x) => (window as unknown as { __harness: { setAttention(v: number): void } }).__harness.setAttention(x),
    v,
  );

test("a 30 s meditation plays its media on simulated attention: chart, captions, time, then the result", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(
    `/dev/train/?identifier=meditation&duration=30000&attention=20&resources=${encodeURIComponent(meditationResources)}`,
  );
  await expect(page.getByTestId("meditation-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meditation-video")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meditation-chart")).toBeVisible();
  await expect.poll(() => state(page), { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId("meditation-caption")).toHaveText("深深吸一口气", { timeout: 15_000 });
  const time = await page.getByTestId("meditation-time").textContent();
  expect(time).toMatch(/^0:[12]\d$/);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: info.outputPath("meditation-playing.png") });
  await checkScreen(page, "meditation-playing");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["meditation-caption", "meditation-time"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 40_000 });
  expect(await state(page)).toBe(4);
  await page.screenshot({ path: info.outputPath("meditation-done.png") });
  expect(errors).toEqual([]);
});

test("a 30 s colourful game tints the video and shows the snow by attention, then ends", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(
    `/dev/train/?identifier=colorful&duration=30000&attention=20&resources=${encodeURIComponent(colorfulResources)}`,
  );
  await expect(page.getByTestId("colorful-game")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => state(page), { timeout: 20_000 }).toBe(1);
  await expect(page.getByTestId("focus-indicator")).toBeVisible();
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0.2", { timeout: 15_000 });
  await expect
    .poll(async () => Number(await page.getByTestId("colorful-video").getAttribute("data-attention")), {
      timeout: 10_000,
    })
    .toBeLessThan(35);
  await page.screenshot({ path: info.outputPath("colorful-low.png") });
  await checkScreen(page, "colorful-low");
  await setAttention(page, 90);
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0", { timeout: 20_000 });
  await expect
    .poll(async () => Number(await page.getByTestId("colorful-video").getAttribute("data-attention")), {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(80);
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath("colorful-high.png") });
  await checkScreen(page, "colorful-high");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 40_000 });
  const result = JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}");
  expect(result.identifier).toBe("unknown");
  expect(result.score).toBeUndefined();
  expect(errors).toEqual([]);
});

test("both intros play and hand over to the training", async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(
    `/dev/train/?identifier=colorful&duration=30000&attention=60&intro=1&resources=${encodeURIComponent(colorfulResources)}`,
  );
  await expect(page.getByTestId("colorful-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("你的实时专注值，控制着屏幕中视频色彩和音量的变化。")).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: info.outputPath("colorful-intro-1.png") });
  await checkScreen(page, "colorful-intro-1");
  await expect(page.getByTestId("colorful-intro")).toHaveAttribute("data-step", "1", { timeout: 15_000 });
  await page.screenshot({ path: info.outputPath("colorful-intro-2.png") });
  await checkScreen(page, "colorful-intro-2");
  await expect.poll(() => state(page), { timeout: 30_000 }).toBe(1);

  await page.goto(
    `/dev/train/?identifier=meditation&duration=30000&intro=1&resources=${encodeURIComponent(meditationResources)}`,
  );
  await expect(page.getByTestId("meditation-intro")).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: info.outputPath("meditation-intro.png") });
  await checkScreen(page, "meditation-intro");
  await expect.poll(() => state(page), { timeout: 30_000 }).toBe(1);
  await expect(page.getByTestId("meditation-chart")).toBeVisible();
});
