import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs, collectFinishReward, pushRoute, signIn, sim } from "./fixtures/app_road";
import { homeWithHeadband, openHomeworkEntry } from "./fixtures/homework_road";
import { checkScreen } from "./fixtures/screen_check";

/** A fixed-offset zone in which it is early afternoon now, so the 06:00-22:00 window holds. */
function zoneForAfternoon(): string {
  let offset = 14 - new Date().getUTCHours();
  if (offset > 12) offset -= 24;
  if (offset < -11) offset += 24;
  // Etc/GMT names carry the opposite sign.
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

test.use({ timezoneId: zoneForAfternoon() });

const phone = `137${String(Date.now()).slice(-8)}`;

async function usagePosts(page: Page): Promise<{ useDay: string; useSeconds: number }[]> {
  const all = (await (
    await page.request.get(`${sim}/__sim/requests?path=/uac/api/minors/usageRecords`)
  ).json()) as {
    method: string;
    body: { useDay: string; useSeconds: number };
  }[];
  return all.filter((r) => r.method === "POST").map((r) => r.body);
}

async function passParentCheck(page: Page): Promise<void> {
  const dialog = page.getByTestId("parent-verification-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(`尾号${phone.slice(-4)}`);
  await expect(page.getByTestId("parent-code-boxes")).toHaveCount(0);
  await page.getByTestId("parent-send-code").click();
  await expect(page.getByTestId("parent-send-code")).toHaveText(/重新发送\(\d+s\)/);
  const { code } = (await (
    await page.request.get(`${sim}/__sim/account/code?channel=VERIFICATION&login=${phone}`)
  ).json()) as { code: string };
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId("parent-code-0").click();
  await page.keyboard.type(code, { delay: 30 });
  await expect(dialog).toHaveCount(0);
}

test("minor usage: the block at the limit, extra time after the parent's code, and the settings page", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });

  const made = await page.request.post(`${sim}/__sim/account/user`, {
    data: { login: phone, password: "abc12345", nickname: "小测", grade: 3 },
  });
  const { userId } = (await made.json()) as { userId: number };
  const config = { status: 1, dailyLimitMinutes: 1, allowedStartTime: "06:00", allowedEndTime: "22:00" };
  await page.request.post(`${sim}/__sim/minor/config`, { data: { userId, config } });
  await page.request.post(`${sim}/__sim/minor/usage`, {
    data: { userId, useDay: "2020-01-01", useSeconds: 5 },
  });
  await page.request.delete(`${sim}/__sim/requests`);

  // A controllable clock from the real time, so the captcha's time stamp stays valid.
  await page.clock.install();
  await page.goto("/");
  await signIn(page, phone, true);
  await closeHomeDialogs(page);
  await expect(page.getByTestId("minor-time-limit")).toHaveCount(0);

  // One minute of use: the block with its extra-time button, and one upload of the day's total.
  await page.clock.fastForward(62_000);
  const block = page.getByTestId("minor-time-limit");
  await expect(block).toBeVisible();
  await expect(block).toHaveAttribute("data-reason", "limitReached");
  await expect(block).toContainText("休息一下，明天再来训练吧！");
  await expect(page.getByTestId("minor-add-time")).toHaveText("追加20分钟");
  await shot("01-limit-block.png");
  await expect.poll(() => usagePosts(page)).toHaveLength(1);
  const [first] = await usagePosts(page);
  // The day's running total (the dialogs before took some real seconds too).
  expect(first.useSeconds).toBeGreaterThanOrEqual(60);
  expect(first.useDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Closing the parent check changes nothing; a verified code lifts the block.
  await page.getByTestId("minor-add-time").click();
  await expect(page.getByTestId("parent-verification-dialog")).toBeVisible();
  await shot("02-verification.png");
  await page.getByTestId("minor-dialog-close").click();
  await expect(block).toBeVisible();
  await page.getByTestId("minor-add-time").click();
  await page.getByTestId("parent-send-code").click();
  await expect(page.getByTestId("parent-code-boxes")).toBeVisible();
  await shot("03-code-sent.png");
  const { code } = (await (
    await page.request.get(`${sim}/__sim/account/code?channel=VERIFICATION&login=${phone}`)
  ).json()) as { code: string };
  await page.getByTestId("parent-code-0").click();
  await page.keyboard.type(code, { delay: 30 });
  await expect(block).toHaveCount(0);
  await shot("04-extra-time.png");

  // The settings page asks for the parent again, then shows the limit; switching it off is saved with the code.
  await pushRoute(page, "/minor/usage");
  await passParentCheck(page);
  await expect(page.getByTestId("minor-usage-card")).toBeVisible();
  await expect(page.getByTestId("minor-usage-card")).toContainText("1分钟");
  await expect(page.getByTestId("minor-usage-card")).toContainText("06:00 - 22:00");
  await shot("05-settings.png");

  await page.getByText("每日使用时长").click();
  await expect(page.getByTestId("duration-picker")).toBeVisible();
  await page.getByTestId("duration-hour-1").click();
  await page.getByTestId("duration-minute-6").click();
  await page.clock.runFor(1_000);
  await shot("06-duration-picker.png");
  await page.getByTestId("sheet-ok").click();
  await expect(page.getByText("已设置为1小时30分钟")).toBeVisible();
  await expect(page.getByTestId("minor-usage-card")).toContainText("1小时30分钟");

  await page.getByText("使用情况查询").click();
  await expect(page.getByTestId("usage-query-dialog")).toBeVisible();
  await page.getByTestId("usage-query-button").click();
  await expect(page.getByTestId("usage-query-time")).toHaveText(/\d+分\d*秒?|\d+秒/);
  await shot("07-usage-query.png");
  // Another day hides the answer until it is asked for again.
  await page.getByTestId("usage-query-date").click();
  await expect(page.getByTestId("date-sheet")).toBeVisible();
  await page.getByTestId("date-year-0").click();
  // The wheel scrolls in real time; its settle timer runs on the page's clock.
  await page.waitForTimeout(800);
  await page.clock.runFor(1_000);
  await expect(page.getByTestId("usage-query-date")).toHaveText(/^2025\/12\/\d\d$/);
  await shot("08-date-sheet.png");
  await page.getByTestId("sheet-ok").click();
  await expect(page.getByTestId("usage-query-result")).toHaveCount(0);
  await page.getByTestId("usage-query-button").click();
  await expect(page.getByTestId("usage-query-time")).toHaveText("0分0秒");
  await expect(page.getByTestId("usage-query-time")).toHaveAttribute("data-has-usage", "false");
  await page.getByTestId("minor-dialog-close").click();

  await page.getByRole("switch", { name: "未成年人使用模式" }).click();
  await expect(page.getByTestId("minor-mode-text")).toHaveText("关");
  await expect(page.getByText("每日使用时长")).toHaveCount(0);
  await shot("09-limit-off.png");
  const stored = (await (await page.request.get(`${sim}/__sim/minor/state?userId=${userId}`)).json()) as {
    config: { status: number; dailyLimitMinutes: number };
  };
  expect(stored.config).toMatchObject({ status: 0, dailyLimitMinutes: 90 });
  expect(errors).toEqual([]);
});

