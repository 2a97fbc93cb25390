import { AssetRegistry } from "@platform/assets/asset_registry";

/** The bundle key of a training-package asset. */
export function fullAssetName(path: string): string {
  return "packages/" + "train" + "/" + path;
}

/** The URL of a training-package asset: its full key when registered, else its plain path. */
export function trainAssetUrl(path: string): string {
  const registry = AssetRegistry.instance;
  const full = fullAssetName(path);
  return registry.url(registry.has(full) ? full : path);
}

/** The JSON document (a Lottie composition) of a training-package asset. */
export function trainAssetJson(path: string): unknown {
  const registry = AssetRegistry.instance;
  const full = fullAssetName(path);
  return registry.json(registry.has(full) ? full : path);
}

/** Decodes a training-package image (its first frame). */
export async function getImage(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = trainAssetUrl(path);
  await image.decode();
  return image;
}
