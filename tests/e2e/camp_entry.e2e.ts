/*
 * Walks a browser along the road into a camp: the entry's message and difficulty steps, the camp
 * list, a camp's detail, the launch on a chosen start day and the new camp's map. A second road
 * starts from home with a child past the required camps and looks at the elective notice and the
 * ended camp's ribbon. Both tests act on user 1024 in the simulation server, so the hooks seed
 * that user before each test and a test may seed over them before it signs in. Screens are
 * followed by their data-state attribute, and the join is checked in the server's request log.
 */
import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog } from "./fixtures/app_road";
import { answerCalendarQuestion, signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

/**
 * The default port applies only when the variable is unset: an empty string would become port 0,
 * as ?? lets it through.
 */
const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The join is counted in the log: a file before this one on the shard may have joined too.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);
// Hooks of one kind run in the order they are declared, so the log is cleared before this seeding.
test.beforeEach(async ({ request }) => {
  // The message carries markup on purpose: the first test expects its words without the tags.
  await request.post(`${sim}/__sim/camp/seed`, {
    data: {
      userId: 1024,
      scenario: "newcomer",
      onboarded: true,
      messages: [{ title: "开营通知", content: "<b>欢迎</b>加入<em>专注力启蒙营</em>！" }],
    },
  });
  // A child without grade and difficulty: the entry asks for both.
  await request.post(`${sim}/__sim/account/profile`, {
    data: { userId: 1024, grade: null, difficulty: null },
  });
});

const openEntry = (page: Page) =>
  page.evaluate(() => {
    // The promise is dropped, not returned: evaluate waits for a returned promise, and the test
    // has to go on while the pushed screen is still open.
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string, a?: unknown): Promise<unknown> } }
    ).__appNavigator.pushNamed("/camp/entry");
  });

test("camp entry: message, difficulty, the list, a camp's detail, launch on a start day, its map", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  // Listening starts before the first page loads, so an error thrown while it starts up counts
  // too.
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // Replaces the hook's profile before sign-in: the grade is set, while the difficulty stays null
  // so that the entry still stops to ask for it.
  await page.request.post(`${sim}/__sim/account/profile`, {
    data: { userId: 1024, grade: 3, difficulty: null },
  });
  await signIn(page);

  await openEntry(page);
  const entry = page.getByTestId("camp-entry-screen");
  // Sign-in asks every child for a grade, so the entry goes from the message to the difficulty.
  await expect(entry).toHaveAttribute("data-state", "CampMessage", { timeout: 15_000 });
  await expect(page.getByTestId("camp-message-content")).toHaveText("欢迎加入专注力启蒙营！");
  await checkScreen(page, "camp message");
  await shot("01-message.png");
  await page.getByTestId("camp-message-ok").click();
  await expect(entry).toHaveAttribute("data-state", "CampDifficulty", { timeout: 10_000 });
  await expect(page.getByTestId("class-level-recommended")).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, "difficulty choice");
  await shot("02-difficulty.png");
  // The recommendation's words stay on one line on the badge, and the badge leaves the picture free.
  const badge = page.getByTestId("class-level-recommend-badge");
  const words = badge.getByText(/^推荐.+哦！$/);
  const picture = page.getByTestId("class-level-recommended").locator("img").first();
  // A box is null when its element is not visible. The truthy check below turns that into a plain
  // failure before the non-null assertions read the boxes.
  const [w, b, pic] = await Promise.all([words.boundingBox(), badge.boundingBox(), picture.boundingBox()]);
  expect(w && b && pic).toBeTruthy();
  expect(w!.height).toBeLessThan(40);
  expect(w!.x).toBeGreaterThanOrEqual(b!.x);
  expect(w!.x + w!.width).toBeLessThanOrEqual(b!.x + b!.width);
  expect(w!.y + w!.height).toBeLessThanOrEqual(pic!.y);
  // y grows downward, so this lets the badge reach at most 2 pixels into the picture: with the
  // picture's top at 300, the badge may end at 302, but its words must end by 300.
  expect(b!.y + b!.height).toBeLessThanOrEqual(pic!.y + 2);
  await page.getByTestId("camp-difficulty-confirm").click();
  await expect(page.getByText(/^保存「.+」成功$/)).toBeVisible({ timeout: 10_000 });

  const list = page.getByTestId("camp-list-screen");
  await expect(list).toHaveAttribute("data-state", "RenderList", { timeout: 10_000 });
  // The tabs are numbered 0 for trial camps, 1 for formal and 2 for creative ones; the list opens
  // on 1.
  await expect(page.getByTestId("camp-list-fragment")).toHaveAttribute("data-tab", "1");
  await expect(page.getByTestId("camp-list-current")).toHaveCount(0);
  await page.waitForTimeout(600);
  await checkScreen(page, "camp list, formal camps");
  await shot("03-list-formal.png");
  await page.getByText("创新营", { exact: true }).click();
  await expect(page.getByTestId("camp-list-fragment")).toHaveAttribute("data-tab", "2");
  await checkScreen(page, "camp list, creative camps");
  await shot("04-list-creative.png");
  // Back to the formal tab, because card 21 is tapped from there.
  await page.getByText("正式营", { exact: true }).click();

  await page.getByTestId("camp-card-21").click();
  const detail = page.getByTestId("camp-detail-screen");
  await expect(detail).toHaveAttribute("data-button", "join", { timeout: 10_000 });
  await expect(page.getByTestId("camp-detail-lessons")).toContainText("第1节：认识专注");
  await checkScreen(page, "camp detail");
  await shot("05-detail.png");
  await page.getByTestId("camp-detail-action").click();

  const launch = page.getByTestId("camp-launch-screen");
  await expect(launch).toHaveAttribute("data-state", "CampSchedule", { timeout: 10_000 });
  const days = page.locator('[data-testid^="camp-start-day-"]');
  await expect(days).toHaveCount(3);
  await checkScreen(page, "start days");
  await shot("06-start-days.png");
  await days.first().click();
  // The day is cut from the test id: "camp-start-day-2030-01-05" gives "2030-01-05". It is read
  // before the confirm, since a locator looks its element up afresh and the launch then moves on
  // to its plan.
  const chosen = (await days.first().getAttribute("data-testid"))?.replace("camp-start-day-", "") ?? "";
  await page.getByTestId("camp-schedule-confirm").click();
  await expect(launch).toHaveAttribute("data-state", "LaunchSchedule");
  await expect(page.getByTestId("launch-schedule-line")).toContainText("共10课时，预计上课日期");
  await checkScreen(page, "lesson plan");
  await shot("07-plan.png");
  await page.getByTestId("launch-schedule-confirm").click();
  await expect(launch).toHaveAttribute("data-state", "LaunchSuccess", { timeout: 10_000 });
  await checkScreen(page, "launch success");
  await shot("08-success.png");

  const joins = (await (
    await page.request.get(`${sim}/__sim/requests?path=/fn-camp/camps/21/join`)
  ).json()) as {
    body: { campSessionId: number; startDate: number };
  }[];
  // A confirm that sent the join twice would show up here as two entries.
  expect(joins).toHaveLength(1);
  const [y, m, d] = chosen.split("-").map(Number);
  // The chosen day's start on the child's device, at UTC+8.
  const start = Date.UTC(y, m - 1, d) - 8 * 3_600_000;
  // For "2030-01-05" the start is 2030-01-04 16:00 UTC, in milliseconds. This camp starts on a
  // day, not in a class session, so the session id is 0.
  expect(joins[0].body).toEqual({ campSessionId: 0, startDate: start });

  await page.getByTestId("launch-success-enter").click();
  await expect(page.getByTestId("camp-map-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("camp-title")).toContainText("专注力启蒙营");
  // A camp seen for the first time asks about the calendar reminders.
  await answerCalendarQuestion(page, false);
  await page.waitForTimeout(1500);
  await checkScreen(page, "new camp's map");
  await shot("09-map.png");
  expect(errors).toEqual([]);
});

