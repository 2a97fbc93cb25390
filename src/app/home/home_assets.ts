/*
 * Builds small SVG pictures in code and hands them to an asset registry under fixed paths. Glyph
 * functions such as tent and star return bare SVG fragments, emblem lays one on a round badge, and
 * svg wraps a finished fragment with its size into an AssetSource. ensureHomeAssets runs these
 * builders and is the one place here that touches a registry; a set of registries already served
 * makes later calls for the same one do nothing. A path that is already taken is left alone, so
 * art meant to win has to be registered before that call.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { mascotLottie } from "@app/camp/map/camp_lottie";
import type { AssetRegistry, AssetSource } from "@platform/assets/asset_registry";

// Stand-ins for the home screen's art, drawn here and keyed by the paths the screen names, so
// real pictures can be registered under the same paths later.

export const HomeImages = {
  bgHome: "assets/images/bg_home.webp",
  icCampEntry: "assets/images/ic_camp_entry.webp",
  icFreeTrainEntry: "assets/images/ic_free_train_entry.webp",
  icHomeworkEntry: "assets/images/ic_homework_entry.webp",
  icGeniusEntry: "assets/images/ic_genius_entry.webp",
  icSelfStudyEntry: "assets/images/ic_selfstudy_entry.webp",
  icStarS: "assets/images/ic_star_s.webp",
  icCoin: "assets/images/ic_coin.webp",
  icDiamond: "assets/images/ic_diamond.webp",
  icRucksack: "assets/images/ic_rucksack.webp",
  icHeadDefaultGirl: "assets/images/ic_head_default_girl.webp",
  icHeadDefaultBoy: "assets/images/ic_head_default_boy.webp",
  icAssessmentButton: "assets/images/ic_assessment_button.webp",
  icReportButton: "assets/images/ic_report_button.webp",
  icStoreButton: "assets/images/ic_store_button.webp",
  icMineButton: "assets/images/ic_mine_button.webp",
  noticeBadge: "assets/images/notice_badge.webp",
  latestNotice: "assets/images/latest_notice.webp",
  icHomeCourseBanner: "assets/images/ic_home_course_banner.webp",
  btnPlay: "assets/images/btn_play.webp",
  positiveSmall: "assets/images/ic_evaluation_positive_small.webp",
  negative: "assets/images/ic_btn_evaluation_negative.webp",
  dialogCloud: "assets/images/bg_dialog_shape_cloud.webp",
} as const;

export const HomeAnims = {
  ipWaveHand: "assets/anims/ip_wave_hand.json",
  tentIp: "assets/anims/tent_ip.json",
} as const;

/**
 * The body is raw markup without an outer svg element, in the coordinates of w and h. Text put
 * into it isn't escaped.
 */
const svg = (w: number, h: number, body: string): AssetSource => ({
  kind: "image",
  options: { width: w, height: h, body },
});

function plate(w: number, h: number, base: string, light: string): AssetSource {
  // Layers a shadow, the coloured face and a gloss, in that order, as later SVG shapes cover
  // earlier ones. For 228 by 72, r is 36: the shadow ends at y 70 and the face at y 64, so 6 units
  // of shadow show below. The gloss starts at x 18, is 192 wide and about 23.8 high.
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${r - 4}" fill="#00000033"/>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${r - 4}" fill="${base}"/>` +
      `<rect x="${r / 2}" y="8" width="${w - r}" height="${(h - 10) / 2.6}" rx="${h / 6}" fill="${light}" opacity="0.55"/>`,
  );
}

/** A round badge with a simple emblem, for the entries and the dashboard buttons. */
function emblem(size: number, color: string, inner: string): AssetSource {
  // The radius of c - 4 leaves room for the outline and for the shadow, which sits 3 lower. At
  // size 120 the centre is 60 and the radius 56, so the 6 wide stroke reaches 59 from the centre
  // and the shadow ends at y 119, both inside the picture. The inner glyph comes last to lie on
  // top.
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c + 3}" r="${c - 4}" fill="#00000022"/><circle cx="${c}" cy="${c}" r="${c - 4}" fill="${color}" stroke="#fff" stroke-width="${size / 20}"/>${inner}`,
  );
}

/**
 * The glyphs take their positions as fractions of s, so one drawing fits badges of different
 * sizes. At 120 the tent's peak is at 60,31.2 and its base at y 86.4.
 */
const tent = (s: number) =>
  `<polygon points="${s * 0.22},${s * 0.72} ${s * 0.5},${s * 0.26} ${s * 0.78},${s * 0.72}" fill="#fff"/><polygon points="${s * 0.44},${s * 0.72} ${s * 0.5},${s * 0.56} ${s * 0.56},${s * 0.72}" fill="#FFA91E"/>`;
