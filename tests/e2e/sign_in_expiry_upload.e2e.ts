import { expect, test } from "@playwright/test";
import { clearRequestLog, closeHomeDialogs, sim, watchConsole } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { openCatalogue, raceReadyToStart, recordPosts } from "./fixtures/free_train_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test.beforeEach(clearRequestLog);
test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.delete(`${sim}/__sim/requests`);
});

test("a sign-in that expires during a race's upload leaves only the login screen; after signing in the record is taken once", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const go = await raceReadyToStart(page, "13600136061");
  // The finished race's upload is held a while; the sign-in ends meanwhile.
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "^/fn/training/records$", method: "POST", mode: "delay", ms: 4_000, times: 1 },
  });
  await go.click({ timeout: 10_000 });
  await expect(page.getByTestId("free-train-main")).toHaveAttribute("data-train-state", /started|resumed/, {
    timeout: 30_000,
  });
  await expect(page.getByTestId("async-loading-layer")).toBeVisible({ timeout: 90_000 });
  await shot("01-uploading.png");
  await checkScreen(page, "upload wait");
  await page.request.post(`${sim}/__sim/expire-tokens`);

  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  // Nothing of the training is left over the login screen, not even a moment later.
  await page.waitForTimeout(3_000);
  await expect(page.getByText("提交失败")).toHaveCount(0);
  await expect(page.getByTestId("ip-top-dialog")).toHaveCount(0);
  await expect(page.getByTestId("async-loading-layer")).toHaveCount(0);
  await expect(page.getByTestId("free-train-main")).toHaveCount(0);
  await shot("02-login-only.png");
  await checkScreen(page, "login after the expiry");
  // The refused post is the only one so far, and every post carried a token.
  expect(await recordPosts(page)).toHaveLength(1);

  // Signed in again as the child would: the login form and its consent (the child's is given already).
  await typeInto(page, page.getByTestId("login-name"), "13600136061");
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
  await openCatalogue(page);
  await expect.poll(async () => (await recordPosts(page)).length, { timeout: 20_000 }).toBe(2);
  const [refused, sent] = await recordPosts(page);
  expect(sent!.body.localId).toBe(refused!.body.localId);
  for (const r of [refused!, sent!]) expect(r.headers.authorization).toMatch(/^Bearer \S+/);
  expect(sent!.headers.authorization).not.toBe(refused!.headers.authorization);

  // The record was taken once: one entry in the history.
  await page.getByTestId("open-history").click();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  await expect(page.locator("[data-testid^=his-record-]")).toHaveCount(1, { timeout: 10_000 });
  // The simulated headband's panel (test equipment) would cover the record's figures.
  await foldDevPanel(page);
  await checkScreen(page, "history after the expiry");
  await shot("03-history-once.png");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
