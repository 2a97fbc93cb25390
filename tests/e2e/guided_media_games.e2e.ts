/*
 * Runs the meditation and colourful games with media served from the static folder, follows each
 * from start to result, and checks that their intros lead into the training. Progress is read in
 * two ways: the controller's numeric state through the harness, and data attributes on the
 * elements. The last test compares pixels: it takes one paused video frame as the worker tints it,
 * as an SVG filter tints it and untinted, and measures the differences between the screenshots.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkStillScreen } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";

const g = "/static/guided";
/**
 * Each entry is a resource name, a colon and a path, and commas separate the entries. The list is
 * passed through encodeURIComponent wherever it goes into a query string, so that its punctuation
 * stays part of one parameter.
 */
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
/**
 * Sets the simulated attention in the running page. The effect is not awaited here, so callers
 * poll the element that should react.
 */
const setAttention = (page: Page, v: number) =>
  page.evaluate(
    (x) => (window as unknown as { __harness: { setAttention(v: number): void } }).__harness.setAttention(x),
    v,
  );

test("a 30 s meditation plays its media on simulated attention: chart, captions, time, then the result", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.clock.install();
  await page.goto(
    `/dev/train/?identifier=meditation&duration=30000&attention=20&resources=${encodeURIComponent(meditationResources)}`,
  );
  await expect(page.getByTestId("meditation-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meditation-video")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meditation-chart")).toBeVisible();
  await expect.poll(() => state(page), { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId("meditation-caption")).toHaveText("深深吸一口气", { timeout: 15_000 });
  const time = await page.getByTestId("meditation-time").textContent();
  // Passes from 0:10 to 0:29. A clock still at 0:30 fails, so the 30 s game must already be
  // counting, and one at 0:09 or less fails as well.
  expect(time).toMatch(/^0:[12]\d$/);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: info.outputPath("meditation-playing.png") });
  await checkStillScreen(page, "meditation-playing");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["meditation-caption", "meditation-time"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
  // The 40 s limit leaves room for the whole 30 s game, however much of it has already been
  // played.
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 40_000 });
  expect(await state(page)).toBe(4);
  await page.screenshot({ path: info.outputPath("meditation-done.png") });
  expect(errors).toEqual([]);
});

test("a 30 s colourful game tints the video and shows the snow by attention, then ends", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.clock.install();
  await page.goto(
    `/dev/train/?identifier=colorful&duration=30000&attention=20&resources=${encodeURIComponent(colorfulResources)}`,
  );
  await expect(page.getByTestId("colorful-game")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => state(page), { timeout: 20_000 }).toBe(1);
  await expect(page.getByTestId("focus-indicator")).toBeVisible();
  // The snow's opacity is compared as text: "0.2" at attention 20 here, and "0" once attention has
  // been raised to 90.
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0.2", { timeout: 15_000 });
  await expect
    .poll(async () => Number(await page.getByTestId("colorful-video").getAttribute("data-attention")), {
      timeout: 10_000,
    })
    .toBeLessThan(35);
  await page.screenshot({ path: info.outputPath("colorful-low.png") });
  await checkStillScreen(page, "colorful-low");
  // The rest of the test shares the same 30 s game, so the high-attention checks have to pass
  // before it ends.
  await setAttention(page, 90);
  await expect(page.getByTestId("snow-mask")).toHaveAttribute("data-opacity", "0", { timeout: 20_000 });
  await expect
    .poll(async () => Number(await page.getByTestId("colorful-video").getAttribute("data-attention")), {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(80);
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath("colorful-high.png") });
  await checkStillScreen(page, "colorful-high");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 40_000 });
  // With no text the fallback is an empty object, whose missing identifier fails the next check
  // instead of making the parser throw.
  const result = JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}");
  expect(result.identifier).toBe("unknown");
  // JSON has no undefined, so this requires the key to be absent; a score of null would fail.
  expect(result.score).toBeUndefined();
  expect(errors).toEqual([]);
});

