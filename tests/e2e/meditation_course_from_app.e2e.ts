import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, signInToHome, sim } from "./fixtures/app_road";
import { holdFinishDialog } from "./fixtures/finish_dialog";
import { checkHeldScreen, holdWhenAttached, tickUntil } from "./fixtures/held_clock";
import { checkScreen } from "./fixtures/screen_check";

async function records(page: Page): Promise<{ method: string; body: unknown }[]> {
  const all = (await (await page.request.get(`${sim}/__sim/requests?path=/fn/training/records`)).json()) as {
    method: string;
    path: string;
    body: unknown;
  }[];
  return all.filter((r) => r.method === "POST" && r.path === "/fn/training/records");
}

test.beforeEach(clearRequestLog);
test.afterEach(clearRequestLog);

/** Consent, sign in, pair the simulated headband at the given attention and open the free-training catalogue. */
async function openCatalogue(page: Page, attention: number): Promise<void> {
  await page.goto("/?simHeadband=1");

  // A child pairs from home: the headband's connection is set up when home first asks for it.
  await signInToHome(page, "13800138000", true);

  if (await page.getByTestId("sim-panel-open").isVisible()) await page.getByTestId("sim-panel-open").click();
  await page.getByTestId("sim-target").fill(String(attention));
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });

  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/train");
  });
  await page.getByTestId("hub-free-train").click();
}

const timeText = async (page: Page) => (await page.getByTestId("train-timer-score").textContent()) ?? "";

test("the meditation page lists its courses by difficulty, plays one, and holds it while the headband is off", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, until the finish dialog holds it.
  await page.clock.install();
  await openCatalogue(page, 20);
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-1").click();
  await expect(page.getByTestId("course-301")).toBeVisible();
  await expect(page.getByTestId("course-302")).toBeVisible();
  await expect(page.getByTestId("course-303")).toHaveCount(0);
  await shot("01-meditation-primary.png");
  await page.getByRole("button", { name: "中级", exact: true }).click();
  await expect(page.getByTestId("course-303")).toBeVisible();
  await expect(page.getByTestId("course-301")).toHaveCount(0);
  await page.getByRole("button", { name: "高级", exact: true }).click();
  await expect(page.getByTestId("course-304")).toBeVisible();
  await shot("02-meditation-senior.png");
  await page.getByRole("button", { name: "初级", exact: true }).click();

  await page.getByTestId("course-301").click();
  await expect(page.getByTestId("detail-name")).toHaveText("湖边呼吸");
  await checkScreen(page, "course page", { pictures: true });
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  await expect(page.getByTestId("meditation-game")).toBeVisible({ timeout: 20_000 });
  // The meditation opens in its intro the first time; its end asks whether to train now.
  await expect(page.getByTestId("meditation-intro")).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, "meditation intro", { pictures: true });
  await shot("03-intro.png");
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 60_000 });
  await checkScreen(page, "intro's last question", { pictures: true });
  await go.click();
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 40_000,
  });
  await expect(page.getByTestId("meditation-chart")).toBeVisible();

  // The device-off rule: switched on in the sound dialog, it holds the meditation while contact is lost.
  await page.getByTestId("sound-column").click();
  const off = page.getByRole("switch", { name: "设备掉线停止冥想" });
  if ((await off.getAttribute("aria-checked")) !== "true") await off.click();
  await checkScreen(page, "sound dialog", { pictures: true });
  await page.getByTestId("sound-save").click();
  await expect(page.getByTestId("sound-dialog")).toHaveCount(0);
  await page.getByTestId("sim-contact").uncheck();
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", "paused", {
    timeout: 15_000,
  });
  const held = await timeText(page);
  await page.waitForTimeout(3_000);
  expect(await timeText(page)).toBe(held);
  await checkScreen(page, "meditation held", { pictures: true });
  await shot("04-held.png");
  await page.getByTestId("sim-contact").check();
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", "resumed", {
    timeout: 30_000,
  });
  await expect.poll(() => timeText(page), { timeout: 10_000 }).not.toBe(held);
  await checkScreen(page, "meditation resumed", { pictures: true });
  await shot("05-resumed.png");

  // The media end the meditation; the record reaches the server once. The finish dialog collects by
  // itself 8 s after it opens: held from its first frame while it is looked at.
  const finishShown = holdFinishDialog(page, 90_000);
  await finishShown();
  await checkHeldScreen(page, "finish dialog", 300, { pictures: true });
  await shot("06-finish.png");
  const posted = await records(page);
  expect(posted).toHaveLength(1);
  const body = posted[0]!.body as {
    courseId: number;
    stage: number | null;
    eeg: { attentionData: number[] };
  };
  expect(body.courseId).toBe(301);
  expect(body.stage).toBeNull();
  expect(body.eeg.attentionData.length).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});

