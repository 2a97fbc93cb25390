/*
 * Takes one new account through every course with an intro on a single page, skipping each at the
 * same loading moment, so a course that fails ends the run before the ones after it.
 */
import { expect, test } from "./fixtures/dev_test";
import { INTRO_COURSES, skipIntroWhileLoading } from "./fixtures/intro_skip_road";
import { newChildAtCatalogue } from "./fixtures/web_game_road";

test(`under npm start "我知道了" tapped with the bar at 100/100 still running to its end starts every game with an intro`, async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(600_000);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
  // Installed before the first navigation, so the page's timers start on the controllable clock.
  await page.clock.install();
  await newChildAtCatalogue(page, "13700000594");
  for (const c of INTRO_COURSES) {
    consoleWatch.where.route = c.name;
    await skipIntroWhileLoading(page, c, "with the bar at 100/100 still running to its end", shot);
  }
  expect(consoleWatch.errors).toEqual([]);
});
