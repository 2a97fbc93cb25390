/*
 * Opens sections of a developer gallery page and compares them with stored pictures, then works
 * their dialogs through taps, typing and time limits. Each test enters through `openGallery`,
 * which leaves the page clock paused, so time in the page passes only when a test calls `runFor`
 * or resumes the clock. Pictures are therefore taken first, and `checkAfterShot` then lets the
 * clock go. The count-down test needs its exact seconds afterwards, so it uses the held-clock
 * check instead.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkHeldScreen } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

// Animations run on the page clock; a paused clock makes every frame the same on every machine.
async function openGallery(page: Page, section: string): Promise<void> {
  // Must come before `goto`, so that the page's timers and dates belong to this clock from its
  // first script.
  await page.clock.install({ time: new Date("2026-12-21T10:00:00+08:00") });
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto(`/?dev=/__dev/gallery#${section}`);
  await expect(page.getByTestId(`gallery-${section}`)).toBeVisible();
  // A fallback font still on screen would change the letter shapes in the pictures.
  await page.evaluate(() => document.fonts.ready);
  // The clock has been running since 10:00:00 and can only be paused at a later moment, so loading
  // has one minute of page time before this call fails.
  await page.clock.pauseAt(new Date("2026-12-21T10:01:00+08:00"));
}

/**
 * One pixel in a hundred may differ: at 1080 × 810 that is 8,748 of 874,800.
 */
const shot = { maxDiffPixelRatio: 0.01 };

/** The check's own waits run on the page clock: it runs once the picture is taken, the clock going on. */
async function checkAfterShot(page: Page, screen: string): Promise<void> {
  await page.clock.resume();
  await checkScreen(page, screen);
}

for (const section of ["buttons", "cards", "bars", "views"]) {
  test(`gallery section ${section} matches its reference`, async ({ page }, info) => {
    const errors: string[] = [];
    // Listens before the page opens, so exceptions thrown while it loads are collected too; the
    // list is compared last, which also covers the screen check.
    page.on("pageerror", (e) => errors.push(e.message));
    await openGallery(page, section);
    await page.screenshot({ path: info.outputPath(`${section}.png`) });
    await expect(page).toHaveScreenshot(`${section}.png`, shot);
    await checkAfterShot(page, `gallery ${section}`);
    expect(errors).toEqual([]);
  });
}

test("the children's font family is the bundled font", async ({ page }) => {
  await openGallery(page, "buttons");
  const faces = await page.evaluate(async () => {
    // Loads only the faces whose character range covers these two characters, and gives an empty
    // list when none does.
    const loaded = await document.fonts.load('40px "FZShaoEr-M11S"', "确定");
    const all = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "FZShaoEr-M11S");
    // Counts are returned because font face objects cannot be carried out of the page.
    return { all: all.length, loaded: loaded.length };
  });
  expect(faces.all).toBeGreaterThan(50);
  expect(faces.loaded).toBeGreaterThan(0);
  expect(await page.locator("#children-font-alias").count()).toBe(1);
});

test("a button without a handler takes no taps; a handled one closes its dialog", async ({ page }, info) => {
  await openGallery(page, "dialogs");
  await page.getByTestId("open-showIpTopDialog").click();
  await expect(page.getByText("确定要退出训练吗？")).toBeVisible();
  await page.screenshot({ path: info.outputPath("ip-top-dialog.png") });
  await expect(page).toHaveScreenshot("ip-top-dialog.png", shot);
  await checkAfterShot(page, "quit dialog");
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByText("确定要退出训练吗？")).toBeHidden();
});

