import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, sim } from "./fixtures/app_road";
import { signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

async function count(page: Page, path: string): Promise<number> {
  return (
    (await (
      await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
    ).json()) as unknown[]
  ).length;
}

// The message's read is counted in the log: a file before this one may have read the same message.
test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);
test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.post(`${sim}/__sim/pk/state`, {
    // The second stage runs, so the schedule shows a closed stage beside the running one.
    data: { userId: 1024, contest: "running", isMatchDay: true, stageIndex: 1 },
  });
  // The contest's prize, announced by a home message.
  await request.post(`${sim}/__sim/account/message`, {
    data: {
      forUser: 1024,
      id: 931,
      userId: 1024,
      type: 2,
      triggerType: "CHALLENGE_PRIZE",
      action: "award",
      actionParam: JSON.stringify({ coin: 0, point: 0, diamond: 12.7 }),
      readType: "readByConfirm",
      title: "嘉年华奖励",
      content: "<p>恭喜获得嘉年华奖励</p>",
      confirmText: "好的",
    },
  });
});

test("home shows the running contest: the prize message, the card, the badge, and the refresh on return", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""), { pictures: true });
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page, { keepHomeDialogs: true });

  // The prize message opens the contest's prize dialog, the diamonds without their fraction.
  const prize = page.getByTestId("ip-top-dialog").filter({ hasText: "获得【嘉年华】钻石奖励" });
  await expect(prize).toBeVisible({ timeout: 20_000 });
  await expect(prize).toContainText("恭喜你 !");
  await expect(prize).toContainText("x12");
  await shot("1-prize.png");
  await prize.getByRole("button", { name: "好的" }).click();
  await expect(prize).toBeHidden();
  await expect.poll(() => count(page, "/fn/home/messages/931/read")).toBe(1);
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`, { pictures: true }));

  // The contest card at the right and the badge on the training ground.
  const card = page.getByTestId("carnival-title");
  await expect(card).toHaveText("冬季嘉年华");
  await expect(page.getByTestId("primary-entry-train").getByTestId("carnival-badge")).toHaveText("嘉年华");
  await expect(page.getByTestId("primary-entry-camp").getByTestId("carnival-badge")).toHaveCount(0);
  await shot("2-home-contest.png");

  // The card opens the contest detail; coming back refreshes the contest.
  const before = await count(page, "/fn/challenges/current");
  await card.click();
  await expect(page.getByTestId("carnival-detail")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("pk-schedule-entry").first()).toContainText("(已结束)");
  await expect(page.getByTestId("pk-schedule-entry").nth(1)).toContainText("(进行中)");
  await shot("3-detail.png");
  await request(page, { contest: "none" });
  await page.getByTestId("carnival-detail-back").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect.poll(() => count(page, "/fn/challenges/current")).toBeGreaterThan(before + 1);
  // With no contest any more, the card and the badge leave home.
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("carnival-badge")).toHaveCount(0);
  await shot("4-no-contest.png");
});

async function request(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.request.post(`${sim}/__sim/pk/state`, { data: { userId: 1024, ...state } });
}
