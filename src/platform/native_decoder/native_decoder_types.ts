import type { Observable } from "rxjs";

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
