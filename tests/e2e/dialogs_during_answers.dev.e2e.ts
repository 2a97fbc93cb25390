import { clearFaults, feedbackRoad, roadOf } from "./fixtures/answer_dialogs_road";
import { test } from "./fixtures/dev_test";

test.afterEach(clearFaults);

test("under the development server, a feedback sent while the link comes back closes its form and leaves the firmware reminder", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(240_000);
  // A try's own words: the stand-in keeps the feedback of a first try that failed.
  await feedbackRoad(
    roadOf(page, info, consoleWatch.where),
    "13600136984",
    `开发版提醒来了也只发一次${"！".repeat(info.retry)}`,
  );
});
