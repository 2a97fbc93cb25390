import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

async function requests(page: Page, path: string): Promise<{ url: string }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __appNavigator: { history: { name?: string }[] } }).__appNavigator.history
      .map((r) => r.name ?? "")
      .filter((n) => n.startsWith("/")),
  );
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.delete(`${sim}/__sim/requests`);
});

test("home: sign in, the daily card, every primary entry opens its screen and returns", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (/HomeBloc|handleStateCondition|MirelBlocObserver/.test(m.text())) console.log(m.text().slice(0, 300));
  });
  const picture = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await picture(name);
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""), { pictures: true });
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  // A controllable clock, so the 120-second usage upload can be reached without waiting.
  await page.clock.install();
  await signIn(page, { keepHomeDialogs: true });
  await expect(page.getByTestId("home-card")).toHaveAttribute("data-state", "HomeVideo", { timeout: 15_000 });
  await picture("01-home-hint.png");
  await closeHomeDialogs(page, (n) => shot(`02-dialog-${n}.png`));
  await shot("03-home-video-card.png");

  // The usage session is uploaded when the page opens.
  await expect
    .poll(async () => (await requests(page, "/fn/track/data/stay")).map((r) => r.url))
    .toContain("/fn/track/data/stay?k=lq:app");

  // The intro video played to its end records the onboarding; today's lesson card follows.
  await page.getByTestId("video-play").click();
  await expect(page.getByTestId("intro-video")).toBeVisible();
  await shot("04-video-playing.png");
  // A short clip may end by itself while the shot is taken (a loaded machine): then the card is already there.
  const nextCard = page.getByTestId("card-course").or(page.getByTestId("card-default"));
  const video = page.locator("video").first();
  await expect(video.or(nextCard).first()).toBeVisible();
  if (!(await nextCard.isVisible())) {
    await video
      .evaluate(
        (v: HTMLVideoElement) => {
          v.currentTime = v.duration || 100;
        },
        undefined,
        { timeout: 2_000 },
      )
      .catch(() => undefined);
  }
  await expect(nextCard).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("top-tip")).toContainText("补习任务：");
  await shot("04-home-course-card.png");

  for (const [entry, screen] of [
    ["camp", page.locator('[data-route^="/camp/"]')],
    ["train", page.getByTestId("train-hub")],
    ["homework", page.getByTestId("homework-entry-screen")],
    ["genius", page.locator('[data-route="/genius/game"]')],
  ] as const) {
    // The entries float for ever, so they never hold still for the stability check.
    await tapVisible(page, page.getByTestId(`primary-entry-${entry}`).getByRole("button"));
    await expect(screen.first()).toBeVisible({ timeout: 15_000 });
    if (entry === "homework") {
      // The study room's introduction of the day, and the relaxation question until it is answered.
      await page.getByTestId("introduce-dialog").click();
      const skip = page.getByTestId("dialog-negative");
      await skip.waitFor({ timeout: 3_000 }).then(
        () => skip.click(),
        () => undefined,
      );
    }
    if (entry === "camp") {
      // The camp in progress opens on its map, which asks once about the calendar reminders.
      const calendar = page.getByTestId("ip-top-dialog").filter({ hasText: "训练日历提醒" });
      const asked = await calendar.waitFor({ timeout: 8_000 }).then(
        () => true,
        () => false,
      );
      if (asked) await calendar.getByRole("button", { name: "不再提醒" }).click();
    }
    await shot(`05-entry-${entry}.png`);
    await page.goBack();
    // The game asks before it lets the child leave (once its back guard is in place).
    if (entry === "genius") {
      const leave = page.getByRole("button", { name: "是", exact: true });
      const asked = await leave.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (asked) await leave.click();
    }
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
  }

  // Notices: the badge opens the list page; back returns.
  await page.getByTestId("notice-badge").click();
  await expect(page.getByTestId("notice-cell").first()).toBeVisible({ timeout: 10_000 });
  await shot("06-notices.png");
  await page.getByTestId("notice-back").click();
  await expect(page.getByTestId("home-page")).toBeVisible();

  // Back on home: the first press only warns.
  await page.goBack();
  await expect(page.getByText("再按一次退出")).toBeVisible();
  await picture("07-back-warning.png");

  // 120 s later the usage session goes up again.
  const before = (await requests(page, "/fn/track/data/stay")).length;
  await page.clock.fastForward(121_000);
  await expect.poll(async () => (await requests(page, "/fn/track/data/stay")).length).toBe(before + 1);

  // The server forgets the sign-in: the next request (the next usage upload) leads to "/login".
  await page.request.post(`${sim}/__sim/expire-tokens`);
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText("登录已过期，请重新登录")).toBeVisible();
  expect(await routeNames(page)).toEqual(["/login"]);
  await picture("08-token-expired.png");

  // A restart with the dead token of an earlier sign-in also ends on "/login", not on home.
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  expect(errors).toEqual([]);
});

test("home: a restart with a token the server no longer knows opens /login, not /home", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  await expect(page.getByTestId("home-card")).toBeVisible({ timeout: 15_000 });
  await page.request.post(`${sim}/__sim/expire-tokens`);
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText("登录已过期，请重新登录")).toBeVisible();
  expect(await routeNames(page)).toEqual(["/login"]);
  await page.screenshot({ path: info.outputPath("restart-dead-token.png") });
});
