/*
 * Plays a short clip on the development media page and follows it through the page's state text,
 * the control bar and the video element itself. One test watches it to the end, one restarts it
 * after the end, and one moves it to the full-screen page and back. Each test loads the page anew,
 * so none depends on where another left the clip.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test("the video player plays the stand-in's clip to its end, with controls over it", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto("/?dev=/__dev/media");
  await expect(page.getByTestId("video-state")).toHaveText("播放中");
  const video = page.locator("video");
  await expect(video).toHaveCount(1);
  // The state text alone could change without a moving picture; a position beyond 0.3 s shows that
  // the clip really advances.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // Moving the mouse over the video shows the bar with the position text over the clip's length.
  await page.mouse.move(300, 300);
  await page.mouse.move(310, 300);
  await expect(page.getByTestId("media-bar")).toHaveCSS("opacity", "1");
  // The position may read 00:00 or 00:01, depending on when the check lands; the length stays
  // 00:01.
  await expect(page.getByTestId("media-position")).toHaveText(/^00:0[01] \/ 00:01$/);
  await page.screenshot({ path: info.outputPath("video-playing.png") });
  await checkScreen(page, "video playing");
  await expect(page.getByTestId("video-state")).toHaveText("播放结束", { timeout: 15_000 });
  // Asks the element itself, so the state text is not the only witness of the end.
  expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  await expect(page.getByTestId("media-position")).toHaveText("00:01 / 00:01");
  await page.screenshot({ path: info.outputPath("video-ended.png") });
  await checkScreen(page, "video ended");
  expect(errors).toEqual([]);
});

test("the play button of a finished clip starts it again from the beginning", async ({ page }) => {
  await page.goto("/?dev=/__dev/media");
  await expect(page.getByTestId("video-state")).toHaveText("播放结束", { timeout: 15_000 });
  // The bar is brought up by the pointer first, as its play button is what gets clicked.
  await page.mouse.move(300, 300);
  await expect(page.getByTestId("media-bar")).toHaveCSS("opacity", "1");
  await expect(page.getByTestId("media-play-pause")).toHaveAttribute("aria-label", "play");
  await page.getByTestId("media-play-pause").click();
  const video = page.locator("video");
  // An ended video counts as paused, so "not paused" tells a restart from the old end. Both values
  // are read in one call and so belong to the same moment. The clip is short, and the poll has to
  // catch it before it ends again.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 1.5))
    .toBe(true);
});

test("the full-screen button opens the video on its own black page and closes it again", async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto("/?dev=/__dev/media");
  // Waits for the video to exist, so that there is one to move when the button is clicked.
  await expect(page.locator("video")).toHaveCount(1);
  await page.mouse.move(300, 300);
  await page.getByTestId("media-full-screen").click();
  const fullPage = page.getByTestId("media-full-screen-page");
  await expect(fullPage).toBeVisible();
  // Looks inside the full-screen page only; a video left behind in the inline player would not
  // satisfy it.
  await expect(fullPage.locator("video")).toHaveCount(1);
  // Moving the video to the page keeps it playing: the move pauses it, and the player plays it on
  // as soon as it stands in its new place.
  await expect
    .poll(() => fullPage.locator("video").evaluate((v: HTMLVideoElement) => v.paused), { timeout: 10_000 })
    .toBe(false);
  await expect(fullPage.getByTestId("media-centre")).toHaveCSS("opacity", "0");
  await page.screenshot({ path: info.outputPath("video-full-screen.png") });
  await checkScreen(page, "video full screen");
  await page.mouse.move(320, 300);
  await fullPage.getByTestId("media-full-screen").click();
  // A count of 0 means the page is gone from the document, not merely hidden.
  await expect(fullPage).toHaveCount(0);
  // The video is back in the inline player.
  await expect(page.getByTestId("video-surface").locator("video")).toHaveCount(1);
});
