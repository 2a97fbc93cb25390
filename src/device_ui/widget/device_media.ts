import { staticUrl } from "@device_ui/config/device_ui_settings";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import type { IMAGE_KEYS, KRVNConfigColor } from "@device_ui/config/krvn_config";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { deviceAssetUrl } from "./device_assets";

const done = new WeakSet<AssetRegistry>();

/**
 * Guide pictures, videos and prompts of the static resource host. We ship none of the originals:
 * each path resolves to a stand-in, so the real files can replace them by path.
 */
export function staticMediaUrl(path: string, registry: AssetRegistry = AssetRegistry.instance): string {
  if (!done.has(registry)) {
    done.add(registry);
    registry.registerPrefix("/headband/", (p) => {
      const name = p.slice(p.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
      return { kind: "image", options: { label: name } };
    });
  }
  // Clips and prompts come from the resource host itself (the stand-in serves generated ones).
  if (isStaticClip(path)) return staticUrl(path);
  return registry.has(path) ? registry.url(path) : staticUrl(path);
}

/** A video or voice prompt of the resource host, played from its address. */
export function isStaticClip(path: string): boolean {
  return /\.(mp4|mp3)$/i.test(path);
}

/** A configuration image by key ("" draws nothing). */
export function configImage(key: (typeof IMAGE_KEYS)[number]): string {
  const path = HeadbandUIConfig.config?.assets.image[key] ?? "";
  return path === "" ? "" : deviceAssetUrl(path);
}

/** A theme colour as CSS; `fallback` when the configuration is missing. */
export function themeColor(key: Parameters<KRVNConfigColor["color"]>[0], fallback = "#333333"): string {
  const c = HeadbandUIConfig.config?.theme;
  return c ? ParseColorUtils.css(c.color(key)) : fallback;
}
