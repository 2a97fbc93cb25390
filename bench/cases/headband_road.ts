/*
 * Measures how fast a fixed minute of synthetic EEG travels from BLE-sized chunks to attention
 * values on HeadbandProxy. The recording is built once at module load, and the cases share one
 * simulated headband that the first run connects. Two cases push the whole recording through
 * feedAll and differ only in the unit they report and the budget; the third times each attention
 * value. A run that yields no attention values reports zero units.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { Level } from "@foundation/logging/level";
import { HeadbandProxy } from "@headband/headband_proxy";
import { AfeSR, KorvaneDataSchema, LeadOff } from "@headband/sdk/gen/korvane_pb";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { loggerHeadband } from "@headband/sdk/headband_logs";
import { HeadbandOrientation } from "@headband/sdk/headband_types";
import { splitForMtu } from "@headband/sdk/korvane_frame";
import type { KorvaneHeadband } from "@headband/sdk/korvane_headband";
import { connectInMemory } from "../../sim/headband/in_memory_link";
import { EegSynth, encodeSamples, frameOf, SimulatedHeadband } from "../../sim/headband/simulated_headband";
import type { BenchCase } from "../run";

const sampleRate = 250;
const samplesPerFrame = 10;
const seconds = 60;
const framesPerSecond = sampleRate / samplesPerFrame;
/** Notification chunks at the smallest BLE MTU: every frame arrives in three pieces. */
const mtu = 23;

function record(): Uint8Array[][] {
  const synth = new EegSynth(sampleRate, 7);
  const frames: Uint8Array[][] = [];
  for (let i = 0; i < seconds * framesPerSecond; i++) {
    // Swings between 10 and 90 over 20 s, which is 500 frames: i = 125 gives 90, i = 375 gives 10.
    const attention = 50 + 40 * Math.sin((2 * Math.PI * i) / (framesPerSecond * 20));
    const body = toBinary(
      KorvaneDataSchema,
      create(KorvaneDataSchema, {
        afeData: {
          seqNum: i,
          sampleRate: AfeSR.AFE_SR_250,
          leadOff: LeadOff.CONNECTED,
          ch1: encodeSamples(synth.next(samplesPerFrame, attention)),
        },
      }),
    );
    frames.push(splitForMtu(frameOf(body), mtu));
  }
  return frames;
}

let ready: Promise<KorvaneHeadband> | undefined;

/** A paired, worn, upright headband bound to the facade, with the simulator's own streams stopped. */
function headband(): Promise<KorvaneHeadband> {
  // The promise is stored before anything is awaited, so overlapping callers share one connection;
  // a rejected setup is kept too.
  ready ??= (async () => {
    HeadbandConfig.attentionResetMillis = 3000;
    // The level the app's device module sets, so the road pays for the lines it really logs.
    loggerHeadband().level = Level.INFO;
    const sim = new SimulatedHeadband({ mtu });
    const { headband } = await connectInMemory(sim);
    await HeadbandProxy.instance.updateHeadband(headband);
    // Waits at most 100 polls of 50 ms, about 5 s, then goes on whatever the orientation.
    for (let i = 0; i < 100 && headband.orientation !== HeadbandOrientation.normal; i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    sim.stop();
    return headband;
  })();
  return ready;
}

const recorded = record();

/** Feeds the recording; answers how many attention values reached the facade (none: nothing measured). */
function feedAll(target: KorvaneHeadband): number {
  let updates = 0;
  // Feeding and unsubscribing happen without yielding, so a value delivered from a later timer or
  // promise is not counted.
  const sub = HeadbandProxy.instance.onAttention.subscribe(() => updates++);
  try {
    quiet(() => {
      for (const chunks of recorded) for (const c of chunks) target._onRecvKorvaneData(c);
    });
  } finally {
    sub.unsubscribe();
  }
  return updates;
}

/** Lines are formatted as in the app; only their printing to this terminal is skipped. */
function quiet(work: () => void): void {
  const print = console.log;
  // This replaces the global console.log, so work must be synchronous: an async callback would get
  // printing back at its first await.
  console.log = () => {};
  try {
    work();
  } finally {
    console.log = print;
  }
}

let latencyText = "";

const cases: BenchCase[] = [
  {
    name: "headband road: reassembly + protobuf + decoder stand-in (MTU 23)",
    unit: "frames",
    async run() {
      return feedAll(await headband()) > 0 ? recorded.length : 0;
    },
  },
  {
    name: "headband road vs real time (1 unit = 1 s of 250 Hz EEG)",
    unit: "EEG-s",
    budget: ">= 500 EEG-s/s (500x real time)",
    // 60 EEG-s fed in 120 ms gives exactly 500 and passes.
    within: (ms, eegSeconds) => (eegSeconds / ms) * 1000 >= 500,
    async run() {
      return feedAll(await headband()) > 0 ? seconds : 0;
    },
  },
  {
    // A getter, because the percentiles exist only after a run has filled latencyText.
    get name() {
      return "latency chunk -> HeadbandProxy.attention" + latencyText;
    },
    unit: "updates",
    async run() {
      const target = await headband();
      const latencies: number[] = [];
      let start = 0;
      const sub = HeadbandProxy.instance.onAttention.subscribe(() =>
        latencies.push(performance.now() - start),
      );
      quiet(() => {
        for (const chunks of recorded) {
          for (const c of chunks) {
            // Restarted for every chunk, so a latency covers only the chunk that released the
            // value, not the frame's earlier ones.
            start = performance.now();
            target._onRecvKorvaneData(c);
          }
        }
      });
      sub.unsubscribe();
      latencies.sort((a, b) => a - b);
      // With 200 values p50 reads index 100 and p99 index 198; an empty list gives NaN.
      const p = (q: number) =>
        latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
      latencyText = ` (p50 ${p(0.5).toFixed(3)} ms, p99 ${p(0.99).toFixed(3)} ms)`;
      return latencies.length;
    },
  },
];

export default cases;
