/*
 * Supplies the camp end report's pictures as SVG drawn in code and hands out their URLs. The
 * drawings are composed once when the module loads and kept in a table keyed by asset path. Asking
 * for a URL first puts the table into the current asset registry, then looks the path up there, so
 * callers need no setup step. A module variable remembers which registry was filled, which makes
 * repeated calls cheap.
 */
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

/**
 * Coordinates belong to the 206 by 172 view box given in the table below, so a new size there
 * needs new numbers here. Later shapes paint over earlier ones: land over the globe, then the ring
 * across both.
 */
const EARTH =
  '<circle cx="103" cy="92" r="74" fill="#7FC8F0"/>' +
  '<path d="M52 60 Q72 40 96 52 Q104 74 84 84 Q66 96 58 80 Z" fill="#8BD17C"/>' +
  '<path d="M112 104 Q134 92 150 110 Q146 136 124 142 Q106 132 112 104 Z" fill="#8BD17C"/>' +
  '<ellipse cx="103" cy="92" rx="98" ry="26" fill="none" stroke="#FFC94A" stroke-width="4" transform="rotate(-18 103 92)"/>' +
  '<path d="M176 40 l14 6 -14 6 4 -6z" fill="#FC7155"/>';

// The trial camp's invitation: the trainings a full camp brings, one card each with what it trains.
const TRAININGS: [string, string, string][] = [
  [
    "火箭竞速",
    "专注越高，火箭飞得越快",
    '<path d="M0 -70 Q34 -30 24 40 L-24 40 Q-34 -30 0 -70Z" fill="#FC7155"/><circle cy="-14" r="14" fill="#D4F5F2"/>' +
      '<path d="M-24 20 L-46 52 L-24 44Z M24 20 L46 52 L24 44Z" fill="#FFC278"/><path d="M-14 44 Q0 84 14 44Z" fill="#FFC94A"/>',
  ],
  [
    "种下专注树",
    "每一次专注，小树都会长高",
    '<rect x="-8" y="0" width="16" height="60" rx="4" fill="#A1887F"/><circle cy="-24" r="44" fill="#8BD17C"/>' +
      '<circle cx="-26" cy="-4" r="26" fill="#6CBF5C"/><circle cx="28" cy="-8" r="24" fill="#6CBF5C"/>',
  ],
  [
    "记忆翻翻乐",
    "记住图案的位置，锻炼记忆力",
    '<rect x="-66" y="-50" width="56" height="76" rx="10" fill="#75D0CB"/><rect x="10" y="-50" width="56" height="76" rx="10" fill="#fff" stroke="#75D0CB" stroke-width="6"/>' +
      '<path d="M38 -30 L44 -18 L58 -18 L47 -10 L51 4 L38 -4 L25 4 L29 -10 L18 -18 L32 -18Z" fill="#FFC94A"/>',
  ],
  [
    "冥想放松",
    "跟着引导语呼吸，学会放松",
    '<circle cy="-44" r="20" fill="#FFE0B2"/><path d="M-50 40 Q0 -10 50 40Z" fill="#75D0CB"/>' +
      '<path d="M-64 44 Q0 20 64 44 L64 54 L-64 54Z" fill="#A6E3DF"/><circle cx="-58" cy="-54" r="6" fill="#FFC94A"/><circle cx="58" cy="-40" r="8" fill="#FFC94A"/>',
  ],
  [
    "黄金矿工",
    "看准时机出钩，专注又耐心",
    '<path d="M0 -70 L0 0" stroke="#8D6E63" stroke-width="6"/><path d="M-18 0 Q0 24 18 0" stroke="#8D6E63" stroke-width="6" fill="none"/>' +
      '<ellipse cx="0" cy="44" rx="44" ry="22" fill="#FFC94A" stroke="#E09A16" stroke-width="4"/>',
  ],
  [
    "专注课堂",
    "跟着老师上课，答题得奖励",
    '<rect x="-70" y="-50" width="140" height="90" rx="12" fill="#4A6572"/><rect x="-60" y="-40" width="120" height="70" rx="6" fill="#D4F5F2"/>' +
      '<circle cx="-20" cy="-8" r="14" fill="#FFE0B2"/><path d="M-40 30 Q-20 4 0 30Z" fill="#FC7155"/><rect x="12" y="-20" width="40" height="8" rx="4" fill="#75D0CB"/>' +
      '<rect x="12" y="-4" width="30" height="8" rx="4" fill="#FFC278"/><rect x="-20" y="40" width="40" height="14" fill="#4A6572"/>',
  ],
];
/**
 * A tall sheet with a heading and one card per training. Names and lines go into the markup
 * unescaped, so they must not contain an ampersand or a less-than sign, or the SVG would no longer
 * parse.
 */
const EXPERIENCE =
  '<rect width="700" height="1800" rx="40" fill="#E8F7F6"/>' +
  '<text x="350" y="70" text-anchor="middle" font-size="40" font-weight="bold" fill="#17605C">完整营地的训练内容</text>' +
  TRAININGS.map(([name, line, drawing], i) => {
    // Cards are 248 high at steps of 278, which leaves gaps of 30. The sixth starts at 1500 and
    // ends at 1748, inside the height of 1800; a seventh would need a taller sheet. Half a card is
    // 124, so each drawing, made around its own origin, is moved to the centre of its circle. The
    // three circle colours repeat through the remainder.
    const y = 110 + i * 278;
    return (
      `<rect x="50" y="${y}" width="600" height="248" rx="30" fill="#fff"/>` +
      `<circle cx="170" cy="${y + 124}" r="96" fill="${["#FFF3E0", "#E8F5E9", "#E0F7FA"][i % 3]}"/>` +
      `<g transform="translate(170 ${y + 124})">${drawing}</g>` +
      `<text x="300" y="${y + 110}" font-size="40" font-weight="bold" fill="#333">${name}</text>` +
      `<text x="300" y="${y + 168}" font-size="26" fill="#555">${line}</text>`
    );
  }).join("");

/**
 * The keys are the paths that callers ask for and keep their webp endings, though the sources are
 * SVG data URLs. Only the picture border is marked to stretch, so that in a box of another shape
 * it still reaches all four edges.
 */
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
  "assets/images/ic_experience_report.webp": svg(700, 1800, EXPERIENCE),
};

/**
 * Holds the registry last filled instead of a plain flag, so when the shared instance is replaced
 * the new one gets its pictures too.
 */
let registered: AssetRegistry | undefined;

/** Registers the camp end report's stand-ins (and the report centre's) once per registry. */
export function registerEndCampAssets(): void {
  // Runs on every call, before the early return, so the report centre's pictures are requested
  // even when this table is already in place.
  registerReportAssets();
  const registry = AssetRegistry.instance;
  if (registered === registry) return;
  // Noted before the loop, so a later call on the same registry returns at once and does not put
  // back an entry that was removed in between.
  registered = registry;
  // A path that is already present is left alone, so art registered earlier wins over the drawing.
  for (const [path, source] of Object.entries(END_CAMP_ASSETS))
    if (!registry.has(path)) registry.register(path, source);
}

/** The URL of a camp end report picture. */
export function endCampAssetUrl(path: string): string {
  // Must come before the lookup, since the drawings enter the registry only through this call.
  registerEndCampAssets();
  return AssetRegistry.instance.url(path);
}
