/*
 * Plays the food and carrot games under the development server once for each moment at which the
 * tutorial can be skipped, each with its own login, and fails on any console error the fixture
 * collected.
 */
import { expect, test } from "./fixtures/dev_test";
import { playCatalogueSkippedEarly, type SkipMoment } from "./fixtures/web_game_road";

const cases: Array<[SkipMoment, string]> = [
  ["before the page answers", "13700000581"],
  ["mid-load", "13700000582"],
  ["once the tutorial shows", "13700000583"],
];

for (const [moment, login] of cases) {
  test(`under npm start "我知道了" tapped ${moment} still starts the food and carrot games, which play to their reports with no inactivity reminder`, async ({
    page,
    consoleWatch,
  }, info) => {
    test.setTimeout(600_000);
    // Set before the games start, so the watch carries the moment throughout.
    consoleWatch.where.route = moment;
    await playCatalogueSkippedEarly(page, info, login, moment);
    expect(consoleWatch.errors).toEqual([]);
  });
}
