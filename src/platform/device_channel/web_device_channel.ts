import { type KeyValueStore, openKeyValueStore } from "@platform/kv/key_value_store";
import type { DeviceChannel } from "./device_channel";

const ID_KEY = "web_device_channel.id";

interface UaData {
  brands?: { brand: string }[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

interface MemoryInfo {
  jsHeapSizeLimit: number;
  totalJSHeapSize: number;
  usedJSHeapSize: number;
}

/**
 * What a browser can tell of the device. It has no Android build, so most build properties stay
 * empty; figures come from the storage estimate, `deviceMemory` and the JS heap where offered.
 * The id is a random one kept in the preference store, stable for this browser profile.
 */
export class WebDeviceChannel implements DeviceChannel {
  constructor(private readonly store: () => Promise<KeyValueStore> = openKeyValueStore) {}

  async getAndroidDeviceInfo(): Promise<Record<string, unknown> | null> {
    if (typeof navigator === "undefined") return null;
    const ua = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    const high =
      (await ua?.getHighEntropyValues?.(["architecture", "bitness", "model", "platformVersion"])) ?? {};
    const brand = ua?.brands?.find((b) => !/Not.?A.?Brand|Chromium/i.test(b.brand))?.brand ?? "";
    const arch = typeof high.architecture === "string" ? high.architecture : "";
    const bitness = typeof high.bitness === "string" ? high.bitness : "";
    const abi = arch ? `${arch}${bitness ? `-${bitness}` : ""}` : "";
    const w = typeof screen !== "undefined" ? screen.width : 0;
    const h = typeof screen !== "undefined" ? screen.height : 0;
    const estimate = (await navigator.storage?.estimate?.().catch(() => undefined)) ?? {};
    const memory = (performance as Performance & { memory?: MemoryInfo }).memory;
    const deviceMemory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return {
      version: { release: typeof high.platformVersion === "string" ? high.platformVersion : "" },
      brand,
      model: typeof high.model === "string" ? high.model : "",
      device: ua?.platform ?? navigator.platform ?? "",
      isPhysicalDevice: true,
      supportedAbis: abi ? [abi] : [],
      // CSS pixels are 1/96 inch by definition; the true size is not exposed.
      screenInches: Math.round((Math.hypot(w, h) / 96) * 10) / 10,
      isGoogleEnsurePad: Math.min(w, h) >= 600,
      systemFeatures: [],
      storage: {
        romAllB: estimate.quota ?? 0,
        romUseB: estimate.usage ?? 0,
        ramAllB: deviceMemory ? deviceMemory * 1024 ** 3 : 0,
        jvmMaxB: memory?.jsHeapSizeLimit ?? 0,
        jvmTotalB: memory?.totalJSHeapSize ?? 0,
        jvmUseB: memory?.usedJSHeapSize ?? 0,
        jvmFreeB: memory ? memory.totalJSHeapSize - memory.usedJSHeapSize : 0,
      },
    };
  }

  async getId(): Promise<string | null> {
    const store = await this.store();
    let id = store.getString(ID_KEY);
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, "0")).join(
        "",
      );
      await store.setString(ID_KEY, id);
    }
    return id;
  }
}
