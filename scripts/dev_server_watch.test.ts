import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The dev server reloads every open page when an HTML file it watches changes; the browser suite
// writes trace resources (HTML among them) while the dev-server shards have pages open.
describe("the dev server's file watcher", () => {
  let server: ViteDevServer;
  const seen: string[] = [];
  const tag = `${process.pid}-${Date.now()}`;
  const probes = {
    artifacts: join("artifacts", `watch-probe-${tag}`, "resource.html"),
    root: `.watch-probe-${tag}.html`,
    rootAfter: `.watch-probe-${tag}-after.html`,
  };

  beforeAll(async () => {
    server = await createServer({
      configFile: "vite.config.ts",
      logLevel: "silent",
      server: { middlewareMode: true, hmr: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    server.watcher.on("add", (file) => seen.push(file));
  });

  afterAll(async () => {
    await server?.close();
    rmSync(join("artifacts", `watch-probe-${tag}`), { recursive: true, force: true });
    rmSync(probes.root, { force: true });
    rmSync(probes.rootAfter, { force: true });
  });

  it("passes over what test runs write, and still sees the project's own files", async () => {
    const sees = (file: string) => expect.poll(() => seen.some((f) => f.endsWith(file)), { timeout: 20_000 });
    // Written until seen: the watcher may still be reading the tree.
    const live = setInterval(() => writeFileSync(probes.root, `<html>${Date.now()}</html>`), 200);
    await sees(probes.root).toBe(true);
    clearInterval(live);
    mkdirSync(join("artifacts", `watch-probe-${tag}`), { recursive: true });
    writeFileSync(probes.artifacts, "<html></html>");
    writeFileSync(probes.rootAfter, "<html></html>");
    await sees(probes.rootAfter).toBe(true);
    expect(seen.filter((f) => f.includes("watch-probe") && f.includes("artifacts"))).toEqual([]);
  });
});
