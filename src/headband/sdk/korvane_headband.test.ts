import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { Logger } from "@foundation/logging/logger";
import {
  type KorvanePluginChannel,
  type KrvnLibrary,
  NativeDecoder,
} from "@platform/native_decoder/native_decoder";
import fc from "fast-check";
import { type Observable, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type KorvaneConfig,
  KorvaneConfigSchema,
  KorvaneDataSchema,
  Resp,
  SysConfigCmd,
  SysConfigResp_SysConfigError,
} from "./gen/korvane_pb";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband, resetHeadbandLoggers } from "./headband_logs";
import {
  ConnectionException,
  ContactState,
  ErrorReason,
  HeadbandConnectivity,
  HeadbandOrientation,
  HeadbandState,
} from "./headband_types";
import { frameBody, RespException } from "./korvane_frame";
import {
  KorvaneHeadband,
  type KorvaneLink,
  KorvaneTaskSession,
  PlatformException,
  pairIdentity,
} from "./korvane_headband";
import { KorvanePlugin } from "./korvane_plugin";

/** A decoder whose contact state and events the test sets. */
class FakeDecoder implements KrvnLibrary, KorvanePluginChannel {
  contact = 0;
  frames: Uint8Array[] = [];
  private nextId = 100;
  private readonly channels = new Map<string, Subject<unknown>>();
  get library() {
    return this;
  }
  get channel() {
    return this;
  }
  krvn_gen_msg_id() {
    return this.nextId++;
  }
  krvn_create_device() {
    return 7;
  }
  krvn_did_receive_data(_d: number, data: Uint8Array) {
    this.frames.push(data);
    return 0;
  }
  krvn_get_contact_state() {
    return this.contact;
  }
  sys_config_pack(command: number, msgId: number) {
    return frameBody(
      toBinary(KorvaneConfigSchema, create(KorvaneConfigSchema, { msgId, sysCfg: { cmds: [command] } })),
    );
  }
  async invokeMethod() {
    return null;
  }
  setMethodCallHandler() {}
  receiveBroadcastStream(args: { name: string }): Observable<unknown> {
    let s = this.channels.get(args.name);
    if (!s) {
      s = new Subject();
      this.channels.set(args.name, s);
    }
    return s;
  }
  emit(name: string, payload: unknown, handle = 7) {
    this.channels.get(name)?.next([handle, payload]);
  }
}

type DataInit = MessageInitShape<typeof KorvaneDataSchema>;

const frameOf = (init: DataInit) => frameBody(toBinary(KorvaneDataSchema, create(KorvaneDataSchema, init)));
const configOf = (frame: Uint8Array) => fromBinary(KorvaneConfigSchema, frame.subarray(6, frame.length - 4));

/** A link whose headband acknowledges every request unless told otherwise. */
class AckLink implements KorvaneLink {
  hasDevice = true;
  isConnected = true;
  autoReply = true;
  readonly requests: KorvaneConfig[] = [];
  failing = new Map<SysConfigCmd, SysConfigResp_SysConfigError[]>();
  headband!: KorvaneHeadband;
  async write(frame: Uint8Array) {
    const config = configOf(frame);
    this.requests.push(config);
    if (!this.autoReply) return;
    const cmd = config.sysCfg?.cmds[0];
    const errors = cmd === undefined ? undefined : this.failing.get(cmd);
    const reply: DataInit = config.imuCfg
      ? { msgId: config.msgId, imuResp: { resp: Resp.SUCCESS } }
      : {
          msgId: config.msgId,
          sysResp: { resp: errors ? Resp.FAILURE : Resp.SUCCESS, errors: errors ?? [] },
        };
    queueMicrotask(() => this.headband._onRecvKorvaneData(frameOf(reply)));
  }
  async disconnect() {
    this.isConnected = false;
  }
  commands() {
    return this.requests.map((r) => r.sysCfg?.cmds[0]);
  }
  ledColors() {
    return this.requests
      .filter((r) => r.sysCfg?.cmds[0] === SysConfigCmd.SET_LED_COLOR)
      .map((r) => r.sysCfg!.ledColor);
  }
}

let decoder: FakeDecoder;
let records: { level: string; message: string }[];

function makeHeadband(connectivity = HeadbandConnectivity.connected) {
  const link = new AckLink();
  const onPairRecordRemoved = vi.fn();
  const headband = new KorvaneHeadband({
    id: "AA",
    name: "KRVN-1",
    link,
    physicalDeviceId: () => "0123456789abcdefXYZW",
    onPairRecordRemoved,
  });
  link.headband = headband;
  headband.setConnectivity(connectivity);
  return { headband, link, onPairRecordRemoved };
}

