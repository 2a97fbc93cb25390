import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { firstCountdownTick, solveSlider } from "./fixtures/captcha";
import { checkHeldScreen, holdClock } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface Recorded {
  at: number;
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Set at the start of a test that needs it; requests() drops what was recorded earlier, such as
 * the traffic of a previous test.
 */
let testStart = 0;
async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json();
  return all.filter((r) => r.at >= testStart);
}

async function lastCode(page: Page, login: string): Promise<string> {
  const answer = await (
    await page.request.get(`${sim}/__sim/account/last-code?login=${encodeURIComponent(login)}`)
  ).json();
  expect(answer.code).toMatch(/^\d{6}$/);
  return answer.code;
}

/** A number nobody in the stand-in has yet. */
const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

/**
 * Expects a first visit, since it clicks through the opening dialog and the introduction's third
 * tab without checking whether they appear. The viewport is set before loading, so the first
 * layout already has the final size.
 */
async function toLoginScreen(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await checkScreen(page, "login");
}

/**
 * The prefix pattern finds the button while its label still carries extra text after the words.
 * The exact text check then waits up to eight seconds for that extra text to go, and only then is
 * the button clicked.
 */
async function acceptChildPrivacy(page: Page): Promise<void> {
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await checkScreen(page, "child privacy");
  await confirm.click();
}

// The captcha switch lives in the server and outlasts the page, so it is turned off after each
// test, also after a failed one; otherwise later tests would meet the slider.
test.afterEach(async ({ request }) => {
  await request.post(`${sim}/__sim/account/re-captcha`, { data: { enable: false } });
});

