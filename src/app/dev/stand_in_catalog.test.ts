import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { placeholderSvg } from "@platform/assets/placeholders";
import { imageKindOf } from "@platform/assets/stand_in_kinds";
import { animationKindOf, soundKindOf } from "@platform/assets/stand_in_media_kinds";
import { beforeAll, describe, expect, it } from "vitest";
import { sectionOf, standInEntries } from "./stand_ins_dev_page";

/**
 * Holds just the parts of a Lottie document read below: `op` is the end frame, and a marker has
 * its start in `tm`, its name in `cm` and its length in `dr`.
 */
interface LottieDoc {
  op: number;
  w: number;
  h: number;
  markers: { tm: number; cm: string; dr: number }[];
  layers: { ks: Record<string, { a: number }>; shapes: { ty: string; it?: { ty: string }[] }[] }[];
}

describe("every stand-in a screen or game uses", () => {
  let registry: AssetRegistry;
  let paths: { path: string; source: AssetSource }[];
  beforeAll(() => {
    registry = AssetRegistry.instance;
    paths = standInEntries(registry).map((e) => ({ path: e.path, source: registry.source(e.path) }));
  });

  it("resolves to a drawing, animation or sound of its own kind, never the generic box", () => {
    const unnamed = paths.filter(({ path, source }) => {
      if (source.kind === "image") return imageKindOf(path) === undefined;
      if (source.kind === "lottie") return animationKindOf(path) === undefined;
      if (source.kind === "sound") return soundKindOf(path) === undefined;
      return false;
    });
    // Comparing the collected paths with an empty list makes a failure print every offender at
    // once.
    expect(unnamed.map((p) => p.path)).toEqual([]);
    // Game pieces keep their game's own drawing, so they must bring one.
    const bare = paths.filter(
      ({ path, source }) =>
        source.kind === "image" && imageKindOf(path) === "figure" && !source.options?.body,
    );
    expect(bare.map((p) => p.path)).toEqual([]);
    // Every family of the app is on the page.
    expect(new Set(standInEntries(registry).map(sectionOf)).size).toBe(10);
  });

  it("pictures carry no Latin text (only a button's own Chinese label) and use the colour they are given", () => {
    for (const { path, source } of paths) {
      if (source.kind !== "image") continue;
      const svg = placeholderSvg(path, source.options);
      // A picture without text elements gives no matches and passes; a single Latin letter or
      // digit inside a label fails.
      for (const [, label] of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g))
        expect(label, path).not.toMatch(/[A-Za-z0-9]/);
      const w = source.options?.width ?? 200;
      expect(svg, path).toContain(`width="${w}"`);
    }
    // The path says red in both calls, so finding the blue in the second shows that the option
    // decides the colour, not the file name.
    const red = placeholderSvg("assets/rocket/images/img_car_red.webp", { color: "#E5484D" });
    const blue = placeholderSvg("assets/rocket/images/img_car_red.webp", { color: "#3E7BFA" });
    expect(red).toContain("#E5484D");
    expect(blue).toContain("#3E7BFA");
    expect(red).not.toContain("#3E7BFA");
  });

  it("animations keep the frame count and named segments the scenes rely on, and move", () => {
    for (const { path, source } of paths) {
      if (source.kind !== "lottie") continue;
      const doc = registry.json(path) as LottieDoc;
      const o = source.options;
      expect(doc.op, path).toBe(o.frames);
      expect([doc.w, doc.h], path).toEqual([o.width ?? 200, o.height ?? 200]);
      // Markers store a length where segments store an end: a segment from 10 to 40 must come out
      // as `tm` 10 and `dr` 30.
      expect(doc.markers, path).toEqual(
        (o.segments ?? []).map((s) => ({ tm: s.start, cm: s.name, dr: s.end - s.start })),
      );
      // Lottie flags an animated property with `"a":1`, so one such flag anywhere in the layers is
      // enough.
      const json = JSON.stringify(doc.layers);
      expect(json, `${path} has keyframes`).toContain('"a":1');
      // Drawn with more than one shape: never a lone rectangle.
      const items = (json.match(/"ty":"(el|rc|sh)"/g) ?? []).length;
      // Counts ellipses, rectangles and free paths; groups and fills do not count, so a group
      // holding one filled rectangle gives 1 and fails.
      expect(items, path).toBeGreaterThan(1);
    }
  });
});
