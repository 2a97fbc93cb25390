import type { Observable } from "rxjs";
import { KorvaneDecoderStandIn } from "./korvane_decoder_stand_in";

/** The decoder library's direct calls, as the SDK makes them. */
export interface KrvnLibrary {
  /** A fresh, non-negative message id. */
  krvn_gen_msg_id(): number;
  /** An opaque handle for the headband with this BLE id. */
  krvn_create_device(id: string): number;
  /** Consumes one complete frame (header to footer) of that device. */
  krvn_did_receive_data(device: number, data: Uint8Array, length: number): number;
  /** 0 unknown, 1 contact, 2 noContact. */
  krvn_get_contact_state(device: number): number;
  /** A complete request frame whose config carries this message id and the one command. */
  sys_config_pack(command: number, msgId: number): Uint8Array;
}

export type MethodCallHandler = (method: string, args: unknown) => void | Promise<void>;

/** The plugin channel: one method channel both ways plus named event channels. */
export interface KorvanePluginChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
  /** Broadcast stream of the named event channel; each event is [device handle, payload]. */
  receiveBroadcastStream(args: { name: string }): Observable<unknown>;
}

export interface NativeDecoderBinding {
  readonly library: KrvnLibrary;
  readonly channel: KorvanePluginChannel;
}

export const korvaneChannelName = "vazu.tessaly.headband_sdk/korvane";

let provider: () => NativeDecoderBinding = () => KorvaneDecoderStandIn.instance;
let bound: NativeDecoderBinding | undefined;

/** The process-wide decoder; the stand-in unless a native shell provides the real one. */
export const NativeDecoder = {
  get binding(): NativeDecoderBinding {
    bound ??= provider();
    return bound;
  },
  setProvider(next: () => NativeDecoderBinding): void {
    provider = next;
    bound = undefined;
  },
  /** Forgets the bound decoder (tests only). */
  reset(): void {
    provider = () => KorvaneDecoderStandIn.instance;
    bound = undefined;
    KorvaneDecoderStandIn.reset();
  },
};
