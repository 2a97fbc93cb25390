import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { fullAssetName } from "@train/base/train_assets";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";

const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "image",
  options: { width, height, body },
});
const tone = (durationMs: number, frequency: number): AssetSource => ({
  kind: "sound",
  options: { durationMs, frequency },
});

// Figures are drawn black so that a tint (a CSS mask) can recolour every painted pixel.
const shapes: Record<string, (fill: boolean) => string> = {
  drop: () =>
    `<path d="M50 8 C30 40 18 56 18 68 a32 32 0 0 0 64 0 C82 56 70 40 50 8Z" fill="none" stroke="#5B4636" stroke-width="8"/>`,
  circle: (f) =>
    `<circle cx="50" cy="50" r="38" ${f ? 'fill="#E96A5A"' : 'fill="none" stroke="#3C7FB0" stroke-width="8"'}/>`,
  hexagon: (f) =>
    `<polygon points="50,8 88,29 88,71 50,92 12,71 12,29" ${f ? 'fill="#8E5FC2"' : 'fill="none" stroke="#2F9E73" stroke-width="8"'}/>`,
  square: (f) =>
    `<rect x="14" y="14" width="72" height="72" rx="6" ${f ? 'fill="#F2A33A"' : 'fill="none" stroke="#4B5BC8" stroke-width="8"'}/>`,
  star: (f) =>
    `<polygon points="50,6 61,38 95,38 67,58 78,91 50,71 22,91 33,58 5,38 39,38" ${f ? 'fill="#F5C518"' : 'fill="none" stroke="#C2417A" stroke-width="7"'}/>`,
  triangle: (f) =>
    `<polygon points="50,10 92,88 8,88" ${f ? 'fill="#36B3A8"' : 'fill="none" stroke="#D9622B" stroke-width="8"'}/>`,
};

// Each picture of a set is a different polygon, so pictures are told apart by shape and colour.
const picture = (hue: number, corners: number): AssetSource => {
  const points = Array.from({ length: corners }, (_, k) => {
    const t = (Math.PI * 2 * k) / corners - Math.PI / 2;
    return `${(84 + 46 * Math.cos(t)).toFixed(1)},${(84 + 46 * Math.sin(t)).toFixed(1)}`;
  }).join(" ");
  return svg(
    168,
    168,
    `<circle cx="84" cy="84" r="76" fill="hsl(${hue},70%,62%)"/>` +
      `<polygon points="${points}" fill="hsl(${(hue + 40) % 360},80%,90%)" stroke="hsl(${hue},60%,30%)" stroke-width="5"/>`,
  );
};

/** The picture sets of the 2-back game, by file name under "assets/dimension/images/". */
export const nbackPictureNames: Record<string, string[]> = {
  shape: [
    "ic_shape_circle.svg",
    "ic_shape_drop.svg",
    "ic_shape_hexagon.svg",
    "ic_shape_star.svg",
    "ic_shape_triangle.svg",
  ],
  music: ["ic_music_guitar.png", "ic_music_canvas.png", "ic_music_microscope.png", "ic_music_piano.png"],
  ocean: ["ic_ocean_shark.png", "ic_ocean_fish.png", "ic_ocean_crab.png", "ic_ocean_dolphin.png"],
  climate: ["ic_climate_snow.png", "ic_climate_sun.png", "ic_climate_lighting.png", "ic_climate_rainbow.png"],
  toy: ["ic_toy_tower.png", "ic_toy_car.png", "ic_toy_horse.png", "ic_toy_rocket.png"],
  fruit: [
    "ic_fruit_tomato.png",
    "ic_fruit_lemon.png",
    "ic_fruit_pineapple.png",
    "ic_fruit_avocado.png",
    "ic_fruit_berry.png",
  ],
  animal: [
    "ic_animal_cow.svg",
    "ic_animal_goose.svg",
    "ic_animal_lion.svg",
    "ic_animal_peacock.svg",
    "ic_animal_wolf.svg",
  ],
  sweety: [
    "ic_sweety_cake.png",
    "ic_sweety_candy.png",
    "ic_sweety_cream.png",
    "ic_sweety_cookie.png",
    "ic_sweety_doughnut.png",
  ],
  vehicle: [
    "ic_vehicle_rocket.png",
    "ic_vehicle_motor.png",
    "ic_vehicle_plane.png",
    "ic_vehicle_craft.png",
    "ic_vehicle_helicopter.png",
  ],
  geometry: Array.from({ length: 6 }, (_, i) => `ic_geometry_${i + 1}.png`),
  head: Array.from({ length: 5 }, (_, i) => `ic_head_${i + 1}.svg`),
};

function entries(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {
    "assets/images/img_dimension_bg.webp": svg(
      1080,
      810,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FD6E8"/><stop offset="1" stop-color="#9BE8D6"/></linearGradient></defs>` +
        `<rect width="1080" height="810" fill="url(#g)"/>` +
        `<circle cx="120" cy="700" r="180" fill="#FFFFFF" opacity="0.12"/><circle cx="980" cy="120" r="140" fill="#FFFFFF" opacity="0.12"/>`,
    ),
    "assets/images/ic_correct.svg": svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="#45AD9B"/><path d="M10 21 l7 7 l13 -15" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    "assets/images/ic_wrong.svg": svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="#F06A5A"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
    ),
    "assets/anims/gesture.json": {
      kind: "lottie",
      options: { frames: 40, width: 176, height: 176, color: "#FFD54F" },
    },
    "assets/dimension/images/ic_arrow_down.svg": svg(
      48,
      48,
      `<path d="M24 42 L8 22 H18 V6 H30 V22 H40 Z" fill="#FFB300" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`,
    ),
    "assets/dimension/audios/finish.mp3": tone(1500, 660),
  };
  for (const [name, draw] of Object.entries(shapes)) {
    out[`assets/images/ic_${name}_empty.svg`] = svg(100, 100, draw(false));
    if (name !== "drop") out[`assets/images/ic_${name}_full.svg`] = svg(100, 100, draw(true));
  }
  let hue = 0;
  for (const names of Object.values(nbackPictureNames)) {
    names.forEach((name, i) => {
      hue = (hue + 47) % 360;
      out["assets/dimension/images/" + name] = picture(hue, i + 3);
    });
  }
  // Spoken steps: about as long as a short sentence.
  for (let i = 0; i <= 7; i++) out[`assets/dimension/audios/selective_${i}.mp3`] = tone(1800, 440 + i * 30);
  for (let i = 0; i <= 5; i++) out[`assets/dimension/audios/conversion_${i}.mp3`] = tone(1800, 460 + i * 30);
  for (let i = 0; i <= 2; i++)
    out[`assets/dimension/audios/observational_${i}.mp3`] = tone(1800, 480 + i * 30);
  for (const i of [0, 4]) out[`assets/dimension/audios/distributive_${i}.mp3`] = tone(1800, 500 + i * 20);
  for (let i = 1; i <= 5; i++) out[`assets/dimension/audios/face_${i}.mp3`] = tone(1800, 520 + i * 30);
  return out;
}

const registered = new WeakSet<AssetRegistry>();

/** Registers the dimension games' stand-ins once per registry. */
export function ensureDimensionAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  ensureTrainCommonAssets(registry);
  for (const [path, source] of Object.entries(entries())) registry.register(fullAssetName(path), source);
}
