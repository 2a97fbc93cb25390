import type { Locator, Page } from "@playwright/test";
import { test as devTest, expect } from "./fixtures/dev_test";
import { checkHeldScreen, holdWhenAttached, tickUntil } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

// Every game family's intro played to its end on the development server, as a child plays it:
// where the hand points, the tap goes to the hand's fingertip (the centre of its picture), with the
// mouse at that point; every other tap is an ordinary click that Playwright checks nothing covers.

const g = "/static/guided";

/** Every failed answer of the harness page and the game's resources (console errors fail every dev test anyway). */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  return errors;
}

/**
 * Opens an intro on the harness page with the page clock (installed before) held from the intro's
 * first frame. Its voices play in real time, but their start and end reach the intro only through
 * the page's timers: the steps move on as the road ticks the clock (`toStep`), not while a loaded
 * machine takes its time between seeing a step and looking at it.
 */
async function openHeld(page: Page, query: string, root: string): Promise<void> {
  await page.setViewportSize({ width: 1080, height: 810 });
  // The development server compiles the game on its first visit.
  const held = holdWhenAttached(page, page.getByTestId(root));
  await page.goto(`/dev/train/?${query}&intro=1&bg=1`);
  await held;
  await expect(page.getByTestId(root)).toBeVisible();
}

/** Page time a step runs once it shows, before it is looked at: its bubble has come in. */
const STEP_SETTLE_MS = 300;

/** Ticks the held clock on until `ready`, then `settleMs` more. */
async function toStep(page: Page, what: string, ready: () => Promise<boolean>, settleMs = 0): Promise<void> {
  await tickUntil(page, ready, what, 40_000);
  if (settleMs > 0) await page.clock.runFor(settleMs);
}

const atStep = (intro: Locator, step: number) => async () =>
  (await intro.getAttribute("data-step")) === String(step);

/**
 * Taps at the fingertip of the one hand on screen. The point must lie on a control other than the
 * hand (the hand lets taps through and is drawn above what it points at).
 */
async function tapHand(page: Page, what: string): Promise<void> {
  const hand = page.getByTestId("gesture-hand");
  await expect(hand, `the hand pointing at ${what}`).toHaveCount(1, { timeout: 30_000 });
  await expect(hand).toBeVisible();
  // The hand may still be sliding in with its target.
  let box = await hand.boundingBox();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(100);
    const again = await hand.boundingBox();
    if (again && box && Math.abs(again.x - box.x) < 0.5 && Math.abs(again.y - box.y) < 0.5) break;
    box = again;
  }
  expect(box, `the hand pointing at ${what} is laid out`).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const under = await page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px!, py!);
      const button = el?.closest("button");
      return {
        inHand: el?.closest('[data-testid="gesture-hand"]') !== null,
        button: button?.getAttribute("data-testid") ?? button?.textContent ?? null,
      };
    },
    [x, y],
  );
  expect(under.inHand, `the tap on ${what} does not land on the hand`).toBe(false);
  expect(under.button, `a control lies under the hand pointing at ${what}`).not.toBeNull();
  await page.mouse.click(x, y);
}

/** The colour-word question of a card: its word and its ink. */
async function colorQuestion(card: Locator): Promise<{ word: string; color: string }> {
  return {
    word: (await card.getAttribute("data-word")) ?? "",
    color: (await card.getAttribute("data-color")) ?? "",
  };
}

const inkOf: Record<string, string> = {
  红: "fff48670",
  黄: "fffcc307",
  绿: "ffa5ee80",
  蓝: "ff6da6cf",
  紫: "ff643e74",
};

/** The page time from an answer to the next question in the dimension games' practice. */
const NEXT_QUESTION_MS = 500 + 100;

/** An intro opened on the harness page, the page clock held from its first frame (`openHeld`). */
interface IntroRoad {
  open(query: string, root: string): Promise<Locator>;
  shot(name: string): Promise<void>;
  /** Kept as a picture and looked at as a child sees it, on the held clock. */
  look(name: string): Promise<void>;
}

