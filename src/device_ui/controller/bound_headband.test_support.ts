import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import {
  type HeadbandConnectivity,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  HeadbandState,
  HeadbandType,
  KorvaneState,
} from "@headband/sdk/headband_types";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import { Subject } from "rxjs";

/** A bound headband with the link's and core's parts the device screens use; tests drive it. */
export class BoundHeadband {
  readonly states = new Subject<HeadbandState>();
  readonly connectivity = new Subject<HeadbandConnectivity>();
  readonly battery = new Subject<number>();
  state = HeadbandState.disconnected;
  korvaneState = KorvaneState.idle;
  batteryLevel = 80;
  vibrationIntensity = 50;
  shakeEnabled = false;
  deviceInfo = new HeadbandDeviceInfo();
  type = HeadbandType.korvane;
  id = "5C:53:10:8A:21:07";
  name = "KRVN-2107";
  ledOff = false;
  /** Names the headband accepts; others it refuses like a failed acknowledgement. */
  acceptsName: (name: string) => boolean = () => true;
  acceptsIntensity: (v: number) => boolean = () => true;

  readonly sdk = {
    get state() {
      return self.state;
    },
    onConnectivityChanged: this.connectivity.asObservable(),
  };

  constructor() {
    self = this;
  }

  async rename(name: string) {
    if (this.acceptsName(name)) this.name = name;
  }
  async ledDisabled() {
    return this.ledOff;
  }
  async setLedDisabled(off: boolean) {
    this.ledOff = off;
  }
  async setVibrationIntensity(v: number) {
    if (this.acceptsIntensity(v)) this.vibrationIntensity = v;
  }
  async setShakeEnabled(on: boolean) {
    this.shakeEnabled = on;
  }
  async onOTA(running: boolean) {
    this.korvaneState = running ? KorvaneState.ota : KorvaneState.idle;
  }

  /** Publishes a state through the facade, as the SDK does. */
  set(state: HeadbandState): void {
    this.state = state;
    this.states.next(state);
  }

  /** What the facade reads. */
  device() {
    return {
      onStateChanged: this.states.asObservable(),
      onAttention: new Subject<number>().asObservable(),
      onOrientationChanged: new Subject<HeadbandOrientation>().asObservable(),
      onBatteryLevelChanged: this.battery.asObservable(),
      onIMUData: new Subject<never>().asObservable(),
      onEEGData: new Subject<never>().asObservable(),
      onPPGData: new Subject<never>().asObservable(),
      onBrainWave: new Subject<never>().asObservable(),
      get attention() {
        return 0;
      },
      get state() {
        return self.state;
      },
      get batteryLevel() {
        return self.batteryLevel;
      },
      get deviceInfo() {
        return self.deviceInfo;
      },
      orientation: HeadbandOrientation.normal,
      get id() {
        return self.id;
      },
      get name() {
        return self.name;
      },
    };
  }
}

let self: BoundHeadband;

export async function bindBoundHeadband(state = HeadbandState.disconnected): Promise<BoundHeadband> {
  HeadbandProxy.reset();
  const h = new BoundHeadband();
  h.state = state;
  HeadbandManager.headband = h as unknown as KorvaneBlue;
  await HeadbandProxy.instance.updateHeadband(h.device());
  h.set(state);
  return h;
}
