/*
 * Plays the guide of course 102 through to the race, once per screen size, each with its own
 * account. The road is sign-in, headband pairing, training hub, catalogue, course page, guide and
 * finish dialog. The first-wear reward can cut in at an unknown moment and uses the same test id
 * as the finish dialog, so a locator handler takes it during actions and the long poll takes it
 * while waiting.
 */
import { expect, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pairHeadband, pushRoute, signIn } from "./fixtures/app_road";
import { checkStillScreen } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

for (const size of [
  { width: 1334, height: 750 },
  { width: 1080, height: 810 },
]) {
  test(`at ${size.width} x ${size.height} the 赛车冠军 guide ends with its dialog on top, and 去训练 starts the race`, async ({
    page,
  }, info) => {
    // The wait for the guide's end may alone take 180 seconds, so the whole test needs a larger
    // limit.
    test.setTimeout(300_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
    // The width keeps the two accounts apart: 1334 gives 13900551334 and 1080 gives 13900551080,
    // both already eleven digits.
    const login = `1390055${size.width}`.slice(0, 11);
    await makeAccount(page, login, "小赛");
    await page.setViewportSize(size);
    // Installed before the first goto, so that the page's timers run on the controllable clock
    // from loading on.
    await page.clock.install();
    await page.goto("/?simHeadband=1");
    await signIn(page, login, true);
    await closeHomeDialogs(page);
    await pairHeadband(page, 80);
    await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();

    // The first wear of the headband brings its reward whenever the headband has settled; the child
    // takes it where it comes.
    const reward = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜完成首次头环佩戴" });
    await page.addLocatorHandler(reward, async () => {
      await checkScreen(page, "first-wear reward");
      await reward.getByRole("button", { name: "好的" }).click();
      await expect(reward).toBeHidden();
    });

    await pushRoute(page, "/train");
    await expect(page.getByTestId("train-hub")).toBeVisible();
    await checkScreen(page, "training hub");
    await shot("01-hub.png");
    await page.getByTestId("hub-free-train").click();
    const intro = page.getByTestId("introduce-dialog");
    // The introduction is optional: a wait that runs out after five seconds becomes false instead
    // of failing the test, and the click is skipped.
    if (
      await intro.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    )
      await intro.click();
    await expect(intro).toBeHidden();
    await page.getByTestId("category-tab-2").click();
    await expect(page.getByTestId("course-102")).toBeVisible({ timeout: 10_000 });
    await checkScreen(page, "free-training catalogue");
    await shot("02-catalogue.png");
    await page.getByTestId("course-102").click();
    await expect(page.getByTestId("detail-name")).toHaveText("赛车冠军");
    await checkScreen(page, "course page");
    await page.getByTestId("detail-start").click();
    await expect(page.getByTestId("free-train-main")).toBeVisible();

    // The guide explains the dial, the progress bar and the car, then asks whether to train now.
    await expect(page.getByTestId("intro-bubble")).toBeVisible({ timeout: 30_000 });
    await shot("03-guide.png");
    const dialog = page.getByTestId("ip-top-dialog");
    // The reward dialog carries the same test id, so the finish dialog is told apart by its text.
    const done = dialog.filter({ hasText: "完成教学" });
    // Waiting is no action, so a reward that comes meanwhile is taken here.
    await expect
      .poll(
        async () => {
          if (await reward.isVisible()) {
            await checkScreen(page, "first-wear reward");
            await reward.getByRole("button", { name: "好的" }).click();
          }
          return done.isVisible();
        },
        { timeout: 180_000 },
      )
      .toBe(true);
    await checkScreen(page, "guide finish dialog");
    await shot("04-guide-done.png");
    await dialog.getByRole("button", { name: "去训练" }).click();
    await expect(dialog).toBeHidden();

    // Either state is accepted, because the race may have been resumed by the time it is read.
    await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
      timeout: 30_000,
    });
    await expect(page.getByTestId("new-race-scene")).toBeVisible();
    await expect(page.getByTestId("intro-bubble")).toHaveCount(0);
    // The car moves on the child's attention.
    const scene = page.getByTestId("new-race-scene");
    // A missing attribute reads as null, which Number turns into 0, so the poll goes on until a
    // real distance above zero appears.
    await expect
      .poll(async () => Number(await scene.getAttribute("data-distance")), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await checkStillScreen(page, "race");
    await shot("05-race.png");
    expect(errors).toEqual([]);
  });
}
