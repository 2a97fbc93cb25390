/*
 * Puts the intro's animation and sound into an asset registry, each under the full name derived
 * from its path. The animation is a Lottie document built in code from three concentric circles;
 * the sound is described by its length, frequency and volume. One guarded call registers both and
 * also asks for the common training assets, so callers can repeat it for the same registry.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";

export const MeditationAnims = {
  intro: "assets/meditation/anims/meditation_intro.json",
};

export const MeditationAudios = {
  intro: "assets/meditation/audios/intro.mp3",
};

/**
 * Weak keys let a registry be garbage collected even after it has been marked here.
 */
const registered = new WeakSet<AssetRegistry>();

/** A soft circle that grows and shrinks like a slow breath: 4 s at 24 frames a second. */
function breathingCircle(): Record<string, unknown> {
  // The scale runs from 60 % at frame 0 to 100 % at frame 48 and back to 60 % at frame 96, so the
  // last frame matches the first and a repeat shows no jump.
  const frames = 96;
  // The rings share the same keyframes and pulse together; `delay` goes into the layer's index and
  // name.
  const ring = (size: number, opacity: number, delay: number) => ({
    ddd: 0,
    ind: delay + 1,
    ty: 4,
    nm: `ring${delay}`,
    sr: 1,
    ks: {
      o: { a: 0, k: opacity },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [360, 360, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: {
        a: 1,
        k: [
          { t: 0, s: [60, 60, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
          { t: frames / 2, s: [100, 100, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
          { t: frames, s: [60, 60, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      { ty: "el", d: 1, s: { a: 0, k: [size, size] }, p: { a: 0, k: [0, 0] }, nm: "circle" },
      { ty: "fl", c: { a: 0, k: [0.514, 1, 0.973, 1] }, o: { a: 0, k: 100 }, r: 1, nm: "fill" },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  });
  // Lottie paints the first layer on top, so the small, nearly opaque ring lies over the wider,
  // fainter ones. The widest is 660 at full scale and still fits the 720 canvas.
  return {
    v: "5.7.4",
    fr: 24,
    ip: 0,
    op: frames,
    w: 720,
    h: 720,
    nm: "meditation_intro",
    ddd: 0,
    assets: [],
    layers: [ring(300, 90, 0), ring(480, 35, 1), ring(660, 15, 2)],
  };
}

/** The meditation's stand-ins: a calm breathing animation and a spoken explanation of about 6 s. */
export function ensureMeditationAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  ensureTrainCommonAssets(registry);
  registry.register(fullAssetName(MeditationAnims.intro), { kind: "json", value: breathingCircle() });
  registry.register(fullAssetName(MeditationAudios.intro), {
    kind: "sound",
    options: { durationMs: 6000, frequency: 396, volume: 0.2 },
  });
}
