/*
 * Checks how an asset's drawn size becomes its decode size, and that loading asks for a bitmap of
 * that size. Each test first sets the shared image pixel ratio, since the provider reads it when
 * it is created. The load test replaces the browser's image globals, so no real picture is
 * decoded.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MirelImageProvider } from "./mirel_image_provider";
import { ImageUtil } from "./ui_util";

afterEach(() => {
  ImageUtil.reset();
  vi.unstubAllGlobals();
});

/**
 * Must run before a provider is made, because the cache sizes are fixed at creation. The default
 * memory leaves a device ratio of 3 at 3, as the 300 px cases below show.
 */
async function ratio(devicePixelRatio: number, ramAllB = 4_000_000_000) {
  await ImageUtil.initImagePixelRatio(async () => ({ ramAllB, storage: {} }), devicePixelRatio);
}

describe("MirelImageProvider.asset", () => {
  it("decodes at the cache size of the drawn lengths", async () => {
    // With this smaller memory a ratio of 3 acts as 2.7, so 100 becomes 270 and 50 becomes 135.
    await ratio(3, 2_147_483_648);
    const p = MirelImageProvider.asset("assets/images/app_intro_bg_1.webp", 100, { height: 50 });
    expect([p.cacheWidth, p.cacheHeight]).toEqual([270, 135]);
    expect(MirelImageProvider.asset("a.webp", 100).cacheHeight).toBeUndefined();
  });

  // At ratio 3 a width of 100 asks for 300. Without a height, 600 x 200 scales to 200 * 300 / 600
  // = 100 high. With both sides given, a short picture limits its height alone, so the proportions
  // may change.
  it.each([
    ["width and height: exactly", 100, 40, { width: 300, height: 200 }, { width: 300, height: 120 }],
    [
      "width only: height in proportion",
      100,
      undefined,
      { width: 600, height: 200 },
      { width: 300, height: 100 },
    ],
    ["never above its own width", 100, undefined, { width: 120, height: 90 }, { width: 120, height: 90 }],
    ["each side clamped alone", 100, 100, { width: 600, height: 150 }, { width: 300, height: 150 }],
  ])("targetSize, %s", async (_n, width, height, intrinsic, expected) => {
    await ratio(3);
    expect(MirelImageProvider.asset("a.webp", width, { height }).targetSize(intrinsic)).toEqual(expected);
  });

  it("load decodes the registry's picture at the target size", async () => {
    await ratio(2);
    AssetRegistry.reset(true);
    AssetRegistry.instance.register("assets/images/map.webp", {
      kind: "image",
      options: { width: 800, height: 400 },
    });
    const images: { src: string }[] = [];
    // Its natural size matches the registered 800 x 400. Instances are collected because load
    // creates its own image, and the source it was given is checked afterwards.
    class FakeImage {
      src = "";
      naturalWidth = 800;
      naturalHeight = 400;
      constructor() {
        images.push(this);
      }
      async decode() {}
    }
    const decode = vi.fn(async (_i: unknown, o: ImageBitmapOptions) => ({
      width: o.resizeWidth,
      height: o.resizeHeight,
    }));
    vi.stubGlobal("Image", FakeImage);
    vi.stubGlobal("createImageBitmap", decode);
    // A width of 150 at ratio 2 gives 300, and the height follows as 400 * 300 / 800 = 150.
    const bitmap = await MirelImageProvider.asset("assets/images/map.webp", 150).load();
    expect(images.map((i) => i.src)).toEqual([AssetRegistry.instance.url("assets/images/map.webp")]);
    expect([bitmap.width, bitmap.height]).toEqual([300, 150]);
    expect(decode).toHaveBeenCalledWith(images[0], {
      resizeWidth: 300,
      resizeHeight: 150,
      resizeQuality: "high",
    });
  });
});
