import { describe, expect, it } from "vitest";
import { AssetRegistry, UnknownAssetError } from "./asset_registry";

describe("AssetRegistry", () => {
  it("fails loudly on an unknown path in development", () => {
    const reg = new AssetRegistry(true);
    expect(() => reg.url("assets/rocket/images/img_rocket.webp")).toThrow(UnknownAssetError);
  });

  it("resolves registered paths and folders to stand-ins, the exact path first", () => {
    const reg = new AssetRegistry(true);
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
    expect(doc.markers).toEqual([{ tm: 45, cm: "loop", dr: 5 }]);
  });

  it("in production an unknown path shows a neutral stand-in", () => {
    const reg = new AssetRegistry(false);
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(reg.url("assets/missing.png")).toMatch(/^data:image/);
    } finally {
      console.warn = warn;
    }
  });
});
