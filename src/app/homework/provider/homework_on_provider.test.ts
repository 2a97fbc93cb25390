/*
 * Runs whole study sessions on a simulated clock, with a fake headband, fake dialogs and in-memory
 * audio in place of the real ones. `setup` wires these into a provider and hands back the handles
 * a test needs to push readings, answer prompts and look at what happened. The fake screen writes
 * its calls into one ordered `steps` list, so a test can check the sequence as well as the
 * content. Each test loads the provider first, since the clock does not run before that, and
 * disposes it at the end.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { FreeTrainResultResponse } from "@app/train/free_train/data/free_train_models";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadHomeworkRequest } from "../data/homework_models";
import {
  getAudioVolumeByFocus,
  type HomeworkOnModel,
  HomeworkOnProvider,
  type HomeworkSessionServices,
  type HomeworkSessionUi,
  type OpenPrompt,
} from "./homework_on_provider";

class FakeHeadband {
  attention = 0;
  /**
   * Counts as good contact, so the clock records values unless a test asks for another state.
   */
  state = HeadbandState.analyzed;
  readonly attention$ = new Subject<number>();
  readonly state$ = new Subject<HeadbandState>();
  get onAttention() {
    return this.attention$.asObservable();
  }
  get onStateChanged() {
    return this.state$.asObservable();
  }
  send(a: number) {
    // The property is updated before the event goes out, because the provider may read either one
    // while it reacts.
    this.attention = a;
    this.attention$.next(a);
  }
  setState(s: HeadbandState) {
    // Same order as in `send`, and here it matters: on a state event the provider checks
    // `headband.state` again before it resumes.
    this.state = s;
    this.state$.next(s);
  }
}

/**
 * A prompt the test can settle from outside. `answer` plays the child's tap and leaves no trace,
 * while `close` is what the session calls and is logged in `closedWith`, so the two can be told
 * apart.
 */
function prompt(): OpenPrompt & { answer(v: boolean | undefined): void; closedWith: boolean[] } {
  // The promise executor runs synchronously, so `resolve` is set before anyone can call it.
  let resolve!: (v: boolean | undefined) => void;
  const result = new Promise<boolean | undefined>((r) => {
    resolve = r;
  });
  const closedWith: boolean[] = [];
  return {
    result,
    closedWith,
    answer: (v) => resolve(v),
    close: (v) => {
      closedWith.push(v);
      resolve(v);
    },
  };
}

const RESULT = FreeTrainResultResponse.fromJson({ id: 77 });

function setup(
  o: { model?: Partial<HomeworkOnModel>; prefs?: Record<string, boolean>; state?: HeadbandState } = {},
) {
  const hb = new FakeHeadband();
  if (o.state !== undefined) hb.state = o.state;
  const uploads: Record<string, unknown>[] = [];
  const breaks: ReturnType<typeof prompt>[] = [];
  const finishes: ReturnType<typeof prompt>[] = [];
  const steps: string[] = [];
  // Filled when the break count-down opens. That dialog stays pending until the test calls
  // `endBreak`, however far the clock moves.
  let breakingDone: (() => void) | undefined;
  const audio = new MemoryAudioBackend();
  const ui: HomeworkSessionUi = {
    showBreakDialog: () => {
      const p = prompt();
      breaks.push(p);
      steps.push("break");
      return p;
    },
    showBreakingDialog: (s) => {
      steps.push(`breaking ${s}`);
      return new Promise<void>((r) => {
        breakingDone = r;
      });
    },
    showHomeworkFinishDialog: () => {
      const p = prompt();
      finishes.push(p);
      steps.push("finish?");
      return p;
    },
    closeScreen: (r) => steps.push(`close ${r}`),
    // Mirrors the contract the provider depends on: a failed task becomes undefined instead of a
    // rejection. The time-out argument is ignored here.
    withLoading: async (task) => {
      try {
        return await task();
      } catch (e) {
        steps.push(`failed ${String(e)}`);
        return undefined;
      }
    },
    showFinishHomeworkDialog: async (r) => {
      steps.push(`reward ${r.id}`);
    },
    openReport: (p) => steps.push(`report ${p.recordId} ${p.activityName}`),
    toast: (t) => steps.push(`toast ${t}`),
  };
  const sessions: string[] = [];
  const services: HomeworkSessionServices = {
    headband: hb,
    upload: async (r: UploadHomeworkRequest) => {
      // The JSON round trip takes a snapshot and drops keys whose value is undefined, so the
      // assertions see the body as it would be sent.
      uploads.push(JSON.parse(JSON.stringify(r.toJson())));
      return RESULT;
    },
    currentSession: async (room) => {
      sessions.push(room);
      return 9;
    },
    refreshUserInfo: async () => true,
    // Falls back to the provider's own default unless the test overrides the key, so by default
    // the rain and the reminder are on and the pause on lost contact is off.
    getPref: async (k, d) => o.prefs?.[k] ?? d,
    setPref: async () => undefined,
    audio,
    // Returns the path unchanged so that players can be found by asset path.
    assetUrl: (p) => p,
  };
  const model: HomeworkOnModel = {
    subject: "数学",
    durationSeconds: 1800,
    selfStudyRoomId: null,
    ...o.model,
  };
  const provider = new HomeworkOnProvider(model, ui, services);
  return {
    hb,
    provider,
    uploads,
    breaks,
    finishes,
    steps,
    audio,
    sessions,
    endBreak: () => breakingDone?.(),
  };
}

