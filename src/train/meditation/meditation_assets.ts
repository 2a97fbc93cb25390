import { AssetRegistry } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";

export const MeditationAnims = {
  intro: "assets/meditation/anims/meditation_intro.json",
};

export const MeditationAudios = {
  intro: "assets/meditation/audios/intro.mp3",
};

const registered = new WeakSet<AssetRegistry>();

/** The meditation's stand-ins: a calm breathing animation and a spoken explanation of about 6 s. */
export function ensureMeditationAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  ensureTrainCommonAssets(registry);
  registry.register(fullAssetName(MeditationAnims.intro), {
    kind: "lottie",
    options: { frames: 96, width: 720, height: 720, color: "#83FFF8" },
  });
  registry.register(fullAssetName(MeditationAudios.intro), {
    kind: "sound",
    options: { durationMs: 6000, frequency: 396, volume: 0.2 },
  });
}
