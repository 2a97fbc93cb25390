/*
 * Playwright drives four memory exercises on the /dev/train page and compares what the screen
 * shows with the JSON the page leaves in harness-result. Each test first reads the targets from
 * data attributes or fixed texts, then answers with taps, keys or drags, partly wrong or
 * incomplete on purpose where a score is checked. The expected score follows from those answers.
 * Order matters throughout: targets are read while they are on show, input starts once the page is
 * ready for it, and the result is parsed after its element is visible.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkScreen, coveredControls, faintOverPictures } from "./fixtures/screen_check";

type Result = { questionCount?: number; correctCount?: number; extra?: Record<string, unknown> };
/**
 * Only null text falls back to an empty object; empty text would make JSON.parse throw. The cast
 * checks nothing at run time, so callers assert the fields they need.
 */
const harnessResult = async (page: Page): Promise<Result> =>
  JSON.parse((await page.getByTestId("harness-result").textContent()) ?? "{}") as Result;

/** Lit tiles of the current board, read while the targets are shown. */
async function litTiles(page: Page, litColor: string): Promise<number[]> {
  const tiles = page.getByTestId("mb-tile");
  // evaluateAll does not wait for elements: with no tiles yet it counts 0, and the poll tries
  // again until one tile has the colour or 15 seconds pass.
  await expect
    .poll(
      async () =>
        await tiles.evaluateAll(
          (els, c) => els.filter((e) => e.getAttribute("data-paint") === c).length,
          litColor,
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  // The callback runs in the browser and cannot see this function's variables, so the colour is
  // passed as an argument. Indexes come back in document order.
  return tiles.evaluateAll(
    (els, c) =>
      els.filter((e) => e.getAttribute("data-paint") === c).map((e) => Number(e.getAttribute("data-index"))),
    litColor,
  );
}

/**
 * Clicks a point on the screen instead of the element, so whatever lies on top there receives the
 * tap and Playwright's checks for a clickable element are skipped. That lets the same helper tap
 * during the count-down.
 */
async function tapTile(page: Page, index: number): Promise<void> {
  const box = await page.locator(`[data-testid="mb-tile"][data-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`tile ${index} not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test("memory block (LQ edition): seven rounds played by tapping the lit tiles, result handed over", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Registered before the page loads, so that errors thrown during start-up are collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/dev/train/?identifier=memoryBlockLQ&level=1&duration=20000&timer=0");
  const game = page.getByTestId("memory-block-game");
  await expect(game).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("canvas")).toBeVisible({ timeout: 20_000 });
  // A WebGL drawn by the CPU is refused for the board's stage: it falls back to 2D.
  const softwareWebGl = await page.evaluate(() => {
    // The probe uses its own detached canvas and leaves the game's canvas alone. With this flag
    // the browser may return null instead of a slow context, which also counts as software here.
    const gl = document.createElement("canvas").getContext("webgl", { failIfMajorPerformanceCaveat: true });
    const info = gl?.getExtension("WEBGL_debug_renderer_info");
    return (
      !gl ||
      (!!info && /swiftshader|llvmpipe|softpipe/i.test(String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL))))
    );
  });
  // The expected renderer depends on the machine running the test, so the probe's answer decides
  // it.
  await expect(page.locator("canvas")).toHaveAttribute("data-renderer", softwareWebGl ? "canvas" : "webgl");
  const board = page.getByTestId("memory-block-board");
  let asked = 0;
  for (let round = 1; round <= 7; round++) {
    // Waiting for the step number ties the tiles read next to this round.
    await expect(game).toHaveAttribute("data-step", String(round), { timeout: 20_000 });
    // Has to come before litTiles, which returns only once targets are lit, when the count-down
    // could no longer be tested.
    if (round === 2) await tapDuringCountDown(page, info.outputPath("memory-block-count-down.png"));
    const lit = await litTiles(page, "ff5dcb71");
    if (round === 2) {
      await page.screenshot({ path: info.outputPath("memory-block-lit.png") });
      await checkScreen(page, "memory block, lit tiles");
    }
    // The poll stops at the first lit tile, so this check confirms that the whole set was read. A
    // missing data-count becomes 0 and fails, since at least one tile is lit.
    expect(lit).toHaveLength(await board.getAttribute("data-count").then(Number));
    asked += lit.length;
    await expect(board).toHaveAttribute("data-can-tap", "true", { timeout: 6_000 });
    // Round 4 gets one wrong tap first; the others are all right.
    const taps = round === 4 ? [await firstUnlit(page, lit), ...lit.slice(1)] : lit;
    // In round 4, lit tiles [3, 7, 9] on a board numbered from 0 give the taps [0, 7, 9]: still
    // three taps, one of them wrong.
    for (const i of taps) await tapTile(page, i);
    if (round === 4) {
      await expect(page.locator('[data-testid="mb-tile"][data-wrong="true"]')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath("memory-block-wrong.png") });
      await checkScreen(page, "memory block, a wrong tap");
    }
    if (round === 5) await page.screenshot({ path: info.outputPath("memory-block-answered.png") });
  }
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 20_000 });
  const result = await harnessResult(page);
  // Questions are counted per target tile, not per round: seven rounds of three targets would give
  // 21, and 20 correct after the single miss in round 4.
  expect(result.questionCount).toBe(asked);
  expect(result.correctCount).toBe(asked - 1);
  await expect(game).toHaveAttribute("data-over", "true");
  await page.screenshot({ path: info.outputPath("memory-block-done.png") });
  expect(errors).toEqual([]);
});

