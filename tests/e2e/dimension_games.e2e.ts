import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkHeldScreen, checkStillScreen, holdClock, tickUntil } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { coveredControls } from "./fixtures/screen_check";

const inkOf: Record<string, string> = {
  红: "fff48670",
  黄: "fffcc307",
  绿: "ffa5ee80",
  蓝: "ff6da6cf",
  紫: "ff643e74",
};

type HarnessWindow = { __harness: { controller?: { state: number } } };

/**
 * Opens the harness with the page clock held from the page's first moment (the clock installed
 * before), ticked on until `ready` shows: the game's seconds, its rule bar's and an intro step's
 * voice have then run for at most a frame, however long a loaded machine took to get there. The
 * clock stays held.
 */
async function openHeld(page: Page, url: string, ...ready: Locator[]): Promise<void> {
  await holdClock(page);
  await page.goto(url);
  const shown = async () => {
    for (const r of ready) if (!(await r.isVisible())) return false;
    return true;
  };
  await tickUntil(page, shown, url, 20_000);
}

async function question(page: Page): Promise<{ word: string; color: string }> {
  const card = page.getByTestId("color-word");
  return {
    word: (await card.getAttribute("data-word")) ?? "",
    color: (await card.getAttribute("data-color")) ?? "",
  };
}

test("selective game: 30 s answered by the rules on simulated attention ends with a positive score", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.clock.install();
  // Held from the start until the rule bar has come in: the 30 s and the bar's 12 s wait meanwhile.
  await openHeld(
    page,
    "/dev/train/?identifier=selective&level=2&duration=30000&attention=70&score=1&marquee=1&bg=1",
    page.getByTestId("selective-game"),
    page.locator('[data-testid="marquee"][data-phase="shown"]'),
  );
  // TrainState.started: the game's seconds count from here.
  const state = () => page.evaluate(() => (window as unknown as HarnessWindow).__harness.controller?.state);
  await tickUntil(page, async () => (await state()) === 1, "the selective game's start", 2_000);
  await expect(page.getByTestId("dimension-score")).toHaveText("得分: 0");
  await expect(page.getByTestId("dimension-time")).toHaveText("0:30");
  await expect(page.getByTestId("marquee")).toContainText("请判断出现的文字颜色与字义是否相同");
  await page.screenshot({ path: info.outputPath("selective-start.png") });
  await checkHeldScreen(page, "selective-start");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["dimension-score", "dimension-time", "marquee"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
  await page.clock.resume();

  let answered = 0;
  // Answered until the game ends (its 30 s on the page's clock); the test's time-out bounds a game that never does.
  while (!(await page.getByTestId("harness-result").isVisible())) {
    const blocked = await page.locator("[data-blocked]").first().getAttribute("data-blocked");
    if (blocked !== "false") {
      await page.waitForTimeout(50);
      continue;
    }
    const q = await question(page);
    const same = inkOf[q.word] === q.color;
    await page
      .getByTestId(same ? "answer-是" : "answer-否")
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    answered += 1;
    if (answered === 3) {
      await page.screenshot({ path: info.outputPath("selective-playing.png") });
      await checkStillScreen(page, "selective-playing");
    }
    await page.waitForTimeout(550);
  }
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 5_000 });
  const result = JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}");
  expect(result.completeDuration).toBe(30000);
  expect(result.score).toBeGreaterThan(0);
  // How many questions a loaded machine lets the road answer in 30 s varies; a few at least.
  expect(answered).toBeGreaterThanOrEqual(3);
  const scoreText = (await page.getByTestId("dimension-score").textContent()) ?? "";
  expect(Number(scoreText.replace("得分: ", ""))).toBe(result.score);
  await page.screenshot({ path: info.outputPath("selective-done.png") });
  expect(errors).toEqual([]);
});