/**
 * Ten corners, 36 degrees apart, alternate between an outer radius of 0.3 s and an inner one of
 * 0.13 s. The start at -90 degrees points the first tip up, since y grows downwards: at s = 40 the
 * first corner is 20.0,8.0 and the inner radius 5.2.
 */
const star = (s: number, fill = "#fff") => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? s * 0.3 : s * 0.13;
    // Rounding to one decimal keeps the long tails of the sine and cosine results out of the
    // markup.
    return `${(s / 2 + Math.cos(a) * r).toFixed(1)},${(s / 2 + Math.sin(a) * r).toFixed(1)}`;
  }).join(" ");
  return `<polygon points="${pts}" fill="${fill}"/>`;
};
const book = (s: number) =>
  `<rect x="${s * 0.26}" y="${s * 0.3}" width="${s * 0.22}" height="${s * 0.4}" rx="4" fill="#fff"/><rect x="${s * 0.52}" y="${s * 0.3}" width="${s * 0.22}" height="${s * 0.4}" rx="4" fill="#fff"/>`;
const tree = (s: number) =>
  `<rect x="${s * 0.46}" y="${s * 0.5}" width="${s * 0.08}" height="${s * 0.22}" fill="#8D6E63"/><circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.2}" fill="#fff"/>`;
const people = (s: number) =>
  `<circle cx="${s * 0.38}" cy="${s * 0.4}" r="${s * 0.09}" fill="#fff"/><circle cx="${s * 0.62}" cy="${s * 0.4}" r="${s * 0.09}" fill="#fff"/><rect x="${s * 0.26}" y="${s * 0.52}" width="${s * 0.48}" height="${s * 0.18}" rx="${s * 0.09}" fill="#fff"/>`;
const chart = (s: number) =>
  `<rect x="${s * 0.28}" y="${s * 0.5}" width="${s * 0.1}" height="${s * 0.2}" fill="#fff"/><rect x="${s * 0.45}" y="${s * 0.36}" width="${s * 0.1}" height="${s * 0.34}" fill="#fff"/><rect x="${s * 0.62}" y="${s * 0.28}" width="${s * 0.1}" height="${s * 0.42}" fill="#fff"/>`;
/**
 * The handle's stroke and the corner radius are fixed while the rest scales, so the handle looks
 * heavier at size 36 than at 48.
 */
const bag = (s: number) =>
  `<rect x="${s * 0.28}" y="${s * 0.38}" width="${s * 0.44}" height="${s * 0.34}" rx="6" fill="#fff"/><path d="M ${s * 0.38} ${s * 0.38} Q ${s / 2} ${s * 0.2} ${s * 0.62} ${s * 0.38}" stroke="#fff" stroke-width="4" fill="none"/>`;
const face = (s: number) =>
  `<circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.14}" fill="#fff"/><path d="M ${s * 0.28} ${s * 0.74} Q ${s / 2} ${s * 0.5} ${s * 0.72} ${s * 0.74}" fill="#fff"/>`;
/**
 * Here the stroke scales too: s / 12 gives 4 at size 48.
 */
const check = (s: number) =>
  `<path d="M ${s * 0.3} ${s * 0.5} L ${s * 0.45} ${s * 0.65} L ${s * 0.72} ${s * 0.34}" stroke="#fff" stroke-width="${s / 12}" fill="none" stroke-linecap="round"/>`;

/**
 * The order of the shapes is the depth: sky, side hills, front hill, then sun and clouds. The
 * front hill is centred at y 830, below the 810 high picture, so only its upper part from y 670
 * shows. The sky rectangle finds its gradient by the id "sky".
 */
function background(): AssetSource {
  return svg(
    1080,
    810,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FE3F5"/><stop offset="1" stop-color="#E6FAF3"/></linearGradient></defs>` +
      `<rect width="1080" height="810" fill="url(#sky)"/>` +
      `<ellipse cx="180" cy="760" rx="420" ry="170" fill="#A8DE8C"/><ellipse cx="860" cy="780" rx="480" ry="190" fill="#8FD07A"/>` +
      `<ellipse cx="540" cy="830" rx="700" ry="160" fill="#7CC46A"/>` +
      `<circle cx="930" cy="110" r="46" fill="#FFE184"/>` +
      `<g fill="#fff" opacity="0.85"><ellipse cx="180" cy="120" rx="70" ry="24"/><ellipse cx="230" cy="105" rx="48" ry="26"/><ellipse cx="700" cy="80" rx="60" ry="20"/></g>`,
  );
}