/**
 * The async variant also lets promise callbacks run between timers. `seconds(0)` moves no time and
 * serves only to let pending promises settle.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000);
};

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes `startTimestamp` predictable. The month index is zero-based.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
  EventBus.reset();
});
afterEach(() => vi.useRealTimers());

describe("getAudioVolumeByFocus", () => {
  // The rows sit on both sides of the two jumps, at 10 and just above 75. In between the volume
  // falls in a line: 42.5 is halfway from 10 to 75, so 0.4 is halved to 0.2.
  it.each([
    [null, 0.5],
    [0, 0.5],
    [9.9, 0.5],
    [10, 0.4],
    [42.5, 0.2],
    [75, 0],
    [75.1, 0.1],
  ])("attention %s gives volume %s", (a, v) => {
    expect(getAudioVolumeByFocus(a)).toBeCloseTo(v, 10);
  });
});

describe("HomeworkOnProvider clock", () => {
  it("records one value per counted second in good contact, offsets from the clock's start", async () => {
    const s = setup();
    await s.provider.loadData();
    s.hb.send(40);
    await seconds(2);
    s.hb.setState(HeadbandState.connected);
    await seconds(1);
    expect(s.provider.elapsedSeconds).toBe(3);
    // The third second passes without good contact: it still counts as study time but adds neither
    // a value nor an offset.
    expect(s.provider.recordedValues).toEqual([40, 40]);
    expect(s.provider.recordedTimestamps).toEqual([0, 1000]);
    expect(s.provider.startTimestamp).toBe(new Date(2026, 11, 26, 9, 0, 0).getTime());
    s.provider.dispose();
  });

  it("with stopOnDeviceOff and no contact, waits; the clock starts when contact is good", async () => {
    const s = setup({ prefs: { homework_stop_on_device_off: true }, state: HeadbandState.connected });
    await s.provider.loadData();
    await seconds(5);
    expect(s.provider.elapsedSeconds).toBe(0);
    expect(s.provider.startTimestamp).toBe(0);
    s.hb.setState(HeadbandState.contacted);
    // The start is the moment of contact, five seconds after loading. No timer has to fire first,
    // because the resume runs synchronously inside the state event.
    expect(s.provider.startTimestamp).toBe(Date.now());
    await seconds(3);
    expect(s.provider.elapsedSeconds).toBe(3);
    // Contacting ranks below contacted, so the session pauses again and the count stays at 3.
    s.hb.setState(HeadbandState.contacting);
    await seconds(3);
    expect(s.provider.elapsedSeconds).toBe(3);
    s.provider.dispose();
  });

  it("ignores attention while paused", async () => {
    const s = setup();
    await s.provider.loadData();
    s.hb.send(50);
    await s.provider.pause();
    s.hb.send(90);
    // The 90 arrives during the pause and is dropped; 50 lies between 35 and 65, hence the middle
    // title.
    expect(s.provider.attention).toBe(50);
    expect(s.provider.focusTitle).toBe("一般");
    s.provider.dispose();
  });
});

describe("HomeworkOnProvider breaks", () => {
  it("opens the break prompt at 1500 counted seconds and closes it itself after 10 s with false", async () => {
    const s = setup();
    await s.provider.loadData();
    await seconds(1499);
    expect(s.breaks).toHaveLength(0);
    await seconds(1);
    expect(s.breaks).toHaveLength(1);
    await seconds(9);
    expect(s.breaks[0].closedWith).toEqual([]);
    await seconds(1);
    expect(s.breaks[0].closedWith).toEqual([false]);
    // The session went on and the next interval counts from the answer.
    expect(s.provider.paused).toBe(false);
    // The clock keeps counting while the prompt is open: 1500 seconds plus the 10 it waited.
    expect(s.provider.elapsedSeconds).toBe(1510);
    s.provider.dispose();
  });

  it("a break of two minutes pauses the clock until its count-down ends", async () => {
    // Longer than the default 1800 so that the second break, due at 3000 counted seconds, falls
    // before the planned end.
    const s = setup({ model: { durationSeconds: 3600 } });
    await s.provider.loadData();
    await seconds(1500);
    s.breaks[0].answer(true);
    await seconds(120);
    expect(s.steps).toContain("breaking 120");
    // The 120 seconds of the break pass on the simulated clock but are not counted as study.
    expect(s.provider.elapsedSeconds).toBe(1500);
    s.endBreak();
    await seconds(1500);
    expect(s.provider.elapsedSeconds).toBe(3000);
    expect(s.breaks).toHaveLength(2);
    s.provider.dispose();
  });

  it("closes an open break prompt with false when the time runs out, then asks to finish", async () => {
    // The prompt opens at 1500 and the plan ends 5 seconds later, before the prompt's own
    // 10-second time-out could close it.
    const s = setup({ model: { durationSeconds: 1505 } });
    await s.provider.loadData();
    await seconds(1505);
    expect(s.breaks[0].closedWith).toEqual([false]);
    expect(s.steps.slice(-1)).toEqual(["finish?"]);
    s.provider.dispose();
  });

  it("+5分钟 extends by 300 s and asks again when those run out", async () => {
    const s = setup({ model: { durationSeconds: 120 } });
    await s.provider.loadData();
    await seconds(120);
    expect(s.provider.leftSeconds).toBe(0);
    s.finishes[0].answer(false);
    await seconds(0);
    // The total grows from 120 to 420 while 120 seconds have been counted, which leaves 300.
    expect(s.provider.leftSeconds).toBe(300);
    await seconds(300);
    expect(s.finishes).toHaveLength(2);
    // The request keeps the plan made at the start; an extension does not change it.
    expect(s.provider.uploadRequest.originDuration).toBe(120);
    s.provider.dispose();
  });
});

describe("HomeworkOnProvider finish", () => {
  it("finishing early at 60 s closes without upload", async () => {
    const s = setup();
    await s.provider.loadData();
    // The last second that still counts as too short; the next test uses 61.
    await seconds(60);
    await s.provider.finishAhead();
    expect(s.uploads).toEqual([]);
    expect(s.steps).toEqual(["close undefined"]);
    s.provider.dispose();
  });

  it("finishing early at 61 s uploads realDuration 61, then reward and report", async () => {
    const s = setup();
    const usage = vi.fn();
    EventBus.instance.on(AppEvents.handleUsageUpload, usage);
    await s.provider.loadData();
    s.hb.send(70);
    await seconds(61);
    await s.provider.finishAhead();
    expect(s.uploads).toHaveLength(1);
    const u = s.uploads[0];
    expect(u).toMatchObject({ subject: "数学", content: "", originDuration: 1800, realDuration: 61 });
    // The model has no room, so the key must be absent and not null.
    expect(u).not.toHaveProperty("selfStudyRoomSessionId");
    const eeg = u.eeg as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(eeg)).toEqual([
      "localId",
      "localCreated",
      "localUpdated",
      "attentionData",
      "dataTimestamps",
      "startTimestamp",
      "endTimestamp",
    ]);
    expect((eeg.attentionData as number[]).length).toBe(61);
    // The first value has offset 0, so the 61st, at index 60, belongs to 60 counted seconds.
    expect((eeg.dataTimestamps as number[])[60]).toBe(60_000);
    expect(usage).toHaveBeenCalledTimes(1);
    expect(s.steps).toEqual(["reward 77", "report 77 数学"]);
    expect(s.provider.homeworkFinished).toBe(true);
    s.provider.dispose();
  });

  it("a session without good contact uploads two empty lists", async () => {
    // Connected ranks below good contact, but the pause on lost contact is off by default, so the
    // clock still runs through all 70 seconds.
    const s = setup({ state: HeadbandState.connected, model: { durationSeconds: 70 } });
    await s.provider.loadData();
    await seconds(70);
    s.finishes[0].answer(true);
    await seconds(0);
    const eeg = s.uploads[0].eeg as Record<string, unknown>;
    expect(eeg.attentionData).toEqual([]);
    expect(eeg.dataTimestamps).toEqual([]);
    s.provider.dispose();
  });

  it("inside a room carries the room session's id; a failed session read still uploads", async () => {
    const ok = setup({ model: { selfStudyRoomId: "AB12CD" } });
    await ok.provider.loadData();
    await seconds(61);
    await ok.provider.finishAhead();
    expect(ok.sessions).toEqual(["AB12CD"]);
    expect(ok.uploads[0].selfStudyRoomSessionId).toBe(9);
    ok.provider.dispose();

    const broken = setup({ model: { selfStudyRoomId: "AB12CD" } });
    // Replacing the function after construction takes effect because the provider looks it up on
    // the same services object when it finishes. The cast is needed to reach the private field.
    (broken.provider as unknown as { services: HomeworkSessionServices }).services.currentSession =
      async () => {
        throw new Error("获取当前上课信息失败:网络不通");
      };
    await broken.provider.loadData();
    await seconds(61);
    await broken.provider.finishAhead();
    expect(broken.uploads).toHaveLength(1);
    expect(broken.uploads[0]).not.toHaveProperty("selfStudyRoomSessionId");
    broken.provider.dispose();
  });
});

describe("HomeworkOnProvider sounds", () => {
  it("plays the rain, sets its volume by attention and pauses it with the session", async () => {
    const s = setup();
    await s.provider.loadData();
    // Lets the promise chain of loading and then playing the rain settle before the player is
    // inspected.
    await seconds(0);
    const rain = s.audio.playerOf("assets/audios/homework_rain.mp3");
    expect(rain?.playing).toBe(true);
    s.hb.send(42.5);
    expect(rain?.volume).toBeCloseTo(0.2, 10);
    await s.provider.pause();
    expect(rain?.playing).toBe(false);
    s.provider.dispose();
    expect(rain?.disposed).toBe(true);
  });

  it("reminds once per drop below 35", async () => {
    const s = setup();
    await s.provider.loadData();
    // Counts only reminder players that are sounding now, so a stopped one drops out.
    const reminders = () =>
      s.audio.players.filter((p) => p.url === "assets/audios/low_attention_remind.mp3" && p.playing).length;
    s.hb.send(50);
    s.hb.send(20);
    await seconds(0);
    expect(reminders()).toBe(1);
    const remind = s.audio.playerOf("assets/audios/low_attention_remind.mp3");
    // Stands for the sound reaching its end, so that a second reminder would show up as a new
    // count of 1.
    remind?.stop();
    s.hb.send(10);
    await seconds(0);
    expect(reminders()).toBe(0);
    // Rising above the threshold re-arms the reminder, and the following 30 is a new drop.
    s.hb.send(40);
    s.hb.send(30);
    await seconds(0);
    expect(reminders()).toBe(1);
    s.provider.dispose();
  });
});
