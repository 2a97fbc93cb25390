/*
 * Builds a table from asset paths to descriptions of pictures, tones and Lottie compositions: an
 * SVG body with its size, a duration with a frequency, or a frame count with size and colour.
 * Small builders produce the repeated shapes, and a loop at module load adds the intro clips.
 * ensureRocketAssets hands the finished table to a registry, and the race calls it before it loads
 * its resources.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

/**
 * Fixed steps wrapped at the picture's size scatter the stars, yet give the same sky on every
 * load. Star 3 stands at x = 1191 % 1080 = 111 and y = 2031 % 1620 = 411, with radius 1 and
 * opacity 0.7.
 */
const stars = Array.from({ length: 70 }, (_, i) => {
  const x = (i * 397) % 1080;
  const y = (i * 677) % 1620;
  return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#FFFFFF" opacity="${0.4 + (i % 5) / 10}"/>`;
}).join("");

const sky: AssetSource = {
  kind: "image",
  options: { width: 1080, height: 1620, body: `<rect width="1080" height="1620" fill="#141B45"/>${stars}` },
};

/**
 * The dash columns are centred on x = 400 and 680, which cuts the 840 wide road into three lanes
 * of 280. The last dash starts at 1450 and ends at 1560, inside the height.
 */
const road: AssetSource = {
  kind: "image",
  options: {
    width: 1080,
    height: 1620,
    body:
      `<rect width="1080" height="1620" fill="#5D9C47"/><rect x="120" width="840" height="1620" fill="#5B5F6B"/>` +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="395" y="${i * 200 + 50}" width="10" height="110" fill="#EEE"/><rect x="675" y="${i * 200 + 50}" width="10" height="110" fill="#EEE"/>`,
      ).join(""),
  },
};

/**
 * Drawn for a 94 x 144 picture, with x = 47 as its middle line.
 */
const rocket = (color: string): string =>
  `<path d="M47 4 C70 30 76 70 70 112 L24 112 C18 70 24 30 47 4Z" fill="${color}"/><circle cx="47" cy="56" r="12" fill="#BFE6FF" stroke="#FFF" stroke-width="3"/>`;

/**
 * All measures are shares of the width, so the picture is square at any size: at 200 the body is
 * 88 x 168 with its corner at (56, 16).
 */
const car = (w: number, color: string): AssetSource => ({
  kind: "image",
  options: {
    width: w,
    height: w,
    body: `<rect x="${w * 0.28}" y="${w * 0.08}" width="${w * 0.44}" height="${w * 0.84}" rx="${w * 0.1}" fill="${color}"/><rect x="${w * 0.33}" y="${w * 0.25}" width="${w * 0.34}" height="${w * 0.16}" rx="${w * 0.04}" fill="#BFE6FF"/>`,
  },
});

const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});
/**
 * The segments given for the flame and the wings repeat the frame numbers used by FireAnimHelper
 * and WingsAnimHelper, so a change to a range has to be made in both places.
 */
const lottie = (
  frames: number,
  width: number,
  height: number,
  color: string,
  segments?: { name: string; start: number; end: number }[],
): AssetSource => ({
  kind: "lottie",
  options: { frames, width, height, color, segments },
});

/** Stand-ins for the rocket race's art and sounds. */
export const rocketAssets: Record<string, AssetSource> = {
  "assets/rocket/images/img_rocket_bg.png": sky,
  "assets/rocket/images/img_car_background.webp": road,
  "assets/rocket/images/img_rocket.webp": {
    kind: "image",
    options: { width: 94, height: 144, body: rocket("#F2F4F8") },
  },
  "assets/rocket/images/img_rocket_companion1.webp": {
    kind: "image",
    options: { width: 94, height: 144, body: rocket("#7FD1AE") },
  },
  "assets/rocket/images/img_rocket_companion2.webp": {
    kind: "image",
    options: { width: 94, height: 144, body: rocket("#F5B971") },
  },
  "assets/rocket/images/img_car_red.webp": car(200, "#E5484D"),
  "assets/rocket/images/img_car_blue.webp": car(200, "#3E7BFA"),
  "assets/rocket/images/img_car_yellow.webp": car(200, "#F5C400"),
  "assets/rocket/images/img_rocket_planet.webp": {
    kind: "image",
    options: {
      width: 480,
      height: 240,
      body: `<ellipse cx="240" cy="240" rx="240" ry="200" fill="#3C8DBC"/>`,
    },
  },
  "assets/rocket/images/img_sonic_barrier.webp": {
    kind: "image",
    options: {
      width: 180,
      height: 180,
      body: `<circle cx="90" cy="90" r="80" fill="none" stroke="#9FE7FF" stroke-width="10" opacity="0.8"/>`,
    },
  },
  "assets/rocket/images/img_meteor.webp": {
    kind: "image",
    options: {
      width: 120,
      height: 120,
      body: `<line x1="120" y1="0" x2="20" y2="100" stroke="#FFE08A" stroke-width="6"/><circle cx="20" cy="100" r="14" fill="#FFB347"/>`,
    },
  },
  "assets/rocket/anims/rocket_fire.json": lottie(80, 38, 76, "#FF7A1A", [
    { name: "launch", start: 0, end: 44 },
    { name: "small", start: 45, end: 50 },
    { name: "normal", start: 57, end: 62 },
    { name: "big", start: 69, end: 74 },
  ]),
  "assets/rocket/anims/rocket_expand_wings.json": lottie(34, 180, 180, "#9FB4FF", [
    { name: "open", start: 15, end: 19 },
  ]),
  "assets/rocket/anims/rocket_small_fire.json": lottie(20, 38, 60, "#FF9A3D"),
  "assets/rocket/anims/rocket_launch_smoke.json": lottie(40, 360, 120, "#D8D8D8"),
  "assets/rocket/audios/rocket_speed.mp3": tone(400, 880),
  "assets/rocket/audios/rocket_wing_expand.mp3": tone(400, 990),
  "assets/rocket/audios/rocket_launch.mp3": tone(900, 220),
  "assets/rocket/audios/car_launch.mp3": tone(900, 180),
};
// Module code finishes before an importer can call ensureRocketAssets, so these six clips are in
// the table by the time it is registered.
for (const look of ["rocket", "car"]) {
  for (let i = 0; i < 3; i++) rocketAssets[`assets/rocket/audios/${look}_intro_${i}.mp3`] = tone(2500, 440);
}

/**
 * Remembers the latest registry alone: a second call with it returns at once, while a different
 * registry gets the whole table.
 */
let registered: AssetRegistry | undefined;

export function ensureRocketAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registry.registerAll(rocketAssets);
  // Set after registerAll, so a call that throws leaves the next one free to try again.
  registered = registry;
}
