import { prefetchLoginScreen } from "@app/account/account_routes";
import { showChildPrivacyDialog, showPrivacyUpdateDialog } from "@app/base/privacy/privacy_dialogs";
import { fetchPrivacyUpdate } from "@app/base/privacy/privacy_update";
import { DelayInitSdk } from "@app/base/startup/delay_init_sdk";
import { ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { useListenable } from "@platform/state/use_listenable";
import { Navigator } from "@platform/ui/navigator";
import { type ReactNode, useEffect, useMemo } from "react";
import { SplashController, type SplashDeps } from "../controller/splash_controller";

export const SPLASH_BACKGROUND = "assets/images/img_splash_background.webp";

AssetRegistry.instance.register(SPLASH_BACKGROUND, {
  kind: "image",
  options: { width: 1080, height: 810, label: "澄岚乐园", color: "#7fd3ff" },
});

export const defaultSplashDeps: SplashDeps = {
  navigator: () => Navigator.root,
  // The consent dialogs show on a first start only: their code is fetched when they are asked for.
  showPrivacyDialog: () => import("../dialog/first_start_dialogs").then((m) => m.showPrivacyDialog()),
  showPrivacyGrantConfirmDialog: () =>
    import("../dialog/first_start_dialogs").then((m) => m.showPrivacyGrantConfirmDialog()),
  fetchPrivacyUpdate: () => fetchPrivacyUpdate(),
  showPrivacyUpdateDialog,
  showChildPrivacyDialog,
  initSdk: () => DelayInitSdk.initSdk(),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  // A failed fetch is tried again when the route is built.
  prefetchSignIn: () => void prefetchLoginScreen().catch(() => {}),
  // The same module the start-up steps load; a failed fetch is tried again by the first step.
  prefetchStartup: () => void import("@app/splash/controller/startup_services").catch(() => {}),
};

/** "/splash": the start picture while consent, start-up and the first routing settle. */
/** Shown when the start-up failed; the intro's start button shows it too. */
export const STARTUP_FAILED_TEXT = "启动失败，请检查网络后重试";

export function SplashScreen({ deps = defaultSplashDeps }: { deps?: SplashDeps }): ReactNode {
  const controller = useMemo(() => new SplashController(deps), [deps]);
  const error = useListenable(controller, (c) => c.startupError);
  useEffect(() => {
    console.debug("SplashScreen, initState");
    // After the first frame, as the flow's dialogs need the navigator to be shown.
    const frame = requestAnimationFrame(() => void controller.handleUserAgreement());
    return () => {
      cancelAnimationFrame(frame);
      console.debug("SplashScreen, dispose");
    };
  }, [controller]);
  return (
    <div
      data-testid="splash"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <img
        data-testid="splash-background"
        alt=""
        src={AssetRegistry.instance.url(SPLASH_BACKGROUND)}
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" }}
      />
      {error === undefined ? null : (
        <div
          data-testid="splash-error"
          style={{
            position: "absolute",
            left: "50%",
            bottom: ratio(80),
            transform: "translateX(-50%)",
            display: "flex",
            alignItems: "center",
            gap: ratio(24),
            padding: `${ratio(16)}px ${ratio(32)}px`,
            borderRadius: ratio(36),
            background: "rgba(0,0,0,0.6)",
            color: "#fff",
            fontSize: ratio(26),
          }}
        >
          <span>{STARTUP_FAILED_TEXT}</span>
          <button
            type="button"
            onClick={() => void controller.retry()}
            style={{
              fontSize: ratio(26),
              fontFamily: "inherit",
              border: "none",
              borderRadius: ratio(28),
              padding: `${ratio(8)}px ${ratio(28)}px`,
              background: "#75D0CB",
              color: "#fff",
              cursor: "pointer",
            }}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
