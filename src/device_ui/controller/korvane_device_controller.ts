import { SafeChangeNotifier } from "@device_ui/utils/safe_change_notifier";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandState, KorvaneState } from "@headband/sdk/headband_types";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import { merge, type Subscription } from "rxjs";

export enum DevicePageState {
  connecting = 0,
  connected = 1,
  tips = 2,
}

export const CONNECT_TIMEOUT_MS = 20_000;

/** A headband counts as up when connected, or while a firmware update holds its link. */
export function isHeadbandUp(h: KorvaneBlue): boolean {
  return h.sdk.state >= HeadbandState.connected || h.korvaneState === KorvaneState.ota;
}

/** The device page: connected layout, connecting layout, or the tips after 20 s. */
export class KorvaneDeviceController extends SafeChangeNotifier {
  private _pageState = DevicePageState.connected;
  private _name = HeadbandManager.headband?.name ?? "";
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | undefined;

  get pageState(): DevicePageState {
    return this._pageState;
  }

  get name(): string {
    return this._name;
  }

  set name(next: string) {
    if (next === this._name) return;
    this._name = next;
    this.notifyListeners();
  }

  onReady(): void {
    const h = HeadbandManager.headband;
    if (!h) return;
    const apply = () => {
      // A headband that comes back (after a firmware restart) brings the name it now advertises.
      this.name = h.name;
      this.setPageState(isHeadbandUp(h) ? DevicePageState.connected : DevicePageState.connecting);
    };
    apply();
    // The end of a firmware update is looked at too: a headband that does not come back must not
    // stay shown as connected.
    this.subscription ??= merge(HeadbandProxy.instance.onConnected, HeadbandManager.onOTAChanged).subscribe(
      () => apply(),
    );
  }

  setPageState(s: DevicePageState): void {
    if (s === this._pageState) return;
    this.cancelTimer();
    if (s === DevicePageState.connecting) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (
          this._pageState === DevicePageState.connecting &&
          HeadbandProxy.instance.state < HeadbandState.connected
        ) {
          this.setPageState(DevicePageState.tips);
        }
      }, CONNECT_TIMEOUT_MS);
    }
    this._pageState = s;
    this.notifyListeners();
  }

  /** The bottom button: retry from the tips, or true when the information page should open. */
  onButton(): boolean {
    if (HeadbandProxy.instance.state < HeadbandState.connected) {
      if (this._pageState === DevicePageState.tips) this.setPageState(DevicePageState.connecting);
      return false;
    }
    return true;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }
}
