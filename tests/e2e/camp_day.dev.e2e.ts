import { test } from "@playwright/test";
import { layOutCampDay, playCampDay } from "./fixtures/camp_day_road";

// The development build mounts every screen twice (StrictMode): the road must play the same.
test.beforeEach(async ({ page }) => layOutCampDay(page, true));
test.afterEach(async ({ page }) => layOutCampDay(page, false));

test("camp day under the development server: home's lesson played to the after-lesson card, the day's figures across screens, a make-up from the report centre, the camp list", async ({
  page,
  browser,
}, info) => {
  // Under two minutes on a quiet machine; the development server transforms each module on the first
  // load of both sign-ins, and a loaded machine has taken past five.
  test.setTimeout(420_000);
  await playCampDay(page, browser, info);
});
