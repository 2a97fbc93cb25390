/*
 * Checks in a browser that the assessment report list and the pages behind it show what the seeded
 * data says. The first test works through a five-row list whose rows each stand for a different
 * case, then has the simulator empty the list. The second seeds two scores and compares the focus
 * chart's legend, read by legendSeconds, with the sentence beside it. Both update the shared route
 * label as they move between screens and end by requiring that no error was collected.
 */
import { expect, type Locator, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

const LOGIN = "13600136039";
/**
 * At most 1% of the pixels may differ from a stored picture: on the 1334 by 750 viewport that is
 * about 10,000 of 1,000,500.
 */
const compare = { maxDiffPixelRatio: 0.01 };

test("assessment reports: the list, a full 1.5.0 report, the legacy one, the guide-led one, failures and the empty list", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // Born so that the child is 9 on the seeded report's day: every report names the child's own age.
  const userId = await makeAccount(page, LOGIN, "小测", { birthYear: 2017, birthMonth: 3, birthDay: 1 });
  // A controllable clock, so the radar's 45-second advance can be reached without waiting.
  await page.clock.install();
  // The clock has to be installed before this load, so that the page creates its timers on it. It
  // keeps running at normal speed until runFor jumps it ahead.
  await page.goto("/");
  await signIn(page, LOGIN, true);

  where.route = "/__dev/evaluation-reports";
  await pushRoute(page, "/__dev/evaluation-reports");
  const rows = page.getByTestId("evaluation-row");
  // Everything below picks rows by position, so the list must be complete first: 0 is the full
  // report, 1 the complete guide-led one, 2 the legacy one, 3 the incomplete guide-led one and 4
  // the unreadable one.
  await expect(rows).toHaveCount(5, { timeout: 20_000 });
  await expect(rows.nth(0).getByTestId("row-ability")).toHaveText("85.0");
  await expect(rows.nth(0).getByTestId("row-bar")).toHaveAttribute("data-color", "rgb(252, 113, 85)");
  await expect(rows.nth(2).getByTestId("row-bar")).toHaveAttribute("data-color", "rgb(255, 194, 120)");
  await expect(rows.nth(4).getByTestId("row-bar")).toHaveAttribute("data-color", "rgb(117, 208, 203)");
  // Passing an array also fixes the number of matches: this row shows exactly one course part.
  // Runs of spaces are normalised before the texts are compared.
  await expect(rows.nth(3).getByTestId("course-part")).toHaveText(["LCI成长性思维  3"]);
  await checkScreen(page, "assessment report list");
  await shot("01-list.png");

  // The full report of the layout of 1.5.0.
  where.route = "/report/evaluation E-150";
  await rows.nth(0).click();
  const report = page.getByTestId("report-evaluation");
  await expect(report.getByTestId("overview-new")).toBeVisible({ timeout: 15_000 });
  await expect(report.getByTestId("report-ribbon")).toBeVisible();
  // Asked only after the overview is visible, because a count of zero would also hold on a page
  // that has not rendered yet.
  await expect(report.getByTestId("report-back-home")).toHaveCount(0);
  await expect(report.getByTestId("overview-focus").getByTestId("overview-badge")).toHaveText("良好 85.0分");
  await expect(report.getByTestId("header-name")).toHaveText("小测");
  // From 1 March 2017 to 20 December 2026 the years differ by 9 and the birthday has already
  // passed, so the age is 9.
  await expect(report.getByTestId("header-age")).toHaveText("9岁  小学三年级");
  await expect(report.getByTestId("header-date")).toHaveText("2026年12月20日");
  await page.waitForTimeout(300);
  await checkScreen(page, "assessment report");
  await shot("02-report-150-top.png");
  // Unlike shot, which only saves a picture in the test's output folder, this compares the screen
  // with a stored one and fails beyond the tolerance in compare.
  await expect(page).toHaveScreenshot("report-150-top.png", compare);
  const scroll = report.getByTestId("report-scroll");
  const detail = report.getByTestId("detail-new");
  await detail.scrollIntoViewIfNeeded();
  // Scrolling into view may stop anywhere the section is visible, but the stored picture needs one
  // fixed position. This puts the section's top 20 px below the scroller's: an offsetTop of 900
  // scrolls to 880. It relies on offsetTop being counted from the start of the scrolled content.
  await scroll.evaluate(
    (el, top) => el.scrollTo(0, top),
    await detail.evaluate((el) => (el as HTMLElement).offsetTop - 20),
  );
  await page.waitForTimeout(300);
  await checkScreen(page, "assessment report, headband part");
  await shot("03-report-150-eeg.png");
  await expect(page).toHaveScreenshot("report-150-eeg.png", compare);
  const radar = report.getByTestId("dimension-radar");
  // Aligns the radar with the top edge, then moves back 100 px, so the stored picture is again
  // taken from a repeatable position.
  await radar.evaluate((el) => el.scrollIntoView({ block: "start" }));
  await scroll.evaluate((el) => el.scrollBy(0, -100));
  await page.waitForTimeout(300);
  await expect(report.getByTestId("detail-cell")).toHaveAttribute("data-expanded", "true");
  await checkScreen(page, "assessment report, dimensions");
  await shot("04-report-150-dimension.png");
  await expect(page).toHaveScreenshot("report-150-dimension.png", compare);
  // The radar moves on to the next dimension by itself after 45 s, and the detail follows.
  await expect(report.getByTestId("cell-title")).toHaveText("专注稳定性");
  // The clock was never paused, so time already spent on this page counts too. If 10 s have gone
  // by, the jump reaches 55 s: past the advance at 45 s and short of another at 90 s.
  await page.clock.runFor(45_000);
  await expect(report.getByTestId("cell-title")).toHaveText("专注广度");
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await checkScreen(page, "assessment report, bottom");
  await shot("05-report-150-bottom.png");

  // Share: the QR dialog with the report's address, closed by a tap.
  await report.getByTestId("report-share").click();
  await expect(page.getByTestId("share-dialog")).toBeVisible();
  await checkScreen(page, "share dialog");
  await shot("06-share.png");
  // A click lands in the element's centre by default; this one goes near the top left corner
  // instead, away from the middle of the dialog.
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("share-dialog")).toHaveCount(0);
  await report.getByTestId("report-back").click();
  await expect(rows).toHaveCount(5);

  // An incomplete guide-led report only says so; a complete one opens.
  where.route = "guide-led B-1001";
  await rows.nth(3).click();
  await expect(page.getByText("此次测评报告不完整，请联系引导师完成完整测评")).toBeVisible();
  // The message is waited out so that it is gone before the next report opens and its screen is
  // checked. The next tap on a row also needs the list to be still in place.
  await expect(page.getByText("此次测评报告不完整，请联系引导师完成完整测评")).toHaveCount(0, {
    timeout: 10_000,
  });
  await rows.nth(1).click();
  const b = page.getByTestId("report-evaluation-b");
  await expect(b.getByTestId("b-behavior").first()).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId("b-total").first()).toHaveText("15.96/25");
  await page.waitForTimeout(300);
  await checkScreen(page, "guide-led report");
  await shot("07-guide-led-top.png");
  await b.getByTestId("b-relax").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "guide-led report, headband part");
  await shot("08-guide-led-eeg.png");
  await b.getByTestId("b-lci").scrollIntoViewIfNeeded();
  await expect(b.getByTestId("lci-marked")).toHaveText("5");
  await page.waitForTimeout(300);
  await checkScreen(page, "guide-led report, growth mindset");
  await shot("09-guide-led-lci.png");
  await b.getByTestId("b-full-version").click();
  await expect(page.getByTestId("share-label")).toHaveText("扫描上方二维码获取完整版\n专注力测评报告");
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await b.getByTestId("b-back").click();

  // The legacy layout: the white card, the tabs and the way home.
  where.route = "/report/evaluation E-LEGACY";
  // The report locator is looked up anew on each use, so it serves this page as well. The inner
  // test id tells the layouts apart: legacy-overview here, overview-new on the full report.
  await rows.nth(2).click();
  await expect(report.getByTestId("legacy-overview")).toBeVisible({ timeout: 15_000 });
  await expect(report.getByTestId("report-stamp")).toBeVisible();
  await page.waitForTimeout(300);
  await checkScreen(page, "legacy report");
  await shot("10-legacy-top.png");
  await report.getByTestId("detail-tab-1").click();
  // The two sections confirm that the tab has switched before its cells are used.
  await expect(report.getByTestId("detail-section")).toHaveCount(2);
  await report.getByTestId("detail-cell-bar").first().click();
  await report.getByTestId("detail-cell").first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "legacy report, dimension");
  await shot("11-legacy-dimension-cell.png");
  await report.getByTestId("detail-tab-2").click();
  await expect(report.getByTestId("habit-disc").first()).toBeVisible();
  await report.getByTestId("habit-disc").first().scrollIntoViewIfNeeded();
  await checkScreen(page, "legacy report, habits");
  await shot("12-legacy-habits.png");
  // On this report the share button answers with a message, where the full report opened the QR
  // dialog.
  await report.getByTestId("report-share").click();
  await expect(page.getByText("暂时没有可分享的报告")).toBeVisible();
  await report.getByTestId("report-back").click();

  // A report the app can't read: the data error with a retry that asks again.
  where.route = "/report/evaluation E-BROKEN";
  await rows.nth(4).click();
  await expect(report.getByTestId("error-message")).toHaveText("数据异常，请稍后再试", { timeout: 15_000 });
  await checkScreen(page, "report data error");
  await shot("13-broken.png");
  await report.getByTestId("error-retry").click();
  await expect(report.getByTestId("error-message")).toHaveText("数据异常，请稍后再试");
  await report.getByTestId("report-back").click();
  // Leaves the list screen too, so the push below opens a new list instead of laying a second one
  // over the old.
  await page.getByTestId("dev-back").click();

  // An empty list.
  where.route = "empty list";
  // The change is addressed by the user id from makeAccount and must come before the push, since
  // the list opened there is expected to be empty.
  await page.request.post(`${sim}/__sim/evaluation-reports`, { data: { userId, list: "empty" } });
  await pushRoute(page, "/__dev/evaluation-reports");
  await expect(page.getByText("暂无测评报告，快去参加测评吧!")).toBeVisible();
  await checkScreen(page, "empty report list");
  await shot("14-empty.png");
  expect(errors).toEqual([]);
});

