import { clone, create, fromBinary, type MessageInitShape, toBinary, toJsonString } from "@bufbuild/protobuf";
import {
  type KorvaneConfig,
  KorvaneConfigSchema,
  type KorvaneData,
  KorvaneDataSchema,
} from "./gen/korvane_pb";
import { loggerHeadband } from "./headband_logs";

/** ASCII KRVN. */
export const krvnHeader: readonly number[] = [0x4b, 0x52, 0x56, 0x4e];
/** ASCII PKED. */
export const krvnFooter: readonly number[] = [0x50, 0x4b, 0x45, 0x44];

export function configText(config: KorvaneConfig): string {
  return toJsonString(KorvaneConfigSchema, withoutPairInfo(config));
}

/** The phone's pairing identity never goes into a log: logged copies carry zeros of its length. */
function withoutPairInfo(config: KorvaneConfig): KorvaneConfig {
  if (!config.sysCfg || config.sysCfg.pairInfo.length === 0) return config;
  const copy = clone(KorvaneConfigSchema, config);
  copy.sysCfg!.pairInfo = new Uint8Array(config.sysCfg.pairInfo.length);
  return copy;
}

/** A request frame as it may be logged (see `withoutPairInfo`); other bytes stay as they are. */
export function loggableFrame(frame: Uint8Array): Uint8Array {
  try {
    const config = fromBinary(KorvaneConfigSchema, getKorvaneProtobufBody(frame));
    return config.sysCfg && config.sysCfg.pairInfo.length > 0
      ? frameBody(toBinary(KorvaneConfigSchema, withoutPairInfo(config)))
      : frame;
  } catch {
    return frame;
  }
}

export function dataText(data: KorvaneData): string {
  return toJsonString(KorvaneDataSchema, data);
}

export function korvaneConfig(init: MessageInitShape<typeof KorvaneConfigSchema>): KorvaneConfig {
  return create(KorvaneConfigSchema, init);
}

/** Frames a request: header, 2-byte big-endian body length, body, footer. */
export function wrap(config: KorvaneConfig): Uint8Array {
  const body = toBinary(KorvaneConfigSchema, config);
  const frame = frameBody(body);
  loggerHeadband().i("wrap\n" + configText(config));
  return frame;
}

export function frameBody(body: Uint8Array): Uint8Array {
  const n = body.length;
  const out = new Uint8Array(n + 10);
  out.set(krvnHeader, 0);
  out[4] = (n >> 8) & 0xff;
  out[5] = n & 0xff;
  out.set(body, 6);
  out.set(krvnFooter, 6 + n);
  return out;
}

/** False for an empty pattern or one at least as long as the bytes. */
export function arrayEquals(bytes: ArrayLike<number>, pattern: readonly number[], offset: number): boolean {
  if (pattern.length === 0 || pattern.length >= bytes.length) return false;
  for (let i = 0; i < pattern.length; i++) if (pattern[i] !== bytes[offset + i]) return false;
  return true;
}

export function checkKorvaneHeader(bytes: ArrayLike<number>): boolean {
  return arrayEquals(bytes, krvnHeader, 0);
}

export function checkKorvaneFooter(bytes: ArrayLike<number>): boolean {
  if (bytes.length <= 4) return false;
  return arrayEquals(bytes, krvnFooter, bytes.length - 4);
}

export function getKorvaneExpectedLength(bytes: ArrayLike<number>): number {
  return bytes[4] * 256 + bytes[5] + 10;
}

export function getKorvaneProtobufBody(bytes: Uint8Array): Uint8Array {
  return bytes.slice(6, bytes.length - 4);
}

/**
 * Splits a frame into writes that fit one ATT packet of the negotiated MTU (3 bytes of ATT
 * header), in order; the receiver reassembles by header and length.
 */
export function splitForMtu(frame: Uint8Array, mtu: number): Uint8Array[] {
  const size = Math.max(1, mtu - 3);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < frame.length; i += size) parts.push(frame.slice(i, i + size));
  return parts;
}

export function hex(bytes: ArrayLike<number>): string {
  return "[" + Array.from(bytes).join(", ") + "]";
}

/** A system response whose `resp` is not SUCCESS. */
export class RespException extends Error {
  constructor(readonly data: KorvaneData) {
    super("RespException " + dataText(data));
    this.name = "RespException";
  }

  override toString(): string {
    return this.message;
  }
}
