import { CurrentUser } from "@app/base/util/current_user";
import { PermissionUtil } from "@app/base/util/permission_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { startOfLocalDay } from "@foundation/utils/local_date";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { type DeviceCalendar, DeviceCalendarProvider } from "@platform/calendar/device_calendar";
import { format } from "date-fns";
import { CampStatus } from "../model/camp_enums";
import type { CampModel, MapCourseModel } from "../model/camp_models";

export const APP_CALENDAR_NAME = "澄岚乐园";
export const APP_CALENDAR_COLOR = `0x${(0xff75d0cb).toString(16)}`;
export const LESSON_TIME_ZONE = "Asia/Shanghai";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Where the download page of the app lives on the static resource host. */
export function appDownloadPageUrl(): string {
  const v: unknown = import.meta.env?.VITE_APP_DOWNLOAD_PAGE_URL;
  return typeof v === "string" && v !== "" ? v : "/static/download/index.html";
}

/** What the reminders read of the open camp: the map state. */
export interface CampCalendarSource {
  readonly campModel: CampModel;
  readonly courses: readonly MapCourseModel[];
}

export interface CampCalendarDeps {
  calendar?: () => DeviceCalendar;
  preferences?: () => SharedPreferenceService;
  requestPermission?: () => Promise<boolean>;
  userId?: () => number;
  now?: () => Date;
  downloadPageUrl?: () => string;
}

/** The start of a lesson: the date itself when it carries a start stamp, else 19:00 of that day. */
export function lessonStart(c: MapCourseModel): Date {
  return c.startTimeStamp !== null ? new Date(c.date.getTime()) : new Date(c.date.getTime() + 19 * HOUR);
}

export function reminderTitle(campName: string, c: MapCourseModel, start: Date): string {
  // The device's zone, in which the start was built: the title names the hour the reminder rings.
  const hhmm = format(start, "HH:mm");
  return `“${campName}”第${c.day}节“${c.name}”在${hhmm}即将开课啦，宝贝快去训练吧！`;
}

/** The lesson reminders of one camp in the device calendar, and the per-user flags around them. */
export class CampCalendar {
  private readonly calendar: () => DeviceCalendar;
  private readonly prefs: () => SharedPreferenceService;
  private readonly requestPermission: () => Promise<boolean>;
  private readonly userId: () => number;
  private readonly now: () => Date;
  private readonly downloadPageUrl: () => string;

  constructor(
    private readonly source: CampCalendarSource,
    deps: CampCalendarDeps = {},
  ) {
    this.calendar = deps.calendar ?? (() => DeviceCalendarProvider.instance);
    this.prefs = deps.preferences ?? (() => SharedPreferenceService.instance);
    this.requestPermission = deps.requestPermission ?? (() => PermissionUtil.requestCalendar());
    this.userId = deps.userId ?? (() => CurrentUser.id);
    this.now = deps.now ?? (() => new Date());
    this.downloadPageUrl = deps.downloadPageUrl ?? appDownloadPageUrl;
  }

  // The user id and the camp id are kept apart, so user 12 / camp 345 and user 123 / camp 45 differ.
  get askedKey(): string {
    return `select_calendar_permission_${this.userId()}_${this.source.campModel.id}`;
  }

  get agreeKey(): string {
    return `agree_calendar_${this.userId()}`;
  }

  get createdKey(): string {
    return `${this.source.campModel.id}_${this.userId()}`;
  }

  getCalendarPermission(): Promise<boolean> {
    return this.prefs().get(this.askedKey, false);
  }

  setCalendarPermission(): Promise<void> {
    return this.prefs().set(this.askedKey, true);
  }

  getCalendarAgree(): Promise<boolean> {
    return this.prefs().get(this.agreeKey, false);
  }

  setCalendarAgree(agree: boolean): Promise<void> {
    return this.prefs().set(this.agreeKey, agree);
  }

  isCalendarCreateSuccess(): Promise<boolean> {
    return this.prefs().get(this.createdKey, false);
  }

