/*
 * Tests lesson reminders against a recording calendar, an in-memory preference store and a fixed
 * clock, so no device calendar is touched. Reminders are created through CampCalendar, and the
 * cases then inspect the recorded events and the stored flags that decide whether a later run does
 * anything. The last group tests the browser calendar itself, which keeps events in storage and
 * hands them over as .ics text.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { buildIcs, IcsDownloadCalendar, RecordingDeviceCalendar } from "@platform/calendar/device_calendar";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { describe, expect, it } from "vitest";
import { CourseStatus } from "../model/camp_enums";
import { CampResponse, MapCourseModel } from "../model/camp_models";
import { CampCalendar } from "./camp_calendar";

const H = 3_600_000;
/**
 * 26 December 2026 at 18:00 local time, since months count from 0. The hour matters: it lies
 * before the 19:00 reminder expected for today's lesson.
 */
const now = new Date(2026, 11, 26, 18, 0, 0);
/**
 * Local midnight, offset days from the 26th. The Date constructor carries over month ends, so
 * larger offsets work too.
 */
const day = (offset: number) => new Date(2026, 11, 26 + offset);

/**
 * Starts from a finished record and skips fromJson, so all keys must be given, with null for those
 * left out. Only the id and the status matter to these cases.
 */
function campOf(id: number, status = "ONGOING") {
  return CampResponse.toModel({
    id,
    sessionId: null,
    name: "专注力成长营",
    target: "",
    teachers: "",
    totalDays: 3,
    type: "REQUIRED",
    userCampStatus: status,
    sequence: 1,
    theme: null,
    difficulty: null,
    groupId: null,
    joinable: true,
    opsMode: null,
    firstDay: null,
    lastDay: null,
    team: null,
    teamSize: null,
    headless: null,
  });
}

/**
 * One lesson each for yesterday, today and tomorrow. The first must give no reminder. The second
 * has no start time and is expected at 19:00. The third carries 08:00 both in its date and as
 * startTimeStamp, as toMapModel would build it.
 */
const lessons = [
  new MapCourseModel(1, 101, "认识专注", 1, day(-1), CourseStatus.expired, null),
  new MapCourseModel(2, 102, "呼吸练习", 2, day(0), CourseStatus.current, null),
  new MapCourseModel(
    3,
    103,
    "眼力大挑战",
    3,
    new Date(day(1).getTime() + 8 * H),
    CourseStatus.unattended,
    8 * H,
  ),
];

function setup(
  o: { campId?: number; userId?: number; status?: string; calendar?: RecordingDeviceCalendar } = {},
) {
  // Each setup gets its own store, so flags written in one case cannot leak into another.
  const prefs = new SharedPreferenceService(Promise.resolve(new MemoryKeyValueStore()));
  const calendar = o.calendar ?? new RecordingDeviceCalendar();
  // Read by requestPermission at the time of the call, so deny() works on a CampCalendar that
  // already exists.
  let permission = true;
  const source = { campModel: campOf(o.campId ?? 7, o.status), courses: lessons };
  const reminders = new CampCalendar(source, {
    calendar: () => calendar,
    preferences: () => prefs,
    requestPermission: async () => permission,
    userId: () => o.userId ?? 1024,
    now: () => now,
    downloadPageUrl: () => "https://static.example.com/download.html",
  });
  return { reminders, calendar, prefs, deny: () => (permission = false) };
}

const hhmm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;

