/*
 * Connects the SDK to the native decoder's plugin channel in both directions. Outward it sets the
 * log level and switches callbacks per device handle and label, remembering the enabled handles so
 * that dispose can switch them off again. Inward it handles native method calls and offers one
 * typed observable per kind of event. Those observables all run through deviceEvents, which
 * enables the callback, filters a shared broadcast stream by device handle and converts the
 * payload, logging bad events instead of ending the stream. All state is static, so it is common
 * to all devices.
 */
import { Level } from "@foundation/logging/level";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { filter, map, type Observable, type Subscription, share } from "rxjs";
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandC } from "./headband_logs";
import type { ContactState } from "./headband_types";
import { BrainWaveModel, EEGModel, IMUModel, ModelFormatException } from "./korvane_models";

export enum KorvaneLogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warn = 3,
  error = 4,
}

const labels = [
  "onAttention",
  "onMeditation",
  "onSocialEngagement",
  "onEEGData",
  "onIMUData",
  "onBrainWave",
  "onLeadOff",
  "onContactStateChange",
  "onOrientationChange",
] as const;

/** The bound headband as far as the plugin needs it for the native lead-off request. */
export interface LeadOffTarget {
  readonly id: string;
  getLeadOffStatus(): Promise<void>;
}

function toInt(value: unknown): number | undefined {
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return undefined;
}

/** Event of a channel: [device handle, payload]; the handle of anything else is undefined. */
function handleOf(event: unknown): number | undefined {
  // A list of any other length has no handle, so it matches no device.
  return Array.isArray(event) && event.length === 2 ? toInt(event[0]) : undefined;
}

/** The plugin channel of the native decoder: callbacks per device and the five event channels. */
export class KorvanePlugin {
  /**
   * Label to the handles whose callback is enabled. The sets are created once for the fixed labels
   * and later only filled and emptied, so a label outside the list is never tracked.
   */
  static readonly _korvaneListeners = new Map<string, Set<number>>(labels.map((l) => [l, new Set<number>()]));
  /** The headband manager's bound headband (set by the manager). */
  static boundHeadband: () => LeadOffTarget | undefined = () => undefined;
  private static bleLogSubscription: Subscription | undefined;
  private static readonly streams = new Map<string, Observable<unknown>>();

  static logLevelFor(level: Level): KorvaneLogLevel {
    if (level.value === Level.INFO.value) return KorvaneLogLevel.info;
    // SEVERE and OFF share warn with WARNING, so this mapping never yields error. Whatever is
    // left, including SHOUT and ALL, becomes debug.
    if ([Level.WARNING.value, Level.SEVERE.value, Level.OFF.value].includes(level.value))
      return KorvaneLogLevel.warn;
    return KorvaneLogLevel.debug;
  }

  static async initMethodChannelHandler(level: KorvaneLogLevel, bleLogs?: Observable<string>): Promise<void> {
    loggerHeadbandBlue();
    loggerHeadbandC();
    // Ends the earlier log subscription first, so calling this again does not write each line
    // twice. Without bleLogs the field simply becomes undefined.
    KorvanePlugin.bleLogSubscription?.unsubscribe();
    KorvanePlugin.bleLogSubscription = bleLogs?.subscribe((line) => loggerHeadbandBlue().i(line));
    const channel = NativeDecoder.binding.channel;
    // Native levels are one higher than the enum values: info is 2 here and is sent as 3. The
    // handler is installed only after this call succeeds.
    await channel.invokeMethod("setLogLevel", level + 1);
    channel.setMethodCallHandler((method, args) => KorvanePlugin.handleNativeCall(method, args));
  }

  private static async handleNativeCall(method: string, args: unknown): Promise<void> {
    if (method === "getLeadOffStatus") {
      loggerHeadband().i("method=" + method + ", arguments=" + args);
      const bound = KorvanePlugin.boundHeadband();
      // The request names a headband by id; it is ignored when none is bound or another one is
      // meant.
      if (bound && bound.id === args) await bound.getLeadOffStatus();
    } else if (method === "korvane_log") {
      if (typeof args === "string") loggerHeadbandC().i(args);
    } else {
      loggerHeadband().i("method=" + method + ", arguments=" + args);
    }
  }

  static async setKorvaneCallback(handle: number, label: string, enabled: boolean): Promise<void> {
    const channel = NativeDecoder.binding.channel;
    const apply = async (name: string) => {
      // The set is updated only after the native call succeeds, so a rejected call leaves the
      // record as it was.
      await channel.invokeMethod("setCallback", { devicePointer: handle, label: name, enabled });
      const set = KorvanePlugin._korvaneListeners.get(name);
      if (enabled) set?.add(handle);
      else set?.delete(handle);
    };
    await apply(label);
    // Signal quality follows the contact callback both on and off. It has no set of its own, hence
    // the optional calls above, and is cleared whenever the contact label is cleared.
    if (label === "onContactStateChange") await apply("onSignalQualityWarning");
  }