/**
 * The count-down before a round only shows: the tiles under it stay reachable, and a tap on every one of
 * them counts nothing (no mark, no tap taken) until the round's targets have been shown.
 */
async function tapDuringCountDown(page: Page, shot: string): Promise<void> {
  const timer = page.getByTestId("start-timer");
  await expect(timer).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("memory-block-tip")).toBeVisible();
  // Looked at at once: the count-down is over in four seconds.
  expect(await coveredControls(page), "round count-down: controls under another layer").toEqual([]);
  await page.screenshot({ path: shot });
  expect(
    await faintOverPictures(page, ['[data-testid="memory-block-tip"]']),
    "round count-down: the tip over the game",
  ).toEqual([]);
  const tiles = page.getByTestId("mb-tile");
  const count = await tiles.count();
  // Uses the loop counter as data-index, which requires the tiles to be numbered 0 to count - 1
  // without gaps.
  for (let i = 0; i < count; i++) await tapTile(page, i);
  // Proves that the taps fell within the count-down; had it ended earlier, the checks below would
  // say nothing about it.
  await expect(timer).toBeVisible();
  await expect(page.getByTestId("memory-block-board")).toHaveAttribute("data-can-tap", "false");
  await expect(page.locator('[data-testid="mb-tile"][data-wrong="true"]')).toHaveCount(0);
  // Waits for the round notice to go, then looks for wrong marks again, so a tap that was held
  // back and applied late would show up.
  await expect(page.getByTestId("memory-block-round")).toHaveCount(0, { timeout: 6_000 });
  await expect(page.locator('[data-testid="mb-tile"][data-wrong="true"]')).toHaveCount(0);
}

/**
 * Needs at least one unlit tile: on a fully lit board find returns undefined, which the non-null
 * assertion hides from the type checker.
 */
async function firstUnlit(page: Page, lit: number[]): Promise<number> {
  const all = await page
    .getByTestId("mb-tile")
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-index"))));
  return all.find((i) => !lit.includes(i))!;
}

test("memory block intro: the lit column, three guided taps, then the game", async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/dev/train/?identifier=memoryBlock&level=1&duration=60000&intro=1");
  await expect(page.getByTestId("memory-block-intro")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("请先记忆深绿色方块的位置,稍后颜色会消失哦。")).toBeVisible();
  await page.screenshot({ path: info.outputPath("memory-block-intro.png") });
  await checkScreen(page, "memory block intro");
  const squares = page.getByTestId("intro-square");
  // The guided taps start only after the third square has reached type 3; nth counts from 0, so 2,
  // 5 and 8 are the third, sixth and ninth squares.
  await expect(squares.nth(2)).toHaveAttribute("data-type", "3", { timeout: 20_000 });
  for (const n of [2, 5, 8]) await squares.nth(n).click();
  await expect(page.getByTestId("memory-block-game")).toBeVisible({ timeout: 10_000 });
});

