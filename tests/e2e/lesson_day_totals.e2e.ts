/*
 * Follows one account's totals through a lesson, using the server's own answer as the expected
 * gain. The totals read on home before the lesson plus the gain in the records response give the
 * totals after it, which are compared with the finish dialog's bar and then with home. The camp
 * day is laid out for a new account before the test and taken back after it, so login and user id
 * are shared between the hooks and the test body.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  closeFirstWearReward,
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  signIn,
  watchConsole,
} from "./fixtures/app_road";
import { layOutCampDay, playGameSectionToFinish } from "./fixtures/camp_day_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { checkHeldScreen, tickUntil } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

type Totals = { star: number; coin: number; diamond: number };

/** The stars, coins and diamonds home's dashboard shows. */
async function homeTotals(page: Page): Promise<Totals> {
  // Number turns an empty text into 0, so a cell not yet filled reads as zero; wait for a known
  // value before taking totals as a baseline.
  const read = async (id: string) => Number(await page.getByTestId(id).textContent());
  return {
    star: await read("dashboard-star"),
    coin: await read("dashboard-coin"),
    diamond: await read("dashboard-diamond"),
  };
}

/** Each cell of the totals bar: the texts it rolls between, and whether its box holds them whole. */
function barCells(page: Page) {
  return page.getByTestId("animated-bar").evaluate((bar) =>
    [...bar.querySelectorAll('[data-testid="bar-number"]')].map((box) => {
      const lines = [...box.children] as HTMLElement[];
      // scrollWidth is a whole number while the box may be fractional, so the box is rounded up: a
      // text 41 wide passes in a box of 40.3, and one 42 wide does not.
      const width = box.getBoundingClientRect().width;
      return {
        texts: lines.map((l) => l.textContent),
        whole: lines.every((l) => l.scrollWidth <= Math.ceil(width)),
        rolled: Number(getComputedStyle(lines.at(-1)!).opacity) === 1,
      };
    }),
  );
}

let userId = 0;
let login = "";
test.beforeEach(async ({ page }) => {
  // Four fixed digits and the last seven of the millisecond clock make an eleven-digit login that
  // differs between runs; the seven digits come round again after about 2.8 hours.
  login = `1352${String(Date.now()).slice(-7)}`;
  userId = await makeAccount(page, login, "小课");
  await layOutCampDay(page, true, userId);
});
test.afterEach(async ({ page }) => layOutCampDay(page, false, userId));

test("a new account's lesson day: the finish dialog's bar rolls from the totals before to after, and home shows the new ones", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // Filled by the response listener once the body is parsed, so it must be registered before the
  // lesson can upload.
  const answers: Totals[] = [];
  page.on("response", async (r) => {
    if (r.url().endsWith("/fn/camp/training/records") && r.request().method() === "POST")
      answers.push(((await r.json()) as { data: Totals }).data);
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one until the finish dialog holds it.
  await page.clock.install();
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  // The first wear's award comes with the pairing: its coins are in the totals before the lesson.
  await pairHeadband(page, 85);
  await closeFirstWearReward(page);
  await foldDevPanel(page);
  await closeHomeDialogs(page);
  // Waiting for the 50 coins makes sure the award has reached the dashboard; reading earlier could
  // take a baseline without it and put every later sum off by 50.
  await expect(page.getByTestId("dashboard-coin")).toHaveText("50", { timeout: 15_000 });
  const before = await homeTotals(page);
  expect(before).toEqual({ star: 0, coin: 50, diamond: 0 });

  await page.getByTestId("card-course").getByText("立即挑战").click();
  await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 20_000 });
  await playGameSectionToFinish(page);
  // Exactly one upload is expected: a second would add its rewards again, and the sum below counts
  // only the first answer.
  expect(answers).toHaveLength(1);
  const gain = answers[0]!;
  expect(gain.star + gain.coin).toBeGreaterThan(0);
  const after = {
    star: before.star + gain.star,
    coin: before.coin + gain.coin,
    diamond: before.diamond + gain.diamond,
  };
  // A total that doesn't change has one text, and one that does has the old and the new. With
  // coins going from 50 to 58 and diamonds staying at 0, the cells are ["50", "58"] and ["0.0"];
  // diamonds carry one decimal, coins none.
  const rolls = (from: Totals, to: Totals) =>
    (
      [
        [String(from.star), String(to.star)],
        [from.coin.toFixed(0), to.coin.toFixed(0)],
        [from.diamond.toFixed(1), to.diamond.toFixed(1)],
      ] as const
    ).map(([a, b]) => (a === b ? [b] : [a, b]));
  expect((await barCells(page)).map((c) => c.texts)).toEqual(rolls(before, after));

  // Collected: the bag swallows the rewards while the bar opens and rolls, held a frame at a time.
  await page.getByTestId("course-finish-collect").click();
  await tickUntil(
    page,
    async () => {
      const cells = await barCells(page);
      return cells.every((c) => c.rolled);
    },
    "the totals bar's roll",
    6_000,
  );
  // Read again after the roll has ended, so the widths judged are those of the texts at rest.
  const cells = await barCells(page);
  expect(cells.map((c) => c.whole)).toEqual([true, true, true]);
  await checkHeldScreen(page, "lesson finish, the totals rolled");
  await shot("01-totals-rolled.png");
  // The clock is still held after the checks; the dialog's closing needs time to run again.
  await page.clock.resume();
  await expect(page.getByTestId("course-finish-dialog")).toBeHidden({ timeout: 20_000 });

  const rating = page.getByTestId("class-rating-dialog");
  await expect(rating).toBeVisible({ timeout: 15_000 });
  await rating.getByTestId("rating-star-5").click();
  await rating.getByTestId("rating-submit").click();
  await expect(rating).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("class-entrance-report")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("class-entrance-back").click();
  await expect(page.getByTestId("card-after-course")).toBeVisible({ timeout: 20_000 });
  await closeHomeDialogs(page);
  // Polled, because home may show its old totals for a moment after it comes back into view.
  await expect.poll(() => homeTotals(page), { timeout: 15_000 }).toEqual(after);
  await checkScreen(page, "home after the lesson, its new totals");
  await shot("02-home-totals.png");
  expect(errors).toEqual([]);
});
