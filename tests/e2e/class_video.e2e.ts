import { test } from "@playwright/test";
import { playClassSection } from "./fixtures/class_video_road";

test("live class: a two-stream class section plays with its quizzes, the live rank and the answer upload", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  await playClassSection(page, info);
});
