import { pageHostOrigin } from "@platform/webview/frame_sandbox";

/** Where the slider captcha lives; deployment settings, read from the build's environment. */
export interface CaptchaSettingsValues {
  /** The captcha page ("/captcha" on the static web host). */
  pageUrl: string;
  /** This app's scene at the captcha service: 8 lower-case letters and digits. */
  sceneId: string;
}

function fromEnvironment(): CaptchaSettingsValues {
  const text = (v: unknown, fallback: () => string) => (typeof v === "string" && v !== "" ? v : fallback());
  return {
    // The captcha service's page comes from its own host, never through the app's origin.
    pageUrl: text(import.meta.env?.VITE_CAPTCHA_PAGE_URL, () => `${pageHostOrigin()}/static/captcha`),
    sceneId: text(import.meta.env?.VITE_CAPTCHA_SCENE_ID, () => "tq7x2m9k"),
  };
}

export class CaptchaSettings {
  private static _current: CaptchaSettingsValues | undefined;

  static get current(): CaptchaSettingsValues {
    CaptchaSettings._current ??= fromEnvironment();
    return CaptchaSettings._current;
  }

  /** Tests replace single values. */
  static override(values: Partial<CaptchaSettingsValues>): void {
    CaptchaSettings._current = { ...CaptchaSettings.current, ...values };
  }

  static reset(): void {
    CaptchaSettings._current = undefined;
  }
}
