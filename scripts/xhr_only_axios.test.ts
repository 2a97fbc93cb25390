/*
 * Checks the rule that picks out axios's fetch adapter, and the text that replaces it, against the
 * axios package actually installed. The adapter table and the defaults are read as source text and
 * searched with regular expressions. An axios upgrade that changes the import, the names used or
 * the adapter order therefore fails here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { fetchAdapterStandIn, isAxiosFetchAdapter } from "./xhr_only_axios";

const adaptersJs = join(
  dirname(createRequire(import.meta.url).resolve("axios/package.json")),
  "lib/adapters/adapters.js",
);

// The rows vary source and importer separately, since both must match; the Windows path covers
// backslash separators.
describe("xhrOnlyAxios", () => {
  it.each([
    ["./fetch.js", adaptersJs, true],
    ["./fetch.js", "C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js", true],
    ["./xhr.js", adaptersJs, false],
    ["./fetch.js", "/app/src/platform/net/adapters.js", false],
    ["./fetch.js", "/app/node_modules/other/lib/adapters/adapters.js", false],
    ["./fetch.js", undefined, false],
  ])("takes %s from %s for the fetch adapter: %s", (source, importer, expected) => {
    expect(isAxiosFetchAdapter(source, importer)).toBe(expected);
  });

  it("gives axios's adapter table every name it reads from the fetch adapter", () => {
    const code = readFileSync(adaptersJs, "utf8");
    const star = /import \* as (\w+) from '\.\/fetch\.js'/.exec(code)?.[1];
    expect(star, "adapters.js no longer imports the fetch adapter as a namespace").toBeDefined();
    // Collects each member read through the namespace, so `ns.getFetch` yields `getFetch`.
    const read = new Set([...code.matchAll(new RegExp(`\\b${star}\\.(\\w+)`, "g"))].map((m) => m[1]));
    const exported = new Set([...fetchAdapterStandIn.matchAll(/export const (\w+)/g)].map((m) => m[1]));
    // Without this, an empty set would let the loop below pass without checking anything.
    expect(read.size).toBeGreaterThan(0);
    for (const name of read) expect(exported, `the stand-in lacks ${name}`).toContain(name);
  });

  it("keeps xhr first in axios's default order, so the browser never asks for fetch", () => {
    const defaults = readFileSync(join(dirname(adaptersJs), "../defaults/index.js"), "utf8");
    expect(defaults).toMatch(/adapter:\s*\[\s*'xhr'/);
  });
});
