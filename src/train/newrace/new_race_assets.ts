/*
 * Builds a table that maps asset paths to descriptions of images, tones and frame animations, and
 * hands it to the asset registry. Small factory functions turn a size, level or frequency into one
 * description; newRaceAssets calls them in loops to fill in the paths that differ only by a number
 * or a name. ensureNewRaceAssets is the entry point and must run before anything asks the registry
 * for these paths. A module variable remembers the last registry served, so repeated calls with
 * the same one do nothing.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

/**
 * Lane dashes start at 40, 240, 440 and 640 and are 110 long, so the gap between two is 90. The
 * last one ends at 750, and the 50 left plus the 40 at the top of a following tile give 90 again,
 * so stacked tiles join evenly. Lightness follows the parity of i: 44% for 1, 40% for 2.
 */
const road = (level: number, i: number): AssetSource => ({
  kind: "image",
  options: {
    width: 1280,
    height: 800,
    body:
      `<rect width="1280" height="800" fill="hsl(${95 + level * 12}, 45%, ${40 + (i % 2) * 4}%)"/>` +
      `<rect x="250" width="780" height="800" fill="#5B5F6B"/>` +
      `<rect x="240" width="14" height="800" fill="#FFFFFF"/><rect x="1026" width="14" height="800" fill="#FFFFFF"/>` +
      [0, 200, 400, 600]
        .map(
          (y) =>
            `<rect x="437" y="${y + 40}" width="10" height="110" fill="#F4F4F4"/><rect x="833" y="${y + 40}" width="10" height="110" fill="#F4F4F4"/>`,
        )
        .join("") +
      `<text x="120" y="400" text-anchor="middle" font-family="sans-serif" font-size="40" fill="rgba(255,255,255,0.6)">${level}-${i}</text>`,
  },
});

const picture = (
  width: number,
  height: number,
  label: string,
  color?: string,
  round?: boolean,
): AssetSource => ({
  kind: "image",
  options: { width, height, label, color, round },
});

const coin: AssetSource = {
  kind: "image",
  options: {
    width: 39,
    height: 39,
    body: `<circle cx="19.5" cy="19.5" r="18" fill="#FFC82C" stroke="#E39B00" stroke-width="3"/><text x="19.5" y="21" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#B86E00">$</text>`,
  },
};

/**
 * The squares fill the picture exactly: 28 columns of 28 make 784, two rows of 28 make 56.
 * Changing the square size means changing width and height too.
 */
const finishLine: AssetSource = {
  kind: "image",
  options: {
    width: 784,
    height: 56,
    body: Array.from({ length: 28 }, (_, i) =>
      [0, 1]
        .map(
          (r) =>
            `<rect x="${i * 28}" y="${r * 28}" width="28" height="28" fill="${(i + r) % 2 ? "#222" : "#FFF"}"/>`,
        )
        .join(""),
    ).join(""),
  },
};

/**
 * Below level 4 there are no segments. From level 4 the three ranges follow one another without
 * sharing a frame (9 then 10, 36 then 37), and the last one ends at 42, or at 44 from level 6.
 */
const carLook = (level: number): AssetSource => ({
  kind: "lottie",
  options: {
    frames: 60,
    width: 200,
    height: 300,
    color: `hsl(${(level * 47) % 360}, 70%, 55%)`,
    segments:
      level >= 4
        ? [
            { name: "start", start: 0, end: 9 },
            { name: "loop", start: 10, end: 36 },
            { name: "end", start: 37, end: level >= 6 ? 44 : 42 },
          ]
        : [],
  },
});

const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

const landmarks = [
  "hangzhou",
  "shenzhen",
  "beijing",
  "shanghai",
  "beijing_province",
  "runway",
  "hebei_province",
  "henan_province",
  "japan",
  "gateway",
  "korea",
  "india",
  "china",
  "runway_europe",
  "england",
  "holland",
  "africa",
  "europe",
  "oceania",
  "europe_zoo",
  "africa_zoo",
];

/** Stand-ins for the car race's art and sounds, under the paths the game names. */
export function newRaceAssets(): Record<string, AssetSource> {
  const entries: Record<string, AssetSource> = {
    "assets/newrace/images/course_img_race_final_line.webp": finishLine,
    "assets/newrace/images/course_ic_mirel_coin.webp": coin,
    "assets/newrace/images/course_ic_focus_coin.webp": coin,
    "assets/newrace/images/course_ic_racing_car_green.webp": picture(48, 48, "L", "#3DBE6A", true),
    "assets/newrace/images/course_ic_racing_car_red.webp": picture(48, 48, "R", "#E5484D", true),
    "assets/newrace/images/course_ic_racing_car_default.webp": picture(77, 77, "我", "#4D7CFE", true),
    "assets/newrace/anims/left/left_car.json": {
      kind: "lottie",
      options: { frames: 30, width: 200, height: 266, color: "#3DBE6A" },
    },
    "assets/newrace/anims/right/right_car.json": {
      kind: "lottie",
      options: { frames: 30, width: 200, height: 266, color: "#E5484D" },
    },
    "assets/newrace/audios/course_new_car_coin.mp3": tone(250, 1320),
    "assets/newrace/audios/course_new_car_level4.mp3": tone(500, 520),
    "assets/newrace/audios/course_new_car_level5.mp3": tone(500, 620),
    "assets/images/bg_timer_count_down.webp": picture(132, 75, "", "#2B2F3A"),
  };
  for (let i = 0; i < 4; i++) entries[`assets/newrace/audios/intro_${i}.mp3`] = tone(2500, 440);
  for (let level = 1; level <= 7; level++) {
    entries[`assets/newrace/anims/level${level}/new_car${level}.json`] = carLook(level);
    // Tile numbers start at 1, and the count depends on the level: 13, 11 and five times 10 give
    // 74 road images.
    const n = level === 2 ? 13 : level === 3 ? 11 : 10;
    for (let i = 1; i <= n; i++)
      entries[`assets/newrace/images/course_ic_new_race_car_${level}_${i}.webp`] = road(level, i);
  }
  for (const name of landmarks)
    entries[`assets/newrace/images/course_ic_mark_${name}.webp`] = picture(240, 282, name, "#8E6CCF");
  return entries;
}

let registered: AssetRegistry | undefined;

/**
 * The comparison is by identity, so another registry gets its own full registration. The variable
 * is set after registerAll, so a call that throws there is tried again next time.
 */
export function ensureNewRaceAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registry.registerAll(newRaceAssets());
  registered = registry;
}
