/*
 * Runs the protocol of one headband over a BLE link and turns its signals into streams of
 * attention, contact, orientation and overall state. Notification chunks are assembled into
 * frames, and parsed messages reach reply waiters and the IMU listener. Frames without IMU data
 * also go to the decoder, whose events come back through the plugin streams. Commands take the
 * other path: a wait keyed by message id is opened, the frame is written, and the reply settles
 * it. Connectivity gates both directions, so before pairing succeeds only pairing writes and
 * system responses pass. Contact handling, which drives the IMU and the contact LED colour, starts
 * once the state stream is first read.
 */
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { dartEnum, toStringAsFixed } from "@foundation/utils/dart_text";
import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  NEVER,
  type Observable,
  Subject,
  type Subscription,
  share,
  tap,
  timeout,
} from "rxjs";
import {
  AccSR,
  ImuData_AccDataSchema,
  type KorvaneData,
  KorvaneDataSchema,
  Resp,
  SysConfigCmd,
  SysConfigResp_SysConfigError,
} from "./gen/korvane_pb";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband } from "./headband_logs";
import {
  ConnectionException,
  ContactState,
  ContactStateExt,
  ErrorReason,
  HeadbandConnectivity,
  type HeadbandDevice,
  HeadbandDeviceInfo,
  HeadbandLEDMode,
  HeadbandOrientation,
  HeadbandState,
  HeadbandType,
} from "./headband_types";
import {
  checkKorvaneFooter,
  checkKorvaneHeader,
  dataText,
  getKorvaneExpectedLength,
  getKorvaneProtobufBody,
  hex,
  korvaneConfig,
  loggableFrame,
  RespException,
  wrap,
} from "./korvane_frame";
import { KrvnLib } from "./korvane_lib";
import type { BrainWaveModel, EEGModel, IMUModel, PPGDataModel } from "./korvane_models";
import { KorvanePlugin } from "./korvane_plugin";
import { NumPrecision } from "./num_precision";

/** The BLE side as the protocol needs it: a bound device, its connection and one write per frame. */
export interface KorvaneLink {
  /** A BLE device object is bound. */
  readonly hasDevice: boolean;
  /** The BLE device is in the connected state. */
  readonly isConnected: boolean;
  /** Writes one whole frame (the link splits it into writes that fit the MTU). */
  write(frame: Uint8Array): Promise<void>;
  /**
   * Pairing calls this when its write fails with a `PlatformException`.
   */
  disconnect(): Promise<void>;
}

/** A failure of the BLE layer itself (not of the headband's answer). */
export class PlatformException extends Error {
  constructor(message: string) {
    super(message);
    // `_startPairing` recognises this failure with `instanceof`, so a link that wants its write
    // errors handled as BLE failures has to throw this class.
    this.name = "PlatformException";
  }
}

/**
 * Chosen by the app for `setSDKSessionMode`, where relax selects the relax colours and any other
 * value the attention colours.
 */
export enum KorvaneTaskSession {
  attention = 0,
  relax = 1,
}

/**
 * The preference and the device id are functions, so each use reads the current value instead of
 * one captured at construction. Absent callbacks are skipped, an absent preference leaves the LED
 * enabled, and an absent device id is sent as sixteen "0" characters.
 */
export interface KorvaneHeadbandOptions {
  id: string;
  name: string;
  type?: HeadbandType;
  link: KorvaneLink;
  /** The `ledDisabled` preference. */
  ledDisabled?: () => boolean;
  /** The phone's physical device id, sent as the pairing identity. */
  physicalDeviceId?: () => string;
  onPairSuccess?: () => void;
  onPairRecordRemoved?: () => void;
  onAnalyticsPair?: (event: string) => void;
}

/**
 * Default reply wait, used by every exchange except pairing, whose caller passes its own limit.
 */
const requestTimeoutMs = 5000;
/**
 * Pause between a failed IMU stop and the next attempt.
 */
const stopImuRetryMs = 1000;

/**
 * Indexing a numeric enum by its value gives the member's name, which is what the log text needs.
 * The two helpers below work the same way.
 */
function connectivityText(c: HeadbandConnectivity): string {
  return dartEnum("HeadbandConnectivity", HeadbandConnectivity[c]);
}

function contactText(c: ContactState): string {
  return dartEnum("ContactState", ContactState[c]);
}

function orientationText(o: HeadbandOrientation): string {
  return dartEnum("HeadbandOrientation", HeadbandOrientation[o]);
}

/** The phone identity: exactly 16 characters, cut or padded with "0". */
export function pairIdentity(physicalDeviceId: string): Uint8Array {
  // For example "abc" becomes "abc" followed by thirteen zeros, and a 20-character id keeps its
  // first 16. The count is in characters, so the result is 16 bytes long only for ASCII ids.
  const text =
    physicalDeviceId.length >= 16 ? physicalDeviceId.substring(0, 16) : physicalDeviceId.padEnd(16, "0");
  return new TextEncoder().encode(text);
}

/**
 * One headband: the frame protocol, its commands and the signal streams built on the decoder's
 * events. The BLE link drives its connectivity and feeds it notification chunks.
 */
