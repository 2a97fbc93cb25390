/*
 * Drives CampBloc through its events and checks the order of the states it emits, with every
 * service replaced by a fake. setUp builds a mutable World that the fakes read and write, records
 * each state from the stream, and logs the backend calls. A test adds an event, waits with settle,
 * then compares state names, messages or the request log. The last test instead uses the shared
 * CampBloc.instance together with UserProvider, so it resets both.
 */
import type { UserInfo } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it } from "vitest";
import { CampStatus } from "../../model/camp_enums";
import type { CampMessage as CampMessageItem, CampModel } from "../../model/camp_models";
import { campOf, userOf } from "../../testing/camp_fixtures";
import {
  CampBloc,
  type CampBlocServices,
  CampError,
  CampLoading,
  CampMap,
  type CampMessage,
  type CampState,
  CampVideoEvent,
  ChangeGradeEvent,
  ChangeOnboardEvent,
  ConsumeMessageEvent,
  SkipEvaluationEvent,
} from "./camp_bloc";

/**
 * The fakes read these fields at the moment of each call, so a test can change the world between
 * two events and the next call sees it.
 */
interface World {
  camps: CampModel[];
  /**
   * Null stands for a status that could not be read.
   */
  onboarded: boolean | null;
  messages: CampMessageItem[];
  user: UserInfo;
  /**
   * True saves the grade and false refuses it. An Error or a WrappedResponse is thrown instead of
   * returned.
   */
  gradeSaves: boolean | unknown;
  /**
   * How often the bloc asked for the home data to be refreshed.
   */
  marks: number;
  /**
   * Backend calls in the order they were made. Reading the user and marking the home data are not
   * logged.
   */
  requests: string[];
}

function setUp(o: Partial<World> = {}) {
  const w: World = {
    camps: [],
    onboarded: true,
    messages: [],
    user: userOf({ grade: 3, difficulty: 20 }),
    gradeSaves: true,
    marks: 0,
    requests: [],
    ...o,
  };
  const services: CampBlocServices = {
    fetchCampList: async () => {
      w.requests.push("camps");
      // Returned from an async function, so a promise stored in camps is awaited too; the failing
      // list test relies on this.
      return w.camps;
    },
    fetchUserCampStatus: async () => {
      w.requests.push("status");
      return w.onboarded === null ? null : { onboarded: w.onboarded };
    },
    updateOnboardStatus: async () => {
      w.requests.push("onboard");
      // Updates the world as well, so a later status read would agree with the saved onboarding.
      w.onboarded = true;
      return true;
    },
    fetchCampMessage: async () => {
      w.requests.push("messages");
      return w.messages;
    },
    modifyUserGrade: async (grade) => {
      w.requests.push(`grade ${grade}`);
      if (w.gradeSaves instanceof Error || w.gradeSaves instanceof WrappedResponse) throw w.gradeSaves;
      // Replaces the user with a copy that has the new grade. The bloc reads it through user(),
      // which is how a saved grade can lead on to CampDifficulty.
      if (w.gradeSaves === true) w.user = { ...w.user, grade };
      return w.gradeSaves === true;
    },
    user: () => w.user,
    markHomeDataNeedRefresh: () => {
      w.marks += 1;
    },
  };
  const bloc = new CampBloc(services);
  const seen: CampState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  const settle = async () => {
    // One handled event can lead to further asynchronous steps. The zero-delay timers give those
    // steps turns to run before idle is awaited.
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
    await bloc.idle;
  };
  // Leaves out the first recorded state, the one held before any event was added, so the expected
  // lists start with the reaction to the first event.
  const names = () => seen.slice(1).map((s) => s.constructor.name);
  return { w, bloc, seen, settle, names };
}

