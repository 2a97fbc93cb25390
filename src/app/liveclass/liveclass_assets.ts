import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

const star = (fill: string): AssetSource => ({
  kind: "image",
  options: {
    width: 34,
    height: 34,
    body: `<path d="M17 2 L21.4 12 L32 12.9 L24 20 L26.4 31 L17 25.2 L7.6 31 L10 20 L2 12.9 L12.6 12 Z" fill="${fill}" stroke="#00000022" stroke-width="1"/>`,
  },
});

const done = new WeakSet<AssetRegistry>();

/** The live-class pictures' stand-ins, once per registry; art registered earlier is kept. */
export function ensureLiveClassAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  const put = (path: string, source: AssetSource) => {
    if (!registry.has(path)) registry.register(path, source);
  };
  put(Images.icStarYellow, star("#FFC53D"));
  put(Images.icStarGrey, star("#D8D8D8"));
}
