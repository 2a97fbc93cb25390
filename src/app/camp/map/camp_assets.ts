/*
 * Draws simple pictures and animations for the camp map and registers them under the paths the map
 * asks for. Small builders return image sources made of SVG markup, and the Lottie builders supply
 * the JSON ones. A single entry point walks through the themes and then the shared items, passing
 * each source to a helper that leaves existing art alone. It does its work once per registry, so
 * it can be called repeatedly.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { chestLottie, coinToBagLottie, mascotLottie, tentLottie } from "./camp_lottie";

// Stand-ins for the camp map's art: drawn here, keyed by the paths the map names, so real
// pictures can be registered under the same paths later.

const THEME_COLORS: Record<string, [string, string, string]> = {
  desert: ["#FFE6B3", "#F2C27A", "#D9A05B"],
  snow: ["#E8F4FF", "#FFFFFF", "#C9DDF0"],
  forest: ["#D9F2D0", "#8FCB7A", "#5E9E4B"],
  mountain: ["#E1ECF7", "#A9C3A0", "#7E9C74"],
  lake: ["#D4F0FA", "#9ED9C9", "#5DB3C9"],
  farm: ["#F6F3D0", "#C9E28A", "#9BBF5A"],
};

/** A wide landscape: sky, rolling hills and a few trees, one per theme. */
function landscape(theme: string, width: number): AssetSource {
  // A theme without a palette borrows the desert colours, so the function still returns a picture.
  const [sky, hill, dark] = THEME_COLORS[theme] ?? THEME_COLORS.desert;
  // Hills stand 600 apart but are 840 wide, so neighbours overlap without gaps. The extra one
  // covers the right end: a width of 4176 gives 7 + 1 = 8 hills, the last centred at 4500.
  const hills = Array.from({ length: Math.ceil(width / 600) + 1 }, (_, i) => {
    const x = i * 600;
    return `<ellipse cx="${x + 300}" cy="${760 - (i % 2) * 30}" rx="420" ry="${200 + (i % 3) * 30}" fill="${hill}"/>`;
  }).join("");
  const trees = Array.from({ length: Math.ceil(width / 380) }, (_, i) => {
    // The remainders shift trees sideways and up or down in a fixed pattern, so the row looks
    // irregular yet comes out the same on each call. For i = 4 this gives x = 120 + 1520 + 40 =
    // 1680.
    const x = 120 + i * 380 + (i % 3) * 40;
    const y = 330 + (i % 4) * 25;
    return `<rect x="${x - 6}" y="${y}" width="12" height="40" fill="#8D6E63"/><circle cx="${x}" cy="${y - 10}" r="34" fill="${dark}"/>`;
  }).join("");
  // SVG paints in document order: sky first, then the ground strip, the hills over it and the
  // trees in front.
  const body = `<rect width="${width}" height="810" fill="${sky}"/><rect y="470" width="${width}" height="340" fill="${hill}"/>${hills}${trees}`;
  // The generic landscape a background path gets takes the theme's colour from here.
  return { kind: "image", options: { width, height: 810, body, color: hill } };
}

function tentPicture(color: string): AssetSource {
  const body =
    `<polygon points="10,140 80,20 150,140" fill="${color}" stroke="#7A4A1E" stroke-width="6"/>` +
    `<polygon points="62,140 80,90 98,140" fill="#5D4037"/>`;
  return { kind: "image", options: { width: 160, height: 150, body } };
}

/**
 * The 4-unit inset leaves room for the stroke, which reaches 3 units outside the rectangle and
 * would otherwise be cut off. A 244 by 136 card gets a 236 by 128 rectangle with a corner radius
 * of 27.2.
 */
