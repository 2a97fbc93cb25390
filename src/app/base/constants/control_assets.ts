import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { Anims } from "./anims";
import { Images } from "./images";

/** A cartoon plate: a rounded body with a lighter top half, like the app's button pictures. */
function plate(w: number, h: number, base: string, light: string): AssetSource {
  const r = h / 2;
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
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${h * 0.12}" fill="${fill}" stroke="${stroke}" stroke-width="8"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

function mascot(w: number, h: number): AssetSource {
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.62}" rx="${w * 0.42}" ry="${h * 0.36}" fill="#75D0CB"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.3}" r="${w * 0.3}" fill="#FFE184"/>` +
    `<circle cx="${w * 0.4}" cy="${h * 0.28}" r="${w * 0.04}" fill="#333"/>` +
    `<circle cx="${w * 0.6}" cy="${h * 0.28}" r="${w * 0.04}" fill="#333"/>` +
    `<path d="M ${w * 0.42} ${h * 0.37} Q ${w / 2} ${h * 0.42} ${w * 0.58} ${h * 0.37}" stroke="#BB4831" stroke-width="4" fill="none"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

const X_MARK = (s: number) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="#FFA91E"/>` +
  `<path d="M ${s * 0.32} ${s * 0.32} L ${s * 0.68} ${s * 0.68} M ${s * 0.68} ${s * 0.32} L ${s * 0.32} ${s * 0.68}" stroke="#fff" stroke-width="${s / 10}" stroke-linecap="round"/>`;

/** Light rays around the centre, for the reward shine. */
const SHINE = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  const b = a + Math.PI / 14;
  const p = (t: number, r: number) =>
    `${(440 + Math.cos(t) * r).toFixed(1)} ${(398 + Math.sin(t) * r).toFixed(1)}`;
  return `<path d="M 440 398 L ${p(a, 520)} L ${p(b, 520)} Z" fill="#FFF3B0" opacity="0.7"/>`;
}).join("");

/** Stand-ins for every picture and animation the shared controls draw. */
export const CONTROL_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.btnShort]: plate(237, 100, "#FFA91E", "#FFE184"),
  [Images.btnMid]: plate(325, 100, "#FFA91E", "#FFE184"),
  [Images.btnLong]: plate(446, 100, "#FFA91E", "#FFE184"),
  [Images.btnMidSmaller]: plate(246, 96, "#FFA91E", "#FFE184"),
  [Images.bgButtonNegative]: plate(236, 92, "#75D0CB", "#C1FFFC"),
  [Images.btnUntouch]: plate(237, 100, "#BDBDBD", "#EEEEEE"),
  [Images.btnBack]: { kind: "image", options: { width: 129, height: 62, color: "#FFA91E", label: "<" } },
  [Images.btnBgIKnown]: plate(129, 62, "#FFA91E", "#FFE184"),
  [Images.btnClose]: { kind: "image", options: { width: 100, height: 100, body: X_MARK(100) } },
  [Images.btnHome]: round(80, "#FFA91E", "⌂"),
  [Images.bgDialog]: card(664, 396, "#FFF9EE", "#FFD596"),
  [Images.bgDialogShapeLg]: card(698, 494, "#FFF9EE", "#FFD596"),
  [Images.bgDialogShine]: { kind: "image", options: { width: 880, height: 796, body: SHINE } },
  [Images.ipStaticMd]: mascot(177, 259),
  [Images.ipStatic]: mascot(129, 164),
  [Images.icNoDataNetworkError]: box(108, 90, "#B0BEC5", "!"),
  [Images.icNoData]: box(150, 120, "#CFD8DC", "∅"),
  [Images.icCoin]: round(42, "#FFC107", "¥"),
  [Images.icDiamond]: round(42, "#F48FB1", "◆"),
  [Images.bagBarStar]: round(30, "#FFD33F", "★"),
  [Images.icHeadDefaultBoy]: round(96, "#7FB3F0", "B"),
  [Images.icHeadDefaultGirl]: round(96, "#F49AC1", "G"),
  [Images.bagBarCoin]: round(30, "#FFC107", "¥"),
  [Images.bagBarDiamond]: round(30, "#F48FB1", "◆"),
  [Images.icStarM]: round(50, "#FFD33F", "★"),
  [Images.bgRucksackInfo]: box(360, 666, "#75D0CB"),
  [Images.icRucksackHead]: {
    kind: "image",
    options: {
      width: 157,
      height: 165,
      body: `<circle cx="78" cy="78" r="70" fill="none" stroke="#FFD33F" stroke-width="10"/>`,
    },
  },
  [Images.bgRucksackListitem]: round(84, "#E0E0E0", "?"),
  [Images.icAvatarDefault]: round(120, "#90CAF9", "☺"),
  [Images.shareWechart]: round(100, "#4CAF50", "W"),
  [Images.shareQq]: round(100, "#29B6F6", "Q"),
  [Images.shareWechartCircle]: round(100, "#8BC34A", "M"),
  [Images.icAppLogo]: round(120, "#75D0CB", "C"),
  [Images.titleBgCloud]: card(454, 132, "#FFFFFF", "#C1FFFC"),
  [Images.titleBgCloudShort]: card(326, 132, "#FFFFFF", "#C1FFFC"),
  [Images.titleBgRibbon]: card(455, 118, "#FFE184", "#FFA91E"),
  [Images.titleBgRibbonWide]: card(409, 70, "#FFE184", "#FFA91E"),
  [Images.icOutlinedDelete]: { kind: "image", options: { width: 19, height: 19, body: X_MARK(19) } },
  [Images.icMoreGreen]: round(34, "#2B908B", ">"),
  [Anims.ipRunning]: { kind: "lottie", options: { frames: 48, width: 300, height: 300 } },
  [Anims.ipSleepy]: { kind: "lottie", options: { frames: 60, width: 300, height: 300 } },
  [Anims.levelBag]: { kind: "lottie", options: { frames: 72, width: 400, height: 300 } },
  [Anims.pkResultCoin]: { kind: "lottie", options: { frames: 24, width: 34, height: 34, color: "#FFC107" } },
};

const done = new WeakSet<AssetRegistry>();

/** Registers the stand-ins once per registry; real art registered earlier is kept. */
export function ensureControlAssets(registry: AssetRegistry = AssetRegistry.instance): AssetRegistry {
  if (done.has(registry)) return registry;
  done.add(registry);
  for (const [path, source] of Object.entries(CONTROL_ASSETS)) {
    if (!registry.has(path)) registry.register(path, source);
  }
  // Rucksack materials: one picture per prop id.
  if (!registry.has(Images.ruckProp(1))) {
    registry.registerPrefix("assets/images/prop/", (p) => ({
      kind: "image",
      options: { width: 300, height: 300, round: true, label: p.replace(/\D+/g, "") },
    }));
  }
  return registry;
}

/** The URL of a control's asset, its stand-in registered on first use. */
export function controlAssetUrl(path: string): string {
  return ensureControlAssets().url(path);
}