// No clock is installed here: the intros run on the browser's own time and the screens go to
// checkScreen.
test("both intros play and hand over to the training", async ({ page }, info) => {
  test.setTimeout(240_000);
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
  // Reaching state 1 shows that the intro has ended by itself and the training has started, as
  // nothing is clicked on the way.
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

/** Mean and largest difference per channel (0..255) between two screenshots of one size. */
const screenshotDiff = (page: Page, a: Buffer, b: Buffer) =>
  page.evaluate(
    async ([x, y]) => {
      // Turns a base64 PNG into a flat array of red, green, blue and alpha bytes. The decoding
      // happens in the page because it needs the browser's bitmap and canvas, and the screenshots
      // travel as base64 since evaluate takes serialisable arguments.
      const pixels = async (b64: string) => {
        // atob gives one character per byte, so each character code is the byte itself.
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const c = new OffscreenCanvas(bmp.width, bmp.height).getContext("2d")!;
        c.drawImage(bmp, 0, 0);
        return c.getImageData(0, 0, bmp.width, bmp.height).data;
      };
      // Both images must have the same size. With a shorter second array the missing entries would
      // make the differences, and so the mean, NaN.
      const [p, q] = [await pixels(x), await pixels(y)];
      let sum = 0;
      let max = 0;
      let n = 0;
      for (let i = 0; i < p.length; i++) {
        // Every fourth byte is alpha (indexes 3, 7, 11 and so on). Leaving it out keeps equal
        // opacity from pulling the mean down.
        if (i % 4 === 3) continue;
        const d = Math.abs(p[i]! - q[i]!);
        sum += d;
        max = Math.max(max, d);
        n++;
      }
      // The mean is taken over colour channels, not pixels: for two pixels that differ by 6 in one
      // channel, it is 6 / 6 = 1 and max is 6.
      return { mean: sum / n, max };
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );

test("the tint the worker draws over the video is the SVG filter's of the same steps", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(
    `/dev/train/?identifier=colorful&duration=60000&attention=20&resources=${encodeURIComponent(colorfulResources)}`,
  );
  await expect.poll(() => state(page), { timeout: 20_000 }).toBe(1);
  // The two values cover both forms of the tint, one with two matrix steps and one with a single
  // step.
  for (const attention of [20, 60]) {
    await setAttention(page, attention);
    const box = page.locator('[data-tint="worker"]');
    await expect(box).toBeVisible({ timeout: 15_000 });
    // Below 50 brightness and saturation; from 50 to 65 saturation alone.
    await expect
      .poll(async () => JSON.parse((await box.getAttribute("data-steps")) ?? "[]").length, {
        timeout: 15_000,
      })
      .toBe(attention === 20 ? 2 : 1);
    await expect(page.getByTestId("colorful-tint")).toHaveCSS("visibility", "visible");
    // One still frame: the video paused, the snow over it hidden, the worker's last drawing settled.
    await page.evaluate(() => {
      // A playing video would show a different frame in each screenshot, and the comparison would
      // measure motion as well as tint.
      document.querySelector<HTMLVideoElement>('[data-tint="worker"] video')?.pause();
      document.querySelector<HTMLElement>('[data-testid="snow-mask"]')!.style.visibility = "hidden";
    });
    await page.waitForTimeout(500);
    // Read after the wait, so the filter is built from the steps behind the settled drawing.
    const steps = (await box.getAttribute("data-steps")) ?? "[]";
    // One rectangle serves all three screenshots, which gives them the equal size that
    // screenshotDiff needs.
    const clip = (await box.boundingBox())!;
    const viaWorker = await page.screenshot({ clip });
    await page.screenshot({ path: info.outputPath(`colorful-tint-${attention}.png`) });
    // The same frame through an SVG filter of the same steps, the canvas hidden; then bare.
    await page.evaluate((json) => {
      const m = JSON.parse(json) as number[][];
      const ns = "http://www.w3.org/2000/svg";
      const svg = document.createElementNS(ns, "svg");
      svg.setAttribute("width", "0");
      svg.setAttribute("height", "0");
      svg.style.position = "absolute";
      svg.id = "tint-check";
      const filter = document.createElementNS(ns, "filter");
      filter.id = "tint-check-filter";
      // SVG filters compute in linear RGB by default. Without this attribute the same matrix would
      // give other colours than arithmetic on the stored sRGB values.
      filter.setAttribute("color-interpolation-filters", "sRGB");
      // A primitive without an input takes the result of the one before it, so appending in list
      // order applies the steps in that order.
      for (const step of m) {
        const fe = document.createElementNS(ns, "feColorMatrix");
        fe.setAttribute("type", "matrix");
        // Each matrix row has five numbers, the fifth (indexes 4, 9, 14 and 19) being an offset.
        // The steps hold it on a 0 to 255 scale and SVG expects 0 to 1, so an offset of 51 becomes
        // 0.2 while the factors stay as they are.
        fe.setAttribute("values", step.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" "));
        filter.appendChild(fe);
      }
      svg.appendChild(filter);
      document.body.appendChild(svg);
      const b = document.querySelector<HTMLElement>('[data-tint="worker"]')!;
      // With the canvas still showing, the filter would act on a picture that is already tinted.
      b.querySelector("canvas")!.style.display = "none";
      b.style.filter = "url(#tint-check-filter)";
    }, steps);
    await page.waitForTimeout(300);
    const viaSvg = await page.screenshot({ clip });
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('[data-tint="worker"]')!;
      // Only the filter goes; the canvas stays hidden, so the next screenshot shows the untinted
      // video.
      b.style.filter = "";
      document.getElementById("tint-check")?.remove();
    });
    await page.waitForTimeout(300);
    const bare = await page.screenshot({ clip });
    const same = await screenshotDiff(page, viaWorker, viaSvg);
    const tint = await screenshotDiff(page, bare, viaSvg);
    console.log(`attention ${attention}: worker vs SVG filter`, same, "bare vs SVG filter", tint);
    // Scaling and rounding differ by a step or two; the tint itself moves the colours far more.
    expect(same.mean).toBeLessThan(2);
    // Guards against a comparison that passes because there is hardly any tint: if the two methods
    // differ by 1.5 on average, the tint must move the colours by more than 15.
    expect(tint.mean).toBeGreaterThan(10 * same.mean);
    // Back to the game's own drawing for the next level.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('[data-tint="worker"]')!;
      b.querySelector("canvas")!.style.display = "";
      // play() returns a promise, and void marks that it is deliberately not awaited.
      void b.querySelector("video")?.play();
      document.querySelector<HTMLElement>('[data-testid="snow-mask"]')!.style.visibility = "";
    });
  }
  expect(errors).toEqual([]);
});
