import { FrameOriginPolicy } from "@platform/webview/frame_origin_policy";
import { pageHostOrigin } from "@platform/webview/frame_sandbox";

/** Settings of the web games and the shooting pages, from the build's environment. */
function setting(v: unknown, fallback: () => string): string {
  return typeof v === "string" && v !== "" ? v : fallback();
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1";
}

export interface H5GameSettingsValues {
  /** The web-game tree: everything in front of "/release". */
  webGameBaseUrl: string;
  /** Name of the page's message function the app calls with each command. */
  pageMessageFunction: string;
  /** Scheme and host of the shooting and particle pages. */
  gameViewsBaseUrl: string;
  /** The static resource host (guide audio). */
  staticResourceHost: string;
  /** Further origins whose game pages may load (comma-separated in the environment). */
  extraOrigins: string[];
}

function fromEnvironment(): H5GameSettingsValues {
  return {
    // Game pages come from their own host, never through the app's origin.
    webGameBaseUrl: setting(
      import.meta.env?.VITE_WEB_GAME_BASE_URL,
      () => `${pageHostOrigin()}/static/web-game`,
    ),
    pageMessageFunction: setting(import.meta.env?.VITE_WEB_GAME_PAGE_FUNCTION, () => "onAppMessage"),
    gameViewsBaseUrl: setting(import.meta.env?.VITE_GAME_VIEWS_BASE_URL, () => `${pageHostOrigin()}/static`),
    staticResourceHost: setting(import.meta.env?.VITE_STATIC_RESOURCE_HOST, () => `${origin()}/static`),
    extraOrigins: setting(import.meta.env?.VITE_WEB_GAME_ORIGINS, () => "")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

export class H5GameSettings {
  private static _current: H5GameSettingsValues | undefined;

  static get current(): H5GameSettingsValues {
    H5GameSettings._current ??= fromEnvironment();
    return H5GameSettings._current;
  }

  /** Tests replace single values. */
  static override(values: Partial<H5GameSettingsValues>): void {
    H5GameSettings._current = { ...H5GameSettings.current, ...values };
  }

  static reset(): void {
    H5GameSettings._current = undefined;
  }

  /** Game pages load only from the two page servers and the listed extras. */
  static get framePolicy(): FrameOriginPolicy {
    const s = H5GameSettings.current;
    return FrameOriginPolicy.ofAddresses([s.webGameBaseUrl, s.gameViewsBaseUrl, ...s.extraOrigins]);
  }
}
