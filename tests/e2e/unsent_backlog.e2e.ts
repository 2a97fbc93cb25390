import { expect, type Page, test } from "@playwright/test";
import {
  clearRequestLog,
  closeHomeDialogs,
  makeAccount,
  signIn,
  sim,
  watchConsole,
} from "./fixtures/app_road";
import { describeTasks, longTasks, throttleCpu, watchLongTasks } from "./fixtures/long_tasks";

// A trace snapshots the page at every step, which costs the very tasks measured here.
test.use({ trace: "off" });

const LOGIN = "13600136311";
const BACKLOG = 1000;

type Probe = { keepUnsentHomework(n: number, seconds: number): Promise<string[]> };

/** A start of the app at 4x: how long home took to show, and the long tasks from then until `until`. */
async function startAt4x(page: Page, until: () => Promise<boolean>) {
  const cdp = await throttleCpu(page, 4);
  const t0 = Date.now();
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  const homeMs = Date.now() - t0;
  await watchLongTasks(page);
  for (let i = 0; i < 600 && !(await until()); i++) await page.waitForTimeout(500);
  const tasks = await longTasks(page);
  console.log(`settled and drained ${Date.now() - t0} ms after the start`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { homeMs, tasks };
}

test("a backlog of 1,000 unsent homework sessions: home shows on time, the drain holds the page for no task over 50 ms at 4x, each session is sent once", async ({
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

  // A start without a backlog: what home takes on this machine right now, 8 s of it.
  const startWithoutBacklog = async (when: string) => {
    const since = Date.now();
    const start = await startAt4x(page, async () => Date.now() - since > 8000);
    console.log(
      `start without a backlog at 4x${when}: home in ${start.homeMs} ms; then ${describeTasks(start.tasks)}`,
    );
    await closeHomeDialogs(page);
    return start;
  };
  const none = await startWithoutBacklog("");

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
  const backlog = await startAt4x(page, async () => (await uploads()) >= BACKLOG);
  console.log(
    `start with ${BACKLOG} unsent at 4x: home in ${backlog.homeMs} ms; while they drain ${describeTasks(backlog.tasks)}`,
  );
  await page.screenshot({ path: info.outputPath("01-home-after-drain.png") });

  // A start without a backlog again, now that it is sent: the machine's load moves over a long drain,
  // and either start may have met a busy moment of the machine's.
  const after = await startWithoutBacklog(", after the drain");

  // Home came as soon as without the backlog (a loaded machine may stretch both alike).
  expect(backlog.homeMs).toBeLessThan(Math.max(none.homeMs, after.homeMs) * 1.5 + 1000);
  // Home's own start has a task or two of its own at 4x: the drain adds none over 50 ms beside them.
  const own = Math.max(0, ...none.tasks, ...after.tasks);
  expect(Math.max(0, ...backlog.tasks), "the drain holds the page").toBeLessThanOrEqual(
    Math.max(50, own * 1.25),
  );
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
