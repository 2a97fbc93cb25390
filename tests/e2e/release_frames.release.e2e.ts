import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, signIn, sim } from "./fixtures/app_road";
import { solveSlider } from "./fixtures/captcha";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible, typeInto } from "./fixtures/tap";

/**
 * The release bundle as `npm run build` makes it, with the stand-in named as the host of the pages
 * it frames: the child privacy rule, the slider captcha and the task game show their pages. A web
 * game's course asks for a headband first, which a release pairs only over Web Bluetooth with a
 * real one; this browser has none, so its page is reached no further than the pairing.
 */

const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

/** Waits for a frame showing `part` from the stand-in's own origin, the release's page host. */
async function framedFromPageHost(page: Page, part: string): Promise<void> {
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith(`${sim}/`) && f.url().includes(part)), {
      message: `a frame showing ${part} from the page host`,
      timeout: 20_000,
    })
    .toBe(true);
}

test.afterEach(async ({ request }) => {
  await request.post(`${sim}/__sim/account/re-captcha`, { data: { enable: false } });
});

test("a parent registers on the release: the child privacy rule reads and the slider captcha sends the code", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.request.post(`${sim}/__sim/account/re-captcha`, { data: { enable: true } });
  const phone = freshPhone();
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  await page.getByTestId("login-register").click();
  const flow = page.getByTestId("register-navigator");
  await flow.getByTestId("privacy-entry-box").check();
  await typeInto(page, flow.getByTestId("register-login-name"), phone);
  await flow.getByTestId("captcha-send").click();

  // The child privacy rule: its text, from the document host.
  const rule = page.frameLocator("iframe[title='儿童隐私保护规则']");
  await expect(rule.getByRole("heading", { name: "儿童隐私保护规则" })).toBeVisible({ timeout: 15_000 });
  await expect(rule.getByRole("heading", { name: "一、监护人同意" })).toBeVisible();
  await framedFromPageHost(page, "/rsc/api/html/LUMIQ_CHILD_PRIVACY.html");
  await page.screenshot({ path: info.outputPath("1-child-privacy.png") });
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();

  // The slider captcha's page, from its own host: solved, the code is sent.
  await expect(page.getByTestId("captcha-webview-dialog")).toBeVisible();
  await framedFromPageHost(page, "/static/captcha?");
  await page.screenshot({ path: info.outputPath("2-slider.png") });
  await checkScreen(page, "slider on the release");
  await solveSlider(page);
  await expect(page.getByTestId("captcha-webview-dialog")).toBeHidden();
  await expect(page.getByText("验证码发送成功")).toBeVisible();
  const code = (await (await page.request.get(`${sim}/__sim/account/last-code?login=${phone}`)).json()) as {
    code: string;
  };
  await typeInto(page, flow.getByTestId("register-captcha"), code.code);
  await flow.getByTestId("register-next").click();
  await typeInto(page, flow.getByTestId("register-password"), "hello2026");
  await typeInto(page, flow.getByTestId("register-repeat-password"), "hello2026");
  await flow.getByTestId("register-submit").click();
  await expect(page.getByText("注册成功")).toBeVisible();
  await typeInto(page, page.getByTestId("patch-nickname"), "新同学");
  await page.getByTestId("patch-grade").click();
  await page.getByTestId("grade-choose").getByRole("button", { name: "小学三年级" }).click();
  await page.getByTestId("patch-gender").click();
  await page.getByTestId("sex-choose").getByRole("button", { name: "女" }).click();
  await page.getByTestId("patch-submit").click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page);
  await page.screenshot({ path: info.outputPath("3-home.png") });
});

async function signedIn(page: Page): Promise<void> {
  const login = `1350${String(Date.now()).slice(-7)}`;
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, login, "小岚");
  await page.goto("/");
  await signIn(page, login, true);
}

test("on the release a web game's course asks for a headband before its page", async ({ page }, info) => {
  test.setTimeout(240_000);
  await signedIn(page);
  // The frames' policy names the page host, so the game's page may load once a headband is paired.
  const policy = await page.locator('meta[data-frame-source-policy="true"]').getAttribute("content");
  expect(policy).toContain(sim);
  await tapVisible(page, page.getByTestId("primary-entry-train").getByRole("button"));
  await page.getByTestId("hub-free-train").click();
  // A first visit to the list today shows its introduction; a tap closes it.
  const intro = page.getByTestId("introduce-dialog");
  if (
    await intro.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await intro.click();
  await page.getByTestId("category-tab-2").click();
  await page.getByTestId("course-111").click();
  await expect(page.getByTestId("detail-name")).toHaveText("飞机大战");
  await page.getByTestId("detail-start").click();
  const ask = page.getByTestId("headband-dialog");
  await expect(ask).toContainText("检测到您还未添加头环哦");
  await page.screenshot({ path: info.outputPath("1-asks-for-headband.png") });
  await ask.getByTestId("headband-dialog-action").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意并继续" }).click();
  // Pairing runs over Web Bluetooth, which this browser lacks: the road of a release ends here.
  const device = page.getByTestId("device-dialog");
  await expect(device.getByTestId("permission-denied-message")).toContainText("蓝牙未打开");
  await page.screenshot({ path: info.outputPath("2-no-bluetooth.png") });
  await checkScreen(page, "pairing without Bluetooth on the release");
  await device.getByTestId("device-dialog-close").click();
  await expect(device).toBeHidden();
  await expect(page.getByTestId("detail-start")).toBeVisible();
  expect(page.frames().some((f) => f.url().includes("/web-game/"))).toBe(false);
});

test("on the release the task game from home plays from its page host", async ({ page }, info) => {
  test.setTimeout(240_000);
  await signedIn(page);
  // The entry floats: the finger taps where it shows.
  await tapVisible(page, page.getByTestId("primary-entry-genius").getByRole("button"));
  const game = page.frameLocator("iframe[title='genius game']");
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 20_000 });
  await expect(game.locator("body")).toHaveAttribute("data-origin", sim);
  // The page reads the child through the app's bridge, and claims a reward the stand-in grants.
  await expect(game.locator("#hello")).toHaveText("你好，小岚！一起建造你的澄岚乐园吧");
  await game.locator("#claim").click();
  await expect(game.locator("#news")).toHaveText("领到了10个专注币和0.5颗爱心钻石！");
  await page.screenshot({ path: info.outputPath("task-game.png") });
  await checkScreen(page, "task game on the release");
  // The page's own way out closes the game.
  await game.locator("#back").click();
  await expect(page.locator("iframe[title='genius game']")).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();
});