  static async clearKorvaneCallback(label: string): Promise<void> {
    // Iterates over a copy because setKorvaneCallback deletes the handle from the same set during
    // the loop.
    for (const handle of [...(KorvanePlugin._korvaneListeners.get(label) ?? [])]) {
      await KorvanePlugin.setKorvaneCallback(handle, label, false);
    }
  }

  static async dispose(): Promise<void> {
    KorvanePlugin.bleLogSubscription?.unsubscribe();
    KorvanePlugin.bleLogSubscription = undefined;
    // The handler is removed before the callbacks are switched off, so native calls arriving
    // meanwhile are no longer handled here.
    NativeDecoder.binding.channel.setMethodCallHandler(undefined);
    for (const label of KorvanePlugin._korvaneListeners.keys())
      await KorvanePlugin.clearKorvaneCallback(label);
  }

  /** Forgets listeners and shared streams (tests only). */
  static reset(): void {
    // Empties the sets but keeps the map entries, since the labels are filled in only once, when
    // the class is loaded.
    for (const set of KorvanePlugin._korvaneListeners.values()) set.clear();
    // Cached streams belong to the binding they were created from, so a replaced decoder needs new
    // ones.
    KorvanePlugin.streams.clear();
    KorvanePlugin.bleLogSubscription?.unsubscribe();
    KorvanePlugin.bleLogSubscription = undefined;
    KorvanePlugin.boundHeadband = () => undefined;
  }

  static onAttention(handle: number): Observable<number> {
    return KorvanePlugin.deviceEvents(handle, "onAttention", "korvane_attention", (p) => {
      if (typeof p !== "number") throw new ModelFormatException("attention: expected a floating-point value");
      return p;
    });
  }

  static onEEGData(handle: number): Observable<EEGModel> {
    return KorvanePlugin.deviceEvents(
      handle,
      "onEEGData",
      "korvane_eeg_data",
      (p) => EEGModel.fromMap(p),
      true,
    );
  }

  static onIMUData(handle: number): Observable<IMUModel> {
    return KorvanePlugin.deviceEvents(handle, "onIMUData", "korvane_imu_data", (p) => IMUModel.fromMap(p));
  }

  static onBrainWave(handle: number): Observable<BrainWaveModel> {
    return KorvanePlugin.deviceEvents(handle, "onBrainWave", "korvane_brain_wave", (p) =>
      BrainWaveModel.fromMap(p),
    );
  }

  static onContactStateChange(handle: number): Observable<ContactState> {
    return KorvanePlugin.deviceEvents(handle, "onContactStateChange", "korvane_contact", (p) => {
      const code = toInt(p);
      // Only codes 0 to 2 are accepted, as bigint or number; 5n throws, and deviceEvents turns
      // that into a log record.
      if (code === undefined || code < 0 || code > 2)
        throw new ModelFormatException("contact: bad code " + p);
      return code as ContactState;
    });
  }

  private static shared(name: string): Observable<unknown> {
    let stream = KorvanePlugin.streams.get(name);
    if (!stream) {
      // One observable is kept per channel name, and share gives all its subscribers a single
      // subscription to the native stream. That subscription ends with the last subscriber and is
      // opened again by the next one.
      stream = NativeDecoder.binding.channel.receiveBroadcastStream({ name }).pipe(share());
      KorvanePlugin.streams.set(name, stream);
    }
    return stream;
  }

  /**
   * The channel's events of this device mapped to models; a payload that fails to convert
   * becomes an error of that one event (a malformed-event record), later events still flow.
   */
  private static deviceEvents<T>(
    handle: number,
    label: string,
    channel: string,
    convert: (payload: unknown) => T,
    skipNonLists = false,
  ): Observable<T> {
    // Runs when the observable is requested, not when it is subscribed to, and is not awaited. A
    // failure is only logged, so the caller still gets an observable. Unsubscribing does not
    // switch the callback off.
    KorvanePlugin.setKorvaneCallback(handle, label, true).catch((error: unknown) =>
      loggerHeadband().e("setCallback " + label + " error=" + error),
    );
    // The first filter drops non-list events silently, for EEG only. The second drops lists for
    // other devices but lets non-lists through, so on the other channels they reach the conversion
    // and are logged as malformed.
    return KorvanePlugin.shared(channel).pipe(
      filter((event) => !(skipNonLists && !Array.isArray(event))),
      filter((event) => !Array.isArray(event) || handleOf(event) === handle),
      map((event): DecodedEvent<T> => {
        // Catching inside map matters: an exception leaving it would end the observable for this
        // subscriber.
        try {
          if (!Array.isArray(event) || event.length !== 2)
            throw new ModelFormatException("event: expected [handle, payload]");
          return { value: convert(event[1]) };
        } catch (error) {
          return { error };
        }
      }),
      filter((e): e is DecodedEvent<T> => {
        if ("error" in e) loggerHeadband().w("korvane event error on " + channel + ", error=" + e.error);
        return "value" in e;
      }),
      map((e) => (e as { value: T }).value),
    );
  }
}

/**
 * Told apart by which key is present rather than by the value, so a converted 0 still counts as a
 * value.
 */
type DecodedEvent<T> = { value: T } | { error: unknown };
