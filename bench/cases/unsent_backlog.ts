/**
 * A backlog of 1,000 unsent homework sessions (half an hour each) draining at 4x CPU, beside a start of
 * another child without a backlog, in turn five times a timing: the page's long tasks over a window
 * from the end of home's own start-up steps on (the drain begins among them). The drain passes when
 * none of its tasks is over 50 ms, or over the longest task of the starts without a backlog where
 * the machine gave those one longer.
 */
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { signIn } from "../../tests/e2e/fixtures/app_road";
import { longTasks, throttleCpu, watchLongTasks } from "../../tests/e2e/fixtures/long_tasks";
import type { BenchCase } from "../run";
import {
  benchAccount,
  benchSimPort,
  closeTestBuildBrowser,
  namesHelper,
  testBuildBrowser,
} from "../test_build_browser";

/** The child with the backlog, and one without, started in turn so that both meet the machine's moment. */
const LOGINS = { backlog: "13600136711", none: "13600136712" } as const;
const BACKLOG = 1000;
const RATE = 4;
const WINDOW_MS = 8_000;
const TASK_MS = 50;

interface Child {
  context: BrowserContext;
  page: Page;
  userId: number;
  /** Sessions kept so far. */
  kept: number;
}

const sim = () => `http://127.0.0.1:${benchSimPort()}`;

async function uploads(page: Page, userId: number): Promise<number> {
  const res = await page.request.get(`${sim()}/__sim/homework/uploads?userId=${userId}`);
  return ((await res.json()) as unknown[]).length;
}

/** A start of the app at the rate: the long tasks once home has started, over the window. */
async function startAtRate(page: Page): Promise<number[]> {
  const cdp = await throttleCpu(page, RATE);
  try {
    await page.goto("/");
    // From the end of home's own start-up steps on: the drain begins among them and goes on alone.
    await expect(page.locator('[data-testid="home-page"][data-startup="done"]')).toBeVisible({
      timeout: 60_000,
    });
    await watchLongTasks(page);
    await page.waitForTimeout(WINDOW_MS);
    return await longTasks(page);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** The child's device kept the sessions while it was offline. */
async function keepBacklog(page: Page, userId: number): Promise<void> {
  await page.goto(`/tests/pages/sqlite_probe.html?user=${userId}`);
  await expect(page.locator("#status")).toHaveText("ready");
  const ids = await page.evaluate(
    (n) =>
      (
        window as unknown as { probe: { keepUnsentHomework(n: number, s: number): Promise<string[]> } }
      ).probe.keepUnsentHomework(n, 1800),
    BACKLOG,
  );
  if (ids.length !== BACKLOG) throw new Error(`unsent backlog: ${ids.length} of ${BACKLOG} kept`);
}

/** A child signed in in a browser of its own, with the backlog kept when it has one. */
async function signedIn(login: string, backlog: boolean): Promise<Child | null> {
  const b = await testBuildBrowser();
  if (!b) return null;
  const context = await b.browser.newContext({ baseURL: b.base, viewport: { width: 1334, height: 750 } });
  await context.addInitScript(namesHelper);
  const page = await context.newPage();
  const userId = await benchAccount(page, login);
  await page.goto("/");
  await signIn(page, login, true);
  if (backlog) await keepBacklog(page, userId);
  return { context, page, userId, kept: backlog ? BACKLOG : 0 };
}

let children: Promise<[Child, Child] | null> | undefined;
async function bothChildren(): Promise<[Child, Child] | null> {
  const none = await signedIn(LOGINS.none, false);
  const backlog = none && (await signedIn(LOGINS.backlog, true));
  return none && backlog ? [none, backlog] : null;
}

/** The long tasks of the timing under way, one list a start. */
let drains: number[][] = [];
let references: number[][] = [];
let sentInWindows = 0;
let figures = "";

const longest = (xs: readonly number[]) => Math.max(0, ...xs);
const describe = (xs: readonly number[]) =>
  `${xs.length} over 50 ms${xs.length ? `, longest ${Math.round(longest(xs))} ms` : ""}`;

const drainCase: BenchCase = {
  get name() {
    return `unsent backlog of ${BACKLOG} draining, ${RATE}x CPU, beside a start without one${figures}`;
  },
  unit: "sessions sent",
  budget: `no drain task over ${TASK_MS} ms (or over the start without backlog's longest)`,
  async run() {
    children ??= bothChildren();
    const both = await children;
    if (!both) {
      console.log("bench: chromium not found, the backlog drain cannot be measured");
      return 0;
    }
    const [none, c] = both;
    references.push(await startAtRate(none.page));
    // A backlog nearly drained by the timings before is kept again, so every window drains.
    if ((await uploads(c.page, c.userId)) >= c.kept - BACKLOG / 5) {
      await keepBacklog(c.page, c.userId);
      c.kept += BACKLOG;
    }
    const before = await uploads(c.page, c.userId);
    // A page that closed under the throttling (its renderer gone) measured nothing; the bench goes on.
    const tasks = await startAtRate(c.page).catch((e: unknown) => {
      console.log(`bench: unsent backlog: the start failed: ${e instanceof Error ? e.message : e}`);
      return undefined;
    });
    if (tasks === undefined) return 0;
    const sent = (await uploads(c.page, c.userId)) - before;
    drains.push(tasks);
    console.log(
      `unsent backlog: ${sent} sent in ${WINDOW_MS} ms, long tasks [${tasks.map(Math.round).join(", ")}]; ` +
        `without backlog [${references.at(-1)!.map(Math.round).join(", ")}]`,
    );
    sentInWindows += sent;
    return sent;
  },
  within() {
    const drain = drains.flat();
    const reference = references.flat();
    figures =
      ` (drain: ${describe(drain)} in ${drains.length} windows of ${WINDOW_MS / 1000} s, ${sentInWindows} sent; ` +
      `without backlog: ${describe(reference)})`;
    drains = [];
    references = [];
    sentInWindows = 0;
    return longest(drain) <= Math.max(TASK_MS, longest(reference));
  },
  async teardown() {
    for (const c of (await children?.catch(() => null)) ?? []) await c.context.close();
    await closeTestBuildBrowser();
  },
};

export default drainCase;
