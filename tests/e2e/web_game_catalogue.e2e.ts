import { expect, test } from "@playwright/test";
import { makeAccount, pairHeadband, signIn, watchConsole } from "./fixtures/app_road";
import { openCatalogue } from "./fixtures/free_train_road";
import { playWebCourse, WEB_GAME_COURSES } from "./fixtures/web_game_road";

// The two games whose pages the app shell names by address, in the test build.
test("in the test build the particle ring and the fruit game open from the catalogue and play to their reports", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
  await page.setViewportSize({ width: 1334, height: 750 });
  const login = "13700000467";
  await makeAccount(page, login);
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  await pairHeadband(page);
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await openCatalogue(page);
  for (const c of WEB_GAME_COURSES.filter((x) => x.id === 114 || x.id === 210)) {
    where.route = c.name;
    await playWebCourse(page, c, shot);
  }
  expect(errors).toEqual([]);
});