export class KorvaneHeadband implements HeadbandDevice {
  readonly id: string;
  readonly type: HeadbandType;
  readonly _devicePointer: number;
  readonly deviceInfo = new HeadbandDeviceInfo();
  /**
   * Stays at -1 until the first battery reading arrives.
   */
  batteryLevel = -1;
  vibrationIntensity = 0;
  shakeEnabled = false;
  /**
   * Zero means there is no current value: `_state` reports analyzed only while this differs from
   * 0.
   */
  attention = 0;
  orientation = HeadbandOrientation.unknown;

  private _name: string;
  private readonly link: KorvaneLink;
  private readonly options: KorvaneHeadbandOptions;
  private _connectivity = HeadbandConnectivity.disconnected;
  /**
   * Holds the bytes of at most one unfinished frame. When it is not empty it starts with a chunk
   * that passed the header check, so the expected length can be read from it again for each later
   * fragment.
   */
  private _receiveBuffer: number[] = [];
  /**
   * Carries every accepted message. Reply waiters and the IMU listener share it and pick their own
   * messages with filters.
   */
  private _receiveController: Subject<KorvaneData> | undefined;
  /**
   * The colour last sent or now being sent; undefined makes the next request go out whatever its
   * colour.
   */
  private _lastLedColor: number | undefined;
  /**
   * Length of the current run of normal accelerometer samples. One sample that is not normal sets
   * it back to 0.
   */
  private _normalOrientationCount = 0;
  /**
   * True from the start of IMU listening until a sample arrives with contact present, or contact
   * is lost. While it is set the IMU can't be stopped and the state stays at contacting.
   */
  private _isCheckingOrientation = false;
  /**
   * Doubles as the flag that the IMU is in use: `_startIMU` does nothing while it is set, and
   * `_stopIMU` does nothing while it is not.
   */
  private _imuSubscription: Subscription | undefined;
  private _attentionResetTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopImuRetryTimer: ReturnType<typeof setTimeout> | undefined;
  private _rawAttentionSubscription: Subscription | undefined;
  /**
   * Internal listeners that live until `_disposeSDK`. The raw attention and IMU listeners have
   * their own fields because they are replaced or ended separately.
   */
  private readonly _subscriptions: Subscription[] = [];
  private _lastState: HeadbandState | undefined;
  private _lastContactState: ContactState | undefined;

  /**
   * These controllers are created when their stream is first read. An undefined one means nobody
   * has asked, and the notify methods then drop the event.
   */
  private _attentionController: Subject<number> | undefined;
  private _stateController: Subject<HeadbandState> | undefined;
  private _contactStateController: Subject<ContactState> | undefined;
  private _orientationController: Subject<HeadbandOrientation> | undefined;
  private _connectivityController: Subject<HeadbandConnectivity> | undefined;
  private readonly _batteryController = new Subject<number>();

  private _onRawAttentionStream: Observable<number> | undefined;
  private _onRawContactStream: Observable<ContactState> | undefined;
  private _onEEGStream: Observable<EEGModel> | undefined;
  private _onIMUStream: Observable<IMUModel> | undefined;
  private _onBrainWaveStream: Observable<BrainWaveModel> | undefined;

  constructor(options: KorvaneHeadbandOptions) {
    this.options = options;
    this.id = options.id;
    this._name = options.name;
    this.type = options.type ?? HeadbandType.korvane;
    this.link = options.link;
    // The plugin streams and decoder calls below are all keyed by this handle, so it has to exist
    // before any getter is used.
    this._devicePointer = KrvnLib.createDevice(options.id);
  }

  get name(): string {
    return this._name;
  }

  get connectivity(): HeadbandConnectivity {
    return this._connectivity;
  }

  get ledDisabled(): boolean {
    return this.options.ledDisabled?.() ?? false;
  }

  get contactState(): ContactState {
    // Asks the decoder each time, so the answer can be newer than the contact state last sent to
    // listeners.
    return KrvnLib.getContactState(this._devicePointer);
  }

  /** Bytes of the frame being assembled (0 between frames). */
  get receiveBufferLength(): number {
    return this._receiveBuffer.length;
  }

  get isCheckingOrientation(): boolean {
    return this._isCheckingOrientation;
  }

  private get log() {
    return loggerHeadband();
  }

  private get connected(): boolean {
    return this._connectivity === HeadbandConnectivity.connected;
  }

  // ---------- public streams ----------

  get onAttention(): Observable<number> {
    return this._onAttention;
  }

  get onStateChanged(): Observable<HeadbandState> {
    // The filter works per subscriber: each one gets its first value and then only changes, even
    // when an internal step publishes the same value twice.
    return this._onStateChanged.pipe(distinctUntilChanged());
  }

