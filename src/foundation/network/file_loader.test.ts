/*
 * Tests the file loader against a real HTTP server on the local machine, with files and stored
 * checksums kept in memory. Each test begins with an empty file system, an empty store and an
 * emptied request log, so the number of GETs shows whether a call downloaded or reused its copy.
 * Faults set on the server produce broken transfers, and a changeable modification date makes the
 * remote file look newer. The last group uses a second server with all routes loaded.
 */
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../sim/server/app";
import { defaultSaveName, FileLoaderFs, loadFile } from "./file_loader";
import { HttpConfig } from "./http_config";
import { MirelHttpUtil } from "./mirel_http_util";
import { MirelResponseInterceptor } from "./mirel_response_interceptor";

let server: FastifyInstance;
let base: string;
let fs: MemoryFileSystem;
/**
 * 2 MiB, or 2,097,152 bytes, a body large enough to travel in more than one piece.
 */
const big = Buffer.alloc(2 * 1024 * 1024, 7);
/**
 * The routes read this on each request, so a test can change the date while the server runs.
 */
let lastModified = new Date("2024-05-01T00:00:00Z");

beforeAll(async () => {
  server = await buildServer({ loadRoutes: false });
  server.get("/dl/big.bin", async (_r, reply) =>
    reply.header("last-modified", lastModified.toUTCString()).send(big),
  );
  // A stream has no known length, so the answer goes out without a content-length header.
  server.get("/dl/chunked.json", async (_r, reply) =>
    reply
      .header("last-modified", lastModified.toUTCString())
      .send(Readable.from([Buffer.from('{"a":'), Buffer.from("1}")])),
  );
  // Port 0 lets the system choose a free port, which is then read back for the base address.
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The reset comes before `of()` below, so the configuration and the interceptor go onto a new
  // instance instead of adding up over the tests.
  MirelHttpUtil.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  fs = new MemoryFileSystem();
  // The loader asks this function for its file system, so replacing it sends every copy into the
  // test's own memory.
  FileLoaderFs.get = () => fs;
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 15_000, receiveTimeout: 15_000 }));
  http.addInterceptor(new MirelResponseInterceptor());
  // Empties the log in place, so the server goes on writing to the same array.
  server.sim.state.requests.splice(0);
  // A minute in the past makes the remote file older than any copy a test downloads.
  lastModified = new Date(Date.now() - 60_000);
});
// A fault left in place would also break the next test's downloads.
afterEach(() => server.sim.faults.clear());

/**
 * HEAD requests are left out, so a freshness check does not count as a download.
 */
const gets = (path: string) =>
  server.sim.state.requests.filter((r) => r.method === "GET" && r.path === path).length;

