/*
 * Simulates the headband at the level of protocol frames, with no BLE layer of its own. Chunks
 * passed to write are joined into one request, decoded and handled, and the reply leaves through
 * notifications, cut to the MTU. Two interval timers push EEG and accelerometer frames by the same
 * way out, and the public fields steer what those frames and replies contain. Whoever owns the
 * simulator must call stop when the link ends, or running timers go on sending.
 */
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import {
  AccSR,
  AfeSR,
  type KorvaneConfig,
  KorvaneConfigSchema,
  KorvaneDataSchema,
  LeadOff,
  Resp,
  SysConfigCmd,
  type SysConfigResp_SysConfigError,
} from "@headband/sdk/gen/korvane_pb";
import { frameBody, krvnFooter, krvnHeader } from "@headband/sdk/korvane_frame";
import { Subject } from "rxjs";
import { seededRandom } from "../seeded_random";

const header = krvnHeader;
const footer = krvnFooter;
/**
 * Turns the protocol's rate codes into samples per second, needed for the synthesizer and the
 * frame interval.
 */
const ratesHz: Record<AfeSR, number> = {
  [AfeSR.AFE_SR_125]: 125,
  [AfeSR.AFE_SR_250]: 250,
  [AfeSR.AFE_SR_500]: 500,
  [AfeSR.AFE_SR_1000]: 1000,
};

type DataInit = MessageInitShape<typeof KorvaneDataSchema>;

export type BadFrameKind = "footer" | "length" | "garbage" | "twoInOne" | "emptyBody";

export interface SimulatedHeadbandOptions {
  sampleRate?: AfeSR;
  /** Samples per EEG frame. */
  samplesPerFrame?: number;
  mtu?: number;
  firmwareInfo?: string;
  seed?: number;
}

/** The headband frames its data exactly as the app frames requests. */
export const frameOf = frameBody;

/** Signed 24-bit big-endian samples, one count = 0.01 uV. */
export function encodeSamples(microvolts: readonly number[]): Uint8Array {
  const out = new Uint8Array(microvolts.length * 3);
  microvolts.forEach((uv, i) => {
    // Values are clamped to the signed 24-bit range, then negative ones are moved to two's
    // complement. For example, -1 uV becomes -100, then 0xffff9c, and is stored as ff ff 9c.
    let v = Math.max(-0x800000, Math.min(0x7fffff, Math.round(uv * 100)));
    if (v < 0) v += 0x1000000;
    out[i * 3] = (v >> 16) & 0xff;
    out[i * 3 + 1] = (v >> 8) & 0xff;
    out[i * 3 + 2] = v & 0xff;
  });
  return out;
}

/**
 * EEG whose band mix follows a target attention: the beta share of theta + alpha + beta power is
 * the target, over a fixed delta rhythm and a little white noise.
 */
export class EegSynth {
  /**
   * Counts samples across calls, so the sine waves continue without a jump from one frame to the
   * next.
   */
  private t = 0;
  private readonly random: () => number;

  constructor(
    readonly sampleRate: number,
    seed = 1,
  ) {
    this.random = seededRandom(seed);
  }

  next(count: number, attention: number): number[] {
    const a = Math.min(1, Math.max(0, attention / 100));
    const k = 20;
    // A sine's power is half its squared amplitude, and each group has two sines, so beta power is
    // k²a/2 and slow power k²(1 - a)/2. Their sum stays at 200 and beta's share is a. At attention
    // 50 both amplitudes are 10, giving 100 of 200.
    const beta = k * Math.sqrt(a / 2);
    const slow = k * Math.sqrt((1 - a) / 2);
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const s = this.t / this.sampleRate;
      const noise = (this.random() - 0.5) * 2;
      // In order: delta at 2 Hz, theta at 6, alpha at 10, then beta at 16 and 24 Hz. All lie below
      // half of the lowest sample rate, 125 Hz.
      out.push(
        15 * Math.sin(2 * Math.PI * 2 * s) +
          slow * Math.sin(2 * Math.PI * 6 * s) +
          slow * Math.sin(2 * Math.PI * 10 * s + 1) +
          beta * Math.sin(2 * Math.PI * 16 * s + 2) +
          beta * Math.sin(2 * Math.PI * 24 * s + 3) +
          noise,
      );
      this.t++;
    }
    return out;
  }
}

/**
 * The simulated headband, protocol side: it reassembles the frames it is written, answers every
 * command with real frames, streams EEG while started and accelerometer samples while enabled.
 * Test controls: target attention, contact, orientation, failing or silent commands, bad frames.
 */
export class SimulatedHeadband {
  /** Notification chunks towards the app, each at most MTU - 3 bytes. */
  readonly notifications = new Subject<Uint8Array>();
  /** Every request the headband received, decoded. */
  readonly received: KorvaneConfig[] = [];

