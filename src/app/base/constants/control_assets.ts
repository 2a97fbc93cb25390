/*
 * Draws simple pictures and animations for the shared controls and puts them into an asset
 * registry under the paths those controls use. Small builder functions turn sizes and colours into
 * source descriptions, some of them with SVG markup as the body, and one table assigns a
 * description to each path. `ensureControlAssets` copies the table into a registry the first time
 * it meets that registry. `controlAssetUrl` goes through it before asking for a URL, so its
 * callers need no set-up step.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { Anims } from "./anims";
import { ControlImages } from "./control_images";

/** A cartoon plate: a rounded body with a lighter top half, like the app's button pictures. */
function plate(w: number, h: number, base: string, light: string): AssetSource {
  // Half the height makes the ends fully round: at height 100 the shadow is 92 high with a corner
  // radius of 46. The height has to be above 10, or the body and the highlight would have no
  // positive height.
  const r = h / 2;
  // SVG paints in document order, so the shadow comes first, then the body, then the highlight. At
  // height 100 the shadow ends at 98 and the body at 92, which leaves a dark rim of 6 below.
  const body =
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${r - 4}" fill="#00000033"/>` +
    `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${r - 4}" fill="${base}"/>` +
    `<rect x="${r / 2}" y="8" width="${w - r}" height="${(h - 10) / 2.6}" rx="${h / 6}" fill="${light}" opacity="0.55"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

function round(size: number, color: string, label: string): AssetSource {
  return { kind: "image", options: { width: size, height: size, round: true, color, label } };
}

function box(w: number, h: number, color: string, label?: string): AssetSource {
  return { kind: "image", options: { width: w, height: h, color, label } };
}

function card(w: number, h: number, fill: string, stroke: string): AssetSource {
  // A stroke is centred on its edge, so a width of 8 with an inset of 4 reaches exactly to the
  // picture's border without being cut off. A change to one needs the other changed as well.
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${h * 0.12}" fill="${fill}" stroke="${stroke}" stroke-width="8"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

function mascot(w: number, h: number): AssetSource {
  // Positions and radii are fractions of the size, so one drawing serves both 177 × 259 and 129 ×
  // 164. Only the mouth's stroke width stays at 4.
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.62}" rx="${w * 0.42}" ry="${h * 0.36}" fill="#75D0CB"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.3}" r="${w * 0.3}" fill="#FFE184"/>` +
    `<circle cx="${w * 0.4}" cy="${h * 0.28}" r="${w * 0.04}" fill="#333"/>` +
    `<circle cx="${w * 0.6}" cy="${h * 0.28}" r="${w * 0.04}" fill="#333"/>` +
    `<path d="M ${w * 0.42} ${h * 0.37} Q ${w / 2} ${h * 0.42} ${w * 0.58} ${h * 0.37}" stroke="#BB4831" stroke-width="4" fill="none"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

/**
 * The cross runs from 32% to 68% of the size, and its stroke is a tenth of it: at 100 the arms
 * span 32 to 68 with width 10, at 19 the stroke is 1.9. The disc stays 2 units clear of the edge.
 */
const X_MARK = (s: number) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="#FFA91E"/>` +
  `<path d="M ${s * 0.32} ${s * 0.32} L ${s * 0.68} ${s * 0.68} M ${s * 0.68} ${s * 0.32} L ${s * 0.32} ${s * 0.68}" stroke="#fff" stroke-width="${s / 10}" stroke-linecap="round"/>`;

/** Light rays around the centre, for the reward shine. */
const SHINE = Array.from({ length: 12 }, (_, i) => {
  // Twelve rays start 30° apart, and each is about 13° wide, which leaves gaps of about 17°.
  const a = (i * Math.PI) / 6;
  const b = a + Math.PI / 14;
  // 440, 398 is the middle of the 880 × 796 picture that uses these rays, so the two have to
  // change together. A radius of 520 runs past the sides but stops short of the corners, which are
  // about 593 away.
  const p = (t: number, r: number) =>
    `${(440 + Math.cos(t) * r).toFixed(1)} ${(398 + Math.sin(t) * r).toFixed(1)}`;
  return `<path d="M 440 398 L ${p(a, 520)} L ${p(b, 520)} Z" fill="#FFF3B0" opacity="0.7"/>`;
}).join("");

/** Stand-ins for every picture and animation the shared controls draw. */
export const CONTROL_ASSETS: Readonly<Record<string, AssetSource>> = {
  [ControlImages.btnShort]: plate(237, 100, "#FFA91E", "#FFE184"),
  [ControlImages.btnMid]: plate(325, 100, "#FFA91E", "#FFE184"),
  [ControlImages.btnLong]: plate(446, 100, "#FFA91E", "#FFE184"),
  [ControlImages.btnMidSmaller]: plate(246, 96, "#FFA91E", "#FFE184"),
  [ControlImages.bgButtonNegative]: plate(236, 92, "#75D0CB", "#C1FFFC"),
  [ControlImages.btnUntouch]: plate(237, 100, "#BDBDBD", "#EEEEEE"),
  [ControlImages.btnBack]: {
    kind: "image",
    options: { width: 129, height: 62, color: "#FFA91E", label: "<" },
  },
  [ControlImages.btnBgIKnown]: plate(129, 62, "#FFA91E", "#FFE184"),
  [ControlImages.btnClose]: { kind: "image", options: { width: 100, height: 100, body: X_MARK(100) } },
  [ControlImages.btnHome]: round(80, "#FFA91E", "⌂"),
  [ControlImages.bgDialog]: card(664, 396, "#FFF9EE", "#FFD596"),
  [ControlImages.bgDialogShapeLg]: card(698, 494, "#FFF9EE", "#FFD596"),
  [ControlImages.bgDialogShine]: { kind: "image", options: { width: 880, height: 796, body: SHINE } },
  [ControlImages.ipStaticMd]: mascot(177, 259),
  [ControlImages.ipStatic]: mascot(129, 164),
  [ControlImages.icNoDataNetworkError]: box(108, 90, "#B0BEC5", "!"),
  [ControlImages.icNoData]: box(150, 120, "#CFD8DC", "∅"),
  [ControlImages.icCoin]: round(42, "#FFC107", "¥"),
  [ControlImages.icDiamond]: round(42, "#F48FB1", "◆"),
  [ControlImages.bagBarStar]: round(30, "#FFD33F", "★"),
  [ControlImages.icHeadDefaultBoy]: round(96, "#7FB3F0", "B"),
  [ControlImages.icHeadDefaultGirl]: round(96, "#F49AC1", "G"),
  [ControlImages.bagBarCoin]: round(30, "#FFC107", "¥"),
  [ControlImages.bagBarDiamond]: round(30, "#F48FB1", "◆"),
  [ControlImages.icStarM]: round(50, "#FFD33F", "★"),
  [ControlImages.bgRucksackInfo]: box(360, 666, "#75D0CB"),
  [ControlImages.icRucksackHead]: {
    kind: "image",
    options: {
      width: 157,
      height: 165,
      body: `<circle cx="78" cy="78" r="70" fill="none" stroke="#FFD33F" stroke-width="10"/>`,
    },
  },
  [ControlImages.bgRucksackListitem]: round(84, "#E0E0E0", "?"),
  [ControlImages.icAvatarDefault]: round(120, "#90CAF9", "☺"),
  [ControlImages.shareWechart]: round(100, "#4CAF50", "W"),
  [ControlImages.shareQq]: round(100, "#29B6F6", "Q"),
  [ControlImages.shareWechartCircle]: round(100, "#8BC34A", "M"),
  [ControlImages.icAppLogo]: round(120, "#75D0CB", "C"),
  [ControlImages.titleBgCloud]: card(454, 132, "#FFFFFF", "#C1FFFC"),
  [ControlImages.titleBgCloudShort]: card(326, 132, "#FFFFFF", "#C1FFFC"),
  [ControlImages.titleBgRibbon]: card(455, 118, "#FFE184", "#FFA91E"),
  [ControlImages.titleBgRibbonWide]: card(409, 70, "#FFE184", "#FFA91E"),
  [ControlImages.icOutlinedDelete]: { kind: "image", options: { width: 19, height: 19, body: X_MARK(19) } },
  [ControlImages.icMoreGreen]: round(34, "#2B908B", ">"),
  [Anims.ipRunning]: { kind: "lottie", options: { frames: 48, width: 300, height: 300 } },
  [Anims.ipSleepy]: { kind: "lottie", options: { frames: 60, width: 300, height: 300 } },
  [Anims.levelBag]: { kind: "lottie", options: { frames: 72, width: 400, height: 300 } },
  [Anims.pkResultCoin]: { kind: "lottie", options: { frames: 24, width: 34, height: 34, color: "#FFC107" } },
};

/**
 * Weak references let a registry that is no longer used be collected, and a new registry is not in
 * the set, so it gets filled in turn.
 */
const done = new WeakSet<AssetRegistry>();

/** Registers the stand-ins once per registry; real art registered earlier is kept. */
export function ensureControlAssets(registry: AssetRegistry = AssetRegistry.instance): AssetRegistry {
  if (done.has(registry)) return registry;
  done.add(registry);
  for (const [path, source] of Object.entries(CONTROL_ASSETS)) {
    // The check is made for each path, so a registry holding only some of the real pictures still
    // gets the rest from the table.
    if (!registry.has(path)) registry.register(path, source);
  }
  // Rucksack materials: one picture per prop id.
  if (!registry.has(ControlImages.ruckProp(1))) {
    // Prop 1 speaks for the whole family: if the registry already has it, no rule is added for the
    // others. The label is what remains after removing every non-digit, so `prop_12.webp` shows
    // 12.
    registry.registerPrefix("assets/images/prop/", (p) => ({
      kind: "image",
      options: { width: 300, height: 300, round: true, label: p.replace(/\D+/g, "") },
    }));
  }
  return registry;
}

/** The URL of a control's asset, its stand-in registered on first use. */
export function controlAssetUrl(path: string): string {
  // The default registry is looked up on each call, so if `AssetRegistry.instance` changes, the
  // new one is filled before its URL is read.
  return ensureControlAssets().url(path);
}
