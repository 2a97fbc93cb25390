/*
 * Exercises file writing in the browser through functions that a probe page puts on window. One
 * test checks the order and content of what is written; the other two swap a prototype method for
 * a counting one, to measure folder look-ups and worker messages. Each waits for the page's
 * "ready" status before calling the probe, and the counting tests put the original method back
 * before reading results.
 */
import { expect, test } from "@playwright/test";

type Probe = { burst(n: number): Promise<{ lines: number; ordered: boolean; size: number }> };
type OpfsProbe = () => Promise<{
  day: string;
  base: string;
  zipped: string[];
  renamed: string;
  dirs: string[];
}>;

test("appends through the worker keep every line in order, and the log road still zips and renames", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/fs_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const burst = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.burst(300));
  // The size is that of "0\n" to "299\n" joined: 10 × 2 + 90 × 3 + 200 × 4 = 1090. The text is
  // plain ASCII, so characters and bytes agree.
  expect(burst).toEqual({
    lines: 300,
    ordered: true,
    size: Array.from({ length: 300 }, (_, i) => `${i}\n`).join("").length,
  });

  const r = await page.evaluate(() => (window as unknown as { opfsProbe: OpfsProbe }).opfsProbe());
  const lines = r.base.split("\n");
  expect(lines.slice(0, 3)).toEqual(["app", "device", ""]);
  expect(lines[3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3},info,\[Camp\],.*你好$/);
  expect(lines[4]).toMatch(/,debug,\[\],\[D\] {2}second$/);
  // Entries ending in "/" are folders and are left out; the files must come in this order, the
  // page's own day last.
  expect(r.zipped.filter((p) => !p.endsWith("/"))).toEqual([
    "2020-01-01/base",
    "2020-01-02/base",
    `${r.day}/base`,
  ]);
  expect(r.renamed).toBe("done");
  expect(r.dirs).toEqual(["log", "log.zip", "x"]);
  await page.screenshot({ path: info.outputPath("fs-probe.png") });
  expect(errors).toEqual([]);
});

test("a log line costs one message to the worker: the page walks no folder for it", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/fs_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const r = await page.evaluate(async () => {
    const probe = (
      window as unknown as {
        probe: { growLog(mib: number): Promise<void>; appendLines(n: number): Promise<number> };
      }
    ).probe;
    // The log is grown before the counter goes in, so look-ups made here don't count.
    await probe.growLog(1);
    // Every folder look-up of the page from here on is counted.
    const proto = FileSystemDirectoryHandle.prototype;
    const original = proto.getDirectoryHandle;
    let walks = 0;
    // A plain function, not an arrow, because the call must pass on the handle it was made on as
    // this.
    proto.getDirectoryHandle = function (this: FileSystemDirectoryHandle, ...a) {
      walks++;
      return original.apply(this, a);
    };
    const appended = await probe.appendLines(200);
    // Restored before the size is read, since getDirectoryHandle("bench") below would itself count
    // as a walk.
    proto.getDirectoryHandle = original;
    const root = await navigator.storage.getDirectory();
    const size = (await (await (await root.getDirectoryHandle("bench")).getFileHandle("log")).getFile()).size;
    return { appended, walks, size };
  });
  // 1 MiB plus 200 lines of 200 bytes: 1048576 + 40000 = 1088576.
  expect(r).toEqual({ appended: 200, walks: 0, size: 1024 * 1024 + 200 * 200 });
  expect(errors).toEqual([]);
});

test("lines logged while the worker writes go to it together, and each caller hears its own result", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/tests/pages/fs_probe.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const r = await page.evaluate(async () => {
    const probe = (
      window as unknown as {
        probe: {
          growLog(mib: number): Promise<void>;
          streamLines(n: number): Promise<number>;
          checkLog(): Promise<void>;
          appendTo(path: string, text: string): Promise<string>;
        };
      }
    ).probe;
    await probe.growLog(1);
    // Every message of the page to a worker from here on is counted.
    const proto = Worker.prototype;
    const original = proto.postMessage;
    let messages = 0;
    // Patching the prototype also catches workers the page created before this point.
    proto.postMessage = function (this: Worker, ...a: Parameters<Worker["postMessage"]>) {
      messages++;
      return original.apply(this, a);
    } as Worker["postMessage"];
    const lines = await probe.streamLines(300);
    proto.postMessage = original;
    await probe.checkLog();
    // In one turn: a line to a folder that is not there fails alone; the others are written in order.
    const results = await Promise.all([
      probe.appendTo("/bench/mixed", "a\n"),
      probe.appendTo("/nowhere/log", "b\n"),
      probe.appendTo("/bench/mixed", "c\n"),
    ]);
    return { lines, messages, results };
  });
  expect(r.lines).toBe(300);
  // More than 0 shows that the counter was really in the path. Fewer than 150 messages for 300
  // lines means over two lines a message on average; one message per line would give 300.
  expect(r.messages).toBeGreaterThan(0);
  expect(r.messages).toBeLessThan(150);
  // Promise.all keeps the order of the calls, so ENOENT belongs to the missing folder. The failure
  // arrives as a string; a rejection would have failed the whole evaluate.
  expect(r.results).toEqual(["ok", "ENOENT", "ok"]);
  // Read straight from the browser's storage, so the check doesn't lean on the probe's own answer.
  const mixed = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await (await root.getDirectoryHandle("bench")).getFileHandle("mixed")).getFile()).text();
  });
  expect(mixed).toBe("a\nc\n");
  expect(errors).toEqual([]);
});
