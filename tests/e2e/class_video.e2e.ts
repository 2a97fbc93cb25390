import { expect, type Page, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, watchConsole } from "./fixtures/app_road";

const question = (id: number, timestamp: number, duration: number, correctOption: number) => ({
  id,
  type: 2,
  questionType: "单选题",
  courseSectionId: 1,
  timestamp,
  duration,
  questionText: id === 1 ? "上课时眼睛应该看哪里？" : "专注时身体应该怎样？",
  name: `题目${id}`,
  answers: { options: id === 1 ? ["看老师", "看窗外", "看同桌"] : ["坐端正", "趴桌子"], correctOption },
});

/** A lesson whose first section is the two generated 12 s streams with two questions. */
const course = {
  id: 950,
  name: "专注听讲",
  totalDuration: 12,
  sections: [
    {
      time: "00:00:00-00:00:12",
      duration: 12,
      type: 1,
      name: "课堂导入",
      mainVideo: { name: "课件", url: "/static/class/clip/slides.webm" },
      subVideo: { name: "老师", url: "/static/class/clip/teacher.webm" },
      questions: [question(1, 1, 3, 0), question(2, 6, 4, 1)],
    },
  ],
};

async function shot(page: Page, name: string, info: { outputPath(n: string): string }) {
  await page.screenshot({ path: info.outputPath(name) });
}

test("live class: a two-stream class section plays with its quizzes, the live rank and the answer upload", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const console = watchConsole(page);
  await page.setViewportSize({ width: 1334, height: 750 });
  const login = `1390000${String(Date.now() % 10000).padStart(4, "0")}`;
  await makeAccount(page, login);
  await page.goto("/");
  await signIn(page, login, true);

  const uploads: unknown[] = [];
  const ranks: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/fn/camp/training/interactive")) uploads.push(r.postDataJSON());
    if (/\/fn\/camps\/7\/attentions$/.test(r.url())) ranks.push(r.postDataJSON());
  });

  await pushRoute(page, "/__dev/class-video", { course, status: "onTodayClass", campId: 7, day: 3 });
  await expect(page.getByTestId("class-video-view")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("class-video-teacher")).toBeVisible();
  await shot(page, "01-class-video.png", info);

  // First question: nothing answered; the time runs out and the answer is revealed.
  const quiz = page.getByTestId("class-quiz-page");
  await expect(quiz).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("quiz-countdown")).toHaveText(/^0:0[0-3]$/);
  await expect(quiz.getByTestId("quiz-type-text")).toHaveText("单选题");
  await shot(page, "02-question.png", info);
  await quiz.getByTestId("quiz-option-2").click();
  await expect(quiz.getByTestId("quiz-option-2")).toHaveAttribute("data-state", "wrong");
  await expect(page.getByTestId("quiz-show-answer")).toHaveText("公布答案", { timeout: 10_000 });
  await expect(page.getByTestId("quiz-continue")).toHaveText(/^继续学习(20|19|18)S$/);
  await expect(quiz.getByTestId("quiz-option-0")).toHaveAttribute("data-state", "answer");
  await shot(page, "03-answer-shown.png", info);
  await page.getByTestId("quiz-continue").click();
  await expect(quiz).toBeHidden({ timeout: 5_000 });

  // Live rank: asked for with the offset and an absent attention (no headband).
  await expect.poll(() => ranks.length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(ranks[0]).toEqual({ offset: expect.any(Number), attention: null });
  await expect(page.getByTestId("rank-mine")).toContainText("--");
  await page.getByTestId("rank-expand").click();
  await expect(page.getByTestId("rank-row-0")).toContainText("小雨");
  await shot(page, "04-rank-open.png", info);

  // Second question: answered right after one wrong try; then the section's result goes up.
  await expect(quiz).toBeVisible({ timeout: 15_000 });
  await expect(quiz.getByTestId("quiz-question-text")).toHaveText("专注时身体应该怎样？");
  await quiz.getByTestId("quiz-option-0").click();
  await quiz.getByTestId("quiz-option-1").click();
  await expect(quiz.getByTestId("quiz-option-1")).toHaveAttribute("data-state", "selected");
  await shot(page, "05-correct.png", info);
  await expect.poll(() => uploads.length, { timeout: 15_000 }).toBe(1);
  expect(uploads[0]).toEqual({ campId: 7, day: 3, correctRate: 50, sectionNo: 1, isReplay: false });

  // The video plays to its end; the section hands over to the next one.
  await expect(page.getByTestId("class-video-dev-ended")).toBeVisible({ timeout: 30_000 });
  await shot(page, "06-section-ended.png", info);
  expect(console.errors).toEqual([]);
});
