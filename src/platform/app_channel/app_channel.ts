/** The app's own native channel; the native side belongs to the host app. */
export interface AppChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** In a browser: the memory figure comes from navigator.deviceMemory (GiB), the notice goes nowhere. */
export class BrowserAppChannel implements AppChannel {
  readonly calls: string[] = [];
  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (method === "totalPhysicalMemory") {
      const gib = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
      return Math.round((gib ?? 4) * 1024 * 1024 * 1024);
    }
    if (method === "update_privacy_show") return null;
    throw new Error(`MissingPluginException(No implementation found for method ${method})`);
  }
}

let current: AppChannel | undefined;

export function appChannel(): AppChannel {
  current ??= new BrowserAppChannel();
  return current;
}

export function setAppChannel(channel: AppChannel | undefined): void {
  current = channel;
}
