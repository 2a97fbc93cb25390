import { NetworkSettings } from "@foundation/network/network_settings";
import { pageHostOrigin } from "@platform/webview/frame_sandbox";

/** Build settings: addresses, keys and ids come from the environment, defaulting to the stand-ins. */
// Each setting is read by its own name, so a build carries only the values read here.
function setting(v: unknown, fallback: string): string {
  return typeof v === "string" && v !== "" ? v : fallback;
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1";
}

export const AppSettings = {
  get development(): boolean {
    return (
      import.meta.env?.DEV === true ||
      import.meta.env?.MODE === "development" ||
      import.meta.env?.MODE === "test"
    );
  },
  /** The app API (paths under /uac/, /fn/, /fn-camp/, /rsc/). */
  get apiBaseUrl(): string {
    const host = NetworkSettings.current.appApiHost;
    return host !== "" ? host : origin();
  },
  /** The static app host: configuration files, pictures, tutorial videos. */
  get staticAppHost(): string {
    return setting(import.meta.env?.VITE_STATIC_APP_HOST, `${origin()}/static`);
  },
  /** The live class's picture for a course without a banner. */
  get courseBannerPlaceholder(): string {
    return setting(
      import.meta.env?.VITE_COURSE_BANNER_PLACEHOLDER,
      `${AppSettings.staticAppHost}/class/course_banner.svg`,
    );
  },
  /** The live class's picture for a navigator entry without a banner. */
  get classNavigatorPlaceholder(): string {
    return setting(
      import.meta.env?.VITE_CLASS_NAVIGATOR_PLACEHOLDER,
      `${AppSettings.staticAppHost}/class/navigator_banner.svg`,
    );
  },
  /** The static web host of the maker's web pages (the full guide-led report, shared pages). */
  get staticWebHost(): string {
    return setting(import.meta.env?.VITE_STATIC_WEB_HOST, `${origin()}/static`);
  },
  /** The document server of the legal pages: web pages of their own origin, never the app's. */
  get documentHost(): string {
    return setting(import.meta.env?.VITE_DOCUMENT_HOST, pageHostOrigin());
  },
  /** The host of the shared day-report card page. */
  get sharePageHost(): string {
    return setting(import.meta.env?.VITE_SHARE_PAGE_HOST, origin());
  },
  /** The maker's app host: the app's download page lives there. */
  get makerAppHost(): string {
    return setting(import.meta.env?.VITE_MAKER_APP_HOST, origin());
  },
  get websiteUrl(): string {
    return setting(import.meta.env?.VITE_WEBSITE_URL, `${origin()}/static/site/index.html`);
  },
  /** Hosts whose pages the web page screen may show. */
  get webPageHosts(): string[] {
    return setting(import.meta.env?.VITE_WEB_PAGE_HOSTS, new URL(pageHostOrigin()).host)
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean);
  },
  get pushAppKey(): string {
    return setting(import.meta.env?.VITE_PUSH_APP_KEY, "");
  },
  get analyticsAndroidKey(): string {
    return setting(import.meta.env?.VITE_ANALYTICS_ANDROID_KEY, "");
  },
  get analyticsIosKey(): string {
    return setting(import.meta.env?.VITE_ANALYTICS_IOS_KEY, "");
  },
  get crashReportDsn(): string {
    return setting(import.meta.env?.VITE_CRASH_REPORT_DSN, "");
  },
} as const;
