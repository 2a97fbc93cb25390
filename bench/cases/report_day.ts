/**
 * The camp day report in chromium (the test build against the stand-in), for days of 5, 100 and
 * 1,000 class sections (the stand-in's long-day seed). Opening: each run taps the day in the report
 * centre at 1x and again at 4x CPU, each on an app started afresh with the HTTP cache off (a child's
 * first opening: the route's code and pictures come with it), and times, by the page's own clock,
 * the tap until the report's title is painted (the loading view's life). The 4x opening must stay
 * within 3x the 1x one of the same runs. Longest task: the longest task from the tap on a cold
 * day at 4x until 2.5 s after its title was painted; the 100-section day's may be at most 100 ms over
 * the 5-section day's of the same runs. Scroll: a freshly opened day is wheel-scrolled down 12,000
 * px at 4x (a short day as far as it goes), its steps built and drawn as they come into view; the
 * 100-section day may miss at most 5 points more of its frames than the 5-section day in the same
 * run. A case over is timed again before it fails.
 */
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import type { BenchCase } from "../run";
import { benchSimPort, closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

const SIZES = [5, 100, 1000] as const;
const OPENING_LIMIT = 3;
const SCROLL_POINTS = 5;
/** How much longer the 100-section day's longest opening task may be than the 5-section day's. */
const TASK_MS = 100;
/** 60 fps: a frame is missed when it takes over 1.5 intervals, as the lists' and games' frames are judged. */
const MISSED_MS = (1000 / 60) * 1.5;
/** The scroll measured: from the day's top, past the head and board far into the learning record. */
const SCROLL_PX = 12_000;
const WHEEL_PX = 150;
const LOGIN = "13600136390";
const PASSWORD = "abc12345";

interface Session {
  page: Page;
  context: BrowserContext;
  base: string;
  userId: number;
  sim: string;
  uncached?: Promise<void>;
}

let session: Promise<Session | null> | undefined;

/** One signed-in page on the report centre, as a child reaches it; null without chromium. */
function reportCentre(): Promise<Session | null> {
  session ??= (async () => {
    const b = await testBuildBrowser();
    if (!b) return null;
    const sim = `http://127.0.0.1:${benchSimPort()}`;
    const made = (await (
      await fetch(`${sim}/__sim/account/user`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ login: LOGIN, password: PASSWORD, nickname: "小测", fresh: true }),
      })
    ).json()) as { userId?: number; message?: string };
    if (made.userId === undefined) throw new Error(`bench: no account: ${made.message}`);
    const context = await b.browser.newContext({ viewport: { width: 1334, height: 750 } });
    await context.addInitScript(`(() => {
      localStorage.setItem("prefs.user_agreement", JSON.stringify({ t: "b", v: true }));
      localStorage.setItem("prefs.app_intro", JSON.stringify({ t: "b", v: true }));
    })()`);
    const page = await context.newPage();
    await page.goto(`${b.base}/`);
    await signIn(page);
    await toReportCentre(page);
    return { page, context, base: b.base, userId: made.userId, sim };
  })();
  return session;
}

async function signIn(page: Page): Promise<void> {
  const type = async (testId: string, text: string) => {
    await page.getByTestId(testId).click();
    await page.keyboard.type(text);
  };
  await page.getByTestId("login-screen").waitFor({ timeout: 30_000 });
  await type("login-name", LOGIN);
  await type("login-password", PASSWORD);
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: "同意并继续" });
  await confirm.click({ timeout: 15_000 });
}

/** From the app's start, signed in, over home (its dialogs closed as they come) to the report centre. */
async function toReportCentre(page: Page): Promise<void> {
  await page.getByTestId("home-page").waitFor({ timeout: 30_000 });
  // Home's own dialogs (device hints, push question, growth) are closed as they come.
  const closers = [
    page.getByTestId("device-hint-ok"),
    page.getByTestId("ip-top-dialog").getByRole("button", { name: "拒绝" }),
    page.getByTestId("growth-ok"),
    page.getByTestId("dialog-positive"),
  ];
  for (let quiet = 0, rounds = 0; quiet < 4 && rounds < 40; rounds++) {
    let closed = false;
    for (const c of closers) {
      if (await c.first().isVisible()) {
        closed = await c
          .first()
          .click({ timeout: 3000 })
          .then(
            () => true,
            () => false,
          );
        break;
      }
    }
    quiet = closed ? 0 : quiet + 1;
    await page.waitForTimeout(500);
  }
  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/report");
  });
  await page.getByTestId("report-day-1").waitFor({ timeout: 30_000 });
}

