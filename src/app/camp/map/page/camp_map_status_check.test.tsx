/*
 * Exercises the checks that run when the camp map opens, by mounting the real page and provider
 * over a stub repository, an in-memory store and a recording calendar. Time is faked, so the
 * two-second startup timer and the cloud animation are passed by advancing the clock. The cases
 * cover the order of the dialogs, the once-per-user greeting, the graduation branch and the
 * removal of a reminder on entering a lesson.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { CurrentUser } from "@app/base/util/current_user";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { DeviceCalendarProvider, RecordingDeviceCalendar } from "@platform/calendar/device_calendar";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CampDetailResponse,
  CampResponse,
  type MapRank,
  MapRankResponse,
} from "../../model/camp_models";
import { CampMapProvider } from "../../provider/camp_map_provider";
import { CampRepo } from "../../repository/camp_repo";
import { CampMapActions } from "../camp_map_actions";
import { CampMapScreen } from "./camp_map_screen";

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses must be hoisted as well;
 * an ordinary const would not be initialised yet.
 */
const levelChecks = vi.hoisted(() => ({ count: 0 }));
vi.mock("@app/account/dialog/level_upgrade_dialog", () => ({
  runLevelUpgradeCheck: async () => {
    levelChecks.count += 1;
  },
}));

const today = new Date();
/**
 * Gives local midnight, offset days from today. The Date constructor carries overflowing days
 * over, so 31 January plus 1 becomes 1 February.
 */
const dayOf = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);

/**
 * Builds a camp whose three lessons fall on the next three days, none of them today. Id 7 appears
 * in the greeting's stored key, and teamSize 7 leads to the 6 teammates the tests expect.
 */
function detail(status: string): CampDetailResponse {
  return {
    camp: CampResponse.fromJson({
      id: 7,
      name: "专注力成长营",
      target: "",
      teachers: "",
      totalDays: 3,
      type: "REQUIRED",
      sequence: 1,
      userCampStatus: status,
      team: 2,
      teamSize: 7,
      headless: true,
    }),
    campSession: null,
    courses: [1, 2, 3].map((d) => ({
      campCourseId: d,
      courseId: 10 + d,
      courseName: `第${d}课`,
      date: dayOf(d),
      day: d,
      startTimeStamp: 8 * 3_600_000,
      status: null,
    })),
    rewards: [],
  };
}

/**
 * Hands back the same detail object on every read, so a refresh of the camp changes nothing.
 */
class Repo extends CampRepo {
  constructor(private readonly d: CampDetailResponse) {
    super();
  }
  override async fetchCampDetailForMap(): Promise<CampDetailResponse> {
    return this.d;
  }
  override async fetchCampRankList(): Promise<MapRank[]> {
    // The single rank entry belongs to user 1024, the id that beforeEach sets as the current user.
    return [MapRankResponse.toModel({ userId: 1024, nickname: "我", avatar: null, star: 3 })];
  }
}

let nav: Navigator;
let calendar: RecordingDeviceCalendar;
beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does
  // not stall between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  nav = mountNavigator();
  CurrentUser.setIdSource(() => 1024);
  // A fresh store per test keeps the once-only keys of one test from silencing the dialogs of the
  // next.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  calendar = new RecordingDeviceCalendar();
  DeviceCalendarProvider.set(calendar);
  levelChecks.count = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  CampMapActions.showCalendarPermissionDialog = null;
  DialogQueue.reset();
  DeviceCalendarProvider.set(undefined);
  SharedPreferenceService.reset();
  CurrentUser.reset();
  unmountNavigator();
});

async function open(status: string): Promise<CampMapProvider> {
  const d = detail(status);
  const p = new CampMapProvider(CampResponse.toModel(d.camp), new Repo(d));
  await p.fetchCampCourse();
  // With the clouds off before mounting, the check is started by the 2000 ms timer, which the 2100
  // ms below passes.
  p.showCloud = false;
  await act(async () => {
    void nav.push(new PageRoute(() => <CampMapScreen provider={p} />, { name: "/camp/map" }));
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2100);
  });
  return p;
}

