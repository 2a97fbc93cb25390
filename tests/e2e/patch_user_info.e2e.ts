/*
 * Takes one account from an empty profile through sign-in, the first-run form and an avatar crop
 * to the home page, then changes its level in the settings. Screens are checked as they appear,
 * and the simulator's request log shows what was really sent. The steps build on each other: the
 * level submitted in the form is the one the settings must preselect. Log entries older than the
 * test's start are ignored.
 */
import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;
/**
 * The login and the user id must belong to the same account: sign-in uses the first, the profile
 * reset the second.
 */
const FRESH = { login: "13700137000", password: "abc12345", userId: 1026 };

interface Recorded {
  at: number;
  method: string;
  path: string;
  body: unknown;
}

/**
 * Set at the start of the test and read by `requests`, so entries left by an earlier run or try
 * are not counted.
 */
let testStart = 0;

test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

/**
 * The simulator narrows the log by path; method and time are filtered here. With testStart 1000, a
 * PUT logged at 999 is dropped and one at 1000 is kept.
 */
async function requests(page: Page, method: string, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json();
  return all.filter((r) => r.at >= testStart && r.method === method);
}

/** A 800 x 500 PNG with four coloured quarters, made by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 800;
    c.height = 500;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    const colours = ["#E53935", "#43A047", "#1E88E5", "#FDD835"];
    colours.forEach((col, i) => {
      // Index i picks the quarter: i % 2 is the column and floor(i / 2) the row. For i = 3 that is
      // column 1, row 1, so the rectangle starts at (400, 250).
      ctx.fillStyle = col;
      ctx.fillRect((i % 2) * 400, Math.floor(i / 2) * 250, 400, 250);
    });
    // A data URL is a header, a comma and the base64 data; only the data is returned, because the
    // caller decodes it into a buffer.
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(data, "base64");
}

test("a new account completes the first-run profile with a cropped avatar, reaches /home and changes its level", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  // Must be set before the first action, or this test's own requests could be filtered out.
  testStart = Date.now();
  const errors: string[] = [];
  // Uncaught page exceptions are gathered during the whole journey and must be none at the end.
  page.on("pageerror", (e) => errors.push(e.message));
  // Each screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  // The account starts without a profile, also when the suite ran before.
  await page.request.post(`${sim}/__sim/account/profile`, {
    data: { userId: FRESH.userId, nickname: null, grade: null, gender: null, avatar: null, difficulty: null },
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");

  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await typeInto(page, page.getByTestId("login-name"), FRESH.login);
  await typeInto(page, page.getByTestId("login-password"), FRESH.password);
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  // The pattern matches only the start of the label, so the button is found even while more text
  // follows it. The click waits until the label is exactly this text.
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();

  // Sign-in routes an incomplete profile to the first-run screen.
  const screen = page.getByTestId("patch-user-info-screen");
  await expect(screen).toBeVisible();
  await expect(page.getByTestId("patch-nickname")).toHaveValue("");
  // The level field is hidden until a grade is chosen; after the choice below it shows with level
  // 2 preselected.
  await expect(page.getByTestId("patch-level-field")).toHaveAttribute("data-visible", "false");
  await shot("01-empty-profile.png");

  // Submitting too early names the first missing field.
  await page.getByTestId("patch-submit").click();
  await expect(page.getByText("请填写你的昵称")).toBeVisible();

  // Three characters are too few for the 4–16 rule; the four-character name that follows clears
  // the error.
  await typeInto(page, page.getByTestId("patch-nickname"), "1ab");
  await expect(page.getByTestId("patch-nickname-error")).toHaveText("4–16个字符,支持英文字母或汉字");
  await typeInto(page, page.getByTestId("patch-nickname"), "小明同学");
  await expect(page.getByTestId("patch-nickname-error")).toHaveText("");

  await page.getByTestId("patch-grade").click();
  await expect(page.getByTestId("grade-choose")).toBeVisible();
  await checkScreen(page, "grade choice");
  await page.getByTestId("grade-choose").getByRole("button", { name: "小学三年级" }).click();
  await expect(page.getByTestId("patch-grade-value")).toHaveText("小学三年级");
  await expect(page.getByTestId("patch-level-field")).toHaveAttribute("data-visible", "true");
  await expect(page.getByTestId("patch-level-2")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("patch-level-recommend")).toHaveText("（根据年级推荐进阶级哦！）");

  await page.getByTestId("patch-gender").click();
  await expect(page.getByTestId("sex-choose")).toBeVisible();
  await checkScreen(page, "gender choice");
  await page.getByTestId("sex-choose").getByRole("button", { name: "男" }).click();
  await expect(page.getByTestId("patch-gender-value")).toHaveText("男");
  await shot("02-filled.png");

  // Avatar: album, the usage consent, the picture, the crop; going back first uploads nothing.
  const picture = await photo(page);
  await page.getByTestId("patch-avatar").click();
  await expect(page.getByTestId("photo-gallery")).toBeVisible();
  await checkScreen(page, "photo sheet");
  await page.getByTestId("photo-gallery").click();
  // The wait is created before the click that opens the chooser and awaited only afterwards;
  // otherwise the event could fire with nobody listening.
  let chooser = page.waitForEvent("filechooser");
  await expect(page.getByTestId("privacy-confirm-dialog")).toBeVisible();
  await checkScreen(page, "album consent");
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "允许" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: picture });
  const crop = page.getByTestId("crop-image-screen");
  await expect(crop).toBeVisible();
  // Leaves the crop without confirming; the upload counts further down prove that this attempt
  // sent nothing.
  await page.getByTestId("crop-back").click();
  await expect(crop).toHaveCount(0);
  await expect(screen.getByTestId("circle-border-image")).toHaveCount(0);

  // The taps on the field are taken once a second.
  await page.waitForTimeout(1_100);
  await page.getByTestId("patch-avatar").click();
  // On this second pass the chooser is expected straight after the album tap, with no consent step
  // between.
  chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: picture });
  await expect(crop).toBeVisible();
  await expect(crop.locator("img").first()).toBeVisible();
  // The frame is free: dragging its lower right corner up and in makes it wide and low.
  const handle = crop.locator(".ReactCrop__drag-handle.ord-se");
  await expect(handle).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the test stops here with a
  // clear message.
  const corner = await handle.boundingBox();
  if (!corner) throw new Error("no frame corner");
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  // Height loses far more than width, which makes the new proportions easy to tell from the old.
  // Moving in steps sends intermediate mouse events, as a real drag does.
  await page.mouse.move(corner.x + corner.width / 2 - 20, corner.y + corner.height / 2 - 140, { steps: 8 });
  await page.mouse.up();
  // Measured before confirming, because the crop screen is gone afterwards and the avatar's
  // proportions are compared with this frame.
  const frame = await crop.locator(".ReactCrop__crop-selection").boundingBox();
  if (!frame) throw new Error("no frame");
  await shot("03-crop.png");
  await page.getByTestId("crop-confirm").click();
  await expect(page.getByText("头像修改成功")).toBeVisible({ timeout: 15_000 });
  await expect(crop).toHaveCount(0);
  const avatarImg = screen.getByTestId("circle-border-image").locator("img");
  await expect(avatarImg).toBeVisible();
  await shot("04-avatar.png");

  // One upload ticket and one avatar write: the crop left with "back" sent nothing.
  expect(await requests(page, "GET", "/rsc/api/sts/oss-put-token")).toHaveLength(1);
  const avatarWrites = await requests(page, "PUT", "/uac/auth/user/info");
  expect(avatarWrites).toHaveLength(1);
  // The address is taken from the request the app sent, so the picture measured below is the one
  // saved to the profile.
  const avatarUrl = (avatarWrites[0].body as { avatar: string }).avatar;
  expect(avatarUrl).toMatch(/\/avatar\/[^/]+\.png$/);
  // The stored picture is the crop shrunk to 240 pixels wide.
  const size = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // The natural size is known only once the image has been decoded.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, avatarUrl);
  expect(size[0]).toBe(240);
  // The avatar has the reshaped frame's proportions.
  expect(Math.abs(size[1] - (240 * frame.height) / frame.width)).toBeLessThan(4);

  // Pick another level by hand, then submit.
  await page.getByTestId("patch-level-3").click();
  await expect(page.getByTestId("patch-level-3")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("patch-submit").click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await shot("05-home.png");
  const saved = await requests(page, "PATCH", "/fn/user/info");
  // The whole list is compared, so a second submit would fail too. Birth fields never filled in
  // are sent as null.
  expect(saved.map((r) => r.body)).toEqual([
    {
      nickname: "小明同学",
      birthYear: null,
      birthMonth: null,
      birthDay: null,
      gender: 1,
      grade: 3,
      difficulty: 3,
    },
  ]);

  // Learning settings: the stored level is preselected; confirming it unchanged sends nothing.
  const openSettings = () =>
    page.evaluate(() => {
      // `void` drops the promise from `pushNamed`, so the call returns without waiting for the
      // route to finish.
      void (
        window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
      ).__appNavigator.pushNamed("/setting/class");
    });
  await openSettings();
  const settings = page.getByTestId("class-setting-screen");
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId("class-level-3")).toHaveAttribute("data-selected", "true");
  await expect(settings.getByTestId("class-level-recommended")).toHaveCount(0);
  await shot("06-settings.png");
  await settings.getByTestId("class-level-confirm").click();
  await expect(settings).toHaveCount(0);
  // Checked after the screen has closed, when the confirmation has been handled.
  expect(await requests(page, "PUT", "/fn/user/difficulty")).toHaveLength(0);

  await openSettings();
  await expect(settings.getByTestId("class-level-3")).toHaveAttribute("data-selected", "true");
  // A real change from level 3 to 1, unlike the first visit, so a dialog must appear and one write
  // must follow.
  await settings.getByTestId("class-level-1").click();
  await expect(settings.getByTestId("class-level-1")).toHaveAttribute("data-selected", "true");
  await settings.getByTestId("class-level-confirm").click();
  const dialog = page.getByTestId("ip-top-dialog");
  await expect(dialog).toContainText("保存「启航级」成功");
  await expect(dialog).toContainText("将从下个营地开始「启航级」训练！");
  await shot("07-saved.png");
  await dialog.getByRole("button", { name: "知道了" }).click();
  await expect(settings).toHaveCount(0);
  // Exactly one write over both visits to the settings, carrying the new level.
  expect((await requests(page, "PUT", "/fn/user/difficulty")).map((r) => r.body)).toEqual([
    { difficulty: 1 },
  ]);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