describe("creating lesson reminders", () => {
  it("at 18:00 puts today's 19:00 and tomorrow's 08:00 lessons into the app calendar, once", async () => {
    const { reminders, calendar, prefs } = setup();
    await reminders.triggerCreateCalendarEvent();
    const cal = calendar.calendars;
    expect(cal).toHaveLength(1);
    expect(cal[0]).toMatchObject({ name: "澄岚乐园", color: "0xff75d0cb", localAccountName: "澄岚乐园" });
    const events = calendar.events;
    // Compares start, end and day of the month together: each event lasts 45 minutes, and
    // yesterday's lesson is absent.
    expect(events.map((e) => [hhmm(e.start), hhmm(e.end), e.start.getDate()])).toEqual([
      ["19:00", "19:45", 26],
      ["8:00", "8:45", 27],
    ]);
    for (const e of events) {
      expect(e).toMatchObject({
        calendarId: cal[0].id,
        reminderMinutes: [15],
        timeZone: "Asia/Shanghai",
        allDay: false,
        availability: "free",
        description: "https://static.example.com/download.html",
      });
    }
    expect(events[0].title).toBe("“专注力成长营”第2节“呼吸练习”在19:00即将开课啦，宝贝快去训练吧！");
    // The created flag is stored under the camp id and then the user id, 7 and 1024 here.
    expect(await prefs.get("7_1024", false)).toBe(true);

    // A second run must neither double the events nor make a second calendar.
    await reminders.triggerCreateCalendarEvent();
    expect(calendar.events).toHaveLength(2);
    expect(calendar.calendars).toHaveLength(1);
  });

  it("names the hour a reminder rings, on a device outside China too", async () => {
    const zone = process.env.TZ;
    // Set before the dates below are built, because Node applies a changed TZ to local date parts
    // from then on; dates made earlier would stand for different local hours.
    process.env.TZ = "Europe/Berlin";
    try {
      const calendar = new RecordingDeviceCalendar();
      const tomorrow = new Date(2026, 11, 27);
      const reminders = new CampCalendar(
        {
          campModel: campOf(7),
          courses: [
            new MapCourseModel(1, 101, "认识专注", 1, tomorrow, CourseStatus.unattended, null),
            new MapCourseModel(
              2,
              102,
              "呼吸练习",
              2,
              new Date(2026, 11, 28, 8),
              CourseStatus.unattended,
              8 * H,
            ),
          ],
        },
        {
          calendar: () => calendar,
          requestPermission: async () => true,
          now: () => new Date(2026, 11, 26, 18),
        },
      );
      await reminders.triggerCreateCalendarEvent();
      // Pairs the hour at which the event starts with the hour written in its title. They would
      // differ if one were computed in the device's zone and the other in a fixed zone.
      expect(calendar.events.map((e) => [hhmm(e.start), e.title.match(/在(\d\d:\d\d)即将/)?.[1]])).toEqual([
        ["19:00", "19:00"],
        ["8:00", "08:00"],
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("skips a lesson starting exactly now", async () => {
    // Only the recording calendar is taken from setup; the case needs its own CampCalendar with a
    // single lesson at exactly now.
    const { calendar } = setup();
    const atNow = new CampCalendar(
      {
        campModel: campOf(7),
        courses: [new MapCourseModel(1, 1, "x", 1, new Date(now.getTime()), CourseStatus.current, 18 * H)],
      },
      { calendar: () => calendar, requestPermission: async () => true, now: () => now },
    );
    await atNow.triggerCreateCalendarEvent();
    expect(calendar.events).toHaveLength(0);
  });

  it("never writes into the user's default calendar when the app calendar cannot be made", async () => {
    // A default calendar is present on purpose: it is the place a careless fallback would write to
    // once creating the app calendar fails.
    const calendar = new RecordingDeviceCalendar([{ id: "personal", name: "我的日历", isDefault: true }]);
    calendar.createCalendarFails = new Error("no account");
    const { reminders, prefs } = setup({ calendar });
    await reminders.triggerCreateCalendarEvent();
    expect(calendar.events).toHaveLength(0);
    // The flag stays down although the run ended without throwing, so a later run can try again.
    expect(await prefs.get("7_1024", false)).toBe(false);
  });

  it("a refused event does not stop the others but keeps the created flag down for a retry", async () => {
    const calendar = new RecordingDeviceCalendar();
    // Refuses only the 19:00 event. The 08:00 event, which comes after it, must still be written.
    calendar.refuseEvent = (e) => e.start.getHours() === 19;
    const { reminders, prefs } = setup({ calendar });
    await reminders.triggerCreateCalendarEvent();
    expect(calendar.events.map((e) => e.start.getHours())).toEqual([8]);
    expect(await prefs.get("7_1024", false)).toBe(false);
    calendar.refuseEvent = undefined;
    await reminders.triggerCreateCalendarEvent();
    // The order shows that the first run's 08:00 event was kept and only the missing one added; a
    // retry that wrote everything again would give three entries.
    expect(calendar.events.map((e) => e.start.getHours())).toEqual([8, 19]);
    expect(await prefs.get("7_1024", false)).toBe(true);
  });

  it("without the permission nothing is touched", async () => {
    const { reminders, calendar, deny } = setup();
    deny();
    await reminders.triggerCreateCalendarEvent();
    await reminders.deleteCalendarEvent(day(0));
    // Compares the whole call log, not just the events, so even listing calendars without
    // permission would fail the case.
    expect(calendar.calls).toEqual([]);
  });
});

describe("re-check and flags", () => {
  // All rows have the answer yes and no reminders yet, so the camp's status alone decides the
  // outcome.
  it.each([
    ["ONGOING", true],
    ["EXPIRED", false],
    ["COMPLETE_COURSE", false],
    ["COMPLETED", false],
  ])("a camp %s with the answer yes creates reminders: %s", async (status, creates) => {
    const { reminders, calendar } = setup({ status });
    await reminders.setCalendarAgree(true);
    await reminders.checkAndTriggerCalendar();
    expect(calendar.events.length > 0).toBe(creates);
  });

  it("the answer no, or reminders already made, create nothing", async () => {
    const a = setup();
    await a.reminders.setCalendarAgree(false);
    await a.reminders.checkAndTriggerCalendar();
    // The second setup has the answer yes, so only the created flag can be what stops it.
    const b = setup();
    await b.reminders.setCalendarAgree(true);
    await b.reminders.setCalendarCreateSuccess();
    await b.reminders.checkAndTriggerCalendar();
    expect([a.calendar.calls, b.calendar.calls]).toEqual([[], []]);
  });

  it("the asked key keeps user and camp apart; the answer is per user", async () => {
    // The ids are chosen so that joining them without a separator gives 12345 for both pairs; the
    // underscore keeps the two keys different.
    const a = setup({ userId: 12, campId: 345 });
    const b = setup({ userId: 123, campId: 45 });
    expect(a.reminders.askedKey).toBe("select_calendar_permission_12_345");
    expect(a.reminders.askedKey).not.toBe(b.reminders.askedKey);
    await a.reminders.setCalendarPermission();
    expect(await a.prefs.get("select_calendar_permission_12_345", false)).toBe(true);
    expect(a.reminders.agreeKey).toBe("agree_calendar_12");
  });
});

describe("removing a day's reminders", () => {
  it("deletes the app calendar's events of that local day only", async () => {
    const { reminders, calendar } = setup();
    await reminders.triggerCreateCalendarEvent();
    await reminders.deleteCalendarEvent(day(0));
    // Lets pending promise callbacks run once before the events are read.
    await Promise.resolve();
    // Today's event is gone and tomorrow's, on the 27th, remains.
    expect(calendar.events.map((e) => e.start.getDate())).toEqual([27]);
  });
});

describe("browser calendar", () => {
  it("keeps its events across instances and hands over one .ics per batch", async () => {
    const store = new Map<string, string>();
    // Has just the two methods this case needs, hence the cast through unknown. void drops the Map
    // that set returns, since setItem returns nothing.
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    } as unknown as Storage;
    const files: [string, string][] = [];
    const first = new IcsDownloadCalendar(storage, (n, t) => files.push([n, t]));
    const id = await first.createCalendar("澄岚乐园", { color: "0xff75d0cb", localAccountName: "澄岚乐园" });
    const base = {
      calendarId: id,
      timeZone: "Asia/Shanghai",
      allDay: false,
      availability: "free" as const,
      description: "x",
      reminderMinutes: [15],
    };
    await first.createEvent({
      ...base,
      title: "a, b; c",
      start: new Date(now.getTime() + H),
      end: new Date(now.getTime() + 2 * H),
    });
    await first.createEvent({
      ...base,
      title: "d",
      start: new Date(now.getTime() + 3 * H),
      end: new Date(now.getTime() + 4 * H),
    });
    // A real wait, not a fake timer: the file is handed over some time after the last event, and
    // both events must arrive in one file.
    await new Promise((r) => setTimeout(r, 350));
    expect(files).toHaveLength(1);
    const ics = files[0][1];
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    // One hour after 18:00, written as wall time with the zone named beside it. Commas and
    // semicolons in the title must be escaped, because iCalendar gives them a meaning of their
    // own.
    expect(ics).toContain("DTSTART;TZID=Asia/Shanghai:20261226T190000");
    expect(ics).toContain("TRIGGER:-PT15M");
    expect(ics).toContain("SUMMARY:a\\, b\\; c");
    // Shares only the storage with the first instance, so whatever it lists must have been saved
    // there.
    const second = new IcsDownloadCalendar(storage, () => {});
    expect((await second.listCalendars()).map((c) => c.name)).toEqual(["澄岚乐园"]);
    // The five-hour window from 18:00 to 23:00 covers both events, at 19:00 and 21:00.
    expect(await second.listEvents(id, now, new Date(now.getTime() + 5 * H))).toHaveLength(2);
  });

  it("folds long lines without splitting a character", () => {
    const ics = buildIcs("澄岚乐园", [
      {
        eventId: "e1",
        calendarId: "c",
        title: "专".repeat(60),
        start: now,
        end: now,
        timeZone: "Asia/Shanghai",
        allDay: false,
        availability: "free",
        description: "",
        reminderMinutes: [],
      },
    ]);
    // The limit of 75 counts bytes, not characters, which is why the line is encoded before it is
    // measured.
    for (const line of ics.split("\r\n"))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding removes each line break with the space after it. The title comes back whole only
    // if no fold fell inside a character.
    expect(ics.replace(/\r\n /g, "")).toContain(`SUMMARY:${"专".repeat(60)}`);
  });
});
