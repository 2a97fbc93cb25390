/*
 * Follows one homework session whose upload is lost until the server has taken it exactly once.
 * The test drops the session's own upload, gives up on the retry, then loads the page anew, since
 * a load is a start-up that sends what was kept. Two views of the sending are compared: `tries`
 * holds the attempts seen leaving the page, `uploads` what the simulator accepted. The gateway run
 * puts one more refused attempt in between.
 */
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pairHeadband, signIn, sim, watchConsole } from "./fixtures/app_road";
import { GATEWAY_FORBIDDEN, gatewayAnswersNextPost } from "./fixtures/gateway_answer";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

// Each run has its own login, so one run's uploads cannot appear in the other's list.
for (const { login, gateway } of [
  { login: "13600136043", gateway: false },
  // A gateway in front of the server turns the first resend away with a body shaped like the
  // server's envelope but without its success flag: no word of the server's, so the session stays.
  { login: "13600136964", gateway: true },
]) {
  test(`homework: a session whose upload failed is kept and sent once at ${gateway ? "a start-up after a gateway's 403" : "the next start-up"}`, ({
    page,
  }, info) => keptSessionRoad(page, info, login, gateway));
}

async function keptSessionRoad(page: Page, info: TestInfo, login: string, gateway: boolean): Promise<void> {
  test.setTimeout(240_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const tries: string[] = [];
  // The listener stays on the page through its reloads, so attempts that failed and those of later
  // start-ups end up in one list.
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/fn/homework/records")
      tries.push((r.postDataJSON() as { localId: string }).localId);
  });
  const userId = await makeAccount(page, login, "小存");
  const uploads = async () =>
    (await (await page.request.get(`${sim}/__sim/homework/uploads?userId=${userId}`)).json()) as {
      localId: string;
      realDuration: number;
    }[];
  await page.request.post(`${sim}/__sim/headband/firmware`, { data: { latestVersion: "1.2.0" } });
  await page.clock.install();
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  await pairHeadband(page, 80);
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
  await expect(page.getByTestId("award-coin")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "好的" }).click();
  await closeHomeDialogs(page);

  where.route = "/homework/entry";
  await tapVisible(page, page.getByTestId("primary-entry-homework").getByRole("button"));
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("introduce-dialog").click();
  await page.getByTestId("dialog-negative").click();
  await page.getByTestId("homework-tag-数学").getByTestId("tag").click();
  await page.waitForTimeout(1_100);
  await page.getByTestId("homework-start").click();

  where.route = "homework session";
  const screen = page.getByTestId("homework-on-screen");
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const base = Number(await screen.getAttribute("data-elapsed"));
  // 70 s carry the session past the minute below which no report is made.
  await page.clock.runFor(70_000);
  await expect(screen).toHaveAttribute("data-elapsed", String(base + 70));
  await page.clock.resume();

  // The connection drops on the session's own upload.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "/fn/homework/records", method: "POST", mode: "drop", times: 1 },
  });
  await page.getByTestId("homework-finish-ahead").click();
  await page.getByTestId("dialog-positive").click();
  // The child does not retry: a tap beside the error card leaves it.
  await expect(page.getByTestId("async-retry")).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, "upload error with its retry");
  await page.getByTestId("async-loading-layer").click({ position: { x: 40, y: 300 } });
  await expect(page.getByText("学习记录已保存，稍后会自动上传")).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, "homework session, record kept");
  await shot("01-saved-for-later.png");
  // The saved notice must not hide a delivery: at this point the simulator has accepted nothing.
  expect(await uploads()).toEqual([]);
  await page.getByTestId("homework-close").click();
  await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });

  where.route = "next start-up";
  if (gateway) {
    // Set before the page is loaded, because the resend goes out during start-up.
    await gatewayAnswersNextPost(page, "/fn/homework/records", GATEWAY_FORBIDDEN);
    await page.goto("/?simHeadband=1");
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
    // The dropped upload is the first try and the refused resend the second; waiting for it gives
    // the empty list below its meaning.
    await expect.poll(() => tries.length, { timeout: 20_000 }).toBe(2);
    expect(await uploads()).toEqual([]);
  }
  await page.goto("/?simHeadband=1");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(1);
  const [sent] = await uploads();
  // At least the 70 s run by hand; `base` and the flowing time can only add.
  expect(sent.realDuration).toBeGreaterThanOrEqual(70);
  await closeHomeDialogs(page);
  await shot("02-home-after-resend.png");

  // Taken by the server, so the start-up after that sends nothing again.
  await page.goto("/?simHeadband=1");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  // A needless resend would go out soon after start-up, so it is given 3 s to show itself before
  // the list is read.
  await page.waitForTimeout(3_000);
  expect((await uploads()).map((u) => u.localId)).toEqual([sent.localId]);
  // Two tries are expected without the gateway and three with it; a set leaves the number aside
  // and requires the same id on each.
  expect(new Set(tries)).toEqual(new Set([sent.localId]));
  // The dropped upload is the one failed request the page may report, beside the gateway's answer.
  const own = errors.filter((e) => !/Failed to load resource: .*status of 403/.test(e));
  // Entries begin with the stage set in `where.route`, so a failed load at another stage is not
  // excused; slice(1) then allows one entry at most.
  expect(own.filter((e) => !e.startsWith("homework session: Failed to load resource"))).toEqual([]);
  expect(own.slice(1)).toEqual([]);
}