  get onContactStateChanged(): Observable<ContactState> {
    return this._onContactStateChanged.pipe(distinctUntilChanged());
  }

  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    return this._onConnectivityChanged.pipe(distinctUntilChanged());
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this._onOrientationChanged.pipe(distinctUntilChanged());
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this._batteryController.asObservable();
  }

  get onEEGData(): Observable<EEGModel> {
    // `share` keeps one plugin subscription for all listeners, opened with the first and released
    // with the last. The cached field is what makes separate reads of the getter share it. The
    // other plugin streams are built the same way.
    this._onEEGStream ??= KorvanePlugin.onEEGData(this._devicePointer).pipe(share());
    return this._onEEGStream;
  }

  get onIMUData(): Observable<IMUModel> {
    this._onIMUStream ??= KorvanePlugin.onIMUData(this._devicePointer).pipe(share());
    return this._onIMUStream;
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    this._onBrainWaveStream ??= KorvanePlugin.onBrainWave(this._devicePointer).pipe(share());
    return this._onBrainWaveStream;
  }

  /** No source produces PPG data. */
  get onPPGData(): Observable<PPGDataModel> {
    return NEVER;
  }

  get state(): HeadbandState {
    return this._state;
  }

  // ---------- link side ----------

  /** The link announces connectivity changes (connected only after pairing succeeded). */
  setConnectivity(next: HeadbandConnectivity): void {
    // Stored before anything is published, so listeners that compute the state already see the new
    // connectivity.
    this._connectivity = next;
    // Clean-up comes before the announcement, so nobody told of the disconnect can still read an
    // old attention value or a half-built frame.
    if (next === HeadbandConnectivity.disconnected) this.clearAfterDisconnect();
    this._connectivityController?.next(next);
  }

  /** A battery level read from the battery characteristic. */
  setBatteryLevel(level: number): void {
    this.batteryLevel = level;
    this.log.d("onBatteryLevelChanged, batteryLevel=" + level);
    this._batteryController.next(level);
  }

  private clearAfterDisconnect(): void {
    // A fragment from the old connection must not be joined to bytes of the next one.
    this._receiveBuffer = [];
    this.attention = 0;
    // Without this the pending reset could fire during a later connection and wipe a fresh
    // attention value.
    if (this._attentionResetTimer !== undefined) clearTimeout(this._attentionResetTimer);
    this._attentionResetTimer = undefined;
    // The remembered state is set along with the direct publish, so the unknown state that
    // `handleConnectivity` reports next is recognised as a repeat and dropped.
    this._lastContactState = ContactState.unknown;
    this._contactStateController?.next(ContactState.unknown);
  }

  _notifyHeadbandState(state: HeadbandState): void {
    // With no controller the state is not remembered either, so the first state after someone asks
    // for the stream is still delivered.
    if (!this._stateController || state === this._lastState) return;
    this._lastState = state;
    this._stateController.next(state);
  }

  _notifyContactState(state: ContactState): void {
    if (!this._contactStateController || state === this._lastContactState) return;
    this._lastContactState = state;
    this._contactStateController.next(state);
  }

  // ---------- frames and request/reply ----------

  get _onReceiveKorvaneData(): Observable<KorvaneData> {
    this._receiveController ??= new Subject<KorvaneData>();
    return this._receiveController.asObservable();
  }

  /** Entry of the receive path: one notification chunk, in arrival order. */
  _onRecvKorvaneData(chunk: Uint8Array): void {
    // Chunks are logged only before pairing completes, and the hex text is built inside the
    // callback so it costs nothing when the level is off.
    if (!this.connected) this.log.i(() => "_printReceiveData, len=" + chunk.length + ", data=" + hex(chunk));
    let expected: number;
    if (checkKorvaneHeader(chunk)) {
      // A new header while bytes are waiting means the earlier frame never completed. It is
      // dropped so the new frame starts from an empty buffer.
      if (this._receiveBuffer.length > 0) {
        this.log.w(
          "Header found again !! drop fragment data, buffer length=" +
            this._receiveBuffer.length +
            " new data length=" +
            chunk.length,
        );
        this._receiveBuffer = [];
      }
      // A starting chunk needs at least 11 bytes before its length is read. A shorter one is
      // dropped rather than kept for joining, so the fragments that follow it are dropped as well.
      if (chunk.length <= 10) {
        this.log.w("Data length=" + chunk.length + " invalid");
        return;
      }
      expected = getKorvaneExpectedLength(chunk);
    } else {
      // A continuation has no meaning without a buffered start, for instance after the starting
      // chunk was rejected.
      if (this._receiveBuffer.length === 0) {
        this.log.i("Received an invalid payload. Drop the message");
        return;
      }
      expected = getKorvaneExpectedLength(this._receiveBuffer);
    }
    // With an expected length of 30, chunks of 20 and 10 bytes complete the frame: the first is
    // stored at 20 and the second reaches the footer check. If the second had 12 bytes the total
    // would be 32 and the whole buffer would be dropped, not trimmed.
    for (const b of chunk) this._receiveBuffer.push(b);
    const length = this._receiveBuffer.length;
    if (length < expected) {
      // Every fragment passes here: the text is built only when the level lets the line out.
      this.log.d(() => "Store the fragment data, expectedLength=" + expected + ", buffer length=" + length);
      return;
    }
    if (length > expected) {
      this.log.w(
        "Received an invalid body len. Drop the message, expectedLength=" +
          expected +
          ", buffer length=" +
          length,
      );
    } else if (!checkKorvaneFooter(this._receiveBuffer)) {
      this.log.w("Received an invalid message, Footer is dismatch, buffer length=" + length);
    } else {
      // Passes on a separate byte array, so resetting the buffer below can't affect the frame.
      this.dispatchFrame(Uint8Array.from(this._receiveBuffer));
    }
    // Reached for a good frame, an overlong one and a bad footer alike, so the next frame has to
    // begin with a header.
    this._receiveBuffer = [];
  }

  private dispatchFrame(frame: Uint8Array): void {
    try {
      const data = fromBinary(KorvaneDataSchema, getKorvaneProtobufBody(frame));
      // The pairing answer is itself a system response and arrives while connectivity is not yet
      // connected, so that kind must pass here or pairing could never finish.
      if (!this.connected && data.sysResp === undefined) {
        this.log.e("device is not paired, drop data that has not SysResp");
        return;
      }
      this._receiveController?.next(data);
      // IMU messages are used only by the listener in this class; the decoder gets the others as
      // the whole frame, not the parsed message.
      if (data.imuData === undefined) KrvnLib.didReceiveData(this._devicePointer, frame);
    } catch (error) {
      this.log.e("error=" + error);
    }
  }

  _waitResponseStream(msgId: number): Observable<KorvaneData> {
    return this._onReceiveKorvaneData.pipe(
      filter((data) => data.msgId === msgId),
      tap((data) => this.log.i("msgId=" + data.msgId)),
    );
  }

  /** The first message with this id; a failure response rejects with `RespException`. */
  async _waitResponse(msgId: number, timeoutMs = requestTimeoutMs): Promise<KorvaneData> {
    // The subscription is made before this method first yields, so a caller that writes right
    // afterwards can't miss the reply. Silence rejects with a `TimeoutError`, and completing the
    // receive controller during teardown rejects the wait at once.
    const data = await firstValueFrom(this._waitResponseStream(msgId).pipe(timeout(timeoutMs)));
    // A matching message without a system response counts as success.
    if (data.sysResp !== undefined && data.sysResp.resp !== Resp.SUCCESS) throw new RespException(data);
    return data;
  }

  async _writeData(frame: Uint8Array, isPairCmd = false): Promise<void> {
    if (!this.link.hasDevice) throw new Error("_device == null");
    if (!this.link.isConnected) throw new Error("write data failed! bluetooth device not connected!");
    // Before pairing, an ordinary command is dropped without an error, so a caller already waiting
    // for its reply learns of it only by the timeout. Pairing passes `isPairCmd` to get through.
    if (!isPairCmd && !this.connected) return;
    await this.__writeData(frame);
  }

  private async __writeData(frame: Uint8Array): Promise<void> {
    if (!this.link.isConnected) {
      this.log.i("write data failed! bluetooth device not connected!");
      return;
    }
    try {
      await this.link.write(frame);
      this.log.i("write data done");
    } catch (error) {
      this.log.e("write data failed!\n" + hex(loggableFrame(frame)) + "\nerror=" + error);
      // Rethrown so the caller stops at once instead of waiting for a reply to a frame that was
      // never fully written.
      throw error;
    }
  }

  /** Starts the reply wait before writing so an early reply is not missed. */
  private async exchange(msgId: number, frame: Uint8Array, timeoutMs = requestTimeoutMs, isPairCmd = false) {
    const reply = this._waitResponse(msgId, timeoutMs);
    // If the write throws, nobody awaits the reply and its later timeout would surface as an
    // unhandled rejection. The empty handler prevents that, while awaiting `reply` below still
    // throws its error.
    reply.catch(() => {});
    await this._writeData(frame, isPairCmd);
    return await reply;
  }

  /**
   * One system command exchange; never throws. Resolves true only when the headband acknowledged
   * it, so callers can keep cached state in step with the headband.
   */
  async _sysConfig(build: (msgId: number) => Uint8Array): Promise<boolean> {
    if (!this.connected || !this.link.hasDevice) return false;
    try {
      // The same id goes into the frame and the reply filter, which is why callers pass a builder
      // instead of a finished frame.
      const msgId = KrvnLib.genMsgId();
      await this.exchange(msgId, build(msgId));
      return true;
    } catch (error) {
      this.log.d("send sysConfig error=" + error);
      return false;
    }
  }

  private _sysConfigPack(command: SysConfigCmd): Promise<boolean> {
    return this._sysConfig((msgId) => KrvnLib.sysConfigPack(command, msgId));
  }

  private _sysConfigWrap(sysCfg: Parameters<typeof korvaneConfig>[0]["sysCfg"]): Promise<boolean> {
    return this._sysConfig((msgId) => wrap(korvaneConfig({ msgId, sysCfg })));
  }

  // ---------- commands ----------

  async _startEEG(): Promise<void> {
    this.log.i("_startEEG");
    try {
      await this._sysConfigPack(SysConfigCmd.START);
    } catch (error) {
      this.log.e("start eeg error=" + error);
    }
  }

  async _stopEEG(): Promise<void> {
    this.log.i("_stopEEG");
    await this._sysConfigPack(SysConfigCmd.STOP);
  }

  async getLeadOffStatus(): Promise<void> {
    this.log.i("getLeadOffStatus");
    await this._sysConfigPack(SysConfigCmd.GET_LEAD_OFF_STATUS);
  }

  async _setLedColor(color: number): Promise<void> {
    if (!this.connected) return;
    if (color === this._lastLedColor) return;
    // Recorded before the reply arrives, so repeated requests for this colour during the exchange
    // are not sent again.
    this._lastLedColor = color;
    let msgId: number | undefined;
    let built = true;
    const ok = await this._sysConfig((id) => {
      msgId = id;
      try {
        return wrap(
          korvaneConfig({
            msgId: id,
            sysCfg: {
              cmds: [SysConfigCmd.SET_LED_COLOR],
              ledColor: (((color << 8) & 0xffffff00) | 0xff) >>> 0,
            },
          }),
        );
      } catch (error) {
        built = false;
        this.log.e("set led color " + color.toString(16) + " failed, msgId=" + msgId + ", e=" + error);
        throw error;
      }
    });
    // An unacknowledged colour is forgotten, so the next request sends it again.
    if ((!ok || !built) && this._lastLedColor === color) this._lastLedColor = undefined;
  }

  async _updateLedColor(contact: ContactState): Promise<void> {
    if (!this.connected) return;
    try {
      // The LED preference wins over contact: when disabled the colour is 0, otherwise contact
      // shows white and anything else the configured no-contact colour.
      const color = this.ledDisabled
        ? 0
        : contact === ContactState.contact
          ? 0xffffff
          : HeadbandConfig.ledConfigKorvane.noContactColor;
      await this._setLedColor(color);
    } catch (error) {
      this.log.e("set color error=" + error);
    }
  }

  _setSleepInterval(seconds: number): Promise<boolean> {
    this.log.i("seconds=" + seconds);
    return this._sysConfigWrap({ cmds: [SysConfigCmd.SET_SLEEP_IDLE_TIME], sleepIdleTimeSec: seconds });
  }

  _setVibrationIntensity(intensity: number): Promise<boolean> {
    this.log.i("intensity=" + intensity);
    return this._sysConfigWrap({
      cmds: [SysConfigCmd.SET_VIBRATION_INTENSITY],
      vibrationIntensity: intensity,
    });
  }

  _rename(name: string): Promise<boolean> {
    this.log.i("name=" + name);
    return this._sysConfigWrap({ cmds: [SysConfigCmd.SET_DEVICE_NAME], deviceName: name });
  }

  /** Keeps the cached value only when the headband acknowledged the change. */
  async setVibrationIntensity(intensity: number): Promise<void> {
    if (await this._setVibrationIntensity(intensity)) this.vibrationIntensity = intensity;
  }

  async setShakeEnabled(enabled: boolean): Promise<void> {
    // Shake is switched through the sleep idle time: 900 seconds when enabled, 0 when disabled.
    if (await this._setSleepInterval(enabled ? 900 : 0)) this.shakeEnabled = enabled;
  }

  async rename(name: string): Promise<void> {
    if (await this._rename(name)) this._name = name;
  }

  async _getSystemInfo(): Promise<KorvaneData> {
    this.log.i("getSystemInfo");
    const msgId = KrvnLib.genMsgId();
    return this.exchange(
      msgId,
      wrap(korvaneConfig({ msgId, sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] } })),
    );
  }

  async _startIMU(): Promise<void> {
    // The subscription check keeps contact events and attention values from starting the IMU
    // twice.
    if (!this.connected || this.type === HeadbandType.tovel || this._imuSubscription) return;
    // Listening starts before the request, so samples that arrive ahead of the reply are used.
    this._startListenIMU();
    try {
      const msgId = KrvnLib.genMsgId();
      const frame = wrap(korvaneConfig({ msgId, imuCfg: { accEnabled: true, accSr: AccSR.ACC_SR_26 } }));
      this.log.i("_startIMU");
      const resp = await this.exchange(msgId, frame);
      this.log.i("_startIMU, resp=" + dataText(resp));
    } catch (error) {
      this.log.e("_startIMU error=" + error);
    }
  }

  private canStopIMU(): boolean {
    // A running orientation check still needs samples, so a stop has to wait until the check has
    // ended or been cancelled.
    return this.type !== HeadbandType.tovel && this.connected && !this._isCheckingOrientation;
  }

  async _stopIMU(): Promise<void> {
    if (!this.canStopIMU() || !this._imuSubscription) return;
    // Local listening ends before the request is sent, so samples still on their way no longer
    // change the orientation.
    this._imuSubscription.unsubscribe();
    this._imuSubscription = undefined;
    await this.sendStopIMU();
  }

  private async sendStopIMU(): Promise<void> {
    try {
      const msgId = KrvnLib.genMsgId();
      const frame = wrap(korvaneConfig({ msgId, imuCfg: { accEnabled: false, accSr: AccSR.ACC_SR_UNUSED } }));
      this.log.i("_stopIMU");
      const resp = await this.exchange(msgId, frame);
      this.log.i("_stopIMU, resp=" + dataText(resp));
    } catch (error) {
      this.log.e("_stopIMU error=" + error);
      // Keeps at most one retry pending.
      if (this._stopImuRetryTimer !== undefined) clearTimeout(this._stopImuRetryTimer);
      this._stopImuRetryTimer = setTimeout(() => {
        this._stopImuRetryTimer = undefined;
        // Conditions are checked again because a second has passed: the retry is skipped if the
        // headband disconnected, a new check began or the orientation is unknown. A retry that
        // fails arms another one.
        if (this.canStopIMU() && this.orientation !== HeadbandOrientation.unknown) void this.sendStopIMU();
      }, stopImuRetryMs);
    }
  }

  /** Pairing request; failures become `ConnectionException` with their reason. */
  async _startPairing(inPairingMode: boolean, timeoutMs: number): Promise<void> {
    if (this.type === HeadbandType.tovel) return;
    // Pairing mode asks for a new pairing; otherwise the headband checks the identity it already
    // holds.
    const command = inPairingMode ? SysConfigCmd.PAIR : SysConfigCmd.VALIDATE_PAIR_INFO;
    const msgId = KrvnLib.genMsgId();
    const frame = wrap(
      korvaneConfig({
        msgId,
        sysCfg: { cmds: [command], pairInfo: pairIdentity(this.options.physicalDeviceId?.() ?? "") },
      }),
    );
    this.log.i(
      `[${this.name}] _startPairing, inPairingMode=${inPairingMode}, timeout=${timeoutMs}ms, writeTimeout=2000ms`,
    );
    try {
      // The wait is opened by hand instead of through `exchange`, so the analytics event can be
      // sent between the finished write and the reply.
      const reply = this._waitResponse(msgId, timeoutMs);
      reply.catch(() => {});
      await this._writeData(frame, true);
      this.log.i("_startPairing write done");
      this.options.onAnalyticsPair?.(HeadbandConfig.pairEvent);
      await reply;
      this.options.onPairSuccess?.();
      this.log.i("_startPairing, done");
    } catch (error) {
      this.log.e("_startPairing error=" + error);
      // A BLE failure drops the link and resolves without an error. `onPairSuccess` has not run
      // after a failed write, so that callback, not the resolved promise, marks success.
      if (error instanceof PlatformException) {
        await this.link.disconnect();
        return;
      }
      if (error instanceof Error && error.name === "TimeoutError") {
        this.options.onAnalyticsPair?.(HeadbandConfig.pairEvent + "_timeout");
        if (inPairingMode) throw new ConnectionException(ErrorReason.pairingTimeout);
        // Silence is no refusal: the pair record stays, so the next reconnection round tries again.
        throw new ConnectionException(ErrorReason.checkPairInfoTimeout);
      }
      if (error instanceof RespException) {
        // The response's error list decides the reason, and a pairing error takes precedence if
        // both are present. Only an explicit invalid pair info answer makes the app remove its
        // pair record.
        const errors = error.data.sysResp?.errors ?? [];
        if (errors.includes(SysConfigResp_SysConfigError.PAIR_ERR)) {
          throw new ConnectionException(ErrorReason.pairingFailed);
        }
        if (errors.includes(SysConfigResp_SysConfigError.INVALID_PAIR_INFO)) {
          this.options.onPairRecordRemoved?.();
          throw new ConnectionException(ErrorReason.checkPairInfoFailed);
        }
        throw new ConnectionException(ErrorReason.unknown);
      }
      // Anything else, such as a missing device or a wait ended by teardown, reaches the caller
      // unchanged.
      throw error;
    }
  }

  /** Only picks the LED colour table; nothing is sent. */
  setSDKSessionMode(session: KorvaneTaskSession): void {
    this.log.i("setSDKSessionMode, mode=" + dartEnum("KorvaneTaskSession", KorvaneTaskSession[session]));
    // The mode is kept on `HeadbandConfig`, not on this headband, so every reader of that config
    // sees the change.
    HeadbandConfig.ledMode =
      session === KorvaneTaskSession.relax ? HeadbandLEDMode.relax : HeadbandLEDMode.attention;
  }

  // ---------- signal streams ----------

  private get _state(): HeadbandState {
    // Connectivity is tested first, so decoder contact and cached orientation can't hide a
    // disconnect. With contact and normal orientation, attention 0 gives contacted and 42.5 gives
    // analyzed. Contact with an unknown orientation stays at connected, except for tovel, which
    // needs no orientation.
    const c = this._connectivity;
    if (c === HeadbandConnectivity.disconnected || c === HeadbandConnectivity.disconnecting) {
      return HeadbandState.disconnected;
    }
    if (c === HeadbandConnectivity.connecting) return HeadbandState.connecting;
    const contact = this.contactState;
    if (
      contact === ContactState.contact &&
      (this.type === HeadbandType.tovel || this.orientation === HeadbandOrientation.normal)
    ) {
      if (this._isCheckingOrientation) return HeadbandState.contacting;
      return this.attention !== 0 ? HeadbandState.analyzed : HeadbandState.contacted;
    }
    if (contact === ContactState.contact && this.orientation === HeadbandOrientation.upsideDown) {
      return HeadbandState.contactUpsideDown;
    }
    return HeadbandState.connected;
  }

  private get _onRawAttention(): Observable<number> {
    this._onRawAttentionStream ??= KorvanePlugin.onAttention(this._devicePointer).pipe(share());
    return this._onRawAttentionStream;
  }

  private get _onRawContactStateChanged(): Observable<ContactState> {
    this._onRawContactStream ??= KorvanePlugin.onContactStateChange(this._devicePointer).pipe(share());
    return this._onRawContactStream;
  }

  private get _onAttention(): Observable<number> {
    // The raw listener starts with the first read of this stream. Since `handleRawAttention` is
    // the only place that sets a nonzero value, `attention` stays 0 and analyzed is never reached
    // until then.
    if (!this._attentionController) {
      this._attentionController = new Subject<number>();
      this.log.d("_onRawAttention start listen");
      this._rawAttentionSubscription?.unsubscribe();
      this._rawAttentionSubscription = this._onRawAttention.subscribe((v) => void this.handleRawAttention(v));
    }
    return this._attentionController.asObservable();
  }

  private get _onContactStateChanged(): Observable<ContactState> {
    if (!this._contactStateController) {
      this._contactStateController = new Subject<ContactState>();
      this._subscriptions.push(
        this._onRawContactStateChanged.subscribe((s) => {
          this.log.i(`[${this.name}] _onRawContactStateChanged, ${ContactStateExt.desc(s)}`);
          // Decoder events outside a connection are ignored; listeners get the unknown state from
          // the disconnect clean-up instead.
          if (this.connected) this._notifyContactState(s);
        }),
      );
    }
    return this._contactStateController.asObservable();
  }

  private get _onConnectivityChanged(): Observable<HeadbandConnectivity> {
    this._connectivityController ??= new Subject<HeadbandConnectivity>();
    return this._connectivityController.asObservable();
  }

  private get _onOrientationChanged(): Observable<HeadbandOrientation> {
    this._orientationController ??= new Subject<HeadbandOrientation>();
    return this._orientationController.asObservable();
  }

  private get _onStateChanged(): Observable<HeadbandState> {
    if (!this._stateController) {
      this.log.i(`[${this.name}] _onStateChanged start listen`);
      // Assigned before the handlers are attached, because `_notifyHeadbandState` drops states
      // while the controller is undefined.
      this._stateController = new Subject<HeadbandState>();
      this._subscriptions.push(this.onContactStateChanged.subscribe((s) => void this.handleContact(s)));
      this._subscriptions.push(this.onConnectivityChanged.subscribe((c) => this.handleConnectivity(c)));
      // After the caller has subscribed to the stream it asked for, as a broadcast stream delivers.
      queueMicrotask(() => this._connectivityController?.next(this._connectivity));
    }
    return this._stateController.asObservable();
  }

  private handleConnectivity(c: HeadbandConnectivity): void {
    this.log.i(`[${this.name}] onConnectivityChanged ${connectivityText(c)}`);
    // Contact goes out before the state, and its handler updates orientation and attention
    // synchronously, so the state on the next line is computed from current values. On a new
    // connection the contact comes from the decoder, otherwise it is unknown.
    this._notifyContactState(c === HeadbandConnectivity.connected ? this.contactState : ContactState.unknown);
    this._notifyHeadbandState(this._state);
  }

  private async handleContact(s: ContactState): Promise<void> {
    this.log.i(`[${this.name}] onContactStateChanged ${contactText(s)}`);
    if (s !== ContactState.contact) {
      // An orientation check still waiting for the IMU start's reply must not keep the sensor on.
      this._isCheckingOrientation = false;
      // Not awaited: the LED shows the new contact state at once, answered or not.
      if (this.type === HeadbandType.korvane) void this._stopIMU();
      if (HeadbandConfig.attentionResetMillis > 0) this.attention = 0;
      // The headband may be put back on the other way round, so the orientation has to be measured
      // again at the next contact.
      this.orientation = HeadbandOrientation.unknown;
      this._orientationController?.next(HeadbandOrientation.unknown);
    } else if (this.type === HeadbandType.korvane) {
      void this._startIMU();
    }
    this._notifyHeadbandState(this._state);
    await this._updateLedColor(s);
  }

  private async handleRawAttention(v: number): Promise<void> {
    this.log.i(`[${this.name}] attention=${toStringAsFixed(v, 1)}`);
    if (!this.connected) {
      this.log.w("attention normal, while connectivity=" + connectivityText(this._connectivity));
      return;
    }
    // Tests the decoder's current contact, not the last notified one. An attention value without
    // contact is discarded and the headband is asked for its lead-off status.
    const contact = this.contactState;
    if (contact !== ContactState.contact) {
      this.log.w("attention normal, while contactState=" + contactText(contact));
      void this.getLeadOffStatus();
      return;
    }
    if (
      this.orientation === HeadbandOrientation.unknown &&
      !this._isCheckingOrientation &&
      this.type === HeadbandType.korvane
    ) {
      // Covers the case where contact began without an orientation being found. Samples can arrive
      // during the wait for the reply, so the orientation check below may already pass for this
      // same value.
      await this._startIMU();
    }
    if (this.type !== HeadbandType.tovel && this.orientation !== HeadbandOrientation.normal) {
      this.log.w("attention normal, while orientation=" + orientationText(this.orientation));
      return;
    }
    // The field and the stream carry the rounded value, while the LED colour below is picked from
    // the raw one.
    this.attention = NumPrecision.toDoubleAsFixed(v);
    if (this._attentionController) this._attentionController.next(this.attention);
    else this.log.w("attention normal, while _attentionController == null");
    this._notifyHeadbandState(this._state);
    if (HeadbandConfig.attentionResetMillis > 0) {
      // Every accepted value restarts the countdown. If none follows within the configured time,
      // attention returns to 0 and the state falls from analyzed to contacted.
      if (this._attentionResetTimer !== undefined) clearTimeout(this._attentionResetTimer);
      this._attentionResetTimer = setTimeout(() => {
        this._attentionResetTimer = undefined;
        this.attention = 0;
        this._notifyHeadbandState(this._state);
      }, HeadbandConfig.attentionResetMillis);
    }
    const mode = HeadbandConfig.ledMode;
    if ((mode === HeadbandLEDMode.attention || mode === HeadbandLEDMode.relax) && !this.ledDisabled) {
      // Colours are chosen by whole numbers, so 65.8 is looked up as 65. Values that give the same
      // colour cause no extra write, as `_setLedColor` skips repeats.
      const value = Math.trunc(v);
      const color =
        mode === HeadbandLEDMode.attention
          ? HeadbandConfig.attentionColor(this.type, value)
          : HeadbandConfig.meditationColor(this.type, value);
      await this._setLedColor(color);
    }
  }

  _startListenIMU(): void {
    // Each start needs its own run of normal samples, so the count and the check begin again even
    // if a listener is already attached.
    this._normalOrientationCount = 0;
    this._isCheckingOrientation = true;
    if (this._imuSubscription) return;
    this._imuSubscription = this._onReceiveKorvaneData
      .pipe(
        filter((d) => {
          const acc = d.imuData?.accData;
          return acc !== undefined && isFieldSet(acc, ImuData_AccDataSchema.field.accRaw);
        }),
      )
      .subscribe((d) => {
        const raw = d.imuData!.accData!.accRaw;
        // Bytes 2 and 3 form a 16-bit number, low byte first, so at least four bytes are needed.
        // Bytes 0xB8 and 0x0B give 184 + 256 * 11 = 3000.
        if (raw.length > 3) void this._handleAccData(raw[2] + 256 * raw[3]);
      });
  }

  async _handleAccData(value: number): Promise<void> {
    if (this.type === HeadbandType.tovel) {
      // For this type the sample's value is not examined: its arrival alone sets the orientation
      // to normal.
      this._isCheckingOrientation = false;
      const s = this._state;
      if (
        this.orientation === HeadbandOrientation.normal &&
        s !== HeadbandState.contactUpsideDown &&
        s !== HeadbandState.contacting
      ) {
        return;
      }
      this.orientation = HeadbandOrientation.normal;
      this._orientationController?.next(this.orientation);
      this._notifyHeadbandState(this._state);
      return;
    }
    // Restores the sign of the 16-bit value: 65336 becomes -200 and counts as normal. The limit is
    // exclusive, so 2999 is normal and 3000 is upside down.
    const signed = value > 0x7fff ? value - 0x10000 : value;
    const normal = signed < 3000;
    if (normal) {
      this._normalOrientationCount++;
      // With contact present, the first sample ends the check and the fifth normal one in a row
      // stops the IMU. The equality test requests the stop once per run. An upside-down headband
      // never completes a run, so its IMU keeps running and notices when it is turned.
      if (this._normalOrientationCount === 5) await this._stopIMU();
    } else {
      this._normalOrientationCount = 0;
    }
    // Without contact the sample still counts towards the run, but it neither ends the check nor
    // sets an orientation.
    if (this.contactState !== ContactState.contact) return;
    // Cleared before the state is published, since `_state` would otherwise still report
    // contacting for a normal orientation.
    this._isCheckingOrientation = false;
    if (normal) {
      // Only a change of orientation is published; the same holds for the upside-down branch.
      if (this.orientation === HeadbandOrientation.normal) return;
      this.orientation = HeadbandOrientation.normal;
      this.log.i("头环已戴正");
    } else {
      if (this.orientation === HeadbandOrientation.upsideDown) return;
      this.orientation = HeadbandOrientation.upsideDown;
      this.log.i("头环戴反");
    }
    this._orientationController?.next(this.orientation);
    this._notifyHeadbandState(this._state);
  }

  /** Protocol-side teardown; nothing is sent to the headband. */
  _disposeSDK(): void {
    // Sources and timers are stopped before the controllers complete, so no late event runs a
    // handler on a half-closed headband.
    this._rawAttentionSubscription?.unsubscribe();
    this._rawAttentionSubscription = undefined;
    this._imuSubscription?.unsubscribe();
    this._imuSubscription = undefined;
    if (this._attentionResetTimer !== undefined) clearTimeout(this._attentionResetTimer);
    if (this._stopImuRetryTimer !== undefined) clearTimeout(this._stopImuRetryTimer);
    this._attentionResetTimer = this._stopImuRetryTimer = undefined;
    for (const c of [
      this._connectivityController,
      this._contactStateController,
      this._attentionController,
      this._stateController,
      this._orientationController,
      this._receiveController,
    ]) {
      // Completion tells outside listeners that the stream has ended. For the receive controller
      // it also makes pending reply waits reject now instead of at their timeout.
      c?.complete();
    }
    // With the fields cleared, a later read of a stream creates a new controller instead of
    // returning a completed one.
    this._connectivityController = this._contactStateController = undefined;
    this._attentionController = undefined;
    this._stateController = undefined;
    this._orientationController = undefined;
    this._receiveController = undefined;
    // `splice(0)` empties the list while handing out its entries, so a second call finds nothing
    // left to unsubscribe.
    for (const s of this._subscriptions.splice(0)) s.unsubscribe();
  }
}
