import { expect, type Page, test } from "@playwright/test";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen, coveredControls } from "./fixtures/screen_check";

const inkOf: Record<string, string> = {
  红: "fff48670",
  黄: "fffcc307",
  绿: "ffa5ee80",
  蓝: "ff6da6cf",
  紫: "ff643e74",
};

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
  await page.goto(
    "/dev/train/?identifier=selective&level=2&duration=30000&attention=70&score=1&marquee=1&bg=1",
  );
  await expect(page.getByTestId("selective-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("dimension-score")).toHaveText("得分: 0");
  await expect(page.getByTestId("dimension-time")).toHaveText("0:30");
  await expect(page.getByTestId("marquee")).toContainText("请判断出现的文字颜色与字义是否相同");
  await page.screenshot({ path: info.outputPath("selective-start.png") });
  await checkScreen(page, "selective-start");
  // The game's texts over its moving picture, which axe cannot judge.
  for (const id of ["dimension-score", "dimension-time", "marquee"])
    expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);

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
      await checkScreen(page, "selective-playing");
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
      await checkScreen(page, "distributive-half");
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
  await checkScreen(page, "observational");

  // Ink colour with pinyin: the button of the ink scores.
  await page.goto("/dev/train/?identifier=conversion&level=1&duration=30000&bg=1&score=1");
  await expect(page.getByTestId("conversion-game")).toBeVisible({ timeout: 20_000 });
  const ink = await page.getByTestId("color-word").getAttribute("data-color");
  const word = Object.entries(inkOf).find(([, c]) => c === ink)![0];
  await page.locator(`[data-testid^="color-button-"][data-testid$="${word}"]`).click();
  await expect(page.getByTestId("dimension-score")).toHaveText("得分: 1");
  await page.screenshot({ path: info.outputPath("conversion-pinyin.png") });
  await checkScreen(page, "conversion-pinyin");

  // 2-back: the first picture comes in.
  await page.goto("/dev/train/?identifier=continuous&level=2&duration=30000&bg=1&score=1");
  await expect(page.getByTestId("continuous-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("nback-card")).toHaveAttribute("data-picture", /ic_music_/, {
    timeout: 5_000,
  });
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath("continuous.png") });
  await checkScreen(page, "continuous");

  // Multi-round Schulte: its own frame with the round row.
  await page.goto("/dev/train/?identifier=distributiveMultiRounds&level=1");
  await expect(page.getByTestId("multi-round-game")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("round-tag")).toHaveCount(5);
  await expect(page.locator('[data-testid="schulte-cell"]')).toHaveCount(16, { timeout: 10_000 });
  await page.locator('[data-testid="schulte-cell"][data-number="1"]').click();
  await page.screenshot({ path: info.outputPath("multi-round.png") });
  await checkScreen(page, "multi-round");
  // The round break: the finished round's time in its tag, the next grid held back under the count-down.
  const gridBox = (await page.getByTestId("schulte-board").boundingBox())!;
  for (let n = 2; n <= 16; n++)
    await page.locator(`[data-testid="schulte-cell"][data-number="${n}"]`).click();
  await expect(page.getByTestId("start-timer")).toBeVisible();
  await expect(page.getByTestId("multi-round-game")).toHaveAttribute("data-stage", "1");
  await expect(page.getByTestId("round-tag").first()).toHaveText(/^1\d+\.\d\ds$/);
  expect(await coveredControls(page), "multi-round break: controls under another layer").toEqual([]);
  await expect(page.getByTestId("schulte-cell")).toHaveCount(0);
  await page.mouse.click(gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height / 2);
  await page.screenshot({ path: info.outputPath("multi-round-break.png") });
  await expect(page.locator('[data-testid="schulte-cell"]')).toHaveCount(16, { timeout: 6_000 });
  await expect(page.getByTestId("start-timer")).toHaveCount(0);
  await expect(page.locator('[data-testid="schulte-cell"][data-answered="true"]')).toHaveCount(0);
  await checkScreen(page, "multi-round, second round");

  // The selective intro: masked first step with its bubble.
  await page.goto("/dev/train/?identifier=selective&duration=30000&intro=1&bg=1");
  await expect(page.getByTestId("selective-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("intro-mask")).toBeVisible();
  await expect(page.getByText("请判断当前文字颜色")).toBeVisible();
  await page.screenshot({ path: info.outputPath("selective-intro.png") });
  await checkScreen(page, "selective-intro");

  await page.goto("/dev/train/?identifier=distributive&intro=1&bg=1");
  await expect(page.getByTestId("distributive-intro")).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: info.outputPath("distributive-intro.png") });
  await checkScreen(page, "distributive-intro");

  await page.goto("/dev/train/?identifier=conversion&duration=30000&intro=1&bg=1");
  await expect(page.getByTestId("conversion-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("请观察文字的颜色。")).toBeVisible();
  await page.screenshot({ path: info.outputPath("conversion-intro.png") });
  await checkScreen(page, "conversion-intro");

  // The unrepeated-figure intro: step 1 points at the puzzle, whose tap moves on to step 2.
  await page.goto("/dev/train/?identifier=observational&duration=30000&intro=1&bg=1");
  const observational = page.getByTestId("observational-intro");
  await expect(observational).toBeVisible({ timeout: 20_000 });
  await expect(observational).toHaveAttribute("data-step", "1", { timeout: 15_000 });
  await page.screenshot({ path: info.outputPath("observational-intro.png") });
  await checkScreen(page, "observational-intro");
  await page.locator('[data-testid="figure-cell"][data-puzzle="true"]').click();
  await expect(observational).toHaveAttribute("data-step", "2");

  await page.goto("/dev/train/?identifier=continuous&level=2&duration=30000&intro=1&bg=1");
  await expect(page.getByTestId("continuous-intro")).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: info.outputPath("continuous-intro.png") });
  await checkScreen(page, "continuous-intro");
  expect(errors).toEqual([]);
});
