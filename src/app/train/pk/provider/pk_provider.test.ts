/*
 * Tests PKProvider against the simulated server: when a match may start, how contest and game data
 * load, and what happens from finding an opponent to closing the game. The fake screen functions,
 * the usage event and the user refresh all write to one list, steps, so a case can check both what
 * happened and in which order. The screen's presence and the answer of the result dialog are
 * variables that the fakes read when called, so a case can change them midway. Each test starts
 * with fresh singletons, preferences and PK server data.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { FreeTrainRecordRequest, TrainingEeg } from "@app/train/free_train/data/free_train_record_request";
import { startFreeTrainServer } from "@app/train/free_train/testing_server.test_support";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../../sim/server/app";
import { PKApiService } from "../api/pk_api_service";
import { PKInfoResponse, PKResultResponse, PKSelfResponse } from "../model/pk_models";
import { PKMatchingState, type PKMatchUi, PKProvider } from "./pk_provider";

let server: FastifyInstance;
beforeAll(async () => {
  ({ server } = await startFreeTrainServer(() => buildServer()));
});
afterAll(async () => {
  MirelHttpUtil.reset();
  await server.close();
});

let steps: string[];
let ui: PKMatchUi;
let showResultAnswer: boolean | undefined;
let onScreen: boolean;
beforeEach(() => {
  // Drops matches and scenario changes left by the previous test. The faults are cleared too,
  // because one set without a times limit would go on hitting later requests.
  server.sim.state.tables.delete("pk");
  server.sim.faults.clear();
  EventBus.reset();
  UserProvider.reset();
  // A new store forgets which one-time tips were shown; otherwise the final tips case would depend
  // on the order of the tests.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  steps = [];
  // The listener is added after EventBus.reset, so that it sits on the bus this test uses. The
  // replaced refreshUserInfo below has to follow UserProvider.reset for the same reason.
  EventBus.instance.on(AppEvents.handleUsageUpload, () => steps.push("handleUsageUpload"));
  UserProvider.instance.refreshUserInfo = async () => {
    steps.push("refreshUserInfo");
    return true;
  };
  showResultAnswer = false;
  onScreen = true;
  ui = {
    // The inner function reads onScreen at the moment it is asked, not when the match takes hold
    // of the screen, so a case can make the screen leave during an upload.
    holdScreen: () => () => onScreen,
    // Turns a thrown error into undefined but records it, so an unexpected exception shows up in
    // steps instead of passing as an ordinary failure.
    withLoading: async (task) => {
      try {
        return await task();
      } catch (e) {
        steps.push(`loading error ${String(e)}`);
        return undefined;
      }
    },
    showUploadError: async () => {
      steps.push("dialog 出错啦 / 数据异常，请退出后再试。");
    },
    showResult: async (canPlayAgain, result, stage) => {
      steps.push(`result ${result.result} canPlayAgain=${canPlayAgain} stage=${stage}`);
      return showResultAnswer;
    },
    closeGame: (r) => steps.push(`closeGame ${String(r)}`),
  };
});
// Runs after a failed test as well, so a faked clock or a mocked API method cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const holder = () => {
  const p = new PKProvider();
  p.ui = ui;
  return p;
};

/**
 * Sets simulator state for user 1024, whose id the other requests of this file also use.
 */
const scenario = (body: Record<string, unknown>) =>
  server.inject({ method: "POST", url: "/__sim/pk/state", payload: { userId: 1024, ...body } });

/**
 * Gives each attention value a time one second after the last: three values get 1000, 2000 and
 * 3000, and the EEG ends at 3000. The duration field stays 3000 whatever the number of values.
 */
const record = (attention: number[] = [80, 90, 70]) =>
  new FreeTrainRecordRequest({
    courseId: 101,
    score: 87,
    duration: 3000,
    stage: 1,
    eeg: new TrainingEeg(
      attention,
      attention.map((_, i) => (i + 1) * 1000),
      0,
      attention.length * 1000,
    ),
  });

/**
 * The cases below use status 1 for a stage not started, 2 for one in progress and 3 for a closed
 * one.
 */
