import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";
import { HeadbandManager } from "@headband/sdk/headband_manager";

export const VIBRATION_MIN = 10;
export const VIBRATION_MAX = 100;

/** The vibration strength and shake-to-wake settings of the information page. */
export class VibrationIntensityProvider extends SafeChangeNotifier {
  private _intensity = HeadbandManager.headband?.vibrationIntensity ?? 50;

  get vibrationIntensity(): number {
    return this._intensity;
  }

  set vibrationIntensity(v: number) {
    this._intensity = v;
    this.notifyListeners();
  }

  /** What the slider shows: the value held within its range. */
  get sliderValue(): number {
    return Math.min(VIBRATION_MAX, Math.max(VIBRATION_MIN, this._intensity));
  }

  get shakeEnabled(): boolean {
    return HeadbandManager.headband?.shakeEnabled ?? true;
  }

  /** Never fails: a refused value goes back to the headband's last confirmed one. */
  async setVibrationInfinity(): Promise<void> {
    const h = HeadbandManager.headband;
    if (!h) return;
    const wanted = this._intensity;
    try {
      await h.setVibrationIntensity(wanted);
      if (h.vibrationIntensity !== wanted) throw new Error(`headband refused intensity ${wanted}`);
    } catch (e) {
      loggerModuleHeadband().w(`setVibrationIntensity failed: ${e}`);
      this.vibrationIntensity = h.vibrationIntensity;
    }
  }

  async enableShakeAwake(on: boolean): Promise<void> {
    const h = HeadbandManager.headband;
    if (!h) return;
    await h.setShakeEnabled(on);
    this.notifyListeners();
  }
}
