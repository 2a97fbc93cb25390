import { NetworkSettings } from "@foundation/network/network_settings";

/** Build settings: addresses, keys and ids come from the environment, defaulting to the stand-ins. */
const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1";
}

export const AppSettings = {
  get development(): boolean {
    return env.DEV === true || env.MODE === "development" || env.MODE === "test";
  },
  /** The app API (paths under /uac/, /fn/, /fn-camp/, /rsc/). */
  get apiBaseUrl(): string {
    const host = NetworkSettings.current.appApiHost;
    return host !== "" ? host : origin();
  },
  /** The static app host: configuration files, pictures, tutorial videos. */
  get staticAppHost(): string {
    return setting("VITE_STATIC_APP_HOST", `${origin()}/static`);
  },
  /** The live class's picture for a course without a banner. */
  get courseBannerPlaceholder(): string {
    return setting("VITE_COURSE_BANNER_PLACEHOLDER", `${AppSettings.staticAppHost}/class/course_banner.svg`);
  },
  /** The live class's picture for a navigator entry without a banner. */
  get classNavigatorPlaceholder(): string {
    return setting(
      "VITE_CLASS_NAVIGATOR_PLACEHOLDER",
      `${AppSettings.staticAppHost}/class/navigator_banner.svg`,
    );
  },
  /** The static web host of the maker's web pages (the full guide-led report, shared pages). */
  get staticWebHost(): string {
    return setting("VITE_STATIC_WEB_HOST", `${origin()}/static`);
  },
  /** The document server of the legal pages. */
  get documentHost(): string {
    return setting("VITE_DOCUMENT_HOST", origin());
  },
  /** The host of the shared day-report card page. */
  get sharePageHost(): string {
    return setting("VITE_SHARE_PAGE_HOST", origin());
  },
  /** The maker's app host: the app's download page lives there. */
  get makerAppHost(): string {
    return setting("VITE_MAKER_APP_HOST", origin());
  },
  get websiteUrl(): string {
    return setting("VITE_WEBSITE_URL", `${origin()}/static/site/index.html`);
  },
  /** Hosts whose pages the web page screen may show. */
  get webPageHosts(): string[] {
    return setting("VITE_WEB_PAGE_HOSTS", new URL(origin()).host)
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean);
  },
  get pushAppKey(): string {
    return setting("VITE_PUSH_APP_KEY", "");
  },
  get analyticsAndroidKey(): string {
    return setting("VITE_ANALYTICS_ANDROID_KEY", "");
  },
  get analyticsIosKey(): string {
    return setting("VITE_ANALYTICS_IOS_KEY", "");
  },
  get crashReportDsn(): string {
    return setting("VITE_CRASH_REPORT_DSN", "");
  },
  /** The staff chat-robot webhook without its query (the token); requests to it are never logged in detail. */
  get robotWebhookHost(): string {
    return NetworkSettings.current.robotWebhookUrl.split("?")[0];
  },
} as const;
