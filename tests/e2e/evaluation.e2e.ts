import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pairHeadband, pushRoute, signIn, sim } from "./fixtures/app_road";

const LOGIN = "13655550038";

// A tap that cannot land fails soon instead of waiting out the whole test.
test.use({ actionTimeout: 15_000 });

async function submitted(page: Page): Promise<Record<string, unknown>[]> {
  const all = (await (
    await page.request.get(`${sim}/__sim/requests?path=/fn/evaluation/record/submit`)
  ).json()) as {
    body: Record<string, unknown>;
  }[];
  return all.map((r) => r.body);
}

/** Answers the question on the page shown and waits for the next one. */
async function answer(page: Page, n: number, of: number): Promise<void> {
  const current = page.getByTestId("questionnaire-page-current");
  await expect(current.getByTestId("questionnaire-counter")).toHaveText(`${n}/${of}`);
  await current
    .getByTestId("questionnaire-answer")
    .nth(n % 4)
    .click();
  if (n < of)
    await expect(
      page.getByTestId("questionnaire-page-current").getByTestId("questionnaire-counter"),
    ).toHaveText(`${n + 1}/${of}`);
}

async function readyForItem(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId("course-intro").getByTestId("common-view-title")).toHaveText(title, {
    timeout: 20_000,
  });
  await page.getByTestId("course-intro").getByTestId("common-view-button").click();
  await expect(page.getByTestId("course-evaluation")).toBeVisible();
}

