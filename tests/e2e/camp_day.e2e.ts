import { test } from "@playwright/test";
import { layOutCampDay, playCampDay } from "./fixtures/camp_day_road";

test.beforeEach(async ({ page }) => layOutCampDay(page, true));
test.afterEach(async ({ page }) => layOutCampDay(page, false));

test("camp day: home's lesson played to the after-lesson card, the day's figures across screens, a make-up from the report centre, the camp list", async ({
  page,
  browser,
}, info) => {
  // A lesson, a make-up and their reports, each waiting for the app: a loaded machine stretches them.
  test.setTimeout(600_000);
  await playCampDay(page, browser, info);
});
