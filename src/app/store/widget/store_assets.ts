/*
 * Draws the store's pictures as SVG bodies with their sizes and enters them in an asset registry.
 * Importing the module registers nothing: ensureStoreAssets has to run before a screen asks for
 * one of these paths.
 */
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

// Stand-ins for the store's art, keyed by the paths the screens name; real pictures registered
// under the same paths first are kept.

const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "image",
  options: { width, height, body },
});

/**
 * Spreads 24 dots by fixed steps with wrap-around, so the sky looks the same on each load. Dot 6
 * lands at x = 1266 % 1080 = 186 and y = 582 % 520 = 62 with radius 3.
 */
const STARS = Array.from({ length: 24 }, (_, i) => {
  const x = (i * 211) % 1080;
  const y = (i * 97) % 520;
  return `<circle cx="${x}" cy="${y}" r="${3 + (i % 3)}" fill="#FFFFFF" opacity="0.6"/>`;
}).join("");

/**
 * Each body is drawn in the coordinates of the width and height beside it, so they have to change
 * together. Shapes may reach outside: the background's ellipse is centred at y 860 with a radius
 * of 200, so only its part from 660 to 810 shows.
 */
export const STORE_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.icStoreBg]: svg(
    1080,
    810,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FE3DE"/><stop offset="1" stop-color="#4FB7B1"/></linearGradient></defs><rect width="1080" height="810" fill="url(#g)"/>${STARS}<ellipse cx="540" cy="860" rx="760" ry="200" fill="#3FA39D"/>`,
  ),
  [Images.icStoreShowcase]: svg(
    1080,
    810,
    `<rect x="120" y="150" width="840" height="640" rx="60" fill="#B5651D"/><rect x="150" y="240" width="780" height="520" rx="40" fill="#7A3E12"/><path d="M 90 190 L 540 40 L 990 190 Z" fill="#FF8A3D"/><rect x="300" y="120" width="480" height="90" rx="45" fill="#FFD36B"/><text x="540" y="186" font-size="60" font-weight="700" font-family="sans-serif" text-anchor="middle" fill="#7A3E12">兑换商城</text>`,
  ),
  // A deep teal plate: the notice's white words stand on it.
  [Images.icStoreProclamation]: svg(
    756,
    100,
    `<rect x="2" y="2" width="752" height="96" rx="48" fill="#1F7A75" stroke="#FFFFFF" stroke-width="4"/><circle cx="62" cy="50" r="26" fill="#FFE184"/><circle cx="694" cy="50" r="26" fill="#FFE184"/>`,
  ),
  [Images.icStoreHistory]: svg(
    48,
    48,
    `<rect x="6" y="4" width="36" height="40" rx="6" fill="#FFA91E"/><rect x="13" y="14" width="22" height="4" rx="2" fill="#fff"/><rect x="13" y="22" width="22" height="4" rx="2" fill="#fff"/><rect x="13" y="30" width="14" height="4" rx="2" fill="#fff"/>`,
  ),
  [Images.icLocation]: svg(
    39,
    48,
    `<path d="M19.5 46 C 8 30 3 22 3 16 A 16.5 16.5 0 0 1 36 16 C 36 22 31 30 19.5 46 Z" fill="#FFA91E"/><circle cx="19.5" cy="16" r="6" fill="#fff"/>`,
  ),
  [Images.icEdit]: svg(
    55,
    55,
    `<circle cx="27.5" cy="27.5" r="26" fill="#75D0CB"/><path d="M17 38 L19 30 L33 16 L39 22 L25 36 Z" fill="#fff"/>`,
  ),
  [Images.icEnter]: svg(
    34,
    34,
    `<path d="M12 7 L23 17 L12 27" stroke="#999" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
};

/**
 * Remembers registries by object, so a different registry is filled anew, and holding them weakly
 * does not keep a dropped one alive.
 */
const done = new WeakSet<AssetRegistry>();

/**
 * The default is evaluated at each call, so a call without an argument uses the instance that is
 * current at that moment.
 */
export function ensureStoreAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  for (const [path, source] of Object.entries(STORE_ASSETS)) {
    if (!registry.has(path)) registry.register(path, source);
  }
}
