import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, sim, watchConsole } from "./fixtures/app_road";
import { foldDevPanel, openCampMap } from "./fixtures/camp_road";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { COURSE_DAY, openLessonOfDay } from "./fixtures/liveclass_road";
import { checkScreen } from "./fixtures/screen_check";

// The stand-in account's lesson of the day (camp 7, day 5), reduced to one 12 s game section.
test.beforeEach(async ({ request }) => {
  // The roads read the stand-in's request log: a file run before in the shard leaves its posts there.
  await clearRequestLog({ request });
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.delete(`${sim}/__sim/liveclass/records?userId=1024`);
  await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE_DAY, seconds: 12 } });
});
test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.post(`${sim}/__sim/liveclass/lose-answer`, { data: { userId: 1024, times: 0 } });
  await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE_DAY, seconds: null } });
});

interface Taken {
  sections: { localId: string; sectionNo: number; campId: number; day: number }[];
  duplicates: string[];
  uploads: number;
  repeats: number;
}
const taken = async (page: Page): Promise<Taken> =>
  (await page.request.get(`${sim}/__sim/liveclass/records?userId=1024`)).json();

/** The record ids of each course-day upload the page sent, also those that got no answer. */
function watchDayPosts(page: Page): string[][] {
  const sent: string[][] = [];
  page.on("request", (r) => {
    if (r.method() !== "POST" || new URL(r.url()).pathname !== "/fn/camp/training/records") return;
    sent.push(
      (r.postDataJSON() as { sectionParams: { localId: string }[] }).sectionParams.map((s) => s.localId),
    );
  });
  return sent;
}

/** From the camp map's tent through the game section and its reward to the lesson's hint, its "ok" not yet tapped. */
async function playDayToHint(page: Page): Promise<void> {
  await openLessonOfDay(page);
  await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("class-entrance-start").click();
  const train = page.getByTestId("class-train-screen");
  await expect(train).toHaveAttribute("data-identifier", "rocket", { timeout: 20_000 });
  await expect(train).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 20_000 });
  const reward = page.getByTestId("finish-class-train-dialog");
  await expect(reward).toBeVisible({ timeout: 40_000 });
  await expect(reward).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("course-hint-dialog")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("course-hint-ok")).toBeVisible({ timeout: 20_000 });
}

/**
 * The day's finish dialog, held from its first frame (`holdFinishDialog`, its `shown`), looked at
 * and collected as a child would.
 */
async function collectFinish(
  page: Page,
  shown: () => Promise<void>,
  shot: (n: string) => Promise<unknown>,
  name: string,
): Promise<void> {
  await shown();
  await expect(page.getByTestId("course-finish-dialog")).toContainText("太棒啦，完成训练啦！");
  await shot(name);
  await collectHeldFinishReward(page);
}

async function rate(page: Page): Promise<void> {
  const rating = page.getByTestId("class-rating-dialog");
  await expect(rating).toBeVisible({ timeout: 15_000 });
  await rating.getByTestId("rating-star-5").click();
  await rating.getByTestId("rating-submit").click();
  await expect(rating).toBeHidden({ timeout: 15_000 });
}

/** The entrance of a day the server has: its report and replay, no sync button, no failure line. */
async function entranceWithReport(
  page: Page,
  shot: (n: string) => Promise<unknown>,
  name: string,
): Promise<void> {
  await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("class-entrance-report")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("class-entrance-sync")).toHaveCount(0);
  await expect(page.getByText("报告没有上传成功")).toHaveCount(0);
  await page.waitForTimeout(600);
  await checkScreen(page, "class entrance with the report");
  await shot(name);
}

