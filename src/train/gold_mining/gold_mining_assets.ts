/*
 * Describes the pictures, animations and sounds of the gold-mining scene as generated sources and
 * puts them in the asset registry. One table is built from path to source, with loops for the
 * numbered levels and tools, and then registered under full asset names. The frame counts are
 * shared constants, so a clip's length is set in one place. Registration has to come before a load
 * that looks these paths up.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { GoldAssets, trainRatio } from "./gold_mining_rules";

/**
 * A plain tone of the given length in milliseconds; a different frequency for each effect lets the
 * ear tell them apart.
 */
const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

const levelColors = ["#5B3A1E", "#4E3A2A", "#3F2F24", "#5A4632", "#3B2A3A", "#2E3A44", "#44362A"];

/**
 * Levels count from 1 and the colours from 0, hence level - 1. A level beyond the seven colours
 * falls back to the colour of level 2.
 */
const background = (level: number): AssetSource => ({
  kind: "image",
  options: {
    width: 1334,
    height: 335,
    body:
      `<rect x="0" y="0" width="1334" height="335" fill="${levelColors[level - 1] ?? "#4E3A2A"}"/>` +
      `<rect x="0" y="0" width="1334" height="70" fill="#87C4E8"/>` +
      `<rect x="0" y="250" width="1334" height="85" fill="#2B1B10"/>` +
      `<text x="20" y="320" font-family="sans-serif" font-size="18" fill="#fff" opacity="0.3">level ${level}</text>`,
  },
});

/** Frame counts of the stand-in animations; the machine enters by 0.78 and works in 0.8..1. */
export const goldLottieFrames = {
  seam: 101,
  piles: 50,
  switchMask: 20,
  gear: 50,
  machine: 100,
  tool: 40,
} as const;

/**
 * Keys are the short paths from GoldAssets; the full name is added only on registration.
 */
function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  // Covers levels 1 to 7, the range the game's registration supports. A further level needs this
  // bound raised too.
  for (let level = 1; level <= 7; level++) {
    out[GoldAssets.seam(level)] = {
      kind: "lottie",
      options: { frames: goldLottieFrames.seam, width: 1334, height: 120 },
    };
    out[GoldAssets.background(level)] = background(level);
  }
  out[GoldAssets.piles] = {
    kind: "lottie",
    options: { frames: goldLottieFrames.piles, width: 153, height: 83 },
  };
  out[GoldAssets.switchMask] = {
    kind: "lottie",
    options: { frames: goldLottieFrames.switchMask, width: 302, height: 356 },
  };
  out[GoldAssets.gear] = {
    kind: "lottie",
    options: { frames: goldLottieFrames.gear, width: 140, height: 112 },
  };
  out[GoldAssets.machine] = {
    kind: "lottie",
    options: {
      frames: goldLottieFrames.machine,
      width: 804,
      height: 335,
      segments: [
        { name: "enter", start: 0, end: 78 },
        { name: "work", start: 80, end: 100 },
      ],
    },
  };
  // Tools are numbered from 0, so five of them end at 4.
  for (let tool = 0; tool < 5; tool++) {
    out[GoldAssets.tool(tool)] = {
      kind: "lottie",
      options: { frames: goldLottieFrames.tool, width: 240, height: 215 },
    };
  }
  out[GoldAssets.attentionBar] = {
    kind: "image",
    options: {
      width: 412,
      height: 70,
      body: `<rect x="2" y="2" width="408" height="62" rx="30" fill="#3A2412" stroke="#C68B3E" stroke-width="4"/>`,
    },
  };
  out[GoldAssets.clock] = {
    kind: "image",
    options: {
      width: 136,
      height: 76,
      body: `<rect x="2" y="2" width="132" height="72" rx="14" fill="#1E1E1E" stroke="#8D8D8D" stroke-width="4"/>`,
    },
  };
  // The width follows from the height of 108 and the shared ratio, rounded to whole pixels; the
  // body and the wheels are placed from it, so they move along with the ratio.
  const tw = Math.round(108 * trainRatio);
  out[GoldAssets.train] = {
    kind: "image",
    options: {
      width: tw,
      height: 108,
      body:
        `<rect x="6" y="40" width="${tw - 12}" height="52" rx="8" fill="#6E4B2A" stroke="#3B2814" stroke-width="5"/>` +
        `<circle cx="60" cy="96" r="11" fill="#333"/><circle cx="${tw / 2}" cy="96" r="11" fill="#333"/>` +
        `<circle cx="${tw - 60}" cy="96" r="11" fill="#333"/>`,
    },
  };
  out[GoldAssets.scoop] = tone(180, 700);
  out[GoldAssets.switch] = tone(200, 990);
  out[GoldAssets.dig] = tone(1000, 180);
  out[GoldAssets.excavate] = tone(1000, 140);
  out[GoldAssets.machineShowup] = tone(600, 500);
  out[GoldAssets.machineSuckup] = tone(1000, 220);
  GoldAssets.intro.forEach((p, i) => {
    // About as long as a step's values, one a second, as the spoken steps are.
    out[p] = tone(6000, 470 + i * 60);
  });
  return out;
}

/**
 * Remembers just the last registry served. Going back to an earlier one registers everything there
 * again.
 */
let registered: AssetRegistry | undefined;

/** Registers the gold-mining stand-in pictures, animations and sounds once per registry. */
export function ensureGoldMiningAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered === registry) return;
  registered = registry;
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
}
