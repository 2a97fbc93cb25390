import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, watchConsole } from "./fixtures/app_road";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { raceReadyToStart } from "./fixtures/free_train_road";
import { checkHeldScreen, holdClock } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible, typeInto } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

async function requests(page: Page, path: string): Promise<Recorded[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

test("main road: sign in, pair, pick a car race, pass the gate, play, upload and see the report", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, until the race or the finish dialog is looked at.
  await page.clock.install();
  await page.goto("/?simHeadband=1");

  // Fresh profile: consent, intro, sign in with the seeded account.
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await typeInto(page, page.getByTestId("login-name"), "13800138000");
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await shot("01-login.png");
  await checkScreen(page, "login");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await shot("02-home.png");

  // Pair the simulated headband.
  if (await page.getByTestId("sim-panel-open").isVisible()) await page.getByTestId("sim-panel-open").click();
  await page.getByTestId("sim-target").fill("85");
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  await shot("03-paired.png");
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await checkScreen(page, "home");

  // The home screen's training entry is a later screen; open the hub as it would.
  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/train");
  });
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await shot("04-hub.png");
  await checkScreen(page, "training hub");
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  // The catalogue introduction shows on the first visit of the day; a tap closes it.
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await expect(intro).toBeHidden();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();
  await shot("05-catalogue.png");
  await checkScreen(page, "free-training catalogue");

  await page.getByTestId("course-101").click();
  await expect(page.getByTestId("detail-name")).toHaveText("极速赛车");
  await expect(page.getByTestId("detail-level")).toHaveText("第1关");
  await expect(page.getByTestId("detail-progress")).toHaveText("0%");
  await page.getByTestId("detail-choose-level").click();
  await expect(page.getByTestId("level-2")).toBeDisabled();
  await shot("06-level.png");
  await checkScreen(page, "level choice");
  await page.getByTestId("level-1").click();
  await shot("07-detail.png");
  await checkScreen(page, "course page");

  // Gate: the headband is worn, so the training starts at once.
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  // The race's guide plays first; its end asks whether to train now.
  await page.waitForTimeout(2_000);
  await shot("08-intro.png");
  // The skip button stands where the headband status is while the guide plays.
  await expect(page.getByTestId("skip-intro")).toBeVisible({ timeout: 15_000 });
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 90_000 });
  await shot("09-intro-done.png");
  await checkScreen(page, "guide finish dialog");
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 150_000);
  await go.click({ timeout: 10_000 });
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 30_000,
  });
  await expect(page.getByTestId("train-timer-score")).toBeVisible();
  await page.waitForTimeout(5_000);
  // The race is judged still, its clock held while it is looked at.
  await holdClock(page);
  await shot("10-playing.png");
  await checkHeldScreen(page, "race");
  // The host's texts over the race, which axe cannot judge.
  for (const id of ["headband-caption", "train-timer-score"])
    expect(await faintOverPicture(page, page.getByTestId(id)), id).toEqual([]);
  await page.clock.resume();

  // To the end: upload, finish dialog, then the report.
  await finishShown();
  await shot("11-finish.png");
  await checkHeldScreen(page, "finish dialog");
  const stored = await requests(page, "/fn/training/records");
  const post = stored.filter((r) => r.method === "POST");
  expect(post).toHaveLength(1);
  const body = post[0]!.body as {
    courseId: number;
    stage: number;
    duration: number;
    eeg: { attentionData: number[]; endTimestamp: number };
  };
  expect(body.courseId).toBe(101);
  expect(body.stage).toBe(1);
  // The car race reports no play time of its own; the stand-in times it by its EEG.
  expect(body.duration).toBe(0);
  expect(body.eeg.attentionData.length).toBeGreaterThanOrEqual(25);
  expect(body.eeg.attentionData.length).toBeLessThanOrEqual(31);
  expect(Math.round(body.eeg.endTimestamp / 1000)).toBe(body.eeg.attentionData.length);
  await collectHeldFinishReward(page);

  const report = page.getByTestId("train-report");
  await expect(report).toBeVisible();
  await expect(page.getByTestId("report-title")).toContainText("极速赛车(第1关)");
  await expect(page.getByTestId("report-date")).toContainText("神经反馈训练");
  // The shared attention curve, its axis as long as the record and its ticks chosen from that.
  const chart = page.getByTestId("focus-chart-view");
  await expect(chart).toHaveAttribute("data-points", String(body.eeg.attentionData.length));
  await expect(chart).toHaveAttribute("data-ticks", /^0 \d+sec$/);
  const axis = await chart.getAttribute("data-axis");
  expect(await chart.getAttribute("data-ticks")).toBe(`0 ${axis}sec`);
  expect(Math.abs(Number(axis) - body.eeg.endTimestamp / 1000)).toBeLessThan(2);
  const id = await report.getAttribute("data-record-id");
  const fetched = await requests(page, `/fn/training/records/${id}`);
  expect(fetched.length).toBeGreaterThan(0);
  await expect(page.getByTestId("board-other")).toContainText(/(2\d|3\d)秒训练时长/);
  await shot("12-report.png");
  await checkScreen(page, "training report");

  // Back from the report leads to the course page below the host, with the count updated.
  await page.getByTestId("report-back").click();
  await expect(page.getByTestId("detail-times")).toHaveText("1");
  await shot("13-detail-after.png");
  await checkScreen(page, "course page after the training");
  expect(errors).toEqual([]);
});

// Only the day's first two trainings earn stars; a course's level goes by how its runs went.
test("the day's third training, played focused, moves its course on to the next level", async ({ page }) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  const go = await raceReadyToStart(page, "13600136973", async (userId) => {
    // The day's two rewarded trainings, on another course.
    const seeded = await page.request.post(`${sim}/__sim/free-train/records`, {
      data: { userId, courseId: 102, count: 2 },
    });
    expect(seeded.ok()).toBe(true);
  });

  where.route = "/free/train/main";
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 150_000);
  await tapVisible(page, go);
  await finishShown();
  // The day's rewards are spent: no stars for this run.
  await expect(page.getByTestId("course-finish-dialog")).toBeVisible();
  await expect(page.getByTestId("course-finish-star")).toHaveCount(0);
  await collectHeldFinishReward(page);
  await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 20_000 });

  where.route = "course page after the run";
  await tapVisible(page, page.getByTestId("report-back"));
  await expect(page.getByTestId("detail-times")).toHaveText("1", { timeout: 20_000 });
  await expect(page.getByTestId("detail-level")).toHaveText("第2关");
  await expect(page.getByTestId("detail-progress")).toHaveText("10%");
  await checkScreen(page, "course page after the day's third training");
  expect(errors).toEqual([]);
});