const stage = (status: number, over: Record<string, unknown> = {}) => ({
  id: 1,
  title: "预赛",
  beginDate: 0,
  endDate: 1,
  status,
  statusName: "x",
  ...over,
});

/**
 * The overrides are spread at the top level and are not merged deeply. Passing challenges
 * therefore replaces the whole contest, including the stages given as the first argument.
 */
const contest = (stages: unknown[], over: Record<string, unknown> = {}) =>
  PKInfoResponse.fromJson({
    inProgress: true,
    isMatchDay: true,
    challenges: {
      id: 7,
      title: "冬季嘉年华",
      type: 1,
      typeName: "组队赛",
      beginDate: 0,
      endDate: 1,
      matchStartHour: 18,
      matchStopHour: 21,
      stages,
    },
    ...over,
  });

const achievement = (promoted: boolean) => ({
  promoted,
  finished: true,
  rank: 1,
  losses: 0,
  stageId: 1,
  point: 3,
  challengeId: 7,
  userId: 1024,
  wins: 1,
  ties: 0,
  stageName: "预赛",
});

describe("starting", () => {
  it("empties the image cache when its screen starts it, once, and never on creation", async () => {
    const emptied: string[] = [];
    // The image cache is emptied through the global caches object, so a fake one records the
    // names. It is removed in the finally block because restoreAllMocks does not undo stubbed
    // globals.
    vi.stubGlobal("caches", {
      delete: async (name: string) => {
        emptied.push(name);
        return true;
      },
    });
    try {
      const p = holder();
      // Gives work queued by the constructor a turn to run; without it, a clearing started on
      // creation could go unnoticed.
      await Promise.resolve();
      expect(emptied).toEqual([]);
      // Two overlapping calls and a later one cover both ways of starting twice, and together they
      // may empty the cache only once.
      await Promise.all([p.start(), p.start()]);
      await p.start();
      expect(emptied).toHaveLength(1);
      p.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the contest's stage and the match-day hours", () => {
  it.each([
    ["17:59", new Date(2026, 11, 26, 17, 59), false],
    ["18:00", new Date(2026, 11, 26, 18, 0), true],
    ["21:59", new Date(2026, 11, 26, 21, 59), true],
    ["22:00", new Date(2026, 11, 26, 22, 0), false],
  ])("hours 18 to 21, stage 0 running: at %s a match may start: %s", (_t, now, valid) => {
    // The clock is faked before the provider is asked, because pkTimeValid depends on the current
    // local time. The stop hour counts in full: with 18 to 21, a match may start at 21:59 but not
    // at 22:00.
    vi.useFakeTimers({ now });
    const p = holder();
    p.pkInfo = contest([stage(2), stage(1), stage(1)]);
    expect(p.pkTimeValid).toBe(valid);
    expect(p.pkTimeTips).toBe("比赛日开放时间为18:00- 21:00");
  });

  it("without a contest a match may always start and the tip reads the whole day", () => {
    const p = holder();
    expect(p.pkTimeValid).toBe(true);
    expect(p.pkTimeTips).toBe("比赛日开放时间为0:00- 24:00");
    expect(p.currentStageIndex).toBe(0);
    expect(p.showPkBadge).toBe(false);
    expect(p.pkUserList(true)).toEqual([]);
  });

  it.each([
    ["close, progress, notStart", [3, 2, 1], 1],
    ["close, close, notStart: the last closed", [3, 3, 1], 1],
    ["notStart, notStart: the first", [1, 1], 0],
    ["status 5 and 0 read as not started", [5, 0], 0],
  ])("current stage of %s", (_n, statuses, index) => {
    const p = holder();
    // A stage in progress wins, so 3, 2, 1 gives index 1. With none in progress the last closed
    // one is taken, so 3, 3, 1 also gives 1. With neither, the index falls back to 0.
    p.pkInfo = contest(statuses.map((s) => stage(s)));
    expect(p.currentStageIndex).toBe(index);
  });

  it("the final without promotion: any hour is open, no badge, the final tips once per user", async () => {
    // Three in the morning lies outside 18 to 21, so pkTimeValid can be true here only because the
    // user was not promoted to the final.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 3, 0) });
    const p = holder();
    p.pkInfo = contest([stage(3), stage(3), stage(2)]);
    p.pkSelfInfo = PKSelfResponse.fromJson({
      isEnroll: true,
      achievements: [achievement(true), achievement(false)],
    });
    expect(p.promoted).toBe(false);
    expect(p.pkTimeValid).toBe(true);
    expect(p.showPkBadge).toBe(false);
    expect(p.isShowMatchInfo(2)).toBe(false);
    // Asking does not use up the tips; only the explicit mark does. A caller that shows the dialog
    // has to call markFinalTipsDialogShown itself.
    expect(await p.checkFinalTipsDialog()).toBe(true);
    await p.markFinalTipsDialogShown();
    expect(await p.checkFinalTipsDialog()).toBe(false);
  });

  it("sign-out clears the contest data but keeps the matching state", () => {
    const p = holder();
    p.pkInfo = contest([stage(2)]);
    // Set to something other than the initial state, so the check can tell a kept value from one
    // that was reset.
    p.pkMatchingState = PKMatchingState.loadedMatch;
    p.reset();
    expect(p.pkInfo).toBeNull();
    expect(p.pkMatchingState).toBe(PKMatchingState.loadedMatch);
  });
});

describe("loading the contest and the day's game from the stand-in", () => {
  it("fills contest, enrolment, team points, prizes and the day's course with its teaching run", async () => {
    const p = holder();
    // The two loads run side by side, so neither may rely on the other having finished.
    await Promise.all([p.fetchPKAllInfo(), p.fetchPKGameInfo()]);
    expect(p.pkInfo?.challenges?.title).toBe("冬季嘉年华");
    expect(p.isEnroll).toBe(true);
    expect(p.teamPoint?.progress).toHaveLength(2);
    expect(p.stagePrizes?.map((s) => s.point)).toEqual([150, 120, 0]);
    expect(p.pkGame).toMatchObject({ remainTimes: 3, course: { courseId: 101 } });
    expect(p.trainingDetail?.id).toBe(101);
    expect(p.courseStage).toBe(1);
    expect(p.guideEnabled).toBe(true);
    expect(p.canStartMatch).toBe(true);
  });

  it("a course detail that fails leaves no detail of an earlier course beside the new game", async () => {
    const p = holder();
    await p.fetchPKGameInfo();
    expect(p.trainingDetail?.id).toBe(101);
    // Only the course detail fails; the schedule still answers. The earlier load filled
    // trainingDetail, so the null below proves that it was cleared and not merely never set.
    // Without a detail a match cannot start, even though the game is there.
    server.sim.faults.set({ method: "GET", match: "/fn/course/v3/101/detail", mode: "status", status: 500 });
    await p.fetchPKGameInfo();
    expect(p.pkGame?.course.courseId).toBe(101);
    expect(p.trainingDetail).toBeNull();
    expect(p.canStartMatch).toBe(false);
  });

  it("a schedule that fails leaves no game, and the matching state back at its start", async () => {
    const p = holder();
    // Starting from finishMatch shows that a failed load also puts the state back, and that this
    // does not depend on a good answer.
    p.pkMatchingState = PKMatchingState.finishMatch;
    vi.spyOn(PKApiService, "fetchPKGameInfo").mockRejectedValue(new Error("offline"));
    await p.fetchPKGameInfo();
    expect(p.pkGame).toBeNull();
    expect(p.pkMatchingState).toBe(PKMatchingState.initMatch);
  });
});

describe("a match: opponent, upload, result", () => {
  it("uploads the record once and shows the result; an answer of true asks for the next match", async () => {
    const p = holder();
    await p.fetchPKGameInfo();
    expect(await p.startMatchOpponent()).toBe(PKMatchingState.loadedMatch);
    expect(p.opponent?.matchId).toEqual(expect.any(Number));
    showResultAnswer = true;
    // The usage event and the user refresh come before the result dialog, and the dialog's answer
    // is handed unchanged to closeGame.
    await p.onTrainFinished(record());
    // Not enrolled yet (the contest was not loaded), so "再PK一次" is offered.
    expect(steps).toEqual([
      "handleUsageUpload",
      "refreshUserInfo",
      "result 1 canPlayAgain=true stage=1",
      "closeGame true",
    ]);
  });

  it("an answer other than true closes the game without asking for more", async () => {
    const p = holder();
    await p.startMatchOpponent();
    showResultAnswer = undefined;
    await p.onTrainFinished(record());
    expect(steps.at(-1)).toBe("closeGame undefined");
  });

  it("an upload answered with success false shows 出错啦 and neither counts the usage nor refreshes the user", async () => {
    const p = holder();
    await p.startMatchOpponent();
    // The HTTP status is 200, so only success false in the body marks the failure. The exact list
    // of one step also shows that the game is not closed through closeGame here.
    server.sim.faults.set({
      method: "POST",
      match: `/fn/challenges/${p.opponent?.matchId}/result`,
      mode: "status",
      status: 200,
      body: { code: 500, success: false, message: "比赛已结束", data: null },
    });
    await p.onTrainFinished(record());
    expect(steps).toEqual(["dialog 出错啦 / 数据异常，请退出后再试。"]);
  });

  it.each([
    ["a failed upload", 401],
    ["an upload taken", null],
  ])(
    "%s whose game screen left meanwhile (a sign-in that expired) shows nothing more",
    async (_n, status) => {
      const p = holder();
      await p.startMatchOpponent();
      if (status !== null)
        server.sim.faults.set({
          method: "POST",
          match: `/fn/challenges/${p.opponent?.matchId}/result`,
          mode: "status",
          status,
        });
      // Wraps the original loading function so that the screen leaves after the upload has ended
      // but before the provider gets its outcome. That is the moment when a missing check would
      // open a dialog over another screen.
      const loading = ui.withLoading;
      ui.withLoading = async (task, ms) => {
        const r = await loading(task, ms);
        onScreen = false;
        return r;
      };
      await p.onTrainFinished(record());
      // Only dialogs and closing are ruled out. After an upload that was taken, the usage event or
      // the user refresh may still appear in steps.
      expect(
        steps.filter((s) => s.startsWith("dialog") || s.startsWith("result") || s.startsWith("closeGame")),
      ).toEqual([]);
    },
  );

  it("without a matched opponent nothing is sent and the error dialog shows", async () => {
    const p = holder();
    // The spy calls through to the real method and only counts; the missing opponent has to stop
    // the upload before the API is reached.
    const upload = vi.spyOn(PKApiService, "uploadResult");
    await p.onTrainFinished(record());
    expect(upload).not.toHaveBeenCalled();
    expect(steps.at(-1)).toBe("dialog 出错啦 / 数据异常，请退出后再试。");
  });

  it.each([
    [
      "a server refusal",
      {
        mode: "status",
        status: 200,
        body: { code: 4001, success: false, message: "今日挑战次数已用完", data: null },
      },
    ],
    ["a dropped connection", { mode: "drop" }],
  ])("matching fails on %s: the state stays loadMatch for the caller to reset", async (_n, fault) => {
    // A refusal in the body and a lost connection must end alike: no exception, no opponent, and a
    // state that is not put back to initMatch. A caller can recognise the failure by any answer
    // other than loadedMatch.
    const p = holder();
    server.sim.faults.set({ method: "GET", match: "/fn/challenges/match", ...fault } as never);
    expect(await p.startMatchOpponent()).toBe(PKMatchingState.loadMatch);
    expect(p.opponent).toBeNull();
  });

  it("the matching reel: 20 faces drawn from the avatars, then the real player", () => {
    const p = holder();
    p.pkInfo = contest([stage(2)], { avatars: ["a.svg", ""] });
    // Replaces the random source with 0.1 and 0.9 in turn. With two avatars, 0.1 picks the first
    // and 0.9 the second, so the faces alternate. An empty avatar is kept as it is and not
    // skipped.
    let k = 0;
    const list = p.pkUserList(false, () => [0.1, 0.9][k++ % 2]!);
    expect(list).toHaveLength(21);
    expect(list.slice(0, 4).map((u) => u.avatar)).toEqual(["a.svg", "", "a.svg", ""]);
    // Index 20 follows the 20 drawn faces and belongs to the real player. No opponent has been
    // matched here, so it carries a null nickname and gender 0.
    expect(list[20]).toMatchObject({ nickname: null, gender: 0 });
  });
});

describe("the current contest", () => {
  it.each([
    ["a broken answer", { mode: "malformed" }],
    ["a server failure", { mode: "status", status: 500 }],
  ] as const)("%s leaves an error to show with 重试, and a good answer clears it", async (_case, fault) => {
    const p = holder();
    // The fault applies to one request, so the second load succeeds and can show that the error is
    // cleared.
    server.sim.faults.set({ match: "/fn/challenges/current", times: 1, ...fault } as never);
    await p.fetchPKAllInfo();
    expect(p.contestLoadError).toMatch(/\S/);
    expect(p.pkInfo).toBeNull();
    await p.fetchPKAllInfo();
    expect(p.contestLoadError).toBeNull();
    expect(p.pkInfo).not.toBeNull();
  });
});

describe("the team", () => {
  it("renames only with a held contest and team, and keeps the new name locally", async () => {
    const p = holder();
    // Nothing is loaded yet, so there is no team to rename and the answer is false. The same call
    // succeeds once the contest and team are held.
    expect(await p.updateTeamName(1, "红队")).toBe(false);
    await p.fetchPKAllInfo();
    const team = p.pkSelfInfo!.team!;
    expect(await p.updateTeamName(team.teamId, "红队")).toBe(true);
    expect(p.pkSelfInfo?.team?.teamName).toBe("红队");
    // A rename that answers false must leave the name held locally alone, so the last accepted one
    // stays.
    expect(await p.updateTeamName(team.teamId, "a")).toBe(false);
    expect(p.pkSelfInfo?.team?.teamName).toBe("红队");
  });

  it("reads the team status once and sends a reminder", async () => {
    const p = holder();
    await scenario({ notifyRequired: true });
    // The simulator already asks for a reminder at this point, yet the answer is false until the
    // contest data has been loaded.
    expect(await p.fetchTeamStatus()).toBe(false);
    await p.fetchPKAllInfo();
    expect(await p.fetchTeamStatus()).toBe(true);
    await p.remindTeamMember();
    expect((await server.inject({ url: "/__sim/pk/reminders?userId=1024" })).json().data.count).toBe(1);
  });
});

describe("models", () => {
  it("a result without coin, point and remainTimes reads 0 for each, and an integer score as a number", () => {
    // Coin, point and remainTimes are left out on purpose. They become 0 in toModel, so screens
    // can use them as numbers without a null check.
    const r = PKResultResponse.fromJson({
      self: { gender: 0, numericScore: 87 },
      opponent: { gender: 1 },
      result: 0,
    });
    expect(r.toModel()).toMatchObject({ coin: 0, point: 0, remainTimes: 0, self: { numericScore: 87 } });
  });

  it.each([
    ["a self answer without isEnroll", () => PKSelfResponse.fromJson({})],
    ["a stage without title", () => contest([{ ...stage(2), title: undefined }])],
    ["a contest with a text id", () => contest([], { challenges: { id: "7" } })],
  ])("fails to read %s", (_n, read) => {
    // A required field that is absent or of the wrong type throws while parsing, so a broken
    // answer stops there and does not reach the screens half filled.
    expect(read).toThrow(TypeError);
  });

  it("reads defaults: no running flags, an empty query code", () => {
    // An empty object is a valid contest answer: both flags read false and challenges is null,
    // which stands for no contest.
    const info = PKInfoResponse.fromJson({});
    expect([info.inProgress, info.isMatchDay, info.challenges]).toEqual([false, false, null]);
    expect(PKSelfResponse.fromJson({ isEnroll: false }).queryCode).toBe("");
  });
});
