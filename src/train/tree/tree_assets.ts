/*
 * Builds the tree game's pictures, animations and sounds from code and registers them under the
 * paths the game asks for. entries() makes one map from short path to source description, and
 * ensureTreeAssets puts that map into a registry with fullAssetName applied to the paths. The
 * frame counts and segment marks have to agree with the code that plays the animations.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { TreeAssets } from "./tree_game_level";

/**
 * The keys double as parts of the file paths: entries() loops over them, and the two picture
 * builders look their colours up by them.
 */
const seasons: Record<string, { ground: string; hill: string; sky: string; cloud: string }> = {
  spring: { ground: "#8BD46A", hill: "#5DB85A", sky: "#9FE1FF", cloud: "#FFFFFF" },
  summer: { ground: "#6CC24A", hill: "#3E9E3A", sky: "#7FD3FF", cloud: "#F4FBFF" },
  autumn: { ground: "#E0B255", hill: "#C98B3C", sky: "#FFD9A0", cloud: "#FFF3E0" },
  winter: { ground: "#F2F7FB", hill: "#CFE0EC", sky: "#BFD6E8", cloud: "#FFFFFF" },
};

// Each scenery picture is one design-canvas wide, so five of them make the scrolling landscape.
const scenery = (season: string, i: number): AssetSource => {
  const c = seasons[season]!;
  // Spreads the hilltops over the five pictures while keeping x between 200 and 899, so the
  // slope's end at hillX + 420 is 1319 at most, inside the 1334 wide canvas. Picture 3 gives 789 %
  // 700 = 89, hence 289.
  const hillX = 200 + ((i * 263) % 700);
  return {
    kind: "image",
    options: {
      width: 1334,
      height: 670,
      body:
        `<path d="M0 340 L ${hillX} ${250 + i * 8} L ${hillX + 420} 340 L 1334 300 V 670 H 0 Z" fill="${c.hill}"/>` +
        `<rect x="0" y="420" width="1334" height="250" fill="${c.ground}"/>` +
        `<rect x="0" y="560" width="1334" height="36" fill="#B08050" opacity="0.55"/>` +
        `<text x="24" y="650" font-family="sans-serif" font-size="22" fill="#000" opacity="0.25">${season} ${i}</text>`,
    },
  };
};

const sky = (season: string, i: number): AssetSource => {
  const c = seasons[season]!;
  // The clouds are spread the same way: picture 3 has 993 % 900 = 93, so its clouds stand at 253
  // and 673. In picture 5 the second centre is 1335, so the right edge cuts that cloud in half.
  const cx = 160 + ((i * 331) % 900);
  return {
    kind: "image",
    options: {
      width: 1334,
      height: 344,
      body:
        `<rect x="0" y="0" width="1334" height="344" fill="${c.sky}"/>` +
        `<ellipse cx="${cx}" cy="90" rx="110" ry="38" fill="${c.cloud}" opacity="0.9"/>` +
        `<ellipse cx="${cx + 420}" cy="150" rx="80" ry="28" fill="${c.cloud}" opacity="0.8"/>`,
    },
  };
};

const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

/** Frame counts the scene relies on: the tree's marks (15, 45, 75, sway from 76), the plants' grown
 * frames (50, 25) and the watering car's clips up to 486 and beyond. */
export const treeLottieFrames = { tree: 120, flower: 80, glass: 50, wateringCar: 520, sunFace: 50 } as const;

function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  for (const season of Object.keys(seasons)) {
    for (let i = 1; i <= 5; i++) {
      out["assets/tree/images/bg_tree_" + season + i + ".webp"] = scenery(season, i);
      out["assets/tree/images/bg_tree_" + season + "_sky" + i + ".webp"] = sky(season, i);
    }
  }
  // Summer has scenery but no tree of its own; the levels with summer scenery grow the spring
  // tree.
  for (const t of ["spring", "autumn", "winter"]) {
    out["assets/tree/anims/tree/" + t + "/growth_of_tree_" + t + ".json"] = {
      kind: "lottie",
      options: {
        frames: treeLottieFrames.tree,
        width: 226,
        height: 344,
        segments: [
          { name: "grow", start: 0, end: 75 },
          { name: "sway", start: 76, end: treeLottieFrames.tree },
        ],
      },
    };
  }
  out[TreeAssets.flower] = {
    kind: "lottie",
    options: {
      frames: treeLottieFrames.flower,
      width: 91,
      height: 96,
      segments: [{ name: "grown", start: 50, end: 80 }],
    },
  };
  out[TreeAssets.glass] = {
    kind: "lottie",
    options: {
      frames: treeLottieFrames.glass,
      width: 64,
      height: 92,
      segments: [{ name: "grown", start: 25, end: 50 }],
    },
  };
  // No segments are named here, because the car's clips are picked by frame number, such as 461 to
  // 485. The last clip runs from 486 to the end, so the count must stay above that.
  out[TreeAssets.wateringCar] = {
    kind: "lottie",
    options: { frames: treeLottieFrames.wateringCar, width: 500, height: 200 },
  };
  out[TreeAssets.sunFace] = {
    kind: "lottie",
    options: { frames: treeLottieFrames.sunFace, width: 160, height: 160 },
  };
  out[TreeAssets.timerPlate] = {
    kind: "image",
    options: {
      width: 268,
      height: 104,
      body:
        `<rect x="4" y="8" width="260" height="88" rx="22" fill="#9A5B2C" stroke="#6B3A17" stroke-width="6"/>` +
        `<circle cx="30" cy="52" r="8" fill="#6B3A17"/><circle cx="238" cy="52" r="8" fill="#6B3A17"/>`,
    },
  };
  out[TreeAssets.sunRise] = tone(700, 880);
  out[TreeAssets.wateringEnter] = tone(250, 520);
  out[TreeAssets.wateringLoop] = tone(1200, 300);
  out[TreeAssets.wateringExit] = tone(250, 400);
  // The voices are told apart by pitch: 440, 500 and 560 for the first three.
  TreeAssets.intro.forEach((p, i) => {
    // About as long as a step's five values, one a second, as the spoken steps are.
    out[p] = tone(6000, 440 + i * 60);
  });
  return out;
}

/**
 * Holds the latest registry served, compared by identity. A different registry is filled anew, and
 * since just one is remembered, calls with A, B and A again would register on A twice.
 */
let registered: AssetRegistry | undefined;

/** Registers the tree game's stand-in pictures, animations and sounds once per registry. */
export function ensureTreeAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registered = registry;
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
}
