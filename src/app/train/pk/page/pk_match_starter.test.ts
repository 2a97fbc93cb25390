/*
 * Runs the match start against a real PKProvider whose server calls are replaced by spies, with
 * fake timers standing in for the 5-second wait. The UI callbacks and the spies push a word into
 * the shared `steps` array, so a test proves both what happened and in which order. `dialogAnswer`
 * and `gameAnswer` script what the child chooses, and `pk` holds the state the rules are checked
 * on. The setup before each test rebuilds all of this, so a test changes just the values its case
 * depends on.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { EventBus } from "@app/base/event/event_bus";
import { FreeTrainRecordRequest, TrainingEeg } from "@app/train/free_train/data/free_train_record_request";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PKApiService } from "../api/pk_api_service";
import { PKInfoResponse, PKSelfResponse } from "../model/pk_models";
import { PKMatchingState, PKProvider } from "../provider/pk_provider";
import { handOverPKRecord, MATCH_WAIT_MS, PKMatchStarter } from "./pk_match_starter";

const ok = (data: unknown) => new WrappedResponse(200, true, "success", data);

/**
 * The challenge id matters: checkLastTry asks for the requirement only when there is an id, so
 * without it the dialog would open with no request before it.
 */
const info = (isMatchDay = true) =>
  PKInfoResponse.fromJson({
    inProgress: true,
    isMatchDay,
    challenges: {
      id: 7,
      title: "冬季嘉年华",
      type: 1,
      typeName: "组队赛",
      beginDate: 0,
      endDate: 1,
      matchStartHour: 0,
      matchStopHour: 23,
      stages: [{ id: 1, title: "预赛", beginDate: 0, endDate: 1, status: 2, statusName: "进行中" }],
    },
  });

let steps: string[];
let pk: PKProvider;
/**
 * Three answers count: true goes to the camp, false to the homework page, and undefined means the
 * dialog was dismissed.
 */
let dialogAnswer: boolean | undefined;
let gameAnswer: boolean | undefined;

/**
 * The callbacks read `dialogAnswer` and `gameAnswer` when they are called, so a test may set them
 * before or after building the starter.
 */
const starter = () =>
  new PKMatchStarter(pk, {
    showGoToCampDialog: async () => {
      steps.push("camp dialog");
      return dialogAnswer;
    },
    openRoute: async (name) => steps.push(`open ${name}`),
    openGame: async () => {
      steps.push("game");
      return gameAnswer;
    },
  });

