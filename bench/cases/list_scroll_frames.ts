/**
 * The six lists that grow with the child's history, each seeded with 1,000 rows and scrolled to its
 * end, then scrolled back at 3x CPU beside the virtualised-list library's own minimal page (the test
 * page tests/pages/list_bench.html) whose rows carry the same texts and pictures, in the same box.
 * Each timing takes five scrolls of each, in turn; a list passes when the median share of its
 * frames missed is at most the minimal page's median plus 5 points.
 */
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { pushRoute, signIn } from "../../tests/e2e/fixtures/app_road";
import {
  type ScrollFrames,
  scrollFramesAt,
  scrollToBottom,
  scrollToEnd,
} from "../../tests/e2e/fixtures/list_scroll";
import type { SampleRow } from "../../tests/pages/list_bench";
import type { BenchCase } from "../run";
import {
  benchAccount,
  benchSimPort,
  closeTestBuildBrowser,
  namesHelper,
  testBuildBrowser,
} from "../test_build_browser";

const RATE = 3;
const DISTANCE = 12_000;
/** Points of missed frames a list may have over the minimal page's. */
const OVER_POINTS = 5;

interface Road {
  name: string;
  login: string;
  seed: { path: string; data: Record<string, unknown> };
  /** From home to the list's first rows; answers the list, its rows and the element that scrolls. */
  open(page: Page): Promise<{ list: Locator; rows: Locator; scroller: Locator }>;
  /** Scrolls to the end, so every page of the list is in. */
  toEnd(page: Page, list: Locator, rows: Locator): Promise<unknown>;
}

const refresher = (list: Locator) => list.getByTestId("refresh-scroller");

const roads: Road[] = [
  {
    name: "training history",
    login: "13600136701",
    seed: { path: "/__sim/free-train/history", data: { courseId: 101, count: 1000 } },
    async open(page) {
      await pushRoute(page, "/train");
      await page.getByTestId("hub-free-train").click();
      await expect(page.getByTestId("free-train-list")).toBeVisible();
      const intro = page.getByTestId("introduce-dialog");
      if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
      await page.getByTestId("open-history").click();
      await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
      const list = page.getByTestId("his-records");
      return { list, rows: list.locator("[data-testid^=his-record-]"), scroller: refresher(list) };
    },
    toEnd: (page, list, rows) => scrollToEnd(page, list, rows),
  },
  {
    name: "store exchanges",
    login: "13600136702",
    seed: { path: "/__sim/store/history", data: { count: 1000 } },
    async open(page) {
      await pushRoute(page, "/store");
      await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
      await page.getByTestId("store-history-entry").click();
      const list = page.getByTestId("store-history-list");
      return { list, rows: page.locator("[data-testid^=store-history-row-]"), scroller: refresher(list) };
    },
    toEnd: (page, list, rows) => scrollToEnd(page, list, rows),
  },
  {
    name: "feedback",
    login: "13600136703",
    seed: { path: "/__sim/feedback/history", data: { count: 1000 } },
    async open(page) {
      await page.getByTestId("entry-mine").click();
      await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
      await page.getByTestId("feedback-records").click();
      const screen = page.getByTestId("feedback-record-screen");
      const list = screen.getByTestId("smart-refresher");
      return { list, rows: screen.getByTestId("feedback-record-row"), scroller: refresher(list) };
    },
    toEnd: (page, list, rows) => scrollToEnd(page, list, rows, 600),
  },
  {
    name: "assessment reports",
    login: "13600136704",
    seed: { path: "/__sim/evaluation-reports", data: { list: "long", count: 1000 } },
    async open(page) {
      await pushRoute(page, "/report");
      await expect(page.getByTestId("report-screen")).toBeVisible({ timeout: 15_000 });
      await page.getByTestId("report-tabs").getByText("测评报告").click();
      const scroller = page.getByTestId("evaluation-report-scroller");
      const rows = page.getByTestId("evaluation-row");
      // The tab slides in: the wheel goes to the list once it stands.
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(400);
      return { list: scroller, rows, scroller };
    },
    toEnd: (page, list, rows) => scrollToBottom(page, list, rows),
  },
  {
    name: "PK matches",
    login: "13600136705",
    seed: { path: "/__sim/pk/records", data: { count: 1000 } },
    async open(page) {
      await pushRoute(page, "/train");
      await page.getByTestId("hub-pk").click();
      await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 15_000 });
      // A fresh child's first opening of the day announces the team points.
      const teamPoint = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜你 ,获得今日组队积分" });
      await expect(teamPoint).toBeVisible({ timeout: 20_000 });
      await teamPoint.getByTestId("dialog-positive").click();
      await expect(teamPoint).toBeHidden();
      await page.getByTestId("pk-records").click();
      const screen = page.getByTestId("pk-record-screen");
      const list = screen.getByTestId("smart-refresher");
      return { list, rows: screen.getByTestId("pk-record-cell"), scroller: refresher(list) };
    },
    toEnd: (page, list, rows) => scrollToEnd(page, list, rows, 1200, "没有更多挑战记录了！"),
  },
  {
    name: "homework sessions",
    login: "13600136706",
    seed: { path: "/__sim/homework/records", data: { count: 1000 } },
    async open(page) {
      await pushRoute(page, "/homework/entry");
      await expect(page.getByTestId("homework-entry-screen")).toBeVisible({ timeout: 15_000 });
      await page.getByTestId("introduce-dialog").click();
      const skip = page.getByTestId("dialog-negative");
      await skip.waitFor({ timeout: 3_000 }).then(
        () => skip.click(),
        () => undefined,
      );
      await page.getByTestId("homework-records").click();
      await expect(page.getByTestId("homework-summary-text")).toContainText("累计学习次数", {
        timeout: 15_000,
      });
      const list = page.locator("[data-testid=homework-record-screen] [data-testid=smart-refresher]:visible");
      return { list, rows: list.locator("[data-testid^=homework-record-]"), scroller: refresher(list) };
    },
    toEnd: (page, list, rows) => scrollToEnd(page, list, rows),
  },
];

