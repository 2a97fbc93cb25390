import { expect, type Frame, type Page, test } from "@playwright/test";
import { makeAccount, pairHeadband, pushRoute, signIn, sim } from "./fixtures/app_road";
import { tapVisible } from "./fixtures/tap";

/**
 * A page in each of the app's frames tries the app's origin two ways: it frames a page of the app's
 * origin inside its own frame (the probe, and the app itself), and it walks its own frame there.
 * The probe tries the app's storage, document and navigator; none of it is reached, the app never
 * starts inside the frame, and the app under it keeps both.
 */

/** The frame showing a page whose address holds `part`, once it has one. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(part));
  await expect
    .poll(() => find() !== undefined, { message: `a frame showing ${part}`, timeout: 20_000 })
    .toBe(true);
  return find()!;
}

/** What the probe page reached of the app, from any frame that shows it; null when it never ran. */
async function probed(page: Page, probe: string): Promise<string | null> {
  for (const f of page.frames().filter((x) => x.url() === probe)) {
    const reach = await f.evaluate(() => document.body?.getAttribute("data-reach") ?? null).catch(() => null);
    if (reach !== null) return reach;
  }
  return null;
}

/** Whether the app started in a frame showing `url`: a test build gives its navigator to the window. */
async function appStartedIn(page: Page, url: string): Promise<boolean> {
  for (const f of page.frames().filter((x) => x.url() === url)) {
    const started = await f.evaluate(() => "__appNavigator" in window).catch(() => false);
    if (started) return true;
  }
  return false;
}

async function tryAppOrigin(page: Page, frame: Frame, shot: string): Promise<void> {
  const blocked: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
  });
  const refused = (directive: string) => blocked.filter((m) => m.includes(directive)).length;
  const app = new URL(page.url()).origin;
  const probe = `${app}/static/frame_probe/index.html`;
  const appPage = `${app}/?framed=1`;
  // The probe itself works: served on the app's origin, it reads what its parent holds.
  expect((await page.request.get(probe)).ok()).toBe(true);

  // The framed page's own script frames the app's origin inside its frame: the probe and the app.
  await frame.evaluate(
    (srcs) => {
      for (const src of srcs) {
        const inner = document.createElement("iframe");
        inner.src = src;
        document.body.appendChild(inner);
      }
    },
    [probe, appPage],
  );
  await expect
    .poll(async () => refused("frame-ancestors") >= 2 || (await probed(page, probe)) !== null, {
      timeout: 10_000,
    })
    .toBe(true);
  await page.waitForTimeout(1_000);
  expect(await probed(page, probe), "what the probe reached from an inner frame").toBeNull();
  expect(await appStartedIn(page, appPage), "the app started in an inner frame").toBe(false);

  // The framed page's own script sends its frame there.
  await frame.evaluate((to) => {
    window.location.href = to;
  }, probe);
  // Either the probe page ran, or the browser refused the frame's way there.
  await expect
    .poll(async () => refused("frame-src") > 0 || (await probed(page, probe)) !== null, { timeout: 10_000 })
    .toBe(true);
  await page.waitForTimeout(1_000);
  expect(await probed(page, probe), "what the probe reached").toBeNull();

  expect(await page.evaluate(() => localStorage.getItem("frame-probe"))).toBeNull();
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-frame-probe"))).toBeNull();
  expect(await page.evaluate(() => "__frameProbe" in window)).toBe(false);
  // The app under it goes on: its own storage still holds the sign-in.
  expect(await page.evaluate(() => localStorage.getItem("prefs.user_info"))).toContain("userId");
  await page.screenshot({ path: shot });
}

async function signedIn(page: Page, login: string, nickname: string, headband = false): Promise<void> {
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, login, nickname);
  await page.goto(headband ? "/?simHeadband=1" : "/");
  await signIn(page, login, true);
  if (headband) {
    await pairHeadband(page, 85);
    const award = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜完成首次头环佩戴" });
    await expect(award).toBeVisible({ timeout: 20_000 });
    await award.getByRole("button", { name: "好的" }).click();
    await expect(award).toBeHidden();
    // The headband's test panel would lie over the last course cards.
    await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  }
}