test("digit memory (pi): shown after 3., typed back on the keyboard, result as the board reads it", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/dev/train/?identifier=memoryNumberPI&level=1&duration=5000");
  await expect(page.getByTestId("memory-title")).toHaveText("小朋友，请在5秒内尽可能记住下面的8位圆周率", {
    timeout: 20_000,
  });
  // Given an array, toHaveText checks the number of cells and their order as well as each digit.
  await expect(page.getByTestId("digit-cell")).toHaveText(["1", "4", "1", "5", "9", "2", "6", "5"]);
  await page.screenshot({ path: info.outputPath("digits-memory.png") });
  await checkScreen(page, "digit memory");
  await expect(page.getByTestId("memory-toast")).toHaveText("即将进入测试", { timeout: 10_000 });
  await expect(page.getByTestId("number-keyboard")).toBeVisible({ timeout: 10_000 });
  // The last key is a wrong 0, and the delete after it removes it again. Seven right digits remain
  // and the eighth place is empty, hence 7 correct of 8 and null at index 7 below.
  for (const d of [1, 4, 1, 5, 9, 2, 6, 0]) await page.getByTestId(`key-${d}`).click();
  await page.getByTestId("key-delete").click();
  await page.screenshot({ path: info.outputPath("digits-answer.png") });
  await checkScreen(page, "digit answer");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 20_000 });
  const { extra } = await harnessResult(page);
  // Compares the key order too, so adding, dropping or moving a field fails here.
  expect(Object.keys(extra ?? {})).toEqual([
    "type",
    "totalCount",
    "correctCount",
    "originListData",
    "answerListData",
    "timeConsuming",
  ]);
  expect(extra).toMatchObject({ type: "memory-number-pi", totalCount: 8, correctCount: 7 });
  expect((extra!.answerListData as unknown[])[7]).toBeNull();
  expect(errors).toEqual([]);
});

test("picture memory: pictures preloaded, rows shuffled, dragged back into their slots", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/dev/train/?identifier=memoryPicture&level=1&duration=8000");
  const shown = page.getByTestId("memory-picture");
  await expect(shown).toHaveCount(5, { timeout: 20_000 });
  // Has to be read while the pictures are on show; later the rows are shuffled and the original
  // order is gone.
  const order = await shown.evaluateAll((els) => els.map((e) => e.getAttribute("data-url") ?? ""));
  await page.screenshot({ path: info.outputPath("pictures-memory.png") });
  await checkScreen(page, "picture memory");
  await expect(page.getByTestId("drop-slot")).toHaveCount(5, { timeout: 20_000 });
  // Drag the first three back where they were shown.
  for (let k = 0; k < 3; k++) {
    // Found by its URL, because its position among the shuffled pictures says nothing about its
    // slot.
    const from = await page.locator(`[data-testid="drag-source"][data-url="${order[k]}"]`).boundingBox();
    const to = await page.getByTestId("drop-slot").nth(k).boundingBox();
    if (!from || !to) throw new Error("picture or slot not on screen");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Eight intermediate moves make this a gradual drag rather than one jump to the slot.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    // Confirms the drop before the next picture is measured, as positions may change after it.
    await expect(page.getByTestId("drop-slot").nth(k)).toHaveAttribute("data-url", order[k]!);
  }
  await page.screenshot({ path: info.outputPath("pictures-answer.png") });
  await checkScreen(page, "picture answer");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 20_000 });
  const { extra } = await harnessResult(page);
  // Two of the five slots stay empty, so three correct is also the number of pictures dragged.
  expect(extra).toMatchObject({ type: "memory-picture", totalCount: 5, correctCount: 3 });
  expect(errors).toEqual([]);
});
