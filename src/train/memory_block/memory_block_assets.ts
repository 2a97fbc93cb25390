/*
 * Describes the game's sounds, pictures and all-right animation as small source objects and
 * registers them under the paths the edition module defines. One map from path to source is built
 * first, with colours and file prefixes read from the edition table, then each path is turned into
 * a full asset name and handed to the registry.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { turnFrames } from "./game_content";
import { editions, MemoryBlockAnims, MemoryBlockAudios, MemoryBlockImages } from "./memory_block_edition";

const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

/** A ring that grows and fades over the twelve frames. */
const turnFrame = (color: string, i: number): AssetSource => {
  // Radius runs from 20 to 53 over i = 0 to 11. With half the 10-wide stroke added, the last ring
  // reaches 58 and so stays inside the 60 from centre to edge.
  const r = 20 + i * 3;
  // The floor of 0.1 matters on the last frame: 1 - 11/12 is about 0.083, so it is drawn at 0.10.
  const opacity = Math.max(1 - i / 12, 0.1).toFixed(2);
  return {
    kind: "image",
    options: {
      width: 120,
      height: 120,
      body: `<circle cx="60" cy="60" r="${r}" fill="none" stroke="${color}" stroke-width="10" opacity="${opacity}"/>`,
    },
  };
};

function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  out[MemoryBlockAudios.error] = tone(1200, 260);
  out[MemoryBlockAudios.right] = tone(1200, 880);
  out[MemoryBlockAudios.tap] = tone(1000, 620);
  // About as long as spoken guide lines are.
  MemoryBlockAudios.guide.forEach((p, i) => {
    // Each guide line gets its own pitch: 500, 580, then 660.
    out[p] = tone(2500, 500 + i * 80);
  });
  out[MemoryBlockImages.error] = {
    kind: "image",
    options: {
      width: 50,
      height: 50,
      body: `<path d="M12 12 L38 38 M38 12 L12 38" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`,
    },
  };
  for (const rules of Object.values(editions)) {
    // The mask drops the alpha byte, so 0xff45ad9b becomes "#45ad9b"; the padding keeps leading
    // zeros that toString would lose.
    const color = "#" + (rules.darkGreen & 0xffffff).toString(16).padStart(6, "0");
    // Plain and qmx share a colour but not a prefix, so each edition needs its own set of paths.
    for (let i = 0; i < turnFrames; i++) out[MemoryBlockImages.frame(rules, i)] = turnFrame(color, i);
  }
  for (let n = 2; n <= 7; n++) {
    out[MemoryBlockImages.round(n)] = {
      kind: "image",
      options: {
        width: 286,
        height: 120,
        body:
          `<rect x="4" y="4" width="278" height="112" rx="56" fill="#FFA91E" stroke="#FFFFFF" stroke-width="6"/>` +
          `<circle cx="143" cy="60" r="40" fill="#FFFFFF" opacity="0.35"/>`,
      },
    };
  }
  out[MemoryBlockAnims.allRight] = { kind: "lottie", options: { frames: 40, width: 200, height: 200 } };
  return out;
}

/**
 * Holds just the latest registry, so going to another one and back registers everything again.
 */
let registered: AssetRegistry | undefined;

/** Registers the memory-block stand-in sounds, frames, badges and animations once per registry. */
export function ensureMemoryBlockAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registered = registry;
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
  // This path lies outside the game's own folder, so an animation already registered there is
  // kept.
  const gesture = fullAssetName(MemoryBlockAnims.gesture);
  if (!registry.has(gesture)) {
    registry.register(gesture, { kind: "lottie", options: { frames: 30, width: 176, height: 176 } });
  }
}
