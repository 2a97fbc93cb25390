/*
 * Supplies images and sounds for the line game as descriptions in code, and registers them under
 * the asset paths the game asks for. The entries are built only when a registry is seen for the
 * first time, and each path goes through fullAssetName before it is registered.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureDimensionAssets } from "@train/dimension/dimension_assets";

const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "image",
  options: { width, height, body },
});
const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

// Shapes are drawn black so that a tint (a CSS mask) can recolour every painted pixel.
const shapes: Record<string, string> = {
  circle: `<circle cx="50" cy="50" r="42" fill="#000"/>`,
  rhomb: `<polygon points="50,4 92,50 50,96 8,50" fill="#000"/>`,
  hexagon: `<polygon points="50,5 90,28 90,72 50,95 10,72 10,28" fill="#000"/>`,
  triangle: `<polygon points="50,8 95,90 5,90" fill="#000"/>`,
  square: `<rect x="9" y="9" width="82" height="82" rx="8" fill="#000"/>`,
  heart: `<path d="M50 92 C20 70 4 52 4 32 A22 22 0 0 1 50 22 A22 22 0 0 1 96 32 C96 52 80 70 50 92Z" fill="#000"/>`,
};

/**
 * The audio paths have to match those in lineIntroSteps. The loop makes intro_0 to intro_2 with
 * frequencies 470, 510 and 550, so the three steps can be told apart by ear.
 */
function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {
    "assets/line_game/images/ic_line_hand.webp": svg(
      44,
      48,
      `<path d="M16 46 C10 40 5 33 4 28 C3 24 7 22 10 25 L15 31 L15 8 C15 4 21 4 21 8 L21 22 C21 18 27 18 27 22 L27 24 C27 20 33 20 33 24 L33 26 C33 22 39 22 39 26 L39 36 C39 41 36 45 33 46 Z" fill="#FFE0C2" stroke="#8A5A3C" stroke-width="2.5" stroke-linejoin="round"/>`,
    ),
  };
  for (const [name, body] of Object.entries(shapes)) {
    // The key in shapes becomes part of the file name, so circle is found as ic_line_circle.svg;
    // renaming a key changes the path. The 100 by 100 size matches the coordinates the shapes are
    // drawn in.
    out[`assets/line_game/images/ic_line_${name}.svg`] = svg(100, 100, body);
  }
  // Spoken tutorial steps: about as long as a short sentence.
  for (let i = 0; i <= 2; i++) out[`assets/line_game/audios/intro_${i}.mp3`] = tone(1800, 470 + i * 40);
  return out;
}

/**
 * Holds registries weakly, so remembering one here does not keep it alive after it has been
 * replaced.
 */
const registered = new WeakSet<AssetRegistry>();

/** Registers the shapes line game's stand-ins (and the answer sounds it shares) once per registry. */
export function ensureLineGameAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  ensureDimensionAssets(registry);
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
}
