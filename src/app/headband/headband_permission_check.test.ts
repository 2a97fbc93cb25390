/*
 * Checks which explanations appear, in what order, and which agreements are stored before a
 * permission request. Each test marks permissions as denied, queues the user's answers and passes
 * a permission list; the replaced dialog records every title and takes the next answer. A new
 * permission fake and an in-memory store for each test keep an agreement from leaking into the
 * next.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import {
  type AppPermission,
  FakePermissions,
  setPermissionsProvider,
} from "@platform/permissions/permissions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BLUETOOTH_PERMISSION_AGREEMENT,
  explainPermission,
  headbandBeforeRequestPermission,
  LOCATION_PERMISSION_AGREEMENT,
  setExplainPermission,
} from "./headband_permission_check";

/**
 * Has no Bluetooth entry, so the Bluetooth step passes without looking at permission or store.
 */
const ANDROID_11: AppPermission[] = ["locationWhenInUse"];
const ANDROID_13: AppPermission[] = ["locationWhenInUse", "bluetoothScan", "bluetoothConnect"];
let permissions: FakePermissions;
let asked: string[];
let answers: (boolean | undefined)[];
/**
 * Saved before any replacement, because the imported name is a live binding and would later read
 * as the fake.
 */
const original = explainPermission;

beforeEach(() => {
  permissions = new FakePermissions();
  setPermissionsProvider(() => permissions);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  asked = [];
  answers = [];
  setExplainPermission(async (title) => {
    asked.push(title);
    // An empty queue yields undefined, which the code under test takes as agreement, so a refusal
    // must be queued explicitly.
    return answers.shift();
  });
});
afterEach(() => {
  setExplainPermission(original);
  setPermissionsProvider(undefined);
});

/**
 * The default is false, so a refused agreement and one never asked for read the same.
 */
const stored = (key: string) => SharedPreferenceService.instance.get(key, false);

describe("permission explanations", () => {
  it("Android 11, location not granted: only the location dialog; a refusal stores nothing", async () => {
    permissions.denied.add("locationWhenInUse");
    answers = [false];
    await expect(headbandBeforeRequestPermission(ANDROID_11)).resolves.toBe(false);
    expect(asked).toEqual(["位置权限"]);
    expect(await stored(LOCATION_PERMISSION_AGREEMENT)).toBe(false);
  });

  it("Android 13: Bluetooth first, then location; both agreements stored", async () => {
    permissions.denied.add("bluetoothScan");
    permissions.denied.add("locationWhenInUse");
    // The first dialog is accepted and the second closes without an answer; both end up stored as
    // true.
    answers = [true, undefined];
    await expect(headbandBeforeRequestPermission(ANDROID_13)).resolves.toBe(true);
    expect(asked).toEqual(["蓝牙权限", "位置权限"]);
    expect([
      await stored(BLUETOOTH_PERMISSION_AGREEMENT),
      await stored(LOCATION_PERMISSION_AGREEMENT),
    ]).toEqual([true, true]);
  });

  it("a Bluetooth refusal skips the location step", async () => {
    permissions.denied.add("bluetoothScan");
    // Location is denied as well, so its missing title proves that the refusal ended the sequence
    // and not that location was already granted.
    permissions.denied.add("locationWhenInUse");
    answers = [false];
    await expect(headbandBeforeRequestPermission(ANDROID_13)).resolves.toBe(false);
    expect(asked).toEqual(["蓝牙权限"]);
  });

  it("an agreement given once is not asked again, even when the permission was revoked", async () => {
    // The stored agreement is consulted after the permission check and before the dialog, so a
    // denied scan permission with a stored true still passes silently.
    await SharedPreferenceService.instance.set(BLUETOOTH_PERMISSION_AGREEMENT, true);
    permissions.denied.add("bluetoothScan");
    await expect(headbandBeforeRequestPermission(ANDROID_13)).resolves.toBe(true);
    expect(asked).toEqual([]);
  });
});