describe("loadFile", () => {
  it("reports monotonic progress up to the whole file and saves it", async () => {
    const seen: [number, number][] = [];
    const path = await loadFile((r, t) => seen.push([r, t]), "big.bin", `${base}/dl/big.bin`);
    expect(path).toBe("/support/big.bin");
    expect((await fs.readFile(path)).length).toBe(big.length);
    expect(seen.length).toBeGreaterThan(0);
    // Equal neighbours are allowed; progress may stand still but not go back.
    for (let i = 1; i < seen.length; i++) expect(seen[i][0]).toBeGreaterThanOrEqual(seen[i - 1][0]);
    expect(seen.at(-1)).toEqual([big.length, big.length]);
    expect(await fs.exists("/support/big.bin.download")).toBe(false);
  });

  it("does not fetch an unchanged remote file again", async () => {
    const url = `${base}/dl/big.bin`;
    const a = await loadFile(undefined, undefined, url);
    const b = await loadFile(undefined, undefined, url);
    expect(b).toBe(a);
    // Without a save name the copy is named after the url, which is why both calls find the same
    // file.
    expect(a).toBe(`/support/${defaultSaveName(url)}`);
    expect(gets("/dl/big.bin")).toBe(1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      "the server reports a newer version",
      async () => {
        // A minute ahead of now is later than the copy just saved, so that copy counts as
        // outdated.
        lastModified = new Date(Date.now() + 60_000);
      },
    ],
    ["the copy on disk changed", async () => fs.writeFile(`/support/big.bin`, "tampered")],
  ])("downloads again when %s", async (_n, change) => {
    const url = `${base}/dl/big.bin`;
    await loadFile(undefined, "big.bin", url);
    // Runs between the two calls, so the first leaves a valid copy and the second has a reason to
    // replace it.
    await change();
    expect(await loadFile(undefined, "big.bin", url)).toBe("/support/big.bin");
    expect(gets("/dl/big.bin")).toBe(2);
    expect((await fs.readFile("/support/big.bin")).length).toBe(big.length);
  });

  it("two askers of one file at once: one download, the second waits and gets the same copy", async () => {
    const url = `${base}/dl/big.bin`;
    const [a, b] = await Promise.all([
      loadFile(undefined, "big.bin", url),
      loadFile(undefined, "big.bin", url),
    ]);
    expect([a, b]).toEqual(["/support/big.bin", "/support/big.bin"]);
    // Counted before the third call below, which fetches the same url under another name and adds
    // a GET of its own.
    expect(gets("/dl/big.bin")).toBe(1);
    expect((await fs.readFile(a)).length).toBe(big.length);
    // Another file is not held up by that one.
    const other = loadFile(undefined, "other.bin", url);
    expect(await other).toBe("/support/other.bin");
  });

  it("stores no checksum without a length, so every call downloads again", async () => {
    const url = `${base}/dl/chunked.json`;
    const path = await loadFile(undefined, undefined, url);
    // The two chunks are joined in order into one JSON text.
    expect(new TextDecoder().decode(await fs.readFile(path))).toBe('{"a":1}');
    await loadFile(undefined, undefined, url);
    expect(gets("/dl/chunked.json")).toBe(2);
  });

  it("keeps the good copy when the freshness check and the refresh both fail", async () => {
    const url = `${base}/dl/big.bin`;
    await loadFile(undefined, "big.bin", url);
    // Set after the first download, so the fault hits both the check and the new download while a
    // complete copy lies on disk.
    server.sim.faults.set({ match: "/dl/big.bin", mode: "drop" });
    expect(await loadFile(undefined, "big.bin", url)).toBe("/support/big.bin");
    expect((await fs.readFile("/support/big.bin")).length).toBe(big.length);
  });

  it.each([
    ["a dropped connection", { match: "/dl/big.bin", mode: "drop" as const }],
    ["a truncated body", { match: "/dl/big.bin", mode: "truncate" as const }],
    ["a server error", { match: "/dl/big.bin", mode: "status" as const, status: 500 }],
  ])("gives the empty text and leaves no file after %s", async (_n, fault) => {
    // Here the fault is set before any download, so there is no earlier copy to fall back on and
    // the result is empty.
    server.sim.faults.set(fault);
    expect(await loadFile(undefined, "big.bin", `${base}/dl/big.bin`)).toBe("");
    expect(await fs.exists("/support/big.bin")).toBe(false);
    expect(await fs.exists("/support/big.bin.download")).toBe(false);
  });

  it("gives the empty text when cancelled", async () => {
    // The server does not answer, so the abort after 20 ms is what ends the wait.
    server.sim.faults.set({ match: "/dl/big.bin", mode: "hang" });
    const ac = new AbortController();
    const pending = loadFile(undefined, "big.bin", `${base}/dl/big.bin`, { signal: ac.signal });
    setTimeout(() => ac.abort(), 20);
    expect(await pending).toBe("");
  });

  // The query is not part of the suffix. The last two addresses show that a suffix with other
  // characters or with too many of them is dropped, and the name is then the bare hash.
  it.each([
    ["https://h/a.json", ".json"],
    ["https://h/a.json?v=2", ".json"],
    ["https://h/a", ""],
    ["https://h/a.tar.gz/../x.sh;rm", ""],
    ["https://h/a.verylongsuffix", ""],
  ])("names the copy of %s by its SHA-1 with suffix %s", (url, suffix) => {
    // A SHA-1 is 20 bytes, hence 40 hex digits. The closing `$` also proves that nothing follows
    // the hash when the suffix is empty.
    expect(defaultSaveName(url)).toMatch(new RegExp(`^[0-9a-f]{40}${suffix.replace(".", "\\.")}$`));
  });
});

describe("the stand-in's generated media", () => {
  let full: FastifyInstance;
  let fullBase: string;
  // Loading every route module is slow on a busy machine.
  beforeAll(async () => {
    // Called without `loadRoutes: false`, unlike the server above, because the media come from the
    // route modules.
    full = await buildServer();
    await full.listen({ port: 0, host: "127.0.0.1" });
    fullBase = `http://127.0.0.1:${(full.server.address() as AddressInfo).port}`;
  }, 120_000);
  // `full` is still undefined if the set-up failed early, and the optional call keeps that first
  // error from being followed by another.
  afterAll(() => full?.close());

  it.each(["/static/guided/video/scene.webm", "/static/guided/audio/white_noise.wav"])(
    "%s is fetched once and then kept, as a meditation's start asks for it again",
    async (path) => {
      const url = `${fullBase}${path}`;
      const a = await loadFile(undefined, undefined, url);
      const b = await loadFile(undefined, undefined, url);
      expect(b).toBe(a);
      const asked = full.sim.state.requests.filter((r) => r.path === path).map((r) => r.method);
      // The first call has no copy to compare and goes straight to GET; the second asks with HEAD
      // alone and keeps what it has.
      expect(asked).toEqual(["GET", "HEAD"]);
    },
  );
});
