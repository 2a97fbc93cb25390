/*
 * Registers the pictures and the animation the minor module draws with, doing the work once per
 * registry.
 */
import { Anims } from "@app/base/constants/anims";
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { ensureHomeAssets } from "@app/home/home_assets";
import { AssetRegistry } from "@platform/assets/asset_registry";

/**
 * Keyed weakly by registry, so a fresh registry gets its own registration and a dropped one is not
 * kept in memory.
 */
const done = new WeakSet<AssetRegistry>();

/** The block's animation; the dashboard pictures are the home screen's. */
export function ensureMinorAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  ensureControlAssets(registry);
  ensureHomeAssets(registry);
  if (!registry.has(Anims.restTip))
    registry.register(Anims.restTip, {
      kind: "lottie",
      options: { frames: 60, width: 260, height: 200, color: "#FFE184" },
    });
}
