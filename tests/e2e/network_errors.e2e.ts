/*
 * Runs a bundled probe inside a real page and checks which error code and message a request yields
 * when the transport breaks. The probe is built once and shared through a module variable; a table
 * test sets a fault on the simulator, calls the probe and compares its result. Faults live in the
 * simulator, not the page, so they are removed after each test.
 */
import { expect, test } from "@playwright/test";
import { build } from "esbuild";
import type { ProbeResult } from "./fixtures/network_probe";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;
/**
 * Filled once before the tests, then injected after each page load, since navigation discards
 * earlier scripts.
 */
let probeCode = "";

test.beforeAll(async () => {
  const out = await build({
    entryPoints: ["tests/e2e/fixtures/network_probe.ts"],
    bundle: true,
    format: "iife",
    write: false,
    define: { "import.meta.env": '{"DEV":false}' },
  });
  // With `write: false` the bundle stays in memory, and one entry point gives one output file.
  probeCode = out.outputFiles[0].text;
});

test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
});

/**
 * Tuple order: title, simulator fault, method, upload size in bytes, expected code, expected
 * message. Only the 502 case expects an HTTP status as its code; the others expect -1.
 */
const cases: [string, Record<string, unknown> | undefined, "GET" | "POST", number, number, string][] = [
  ["a server that never answers", { mode: "hang" }, "GET", 0, -1, "网络请求超时，请检查网络后重试"],
  ["a body that stops half-way", { mode: "stall" }, "GET", 0, -1, "网络请求超时，请检查网络后重试"],
  ["a dropped connection", { mode: "drop" }, "GET", 0, -1, "网络连接异常，请检查网络后重试"],
  ["a connection closed mid-body", { mode: "truncate" }, "GET", 0, -1, "网络连接断开，请检查网络！"],
  [
    "HTTP 502 with an HTML page",
    { mode: "status", status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" },
    "GET",
    0,
    502,
    "网关请求失败，请稍后重试",
  ],
  [
    "a large upload the server stops reading",
    { mode: "slowread" },
    "POST",
    64 * 1024 * 1024,
    -1,
    "网络发送超时，请检查网络后重试",
  ],
];

test.describe("transport errors in the browser", () => {
  for (const [name, fault, method, size, code, message] of cases) {
    test(`${name}: ${message}`, async ({ page, request }, info) => {
      await page.goto("/");
      await page.addScriptTag({ content: probeCode });
      // The fault is limited to the probe's path and method, and is set after the page has loaded.
      if (fault)
        await request.post(`${sim}/__sim/faults`, { data: { match: "/static/probe", method, ...fault } });
      const result: ProbeResult = await page.evaluate(
        ([base, m, s]) =>
          (window as unknown as { networkProbe: (...a: unknown[]) => Promise<ProbeResult> }).networkProbe(
            base,
            m,
            "/static/probe",
            s,
          ),
        [sim, method, size] as const,
      );
      expect(result).toEqual({ code, message });
      await page.screenshot({ path: info.outputPath("page.png") });
      await checkScreen(page, "consent under the probe");
    });
  }

  test("connection refused: 网络连接异常，请检查网络后重试", async ({ page }) => {
    await page.goto("/");
    await page.addScriptTag({ content: probeCode });
    // No fault is needed here: the probe targets a local port expected to have no listener.
    const result = await page.evaluate(() =>
      (window as unknown as { networkProbe: (...a: unknown[]) => Promise<unknown> }).networkProbe(
        "http://127.0.0.1:9",
        "GET",
        "/static/probe",
      ),
    );
    expect(result).toEqual({ code: -1, message: "网络连接异常，请检查网络后重试" });
  });
});
