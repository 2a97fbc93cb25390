/*
 * Draws the assessment pages' pictures as small SVG bodies and registers them under the paths in
 * Images. The helpers build the image sources, and ensureEvaluationAssets puts them into a
 * registry after the shared control assets. A path that is already taken is left alone, and a set
 * of handled registries makes repeated calls cheap.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

// Stand-ins for the assessment pages' art, keyed by the paths the pages name, so real pictures
// can be registered under the same paths later.

const svg = (w: number, h: number, body: string): AssetSource => ({
  kind: "image",
  options: { width: w, height: h, body },
});

/**
 * Three shapes are stacked in paint order: a translucent shadow, the body, and a lighter band near
 * the top.
 */
function plate(w: number, h: number, base: string, light: string): AssetSource {
  // For the 260 by 90 buttons r is 45, so the body is 80 high with a corner radius of 41, which
  // gives fully round ends. The band is about 31 high with a radius of 15.
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${r - 4}" fill="#00000033"/>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${r - 4}" fill="${base}"/>` +
      `<rect x="${r / 2}" y="8" width="${w - r}" height="${(h - 10) / 2.6}" rx="${h / 6}" fill="${light}" opacity="0.55"/>`,
  );
}

/** A child standing: head, hair and body in the tile's colours (grey when not chosen). */
function child(skin: string, hair: string, shirt: string, girl: boolean): AssetSource {
  // The buns come first in the markup, so the head and hair painted after them cover their inner
  // edges.
  const bun = girl
    ? `<circle cx="30" cy="20" r="12" fill="${hair}"/><circle cx="80" cy="20" r="12" fill="${hair}"/>`
    : "";
  return svg(
    110,
    120,
    `${bun}<path d="M20 120 q0 -46 35 -46 q35 0 35 46 z" fill="${shirt}"/>` +
      `<circle cx="55" cy="44" r="30" fill="${skin}"/>` +
      `<path d="M25 40 q30 -40 60 0 q-30 -16 -60 0 z" fill="${hair}"/>` +
      `<circle cx="45" cy="48" r="3.5" fill="#333"/><circle cx="65" cy="48" r="3.5" fill="#333"/>` +
      `<path d="M47 60 q8 6 16 0" stroke="#BB4831" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Weak keys let a registry that is no longer used be garbage collected.
 */
const done = new WeakSet<AssetRegistry>();

/** Registers the pages' stand-ins once per registry; art registered earlier is kept. */
export function ensureEvaluationAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  // This runs on every call, ahead of the early return, and before any picture below is put, so
  // paths it fills keep its art.
  ensureControlAssets(registry);
  if (done.has(registry)) return;
  done.add(registry);
  const put = (path: string, source: AssetSource) => {
    if (!registry.has(path)) registry.register(path, source);
  };
  put(
    Images.icArrowLeft,
    svg(
      64,
      64,
      `<circle cx="32" cy="32" r="30" fill="#FFFFFF" stroke="#75D0CB" stroke-width="4"/>` +
        `<path d="M38 18 L24 32 L38 46" stroke="#2B908B" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  put(
    Images.icCorrect,
    svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="#FFFFFF"/><path d="M10 21 l7 7 l13 -15" fill="none" stroke="#2B908B" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  put(Images.icBtnEvaluationStart, plate(260, 90, "#FFA91E", "#FFE184"));
  put(Images.icBtnEvaluationNegative, plate(260, 90, "#FFFFFF", "#FFF3C4"));
  put(Images.icMaleAvatar, child("#FFE0C2", "#5A3A22", "#FFA91E", false));
  // The grey variant has the same shape and size as the coloured one, so a tile can swap them
  // without anything moving.
  put(Images.icMaleGreyAvatar, child("#E0E0E0", "#9E9E9E", "#BDBDBD", false));
  put(Images.icFemaleAvatar, child("#FFE0C2", "#3E2A1A", "#75D0CB", true));
  put(Images.icFemaleGreyAvatar, child("#E0E0E0", "#9E9E9E", "#BDBDBD", true));
}
