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

const LOCK =
  '<rect x="6" y="13" width="18" height="14" rx="3" fill="#B0B0B0"/>' +
  '<path d="M10 13 V9 a5 5 0 0 1 10 0 V13" fill="none" stroke="#B0B0B0" stroke-width="3"/>' +
  '<circle cx="15" cy="20" r="2" fill="#fff"/>';

const badge = (fill: string) =>
  svg(160, 48, `<rect x="0" y="0" width="160" height="48" rx="14" fill="${fill}"/>`);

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

export const REPORT_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.icReportLock]: svg(30, 30, LOCK),
  [Images.icReportCompareBg]: badge("#2B908B"),
  [Images.icReportCompareBgYellow]: badge("#FCC307"),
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

let registered: AssetRegistry | undefined;

/** Registers the report stand-ins once per registry, over the generic drawings of their path words. */
export function registerReportAssets(): void {
  const registry = AssetRegistry.instance;
  if (registered === registry) return;
  registered = registry;
  registry.registerAll(REPORT_ASSETS);
  if (!registry.has(Images.bgClass)) registry.register(Images.bgClass, CLASS_BG);
}

/** The URL of a report picture, registering the report stand-ins on first use. */
export function reportAssetUrl(path: string): string {
  registerReportAssets();
  return AssetRegistry.instance.url(path);
}
