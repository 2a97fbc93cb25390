import { formatInTimeZone } from "date-fns-tz";

/** One calendar of the device. */
export interface CalendarInfo {
  id: string;
  name: string;
  isDefault: boolean;
}

/** An event as listed: its id and start. */
export interface CalendarEventInfo {
  eventId: string;
  start: Date;
}

export interface NewCalendarEvent {
  calendarId: string;
  title: string;
  start: Date;
  end: Date;
  /** IANA zone the start and end are written in, e.g. "Asia/Shanghai". */
  timeZone: string;
  allDay: boolean;
  availability: "free" | "busy";
  description: string;
  /** Minutes before the start. */
  reminderMinutes: number[];
}

/** The calendar's answer to a create: an id when it took the event, and any errors it reported. */
export interface CreateEventResult {
  eventId: string | null;
  errors: string[];
}

/** The device calendar: calendars and events with reminders. The Android shell adds a native one. */
export interface DeviceCalendar {
  listCalendars(): Promise<CalendarInfo[]>;
  /** Answers the new calendar's id. `color` is "0x" and lower-case hex digits. */
  createCalendar(name: string, o: { color: string; localAccountName: string }): Promise<string>;
  listEvents(calendarId: string, from: Date, to: Date): Promise<CalendarEventInfo[]>;
  createEvent(event: NewCalendarEvent): Promise<CreateEventResult>;
  deleteEvent(calendarId: string, eventId: string): Promise<boolean>;
}

interface StoredCalendar extends CalendarInfo {
  color: string;
  localAccountName: string;
}

interface StoredEvent extends NewCalendarEvent {
  eventId: string;
}

