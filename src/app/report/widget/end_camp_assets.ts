import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";
import { registerReportAssets } from "../report_assets";

// Stand-ins of the camp end report's own pictures, drawn in code until real art is registered.

// Frames stretch to their box (preserveAspectRatio none) as a raster picture drawn to fill would.
const svg = (width: number, height: number, body: string, stretch = false): AssetSource => ({
  kind: "url",
  assetKind: "image",
  url: svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${stretch ? ' preserveAspectRatio="none"' : ""}>${body}</svg>`,
  ),
});

const EARTH =
  '<circle cx="103" cy="92" r="74" fill="#7FC8F0"/>' +
  '<path d="M52 60 Q72 40 96 52 Q104 74 84 84 Q66 96 58 80 Z" fill="#8BD17C"/>' +
  '<path d="M112 104 Q134 92 150 110 Q146 136 124 142 Q106 132 112 104 Z" fill="#8BD17C"/>' +
  '<ellipse cx="103" cy="92" rx="98" ry="26" fill="none" stroke="#FFC94A" stroke-width="4" transform="rotate(-18 103 92)"/>' +
  '<path d="M176 40 l14 6 -14 6 4 -6z" fill="#FC7155"/>';

export const END_CAMP_ASSETS: Readonly<Record<string, AssetSource>> = {
  "assets/images/ic_report_earth.webp": svg(206, 172, EARTH),
  "assets/images/ic_report_camp_star_bg.webp": svg(
    260,
    280,
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6DA"/>' +
      '<stop offset="1" stop-color="#FFE3A3"/></linearGradient></defs><rect width="260" height="280" rx="16" fill="url(#s)"/>' +
      '<circle cx="40" cy="44" r="6" fill="#fff"/><circle cx="220" cy="60" r="4" fill="#fff"/><circle cx="200" cy="240" r="5" fill="#fff"/>',
  ),
  "assets/images/ic_briefing_star.webp": svg(
    134,
    96,
    '<path d="M48 6 L60 34 L90 36 L67 55 L75 86 L48 69 L21 86 L29 55 L6 36 L36 34 Z" fill="#FFC94A" stroke="#E09A16" stroke-width="3"/>' +
      '<circle cx="108" cy="24" r="8" fill="#FFE08A"/><circle cx="120" cy="58" r="5" fill="#FFE08A"/>',
  ),
  "assets/images/ic_report_pic_border.webp": svg(
    600,
    300,
    '<rect x="3" y="3" width="594" height="294" rx="24" fill="#FFFDF6" stroke="#FFC278" stroke-width="6"/>' +
      '<rect x="14" y="14" width="572" height="272" rx="18" fill="none" stroke="#FFE3A3" stroke-width="2" stroke-dasharray="10 8"/>',
    true,
  ),
  "assets/images/ic_experience_report.webp": svg(
    700,
    1800,
    '<rect width="700" height="1800" rx="40" fill="#E8F7F6"/>' +
      [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<rect x="60" y="${80 + i * 280}" width="580" height="220" rx="30" fill="#fff"/>` +
            `<circle cx="160" cy="${190 + i * 280}" r="60" fill="${["#75D0CB", "#FFC278", "#FC7155"][i % 3]}"/>` +
            `<rect x="260" y="${150 + i * 280}" width="320" height="26" rx="13" fill="#D4F5F2"/>` +
            `<rect x="260" y="${200 + i * 280}" width="220" height="26" rx="13" fill="#FFE3A3"/>`,
        )
        .join(""),
  ),
};

let registered: AssetRegistry | undefined;

/** Registers the camp end report's stand-ins (and the report centre's) once per registry. */
export function registerEndCampAssets(): void {
  registerReportAssets();
  const registry = AssetRegistry.instance;
  if (registered === registry) return;
  registered = registry;
  for (const [path, source] of Object.entries(END_CAMP_ASSETS))
    if (!registry.has(path)) registry.register(path, source);
}

/** The URL of a camp end report picture. */
export function endCampAssetUrl(path: string): string {
  registerEndCampAssets();
  return AssetRegistry.instance.url(path);
}
