/*
 * Runs the early-skip road against the test build, once per skip moment and with a separate login
 * each time, so the cases share no account.
 */
import { expect, test } from "@playwright/test";
import { watchConsole } from "./fixtures/app_road";
import { playCatalogueSkippedEarly, type SkipMoment } from "./fixtures/web_game_road";

const cases: Array<[SkipMoment, string]> = [
  ["before the page answers", "13700000584"],
  ["mid-load", "13700000585"],
  ["once the tutorial shows", "13700000586"],
];

for (const [moment, login] of cases) {
  test(`in the test build "我知道了" tapped ${moment} still starts the food and carrot games, which play to their reports with no inactivity reminder`, async ({
    page,
  }, info) => {
    test.setTimeout(600_000);
    // Started before the road's first step, as errors logged earlier would go unseen.
    const { errors } = watchConsole(page);
    await playCatalogueSkippedEarly(page, info, login, moment);
    expect(errors).toEqual([]);
  });
}
