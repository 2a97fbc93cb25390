import { pageHostOrigin } from "@platform/webview/frame_sandbox";

/** Settings of the app-shell utilities, from the build's environment; the defaults serve development. */
export interface UtilSettingsValues {
  /** Joined around the canonical text of a captcha request before hashing; the server holds the same. Never logged. */
  captchaSignPrefix: string;
  captchaSignSuffix: string;
  /** Page of the fruit-arithmetic web game. */
  fruitMathPageUrl: string;
  /** Page of the particle game. */
  particlePageUrl: string;
}

const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

// Read key by key, so a build carries only these values of its environment.
function fromEnvironment(): UtilSettingsValues {
  return {
    captchaSignPrefix: text(import.meta.env?.VITE_CAPTCHA_SIGN_PREFIX, "mirel"),
    captchaSignSuffix: text(import.meta.env?.VITE_CAPTCHA_SIGN_SUFFIX, "ok"),
    // Game pages come from their own host, never through the app's origin, whose frames may not load.
    fruitMathPageUrl: text(
      import.meta.env?.VITE_FRUIT_MATH_PAGE_URL,
      `${pageHostOrigin()}/static/fruit/fruit_math/index.html`,
    ),
    particlePageUrl: text(
      import.meta.env?.VITE_PARTICLE_PAGE_URL,
      `${pageHostOrigin()}/static/game/views/traincircle/index.html`,
    ),
  };
}

export class UtilSettings {
  private static _current: UtilSettingsValues | undefined;

  static get current(): UtilSettingsValues {
    UtilSettings._current ??= fromEnvironment();
    return UtilSettings._current;
  }

  /** Tests replace single values. */
  static override(values: Partial<UtilSettingsValues>): void {
    UtilSettings._current = { ...UtilSettings.current, ...values };
  }

  static reset(): void {
    UtilSettings._current = undefined;
  }
}
