/*
 * Walks the app's phone and password roads in a browser against a local simulation server: a
 * forced password change, linking a phone after a WeChat sign-in, skipping that link, and binding
 * a phone to an account that has none. Accounts are created and codes read through the server's
 * own helper endpoints, while the screens are driven by test id. Each test then reads back the
 * recorded requests to check what the app sent. The start time and the list of page errors are
 * shared by the file and reset before each test.
 */
import { createHash } from "node:crypto";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { firstCountdownTick } from "./fixtures/captcha";
import { holdClock } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface Recorded {
  at: number;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * Start of the current test by this process's clock; `requests` leaves out whatever was recorded
 * earlier.
 */
let testStart = 0;
let errors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  testStart = Date.now();
  errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The setting is held by the server, so each test sets it instead of relying on what was there
  // before.
  await request.post(`${sim}/__sim/account/re-captcha`, { data: { enable: false } });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, until a count-down is read.
  await page.clock.install();
});
test.afterEach(() => {
  // Uncaught page exceptions are only collected while a test runs, so they fail it here, even if
  // its own checks passed.
  expect(errors).toEqual([]);
});

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json();
  // The record can hold requests of earlier tests. The server's `at` is compared with this
  // process's time, so the two must run on the same clock.
  return all.filter((r) => r.at >= testStart);
}

/** A mobile number no other test uses. */
const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

/**
 * Gives 64 lower-case hex digits, the form `passwordWorks` sends along with
 * `isPasswordClientEncoded`.
 */
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/** Whether the stand-in takes this password for this login now. */
async function passwordWorks(page: Page, login: string, password: string): Promise<boolean> {
  const res = await page.request.post(`${sim}/uac/auth/login`, {
    data: { login, password: sha256(password), isPasswordClientEncoded: true },
  });
  // Only `success` in the body decides; the HTTP status is not looked at.
  return ((await res.json()) as { success: boolean }).success;
}

/**
 * Gives the code last issued for this login, so it is of use only after a send has gone through.
 */
async function lastCode(page: Page, login: string): Promise<string> {
  const res = await page.request.get(`${sim}/__sim/account/last-code?login=${login}`);
  return ((await res.json()) as { code: string }).code;
}

