import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, sim, watchConsole } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { openCatalogue, raceReadyToStart, recordPosts } from "./fixtures/free_train_road";
import { COURSE_DAY, openLessonOfDay } from "./fixtures/liveclass_road";
import { pkIntroReady } from "./fixtures/pk_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test.beforeEach(clearRequestLog);
test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.delete(`${sim}/__sim/requests`);
});

/**
 * Holds the page's next post to `path` on its way out until `release`: the upload is out when the
 * sign-in expires however long the steps in between take (a fixed delay at the stand-in ran out
 * before them on a loaded machine, and the record was taken before the expiry).
 */
async function holdNextPost(page: Page, path: RegExp): Promise<{ out: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let isOut = () => {};
  const out = new Promise<void>((resolve) => {
    isOut = resolve;
  });
  let held = false;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (held || route.request().method() !== "POST") return route.fallback();
      held = true;
      isOut();
      await released;
      await route.continue();
    },
  );
  return { out, release };
}

// A loaded machine is played by a page whose main thread runs four times slower.
for (const { cpu, login } of [
  { cpu: 1, login: "13600136061" },
  { cpu: 4, login: "13600136961" },
]) {
  test(`a sign-in that expires during a race's upload leaves only the login screen; after signing in the record is taken once (cpu slowed ${cpu}x)`, ({
    page,
  }, info) => raceExpiryRoad(page, info, cpu, login));
}

async function raceExpiryRoad(page: Page, info: TestInfo, cpu: number, login: string): Promise<void> {
  test.setTimeout(cpu === 1 ? 300_000 : 600_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  if (cpu > 1)
    await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const go = await raceReadyToStart(page, login);
  // The finished race's upload is held on its way; the sign-in ends meanwhile.
  const upload = await holdNextPost(page, /^\/fn\/training\/records$/);
  await go.click({ timeout: 10_000 });
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 60_000,
  });
  await expect(page.getByTestId("async-loading-layer")).toBeVisible({ timeout: 180_000 });
  await upload.out;
  // The held post times out after the app's 15 s: on the slowed page of a loaded machine the
  // screen's checks outlasted it (the timed-out upload's retry, not the expiry, then showed), so the
  // look of the wait is judged on the page at full speed.
  if (cpu === 1) {
    await shot("01-uploading.png");
    await checkScreen(page, "upload wait");
  }
  await page.request.post(`${sim}/__sim/expire-tokens`);
  upload.release();

  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
  // Nothing of the training is left over the login screen, not even a moment later.
  await page.waitForTimeout(3_000);
  await expect(page.getByText("提交失败")).toHaveCount(0);
  await expect(page.getByTestId("ip-top-dialog")).toHaveCount(0);
  await expect(page.getByTestId("async-loading-layer")).toHaveCount(0);
  await expect(page.getByTestId("free-train-main")).toHaveCount(0);
  await shot("02-login-only.png");
  await checkScreen(page, "login after the expiry");
  // The held post, refused, is the only one so far; on a loaded machine another request may meet the
  // expiry first, and the retired screen's post then never reaches the server.
  const before = await recordPosts(page);
  expect([0, 1]).toContain(before.length);

  // Signed in again as the child would: the login form and its consent (the child's is given already).
  await typeInto(page, page.getByTestId("login-name"), login);
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
  await openCatalogue(page);
  await expect
    .poll(async () => (await recordPosts(page)).length, { timeout: 60_000 })
    .toBe(before.length + 1);
  const posts = await recordPosts(page);
  for (const r of posts) expect(r.headers.authorization).toMatch(/^Bearer \S+/);
  const [refused] = before;
  const sent = posts.at(-1)!;
  if (refused) {
    expect(sent.body.localId).toBe(refused.body.localId);
    expect(sent.headers.authorization).not.toBe(refused.headers.authorization);
  }

  // The record was taken once: one entry in the history.
  await page.getByTestId("open-history").click();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  await expect(page.locator("[data-testid^=his-record-]")).toHaveCount(1, { timeout: 10_000 });
  // The simulated headband's panel (test equipment) would cover the record's figures.
  await foldDevPanel(page);
  await checkScreen(page, "history after the expiry");
  await shot("03-history-once.png");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
}

/**
 * The login screen alone on top, no dialog or page over it: its fields take a tap (nothing covers
 * them); its button, disabled until both are filled, takes the real tap when the child signs in.
 */
async function loginOnTop(page: Page, shot: (n: string) => Promise<unknown>, name: string): Promise<void> {
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  // Not even a moment later.
  await page.waitForTimeout(3_000);
  await expect(page.getByTestId("ip-top-dialog")).toHaveCount(0);
  await expect(page.getByTestId("async-loading-layer")).toHaveCount(0);
  await expect(page.locator('[data-route]:not([data-route="/login"])')).toHaveCount(0);
  // A trial tap runs every check of a real one (visible, still, enabled, nothing over it).
  await page.getByTestId("login-name").click({ trial: true, timeout: 5_000 });
  await page.getByTestId("login-password").click({ trial: true, timeout: 5_000 });
  await checkScreen(page, "login after the expiry");
  await shot(name);
}