test("the other dimension games and an intro play on the harness", async ({ page }, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1080, height: 810 });
  // The page clock runs as the real one, held while a game's live screen or an intro's step is looked at.
  await page.clock.install();

  // Schulte: tap 1..16 in order; the game ends by itself with the time taken.
  await page.goto("/dev/train/?identifier=distributive&level=1&bg=1&marquee=1&score=1");
  await expect(page.getByTestId("distributive-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("dimension-score")).toHaveCount(0);
  await expect(page.getByTestId("marquee")).toContainText("1\u201316");
  await page.waitForTimeout(300);
  for (let n = 1; n <= 16; n++) {
    await page.locator(`[data-testid="schulte-cell"][data-number="${n}"]`).click();
    if (n === 8) {
      await page.screenshot({ path: info.outputPath("distributive-half.png") });
      await checkStillScreen(page, "distributive-half");
    }
  }
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 5_000 });
  const schulte = JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}");
  expect(schulte.completeDuration % 20).toBe(0);
  expect(schulte.completeDuration).toBeGreaterThan(0);

  // Unrepeated figure: tapping the puzzle scores.
  await page.goto("/dev/train/?identifier=observational&duration=30000&bg=1&score=1");
  await expect(page.getByTestId("observational-game")).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-testid="figure-cell"][data-puzzle="true"]').click();
  await expect(page.getByTestId("dimension-score")).toHaveText("得分: 1");
  await page.screenshot({ path: info.outputPath("observational.png") });
  await checkStillScreen(page, "observational");

  // Ink colour with pinyin: the button of the ink scores.
  await page.goto("/dev/train/?identifier=conversion&level=1&duration=30000&bg=1&score=1");
  await expect(page.getByTestId("conversion-game")).toBeVisible({ timeout: 20_000 });
  const ink = await page.getByTestId("color-word").getAttribute("data-color");
  const word = Object.entries(inkOf).find(([, c]) => c === ink)![0];
  await page.locator(`[data-testid^="color-button-"][data-testid$="${word}"]`).click();
  await expect(page.getByTestId("dimension-score")).toHaveText("得分: 1");
  await page.screenshot({ path: info.outputPath("conversion-pinyin.png") });
  await checkStillScreen(page, "conversion-pinyin");

  // 2-back: the first picture comes in.
  await page.goto("/dev/train/?identifier=continuous&level=2&duration=30000&bg=1&score=1");
  await expect(page.getByTestId("continuous-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("nback-card")).toHaveAttribute("data-picture", /ic_music_/, {
    timeout: 5_000,
  });
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath("continuous.png") });
  await checkStillScreen(page, "continuous");

  // Multi-round Schulte: its own frame with the round row.
  await page.goto("/dev/train/?identifier=distributiveMultiRounds&level=1");
  await expect(page.getByTestId("multi-round-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("round-tag")).toHaveCount(5);
  await expect(page.locator('[data-testid="schulte-cell"]')).toHaveCount(16, { timeout: 10_000 });
  await page.locator('[data-testid="schulte-cell"][data-number="1"]').click();
  await page.screenshot({ path: info.outputPath("multi-round.png") });
  await checkStillScreen(page, "multi-round");
  // The round break: the finished round's time in its tag, the next grid held back under the count-down.
  const gridBox = (await page.getByTestId("schulte-board").boundingBox())!;
  for (let n = 2; n <= 15; n++)
    await page.locator(`[data-testid="schulte-cell"][data-number="${n}"]`).click();
  // The break's count-down waits while it is looked at.
  await holdClock(page);
  await page.locator('[data-testid="schulte-cell"][data-number="16"]').click();
  await tickUntil(page, () => page.getByTestId("start-timer").isVisible(), "the round break", 2_000);
  await expect(page.getByTestId("multi-round-game")).toHaveAttribute("data-stage", "1");
  await expect(page.getByTestId("round-tag").first()).toHaveText(/^1\d+\.\d\ds$/);
  expect(await coveredControls(page), "multi-round break: controls under another layer").toEqual([]);
  await expect(page.getByTestId("schulte-cell")).toHaveCount(0);
  await page.mouse.click(gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height / 2);
  await page.screenshot({ path: info.outputPath("multi-round-break.png") });
  await page.clock.resume();
  await expect(page.locator('[data-testid="schulte-cell"]')).toHaveCount(16, { timeout: 6_000 });
  await expect(page.getByTestId("start-timer")).toHaveCount(0);
  await expect(page.locator('[data-testid="schulte-cell"][data-answered="true"]')).toHaveCount(0);
  await checkStillScreen(page, "multi-round, second round");

  // The intros, each held from its first moment until the step looked at shows: a step's voice
  // cannot end under the checks. The selective intro: masked first step with its bubble.
  await openHeld(
    page,
    "/dev/train/?identifier=selective&duration=30000&intro=1&bg=1",
    page.getByTestId("selective-intro"),
    page.getByTestId("intro-mask"),
    page.getByText("请判断当前文字颜色"),
  );
  await page.screenshot({ path: info.outputPath("selective-intro.png") });
  await checkHeldScreen(page, "selective-intro");

  await openHeld(
    page,
    "/dev/train/?identifier=distributive&intro=1&bg=1",
    page.getByTestId("distributive-intro"),
  );
  await page.screenshot({ path: info.outputPath("distributive-intro.png") });
  await checkHeldScreen(page, "distributive-intro");

  await openHeld(
    page,
    "/dev/train/?identifier=conversion&duration=30000&intro=1&bg=1",
    page.getByTestId("conversion-intro"),
    page.getByText("请观察文字的颜色。"),
  );
  await page.screenshot({ path: info.outputPath("conversion-intro.png") });
  await checkHeldScreen(page, "conversion-intro");

  // The unrepeated-figure intro: step 1 points at the puzzle, whose tap moves on to step 2.
  const observational = page.getByTestId("observational-intro");
  await openHeld(
    page,
    "/dev/train/?identifier=observational&duration=30000&intro=1&bg=1",
    page.locator('[data-testid="observational-intro"][data-step="1"]'),
  );
  await page.screenshot({ path: info.outputPath("observational-intro.png") });
  await checkHeldScreen(page, "observational-intro");
  await page.clock.resume();
  await page.locator('[data-testid="figure-cell"][data-puzzle="true"]').click();
  await expect(observational).toHaveAttribute("data-step", "2");

  await openHeld(
    page,
    "/dev/train/?identifier=continuous&level=2&duration=30000&intro=1&bg=1",
    page.getByTestId("continuous-intro"),
  );
  // Once its first picture has come in.
  await page.clock.runFor(600);
  await page.screenshot({ path: info.outputPath("continuous-intro.png") });
  await checkHeldScreen(page, "continuous-intro");
  await page.clock.resume();
  expect(errors).toEqual([]);
});
