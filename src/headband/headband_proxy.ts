/*
 * Stands between the app and whichever headband is bound. The getters read the bound device
 * directly and fall back to defaults without one, while the streams pass its events on through
 * subjects that the proxy owns. `updateHeadband` moves the eight subscriptions from the old device
 * to the new one. States go through a filter that drops repeats and derives the connected flag;
 * the other streams are passed on unchanged. Creating the instance also registers it as the source
 * of the bound headband's identity.
 */
import {
  type Headband,
  type HeadbandDevice,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  HeadbandState,
} from "@headband/sdk/headband_types";
import type { BrainWaveModel, EEGModel, IMUModel, PPGDataModel } from "@headband/sdk/korvane_models";
import { type Observable, Subject, type Subscription } from "rxjs";
import { setBoundHeadbandSource } from "./bound_headband";

/**
 * The one object through which the app sees the headband. Its streams outlive rebinding, so a
 * listener subscribes once and keeps receiving whatever headband is bound later.
 */
export class HeadbandProxy implements Headband {
  private static _instance: HeadbandProxy | undefined;

  static get instance(): HeadbandProxy {
    if (!HeadbandProxy._instance) {
      const proxy = new HeadbandProxy();
      HeadbandProxy._instance = proxy;
      // The callback reads `deviceInfo` on each call, so headbands bound later are seen without
      // registering again.
      setBoundHeadbandSource(() => proxy.deviceInfo);
    }
    return HeadbandProxy._instance;
  }

  /** Drops the process-wide instance (tests only). */
  static reset(): void {
    // Ends the device's feeds first, since a dropped proxy would otherwise go on receiving and
    // publishing events.
    HeadbandProxy._instance?.unsubscribeAll();
    HeadbandProxy._instance = undefined;
    setBoundHeadbandSource(undefined);
  }

  private _headband: HeadbandDevice | undefined;
  /**
   * Undefined means that no state has arrived since binding, so the first one counts as a change
   * even when it gives false.
   */
  private _connected: boolean | undefined;
  private _lastState: HeadbandState | undefined;
  /**
   * Each stream has a fixed place, from 0 for the state to 7 for brain waves, as assigned in
   * `updateHeadband`.
   */
  private subscriptions: (Subscription | undefined)[] = [];

  /**
   * Plain subjects keep no past values: a late subscriber hears only the next event and has to
   * read the current value from the getters.
   */
  private readonly connectedController = new Subject<boolean>();
  private readonly stateController = new Subject<HeadbandState>();
  private readonly orientationController = new Subject<HeadbandOrientation>();
  private readonly attentionController = new Subject<number>();
  private readonly batteryController = new Subject<number>();
  private readonly brainWaveController = new Subject<BrainWaveModel>();
  private readonly eegController = new Subject<EEGModel>();
  private readonly imuController = new Subject<IMUModel>();
  private readonly ppgController = new Subject<PPGDataModel>();

  get attention(): number {
    return this._headband?.attention ?? 0;
  }

  get state(): HeadbandState {
    return this._headband?.state ?? HeadbandState.disconnected;
  }

  get batteryLevel(): number {
    // With nothing bound this is -1, so it cannot be mistaken for an empty battery at 0.
    return this._headband?.batteryLevel ?? -1;
  }

  get deviceInfo(): HeadbandDeviceInfo {
    // A new object on each read without a headband, so a caller that changes it does not affect
    // other callers.
    return this._headband?.deviceInfo ?? new HeadbandDeviceInfo();
  }

  get orientation(): HeadbandOrientation {
    return this._headband?.orientation ?? HeadbandOrientation.unknown;
  }

  get id(): string {
    return this._headband?.id ?? "";
  }

  get name(): string {
    return this._headband?.name ?? "";
  }

  get onConnected(): Observable<boolean> {
    // `asObservable` hides `next`, so subscribers can listen but not publish.
    return this.connectedController.asObservable();
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this.stateController.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.orientationController.asObservable();
  }

  get onAttention(): Observable<number> {
    return this.attentionController.asObservable();
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this.batteryController.asObservable();
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return this.brainWaveController.asObservable();
  }

  get onEEGData(): Observable<EEGModel> {
    return this.eegController.asObservable();
  }

  get onIMUData(): Observable<IMUModel> {
    return this.imuController.asObservable();
  }

  get onPPGData(): Observable<PPGDataModel> {
    return this.ppgController.asObservable();
  }

  /** Makes `headband` the current one (or none). Only the headband manager calls this. */
  async updateHeadband(headband: HeadbandDevice | undefined): Promise<void> {
    // Set before the subscriptions move, so a listener called during the change already reads the
    // new headband through the getters.
    this._headband = headband;
    if (!headband) {
      // Ends the feeds without publishing a disconnected state or a false flag; from here on the
      // getters return their defaults.
      this.unsubscribeAll();
      return;
    }
    // A new headband's first state is always published, even if it equals the previous one's.
    this._lastState = undefined;
    this._connected = undefined;
    const old = this.subscriptions;
    this.subscriptions = [];
    // For each stream the old source is released before the new one is subscribed, so the two
    // never feed the same subject together.
    const rebind = <T>(index: number, source: Observable<T>, next: (value: T) => void): void => {
      old[index]?.unsubscribe();
      this.subscriptions[index] = source.subscribe(next);
    };
    // Only states are filtered for repeats. The streams below pass each value on, so a battery
    // level of 55 sent twice is delivered twice.
    rebind(0, headband.onStateChanged, (s) => this.handleState(s));
    rebind(1, headband.onAttention, (v) => this.attentionController.next(v));
    rebind(2, headband.onOrientationChanged, (v) => this.orientationController.next(v));
    rebind(3, headband.onBatteryLevelChanged, (v) => this.batteryController.next(v));
    rebind(4, headband.onIMUData, (v) => this.imuController.next(v));
    rebind(5, headband.onEEGData, (v) => this.eegController.next(v));
    rebind(6, headband.onPPGData, (v) => this.ppgController.next(v));
    rebind(7, headband.onBrainWave, (v) => this.brainWaveController.next(v));
  }

  /** The facade lives as long as the process. */
  async dispose(): Promise<void> {}

  private handleState(state: HeadbandState): void {
    // For the states 2, 2, 3 this publishes 2 and 3, and the connected flag goes out once, as
    // true.
    if (state === this._lastState) return;
    // Remembered before publishing, so the same state sent again from inside a listener is
    // dropped.
    this._lastState = state;
    this.stateController.next(state);
    // Relies on the numeric order of the enum: `connected` is 2, so 0 and 1 give false and higher
    // values give true. A state added to the enum has to fit this order.
    const connected = state >= HeadbandState.connected;
    if (connected !== this._connected) {
      console.log("headband, connected=" + connected);
      this._connected = connected;
      // Comes after the state event, so a listener to both streams hears the state first.
      this.connectedController.next(connected);
    }
  }

  private unsubscribeAll(): void {
    for (const s of this.subscriptions) s?.unsubscribe();
    // An empty list tells the next `updateHeadband` that there is nothing old to release.
    this.subscriptions = [];
  }
}
