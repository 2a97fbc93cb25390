import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { setDeviceChannel } from "@platform/device_channel/device_channel_provider";
import { FakeDeviceChannel } from "@platform/device_channel/fake_device_channel";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANDROID_ID_MAX_AGE_MS, AndroidId } from "./android_id";
import { DeviceInfoEnhanced } from "./device_info_enhanced";
import { sizeFormat } from "./num_extension";

let channel: FakeDeviceChannel;

beforeEach(() => {
  channel = new FakeDeviceChannel();
  setDeviceChannel(channel);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  AndroidId.reset();
  DeviceInfoEnhanced.reset();
});
afterEach(() => {
  setDeviceChannel(undefined);
  vi.useRealTimers();
});

describe("DeviceInfoEnhanced.androidInfo", () => {
  it("gives a record of defaults when the channel returns nothing", async () => {
    const info = await DeviceInfoEnhanced.androidInfo();
    expect(info.brand).toBe("");
    expect(info.androidId).toBe("");
    expect(info.supportedAbis).toEqual([]);
    expect(info.isPhysicalDevice).toBe(false);
    expect(info.screenInches).toBe(0);
    expect(info.version).toMatchObject({
      sdkInt: -1,
      release: "",
      baseOS: undefined,
      previewSdkInt: undefined,
    });
    expect(info.version.securityPatch).toBeUndefined();
    expect(Object.values(info.storage.toMap()).every((v) => v === 0 || v === false)).toBe(true);
  });

  it("drops null list items, freezes the lists, adds the id and keeps the first record", async () => {
    channel.info = {
      brand: "HONOR",
      model: "KOZ-AL00",
      supportedAbis: ["arm64-v8a", null, "armeabi-v7a"],
      version: { release: "12", sdkInt: 31 },
      storage: { ramAllB: 3_000_000_000, romAllB: 64e9, romUseB: 10.5e9, lowMemory: true },
    };
    channel.id = "abc123";
    const info = await DeviceInfoEnhanced.androidInfo();
    expect(info.supportedAbis).toEqual(["arm64-v8a", "armeabi-v7a"]);
    expect(() => (info.supportedAbis as string[]).push("x")).toThrow();
    expect(info.androidId).toBe("abc123");
    expect(info.storage.romAllB - info.storage.romUseB).toBe(53.5e9);
    channel.info = { brand: "OTHER" };
    expect((await DeviceInfoEnhanced.androidInfo()).brand).toBe("HONOR");
    expect(channel.infoCalls).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a number where text belongs", { brand: 5 }],
    ["a double sdk level", { version: { sdkInt: 31.5 } }],
    ["a list with a number", { supportedAbis: ["a", 1] }],
    ["a text figure", { storage: { ramAllB: "big" } }],
  ])("fails on %s and stores nothing, so the next call asks again", async (_n, map) => {
    channel.info = map;
    await expect(DeviceInfoEnhanced.androidInfo()).rejects.toThrow(TypeError);
    channel.info = {};
    await expect(DeviceInfoEnhanced.androidInfo()).resolves.toBeDefined();
    expect(channel.infoCalls).toBe(2);
  });

  it("lets a channel error reach the caller", async () => {
    channel.error = new Error("MissingPluginException");
    await expect(DeviceInfoEnhanced.androidInfo()).rejects.toThrow("MissingPluginException");
  });
});

describe("AndroidId.getId", () => {
  it.each([
    ["exactly 3 days old is still used", ANDROID_ID_MAX_AGE_MS, "stored", 0],
    ["a millisecond older is fetched again", ANDROID_ID_MAX_AGE_MS + 1, "fresh", 1],
  ])("a stored id %s", async (_n, age, expected, calls) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    await SharedPreferenceService.instance.set("tessaly.android_id", "stored");
    await SharedPreferenceService.instance.set("tessaly.android_id_timestamp", Date.now() - age);
    channel.id = "fresh";
    expect(await AndroidId.getId()).toBe(expected);
    expect(channel.idCalls).toBe(calls);
  });

  it("shares one pending call and stores the channel's id with its time", async () => {
    channel.id = "id-1";
    const [a, b] = await Promise.all([AndroidId.getId(), AndroidId.getId()]);
    expect([a, b]).toEqual(["id-1", "id-1"]);
    expect(channel.idCalls).toBe(1);
    expect(await SharedPreferenceService.instance.get("tessaly.android_id", "")).toBe("id-1");
  });

  it("stores nothing for no id, and tries again after a failure", async () => {
    channel.error = new Error("down");
    await expect(AndroidId.getId()).rejects.toThrow("down");
    channel.error = undefined;
    expect(await AndroidId.getId()).toBeNull();
    expect(await SharedPreferenceService.instance.get("tessaly.android_id", "")).toBe("");
  });
});

describe("sizeFormat", () => {
  it.each([
    [1023, "1023B"],
    [1024, "1KB"],
    [1536, "2KB"],
    [1048575, "1024KB"],
    [1048576, "1.0MB"],
    [1073741824, "1.00GB"],
  ])("%d is %s", (n, text) => {
    expect(sizeFormat(n)).toBe(text);
  });

  it("labels the storage figures in the record's text form", async () => {
    channel.info = { storage: { totalPssB: 2048, ramAllB: 1073741824, lowMemory: true } };
    const text = String((await DeviceInfoEnhanced.androidInfo()).storage);
    expect(
      text.startsWith("AndroidStorage{单位(Byte) 进程占内存总大小: 2KB, 其中:native内存:0B,系统内存:0B"),
    ).toBe(true);
    expect(text).toContain(
      ", 全部的RAM容量: 1.00GB, 可用RAM容量清理阈值: 0B, 设备空闲RAM: 0B, lowMemory: true, 已使用的ROM: 0B",
    );
    expect(text.endsWith(", 当前虚拟机已分配内存中未使用的部分: 0B}")).toBe(true);
  });
});