/**
 * Each intro is a test of its own: the clock installed before the page opens, and no failed answer
 * of the harness page or the game's resources by the end.
 */
const test = devTest.extend<{ intro: IntroRoad }>({
  intro: async ({ page }, use, info) => {
    const errors = collectErrors(page);
    await page.clock.install();
    await use({
      open: async (query, root) => {
        await openHeld(page, query, root);
        return page.getByTestId(root);
      },
      shot: async (name) => {
        await page.screenshot({ path: info.outputPath(name) });
      },
      look: async (name) => {
        await page.screenshot({ path: info.outputPath(`${name}.png`) });
        await checkHeldScreen(page, name);
      },
    });
    expect(errors, "failed answers of the harness page and the game's resources").toEqual([]);
  },
});

// Safety nets for a machine loaded by other runs, where the development server compiles slowly.
test.describe.configure({ timeout: 300_000 });

test.describe("dimension intros, each played to its end by tapping where the hand points", () => {
  test("颜色判断: two guided answers under the hand, then three of the child's own", async ({
    page,
    intro,
  }) => {
    const selective = await intro.open("identifier=selective&duration=30000", "selective-intro");
    await toStep(page, "selective step 3", atStep(selective, 3), STEP_SETTLE_MS);
    await intro.look("selective-step-3");
    await tapHand(page, "否");
    await toStep(page, "selective step 5", atStep(selective, 5), STEP_SETTLE_MS);
    await intro.look("selective-step-5");
    await tapHand(page, "是");
    await toStep(page, "selective step 6", atStep(selective, 6));
    // The child's own answers, the clock still held: the step's own time-out (which ends the intro
    // without them) cannot pass while a loaded machine takes its time over a tap.
    for (let i = 0; i < 3; i++) {
      const q = await colorQuestion(selective.getByTestId("color-word"));
      await selective.getByTestId(inkOf[q.word] === q.color ? "answer-是" : "answer-否").click();
      if (i === 2) break;
      await page.clock.runFor(NEXT_QUESTION_MS);
      if (i === 0) {
        await intro.look("selective-practice");
      }
    }
    await page.clock.resume();
    await expect(page.getByTestId("selective-game")).toBeVisible({ timeout: 30_000 });
  });

  test("文字颜色: the hand on the blue button, then the child's own choices until the intro hands over", async ({
    page,
    intro,
  }) => {
    const conversion = await intro.open("identifier=conversion&duration=30000", "conversion-intro");
    await toStep(page, "conversion step 3", atStep(conversion, 3), STEP_SETTLE_MS);
    await intro.look("conversion-step-3");
    await tapHand(page, "the blue button");
    await toStep(page, "conversion step 4", atStep(conversion, 4));
    // Three choices of the ink, each question a moment after the answer before, then the step's
    // own end hands over to the game.
    for (let i = 0; i < 3; i++) {
      const ink = await conversion.getByTestId("color-word").getAttribute("data-color");
      const word = Object.entries(inkOf).find(([, c]) => c === ink)?.[0];
      expect(word, `the ink ${ink} is one of the buttons'`).toBeDefined();
      await conversion.locator(`[data-testid^="color-button-"][data-testid$="${word}"]`).click();
      await page.clock.runFor(NEXT_QUESTION_MS);
    }
    await intro.look("conversion-practice");
    const game = page.getByTestId("conversion-game");
    await tickUntil(page, () => game.isVisible(), "the conversion game after its intro", 20_000, {
      frameMs: 100,
    });
    await page.clock.resume();
    await expect(game).toBeVisible();
  });

  test("不重复图形: the hand on the odd figure, then odd figures found alone", async ({ page, intro }) => {
    const observational = await intro.open("identifier=observational&duration=30000", "observational-intro");
    await toStep(page, "observational step 1", atStep(observational, 1), STEP_SETTLE_MS);
    await intro.look("observational-step-1");
    await tapHand(page, "the odd figure");
    await toStep(page, "observational step 2", atStep(observational, 2));
    // Four odd figures found end the intro: three more, each in the grid drawn after the answer before.
    const game = page.getByTestId("observational-game");
    for (let found = 1; found < 4; found++) {
      await page.clock.runFor(NEXT_QUESTION_MS);
      if (found === 1) await checkHeldScreen(page, "observational-practice");
      await observational.locator('[data-testid="figure-cell"][data-puzzle="true"]').click();
    }
    await tickUntil(page, () => game.isVisible(), "the figure game after its intro", 5_000);
    await page.clock.resume();
    await expect(game).toBeVisible();
  });

  // Both Schulte games share the intro: 1 to 3 under the hand, then 4 to 6 alone.
  for (const [id, gameId] of [
    ["distributive", "distributive-game"],
    ["distributiveMultiRounds", "multi-round-game"],
  ] as const) {
    test(`舒尔特方格 (${id}): 1 to 3 under the hand, then 4 to 6 alone`, async ({ page, intro }) => {
      const schulte = await intro.open(`identifier=${id}&level=1`, "distributive-intro");
      for (const n of [1, 2, 3]) {
        const cell = schulte.locator(`[data-testid="schulte-cell"][data-number="${n}"]`);
        const lit = async () =>
          (await cell.count()) > 0 &&
          (await cell.evaluate((el) => getComputedStyle(el).backgroundColor)) === "rgb(184, 233, 230)";
        await toStep(page, `number ${n} lit`, lit, n === 1 ? 400 : 0);
        if (n === 1) {
          await intro.look(`${id}-hand`);
        }
        await tapHand(page, `number ${n}`);
        await toStep(
          page,
          `number ${n} answered`,
          async () => (await cell.getAttribute("data-answered")) === "true",
        );
      }
      // The numbers the child finds alone wait for her: no time of the intro's runs out meanwhile.
      for (const n of [4, 5, 6])
        await schulte.locator(`[data-testid="schulte-cell"][data-number="${n}"]`).click();
      await page.clock.resume();
      await expect(page.getByTestId(gameId)).toBeVisible({ timeout: 30_000 });
    });
  }

  test("图形记忆 (2-back): the bubble slides to its new place; two answers under the hand, three alone", async ({
    page,
    intro,
  }) => {
    const continuous = await intro.open("identifier=continuous&level=2&duration=30000", "continuous-intro");
    await toStep(page, "continuous step 2", atStep(continuous, 2));
    // From step 2 to 3 the bubble's place moves right: at the step's change it slides there (a running
    // transition of its left edge, which no frame rate changes), and ends at its step-3 place.
    const slide = page.evaluate(
      () =>
        new Promise<{ sliding: number; left: number; width: number }>((resolve) => {
          const root = document.querySelector('[data-testid="continuous-intro"]')!;
          const watch = new MutationObserver(() => {
            if (root.getAttribute("data-step") !== "3") return;
            watch.disconnect();
            const el = document.querySelector<HTMLElement>('[data-testid="nback-bubble"]')!;
            // Reading the style starts the transition the step's new place asks for.
            void getComputedStyle(el).left;
            const moves = el
              .getAnimations()
              .filter((a) => a instanceof CSSTransition && a.transitionProperty === "left");
            void Promise.all(moves.map((a) => a.finished)).then(() =>
              resolve({
                sliding: moves.length,
                left: Number.parseFloat(getComputedStyle(el).left),
                width: el.parentElement?.getBoundingClientRect().width ?? 0,
              }),
            );
          });
          watch.observe(root, { attributes: true, attributeFilter: ["data-step"] });
        }),
    );
    await toStep(page, "continuous step 3", atStep(continuous, 3), STEP_SETTLE_MS);
    const { sliding, left, width } = await slide;
    expect(sliding, "the bubble slides to its step-3 place").toBe(1);
    expect(left, "the bubble ends at its step-3 place").toBeCloseTo(((0.3 + 1) / 2) * width, 0);
    await intro.look("continuous-step-3");
    await tapHand(page, "相同");
    await toStep(page, "continuous step 4", atStep(continuous, 4), STEP_SETTLE_MS);
    await intro.look("continuous-step-4");
    await tapHand(page, "不同");
    await toStep(page, "continuous step 5", atStep(continuous, 5), STEP_SETTLE_MS);
    // The child's own answers: each step waits for hers.
    for (const [step, label] of [
      [5, "不同"],
      [6, "相同"],
      [7, "不同"],
    ] as const) {
      await expect(continuous).toHaveAttribute("data-step", String(step));
      if (step === 6) await checkHeldScreen(page, "continuous-practice");
      await continuous.getByTestId(`nback-${label}`).click();
    }
    await page.clock.resume();
    await expect(page.getByTestId("continuous-game")).toBeVisible({ timeout: 30_000 });
  });
});

