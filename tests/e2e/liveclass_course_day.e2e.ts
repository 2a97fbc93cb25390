/*
 * Plays one live-class day as a signed-in user, from login and pairing to the rating dialog, with
 * the simulated server shortening the lesson to two brief sections. The sections, reward and
 * closing dialogs follow one another largely by themselves, so the test mostly waits for each to
 * appear and leaves time for its animation before a screenshot. At the end it reads the server's
 * stored records to check what the lesson uploaded. The section override is set before each test
 * and removed after it, because it stays on the server beyond the page.
 */
import { expect, test } from "@playwright/test";
import { closeHomeDialogs, pairHeadband, sim } from "./fixtures/app_road";
import { openCampMap } from "./fixtures/camp_road";

// Today's lesson of camp 7 (day 5) is course 904: here a 12 s game section, then a 12 s class video.
const COURSE = 904;

test.beforeEach(async ({ request }) => {
  // The seeded user id is the one whose records are read at the end, so the account signed in
  // below has to be that same user.
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.post(`${sim}/__sim/liveclass/game-then-video`, { data: { courseId: COURSE, seconds: 12 } });
});

test.afterEach(async ({ request }) => {
  // Null seconds takes the override off course 904, so later tests get its usual sections.
  await request.post(`${sim}/__sim/liveclass/game-then-video`, { data: { courseId: COURSE, seconds: null } });
});

test("live class: a course day from the entrance through a game and a video section to the finish dialog", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const ranks: unknown[] = [];
  page.on("request", (r) => {
    // The pattern is tied to camp 7 and to the end of the address, so requests for other camps or
    // longer paths aren't counted.
    if (/\/fn\/camps\/7\/attentions$/.test(r.url())) ranks.push(r.postDataJSON());
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await page.getByTestId("login-name").fill("13800138000");
  await page.getByTestId("login-password").fill("abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  // The button is found by how its label begins and clicked only once the label is exactly that
  // text, so anything shown behind it in the meantime is waited out.
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page);
  await pairHeadband(page, 85);
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await openCampMap(page, 7);
  await page.getByTestId("camp-team-ok").click();
  await page.getByTestId("camp-tent-5").click();

  // The entrance lists both groups of the day, nothing done yet.
  await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 15_000 });
  const groups = page.getByTestId("class-navigator-list");
  await expect(groups).toContainText("1. 专注挑战");
  await expect(groups).toContainText("2. 课堂学习");
  await expect(page.getByTestId("class-navigator-1")).toHaveAttribute("data-done", "false");
  await shot("01-entrance.png");
  await page.getByTestId("class-entrance-start").click();

  // The game section on the simulated headband, then its reward from the dry run.
  const train = page.getByTestId("class-train-screen");
  await expect(train).toBeVisible({ timeout: 20_000 });
  await expect(train).toHaveAttribute("data-identifier", "rocket");
  // Either state means play is under way; accepting both avoids failing when the game has already
  // gone from started to resumed.
  await expect(train).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  await shot("02-game-section.png");
  const reward = page.getByTestId("finish-class-train-dialog");
  // The wait covers the 12 s section with room for its start and end.
  await expect(reward).toBeVisible({ timeout: 40_000 });
  await page.waitForTimeout(1200);
  await shot("03-game-reward.png");
  // The waving mascot's end closes it and the lesson goes on.
  await expect(reward).toBeHidden({ timeout: 15_000 });

  // The video section replaces the game: both streams, the headband icon and today's live rank.
  await expect(page.getByTestId("class-video-view")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("class-video-teacher")).toBeVisible();
  await expect(train).toBeHidden();
  // Polled because the request isn't tied to the view's appearance; one is enough, as the number
  // sent depends on how long the video has run.
  await expect.poll(() => ranks.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(2000);
  await shot("04-video-section.png");

  // The video plays to its end; the lesson closes with the hint and the finish dialog.
  await expect(page.getByTestId("course-hint-dialog")).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId("course-hint-ok")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("course-hint-ok").click();
  const finish = page.getByTestId("course-finish-dialog");
  await expect(finish).toBeVisible({ timeout: 20_000 });
  await expect(finish).toContainText("太棒啦，完成训练啦！");
  await page.waitForTimeout(2600);
  await shot("05-course-finish.png");
  await page.getByTestId("course-finish-collect").click();
  await expect(finish).toBeHidden({ timeout: 20_000 });

  // One upload carried both sections' records, each with its attention series.
  const got = await (await page.request.get(`${sim}/__sim/liveclass/records?userId=1024`)).json();
  // A single upload for two sections shows that records are gathered through the lesson and sent
  // together, not after each section.
  expect(got.uploads).toBe(1);
  // Sorted on a copy, so the check doesn't depend on the order in which the server lists the
  // sections.
  const sections = [...got.sections].sort(
    (a: { sectionNo: number }, b: { sectionNo: number }) => a.sectionNo - b.sectionNo,
  );
  expect(sections.map((s: { sectionNo: number }) => s.sectionNo)).toEqual([1, 2]);
  for (const s of sections) {
    expect(s).toMatchObject({ campId: 7, day: 5, campCourseId: COURSE });
    // More than 5 values over a 12 s section shows a running series; a record holding only a first
    // or last reading would fail.
    expect(s.values.length).toBeGreaterThan(5);
  }
  expect(got.duplicates).toEqual([]);

  await expect(page.getByTestId("class-rating-dialog")).toBeVisible({ timeout: 15_000 });
  await shot("06-rating.png");
  expect(errors).toEqual([]);
});