/**
 * The app started afresh in the signed-in page, with the HTTP cache off, on the report centre: the
 * day's route, its code and pictures are fetched as on a child's first opening. One tab only: the
 * per-user database is the app's alone while a tab holds it.
 */
async function coldReportCentre(s: Session): Promise<Page> {
  s.uncached ??= (async () => {
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  })();
  await s.uncached;
  await s.page.goto(`${s.base}/`);
  await toReportCentre(s.page);
  // Home's start-up work (sync, checks) is over and the page idle before the finger taps.
  await s.page.locator('[data-testid="home-page"][data-startup="running"]').waitFor({ state: "detached" });
  await s.page.evaluate(
    "new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 2000 }), { timeout: 2000 }))",
  );
  return s.page;
}

/** The stand-in's first camp day now had `count` sections. */
async function seedDay(sim: string, userId: number, count: number): Promise<void> {
  const res = await fetch(`${sim}/__sim/report/long-day`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, campId: 7, day: 1, count }),
  });
  if (!res.ok) throw new Error(`bench: long-day seed: ${await res.text()}`);
}

async function atRate<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  let cdp: CDPSession | undefined;
  if (rate !== 1) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  try {
    return await work();
  } finally {
    await cdp?.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp?.detach();
  }
}

/** Taps the day and answers, in ms of the page's clock, how long from the tap until its title was painted. */
async function openDay(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __dayOpen: { tap?: number; shown?: number } };
    const open: { tap?: number; shown?: number } = {};
    w.__dayOpen = open;
    addEventListener("pointerdown", (e) => (open.tap ??= e.timeStamp), { capture: true, once: true });
    const title = '[data-testid="report-day-visible-copy"] [data-testid="report-title"]';
    const seen = new MutationObserver(() => {
      if (!document.querySelector(title)) return;
      seen.disconnect();
      // Painted: the frame after the one that drew it has begun.
      requestAnimationFrame(() => requestAnimationFrame((t) => (open.shown = t)));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("report-day-1").click();
  await page.waitForFunction(
    () => (window as unknown as { __dayOpen: { shown?: number } }).__dayOpen.shown,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const o = (window as unknown as { __dayOpen: { tap: number; shown: number } }).__dayOpen;
    return o.shown - o.tap;
  });
}

/**
 * Taps the day at the page's current rate and answers the longest task (ms) from the tap until
 * 2.5 s after its title was painted: its steps near the view built and their charts drawn.
 */
