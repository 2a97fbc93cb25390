/*
 * Plays both line games and their tutorials in the browser against the simulated server, which
 * supplies the board documents, logs requests and can be told to fail. A board is driven the same
 * way throughout: wait for it to settle, read its groups with their positions, then swipe along
 * one and check the counters the page exposes as attributes. Positions hold for one board only, so
 * they are read again whenever the next appears. Faults, the request log and the error list are
 * reset around each test so that none affects the next.
 */
import { expect, test } from "@playwright/test";
import { clearRequestLog } from "./fixtures/app_road";
import { groups, playLineCourse, settle, swipe } from "./fixtures/line_board";
import { checkScreen } from "./fixtures/screen_check";

/**
 * The port must be the one the simulated server listens on; 18787 is used when the environment
 * names none.
 */
const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;
const boards = "/static/line-game/config/";

let errors: string[] = [];
// The boards' fetches are read from the log: a file before this one may have fetched them too.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);
test.beforeEach(async ({ page, request }) => {
  errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Faults live in the server, not in the page, so one left by an interrupted run would otherwise
  // hit this test's first load.
  await request.delete(`${sim}/__sim/faults`);
  await page.setViewportSize({ width: 1080, height: 810 });
});
test.afterEach(async ({ request }) => {
  // Cleared before the assertion, so a test that fails on page errors still leaves no fault
  // behind.
  await request.delete(`${sim}/__sim/faults`);
  expect(errors).toEqual([]);
});

test("shapes game: the board from the static host, a group completed by dragging, the next board", async ({
  page,
  request,
}, info) => {
  test.setTimeout(240_000);
  await page.goto(`/dev/train/?identifier=lineGame&duration=60000&doc=${boards}line_game.json`);
  await expect(page.getByTestId("line-game")).toBeVisible({ timeout: 20_000 });
  const board = page.getByTestId("line-board");
  await expect(board).toHaveAttribute("data-rows", "6");
  await expect(board).toHaveAttribute("data-columns", "10");
  await expect(board).toHaveAttribute("data-groups", "5");
  await expect(page.getByTestId("line-rule-count")).toHaveText("4");
  await expect(page.getByTestId("line-score")).toHaveText("得分:0");
  await settle(page);
  // Five groups of 4 are asked for; a crowded board may hold fewer, numbered from 1.
  const first = await groups(page);
  // The number of groups really placed drives the rest of the test; the attribute above holds the
  // number asked for.
  const placed = first.size;
  expect(placed).toBeGreaterThan(0);
  expect(placed).toBeLessThanOrEqual(5);
  // The default sort compares keys as text, which agrees with number order here because there are
  // at most 5 groups; from 10 on it would not.
  expect([...first.keys()].sort()).toEqual(Array.from({ length: placed }, (_, i) => i + 1));
  for (const g of first.values()) expect(g).toHaveLength(4);
  await page.screenshot({ path: info.outputPath("line-board.png") });
  await checkScreen(page, "shapes game");

  // Half a group, then the finger lifts: nothing counts. Under way, the stroke shows its line and
  // the hand; both go when the finger lifts.
  const half = first.get(1)!.slice(0, 2);
  await page.mouse.move(half[0]!.x, half[0]!.y);
  await page.mouse.down();
  // Moving in 6 steps sends moves between the two tiles, as a dragged finger would, instead of one
  // jump.
  await page.mouse.move(half[1]!.x, half[1]!.y, { steps: 6 });
  await expect(page.getByTestId("line-layer")).toHaveAttribute("data-points", "2");
  await expect(page.getByTestId("line-hand")).toBeVisible();
  await page.screenshot({ path: info.outputPath("line-stroke.png") });
  await page.mouse.up();
  await expect(page.getByTestId("line-layer")).toHaveAttribute("data-points", "0");
  await expect(page.getByTestId("line-hand")).toBeHidden();
  await expect(page.getByTestId("line-score")).toHaveText("得分:0");
  // The full stroke over the same group proves that the abandoned half left its tiles free to be
  // selected again.
  await swipe(page, first.get(1)!);
  await expect(page.getByTestId("line-score")).toHaveText("得分:3");
  await expect(page.getByTestId("line-layer")).toHaveAttribute("data-lines", "1");
  await page.screenshot({ path: info.outputPath("line-group-done.png") });

  // Group 1 is already done, so the loop starts at 2. Each group adds 3: with 4 placed the score
  // ends at 12.
  for (let g = 2; g <= placed; g++) await swipe(page, first.get(g)!);
  await expect(page.getByTestId("line-score")).toHaveText(`得分:${3 * placed}`);
  // Completing the last group moves the game on by itself; the stage counts from 0, so the second
  // board is 1.
  await expect(page.getByTestId("line-game")).toHaveAttribute("data-stage", "1", { timeout: 3_000 });
  await expect(page.getByTestId("line-layer")).toHaveAttribute("data-lines", "0");
  await settle(page);
  await page.screenshot({ path: info.outputPath("line-next-board.png") });
  await checkScreen(page, "shapes game, next board");

  // The configuration went to the static host without the bearer token.
  const seen: { path: string; headers: Record<string, string> }[] = await (
    await request.get(`${sim}/__sim/requests?path=${encodeURIComponent(boards)}`)
  ).json();
  // Without this check an empty log would pass the header loop with nothing looked at.
  expect(seen.length).toBeGreaterThan(0);
  for (const r of seen) expect(r.headers.authorization).toBeUndefined();
});

