import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { popToHome, sim } from "./fixtures/app_road";
import { openCampMap, signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

const question = (page: Page) => page.getByTestId("ip-top-dialog").filter({ hasText: "训练日历提醒" });

/** The map's own start-up dialogs after the cloud cover: the team greeting of a camp in progress. */
async function settleMap(page: Page, withTeam: boolean): Promise<void> {
  if (withTeam) await page.getByTestId("camp-team-ok").click({ timeout: 15_000 });
  // The status check has run to its end (calendar re-check included) when nothing more opens.
  await page.waitForTimeout(3_000);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
});

test("the first visit of a camp map asks for calendar reminders; agreeing hands over the reminders' file, a second visit asks nothing", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);

  const download = page.waitForEvent("download", { timeout: 60_000 });
  await openCampMap(page, 7, { calendar: "asked before" });
  await expect(question(page)).toBeVisible({ timeout: 15_000 });
  await expect(question(page)).toContainText("「日历事件」");
  await checkScreen(page, "calendar question", { pictures: true });
  await page.screenshot({ path: info.outputPath("1-question.png") });
  await question(page).getByRole("button", { name: "同意" }).click();
  await expect(question(page)).toBeHidden();

  const file = await download;
  expect(file.suggestedFilename()).toBe("澄岚乐园课程提醒.ics");
  // Long lines of the file are folded; unfolded, each line is one property.
  const ics = (await readFile((await file.path()) as string, "utf8")).replace(/\r\n[ \t]/g, "");
  const lines = ics.split("\r\n");
  expect(ics).toContain("BEGIN:VCALENDAR");
  expect(ics).toContain("X-WR-CALNAME:澄岚乐园");
  // Every coming lesson of camp 7 is a reminder with its title; past lessons are not.
  const titles = lines.filter((l) => l.startsWith("SUMMARY:")).map((l) => l.slice("SUMMARY:".length));
  expect(titles.length).toBeGreaterThan(0);
  for (const t of titles)
    expect(t).toMatch(/^“专注力成长营”第\d+节“.+”在\d\d:\d\d即将开课啦，宝贝快去训练吧！$/);
  expect(ics).toContain("TRIGGER:-PT15M");
  await settleMap(page, true);
  await checkScreen(page, "camp map after the team greeting", { pictures: true });
  await page.screenshot({ path: info.outputPath("2-map.png") });

  // Back home and on the same map again: the question is not asked twice, and nothing more is downloaded.
  let again = false;
  page.on("download", () => {
    again = true;
  });
  await page.getByTestId("camp-home").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openCampMap(page, 7, { calendar: "asked before" });
  await settleMap(page, false);
  await expect(question(page)).toHaveCount(0);
  expect(again).toBe(false);
  await checkScreen(page, "camp map, second visit", { pictures: true });
  await page.screenshot({ path: info.outputPath("3-second-visit.png") });
});

test("refusing the calendar question creates no reminders, and the camp does not ask again", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  let downloads = 0;
  page.on("download", () => {
    downloads += 1;
  });
  await openCampMap(page, 7, { calendar: "asked before" });
  await expect(question(page)).toBeVisible({ timeout: 15_000 });
  await question(page).getByRole("button", { name: "不再提醒" }).click();
  await expect(question(page)).toBeHidden();
  await settleMap(page, true);
  await page.screenshot({ path: info.outputPath("1-refused.png") });
  await popToHome(page);
  await openCampMap(page, 7, { calendar: "asked before" });
  await settleMap(page, false);
  await expect(question(page)).toHaveCount(0);
  expect(downloads).toBe(0);
});