/** Signed in again as the child does it: taps each field and types, then the consents it is asked. */
async function signInAgain(page: Page, login: string): Promise<void> {
  await page.getByTestId("login-name").click();
  await page.keyboard.type(login);
  await page.getByTestId("login-password").click();
  await page.keyboard.type("abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
}

test("a sign-in that expires during a PK result's upload leaves the login on top and tappable; after signing in the result is taken once", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const login = "13600136164";
  const userId = await pkIntroReady(page, login, "小期");
  const results = async () =>
    (
      (await (await page.request.get(`${sim}/__sim/pk/results?userId=${userId}`)).json()) as {
        data: { localId: string | null; posts: number }[];
      }
    ).data;
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && /\/fn\/challenges\/\d+\/result$/.test(new URL(r.url()).pathname))
      sent.push((r.postDataJSON() as { localId: string }).localId);
  });
  // The match's upload is held on its way; the sign-in ends meanwhile.
  const upload = await holdNextPost(page, /^\/fn\/challenges\/\d+\/result$/);
  where.route = "/pk/game";
  await page.getByTestId("pk-start").click();
  await expect(page.getByTestId("pk-game-screen")).toHaveAttribute("data-matching", "finishMatch", {
    timeout: 25_000,
  });
  await expect.poll(() => sent.length, { timeout: 120_000 }).toBe(1);
  await upload.out;
  await expect(page.getByTestId("async-loading-layer")).toBeVisible();
  await shot("pk-01-uploading.png");
  await page.request.post(`${sim}/__sim/expire-tokens`);
  upload.release();

  where.route = "/login";
  await loginOnTop(page, shot, "pk-02-login-only.png");
  await expect(page.getByText("数据异常，请退出后再试。")).toHaveCount(0);
  await expect(page.getByTestId("pk-game-screen")).toHaveCount(0);
  expect((await results()).map((r) => r.posts)).toEqual([0]);

  await signInAgain(page, login);
  await expect.poll(async () => (await results()).map((r) => r.posts), { timeout: 30_000 }).toEqual([1]);
  expect((await results())[0]!.localId).toBe(sent[0]);
  expect(sent).toEqual([sent[0], sent[0]]);
  await closeHomeDialogs(page);
  await shot("pk-03-home-after-sign-in.png");
  await checkScreen(page, "home after signing in again", { pictures: true });
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("a sign-in that expires during a lesson day's upload leaves the login on top and tappable; after signing in the day is taken once", async ({
  page,
  request,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.delete(`${sim}/__sim/liveclass/records?userId=1024`);
  await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE_DAY, seconds: 12 } });
  const taken = async () =>
    (await (await page.request.get(`${sim}/__sim/liveclass/records?userId=1024`)).json()) as {
      sections: { sectionNo: number }[];
      uploads: number;
      duplicates: string[];
    };
  try {
    await openLessonOfDay(page);
    await expect(page.getByTestId("class-entrance")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("class-entrance-start").click();
    where.route = "/class/train";
    const train = page.getByTestId("class-train-screen");
    await expect(train).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 30_000 });
    const reward = page.getByTestId("finish-class-train-dialog");
    await expect(reward).toBeVisible({ timeout: 40_000 });
    await expect(reward).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId("course-hint-ok")).toBeVisible({ timeout: 30_000 });
    // The day's upload is held on its way; the sign-in ends meanwhile.
    const upload = await holdNextPost(page, /^\/fn\/camp\/training\/records$/);
    await page.getByTestId("course-hint-ok").click();
    await expect(page.getByTestId("async-loading-layer")).toBeVisible({ timeout: 15_000 });
    await upload.out;
    await shot("class-01-uploading.png");
    await page.request.post(`${sim}/__sim/expire-tokens`);
    upload.release();

    where.route = "/login";
    await loginOnTop(page, shot, "class-02-login-only.png");
    await expect(page.getByText("点击重试")).toHaveCount(0);
    await expect(page.getByTestId("class-rating-dialog")).toHaveCount(0);
    await expect(page.getByTestId("class-entrance")).toHaveCount(0);
    expect((await taken()).uploads).toBe(0);

    await signInAgain(page, "13800138000");
    await expect.poll(async () => (await taken()).uploads, { timeout: 30_000 }).toBe(1);
    const got = await taken();
    expect(got.sections.map((s) => s.sectionNo)).toEqual([1]);
    expect(got.duplicates).toEqual([]);
    await closeHomeDialogs(page);
    await shot("class-03-home-after-sign-in.png");
    await checkScreen(page, "home after signing in again");
    expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
  } finally {
    await request.post(`${sim}/__sim/liveclass/game-only`, { data: { courseId: COURSE_DAY, seconds: null } });
  }
});
