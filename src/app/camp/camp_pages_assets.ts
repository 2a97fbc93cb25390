import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { svgDataUrl } from "@platform/assets/placeholders";

// Stand-ins for the art of the camp entry, list, detail and launch pages, keyed by the paths the
// pages name, so real pictures can be registered under the same paths later.

const STAR_FOLDER = "assets/anims/star/";

const THEMES: Record<string, [string, string]> = {
  desert: ["#F7D9A0", "#D9A05B"],
  snow: ["#E8F4FF", "#A9C7E6"],
  forest: ["#BFE3B0", "#5E9E4B"],
  mountain: ["#D5E3EF", "#7E9C74"],
  lake: ["#C9ECF7", "#5DB3C9"],
  farm: ["#EEF0C0", "#9BBF5A"],
};

/** A camp card: a rounded panel with a tent and a flag in the status colour. */
function campCard(fill: string, accent: string): AssetSource {
  const body =
    `<rect x="6" y="6" width="244" height="312" rx="28" fill="${fill}" stroke="#FFFFFF" stroke-width="6"/>` +
    `<rect x="6" y="230" width="244" height="88" rx="28" fill="${accent}" opacity="0.35"/>` +
    `<polygon points="150,290 200,210 250,290" fill="${accent}" opacity="0.55"/>` +
    `<line x1="200" y1="210" x2="200" y2="180" stroke="#FFFFFF" stroke-width="4"/>` +
    `<polygon points="200,180 226,190 200,200" fill="#FFFFFF"/>`;
  return { kind: "image", options: { width: 256, height: 324, body } };
}

function scenery(sky: string, hill: string, w = 1080, h = 810): AssetSource {
  const body =
    `<rect width="${w}" height="${h}" fill="${sky}"/>` +
    `<ellipse cx="${w * 0.2}" cy="${h}" rx="${w * 0.45}" ry="${h * 0.35}" fill="${hill}" opacity="0.8"/>` +
    `<ellipse cx="${w * 0.8}" cy="${h * 1.02}" rx="${w * 0.5}" ry="${h * 0.3}" fill="${hill}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${h * 0.07}" fill="#FFF3B0"/>`;
  // A path naming a background gets the generic landscape, which takes its colour from here: without
  // it every theme's cover would be the same sandy one.
  return { kind: "image", options: { width: w, height: h, body, color: hill } };
}

function roundIcon(size: number, color: string, inner: string): AssetSource {
  return {
    kind: "image",
    options: {
      width: size,
      height: size,
      body: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${color}"/>${inner}`,
    },
  };
}

const CHECK = (s: number) =>
  `<path d="M ${s * 0.28} ${s * 0.52} L ${s * 0.45} ${s * 0.68} L ${s * 0.74} ${s * 0.34}" stroke="#fff" stroke-width="${s / 8}" fill="none" stroke-linecap="round"/>`;

const lottie = (frames: number, width: number, height: number, color: string): AssetSource => ({
  kind: "lottie",
  options: { frames, width, height, color },
});

const done = new WeakSet<AssetRegistry>();

