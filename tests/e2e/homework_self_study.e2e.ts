/*
 * Plays two roads through the study screens against the simulator. In the first, a new account
 * pairs a simulated headband, studies under a page clock that is paused and run by hand, and has
 * its upload compared with the time run; the same page then looks up a room, joins it and opens
 * its homework section. In the second, an account that already owns a room starts and finishes it
 * from the console, reads the report and opens the homework records. Both name the present stage
 * in `where.route`, gather console errors on the way and require none at the end.
 */
import { expect, test } from "@playwright/test";
import {
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  pushRoute,
  signIn,
  sim,
  watchConsole,
} from "./fixtures/app_road";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen, holdClock, tickUntil } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible, typeInto } from "./fixtures/tap";

const LOGIN = "13600136042";

test("homework: a two-minute study on the simulated headband is uploaded; then a self-study room is joined", async ({
  page,
}, info) => {
  // The session, its checks and its upload wait for the app: a loaded machine stretches them.
  test.setTimeout(480_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await makeAccount(page, LOGIN, "小作");
  // The simulated headband's firmware is the latest, so no upgrade reminder covers the road.
  await page.request.post(`${sim}/__sim/headband/firmware`, { data: { latestVersion: "1.2.0" } });
  // The page's clock flows as usual until the session, which then runs its two minutes at once.
  await page.clock.install();
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");
  await signIn(page, LOGIN, true);
  await pairHeadband(page, 80);
  // The first wear's reward comes with the headband.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await expect(page.getByTestId("award-coin")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "好的" }).click();
  await closeHomeDialogs(page);

  where.route = "/homework/entry";
  await tapVisible(page, page.getByTestId("primary-entry-homework").getByRole("button"));
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
  // The day's introduction, then the relaxation question of a child who never chose.
  await expect(page.getByTestId("introduce-dialog")).toBeVisible();
  await page.waitForTimeout(400);
  await checkScreen(page, "homework introduction", { pictures: true });
  await page.getByTestId("introduce-dialog").click();
  await expect(page.getByText("试试让你的大脑先放松?")).toBeVisible();
  await checkScreen(page, "relaxation question", { pictures: true });
  await shot("01-relaxation-question.png");
  await page.getByTestId("dialog-negative").click();
  await expect(page.getByTestId("homework-tag-数学")).toBeVisible();
  // 25 minutes stand ready until a time is picked; the pick below replaces them with 5.
  await expect(page.getByTestId("homework-minutes")).toHaveText("25");
  // Nothing is chosen yet, so this tap gets only a message and the entry stays open. It still
  // counts as the first tap for the pause before the real start.
  await page.getByTestId("homework-start").click();
  await expect(page.getByText("你还没有设置学习内容呢！")).toBeVisible();
  await page.getByTestId("homework-tag-数学").getByTestId("tag").click();
  await page.getByTestId("time-picker-5").click();
  await expect(page.getByTestId("homework-minutes")).toHaveText("5");
  await checkScreen(page, "study room entry", { pictures: true });
  await shot("02-entry.png");

  where.route = "homework session";
  // The button ignores a second tap within a second of the first.
  await page.waitForTimeout(1_100);
  // The session's count-down is read before its first second: the clock is held from the tap.
  await holdClock(page);
  await page.getByTestId("homework-start").click();
  const screen = page.getByTestId("homework-on-screen");
  // With the clock held, the page's timers do not run by themselves, so page time has to be ticked
  // on until the screen appears.
  await tickUntil(page, () => screen.isVisible(), "the session screen", 15_000);
  await expect(page.getByTestId("homework-left")).toHaveText("05:00");
  await expect(page.getByTestId("homework-subject")).toHaveText("数学");
  // The live curve is the reports' chart: the five minutes in five equal steps.
  await expect(screen.getByTestId("focus-chart-view")).toHaveAttribute("data-ticks", "0 1' 2' 3' 4' 5'");
  // Two minutes of the session clock, every second of them fired, with the page's time held still around them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Some seconds may have passed since the screen opened, so later figures are reckoned from this
  // reading and not from zero.
  const base = Number(await screen.getAttribute("data-elapsed"));
  // runFor fires each timer as it falls due, where fastForward would fire a due timer at most once
  // and could leave the session's seconds uncounted.
  await page.clock.runFor(120_000);
  await expect(screen).toHaveAttribute("data-elapsed", String(base + 120));
  // Five minutes are 300 s; after `base` and 120 more, 180 - base remain. A base of 1 leaves 179
  // s, shown as 02:59, and a base of 0 shows 03:00.
  await expect(page.getByTestId("homework-left")).toHaveText(
    `0${Math.floor((180 - base) / 60)}:${String((180 - base) % 60).padStart(2, "0")}`,
  );
  // A dash stands where no attention value has come yet, so its absence shows that the headband's
  // data reached the screen.
  await expect(page.getByTestId("homework-attention")).not.toHaveText("-");
  // This second brings the run to 121, the least duration the upload is allowed to report below.
  await page.clock.runFor(1_000);
  await expect(screen).toHaveAttribute("data-elapsed", String(base + 121));
  await shot("03-session.png");
  await page.clock.resume();
  // Taken from the test's own clock at the moment the page's clock flows again, so that the real
  // time up to the upload can bound the session's extra seconds.
  const resumedAt = Date.now();

  await checkScreen(page, "homework session", { pictures: true });
  // The corner's captions stand over the session's light colours, which axe cannot judge.
  for (const caption of ["头环状态", "音效调节"])
    expect(await faintOverPicture(page, page.getByText(caption, { exact: true })), caption).toEqual([]);
  await page.getByTestId("homework-finish-ahead").click();
  await expect(
    page.getByText("确认要退出吗？您的学习时间还未结束，此时退出会影响您的学习记录"),
  ).toBeVisible();
  await checkScreen(page, "leave-early question", { pictures: true });
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page);
  await page.getByTestId("dialog-positive").click();
  // The hold was set before the tap and is awaited after it; the other order would leave the
  // dialog time to run on before the clock stops.
  await finishShown();
  await expect(page.getByText("你真棒，完成了学习！")).toBeVisible();
  await checkHeldScreen(page, "finish dialog", 300, { pictures: true });
  await shot("04-reward.png");
  await collectHeldFinishReward(page);
  await expect(page.locator('[data-route="/train/report/detail"]').first()).toBeVisible({ timeout: 15_000 });

  const uploads = (await (
    await page.request.get(`${sim}/__sim/homework/uploads?userId=${userId}`)
  ).json()) as {
    realDuration: number;
    subject: string;
    eeg: { attentionData: number[]; dataTimestamps: number[] };
  }[];
  expect(uploads).toHaveLength(1);
  // The clock runs on while the child confirms: the two minutes and a second, and at most the
  // seconds this road took since (however loaded the machine).
  expect(uploads[0]).toMatchObject({ subject: "数学", originDuration: 300 });
  const since = Math.ceil((Date.now() - resumedAt) / 1000);
  expect(uploads[0].realDuration).toBeGreaterThanOrEqual(121);
  // If 4.2 s passed after the resume, `since` is 5 and at most 127 s may be reported; the last 1
  // is slack for counting in whole seconds.
  expect(uploads[0].realDuration).toBeLessThanOrEqual(121 + since + 1);
  expect(uploads[0].eeg.attentionData.length).toBeGreaterThan(100);
  // The number of samples is left loose above, but each needs its own timestamp, so the two lists
  // must match in length.
  expect(uploads[0].eeg.dataTimestamps.length).toBe(uploads[0].eeg.attentionData.length);
  // The report's length reads as uploaded, each of its numbers set apart.
  const [min, sec] = [Math.floor(uploads[0].realDuration / 60), uploads[0].realDuration % 60];
  // An upload of 127 s reads 2分7秒, without leading zeros, and exactly the two numbers are
  // highlighted.
  const length = page.getByTestId("board-item").filter({ hasText: "学习时长" });
  await expect(length).toHaveText(`${min}分${sec}秒学习时长`);
  await expect(length.locator('[data-highlight="true"]')).toHaveText([String(min), String(sec)]);
  await page.waitForTimeout(500);
  await shot("05-report.png");

  where.route = "/selfstudy/entry";
  await pushRoute(page, "/selfstudy/entry");
  await expect(page.getByTestId("self-study-empty")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "self-study rooms, none", { pictures: true });
  await shot("06-rooms-empty.png");
  await page.getByTestId("self-study-empty-join").click();

  where.route = "/selfstudy/join";
  await expect(page.getByTestId("self-study-join-screen")).toBeVisible();
  await typeInto(page, page.getByTestId("self-study-join-input"), "ZZZZZZ");
  // The lookup is given 600 ms of page time after the typing, run by hand so that no real wait is
  // needed.
  await page.clock.runFor(600);
  await expect(page.getByTestId("self-study-join-none")).toHaveText("未发现该自习室");
  await checkScreen(page, "join a room, none found", { pictures: true });
  await typeInto(page, page.getByTestId("self-study-join-input"), "JN5B8C");
  await page.clock.runFor(600);
  await expect(page.getByTestId("self-study-join-found")).toHaveText("周末共学室(JN5B8C)");
  await checkScreen(page, "join a room, found", { pictures: true });
  await shot("07-join-found.png");
  await page.getByTestId("self-study-join-submit").click();

  where.route = "self-study room";
  await expect(page.getByTestId("self-study-course-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("self-study-section-3")).toContainText("一起作业");
  await expect(page.getByTestId("self-study-section-3")).toContainText("(2分钟)");
  // Emptied after the room has opened, so the requests counted below come from staying in it and
  // not from entering.
  await page.request.delete(`${sim}/__sim/requests`);
  await page.clock.runFor(30_000);
  // Polled, as the request reaches the simulator a little after the timer has fired. More than one
  // is accepted, since page time may flow on beside the 30 s run.
  await expect
    .poll(
      async () =>
        (
          await (
            await page.request.get(`${sim}/__sim/requests?path=/fn/self-study/rooms/JN5B8C/keep-alive`)
          ).json()
        ).length,
    )
    .toBeGreaterThanOrEqual(1);
  await checkScreen(page, "self-study room", { pictures: true });
  await shot("08-room.png");

  // The room's homework section shows the live board beside the session.
  await page.getByTestId("self-study-section-3").click();
  await expect(page.getByTestId("homework-on-screen")).toBeVisible({ timeout: 15_000 });
  // The section gives the session both its subject and its length: its title stands where the
  // chosen subject would, and its two minutes start the count-down.
  await expect(page.getByTestId("homework-subject")).toHaveText("一起作业");
  await expect(page.getByTestId("homework-left")).toHaveText("02:00");
  await expect(page.getByTestId("self-study-board")).toContainText("在线总人数：2人", { timeout: 10_000 });
  await page.clock.runFor(5_000);
  await checkScreen(page, "room homework session", { pictures: true });
  await shot("09-room-homework.png");
  // The session is ended in under a minute, so the question warns that no report will come, and
  // confirming returns to the room instead of opening the finish dialog.
  await page.getByTestId("homework-close").click();
  await expect(page.getByText("学习短于1分钟将没有报告哦。确认提前结束吗？")).toBeVisible();
  await checkScreen(page, "end-early question", { pictures: true });
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByTestId("self-study-course-screen")).toBeVisible();

  // Kept for last, so errors from each stage above count.
  expect(errors).toEqual([]);
});

test("self-study owner: rooms, console start and finish, report; homework records", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  // This account is not made here; it is expected to own room MY1024 already.
  await signIn(page, "13800138000", true);

  where.route = "/selfstudy/entry";
  await pushRoute(page, "/selfstudy/entry");
  const owned = page.getByTestId("room-card-MY1024");
  await expect(owned).toBeVisible({ timeout: 15_000 });
  // Owned rooms come first, so the owner's room is the centred card.
  await expect(owned).toHaveAttribute("data-centred", "true");
  await expect(owned).toContainText("可管理");
  await expect(page.getByText("共2个自习室")).toBeVisible();
  await page.waitForTimeout(400);
  await checkScreen(page, "self-study rooms", { pictures: true });
  await shot("11-rooms.png");
  await page.getByTestId("room-join-MY1024").click();

  where.route = "owner console";
  await expect(page.getByTestId("owner-online")).toHaveText(/^已经有\d+人进入自习室$/, { timeout: 15_000 });
  await checkScreen(page, "owner console", { pictures: true });
  await shot("12-console.png");
  await page.getByTestId("self-study-members-button").click();
  await expect(page.getByTestId("self-study-member-screen")).toContainText("参与次数");
  await checkScreen(page, "room members", { pictures: true });
  await shot("13-members.png");
  await page.getByTestId("self-study-member-screen-back").click();
  await page.getByTestId("owner-start").click();
  await expect(page.getByTestId("owner-tab-3")).toHaveAttribute("data-selected", "true", { timeout: 15_000 });
  // Minutes must be 00 and seconds 00 to 09, so this has to be read within ten seconds of the
  // start, before the slower screen check.
  await expect(page.getByTestId("owner-duration")).toHaveText(/^已进行00分钟0\d秒$/);
  await checkScreen(page, "owner console, started", { pictures: true });
  await shot("14-console-started.png");
  await page.getByTestId("owner-finish").click();
  await expect(page.getByText("确定要结束本次自习吗？")).toBeVisible();
  await checkScreen(page, "end self-study question", { pictures: true });
  await page.getByTestId("dialog-positive").click();

  where.route = "report";
  const report = page.getByTestId("self-study-report-screen");
  await expect(report).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("report-tab-3")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("report-tab-0").click();
  await page.getByTestId("report-sort-1").check();
  await checkScreen(page, "self-study report", { pictures: true });
  await shot("15-report.png");
  await page.getByTestId("self-study-report-screen-back").click();

  where.route = "/homework/entry records";
  await pushRoute(page, "/homework/entry");
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("introduce-dialog").click();
  const skip = page.getByTestId("dialog-negative");
  // The relaxation question may or may not come, so three seconds without it are accepted. The
  // second handler covers only the wait: a click that fails still fails the test.
  await skip.waitFor({ timeout: 3_000 }).then(
    () => skip.click(),
    () => undefined,
  );
  await page.getByTestId("homework-records").click();
  await expect(page.getByTestId("homework-summary-text")).toContainText("累计学习次数", { timeout: 15_000 });
  await expect(page.getByTestId("homework-record-tab-全部")).toHaveAttribute("aria-selected", "true");
  await page.waitForTimeout(400);
  await checkScreen(page, "homework records", { pictures: true });
  await shot("16-records.png");
  expect(errors).toEqual([]);
});
