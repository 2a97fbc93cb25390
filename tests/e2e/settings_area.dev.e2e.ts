import type { Page } from "@playwright/test";
import { clearRequestLog, pushRoute, signIn, sim } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";
import { toastsSeen, watchToasts } from "./fixtures/toast_watch";

const MAIN = "13800138000";

/**
 * Waiting for the screen's test id keeps the caller's next step from acting on the screen before
 * it. The locator is strict, so the id must match a single element.
 */
async function open(page: Page, route: string, testId: string): Promise<void> {
  await pushRoute(page, route);
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
}

// The update road must fetch no package: a file before this one on the shard may have fetched one.
test.beforeEach(clearRequestLog);
// This runs after a failed test too, so requests logged here do not reach whatever runs next.
test.afterEach(clearRequestLog);

// The development server mounts every screen twice (StrictMode): each holder must survive it.
test("the settings area under the development server: lists, export, deletion guard, update, coins, records, feedback and logout", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(240_000);
  const { where } = consoleWatch;
  const picture = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    // The picture is saved before the check, so a failing check still leaves an image of the
    // screen.
    await picture(name);
    // The g flag lets one pattern strip both ends: "00-mine.png" loses "00-" and then ".png", and
    // the check is labelled "mine".
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, MAIN, true);

  where.route = "/setting";
  await page.getByTestId("entry-mine").click();
  await expect(page.getByTestId("mine-tile")).toHaveCount(7);
  await page.waitForTimeout(400);
  await shot("00-mine.png");
  await page.getByTestId("mine-tile").filter({ hasText: "设置" }).click();
  await expect(page.getByTestId("setting-screen")).toBeVisible();
  await expect(page.getByTestId("list-title-item")).toHaveCount(10);
  await shot("01-settings.png");

  where.route = "/setting/collect/info";
  await page.getByTestId("list-title-item").filter({ hasText: "个人信息收集清单" }).click();
  // The dev server compiles the screen's modules at its first visit.
  await expect(page.getByTestId("collect-row")).toHaveCount(7, { timeout: 20_000 });
  // Rows count from zero, so this opens the second one.
  await page.getByTestId("collect-row").nth(1).getByRole("button").click();
  await expect(page.getByTestId("collect-detail")).toContainText("小明");
  await shot("02-collect.png");
  // Several back buttons can be in the document at once; last() takes the one latest in document
  // order, where a bare locator would fail on more than one match.
  await page.getByTestId("setting-back").last().click();

  where.route = "/setting/export/info";
  await page.getByTestId("list-title-item").filter({ hasText: "个人信息浏览与导出" }).click();
  await expect(page.getByTestId("export-row-2")).toContainText("小明");
  await shot("03-export.png");
  await page.getByTestId("export-info-action").click();
  // The first address has no dot in its domain and must be refused in place; the second then
  // replaces it in the same field.
  await typeInto(page, page.getByTestId("input-email"), "parent@mail");
  await expect(page.getByTestId("input-email-error")).toHaveText("请输入正确的邮箱地址");
  await typeInto(page, page.getByTestId("input-email"), "parent@mail.example.com");
  await checkScreen(page, "export e-mail");
  await page.getByTestId("input-email-next").click();
  await expect(page.getByTestId("confirm-email-address")).toHaveText("parent@mail.example.com");
  await checkScreen(page, "confirm e-mail");
  await page.getByTestId("confirm-email-submit").click();
  await typeInto(page, page.getByTestId("password-confirm-input"), "wrong-pass");
  await checkScreen(page, "password confirmation");
  await page.getByTestId("password-confirm-ok").click();
  await expect(page.getByText("密码错误，请重新输入").first()).toBeVisible();
  // A wrong password must leave this screen open, since the second try starts again from its
  // submit button.
  await expect(page.getByTestId("confirm-email-screen")).toBeVisible();
  // The picture button takes one tap a second.
  await page.waitForTimeout(1_100);
  await page.getByTestId("confirm-email-submit").click();
  await typeInto(page, page.getByTestId("password-confirm-input"), "abc12345");
  await page.getByTestId("password-confirm-ok").click();
  await expect(page.getByTestId("export-result-text")).toHaveText(
    "个人信息将会在72小时内发送至您的邮箱parent@mail.example.com",
  );
  await shot("04-export-result.png");
  await page.getByTestId("export-result-ok").click();
  await expect(page.getByTestId("export-info-screen")).toBeVisible();
  const exports: Array<{ email: string }> = await (
    await page.request.get(`${sim}/__sim/settings/exports`)
  ).json();
  // Reading the last entry leaves exports from earlier tries out of the result. With an empty list
  // the optional chaining gives undefined, and the comparison fails with a plain message instead
  // of a type error.
  expect(exports.at(-1)?.email).toBe("parent@mail.example.com");
  await page.getByTestId("setting-back").last().click();

  where.route = "/account/delete";
  await page.getByTestId("list-title-item").filter({ hasText: "账号注销" }).click();
  await expect(page.getByTestId("delete-account-page")).toBeVisible();
  await checkScreen(page, "account deletion");
  // The first tap comes before the agreement is ticked and must only bring up the prompt. The same
  // button opens the confirmation once it is ticked.
  await page.getByTestId("delete-account-button").click();
  await expect(page.getByText("请阅读并同意协议")).toBeVisible();
  await page.getByTestId("logout-agree").click();
  await page.getByTestId("delete-account-button").click();
  await expect(page.getByTestId("confirm-logout-dialog")).toBeVisible();
  await shot("05-delete-confirm.png");
  // Answering no keeps the account, which the remaining stages still need.
  await page.getByTestId("confirm-logout-no").click();
  await expect(page.getByTestId("delete-account-page")).toBeVisible();
  await page.getByTestId("setting-back").last().click();

  where.route = "/setting/about";
  await page.getByTestId("list-title-item").filter({ hasText: "关于" }).click();
  // The pattern fixes the shape and not the number: "版本号 1.2.3 (45)" would match, while a missing
  // bracketed part or a space inside either part would not.
  await expect(page.getByTestId("about-version")).toHaveText(/^版本号 \S+ \(\S+\)$/);
  await page.getByTestId("about-update").click();
  await expect(page.getByText("已是最新版本")).toBeVisible();
  await picture("06-about.png");
  // A newer version on offer opens the update dialog with its notes.
  await page.request.post(`${sim}/__sim/settings/changelog`, { data: { latestVersionName: "99.1.0" } });
  await page.waitForTimeout(1_100);
  await page.getByTestId("about-update").click();
  await expect(page.getByTestId("app-update-dialog")).toBeVisible();
  await expect(page.getByTestId("update-version")).toHaveText("v99.1.0");
  await expect(page.getByText("发现新版本")).toBeVisible();
  await shot("07-update.png");
  // In the 1334 by 750 window this point lies near the lower left corner, 50 pixels above the
  // bottom edge, on the dim area outside the dialog.
  await page.mouse.click(20, 700);
  await expect(page.getByTestId("app-update-dialog")).toHaveCount(0);
  // The stand-in names its package by a plain-HTTP address: refused in this build as in a release,
  // never fetched, and the dialog keeps its button until the dim area closes it.
  await page.waitForTimeout(1_100);
  await page.getByTestId("about-update").click();
  await expect(page.getByTestId("app-update-dialog")).toBeVisible();
  await page.getByTestId("update-now").click();
  await expect(page.getByText("安装包地址不安全，请打开应用市场检查更新")).toBeVisible();
  await expect(page.getByTestId("update-now")).toBeVisible();
  await picture("07b-update-refused.png");
  const fetched: unknown[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent("/static/app-update/")}`)
  ).json();
  // The log was cleared before the test, so an empty list covers the whole test up to here,
  // including the tap on the update button.
  expect(fetched).toEqual([]);
  await page.mouse.click(20, 700);
  await expect(page.getByTestId("app-update-dialog")).toHaveCount(0);
  await page.request.post(`${sim}/__sim/settings/changelog`, { data: { reset: true } });

  // These screens are opened by route instead of through the list. Each pass ends with a tap on
  // back, so the screens do not pile up from one pass to the next.
  for (const [route, id, name] of [
    ["/setting/notification", "notification-setting-screen", "08-notification.png"],
    ["/setting/user/terms", "user-terms-screen", "09-terms.png"],
    ["/complain", "complain-screen", "10-complain.png"],
  ] as const) {
    where.route = route;
    await open(page, route, id);
    await shot(name);
    await page.getByTestId("setting-back").last().click();
  }

  where.route = "/setting/coin";
  // The third argument goes along with the route, and the screen must then open with tab 1 chosen.
  await pushRoute(page, "/setting/coin", 1);
  await expect(page.getByTestId("coin-content")).toHaveAttribute("data-tab", "1");
  await expect(page.getByTestId("coin-entry")).toHaveCount(4);
  await shot("11-coin-diamond.png");
  await page.getByTestId("coin-back").click();

  where.route = "feedback records";
  await open(page, "/setting/feedback", "feedback-screen");
  await expect(page.getByTestId("feedback-red-dot")).toBeVisible();
  await checkScreen(page, "feedback");
  await page.getByTestId("feedback-records").click();
  // The list keeps only the rows near the view: the first page's tenth record comes in as it scrolls.
  const list = page.getByTestId("windowed-rows");
  await expect(page.getByTestId("feedback-record-row").first()).toBeVisible({ timeout: 15_000 });
  await shot("12-records.png");
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before scrolling.
  await list.hover();
  await page.mouse.wheel(0, 1_500);
  await expect(list.locator('[data-index="9"]')).toBeVisible();
  // The upward distance exceeds the 1,500 pixels scrolled down, so the list ends at its top
  // whatever the exact offset was.
  await page.mouse.wheel(0, -5_000);
  await page.getByTestId("feedback-tab").nth(3).click();
  // A locator is resolved at each use, so this one finds the rows shown after the tab change.
  const rows = page.getByTestId("feedback-record-row");
  await expect(rows.first()).toBeVisible();
  await rows.getByTestId("feedback-evaluate-link").filter({ hasText: "去评价" }).first().click();
  await expect(page.getByTestId("feedback-evaluate")).toBeVisible();
  // Gives the value 5 in each of the three rating rows, by the ids evaluate-0-5, evaluate-1-5 and
  // evaluate-2-5.
  for (const row of [0, 1, 2]) await page.getByTestId(`evaluate-${row}-5`).click();
  await page.getByTestId("evaluate-solved-true").click();
  await shot("13-evaluate.png");
  await page.getByTestId("feedback-evaluate-done").click();
  await expect(page.getByText("评价提交成功")).toBeVisible();
  await expect(page.getByTestId("feedback-evaluate")).toHaveCount(0);
  await page.getByTestId("feedback-record-back").click();

  where.route = "/setting/feedback";
  await typeInto(page, page.getByTestId("feedback-text"), "开发环境的反馈");
  // Counted from here: a first try that failed left its feedback at the stand-in.
  const feedbackBefore = (
    (await (await page.request.get(`${sim}/__sim/feedback/received`)).json()) as unknown[]
  ).length;
  await page.getByTestId("feedback-submit").click();
  await expect(page.getByText("问题反馈提交成功")).toBeVisible({ timeout: 60_000 });
  const received: Array<{ body: Record<string, unknown> }> = (
    await (await page.request.get(`${sim}/__sim/feedback/received`)).json()
  ).slice(feedbackBefore);
  const mine = received.filter((r) => r.body.feedbackText === "开发环境的反馈");
  // Exactly one entry must carry the text, so a submit sent twice fails here as surely as one
  // never sent.
  expect(mine).toHaveLength(1);
  // The test picks no type before submitting, so this is the type sent without a choice.
  expect(mine[0].body.feedbackType).toBe("BUGS");
  // With no picture attached the field must be present and null; a body without the field gives
  // undefined and fails.
  expect(mine[0].body.feedbackPics).toBeNull();

  // Signing out from the settings list opens the login and says nothing of an expired sign-in.
  where.route = "/setting logout";
  await page.getByTestId("setting-back").last().click();
  await expect(page.getByTestId("setting-screen")).toBeVisible();
  await page.getByTestId("setting-logout").click();
  await expect(page.getByText("确定退出账号吗？")).toBeVisible();
  // Watching starts before the confirming tap, so a toast that shows briefly during logout is
  // still on record when the list is read at the end.
  await watchToasts(page);
  await page.getByTestId("quit-yes").click();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  // Until no toast stands any more, so one shown with the login has come and gone.
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 10_000 });
  expect(await toastsSeen(page)).not.toContain("登录已过期，请重新登录");
});
