import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  clearRequestLog,
  closeFirstWearReward,
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  signIn,
  signInToHome,
  watchConsole,
} from "./fixtures/app_road";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { openCatalogue } from "./fixtures/free_train_road";
import { checkHeldScreen } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

/** The stand-in's requests to exactly `path` since `since` (an earlier test's late request stays out). */
async function requests(
  page: Page,
  path: string,
  since: number,
): Promise<{ method: string; path: string; at: number; body: unknown }[]> {
  const all = (await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json()) as { method: string; path: string; at: number; body: unknown }[];
  return all.filter((r) => r.path === path && r.at >= since);
}

/** The memory step's digits, read while they show, and the host's button that ends the step. */
async function digitsShown(page: Page): Promise<{ remembered: string[]; button: Locator }> {
  const cells = page.getByTestId("digit-cell");
  await expect(cells).toHaveCount(8, { timeout: 30_000 });
  const remembered = await cells.allTextContents();
  const button = page.getByRole("button", { name: "已记住，开始测试" });
  await expect(button).toBeVisible({ timeout: 30_000 });
  return { remembered, button };
}

test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("free training: a digit memory course with the host's button, uploaded and shown on the report's board", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const testStart = Date.now();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  await page.goto("/?simHeadband=1");
  await signInToHome(page, "13800138000", true);
  await closeHomeDialogs(page);
  if (await page.getByTestId("sim-panel-open").isVisible()) await page.getByTestId("sim-panel-open").click();
  await page.getByTestId("sim-target").fill("80");
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  // The panel sits over the keyboard's last keys; the run below needs nothing more of it.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/train");
  });
  await page.getByTestId("hub-free-train").click();
  // The catalogue introduction shows on the first visit of the day; a tap closes it.
  const intro = page.getByTestId("introduce-dialog");
  if (
    await intro.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await intro.click();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible({ timeout: 10_000 });
  await expect(intro).toBeHidden();
  await page.getByTestId("category-tab-7").click();
  await expect(page.getByTestId("course-107")).toBeVisible({ timeout: 10_000 });
  await shot("01-memory-catalogue.png");
  await checkScreen(page, "memory catalogue");
  await page.getByTestId("course-107").click();
  await expect(page.getByTestId("detail-name")).toHaveText("数字记忆");
  await checkScreen(page, "course page");
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();

  // The memory step: read the digits, then end it with the host's button.
  const { remembered, button } = await digitsShown(page);
  await shot("02-memory-step.png");
  await checkScreen(page, "memory step");
  // A child looks at the digits a while: the training needs the headband's samples (one a
  // second), or it ends as one without brain data.
  await page.waitForTimeout(3_000);
  await button.click();
  await expect(page.getByTestId("number-keyboard")).toBeVisible({ timeout: 10_000 });
  for (const d of remembered.slice(0, 6)) await page.getByTestId(`key-${d}`).click();
  await shot("03-answer-step.png");
  await checkScreen(page, "answer step");
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 60_000);
  await page.getByRole("button", { name: "提交答案" }).click();

  await finishShown();
  await checkHeldScreen(page, "finish dialog");
  const post = (await requests(page, "/fn/training/records", testStart)).filter((r) => r.method === "POST");
  expect(post).toHaveLength(1);
  const body = post[0]!.body as {
    courseId: number;
    correctCount: number;
    totalCount: number;
    extra: unknown;
  };
  expect(body.courseId).toBe(107);
  expect(body.totalCount).toBe(8);
  expect(body.correctCount).toBe(6);
  expect(body.extra).toMatchObject({
    type: "memory-number-random",
    totalCount: 8,
    correctCount: 6,
    originListData: remembered.map(Number),
  });
  await collectHeldFinishReward(page);
  await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 20_000 });
  const board = page.getByTestId("memory-result");
  await expect(board).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("memory-result-count")).toContainText("6");
  // The curve's axis and the board's training time tell the same length.
  const axis = Number(await page.getByTestId("focus-chart-view").getAttribute("data-axis"));
  await expect(page.getByTestId("board-other")).toContainText(`${axis}秒训练时长`);
  // The memory board lies below the panel's fold: a cue says so until the child scrolls to it.
  const cue = page.getByTestId("report-more-below");
  await expect(cue).toBeVisible();
  await shot("04-report.png");
  await checkScreen(page, "training report");
  const list = page.getByTestId("report-right-list");
  const panel = (await list.boundingBox())!;
  await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);
  for (let i = 0; i < 10 && (await cue.isVisible()); i++) await page.mouse.wheel(0, 200);
  await expect(cue).toBeHidden();
  // The board's heading and its answer toggle stand whole inside the panel.
  for (const part of [page.getByTestId("memory-result-header"), page.getByTestId("memory-result-switch")]) {
    const b = (await part.boundingBox())!;
    expect(b.y, "below the panel's top").toBeGreaterThanOrEqual(panel.y);
    expect(b.y + b.height, "above the panel's bottom").toBeLessThanOrEqual(panel.y + panel.height);
  }
  await page.getByTestId("memory-result-switch").click();
  await expect(page.getByTestId("memory-result-answers")).toBeVisible();
  await shot("05-report-board.png");
  await checkScreen(page, "training report at the memory board");
  expect(errors).toEqual([]);
});

// A memory game sends no score, only its right and total counts: the course page's best is their share.
test("free training: digit memory played 8 of 8 right reads 最高正确率 100% on its course page", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const login = "13600136971";
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, login);
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  await pairHeadband(page, 80);
  await closeFirstWearReward(page);
  // The panel sits over the keyboard's last keys.
  await tapVisible(page, page.getByTestId("sim-panel").getByRole("button", { name: "hide" }));

  where.route = "course page";
  await openCatalogue(page);
  await tapVisible(page, page.getByTestId("category-tab-7"));
  await tapVisible(page, page.getByTestId("course-107"));
  await expect(page.getByTestId("detail-name")).toHaveText("数字记忆");
  const best = page.getByTestId("detail-best").locator("..");
  await expect(best).toHaveText("0%最高正确率");

  where.route = "/free/train/main";
  await tapVisible(page, page.getByTestId("detail-start"));
  const { remembered, button } = await digitsShown(page);
  // The training needs the headband's samples (one a second), or it ends as one without brain data.
  await page.waitForTimeout(3_000);
  await tapVisible(page, button);
  await expect(page.getByTestId("number-keyboard")).toBeVisible({ timeout: 10_000 });
  for (const d of remembered) await tapVisible(page, page.getByTestId(`key-${d}`));
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 60_000);
  await tapVisible(page, page.getByRole("button", { name: "提交答案" }));
  await finishShown();
  await collectHeldFinishReward(page);
  await expect(page.getByTestId("memory-result-count")).toHaveText("8/8", { timeout: 20_000 });

  where.route = "course page after the run";
  await tapVisible(page, page.getByTestId("report-back"));
  await expect(page.getByTestId("detail-times")).toHaveText("1", { timeout: 20_000 });
  await expect(best).toHaveText("100%最高正确率");
  await checkScreen(page, "course page after 8 of 8");
  await shot("1-course-page.png");
  expect(errors).toEqual([]);
});