function banner(): AssetSource {
  return svg(
    274,
    240,
    `<rect width="274" height="240" rx="16" fill="#C8EEEA"/><circle cx="200" cy="70" r="30" fill="#FFE184"/>` +
      `<ellipse cx="90" cy="230" rx="140" ry="70" fill="#8FD07A"/><ellipse cx="230" cy="240" rx="110" ry="60" fill="#A8DE8C"/>`,
  );
}

/**
 * The tail starts at y 92, where the lower outline (y 92 to 96) begins, and is drawn last. It
 * covers the white line there, so bubble and tail look like one piece.
 */
function speechBubble(): AssetSource {
  return svg(
    216,
    111,
    `<rect x="4" y="4" width="208" height="90" rx="24" fill="#FFA91E" stroke="#fff" stroke-width="4"/><polygon points="30,92 54,92 34,108" fill="#FFA91E"/>`,
  );
}

function noticeBadge(): AssetSource {
  return svg(
    120,
    106,
    `<rect x="40" y="10" width="76" height="86" rx="20" fill="#FF8A65" stroke="#fff" stroke-width="5"/>` +
      `<path d="M 64 38 L 84 30 L 84 70 L 64 62 Z" fill="#fff"/><rect x="56" y="40" width="10" height="20" fill="#fff"/>`,
  );
}

/**
 * The shapes overlap and share one white fill without outlines, so they merge into a single cloud.
 */
function cloudCard(): AssetSource {
  return svg(
    600,
    300,
    `<g fill="#fff"><ellipse cx="300" cy="160" rx="290" ry="120"/><circle cx="150" cy="90" r="70"/><circle cx="300" cy="70" r="80"/><circle cx="450" cy="95" r="70"/></g>`,
  );
}

/**
 * Held weakly, so remembering a registry here doesn't keep it in memory.
 */
const done = new WeakSet<AssetRegistry>();

/** Registers the home screen's stand-ins once; art registered earlier is kept. */
export function ensureHomeAssets(registry: AssetRegistry = ensureControlAssets()): void {
  if (done.has(registry)) return;
  done.add(registry);
  // The source is an argument and thus already built when the path is checked; a taken path saves
  // the registration, not the drawing.
  const put = (path: string, source: AssetSource) => {
    if (!registry.has(path)) registry.register(path, source);
  };
  put(HomeImages.bgHome, background());
  // The size is given twice and both must agree, because the glyph is drawn in the badge's
  // coordinates. A tent(48) on a badge of 120 would sit in the upper left.
  put(HomeImages.icCampEntry, emblem(120, "#FFA91E", tent(120)));
  put(HomeImages.icFreeTrainEntry, emblem(120, "#4FC3F7", star(120)));
  put(HomeImages.icHomeworkEntry, emblem(120, "#81C784", book(120)));
  put(HomeImages.icGeniusEntry, emblem(120, "#BA68C8", tree(120)));
  put(HomeImages.icSelfStudyEntry, emblem(120, "#F06292", people(120)));
  // No badge lies behind this star, so it gets its own colour in place of the default white.
  put(HomeImages.icStarS, svg(40, 40, star(40, "#FFC107")));
  put(HomeImages.icRucksack, emblem(36, "#A1887F", bag(36)));
  put(HomeImages.icAssessmentButton, emblem(48, "#FFA91E", check(48)));
  put(HomeImages.icReportButton, emblem(48, "#4FC3F7", chart(48)));
  put(HomeImages.icStoreButton, emblem(48, "#F06292", bag(48)));
  put(HomeImages.icMineButton, emblem(48, "#75D0CB", face(48)));
  put(HomeImages.noticeBadge, noticeBadge());
  put(HomeImages.latestNotice, speechBubble());
  put(HomeImages.icHomeCourseBanner, banner());
  // The triangle's corners have x 40, 72 and 40, an average of about 50.7, which makes it look
  // centred in the circle at 50.
  put(
    HomeImages.btnPlay,
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="46" fill="#FFA91E" stroke="#fff" stroke-width="5"/><polygon points="40,30 72,50 40,70" fill="#fff"/>`,
    ),
  );
  put(HomeImages.positiveSmall, plate(228, 72, "#FFA91E", "#FFE184"));
  put(HomeImages.negative, plate(226, 64, "#75D0CB", "#C1FFFC"));
  put(HomeImages.dialogCloud, cloudCard());
  // Both animations get the same mascot drawing at the same size; only their paths differ.
  put(HomeAnims.ipWaveHand, { kind: "json", value: mascotLottie(160, 209) });
  put(HomeAnims.tentIp, { kind: "json", value: mascotLottie(160, 209) });
}
