import { test } from "./fixtures/dev_test";
import { layOutCourseDay, playCourseDay } from "./fixtures/liveclass_road";

test.beforeEach(async ({ page }) => layOutCourseDay(page, true));
test.afterEach(async ({ page }) => layOutCourseDay(page, false));

// The development build mounts every screen twice (StrictMode): each section, dialog and upload runs once.
test("live class under the development server: a course day from the entrance through a game and a video section to the finish dialog", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await playCourseDay(page, info);
});
