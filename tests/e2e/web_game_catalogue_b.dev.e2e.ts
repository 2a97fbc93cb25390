import { test } from "@playwright/test";
import { playCatalogueGames, WEB_GAME_COURSES } from "./fixtures/web_game_road";

// The catalogue's web games are played in three files, so that whole-suite runs spread them over shards.
test("under npm start the second tab's first five web games (radish to express courier) open from the catalogue, play and reach their reports", async ({
  page,
}, info) => {
  test.setTimeout(900_000);
  await playCatalogueGames(page, info, "13700000468", WEB_GAME_COURSES.slice(4, 9));
});
