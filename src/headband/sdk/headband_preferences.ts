/*
 * Keeps two persisted link settings: the MTU to request, held in a static field, and the LED
 * switch, held on a lazily loaded singleton. loadPrefers reads the stored MTU and then lowers it
 * for phone brands outside the two lists. The LED flag is read from storage once and afterwards
 * served from memory, with each change written through.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { BleAgent } from "./ble_agent";
import { loggerHeadband } from "./headband_logs";
import { phoneBuildInfo } from "./phone_build_info";

const preferMtuKey = "preferMtu";
const ledDisabledKey = "ledDisabled";
/** Brands whose BLE stacks take the large MTU and hardware scan filtering. */
const tunedBrands = ["HUAWEI", "HONOR", "vivo", "OPPO", "Xiaomi", "Redmi", "samsung"];
const tunedBrandsLowerCase = ["google", "oneplus"];
const smallMtu = 23;

/** Link preferences: the MTU asked for on connect and the LED switch. */
export class HeadbandPreferences {
  private static _instance: Promise<HeadbandPreferences> | undefined;
  /** The MTU requested on connect. */
  static preferMtu = 244;
  private _ledDisabled = false;
  private static loaded: HeadbandPreferences | undefined;

  static get instance(): Promise<HeadbandPreferences> {
    // The promise is stored before the load finishes, so callers arriving meanwhile share one load
    // and one object.
    HeadbandPreferences._instance ??= (async () => {
      const p = new HeadbandPreferences();
      const prefs = SharedPreferenceService.instance;
      await prefs.get("lastConnectedSSID", "");
      p._ledDisabled = await prefs.get(ledDisabledKey, false);
      loggerHeadband().i(`_ledDisabled=${p._ledDisabled}`);
      // Set only after the flag has been read, so the synchronous getter can't see a half-loaded
      // object.
      HeadbandPreferences.loaded = p;
      return p;
    })();
    return HeadbandPreferences._instance;
  }

  static reset(): void {
    HeadbandPreferences._instance = undefined;
    HeadbandPreferences.loaded = undefined;
    HeadbandPreferences.preferMtu = 244;
  }

  get ledDisabled(): boolean {
    return this._ledDisabled;
  }

  static async setLedDisabled(disabled: boolean): Promise<void> {
    // Waiting for the load first keeps it from overwriting the new value with the stored one.
    const p = await HeadbandPreferences.instance;
    p._ledDisabled = disabled;
    await SharedPreferenceService.instance.set(ledDisabledKey, disabled);
  }

  /** The switch as loaded (false until the preferences were read), for the LED commands. */
  static get ledDisabledNow(): boolean {
    return HeadbandPreferences.loaded?._ledDisabled ?? false;
  }

  static async ledDisabled(): Promise<boolean> {
    return (await HeadbandPreferences.instance)._ledDisabled;
  }

  private static async loadPreferMtu(): Promise<void> {
    const stored = await SharedPreferenceService.instance.get(preferMtuKey, -1);
    // -1 stands for nothing stored and leaves the current value, initially 244, in place.
    if (stored !== -1) HeadbandPreferences.preferMtu = stored;
  }

  static async resetPreferMtu(): Promise<void> {
    HeadbandPreferences.preferMtu = smallMtu;
    await SharedPreferenceService.instance.set(preferMtuKey, smallMtu);
  }

  static async loadPrefers(): Promise<void> {
    await HeadbandPreferences.loadPreferMtu();
    const brand = phoneBuildInfo().brand;
    loggerHeadband().i(`brand=${brand}`);
    // The first list is matched in exact case, the second after lower-casing: "Google" and
    // "samsung" return here, while "Samsung" goes on to the small MTU. A listed brand keeps
    // whatever MTU was stored, including a 23 saved by resetPreferMtu.
    if (tunedBrands.includes(brand) || tunedBrandsLowerCase.includes(brand.toLowerCase())) return;
    // Skips a needless write: an unlisted brand goes from 244 to 23 on the first run and finds 23
    // stored on the next.
    if (HeadbandPreferences.preferMtu !== smallMtu) await HeadbandPreferences.resetPreferMtu();
    await BleAgent.instance.setUseHardwareFiltering();
  }
}
