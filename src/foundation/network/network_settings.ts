/** Addresses and switches of the network layer, from the build's environment. */
export interface NetworkSettingsValues {
  /** Release address of the "default" tag; "" is the page's own origin (the stand-in behind the dev proxy). */
  appApiHost: string;
  /** Release address of the "store_oss" tag (storage tickets). */
  storeOssHost: string;
  /** The maker's API domain; a host matches when it is that domain or a subdomain of it. */
  makerHostPattern: string;
  /** Development builds honour the base-address and proxy overrides in preferences. */
  isDevelopment: boolean;
}

const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

// Each setting is read by its own name: the build then carries only the values read here.
function fromEnvironment(): NetworkSettingsValues {
  return {
    appApiHost: text(import.meta.env?.VITE_APP_API_HOST, ""),
    storeOssHost: text(import.meta.env?.VITE_STORE_OSS_HOST, ""),
    makerHostPattern: text(import.meta.env?.VITE_MAKER_HOST_PATTERN, ""),
    isDevelopment: import.meta.env?.DEV === true,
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