const logged = (text: string) => records.filter((r) => r.message.includes(text));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  decoder = new FakeDecoder();
  NativeDecoder.setProvider(() => decoder);
  records = [];
  loggerHeadband().onRecord.subscribe((r) => records.push({ level: r.level.name, message: r.message }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NativeDecoder.reset();
  KorvanePlugin.reset();
  HeadbandConfig.reset();
  Logger.reset();
  resetHeadbandLoggers();
});

describe("receive path", () => {
  const eeg = frameOf({ msgId: 1, afeData: { seqNum: 3, ch1: new Uint8Array([0, 0, 1]) } });
  const imu = frameOf({ msgId: 2, imuData: { accData: { accRaw: new Uint8Array([0, 0, 0, 0xf0]) } } });
  const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
  const thirds = (f: Uint8Array) => [f.slice(0, 11), f.slice(11, 18), f.slice(18)];
  const badFooter = eeg.slice();
  badFooter[badFooter.length - 1] = 0;

  it.each([
    ["one notification", [eeg], 1, 1, undefined],
    ["split over three chunks", thirds(eeg), 1, 1, "Store the fragment data, expectedLength=" + eeg.length],
    [
      "two frames in one notification",
      [concat(eeg, eeg)],
      0,
      0,
      "Received an invalid body len. Drop the message",
    ],
    [
      "bare header",
      [Uint8Array.from([0x4b, 0x52, 0x56, 0x4e])],
      0,
      0,
      "Received an invalid payload. Drop the message",
    ],
    ["10-byte header chunk", [frameBody(new Uint8Array(0))], 0, 0, "Data length=10 invalid"],
    [
      "footer mismatch",
      [badFooter],
      0,
      0,
      "Received an invalid message, Footer is dismatch, buffer length=" + eeg.length,
    ],
    [
      "header while assembling",
      [eeg.slice(0, 12), eeg],
      1,
      1,
      "Header found again !! drop fragment data, buffer length=12",
    ],
    ["IMU frame", [imu], 1, 0, undefined],
    ["body that does not parse", [frameBody(new Uint8Array([0xff, 0xff]))], 0, 0, "error="],
  ])("%s", (_name, chunks, published, handedOver, log) => {
    const { headband } = makeHeadband();
    const got: unknown[] = [];
    headband._onReceiveKorvaneData.subscribe((d) => got.push(d));
    for (const c of chunks) headband._onRecvKorvaneData(c);
    expect(got).toHaveLength(published);
    expect(decoder.frames).toHaveLength(handedOver);
    if (log) expect(logged(log).length).toBeGreaterThan(0);
    expect(headband.receiveBufferLength).toBe(0);
  });

  describe.each([256, 300, 700])("a frame with a %d-byte body", (bodyLength) => {
    const long = frameOf({ msgId: 4, afeData: { seqNum: 1, ch1: new Uint8Array(bodyLength - 8).fill(7) } });
    const chunks = (size: number) =>
      Array.from({ length: Math.ceil(long.length / size) }, (_, i) => long.slice(i * size, (i + 1) * size));
    it.each([20, 244])("fed in %d-byte chunks is published once", (size) => {
      expect(long[4] * 256 + long[5]).toBeGreaterThanOrEqual(256);
      const { headband } = makeHeadband();
      const got: unknown[] = [];
      headband._onReceiveKorvaneData.subscribe((d) => got.push(d));
      for (const c of chunks(size)) headband._onRecvKorvaneData(c);
      expect(got).toHaveLength(1);
      expect(decoder.frames).toEqual([long]);
      expect(headband.receiveBufferLength).toBe(0);
    });
  });

  it("hands the assembled frame, header to footer, to the decoder", () => {
    const { headband } = makeHeadband();
    for (const c of thirds(eeg)) headband._onRecvKorvaneData(c);
    expect(decoder.frames).toEqual([eeg]);
  });

  it("drops frames without a system response while pairing", () => {
    const { headband } = makeHeadband(HeadbandConnectivity.connecting);
    const got: unknown[] = [];
    headband._onReceiveKorvaneData.subscribe((d) => got.push(d));
    headband._onRecvKorvaneData(eeg);
    headband._onRecvKorvaneData(frameOf({ msgId: 5, sysResp: { resp: Resp.SUCCESS } }));
    expect(got).toHaveLength(1);
    expect(decoder.frames).toHaveLength(1);
    expect(logged("device is not paired, drop data that has not SysResp")).toHaveLength(1);
    expect(logged("_printReceiveData, len=").length).toBe(2);
  });

  it("never throws, never publishes a frame of the wrong length or footer, and empties the buffer", () => {
    const { headband } = makeHeadband();
    const published: number[] = [];
    vi.spyOn(decoder, "krvn_did_receive_data").mockImplementation((_d, data) => {
      published.push(data.length);
      const ok = data[4] * 256 + data[5] + 10 === data.length;
      const footer = [0x50, 0x4b, 0x45, 0x44].every((b, i) => data[data.length - 4 + i] === b);
      if (!ok || !footer) throw new Error("bad frame published");
      return 0;
    });
    const header = fc.constant(Uint8Array.from([0x4b, 0x52, 0x56, 0x4e]));
    const chunk = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.tuple(header, fc.uint8Array({ maxLength: 40 })).map(([h, r]) => Uint8Array.from([...h, ...r])),
      fc.constant(eeg),
      fc.constant(eeg.slice(0, 9)),
      fc.constant(eeg.slice(9)),
    );
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 12 }), (chunks) => {
        for (const c of chunks) {
          const before = published.length;
          expect(() => headband._onRecvKorvaneData(c)).not.toThrow();
          // A frame went out or was dropped: either way the buffer starts clean.
          if (published.length > before) expect(headband.receiveBufferLength).toBe(0);
          const buffered = headband.receiveBufferLength;
          if (buffered > 0) expect(buffered).toBeGreaterThan(4);
        }
        expect(logged("bad frame published")).toHaveLength(0);
      }),
    );
  });
});

