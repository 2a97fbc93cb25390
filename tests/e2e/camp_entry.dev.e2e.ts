import { answerCalendarQuestion, foldDevPanel, signIn } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The development build mounts every screen twice (StrictMode): the entry must start once, and
// the list, detail and launch holders must survive it.
test("camp entry under the development server: a session-run trial camp from the list to its map", async ({
  page,
  request,
}, info) => {
  test.setTimeout(300_000);
  await request.post(`${sim}/__sim/camp/seed`, {
    data: { userId: 1024, scenario: "newcomer", onboarded: true, messages: [] },
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.request.post(`${sim}/__sim/account/profile`, {
    data: { userId: 1024, grade: 3, difficulty: 20 },
  });
  await signIn(page);
  await foldDevPanel(page);
  await request.delete(`${sim}/__sim/requests`);
  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string, a?: unknown): Promise<unknown> } }
    ).__appNavigator.pushNamed("/camp/entry");
  });

  // A child with a difficulty goes straight to the list.
  const list = page.getByTestId("camp-list-screen");
  await expect(list).toHaveAttribute("data-state", "RenderList", { timeout: 15_000 });
  const campLists = (await (await request.get(`${sim}/__sim/requests?path=/fn-camp/camps`)).json()) as {
    path: string;
  }[];
  // Under the double mount and a render thrown away while the page's parts load, the entry reads once.
  expect(campLists.filter((r) => r.path === "/fn-camp/camps").length).toBe(1);
  await page.waitForTimeout(2_000);
  const later = (await (await request.get(`${sim}/__sim/requests?path=/fn-camp/camps`)).json()) as unknown[];
  expect(later.length).toBe(campLists.length);

  await checkScreen(page, "camp list");
  await page.getByText("体验营", { exact: true }).click();
  await page.getByTestId("camp-card-22").click();
  await expect(page.getByTestId("camp-detail-screen")).toHaveAttribute("data-button", "join", {
    timeout: 10_000,
  });
  await checkScreen(page, "camp detail");
  await page.getByTestId("camp-detail-action").click();

  const launch = page.getByTestId("camp-launch-screen");
  await expect(launch).toHaveAttribute("data-state", "CampSession", { timeout: 10_000 });
  await page.getByTestId("camp-launch-next").click();
  await expect(page.getByText("您没有选择开课时间")).toBeVisible();
  await page.getByTestId("camp-session-date").nth(1).click();
  await page.getByTestId("camp-slot-22004").click();
  await checkScreen(page, "class sessions");
  await page.screenshot({ path: info.outputPath("01-dev-sessions.png") });
  await page.waitForTimeout(1100); // the button ignores taps within a second of the last
  await page.getByTestId("camp-launch-next").click();
  await expect(page.getByTestId("camp-session-confirm")).toContainText("课程训练时间: 20:00");
  await checkScreen(page, "session confirmation");
  await page.screenshot({ path: info.outputPath("02-dev-confirm.png") });
  await page.getByTestId("dialog-positive").click();
  await expect(launch).toHaveAttribute("data-state", "LaunchSuccess", { timeout: 10_000 });
  const joins = (await (await request.get(`${sim}/__sim/requests?path=/fn-camp/camps/22/join`)).json()) as {
    body: unknown;
  }[];
  expect(joins.map((j) => j.body)).toEqual([{ campSessionId: 22004, startDate: null }]);

  await checkScreen(page, "launch success");
  await page.getByTestId("launch-success-enter").click();
  // A cold development server compiles the map's chunk on first use.
  await expect(page.getByTestId("camp-map-screen")).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId("camp-title")).toContainText("星空体验营");
  // A camp seen for the first time asks about the calendar reminders.
  await answerCalendarQuestion(page, false);
  await page.waitForTimeout(1200);
  await checkScreen(page, "trial camp's map");
  await page.screenshot({ path: info.outputPath("03-dev-map.png") });
});
