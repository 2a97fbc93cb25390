/*
 * Opens camp 7 part-way through its lessons and checks the cover, the lesson states, the
 * scrolling, a tent's bubble and three chests, then goes home and opens camp 8, whose lessons are
 * done. The chest's opening is checked twice, by its data-status on the map and by its claim in
 * the request log. Order matters: the cover has to part and the reminder and team dialogs have to
 * be answered before the map is tapped, and the map is scrolled before the taps at either end.
 */
import { expect, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs } from "./fixtures/app_road";
import { answerCalendarQuestion, openCampMap, signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The chest's claim is read from the log as the only one: a file before this one may have claimed it.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);
// The test claims chest 7001 and expects to find it available, so the camp is seeded before each
// run.
test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
});

test("camp map: open a seeded camp, scroll it, open a chest", async ({ page }, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);

  // The clouds part while the reminder question waits for its answer.
  await openCampMap(page, 7, { calendar: "asked before" });
  // Taken before the wait for data-open, so that the picture can still show the clouds.
  await shot("01-clouds.png");
  await expect(page.getByTestId("camp-clouds")).toHaveAttribute("data-open", "true", { timeout: 5_000 });
  await answerCalendarQuestion(page);
  await expect(page.getByTestId("camp-title")).toContainText("专注力成长营（中级）");
  await expect(page.getByTestId("camp-progress-text")).toHaveText("当前完成3节/21节");
  await expect(page.getByTestId("camp-rank-entry")).toContainText(/营地排行：第\d名/);
  await expect(page.getByTestId("camp-notice")).toContainText("今晚19:00开课，记得准时参加哦");
  // Lesson 5 is current although only 3 are complete: lesson 4 was missed and counts as expired,
  // not as done.
  await expect(page.getByTestId("camp-lesson-5")).toHaveAttribute("data-status", "current");
  await expect(page.getByTestId("camp-lesson-4")).toHaveAttribute("data-status", "expired");

  // After the cover opens the map scrolls toward today's lesson.
  const scroller = page.getByTestId("camp-map-scroll");
  // The position is polled because the scroll starts some time after the cover opens; a single
  // read could still find 0.
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft), { timeout: 5_000 }).toBeGreaterThan(0);
  // A team camp greets the child with the team dialog once.
  await page.getByTestId("camp-team-ok").click();
  await page.waitForTimeout(700);
  await checkScreen(page, "camp map at today's lesson", { pictures: true });
  await shot("02-map-current.png");

  // An unattended tent opens its bubble; a second tap closes it.
  await scroller.evaluate((el) => {
    // The browser limits scrollLeft to its largest possible value, so the full width means the far
    // right end.
    el.scrollLeft = el.scrollWidth;
  });
  await page.getByTestId("camp-tent-7").click();
  await expect(page.getByTestId("course-bubble-7")).toBeVisible();
  await checkScreen(page, "lesson bubble", { pictures: true });
  await shot("03-map-end-bubble.png");
  await page.getByTestId("camp-tent-7").click();
  await expect(page.getByTestId("course-bubble-7")).toHaveCount(0);

  // A locked chest only explains itself.
  await page.getByTestId("camp-chest-7003").click();
  await expect(page.getByText("奖励需要在完成第7天课程后才可以领取哦~")).toBeVisible();

  // Back to the start: the available chest of day 2.
  await scroller.evaluate((el) => {
    el.scrollLeft = 0;
  });
  const chest = page.getByTestId("camp-chest-7001");
  await expect(chest).toHaveAttribute("data-status", "available");
  // Neither this opened chest nor the locked 7003 may send a claim; the log check below expects
  // the one for 7001 alone.
  await page.getByTestId("camp-chest-7002").click();
  await expect(page.getByText("该宝箱已被打开")).toBeVisible();
  await chest.click();
  await expect(page.getByTestId("camp-reward-title")).toHaveText("恭喜完成第2天训练");
  await expect(page.getByTestId("camp-reward-coin")).toHaveText("20 枚金币");
  await expect(page.getByTestId("camp-reward-diamond")).toHaveText("1.5 枚爱心钻石");
  await checkScreen(page, "chest reward", { pictures: true });
  await shot("04-reward-dialog.png");
  await page.getByTestId("camp-reward-ok").click();
  await expect(page.getByTestId("camp-reward-dialog")).toHaveCount(0, { timeout: 10_000 });
  await expect(chest).toHaveAttribute("data-status", "opened");
  await checkScreen(page, "camp map, chest opened", { pictures: true });
  await shot("05-chest-opened.png");

  const claims = (await (
    await page.request.get(`${sim}/__sim/requests?path=/fn-camp/camps/7/rewards`)
  ).json()) as {
    method: string;
    path: string;
  }[];
  expect(claims.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /fn-camp/camps/7/rewards/7001"]);
  const ranks = (await (
    await page.request.get(`${sim}/__sim/requests?path=/fn/camp/training/team/rank`)
  ).json()) as { url: string }[];
  // The address is compared as raw text, so the order of the parameters and the bare "day" without
  // a value both count. Other rank requests may stand beside it.
  expect(ranks.map((r) => r.url)).toContain("/fn/camp/training/team/rank?campId=7&team=2&day");

  // A camp whose lessons are all done: snow theme, no team, no notice.
  await page.getByTestId("camp-home").click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  // Dialogs that home brings up are closed first, so that they don't cover the way to the next
  // camp.
  await closeHomeDialogs(page);
  await openCampMap(page, 8);
  await expect(page.getByTestId("camp-title")).toContainText("冰雪体验营（初级）");
  // The title check above comes first because a count of zero would also hold on a map that has
  // not loaded yet.
  await expect(page.getByTestId("camp-rank-entry")).toHaveCount(0);
  await expect(page.getByTestId("camp-notice")).toHaveCount(0);
  await page.waitForTimeout(2500);
  await checkScreen(page, "snow camp map", { pictures: true });
  await shot("06-snow-camp.png");
  expect(errors).toEqual([]);
});