interface Opened {
  context: BrowserContext;
  page: Page;
  rows: Locator;
  scroller: Locator;
  /** The minimal page's list: the scroller's box, the rows' pitch and what the rows showed. */
  minimal: {
    box: { left: number; top: number; width: number; height: number };
    pitch: number;
    samples: SampleRow[];
  };
}

/** What a row shows, as the minimal page draws it: its texts and its pictures at their sizes. */
function sampleRows(rows: Locator): Promise<SampleRow[]> {
  return rows.evaluateAll((els) =>
    els.map((row) => {
      const texts: string[] = [];
      const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if (n.textContent?.trim()) texts.push(n.textContent);
      const pictures = [...row.querySelectorAll("img")].map((img) => {
        const box = img.getBoundingClientRect();
        return {
          src: img.currentSrc || img.src,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
      return { texts, pictures };
    }),
  );
}

async function openList(road: Road): Promise<Opened | null> {
  const b = await testBuildBrowser();
  if (!b) return null;
  const context = await b.browser.newContext({ baseURL: b.base, viewport: { width: 1334, height: 750 } });
  await context.addInitScript(namesHelper);
  const page = await context.newPage();
  const sim = `http://127.0.0.1:${benchSimPort()}`;
  const userId = await benchAccount(page, road.login);
  const seeded = await page.request.post(`${sim}${road.seed.path}`, {
    data: { ...road.seed.data, userId },
  });
  if (!seeded.ok()) throw new Error(`${road.name}: seeding failed: ${await seeded.text()}`);
  await page.goto("/");
  await signIn(page, road.login, true);
  const { list, rows, scroller } = await road.open(page);
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  await road.toEnd(page, list, rows);
  const box = (await scroller.boundingBox())!;
  const tops = (await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))).sort(
    (a, c) => a - c,
  );
  const pitch = tops[1]! - tops[0]!;
  return {
    context,
    page,
    rows,
    scroller,
    minimal: {
      box: { left: box.x, top: box.y, width: box.width, height: box.height },
      pitch,
      samples: await sampleRows(rows),
    },
  };
}

/** The wheel down at full speed (unmeasured), then the measured scroll back up at the rate. */
async function scrollBack(page: Page, scroller: Locator, rows: Locator): Promise<ScrollFrames> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let done = 0; done < DISTANCE; done += 1200) await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(200);
  return scrollFramesAt(page, scroller, rows, DISTANCE, RATE);
}

