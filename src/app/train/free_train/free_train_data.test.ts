/*
 * Checks free training from the HTTP call to the stored record, against a simulated server and a
 * fake headband. The first groups cover request URLs, parsing and the finish models; the later
 * ones drive FreeTrainMainProvider through building and submitting a record, the sound settings
 * and the pausing on lost contact. One server serves the whole file, so its request log and table,
 * the headband proxy and the preferences are reset before each test. The provider tests store
 * preferences first, then load, then attach a game.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { TrainLifecycleMixin } from "@train/base/train_lifecycle";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { bindFake } from "../../headband/fake_headband.test_support";
import { FreeTrainApiService } from "./api/free_train_api_service";
import {
  detailFromJson,
  FreeTrainDryRunResultResponse,
  FreeTrainResultResponse,
  surpassText,
} from "./data/free_train_models";
import { FreeTrainMainProvider, PREF_STOP_ON_DEVICE_OFF } from "./provider/free_train_main_provider";
import { FreeTrainRepo } from "./repository/free_train_repo";
import { startFreeTrainServer } from "./testing_server.test_support";

let server: FastifyInstance;
// The parentheses are needed, because a statement that begins with a brace would be read as a
// block and not as a destructuring assignment.
beforeAll(async () => {
  ({ server } = await startFreeTrainServer(() => buildServer()));
});
// The client is reset before the server closes, so that it no longer points to a server that is
// gone.
afterAll(async () => {
  MirelHttpUtil.reset();
  await server.close();
});
beforeEach(() => {
  // Emptied in place so that the server goes on writing to the same array. Tests that read the
  // last or the first request depend on starting from an empty log.
  server.sim.state.requests.length = 0;
  server.sim.state.tables.delete("free_train");
  HeadbandProxy.reset();
  // A fresh store keeps the pause setting or shown days of one test from reaching the next.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
});

/**
 * Compares the path only; tests that care about the query look at the url of a request instead.
 */
const sent = (path: string) => server.sim.state.requests.filter((r) => r.path === path);

/**
 * Defaults to a neurofeedback course, subCategory 2, at level 3. Tests override just what they are
 * about, such as subCategory 1 for meditation.
 */
const info = (over: Partial<ConstructorParameters<typeof FreeTrainMainProvider>[0]> = {}) => ({
  id: 101,
  totalDuration: 30,
  localIndex: "neural-feedback-car",
  webUrl: null,
  subCategory: 2,
  level: 3,
  resources: [],
  ...over,
});

/**
 * Makes samples one second apart: three values get the times 1000, 2000 and 3000, and the end is
 * 3000. The start is left at its default, which the record test expects to be 0.
 */
function eeg(values: number[]): TrainEeg {
  const e = new TrainEeg();
  e.attentionScore = values;
  e.dataTimestamps = values.map((_, i) => (i + 1) * 1000);
  e.endTimestamp = values.length * 1000;
  return e;
}

describe("free-training calls", () => {
  it("reads the course list as one page of 100 of category 9", async () => {
    await FreeTrainApiService.getFreeTrainList(3);
    const r = server.sim.state.requests.at(-1)!;
    expect(r.method).toBe("GET");
    expect(r.url).toBe("/fn/course/v3/list/1/100?pageNo=1&pageSize=100&category=9&subCategory=3");
  });

  // The first row shows that a missing level leaves no query at all, not even an empty stage.
  it.each([
    [undefined, "/fn/course/v3/101/detail"],
    [3, "/fn/course/v3/101/detail?stage=3"],
  ])("asks the detail with level %s as %s", async (level, url) => {
    const d = await FreeTrainRepo.instance.fetchTrainingDetail(101, { level });
    expect(server.sim.state.requests.at(-1)!.url).toBe(url);
    expect(d?.name).toBe("极速赛车");
    // This is the picture after detailFromJson has chosen between share picture and banner.
    expect(d?.sharePic).toBe("/static/free_train/course_101.svg");
  });

  it("keeps the catalogue when one course is of a kind this version cannot run", async () => {
    const repo = FreeTrainRepo.instance;
    const list = await repo.fetchTrainingList(2);
    // The ids are compared as a whole list, so a dropped, added or reordered course fails the
    // test.
    expect(list?.map((i) => i.id)).toEqual([101, 102, 103, 104, 105, 110, 111, 112, 113, 114]);
    expect(list?.[0]?.toString()).toContain("type: FreeTrainType.nFB");
  });
});

