import { expect, test } from "@playwright/test";
import { holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen, holdClock, holdWhenAttached } from "./fixtures/held_clock";
import { openLessonOfDay } from "./fixtures/liveclass_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;
// Today's lesson of camp 7 (day 5) is course 904.
const COURSE = 904;

test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE, seconds: 12 } });
});

test.afterEach(async ({ request }) => {
  await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE, seconds: null } });
});

test("live class: today's lesson from the camp map through its game section to the finish dialogs", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.request.delete(`${sim}/__sim/liveclass/records?userId=1024`);
  // The page clock runs as the real one, until a dialog that acts by itself is looked at.
  await page.clock.install();
  // The simulated headband's panel, signed in as the stand-in account.
  await openLessonOfDay(page);
  await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("class-navigator-list")).toContainText("1. 专注挑战");
  await page.getByTestId("class-entrance-start").click();

  // The game section runs on the simulated headband: the rocket game with its badge.
  const screen = page.getByTestId("class-train-screen");
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await expect(screen).toHaveAttribute("data-identifier", "rocket");
  await expect(screen).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 20_000 });
  // The section lasts 12 s of page time: held from here, the looks and the quit question cannot
  // spend it on a loaded machine.
  await holdClock(page);
  await page.clock.runFor(1500);
  await checkHeldScreen(page, "game section");
  await shot("01-class-train.png");

  // Back asks first; staying keeps the section running.
  await page.getByTestId("class-train-back").click();
  await expect(page.getByText("当前小节训练还没有完成，确定要现在离开吗？")).toBeVisible();
  await page.clock.runFor(500);
  await checkHeldScreen(page, "section quit question");
  await shot("02-quit-question.png");
  await page.getByRole("button", { name: "取消" }).click();
  await page.clock.runFor(500);
  await expect(page.getByText("当前小节训练还没有完成，确定要现在离开吗？")).toBeHidden();
  await expect(screen).toHaveAttribute("data-train-state", /started|resumed/);
  await page.clock.resume();

  // The end: the section's reward from the dry run, then the lesson's end. The waving mascot's end
  // closes it: held from its first frame, it runs on only into its coins' count-up while it is looked at.
  const reward = page.getByTestId("finish-class-train-dialog");
  const rewardHeld = holdWhenAttached(page, reward, 60_000);
  await expect(reward).toBeVisible({ timeout: 40_000 });
  await rewardHeld;
  await page.clock.runFor(600);
  await expect(page.getByTestId("reward-message")).toHaveText("不错哦，完成该小节！");
  await checkHeldScreen(page, "section reward");
  await shot("03-section-reward.png");
  await page.clock.resume();
  // The lesson goes on.
  await expect(reward).toBeHidden({ timeout: 15_000 });

  await expect(page.getByTestId("course-hint-dialog")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("course-hint-ok")).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, "course hint");
  const finishShown = holdFinishDialog(page, 60_000);
  await page.getByTestId("course-hint-ok").click();

  // The dialog collects by itself 8 s after it opens: held, the child taps it after the look.
  const finish = page.getByTestId("course-finish-dialog");
  await finishShown();
  await expect(finish).toContainText("太棒啦，完成训练啦！");
  await expect(finish).toContainText("今日训练专注力超过全国");
  await shot("04-course-finish.png");
  // The bag swallows the rewards in 2.4 s and the dialog closes: looked at 0.9 s into it. The card
  // lies dimmed under the flying rewards on purpose then: its words are not judged by pixels.
  await page.getByTestId("course-finish-collect").click();
  await page.clock.runFor(900);
  await expect(page.getByTestId("animated-bar")).toBeVisible();
  await checkHeldScreen(page, "course finish, collecting", 300, { pictures: false });
  await shot("05-course-finish-collect.png");
  await page.clock.resume();
  await expect(finish).toBeHidden({ timeout: 20_000 });

  // The course day reached the stand-in: one upload with the game section's record.
  const got = await (await page.request.get(`${sim}/__sim/liveclass/records?userId=1024`)).json();
  expect(got.uploads).toBe(1);
  expect(got.sections).toHaveLength(1);
  expect(got.sections[0]).toMatchObject({ campId: 7, day: 5, campCourseId: COURSE, sectionNo: 1 });
  expect(got.sections[0].values.length).toBeGreaterThan(5);
  expect(got.duplicates).toEqual([]);

  // Not yet rated: the rating dialog, then the entrance with the report.
  await expect(page.getByTestId("class-rating-dialog")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "class rating dialog");
  await shot("06-rating.png");
  expect(errors).toEqual([]);
});
