/*
 * Creates one login provider per mount and draws the sign-in row once that provider has loaded its
 * settings; until then an empty zero-size box holds the place. Taps go through a debounced entry
 * to the provider, which does the login work and reports back through the host's callbacks. The
 * provider keeps the data it was built with, while toasts go to the callbacks of the latest
 * render.
 */
import { CommonImage } from "@foundation/controls/common_image";
import { DebounceInkWell } from "@foundation/controls/debounce_ink_well";
import { useListenable } from "@platform/state/use_listenable";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { registerThirdPartyLoginAssets } from "./third_party_login_assets";
import type { ThirdPartyLoginData } from "./third_party_login_data";
import { ThirdPartyLoginProvider } from "./third_party_login_provider";

/** The row of social sign-in entries: QQ, then WeChat. */
export function ThirdPartyLoginEntryWidget({ data }: { data: ThirdPartyLoginData }): ReactNode {
  // Lets the effect, which runs once per mount, reach the current callbacks without being rebuilt
  // when the data object changes.
  const latest = useRef(data);
  latest.current = data;
  const [provider, setProvider] = useState<ThirdPartyLoginProvider>();
  useEffect(() => {
    const toast = (text: string) => {
      latest.current.callback.onLog(`_toast ${text}`);
      latest.current.callback.onToast(text);
    };
    registerThirdPartyLoginAssets();
    const p = new ThirdPartyLoginProvider(latest.current, toast);
    setProvider(p);
    // Unmounting closes the SDK subscriptions, so a late answer does not reach a host that has
    // gone.
    return () => p.dispose();
  }, []);
  if (!provider) return <div style={{ width: 0, height: 0 }} />;
  return <EntryRow provider={provider} />;
}

function EntryRow({ provider }: { provider: ThirdPartyLoginProvider }): ReactNode {
  const loading = useListenable(provider, (p) => p.loading);
  const settings = useListenable(provider, (p) => p.appSettings);
  const { assetData, dimenData } = provider.data;
  // Undefined means the settings are not loaded yet. A false answer, also used when the fetch
  // fails, still shows the row.
  if (loading || settings === undefined) return <div style={{ width: 0, height: 0 }} />;
  const entry = (key: string, icon: string, login: () => Promise<void>) => (
    <DebounceInkWell
      key={key}
      testId={`third-party-login-${key}`}
      borderRadius={22}
      onTap={() => void login()}
    >
      <div style={{ padding: 6 }}>
        <CommonImage path={icon} width={dimenData.iconSize} height={dimenData.iconSize} fit="cover" />
      </div>
    </DebounceInkWell>
  );
  // The padding of 6 on the facing sides of the two entries makes up the 12 taken off the gap: an
  // item span of 56 gives 6 + 44 + 6 between the icons.
  return (
    <div data-testid="third-party-login" style={{ display: "inline-flex", flexDirection: "row" }}>
      {entry("qq", assetData.qqLogo, () => provider.loginWithQQ())}
      <div style={{ width: dimenData.itemSpan - 12 }} />
      {entry("wechat", assetData.weChatLogo, () => provider.loginWithWeChat())}
    </div>
  );
}