/** Calendars and events held in memory, the part both the fake and the browser calendar share. */
class CalendarBook {
  calendars: StoredCalendar[] = [];
  events: StoredEvent[] = [];
  private seq = 0;

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${Date.now().toString(36)}-${this.seq}`;
  }

  list(calendarId: string, from: Date, to: Date): CalendarEventInfo[] {
    return this.events
      .filter(
        (e) =>
          e.calendarId === calendarId &&
          e.start.getTime() >= from.getTime() &&
          e.start.getTime() <= to.getTime(),
      )
      .map((e) => ({ eventId: e.eventId, start: new Date(e.start.getTime()) }));
  }
}

export type CalendarCall = { method: keyof DeviceCalendar; args: unknown[] };

/** Test double: in memory, every call recorded; answers can be made to fail. */
export class RecordingDeviceCalendar implements DeviceCalendar {
  readonly calls: CalendarCall[] = [];
  private readonly book = new CalendarBook();
  /** When set, a create whose event it accepts is refused with an error. */
  refuseEvent: ((e: NewCalendarEvent) => boolean) | undefined;
  /** When set, `createCalendar` throws it. */
  createCalendarFails: unknown;

  constructor(calendars: CalendarInfo[] = []) {
    this.book.calendars = calendars.map((c) => ({ ...c, color: "", localAccountName: "" }));
  }

  get events(): readonly StoredEvent[] {
    return this.book.events;
  }

  get calendars(): readonly StoredCalendar[] {
    return this.book.calendars;
  }

  async listCalendars(): Promise<CalendarInfo[]> {
    this.calls.push({ method: "listCalendars", args: [] });
    return this.book.calendars.map(({ id, name, isDefault }) => ({ id, name, isDefault }));
  }

  async createCalendar(name: string, o: { color: string; localAccountName: string }): Promise<string> {
    this.calls.push({ method: "createCalendar", args: [name, o] });
    if (this.createCalendarFails !== undefined) throw this.createCalendarFails;
    const id = `cal-${this.book.calendars.length + 1}`;
    this.book.calendars.push({ id, name, isDefault: false, ...o });
    return id;
  }

  async listEvents(calendarId: string, from: Date, to: Date): Promise<CalendarEventInfo[]> {
    this.calls.push({ method: "listEvents", args: [calendarId, from, to] });
    return this.book.list(calendarId, from, to);
  }

  async createEvent(event: NewCalendarEvent): Promise<CreateEventResult> {
    this.calls.push({ method: "createEvent", args: [event] });
    if (this.refuseEvent?.(event)) return { eventId: null, errors: ["refused"] };
    const eventId = this.book.nextId("ev-");
    this.book.events.push({ ...event, eventId });
    return { eventId, errors: [] };
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    this.calls.push({ method: "deleteEvent", args: [calendarId, eventId] });
    const before = this.book.events.length;
    this.book.events = this.book.events.filter(
      (e) => !(e.calendarId === calendarId && e.eventId === eventId),
    );
    return this.book.events.length < before;
  }
}

// ---- the browser: events kept in local storage and handed over as an .ics download ----

/** RFC 5545 text: backslash, semicolon, comma and line breaks escaped. */
export function icsText(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/;/g, "\\;").replace(/,/g, "\\,").replace(/\r?\n/g, "\\n");
}

/** Folds a content line at 75 octets without splitting a UTF-8 character. */
export function foldIcsLine(line: string): string {
  const enc = new TextEncoder();
  const out: string[] = [];
  let cur = "";
  let curBytes = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    const limit = out.length === 0 ? 75 : 74;
    if (curBytes + n > limit) {
      out.push(cur);
      cur = "";
      curBytes = 0;
    }
    cur += ch;
    curBytes += n;
  }
  out.push(cur);
  return out.join("\r\n ");
}

const icsLocal = (d: Date, zone: string) => formatInTimeZone(d, zone, "yyyyMMdd'T'HHmmss");
const icsUtc = (d: Date) => formatInTimeZone(d, "UTC", "yyyyMMdd'T'HHmmss'Z'");

/** One VCALENDAR holding the events, each with its display alarms. */
export function buildIcs(
  calendarName: string,
  events: readonly (NewCalendarEvent & { eventId: string })[],
  now: Date = new Date(),
): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//chenglan//lesson reminders//ZH",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    `X-WR-CALNAME:${icsText(calendarName)}`,
  ];
  const zones = new Set(events.map((e) => e.timeZone));
  for (const zone of zones) {
    // Offsets of the zone as it is now; the lesson zone has had no daylight saving since 1991.
    const offset = formatInTimeZone(now, zone, "xx");
    lines.push(
      "BEGIN:VTIMEZONE",
      `TZID:${zone}`,
      "BEGIN:STANDARD",
      "DTSTART:19700101T000000",
      `TZOFFSETFROM:${offset}`,
      `TZOFFSETTO:${offset}`,
      "END:STANDARD",
      "END:VTIMEZONE",
    );
  }
  for (const e of events) {
    lines.push(
      "BEGIN:VEVENT",
      `UID:${icsText(e.eventId)}@chenglan`,
      `DTSTAMP:${icsUtc(now)}`,
      `DTSTART;TZID=${e.timeZone}:${icsLocal(e.start, e.timeZone)}`,
      `DTEND;TZID=${e.timeZone}:${icsLocal(e.end, e.timeZone)}`,
      `SUMMARY:${icsText(e.title)}`,
      `DESCRIPTION:${icsText(e.description)}`,
      `TRANSP:${e.availability === "free" ? "TRANSPARENT" : "OPAQUE"}`,
    );
    for (const m of e.reminderMinutes) {
      lines.push(
        "BEGIN:VALARM",
        "ACTION:DISPLAY",
        `DESCRIPTION:${icsText(e.title)}`,
        `TRIGGER:-PT${Math.max(0, Math.round(m))}M`,
        "END:VALARM",
      );
    }
    lines.push("END:VEVENT");
  }
  lines.push("END:VCALENDAR");
  return `${lines.map(foldIcsLine).join("\r\n")}\r\n`;
}

const STORE_KEY = "device_calendar_book";

/**
 * A browser has no device calendar: calendars and events are kept in local storage (so a second
 * run finds what the first made), and each batch of new events is handed over as one .ics file
 * that the parents import into their own calendar.
 */
export class IcsDownloadCalendar implements DeviceCalendar {
  private readonly book = new CalendarBook();
  private pending: StoredEvent[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly download: (fileName: string, text: string) => void = downloadText,
  ) {
    this.load();
  }

  private load(): void {
    try {
      const raw = this.storage?.getItem(STORE_KEY);
      if (!raw) return;
      const data = JSON.parse(raw) as {
        calendars?: StoredCalendar[];
        events?: (StoredEvent & { start: string; end: string })[];
      };
      this.book.calendars = Array.isArray(data.calendars) ? data.calendars : [];
      this.book.events = (Array.isArray(data.events) ? data.events : []).map((e) => ({
        ...e,
        start: new Date(e.start),
        end: new Date(e.end),
      }));
    } catch {
      this.book.calendars = [];
      this.book.events = [];
    }
  }

  private save(): void {
    this.storage?.setItem(
      STORE_KEY,
      JSON.stringify({ calendars: this.book.calendars, events: this.book.events }),
    );
  }

  async listCalendars(): Promise<CalendarInfo[]> {
    return this.book.calendars.map(({ id, name, isDefault }) => ({ id, name, isDefault }));
  }

  async createCalendar(name: string, o: { color: string; localAccountName: string }): Promise<string> {
    const id = this.book.nextId("cal-");
    this.book.calendars.push({ id, name, isDefault: false, ...o });
    this.save();
    return id;
  }

  async listEvents(calendarId: string, from: Date, to: Date): Promise<CalendarEventInfo[]> {
    return this.book.list(calendarId, from, to);
  }

  async createEvent(event: NewCalendarEvent): Promise<CreateEventResult> {
    if (!this.book.calendars.some((c) => c.id === event.calendarId))
      return { eventId: null, errors: ["unknown calendar"] };
    const stored = { ...event, eventId: this.book.nextId("ev-") };
    this.book.events.push(stored);
    this.save();
    this.pending.push(stored);
    // Events created one after another in the same run go out as one file.
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => this.flush(), 300);
    return { eventId: stored.eventId, errors: [] };
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    const before = this.book.events.length;
    this.book.events = this.book.events.filter(
      (e) => !(e.calendarId === calendarId && e.eventId === eventId),
    );
    this.save();
    return this.book.events.length < before;
  }

  private flush(): void {
    this.flushTimer = undefined;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    const name = this.book.calendars.find((c) => c.id === batch[0].calendarId)?.name ?? "calendar";
    this.download(`${name}课程提醒.ics`, buildIcs(name, batch));
  }
}

function downloadText(fileName: string, text: string): void {
  if (typeof document === "undefined") return;
  const url = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

let current: DeviceCalendar | undefined;

export const DeviceCalendarProvider = {
  get instance(): DeviceCalendar {
    current ??= new IcsDownloadCalendar();
    return current;
  },
  set(calendar: DeviceCalendar | undefined): void {
    current = calendar;
  },
};
