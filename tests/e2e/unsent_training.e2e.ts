import { expect, type Page, test } from "@playwright/test";
import {
  closeHomeDialogs,
  makeAccount,
  pairHeadband,
  pushRoute,
  signIn,
  sim,
  watchConsole,
} from "./fixtures/app_road";

interface Recorded {
  method: string;
  path: string;
  body: { localId?: string };
  headers: Record<string, string>;
}

async function recordPosts(page: Page): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent("/fn/training/records")}`)
  ).json();
  return all.filter((r) => r.method === "POST" && r.path === "/fn/training/records");
}

async function openCatalogue(page: Page): Promise<void> {
  await pushRoute(page, "/train");
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.delete(`${sim}/__sim/requests`);
});

test("a finished race whose upload hangs survives a reload and is sent once, with its localId, at the next catalogue visit", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136011");
  await page.goto("/?simHeadband=1");
  await signIn(page, "13600136011", true);
  await pairHeadband(page);
  await openCatalogue(page);

  await page.getByTestId("course-101").click();
  await expect(page.getByTestId("detail-name")).toHaveText("极速赛车");
  await page.getByTestId("detail-start").click();
  await expect(page.getByTestId("free-train-main")).toBeVisible();
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 90_000 });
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
  expect(await recordPosts(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
  await openCatalogue(page);
  await expect.poll(async () => (await recordPosts(page)).length, { timeout: 20_000 }).toBe(1);
  const [sent] = await recordPosts(page);
  expect(sent!.body.localId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  await shot("02-catalogue-after-reload.png");

  // A second visit sends nothing again, and the record is in the history.
  await page.getByTestId("free-train-list-back").click();
  // Home's queued dialogs may still arrive over the hub after the reload.
  await closeHomeDialogs(page);
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  await page.waitForTimeout(2_000);
  expect(await recordPosts(page)).toHaveLength(1);
  await page.getByTestId("open-history").click();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  await expect(page.locator("[data-testid^=his-record-]")).toHaveCount(1, { timeout: 10_000 });
  await shot("03-history.png");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
