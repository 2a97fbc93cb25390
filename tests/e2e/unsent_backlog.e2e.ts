import { expect, test } from "@playwright/test";
import {
  clearRequestLog,
  closeHomeDialogs,
  makeAccount,
  signIn,
  sim,
  watchConsole,
} from "./fixtures/app_road";

// A trace snapshots the page at every step of a drain of minutes.
test.use({ trace: "off" });

const LOGIN = "13600136311";
const BACKLOG = 1000;

type Probe = { keepUnsentHomework(n: number, seconds: number): Promise<string[]> };

test("a backlog of 1,000 unsent homework sessions: home shows, and the drain sends each session once and leaves none on the device", async ({
  page,
  request,
}, info) => {
  test.setTimeout(600_000);
  const { errors } = watchConsole(page);
  await clearRequestLog({ request });
  await page.setViewportSize({ width: 1334, height: 750 });
  const userId = await makeAccount(page, LOGIN);
  await page.goto("/");
  await signIn(page, LOGIN, true);
  const posts = async () =>
    (
      (await (await request.get(`${sim}/__sim/requests?path=/fn/homework/records`)).json()) as {
        method: string;
      }[]
    ).filter((r) => r.method === "POST").length;

  // The child's device kept 1,000 finished sessions of half an hour while it was offline.
  await page.goto(`/tests/pages/sqlite_probe.html?user=${userId}`);
  await expect(page.locator("#status")).toHaveText("ready");
  const ids = await page.evaluate(
    (n) => (window as unknown as { probe: Probe }).probe.keepUnsentHomework(n, 1800),
    BACKLOG,
  );
  expect(new Set(ids).size).toBe(BACKLOG);

  const uploads = async () =>
    (
      (await (await request.get(`${sim}/__sim/homework/uploads?userId=${userId}`)).json()) as {
        localId: string;
      }[]
    ).length;
  // The app starts again with them on the device: home shows, and the backlog drains behind it.
  // How long its tasks hold the page is judged in the bench, beside a start without backlog.
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  await closeHomeDialogs(page);
  await expect.poll(uploads, { timeout: 480_000, intervals: [2_000] }).toBeGreaterThanOrEqual(BACKLOG);
  await page.screenshot({ path: info.outputPath("01-home-after-drain.png") });
  // Every session reached the server, each posted once; none is left on the device.
  const sent = (await (await request.get(`${sim}/__sim/homework/uploads?userId=${userId}`)).json()) as {
    localId: string;
  }[];
  expect(new Set(sent.map((s) => s.localId))).toEqual(new Set(ids));
  expect(await posts()).toBe(BACKLOG);
  await page.goto(`/tests/pages/sqlite_probe.html?user=${userId}`);
  await expect(page.locator("#status")).toHaveText("ready");
  expect(
    await page.evaluate(() => (window as unknown as { probe: Probe }).probe.keepUnsentHomework(0, 600)),
  ).toEqual([]);
  await clearRequestLog({ request });
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
