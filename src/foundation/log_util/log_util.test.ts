/*
 * Checks the file logging chain from LogUtil calls to the bytes in a MemoryFileSystem, along with
 * retention, the zip archive, extra parameters and the log header. The end-to-end cases start the
 * logger with initLogger, log, wait for flushLogFiles and then read the day's file, since writing
 * is asynchronous. The clock is fixed so that paths and time stamps are predictable. The logger
 * and LogPath.fs are shared module state, so a new file system is installed before each test and
 * the logger is reset after it.
 */
import { AndroidId } from "@foundation/device_info/android_id";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { Level } from "@foundation/logger/level";
import { OutputEvent } from "@foundation/logger/log_event";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { setDeviceChannel } from "@platform/device_channel/device_channel_provider";
import { FakeDeviceChannel } from "@platform/device_channel/fake_device_channel";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { ValueNotifier } from "@platform/state/change_notifier";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileOutput } from "./file_output";
import { flushLogFiles, initLogger, resetLogger } from "./init_logger";
import { LogExtraParam } from "./log_extra_param";
import { LogHeadSet } from "./log_head_set";
import { LogPath } from "./log_path";
import { LogUtil } from "./log_util";

const ESC = "\u001b";
let fs: MemoryFileSystem;
const admitAll = { admits: () => true };
const text = async (path: string) => new TextDecoder().decode(await fs.readFile(path));

beforeEach(() => {
  fs = new MemoryFileSystem();
  // Has to be in place before initLogger runs, because that reads LogPath.fs and hands the result
  // to its FileOutput.
  LogPath.fs = () => fs;
  // Only Date is faked; timers and promises stay real, so awaited writes can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 4 is May and the day directory is 2024-05-01.
  vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 12, 345));
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the shared logger and its listeners, so that no later test logs through this one's
  // output.
  resetLogger();
});

