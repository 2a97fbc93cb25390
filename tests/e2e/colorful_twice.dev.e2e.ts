import type { Page } from "@playwright/test";
import { closeFirstWearReward, makeAccount, pairHeadband, pushRoute, signIn, sim } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

const clip = "/static/guided/video/scene.webm";

/** Full downloads of the clip (a freshness check of a kept copy is a HEAD, not a GET). */
async function clipGets(page: Page): Promise<number> {
  const all = (await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(clip)}`)
  ).json()) as {
    method: string;
    path: string;
  }[];
  return all.filter((r) => r.method === "GET" && r.path === clip).length;
}

/** The playing video's clock, read twice a second apart: it moves while the video plays. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.getByTestId("colorful-video").locator("video");
  await expect(video).toHaveCount(1, { timeout: 40_000 });
  const at = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const first = await at();
  await expect.poll(at, { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
}

test("多彩视频 opened twice in a row from the catalogue plays its video both times, fetching the clip once per start", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  const login = `139${String(Date.now()).slice(-8)}`;
  await makeAccount(page, login);
  // The page clock runs as the real one, until a finish dialog holds it.
  await page.clock.install();
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  await pairHeadband(page, 85);
  await closeFirstWearReward(page);
  await pushRoute(page, "/train");
  await page.getByTestId("hub-free-train").click();
  // The dev server compiles the catalogue's modules on their first visit: slow beside the other shards.
  await expect(page.getByTestId("free-train-list")).toBeVisible({ timeout: 20_000 });
  const introduce = page.getByTestId("introduce-dialog");
  if (await introduce.isVisible({ timeout: 3_000 }).catch(() => false)) await introduce.click();
  await page.getByTestId("category-tab-2").click();
  // The sixth card sits under the development panel: fold the panel away first.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await page.request.delete(`${sim}/__sim/requests`);

  for (const round of [1, 2]) {
    where.route = `colorful start ${round}`;
    await page.getByTestId("course-110").click();
    await expect(page.getByTestId("detail-name")).toHaveText("多彩视频");
    await checkScreen(page, "course page");
    await page.getByTestId("detail-start").click();
    await expect(page.getByTestId("colorful-game")).toBeVisible({ timeout: 60_000 });
    if (round === 1) {
      // The first start shows the intro; it plays to its end and asks whether to train now.
      await expect(page.getByTestId("colorful-intro")).toBeVisible({ timeout: 60_000 });
      await checkScreen(page, "colourful intro");
      await shot("01-intro.png");
      // The skip button's picture reads "我知道了" (the stand-in draws the words of the original art).
      const skip = page.getByTestId("skip-intro");
      await expect(skip).toBeVisible();
      await skip.screenshot({ path: info.outputPath("01-skip-button.png") });
      expect(decodeURIComponent(await skip.innerHTML())).toContain("我知道了");
      const go = page.getByRole("button", { name: "去训练" });
      await expect(go).toBeVisible({ timeout: 90_000 });
      await checkScreen(page, "intro's last question");
      await go.click();
    }
    // The finish dialog collects by itself 8 s after it opens: held from its first frame.
    const finishShown = holdFinishDialog(page, 240_000);
    await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
      timeout: 60_000,
    });
    await expect(page.getByTestId("media-error-overlay")).toHaveCount(0);
    await expectPlaying(page);
    await checkScreen(page, "colourful video");
    await shot(`0${round + 1}-playing.png`);
    expect(await clipGets(page), `the clip is fetched once by start ${round}`).toBeLessThanOrEqual(1);
    if (round === 1) expect(await clipGets(page)).toBe(1);
    await page.request.delete(`${sim}/__sim/requests`);

    // The training plays to its end: the finish dialog, its reward, the report, back to the detail.
    await finishShown();
    await checkHeldScreen(page, "finish dialog");
    await collectHeldFinishReward(page);
    await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("report-back").click();
    await expect(page.getByTestId("detail-name")).toHaveText("多彩视频", { timeout: 20_000 });
    await page.getByTestId("detail-back").click();
    await expect(page.getByTestId("free-train-list")).toBeVisible({ timeout: 20_000 });
  }
});
