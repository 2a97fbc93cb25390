import { AssetRegistry, type AssetSource } from "../../platform/assets/asset_registry";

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

const done = new WeakSet<AssetRegistry>();

export function ensureAccountAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  for (const [path, source] of Object.entries(ACCOUNT_ASSETS)) {
    if (!registry.has(path)) registry.register(path, source);
  }
}