test("registers a new account through the slider captcha and the SMS code, completes the profile and reaches the home screen", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  testStart = Date.now();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The page clock runs as the real one, until the count-down is read.
  await page.clock.install();
  await page.request.post(`${sim}/__sim/account/re-captcha`, { data: { enable: true } });
  // The number is 137 plus the last eight digits of the clock: a time ending in 00012345 gives
  // 13700012345, eleven digits.
  const phone = freshPhone();

  await toLoginScreen(page);
  await page.getByTestId("login-register").click();
  const flow = page.getByTestId("register-navigator");
  await expect(flow.getByTestId("captcha-screen")).toBeVisible();
  await expect(flow.getByTestId("center-title-app-bar")).toContainText("注册");
  await flow.getByTestId("privacy-entry-box").check();
  await typeInto(page, flow.getByTestId("register-login-name"), phone);
  const send = flow.getByTestId("captcha-send");
  await expect(send).toBeEnabled();
  await page.screenshot({ path: info.outputPath("1-code-step.png") });
  await checkScreen(page, "code step");
  await send.click();
  await acceptChildPrivacy(page);

  const dialog = page.getByTestId("captcha-webview-dialog");
  await expect(dialog).toBeVisible();
  await expect(page.locator('iframe[title="滑块验证"]')).toHaveAttribute(
    "src",
    /\/static\/captcha\?scene=[a-z0-9]{8}&id=cap-[^&]+&clientId=.*/,
  );
  await page.screenshot({ path: info.outputPath("2-slider.png") });
  await checkScreen(page, "slider");
  await solveSlider(page);
  // The slider's answer sends the code; the count-down's "60秒" lasts one second: the page clock is
  // held from the slider's release until it has been looked at.
  await holdClock(page);
  // The clock is already held here, so the label it stops at cannot move on during the checks and
  // the screenshot below.
  await firstCountdownTick(page, send);
  await expect(dialog).toBeHidden();
  await expect(page.getByText("验证码发送成功")).toBeVisible();
  await expect(send).toBeDisabled();
  await page.screenshot({ path: info.outputPath("3-countdown.png") });
  await checkHeldScreen(page, "countdown");
  // Lets time run again; a held clock would keep the timers of the following steps from firing.
  await page.clock.resume();

  const sent = await requests(page, "/uac/v2/captcha/send");
  // Exactly one send: the click that opened the slider must not have sent a code of its own
  // besides the one sent after solving.
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    channel: "REGISTER",
    login: phone,
    codeTtl: 5,
    reCaptchaToken: expect.stringMatching(/^vt-/),
    sign: expect.stringMatching(/^[0-9a-f]{32}$/),
  });

  await typeInto(page, flow.getByTestId("register-captcha"), await lastCode(page, phone));
  await flow.getByTestId("register-next").click();
  await expect(flow.getByTestId("password-screen")).toBeVisible();
  // The bar of the previous step can still be in the page, so the last one is taken as that of the
  // current step.
  await expect(flow.getByTestId("center-title-app-bar").last()).toContainText("设置密码");
  await typeInto(page, flow.getByTestId("register-password"), "hello2026");
  await typeInto(page, flow.getByTestId("register-repeat-password"), "hello2026");
  await page.screenshot({ path: info.outputPath("4-password-step.png") });
  await checkScreen(page, "password step");
  await flow.getByTestId("register-submit").click();

  await expect(page.getByText("注册成功")).toBeVisible();
  // A new account has no nickname or grade yet: the first-run profile comes next.
  await expect(page.locator('[data-route="/patch/user/info"]').first()).toBeVisible();
  // The register route must be gone, not merely covered by the profile page.
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("5-first-run-profile.png") });
  await checkScreen(page, "first run profile");

  // The profile: nickname, grade (which recommends a level) and gender, then on to the home screen.
  await typeInto(page, page.getByTestId("patch-nickname"), "新同学");
  await page.getByTestId("patch-grade").click();
  await page.getByTestId("grade-choose").getByRole("button", { name: "小学三年级" }).click();
  // No level is tapped in this test: choosing the third grade selects level 2, and the PATCH body
  // below must carry that as difficulty 2.
  await expect(page.getByTestId("patch-level-2")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("patch-gender").click();
  await page.getByTestId("sex-choose").getByRole("button", { name: "女" }).click();
  await page.getByTestId("patch-submit").click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  // The callback's index starts at 0, so the first dialog is checked as "home dialog 1".
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await expect(page.locator('[data-route="/patch/user/info"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("6-home.png") });
  await checkScreen(page, "home");
  // The path may be requested with other methods too, so only PATCH counts. Comparing with a
  // one-element array also proves that the profile was saved once, while objectContaining leaves
  // room for further fields.
  const patched = (await requests(page, "/fn/user/info")).filter((r) => r.method === "PATCH");
  expect(patched.map((r) => r.body)).toEqual([
    expect.objectContaining({ nickname: "新同学", gender: 0, difficulty: 2 }),
  ]);

  const registered = await requests(page, "/uac/auth/register");
  // Here the whole body is compared, so an extra field fails. The password typed as "hello2026"
  // must arrive as 64 hex digits with the flag saying that the client encoded it.
  expect(registered.map((r) => r.body)).toEqual([
    {
      login: phone,
      code: expect.stringMatching(/^\d{6}$/),
      password: expect.stringMatching(/^[0-9a-f]{64}$/),
      isPasswordClientEncoded: true,
    },
  ]);
  expect(errors).toEqual([]);
});

test("a number that already has an account gets the sign-in dialog and no countdown", async ({
  page,
}, info) => {
  await toLoginScreen(page);
  await page.getByTestId("login-register").click();
  const flow = page.getByTestId("register-navigator");
  await flow.getByTestId("privacy-entry-box").check();
  await typeInto(page, flow.getByTestId("register-login-name"), "13800138000");
  await flow.getByTestId("captcha-send").click();
  await acceptChildPrivacy(page);
  const dialog = page.getByTestId("ip-top-dialog");
  await expect(dialog).toContainText("该用户已注册");
  await expect(dialog).toContainText("请直接登录");
  await page.screenshot({ path: info.outputPath("1-already-registered.png") });
  await checkScreen(page, "already registered");
  // Longer than one second, so a countdown started by mistake would have changed the button's
  // label before it is read.
  await page.waitForTimeout(1_200);
  await expect(flow.getByTestId("captcha-send")).toHaveText("获取验证码");
  await expect(flow.getByTestId("captcha-send")).toBeEnabled();
  await dialog.getByTestId("registered-go-login").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
});

test("resets the password of an e-mail account and signs in with the new one", async ({ page }, info) => {
  test.setTimeout(180_000);
  testStart = Date.now();
  const email = `reset${Date.now()}@example.com`;
  await page.request.post(`${sim}/__sim/account/user`, { data: { login: email, password: "old-pass-1" } });

  await toLoginScreen(page);
  await page.getByTestId("login-forget").click();
  const flow = page.getByTestId("register-navigator");
  await expect(flow.getByTestId("center-title-app-bar")).toContainText("忘记密码");
  // This flow has no consent box on the form, which is why sending the code brings up the confirm
  // dialog that is accepted below, ahead of the child privacy one.
  await expect(flow.getByTestId("privacy-entry")).toHaveCount(0);
  await typeInto(page, flow.getByTestId("register-login-name"), email);
  await flow.getByTestId("captcha-send").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await acceptChildPrivacy(page);
  await expect(page.getByText("验证码发送成功")).toBeVisible();

  await typeInto(page, flow.getByTestId("register-captcha"), await lastCode(page, email));
  await flow.getByTestId("register-next").click();
  await expect(flow.getByTestId("center-title-app-bar").last()).toContainText("更换登录密码");
  await typeInto(page, flow.getByTestId("register-password"), "new-pass-2");
  await typeInto(page, flow.getByTestId("register-repeat-password"), "new-pass-2");
  await page.screenshot({ path: info.outputPath("1-new-password.png") });
  await checkScreen(page, "new password");
  await flow.getByTestId("register-submit").click();

  await expect(page.getByText("密码重置成功")).toBeVisible();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // Nothing of the flow is left under the login screen.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await page.screenshot({ path: info.outputPath("2-back-at-login.png") });
  await checkScreen(page, "back at login");

  await typeInto(page, page.getByTestId("login-name"), email);
  // Signing in with the new password is the real proof of the reset, since the account was created
  // with a different one.
  await typeInto(page, page.getByTestId("login-password"), "new-pass-2");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page.locator('[data-route="/home"]').first()).toBeVisible();
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await page.screenshot({ path: info.outputPath("3-signed-in.png") });
  await checkScreen(page, "signed in");
});