describe("course detail model", () => {
  // Holds only the fields a detail cannot do without. Leaving out the nullable ones makes each
  // test here also check that their absence is accepted.
  const base = {
    id: 1,
    name: "n",
    subCategory: 1,
    banner: "b.png",
    totalDuration: 60,
    currentStage: 2,
    trainingTimes: 0,
  };
  it.each([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["empty", [], 0],
  ])("chapters %s give no resources", (_n, chapters, count) => {
    expect(detailFromJson({ ...base, chapters }).info.resources).toHaveLength(count);
  });
  it("collects resources in chapter order and uses the banner as share picture", () => {
    // The url tells where a resource came from: u12 is the second resource of chapter 1, so the
    // expected list proves the order across chapters.
    const ch = (id: number) => ({
      id,
      title: "t",
      type: 1,
      resources: [1, 2].map((k) => ({ type: 22, duration: 1, size: 1, url: `u${id}${k}` })),
    });
    const d = detailFromJson({ ...base, chapters: [ch(1), ch(2)] });
    expect(d.info.resources.map((r) => r.url)).toEqual(["u11", "u12", "u21", "u22"]);
    // The base has no sharePic, so the banner has to take its place.
    expect(d.sharePic).toBe("b.png");
    expect(d.typeText).toBe("冥想训练");
  });
  it("fails on an unsupported subCategory", () => {
    expect(() => detailFromJson({ ...base, subCategory: 4 })).toThrow("不支持此类型训练");
  });
});

describe("finish models", () => {
  // Runs the whole way from raw JSON to the finish model. Fields that a test leaves out become
  // null and then count as 0.
  const res = (over: Record<string, unknown>) =>
    FreeTrainResultResponse.fromJson({ id: 1, ...over }).toFinishModel("太棒啦，完成训练！");
  it("shows the no-reward note without stars and coins, whatever the diamonds", () => {
    expect(res({ star: 0, awardCoin: 0, awardDiamond: 5 }).bottom).toEqual({ kind: "noReward" });
  });
  // In both rows the best coins set best to true. The top diamond lets the percentage through, so
  // 85 is kept, while null becomes 0 and the footer still shows the best mark.
  it.each([
    [85, { kind: "tags", best: true, topPercent: 85 }],
    [null, { kind: "tags", best: true, topPercent: 0 }],
  ])("best and top marks with topPercent %s", (topPercent, bottom) => {
    expect(res({ star: 1, bestAwardCoin: 2, topAwardDiamond: 1, topPercent }).bottom).toEqual(bottom);
  });
  it("splits a percent unit from indicator values and drops empty ones", () => {
    // One indicator for each case: a value with a percent sign, a value without a title, and a
    // title with an empty value, which must vanish.
    const m = res({
      keyIndicator1Title: "高专注占比",
      keyIndicator1Value: "85%",
      keyIndicator2Title: null,
      keyIndicator2Value: "12",
      keyIndicator3Title: "x",
      keyIndicator3Value: "",
    });
    expect(m.statistics).toEqual([
      { value: "85", label: "高专注占比", unit: "%" },
      { value: "12", label: "", unit: "" },
    ]);
    expect(surpassText(85)).toBe("超越85.0%用户");
  });
  it("gives the dry run's default message", () => {
    // The input has no message, which is what brings in the default text; score and diamonds do
    // not appear in the result.
    const r = FreeTrainDryRunResultResponse.fromJson({ star: 1, score: 2, awardCoin: 3, awardDiamond: 0 });
    expect(r.toFinishTranResult()).toEqual({ star: 1, coin: 3, message: "不错哦，完成该小节！" });
  });
});

