import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";
import { toastsSeen, watchToasts } from "./fixtures/toast_watch";

const EXPIRED = "登录已过期，请重新登录";

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __appNavigator: { history: { name?: string }[] } }).__appNavigator.history
      .map((r) => r.name ?? "")
      .filter((n) => n.startsWith("/")),
  );
}

test("a chosen logout opens the login without an expiry notice; a sign-in the server ended says it expired", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const login = `1331${String(Date.now()).slice(-7)}`;
  const { errors, where } = watchConsole(page);
  await makeAccount(page, login, "小退");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  where.route = "/setting";
  await page.getByTestId("entry-mine").click();
  await page.getByTestId("mine-tile").filter({ hasText: "设置" }).click();
  await expect(page.getByTestId("setting-screen")).toBeVisible();
  await page.getByTestId("setting-logout").click();
  await expect(page.getByText("确定退出账号吗？")).toBeVisible();
  await checkScreen(page, "logout question");
  // From the tap on, every toast is noted, so one that came and went is caught as well.
  await watchToasts(page);
  await page.getByTestId("quit-yes").click();
  where.route = "/login";
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  expect(await routeNames(page)).toEqual(["/login"]);
  await page.screenshot({ path: info.outputPath("01-logout-login.png") });

  // Signed in again: the next sign-in the server has ended does say so, noted by the same watch.
  where.route = "/home";
  await typeInto(page, page.getByTestId("login-name"), login);
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
  expect(await toastsSeen(page)).not.toContain(EXPIRED);
  expect(errors).toEqual([]);
  await page.request.post(`${sim}/__sim/expire-tokens`);
  // The mine page asks for the profile afresh: the stand-in refuses it.
  await page.getByTestId("entry-mine").click();
  where.route = "/login";
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("toast")).toHaveText(EXPIRED);
  expect(await toastsSeen(page)).toContain(EXPIRED);
  expect(await routeNames(page)).toEqual(["/login"]);
  await page.screenshot({ path: info.outputPath("02-expired-login.png") });
  // The browser notes the refused request itself; nothing else went wrong.
  expect(errors.filter((e) => !e.includes("status of 401 (Unauthorized)"))).toEqual([]);
});
