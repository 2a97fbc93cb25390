import { test } from "@playwright/test";
import { playCatalogueGames, WEB_GAME_COURSES } from "./fixtures/web_game_road";

// The two games whose pages the app shell names by address, in the test build.
test("in the test build the particle ring and the fruit game open from the catalogue and play to their reports", async ({
  page,
}, info) => {
  test.setTimeout(600_000);
  await playCatalogueGames(
    page,
    info,
    "13700000467",
    WEB_GAME_COURSES.filter((x) => x.id === 114 || x.id === 210),
  );
});