async function openingLongestTask(page: Page): Promise<number> {
  // A script, not a function: the bench's compiler would name the inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    const o = { tasks: [] };
    window.__dayTasks = o;
    addEventListener("pointerdown", (e) => (o.tap ??= e.timeStamp), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) o.tasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask" });
  })()`);
  const opened = await openDay(page);
  await page.waitForTimeout(2500);
  const o = (await page.evaluate("window.__dayTasks")) as { tap: number; tasks: [number, number][] };
  if (!(opened > 0)) throw new Error("bench: the day did not open");
  return Math.max(0, ...o.tasks.filter(([at]) => at >= o.tap).map(([, d]) => d));
}

/** Frames (animation frame times) while the wheel scrolls the open day's visible copy down. */
async function scrollFrames(
  page: Page,
  distance = SCROLL_PX,
): Promise<{ frames: number; missed: number; moved: number; height: number }> {
  const list = page.getByTestId("report-day-scroll");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A short day is scrolled as far as it goes: frames at its end would be idle ones.
  const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  const wheeled = Math.min(distance, room);
  // A script, not a function: the bench's compiler would name the inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    const step = (now) => {
      window.__frames.push(now);
      if (window.__framing) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  for (let done = 0; done < wheeled; done += WHEEL_PX) await page.mouse.wheel(0, WHEEL_PX);
  await page.waitForTimeout(100);
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  const [moved, height] = await list.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  return { frames: gaps.length, missed: gaps.filter((g) => g > MISSED_MS).length, moved, height };
}

const median = (xs: readonly number[]): number => {
  const v = [...xs].sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)]! : Number.NaN;
};

/** The opening times of the runs of one timing (the bench times each case five runs at a time). */
const RUNS = 5;
const lastRuns = (xs: number[]) => xs.slice(-RUNS);

function openingCase(count: number): BenchCase {
  const got = { x1: [] as number[], x4: [] as number[] };
  let seeded = false;
  return {
    name: `day report of ${count} sections opened, 4x beside 1x CPU`,
    unit: "openings",
    budget: `4x within ${OPENING_LIMIT}x the 1x time`,
    async run() {
      const s = await reportCentre();
      if (!s) {
        console.log("bench: chromium not found, the day report cases measured nothing");
        return 0;
      }
      if (!seeded) {
        await seedDay(s.sim, s.userId, count);
        seeded = true;
      }
      for (const [rate, into] of [
        [1, got.x1],
        [4, got.x4],
      ] as const) {
        const page = await coldReportCentre(s);
        into.push(await atRate(page, rate, () => openDay(page)));
      }
      return 1;
    },
    within() {
      const x1 = median(lastRuns(got.x1));
      const x4 = median(lastRuns(got.x4));
      console.log(
        `day of ${count} sections: opened in ${x1.toFixed(0)} ms at 1x, ${x4.toFixed(0)} ms at 4x ` +
          `(${(x4 / x1).toFixed(2)}x; 1x ${lastRuns(got.x1).map(Math.round).join(", ")}; ` +
          `4x ${lastRuns(got.x4).map(Math.round).join(", ")})`,
      );
      return x4 <= OPENING_LIMIT * x1;
    },
  };
}

/**
 * A case that opens the 5-section day and the 100-section day in turn, one figure each, and judges
 * the long day's median beside the short day's.
 */
function besideShortDay(o: {
  name: string;
  unit: string;
  budget: string;
  measure: (count: number) => Promise<number>;
  show: (x: number) => string;
  within: (short: number, long: number) => boolean;
  teardown?: () => Promise<void>;
}): BenchCase {
  const got = new Map<number, number[]>([
    [5, []],
    [100, []],
  ]);
  return {
    name: o.name,
    unit: o.unit,
    budget: o.budget,
    async run() {
      if (!(await reportCentre())) return 0;
      for (const [count, into] of got) into.push(await o.measure(count));
      return 1;
    },
    within() {
      const [short, long] = [5, 100].map((n) => median(lastRuns(got.get(n)!)));
      const runs = (n: number) => lastRuns(got.get(n)!).map(o.show).join(", ");
      console.log(
        `${o.name}: 5 sections ${o.show(short!)}, 100 sections ${o.show(long!)} (100: ${runs(100)}; 5: ${runs(5)})`,
      );
      return o.within(short!, long!);
    },
    teardown: o.teardown,
  };
}

/** The first screen of a long day holds the page no longer than a short day's: its steps wait out of view. */
const taskCase = besideShortDay({
  name: "day report of 100 sections opened at 4x: longest task, beside 5 sections",
  unit: "openings",
  budget: `longest task within the 5-section day's + ${TASK_MS} ms`,
  async measure(count) {
    const s = (await reportCentre())!;
    await seedDay(s.sim, s.userId, count);
    const page = await coldReportCentre(s);
    return atRate(page, 4, () => openingLongestTask(page));
  },
  show: (ms) => `${ms.toFixed(0)} ms`,
  within: (short, long) => long <= short + TASK_MS,
});

/** Missed share of one fresh opening's scroll at 4x (the opening itself at 1x, untimed). */
async function scrollShare(count: number): Promise<number> {
  const s = (await reportCentre())!;
  await seedDay(s.sim, s.userId, count);
  const page = await coldReportCentre(s);
  await openDay(page);
  // The first screen's charts have settled before the finger moves.
  await page.waitForTimeout(500);
  const r = await atRate(page, 4, () => scrollFrames(page));
  if (r.moved < Math.min(SCROLL_PX, r.height) / 2 || r.frames < 30)
    throw new Error(`bench: day of ${count} did not scroll (${r.moved} px)`);
  return r.missed / r.frames;
}

const scrollCase = besideShortDay({
  name: "day report of 100 sections scrolled at 4x, beside 5 sections",
  unit: "scrolls",
  budget: `missed frames within the 5-section day's + ${SCROLL_POINTS} points`,
  measure: scrollShare,
  show: (x) => `${(x * 100).toFixed(1)} %`,
  within: (short, long) => long <= short + SCROLL_POINTS / 100,
  teardown: () => closeTestBuildBrowser(),
});

export default [...SIZES.map(openingCase), taskCase, scrollCase];