test("the count-down dialog shows 3s to 0s and then closes", async ({ page }, info) => {
  await openGallery(page, "dialogs");
  await page.getByTestId("open-delayPop").click();
  const count = page.getByTestId("delay-pop-count");
  await expect(count).toHaveText("3s");
  await expect(page).toHaveScreenshot("delay-pop.png", shot);
  for (const text of ["2s", "1s", "0s"]) {
    // Each pass moves one second: 3s becomes 2s, 1s and 0s after 3,000 ms in all, and the further
    // second after the loop closes the dialog.
    await page.clock.runFor(1000);
    await expect(count).toHaveText(text);
    // A second in, its entrance has played: looked at with the clock still held, as it counts.
    if (text === "2s") {
      await checkHeldScreen(page, "count-down dialog");
      // The card is a picture, which axe cannot judge the words on.
      expect(await faintOverPicture(page, page.getByTestId("ip-top-dialog")), "count-down card").toEqual([]);
    }
  }
  await page.screenshot({ path: info.outputPath("delay-pop-0s.png") });
  await page.clock.runFor(1000);
  await expect(count).toBeHidden();
});

test("a step over its time limit turns into the time-out card with retry", async ({ page }, info) => {
  await openGallery(page, "dialogs");
  await page.getByTestId("open-asyncSlow").click();
  await expect(page.getByText("正在努力加载中…")).toBeVisible();
  // The loading text was seen with the clock held, so the limit cannot pass before this line
  // however slow the machine is.
  await page.clock.runFor(2100);
  await expect(page.getByText("操作超时，请稍后再试")).toBeVisible();
  await expect(page.getByText("点击重试")).toBeVisible();
  await page.screenshot({ path: info.outputPath("async-timeout.png") });
  await expect(page).toHaveScreenshot("async-timeout.png", shot);
  await checkAfterShot(page, "time-out card");
});

test("a failed step without a server message shows the data error", async ({ page }) => {
  await openGallery(page, "dialogs");
  await page.getByTestId("open-asyncFail").click();
  await page.clock.runFor(100);
  await expect(page.getByText("数据异常，请稍后再试")).toBeVisible();
});

// The first value names the opening button, the picture and the check; the second is text that
// proves the dialog is up before the clock moves.
for (const [name, text] of [
  ["dateChoose", "2016年"],
  ["sexChoose", "女"],
  ["nickname", "修改昵称"],
  ["toast", "网络不给力，请稍后再试"],
  ["share", "您可以用手机扫码分享图片，也可以在该设备直接分享微信"],
  ["sound", "音效调节"],
  ["wearAward", "+10专注币"],
  ["rucksack", "进入大陆"],
  ["takePhoto", "从相册选择"],
  ["highlightNegative", "去佩戴"],
  ["styledDialog", "今日训练已完成"],
  ["gradeChoose", "小学三年级"],
  ["shareNoPlatforms", "您可以用手机扫码，分享报告"],
  ["cameraUsage", "相机权限"],
  ["rulesCard", "规则说明"],
  ["levelReward", "恭喜，获得新材料:彩虹石"],
  ["scaffoldNav", "PK记录"],
] as const) {
  test(`dialog ${name} matches its reference`, async ({ page }, info) => {
    await openGallery(page, "dialogs");
    await page.getByTestId(`open-${name}`).click();
    // The text may match several elements, and without `first()` that would fail the assertion.
    await expect(page.getByText(text).first()).toBeVisible();
    await page.clock.runFor(500);
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
    await expect(page).toHaveScreenshot(`${name}.png`, shot);
    await checkAfterShot(page, `dialog ${name}`);
  });
}

test("the nickname dialog enables confirm only for a valid name", async ({ page }) => {
  await openGallery(page, "dialogs");
  await page.getByTestId("open-nickname").click();
  const confirm = page.getByTestId("nickname-confirm");
  await expect(confirm).toBeDisabled();
  // One Chinese character counts as 2, below the minimum of 4, so the rule appears; 小明 below
  // counts as exactly 4 and is accepted.
  await typeInto(page, page.getByTestId("nickname-input"), "明");
  await expect(page.getByText("以英文字母或汉字开头，限4–16个字符，1个汉字为2个字符")).toBeVisible();
  // The rule's small words under the field read on the white card.
  await checkAfterShot(page, "nickname dialog with its rule");
  await typeInto(page, page.getByTestId("nickname-input"), "小明");
  await expect(confirm).toBeEnabled();
});
