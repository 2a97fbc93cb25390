/**
 * Chromium's CPU throttling for the bench, asked of the page and of every worker it starts (each
 * worker's own target, attached as it starts), and a self-check that times a fixed loop in a worker
 * and on the main thread at 1x and 4x: a worker the throttling does not reach runs at full speed,
 * and the rows measured at a slower rate say so.
 */
import { type Browser, type CDPSession, chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";

interface Attached {
  rate: number;
  workers: Set<string>;
  next: number;
  /** Ids of the rate requests sent to workers, answered in `Target.receivedMessageFromTarget`. */
  asked: Set<number>;
}

const sessions = new WeakMap<CDPSession, Attached>();
/** What a worker's target last answered to a CPU rate: "" when it took it. */
let workerAnswer: string | undefined;

function toWorker(cdp: CDPSession, s: Attached, sessionId: string, method: string, params: object): number {
  const id = s.next++;
  void cdp
    .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
    .catch(() => undefined);
  return id;
}

function rateToWorker(cdp: CDPSession, s: Attached, sessionId: string): void {
  s.asked.add(toWorker(cdp, s, sessionId, "Emulation.setCPUThrottlingRate", { rate: s.rate }));
}

/**
 * Slows the page's main thread `rate` times (1 lifts it), and every worker of the page where this
 * Chromium takes a rate on a worker's target (the self-check finds out once). Where it does not,
 * no worker is attached: a debugging session on a worker would be one more thing in the measured page.
 */
export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (latest === undefined) await checkWorkerThrottling().catch(() => null);
  if (latest?.answer !== "") return;
  await rateWorkers(cdp, rate);
}

async function rateWorkers(cdp: CDPSession, rate: number): Promise<void> {
  const known = sessions.get(cdp);
  if (known) {
    known.rate = rate;
    for (const w of known.workers) rateToWorker(cdp, known, w);
    return;
  }
  const s: Attached = { rate, workers: new Set(), next: 1, asked: new Set() };
  sessions.set(cdp, s);
  cdp.on("Target.attachedToTarget", (e) => {
    if (!e.targetInfo.type.includes("worker")) return;
    s.workers.add(e.sessionId);
    // Not held at its start (the page's own start is what is measured): rated as soon as it is seen.
    rateToWorker(cdp, s, e.sessionId);
  });
  cdp.on("Target.detachedFromTarget", (e) => s.workers.delete(e.sessionId));
  cdp.on("Target.receivedMessageFromTarget", (e) => {
    const m = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (m.id === undefined || !s.asked.delete(m.id)) return;
    workerAnswer = m.error?.message ?? "";
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
}

export interface WorkerThrottling {
  /** The fixed loop's time in a worker and on the main thread, ms, at 1x and 4x. */
  worker: Record<1 | 4, number>;
  main: Record<1 | 4, number>;
  /** A worker's loop took at least 2.5 times as long at 4x. */
  throttled: boolean;
  /** What a worker's target answered to the rate ("" when it took it). */
  answer?: string;
}

// A fixed piece of arithmetic, the same in a worker and on the main thread.
const LOOP = "let x=0;const t=performance.now();for(let i=0;i<20000000;i++)x=(x*31+i)%1000003;";

let latest: WorkerThrottling | null | undefined;

async function measureWorkerThrottling(browser: Browser): Promise<WorkerThrottling> {
  const page = await browser.newPage();
  try {
    await page.goto("data:text/html,<p>bench</p>");
    const cdp = await page.context().newCDPSession(page);
    const out = { worker: { 1: 0, 4: 0 }, main: { 1: 0, 4: 0 } };
    for (const rate of [1, 4] as const) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await rateWorkers(cdp, rate);
      // A worker started under the rate, as a page's sheet worker starts while its game opens; its
      // loop starts a moment later, once the worker's target has been asked for the rate.
      out.worker[rate] = (await page.evaluate(
        `new Promise((done) => { const w = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(
          `onmessage = () => { ${LOOP}postMessage(performance.now()-t); };`,
        )}]))); w.onmessage = (e) => { done(e.data); w.terminate(); }; setTimeout(() => w.postMessage(0), 300); })`,
      )) as number;
      out.main[rate] = (await page.evaluate(`(() => { ${LOOP} return performance.now() - t; })()`)) as number;
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
    return { ...out, throttled: out.worker[4] >= out.worker[1] * 2.5, answer: workerAnswer };
  } finally {
    await page.close();
  }
}

/**
 * Times the fixed loop in a worker and on the main thread at 1x and 4x, in a chromium of its own;
 * null without chromium. The rows measured at a slower rate are noted by the last answer.
 */
export async function checkWorkerThrottling(): Promise<WorkerThrottling | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const own = await chromium.launch({ executablePath });
  try {
    latest = await measureWorkerThrottling(own);
    return latest;
  } finally {
    await own.close();
  }
}

/** The note beside a row measured at `rate`: whether the page's workers ran slowed with it. */
export async function workerNote(rate: number): Promise<string> {
  if (rate <= 1) return "";
  const w = latest === undefined ? await checkWorkerThrottling().catch(() => null) : latest;
  if (!w) return "workers not checked";
  return w.throttled ? `workers at ${rate}x too` : "worker work unthrottled";
}

export const describeWorkerThrottling = (w: WorkerThrottling): string =>
  `a fixed loop in a worker ${w.worker[1].toFixed(0)} ms at 1x, ${w.worker[4].toFixed(0)} ms at 4x ` +
  `(${(w.worker[4] / w.worker[1]).toFixed(2)}x); on the main thread ${w.main[1].toFixed(0)} ms, ` +
  `${w.main[4].toFixed(0)} ms (${(w.main[4] / w.main[1]).toFixed(2)}x)` +
  (w.answer ? `; a worker's target answered the rate: "${w.answer}"` : "");
