/*
 * Fills an asset registry with round 120 by 120 pictures, one label and colour for each headband
 * icon path, and leaves alone a path the registry already holds.
 */
import { Images } from "@app/base/constants/images";
import { AssetRegistry } from "@platform/assets/asset_registry";

const ICONS: Record<string, { label: string; color: string }> = {
  [Images.icHeadbandAdd]: { label: "+", color: "#9E9E9E" },
  [Images.icHeadbandDisconnect]: { label: "×", color: "#9E9E9E" },
  [Images.icHeadbandDiscontact]: { label: "!", color: "#F9AD6C" },
  [Images.icHeadbandContactReverse]: { label: "↻", color: "#F9AD6C" },
  [Images.icHeadbandNodata]: { label: "…", color: "#75D0CB" },
  [Images.icHeadbandLowBattery]: { label: "▯", color: "#FC7155" },
};

const done = new WeakSet<AssetRegistry>();

/** Stand-ins for the headband icon's state pictures, registered once per registry. */
export function ensureHeadbandAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  // The registry is marked before the loop, so a repeated call returns here; weak keys let a
  // discarded registry be collected.
  if (done.has(registry)) return;
  done.add(registry);
  for (const [path, o] of Object.entries(ICONS)) {
    if (!registry.has(path))
      registry.register(path, { kind: "image", options: { width: 120, height: 120, round: true, ...o } });
  }
}
