/*
 * Checks and unpacks headband frames, keeps a sample window and contact state for each device
 * handle, and turns the samples into events on named streams. A frame's lead-off report is applied
 * before its samples, since a change of contact can restart the window. The samples then go out as
 * EEG and are added one by one; each full second brings a quality check and, once the window is
 * full, band powers and a smoothed attention value. An event goes out only if the device enabled
 * its label through invokeMethod and its stream has been asked for.
 */
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { type Observable, Subject } from "rxjs";
import { attentionIndex, bandPowers } from "./band_power";
import type { KorvanePluginChannel, KrvnLibrary, MethodCallHandler } from "./native_decoder_types";

const header = [0x4b, 0x52, 0x56, 0x4e];
const footer = [0x50, 0x4b, 0x45, 0x44];
/**
 * Indexed by the frame's sample rate code, so the order matters: code 1 is 250 Hz. A code outside
 * the table is read as 125 Hz.
 */
const afeRates = [125, 250, 500, 1000];
/** Full scale of a signed 24-bit sample at 0.01 uV per count. */
const railMicrovolts = 83000;
/**
 * The weight of the previous value: after 40, a new index of 80 gives 0.6 * 40 + 0.4 * 80 = 56.
 */
const smoothing = 0.6;

enum LeadOff {
  unknown = 0,
  connected = 1,
  disconnected = 2,
}

const channelOfLabel: Record<string, string> = {
  onAttention: "korvane_attention",
  onEEGData: "korvane_eeg_data",
  onIMUData: "korvane_imu_data",
  onBrainWave: "korvane_brain_wave",
  onContactStateChange: "korvane_contact",
};

class DeviceState {
  readonly labels = new Set<string>();
  sampleRate = 250;
  /**
   * Oldest sample first; only the first `filled` entries count. 512 is the size that resize
   * computes for the starting 250 Hz.
   */
  window = new Float64Array(512);
  filled = 0;
  sinceLastValue = 0;
  smoothed: number | undefined;
  leadOff = LeadOff.unknown;
  /**
   * Starts true so that a connected report gives contact at once, before the first full second has
   * been judged.
   */
  qualityOk = true;
  /**
   * The code sent to listeners: 0 unknown, 1 contact, 2 no contact.
   */
  contact = 0;
  secondMin = Number.POSITIVE_INFINITY;
  secondMax = Number.NEGATIVE_INFINITY;

  constructor(readonly id: string) {}

  resize(sampleRate: number): void {
    // Runs for every frame with samples, so an unchanged rate must leave the window alone or it
    // would never fill.
    if (sampleRate === this.sampleRate && this.window.length > 0) return;
    this.sampleRate = sampleRate;
    let n = 1;
    // The smallest power of two holding two seconds, as the FFT needs: 125 Hz gives 256, 250 gives
    // 512, 1000 gives 2048.
    while (n < 2 * sampleRate) n <<= 1;
    this.window = new Float64Array(n);
    this.restart();
  }

  /**
   * Old samples stay in the array, but with `filled` at 0 they are overwritten before the window
   * is used again. Lead-off, quality and contact are kept, as updateContact calls this in the
   * middle of a change.
   */
  restart(): void {
    this.filled = 0;
    this.sinceLastValue = 0;
    this.smoothed = undefined;
    this.secondMin = Number.POSITIVE_INFINITY;
    this.secondMax = Number.NEGATIVE_INFINITY;
  }
}

interface AfeFields {
  seqNum: number;
  sampleRate: number;
  leadOff: number;
  ch1: Uint8Array | undefined;
  signalType: number;
}

/**
 * Our stand-in for the native headband decoder: parses the frames the SDK hands over, estimates
 * attention from the EEG band mix (FFT over a ~2 s window, once a second, smoothed) and pushes
 * attention, EEG, brain-wave and contact events on the plugin's event channels.
 */
export class KorvaneDecoderStandIn implements KrvnLibrary, KorvanePluginChannel {
  private static _instance: KorvaneDecoderStandIn | undefined;

  static get instance(): KorvaneDecoderStandIn {
    KorvaneDecoderStandIn._instance ??= new KorvaneDecoderStandIn();
    return KorvaneDecoderStandIn._instance;
  }

  static reset(): void {
    KorvaneDecoderStandIn._instance = undefined;
  }

  get library(): KrvnLibrary {
    return this;
  }

  get channel(): KorvanePluginChannel {
    return this;
  }

  private nextMsgId = 1;
  private nextHandle = 0x1000;
  private readonly devices = new Map<number, DeviceState>();
  private readonly channels = new Map<string, Subject<unknown>>();
  private handler: MethodCallHandler | undefined;
  logLevel = 0;

  krvn_gen_msg_id(): number {
    const id = this.nextMsgId;
    // Wraps to 1 after the largest signed 32-bit value, so ids stay positive.
    this.nextMsgId = this.nextMsgId >= 0x7fffffff ? 1 : this.nextMsgId + 1;
    return id;
  }

