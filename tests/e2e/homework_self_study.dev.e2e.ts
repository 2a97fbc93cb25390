/*
 * Takes one account through a homework session and then a self-study room on one page, checking
 * that timed work is done once. The homework part pauses the page clock, runs it by hand and
 * compares the seconds shown with the seconds run, then lets it flow again to end the session and
 * read the upload kept by the simulator. The room part empties the simulator's request log and
 * counts the keep-alive calls that a further half minute brings.
 */
import { pushRoute, sim } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { collectHeldFinishReward, holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen } from "./fixtures/held_clock";
import { homeWithHeadband, joinRoom, openHomeworkEntry } from "./fixtures/homework_road";
import { checkScreen } from "./fixtures/screen_check";

const LOGIN = "13600136205";

// The development build mounts every screen twice (StrictMode): the session's clock, the entry's
// holder and the room's keep-alive must each run once.
test("homework and a self-study room under the development server", async ({ page, consoleWatch }, info) => {
  test.setTimeout(360_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await homeWithHeadband(page, LOGIN, "小开");

  where.route = "/homework/entry";
  await openHomeworkEntry(page);
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await page.getByRole("switch").click();
  await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  await page.getByTestId("homework-tag-英语").getByTestId("tag").click();
  await page.getByTestId("time-picker-5").click();
  await page.waitForTimeout(1_100);
  await checkScreen(page, "study room entry");
  await page.getByTestId("homework-start").click();

  where.route = "homework session";
  const screen = page.getByTestId("homework-on-screen");
  await expect(screen).toBeVisible({ timeout: 15_000 });
  // The pause is aimed a second ahead because pauseAt can only move the clock forward, and page
  // time goes on between reading it and pausing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Read after the pause, so no second can slip in before the run. From a base of 2 the screen
  // must show 63; counting twice would give 124.
  const base = Number(await screen.getAttribute("data-elapsed"));
  await page.clock.runFor(61_000);
  // One clock, not two: a double mount must not count twice.
  await expect(screen).toHaveAttribute("data-elapsed", String(base + 61));
  await shot("01-dev-session.png");
  await page.clock.resume();
  await checkScreen(page, "homework session");
  await page.getByTestId("homework-close").click();
  await checkScreen(page, "end-early question");
  // The finish dialog collects by itself 8 s after it opens: held from its first frame.
  const finishShown = holdFinishDialog(page);
  await page.getByTestId("dialog-positive").click();
  await finishShown();
  await expect(page.getByText("你真棒，完成了学习！")).toBeVisible();
  await checkHeldScreen(page, "finish dialog");
  await collectHeldFinishReward(page);
  await expect(page.locator('[data-route="/train/report/detail"]').first()).toBeVisible({ timeout: 15_000 });
  const uploads = (await (
    await page.request.get(`${sim}/__sim/homework/uploads?userId=${userId}`)
  ).json()) as {
    subject: string;
  }[];
  // Comparing the whole list also proves a single upload: sending twice would give two entries.
  expect(uploads.map((u) => u.subject)).toEqual(["英语"]);

  where.route = "/selfstudy/join";
  await pushRoute(page, "/selfstudy/join");
  await joinRoom(page, "JN5B8C", "周末共学室");
  // Calls made while joining are removed here, so they cannot add to the count below.
  await page.request.delete(`${sim}/__sim/requests`);
  await page.clock.runFor(30_000);
  await expect
    .poll(
      async () =>
        (
          (await (
            await page.request.get(`${sim}/__sim/requests?path=/fn/self-study/rooms/JN5B8C/keep-alive`)
          ).json()) as unknown[]
        ).length,
    )
    .toBe(1);
  await checkScreen(page, "self-study room");
  await shot("02-dev-room.png");
});