describe("request and reply", () => {
  it("matches replies by id in any order", async () => {
    const { headband, link } = makeHeadband();
    link.autoReply = false;
    const first = headband._getSystemInfo();
    const second = headband._getSystemInfo();
    await Promise.resolve();
    const [a, b] = link.requests.map((r) => r.msgId);
    headband._onRecvKorvaneData(frameOf({ msgId: b, sysResp: {}, sysInfo: { vibrationIntensity: 2 } }));
    headband._onRecvKorvaneData(frameOf({ msgId: a, sysResp: {}, sysInfo: { vibrationIntensity: 1 } }));
    expect((await first).sysInfo?.vibrationIntensity).toBe(1);
    expect((await second).sysInfo?.vibrationIntensity).toBe(2);
  });

  it("times out after 5 s when only a reply with another id comes", async () => {
    vi.useFakeTimers();
    const { headband, link } = makeHeadband();
    link.autoReply = false;
    const reply = headband._getSystemInfo();
    const outcome = reply.then(
      () => "replied",
      (e: Error) => e.name,
    );
    await vi.advanceTimersByTimeAsync(1);
    headband._onRecvKorvaneData(frameOf({ msgId: link.requests[0].msgId + 1, sysResp: {} }));
    await vi.advanceTimersByTimeAsync(4998);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(await outcome).toBe("TimeoutError");
  });

  it("raises RespException holding the errors of a FAILURE reply", async () => {
    const { headband, link } = makeHeadband();
    link.autoReply = false;
    const wait = headband._waitResponse(9);
    headband._onRecvKorvaneData(
      frameOf({ msgId: 9, sysResp: { resp: Resp.FAILURE, errors: [SysConfigResp_SysConfigError.PAIR_ERR] } }),
    );
    const error = await wait.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RespException);
    expect((error as RespException).data.sysResp?.errors).toEqual([SysConfigResp_SysConfigError.PAIR_ERR]);
    expect(String(error)).toMatch(/^RespException /);
  });

  it.each([
    ["no device bound", { hasDevice: false }, "_device == null"],
    ["device not connected", { isConnected: false }, "write data failed! bluetooth device not connected!"],
  ])("refuses to write: %s", async (_name, state, message) => {
    const { headband, link } = makeHeadband();
    Object.assign(link, state);
    await expect(headband._writeData(new Uint8Array(12))).rejects.toThrow(message);
  });

  it("a failed BLE write rejects the command at once, not after the reply time-out", async () => {
    vi.useFakeTimers();
    const { headband, link } = makeHeadband();
    link.write = async () => {
      throw new PlatformException("gatt write failed");
    };
    const outcome = headband._getSystemInfo().then(
      () => "replied",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toBe("gatt write failed");
    let acked: boolean | undefined;
    void headband._setSleepInterval(900).then((ok) => {
      acked = ok;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(acked).toBe(false);
  });

  it("writes nothing but the pairing command before pairing completes", async () => {
    const { headband, link } = makeHeadband(HeadbandConnectivity.connecting);
    await headband._writeData(new Uint8Array(12));
    await headband.getLeadOffStatus();
    expect(link.requests).toHaveLength(0);
  });
});

describe("pairing", () => {
  it.each([
    [true, SysConfigCmd.PAIR, [SysConfigResp_SysConfigError.PAIR_ERR], ErrorReason.pairingFailed, false],
    [
      false,
      SysConfigCmd.VALIDATE_PAIR_INFO,
      [SysConfigResp_SysConfigError.INVALID_PAIR_INFO],
      ErrorReason.checkPairInfoFailed,
      true,
    ],
    [
      false,
      SysConfigCmd.VALIDATE_PAIR_INFO,
      [SysConfigResp_SysConfigError.UNKNOWN],
      ErrorReason.unknown,
      false,
    ],
  ])("in pairing mode %s a failure %j gives %s", async (mode, cmd, errors, reason, removed) => {
    const { headband, link, onPairRecordRemoved } = makeHeadband(HeadbandConnectivity.connecting);
    link.failing.set(cmd, errors);
    const error = await headband._startPairing(mode, 6000).catch((e: unknown) => e);
    expect(link.commands()).toEqual([cmd]);
    expect(error).toBeInstanceOf(ConnectionException);
    expect((error as ConnectionException).reason).toBe(reason);
    expect(onPairRecordRemoved).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it.each([
    [true, ErrorReason.pairingTimeout],
    [false, ErrorReason.checkPairInfoTimeout],
  ])(
    "in pairing mode %s an unanswered request times out into %s and keeps the pair record",
    async (mode, reason) => {
      vi.useFakeTimers();
      const { headband, link, onPairRecordRemoved } = makeHeadband(HeadbandConnectivity.connecting);
      link.autoReply = false;
      const error = headband._startPairing(mode, 6000).catch((e: ConnectionException) => e.reason);
      await vi.advanceTimersByTimeAsync(6000);
      expect(await error).toBe(reason);
      expect(onPairRecordRemoved).not.toHaveBeenCalled();
    },
  );

  it("a failed BLE write ends the pairing at once and disconnects", async () => {
    vi.useFakeTimers();
    const { headband, link } = makeHeadband(HeadbandConnectivity.connecting);
    link.write = async () => {
      throw new PlatformException("gatt write failed");
    };
    let settled = false;
    const done = headband._startPairing(false, 6000).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    await done;
    expect(link.isConnected).toBe(false);
  });

  it.each([
    ["0123456789abcdefXYZW", "0123456789abcdef"],
    ["0123456789", "0123456789000000"],
  ])("sends the phone identity %s as %s", (id, sent) => {
    expect(new TextDecoder().decode(pairIdentity(id))).toBe(sent);
  });
});

describe("commands", () => {
  it("sends LED colours with 0xFF appended, and a repeated colour once", async () => {
    const { headband, link } = makeHeadband();
    await headband._setLedColor(0x00ff00);
    await headband._setLedColor(0x00ff00);
    await headband._setLedColor(0);
    expect(link.ledColors()).toEqual([0x00ff00ff, 0x000000ff]);
  });

  it("sends an unacknowledged colour again", async () => {
    vi.useFakeTimers();
    const { headband, link } = makeHeadband();
    link.autoReply = false;
    const first = headband._setLedColor(0x123456);
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    link.autoReply = true;
    await headband._setLedColor(0x123456);
    await headband._setLedColor(0x123456);
    expect(link.ledColors()).toEqual([0x123456ff, 0x123456ff]);
  });

  it.each([
    [
      "rename",
      (h: KorvaneHeadband) => h.rename("New"),
      (h: KorvaneHeadband) => h.name,
      SysConfigCmd.SET_DEVICE_NAME,
      "New",
      "KRVN-1",
    ],
    [
      "vibration",
      (h: KorvaneHeadband) => h.setVibrationIntensity(3),
      (h: KorvaneHeadband) => h.vibrationIntensity,
      SysConfigCmd.SET_VIBRATION_INTENSITY,
      3,
      0,
    ],
    [
      "shake",
      (h: KorvaneHeadband) => h.setShakeEnabled(true),
      (h: KorvaneHeadband) => h.shakeEnabled,
      SysConfigCmd.SET_SLEEP_IDLE_TIME,
      true,
      false,
    ],
  ])(
    "%s updates the cached value only when acknowledged",
    async (_name, act, read, cmd, changed, unchanged) => {
      const ok = makeHeadband();
      await act(ok.headband);
      expect(read(ok.headband)).toBe(changed);
      const failing = makeHeadband();
      failing.link.failing.set(cmd, [SysConfigResp_SysConfigError.UNKNOWN]);
      await act(failing.headband);
      expect(read(failing.headband)).toBe(unchanged);
    },
  );

  it("setting commands while disconnected write nothing and keep the cached values", async () => {
    const { headband, link } = makeHeadband();
    await headband.setVibrationIntensity(40);
    await headband.setShakeEnabled(true);
    headband.setConnectivity(HeadbandConnectivity.disconnected);
    link.requests.length = 0;
    await headband.rename("Other");
    await headband.setVibrationIntensity(80);
    await headband.setShakeEnabled(false);
    expect(link.requests).toEqual([]);
    expect([headband.name, headband.vibrationIntensity, headband.shakeEnabled]).toEqual(["KRVN-1", 40, true]);
  });

  it("session mode picks the colour table and sends nothing", () => {
    const { headband, link } = makeHeadband();
    headband.setSDKSessionMode(KorvaneTaskSession.relax);
    expect(HeadbandConfig.ledMode).toBe(1);
    expect(link.requests).toHaveLength(0);
  });

  it("starts the IMU once while it runs", async () => {
    const { headband, link } = makeHeadband();
    await headband._startIMU();
    await headband._startIMU();
    expect(link.requests.filter((r) => r.imuCfg?.accEnabled)).toHaveLength(1);
  });
});

describe("signal streams", () => {
  const acc = (value: number) =>
    frameOf({ msgId: 0, imuData: { accData: { accRaw: new Uint8Array([0, 0, value & 0xff, value >> 8]) } } });

  async function wornHeadband() {
    const ctx = makeHeadband();
    const states: HeadbandState[] = [];
    const attention: number[] = [];
    ctx.headband.onStateChanged.subscribe((s) => states.push(s));
    ctx.headband.onAttention.subscribe((v) => attention.push(v));
    await vi.advanceTimersByTimeAsync(0);
    decoder.contact = ContactState.contact;
    decoder.emit("korvane_contact", 1n);
    await vi.advanceTimersByTimeAsync(0);
    return { ...ctx, states, attention };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    HeadbandConfig.attentionResetMillis = 3000;
  });

  it("is connected, not contacted, while in contact with the orientation unknown", async () => {
    const { headband, states } = await wornHeadband();
    expect(headband.isCheckingOrientation).toBe(true);
    expect(headband.state).toBe(HeadbandState.connected);
    expect(states).toEqual([HeadbandState.connected]);
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    expect(headband.orientation).toBe(HeadbandOrientation.normal);
    expect(headband.state).toBe(HeadbandState.contacted);
  });

  it("accepts attention in contact and upright, cut to two decimals, and resets it after 3000 ms", async () => {
    const { headband, attention, link } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    decoder.emit("korvane_attention", 57.389);
    await vi.advanceTimersByTimeAsync(0);
    expect(attention).toEqual([57.38]);
    expect(headband.state).toBe(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(2999);
    expect(headband.attention).toBe(57.38);
    await vi.advanceTimersByTimeAsync(1);
    expect(headband.attention).toBe(0);
    expect(headband.state).toBe(HeadbandState.contacted);
    expect(link.ledColors()).toContain(0x808000ff);
  });

  it.each([
    [35, 0x001978ff],
    [36, 0x808000ff],
  ])("in attention mode %d sends LED %s", async (value, led) => {
    const { headband, link } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    decoder.emit("korvane_attention", value + 0.7);
    decoder.emit("korvane_attention", value + 0.2);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.ledColors().filter((c) => c === led)).toHaveLength(1);
  });

  it("chooses from the relax table after the relax session mode", async () => {
    const { headband, link } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0xf000));
    headband.setSDKSessionMode(KorvaneTaskSession.relax);
    await vi.advanceTimersByTimeAsync(0);
    decoder.emit("korvane_attention", 50);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.ledColors().at(-1)).toBe(0xffff00ff);
  });

  it("withholds attention while upside down", async () => {
    const { headband, attention } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0x0bb8));
    await vi.advanceTimersByTimeAsync(0);
    expect(headband.state).toBe(HeadbandState.contactUpsideDown);
    decoder.emit("korvane_attention", 70);
    await vi.advanceTimersByTimeAsync(0);
    expect(attention).toEqual([]);
    expect(logged("attention normal, while orientation=HeadbandOrientation.upsideDown")).toHaveLength(1);
  });

  it("asks for the lead-off status once per value while not in contact", async () => {
    const { headband, link, attention } = await wornHeadband();
    decoder.contact = ContactState.noContact;
    decoder.emit("korvane_attention", 40);
    decoder.emit("korvane_attention", 41);
    await vi.advanceTimersByTimeAsync(0);
    expect(attention).toEqual([]);
    expect(link.commands().filter((c) => c === SysConfigCmd.GET_LEAD_OFF_STATUS)).toHaveLength(2);
    expect(headband.attention).toBe(0);
  });

  it("stops the IMU after five consecutive normal samples; an upside-down one restarts the count", async () => {
    const { headband, link } = await wornHeadband();
    const stops = () => link.requests.filter((r) => r.imuCfg && !r.imuCfg.accEnabled).length;
    for (const v of [0xf000, 0xf000, 0xf000, 0xf000, 0x0bb8, 0xf000, 0xf000, 0xf000, 0xf000]) {
      headband._onRecvKorvaneData(acc(v));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(stops()).toBe(0);
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    expect(stops()).toBe(1);
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    expect(stops()).toBe(1);
  });

  it("retries an unanswered IMU stop once 1 s after its time-out", async () => {
    const { headband, link } = await wornHeadband();
    const stops = () => link.requests.filter((r) => r.imuCfg && !r.imuCfg.accEnabled).length;
    for (let i = 0; i < 4; i++) headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    link.autoReply = false;
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    expect(stops()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logged("_stopIMU error=")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(stops()).toBe(1);
    link.autoReply = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(stops()).toBe(2);
    expect(logged("_stopIMU, resp=")).toHaveLength(1);
  });

  it("on loss of contact forgets the orientation, stops the IMU, zeroes attention and shows the no-contact colour", async () => {
    const { headband, link } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    decoder.emit("korvane_attention", 60);
    await vi.advanceTimersByTimeAsync(0);
    decoder.contact = ContactState.noContact;
    decoder.emit("korvane_contact", 2n);
    await vi.advanceTimersByTimeAsync(0);
    expect(headband.orientation).toBe(HeadbandOrientation.unknown);
    expect(headband.attention).toBe(0);
    expect(headband.state).toBe(HeadbandState.connected);
    expect(link.requests.some((r) => r.imuCfg && !r.imuCfg.accEnabled)).toBe(true);
    expect(link.ledColors().at(-1)).toBe(0x6e6e64ff);
  });

  it("contact lost while the IMU start is unanswered: no-contact colour and one IMU stop", async () => {
    const { headband, link } = makeHeadband();
    headband.onStateChanged.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    link.autoReply = false;
    decoder.contact = ContactState.contact;
    decoder.emit("korvane_contact", 1n);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.requests.filter((r) => r.imuCfg?.accEnabled)).toHaveLength(1);
    decoder.contact = ContactState.noContact;
    decoder.emit("korvane_contact", 2n);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(link.requests.filter((r) => r.imuCfg && !r.imuCfg.accEnabled)).toHaveLength(1);
    expect(link.ledColors().at(-1)).toBe(0x6e6e64ff);
    expect(headband.isCheckingOrientation).toBe(false);
  });

  it("sends colour 0 on contact changes while the LED is disabled", async () => {
    const link = new AckLink();
    const headband = new KorvaneHeadband({ id: "AA", name: "x", link, ledDisabled: () => true });
    link.headband = headband;
    headband.setConnectivity(HeadbandConnectivity.connected);
    headband.onStateChanged.subscribe(() => {});
    decoder.emit("korvane_contact", 1n);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.ledColors()).toEqual([0x000000ff]);
  });

  it("reaches only the headband whose handle the event carries", async () => {
    const { headband, attention } = await wornHeadband();
    headband._onRecvKorvaneData(acc(0xf000));
    await vi.advanceTimersByTimeAsync(0);
    decoder.emit("korvane_attention", 62.5, 8);
    decoder.emit("korvane_contact", 5n);
    decoder.emit("korvane_attention", 62.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(attention).toEqual([62.5]);
  });
});