async function createAccount(page: Page, account: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${sim}/__sim/account/user`, { data: account });
  expect(res.ok()).toBe(true);
}

/** Through the privacy notice and the intro to the login screen. */
async function openLogin(page: Page): Promise<void> {
  await page.goto("/?sdk=fake");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await checkScreen(page, "login");
}

async function acceptConsents(page: Page): Promise<void> {
  await expect(page.getByTestId("privacy-confirm-dialog")).toBeVisible();
  await checkScreen(page, "privacy confirmation");
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  // Matched by the beginning of its name, because the label may carry further text at first. The
  // next check waits up to 8 s for the bare label before the button is clicked.
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await checkScreen(page, "child privacy");
  await confirm.click();
}

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await typeInto(page, page.getByTestId("login-name"), login);
  await typeInto(page, page.getByTestId("login-password"), password);
  await page.getByTestId("login-button").click();
  await acceptConsents(page);
}

/** A WeChat sign-in of an account without a phone login opens the link screen. */
async function weChatToLinkScreen(page: Page): Promise<Locator> {
  await openLogin(page);
  await page.getByTestId("login-social-gate").click();
  // On this road the consents come before a provider can be chosen, whereas `signIn` meets them
  // after the login button.
  await acceptConsents(page);
  await checkScreen(page, "third-party sign-in");
  await page.getByTestId("third-party-login-wechat").click();
  const screen = page.getByTestId("link-phone-screen");
  await expect(screen).toBeVisible();
  return screen;
}

async function sendCode(page: Page, phone: string): Promise<void> {
  await typeInto(page, page.getByTestId("bind-phone"), phone);
  const send = page.getByTestId("captcha-send");
  await expect(send).toBeEnabled();
  // The count-down's "60秒" lasts one second: the page clock is held from the tap until it is read.
  await holdClock(page);
  await send.click();
  await firstCountdownTick(page, send);
  await expect(page.getByText("验证码发送成功")).toBeVisible();
  await expect(send).toBeDisabled();
  // Until this call the page's timers stand still, and the steps that follow would wait on them in
  // vain.
  await page.clock.resume();
  // Read only after the success message, when the server is sure to have issued the new code.
  await typeInto(page, page.getByTestId("bind-code"), await lastCode(page, phone));
}

/**
 * Returns the names in the navigator's whole history, so a result of just "/home" also proves that
 * no other route is left to go back to.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appNavigator: { history: { name?: string }[] } }).__appNavigator.history.map(
      (r) => r.name,
    ),
  );

/** The first-run profile, built or not yet, both named by route. */
const firstRunProfile = (page: Page) =>
  page
    .getByTestId("patch-user-info-screen")
    .or(page.getByTestId("not-yet-available-route").filter({ hasText: "/patch/user/info" }));

test("a forced password change of a legacy account takes the compatible road and reaches /home", async ({
  page,
}, info) => {
  const login = freshPhone();
  // The account has an old-form password that is marked as not updated, which is what makes the
  // sign-in lead to the password screen instead of home.
  await createAccount(page, {
    login,
    password: "abc12345",
    legacyPassword: true,
    nickname: "小亮",
    passwordNotUpdated: true,
  });
  await openLogin(page);
  await signIn(page, login, "abc12345");

  const screen = page.getByTestId("update-password-screen");
  await expect(screen).toBeVisible();
  await expect(page.getByText("更换初始登录密码")).toBeVisible();
  // The initial password is older than the rule; it still counts as an old password.
  await typeInto(page, page.getByTestId("password-old"), "abc12345");
  await typeInto(page, page.getByTestId("password-new"), "Kite2026");
  await expect(page.getByTestId("password-save")).toBeEnabled();
  await page.screenshot({ path: info.outputPath("1-forced-change.png") });
  await checkScreen(page, "forced change");
  await page.getByTestId("password-save").click();

  await expect(page.getByText("密码设置成功")).toBeVisible();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  // The login and password screens must be gone from the history, not merely covered by home.
  expect(await routeNames(page)).toEqual(["/home"]);
  await page.screenshot({ path: info.outputPath("2-home.png") });
  await checkScreen(page, "home");

  const sent = await requests(page, "/uac/auth/modify/password");
  // One tap on save sends the change twice: first without the compatible header, then with a
  // 16-digit value in it.
  expect(sent).toHaveLength(2);
  expect(sent[0].headers["x-compatible-pk"]).toBeUndefined();
  expect(sent[1].headers["x-compatible-pk"]).toMatch(/^\d{16}$/);
  // The exact set of fields is compared, so one too many fails as well as one missing; sorting
  // makes their order irrelevant.
  expect(Object.keys(sent[1].body as object).sort()).toEqual([
    "isPasswordClientEncoded",
    "login",
    "oldPassword",
    "password",
  ]);

  // The new password is the one that signs in now, in the current form.
  expect(await passwordWorks(page, login, "Kite2026")).toBe(true);
  // The old password must be refused too, or the change would merely have added a second one.
  expect(await passwordWorks(page, login, "abc12345")).toBe(false);
});

test("a WeChat sign-in without a phone links a new phone login and routes on", async ({ page }, info) => {
  await weChatToLinkScreen(page);
  await page.screenshot({ path: info.outputPath("1-link-screen.png") });
  await checkScreen(page, "link screen");
  // Kept in a variable because the code, the recorded request and the final sign-in must all
  // concern the same number.
  const phone = freshPhone();
  await sendCode(page, phone);
  await typeInto(page, page.getByTestId("link-password"), "Panda2026");
  // Differs in the last digit on purpose: the error must show and the button stay disabled until
  // the repeat matches.
  await typeInto(page, page.getByTestId("link-repeat"), "Panda2027");
  await expect(page.getByTestId("link-repeat-error")).toHaveText("两次密码输入不一致");
  await expect(page.getByTestId("link-next")).toBeDisabled();
  await typeInto(page, page.getByTestId("link-repeat"), "Panda2026");
  // The fields are valid now, so this tap gets as far as the consent check, which answers with a
  // message instead of linking.
  await page.getByTestId("link-next").click();
  await expect(page.getByText("请先同意隐私政策")).toBeVisible();
  await page.getByTestId("privacy-entry-box").check();
  await page.screenshot({ path: info.outputPath("2-link-filled.png") });
  await checkScreen(page, "link filled");
  // The button takes one tap a second.
  await page.waitForTimeout(1_100);
  await page.getByTestId("link-next").click();

  await expect(page.getByText("绑定手机号码成功")).toBeVisible();
  await expect(firstRunProfile(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(["/patch/user/info"]);
  await page.screenshot({ path: info.outputPath("3-routed-on.png") });
  await checkScreen(page, "routed on");

  const link = await requests(page, "/uac/auth/external/ticket/bindLoginAndSetPwd");
  // Exactly one: the earlier tap without consent must not have sent anything.
  expect(link).toHaveLength(1);
  // The provider travels as the string "3" here, while the sign-in by ticket sends it as a number.
  expect(link[0].body).toMatchObject({ identityProvider: "3", login: phone, isPasswordClientEncoded: true });
  const sends = await requests(page, "/uac/v2/captcha/send");
  expect((sends[0].body as { channel: string }).channel).toBe("BIND_LOGIN");
  // The phone login now signs in with the password set on the screen.
  expect(await passwordWorks(page, phone, "Panda2026")).toBe(true);
});

test("skipping the link signs in with the ticket alone", async ({ page }, info) => {
  await weChatToLinkScreen(page);
  await page.getByTestId("link-skip").click();
  const dialog = page.getByTestId("ip-top-dialog");
  await expect(dialog).toContainText("登录后可在“设置”-”个人信息“页进行绑定");
  await page.screenshot({ path: info.outputPath("1-skip-dialog.png") });
  await checkScreen(page, "skip dialog");
  // The negative button is the one that goes on without a phone; the dialog only points to where
  // it can be linked later.
  await dialog.getByTestId("dialog-negative").click();
  await expect(firstRunProfile(page)).toBeVisible();
  const byTicket = await requests(page, "/uac/auth/external/loginByTicket");
  expect(byTicket).toHaveLength(1);
  // `toBe` is strict about type, so a string "3" would fail here.
  expect((byTicket[0].body as { identityProvider: unknown }).identityProvider).toBe(3);
});

test("an account without a phone binds one and lands on /home with nothing to go back to", async ({
  page,
}, info) => {
  // The time in the address keeps it from clashing with an account of an earlier run.
  const email = `kid${Date.now()}@example.com`;
  await createAccount(page, { login: email, password: "abc12345", nickname: "小雨" });
  await openLogin(page);
  await signIn(page, email, "abc12345");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  // The profile screen of the settings opens it in place of itself.
  await page.evaluate(() => {
    // `evaluate` would wait for a promise returned from its callback; nothing is returned, so the
    // test goes on while the screen is open.
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): unknown } }
    ).__appNavigator.pushNamed("/bind/phone");
  });
  await expect(page.getByTestId("bind-phone-screen")).toBeVisible();
  await expect(page.getByTestId("bind-next")).toBeDisabled();
  await checkScreen(page, "bind phone");
  const phone = freshPhone();
  await sendCode(page, phone);
  await page.screenshot({ path: info.outputPath("1-bind-filled.png") });
  await checkScreen(page, "bind filled");
  await page.getByTestId("bind-next").click();

  await expect(page.getByText("绑定手机号码成功")).toBeVisible();
  // Polled because the history may still be changing when the message appears; in the end the bind
  // screen must be gone from it.
  await expect.poll(() => routeNames(page)).toEqual(["/home"]);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  // Home is shown anew after the binding, so its dialogs are dealt with a second time.
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await page.screenshot({ path: info.outputPath("2-home.png") });
  await checkScreen(page, "home");
  const bind = await requests(page, "/uac/auth/bind/phoneOrEmail");
  // Comparing the whole list proves that one request was sent, with these two fields and no
  // others.
  expect(bind.map((r) => r.body)).toEqual([{ login: phone, code: expect.stringMatching(/^\d{6}$/) }]);
});
