import { HeadbandProxy } from "@headband/headband_proxy";
import {
  type HeadbandDevice,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  HeadbandState,
} from "@headband/sdk/headband_types";
import type { BrainWaveModel, EEGModel, IMUModel, PPGDataModel } from "@headband/sdk/korvane_models";
import { Subject } from "rxjs";

/** A bound headband whose readings a test sets; `set` publishes the state like the SDK does. */
export class FakeHeadband implements HeadbandDevice {
  readonly states = new Subject<HeadbandState>();
  readonly attentions = new Subject<number>();
  readonly batteries = new Subject<number>();
  attention = 0;
  state = HeadbandState.disconnected;
  batteryLevel = 80;
  deviceInfo = new HeadbandDeviceInfo();
  orientation = HeadbandOrientation.normal;
  readonly id = "5C:53:10:8A:21:07";
  readonly name = "KRVN-2107";
  onStateChanged = this.states.asObservable();
  onAttention = this.attentions.asObservable();
  onOrientationChanged = new Subject<HeadbandOrientation>().asObservable();
  onBatteryLevelChanged = this.batteries.asObservable();
  onIMUData = new Subject<IMUModel>().asObservable();
  onEEGData = new Subject<EEGModel>().asObservable();
  onPPGData = new Subject<PPGDataModel>().asObservable();
  onBrainWave = new Subject<BrainWaveModel>().asObservable();

  set(state: HeadbandState, battery = this.batteryLevel): void {
    this.state = state;
    this.batteryLevel = battery;
    this.states.next(state);
  }

  /** A new battery figure alone, without a state event, as a charging headband reports it. */
  setBattery(level: number): void {
    this.batteryLevel = level;
    this.batteries.next(level);
  }

  sendAttention(v: number): void {
    this.attention = v;
    this.attentions.next(v);
  }
}

/** Binds a fake headband to the facade in the given state. */
export async function bindFake(state: HeadbandState, battery = 80): Promise<FakeHeadband> {
  HeadbandProxy.reset();
  const h = new FakeHeadband();
  h.state = state;
  h.batteryLevel = battery;
  await HeadbandProxy.instance.updateHeadband(h);
  h.set(state, battery);
  return h;
}
