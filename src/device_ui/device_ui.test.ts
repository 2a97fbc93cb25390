/*
 * Tests the module's configuration and its start: colour parsing, the text table, the merge of
 * remote texts, the masked user text and starting or disposing the SDK. The configuration, module
 * manager and preferences are static state shared by all cases, so each case begins from a reset
 * and an empty in-memory file system. Remote files come from a stub HTTP client, and the headband
 * SDK calls are mocked where a case would reach them.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { LocalizationText } from "@device_ui/config/localization_text";
import { setModuleHttpClient } from "@device_ui/http/module_http_client";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { flushModuleLog } from "@device_ui/utils/module_log_file";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { MemoryFileSystem, setFileSystem } from "@platform/fs";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleHeadbandManager } from "./module_headband_manager";

let fs: MemoryFileSystem;
// The file system is set before the resets and kept in a variable, so a case can read or prepare
// the same files that the module uses.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  HeadbandUIConfig.reset();
  ModuleHeadbandManager.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
});
// The stub client and file system are module-wide, so leaving them set would carry one case's
// answers into the next.
afterEach(() => {
  setModuleHttpClient(undefined);
  setFileSystem(undefined);
  vi.restoreAllMocks();
});

/**
 * Serves the body as JSON text, not as a parsed object, and gives the same answer for every
 * address. Only get exists, so a request by another method would throw.
 */
function remote(body: unknown): void {
  setModuleHttpClient({ get: async () => ({ data: JSON.stringify(body) }) } as unknown as AxiosInstance);
}

describe("colour texts", () => {
  // Hex and decimal forms give the same number: 4285911243 is 0xff75d0cb. Text that is not a
  // number falls back to opaque black instead of throwing.
  it.each([
    ["0xFF75D0CB", 0xff75d0cb],
    ["4285911243", 0xff75d0cb],
    ["teal", 0xff000000],
    ["", 0xff000000],
  ])("%j", (text, want) => expect(ParseColorUtils.toColor(text)).toBe(want));
});

describe("text table", () => {
  it("an empty object gives every default; the confirm button keeps its text", () => {
    HeadbandUIConfig.localizationText = LocalizationText.fromJson({});
    expect(deviceText("ok")).toBe("确定");
    // With no table loaded at all, deviceText still has to return the default text.
    HeadbandUIConfig.localizationText = undefined;
    expect(deviceText("gotoOpen")).toBe("去开启");
  });

  it("reads back what it wrote, nested table included", () => {
    const t = LocalizationText.fromJson({ myDevice: "A", mirel1: { retry: "B" }, hash: "x" });
    const again = LocalizationText.fromJson(t.toJson());
    expect(again.get("myDevice")).toBe("A");
    expect(again.mirel1?.get("retry")).toBe("B");
    // The input held three keys, yet 89 come out: the written form carries the defaults too, so a
    // cached file is complete. Adding or removing a text key changes this count.
    expect(Object.keys(t.toJson())).toHaveLength(89);
  });

  it("a number in place of a text fails the read", () => {
    expect(() => LocalizationText.fromJson({ ok: 1 })).toThrow(TypeError);
  });
});