/**
 * Whole seconds for each band, keyed by the names exactly as the legend prints them.
 */
type BandSeconds = Record<"走神" | "一般" | "忘我", number>;

/** The seconds a focus chart's legend gives each band, from its "走神:1分22秒" lines. */
async function legendSeconds(chart: Locator): Promise<BandSeconds> {
  const seconds: Record<string, number> = {};
  for (const line of await chart.getByTestId("focus-legend").allTextContents()) {
    // The minutes are optional: "走神:1分22秒" gives 1 * 60 + 22 = 82, while "一般:45秒" leaves the
    // minutes group undefined, which counts as 0 and gives 45.
    const m = /^(走神|一般|忘我):(?:(\d+)分)?(\d+)秒$/.exec(line.trim());
    // Stops on a line of any other form, with that line as the message, before the match is read
    // below.
    expect(m, line).not.toBeNull();
    seconds[m![1]!] = Number(m![2] ?? 0) * 60 + Number(m![3]);
  }
  // All three bands must have been found, which makes the cast below true. Both sides are sorted,
  // so the legend's order does not matter.
  expect(Object.keys(seconds).sort()).toEqual(["一般", "忘我", "走神"].sort());
  return seconds as BandSeconds;
}

test("assessment reports at 92 and at 50: the seconds of the focus curve say what the report's sentence says", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const login = "13600136972";
  const { errors, where } = watchConsole(page);
  await page.setViewportSize({ width: 1334, height: 750 });
  const userId = await makeAccount(page, login);
  const scored = await page.request.post(`${sim}/__sim/evaluation-reports`, {
    data: { userId, list: "scores", scores: [92, 50] },
  });
  // A request made this way does not throw on an HTTP error status, so a refused seeding is caught
  // here rather than as a wrong row count later.
  expect(scored.ok()).toBe(true);
  await page.goto("/");
  await signIn(page, login, true);

  where.route = "/__dev/evaluation-reports";
  await pushRoute(page, "/__dev/evaluation-reports");
  const rows = page.getByTestId("evaluation-row");
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  const report = page.getByTestId("report-evaluation");
  // The two conditions differ in strength. At 92 the 忘我 seconds must exceed the other two bands
  // together, so more than half. At 50 the 走神 seconds need only beat each other band singly: 40
  // against 30 and 30 passes.
  for (const [row, badge, sentence, agrees] of [
    [0, "优秀 92.0分", "大部分时间处于忘我状态", (s: BandSeconds) => s.忘我 > s.走神 + s.一般],
    [1, "较弱 50.0分", "孩子走神的时间较多", (s: BandSeconds) => s.走神 > s.一般 && s.走神 > s.忘我],
  ] as const) {
    where.route = `/report/evaluation ${badge}`;
    await tapVisible(page, rows.nth(row));
    // Both rounds use the same locators, so the badge has to show this row's score before the
    // chart is read.
    await expect(report.getByTestId("overview-focus").getByTestId("overview-badge")).toHaveText(badge, {
      timeout: 15_000,
    });
    const detail = report.getByTestId("detail-new");
    const chart = detail.getByTestId("focus-chart");
    await chart.scrollIntoViewIfNeeded();
    await expect(detail.getByText(sentence)).toBeVisible();
    const seconds = await legendSeconds(chart);
    expect(agrees(seconds), `${sentence}: ${JSON.stringify(seconds)}`).toBe(true);
    await checkScreen(page, `assessment report at ${badge}, headband part`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`report-${row}-focus.png`) });
    await detail.getByTestId("relax-chart").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`report-${row}-relax.png`) });
    await tapVisible(page, report.getByTestId("report-back"));
    // The next round taps a row by position, so the list must be back first.
    await expect(rows).toHaveCount(2);
  }
  expect(errors).toEqual([]);
});
