import {
  closeFirstWearReward,
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  pushRoute,
  signIn,
} from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const LOGIN = "13600136142";

// The development build mounts every screen twice (StrictMode): the introduction's match starter,
// the game host, the result dialog and the record pages must survive it.
test("PK under the development server: a match from the introduction to its result, records and contest", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(300_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, LOGIN, "小勇");
  await page.goto("/");
  await signIn(page, LOGIN, true);
  await pairHeadband(page);
  await closeFirstWearReward(page);
  await closeHomeDialogs(page);
  // The simulator's panel is test equipment: folded away, it covers none of the screens.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();

  where.route = "/pk/intro";
  await pushRoute(page, "/pk/intro");
  // The dev server compiles the screen's modules at its first visit.
  await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 20_000 });
  // A fresh child's first opening of the day announces the team points.
  const teamPoint = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜你 ,获得今日组队积分" });
  await expect(teamPoint).toBeVisible({ timeout: 20_000 });
  await teamPoint.getByTestId("dialog-positive").click();
  await expect(teamPoint).toBeHidden();
  const ok = page.getByTestId("ip-top-dialog").getByTestId("dialog-positive");
  await expect(page.getByTestId("pk-tip")).toHaveText("剩余挑战次数：3次  下一个PK项目：小树成长");
  await shot("01-intro.png");
  await checkScreen(page, "PK introduction");

  await page.getByTestId("pk-start").click();
  await expect(page.getByTestId("pk-loading")).toBeVisible();
  where.route = "/pk/game";
  await expect(page.getByTestId("pk-game-screen")).toHaveAttribute("data-matching", "finishMatch", {
    timeout: 25_000,
  });
  // The game's scene is what lies behind the names: judged once the game runs, as on the test build
  // (the dev server compiles its modules at this first visit).
  await expect(page.getByTestId("pk-score-time")).not.toBeEmpty({ timeout: 20_000 });
  await page.waitForTimeout(4_000);
  await shot("02-playing.png");
  await checkScreen(page, "PK game");
  await expect(page.getByTestId("pk-result-dialog")).toBeVisible({ timeout: 90_000 });
  await page.waitForTimeout(2_500);
  await shot("03-result.png");
  await checkScreen(page, "result dialog");
  await page.getByTestId("pk-result-main").click();
  where.route = "/pk/intro";
  await expect(page.getByTestId("pk-tip")).toHaveText("剩余挑战次数：2次  下一个PK项目：小树成长", {
    timeout: 20_000,
  });

  where.route = "records";
  await page.getByTestId("pk-records").click();
  await expect(page.getByTestId("pk-record-cell").first()).toBeVisible();
  await checkScreen(page, "PK records");
  await page.getByTestId("scaffold-nav").getByRole("button").first().click();

  where.route = "/carnival/detail";
  if (await ok.isVisible({ timeout: 3_000 }).catch(() => false)) await ok.click();
  await page.getByTestId("pk-intro").getByTestId("carnival-entry").click();
  await expect(page.getByTestId("carnival-team-name")).toContainText("队伍名称：");
  await shot("04-detail.png");
  await checkScreen(page, "contest detail");
  await page.getByTestId("carnival-rule").click();
  where.route = "/carnival/rule";
  await expect(page.getByTestId("carnival-rule-image")).toBeVisible({ timeout: 10_000 });
  await shot("05-rules.png");
  await checkScreen(page, "contest rules");
});
