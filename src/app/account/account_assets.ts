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
};

const done = new WeakSet<AssetRegistry>();

export function ensureAccountAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  for (const [path, source] of Object.entries(ACCOUNT_ASSETS)) {
    if (!registry.has(path)) registry.register(path, source);
  }
}
