import { test } from "@playwright/test";
import { playClassSection } from "./fixtures/class_video_road";

// The development build mounts every screen twice (StrictMode): the players, the rank and the
// quiz pages must start once and survive it.
test("live class under the development server: a two-stream class section with its quizzes", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  await playClassSection(page, info);
});
