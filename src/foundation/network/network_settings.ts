/** Addresses and switches of the network layer, from the build's environment. */
export interface NetworkSettingsValues {
  /** Release address of the "default" tag; "" is the page's own origin (the stand-in behind the dev proxy). */
  appApiHost: string;
  /** Release address of the "store_oss" tag (storage tickets). */
  storeOssHost: string;
  /** The staff chat-robot webhook, access token included. Never logged. */
  robotWebhookUrl: string;
  /** Relaxes certificate checks for a tester's proxy or the maker's hosts; off unless set. */
  allowUntrustedCertificates: boolean;
  /** The maker's API domain; a host matches when it is that domain or a subdomain of it. */
  makerHostPattern: string;
  /** Development builds honour the base-address and proxy overrides in preferences. */
  isDevelopment: boolean;
}

function env(): Record<string, string | boolean | undefined> {
  return (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;
}

function fromEnvironment(): NetworkSettingsValues {
  const e = env();
  const text = (key: string, fallback: string) =>
    typeof e[key] === "string" ? (e[key] as string) : fallback;
  return {
    appApiHost: text("VITE_APP_API_HOST", ""),
    storeOssHost: text("VITE_STORE_OSS_HOST", ""),
    // The stand-in's webhook; a real token is supplied by the build's environment.
    robotWebhookUrl: text("VITE_ROBOT_WEBHOOK_URL", `/robot/send?access_token=${"0".repeat(64)}`),
    allowUntrustedCertificates: text("VITE_ALLOW_UNTRUSTED_CERTIFICATES", "false") === "true",
    makerHostPattern: text("VITE_MAKER_HOST_PATTERN", ""),
    isDevelopment: e.DEV === true,
  };
}

export class NetworkSettings {
  private static _current: NetworkSettingsValues | undefined;

  static get current(): NetworkSettingsValues {
    NetworkSettings._current ??= fromEnvironment();
    return NetworkSettings._current;
  }

  /** Tests change single settings; `reset` goes back to the environment. */
  static override(values: Partial<NetworkSettingsValues>): void {
    NetworkSettings._current = { ...NetworkSettings.current, ...values };
  }

  static reset(): void {
    NetworkSettings._current = undefined;
  }
}
