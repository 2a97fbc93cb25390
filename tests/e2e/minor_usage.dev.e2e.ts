/*
 * One new account goes through its first sign-in, gets the usage limit switched on, then changes
 * the start time and turns the limit off on the settings page. The test prepares the account
 * through the simulator's HTTP interface before opening the app, and the phone number and userId
 * link both sides. After each change on screen, the configuration is read back from the simulator
 * to show that it was saved there. The parent's code has to be requested in the page before it can
 * be fetched and typed.
 */
import { closeHomeDialogs, pushRoute, sim } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

/** A fixed-offset zone in which it is early afternoon now, so the 06:00-22:00 window holds. */
function zoneForAfternoon(): string {
  // Aims for 14:xx local time. At 20 UTC the offset is -6; at 01 UTC it is 13, which the next line
  // wraps to -11, again 14:xx but on the previous day.
  let offset = 14 - new Date().getUTCHours();
  if (offset > 12) offset -= 24;
  if (offset < -11) offset += 24;
  // Etc/GMT names carry the opposite sign: an offset of 6 becomes Etc/GMT-6, and -6 becomes
  // Etc/GMT+6.
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

test.use({ timezoneId: zoneForAfternoon() });

// The development build mounts every screen twice: one first-run question, one parent check.
test("minor usage under the development server: first run turns the limit on, the settings page changes it", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  // Eleven digits, the last eight taken from the millisecond clock, so runs close together get
  // different logins.
  const phone = `135${String(Date.now()).slice(-8)}`;
  const made = await page.request.post(`${sim}/__sim/account/user`, {
    data: { login: phone, password: "abc12345", nickname: "小测", grade: 5 },
  });
  const { userId } = (await made.json()) as { userId: number };
  // Starts without a stored limit, so the status 1 found later must come from the first run.
  await page.request.post(`${sim}/__sim/minor/config`, { data: { userId, config: null } });
  const stored = async () =>
    (
      (await (await page.request.get(`${sim}/__sim/minor/state?userId=${userId}`)).json()) as {
        config: { status: number; allowedStartTime: string } | null;
      }
    ).config;

  await page.goto("/");
  // The simulated headband's panel is test equipment over the app; folded away, as a tester would.
  const panel = page.getByTestId("sim-panel").getByRole("button", { name: "hide" });
  // A panel that does not appear within five seconds gives false instead of failing the test.
  if (
    await panel.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await panel.click();
  // Signed in by hand: the first-run question comes over home's own dialogs, so it is answered first.
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await typeInto(page, page.getByTestId("login-name"), phone);
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  const agree = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  // The button is located by how its label begins, then awaited until the label is exactly this
  // text; only then is it clicked.
  await expect(agree).toHaveText("同意并继续", { timeout: 8_000 });
  await agree.click();
  const tips = page.getByTestId("privacy-tips-dialog");
  // The start-up questions before it (device hint, push) are answered as they come.
  const before = [
    page.getByTestId("device-hint-ok"),
    page.getByTestId("ip-top-dialog").getByRole("button", { name: "拒绝" }),
  ];
  // Up to 40 turns of half a second, about 20 seconds, in which the questions may come in either
  // order or not at all. A click that fails because its dialog has just closed is ignored, and the
  // check after the loop fails if the tips never came.
  for (let i = 0; i < 40 && !(await tips.isVisible()); i++) {
    for (const b of before) if (await b.isVisible()) await b.click().catch(() => {});
    await page.waitForTimeout(500);
  }
  await expect(tips).toBeVisible();
  await expect(tips).toContainText("已开启未成年人模式");
  await expect(tips).toHaveCount(1);
  await shot("01-tips.png");
  await tips.getByRole("button", { name: "我知道了" }).click();
  await expect(page.getByText("已为您开启未成年人模式")).toBeVisible();
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  expect(await stored()).toMatchObject({ status: 1, allowedStartTime: "06:00" });
  await expect(page.getByTestId("minor-time-limit")).toHaveCount(0);

  await pushRoute(page, "/minor/usage");
  const dialog = page.getByTestId("parent-verification-dialog");
  await expect(dialog).toBeVisible();
  // A count of one would pass at once, so the pause gives a second dialog time to appear first.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(1);
  await checkScreen(page, "parent check");
  await page.getByTestId("parent-send-code").click();
  await expect(page.getByTestId("parent-code-boxes")).toBeVisible();
  const { code } = (await (
    await page.request.get(`${sim}/__sim/account/code?channel=VERIFICATION&login=${phone}`)
  ).json()) as { code: string };
  // Only the first box is clicked; the digits then go to whichever element holds the focus.
  await page.getByTestId("parent-code-0").click();
  await page.keyboard.type(code, { delay: 30 });
  await expect(page.getByTestId("minor-usage-card")).toContainText("06:00 - 22:00");
  await checkScreen(page, "minor usage settings");

  await page.getByText("每日使用时间段").click();
  await expect(page.getByTestId("range-picker")).toBeVisible();
  // The hour list begins at 06, so entry 3 is 6 + 3 = 09:00, as the card shows after confirming.
  await page.getByTestId("start-hour-3").click();
  await page.waitForTimeout(800);
  await shot("02-range-picker.png");
  await page.getByTestId("sheet-ok").click();
  await expect(page.getByTestId("minor-usage-card")).toContainText("09:00 - 22:00");
  expect(await stored()).toMatchObject({ status: 1, allowedStartTime: "09:00" });

  await page.getByRole("switch", { name: "未成年人使用模式" }).click();
  await expect(page.getByTestId("minor-mode-text")).toHaveText("关");
  await shot("03-off.png");
  // stored() asks once without retrying, so the text on screen is awaited before it.
  expect(await stored()).toMatchObject({ status: 0 });
  await page.goBack();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("minor-time-limit")).toHaveCount(0);
});