  setCalendarCreateSuccess(): Promise<void> {
    return this.prefs().set(this.createdKey, true);
  }

  /** Creates the reminders when the parents agreed and this camp's are not there yet. */
  async checkAndTriggerCalendar(): Promise<void> {
    const s = this.source.campModel.campStatus;
    if (s === CampStatus.expired || s === CampStatus.completeCourse || s === CampStatus.completed) return;
    if (await this.isCalendarCreateSuccess()) return;
    if (!(await this.getCalendarAgree())) return;
    await this.triggerCreateCalendarEvent();
  }

  private async findAppCalendarId(cal: DeviceCalendar): Promise<string | null> {
    const found = (await cal.listCalendars()).find((c) => c.name === APP_CALENDAR_NAME);
    return found?.id ?? null;
  }

  /** One event per coming lesson not yet in the app calendar. */
  async triggerCreateCalendarEvent(): Promise<void> {
    if (!(await this.requestPermission())) return;
    const cal = this.calendar();
    let calendarId = await this.findAppCalendarId(cal);
    if (calendarId === null) {
      let newId: string | null = null;
      try {
        newId = await cal.createCalendar(APP_CALENDAR_NAME, {
          color: APP_CALENDAR_COLOR,
          localAccountName: APP_CALENDAR_NAME,
        });
        LogUtil.log(`createCalendar, resultCalendarId = ${newId}`);
      } catch (e) {
        LogUtil.log(`createCalendar, ${e instanceof Error ? e.message : String(e)}`);
      }
      // Only the app's own calendar takes reminders, never the user's default one.
      if (newId !== null) calendarId = (await cal.listCalendars()).find((c) => c.id === newId)?.id ?? null;
    }
    if (calendarId === null) return;
    const now = this.now();
    const existing = new Set(
      (
        await cal.listEvents(
          calendarId,
          new Date(now.getTime() - 30 * DAY),
          new Date(now.getTime() + 30 * DAY),
        )
      ).map((e) => e.start.getTime()),
    );
    const camp = this.source.campModel;
    let allAccepted = true;
    for (const c of this.source.courses) {
      const start = lessonStart(c);
      if (start.getTime() <= now.getTime() || existing.has(start.getTime())) continue;
      try {
        const res = await cal.createEvent({
          calendarId,
          title: reminderTitle(camp.name, c, start),
          start,
          end: new Date(start.getTime() + 45 * 60_000),
          timeZone: LESSON_TIME_ZONE,
          allDay: false,
          availability: "free",
          description: this.downloadPageUrl(),
          reminderMinutes: [15],
        });
        if (res.eventId !== null && res.errors.length === 0) {
          existing.add(start.getTime());
          LogUtil.log(`${c.toString()} 日历提醒创建成功`);
        } else {
          allAccepted = false;
        }
      } catch (e) {
        allAccepted = false;
        LogUtil.log(`createEvent, ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    // A refused lesson keeps the flag down, so the next visit of the map tries it again.
    if (allAccepted) await this.setCalendarCreateSuccess();
  }

  /** Removes the app calendar's reminders of the day of `date`; the answers are not awaited. */
  async deleteCalendarEvent(date: Date): Promise<void> {
    const from = startOfLocalDay(date);
    const to = new Date(from.getTime() + DAY);
    if (!(await this.requestPermission())) return;
    const cal = this.calendar();
    const calendarId = await this.findAppCalendarId(cal);
    if (calendarId === null) return;
    for (const e of await cal.listEvents(calendarId, from, to)) {
      void cal.deleteEvent(calendarId, e.eventId).catch((err: unknown) => {
        LogUtil.log(`deleteCalendarEvent, ${err instanceof Error ? err.message : String(err)}`);
      });
    }
  }
}

const byProvider = new WeakMap<CampCalendarSource, CampCalendar>();

/** The reminders of a map state, one object per map state. */
export function campCalendarOf(source: CampCalendarSource): CampCalendar {
  let c = byProvider.get(source);
  if (!c) {
    c = new CampCalendar(source);
    byProvider.set(source, c);
  }
  return c;
}