function card(w: number, h: number, fill: string, stroke: string): AssetSource {
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${h * 0.2}" fill="${fill}" stroke="${stroke}" stroke-width="6"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

/** A bank of cloud puffs, shaded at the edge that faces the middle of the screen. */
function cloud(w: number, h: number, flip: boolean): AssetSource {
  // The puffs line up near the inner side: at 90% of the width for the left bank and 10% for the
  // flipped right one. For the left width of 927 that is x = 834.3.
  const edge = flip ? w * 0.1 : w * 0.9;
  const puffs = Array.from({ length: 9 }, (_, i) => {
    // Nine puffs over eight steps run from the top edge to the bottom edge, 101.25 apart at a
    // height of 810, with radii cycling through 81, 101.25 and 121.5.
    const cy = (h / 8) * i;
    const r = h * (0.1 + (i % 3) * 0.025);
    // Odd puffs are pulled back into the bank by half their radius, which makes the edge uneven.
    // The second puff on the left moves from 834.3 to about 783.7.
    const cx = edge + (flip ? 1 : -1) * ((i % 2) * r * 0.5);
    return `<circle cx="${cx.toFixed(1)}" cy="${cy}" r="${r.toFixed(1)}" fill="#F7FBFF" stroke="#C8DCEE" stroke-width="6"/>`;
  }).join("");
  // The solid part runs from the puff line to the outer side: from 0 on the left bank, from the
  // line itself on the flipped one.
  const bodyX = flip ? edge : 0;
  const body = `<rect x="${bodyX.toFixed(1)}" width="${(flip ? w - edge : edge).toFixed(1)}" height="${h}" fill="#F7FBFF"/>`;
  const highlights = Array.from({ length: 5 }, (_, i) => {
    const cx = flip ? w * (0.45 + i * 0.1) : w * (0.15 + i * 0.1);
    return `<ellipse cx="${cx.toFixed(1)}" cy="${(h * (0.18 + i * 0.16)).toFixed(1)}" rx="${(w * 0.12).toFixed(1)}" ry="${(h * 0.05).toFixed(1)}" fill="#FFFFFF"/>`;
  }).join("");
  return { kind: "image", options: { width: w, height: h, body: body + puffs + highlights } };
}

/**
 * Weak keys let a discarded registry be collected, while a new registry still gets its own
 * registration.
 */
const done = new WeakSet<AssetRegistry>();

/** Registers the camp map's stand-ins once per registry; art registered earlier is kept. */
export function ensureCampAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  // A generic pulsing placeholder registered elsewhere gives way to the drawn stand-in; real art stays.
  const isGenericPlaceholder = (path: string) => {
    // A path whose content cannot be read as JSON is treated as real art and kept, so the
    // exception must not escape.
    try {
      const doc = registry.json(path) as { nm?: unknown; layers?: { nm?: unknown }[] };
      // The placeholder is recognised by carrying its own path as its name and a first layer
      // called "shape". The animations drawn here are named "camp", so they are not mistaken for
      // it.
      return doc.nm === path && doc.layers?.[0]?.nm === "shape";
    } catch {
      return false;
    }
  };
  const put = (path: string, source: AssetSource) => {
    // Images fill empty paths alone, while JSON sources may also replace the placeholder. If two
    // names led to the same path, the first one registered would stay.
    if (!registry.has(path) || (source.kind === "json" && isGenericPlaceholder(path)))
      registry.register(path, source);
  };
  for (const theme of Object.keys(THEME_COLORS)) {
    // The forest background is wider than the others, 4800 against 4176, and so gets 9 hills
    // instead of 8.
    put(Images.bgCamp(theme), landscape(theme, theme === "forest" ? 4800 : 4176));
    const anim = (path: string, color: string, w = 160, h = 150) =>
      put(path, { kind: "json", value: tentLottie(color, w, h) });
    // Colour tells the tent states apart and is the same in every theme: grey for locked, orange
    // for current, teal for finished and red for skipped.
    anim(Anims.tentLocked(theme), "#BDBDBD");
    anim(Anims.tentCurrent(theme), "#FFA91E");
    anim(Anims.tentFinished(theme), "#75D0CB");
    anim(Anims.tentSkip(theme), "#E57373");
    for (const p of Anims.tentLockedSpecials(theme)) anim(p, "#BDBDBD");
    for (const p of Anims.tentCurrentSpecials(theme)) anim(p, "#FFA91E");
    for (const p of Anims.tentFinishedSpecials(theme)) anim(p, "#75D0CB");
    for (const p of Anims.tentSkipSpecials(theme)) anim(p, "#E57373");
    for (const p of Images.tentLockedSpecials(theme)) put(p, tentPicture("#BDBDBD"));
    for (const p of Images.tentFinishedSpecials(theme)) put(p, tentPicture("#75D0CB"));
    // The graduation tents are drawn on a 312 square instead of the default 160 by 150; the
    // builder scales its shapes from those sizes.
    anim(Anims.tentGraduateAvailable(theme), "#FFD33F", 312, 312);
    anim(Anims.tentGraduateUnavailable(theme), "#BDBDBD", 312, 312);
    anim(Anims.tentGraduateCompleted(theme), "#FFC107", 312, 312);
    anim(Anims.tentGraduateComplete(theme), "#FFC107", 312, 312);
    anim(Anims.tentGraduateTransform(theme), "#FFC107", 312, 312);
  }
  put(Anims.tentIp, { kind: "json", value: mascotLottie() });
  put(Anims.rewardLocked, { kind: "json", value: chestLottie("#8D6E63", "#A1887F", false) });
  put(Anims.rewardAvailable, { kind: "json", value: chestLottie("#FFA000", "#FFC107", true) });
  put(Anims.campCoinToBag, { kind: "json", value: coinToBagLottie() });
  put(Images.rewardOpened, {
    kind: "image",
    options: {
      width: 56,
      height: 56,
      body: `<rect x="6" y="22" width="44" height="28" rx="4" fill="#A1887F"/><rect x="4" y="8" width="48" height="12" rx="3" fill="#8D6E63" transform="rotate(-18 28 14)"/>`,
    },
  });
  put(Images.bgDialogShapeSm, card(244, 136, "#FFFFFF", "#75D0CB"));
  put(Images.bgDialogShapeReversed, card(244, 136, "#FFF9EE", "#FFA91E"));
  put(Images.bgDialogShapeExSm, card(114, 80, "#FFFFFF", "#E57373"));
  put(Images.btnPlay, {
    kind: "image",
    options: { width: 58, height: 58, round: true, color: "#FFA91E", label: "▶" },
  });
  put(Images.bgCampCloud, card(236, 132, "#FFFFFF", "#C1FFFC"));
  put(Images.bgCampDashboard, card(230, 120, "#FFFFFF", "#C1FFFC"));
  put(Images.bgCampNotice, card(268, 192, "#FFF9EE", "#FFD596"));
  put(Images.icCampTent, tentPicture("#75D0CB"));
  put(Images.icReport, { kind: "image", options: { width: 48, height: 48, color: "#2B908B", label: "≡" } });
  put(Images.icCampGoal, {
    kind: "image",
    options: { width: 56, height: 56, round: true, color: "#FFD33F", label: "★" },
  });
  put(Images.icArrowGreen, {
    kind: "image",
    options: { width: 34, height: 34, round: true, color: "#2B908B", label: ">" },
  });
  // The flag says which side the puffs are on: false puts them on the right of the left bank, true
  // on the left of the right bank.
  put(Images.mapCloudLeft, cloud(927, 810, false));
  put(Images.mapCloudRight, cloud(736, 810, true));
}
