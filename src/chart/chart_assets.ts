/*
 * Resolves chart picture paths to URLs through the shared asset registry, supplying an inline SVG
 * arrow for the library's own picture.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";

/** The chart library's own pictures, keyed by their paths under the library's assets. */
export const ChartImages = {
  icArrowDownBlue: "packages/chart/assets/images/ic_arrow_down_blue.webp",
} as const;

const arrowSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 20 10">' +
  '<path d="M1 1 L10 9 L19 1" fill="none" stroke="#75D0CB" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export function chartAssetUrl(path: string): string {
  const registry = AssetRegistry.instance;
  // Registration waits for the first lookup and is skipped when the path already has an entry, so
  // an asset registered earlier under this path is kept.
  if (!registry.has(ChartImages.icArrowDownBlue)) {
    registry.register(ChartImages.icArrowDownBlue, {
      kind: "url",
      assetKind: "image",
      url: svgDataUrl(arrowSvg),
    });
  }
  return registry.url(path);
}
