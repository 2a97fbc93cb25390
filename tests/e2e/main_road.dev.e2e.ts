import type { Page } from "@playwright/test";
import {
  closeFirstWearReward,
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  popToHome,
  pushRoute,
  signIn,
} from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

/** The development build's headband test panel is folded away first: it is test equipment, not the app. */
async function check(page: Page, screen: string): Promise<void> {
  await foldDevPanel(page);
  await checkScreen(page, screen);
}

// What `npm start` serves: React's development build, with its double mount of every screen.
test("under the dev server: sign in, hub, course, level, gate, a 30 s race, report, back, history, no console error", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(240_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136001");
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  await page.goto("/");
  await signIn(page, "13600136001", true);
  await pairHeadband(page);
  await closeFirstWearReward(page);

  where.route = "/train";
  await pushRoute(page, "/train");
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await page.getByTestId("hub-free-train").click();
  where.route = "/free/train/list";
  // The dev server compiles the catalogue's modules on their first visit: slow beside the other shards.
  await expect(page.getByTestId("free-train-list")).toBeVisible({ timeout: 20_000 });
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();
  await shot("01-catalogue.png");
  await check(page, "01-catalogue");

  await page.getByTestId("course-101").click();
  where.route = "course 101";
  await expect(page.getByTestId("detail-name")).toHaveText("极速赛车");
  await page.getByTestId("detail-choose-level").click();
  await page.getByTestId("level-1").click();
  await shot("02-detail.png");
  await check(page, "02-detail");

  await page.getByTestId("detail-start").click();
  where.route = "/free/train/main";
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 90_000 });
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page, 150_000);
  await go.click({ timeout: 10_000 });
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 30_000,
  });
  await page.waitForTimeout(5_000);
  await shot("03-playing.png");
  await finishShown();
  await shot("04-finish.png");
  await foldDevPanel(page);
  await checkHeldScreen(page, "04-finish");
  await collectHeldFinishReward(page);

  where.route = "/train/report/detail";
  // The report's modules too are compiled on their first visit.
  await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("report-title")).toContainText("极速赛车(第1关)");
  await shot("05-report.png");
  await check(page, "05-report");
  await page.getByTestId("report-back").click();
  where.route = "course 101 after the race";
  await expect(page.getByTestId("detail-times")).toHaveText("1");
  await page.getByTestId("detail-back").click();

  await page.getByTestId("open-history").click();
  where.route = "/free/train/history";
  await expect(page.getByTestId("free-train-history")).toBeVisible();
  await expect(page.getByTestId("history-summary")).toBeVisible();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  await expect(page.locator("[data-testid^=his-record-]")).toHaveCount(1, { timeout: 10_000 });
  await shot("06-history.png");
  await check(page, "06-history");
  await popToHome(page);
  // Back on home, its dialog queue runs again (growth after the new training): closed as a child would.
  await closeHomeDialogs(page);

  // A 2000 x 1200 tablet: the catalogue's last card can be scrolled fully into view, and the
  // history's tabs are scaled with the rest.
  await page.setViewportSize({ width: 2000, height: 1200 });
  where.route = "/free/train/list (tablet)";
  await pushRoute(page, "/free/train/list");
  await page.getByTestId("category-tab-2").last().click();
  const last = page.getByTestId("course-105");
  await last.scrollIntoViewIfNeeded();
  const row = await last.evaluate((el) => el.parentElement!.getBoundingClientRect().right);
  const card = (await last.boundingBox())!;
  expect(card.x + card.width).toBeLessThanOrEqual(row);
  await page.screenshot({ path: info.outputPath("tablet-catalogue.png") });
  await check(page, "tablet catalogue");
  await page.getByTestId("open-history").click();
  where.route = "/free/train/history (tablet)";
  const tab = page.getByRole("tab", { name: "全部" });
  await expect(tab).toBeVisible();
  const font = await tab.evaluate((el) =>
    Number.parseFloat(getComputedStyle(el.firstElementChild!).fontSize),
  );
  expect(font).toBeCloseTo(20 * Math.min(2000 / 1080, 1200 / 810), 0);
  // The course tab bar alone keeps its 40 pixels.
  expect((await page.getByTestId("his-course-tabs").last().boundingBox())!.height).toBe(40);
  await page.screenshot({ path: info.outputPath("tablet-history.png") });
  await check(page, "tablet history");
  await popToHome(page);
});

// Every screen the route table has, opened and left once under the development build.
const WALK: [string, unknown?][] = [
  ["/train"],
  ["/free/train/list"],
  ["/free/train/history"],
  [
    "/train/report/detail",
    { recordId: 999999, activityName: "极速赛车", categoryName: "持续专注", isFreeTrain: true, stage: 1 },
  ],
  ["/setting/class"],
  ["/change/password"],
  ["/update/password"],
  ["/bind/phone"],
  ["/register"],
  ["/patch/user/info"],
  ["/goods"],
  ["/genius/game"],
  ["/app/intro"],
  ["/login"],
  ["/setting"],
  ["/store"],
];

test("under the dev server: every screen opens and leaves with no console error", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(180_000);
  const { where } = consoleWatch;
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136002");
  await page.goto("/");
  await signIn(page, "13600136002", true);
  for (const [name, args] of WALK) {
    where.route = name;
    await pushRoute(page, name, args);
    // Long enough for the screen's first load and its development remount.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: info.outputPath(`walk${name.replaceAll("/", "_")}.png`) });
    await check(page, name);
    where.route = `${name} (left)`;
    await popToHome(page);
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
});
