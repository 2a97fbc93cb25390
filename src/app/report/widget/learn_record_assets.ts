import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";
import { reportAssetUrl } from "../report_assets";

// Stand-ins of the learning record's and the photo card's pictures, until real art is registered.

const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "url",
  assetKind: "image",
  url: svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  ),
});

const LEARN_RECORD_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.icReportArrowDown]: svg(24, 15, '<path d="M2 2 H22 L12 14 Z" fill="#2B908B"/>'),
  [Images.icReportPhotoAdd]: svg(
    45,
    45,
    '<circle cx="22.5" cy="22.5" r="21" fill="#75D0CB"/>' +
      '<path d="M22.5 11 V34 M11 22.5 H34" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ),
  [Images.icReportPhoto]: svg(
    322,
    210,
    // Kept to the lower half: the tile's caption sits over the top of this picture.
    '<path d="M0 210 L120 130 L180 170 L250 110 L322 170 V210 Z" fill="#75D0CB" opacity="0.25"/>' +
      '<circle cx="292" cy="128" r="16" fill="#FFC278" opacity="0.45"/>',
  ),
  [Images.icReportPicDelect]: svg(
    37,
    37,
    '<circle cx="18.5" cy="18.5" r="17" fill="#FC7155"/>' +
      '<path d="M12 12 L25 25 M25 12 L12 25" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
};

let registered: AssetRegistry | undefined;

/** The URL of a learning-record picture; real art registered under the same path wins. */
export function learnRecordAssetUrl(path: string): string {
  const registry = AssetRegistry.instance;
  if (registered !== registry) {
    registered = registry;
    for (const [p, source] of Object.entries(LEARN_RECORD_ASSETS))
      if (!registry.has(p)) registry.register(p, source);
  }
  return reportAssetUrl(path);
}