describe("map status check", () => {
  it("asks about reminders once, shows the team dialog once per camp and user, then the level-up and calendar steps", async () => {
    const ask = vi.fn(async () => true);
    CampMapActions.showCalendarPermissionDialog = ask;
    await open("ONGOING");
    expect(ask).toHaveBeenCalledTimes(1);
    expect(calendar.events).toHaveLength(3);
    expect(screen.getByTestId("camp-team-message").textContent).toContain("成功为你寻找了6个队友");
    expect(await SharedPreferenceService.instance.get("camp_team_dialog_7_1024", false)).toBe(true);
    // The count is still 0 while the greeting is open, which shows that the level check waits for
    // it to close.
    expect(levelChecks.count).toBe(0);
    await act(async () => fireEvent.click(screen.getByTestId("camp-team-ok")));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(levelChecks.count).toBe(1);

    await act(async () => {
      nav.pop();
    });
    // Opens a new page over the same store, so the stored answer and greeting key must suppress
    // both dialogs, and the three events must not be doubled.
    await open("ONGOING");
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("camp-team-message")).toBeNull();
    expect(calendar.events).toHaveLength(3);
  });

  it("the team greeting waits while the reminder question is still open after the clouds part", async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The question goes through DialogQueue and stays unresolved until answer is called, so the
    // greeting, though already requested, has to wait behind it.
    CampMapActions.showCalendarPermissionDialog = async () =>
      (await DialogQueue.instance.enqueue(
        "calendarQuestion",
        () => new Promise<boolean>((r) => (answer = r)),
      )) === true;
    const d = detail("ONGOING");
    const p = new CampMapProvider(CampResponse.toModel(d.camp), new Repo(d));
    await p.fetchCampCourse();
    await act(async () => {
      void nav.push(new PageRoute(() => <CampMapScreen provider={p} />, { name: "/camp/map" }));
    });
    // The clouds have parted long ago; the parents have not answered yet.
    await act(async () => {
      // showCloud was left as the provider set it, so here the clouds' end starts the check and
      // not the timer.
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(p.showCloud).toBe(false);
    expect(screen.queryByTestId("camp-team-message")).toBeNull();
    await act(async () => {
      // A refusal frees the queue just as a yes would, and the greeting follows.
      answer(false);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("camp-team-message").textContent).toContain("成功为你寻找了6个队友");
  });

  it("a camp to graduate asks to graduate and skips the team, level-up and calendar steps", async () => {
    // Answering false makes checkCampStatus return before the end dialog, and the graduation
    // branch skips the remaining steps in any case.
    const graduate = vi.spyOn(CampMapActions, "showCampGraduateDialog").mockResolvedValue(false);
    const end = vi.spyOn(CampMapActions, "showCampEndDialog");
    await SharedPreferenceService.instance.set("agree_calendar_1024", true);
    await open("COMPLETE_COURSE");
    expect(graduate).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
    expect(screen.queryByTestId("camp-team-message")).toBeNull();
    expect(levelChecks.count).toBe(0);
    expect(calendar.events).toHaveLength(0);
  });

  it("entering today's lesson without a start stamp removes that day's reminders", async () => {
    const d = detail("ONGOING");
    // Moves lesson 1 to today and removes its start stamp, the condition under which toLiveClass
    // deletes the day's event.
    d.courses[0] = { ...d.courses[0], date: dayOf(0), startTimeStamp: null };
    const cal = calendar;
    const id = await cal.createCalendar("澄岚乐园", { color: "", localAccountName: "" });
    await cal.createEvent({
      calendarId: id,
      title: "t",
      start: new Date(dayOf(0).getTime() + 19 * 3_600_000),
      end: new Date(dayOf(0).getTime() + 20 * 3_600_000),
      timeZone: "Asia/Shanghai",
      allDay: false,
      availability: "free",
      description: "",
      reminderMinutes: [15],
    });
    // Stubbed so that the tap runs toLiveClass without opening a lesson.
    vi.spyOn(CampMapActions, "gotoClass").mockResolvedValue();
    vi.spyOn(CampMapActions, "showCampTeamDialog").mockResolvedValue(true);
    const p = new CampMapProvider(CampResponse.toModel(d.camp), new Repo(d));
    await p.fetchCampCourse();
    p.showCloud = false;
    await act(async () => {
      void nav.push(new PageRoute(() => <CampMapScreen provider={p} />, { name: "/camp/map" }));
    });
    await act(async () => fireEvent.click(screen.getByTestId("course-bubble-1")));
    await act(async () => {
      // The deletion is not awaited by the tap handler, so the clock is moved a little to let it
      // finish.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(cal.events).toHaveLength(0);
  });
});
