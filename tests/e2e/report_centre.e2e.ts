import { expect, type Locator, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { shareDayReport } from "./fixtures/report_share";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const LOGIN = "13600136040";

test("report centre: camp days, a class day played on the stand-in, its day report shared, failures, the camp end report", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // The share copy lies under the visible one: lift it, scrolled to `from`, for a few screens of pictures.
  const shotShareCopy = async (name: string, from: Locator, screens: number) => {
    // The layer that stacks and clips the share copy is the boundary's grandparent, found by
    // climbing two levels. An element added or removed between them would make `lift` restyle the
    // wrong box.
    const layer = page.getByTestId("report-day-share-boundary").locator("xpath=../..");
    const lift = (up: boolean) =>
      layer.evaluate((el, on) => {
        el.style.zIndex = on ? "100" : "";
        // While lifted, the layer must scroll by itself to be pictured in parts. Lowering it clips
        // it again and returns it to the top, since a clipped box would otherwise keep its scroll
        // position under the visible copy.
        el.style.overflow = on ? "auto" : "hidden";
        if (!on) el.scrollTop = 0;
      }, up);
    await lift(true);
    await from.evaluate((el) => el.scrollIntoView({ block: "start" }));
    for (let i = 0; i < screens; i++) {
      await page.waitForTimeout(200);
      await shot(`${name}-${i + 1}.png`);
      await layer.evaluate((el) => {
        // Moves nine tenths of the layer's height, so neighbouring pictures overlap: a layer 750
        // px high moves 675 px and repeats 75 px. The move after the last picture does no harm, as
        // `lift(false)` goes back to the top.
        el.scrollTop += el.clientHeight * 0.9;
      });
    }
    await lift(false);
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  let token = "";
  // Listens before the first page load so that no request of the sign-in is missed. The slice
  // drops the seven characters of "Bearer ", and a later token replaces an earlier one.
  page.on("request", (r) => {
    const a = r.headers().authorization;
    if (a?.startsWith("Bearer ")) token = a.slice(7);
  });
  await makeAccount(page, LOGIN);
  // The page clock runs as the real one, held while a share is captured.
  await page.clock.install();
  await page.goto("/");
  await signIn(page, LOGIN, true);
  expect(token).not.toBe("");

  // Today's lesson of camp 7, played: its two sections reach the server as the class uploads them.
  const values = (n: number, base: number) => Array.from({ length: n }, (_, i) => base + ((i * 7) % 30));
  // One sample a second. `section(1, 120, 50)` gives attention 50, 57, 64, 71, 78, 55 and so on,
  // within 50 to 79, with times from 0 to 119,000 ms and the end at 120,000. The timestamps use
  // `values(n, 0)` for its length alone and replace its numbers with the index.
  const section = (no: number, n: number, base: number) => ({
    localId: `e2e-report-${no}`,
    sectionNo: no,
    eeg: {
      attentionData: values(n, base),
      dataTimestamps: values(n, 0).map((_, i) => i * 1000),
      startTimestamp: 0,
      endTimestamp: n * 1000,
    },
    score: null,
    totalCount: null,
    correctCount: null,
    extra: null,
    answers: [],
  });
  // Sent before the report tab is opened, so the list already finds day 5 played when it loads.
  // `totalDuration` agrees with the sections, 120 + 80 = 200 seconds, and the start lies ten
  // minutes back so that the class has ended by now.
  const played = await page.request.post(`${sim}/fn/camp/training/records`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      campId: 7,
      campSessionId: 71,
      day: 5,
      campCourseId: 705,
      campCourseName: "听音辨位",
      startTime: Date.now() - 600_000,
      totalDuration: 200,
      isToday: true,
      sectionParams: [section(1, 120, 50), section(2, 80, 30)],
    },
  });
  // The answer's body carries its own success flag, so that is what is checked; a refused record
  // would otherwise show up only later, as a wrong state of day 5.
  expect((await played.json()).success).toBe(true);

  where.route = "/report";
  await pushRoute(page, "/report");
  await expect(page.getByTestId("report-screen")).toBeVisible();
  await expect(page.getByTestId("report-camp-name")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("report-day-1")).toHaveAttribute("data-state", "full");
  await expect(page.getByTestId("report-day-3")).toHaveAttribute("data-state", "incomplete");
  await expect(page.getByTestId("report-day-4")).toHaveAttribute("data-state", "missed");
  await expect(page.getByTestId("report-day-5")).toHaveAttribute("data-state", "full");
  // Waits for the fade to reach full transparency, so that it does not tint the picture or the
  // screen check that follow.
  await expect(page.getByTestId("sync-fade")).toHaveCSS("opacity", "0");
  await page.waitForTimeout(400);
  await checkScreen(page, "report centre, camp days");
  await shot("01-camp-report-list.png");

  // The second tab holds the assessment reports; the first keeps its camp.
  await page.getByTestId("report-tabs").getByText("测评报告").click();
  await expect(page.getByTestId("evaluation-report-list")).toBeVisible();
  await expect(page.getByTestId("evaluation-row").first()).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await checkScreen(page, "report centre, assessments");
  await shot("02-evaluation-tab.png");
  await page.getByTestId("report-tabs").getByText("成长营报告").click();
  // Day 5 showing again proves that the camp tab came back with its days after the switch.
  await expect(page.getByTestId("report-day-5")).toBeVisible();

  // The day played: its report, with the unit that day 5 closes.
  where.route = "/report/day 5";
  await page.getByTestId("report-day-5").click();
  // Lookups go through the visible copy because the share copy, once built, repeats the same test
  // ids elsewhere on the page.
  const visible = page.getByTestId("report-day-visible-copy");
  await expect(visible.getByTestId("report-title")).toHaveText("第5节训练报告", { timeout: 20_000 });
  await expect(visible.getByText("(含单元小结)")).toBeVisible();
  await expect(visible.getByText("第1节-第5节单元小结概览")).toBeVisible();
  await page.waitForTimeout(500);
  await checkScreen(page, "day report");
  await shot("03-day-report-top.png");
  // The unit's five-day chart, attention first, then relaxation from the toggle's right half.
  const unit = visible.getByTestId("report-day-unit");
  await expect(unit.getByTestId("unit-cell-focus").getByTestId("section-enlarge-chart")).toBeVisible();
  await expect(unit.getByTestId("unit-figures")).toContainText("专注平均值");
  await unit.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, unit summary");
  await shot("03b-day-report-unit-focus.png");
  const toggle = unit.getByTestId("switch-choose");
  const box = (await toggle.boundingBox())!;
  // The position counts from the toggle's own corner. Three quarters of the width is the middle of
  // the right half: 150 px on a toggle 200 px wide. A plain click would land on the border between
  // the halves.
  await toggle.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await expect(visible.getByTestId("unit-cell-relax")).toBeVisible();
  await expect(unit.getByTestId("unit-figures")).toContainText("深度放松占比");
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, unit relaxation");
  await shot("03c-day-report-unit-relax.png");
  // The share copy is built when the child shares, not with the page.
  await expect(page.getByTestId("report-day-share-copy")).toHaveCount(0);
  await visible.getByTestId("class-analyze").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, analysis");
  await shot("04-day-report-analysis.png");

  // Self-evaluation: nothing chosen is refused with the text; a tag goes through.
  const feedback = visible.getByTestId("report-feedback");
  await feedback.scrollIntoViewIfNeeded();
  await checkScreen(page, "day report, self-evaluation");
  await feedback.getByTestId("feel-submit").click();
  await expect(page.getByText("请至少选一个标签或者写下你的感受再提交！")).toBeVisible();
  await feedback.getByTestId("feel-tag").first().click();
  await typeInto(page, feedback.getByTestId("feel-content"), "今天很开心");
  await feedback.getByTestId("feel-submit").click();
  // The submit button going away shows that the evaluation was accepted. Only the chosen tag is
  // left on the card then, which is why the tag count drops to one.
  await expect(feedback.getByTestId("feel-submit")).toHaveCount(0);
  await expect(feedback.getByTestId("feel-tag")).toHaveCount(1);
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, self-evaluation sent");
  await shot("05-day-report-evaluated.png");

  // Share: the share copy is captured, uploaded and offered as a QR code.
  await shareDayReport(page);
  await page.waitForTimeout(300);
  await checkScreen(page, "share dialog");
  await shot("06-day-report-share.png");
  // Taps near the dialog's top left corner, away from its middle, to close it. The count of zero
  // must hold before the next step, as the dialog would otherwise take the taps meant for the
  // report.
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("share-dialog")).toHaveCount(0);
  // The captured copy stays built: its unit with both charts.
  const shareUnit = page.getByTestId("report-day-share-copy").getByTestId("report-day-unit");
  // The visible copy shows one chart at a time behind its toggle; a picture cannot be toggled, so
  // the share copy holds attention and relaxation together.
  await expect(shareUnit.getByTestId("section-enlarge-chart")).toHaveCount(2);
  await shotShareCopy("03d-share-copy-unit", shareUnit, 3);
  await page.getByTestId("report-day-back").click();

  // A seeded day: the chart card of each step, the game step's tabs with its practice answers,
  // its memory result and the section the child missed.
  where.route = "/report/day 1";
  await page.getByTestId("report-day-1").click();
  const day1 = page.getByTestId("report-day-visible-copy");
  // Resolved anew at every use, so `nth` follows the cards built so far. The order is what names
  // them below: 0 is the video, 1 the game, 2 the meditation.
  const cards = day1.getByTestId("report-content-chart");
  // The steps are built as the list brings them into view.
  await expect(day1.getByText("学习记录")).toBeVisible({ timeout: 20_000 });
  await day1.getByText("学习记录").scrollIntoViewIfNeeded();
  await expect(cards.first()).toBeVisible();
  const video = cards.nth(0);
  // A list of patterns must match in both number and order, so this also proves that there are
  // exactly three legend entries; the meditation card has two.
  await expect(video.getByTestId("focus-legend")).toHaveText([/^走神:/, /^一般:/, /^忘我:/]);
  await expect(video.getByTestId("content-chart-tips")).toContainText("观看视频时");
  await video.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, step chart");
  await shot("06b-step-chart-card.png");
  const game = cards.nth(1);
  await expect(game.getByTestId("multi-column-tab-0")).toHaveText("专注小游戏");
  // These four results explain the counts checked below: four exercises published, three answered
  // because one is left unanswered, and two right because one of the three is wrong.
  await expect(game.getByTestId("practice-result")).toHaveText(["正确", "错误", "未做答", "正确"]);
  await expect(game.getByTestId("practice-title")).toHaveText(["找不同", "训练一", "训练二", "数字接龙"]);
  await expect(game.getByTestId("practice-counts")).toHaveText(
    /共发布：4道训练.*作答：3道训练.*答对：2道训练/,
  );
  await game.getByTestId("class-practice-card").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, practice answers");
  await shot("06c-practice-answers.png");
  await game.getByTestId("multi-column-tab-1").click();
  await expect(game.getByTestId("content-chart-memory")).toBeVisible();
  // Changing the tab takes the practice card out of the page rather than hiding it, so a lookup
  // inside the game card finds the content of the open tab alone.
  await expect(game.getByTestId("class-practice-card")).toHaveCount(0);
  await game.getByTestId("content-chart-memory-header").click();
  await expect(game.getByTestId("content-chart-memory-answers")).toBeVisible();
  await game.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, memory result");
  await shot("06d-memory-result.png");
  await game.getByTestId("multi-column-tab-2").click();
  await expect(game.getByTestId("content-chart-no-data")).toContainText("你没有参加本环节训练，暂无数据");
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, missed section");
  await shot("06e-missed-section.png");
  const meditation = cards.nth(2);
  await expect(meditation.getByTestId("focus-legend")).toHaveText([/^放松:/, /^未放松:/]);
  await meditation.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, "day report, meditation card");
  await shot("06f-meditation-card.png");
  await day1.getByTestId("report-feedback").scrollIntoViewIfNeeded();
  // Counted after scrolling down to the self-evaluation, when the steps above it have been built.
  // The game is one card here, however many tabs it has.
  await expect(cards).toHaveCount(3);
  // The share copy, built when the child shares, gives every charted section a card of its own
  // and leaves out the missed one.
  await shareDayReport(page);
  await page.getByTestId("share-dialog").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("share-dialog")).toHaveCount(0);
  const shareCards = page.getByTestId("report-day-share-copy").getByTestId("report-content-chart");
  // Three visible cards become four: one for the video, two for the game's first two tabs and one
  // for the meditation. The game's third tab is the missed section and gets none.
  await expect(shareCards).toHaveCount(4);
  await shotShareCopy("06g-share-copy-charts", shareCards.first(), 5);
  await page.getByTestId("report-day-back").click();

  // A report still being made: the error with a retry; a day without training data.
  where.route = "/report/day 2";
  await page.getByTestId("report-day-2").click();
  // The failure must show as text with a way to retry, while the back button still leads to the
  // list. The retry is not tapped here.
  await expect(page.getByText("数据异常，请稍后再试")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("重试")).toBeVisible();
  await checkScreen(page, "day report, load error");
  await shot("07-day-report-failed.png");
  await page.getByTestId("report-day-back").click();
  where.route = "/report/day 3";
  await page.getByTestId("report-day-3").click();
  await expect(page.getByTestId("report-day-visible-copy").getByTestId("report-no-data")).toBeVisible({
    timeout: 20_000,
  });
  // With no training data there is nothing to share, so the share button must be absent and not
  // merely disabled.
  await expect(page.getByTestId("report-day-share")).toHaveCount(0);
  await checkScreen(page, "day report without data");
  await shot("08-day-report-no-data.png");
  await page.getByTestId("report-day-back").click();

  // Another camp, finished: its end bar opens the camp end report.
  where.route = "/report/end/camp";
  await page.getByTestId("choose-other-camp").click();
  await page.getByTestId("camp-choose-1").click();
  // Tapping a camp only marks it; the list changes on the confirmation. The end bar is then waited
  // for, since the other camp's days have to load first.
  await page.getByTestId("camp-choose-confirm").click();
  await expect(page.getByTestId("camp-end-item")).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await checkScreen(page, "report centre, finished camp");
  await shot("09-finished-camp.png");
  await page.getByTestId("camp-end-item").click();
  await expect(page.getByTestId("end-camp-report")).toBeVisible();
  await expect(page.getByTestId("camp-progress-chart").first()).toBeVisible();
  await expect(page.getByTestId("end-camp-complete")).toHaveCount(0);
  await page.waitForTimeout(300);
  await checkScreen(page, "camp end report");
  await shot("10-end-camp-report.png");
  await page.getByTestId("end-camp-back").click();
  // Going back must land on the finished camp that was chosen, not on the camp the list first
  // opened with.
  await expect(page.getByTestId("camp-end-item")).toBeVisible();
  // Checked last so that it covers the whole road, including the refused evaluation, the failed
  // day and the empty one: none of them may leave an entry.
  expect(errors).toEqual([]);
});