test("live class: a day whose upload is cut by closing the page is sent once, by itself, at the next start, under its own child", async ({
  page,
  context,
}, info) => {
  test.setTimeout(240_000);
  const first = watchConsole(page);
  const sent = watchDayPosts(page);
  const shot = (p: Page, name: string) => p.screenshot({ path: info.outputPath(name) });
  await playDayToHint(page);
  // The day's upload gets no answer; the child closes the app while it is out.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/camp/training/records$", method: "POST", mode: "hang", times: 1 },
  });
  await page.getByTestId("course-hint-ok").click();
  await expect(page.getByTestId("async-loading-layer")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => sent.length, { timeout: 15_000 }).toBe(1);
  await shot(page, "01-upload-out.png");
  await checkScreen(page, "lesson upload out");
  expect((await taken(page)).uploads).toBe(0);
  expect(first.errors).toEqual([]);
  await page.close();

  // The next start: home's start-up sends the kept day, with nothing tapped.
  const next = await context.newPage();
  const again = watchDayPosts(next);
  const { errors } = watchConsole(next);
  await next.setViewportSize({ width: 1334, height: 750 });
  await next.goto("/?simHeadband=1");
  await expect(next.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await taken(next)).uploads, { timeout: 30_000 }).toBe(1);
  const got = await taken(next);
  expect(got.sections.map((s) => [s.campId, s.day, s.sectionNo])).toEqual([[7, 5, 1]]);
  expect(got.duplicates).toEqual([]);
  expect(again).toEqual([sent[0]]);
  // Under this child's own sign-in: the stand-in filed it for user 1024 from the token it carried.
  const posted = (await (
    await next.request.get(`${sim}/__sim/requests?path=/fn/camp/training/records`)
  ).json()) as {
    headers: { authorization?: string };
  }[];
  expect(posted.map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Bearer \S+/)]);
  await closeHomeDialogs(next);
  // The simulated headband's panel (test equipment) comes back with the page.
  await foldDevPanel(next);
  await shot(next, "02-home-after-resend.png");
  await checkScreen(next, "home after the resend");

  // The entrance of the day offers no sync: nothing is left to send, and nothing goes twice.
  await openCampMap(next, 7, { calendar: "asked before" });
  const team = next.getByTestId("camp-team-ok");
  if (await team.isVisible().catch(() => false)) await team.click();
  await next.getByTestId("camp-tent-5").click();
  await expect(next.getByTestId("class-entrance")).toBeVisible({ timeout: 15_000 });
  await expect(next.getByTestId("class-navigator-list")).toBeVisible({ timeout: 15_000 });
  await expect(next.getByTestId("class-entrance-sync")).toHaveCount(0);
  await expect(next.getByText("报告没有上传成功")).toHaveCount(0);
  await next.waitForTimeout(1500);
  await shot(next, "03-entrance-after-resend.png");
  await checkScreen(next, "class entrance after the resend");
  expect(again).toHaveLength(1);
  expect((await taken(next)).uploads).toBe(1);
  expect(errors).toEqual([]);
});

test("live class: a day whose answer was lost after the server took it is not taken twice and the child is not told it failed", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors } = watchConsole(page);
  const sent = watchDayPosts(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const toasts: string[] = [];
  await page.exposeFunction("__noteToast", (t: string) => void toasts.push(t));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const t = document.body?.textContent ?? "";
      if (t.includes("上报训练数据失败"))
        (window as unknown as { __noteToast(t: string): void }).__noteToast(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  await playDayToHint(page);
  // The stand-in takes the day, then the connection closes before its answer.
  await page.request.post(`${sim}/__sim/liveclass/lose-answer`, { data: { userId: 1024, times: 1 } });
  // The finish dialog collects by itself 8 s after it opens: held while it is looked at.
  const finishShown = holdFinishDialog(page, 90_000);
  await page.getByTestId("course-hint-ok").click();
  await collectFinish(page, finishShown, shot, "01-finish-after-lost-answer.png");
  await rate(page);
  await entranceWithReport(page, shot, "02-entrance-with-report.png");
  expect(toasts).toEqual([]);
  // Sent again with the same record ids and taken as the same day: one upload, no record twice.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  const got = await taken(page);
  expect(got).toMatchObject({ uploads: 1, repeats: 1, duplicates: [] });
  expect(got.sections.map((s) => s.sectionNo)).toEqual([1]);
  // The lost answer is the one failed request the page may report.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("live class: a day whose upload met a 503 goes again by itself when the entrance opens, without a tap on 去同步报告", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors } = watchConsole(page);
  const sent = watchDayPosts(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await playDayToHint(page);
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/camp/training/records$", method: "POST", mode: "status", status: 503, times: 1 },
  });
  await page.getByTestId("course-hint-ok").click();
  // No report yet: no finish dialog; the rating, then the entrance, which sends the kept day itself.
  await rate(page);
  await expect(page.getByTestId("course-finish-dialog")).toHaveCount(0);
  await entranceWithReport(page, shot, "01-entrance-after-503.png");
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  const got = await taken(page);
  expect(got).toMatchObject({ uploads: 1, repeats: 0, duplicates: [] });
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
