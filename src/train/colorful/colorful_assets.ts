/*
 * Registers a generated sound for each of the intro's audio paths, together with the common
 * training assets, once per registry.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";

export const ColorfulAudios = {
  intro0: "assets/colorful/audios/intro_0.mp3",
  intro1: "assets/colorful/audios/intro_1.mp3",
  intro2: "assets/colorful/audios/intro_2.mp3",
};

/**
 * Weak keys, so remembering a registry does not keep it in memory.
 */
const registered = new WeakSet<AssetRegistry>();

/** Stand-ins for the intro's three spoken steps, about a sentence long each. */
export function ensureColorfulAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  ensureTrainCommonAssets(registry);
  [ColorfulAudios.intro0, ColorfulAudios.intro1, ColorfulAudios.intro2].forEach((path, i) => {
    // The index sets the pitch: 500, 560 and 620.
    registry.register(fullAssetName(path), {
      kind: "sound",
      options: { durationMs: 2500, frequency: 500 + i * 60, volume: 0.2 },
    });
  });
}
