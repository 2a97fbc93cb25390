import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

async function requests(page: Page, path: string): Promise<{ method: string; path: string }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

// The shard's other roads open the task page too: each test counts its own requests.
test.beforeEach(clearRequestLog);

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
  await checkScreen(page, "genius loading");
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  await expect(page.getByTestId("genius-web-loading")).toHaveCount(0);
  await expect(page.getByTestId("genius-game-loading")).toHaveCount(0);
  await expect(game.locator("body")).toHaveAttribute("data-info", '{"router":"router_task"}');
  await checkScreen(page, "genius game");
  await expect(game.locator("body")).toHaveAttribute("data-token", "yes");
  // A child's page: the nickname and coins in Chinese, no debug lines and no token on screen.
  await expect(game.locator("#hello")).toHaveText("你好，小明！一起建造你的澄岚乐园吧");
  // The user information's "coins" are the diamonds and its "points" the coins (专注币).
  const wallet = async () => {
    const m = /^专注币 (\d+)　爱心钻石 (\d+(?:\.\d)?)$/.exec(
      (await game.locator("#wallet").textContent()) ?? "",
    );
    expect(m, "the wallet names both currencies").not.toBeNull();
    return [Number(m![1]), Number(m![2])];
  };
  const [coins, diamonds] = await wallet();
  expect(await game.locator("body").innerText()).not.toMatch(/[A-Za-z]{3,}|token/);
  expect(await requests(page, "/fn/game/init")).toHaveLength(1);

  await game.locator("#claim").click();
  await expect(game.locator("body")).toHaveAttribute(
    "data-reward",
    '{"data":[{"awardCoin":10,"awardDiamond":0.5,"awardExp":20,"awardTool":null}],"message":""}',
  );
  await expect(game.locator("#news")).toHaveText("领到了10个专注币和0.5颗爱心钻石！");
  expect(await wallet()).toEqual([coins! + 10, diamonds! + 0.5]);
  await page.screenshot({ path: info.outputPath("2-claimed.png") });
  await checkScreen(page, "genius game after a claim");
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
  await checkScreen(page, "task screen over the game");
  await page.getByTestId("free-train-list-back").click();
  await expect(page.getByTestId("free-train-list")).toHaveCount(0);
  await expect(game.locator("body")).toHaveAttribute("data-task", "done {}");
  await expect(game.locator("body")).toHaveAttribute("data-music", "on");
});

test("the task page comes from its own origin and cannot reach into the app", async ({ page }, info) => {
  const game = await openGame(page);
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  // The stand-in's own port serves the page, not the app's server.
  await expect(game.locator("body")).toHaveAttribute("data-origin", sim);
  const frame = page.frames().find((f) => f.url().includes("/game/release-web-mobile/"))!;
  // A page there tries the app's storage, document and navigator: each is refused.
  const reach = await frame.evaluate(() => {
    const attempts: Record<string, () => unknown> = {
      localStorage: () => window.parent.localStorage.getItem("prefs.user_info"),
      document: () => window.parent.document.title,
      navigator: () => (window.parent as unknown as { __appNavigator?: unknown }).__appNavigator,
      indexedDB: () => window.parent.indexedDB,
    };
    return Object.fromEntries(
      Object.entries(attempts).map(([name, read]) => {
        try {
          read();
          return [name, "read"];
        } catch (e) {
          return [name, (e as Error).name];
        }
      }),
    );
  });
  expect(reach).toEqual({
    localStorage: "SecurityError",
    document: "SecurityError",
    navigator: "SecurityError",
    indexedDB: "SecurityError",
  });
  // Its own storage is its own: the app's sign-in is not there.
  expect(await frame.evaluate(() => localStorage.getItem("prefs.user_info"))).toBeNull();
  await expect(page.locator("iframe[title='genius game']")).toHaveAttribute(
    "sandbox",
    "allow-scripts allow-same-origin",
  );
  await page.screenshot({ path: info.outputPath("own-origin.png") });
});

test("a page of another origin does not load in the game's frame, and its claim never reaches the server", async ({
  page,
}, info) => {
  const game = await openGame(page);
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 15_000 });
  const before = (await requests(page, "/fn/game/tasks/10/awards")).length;
  // The same page under another host name is another origin than the game's.
  const frame = page.frames().find((f) => f.url().includes("/game/release-web-mobile/"));
  expect(frame).toBeDefined();
  const foreign = `http://localhost:${simPort}`;
  const refused = page.waitForEvent("console", (m) => /Content Security Policy.*frame-src/.test(m.text()));
  // The app's frames may show only their listed origins: the page of another one does not load.
  await frame!.goto(`${foreign}/static/game/release-web-mobile/index.html?claim=10`).catch(() => undefined);
  await refused;
  expect(page.frames().some((f) => f.url().startsWith(foreign) && f.url().includes("claim=10"))).toBe(false);
  // Back on the game's own origin the page is answered again; the foreign claim never reached the server.
  // The refused page left the frame on Chromium's error page, in another process: the way back swaps the
  // frame again (its goto rejects as the old frame closes) and the page may come later than one wait.
  // Look the frame up again and go back until the page is there and ready.
  const own = `${sim}/static/game/release-web-mobile/index.html`;
  await expect(async () => {
    const again = (await (await page
      .locator("iframe[title='genius game']")
      .elementHandle())!.contentFrame())!;
    if (!again.url().startsWith(own)) await again.goto(own);
    await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 10_000 });
  }).toPass({ timeout: 45_000 });
  expect(await requests(page, "/fn/game/tasks/10/awards")).toHaveLength(before);
  await page.screenshot({ path: info.outputPath("foreign-origin.png") });
});
