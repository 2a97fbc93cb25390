/*
 * Draws the report pictures as small SVG texts and puts them in the asset registry under the paths
 * of the image files. The shape helpers and the two tables are evaluated once, when the module
 * loads, so a helper has to stand above the table that calls it. Nothing reaches the registry
 * until registerReportAssets runs, which reportAssetUrl does before each lookup. The first table
 * is registered without a check, while the second and the class background fill only paths that
 * are still free.
 */
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";

// Stand-ins of the report pictures, drawn in code until real art is registered under the same paths.

// Drawn as given: an image placeholder would draw the path's words ("report") instead of the body.
const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "url",
  assetKind: "image",
  url: svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  ),
});

/**
 * Coordinates are for a 30 by 30 box, the size used in the table below. The arc joins x 10 to x 20
 * with radius 5, an exact half circle whose top is at y 4, so the stroke stays inside the box.
 */
const LOCK =
  '<rect x="6" y="13" width="18" height="14" rx="3" fill="#B0B0B0"/>' +
  '<path d="M10 13 V9 a5 5 0 0 1 10 0 V13" fill="none" stroke="#B0B0B0" stroke-width="3"/>' +
  '<circle cx="15" cy="20" r="2" fill="#fff"/>';

/**
 * Each star starts at an absolute point and goes on in relative steps, so the x value alone moves
 * it. A star reaches 16 to either side of x, and 167 is half of 334, which centres the row; a new
 * width needs new x values.
 */
const STAMP = (fill: string) =>
  svg(
    334,
    85,
    `<rect x="4" y="8" width="326" height="70" rx="35" fill="${fill}"/>` +
      '<rect x="20" y="18" width="294" height="50" rx="25" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>' +
      [117, 167, 217]
        .map(
          (x) => `<path d="M${x} 29 l5 10 11 1 -8 7 3 11 -11 -6 -11 6 3 -11 -8 -7 11 -1z" fill="#FFF3B0"/>`,
        )
        .join(""),
  );

/** The class background, for builds where no feature has registered it yet. */
const CLASS_BG = svg(
  1080,
  810,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D4F5F2"/>' +
    '<stop offset="1" stop-color="#75D0CB"/></linearGradient></defs><rect width="1080" height="810" fill="url(#g)"/>' +
    '<circle cx="120" cy="700" r="160" fill="#fff" opacity="0.18"/><circle cx="960" cy="120" r="120" fill="#fff" opacity="0.2"/>',
);

/**
 * Keys must match the requested path exactly, whether they come from Images or are written out. An
 * entry here takes its path even when the registry already has a picture for it; one that should
 * give way belongs in the second table.
 */
export const REPORT_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.icReportLock]: svg(30, 30, LOCK),
  [Images.icReportEvaluationTip]: svg(24, 24, '<circle cx="12" cy="12" r="8" fill="#FFA91E"/>'),
  [Images.icReportEvaluationArrows]: svg(
    30,
    18,
    '<path d="M3 3 L15 15 L27 3" fill="none" stroke="#2B908B" stroke-width="4" stroke-linecap="round"/>',
  ),
  [Images.icReportReview]: svg(180, 48, '<rect width="180" height="48" rx="24" fill="#75D0CB"/>'),
  [Images.icRepoEvaluaB]: svg(
    20,
    59,
    '<path d="M2 2 H18 L10 14 Z" fill="#FFA91E"/><path d="M2 57 H18 L10 45 Z" fill="#FFA91E"/>',
  ),
  "assets/images/ic_report_stamper.webp": STAMP("#FFA91E"),
  "assets/images/ic_report_board.webp": svg(
    700,
    300,
    '<rect x="2" y="2" width="696" height="296" rx="28" fill="#FFF6E0" stroke="#FCC307" stroke-width="4"/>' +
      '<rect x="2" y="2" width="696" height="60" rx="28" fill="#FFE7A8"/>',
  ),
  "assets/images/ic_light_bulb.webp": svg(
    20,
    20,
    '<circle cx="10" cy="8" r="6" fill="#FFC94A"/><rect x="7" y="14" width="6" height="4" rx="1" fill="#C9A227"/>',
  ),
  "assets/images/ic_end_camp_bg.webp": svg(
    900,
    124,
    '<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2B908B"/>' +
      '<stop offset="1" stop-color="#75D0CB"/></linearGradient></defs><rect width="900" height="124" fill="url(#e)"/>',
  ),
  "assets/images/ic_report_stamper_new.webp": STAMP("#E68330"),
};

/**
 * inner is drawn after the circle and so lies on top of it, in the same 64 by 64 coordinates with
 * the centre at 32, 32.
 */
const disc = (fill: string, inner = "") =>
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${fill}"/>${inner}`);
const person = (fill: string) =>
  svg(
    15,
    24,
    `<circle cx="7.5" cy="5" r="4.5" fill="${fill}"/><rect x="2" y="11" width="11" height="13" rx="4" fill="${fill}"/>`,
  );
/**
 * The letter is centred on x 57, half the width, but y 60 is its baseline and not its middle. It
 * goes into the markup unescaped, so it must be plain text.
 */
const rank = (letter: string, fill: string) =>
  svg(
    114,
    90,
    `<path d="M57 4 L104 26 V60 L57 86 L10 60 V26 Z" fill="${fill}"/>` +
      `<text x="57" y="60" font-size="40" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text>`,
  );
