/*
 * Checks how a registry turns asset paths into data addresses and Lottie documents, in strict and
 * lenient mode, and on both sides of the moment the later drawing code arrives. Whether that code
 * is there is held in module variables of placeholders, not in the registry, so a new
 * AssetRegistry does not bring back the early state. The second group therefore clears the module
 * cache, imports the modules again and takes its error classes and helpers from those same copies.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetRegistry, UnknownAssetError } from "./asset_registry";

describe("AssetRegistry", () => {
  it("fails loudly on an unknown path in development", () => {
    const reg = new AssetRegistry(true);
    expect(() => reg.url("assets/rocket/images/img_rocket.webp")).toThrow(UnknownAssetError);
  });

  it("resolves registered paths and folders to stand-ins, the exact path first", () => {
    const reg = new AssetRegistry(true);
    // This folder also covers boom.mp3 below, so the sound comes out as audio only because an
    // exact entry is looked up before any prefix.
    reg.registerPrefix("assets/rocket/", () => ({ kind: "image", options: { label: "R" } }));
    reg.register("assets/rocket/audio/boom.mp3", { kind: "sound", options: { durationMs: 200 } });
    expect(reg.url("assets/rocket/images/img_rocket.webp")).toMatch(/^data:image\/svg\+xml/);
    expect(reg.url("assets/rocket/audio/boom.mp3")).toMatch(/^data:audio\/wav;base64,/);
  });

  it("a Lottie stand-in keeps the frame count and named segments it was given", () => {
    const reg = new AssetRegistry(true);
    reg.register("assets/lottie/water.json", {
      kind: "lottie",
      options: { frames: 80, segments: [{ name: "loop", start: 45, end: 50 }] },
    });
    const doc = reg.json("assets/lottie/water.json") as { op: number; markers: { tm: number; dr: number }[] };
    expect(doc.op).toBe(80);
    // A marker stores a length, not an end: 50 - 45 gives dr 5.
    expect(doc.markers).toEqual([{ tm: 45, cm: "loop", dr: 5 }]);
  });

  it("in production an unknown path shows a neutral stand-in", () => {
    const reg = new AssetRegistry(false);
    const warn = console.warn;
    // The lenient registry warns about the unknown path. The finally block puts the real
    // console.warn back even when the expectation fails, so later tests keep it.
    console.warn = () => {};
    try {
      expect(reg.url("assets/missing.png")).toMatch(/^data:image/);
    } finally {
      console.warn = warn;
    }
  });
});

describe("AssetRegistry before the later stand-ins' code has loaded", () => {
  // A fresh copy of the modules, as the app has them before its first screen is past.
  async function freshRegistry() {
    // Without this the imports below would return modules whose code an earlier test may already
    // have loaded, and the early state could not be seen.
    vi.resetModules();
    const m = await import("./asset_registry");
    const p = await import("./placeholders");
    const reg = new m.AssetRegistry(true);
    reg.register("assets/anims/ip_wave_hand.json", { kind: "lottie", options: { frames: 48 } });
    reg.register("assets/images/ic_close.svg", { kind: "image", options: { width: 34, height: 34 } });
    reg.register("assets/images/ic_trophy.webp", { kind: "image", options: { width: 80, height: 80 } });
    reg.register("assets/audios/answer_correct.mp3", { kind: "sound", options: { durationMs: 250 } });
    // The error classes come from the fresh modules because toThrow compares by class, and a class
    // from an earlier import is a different object.
    return {
      reg,
      StandInNotLoadedError: p.StandInNotLoadedError,
      UnknownAssetError: m.UnknownAssetError,
      tone: (durationMs: number) => p.wavDataUrl(p.toneWav({ durationMs })),
    };
  }

  it("draws the first screens' pictures at once, a later one and an animation after ready()", async () => {
    const { reg, StandInNotLoadedError } = await freshRegistry();
    expect(reg.loaded()).toBe(false);
    expect(reg.isReady("assets/images/ic_close.svg")).toBe(true);
    expect(decodeURIComponent(reg.url("assets/images/ic_close.svg"))).toContain("<path");
    expect(reg.isReady("assets/images/ic_trophy.webp")).toBe(false);
    // Nothing drawn meanwhile, and nothing kept that would hide the drawing once it can be made.
    const early = reg.url("assets/images/ic_trophy.webp");
    // Asking for this picture has already started the load, but nothing is awaited before ready()
    // below, so the checks in between still see the early state.
    expect(decodeURIComponent(early)).not.toContain("<g");
    expect(reg.isReady("assets/anims/ip_wave_hand.json")).toBe(false);
    expect(() => reg.json("assets/anims/ip_wave_hand.json")).toThrow(StandInNotLoadedError);
    expect(reg.url("assets/anims/ip_wave_hand.json")).toBe(early);
    const onReady = vi.fn();
    reg.onReady(onReady);
    await reg.ready();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(reg.loaded()).toBe(true);
    expect(reg.isReady("assets/images/ic_trophy.webp")).toBe(true);
    // Fails if the empty picture had been cached under this path.
    expect(reg.url("assets/images/ic_trophy.webp")).not.toBe(early);
    expect(decodeURIComponent(reg.url("assets/images/ic_trophy.webp"))).toContain('width="80"');
    expect(reg.isReady("assets/anims/ip_wave_hand.json")).toBe(true);
    expect((reg.json("assets/anims/ip_wave_hand.json") as { op: number }).op).toBe(48);
    expect(reg.url("assets/anims/ip_wave_hand.json")).toMatch(/^data:application\/json/);
  });

  it("plays the plain tone for a sound asked before its code, and the sound of its kind once loaded", async () => {
    const { reg, tone } = await freshRegistry();
    const path = "assets/audios/answer_correct.mp3";
    expect(reg.isReady(path)).toBe(false);
    // A playable file meanwhile, not a picture, and not kept.
    expect(reg.url(path)).toBe(tone(250));
    await reg.ready();
    expect(reg.isReady(path)).toBe(true);
    const { standInSoundWav } = await import("./stand_in_sounds");
    const { wavDataUrl } = await import("./placeholders");
    // The import above follows no further reset, so it yields the same copy of the sound code that
    // the registry has just loaded.
    expect(reg.url(path)).toBe(wavDataUrl(standInSoundWav("correct", { durationMs: 250 })));
    expect(reg.url(path)).not.toBe(tone(250));
  });

  it("an unknown path is still refused in development, not taken for one waiting", async () => {
    const fresh = await freshRegistry();
    // Ready here means that waiting would change nothing: an unregistered path has no source to
    // wait for, so json() goes on to the unknown-path error.
    expect(fresh.reg.isReady("assets/anims/nothing.json")).toBe(true);
    expect(() => fresh.reg.json("assets/anims/nothing.json")).toThrow(fresh.UnknownAssetError);
  });
});
