/*
 * Runs the download port and the web downloader together over a memory file system and a made-up
 * `fetch`. Reports travel from the downloader through a broadcast channel to the callbacks, so
 * they arrive in a later turn and the tests poll for them. Where a test sets its own downloader,
 * it does so before `init`, because `init` registers the port's callback on the downloader of that
 * moment.
 */
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { afterEach, describe, expect, it } from "vitest";
import { WebBackgroundDownloader } from "./background_downloader";
import { DownloadHelper } from "./download_helper";
import { DownloadPort } from "./download_port";

// The port and the callback set are static and outlive a test, so a listener left behind would
// hear the next test's reports.
afterEach(() => {
  DownloadHelper.dispose();
  DownloadHelper.downloadCallbacks.clear();
});

/**
 * Checks at once and then about every millisecond. It has no limit of its own; a condition that
 * stays false ends in the test's timeout.
 */
const until = (check: () => boolean) =>
  new Promise<void>((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 1));
    poll();
  });

/**
 * The announced length is independent of the chunks, so a test can promise more bytes than it
 * sends.
 */
function fakeFetch(chunks: Uint8Array[], length: number): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream({
        start(c) {
          for (const x of chunks) c.enqueue(x);
          c.close();
        },
      }),
      { headers: { "content-length": String(length) } },
    );
}

describe("DownloadHelper", () => {
  it("hands a message on the port to its listeners with the same three values", async () => {
    await DownloadHelper.init();
    const got: unknown[] = [];
    DownloadHelper.downloadCallbacks.add((...a) => got.push(a));
    DownloadHelper.globalDownloadCallback("t1", "running", 42);
    await until(() => got.length > 0);
    expect(got).toEqual([["t1", "running", 42]]);
  });

  it("relays a background download from enqueued to complete, renamed from its temporary name", async () => {
    const fs = new MemoryFileSystem();
    DownloadHelper.downloader = new WebBackgroundDownloader(
      () => fs,
      fakeFetch([new Uint8Array(50), new Uint8Array(50)], 100),
    );
    await DownloadHelper.init();
    const got: [string, string, number][] = [];
    DownloadHelper.downloadCallbacks.add((id, s, p) => got.push([id, s, p]));
    const id = await DownloadHelper.downloader.enqueue({
      url: "http://x/v.mp4",
      savedDir: "/support/v",
      fileName: "v.mp4",
    });
    await until(() => got.some(([, s]) => s === "complete"));
    // The id is compared afterwards, since "enqueued" is reported before `enqueue` hands the id
    // over. Two chunks of 50 out of 100 bytes give 50 and 100 percent.
    expect(got.map(([i, s, p]) => [i === id, s, p])).toEqual([
      [true, "enqueued", 0],
      [true, "running", 50],
      [true, "running", 100],
      [true, "complete", 100],
    ]);
    expect((await fs.readFile("/support/v/v.mp4")).length).toBe(100);
    expect(await fs.exists("/support/v/v.mp4.download")).toBe(false);
  });

  it("reports a short download as failed and keeps no file", async () => {
    const fs = new MemoryFileSystem();
    // 10 bytes arrive where 100 were announced, so the length check fails after the body has ended
    // normally.
    DownloadHelper.downloader = new WebBackgroundDownloader(() => fs, fakeFetch([new Uint8Array(10)], 100));
    await DownloadHelper.init();
    const got: string[] = [];
    DownloadHelper.downloadCallbacks.add((_i, s) => got.push(s));
    await DownloadHelper.downloader.enqueue({ url: "http://x/v.mp4", savedDir: "/d", fileName: "v.mp4" });
    await until(() => got.includes("failed"));
    expect(await fs.exists("/d/v.mp4")).toBe(false);
    expect(await fs.exists("/d/v.mp4.download")).toBe(false);
  });

  it("starts, through the start-up's port, the downloader set on DownloadHelper", async () => {
    const fs = new MemoryFileSystem();
    DownloadHelper.downloader = new WebBackgroundDownloader(() => fs, fakeFetch([new Uint8Array(4)], 4));
    // Assigning on the subclass runs the setter inherited from `DownloadPort`. With a plain static
    // field the assignment would create a separate property on `DownloadHelper`, and the port
    // would keep the old downloader.
    expect(DownloadPort.downloader).toBe(DownloadHelper.downloader);
    await DownloadPort.init();
    const got: string[] = [];
    DownloadHelper.downloadCallbacks.add((_i, s) => got.push(s));
    await DownloadHelper.downloader.enqueue({ url: "http://x/a.bin", savedDir: "/d", fileName: "a.bin" });
    await until(() => got.includes("complete"));
    expect((await fs.readFile("/d/a.bin")).length).toBe(4);
  });

  it("generates lower-case hex MD5 of a text", () => {
    // MD5 yields 16 bytes, hence 32 hex digits.
    expect(DownloadHelper.generateMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});