/**
 * Later shapes cover earlier ones: the hair has to follow the face, whose full width of 18 to 46
 * it spans.
 */
const head = (hair: string) =>
  disc(
    "#9AD6F5",
    `<circle cx="32" cy="30" r="14" fill="#FFE0C2"/><path d="M18 26 Q32 8 46 26" fill="${hair}"/><rect x="16" y="46" width="32" height="18" rx="9" fill="#5B7FA6"/>`,
  );

// The report centre's pictures; kept when the app already has drawings of its own for a path.
const REPORT_CENTRE_ASSETS: Readonly<Record<string, AssetSource>> = {
  "assets/images/bg_button_warning.webp": svg(
    196,
    69,
    '<rect x="2" y="4" width="192" height="62" rx="31" fill="#FFE08A" stroke="#F5B324" stroke-width="3"/>',
  ),
  "assets/images/title_bg_cloud.webp": svg(
    450,
    130,
    '<ellipse cx="225" cy="70" rx="215" ry="55" fill="#fff" stroke="#E0E0E0" stroke-width="3"/>',
  ),
  "assets/images/ic_coin.webp": disc(
    "#FFC94A",
    '<circle cx="32" cy="32" r="18" fill="none" stroke="#E09A16" stroke-width="5"/>',
  ),
  "assets/images/ic_head_default_girl.webp": head("#6B3B2A"),
  "assets/images/ic_head_default_boy.webp": head("#3B2A20"),
  "assets/images/ic_avatar_default.webp": head("#3B2A20"),
  "assets/images/ic_report_board_record.webp": disc(
    "#75D0CB",
    '<rect x="18" y="20" width="28" height="26" rx="4" fill="#fff"/>',
  ),
  "assets/images/ic_report_board_up.webp": disc(
    "#FC7155",
    '<path d="M32 16 L46 34 H36 V48 H28 V34 H18 Z" fill="#fff"/>',
  ),
  "assets/images/ic_report_board_trophy.webp": disc(
    "#FFC278",
    '<path d="M20 18 H44 V30 Q32 44 20 30 Z M28 44 H36 V50 H28 Z" fill="#fff"/>',
  ),
  "assets/images/ic_star_yellow.webp": svg(
    48,
    48,
    '<path d="M24 3 L30 17 L45 18 L33 28 L37 44 L24 35 L11 44 L15 28 L3 18 L18 17 Z" fill="#FFC94A" stroke="#E09A16" stroke-width="2"/>',
  ),
  "assets/images/ic_report_rank_a.webp": rank("A", "#FC7155"),
  "assets/images/ic_report_rank_b.webp": rank("B", "#F9AD6C"),
  "assets/images/ic_report_rank_c.webp": rank("C", "#FFC278"),
  "assets/images/ic_report_rank_d.webp": rank("D", "#75D0CB"),
  "assets/images/ic_report_rank_e.webp": rank("E", "#9DBDBA"),
  "assets/images/ic_report_day_select_person.webp": person("#FC7155"),
  "assets/images/ic_report_day_unselect_person.webp": person("#DBDBDB"),
  "assets/images/ic_report_day_teacher.webp": head("#2B2B2B"),
  "assets/images/ic_app_logo.webp": disc("#75D0CB", '<circle cx="32" cy="32" r="14" fill="#fff"/>'),
  "assets/images/btn_mid.webp": svg(
    280,
    90,
    '<rect x="2" y="4" width="276" height="80" rx="40" fill="#FFA91E" stroke="#C97C0B" stroke-width="3"/>',
  ),
  "assets/images/ic_light_bulb_1.webp": svg(
    22,
    29,
    '<circle cx="11" cy="10" r="9" fill="#FFC94A"/><rect x="7" y="20" width="8" height="7" rx="2" fill="#C9A227"/>',
  ),
  "assets/images/ic_report_day_footprint.webp": svg(
    285,
    181,
    '<ellipse cx="80" cy="120" rx="30" ry="45" fill="#E8F7F6"/><ellipse cx="200" cy="70" rx="30" ry="45" fill="#E8F7F6"/>',
  ),
};

/**
 * Holds the registry itself and not a flag, so when AssetRegistry.instance becomes another object,
 * that one gets the pictures as well.
 */
let registered: AssetRegistry | undefined;

/** Registers the report stand-ins once per registry, over the generic drawings of their path words. */
export function registerReportAssets(): void {
  const registry = AssetRegistry.instance;
  // Besides saving work, this keeps a picture registered later for one of these paths from being
  // replaced at the next lookup.
  if (registered === registry) return;
  registered = registry;
  registry.registerAll(REPORT_ASSETS);
  // A background that a feature has registered before this point stays in place.
  if (!registry.has(Images.bgClass)) registry.register(Images.bgClass, CLASS_BG);
  // Checked path by path, so an app with some drawings of its own gets just the others from here.
  for (const [path, source] of Object.entries(REPORT_CENTRE_ASSETS))
    if (!registry.has(path)) registry.register(path, source);
}

/** The URL of a report picture, registering the report stand-ins on first use. */
export function reportAssetUrl(path: string): string {
  // Has to come before the lookup, so that a caller need not register anything first; after the
  // first call it returns at once.
  registerReportAssets();
  return AssetRegistry.instance.url(path);
}
