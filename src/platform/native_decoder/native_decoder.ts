/*
 * Hands out one shared decoder binding: the library of direct calls paired with the plugin
 * channel. The first read of `binding` runs the current provider and keeps its result for later
 * reads.
 */
import { KorvaneDecoderStandIn } from "./korvane_decoder_stand_in";
import type { KorvanePluginChannel, KrvnLibrary } from "./native_decoder_types";

export type { KorvanePluginChannel, KrvnLibrary, MethodCallHandler } from "./native_decoder_types";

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
    // Dropping the cached binding makes the next read run the new provider; bindings handed out
    // earlier are not changed.
    bound = undefined;
  },
  /** Forgets the bound decoder (tests only). */
  reset(): void {
    provider = () => KorvaneDecoderStandIn.instance;
    bound = undefined;
    KorvaneDecoderStandIn.reset();
  },
};
