/*
 * Registers the inline SVG badge used by the memory games, leaving alone an entry that already
 * exists under its key.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { timerBadgeAsset } from "./memory_step_display";

/**
 * Holds only the latest registry; passing a different one, as a test may, runs the registration
 * again.
 */
let registered: AssetRegistry | undefined;

/** The memory games' stand-in art: the remaining-time badge. */
export function ensureMemoryAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registered = registry;
  const key = fullAssetName(timerBadgeAsset);
  if (registry.has(key)) return;
  registry.register(key, {
    kind: "image",
    options: {
      width: 124,
      height: 67,
      body: `<rect x="2" y="2" width="120" height="63" rx="16" fill="#2B908B" stroke="#1F6E6A" stroke-width="4"/>`,
    },
  });
}
