/*
 * Breaks one server answer at a time through the sim's fault list and checks that the screen
 * asking for it shows its error and recovers on 重试. Both rounds keep one order: set the fault,
 * push the route, see the error, lift the fault, retry. They share one page and account, so the
 * first round goes back home and closes its dialogs before the second begins.
 */
import { expect, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

// Faults are held by the sim, not by the page, so one left by a test that stopped halfway would
// reach the next test.
test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
});

test("a broken answer on the PK introduction and the homework entry shows its error with 重试, and 重试 loads the screen", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136202", "小错");
  await page.goto("/");
  await signIn(page, "13600136202", true);

  where.route = "/pk/intro";
  // The fault has to stand before the push, or the screen's first request could still get a good
  // answer.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/challenges/current$", method: "GET", mode: "malformed" },
  });
  await pushRoute(page, "/pk/intro");
  await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 15_000 });
  const contestError = page.getByTestId("pk-contest-error");
  await expect(contestError).toBeVisible({ timeout: 15_000 });
  // A fresh child's first opening of the day announces the team points; the child closes them.
  const teamPoint = page.getByTestId("ip-top-dialog").filter({ hasText: "组队积分" });
  await expect(teamPoint).toBeVisible({ timeout: 20_000 });
  await teamPoint.getByTestId("dialog-positive").click();
  await expect(teamPoint).toBeHidden();
  await shot("01-pk-contest-error.png");
  await checkScreen(page, "PK contest error");
  // Lifted before the tap: a retry under the same fault would only bring the error back.
  await page.request.delete(`${sim}/__sim/faults`);
  await contestError.getByRole("button", { name: "重试" }).click();
  await expect(page.getByTestId("pk-intro").getByTestId("carnival-entry")).toBeVisible({ timeout: 15_000 });
  // Count 0 asks for the error to be gone from the page, not just hidden.
  await expect(contestError).toHaveCount(0);
  await shot("02-pk-contest-loaded.png");
  await checkScreen(page, "PK contest loaded");
  await page.getByTestId("pk-intro-back").click();
  await expect(page.getByTestId("pk-intro")).toHaveCount(0, { timeout: 10_000 });
  await closeHomeDialogs(page);

  where.route = "/homework/entry";
  // This round fails by status 500, where the first had a malformed answer.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/homework/tags$", method: "GET", mode: "status", status: 500 },
  });
  await pushRoute(page, "/homework/entry");
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("introduce-dialog").click();
  await expect(page.getByText("试试让你的大脑先放松?")).toBeVisible();
  await page.getByTestId("dialog-negative").click();
  const failed = page.getByTestId("common-error-view");
  await expect(failed).toBeVisible();
  await shot("03-homework-error.png");
  await checkScreen(page, "homework error");
  // The server answers again; the child taps 重试.
  await page.request.delete(`${sim}/__sim/faults`);
  await failed.getByRole("button", { name: "重试" }).click();
  await expect(page.getByTestId("homework-tag-数学")).toBeVisible({ timeout: 15_000 });
  await shot("04-homework-loaded.png");
  await checkScreen(page, "homework loaded");
  // The browser itself logs "Failed to load resource" for the 500 provoked above, so that text is
  // dropped; any other collected error fails the test.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
