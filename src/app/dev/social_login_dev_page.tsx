/*
 * Shows the third-party sign-in row by itself and writes below it how the last attempt ended. On
 * mount it swaps the SDKs if asked to, then makes sure the HTTP utility is configured. The row is
 * rendered only after both steps, so a tap cannot run ahead of either.
 */
import { ThirdPartyLoginApi } from "@app/account/api/third_party_login_api";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import {
  ThirdPartyLoginAssetData,
  ThirdPartyLoginWidgetData,
} from "@foundation/social_login/third_party_login_data";
import { ThirdPartyLoginEntryWidget } from "@foundation/social_login/third_party_login_entry_widget";
import { thirdPartyLoginAppInfo } from "@foundation/social_login/third_party_login_settings";
import { ratio } from "@foundation/utils/size_ratio";
import { FakeQQSdk, FakeWeChatSdk } from "@platform/social/fake_social_sdks";
import { SocialSdks } from "@platform/social/social_sdks";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useEffect, useState } from "react";

/** Until the app shell configures the HTTP utility, this page does it for its own calls. */
async function ensureHttp(): Promise<void> {
  const http = MirelHttpUtil.of();
  // Returning early leaves an existing configuration as it is and adds no second interceptor to
  // it.
  if (http.isConfigured) return;
  // Using the page's own origin sends the calls to the server that delivered the page.
  await http.initConfig(
    new HttpConfig({ releaseUrl: window.location.origin, sendTimeout: 15_000, receiveTimeout: 15_000 }),
  );
  http.addInterceptor(new MirelResponseInterceptor());
}

/** The social sign-in row against the stand-in; `?sdk=fake` puts in SDKs that always agree. */
export default function SocialLoginDevPage(): ReactNode {
  const [ready, setReady] = useState(false);
  const [outcome, setOutcome] = useState("");
  useEffect(() => {
    // The fakes go into static fields, so they outlive this page and stay until something replaces
    // them or the document reloads. A missing `sdk` parameter, or another value, leaves the fields
    // untouched.
    if (new URLSearchParams(location.search).get("sdk") === "fake") {
      SocialSdks.wechat = new FakeWeChatSdk();
      SocialSdks.qq = new FakeQQSdk();
    }
    void ensureHttp().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        background: "#f4fbff",
      }}
    >
      <ThirdPartyLoginEntryWidget
        data={{
          assetData: new ThirdPartyLoginAssetData(),
          widgetData: new ThirdPartyLoginWidgetData(),
          dimenData: { iconSize: ratio(64), itemSpan: ratio(56) },
          // A rejected action becomes `undefined` here, so it does not surface as an unhandled
          // rejection. The outcome line depends on the callbacks below, not on this result.
          loginRunner: (action) => action().catch(() => undefined),
          callback: {
            onLoginSuccess: () => setOutcome("success"),
            onLoginRefused: () => setOutcome("refused"),
            onLoginError: () => setOutcome("error"),
            onLog: (t) => console.info(`ThirdPartyLogin ${t}`),
            onToast: (t) => Toast.show(t),
          },
          appInfo: thirdPartyLoginAppInfo(),
          service: new ThirdPartyLoginApi(),
        }}
      />
      <div data-testid="login-outcome" style={{ fontSize: 20 }}>
        {outcome}
      </div>
    </div>
  );
}