test("shapes game: a bad document shows the retry view; a time-out plays the built-in board", async ({
  page,
  request,
}, info) => {
  test.setTimeout(240_000);
  // The error has to name the field at fault, correctCount, so the view says what is wrong in the
  // document.
  await page.goto(`/dev/train/?identifier=lineGame&duration=60000&doc=${boards}missing_correct_count.json`);
  await expect(page.getByTestId("train-load-error")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^加载资源失败：/)).toContainText("correctCount");
  await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
  await page.screenshot({ path: info.outputPath("line-load-error.png") });
  await checkScreen(page, "shapes game, load error");

  // The fault must be in place before the page is opened, because the document is requested during
  // loading.
  await request.post(`${sim}/__sim/faults`, { data: { match: `${boards}line_game.json`, mode: "hang" } });
  await page.goto(`/dev/train/?identifier=lineGame&duration=60000&doc=${boards}line_game.json`);
  // Twice the usual wait, since the page first has to give up on the hanging request before it
  // builds its own board.
  await expect(page.getByTestId("line-game")).toBeVisible({ timeout: 40_000 });
  // The size tells the two boards apart: the served document gives 6 by 10 with groups of 4, the
  // built-in one 8 by 12 with groups of 3.
  await expect(page.getByTestId("line-board")).toHaveAttribute("data-rows", "8");
  await expect(page.getByTestId("line-board")).toHaveAttribute("data-columns", "12");
  await expect(page.getByTestId("line-rule-count")).toHaveText("3");
  await settle(page);
  const built = await groups(page);
  await expect(page.getByTestId("line-board")).toHaveAttribute("data-groups", "6");
  // Six groups are asked for, but the board may place fewer, so the groups found are compared with
  // the placed count and not with 6.
  expect(built.size).toBe(Number(await page.getByTestId("line-board").getAttribute("data-placed")));
  for (const g of built.values()) expect(g).toHaveLength(3);
});

test("cartoon game: animals on the checkerboard, a group dragged, no score badge", async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.goto(
    `/dev/train/?identifier=lineGameCartoon&duration=60000&doc=${boards}line_game_cartoon.json`,
  );
  await expect(page.getByTestId("line-game-cartoon")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("line-board")).toHaveAttribute("data-columns", "8");
  // 48 backgrounds over 8 columns make 6 full rows, one background for each cell.
  await expect(page.getByTestId("line-cell-bg")).toHaveCount(48);
  await expect(page.getByTestId("line-score")).toHaveCount(0);
  await settle(page);
  const all = await groups(page);
  expect(all.size).toBe(4);
  await page.screenshot({ path: info.outputPath("cartoon-board.png") });
  await checkScreen(page, "cartoon game");
  await swipe(page, all.get(1)!);
  await expect(page.getByTestId("line-layer")).toHaveAttribute("data-lines", "1");
  await page.screenshot({ path: info.outputPath("cartoon-group-done.png") });
});