async function openFreeTrainCourse(page: Page, courseId: number): Promise<void> {
  await pushRoute(page, "/train");
  await page.getByTestId("hub-free-train").click();
  const intro = page.getByTestId("introduce-dialog");
  if (
    await intro.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await intro.click();
  await page.getByTestId("category-tab-2").click();
  const course = page.getByTestId(`course-${courseId}`);
  await course.scrollIntoViewIfNeeded();
  await expect(course).toBeVisible({ timeout: 10_000 });
  await course.click();
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
}

const login = (n: number) => `1350${String(Date.now() + n).slice(-7)}`;

test("the web page screen: the store's rules page cannot reach the app's origin", async ({ page }, info) => {
  await signedIn(page, login(1), "小岚");
  await pushRoute(page, "/store");
  await page.getByTestId("store-rules").click();
  await expect(page.frameLocator("[data-testid=web-view-screen] iframe").getByText("商城规则")).toBeVisible();
  await tryAppOrigin(page, await frameOf(page, "LUMIQ_GOODS"), info.outputPath("web-page.png"));
  await page.getByTestId("web-view-back").click();
  await expect(page.getByTestId("store-screen")).toBeVisible();
});

test("a web game from the catalogue cannot reach the app's origin", async ({ page }, info) => {
  test.setTimeout(180_000);
  await signedIn(page, login(2), "小岚", true);
  await openFreeTrainCourse(page, 111);
  await expect(page.getByTestId("h5-game")).toBeVisible({ timeout: 20_000 });
  await tryAppOrigin(page, await frameOf(page, "/web-game/"), info.outputPath("web-game.png"));
});

test("the particle page of the shooting family cannot reach the app's origin", async ({ page }, info) => {
  test.setTimeout(180_000);
  await signedIn(page, login(3), "小岚", true);
  await openFreeTrainCourse(page, 114);
  await expect(page.locator("iframe[title='game page']")).toBeVisible({ timeout: 20_000 });
  await tryAppOrigin(page, await frameOf(page, "/traincircle/"), info.outputPath("shooting.png"));
});

test("the task game from home cannot reach the app's origin", async ({ page }, info) => {
  test.setTimeout(240_000);
  await signedIn(page, login(4), "小岚");
  // The entry floats: the finger taps where it shows.
  await tapVisible(page, page.getByTestId("primary-entry-genius").getByRole("button"));
  const game = page.frameLocator("iframe[title='genius game']");
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 20_000 });
  await expect(game.locator("body")).toHaveAttribute("data-origin", sim);
  await tryAppOrigin(
    page,
    await frameOf(page, "/game/release-web-mobile/"),
    info.outputPath("task-game.png"),
  );
});

test("the app framed by a page of its own origin does not start", async ({ page }) => {
  // A page of the app's origin that is not the app (the stand-in's website page, forwarded) frames the app.
  await page.goto("/static/site/index.html");
  const appPage = `${new URL(page.url()).origin}/?framed=1`;
  const refusals: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("the app runs only as the top document")) refusals.push(m.text());
  });
  await page.evaluate((src) => {
    const inner = document.createElement("iframe");
    inner.src = src;
    document.body.appendChild(inner);
  }, appPage);
  const framed = await frameOf(page, "?framed=1");
  await framed.waitForLoadState("load");
  await expect
    .poll(async () => refusals.length > 0 || (await appStartedIn(page, appPage)), { timeout: 15_000 })
    .toBe(true);
  expect(await appStartedIn(page, appPage), "the app started in a frame").toBe(false);
  // The page keeps its splash and nothing after it: no screen, and nothing written to storage.
  await expect(framed.getByTestId("boot-splash")).toBeVisible();
  expect(await framed.evaluate(() => Object.keys(localStorage))).toEqual([]);
});
