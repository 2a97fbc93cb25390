import { expect, type Page, test } from "@playwright/test";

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
  test.setTimeout(120_000);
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

  let answered = 0;
  const deadline = Date.now() + 40_000;
  while (Date.now() < deadline && !(await page.getByTestId("harness-result").isVisible())) {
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
    if (answered === 3) await page.screenshot({ path: info.outputPath("selective-playing.png") });
    await page.waitForTimeout(550);
  }
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 5_000 });
  const result = JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}");
  expect(result.completeDuration).toBe(30000);
  expect(result.score).toBeGreaterThan(0);
  expect(answered).toBeGreaterThan(10);
  const scoreText = (await page.getByTestId("dimension-score").textContent()) ?? "";
  expect(Number(scoreText.replace("得分: ", ""))).toBe(result.score);
  await page.screenshot({ path: info.outputPath("selective-done.png") });
  expect(errors).toEqual([]);
});