beforeEach(() => {
  // Must come before a match starts: a timeout set on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  EventBus.reset();
  UserProvider.reset();
  steps = [];
  dialogAnswer = undefined;
  gameAnswer = undefined;
  pk = new PKProvider();
  // Three tries are above the last-try limit (2 or more skips the check), so the tests of the
  // plain start never reach the dialog.
  pk.pkGame = {
    remainTimes: 3,
    course: { courseId: 101, title: "极速赛车", subTitle: "", stage: 1, banner: "", brief: "" },
    nextCourse: null,
  };
  // The starter just tests that a detail is there before it opens the game, so an empty object is
  // enough.
  pk.trainingDetail = {} as never;
  vi.spyOn(PKApiService, "matchOpponentInfo").mockImplementation(async () => {
    steps.push("GET /fn/challenges/match");
    return ok({ gender: 0, nickname: "小红", matchId: 9 });
  });
  vi.spyOn(PKApiService, "isSatisfyPK").mockImplementation(async () => {
    steps.push("GET requirement");
    return ok({ matched: false });
  });
  // The tries after a game: the stand-in's count, without the detail request.
  vi.spyOn(pk, "fetchPKGameInfo").mockImplementation(async () => {
    steps.push("fetchPKGameInfo");
    pk.pkMatchingState = PKMatchingState.initMatch;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the match start", () => {
  it("waits 5 s with the overlay before asking for an opponent, then opens the game", async () => {
    const s = starter();
    // startMatch resolves once the timer is set, not when the match is over, so this await does
    // not hang on the stopped clock.
    await s.startMatch();
    expect(pk.pkMatchingState).toBe(PKMatchingState.loadMatch);
    // Stops at 4999 ms, where nothing may have been sent; the single millisecond after it must set
    // off the whole chain.
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(["GET /fn/challenges/match", "game", "fetchPKGameInfo"]);
  });

  it("取消匹配 within the 5 s sends nothing and hides the overlay", async () => {
    const s = starter();
    await s.startMatch();
    await vi.advanceTimersByTimeAsync(3000);
    s.cancel();
    expect(pk.pkMatchingState).toBe(PKMatchingState.initMatch);
    // Runs to 13 s in all, well past the moment the cancelled timer would have fired.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([]);
  });

  it("a failed opponent request takes the overlay away without opening the game", async () => {
    // This replaces the logging spy from the setup, so the request itself leaves no entry in
    // `steps` here.
    vi.mocked(PKApiService.matchOpponentInfo).mockResolvedValue(
      new WrappedResponse(4001, false, "今日挑战次数已用完"),
    );
    const s = starter();
    await s.startMatch();
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
    expect(pk.pkMatchingState).toBe(PKMatchingState.initMatch);
    expect(steps).not.toContain("game");
  });

  it("a new start replaces a running wait: one request only", async () => {
    const s = starter();
    await s.startMatch();
    await vi.advanceTimersByTimeAsync(2000);
    await s.startMatch();
    // The clock ends at 7000 ms. The first wait would have ended at 5000 and the second ends at
    // 7000, so a timer left running would show up as a second request.
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
    expect(steps.filter((x) => x === "GET /fn/challenges/match")).toHaveLength(1);
  });
});

describe("the last try", () => {
  const enrolled = () => {
    pk.pkInfo = info();
    pk.pkSelfInfo = PKSelfResponse.fromJson({ isEnroll: true });
    // One try is below the limit of 2, which together with enrolment and a match day makes
    // checkLastTry ask the server.
    pk.pkGame = { ...pk.pkGame!, remainTimes: 1 };
  };

  it.each([
    ["前往营地", true, "open /camp/entry"],
    ["前往自习室", false, "open /homework/entry"],
  ])(
    "enrolled with one try and the requirement unmet: %s opens its page and no match starts",
    async (_n, answer, opened) => {
      enrolled();
      dialogAnswer = answer;
      await starter().startMatch();
      // The dialog and the route are already done by now; the extra 5 s proves that no timer was
      // left behind.
      await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
      expect(steps).toEqual(["GET requirement", "camp dialog", opened]);
      expect(pk.pkMatchingState).toBe(PKMatchingState.initMatch);
    },
  );

  it("a dismissed dialog opens nothing and starts nothing", async () => {
    enrolled();
    await starter().startMatch();
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
    expect(steps).toEqual(["GET requirement", "camp dialog"]);
  });

  it("the requirement met, or not enrolled: matching starts at once", async () => {
    enrolled();
    vi.mocked(PKApiService.isSatisfyPK).mockResolvedValue(ok({ matched: true }));
    await starter().startMatch();
    expect(pk.pkMatchingState).toBe(PKMatchingState.loadMatch);
    // Not being enrolled ends the check before any request, although one try is still all that
    // remains.
    pk.pkSelfInfo = PKSelfResponse.fromJson({ isEnroll: false });
    steps = [];
    await starter().startMatch();
    expect(steps).toEqual([]);
  });
});

describe("再PK一次", () => {
  it("starts the next match after the tries are reloaded, without the headband gate", async () => {
    gameAnswer = true;
    const s = starter();
    // Calls the game step directly, so there is no wait and no opponent request before "game" in
    // the log.
    await s.goToPKGame();
    expect(steps).toEqual(["game", "fetchPKGameInfo"]);
    expect(pk.pkMatchingState).toBe(PKMatchingState.loadMatch);
    // Clears the wait of the second match, which is still pending when the test ends.
    s.dispose();
  });

  it.each([
    ["no tries left", () => (pk.pkGame = { ...pk.pkGame!, remainTimes: 0 })],
    ["no course detail", () => (pk.trainingDetail = null)],
  ])("re-checks the start rules: %s starts nothing", async (_n, change) => {
    gameAnswer = true;
    // The change lands between the game and the rule check, as a reload with new values would;
    // canStartMatch must therefore be read after the fetch.
    vi.mocked(pk.fetchPKGameInfo).mockImplementation(async () => {
      steps.push("fetchPKGameInfo");
      change();
    });
    await starter().goToPKGame();
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
    expect(steps).toEqual(["game", "fetchPKGameInfo"]);
    expect(pk.pkMatchingState).toBe(PKMatchingState.initMatch);
  });
});

describe("the finished match", () => {
  it.each([
    ["a series with attention is uploaded", [80, 90], "upload"],
    ["an empty series is not sent; the wear notice shows", [], "empty notice"],
  ])("%s", async (_n, attention, step) => {
    // For [80, 90] the times are [0, 1000] and the last argument is 2000; for the empty series
    // they are [] and 0.
    const record = new FreeTrainRecordRequest({
      courseId: 101,
      score: 0,
      duration: 0,
      stage: 1,
      eeg: new TrainingEeg(
        attention,
        attention.map((_, i) => i * 1000),
        0,
        attention.length * 1000,
      ),
    });
    await handOverPKRecord(record, {
      upload: async () => {
        steps.push("upload");
      },
      showEmptyEeg: async () => steps.push("empty notice"),
    });
    expect(steps).toEqual([step]);
  });
});
