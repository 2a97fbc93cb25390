/*
 * Describes pictures, sounds and animations as plain data and hands them to an asset registry.
 * Small builder functions turn a number or a flag into a descriptor of kind image, sound or
 * lottie, and a table built at module load maps each package path to a descriptor. The registering
 * function then copies that table into a registry and skips one it has already filled, so callers
 * may invoke it as often as they like.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";

/**
 * The radius of 64 plus half of the 8 wide stroke reaches 68, so the outline stays just inside the
 * 69 from centre to edge.
 */
const digit = (n: number): AssetSource => ({
  kind: "image",
  options: {
    width: 138,
    height: 138,
    body:
      `<circle cx="69" cy="69" r="64" fill="#FFA91E" stroke="#FFFFFF" stroke-width="8"/>` +
      `<text x="69" y="72" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" ` +
      `font-weight="700" font-size="92" fill="#FFFFFF">${n}</text>`,
  },
});

/**
 * Drawn in the coordinates of the 38 by 38 button, so one shape serves both of its states.
 */
const note =
  `<path d="M15 28V9l15-3v17" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
  `<ellipse cx="11.5" cy="28" rx="4.5" ry="3.5" fill="#FFFFFF"/><ellipse cx="26.5" cy="23" rx="4.5" ry="3.5" fill="#FFFFFF"/>`;
/**
 * Off gives a grey disc with a slash, on gives a blue one without; the slash comes last so that it
 * lies over the note.
 */
const musicButton = (off: boolean): AssetSource => ({
  kind: "image",
  options: {
    width: 38,
    height: 38,
    body:
      `<circle cx="19" cy="19" r="19" fill="${off ? "#9E9E9E" : "#4FC3F7"}"/>${note}` +
      (off
        ? `<line x1="8" y1="8" x2="30" y2="30" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`
        : ""),
  },
});

/**
 * For the encourage sounds the frequency is 500 + i * 30, so encourage_1 gets 500 and encourage_10
 * gets 770.
 */
const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

const guide = (frames: number): AssetSource => ({
  kind: "lottie",
  options: { frames, width: 1080, height: 800 },
});

/** Stand-ins for the training package's shared pictures, sounds and animations. */
export const trainCommonAssets: Record<string, AssetSource> = {
  "assets/images/ic_number_1.svg": digit(1),
  "assets/images/ic_number_2.svg": digit(2),
  "assets/images/ic_number_3.svg": digit(3),
  "assets/images/ic_music.svg": musicButton(false),
  "assets/images/ic_music_off.svg": musicButton(true),
  "assets/images/companion_avatar_container.svg": {
    kind: "image",
    options: {
      width: 68,
      height: 68,
      body: `<circle cx="34" cy="34" r="32" fill="#FFFFFF" stroke="#FFC94D" stroke-width="4"/>`,
    },
  },
  "assets/images/ic_male_avatar_circle.webp": {
    kind: "image",
    options: {
      width: 64,
      height: 64,
      body:
        `<circle cx="32" cy="32" r="32" fill="#90CAF9"/><circle cx="32" cy="26" r="11" fill="#FFFFFF"/>` +
        `<path d="M12 54c4-10 12-14 20-14s16 4 20 14" fill="#FFFFFF"/>`,
    },
  },
  "assets/audios/count_down.mp3": tone(3200, 880),
  "assets/audios/course_low_tip1.mp3": tone(900, 330),
  "assets/audios/course_low_tip2.mp3": tone(900, 370),
  "assets/audios/course_high_tip1.mp3": tone(900, 660),
  "assets/audios/course_high_tip2.mp3": tone(900, 740),
  "assets/audios/course_high_tip3.mp3": tone(900, 830),
  "assets/audios/correct.mp3": tone(300, 990),
  "assets/audios/wrong.mp3": tone(300, 220),
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [`assets/audios/encourage_${i + 1}.mp3`, tone(700, 500 + i * 30)]),
  ),
  "assets/anims/guide_common.json": guide(60),
  "assets/anims/guide_memory.json": guide(60),
  "assets/anims/guide_reaction.json": guide(60),
  "assets/anims/guide_control.json": guide(60),
  "assets/anims/guide_concentrate.json": guide(60),
  "assets/anims/guide_meditation.json": guide(60),
};

/**
 * Held weakly, so remembering a registry does not keep it alive.
 */
const registered = new WeakSet<AssetRegistry>();

/** Registers the stand-ins under the package keys, once per registry. */
export function ensureTrainCommonAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  // TrainImage calls this on every render, so a repeated call has to end here.
  if (registered.has(registry)) return;
  registered.add(registry);
  for (const [path, source] of Object.entries(trainCommonAssets)) {
    registry.register(fullAssetName(path), source);
  }
}
