import { create, toBinary } from "@bufbuild/protobuf";
import { AfeSR, KorvaneDataSchema, LeadOff } from "@headband/sdk/gen/korvane_pb";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { EegSynth, encodeSamples, frameOf } from "../../../sim/headband/simulated_headband";
import { KorvaneDecoderStandIn } from "./korvane_decoder_stand_in";

afterEach(() => KorvaneDecoderStandIn.reset());

/**
 * Samples are in microvolts. The rate code stands for 250 Hz, which the decoder starts with, so
 * its 512-sample window is kept from the first frame on.
 */
const eegFrame = (samples: number[], leadOff = LeadOff.CONNECTED, seqNum = 0) =>
  frameOf(
    toBinary(
      KorvaneDataSchema,
      create(KorvaneDataSchema, {
        afeData: { seqNum, sampleRate: AfeSR.AFE_SR_250, leadOff, ch1: encodeSamples(samples) },
      }),
    ),
  );

async function decoderWithDevice(labels: string[]) {
  const d = new KorvaneDecoderStandIn();
  const h = d.krvn_create_device("AA");
  for (const label of labels) await d.invokeMethod("setCallback", { devicePointer: h, label, enabled: true });
  const events: Record<string, unknown[]> = {};
  // Subscribing before any data is fed matters: the streams do not replay, so events sent earlier
  // would be missing from the lists.
  for (const name of ["korvane_attention", "korvane_eeg_data", "korvane_brain_wave", "korvane_contact"]) {
    events[name] = [];
    d.receiveBroadcastStream({ name }).subscribe((e) => events[name].push(e));
  }
  return { d, h, events };
}

/**
 * One second is 25 frames of 10 samples, which makes 250. The synthesiser is carried across frames
 * so that the signal goes on without a break.
 */
function feed(
  d: KorvaneDecoderStandIn,
  h: number,
  seconds: number,
  attention: number,
  synth = new EegSynth(250),
) {
  for (let i = 0; i < seconds * 25; i++) {
    const f = eegFrame(synth.next(10, attention));
    d.krvn_did_receive_data(h, f, f.length);
  }
}

describe("decoder stand-in", () => {
  it("packs a command frame with the message id and the one command", () => {
    const frame = new KorvaneDecoderStandIn().sys_config_pack(13, 7);
    // After the four header bytes comes the body length 0006. In the body, 08 07 is field 1 with
    // message id 7, and 12 02 08 0d is field 2, two bytes long, holding command 13. The four
    // footer bytes close the frame.
    expect(Buffer.from(frame).toString("hex")).toBe("4b52564e000608071202080d504b4544");
  });

  it("hands out fresh non-negative message ids", () => {
    const d = new KorvaneDecoderStandIn();
    const ids = Array.from({ length: 100 }, () => d.krvn_gen_msg_id());
    expect(new Set(ids).size).toBe(100);
    expect(ids.every((id) => id >= 0)).toBe(true);
  });

  it.each([
    [85, 70, 100],
    [15, 0, 30],
  ])("estimates attention %d from the band mix, one value a second", async (target, lo, hi) => {
    const { d, h, events } = await decoderWithDevice(["onAttention", "onContactStateChange", "onBrainWave"]);
    feed(d, h, 10, target);
    const values = events.korvane_attention.map((e) => (e as [number, number])[1]);
    // The first value needs a full ~2 s window.
    expect(values.length).toBeGreaterThanOrEqual(7);
    // Ten seconds give 8 values: at 500 samples the 512-sample window is not yet full, so the
    // first comes at 750 and the last at 2500.
    expect(values.length).toBeLessThanOrEqual(9);
    expect(values.at(-1)).toBeGreaterThan(lo);
    expect(values.at(-1)).toBeLessThan(hi);
    expect(events.korvane_contact).toEqual([[h, 1n]]);
    expect(d.krvn_get_contact_state(h)).toBe(1);
    expect(events.korvane_brain_wave).toHaveLength(values.length);
  });

  it("emits EEG in microvolts per frame", async () => {
    const { d, h, events } = await decoderWithDevice(["onEEGData"]);
    const f = eegFrame([12.34, -5, 0.01], LeadOff.CONNECTED, 9);
    d.krvn_did_receive_data(h, f, f.length);
    expect(events.korvane_eeg_data).toEqual([[h, { sequence_num: 9n, eeg_data: [12.34, -5, 0.01] }]]);
  });

  it("reads ch1 as signed 24-bit big-endian counts of 0.01 uV", async () => {
    const { d, h, events } = await decoderWithDevice(["onEEGData"]);
    // 0x0004d2 is 1234 counts, or 12.34; 0xffff9c is -100 counts, or -1. The single byte left over
    // is no whole sample and is ignored.
    const ch1 = Uint8Array.from([0x00, 0x04, 0xd2, 0xff, 0xff, 0x9c, 0x01]);
    const f = frameOf(toBinary(KorvaneDataSchema, create(KorvaneDataSchema, { afeData: { ch1 } })));
    d.krvn_did_receive_data(h, f, f.length);
    expect((events.korvane_eeg_data[0] as [number, { eeg_data: number[] }])[1].eeg_data).toEqual([12.34, -1]);
  });

  // Each frame holds 250 samples, a full second, because signal quality is judged only when a
  // second is complete. In the flat and railed cases the frame first reports contact and then
  // loses it within the same call.
  it.each([
    ["lead-off reports disconnected", (s: EegSynth) => eegFrame(s.next(250, 50), LeadOff.DISCONNECTED), 2],
    ["a flat signal", () => eegFrame(new Array(250).fill(3)), 2],
    ["a railed signal", () => eegFrame(new Array(250).fill(83500)), 2],
    ["no lead-off report yet", (s: EegSynth) => eegFrame(s.next(250, 50), LeadOff.UNKNOWN), 0],
  ])("reads no contact from %s", async (_name, frame, code) => {
    const { d, h } = await decoderWithDevice([]);
    const synth = new EegSynth(250);
    const f = frame(synth);
    d.krvn_did_receive_data(h, f, f.length);
    expect(d.krvn_get_contact_state(h)).toBe(code);
  });

  it("sends nothing for labels the device did not enable", async () => {
    const { d, h, events } = await decoderWithDevice([]);
    feed(d, h, 4, 50);
    expect(events.korvane_attention).toEqual([]);
  });

  it("never crashes on arbitrary bodies or bytes", () => {
    const d = new KorvaneDecoderStandIn();
    const h = d.krvn_create_device("AA");
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, framed) => {
        // Framed bytes pass the header and length checks and reach the protobuf parser, while
        // nearly all raw ones stop at the header.
        const data = framed ? frameOf(bytes) : bytes;
        expect(() => d.krvn_did_receive_data(h, data, data.length)).not.toThrow();
        expect([0, 1, 2]).toContain(d.krvn_get_contact_state(h));
      }),
      { numRuns: 500 },
    );
  });
});