describe("training record request", () => {
  it("writes the nine keys in order, the score cut, and the stand-in stores it", async () => {
    const p = new FreeTrainMainProvider(info(), false);
    const req = await p.wrapUpResult(
      new TrainResult({ score: 87.9, completeDuration: 3000 }),
      eeg([70, 80, 90]),
    );
    const json = req.toJson();
    // Object.keys follows insertion order for such names, so this pins both the order and the
    // absence of the optional keys. It also shows that no session id is written outside a room.
    expect(Object.keys(json)).toEqual([
      "localId",
      "localCreated",
      "localUpdated",
      "courseId",
      "score",
      "duration",
      "stage",
      "eeg",
      "camp",
    ]);
    // The score of 87.9 arrives as 87, and the stage is the level 3 of the course info.
    expect(json).toMatchObject({ score: 87, duration: 3000, stage: 3, camp: null, courseId: 101 });
    expect(json.eeg).toEqual({
      attentionData: [70, 80, 90],
      dataTimestamps: [1000, 2000, 3000],
      startTimestamp: 0,
      endTimestamp: 3000,
    });
    // The 1 at the start of the third group is the version digit of a time-based UUID.
    expect(req.localId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
    // The two times are separate readings, so equality cannot be demanded.
    expect(req.localUpdated).toBeGreaterThanOrEqual(req.localCreated);
    const answer = await p.submitResult(req);
    expect(answer.id).toBeGreaterThan(0);
    // Compares the body the server received with the JSON built here, so nothing may be lost or
    // altered on the way.
    expect(sent("/fn/training/records")[0]?.body).toEqual(json);
  });

  // Each row gives a name, course overrides, the game's result and the expected fields. Without
  // questions, both the correct count and the extra are left out although the result had them;
  // meditation sends its stage as null.
  it.each([
    [
      "meditation",
      { subCategory: 1 },
      { questionCount: 3, correctCount: 2, extra: { a: 1 } },
      { stage: null, correctCount: 2, totalCount: 3, extra: { a: 1 } },
    ],
    ["no questions", {}, { questionCount: 0, correctCount: 2, extra: { a: 1 } }, {}],
    [
      "empty extra",
      {},
      { questionCount: 10, correctCount: 4, extra: {} },
      { correctCount: 4, totalCount: 10 },
    ],
    ["no correct count", {}, { questionCount: 10 }, { totalCount: 10 }],
    ["no score", {}, {}, { score: 0, duration: 0 }],
  ])("%s", async (_n, course, result, expected) => {
    const p = new FreeTrainMainProvider(info(course), false);
    const json = (await p.wrapUpResult(new TrainResult(result), eeg([50]))).toJson();
    // The first nine keys are the fixed ones, so the rest are the optional keys that were really
    // written.
    const optional = Object.keys(json).slice(9);
    // Stage, score and duration belong to the fixed nine and are taken out of the expected names.
    // An empty expectation thus means that no optional key may appear.
    expect(optional).toEqual(
      Object.keys(expected).filter((k) => !["stage", "score", "duration"].includes(k)),
    );
    expect(json).toMatchObject(expected);
  });

  it("looks up the self-study session only inside a room", async () => {
    const asked: string[] = [];
    const p = new FreeTrainMainProvider(info(), false, {
      selfStudyRoomId: "A1B2C3",
      // Records each room it is asked for, so the test can show that the lookup happened exactly
      // once and with the right code.
      currentSession: async (room) => {
        asked.push(room);
        return 42;
      },
    });
    const json = (await p.wrapUpResult(new TrainResult(), eeg([50]))).toJson();
    expect(asked).toEqual(["A1B2C3"]);
    expect(json.selfStudyRoomSessionId).toBe(42);
  });
});

describe("sound settings", () => {
  // Both rows store true, so the difference in the result comes from the course kind alone.
  it.each([
    [1, true, true],
    [2, true, true],
  ])("subCategory %s leaves the stored pause setting %s as %s", async (subCategory, stored, after) => {
    await SharedPreferenceService.instance.set(PREF_STOP_ON_DEVICE_OFF, stored);
    const p = new FreeTrainMainProvider(info({ subCategory }), false);
    await p.loadData();
    // Only meditation takes over the stored setting; for subCategory 2 the loaded value is false
    // even though true is stored.
    expect(p.soundConfig?.stopOnDeviceOff).toBe(subCategory === 1 ? stored : false);
    // The stored value has to survive the load. Otherwise opening a neurofeedback course would
    // switch the pause off for meditation too.
    expect(await SharedPreferenceService.instance.get(PREF_STOP_ON_DEVICE_OFF, false)).toBe(after);
  });
});

describe("headband pause rule", () => {
  // A bare lifecycle without a real game, enough to observe starting, pausing and resuming.
  class Game extends TrainLifecycleMixin {}
  /** A game's lifecycle as the host drives it, with every state it goes through. */
  const game = () => {
    const g = new Game();
    const states: string[] = [];
    // Subscribed before anything starts, so no state is missed. Indexing the enum with its number
    // gives the state's name.
    g.stateStream.subscribe((s) => states.push(TrainState[s]!));
    return { g, states };
  };
  const meditation = async (stop = true, headband = HeadbandState.contacted) => {
    const h = await bindFake(headband);
    // Must be stored before loadData, which is where the provider takes the setting over.
    await SharedPreferenceService.instance.set(PREF_STOP_ON_DEVICE_OFF, stop);
    const p = new FreeTrainMainProvider(info({ subCategory: 1 }), false);
    await p.loadData();
    return { p, h };
  };

  // Only the first row pauses: it needs both a meditation course and the setting switched on. The
  // other two play on through the loss of contact.
  it.each([
    [1, true, ["started", "paused", "resumed"]],
    [1, false, ["started"]],
    [2, true, ["started"]],
  ])(
    "subCategory %s with the pause setting %s, contact lost while playing",
    async (subCategory, stop, expected) => {
      const h = await bindFake(HeadbandState.contacted);
      await SharedPreferenceService.instance.set(PREF_STOP_ON_DEVICE_OFF, stop);
      const p = new FreeTrainMainProvider(info({ subCategory }), false);
      await p.loadData();
      const { g, states } = game();
      // The cast gets the bare lifecycle past the type the provider declares for its controller.
      p.trainController = g as never;
      g.start();
      // Connected and contacting both mean that contact is missing, yet the expected states hold a
      // single pause for the two changes.
      h.set(HeadbandState.connected);
      h.set(HeadbandState.contacting);
      h.set(HeadbandState.contacted);
      expect(states).toEqual(expected);
    },
  );

  // Contact is lost either after the game is attached or before the provider even exists; both
  // must hold the start in the same way.
  it.each(["during the count-down", "before the game is made"])(
    "contact lost %s holds the start until it returns, then pauses as usual",
    async (when) => {
      const { p, h } = await meditation(
        true,
        when === "before the game is made" ? HeadbandState.contacting : HeadbandState.contacted,
      );
      const { g, states } = game();
      p.trainController = g as never;
      if (when === "during the count-down") h.set(HeadbandState.contacting);
      // The hold is already in force before anything has started.
      expect(p.abnormalPaused).toBe(true);
      g.start(); // the count-down's end
      h.set(HeadbandState.connected);
      // The start call was held back, and a further change without contact does not release it.
      expect(states).toEqual([]);
      h.set(HeadbandState.contacted);
      // The state is started and not resumed, because the game had never run before contact
      // returned.
      expect(states).toEqual(["started"]);
      expect(p.abnormalPaused).toBe(false);
      h.set(HeadbandState.contacting);
      // Analyzed counts as contact just as contacted does, so it ends the pause.
      h.set(HeadbandState.analyzed);
      expect(states).toEqual(["started", "paused", "resumed"]);
    },
  );

  it("contact back before the count-down ends: the game starts at the end, not earlier", async () => {
    const { p, h } = await meditation();
    const { g, states } = game();
    p.trainController = g as never;
    h.set(HeadbandState.contacting);
    h.set(HeadbandState.contacted);
    // Returning contact alone must not start the game, since no start was asked for yet.
    expect(states).toEqual([]);
    g.start();
    expect(states).toEqual(["started"]);
  });

  it("without the setting, a loss before the start neither holds nor pauses", async () => {
    const { p, h } = await meditation(false);
    const { g, states } = game();
    p.trainController = g as never;
    // Contact is still missing when the start is called, so the game starting at once shows that
    // the switched-off setting prevents the hold.
    h.set(HeadbandState.contacting);
    g.start();
    expect(states).toEqual(["started"]);
    expect(p.abnormalPaused).toBe(false);
  });

  it("coming back to the app does not resume a training the headband rule paused", async () => {
    const { p, h } = await meditation();
    const { g, states } = game();
    p.trainController = g as never;
    g.start();
    h.set(HeadbandState.connected);
    p.onAppLifecycle("paused");
    p.onAppLifecycle("resumed");
    // Leaving and reopening the app adds no state while the headband rule keeps the training
    // paused.
    expect(states).toEqual(["started", "paused"]);
    // Once contact has ended that pause, the same two app events do pause and resume the game,
    // which shows that the first pair was held back by the headband rule.
    h.set(HeadbandState.analyzed);
    p.onAppLifecycle("paused");
    p.onAppLifecycle("resumed");
    expect(states).toEqual(["started", "paused", "resumed", "paused", "resumed"]);
  });
});

describe("a record's own clock readings", () => {
  it("localCreated and localUpdated are whole epoch milliseconds read when the record is made", async () => {
    const { FreeTrainRecordRequest, recordClock } = await import("./data/free_train_record_request");
    const { TrainingEeg } = await import("@app/train/record/training_eeg");
    const real = recordClock.nowMicros;
    // The last three digits are 999, so rounding instead of cutting would give a time ending in
    // 124 and fail the test.
    let micros = 1_700_000_000_123_999;
    // Replacing the property works because the request module reads it through the object at each
    // call.
    recordClock.nowMicros = () => micros;
    try {
      const r = new FreeTrainRecordRequest({
        courseId: 101,
        score: 1,
        duration: 0,
        stage: 1,
        eeg: new TrainingEeg(),
      });
      // The clock moves on five seconds after the record is made, so the unchanged times prove
      // that they were read in the constructor and not in toJson.
      micros += 5_000_000;
      expect([r.localCreated, r.localUpdated]).toEqual([1_700_000_000_123, 1_700_000_000_123]);
      expect(r.toJson().localCreated).toBe(1_700_000_000_123);
    } finally {
      // Put back even when an expectation fails, since the clock object is shared by everything
      // that uses the module.
      recordClock.nowMicros = real;
    }
  });
});
