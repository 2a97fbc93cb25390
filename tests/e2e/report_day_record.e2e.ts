import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { shareDayReport } from "./fixtures/report_share";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const LOGIN = "13600136041";

/** A 600 x 660 PNG in four colours, made by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // This function runs in the browser, where the canvas is, and can hand back only serialisable
  // data. So the image travels as base64 text, cut from the data URL after its comma, and becomes
  // bytes on the Node side.
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 600;
    c.height = 660;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ["#E53935", "#43A047", "#1E88E5", "#FDD835"].forEach((col, i) => {
      ctx.fillStyle = col;
      // Each colour fills a quarter of the canvas: index 1 starts at (300, 0), index 2 at (0, 330)
      // and index 3 at (300, 330).
      ctx.fillRect((i % 2) * 300, Math.floor(i / 2) * 330, 300, 330);
    });
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(data, "base64");
}

interface Recorded {
  method: string;
  path: string;
  body: unknown;
  at: number;
}

test("day report learning record: steps and connectors, a photo that fails, is retried and sent with the self-evaluation", async ({
  page,
  request,
}, info) => {
  test.setTimeout(300_000);
  // Taken before anything is sent, as the lower bound for the log entries that belong to this run.
  const testStart = Date.now();
  // Clears faults left by an earlier test or a broken-off run; one still waiting could hit a
  // request that is meant to succeed here.
  await request.delete(`${sim}/__sim/faults`);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, LOGIN);
  // The page clock runs as the real one, held while a share is captured.
  await page.clock.install();
  await page.goto("/");
  await signIn(page, LOGIN, true);

  where.route = "/report";
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-day-1")).toBeVisible({ timeout: 20_000 });
  where.route = "/report/day 1";
  await page.getByTestId("report-day-1").click();
  const visible = page.getByTestId("report-day-visible-copy");
  await expect(visible.getByTestId("report-title")).toHaveText("第1节训练报告", { timeout: 20_000 });

  // The steps: numbered in order, arrows after the first, the line on from all but the last.
  const record = visible.getByTestId("learn-record");
  // Scrolled as a finger does, through the record: each step is built as it comes into view.
  await visible.getByText("学习记录").scrollIntoViewIfNeeded();
  const list = page.getByTestId("report-day-scroll");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let i = 0; i < 100 && !(await atEnd()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(record.getByTestId("record-step-pending")).toHaveCount(0);
  const tips = record.getByTestId("learn-record-tip");
  await expect(tips).toHaveCount(4);
  await expect(record.getByTestId("learn-record-tip-index")).toHaveText(["1", "2", "3", "4"]);
  await expect(record.getByTestId("learn-record-tip-title")).toHaveText([
    "观看课堂视频",
    "专注小游戏",
    "老师寄语",
    "生活迁移",
  ]);
  await expect(tips.nth(0).getByTestId("learn-record-tip-arrow")).toHaveCount(0);
  await expect(tips.nth(3).getByTestId("learn-record-tip-arrow")).toBeVisible();
  await expect(tips.nth(3).getByTestId("learn-record-tip-line")).toHaveCount(0);
  await expect(record.getByTestId("learn-record-goals")).toContainText("在今日训练中，小测");

  // The text step's connector runs its measured height plus 50 design units (ratio 750/810 here),
  // and the measure is what the browser drew.
  const text = record.getByTestId("learn-record-text");
  // A font that arrives late changes how the lines break and so the height of the text, so the
  // fonts are awaited before measuring.
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(async () => {
      // The attribute is written by the page and may lag behind the layout, so both heights are
      // read again on each try until they agree within 1.5 px, which leaves room for rounding.
      const measured = Number(await text.getAttribute("data-text-height"));
      const drawn = (await text.getByTestId("learn-record-text-body").boundingBox())?.height ?? 0;
      return Math.abs(measured - drawn);
    })
    .toBeLessThan(1.5);
  const measured = Number(await text.getAttribute("data-text-height"));
  const line = (await text.getByTestId("learn-record-text-line").boundingBox())?.height ?? 0;
  // 50 design units come to 50 × 750 / 810, about 46.3 px. A text measured at 100 px therefore
  // needs a line of about 146.3 px, give or take 1.5.
  expect(Math.abs(line - (measured + (50 * 750) / 810))).toBeLessThan(1.5);
  await tips.nth(0).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "learning record");
  await shot("01-learn-record-steps.png");
  await tips.nth(2).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "learning record, text step");
  await shot("02-learn-record-text-step.png");

  // The photo: the first upload fails at the storage; the card says so and keeps the picture.
  const feedback = visible.getByTestId("report-feedback");
  await feedback.getByTestId("report-pic-add").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "self-evaluation, empty");
  await shot("03-feedback-empty.png");
  // Planted after the page has loaded and for one PUT only, so it is spent on the first upload and
  // the retry gets through.
  await request.post(`${sim}/__sim/faults`, {
    data: { match: "/oss/", method: "PUT", mode: "status", status: 500, times: 1 },
  });
  const picture = await photo(page);
  await feedback.getByTestId("report-pic-add").click();
  await checkScreen(page, "photo source choice");
  await page.getByTestId("photo-gallery").click();
  // Starts waiting before the tap that opens the chooser and is awaited only after it. Awaiting it
  // here would block for ever, and starting after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await checkScreen(page, "photo permission question");
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "允许" }).click();
  await (await chooser).setFiles({ name: "work.png", mimeType: "image/png", buffer: picture });
  await expect(feedback.getByTestId("report-pic-error")).toContainText("图片上传失败", { timeout: 20_000 });
  await expect(feedback.getByTestId("report-pic-add")).toBeVisible();
  // A failed photo does not hold the evaluation back, so submitting stays possible; only an upload
  // under way disables the button, as checked below.
  await expect(feedback.getByTestId("feel-submit")).toBeEnabled();
  await feedback.getByTestId("report-pic-error").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "self-evaluation, photo upload failed");
  await shot("04-photo-upload-failed.png");

  // The retry sends the same picture, slowly enough to see its progress.
  await request.post(`${sim}/__sim/faults`, {
    data: { match: "/oss/", method: "PUT", mode: "delay", ms: 2500, times: 1 },
  });
  await feedback.getByTestId("report-pic-retry").click();
  await expect(feedback.getByTestId("report-pic-progress")).toBeVisible();
  await expect(feedback.getByTestId("feel-submit")).toBeDisabled();
  await shot("05-photo-uploading.png");
  const pic = feedback.getByTestId("report-pic");
  await expect(pic).toHaveAttribute("data-state", "done", { timeout: 20_000 });
  await expect(feedback.getByTestId("report-pic-error")).toHaveCount(0);
  await expect(feedback.getByTestId("report-pic-delete")).toBeVisible();
  await page.waitForTimeout(300);
  await checkScreen(page, "self-evaluation, photo uploaded");
  await shot("06-photo-uploaded.png");

  // The self-evaluation carries the photo; the card is read-only afterwards.
  await feedback.getByTestId("feel-tag").nth(2).click();
  await typeInto(page, feedback.getByTestId("feel-content"), "今天玩得很专注");
  // The text has seven characters, and the counter shows them against the limit of 200.
  await expect(feedback.getByTestId("feel-content-count")).toHaveText("7/200");
  await feedback.getByTestId("feel-submit").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "self-evaluation filled in");
  await shot("07-feedback-form.png");
  await feedback.getByTestId("feel-submit").click();
  await expect(feedback.getByTestId("feel-submit")).toHaveCount(0);
  await expect(feedback.getByTestId("report-pic-delete")).toHaveCount(0);
  await expect(feedback.getByTestId("feel-content-text")).toHaveText("今天玩得很专注");
  const posts: Recorded[] = (
    await (
      await request.get(
        `${sim}/__sim/requests?path=${encodeURIComponent("/fn/training/self_evaluation/add")}`,
      )
    ).json()
  ).filter((r: Recorded) => r.at >= testStart && r.method === "POST");
  // Exactly one entry proves that the single tap sent the evaluation once.
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { attachment: string[]; tags: string[] };
  // The third tag, index 2, was tapped, and it must arrive as its text and not as a position.
  expect(body.tags).toEqual(["很专注"]);
  expect(body.attachment).toHaveLength(1);
  // The one attachment is the address of the uploaded PNG, not its bytes. The failed first try
  // must not have left a second one.
  expect(body.attachment[0]).toMatch(/\/report\/shareImage\/[^/]+\.png$/);
  await feedback.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "self-evaluation sent");
  await shot("08-feedback-submitted.png");

  // The picture shared is the share copy as captured: kept from the stand-in's storage. The copy,
  // built for the share, holds the card with its photo and ends with the brand footer.
  await shareDayReport(page);
  const share = page.getByTestId("report-day-share-copy");
  await expect(share.getByTestId("report-feedback")).toHaveCount(1);
  await expect(share.getByTestId("report-tip-mark")).toContainText("Mirel专注力训练系统");
  await expect(share.getByTestId("report-tip-mark-qr").locator("svg")).toHaveCount(1);
  // The log also holds the photo's PUTs, the failed one and the retry. The share picture is
  // uploaded after them, so the last entry is the one wanted; this has to be read after
  // `shareDayReport`.
  const puts: { method: string; path: string; at: number }[] = (
    await (await request.get(`${sim}/__sim/requests?path=${encodeURIComponent("/oss/")}`)).json()
  ).filter((r: Recorded) => r.at >= testStart && r.method === "PUT");
  const shared = await request.get(`${sim}${puts[puts.length - 1].path}`);
  expect(shared.ok()).toBe(true);
  // Keeps the picture as stored, so that it can be looked at beside the screenshots of the page.
  writeFileSync(info.outputPath("09-share-picture.png"), await shared.body());
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("share-dialog")).toHaveCount(0);

  // Opened again, the day shows the submitted photo read-only.
  await page.getByTestId("report-day-back").click();
  await page.getByTestId("report-day-1").click();
  // Going back and opening the day again makes the card show what was saved, not what the form
  // still held. The photo must be there and its delete button gone.
  const again = page.getByTestId("report-day-visible-copy").getByTestId("report-feedback");
  await expect(again.getByTestId("report-pic")).toHaveAttribute("data-state", "done", { timeout: 20_000 });
  await expect(again.getByTestId("report-pic-delete")).toHaveCount(0);
  // The browser logs the planted storage failure as an error with "status of 500", so those
  // entries are expected and dropped. Anything else that was collected fails the test.
  expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});
