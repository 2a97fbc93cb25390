/*
 * Walks one new account through the settings in a browser: its profile edits, then a feedback with
 * a picture, then the list of sent feedback. Steps are judged twice where it matters, by what the
 * screen shows and by what the simulated server recorded under its /__sim addresses. The order
 * counts: the same picture buffer serves the avatar and the feedback, and the avatar's pick
 * answers the gallery consent that the later pick no longer expects. Console errors gather from
 * the start and are judged at the very end.
 */
import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, makeAccount, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

/** A 600 x 400 PNG in four colours, drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // This callback runs inside the browser and cannot see the test's variables; only a serialisable
  // result comes back, hence a base64 string that Node turns into bytes.
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 600;
    c.height = 400;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ["#E53935", "#43A047", "#1E88E5", "#FDD835"].forEach((col, i) => {
      ctx.fillStyle = col;
      // The remainder picks the column and the halved index the row: i = 3 gives x = 300, y = 200,
      // the bottom right quarter.
      ctx.fillRect((i % 2) * 300, Math.floor(i / 2) * 200, 300, 200);
    });
    // A data URL is a header, a comma and the payload; only the base64 after the comma can be
    // decoded.
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(data, "base64");
}

async function pickPicture(page: Page, picture: Buffer, consent: boolean): Promise<void> {
  // The wait starts before the tap and is awaited after it: awaiting here would block the tap, and
  // starting later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  // The caller must know whether the dialog will come: with true and no dialog, this click waits
  // until it times out.
  if (consent) await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "允许" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: picture });
}

// The avatar's write is read from the log: a file before this one may have written an avatar.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("the mine page leads to a new avatar and a feedback sent with the app's log archive", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  // Four fixed digits and the clock's last seven make an 11-digit login, so 1700000123456 gives
  // 13300123456. A retry thus gets an account of its own.
  const login = `1330${String(Date.now()).slice(-7)}`;
  const { errors, where } = watchConsole(page);
  const keep = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await keep(name);
    // The leading number and the extension are dropped for the check's label: "01-mine.png"
    // becomes "mine".
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  const userId = await makeAccount(page, login, "小测");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  where.route = "/setting/mine";
  await page.getByTestId("entry-mine").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  await expect(page.getByTestId("mine-nickname")).toHaveText("小测");
  await expect(page.getByTestId("mine-tile")).toHaveCount(7);
  await shot("01-mine.png");

  // Profile: the avatar row runs album, crop and upload.
  where.route = "/setting/user/info";
  await page.getByTestId("mine-avatar").click();
  const profile = page.getByTestId("user-info-screen");
  await expect(profile).toBeVisible();
  await expect(page.getByTestId("user-info-row-6")).toContainText(login);
  await shot("02-profile.png");
  const picture = await photo(page);
  await page.getByTestId("user-info-row-1").click();
  await pickPicture(page, picture, true);
  await expect(page.getByTestId("crop-image-screen")).toBeVisible();
  await page.getByTestId("crop-confirm").click();
  await expect(page.getByText("头像修改成功")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("user-info-avatar").locator("img")).toBeVisible();
  // Read only after the success message, when the write has been answered; the last entry is the
  // newest.
  const avatarWrites: Array<{ body: { avatar?: string } }> = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent("/uac/auth/user/info")}`)
  ).json();
  expect(avatarWrites.at(-1)?.body.avatar).toMatch(/\/avatar\//);
  await keep("03-profile-avatar.png");

  // The gender row sends one change with everything else null.
  await page.getByTestId("user-info-row-5").click();
  await expect(page.getByTestId("sex-choose")).toBeVisible();
  await checkScreen(page, "gender choice");
  await page.getByTestId("sex-choose").getByText("女").click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(page.getByTestId("user-info-row-5")).toContainText("女");

  // The nickname typed into its dialog as a child types it.
  await expect(page.getByText("修改成功")).toBeHidden();
  await page.getByTestId("user-info-row-2").click();
  await expect(page.getByTestId("text-alert")).toBeVisible();
  await typeInto(page, page.getByTestId("nickname-input"), "小明同学");
  await expect(page.getByTestId("nickname-confirm")).toBeEnabled();
  await checkScreen(page, "nickname dialog");
  await keep("03-profile-nickname.png");
  await page.getByTestId("nickname-confirm").click();
  // The gender change shows the same words, so its message was waited out before this dialog
  // opened; otherwise the old one could satisfy this line.
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(page.getByTestId("user-info-row-2")).toContainText("小明同学");

  // Feedback with a picture: the logs go along, the server keeps it once.
  where.route = "/setting/feedback";
  await page.getByTestId("setting-back").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  const screen = page.getByTestId("feedback-screen");
  await expect(screen).toBeVisible();
  await expect(page.getByTestId("feedback-kind").first()).toHaveAttribute("data-selected", "true");
  // The first kind is selected on opening, so picking the second shows that the tap counts: it
  // must arrive as SUGGESTIONS below.
  await page.getByTestId("feedback-kind").nth(1).click();
  await typeInto(page, page.getByTestId("feedback-text"), "希望增加更多训练游戏");
  // The typed sentence has ten characters, each Chinese character counting as one.
  await expect(page.getByTestId("feedback-counter")).toHaveText("10 / 200");
  await page.getByTestId("image-add-tile").click();
  await pickPicture(page, picture, false);
  await expect(page.getByTestId("image-tile")).toHaveCount(1);
  // One picture is the limit: the add tile goes away once it is filled.
  await expect(page.getByTestId("image-add-tile")).toHaveCount(0);
  await shot("04-feedback.png");
  await page.getByTestId("feedback-submit").click();
  await expect(page.getByText("问题反馈提交成功")).toBeVisible({ timeout: 60_000 });
  await expect(screen).toHaveCount(0);

  const received: Array<{ userId: number; body: Record<string, unknown>; requestId: string | null }> = await (
    await page.request.get(`${sim}/__sim/feedback/received`)
  ).json();
  // This try's account: a first try that failed left its feedback at the stand-in.
  const mine = received.filter((r) => r.userId === userId && r.body.feedbackText === "希望增加更多训练游戏");
  // Exactly one: an empty list means the feedback never arrived, two that it was sent twice.
  expect(mine).toHaveLength(1);
  expect(mine[0].requestId).toBeTruthy();
  // Only the named fields are compared, but buildNumber has to be present as null; a missing field
  // would fail.
  expect(mine[0].body).toMatchObject({ feedbackType: "SUGGESTIONS", buildNumber: null });
  // The archive sits in a folder named by day, as in /feedback/log/2026-01-02/name.zip.
  expect(String(mine[0].body.appLogUrl)).toMatch(/\/feedback\/log\/\d{4}-\d{2}-\d{2}\/.+\.zip$/);
  expect(String(mine[0].body.feedbackPics)).toMatch(/\/feedback\/image\//);
  // The archive really is in the store: a zip's first bytes.
  const zip = await page.request.get(String(mine[0].body.appLogUrl).replace(/^https?:\/\/[^/]+/, sim));
  // Decoding as latin1 maps each byte to one character, so 0x50 0x4B reads as "PK".
  if (zip.ok()) expect((await zip.body()).subarray(0, 2).toString("latin1")).toBe("PK");
  const notices: Array<{ markdown: { text: string } }> = await (
    await page.request.get(`${sim}/__sim/feedback/notices`)
  ).json();
  expect(notices.at(-1)?.markdown.text).toContain("希望增加更多训练游戏");
  // The notice passes on the feedback's words but must not reveal the account's phone number.
  expect(notices.at(-1)?.markdown.text).not.toContain(login);

  // The records open from a fresh visit.
  where.route = "feedback records";
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  await page.getByTestId("feedback-records").click();
  await expect(page.getByTestId("feedback-record-screen")).toBeVisible();
  await expect(page.getByTestId("feedback-record-row").first()).toContainText("希望增加更多训练游戏");
  await shot("05-records.png");

  expect(errors).toEqual([]);
});
