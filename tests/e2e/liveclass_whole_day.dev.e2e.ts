import { test } from "./fixtures/dev_test";
import { playWholeDay, shortenCourseDay } from "./fixtures/liveclass_day_road";

test.beforeEach(async ({ page }) => shortenCourseDay(page, true));
test.afterEach(async ({ page }) => shortenCourseDay(page, false));

// The development build mounts every screen twice (StrictMode): each guard, dialog and upload runs once.
test("live class under the development server: the whole day from the camp map, asked before leaving, to the day's report", async ({
  page,
}, info) => {
  test.setTimeout(420_000);
  await playWholeDay(page, info);
});
