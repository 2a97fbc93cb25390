/*
 * Builds the cartoon game's pictures and tutorial sounds in code and registers them under asset
 * paths. The animal bodies are SVG fragments, wrapped as image sources, and the sounds are plain
 * tones. The entry function guards against repeated work per registry and brings in the shapes
 * game's assets as well, since the cartoon game builds on that game's modules.
 */
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureLineGameAssets } from "@train/line_game/line_game_assets";

/**
 * The bodies are drawn for a box of 120 by 120, with 60 as the middle; changing the size here
 * would mean redrawing every animal.
 */
const svg = (body: string): AssetSource => ({ kind: "image", options: { width: 120, height: 120, body } });
const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

/**
 * Draws two white eyes with dark pupils, gap units to either side of x = 60. For the frog,
 * eyes(34, 24) puts them at x 36 and 84, exactly on the centres of its two upper circles.
 */
const eyes = (y: number, gap: number) =>
  `<circle cx="${60 - gap}" cy="${y}" r="7" fill="#FFFFFF"/><circle cx="${60 + gap}" cy="${y}" r="7" fill="#FFFFFF"/>` +
  `<circle cx="${60 - gap}" cy="${y}" r="3.5" fill="#222"/><circle cx="${60 + gap}" cy="${y}" r="3.5" fill="#222"/>`;

// Each animal is a round face with its own colour and ears, so the six are told apart at a glance.
const animals: Record<string, string> = {
  bear:
    `<circle cx="30" cy="30" r="16" fill="#8D5B3A"/><circle cx="90" cy="30" r="16" fill="#8D5B3A"/>` +
    `<circle cx="60" cy="66" r="44" fill="#A86E46"/><ellipse cx="60" cy="82" rx="18" ry="13" fill="#E3C29F"/>` +
    `${eyes(58, 16)}<circle cx="60" cy="76" r="6" fill="#3A2418"/>`,
  frog:
    `<circle cx="36" cy="34" r="17" fill="#4CAF50"/><circle cx="84" cy="34" r="17" fill="#4CAF50"/>` +
    `<ellipse cx="60" cy="70" rx="50" ry="38" fill="#5CC161"/>${eyes(34, 24)}` +
    `<path d="M36 80 Q60 98 84 80" fill="none" stroke="#2E7D32" stroke-width="5" stroke-linecap="round"/>`,
  lion:
    `<circle cx="60" cy="62" r="54" fill="#E08A1E"/><circle cx="60" cy="64" r="38" fill="#F7C25B"/>` +
    `${eyes(56, 14)}<path d="M52 74 L68 74 L60 82 Z" fill="#6B3A12"/>`,
  panda:
    `<circle cx="28" cy="28" r="16" fill="#222"/><circle cx="92" cy="28" r="16" fill="#222"/>` +
    `<circle cx="60" cy="64" r="46" fill="#FAFAFA" stroke="#222" stroke-width="3"/>` +
    `<ellipse cx="42" cy="58" rx="12" ry="15" fill="#222"/><ellipse cx="78" cy="58" rx="12" ry="15" fill="#222"/>` +
    `<circle cx="42" cy="58" r="4" fill="#FFF"/><circle cx="78" cy="58" r="4" fill="#FFF"/><ellipse cx="60" cy="80" rx="7" ry="5" fill="#222"/>`,
  seal:
    `<ellipse cx="60" cy="66" rx="48" ry="42" fill="#8FA6B8"/>${eyes(56, 18)}` +
    `<ellipse cx="60" cy="78" rx="16" ry="10" fill="#C9D6E0"/><circle cx="60" cy="72" r="5" fill="#2B3A46"/>`,
  tiger:
    `<path d="M22 40 L30 12 L48 30 Z M98 40 L90 12 L72 30 Z" fill="#F28C28"/>` +
    `<circle cx="60" cy="64" r="46" fill="#F59A2F"/>` +
    `<path d="M60 20 L60 36 M40 26 L46 40 M80 26 L74 40 M16 62 L32 64 M104 62 L88 64" stroke="#3A2418" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="60" cy="82" rx="20" ry="14" fill="#FFF1DE"/>${eyes(58, 16)}<circle cx="60" cy="76" r="5" fill="#3A2418"/>`,
};

function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  for (const [name, body] of Object.entries(animals)) {
    // The path must match the one built by picture() in the pass controller file, so a key of
    // animals such as "bear" has to equal the name used there. A renamed key would leave its tile
    // without a registered image.
    out[`assets/line_game_cartoon/images/ic_line_${name}.webp`] = svg(body);
  }
  // Gives intro_0 to intro_2, each 1800 ms long, with frequencies 500, 540 and 580, so the three
  // can be told apart by ear.
  for (let i = 0; i <= 2; i++) {
    out[`assets/line_game_cartoon/audios/intro_${i}.mp3`] = tone(1800, 500 + i * 40);
  }
  return out;
}

/**
 * Weak, so remembering a registry here doesn't keep it in memory once nothing else refers to it.
 */
const registered = new WeakSet<AssetRegistry>();

/** Registers the cartoon line game's stand-ins once per registry. */
export function ensureLineGameCartoonAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  // Marked before the work starts, so a nested call for the same registry returns at once.
  registered.add(registry);
  ensureLineGameAssets(registry);
  // The entries are keyed by short paths; fullAssetName turns each into the name under which it is
  // registered.
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
}
