import { expect, test } from "@playwright/test";
import { closeFirstWearReward, makeAccount, pairHeadband, signIn } from "./fixtures/app_road";
import { setAppHidden } from "./fixtures/app_visibility";
import { openCatalogue } from "./fixtures/free_train_road";
import { checkHeldScreen, holdClock } from "./fixtures/held_clock";

test("方块记忆: hidden and shown with its no-tap reminder open, one reminder; one 重新训练 starts the training again", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.clock.install();
  await makeAccount(page, "13700137109");
  await page.goto("/?simHeadband=1");
  await signIn(page, "13700137109", true);
  await pairHeadband(page);
  await closeFirstWearReward(page);
  // The simulator's panel lies over the catalogue's lower cards; the road needs nothing more of it.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await openCatalogue(page);
  await page.getByTestId("category-tab-7").click();
  await page.getByTestId("course-109").click();
  await expect(page.getByTestId("detail-name")).toHaveText("方块记忆");
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();

  // A first run: the intro's lit column, then the three squares it asks for, then 去训练.
  const squares = page.getByTestId("intro-square");
  await expect(squares.nth(2)).toHaveAttribute("data-type", "3", { timeout: 60_000 });
  for (const n of [2, 5, 8]) await squares.nth(n).click();
  await page.getByRole("button", { name: "去训练" }).click();
  const game = page.getByTestId("memory-block-game");
  await expect(page.getByTestId("memory-block-board")).toHaveAttribute("data-can-tap", "true", {
    timeout: 60_000,
  });
  await expect(game).toHaveAttribute("data-step", "1");

  // The child taps nothing: the no-tap count runs out on the held clock.
  const reminder = page.getByTestId("ip-top-dialog").filter({ hasText: "未操作提醒" });
  await holdClock(page);
  await page.clock.runFor(40_000);
  await expect(reminder).toHaveCount(1);

  // The app hidden for 3 s and shown again; the resume counts on, past the next no-tap tick.
  await setAppHidden(page, true);
  await page.clock.runFor(3_000);
  await setAppHidden(page, false);
  await page.clock.runFor(15_000);
  await shot("reminder-after-resume.png");
  await checkHeldScreen(page, "no-tap reminder after the app came back");
  await expect(reminder).toHaveCount(1);

  // One tap restarts the training: no reminder stays, the start count-down runs again.
  await reminder.getByRole("button", { name: "重新训练" }).click();
  await page.clock.resume();
  await expect(reminder).toHaveCount(0);
  await expect(page.getByTestId("start-timer").or(page.getByTestId("train-count"))).toBeVisible({
    timeout: 30_000,
  });
  await expect(reminder).toHaveCount(0);
  await shot("restarted.png");
});
