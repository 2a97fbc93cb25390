import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";
import { measureFirstScreenJs } from "../../bench/first_screen_js";

// A build in miniature: the entry imports a chunk on its way to the login screen and starts a
// worker; another chunk loads only after the login is up. Texts differ so gzip cannot fold them.
const text = (name: string, n: number) =>
  Array.from({ length: n }, (_, i) => `globalThis.${name}${i} = ${(i * 7919) % 104729};`).join("\n");
const files: Record<string, string> = {
  "index.html":
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/assets/entry.js"></script></body></html>',
  "assets/entry.js": `${text("entry", 400)}
new Worker(new URL("/assets/worker.js", location.href), { type: "module" });
const { showLogin } = await import("/assets/on_the_way.js");
showLogin();
setTimeout(() => import("/assets/after_login.js"), 1500);`,
  "assets/on_the_way.js": `${text("way", 300)}
export function showLogin() {
  setTimeout(() => {
    const d = document.createElement("div");
    d.dataset.testid = "login-screen";
    d.textContent = "登录";
    document.getElementById("root").append(d);
  }, 300);
}`,
  "assets/worker.js": text("worker", 200),
  "assets/after_login.js": text("later", 600),
};

test("the first screen's JavaScript counts every script received before the login shows, as received, and none after", async ({
  browser,
}) => {
  const dir = mkdtempSync(join(tmpdir(), "first-screen-"));
  mkdirSync(join(dir, "assets"));
  for (const [path, body] of Object.entries(files)) writeFileSync(join(dir, path), body);
  const server = createServer((req, res) => {
    const path = req.url === "/" ? "index.html" : (req.url ?? "").slice(1);
    const body = files[path];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    // Sent gzipped, as a real server sends scripts: what is received is the smaller body.
    const js = path.endsWith(".js");
    res
      .writeHead(200, {
        "content-type": js ? "text/javascript" : "text/html",
        ...(js ? { "content-encoding": "gzip" } : {}),
      })
      .end(js ? gzipSync(body) : body);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  try {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const got = await measureFirstScreenJs(browser, base, dir);
    const gz = (p: string) => gzipSync(files[p]!).length;
    expect(got.files.map((f) => f.path).sort()).toEqual([
      "/assets/entry.js",
      "/assets/on_the_way.js",
      "/assets/worker.js",
    ]);
    // Each script as it came over the wire: its gzipped body and its response headers, never the
    // text it unpacks to.
    for (const f of got.files) {
      const body = gz(f.path.slice(1));
      expect(f.received).toBeGreaterThan(body);
      expect(f.received).toBeLessThan(body + 400);
      expect(f.received).toBeLessThan(files[f.path.slice(1)]!.length);
    }
    expect(got.received).toBe(got.files.reduce((s, f) => s + f.received, 0));
    // Largest first, as the budget's message lists them.
    expect(got.files.map((f) => f.received)).toEqual(
      [...got.files.map((f) => f.received)].sort((a, b) => b - a),
    );
  } finally {
    server.close();
  }
});