describe("file logs", () => {
  it("starts a day's file with the header pieces and an empty line, then writes the record", async () => {
    // The header separator is a slash followed by the letter n, two characters; in the file it
    // turns into a line break, giving A and B on their own lines.
    await initLogger(new ValueNotifier("A/nB"), admitAll);
    LogUtil.log("hello", { tag: "Camp", level: Level.info });
    LogUtil.logD("plain");
    await flushLogFiles();
    expect(await text("/external/log/2024-05-01/base")).toBe(
      "A\nB\n\n" +
        `2024-05-01 09:30:12.345,info,[Camp],${ESC}[38;5;12m[I]${ESC}[0m  hello\n` +
        "2024-05-01 09:30:12.345,debug,[],[D]  plain\n",
    );
  });

  it.each<[string, string | undefined, string]>([
    ["an absent sub-name goes to base", undefined, "base"],
    ["an empty sub-name goes to base", "", "base"],
    ["a named sub-name has its own file", "weblog", "weblog"],
  ])("%s", async (_n, sub, file) => {
    await initLogger(new ValueNotifier("H"), admitAll);
    // An undefined sub-name is never copied into the raw parameters by LogUtil.log, while an empty
    // one is copied and then ignored by LogExtraParam.fromJson.
    LogUtil.logD({ a: 1, b: [2] }, { fileSubName: sub });
    await flushLogFiles();
    expect(await text(`/external/log/2024-05-01/${file}`)).toBe(
      'H\n\n2024-05-01 09:30:12.345,debug,[],[D]  {"a":1,"b":[2]}\n',
    );
  });

  it("uses the header of the time a file is created, and a new day starts new files", async () => {
    const head = new ValueNotifier("app");
    await initLogger(head, admitAll);
    LogUtil.logI("one");
    await flushLogFiles();
    head.value = "app/ndevice";
    // One millisecond past midnight on 2 May, enough to move the second line to another directory.
    vi.setSystemTime(new Date(2024, 4, 2, 0, 0, 0, 1));
    LogUtil.logI("two");
    await flushLogFiles();
    expect((await text("/external/log/2024-05-01/base")).startsWith("app\n\n")).toBe(true);
    expect(
      (await text("/external/log/2024-05-02/base")).startsWith("app\ndevice\n\n2024-05-02 00:00:00.001"),
    ).toBe(true);
  });

  it("keeps the order of lines logged in a burst", async () => {
    await initLogger(new ValueNotifier(""), admitAll);
    for (let i = 0; i < 50; i++) LogUtil.logD(`n${i}`);
    await flushLogFiles();
    const lines = (await text("/external/log/2024-05-01/base"))
      .split("\n")
      .filter((l) => l.includes(",debug,"));
    // Two spaces part the label from the message, so splitting a line that ends in [D]  n7 gives
    // n7 as its second piece.
    expect(lines.map((l) => l.split("  ")[1])).toEqual(Array.from({ length: 50 }, (_, i) => `n${i}`));
  });

  it("loses a line that cannot be written, reports it once, and goes on", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await initLogger(new ValueNotifier(""), admitAll);
    fs.failWrites = true;
    LogUtil.logD("lost");
    await flushLogFiles();
    expect(errors).toHaveBeenCalledTimes(2); // the line, then its report; nothing after that
    fs.failWrites = false;
    LogUtil.logD("kept");
    await flushLogFiles();
    expect(await text("/external/log/2024-05-01/base")).toContain("[D]  kept");
    errors.mockRestore();
  });

  it("stamps each line with the time it was logged, not the time it was written", async () => {
    await initLogger(new ValueNotifier(""), admitAll);
    LogUtil.logD("early");
    // The clock moves before the flush is awaited, so a stamp taken at a late write would show
    // 09:31:00.000 on the first line too.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 31, 0, 0));
    LogUtil.logD("late");
    await flushLogFiles();
    const lines = (await text("/external/log/2024-05-01/base")).split("\n");
    expect(lines.filter((l) => l.includes("[D]"))).toEqual([
      "2024-05-01 09:30:12.345,debug,[],[D]  early",
      "2024-05-01 09:31:00.000,debug,[],[D]  late",
    ]);
  });

  it("keeps at most its bound of queued lines: the oldest go, one line says how many", async () => {
    const out = new FileOutput(fs, "/logs", 5);
    const event = (n: number) => new OutputEvent(Level.debug, [`n${n}`], { tag: "", fileSubName: "base" });
    // n0 is taken at once and 19 events queue behind it. A bound of 5 keeps n15 to n19, so n1 to
    // n14 are dropped, the 14 named in the warning line.
    for (let i = 0; i < 20; i++) out.output(event(i));
    await out.flush();
    const lines = (await text("/logs/2024-05-01/base")).split("\n").filter((l) => l !== "");
    // The first line was already being written when the burst queued up behind it.
    expect(lines.map((l) => l.split(",").slice(3).join(","))).toEqual([
      "n0",
      `${ESC}[38;5;208m[W]${ESC}[0m  FileOutput, 14 log lines dropped, the queue was full`,
      "n15",
      "n16",
      "n17",
      "n18",
      "n19",
    ]);
    // The warning is a full record of its own, with a time stamp and an empty tag, and stands
    // where the dropped lines would have been.
    expect(lines[1]).toMatch(/^2024-05-01 09:30:12\.345,warning,\[\],/);
  });

  it("writes what queued up in one append per file", async () => {
    const appends = vi.spyOn(fs, "appendFile");
    const out = new FileOutput(fs, "/logs");
    for (let i = 0; i < 30; i++) {
      // Odd numbers go to weblog and even ones to base, 15 each; l0 is written alone, leaving 14
      // for base and 15 for weblog in the second round.
      out.output(new OutputEvent(Level.info, [`l${i}`], { tag: "", fileSubName: i % 2 ? "weblog" : "base" }));
    }
    await out.flush();
    // The first line alone, then the rest together: one append for each of the two files.
    expect(appends).toHaveBeenCalledTimes(3);
    expect(
      (await text("/logs/2024-05-01/weblog")).split("\n").filter((l) => l.includes(",info,")),
    ).toHaveLength(15);
  });

  it("writes nothing the filter refuses", async () => {
    await initLogger(new ValueNotifier(""), { admits: (e) => e.level.index >= Level.info.index });
    LogUtil.logD("quiet");
    await flushLogFiles();
    expect(await fs.exists("/external/log/2024-05-01/base")).toBe(false);
  });
});

