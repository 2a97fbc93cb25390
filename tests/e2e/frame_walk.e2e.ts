import { expect, type Frame, type Page, test } from "@playwright/test";
import { makeAccount, pairHeadband, pushRoute, signIn, sim } from "./fixtures/app_road";

/**
 * A page in each of the app's frames walks its own frame onto the app's origin, to a page that
 * tries the app's storage and document: the frame never gets there, and the app keeps both.
 */

/** The frame showing a page whose address holds `part`, once it has one. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(part));
  await expect
    .poll(() => find() !== undefined, { message: `a frame showing ${part}`, timeout: 20_000 })
    .toBe(true);
  return find()!;
}

async function walkOntoAppOrigin(page: Page, frame: Frame, shot: string): Promise<void> {
  const blocked: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
  });
  const app = new URL(page.url()).origin;
  const probe = `${app}/static/frame_probe/index.html`;
  // The probe itself works: served on the app's origin, it reads what its parent holds.
  expect((await page.request.get(probe)).ok()).toBe(true);
  // The framed page's own script sends its frame there.
  await frame.evaluate((to) => {
    window.location.href = to;
  }, probe);
  // Either the probe page ran, or the browser refused the frame's way there.
  const probed = async () => {
    for (const f of page.frames().filter((x) => x.url() === probe)) {
      const reach = await f
        .evaluate(() => document.body?.getAttribute("data-reach") ?? null)
        .catch(() => null);
      if (reach !== null) return reach;
    }
    return null;
  };
  await expect
    .poll(async () => blocked.length > 0 || (await probed()) !== null, { timeout: 10_000 })
    .toBe(true);
  await page.waitForTimeout(1_000);
  expect(await probed(), "what the probe reached").toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("frame-probe"))).toBeNull();
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-frame-probe"))).toBeNull();
  expect(blocked[0]).toContain("frame-src");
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

test("the web page screen: the store's rules page cannot walk onto the app's origin", async ({
  page,
}, info) => {
  await signedIn(page, login(1), "小岚");
  await pushRoute(page, "/store");
  await page.getByTestId("store-rules").click();
  await expect(page.frameLocator("[data-testid=web-view-screen] iframe").getByText("商城规则")).toBeVisible();
  await walkOntoAppOrigin(page, await frameOf(page, "LUMIQ_GOODS"), info.outputPath("web-page.png"));
  await page.getByTestId("web-view-back").click();
  await expect(page.getByTestId("store-screen")).toBeVisible();
});

test("a web game from the catalogue cannot walk its frame onto the app's origin", async ({ page }, info) => {
  test.setTimeout(180_000);
  await signedIn(page, login(2), "小岚", true);
  await openFreeTrainCourse(page, 111);
  await expect(page.getByTestId("h5-game")).toBeVisible({ timeout: 20_000 });
  await walkOntoAppOrigin(page, await frameOf(page, "/web-game/"), info.outputPath("web-game.png"));
});

test("the particle page of the shooting family cannot walk its frame onto the app's origin", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await signedIn(page, login(3), "小岚", true);
  await openFreeTrainCourse(page, 114);
  await expect(page.locator("iframe[title='game page']")).toBeVisible({ timeout: 20_000 });
  await walkOntoAppOrigin(page, await frameOf(page, "/traincircle/"), info.outputPath("shooting.png"));
});

test("the task game from home cannot walk its frame onto the app's origin", async ({ page }, info) => {
  test.setTimeout(120_000);
  await signedIn(page, login(4), "小岚");
  await page.getByTestId("primary-entry-genius").click();
  const game = page.frameLocator("iframe[title='genius game']");
  await expect(game.locator("body")).toHaveAttribute("data-ready", "yes", { timeout: 20_000 });
  await expect(game.locator("body")).toHaveAttribute("data-origin", sim);
  await walkOntoAppOrigin(
    page,
    await frameOf(page, "/game/release-web-mobile/"),
    info.outputPath("task-game.png"),
  );
});
