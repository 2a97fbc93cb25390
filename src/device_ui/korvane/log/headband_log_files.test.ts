import { setModuleHttpClient } from "@device_ui/http/module_http_client";
import { ModuleHeadbandManager, OssUploader } from "@device_ui/module_headband_manager";
import { setFileSystem } from "@platform/fs/file_system_provider";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHttpClient } from "../korvane_info/test_support.test_support";
import { HEADBAND_LOG_DIR, HeadbandLogFiles, selectArchiveEntries } from "./headband_log_files";

const now = () => new Date(2024, 4, 1, 9, 30, 5);

async function fillFolder(fs: MemoryFileSystem, count: number, sizeOf: (i: number) => number): Promise<void> {
  await fs.mkdir(HEADBAND_LOG_DIR, { recursive: true });
  for (let i = 0; i < count; i++) {
    const name = `Release_x_2024-05-01-09_00_${String(i).padStart(3, "0")}.log`;
    await fs.writeFile(`${HEADBAND_LOG_DIR}/${name}`, new Uint8Array(sizeOf(i)));
  }
}

describe("log archive selection", () => {
  it.each([
    ["100 entries: the whole folder", 100, () => 10, 100],
    ["101 entries: only files over 10240 bytes", 101, (i: number) => (i % 2 === 0 ? 10241 : 10240), 51],
    ["250 big files: at most 100", 250, () => 20000, 100],
  ])("%s", (_name, count, sizeOf, want) => {
    const entries = Array.from({ length: count }, (_, i) => ({
      relative: `a_${String(i).padStart(3, "0")}.log`,
      isDirectory: false,
      size: sizeOf(i),
    }));
    const chosen = selectArchiveEntries(entries);
    expect(chosen).toHaveLength(want);
    if (count > 100) {
      expect(chosen.every((e) => e.size > 10240)).toBe(true);
      expect(chosen[0].relative >= chosen[chosen.length - 1].relative).toBe(true);
    }
  });
});

describe("uploadAllLog", () => {
  let fs: MemoryFileSystem;
  let posts: { url: string; data: unknown }[];
  let answer: number;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    posts = [];
    answer = 200;
    setModuleHttpClient(
      fakeHttpClient((url, config) => {
        posts.push({ url, data: config.data });
        return { status: answer === 403 ? 200 : answer, data: {} };
      }),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setFileSystem(undefined);
    setModuleHttpClient(undefined);
    ModuleHeadbandManager.reset();
    OssUploader.reset();
    HeadbandLogFiles.reset();
  });

  it("zips a folder of 100 entries whole and empties it after a successful upload", async () => {
    await fillFolder(fs, 100, () => 10);
    let zipped: Record<string, Uint8Array> = {};
    ModuleHeadbandManager.onUploadLog = async (blob, name) => {
      zipped = unzipSync(new Uint8Array(await blob.arrayBuffer()));
      expect(name).toMatch(/_09:30:05\.zip$/);
      return "https://bucket.example/logs/a.zip";
    };
    expect(await HeadbandLogFiles.uploadAllLog(now)).toBe("https://bucket.example/logs/a.zip");
    expect(Object.keys(zipped)).toHaveLength(100);
    expect(await fs.exists(`${HEADBAND_LOG_DIR}.zip`)).toBe(false);
    // A fresh log file starts in the re-created folder.
    expect(await fs.list(HEADBAND_LOG_DIR)).toHaveLength(1);
  });

  it("zips only the files over 10240 bytes from a folder of 101", async () => {
    await fillFolder(fs, 101, (i) => (i < 3 ? 10241 : 10240));
    let zipped: Record<string, Uint8Array> = {};
    ModuleHeadbandManager.onUploadLog = async (blob) => {
      zipped = unzipSync(new Uint8Array(await blob.arrayBuffer()));
      return "";
    };
    expect(await HeadbandLogFiles.uploadAllLog(now)).toBe("");
    expect(Object.keys(zipped)).toHaveLength(3);
    // A failed upload keeps every log.
    expect((await fs.list(HEADBAND_LOG_DIR)).length).toBe(102);
  });

  const fields = [
    "key",
    "file",
    "policy",
    "OSSAccessKeyId",
    "signature",
    "x-oss-object-acl",
    "success_action_status",
  ];
  it.each([
    ["the development key, answered 200", 200, "dev", "DEVKEY", fields],
    ["the development key, answered 204", 204, "dev", "DEVKEY", fields],
    [
      "a host ticket, preferred to the key",
      200,
      "both",
      "STS.1",
      [...fields.slice(0, 5), "x-oss-security-token", ...fields.slice(5)],
    ],
    ["the development key, refused", 403, "dev", undefined, undefined],
    ["no credentials at all: nothing is sent", 200, "none", undefined, undefined],
  ])("built-in form upload with %s", async (_name, status, creds, keyId, sent) => {
    answer = status;
    if (status === 403) {
      setModuleHttpClient(fakeHttpClient(() => ({ status: 403, data: {} })));
    }
    if (creds !== "none") {
      OssUploader.accessKeyId = "DEVKEY";
      OssUploader.accessKeySecret = "devsecret";
    }
    if (creds === "both") {
      OssUploader.ticket = async () => ({
        accessKeyId: "STS.1",
        accessKeySecret: "s",
        securityToken: "CAIS1",
      });
    }
    await fillFolder(fs, 2, () => 10);
    const address = await HeadbandLogFiles.uploadAllLog(now);
    if (sent) {
      expect(address).toMatch(
        /^\/oss\/headband-logs\/universal\/logs\/headband\/2024-05-01\/Release_.*_09:30:05\.zip$/,
      );
      const form = posts[0].data as FormData;
      expect([...form.keys()]).toEqual(sent);
      expect(form.get("OSSAccessKeyId")).toBe(keyId);
    } else {
      expect(address).toBe("");
      if (creds === "none") expect(posts).toEqual([]);
    }
    // Logs are kept unless an upload succeeded.
    expect(await fs.exists(`${HEADBAND_LOG_DIR}/Release_x_2024-05-01-09_00_000.log`)).toBe(!sent);
  });

  it("returns nothing when no archive can be made, and opens a new log file", async () => {
    vi.spyOn(HeadbandLogFiles, "createArchive").mockResolvedValue(false);
    expect(await HeadbandLogFiles.uploadAllLog(now)).toBeUndefined();
    expect(ModuleHeadbandManager.logFile).toMatch(/^\/documents\/headband\/Release_.*\.log$/);
  });
});
