/*
 * Checks that the first attention value leads to a single award claim, a celebration and an award
 * dialog, and that the stored flag controls later attempts. Preferences live in memory, both
 * dialogs are replaced by recorders, and the account layer is a small object that counts claims.
 * Each test waits until listening has started, sends attention values through the fake headband,
 * lets pending promises run and then compares the records. The dialog queue is the real one, so
 * waiting behind another dialog is exercised too.
 */
import * as award from "@app/base/dialog/wear_award_dialog";
import * as anim from "@device_ui/korvane/dialog/wear_success_anim_widget";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindFake } from "./fake_headband.test_support";
import {
  type FirstWearAwardSource,
  HeadbandFirstWearUtils,
  hasShowWearSuccessKey,
} from "./headband_first_wear_utils";

/**
 * A zero timeout runs after the promise callbacks already pending. Tests use it twice where claim,
 * storage and queue follow one another.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("first-wear award", () => {
  let claims: number;
  let answer: { coin: number; diamond: number } | undefined;
  let shown: number[];
  let awards: [number, number][];
  // The answer is read when the claim is made, so a test can change it after building the source,
  // and a failed claim is counted as well.
  const source = (open = true): FirstWearAwardSource => ({
    userId: () => "1001",
    firstWearAward: () => open,
    fetchWearAward: async () => {
      claims++;
      return answer;
    },
    refreshUserInfo: async () => {},
  });

  beforeEach(() => {
    // A new empty store for each test, since a flag left by an earlier one would suppress the
    // claim.
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    claims = 0;
    answer = { coin: 10, diamond: 2 };
    shown = [];
    awards = [];
    vi.spyOn(anim, "showWearSuccessAnimDialog").mockImplementation(async (a) => {
      shown.push(a);
    });
    vi.spyOn(award, "showWearAwardDialog").mockImplementation(async (c, d) => {
      awards.push([c, d]);
      return true;
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    // The proxy and queue are shared instances, so a bound headband or a waiting dialog would
    // otherwise reach the next test.
    vi.restoreAllMocks();
    HeadbandProxy.reset();
    DialogQueue.reset();
  });

  it("claims once on the first attention value, celebrates it rounded down, then shows the award", async () => {
    const h = await bindFake(HeadbandState.analyzed);
    const u = new HeadbandFirstWearUtils(source());
    // Listening starts asynchronously after construction; a value sent before this resolves would
    // have no subscriber.
    await u.started;
    h.sendAttention(63.8);
    // Sent before the first value's storage check has finished, so both values pass that check.
    // The claiming flag then turns the second away, which is why one claim and only 63, from 63.8
    // rounded down, are expected.
    h.sendAttention(70);
    await flush();
    await flush();
    expect(claims).toBe(1);
    expect(shown).toEqual([63]);
    expect(awards).toEqual([[10, 2]]);
    expect(await SharedPreferenceService.instance.get(hasShowWearSuccessKey("1001"), false)).toBe(true);
    u.dispose();
  });

  it("waits its turn in the app's dialog queue: behind a firmware reminder on screen, shown once it closes", async () => {
    // Replaced by the reminder's resolver once the queue runs it, which lets the test decide when
    // the reminder closes.
    let closeReminder = () => {};
    void DialogQueue.instance.enqueue(
      "firmwareReminder",
      () => new Promise<void>((resolve) => (closeReminder = resolve)),
    );
    const h = await bindFake(HeadbandState.analyzed);
    const u = new HeadbandFirstWearUtils(source());
    await u.started;
    h.sendAttention(63.8);
    await flush();
    await flush();
    // Claimed at once; nothing shown over the reminder.
    expect([claims, shown, awards]).toEqual([1, [], []]);
    // The claim does not wait for the queue; only the two dialogs do, as a single entry.
    expect(DialogQueue.instance.waiting).toEqual(["firstWearAward"]);
    closeReminder();
    await flush();
    await flush();
    expect([shown, awards]).toEqual([[63], [[10, 2]]]);
    u.dispose();
  });

  it("a failed claim stores nothing, so the next start tries again", async () => {
    answer = undefined;
    const h = await bindFake(HeadbandState.analyzed);
    const u = new HeadbandFirstWearUtils(source());
    await u.started;
    h.sendAttention(50);
    await flush();
    await flush();
    expect(shown).toEqual([]);
    // The flag is written only after an award has come back, so here it still reads as false.
    expect(await SharedPreferenceService.instance.get(hasShowWearSuccessKey("1001"), false)).toBe(false);
    u.dispose();
    answer = { coin: 5, diamond: 0 };
    // A new instance is needed because the first one keeps its claiming flag set even after a
    // failure.
    const again = new HeadbandFirstWearUtils(source());
    await again.started;
    h.sendAttention(40);
    await flush();
    await flush();
    expect(claims).toBe(2);
    expect(awards).toEqual([[5, 0]]);
    again.dispose();
  });

  // Columns after the name: whether the award is open, and whether the flag is already stored.
  // Either condition ends the start before it subscribes, so the value sent later finds no
  // listener.
  it.each([
    ["award closed", false, false],
    ["already shown for this user", true, true],
  ])("%s: no claim at all", async (_name, open, stored) => {
    if (stored) await SharedPreferenceService.instance.set(hasShowWearSuccessKey("1001"), true);
    const h = await bindFake(HeadbandState.analyzed);
    const u = new HeadbandFirstWearUtils(source(open));
    await u.started;
    h.sendAttention(50);
    await flush();
    expect(claims).toBe(0);
    u.dispose();
  });

  it("an answer with nothing granted shows nothing", async () => {
    // Zero coins and zero diamonds still count as a successful claim, unlike undefined: the flag
    // is stored, and only the dialogs are skipped.
    answer = { coin: 0, diamond: 0 };
    const h = await bindFake(HeadbandState.analyzed);
    const u = new HeadbandFirstWearUtils(source());
    await u.started;
    h.sendAttention(50);
    await flush();
    await flush();
    expect(shown).toEqual([]);
    expect(awards).toEqual([]);
    u.dispose();
  });
});
