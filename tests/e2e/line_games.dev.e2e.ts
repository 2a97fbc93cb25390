/*
 * Opens each line game in turn on the development server and completes one group by a stroke, to
 * show that a double mount leaves input and scoring working. The board is left to settle before
 * its groups are read, since the stroke follows the positions read then.
 */
import { expect, test } from "./fixtures/dev_test";
import { groups, settle, swipe } from "./fixtures/line_board";
import { checkScreen } from "./fixtures/screen_check";

test("under npm start, mounted twice, both line games take strokes and score", async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1080, height: 810 });
  const boards = "/static/line-game/config/";
  for (const [id, doc, screen] of [
    ["lineGame", "line_game.json", "line-game"],
    ["lineGameCartoon", "line_game_cartoon.json", "line-game-cartoon"],
  ]) {
    await page.goto(`/dev/train/?identifier=${id}&duration=60000&strict=1&doc=${boards}${doc}`);
    // The development server compiles the game on first use.
    await expect(page.getByTestId(screen!)).toBeVisible({ timeout: 60_000 });
    await settle(page);
    const all = await groups(page);
    await swipe(page, all.get(1)!);
    await expect(page.getByTestId("line-layer")).toHaveAttribute("data-lines", "1");
    // Only the shapes game has a score badge; one group is worth 3.
    if (id === "lineGame") await expect(page.getByTestId("line-score")).toHaveText("得分:3");
    await page.screenshot({ path: info.outputPath(`${id}-dev.png`) });
    await checkScreen(page, `${id} under npm start`);
  }
  // The loop ends on the cartoon game, so this checks that page for the missing badge.
  await expect(page.getByTestId("line-score")).toHaveCount(0);
});