/** Registers the pages' stand-ins once per registry; art registered earlier is kept. */
export function ensureCampPagesAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  const put = (path: string, source: AssetSource) => {
    if (!registry.has(path)) registry.register(path, source);
  };
  put(Images.bgCampMain, scenery("#DDF5F2", "#9ED9C9"));
  put(Images.bgCamp1, scenery("#E3F4E8", "#A8D8B0"));
  put(Images.imgSessionBackground, scenery("#E7F7F5", "#B5E3DA"));
  for (const [theme, [sky, hill]] of Object.entries(THEMES))
    put(Images.bgCampCover(theme), scenery(sky, hill, 640, 368));
  put(Images.icCampUnattended, campCard("#8C8CA3", "#53536B"));
  put(Images.icCampCompleted, campCard("#8FCFAF", "#2B908B"));
  put(Images.icCampCompletedCourse, campCard("#E58E7C", "#BB4832"));
  // A deeper amber than the others' pastels: the card's white words, haloed, read on it.
  put(Images.icCampExpired, campCard("#D08A1E", "#BB4831"));
  put(Images.icCampOnGoing, campCard("#5CC3BC", "#24AFA7"));
  put(Images.icCampBadge, {
    kind: "image",
    options: { width: 78, height: 77, body: `<polygon points="0,0 78,0 78,77" fill="#FFFFFF"/>` },
  });
  put(Images.icFinished, roundIcon(96, "#2B908B", CHECK(96)));
  put(Images.icCampSelect, roundIcon(18, "#FFA91E", CHECK(18)));
  put(Images.icCampUnselect, {
    kind: "image",
    options: {
      width: 18,
      height: 18,
      body: `<circle cx="9" cy="9" r="7.5" fill="#fff" stroke="#BDBDBD" stroke-width="2"/>`,
    },
  });
  put(Images.icFire, {
    kind: "image",
    options: {
      width: 48,
      height: 48,
      body: `<path d="M24 4 C30 14 38 18 38 30 A14 14 0 0 1 10 30 C10 22 16 18 18 10 C20 16 22 18 24 4 Z" fill="#FF7043"/><path d="M24 22 C28 28 30 30 30 34 A6 6 0 0 1 18 34 C18 30 22 28 24 22 Z" fill="#FFD54F"/>`,
    },
  });
  put(Images.icTrialCampBubble, {
    kind: "image",
    options: {
      width: 268,
      height: 92,
      body: `<rect x="2" y="2" width="264" height="76" rx="24" fill="#FFFFFF" stroke="#FFD596" stroke-width="3"/><polygon points="30,76 50,76 34,90" fill="#FFFFFF" stroke="#FFD596" stroke-width="3"/>`,
    },
  });
  put(Images.icEvaluationPositiveSmall, {
    kind: "image",
    options: {
      width: 326,
      height: 90,
      body: `<rect x="2" y="2" width="322" height="82" rx="41" fill="#FFA91E"/><rect x="30" y="8" width="266" height="30" rx="15" fill="#FFE184" opacity="0.55"/>`,
    },
  });
  put(Images.icEvaluationNegativeSmall, {
    kind: "image",
    options: {
      width: 318,
      height: 90,
      body: `<rect x="2" y="2" width="314" height="82" rx="41" fill="#75D0CB"/><rect x="30" y="8" width="258" height="30" rx="15" fill="#C1FFFC" opacity="0.55"/>`,
    },
  });
  put(Images.icHeadband, {
    kind: "image",
    options: {
      width: 36,
      height: 36,
      body: `<path d="M4 26 A14 14 0 0 1 32 26" stroke="#2B908B" stroke-width="5" fill="none"/><circle cx="6" cy="27" r="4" fill="#2B908B"/><circle cx="30" cy="27" r="4" fill="#2B908B"/>`,
    },
  });
  put(Images.icClock, {
    kind: "image",
    options: {
      width: 24,
      height: 24,
      body: `<circle cx="12" cy="12" r="10" fill="none" stroke="#FFA91E" stroke-width="2.5"/><path d="M12 6 V12 L16 14" stroke="#FFA91E" stroke-width="2.5" fill="none"/>`,
    },
  });
  put(Images.ipRotated, {
    kind: "image",
    options: {
      width: 238,
      height: 348,
      body:
        `<ellipse cx="119" cy="230" rx="100" ry="110" fill="#75D0CB"/><circle cx="119" cy="110" r="72" fill="#FFE184"/>` +
        `<circle cx="95" cy="105" r="9" fill="#333"/><circle cx="143" cy="105" r="9" fill="#333"/>` +
        `<path d="M98 135 Q119 150 140 135" stroke="#BB4831" stroke-width="6" fill="none"/>`,
    },
  });
  put(Images.icRecommendLevel, {
    kind: "image",
    options: {
      width: 227,
      height: 143,
      body: `<path d="M10 40 Q113 -10 217 40 L190 80 Q113 50 36 80 Z" fill="#FFA91E"/>`,
    },
  });
  put(Images.btnPlay, { kind: "image", options: { width: 100, height: 100, round: true, color: "#FFA91E" } });
  put(Anims.ipWaveHand, lottie(48, 90, 120, "#75D0CB"));
  put(Anims.campOnGoing, lottie(48, 180, 124, "#24AFA7"));
  put(Anims.campExpired, lottie(36, 200, 34, "#BB4831"));
  // Drawn as given: a path naming a star would otherwise get the one big star of the generic drawings,
  // which covers the card's goal.
  if (!registry.has(starFrame(0)))
    registry.registerPrefix(STAR_FOLDER, (path) => ({
      kind: "url",
      assetKind: "image",
      url: svgDataUrl(
        `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${starSparkles(Number(/(\d+)\.png$/.exec(path)?.[1] ?? 0))}</svg>`,
      ),
    }));
}

// Where the sparkles of the star animation twinkle: along the frame's edges, so the card's texts
// under the middle stay free.
const SPARKLES: [number, number][] = [
  [12, 14],
  [108, 18],
  [60, 6],
  [8, 96],
  [112, 100],
  [30, 114],
  [92, 114],
];

/** Frame n of 72: each sparkle, a four-pointed star, grows and shrinks in its own phase. */
export function starSparkles(n: number): string {
  return SPARKLES.map(([x, y], i) => {
    const r = 2 + 5 * Math.abs(Math.sin(Math.PI * (n / 36 + i / SPARKLES.length)));
    const w = r * 0.28;
    const p = (dx: number, dy: number) => `${(x + dx).toFixed(1)} ${(y + dy).toFixed(1)}`;
    return `<path d="M${p(0, -r)}L${p(w, -w)}L${p(r, 0)}L${p(w, w)}L${p(0, r)}L${p(-w, w)}L${p(-r, 0)}L${p(-w, -w)}Z" fill="#FFF3B0"/>`;
  }).join("");
}

/** One frame of the star animation over a camp in progress. */
export function starFrame(n: number): string {
  return `${STAR_FOLDER}star_${String(n).padStart(5, "0")}.png`;
}