test("shapes tutorial: the hand draws the diagonal, the child draws it and two boards, then the game", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.goto(`/dev/train/?identifier=lineGame&duration=60000&intro=1&doc=${boards}line_game.json`);
  const intro = page.getByTestId("line-intro");
  // The first steps advance without input, so each is checked in order while it lasts; slow work
  // added between these checks could let a step pass unseen.
  await expect(intro).toHaveAttribute("data-step", "0", { timeout: 20_000 });
  await expect(page.getByTestId("line-intro-veil")).toBeVisible();
  await expect(page.getByTestId("line-intro-bubble")).toContainText("请先阅读屏幕中的规则");
  await page.screenshot({ path: info.outputPath("intro-step0.png") });
  await checkScreen(page, "shapes tutorial, rules");
  await expect(intro).toHaveAttribute("data-step", "1", { timeout: 10_000 });
  await expect(page.getByTestId("line-hand").first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath("intro-step1-hand.png") });
  await checkScreen(page, "shapes tutorial, hand");
  await expect(intro).toHaveAttribute("data-step", "2", { timeout: 10_000 });
  await settle(page);
  const diagonal = (await groups(page)).get(1)!;
  expect(diagonal.map((t) => t.index)).toEqual([3, 8, 13, 18]);
  // Drawn from the far end, 18 back to 3, so the stroke has to count in either direction. The copy
  // keeps the order read from the board.
  await swipe(page, [...diagonal].reverse());
  await expect(intro).toHaveAttribute("data-step", "3", { timeout: 5_000 });
  await expect(page.getByTestId("line-score").first()).toHaveText("得分:3");
  await settle(page);
  await page.screenshot({ path: info.outputPath("intro-step3.png") });
  await checkScreen(page, "shapes tutorial, child's board");
  // Each tutorial board has its own layout, so the groups are read afresh before every stroke.
  await swipe(page, (await groups(page)).get(1)!);
  await expect(intro).toHaveAttribute("data-step", "4", { timeout: 5_000 });
  await settle(page);
  await swipe(page, (await groups(page)).get(1)!);
  // The harness starts the game when the tutorial hands over.
  await expect(page.getByTestId("line-game")).toBeVisible({ timeout: 5_000 });
});

test("cartoon tutorial: no veil and no score, the frog diagonal drawn by the child", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await page.goto(
    `/dev/train/?identifier=lineGameCartoon&duration=60000&intro=1&doc=${boards}line_game_cartoon.json`,
  );
  const intro = page.getByTestId("line-cartoon-intro");
  await expect(intro).toHaveAttribute("data-step", "0", { timeout: 20_000 });
  // These absences are checked after step 0 has appeared; on a page still loading they would hold
  // for want of content.
  await expect(page.getByTestId("line-intro-veil")).toHaveCount(0);
  await expect(page.getByTestId("line-score")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("cartoon-intro-step0.png") });
  await checkScreen(page, "cartoon tutorial");
  await expect(intro).toHaveAttribute("data-step", "1", { timeout: 10_000 });
  await expect(page.getByTestId("line-intro-bubble")).toContainText(" 按照规则滑动选择4个连续的");
  await expect(intro).toHaveAttribute("data-step", "2", { timeout: 10_000 });
  await settle(page);
  const frogs = (await groups(page)).get(1)!;
  expect(frogs.map((t) => t.index)).toEqual([3, 8, 13, 18]);
  // As in the shapes tutorial, the diagonal is drawn backwards, from tile 18 to tile 3.
  await swipe(page, [...frogs].reverse());
  await expect(intro).toHaveAttribute("data-step", "3", { timeout: 5_000 });
  await settle(page);
  await page.screenshot({ path: info.outputPath("cartoon-intro-step3.png") });
  await checkScreen(page, "cartoon tutorial, child's board");
});

test("the line course of the free-training catalogue opens the tutorial, then the game scores", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await playLineCourse(page, (name) => page.screenshot({ path: info.outputPath(name) }), "/?simHeadband=1");
});
