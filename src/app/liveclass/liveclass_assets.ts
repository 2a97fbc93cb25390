/*
 * Registers simple drawn pictures and animation placeholders for the live-class pages, so that
 * their asset paths resolve. One function fills a registry once, going through a helper that skips
 * paths already taken. Images are given as SVG bodies or plain coloured shapes, animations as a
 * frame count, a size and a colour.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

// A path naming a star is drawn as a star in the colour given, so the grey one needs its colour too.
const star = (fill: string): AssetSource => ({
  kind: "image",
  options: {
    width: 34,
    height: 34,
    color: fill,
    body: `<path d="M17 2 L21.4 12 L32 12.9 L24 20 L26.4 31 L17 25.2 L7.6 31 L10 20 L2 12.9 L12.6 12 Z" fill="${fill}" stroke="#00000022" stroke-width="1"/>`,
  },
});

/** A button plate: a rounded body with a lighter top half. */
function plate(w: number, h: number, base: string, light: string): AssetSource {
  // Three layers share the corner radius r. For 260 by 85, r is 42.5: the shadow spans y 6 to 83
  // and the body y 2 to 77, so 6 units of shadow show below. The highlight starts at x 21.25, is
  // 217.5 wide and about 28.8 high, and stays inside the body.
  const r = h / 2;
  const body =
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${r - 4}" fill="#00000033"/>` +
    `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${r - 4}" fill="${base}"/>` +
    `<rect x="${r / 2}" y="8" width="${w - r}" height="${(h - 10) / 2.6}" rx="${h / 6}" fill="${light}" opacity="0.55"/>`;
  return { kind: "image", options: { width: w, height: h, body } };
}

/**
 * Registries that have been filled. Weak references let a registry be collected once nothing else
 * uses it, and a new registry is filled afresh.
 */
const done = new WeakSet<AssetRegistry>();

/** The live-class pictures' stand-ins, once per registry; art registered earlier is kept. */
export function ensureLiveClassAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  // The entrance calls this on each render, so the repeated case has to end here before any source
  // is built.
  if (done.has(registry)) return;
  done.add(registry);
  // Since taken paths are skipped, the order below matters if two constants ever name the same
  // path: the first one registered stays.
  const put = (path: string, source: AssetSource) => {
    if (!registry.has(path)) registry.register(path, source);
  };
  put(Images.icStarYellow, star("#FFC53D"));
  // No body is given, so the nail is described by its colour and round shape alone.
  put(Images.classBoardNail, {
    kind: "image",
    options: { width: 30, height: 30, round: true, color: "#F9AD6C" },
  });
  put(Images.classArrow, {
    kind: "image",
    options: {
      width: 40,
      height: 40,
      // Its own colours are grey; a finished group's arrow is drawn in teal over this shape.
      body: '<path d="M8 20 H30 M22 11 L31 20 L22 29" stroke="#C8C8C8" stroke-width="5" fill="none" stroke-linecap="round"/>',
    },
  });
  put(Images.btnPlay, {
    kind: "image",
    options: {
      width: 38,
      height: 38,
      body: '<circle cx="19" cy="19" r="18" fill="#FFA91E"/><path d="M15 11 L27 19 L15 27 Z" fill="#fff"/>',
    },
  });
  put(Images.icCorrectOutlined, {
    kind: "image",
    options: {
      width: 38,
      height: 38,
      body: '<circle cx="19" cy="19" r="16" fill="none" stroke="#fff" stroke-width="3"/><path d="M11 19 L17 25 L28 13" stroke="#fff" stroke-width="3" fill="none"/>',
    },
  });
  put(Images.icBackCircleFilled, {
    kind: "image",
    options: {
      width: 52,
      height: 52,
      body: '<circle cx="26" cy="26" r="25" fill="#FFFFFFCC"/><path d="M30 15 L19 26 L30 37" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round"/>',
    },
  });
  put(Images.starRow, {
    kind: "image",
    options: {
      width: 60,
      height: 42,
      body: '<circle cx="12" cy="28" r="8" fill="#FFC53D"/><circle cx="30" cy="18" r="10" fill="#FFC53D"/><circle cx="48" cy="28" r="8" fill="#FFC53D"/>',
    },
  });
  put(Anims.starRotation, {
    kind: "lottie",
    options: { frames: 60, width: 140, height: 140, color: "#FFC53D" },
  });
  put(Anims.correctMark, {
    kind: "lottie",
    options: { frames: 30, width: 90, height: 90, color: "#2B908B" },
  });
  put(Anims.ipTryHard, {
    kind: "lottie",
    options: { frames: 48, width: 224, height: 224, color: "#75D0CB" },
  });
  // Both plates are 260 by 85, the design size of the entrance's start button, so exchanging one
  // for the other does not stretch the picture or move the layout.
  put(Images.btnMidLong, plate(260, 85, "#FFA91E", "#FFE184"));
  put(Images.btnDisableMidLong, plate(260, 85, "#BDBDBD", "#EEEEEE"));
  put(Images.icStarGrey, star("#D8D8D8"));
  // The reward dialogs' animations; the mascot's length decides when its dialog closes.
  put(Anims.ipWaveHand, {
    kind: "lottie",
    options: { frames: 75, width: 160, height: 209, color: "#75D0CB" },
  });
  put(Anims.fireworks, {
    kind: "lottie",
    options: { frames: 40, width: 206, height: 206, color: "#FF8A65" },
  });
  put(Anims.starBurstNoAward, {
    kind: "lottie",
    options: { frames: 30, width: 206, height: 206, color: "#FFC53D" },
  });
  put(Anims.ipJump, { kind: "lottie", options: { frames: 50, width: 210, height: 210, color: "#75D0CB" } });
  // The three finish animations share the same length and size, so a dialog can use one or another
  // without a change of timing or layout.
  for (const bag of [Anims.courseFinishStarCoinAnim, Anims.courseFinishStarAnim, Anims.courseFinishCoinAnim])
    put(bag, { kind: "lottie", options: { frames: 72, width: 400, height: 300, color: "#FFC107" } });
  put(Images.bgDialogShapeSm, {
    kind: "image",
    options: { width: 684, height: 410, color: "#FFF9EE" },
  });
}
