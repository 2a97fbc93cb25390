/*
 * Opens the app's development page for social sign-in and follows a WeChat tap to two different
 * ends. With sdk=fake in the address the sign-in reaches the simulated server, whose request log
 * shows the code that was sent; without it the tap stops at a notice that WeChat is not installed.
 */
import { expect, test } from "@playwright/test";
import { clearRequestLog } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

/**
 * The fallback applies only while the variable is unset; the port must be the one the simulated
 * server listens on.
 */
const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);

// The sign-in's code is read from the log: a file before this one may have signed in with WeChat.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("a WeChat sign-in of an account without a phone ends in the refusal", async ({
  page,
  request,
}, info) => {
  await page.goto("/?dev=/__dev/social&sdk=fake");
  await expect(page.getByTestId("third-party-login-qq")).toBeVisible();
  await page.screenshot({ path: info.outputPath("social-entries.png") });
  await checkScreen(page, "sign-in entries");
  await page.getByTestId("third-party-login-wechat").click();
  await expect(page.getByTestId("login-outcome")).toHaveText("refused");
  const seen = await request.get(
    `http://127.0.0.1:${simPort}/__sim/requests?path=/uac/auth/external/wechat/login`,
  );
  const bodies = (await seen.json()) as { body: { code: string } }[];
  // Only the start is fixed; whatever follows the prefix is accepted.
  expect(bodies.at(-1)?.body.code).toMatch(/^wx-code-1-/);
});

test("in a plain browser WeChat counts as not installed", async ({ page }, info) => {
  await page.goto("/?dev=/__dev/social");
  await page.getByTestId("third-party-login-wechat").click();
  await expect(page.getByText("您还未安装微信")).toBeVisible();
  await page.screenshot({ path: info.outputPath("social-not-installed.png") });
  await checkScreen(page, "not installed");
  await expect(page.getByTestId("login-outcome")).toHaveText("");
});
