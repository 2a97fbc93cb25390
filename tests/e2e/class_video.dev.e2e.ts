import { playClassSection } from "./fixtures/class_video_road";
import { test } from "./fixtures/dev_test";

// The development build mounts every screen twice (StrictMode): the players, the rank and the
// quiz pages must start once and survive it.
test("live class under the development server: a two-stream class section with its quizzes", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  await playClassSection(page, info);
});
