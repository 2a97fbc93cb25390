import { expect, type Page, test } from "@playwright/test";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

async function requests(page: Page, path: string): Promise<{ method: string; path: string }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

async function openGame(page: Page) {
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?dev=/__dev/genius");
  await expect(page.getByTestId("genius-dev-status")).toHaveText("ready");
  await page.getByTestId("genius-dev-login").fill("13800138000");
  await page.getByTestId("genius-dev-password").fill("abc12345");
  await page.getByTestId("genius-dev-sign-in").click();
  await expect(page.getByTestId("genius-dev-status")).toHaveText("signed in");
  await page.getByTestId("genius-dev-open").click();
  return page.frameLocator("iframe[title='genius game']");
}

test("the sample task page loads, reads the user and claims a reward the stand-in grants", async ({
  page,
}, info) => {
  const game = await openGame(page);
  await expect(page.getByText(/正在初始化，已完成\d+%，请稍后\.\.\./)).toBeVisible();
  await page.screenshot({ path: info.outputPath("1-loading.png") });
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  await expect(page.getByTestId("genius-web-loading")).toHaveCount(0);
  await expect(page.getByTestId("genius-game-loading")).toHaveCount(0);
  await expect(game.locator("body")).toHaveAttribute("data-info", '{"router":"router_task"}');
  await expect(game.locator("body")).toHaveAttribute("data-token", "yes");
  // A child's page: the nickname and coins in Chinese, no debug lines and no token on screen.
  await expect(game.locator("#hello")).toHaveText("你好，小明！一起建造你的澄岚乐园吧");
  await expect(game.locator("#wallet")).toContainText("专注币");
  expect(await game.locator("body").innerText()).not.toMatch(/[A-Za-z]{3,}|token/);
  expect(await requests(page, "/fn/game/init")).toHaveLength(1);

  await game.locator("#claim").click();
  await expect(game.locator("body")).toHaveAttribute(
    "data-reward",
    '{"data":[{"awardCoin":10,"awardDiamond":0.5,"awardExp":20,"awardTool":null}],"message":""}',
  );
  await expect(game.locator("#news")).toHaveText("领到了10个专注币！");
  await page.screenshot({ path: info.outputPath("2-claimed.png") });
  // The stand-in grants a task once.
  await game.locator("#claim").click();
  await expect(game.locator("body")).toHaveAttribute(
    "data-reward",
    '{"message":"get receivableAward failed, 奖励已领取"}',
  );
  await expect(game.locator("#news")).toHaveText("这个奖励已经领过啦");

  // A task opens its screen; the reply waits until it closes, and the game gets its music back.
  await game.locator("#train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  await expect(game.locator("body")).toHaveAttribute("data-task", "running");
  // A fresh browser visits the list for the first time today, so its introduction bubble shows; a tap closes it.
  await page.getByTestId("introduce-dialog").click();
  await page.screenshot({ path: info.outputPath("3-task.png") });
  await page.getByTestId("free-train-list-back").click();
  await expect(page.getByTestId("free-train-list")).toHaveCount(0);
  await expect(game.locator("body")).toHaveAttribute("data-task", "done {}");
  await expect(game.locator("body")).toHaveAttribute("data-music", "on");
});

test("a page of another origin in the game's frame is not answered", async ({ page }, info) => {
  const game = await openGame(page);
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  const before = (await requests(page, "/fn/game/tasks/10/awards")).length;
  // The same page straight from the stand-in is another origin than the app's.
  const frame = page.frames().find((f) => f.url().includes("/game/release-web-mobile/"));
  expect(frame).toBeDefined();
  await frame!.goto(`${sim}/static/game/release-web-mobile/index.html?claim=10`);
  await expect(game.locator("body")).toHaveAttribute("data-origin", sim);
  await expect(game.locator("body")).toHaveAttribute("data-reward", "asked");
  // Back on the app's own origin the page is answered again; the foreign claim never reached the server.
  const appGame = new URL("/static/game/release-web-mobile/index.html", page.url()).href;
  await frame!.goto(appGame);
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  expect(await requests(page, "/fn/game/tasks/10/awards")).toHaveLength(before);
  await page.screenshot({ path: info.outputPath("foreign-origin.png") });
});
