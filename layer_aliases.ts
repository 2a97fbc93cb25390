import { fileURLToPath } from "node:url";

/** One import alias per layer of `src/`; tsconfig.json's `paths` lists the same. */
const layers = ["platform", "foundation", "headband", "chart", "train", "device_ui", "genius", "app"];

export const layerAliases = layers.map((layer) => ({
  find: new RegExp(`^@${layer}/`),
  replacement: fileURLToPath(new URL(`./src/${layer}/`, import.meta.url)),
}));
