/*
 * Builds small SVG pictures as strings and registers them, once per registry, under the paths the
 * camp map's dialogs ask for. The drawing functions fill a body string and pass it through one
 * shared helper that wraps it into a data URL source. The registering function then hands the
 * sources over path by path, and a path that already has one keeps it. Two mascot entries carry no
 * SVG: one holds only a size, the other Lottie JSON.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";
import { mascotLottie } from "../camp_lottie";

// Stand-ins for the pictures of the camp map's dialogs, keyed by their paths; real art registered
// under the same paths wins. They are drawn exactly as given, not by the generic path drawings.

function drawn(w: number, h: number, body: string): AssetSource {
  // The view box equals the pixel size, so coordinates in a body are plain pixels from the top
  // left corner. The body goes in unescaped and has to be valid SVG markup.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  return { kind: "url", assetKind: "image", url: svgDataUrl(svg) };
}

// The certificate's art carries its heading on the ribbon; the app draws only the child's lines below it.
function certificate(
  w: number,
  h: number,
  frame: string,
  paper: string,
  ribbon: string,
  words: string,
): AssetSource {
  // Later shapes cover earlier ones: the frame, the paper inset by 28, the dashed line inset by
  // 48, then the ribbon and its words. The ribbon is centred on the width: at 946 the middle is
  // 473, so its top edge runs from 293 to 653.
  const body =
    `<rect width="${w}" height="${h}" rx="24" fill="${frame}"/>` +
    `<rect x="28" y="28" width="${w - 56}" height="${h - 56}" rx="16" fill="${paper}"/>` +
    `<rect x="48" y="48" width="${w - 96}" height="${h - 96}" rx="10" fill="none" stroke="${frame}" stroke-width="4" stroke-dasharray="14 8"/>` +
    `<path d="M ${w / 2 - 180} 70 L ${w / 2 + 180} 70 L ${w / 2 + 150} 140 L ${w / 2 - 150} 140 Z" fill="${ribbon}"/>` +
    `<text x="${w / 2}" y="122" text-anchor="middle" font-size="46" font-weight="bold" letter-spacing="8" fill="${words}">荣誉证书</text>` +
    `<circle cx="150" cy="${h - 150}" r="56" fill="#FFD33F" stroke="#FFA91E" stroke-width="8"/>` +
    `<circle cx="150" cy="${h - 150}" r="30" fill="none" stroke="#FFFFFF" stroke-width="6"/>`;
  return drawn(w, h, body);
}

function smallMap(sky: string, land: string): AssetSource {
  // Both hills are centred on or below the lower edge, so only their tops show, each peaking at y
  // 80.
  const body =
    `<rect width="275" height="150" fill="${sky}"/>` +
    `<ellipse cx="80" cy="150" rx="140" ry="70" fill="${land}"/>` +
    `<ellipse cx="220" cy="160" rx="120" ry="80" fill="${land}" opacity="0.8"/>` +
    `<path d="M 20 120 Q 90 80 150 110 T 260 90" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="8 6" fill="none"/>` +
    `<polygon points="180,96 200,62 220,96" fill="#FFA91E"/>`;
  return drawn(275, 150, body);
}

function medal(color: string, n: number): AssetSource {
  // The dots sit 12 apart, centred on x 32: n = 3 gives 20, 32 and 44, n = 2 gives 26 and 38.
  const dots = Array.from(
    { length: n },
    (_, i) => `<circle cx="${32 - (n - 1) * 6 + i * 12}" cy="34" r="4" fill="#FFFFFF"/>`,
  ).join("");
  const body =
    `<polygon points="20,2 32,22 44,2" fill="#E57373"/>` +
    `<circle cx="32" cy="36" r="24" fill="${color}" stroke="#FFFFFF" stroke-width="4"/>${dots}`;
  return drawn(64, 64, body);
}

const STAR =
  '<polygon points="12,1 15,9 23,9 17,14 19,22 12,17 5,22 7,14 1,9 9,9" fill="#FFD33F" stroke="#F5A623" stroke-width="1.5"/>';

/**
 * Weak keys let an unused registry be collected, and a second registry still gets its own
 * pictures.
 */
const done = new WeakSet<AssetRegistry>();

export function ensureCampDialogAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  const put = (path: string, source: AssetSource) => {
    // The source is an argument, so it is drawn even for a taken path; only the registering is
    // skipped.
    if (!registry.has(path)) registry.register(path, source);
  };
  put(Images.bgCertification1, certificate(946, 680, "#75D0CB", "#FFFDF5", "#FFA91E", "#5A2D00"));
  put(Images.bgCertification2, certificate(946, 680, "#FFA91E", "#FFF9EE", "#75D0CB", "#0F4F4B"));
  put(Images.mapSmallDesert, smallMap("#FFE6B3", "#D9A05B"));
  put(Images.mapSmallSnow, smallMap("#E8F4FF", "#C9DDF0"));
  put(Images.mapSmallForest, smallMap("#D9F2D0", "#5E9E4B"));
  put(Images.mapSmallMountain, smallMap("#E1ECF7", "#7E9C74"));
  put(Images.mapSmallLake, smallMap("#D4F0FA", "#5DB3C9"));
  put(Images.mapSmallFarm, smallMap("#F6F3D0", "#9BBF5A"));
  put(
    Images.icArrowDouble,
    drawn(
      25,
      16,
      '<path d="M 2 8 L 9 2 M 2 8 L 9 14 M 2 8 L 23 8 M 23 8 L 16 2 M 23 8 L 16 14" stroke="#FFFFFF" stroke-width="2.4" fill="none" stroke-linecap="round"/>',
    ),
  );
  put(Images.icRank1, medal("#FFC107", 1));
  put(Images.icRank2, medal("#B0BEC5", 2));
  put(Images.icRank3, medal("#D7A26C", 3));
  put(Images.icStarS, drawn(24, 24, STAR));
  // The generic mascot drawing serves the leaning mascot.
  put(Images.ipRotated, { kind: "image", options: { width: 150, height: 189 } });
  // The dark copy lies 4 units lower and shows as a shadow; its last two hex digits, 33, make it
  // 20 percent opaque.
  put(
    Images.icEvaluationPositiveSmall,
    drawn(
      268,
      90,
      '<rect x="2" y="6" width="264" height="82" rx="41" fill="#00000033"/><rect x="2" y="2" width="264" height="80" rx="40" fill="#FFA91E"/>' +
        '<rect x="30" y="8" width="208" height="30" rx="15" fill="#FFE184" opacity="0.55"/>',
    ),
  );
  put(Anims.ipWelcome, { kind: "json", value: mascotLottie(240, 240) });
}
