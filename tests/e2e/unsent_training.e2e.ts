import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, sim, watchConsole } from "./fixtures/app_road";
import { openCatalogue, raceReadyToStart, recordPosts } from "./fixtures/free_train_road";
import { GATEWAY_FORBIDDEN, gatewayAnswersNextPost } from "./fixtures/gateway_answer";
import { checkScreen } from "./fixtures/screen_check";

test.beforeEach(clearRequestLog);
test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.delete(`${sim}/__sim/requests`);
});

for (const { login, gateway } of [
  { login: "13600136011", gateway: false },
  // A gateway in front of the server turns the first resend away with a body shaped like the
  // server's envelope but without its success flag: no word of the server's, so the record stays.
  { login: "13600136963", gateway: true },
]) {
  test(`a finished race whose upload hangs survives a reload and is sent once, with its localId, at ${gateway ? "a catalogue visit after a gateway's 403" : "the next catalogue visit"}`, ({
    page,
  }, info) => hungRaceRoad(page, info, login, gateway));
}

async function hungRaceRoad(page: Page, info: TestInfo, login: string, gateway: boolean): Promise<void> {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const tries: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/fn/training/records")
      tries.push((r.postDataJSON() as { localId: string }).localId);
  });
  const go = await raceReadyToStart(page, login);
  // The finished race's upload gets no answer at all.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/training/records$", method: "POST", mode: "hang", times: 1 },
  });
  await go.click({ timeout: 10_000 });
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 30_000,
  });
  await expect(page.getByTestId("async-loading-layer")).toBeVisible({ timeout: 90_000 });
  await shot("01-upload-hangs.png");
  await checkScreen(page, "01-upload-hangs");
  expect(await recordPosts(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  // The headband's test panel comes back with the page; it is no part of what the child sees.
  const hide = page.getByTestId("sim-panel").getByRole("button", { name: "hide" });
  if (await hide.isVisible()) await hide.click();
  await closeHomeDialogs(page);
  if (gateway) {
    await gatewayAnswersNextPost(page, "^/fn/training/records$", GATEWAY_FORBIDDEN);
    await openCatalogue(page);
    await expect.poll(() => tries.length, { timeout: 20_000 }).toBe(2);
    expect(await recordPosts(page)).toEqual([]);
    // The next visit sends it again.
    await page.getByTestId("free-train-list-back").click();
    await closeHomeDialogs(page);
    await page.getByTestId("hub-free-train").click();
    await expect(page.getByTestId("free-train-list")).toBeVisible();
  } else {
    await openCatalogue(page);
  }
  await expect.poll(async () => (await recordPosts(page)).length, { timeout: 20_000 }).toBe(1);
  const [sent] = await recordPosts(page);
  expect(sent!.body.localId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  await shot("02-catalogue-after-reload.png");
  await checkScreen(page, "02-catalogue-after-reload");

  // A second visit sends nothing again, and the record is in the history.
  await page.getByTestId("free-train-list-back").click();
  // Home's queued dialogs may still arrive over the hub after the reload.
  await closeHomeDialogs(page);
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  await page.waitForTimeout(2_000);
  expect(await recordPosts(page)).toHaveLength(1);
  expect(new Set(tries)).toEqual(new Set([sent!.body.localId]));
  await page.getByTestId("open-history").click();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  await expect(page.locator("[data-testid^=his-record-]")).toHaveCount(1, { timeout: 10_000 });
  await shot("03-history.png");
  await checkScreen(page, "03-history");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
}