test("with the device-off rule on, a headband that loses contact in the start count-down holds the start until contact is back", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().includes("frame is sandboxed")) errors.push(m.text());
  });
  const main = page.getByTestId("free-train-main");
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one, until the start count-down holds it.
  await page.clock.install();
  await openCatalogue(page, 20);
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-1").click();
  await page.getByTestId("course-301").click();
  await page.getByTestId("detail-start").click();
  // The first meditation: its intro to the end, then the rule switched on in the sound dialog.
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 60_000 });
  await go.click();
  await expect(main).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 40_000 });
  await page.getByTestId("sound-column").click();
  const off = page.getByRole("switch", { name: "设备掉线停止冥想" });
  if ((await off.getAttribute("aria-checked")) !== "true") await off.click();
  await page.getByTestId("sound-save").click();
  await expect(page.getByTestId("sound-dialog")).toHaveCount(0);
  await page.getByTestId("free-train-back").click();
  await page.getByRole("button", { name: "确认", exact: true }).click();

  // Again, without the intro: the headband comes off while the count-down runs. The count-down's
  // 4 s are counted on the page clock, held from its first frame: the headband's frames and their
  // decoding run on the page's timers too, so the contact loss reaches the app only as the clock is
  // ticked on, well inside the count-down.
  const countDown = page.getByTestId("train-count");
  const countHeld = holdWhenAttached(page, countDown, 40_000);
  await page.getByTestId("detail-start").click();
  await countHeld;
  await expect(countDown).toBeVisible();
  await page.getByTestId("sim-contact").uncheck();
  const proxy = page.getByTestId("sim-proxy-state");
  await tickUntil(
    page,
    async () => !/analyzed|contacted/.test((await proxy.textContent()) ?? ""),
    "the headband's contact lost",
    2_000,
  );
  await expect(countDown, "the contact loss came inside the count-down").toBeAttached();
  const starterEmpty = page.getByTestId("train-starter-empty");
  await tickUntil(page, async () => (await starterEmpty.count()) > 0, "the count-down's end", 5_000);
  await expect(main).toHaveAttribute("data-train-state", "idle");
  // Four more seconds of the page's time: the start is still held.
  await page.clock.runFor(4_000);
  await expect(main).toHaveAttribute("data-train-state", "idle");
  await expect(page.getByTestId("train-timer-score")).toHaveCount(0);
  await checkHeldScreen(page, "meditation held before its start", 300, { pictures: true });
  await page.screenshot({ path: info.outputPath("held-before-start.png") });
  await page.clock.resume();
  await page.getByTestId("sim-contact").check();
  await expect(main).toHaveAttribute("data-train-state", "started", { timeout: 30_000 });
  const first = await timeText(page);
  await expect.poll(() => timeText(page), { timeout: 10_000 }).not.toBe(first);
  await page.screenshot({ path: info.outputPath("started-with-contact.png") });
  // The second start took the course's media from the file cache: one download each. A freshness
  // check may come before it, or the cache may trust its copy of this run. The background picture
  // is the browser's to keep, dated by the stand-in's start and given no lifetime: the younger the
  // stand-in, the sooner the browser asks again whether its copy is still good (a conditional GET),
  // which is no download either.
  const media = (await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent("/static/guided/")}`)
  ).json()) as { method: string; path: string; headers: Record<string, string | undefined> }[];
  const gets = new Map<string, number>();
  const download = (r: (typeof media)[number]) =>
    r.method === "GET" && !r.headers["if-none-match"] && !r.headers["if-modified-since"];
  for (const r of media) if (download(r)) gets.set(r.path, (gets.get(r.path) ?? 0) + 1);
  expect(gets.size).toBeGreaterThan(0);
  for (const [path, n] of gets) expect(n, path).toBe(1);
  expect(errors).toEqual([]);
});

test("the colourful course plays from the catalogue: intro, the tinted video, then its record", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await openCatalogue(page, 85);
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-2").click();
  // The sixth card sits under the development panel: fold the panel away first.
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await page.getByTestId("course-110").click();
  await expect(page.getByTestId("detail-name")).toHaveText("多彩视频");
  await checkScreen(page, "colourful course page", { pictures: true });
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("colorful-intro")).toBeVisible({ timeout: 30_000 });
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 60_000 });
  await checkScreen(page, "colourful intro's last question", { pictures: true });
  await go.click();
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 40_000,
  });
  await expect(page.getByTestId("focus-indicator")).toBeVisible();
  await page.waitForTimeout(3_000);
  await checkScreen(page, "colourful video", { pictures: true });
  await page.screenshot({ path: info.outputPath("colorful-in-app.png") });
  await expect(page.getByTestId("course-finish-dialog")).toBeVisible({ timeout: 60_000 });
  const posted = await records(page);
  expect(posted).toHaveLength(1);
  expect((posted[0]!.body as { courseId: number }).courseId).toBe(110);
  expect(errors).toEqual([]);
});
