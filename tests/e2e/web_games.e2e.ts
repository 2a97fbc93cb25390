import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, pairHeadband, pushRoute, signIn } from "./fixtures/app_road";
import { holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen, holdClock, holdWhenAttached } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface PageMessage {
  cmd: string;
  params?: unknown;
}

async function requests(page: Page, path: string): Promise<{ method: string; url: string; body: unknown }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

/** What the sample page has received from the app. */
async function received(page: Page): Promise<PageMessage[]> {
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __received: PageMessage[] }).__received ?? []);
}

test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("free training: a web game from the catalogue, its tutorial, count-down and play on simulated attention to the record", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, except while the start, the game or its finish is looked at.
  await page.clock.install();
  await page.goto("/?simHeadband=1");
  await signIn(page, "13800138000", true);
  await pairHeadband(page, 85);
  // The headband's test panel would lie over the last course cards.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await pushRoute(page, "/train");
  await page.getByTestId("hub-free-train").click();
  const intro = page.getByTestId("introduce-dialog");
  if (
    await intro.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await intro.click();
  await page.getByTestId("category-tab-2").click();
  const course = page.getByTestId("course-111");
  await course.scrollIntoViewIfNeeded();
  await expect(course).toBeVisible({ timeout: 10_000 });
  await shot("01-catalogue-web-game.png");
  await checkScreen(page, "01-catalogue-web-game");
  await course.click();
  await expect(page.getByTestId("detail-name")).toHaveText("飞机大战");
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  await expect(page.getByTestId("h5-game")).toBeVisible({ timeout: 20_000 });

  // The address was probed and stamped with the page's last-modified.
  const head = (await requests(page, "/static/web-game/release/airplane/")).filter(
    (r) => r.method === "HEAD",
  );
  expect(head).toHaveLength(1);
  expect(head[0]!.url).not.toContain("time=");
  const game = page.frameLocator('iframe[title="web game"]');
  await expect(game.locator("#name")).toHaveText("飞机大战", { timeout: 20_000 });
  const pageGet = (await requests(page, "/static/web-game/release/airplane/")).filter(
    (r) => r.method === "GET",
  );
  expect(pageGet.at(-1)!.url).toMatch(/index\.html\?time=\d+$/);

  // First visit: the page shows its tutorial; the child finishes it and chooses to train.
  await expect(game.locator("#tutorial")).toBeVisible({ timeout: 20_000 });
  // The tutorial says what to do before the child has won anything.
  await expect(game.locator("#tutorialText")).toHaveText(/^新手教程：.+，专注越久得分越多$/);
  await expect(page.getByTestId("h5-loading")).toBeHidden({ timeout: 20_000 });
  await shot("02-tutorial.png");
  await checkScreen(page, "02-tutorial");
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 150_000);
  await game.getByRole("button", { name: "我学会了" }).click();
  // The guide and the count-down end by themselves: held from their first frame while looked at.
  const starter = page.getByTestId("train-guide").or(page.getByTestId("train-count"));
  const starterHeld = holdWhenAttached(page, starter, 10_000);
  await page.getByTestId("dialog-positive").click();
  await starterHeld;
  await expect(starter).toBeVisible();
  await shot("03-start-sequence.png");
  await checkHeldScreen(page, "03-start-sequence");
  await page.clock.resume();

  // Play: the page follows attention and reports its remaining time; it is judged still.
  await expect(game.locator("#hint")).toHaveText("集中注意力，让飞机击落敌机", { timeout: 30_000 });
  await page.waitForTimeout(4_000);
  await holdClock(page);
  await shot("04-playing.png");
  await checkHeldScreen(page, "04-playing");
  await page.clock.resume();
  const messages = await received(page);
  const start = messages.find((m) => m.cmd === "startGame")!.params as Record<string, unknown>;
  expect(Object.keys(start)).toHaveLength(12);
  expect(start).toMatchObject({ duration: 20, skipGuide: true, isAutoPlay: false, productType: null });
  const attention = messages.filter((m) => m.cmd === "onAttention").map((m) => m.params as number);
  expect(attention.length).toBeGreaterThan(0);
  expect(attention.every((a) => Number.isInteger(a))).toBe(true);
  expect(messages.some((m) => m.cmd === "setSoundVolume")).toBe(false);

  await finishShown();
  await shot("05-finished.png");
  await checkHeldScreen(page, "05-finished");
  const post = (await requests(page, "/fn/training/records")).filter((r) => r.method === "POST");
  expect(post).toHaveLength(1);
  const body = post[0]!.body as {
    courseId: number;
    score: number;
    correctCount: number;
    totalCount: number;
    eeg: { attentionData: number[] };
  };
  expect(body.courseId).toBe(111);
  expect(body.totalCount).toBe(20);
  expect(body.correctCount).toBeGreaterThan(10);
  expect(body.score).toBe(body.correctCount * 10);
  expect(body.eeg.attentionData.length).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});

