/*
 * Exercises a download folder against in-memory files and tasks: file naming, date parsing, the
 * freshness check, duplicate requests and trimming. The fake downloader only records tasks and
 * moves no data, so a test sees a request as an added task and a deletion as a missing map entry.
 */
import { describe, expect, it } from "vitest";
import {
  type BackgroundDownloader,
  type DownloadFolders,
  type DownloadTask,
  DownloadUtil,
  parseHttpDate,
  type StoredFile,
} from "./download_util";

/**
 * Files are keyed by folder path and name together. A task's id is its index in the array, which
 * pause and resume rely on to find it.
 */
function world() {
  const files = new Map<string, StoredFile>();
  const tasks: DownloadTask[] = [];
  const downloader: BackgroundDownloader = {
    loadTasks: async () => tasks,
    enqueue: async ({ url }) => {
      tasks.push({ taskId: String(tasks.length), url, status: "enqueued" });
      return String(tasks.length - 1);
    },
    pause: async (id) => {
      tasks[Number(id)].status = "paused";
    },
    resume: async (id) => {
      tasks[Number(id)].status = "running";
    },
  };
  const folders: DownloadFolders = {
    root: async () => "/ext",
    ensure: async () => {},
    exists: async () => true,
    stat: async (folder, name) => files.get(`${folder}/${name}`),
    list: async (folder) =>
      [...files.entries()].filter(([k]) => k.startsWith(`${folder}/`)).map(([, f]) => f),
    delete: async (folder, name) => {
      files.delete(`${folder}/${name}`);
    },
  };
  return { files, tasks, downloader, folders };
}

const VIDEO = "https://static.example.test/headband/videos/krvn/korvane_tutorials_pair.mp4";

describe("download folders", () => {
  it("names a file by the MD5 of its address and a plain suffix only", () => {
    const w = world();
    const util = new DownloadUtil("Download", true, w.downloader, w.folders, async () => undefined);
    expect(DownloadUtil.generateMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(util.getFileName("https://x.test/a/x.mp4")).toMatch(/^[0-9a-f]{32}\.mp4$/);
    // The text after the last dot is "/evil", which is not a plain word, so the bare hash is used
    // and no path parts reach the file name.
    expect(util.getFileName("https://x.test/a/x.mp4/../../evil")).toMatch(/^[0-9a-f]{32}$/);
    // The last dot belongs to a folder here: "b/c" contains a slash and is refused as a suffix.
    expect(util.getFileName("https://x.test/a.b/c")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("reads Last-Modified as GMT", () => {
    // Months count from zero in Date.UTC, so 9 is October.
    expect(parseHttpDate("Wed, 21 Oct 2015 07:28:00 GMT")).toBe(Date.UTC(2015, 9, 21, 7, 28, 0));
    expect(parseHttpDate("garbage")).toBeUndefined();
  });

  // Each row gives the local file's time, the answer to the HEAD request and the number of tasks
  // expected afterwards. Only a readable, later server date replaces the file; an error or
  // unreadable date keeps it.
  it.each([
    [
      "older than the server's copy: deleted and fetched again",
      Date.UTC(2015, 9, 20),
      "Wed, 21 Oct 2015 07:28:00 GMT",
      1,
    ],
    ["newer than the server's copy: kept", Date.UTC(2015, 9, 22), "Wed, 21 Oct 2015 07:28:00 GMT", 0],
    ["failed freshness check: kept", Date.UTC(2015, 9, 20), new Error("offline"), 0],
    ["unreadable header: kept", Date.UTC(2015, 9, 20), "yesterday", 0],
  ])("a tutorial video %s", async (_n, mtime, answer, enqueued) => {
    const w = world();
    const util = new DownloadUtil("Download", true, w.downloader, w.folders, async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const name = util.getFileName(VIDEO);
    // The path is the fake root "/ext" plus the folder name, as prepareSaveDir builds it.
    w.files.set(`/ext/Download/${name}`, { name, size: 10, lastModified: mtime });
    await util.requestDownload(VIDEO);
    expect(w.tasks).toHaveLength(enqueued);
    expect(w.files.has(`/ext/Download/${name}`)).toBe(enqueued === 0);
  });

  it("enqueues one task for two requests of the same address", async () => {
    const w = world();
    const util = new DownloadUtil("course", false, w.downloader, w.folders, async () => undefined);
    await util.requestDownload(VIDEO);
    // The first task is still enqueued, which counts as active, so this request returns early.
    await util.requestDownload(VIDEO);
    expect(w.tasks).toHaveLength(1);
    await util.pauseTasks();
    // pauseTasks touches running tasks only, so a waiting one keeps its status.
    expect(w.tasks[0].status).toBe("enqueued");
  });

  it("keeps the 49 newest of 60 files", async () => {
    const w = world();
    for (let i = 0; i < 60; i++)
      w.files.set(`/ext/course/f${i}`, { name: `f${i}`, size: 1, lastModified: i });
    const util = new DownloadUtil("course", false, w.downloader, w.folders, async () => undefined);
    await util.reduceLocalFiles();
    expect(w.files.size).toBe(49);
    // Times run from 0 to 59, so the 49 newest are f11 to f59 and f10 is the newest one deleted.
    expect(w.files.has("/ext/course/f10")).toBe(false);
    expect(w.files.has("/ext/course/f11")).toBe(true);
  });
});