describe("CampBloc entry", () => {
  it("an onboarded user with two messages and a camp in progress: both messages, then its map", async () => {
    // Kept in a variable so that the map can be compared by identity. It stands after a completed
    // camp and before a second one in progress, which shows that the first camp in progress is
    // chosen.
    const first = campOf({ id: 3, status: CampStatus.onGoing });
    const { w, bloc, seen, settle, names } = setUp({
      camps: [
        campOf({ id: 1, status: CampStatus.completed }),
        first,
        campOf({ id: 4, status: CampStatus.onGoing }),
      ],
      messages: [
        { title: "一", content: "<p>a</p>" },
        { title: "二", content: "<p>b</p>" },
      ],
    });
    bloc.triggerInitializeData();
    await settle();
    expect(names()).toEqual(["CampLoading", "CampMessage"]);
    expect((seen.at(-1) as CampMessage).title).toBe("一");
    // The second message appears only after the first is consumed, and consuming the last one
    // starts the camp decision.
    bloc.add(new ConsumeMessageEvent());
    await settle();
    expect((seen.at(-1) as CampMessage).title).toBe("二");
    bloc.add(new ConsumeMessageEvent());
    await settle();
    expect(names()).toEqual(["CampLoading", "CampMessage", "CampMessage", "CampLoading", "CampMap"]);
    expect((seen.at(-1) as CampMap).camp).toBe(first);
    expect(w.marks).toBe(3);
  });

  it("a camp in progress wins over a needed difficulty", async () => {
    // Camp 1 and this user would lead to CampGrade on their own, as the table below shows; camp 2
    // being in progress overrides that.
    const { bloc, settle, names } = setUp({
      camps: [campOf({ id: 1, groupId: 5 }), campOf({ id: 2, status: CampStatus.onGoing })],
      user: userOf({ grade: null, difficulty: null }),
    });
    bloc.triggerInitializeData();
    await settle();
    expect(names()).toEqual(["CampLoading", "CampLoading", "CampMap"]);
  });

  it.each([
    ["difficulty set", [campOf({ groupId: 5 })], userOf({ grade: 3, difficulty: 20 }), "CampSelection"],
    [
      "no difficulty, no grade",
      [campOf({ groupId: 5 })],
      userOf({ grade: null, difficulty: null }),
      "CampGrade",
    ],
    [
      "no difficulty, a grade",
      [campOf({ groupId: 5 })],
      userOf({ grade: 2, difficulty: null }),
      "CampDifficulty",
    ],
    [
      "no camp has a group",
      [campOf({ groupId: null })],
      userOf({ grade: null, difficulty: null }),
      "CampSelection",
    ],
    [
      "grouped camp already joined",
      [campOf({ groupId: 5, status: CampStatus.completed })],
      userOf({ grade: null, difficulty: null }),
      "CampSelection",
    ],
    ["no camps at all", [], userOf({ grade: null, difficulty: null }), "CampSelection"],
  ])("the camp decision: %s", async (_n, camps, user, last) => {
    const { bloc, settle, names } = setUp({ camps, user });
    bloc.triggerInitializeData();
    await settle();
    // The second CampLoading belongs to the step after the messages. With none to show, it
    // directly follows the first.
    expect(names()).toEqual(["CampLoading", "CampLoading", last]);
  });

  it("grade picker: a saved grade leads to the difficulty, a refused one shows the picker again", async () => {
    const { w, bloc, settle, names } = setUp({
      camps: [campOf({ groupId: 5 })],
      user: userOf({ grade: null, difficulty: null }),
      gradeSaves: false,
    });
    bloc.triggerInitializeData();
    await settle();
    bloc.add(new ChangeGradeEvent(4));
    await settle();
    // A refusal is not an error: the picker comes back and the user can try again.
    expect(names().slice(-3)).toEqual(["CampGrade", "CampLoading", "CampGrade"]);
    w.gradeSaves = true;
    bloc.add(new ChangeGradeEvent(4));
    await settle();
    expect(names().slice(-2)).toEqual(["CampLoading", "CampDifficulty"]);
    // The same grade is sent both times, so a repeated choice is not skipped after a refusal.
    expect(w.requests.filter((r) => r.startsWith("grade"))).toEqual(["grade 4", "grade 4"]);
  });

  // The time-out row is a plain Error with its name set, so it is the name and not a class that
  // has to be recognised.
  it.each([
    ["a server envelope gives its message", new WrappedResponse(500, false, "年级保存失败"), "年级保存失败"],
    ["a time-out", Object.assign(new Error("late"), { name: "TimeoutError" }), "操作超时，请稍后再试"],
    ["anything else", new TypeError("x"), "数据异常，请稍后再试"],
  ])("a failing grade save: %s", async (_n, failure, text) => {
    const { bloc, seen, settle } = setUp({
      camps: [campOf({ groupId: 5 })],
      user: userOf({ grade: null, difficulty: null }),
      gradeSaves: failure,
    });
    bloc.triggerInitializeData();
    await settle();
    bloc.add(new ChangeGradeEvent(4));
    await settle();
    expect(seen.at(-1)).toBeInstanceOf(CampError);
    expect((seen.at(-1) as CampError).message).toBe(text);
  });

  it("a new user: intro, video, onboarding, the assessment prompt, then on past it", async () => {
    const { w, bloc, settle, names } = setUp({ onboarded: false, user: userOf({ hasCourseAccount: false }) });
    bloc.triggerInitializeData();
    await settle();
    expect(names()).toEqual(["CampLoading", "CampIntro"]);
    // Both events are added without waiting in between, so this also checks that they are handled
    // in order: CampVideo comes before the loading state of the onboarding.
    bloc.add(new CampVideoEvent());
    bloc.add(new ChangeOnboardEvent());
    await settle();
    expect(names().slice(-3)).toEqual(["CampVideo", "CampLoading", "CampEvaluation"]);
    expect(w.marks).toBe(1);
    bloc.add(new SkipEvaluationEvent());
    await settle();
    expect(names().slice(-3)).toEqual(["CampLoading", "CampLoading", "CampSelection"]);
    // Camps and status are read once for the whole visit, and the messages are requested only
    // after the assessment prompt has been passed.
    expect(w.requests).toEqual(["camps", "status", "onboard", "messages"]);
    expect(w.marks).toBe(2);
  });

  it("a user with a course account skips the assessment prompt", async () => {
    const { bloc, settle, names } = setUp({
      onboarded: false,
      user: userOf({ hasCourseAccount: true, grade: 1, difficulty: 10 }),
    });
    bloc.triggerInitializeData();
    await settle();
    bloc.add(new ChangeOnboardEvent());
    await settle();
    // After onboarding no CampEvaluation appears; the bloc goes straight on to the messages and
    // the camp decision.
    expect(names()).toEqual(["CampLoading", "CampIntro", "CampLoading", "CampLoading", "CampSelection"]);
  });

  it("a status that cannot be read counts as onboarded", async () => {
    const { bloc, settle, names } = setUp({ onboarded: null });
    bloc.triggerInitializeData();
    await settle();
    // No CampIntro appears, so a failed status read does not send a user through the introduction
    // again.
    expect(names()).toEqual(["CampLoading", "CampLoading", "CampSelection"]);
  });

  it.each([
    ["found: its map, and the visit stops there", 2, "CampMap", ["camps"]],
    ["not found: the error, and the visit stops there", 99, "CampError", ["camps"]],
  ])("a start with a camp id %s", async (_n, id, last, requests) => {
    // A message is waiting on purpose. It would show up if the visit went on after the camp id was
    // dealt with.
    const { w, bloc, seen, settle, names } = setUp({
      camps: [campOf({ id: 2 })],
      messages: [{ title: "t", content: "" }],
    });
    bloc.triggerInitializeData(id);
    await settle();
    expect(names()).toEqual(["CampLoading", last]);
    if (last === "CampError") expect((seen.at(-1) as CampError).message).toBe("营地数据异常");
    expect(w.requests).toEqual(requests);
  });

  it("a failing camp list ends in the error state and reaches no further", async () => {
    const { w, bloc, seen, settle, names } = setUp();
    w.camps = Promise.reject(new WrappedResponse(-1, false, "网络不给力")) as unknown as CampModel[];
    // Marks the rejection as handled, since the promise exists before the fake returns it and
    // could be reported as unhandled. The original promise still rejects for the bloc.
    (w.camps as unknown as Promise<unknown>).catch(() => {});
    bloc.triggerInitializeData();
    await settle();
    expect(names()).toEqual(["CampLoading", "CampError"]);
    expect((seen.at(-1) as CampError).message).toBe("网络不给力");
    expect(w.requests).toEqual(["camps"]);
  });

  it("every state is a new object, and the list holders read the last load", async () => {
    const { w, bloc, seen, settle } = setUp({ camps: [campOf({ id: 5, status: CampStatus.onGoing })] });
    expect(bloc.state).toBeInstanceOf(CampLoading);
    bloc.triggerInitializeData();
    await settle();
    // Both entries are CampLoading, so a new object is emitted even when the kind of state does
    // not change.
    expect(seen[1]).not.toBe(seen[0]);
    expect(bloc.hasCurrentCamp).toBe(true);
    w.camps = [];
    await bloc.refreshCampList();
    expect(bloc.hasCurrentCamp).toBe(false);
    // Refreshing replaces the list behind hasCurrentCamp but emits no state, so the map stays the
    // last one seen.
    expect(seen.at(-1)).toBeInstanceOf(CampMap);
  });

  it("the app-wide machine forgets the camps when another child signs in", async () => {
    // Starts from a fresh shared instance, since an earlier use could have left camps or listeners
    // behind.
    CampBloc.reset();
    const bloc = CampBloc.instance;
    bloc.campList = [campOf({ status: CampStatus.onGoing })];
    bloc.messages = [{ title: "t", content: "" }];
    // The lists are checked right after this assignment with no await, so the bloc must clear them
    // synchronously when the user id changes.
    UserProvider.instance.userInfo = userOf({ userId: 77 });
    expect(bloc.campList).toEqual([]);
    expect(bloc.messages).toEqual([]);
    expect(bloc.hasCurrentCamp).toBe(false);
    // Resets both shared objects so that the signed-in child does not carry over into later tests.
    CampBloc.reset();
    UserProvider.reset();
  });
});
