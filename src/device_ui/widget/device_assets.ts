/*
 * Turns packaged asset paths into URLs through an asset registry. The first lookup on a registry
 * installs a handler for the package prefix; the weak set stops later lookups from registering it
 * again, without keeping the registry in memory.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";

const PREFIX = "packages/lumiq_device_ui/assets/";
const done = new WeakSet<AssetRegistry>();

/** Stand-ins for the module's own pictures and animations, keyed by their packaged paths. */
export function deviceAssetUrl(path: string, registry: AssetRegistry = AssetRegistry.instance): string {
  if (!done.has(registry)) {
    done.add(registry);
    registry.registerPrefix(PREFIX, (p) => {
      const name = p.slice(p.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
      if (p.endsWith(".json")) return { kind: "lottie", options: { frames: 60, width: 200, height: 200 } };
      // "btn_short" becomes a 280 by 106 teal plate and "bg_btn_disabled" a grey one; a name that
      // matches no rule, such as "ic_korvane", gets a picture labelled with that name.
      if (name.startsWith("btn_") || name.startsWith("bg_btn"))
        return {
          kind: "image",
          options: { width: 280, height: 106, color: name.includes("disabled") ? "#BBBBBB" : "#4DB6AF" },
        };
      if (name === "ic_close_bound")
        return {
          kind: "image",
          options: { width: 80, height: 80, round: true, label: "×", color: "#999999" },
        };
      return { kind: "image", options: { label: name } };
    });
  }
  return registry.url(path);
}

export const DeviceImages = {
  btnShort: `${PREFIX}images/btn_short.webp`,
  bgBtnDisabled: `${PREFIX}images/bg_btn_disabled.webp`,
  btnBack: `${PREFIX}images/btn_back.webp`,
  icKorvane: `${PREFIX}images/ic_korvane.webp`,
} as const;
