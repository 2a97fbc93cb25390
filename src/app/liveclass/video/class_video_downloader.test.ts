/*
 * Checks how the downloader combines two files into one progress and how it goes on after a
 * failure. Its dependencies are replaced by a small fake in which a file can be cached, stuck
 * halfway or failing.
 */
import { describe, expect, it } from "vitest";
import { ClassVideoDownloader, type ClassVideoDownloaderDeps } from "./class_video_downloader";

function deps(o: { cached: string[]; half?: string; fail?: string }): ClassVideoDownloaderDeps {
  return {
    localFile: async (url) => (o.cached.includes(url) ? { name: url } : undefined),
    prepareSaveDir: async () => "/course",
    fileName: (url) => url.replace(/\W/g, ""),
    load: async (url, _f, name, onProgress) => {
      if (url === o.half) {
        onProgress(50, 100);
        // Never settles, which holds the download at 50 of 100.
        return new Promise(() => {});
      }
      onProgress(100, 100);
      return url === o.fail ? "" : `/course/${name}`;
    },
  };
}

describe("class video downloader", () => {
  it("a cached teacher file and a half-downloaded slides file give 0.75", async () => {
    const d = new ClassVideoDownloader("t.webm", "s.webm", () =>
      deps({ cached: ["t.webm"], half: "s.webm" }),
    );
    // Not awaited, because the stuck slides file would keep it pending for good.
    void d.download();
    await new Promise((r) => setTimeout(r, 0));
    // The cached teacher file counts as 1 and the slides as 0.5, so (1 + 0.5) / 2 = 0.75.
    expect(d.downloadProgress).toBe(0.75);
    expect(d.downloading).toBe(true);
    // A second call during a running download returns without waiting for it.
    await d.download();
    expect(d.downloadProgress).toBe(0.75);
  });

  it("a failed file leaves the error and the other file is still fetched", async () => {
    const loaded: string[] = [];
    const base = deps({ cached: [], fail: "t.webm" });
    const d = new ClassVideoDownloader("t.webm", "s.webm", () => ({
      ...base,
      load: (url, f, n, p) => {
        loaded.push(url);
        return base.load(url, f, n, p);
      },
    }));
    expect(d.downloadProgress).toBeNull();
    await d.download();
    expect(loaded).toEqual(["t.webm", "s.webm"]);
    expect(d.error).toBe("下载失败，请检查网络");
    expect(d.downloading).toBe(false);
  });
});