test("minor usage: a homework session runs on at the limit, and home shows the block when the child is back", async ({
  page,
}, info) => {
  // Minutes of the session run on the page clock: slow on a loaded machine.
  test.setTimeout(480_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const login = `136${String(Date.now()).slice(-8)}`;
  const config = { status: 1, dailyLimitMinutes: 3, allowedStartTime: "06:00", allowedEndTime: "22:00" };
  await homeWithHeadband(page, login, "小限", (userId) =>
    page.request.post(`${sim}/__sim/minor/config`, { data: { userId, config } }),
  );
  const block = page.getByTestId("minor-time-limit");
  await expect(block).toHaveCount(0);

  await openHomeworkEntry(page);
  await page.getByTestId("dialog-negative").click();
  await page.getByTestId("homework-tag-数学").getByTestId("tag").click();
  await expect(page.getByTestId("homework-minutes")).toHaveText("25");
  // The button ignores a second tap within a second of the first.
  await page.waitForTimeout(1_100);
  await page.getByTestId("homework-start").click();
  const session = page.getByTestId("homework-on-screen");
  await expect(session).toBeVisible({ timeout: 15_000 });
  await page.request.delete(`${sim}/__sim/requests`);

  // On through the day's three minutes: the limit is met (its total goes up once), no block comes over
  // the session, and its clock runs on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  for (let step = 0; step < 19 && (await usagePosts(page)).length === 0; step++) {
    await page.clock.runFor(10_000);
  }
  expect(await usagePosts(page)).toHaveLength(1);
  expect((await usagePosts(page))[0].useSeconds).toBeGreaterThanOrEqual(180);
  await expect(block).toHaveCount(0);
  const base = Number(await session.getAttribute("data-elapsed"));
  await page.clock.runFor(10_000);
  await expect(session).toHaveAttribute("data-elapsed", String(base + 10));
  await expect(block).toHaveCount(0);
  await page.clock.resume();
  await page.screenshot({ path: info.outputPath("11-session-at-limit.png") });
  await checkScreen(page, "homework session at the limit", { pictures: true });

  // The child ends the session as usual and gets the report.
  await page.getByTestId("homework-finish-ahead").click();
  await expect(
    page.getByText("确认要退出吗？您的学习时间还未结束，此时退出会影响您的学习记录"),
  ).toBeVisible();
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByText("你真棒，完成了学习！")).toBeVisible({ timeout: 20_000 });
  await collectFinishReward(page);
  await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 20_000 });
  await expect(block).toHaveCount(0);
  await page.getByTestId("report-back").click();
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible();
  await expect(block).toHaveCount(0);
  await page.getByTestId("homework-entry-back").click();
  await closeHomeDialogs(page);

  // Home: the block, with the limit's message and the extra-time button.
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(block).toBeVisible();
  await expect(block).toHaveAttribute("data-reason", "limitReached");
  await expect(block).toContainText("休息一下，明天再来训练吧！");
  await expect(page.getByTestId("minor-add-time")).toHaveText("追加20分钟");
  await page.screenshot({ path: info.outputPath("12-block-back-home.png") });
  await checkScreen(page, "limit block back on home");
  expect(errors).toEqual([]);
});
