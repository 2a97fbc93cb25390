import { expect, test } from "@playwright/test";
import { watchConsole } from "./fixtures/app_road";
import { INTRO_COURSES, type LoadSkipMoment, skipIntroWhileLoading } from "./fixtures/intro_skip_road";
import { newChildAtCatalogue } from "./fixtures/web_game_road";

// A first run's "我知道了" tapped at any moment from "开始训练" to the intro's end starts the game:
// while the game's downloads are still held (as soon as the skip shows for the games that download
// nothing), once every resource is in while the bar still runs to its end, and once the intro shows.
const cases: Array<[LoadSkipMoment, string]> = [
  ["before its downloads are in", "13700000591"],
  ["with the bar at 100/100 still running to its end", "13700000592"],
  ["once the intro shows", "13700000593"],
];

for (const [moment, login] of cases) {
  test(`in the test build "我知道了" tapped ${moment} starts every game with an intro`, async ({
    page,
  }, info) => {
    test.setTimeout(600_000);
    const { errors, where } = watchConsole(page);
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
    // The page clock runs as the real one, except where the road holds it.
    await page.clock.install();
    await newChildAtCatalogue(page, login);
    for (const c of INTRO_COURSES) {
      where.route = c.name;
      await skipIntroWhileLoading(page, c, moment, shot);
    }
    expect(errors).toEqual([]);
  });
}