/** The library's minimal list with the list's rows, in a page of its own in the list's context. */
async function minimalScroll(o: Opened): Promise<ScrollFrames> {
  const page = await o.context.newPage();
  try {
    await page.goto("/tests/pages/list_bench.html");
    await expect(page.locator("#status")).toHaveText("ready");
    await page.evaluate(
      (list) => {
        (window as unknown as { listBench: { show(l: unknown): void } }).listBench.show(list);
      },
      { ...o.minimal, count: 1000 },
    );
    const scroller = page.getByTestId("minimal-scroller");
    await expect(page.getByTestId("minimal-row").first()).toBeVisible();
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    return await scrollBack(page, scroller, page.getByTestId("minimal-row"));
  } finally {
    await page.close();
    await o.page.bringToFront();
  }
}

const share = (r: ScrollFrames) => (r.frames > 0 ? r.missed / r.frames : 1);
const median = (xs: number[]) => [...xs].sort((a, c) => a - c)[Math.floor(xs.length / 2)] ?? Number.NaN;
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

const opened = new Map<string, Promise<Opened | null | undefined>>();

function listCase(road: Road): BenchCase {
  /** The scrolls of the timing under way: the list's and the minimal page's, in turn. */
  let list: ScrollFrames[] = [];
  let minimal: ScrollFrames[] = [];
  let figures = "";
  return {
    get name() {
      return `${road.name}: 1,000 rows scrolled at ${RATE}x beside the minimal list${figures}`;
    },
    unit: "frames",
    budget: `missed frames <= minimal page's + ${OVER_POINTS} points (medians of 5)`,
    async run() {
      if (!opened.has(road.name)) {
        // A road that cannot reach its list measured nothing; the other lists are still measured.
        opened.set(
          road.name,
          openList(road).catch((e: unknown) => {
            console.log(
              `bench: ${road.name}: the list was not reached: ${e instanceof Error ? e.message : e}`,
            );
            return undefined;
          }),
        );
      }
      const o = await opened.get(road.name)!;
      if (o === undefined) return 0;
      if (!o) {
        console.log("bench: chromium not found, the lists cannot be measured");
        return 0;
      }
      const r = await scrollBack(o.page, o.scroller, o.rows);
      const m = await minimalScroll(o);
      // A list that did not move measured nothing.
      if (r.moved < DISTANCE / 2 || m.moved < DISTANCE / 2) return 0;
      list.push(r);
      minimal.push(m);
      return r.frames;
    },
    within() {
      const own = median(list.map(share));
      const ref = median(minimal.map(share));
      figures =
        ` (missed: list ${pct(own)}, minimal ${pct(ref)}; ` +
        `${median(list.map((r) => r.fps)).toFixed(0)} / ${median(minimal.map((r) => r.fps)).toFixed(0)} fps)`;
      console.log(
        `${road.name} at ${RATE}x: list ${list.map((r) => `${r.missed}/${r.frames}`).join(", ")}; ` +
          `minimal ${minimal.map((r) => `${r.missed}/${r.frames}`).join(", ")}`,
      );
      list = [];
      minimal = [];
      return own <= ref + OVER_POINTS / 100;
    },
  };
}

const cases = roads.map(listCase);
cases[cases.length - 1]!.teardown = async () => {
  for (const o of opened.values()) await (await o.catch(() => null))?.context.close();
  await closeTestBuildBrowser();
};

export default cases;