describe("retention and archive", () => {
  it("keeps the 8 most recently modified day directories", async () => {
    await fs.mkdir("/external/log", { recursive: true });
    // Day 1 gets the newest time and the other days get d * 1000, so days 2 and 3 are the oldest
    // and the two to go.
    for (let d = 1; d <= 10; d++) {
      const dir = `/external/log/2024-04-${String(d).padStart(2, "0")}`;
      await fs.mkdir(dir);
      await fs.writeFile(`${dir}/base`, "x");
      // modification order differs from name order on purpose
      fs.setLastModified(dir, d === 1 ? 10_000_000 : d * 1000);
    }
    await LogPath.checkLoggerFile();
    expect((await fs.list("/external/log")).sort()).toEqual([
      "2024-04-01",
      "2024-04-04",
      "2024-04-05",
      "2024-04-06",
      "2024-04-07",
      "2024-04-08",
      "2024-04-09",
      "2024-04-10",
    ]);
  });

  it("zips the log directory by relative paths, and gives nothing without one", async () => {
    expect(await LogPath.getLoggerZip()).toBeUndefined();
    expect(await fs.exists("/external/log.zip")).toBe(false);
    await initLogger(new ValueNotifier("H"), admitAll);
    LogUtil.logD("zipped", { fileSubName: "weblog" });
    await flushLogFiles();
    const path = await LogPath.getLoggerZip();
    expect(path).toBe("/external/log.zip");
    const files = unzipSync(await fs.readFile(path!));
    // The entry name starts at the day directory; neither the storage root nor log is part of it.
    expect(Object.keys(files)).toContain("2024-05-01/weblog");
    expect(new TextDecoder().decode(files["2024-05-01/weblog"])).toContain("zipped");
  });
});

describe("LogExtraParam.fromJson", () => {
  it.each<[string, Record<string, unknown> | undefined, { tag: string; fileSubName: string }]>([
    ["absent", undefined, { tag: "", fileSubName: "base" }],
    ["a null tag", { tag: null }, { tag: "", fileSubName: "base" }],
    ["a null sub-name", { tag: "T", fileSubName: null }, { tag: "T", fileSubName: "base" }],
    ["both given", { tag: "T", fileSubName: "weblog" }, { tag: "T", fileSubName: "weblog" }],
  ])("%s", (_n, json, expected) => {
    expect(LogExtraParam.fromJson(json).toJson()).toEqual(expected);
  });

  it("refuses a tag that is no text", () => {
    // The check runs before the logger is reached, so the try block around its output cannot
    // swallow the error.
    expect(() => LogUtil.log("x", { tag: 5 as unknown as string })).toThrow(TypeError);
  });
});

describe("LogHeadSet", () => {
  it("starts with the app map and adds the device map after the separator", async () => {
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    AndroidId.reset();
    DeviceInfoEnhanced.reset();
    const channel = new FakeDeviceChannel();
    channel.info = {
      brand: "HONOR",
      model: "KOZ",
      version: { release: "12", sdkInt: 31 },
      supportedAbis: ["arm64-v8a"],
    };
    channel.id = "a1";
    setDeviceChannel(channel);
    LogHeadSet.reset();
    const set = LogHeadSet.instance;
    expect(set.head.value).toMatch(
      /^\{appName: .+, packageName: .+, version: .+, buildNumber: .+, platform: Android\}$/,
    );
    await set.changeNormalHead();
    // Index 1 is the part after the separator. The brand and model set above do not appear, as the
    // fake info is not marked as a physical device.
    expect(set.head.value.split("/n")[1]).toBe(
      "{X-Client-Id: a1, X-Client-Brand: Android Simulator, X-Client-Version: Android 12 / SDK 31, abi: [arm64-v8a]}",
    );
    setDeviceChannel(undefined);
  });
});
