import { expect, test } from "@playwright/test";
import { makeAccount, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  at: number;
}

test("a stored profile cut short leads to the login, and nothing goes to the server under the account", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors } = watchConsole(page);
  // A fresh login for each run, from the last seven digits of the clock: 1700000123456 gives
  // 13900123456. The digits come round again after about 2 hours 47 minutes.
  const login = `1390${String(Date.now()).slice(-7)}`;
  await makeAccount(page, login, "小溪");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);
  const stored = await page.evaluate(() => localStorage.getItem("prefs.user_info"));
  expect(stored).toContain("小溪");

  // The profile's stored copy is cut off halfway, as a write interrupted by a power loss leaves it.
  await page.evaluate((text) => localStorage.setItem("prefs.user_info", text), stored!.slice(0, 40));
  // Taken before the reload, so requests from the very start of the new load count, while those of
  // the first sign-in fall before it.
  const since = Date.now();
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("patch-user-info-screen")).toHaveCount(0);
  // Time for late requests to reach the log: a check that nothing was sent would pass too early
  // without it.
  await page.waitForTimeout(2_000);
  await page.screenshot({ path: info.outputPath("login.png") });
  await checkScreen(page, "login after a damaged profile");

  // Signed out on the device: neither the token nor the damaged profile stays.
  expect(await page.evaluate(() => localStorage.getItem("prefs.user_info"))).not.toContain("userId");
  const logged: Logged[] = await (await page.request.get(`${sim}/__sim/requests`)).json();
  const after = logged.filter((r) => r.at >= since);
  // Nothing under the account, and above all no profile written.
  expect(after.filter((r) => r.headers.authorization)).toEqual([]);
  // Looks at writes without regard to the authorization header, so a profile written without one
  // is found too.
  expect(after.filter((r) => r.method !== "GET" && r.path.includes("/user/info"))).toEqual([]);

  // Signing in again opens home with the account's real profile.
  await page.getByTestId("login-name").click();
  await page.keyboard.type(login);
  await page.getByTestId("login-password").click();
  await page.keyboard.type("abc12345");
  await page.getByTestId("login-button").click();
  const agree = page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" });
  if (await agree.isVisible({ timeout: 3_000 }).catch(() => false)) await agree.click();
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  if (await confirm.isVisible({ timeout: 3_000 }).catch(() => false)) {
    // The button is found by how its name begins, so it matches even while more text follows; the
    // click waits until the text is exactly this.
    await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
    await confirm.click();
  }
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => localStorage.getItem("prefs.user_info"))).toContain("小溪");
  expect(errors).toEqual([]);
});