test("a stage game on the harness: the stage tip between the stages, the stage start in the result", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, except while the stage tip is looked at.
  await page.clock.install();
  // The tip ends with its voice: held from its first frame.
  const tip = page.getByTestId("h5-ip-tip");
  const tipHeld = holdWhenAttached(page, tip, 60_000);
  await page.goto("/dev/train/?identifier=sea&level=1&duration=0&attention=80&timer=0");
  const game = page.frameLocator('iframe[title="web game"]');
  await expect(game.locator("#name")).toHaveText("深海探险", { timeout: 20_000 });
  // The stand-in page draws its own game's hero, not a plain ball.
  await expect(game.getByTestId("ball")).toHaveAttribute("data-hero", "sea");
  await tipHeld;
  await expect(tip).toBeVisible();
  await shot("06-stage-tip.png");
  await checkHeldScreen(page, "06-stage-tip");
  await page.clock.resume();
  await expect(tip).toBeHidden({ timeout: 30_000 });
  await expect(game.locator("#hint")).toHaveText("第二轮开始");
  const result = page.getByTestId("harness-result");
  await expect(result).toBeVisible({ timeout: 40_000 });
  const json = JSON.parse((await result.textContent()) ?? "{}");
  expect(json.identifier).toBe("sea");
  expect(json.extra.newStageStartTime).toBeGreaterThanOrEqual(9000);
  expect(json.completeDuration).toBe(20_000);
  await shot("07-stage-result.png");
});

test("carrot on the harness is told its volume; the shooting page asks for attention over the JS bridge", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, except while the shooting page is looked at.
  await page.clock.install();
  await page.goto("/dev/train/?identifier=carrot&level=1&duration=20000&attention=80");
  const carrot = page.frameLocator('iframe[title="web game"]');
  await expect(carrot.locator("#name")).toHaveText("拔萝卜", { timeout: 20_000 });
  await expect
    .poll(async () => (await received(page)).find((m) => m.cmd === "setSoundVolume"), { timeout: 20_000 })
    .toEqual({ cmd: "setSoundVolume", params: 0.25 });

  await page.goto("/dev/train/?identifier=shooting&duration=8000&attention=80");
  const shooting = page.frameLocator('iframe[title="game page"]');
  await expect(shooting.locator("#name")).toHaveText("专注射击", { timeout: 20_000 });
  await expect(shooting.locator("#attention")).not.toHaveText("专注度 0", { timeout: 20_000 });
  await expect(shooting.locator("#hint")).toHaveText("集中注意力，瞄准目标");
  // The game runs on: it is judged still, its clock held while it is looked at.
  await holdClock(page);
  await shot("08-shooting.png");
  await checkHeldScreen(page, "08-shooting");
  await page.clock.resume();
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 30_000 });
  await expect(shooting.locator("#hint")).toHaveText("游戏暂停");
});

test("an old game drives its own start: count-down on the page's request, its start, pause and resume from the app", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, except while the count-down is looked at.
  await page.clock.install();
  // The page asks for the count-down once it is loaded; the count-down ends by itself: held from
  // its first frame.
  const countDown = page.getByTestId("train-count");
  const countHeld = holdWhenAttached(page, countDown, 30_000);
  await page.goto("/dev/train/?identifier=cutFruit&level=1&duration=10000&attention=80&countdown=1");
  const game = page.frameLocator('iframe[title="web game"]');
  await expect(game.locator("#name")).toHaveText("数字水果", { timeout: 20_000 });
  await expect(game.getByTestId("ball")).toHaveAttribute("data-hero", "cutFruit");
  // The page asked for the count-down; the app shows it (without the guide of this game).
  await countHeld;
  await expect(countDown).toBeVisible();
  await shot("09-old-game-count-down.png");
  await checkHeldScreen(page, "09-old-game-count-down");
  await page.clock.resume();
  await expect(game.locator("#hint")).toHaveText("集中注意力，切开算对的数字水果", { timeout: 20_000 });
  const state = () =>
    page.evaluate(
      () =>
        (window as unknown as { __harness: { controller: { state: number } } }).__harness.controller.state,
    );
  // TrainState.started
  await expect.poll(state).toBe(1);
  const info0 = (await received(page)).find((m) => m.cmd === "onGetGameInfo")!.params as Record<
    string,
    unknown
  >;
  expect(info0).toMatchObject({ duration: 10, lvFrom: null, isAutoPlay: false });
  await page.evaluate(() =>
    (window as unknown as { __harness: { controller: { pause(): void } } }).__harness.controller.pause(),
  );
  await expect(game.locator("#hint")).toHaveText("已暂停");
  await page.evaluate(() =>
    (window as unknown as { __harness: { controller: { resume(): void } } }).__harness.controller.resume(),
  );
  await expect(game.locator("#hint")).toHaveText("集中注意力，切开算对的数字水果");
  const result = page.getByTestId("harness-result");
  await expect(result).toBeVisible({ timeout: 40_000 });
  const json = JSON.parse((await result.textContent()) ?? "{}");
  expect(json).toMatchObject({ identifier: "cutFruit", completeDuration: 10_000, questionCount: 10 });
  expect((await received(page)).map((m) => m.cmd)).not.toContain("startGame");
});