  targetAttention = 50;
  contact = true;
  upsideDown = false;
  mtu: number;
  ledColor = 0;
  deviceName = "KRVN-SIM";
  sleepIdleTimeSec = 900;
  vibrationIntensity = 2;
  paired = false;
  /** Pair commands taken: each one ends the headband's pairing mode, also for a phone it knew. */
  pairings = 0;
  /** Commands answered with FAILURE (and these errors). */
  readonly failing = new Map<SysConfigCmd, SysConfigResp_SysConfigError[]>();
  /** Commands left unanswered. */
  readonly silent = new Set<SysConfigCmd>();

  private readonly sampleRate: AfeSR;
  private readonly samplesPerFrame: number;
  private readonly firmwareInfo: string;
  private readonly synth: EegSynth;
  /**
   * Bytes of the request being assembled; empty between requests.
   */
  private buffer: number[] = [];
  private eegTimer: ReturnType<typeof setInterval> | undefined;
  private imuTimer: ReturnType<typeof setInterval> | undefined;
  private seq = 0;
  private imuSeq = 0;

  constructor(options: SimulatedHeadbandOptions = {}) {
    this.sampleRate = options.sampleRate ?? AfeSR.AFE_SR_250;
    this.samplesPerFrame = options.samplesPerFrame ?? 10;
    this.mtu = options.mtu ?? 185;
    this.firmwareInfo = options.firmwareInfo ?? "KRVN-SIM 1.0.0";
    this.synth = new EegSynth(ratesHz[this.sampleRate], options.seed ?? 1);
  }

  get streaming(): boolean {
    // The timer handle doubles as the running flag, so whatever clears the interval must also
    // reset the handle.
    return this.eegTimer !== undefined;
  }

  get imuRunning(): boolean {
    return this.imuTimer !== undefined;
  }

  /** One write from the app (a whole frame or a part of one). */
  write(chunk: Uint8Array): void {
    // A chunk that opens with the header starts afresh, so an unfinished request cannot spoil the
    // one after it.
    if (chunk.length >= 4 && header.every((b, i) => chunk[i] === b)) this.buffer = [];
    for (const b of chunk) this.buffer.push(b);
    if (this.buffer.length < 6) return;
    // Bytes 4 and 5 hold the body length, high byte first; the 10 covers header, length and
    // footer. Length bytes 0 and 30 mean a frame of 40 bytes.
    const expected = this.buffer[4] * 256 + this.buffer[5] + 10;
    if (this.buffer.length < expected) return;
    const frame = Uint8Array.from(this.buffer.slice(0, expected));
    // Emptied before handling, together with any bytes past the frame's end.
    this.buffer = [];
    // A frame with a wrong footer is dropped without a reply and does not show up in received.
    if (!footer.every((b, i) => frame[expected - 4 + i] === b)) return;
    this.handle(fromBinary(KorvaneConfigSchema, frame.subarray(6, expected - 4)));
  }

  /** Sends a frame as notifications of the current MTU. */
  sendFrame(frame: Uint8Array): void {
    // At least one byte per chunk, or an MTU of 3 or less would keep the loop from advancing.
    const size = Math.max(1, this.mtu - 3);
    for (let i = 0; i < frame.length; i += size) this.notifications.next(frame.slice(i, i + size));
  }

  send(init: DataInit): void {
    this.sendFrame(frameOf(toBinary(KorvaneDataSchema, create(KorvaneDataSchema, init))));
  }

  /** One EEG frame now (also what the stream timer sends). */
  sendEegFrame(): void {
    // Without contact the synthesizer is not advanced, and the frame carries the same number of
    // samples, all zero, marked as lead off.
    const samples = this.contact ? this.synth.next(this.samplesPerFrame, this.targetAttention) : [];
    const ch1 = this.contact
      ? encodeSamples(samples)
      : encodeSamples(new Array(this.samplesPerFrame).fill(0));
    this.send({
      msgId: 0,
      afeData: {
        seqNum: this.seq++,
        sampleRate: this.sampleRate,
        leadOff: this.contact ? LeadOff.CONNECTED : LeadOff.DISCONNECTED,
        ch1,
      },
    });
  }

  /** The accelerometer's second axis: below 3000 when worn the right way. */
  sendImuFrame(): void {
    const y = this.upsideDown ? 8000 : -4096;
    const raw = new Uint8Array(6);
    // Offset 2 is the second of three little-endian 16-bit axes; the other two stay zero.
    new DataView(raw.buffer).setInt16(2, y, true);
    this.send({
      msgId: 0,
      imuData: { accData: { seqNum: this.imuSeq++, sampleRate: AccSR.ACC_SR_26, accRaw: raw } },
    });
  }