test("memory-block intro: the lit column, then the three squares where the hand points", async ({
  page,
  intro,
}) => {
  await intro.open("identifier=memoryBlock&level=1&duration=60000", "memory-block-intro");
  // The lit column stays while its voice speaks; then the hand points at its squares.
  const squares = page.getByTestId("intro-square");
  const hand = page.getByTestId("gesture-hand");
  await toStep(
    page,
    "the lit column",
    async () => (await squares.locator("xpath=self::*[@data-type='2']").count()) === 3,
    STEP_SETTLE_MS,
  );
  await intro.look("memory-block-lit");
  await toStep(page, "the hand on the first square", async () => (await hand.count()) === 1);
  for (const n of [2, 5, 8]) {
    await tapHand(page, `square ${n}`);
    if (n === 5) {
      await intro.look("memory-block-second");
    }
  }
  await page.clock.resume();
  await expect(page.getByTestId("memory-block-intro")).toHaveCount(0, { timeout: 20_000 });
  await intro.shot("memory-block-game.png");
  await checkScreen(page, "memory-block-game");
});

test("meditation intro: the animation with its voice plays to its end, then the meditation starts", async ({
  page,
  intro,
}) => {
  const resources = [`meditationAudio:${g}/audio/breath_30.wav`, `image:${g}/image/lake.svg`].join(",");
  await intro.open(
    `identifier=meditation&duration=30000&resources=${encodeURIComponent(resources)}`,
    "meditation-intro",
  );
  await page.clock.runFor(800);
  await intro.look("meditation-intro");
  await page.clock.resume();
  await expect(page.getByTestId("meditation-intro")).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByTestId("meditation-chart")).toBeVisible({ timeout: 20_000 });
});

test("colourful intro: its three speaking steps play to their end, then the tinted video starts", async ({
  page,
  intro,
}) => {
  const resources = [`video:${g}/video/scene.webm`, `audio:${g}/audio/white_noise.wav`].join(",");
  const colorful = await intro.open(
    `identifier=colorful&duration=30000&resources=${encodeURIComponent(resources)}`,
    "colorful-intro",
  );
  for (const [step, words] of [
    [0, "控制着屏幕中视频色彩"],
    [1, "专注数值越高"],
    [2, "尝试集中专注力"],
  ] as const) {
    await toStep(page, `colourful intro step ${step}`, atStep(colorful, step), STEP_SETTLE_MS);
    await expect(colorful.getByText(words)).toBeVisible();
    await intro.look(`colorful-intro-${step}`);
  }
  await page.clock.resume();
  await expect(colorful).toHaveCount(0, { timeout: 40_000 });
  await expect(page.getByTestId("colorful-video")).toBeVisible({ timeout: 30_000 });
});