  krvn_create_device(id: string): number {
    const handle = this.nextHandle;
    this.nextHandle += 0x10;
    this.devices.set(handle, new DeviceState(id));
    return handle;
  }

  krvn_get_contact_state(device: number): number {
    return this.devices.get(device)?.contact ?? 0;
  }

  /**
   * Returns 0 for a frame taken in, -1 for an unknown handle or a malformed frame. A frame is 4
   * header bytes, a 2-byte big-endian body length, the body and 4 footer bytes, so 10 bytes is an
   * empty body.
   */
  krvn_did_receive_data(device: number, data: Uint8Array, length: number): number {
    const state = this.devices.get(device);
    if (!state) return -1;
    const frame = data.subarray(0, Math.min(length, data.length));
    const n = frame.length;
    if (n < 10 || header.some((b, i) => frame[i] !== b) || footer.some((b, i) => frame[n - 4 + i] !== b)) {
      return -1;
    }
    if (frame[4] * 256 + frame[5] !== n - 10) return -1;
    try {
      // The parser throws on truncated or invalid protobuf, which must come back as -1 and not
      // reach the caller.
      this.consumeBody(device, state, frame.subarray(6, n - 4));
      return 0;
    } catch {
      return -1;
    }
  }

  /**
   * Builds the same framing that krvn_did_receive_data checks. The command is field 1 of a nested
   * message, which is field 2 of the body beside the message id.
   */
  sys_config_pack(command: number, msgId: number): Uint8Array {
    const sysCfg = new BinaryWriter()
      .uint32((1 << 3) | WireType.Varint)
      .int32(command)
      .finish();
    const body = new BinaryWriter()
      .uint32((1 << 3) | WireType.Varint)
      .uint32(msgId >>> 0)
      .uint32((2 << 3) | WireType.LengthDelimited)
      .bytes(sysCfg)
      .finish();
    const out = new Uint8Array(body.length + 10);
    out.set(header, 0);
    out[4] = (body.length >> 8) & 0xff;
    out[5] = body.length & 0xff;
    out.set(body, 6);
    out.set(footer, 6 + body.length);
    return out;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === "setLogLevel" && typeof args === "number") {
      this.logLevel = args;
    } else if (method === "setCallback" && args && typeof args === "object") {
      const { devicePointer, label, enabled } = args as {
        devicePointer: number;
        label: string;
        enabled: boolean;
      };
      const state = this.devices.get(devicePointer);
      if (state) {
        if (enabled) state.labels.add(label);
        else state.labels.delete(label);
      }
    }
    return null;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Calls the SDK's handler as the native side would (also used by tests). */
  async callHandler(method: string, args: unknown): Promise<void> {
    await this.handler?.(method, args);
  }

  receiveBroadcastStream(args: { name: string }): Observable<unknown> {
    return this.subject(args.name).asObservable();
  }

  /** Labels a device has enabled (tests). */
  enabledLabels(device: number): string[] {
    return [...(this.devices.get(device)?.labels ?? [])];
  }

  /**
   * Made on first request and then shared, so listeners of one name get the same events. A Subject
   * keeps no past events for late subscribers.
   */
  private subject(name: string): Subject<unknown> {
    let subject = this.channels.get(name);
    if (!subject) {
      subject = new Subject<unknown>();
      this.channels.set(name, subject);
    }
    return subject;
  }

  private emit(device: number, state: DeviceState, label: string, payload: unknown): void {
    if (!state.labels.has(label)) return;
    this.channels.get(channelOfLabel[label])?.next([device, payload]);
  }

  private consumeBody(device: number, state: DeviceState, body: Uint8Array): void {
    const reader = new BinaryReader(body);
    let afe: AfeFields | undefined;
    let leadOffReport: LeadOff | undefined;
    // Both nested messages are parsed in this loop, before any state is touched, so a body that
    // fails to parse leaves the device as it was.
    while (reader.pos < reader.len) {
      const [field, wire] = reader.tag();
      if (field === 2 && wire === WireType.LengthDelimited) afe = readAfe(reader.bytes());
      else if (field === 9 && wire === WireType.LengthDelimited)
        leadOffReport = readLeadOffStatus(reader.bytes());
      else reader.skip(wire, field);
    }
    if (leadOffReport !== undefined) {
      state.leadOff = leadOffReport;
      this.updateContact(device, state);
    }
    if (!afe) return;
    // Unknown, also the value when the field is absent, keeps the earlier lead-off state. Without
    // this test, frames lacking the field would reset the contact.
    if (afe.leadOff === LeadOff.connected || afe.leadOff === LeadOff.disconnected) {
      state.leadOff = afe.leadOff;
      this.updateContact(device, state);
    }
    if (afe.signalType !== 0 || !afe.ch1) return;
    state.resize(afeRates[afe.sampleRate] ?? 125);
    const samples: number[] = [];
    for (let i = 0; i + 2 < afe.ch1.length; i += 3) {
      let v = (afe.ch1[i] << 16) | (afe.ch1[i + 1] << 8) | afe.ch1[i + 2];
      // Sign extension from 24 bits: 0xffff9c is 16777116, minus 16777216 gives -100, which is -1
      // uV.
      if (v & 0x800000) v -= 0x1000000;
      samples.push(v / 100);
    }
    if (samples.length === 0) return;
    this.emit(device, state, "onEEGData", { sequence_num: BigInt(afe.seqNum), eeg_data: samples });
    for (const s of samples) this.addSample(device, state, s);
  }