  sendBadFrame(kind: BadFrameKind): void {
    const good = frameOf(
      toBinary(KorvaneDataSchema, create(KorvaneDataSchema, { msgId: 0, afeData: { seqNum: 1 } })),
    );
    switch (kind) {
      case "footer": {
        const bad = good.slice();
        // Flipping every bit of the last byte guarantees a footer mismatch while the length stays
        // right.
        bad[bad.length - 1] ^= 0xff;
        this.sendFrame(bad);
        break;
      }
      case "length": {
        const bad = good.slice();
        // Announces three bytes more than are sent, so a receiver that trusts the length keeps
        // waiting for the rest.
        bad[5] += 3;
        this.sendFrame(bad);
        break;
      }
      case "garbage":
        // Seven bytes are fewer than the ten of the smallest frame.
        this.notifications.next(Uint8Array.from([1, 2, 3, 4, 5, 6, 7]));
        break;
      case "twoInOne": {
        const both = new Uint8Array(good.length * 2);
        both.set(good, 0);
        both.set(good, good.length);
        // Sent directly, because sendFrame could cut the pair at the MTU and the point is two
        // frames in one notification.
        this.notifications.next(both);
        break;
      }
      case "emptyBody":
        // A frame of ten bytes whose length field is zero.
        this.notifications.next(frameOf(new Uint8Array(0)));
        break;
    }
  }

  /** Stops the stream timers (the link went down). */
  stop(): void {
    if (this.eegTimer !== undefined) clearInterval(this.eegTimer);
    if (this.imuTimer !== undefined) clearInterval(this.imuTimer);
    this.eegTimer = this.imuTimer = undefined;
    // Drops a half-received request so that it cannot mix with the first write of the next
    // connection.
    this.buffer = [];
  }

  private handle(config: KorvaneConfig): void {
    // Recorded before any test control applies, so silent and failing commands appear in received
    // too.
    this.received.push(config);
    const msgId = config.msgId;
    // Accelerometer requests are answered here and skip the silent and failing controls, which are
    // keyed by system command.
    if (config.imuCfg) {
      if (config.imuCfg.accEnabled) this.startImu();
      else this.stopImu();
      this.send({ msgId, imuResp: { resp: Resp.SUCCESS } });
      return;
    }
    const sys = config.sysCfg;
    if (!sys) return;
    // Only the first command of a request is acted on and echoed in the reply.
    const cmd = sys.cmds[0] ?? SysConfigCmd.UNUSED;
    if (this.silent.has(cmd)) return;
    const errors = this.failing.get(cmd);
    // Returning before the switch means a failing command leaves the simulator's state unchanged.
    if (errors) {
      this.send({ msgId, sysResp: { resp: Resp.FAILURE, cmds: [cmd], errors } });
      return;
    }
    // The success reply is prepared first so that the query cases can add their data to it. A
    // command without a case below is still answered with success. The request's msgId is repeated
    // so the app can match the two.
    const ok: DataInit = { msgId, sysResp: { resp: Resp.SUCCESS, cmds: [cmd] } };
    switch (cmd) {
      case SysConfigCmd.PAIR:
        this.pairings += 1;
        this.paired = true;
        break;
      case SysConfigCmd.VALIDATE_PAIR_INFO:
        this.paired = true;
        break;
      case SysConfigCmd.START:
        // The first EEG frame comes one interval later, so the reply to START goes out ahead of
        // the stream.
        this.startEeg();
        break;
      case SysConfigCmd.STOP:
        this.stopEeg();
        break;
      case SysConfigCmd.SET_LED_COLOR:
        this.ledColor = sys.ledColor;
        break;
      case SysConfigCmd.SET_DEVICE_NAME:
        this.deviceName = sys.deviceName;
        break;
      case SysConfigCmd.SET_SLEEP_IDLE_TIME:
        this.sleepIdleTimeSec = sys.sleepIdleTimeSec;
        break;
      case SysConfigCmd.SET_VIBRATION_INTENSITY:
        this.vibrationIntensity = sys.vibrationIntensity;
        break;
      case SysConfigCmd.GET_SYSTEM_INFO:
        ok.sysInfo = {
          firmwareInfo: this.firmwareInfo,
          vibrationIntensity: this.vibrationIntensity,
          sleepIdleTimeSec: this.sleepIdleTimeSec,
        };
        break;
      case SysConfigCmd.GET_LEAD_OFF_STATUS: {
        const lead = this.contact ? LeadOff.CONNECTED : LeadOff.DISCONNECTED;
        ok.leadOffStatus = { centerRld: lead, sideChannels: lead };
        break;
      }
    }
    this.send(ok);
  }

  private startEeg(): void {
    // A repeated START keeps the running timer; a second one would overwrite the handle and leave
    // the first impossible to stop.
    if (this.eegTimer !== undefined) return;
    // The time one frame's samples span: 10 samples at 250 Hz make 40 ms.
    const frameMs = (1000 * this.samplesPerFrame) / ratesHz[this.sampleRate];
    this.eegTimer = setInterval(() => this.sendEegFrame(), frameMs);
  }

  private stopEeg(): void {
    if (this.eegTimer !== undefined) clearInterval(this.eegTimer);
    this.eegTimer = undefined;
  }

  private startImu(): void {
    if (this.imuTimer !== undefined) return;
    // One sample per frame at 26 Hz, so a frame about every 38.5 ms.
    this.imuTimer = setInterval(() => this.sendImuFrame(), 1000 / 26);
  }

  private stopImu(): void {
    if (this.imuTimer !== undefined) clearInterval(this.imuTimer);
    this.imuTimer = undefined;
  }
}
