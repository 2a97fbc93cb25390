/*
 * Sends a feedback or confirms an order while another dialog is due, and checks that both reach
 * the child. The steps live in shared roads; each test gives its road a login of its own, so no
 * account is shared, and ends by requiring that the page reported no errors.
 */
import { expect, test } from "@playwright/test";
import {
  clearFaults,
  feedbackRoad,
  orderWithFirstWearRoad,
  orderWithReminderRoad,
  roadOf,
} from "./fixtures/answer_dialogs_road";
import { watchConsole } from "./fixtures/app_road";

// Playwright runs this after a failed test as well, so a road that stops halfway is followed by it
// too.
test.afterEach(clearFaults);

test("a feedback sent while the link comes back closes its form and leaves the firmware reminder for the child", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors, where } = watchConsole(page);
  // A try's own words: the stand-in keeps the feedback of a first try that failed.
  await feedbackRoad(
    roadOf(page, info, where),
    "13600136981",
    `提醒来了也只发一次${"！".repeat(info.retry)}`,
  );
  expect(errors).toEqual([]);
});

test("an order confirmed while the link comes back shows its success over the confirmation once the reminder is answered", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors, where } = watchConsole(page);
  await orderWithReminderRoad(roadOf(page, info, where), "13600136982");
  expect(errors).toEqual([]);
});

test("an order confirmed during a first pairing shows its success after the whole first-wear award", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors, where } = watchConsole(page);
  await orderWithFirstWearRoad(roadOf(page, info, where), "13600136983");
  expect(errors).toEqual([]);
});