describe("configuration load and remote merge", () => {
  // remoteCheck is awaited as well, so a second announcement sent by the remote step would show up
  // in the list and fail the case.
  it("first start: packaged files, one announcement", async () => {
    const seen: boolean[] = [];
    HeadbandUIConfig.onLoadConfig.subscribe((v) => seen.push(v));
    await HeadbandUIConfig.initConfig();
    await HeadbandUIConfig.remoteCheck;
    expect(HeadbandUIConfig.config?.theme.color("primaryColor")).toBe(0xff75d0cb);
    expect(deviceText("loading")).toBe("正在加载资源...");
    expect(seen).toEqual([true]);
  });

  // The remote body names only two texts. "loading" must therefore keep its packaged value, and
  // inside the nested table "retry" changes while "mirel1Title" stays, which shows that the merge
  // goes key by key at both levels.
  it("a changed remote file is merged over the packaged table, keyed by its SHA-1, and cached", async () => {
    const body = { myDevice: "我的头环", mirel1: { retry: "再试" } };
    HeadbandUIConfig.localizationUrl = "http://static/l.json";
    remote(body);
    await HeadbandUIConfig.initConfig();
    await HeadbandUIConfig.remoteCheck;
    // The hash is taken over the exact string the stub serves, so both places must serialise the
    // body in the same way.
    const hash = bytesToHex(sha1(utf8ToBytes(JSON.stringify(body))));
    expect(HeadbandUIConfig.localizationMap?.hash).toBe(hash);
    expect(deviceText("myDevice")).toBe("我的头环");
    expect(deviceText("loading")).toBe("正在加载资源...");
    const nested = HeadbandUIConfig.localizationText?.mirel1;
    expect([nested?.get("retry"), nested?.get("mirel1Title")]).toEqual(["再试", "添加头环"]);
    // The cache file is polled for because remoteCheck resolving is not taken as proof that the
    // write has finished.
    await vi.waitFor(async () => expect(await fs.exists(HeadbandUIConfig._getLocalizationFile())).toBe(true));
    const cached = JSON.parse(
      new TextDecoder().decode(await fs.readFile(HeadbandUIConfig._getLocalizationFile())),
    );
    expect(cached.hash).toBe(hash);
  });

  it("the same remote file again changes nothing", async () => {
    const body = { myDevice: "我的头环" };
    HeadbandUIConfig.localizationUrl = "http://static/l.json";
    remote(body);
    await HeadbandUIConfig.initConfig();
    await HeadbandUIConfig.remoteCheck;
    const before = HeadbandUIConfig.localizationMap;
    await HeadbandUIConfig.checkRemoteLocalization();
    // Compares identity, not content: a second merge that built an equal table would still fail
    // here.
    expect(HeadbandUIConfig.localizationMap).toBe(before);
  });

  it("a broken remote file keeps the texts and still ends the loading page", async () => {
    HeadbandUIConfig.localizationUrl = "http://static/l.json";
    // This is valid JSON but an array, so parsing succeeds and the failure has to come from the
    // check of its shape.
    setModuleHttpClient({ get: async () => ({ data: "[1, 2]" }) } as unknown as AxiosInstance);
    await fs.mkdir("/support", { recursive: true });
    await fs.writeFile(HeadbandUIConfig._getLocalConfigFile(), JSON.stringify({ theme: {} }));
    const seen: boolean[] = [];
    HeadbandUIConfig.onLoadConfig.subscribe((v) => seen.push(v));
    await HeadbandUIConfig.initConfig();
    await HeadbandUIConfig.remoteCheck;
    // The local configuration written above has an empty theme and does not become the active
    // configuration, yet the single announcement still arrives and lets the loading page end.
    expect(HeadbandUIConfig.config).toBeUndefined();
    expect(seen).toEqual([true]);
  });
});

describe("module manager", () => {
  it("stores the user masked: no phone number in the clear", async () => {
    await ModuleHeadbandManager.setUserInfo("小明", "13812345678", "100234");
    const stored = await SharedPreferenceService.instance.get("headband_userInfo", "");
    // The order is id, nickname, phone. From "100234" the last four digits remain, from the
    // nickname its first character, and from the phone number the first three and last four
    // digits.
    expect(stored).toBe("***0234_小*_138****5678");
    expect(ModuleHeadbandManager._userInfo).toBe(stored);
  });

  it("the log file of a start carries the user text as stored: masked, never the phone number", async () => {
    // The SDK start is replaced, so initSDK runs its own steps, including the choice of log file,
    // without a real adapter.
    vi.spyOn(HeadbandManager, "init").mockResolvedValue();
    await ModuleHeadbandManager.setUserInfo("小明", "13812345678", "100234");
    await ModuleHeadbandManager.initSDK();
    const file = ModuleHeadbandManager.logFile ?? "";
    expect(file).toMatch(
      /^\/documents\/headband\/Release_V.+_\*\*\*0234_小\*_138\*\*\*\*5678_.+_SDK-\d+_\d{4}-\d{2}-\d{2}-\d{2}_\d{2}_\d{2}\.log$/,
    );
    expect(file).not.toContain("13812345678");
    loggerModuleHeadband().i("hello file");
    // Log lines may still be waiting to be written, so they are flushed before the file is read.
    await flushModuleLog();
    expect(new TextDecoder().decode(await fs.readFile(file))).toContain("hello file");
  });

  it("a failed start can be retried; a second call while started does nothing", async () => {
    // Only the first call rejects. The failed start counts one, the retry two, and the third
    // initSDK returns before reaching init, hence exactly two calls at the end.
    const init = vi.spyOn(HeadbandManager, "init").mockRejectedValueOnce(new Error("no adapter"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(ModuleHeadbandManager.initSDK()).rejects.toThrow("no adapter");
    expect(ModuleHeadbandManager._isInit).toBe(false);
    init.mockResolvedValue();
    await ModuleHeadbandManager.initSDK();
    await ModuleHeadbandManager.initSDK();
    expect(init).toHaveBeenCalledTimes(2);
    // No user was set in this case, so the placeholder text stands in its place.
    expect(ModuleHeadbandManager._userInfo).toBe("userId_nickname_phone");
  });

  it("dispose before a start does nothing", async () => {
    const dispose = vi.spyOn(HeadbandManager, "dispose").mockResolvedValue();
    await ModuleHeadbandManager.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });
});
