import { expect, type Page, test } from "@playwright/test";
import { makeAccount, signIn, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

// The code drawing later screens' stand-ins (and every animation) loads after the first screens.
const LATER_STAND_INS = /\/assets\/stand_in_(drawings|lottie)-[^/]*\.js$/;
const NOT_DRAWN = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/** The decoded sources of the stand-in pictures on screen. */
async function shownPictures(page: Page): Promise<string[]> {
  const srcs = await page
    .locator('img[src^="data:image/svg"]')
    .evaluateAll((imgs) =>
      imgs
        .filter((i) => (i as HTMLImageElement).getBoundingClientRect().width > 0)
        .map((i) => i.getAttribute("src") ?? ""),
    );
  return srcs.map((s) => decodeURIComponent(s.replace(/^data:image\/svg\+xml;charset=utf-8,/, "")));
}

test("a child who signs in before the later stand-ins' code has come sees home's pictures drawn", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors, where } = watchConsole(page);
  const login = `late${Date.now() % 1_000_000}@example.com`;
  await makeAccount(page, login);
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await page.route(LATER_STAND_INS, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  // The first screens draw without that code: the login's pictures are all there.
  const loginPictures = await shownPictures(page);
  expect(loginPictures.length).toBeGreaterThan(0);
  for (const svg of loginPictures) expect(svg).not.toBe(NOT_DRAWN);
  await page.screenshot({ path: info.outputPath("1-login-without-later-code.png") });

  // Home waits for the code that draws it; it comes two seconds after the login is sent.
  setTimeout(() => release(), 2_000);
  where.route = "/home";
  await signIn(page, login, false);
  expect(asked.length).toBeGreaterThan(0);
  const homePictures = await shownPictures(page);
  expect(homePictures.length).toBeGreaterThan(0);
  expect(homePictures.filter((svg) => svg === NOT_DRAWN)).toEqual([]);
  await page.screenshot({ path: info.outputPath("2-home.png") });
  await checkScreen(page, "home after the later stand-ins");
  expect(errors).toEqual([]);
});
