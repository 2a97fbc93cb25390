import { AssetRegistry } from "@platform/assets/asset_registry";
import { ThirdPartyLoginAssetData } from "./third_party_login_data";

/** Stand-in icons of the sign-in entries: round badges in each service's colour with its name. */
export function registerThirdPartyLoginAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  const a = new ThirdPartyLoginAssetData();
  const badge = (color: string, label: string) => ({
    kind: "image" as const,
    options: { width: 128, height: 128, round: true, color, label },
  });
  if (!registry.has(a.weChatLogo)) registry.register(a.weChatLogo, badge("#07C160", "微信"));
  if (!registry.has(a.qqLogo)) registry.register(a.qqLogo, badge("#12B7F5", "QQ"));
  if (!registry.has(a.appleLogo)) registry.register(a.appleLogo, badge("#000000", "Apple"));
}