test("camp list past the required camps: one elective notice from home's camp entry, the ended camp's ribbon", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // Takes the place of the hook's newcomer state, so it has to run before sign-in loads the
  // child's data.
  await page.request.post(`${sim}/__sim/camp/seed`, {
    data: { userId: 1024, scenario: "electives", onboarded: true },
  });
  // With a difficulty already set, the entry goes from the message straight to the list.
  await page.request.post(`${sim}/__sim/account/profile`, {
    data: { userId: 1024, grade: 3, difficulty: 20 },
  });
  await signIn(page);

  // The home entries bob: tapped where the entry is at that moment.
  await tapVisible(page, page.getByTestId("primary-entry-camp").getByRole("button"));
  // The camp's standing message comes first.
  const entry = page.getByTestId("camp-entry-screen");
  await expect(entry).toHaveAttribute("data-state", "CampMessage", { timeout: 15_000 });
  await checkScreen(page, "camp message, electives");
  await page.getByTestId("camp-message-ok").click();
  const list = page.getByTestId("camp-list-screen");
  await expect(list).toHaveAttribute("data-state", "RenderList", { timeout: 15_000 });
  const notice = page.getByTestId("ip-top-dialog").filter({ hasText: "选修营已解锁" });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  // Long enough for a second copy to have come up.
  await page.waitForTimeout(1500);
  // A count check passes as soon as it matches, so without the wait above it could pass before a
  // second copy appeared.
  await expect(notice).toHaveCount(1);
  await checkScreen(page, "elective notice");
  await shot("11-elective-notice.png");
  await notice.getByRole("button", { name: "去选择" }).click();
  await expect(notice).toHaveCount(0);
  await page.waitForTimeout(1500);
  // Checked again after a pause, to catch a notice that comes back once it has been answered.
  await expect(notice).toHaveCount(0);

  await page.getByText("体验营", { exact: true }).click();
  await expect(page.getByTestId("camp-list-fragment")).toHaveAttribute("data-tab", "0");
  const ended = page.getByTestId("camp-card-33");
  await expect(ended).toHaveAttribute("data-status", "expired");
  const ribbon = ended.getByTestId("camp-card-ended");
  await expect(ribbon.locator("svg, canvas").first()).toBeVisible({ timeout: 10_000 });
  // The ribbon's drawing gets time to settle before both boxes are measured.
  await page.waitForTimeout(800);
  const [card, band] = await Promise.all([ended.boundingBox(), ribbon.boundingBox()]);
  expect(card && band).toBeTruthy();
  // The ribbon lies across the card's lower part, inside its width.
  expect(band!.x).toBeGreaterThanOrEqual(card!.x);
  // One pixel is allowed for fractional layout: a card at x 100 and 200 wide lets the ribbon end
  // at 301. The bottom edge gets the same allowance.
  expect(band!.x + band!.width).toBeLessThanOrEqual(card!.x + card!.width + 1);
  expect(band!.y).toBeGreaterThan(card!.y + card!.height / 2);
  expect(band!.y + band!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);
  await checkScreen(page, "camp list, ended trial camp");
  await shot("12-list-ended.png");
  expect(errors).toEqual([]);
});
