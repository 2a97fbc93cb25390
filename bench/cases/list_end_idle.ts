/**
 * A list's end at rest: the share of 2 s the page's main thread spends on tasks while the child only
 * looks at the PK history's end (1,000 matches, its sleepy mascot looping), beside a blank page at
 * rest measured the same way in the same run. Drawn by the SVG player that mascot kept a fifth to a
 * quarter of the thread busy; from pictures moved by the compositor, under one percent.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { pushRoute, signIn } from "../../tests/e2e/fixtures/app_road";
import { scrollToEnd } from "../../tests/e2e/fixtures/list_rows";
import type { BenchCase } from "../run";
import { benchAccount, benchSimPort, closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

const LOGIN = "13600136399";
const WINDOW_MS = 2000;
/** The list's end may keep the thread busier than a blank page by this share at most. */
const OVER_BLANK = 0.1;

/** Chromium's own task time of the page's main thread over `ms` with nothing asked of it, as a share. */
async function busyShare(page: Page, ms = WINDOW_MS): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const before = await busy();
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const share = ((await busy()) - before) / ((performance.now() - t0) / 1000);
  await cdp.detach();
  return share;
}

interface Opened {
  context: BrowserContext;
  list: Page;
  blank: Page;
}
let opened: Promise<Opened | null> | undefined;
let failure: string | undefined;
const shares = { list: [] as number[], blank: [] as number[] };

/** A child with 1,000 PK matches, on the history's end, its mascot in pictures; and a blank page. */
function open(): Promise<Opened | null> {
  opened ??= (async () => {
    const shared = await testBuildBrowser();
    if (!shared) return null;
    const context = await shared.browser.newContext({
      baseURL: shared.base,
      viewport: { width: 1334, height: 750 },
    });
    const page = await context.newPage();
    try {
      // The bench's own stand-in: the roads' module names the browser suite's, read when it loaded.
      const userId = await benchAccount(page, LOGIN);
      const seeded = await page.request.post(`http://127.0.0.1:${benchSimPort()}/__sim/pk/records`, {
        data: { userId, count: 1000 },
      });
      if (!seeded.ok()) throw new Error(`seeding the PK history: ${await seeded.text()}`);
      await page.goto("/");
      await signIn(page, LOGIN, true);
      await pushRoute(page, "/train");
      await page.getByTestId("hub-pk").click();
      await page.getByTestId("pk-intro").waitFor({ timeout: 15_000 });
      const teamPoint = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜你 ,获得今日组队积分" });
      await teamPoint.getByTestId("dialog-positive").click({ timeout: 20_000 });
      await teamPoint.waitFor({ state: "hidden" });
      await page.getByTestId("pk-records").click();
      const screen = page.getByTestId("pk-record-screen");
      const list = screen.getByTestId("smart-refresher");
      const cells = screen.getByTestId("pk-record-cell");
      await cells.first().waitFor({ timeout: 10_000 });
      await scrollToEnd(page, list, cells, 1200, "没有更多挑战记录了！");
      await list.locator("[data-lottie][data-pictures] img").waitFor({ timeout: 10_000 });
    } catch (e) {
      failure = e instanceof Error ? e.message.split("\n")[0] : String(e);
      await context.close();
      return null;
    }
    const blank = await context.newPage();
    await blank.goto("/bench_blank.html");
    return { context, list: page, blank };
  })();
  return opened;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

const listEndIdle: BenchCase = {
  get name() {
    const figures = shares.list.length
      ? `: busy ${pct(median(shares.list))}, blank page ${pct(median(shares.blank))}`
      : "";
    return `PK history's end at rest, main thread busy over ${WINDOW_MS / 1000} s, 1x CPU (blank page beside it)${figures}`;
  },
  unit: "windows",
  budget: `busy <= blank page's + ${OVER_BLANK * 100} points`,
  async run() {
    const o = await open();
    if (!o) {
      console.log(
        `bench: the PK history's end was not reached${failure ? `: ${failure}` : " (no chromium)"}`,
      );
      return 0;
    }
    await o.blank.bringToFront();
    shares.blank.push(await busyShare(o.blank));
    await o.list.bringToFront();
    shares.list.push(await busyShare(o.list));
    return 1;
  },
  // Judged on this timing's windows: the last five of each.
  within: () => median(shares.list.slice(-5)) <= median(shares.blank.slice(-5)) + OVER_BLANK,
  async teardown() {
    const o = await opened;
    await o?.context.close().catch(() => undefined);
    await closeTestBuildBrowser();
  },
};

export default listEndIdle;