  private addSample(device: number, state: DeviceState, sample: number): void {
    const w = state.window;
    if (state.filled < w.length) {
      w[state.filled++] = sample;
    } else {
      // Shifts by one sample to keep the window in time order, which bandPowers relies on.
      w.copyWithin(0, 1);
      w[w.length - 1] = sample;
    }
    state.secondMin = Math.min(state.secondMin, sample);
    state.secondMax = Math.max(state.secondMax, sample);
    // Seconds are counted in samples, not by a clock, so frames arriving in bursts give the same
    // result.
    if (++state.sinceLastValue < state.sampleRate) return;
    state.sinceLastValue = 0;
    // A flat or railed second means the electrode does not see skin, whatever lead-off says.
    const range = state.secondMax - state.secondMin;
    // The negated minimum catches a signal stuck at the negative end. The largest count, 8388607,
    // is 83886.07 uV, just above the limit.
    state.qualityOk = range > 0.05 && Math.max(-state.secondMin, state.secondMax) < railMicrovolts;
    state.secondMin = Number.POSITIVE_INFINITY;
    state.secondMax = Number.NEGATIVE_INFINITY;
    // Must come before the window test: if contact is lost here, the restart empties the window
    // and the next line ends this second without a value.
    this.updateContact(device, state);
    if (state.filled < w.length) return;
    const p = bandPowers(w, state.sampleRate);
    const index = attentionIndex(p);
    state.smoothed =
      state.smoothed === undefined ? index : smoothing * state.smoothed + (1 - smoothing) * index;
    this.emit(device, state, "onBrainWave", {
      gamma: p.gamma,
      highBeta: p.highBeta,
      lowBeta: p.lowBeta,
      alpha: p.alpha,
      theta: p.theta,
      delta: p.delta,
    });
    this.emit(device, state, "onAttention", state.smoothed);
  }

  private updateContact(device: number, state: DeviceState): void {
    const code =
      state.leadOff === LeadOff.disconnected
        ? 2
        : state.leadOff === LeadOff.connected
          ? state.qualityOk
            ? 1
            : 2
          : 0;
    // Reports changes only. It also keeps a lasting loss of contact from restarting the window
    // with every frame.
    if (code === state.contact) return;
    state.contact = code;
    if (code !== 1) state.restart();
    this.emit(device, state, "onContactStateChange", BigInt(code));
  }
}

function readAfe(bytes: Uint8Array): AfeFields {
  const r = new BinaryReader(bytes);
  // Protobuf may leave out fields holding their default, so these zeros are what an absent field
  // means.
  const afe: AfeFields = { seqNum: 0, sampleRate: 0, leadOff: 0, ch1: undefined, signalType: 0 };
  while (r.pos < r.len) {
    const [field, wire] = r.tag();
    if (field === 1 && wire === WireType.Varint) afe.seqNum = r.uint32();
    else if (field === 2 && wire === WireType.Varint) afe.sampleRate = r.int32();
    else if (field === 3 && wire === WireType.Varint) afe.leadOff = r.int32();
    else if (field === 4 && wire === WireType.LengthDelimited) afe.ch1 = r.bytes();
    else if (field === 6 && wire === WireType.Varint) afe.signalType = r.int32();
    else r.skip(wire, field);
  }
  return afe;
}

function readLeadOffStatus(bytes: Uint8Array): LeadOff {
  const r = new BinaryReader(bytes);
  let center = 0;
  let sides = 0;
  while (r.pos < r.len) {
    const [field, wire] = r.tag();
    if (field === 1 && wire === WireType.Varint) center = r.int32();
    else if (field === 2 && wire === WireType.Varint) sides = r.int32();
    else r.skip(wire, field);
  }
  // One side off is enough for disconnected, but connected needs both. Connected with unknown
  // gives unknown, which consumeBody does apply here, so the contact code falls to 0.
  if (center === LeadOff.disconnected || sides === LeadOff.disconnected) return LeadOff.disconnected;
  if (center === LeadOff.connected && sides === LeadOff.connected) return LeadOff.connected;
  return LeadOff.unknown;
}