test("assessment: profile, questionnaire resumed after leaving, three headband tests, report sn", async ({
  page,
}, info) => {
  test.setTimeout(420_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");
  await makeAccount(page, LOGIN, "小测");
  await signIn(page, LOGIN, true);
  await pairHeadband(page, 80);
  // The first good wear earns an award; its dialogs come first.
  await expect(page.getByTestId("award-coin")).toBeVisible({ timeout: 30_000 });
  await page.getByTestId("ip-top-dialog").getByRole("button", { name: "好的" }).click();
  await expect(page.getByTestId("award-coin")).toBeHidden();
  // The panel would cover the games' lower right corner.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();

  // Entry: the banner, start and skip.
  await pushRoute(page, "/evaluation");
  await expect(page.getByTestId("evaluation-banner")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("evaluation-skip")).toBeVisible();
  await shot("01-entry.png");
  await page.getByTestId("evaluation-start").click();

  // Intro: the headband hint opens by itself; the status line says the headband is connected.
  await expect(page.getByTestId("evaluation-choose-dialog")).toBeVisible();
  await shot("02-intro-hint.png");
  await page.getByTestId("choose-positive").click();
  await expect(page.getByTestId("headband-status-line")).toContainText("头环已连接，请点击下方按钮开始测评");
  await expect(page.getByTestId("evaluation-intro")).toContainText(
    "1、本次测评预计30分钟，请家长陪同下完成测评",
  );
  await shot("03-intro.png");
  await page.getByTestId("evaluation-intro-start").click();
  await page.getByTestId("styled-dialog").getByTestId("dialog-positive").click();

  // The child's profile: an empty name is refused, then a full profile.
  await expect(page.getByTestId("baby-info")).toBeVisible();
  await page.getByTestId("baby-info-next").click();
  await expect(page.getByText("请完善宝贝信息")).toBeVisible();
  await page.getByTestId("sex-boy").click();
  await page.getByTestId("baby-name").fill("小宇");
  await page.getByTestId("baby-age").click();
  await page.getByTestId("years").getByText("2018年").click();
  await page.getByTestId("months").getByText("1月", { exact: true }).click();
  await page.getByTestId("days").getByText("1日", { exact: true }).click();
  await page.getByTestId("baby-grade").click();
  await page.getByTestId("grade-choose").getByText("小学三年级").click();
  await expect(page.getByTestId("baby-age").locator("input")).toHaveValue("8岁");
  await shot("04-profile.png");
  await page.getByTestId("baby-info-next").click();

  // The questionnaire: three answers, then the child leaves the flow.
  await expect(page.getByTestId("questionnaire")).toBeVisible({ timeout: 15_000 });
  for (const n of [1, 2, 3]) await answer(page, n, 10);
  await shot("05-questionnaire.png");
  await page.getByTestId("rovazo-app-bar").getByRole("button").first().click();
  await page.getByTestId("quit-yes").click();
  await expect(page.getByTestId("evaluation-navigator")).toBeHidden();

  // Back in: the unfinished run is offered and resumes at question 4.
  await pushRoute(page, "/evaluation");
  await page.getByTestId("evaluation-start").click();
  await expect(page.getByText("您上次的测评还未完成，是否继续？")).toBeVisible();
  await shot("06-resume-dialog.png");
  await page.getByTestId("choose-positive").click();
  await expect(page.getByText("根据您的作答记录，已自动定位到第4题")).toBeVisible();
  for (let n = 4; n <= 10; n++) await answer(page, n, 10);
  await shot("07-last-question.png");
  await page.getByTestId("questionnaire-submit").click();
  await expect(page.getByTestId("baby-evaluation")).toBeVisible({ timeout: 15_000 });
  const [questionnaire] = await submitted(page);
  expect(Object.keys(questionnaire)).toHaveLength(12);
  expect((questionnaire.answers as unknown[]).length).toBe(10);
  await shot("08-headband-step.png");
  await page.getByTestId("common-view-button").click();

  // Module 1: the relaxation test on the headband.
  await expect(page.getByTestId("evaluation-progress").getByTestId("progress-segment")).toHaveCount(1);
  await shot("09-item-intro.png");
  await readyForItem(page, "放松能力测试");
  await expect(page.getByTestId("course-evaluation")).toHaveAttribute("data-identifier", "meditation");
  await page.waitForTimeout(8_000);
  await shot("10-meditation.png");
  await expect(page.getByTestId("styled-dialog")).toContainText("宝贝完成了第1模块", { timeout: 60_000 });
  await shot("11-module-done.png");
  await page.getByTestId("styled-dialog").getByTestId("dialog-positive").click();

  // Module 2, first test: digit memory with the page's own button.
  await readyForItem(page, "数字记忆测试");
  const cells = page.getByTestId("digit-cell");
  await expect(cells).toHaveCount(8, { timeout: 30_000 });
  const digits = await cells.allTextContents();
  await expect(page.getByTestId("evaluation-memory-button")).toHaveText("已记住，开始测试", {
    timeout: 20_000,
  });
  await shot("12-memory.png");
  await page.getByTestId("evaluation-memory-button").click();
  await expect(page.getByTestId("number-keyboard")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("evaluation-memory-button")).toHaveText("提交答案");
  for (const d of digits.slice(0, 6)) await page.getByTestId(`key-${d}`).click();
  await page.getByTestId("evaluation-memory-button").click();
  await expect(page.getByTestId("ip-top-dialog")).toContainText("测试完成，继续下一个小测试吧！", {
    timeout: 30_000,
  });
  await page.getByTestId("ip-top-dialog").getByRole("button", { name: "进行下个测试" }).click();

  // Module 2, last test: the unrepeated figure, tapped until time is up.
  await readyForItem(page, "找不同测试");
  const puzzle = page.locator('[data-testid="figure-cell"][data-puzzle="true"]');
  const done = page.getByTestId("styled-dialog");
  for (let i = 0; i < 200 && !(await done.isVisible()); i++) {
    await puzzle
      .first()
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    if (i === 5) await shot("13-observational.png");
    await page.waitForTimeout(250);
  }
  await expect(done).toContainText("恭喜您！已完成全部测评", { timeout: 60_000 });
  await shot("14-all-done.png");

  const records = await submitted(page);
  expect(records).toHaveLength(4);
  for (const r of records) expect(Object.keys(r)).toHaveLength(12);
  const [, meditation, memory, vision] = records;
  expect(meditation).toMatchObject({
    courseId: 502,
    score: 0,
    duration: 30_000,
    remember: null,
    visionAuditory: null,
  });
  expect(memory).toMatchObject({ courseId: 501, remember: { correctNumber: 6, totalNumber: 8 } });
  expect(vision.visionAuditory).toMatchObject({ correctNumber: expect.any(Number) });
  const sn = memory.sn as string;
  const state = await (await page.request.get(`${sim}/__sim/evaluation/records?sn=${sn}`)).json();
  expect(state).toMatchObject({ sn, finished: true });

  // The report of that sn takes the place of the assessment.
  await done.getByTestId("dialog-positive").click();
  await expect(page.locator('[data-route="/report/evaluation"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("evaluation-navigator")).toBeHidden();
  const args = await page.evaluate(
    () =>
      (window as unknown as { __appNavigator: { currentRoute?: { settings: { arguments: unknown } } } })
        .__appNavigator.currentRoute?.settings.arguments,
  );
  expect(args).toEqual({ reportId: sn });
  await shot("15-report.png");
  expect(errors).toEqual([]);
});
