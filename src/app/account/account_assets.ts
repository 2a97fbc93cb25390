/*
 * Fills an asset registry with generated pictures and animations under a fixed set of paths. The
 * first call of ensureAccountAssets for a registry marks it as done, has the shared control assets
 * registered, and then adds the entries of its own table whose paths are still free. Further calls
 * for that registry return at once.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

/**
 * Icons differ only in colour and in the character drawn as their label; size and round shape are
 * common to them.
 */
const icon = (color: string, label: string): AssetSource => ({
  kind: "image",
  options: { width: 34, height: 34, round: true, color, label },
});

/** Stand-ins for the account screens' pictures; real art registered earlier is kept. */
const ACCOUNT_ASSETS: Record<string, AssetSource> = {
  "assets/images/img_login_background.webp": {
    kind: "image",
    options: { width: 1080, height: 810, color: "#CDEFEA", label: "" },
  },
  "assets/images/ic_phone.svg": icon("#75D0CB", "☎"),
  "assets/images/ic_email.svg": icon("#75D0CB", "@"),
  "assets/images/ic_lock.svg": icon("#75D0CB", "锁"),
  "assets/images/ic_visible_off.svg": icon("#BB4831", "—"),
  "assets/images/ic_visible.svg": icon("#BB4831", "◉"),
  "assets/images/ic_close.svg": icon("#BB4831", "×"),
  "assets/images/ic_recommend_level.webp": {
    kind: "image",
    options: {
      width: 227,
      height: 143,
      body:
        '<path d="M 20 30 Q 113 -6 207 30 L 190 70 Q 113 44 36 70 Z" fill="#FFA91E"/>' +
        '<circle cx="113" cy="36" r="14" fill="#FFE184"/>',
    },
  },
  "assets/images/ic_evaluation_positive_small.webp": {
    kind: "image",
    options: {
      width: 326,
      height: 90,
      body:
        '<rect x="2" y="6" width="322" height="82" rx="41" fill="#00000033"/>' +
        '<rect x="2" y="2" width="322" height="80" rx="40" fill="#FFA91E"/>',
    },
  },
  "assets/anims/ip_wave_hand.json": {
    kind: "lottie",
    options: { frames: 48, width: 180, height: 180, color: "#75D0CB" },
  },
  "assets/anims/level_reward_box.json": {
    kind: "lottie",
    options: { frames: 48, width: 212, height: 198, color: "#F5A623" },
  },
  "assets/anims/level_reward_box_unfold.json": {
    kind: "lottie",
    options: { frames: 36, width: 212, height: 198, color: "#FFD54F" },
  },
  "assets/anims/level_light.json": {
    kind: "lottie",
    options: { frames: 30, width: 392, height: 412, color: "#FFF3B0" },
  },
};

/**
 * Held weakly, so that this record does not keep a discarded registry in memory.
 */
const done = new WeakSet<AssetRegistry>();

/**
 * The default is evaluated at each call, so the shared registry is looked up when needed, not when
 * the module loads.
 */
export function ensureAccountAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  // Marked before the work begins, so a repeated call during it does not start over.
  done.add(registry);
  // The default heads and the shared plates are the app-wide ones.
  ensureControlAssets(registry);
  for (const [path, source] of Object.entries(ACCOUNT_ASSETS)) {
    // A path that is already taken keeps its source, including one that ensureControlAssets has
    // just registered.
    if (!registry.has(path)) registry.register(path, source);
  }
}
