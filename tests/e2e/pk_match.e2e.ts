import { expect, type Page, test } from "@playwright/test";
import { sim, watchConsole } from "./fixtures/app_road";
import { checkHeldScreen, holdClock } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { pkIntroReady } from "./fixtures/pk_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const LOGIN = "13600136141";

async function requests(page: Page, path: string): Promise<{ method: string; path: string; at: number }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

/** Closes the day's team-point notice when it shows. */
async function closeTeamPoint(page: Page): Promise<void> {
  const ok = page.getByTestId("ip-top-dialog").getByTestId("dialog-positive");
  if (await ok.isVisible({ timeout: 4_000 }).catch(() => false)) await ok.click();
}

test("PK road: the hub's contest tip, matching, a match against the stand-in's opponent and its result", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  // The shard's other PK roads (and a first try) post results too: this try counts its own.
  const startedAt = Date.now();
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  where.route = "/train";
  // The page clock runs as the real one, until the matching holds it.
  await page.clock.install();
  await pkIntroReady(page, LOGIN, "小勇", async () => {
    await expect(page.getByTestId("hub-pk-tip")).toContainText("今日PK项目：极速赛车、小树成长");
    await shot("01-hub-tip.png");
    await checkScreen(page, "training hub");
    where.route = "/pk/intro";
  });
  await expect(page.getByTestId("pk-course-title")).toHaveText("极速赛车");
  await expect(page.getByTestId("pk-tip")).toHaveText("剩余挑战次数：3次  下一个PK项目：小树成长");
  await expect(page.getByTestId("pk-intro").getByTestId("carnival-entry")).toBeVisible();
  await shot("02-intro.png");

  // Matching: the overlay waits 5 s of the page's clock before it asks for an opponent, and the game's
  // opening rolls the names before it shows the opponent. The clock is held from the tap: the overlay
  // is looked at still, the 5 s are counted on that clock, and it runs on in frames until the names
  // roll, so no look or question of the road races the app's own timers. The asks are counted from
  // the tap on: the log holds earlier files' and a retry's first try's, and drops its oldest when full.
  const tapped = Date.now();
  const matchAsks = async () => (await requests(page, "/fn/challenges/match")).filter((r) => r.at >= tapped);
  await holdClock(page);
  await page.getByTestId("pk-start").click();
  await expect(page.getByTestId("pk-loading")).toBeVisible();
  await page.clock.runFor(1_000);
  await checkHeldScreen(page, "matching");
  await shot("03-matching.png");
  await page.clock.runFor(3_900);
  expect(await matchAsks()).toEqual([]);

  where.route = "/pk/game";
  const game = page.getByTestId("pk-game-screen");
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return game.getAttribute("data-matching", { timeout: 100 }).catch(() => null);
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe("startMatch");
  expect(await matchAsks()).toHaveLength(1);
  await checkHeldScreen(page, "names rolling");
  await shot("04-rolling.png");
  await page.clock.resume();
  await expect(game).toHaveAttribute("data-matching", "finishMatch", { timeout: 10_000 });
  await expect(page.getByTestId("pk-opponent-name")).not.toBeEmpty();
  await page.waitForTimeout(4_000);
  // The race is judged still, its clock held while it is looked at.
  await holdClock(page);
  await shot("05-playing.png");
  await checkHeldScreen(page, "PK game");
  // The corner's caption over the race, which axe cannot judge.
  expect(
    await faintOverPicture(page, page.getByText("头环状态", { exact: true })),
    "headband caption",
  ).toEqual([]);
  await page.clock.resume();

  // The quit question pauses the match; "继续游戏" goes on.
  await page.getByTestId("pk-game-back").click();
  await expect(page.getByTestId("ip-top-dialog")).toContainText("此时退出，挑战次数也会消耗，是否确认退出?");
  await shot("06-quit-question.png");
  await checkScreen(page, "quit question");
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByTestId("ip-top-dialog")).toBeHidden();
  // The system back action asks the same question instead of leaving with the try spent.
  await page.goBack();
  await expect(page.getByTestId("ip-top-dialog")).toContainText("此时退出，挑战次数也会消耗，是否确认退出?");
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByTestId("pk-game-screen")).toBeVisible();

  const result = page.getByTestId("pk-result-dialog");
  await expect(result).toBeVisible({ timeout: 90_000 });
  await expect(page.getByTestId("pk-result-course")).toHaveText("极速赛车");
  await page.waitForTimeout(2_500);
  await shot("07-result.png");
  await checkScreen(page, "result dialog");
  const uploads = (await requests(page, "/fn/challenges/")).filter(
    (r) => r.method === "POST" && /\/result$/.test(r.path) && r.at >= startedAt,
  );
  expect(uploads).toHaveLength(1);

  await page.getByTestId("pk-result-main").click();
  where.route = "/pk/intro";
  await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("pk-tip")).toHaveText("剩余挑战次数：2次  下一个PK项目：小树成长", {
    timeout: 10_000,
  });
  await shot("08-back-to-intro.png");
  await checkScreen(page, "PK introduction after the match");

  // The records list the match just played first.
  await page.getByTestId("pk-records").click();
  await expect(page.getByTestId("pk-record-cell").first()).toBeVisible();
  await shot("09-records.png");
  await checkScreen(page, "PK records");
  await page.getByTestId("scaffold-nav").getByRole("button").first().click();

  // The contest detail from the card.
  where.route = "/carnival/detail";
  await closeTeamPoint(page);
  await page.getByTestId("pk-intro").getByTestId("carnival-entry").click();
  await expect(page.getByTestId("carnival-detail")).toBeVisible();
  await expect(page.getByTestId("carnival-team-name")).toContainText("队伍名称：");
  await shot("10-detail.png");
  await checkScreen(page, "contest detail");

  // The team renamed as a child types its new name.
  where.route = "team name";
  await page.getByTestId("carnival-team-name").click();
  await expect(page.getByTestId("team-name-dialog")).toBeVisible();
  await typeInto(page, page.getByTestId("team-name-input"), "火箭队");
  await expect(page.getByTestId("team-name-error")).toHaveText("");
  await shot("11-team-name.png");
  await checkScreen(page, "team name dialog");
  await page.getByTestId("team-name-confirm").click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(page.getByTestId("team-name-dialog")).toBeHidden();
  await expect(page.getByTestId("carnival-team-name")).toContainText("火箭队");
  expect(errors).toEqual([]);
});
