// Date and duration texts used across the app; fields are written as the date holds them (local
// time unless the caller passes a UTC date), never converted.

const pad2 = (n: number) => String(n).padStart(2, "0");
/** Non-negative remainder, as the integer division of the duration texts needs it. */
const mod = (a: number, b: number) => ((a % b) + b) % b;

const ymd = (d: Date, sep: string) =>
  `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const hms = (d: Date) => `${hm(d)}:${pad2(d.getSeconds())}`;

export class DatetimeUtil {
  /** "yyyy-MM-dd", year first whatever the name says: the app's day key. */
  static formatDateTimeToDDMMYY(d: Date): string {
    return ymd(d, "-");
  }

  static formatDateTimeToDDMMYYSlash(d: Date): string {
    return ymd(d, "/");
  }

  static formatDateTimeToMd(d: Date): string {
    return `${d.getMonth() + 1}/${d.getDate()}`;
  }

  static formatToMMDD(d: Date): string {
    return `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
  }

  static toMMDDinChinese(d: Date): string {
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  }

  static toYYYYMMDDinChinese(d: Date): string {
    return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  }

  static formatToHHmm(d: Date): string {
    return hm(d);
  }

  static toYYYYMMDDHHmm(d: Date): string {
    return `${DatetimeUtil.toYYYYMMDDinChinese(d)} ${DatetimeUtil.formatToHHmm(d)}`;
  }

  static yyyyMMddHHmmss(d: Date): string {
    return `${DatetimeUtil.toYYYYMMDDinChinese(d)} ${hms(d)}`;
  }

  static formatDateTimeToYMDHHmmss(d: Date): string {
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${hms(d)}`;
  }

  /** 65 gives "1:05"; minutes are not folded into hours. */
  static secondsToMMss(seconds: number): string {
    const s = Math.trunc(seconds);
    return `${Math.trunc(s / 60) || 0}:${pad2(mod(s, 60))}`;
  }

  /** 70,200,000 gives "19:30". */
  static millisecondsToHHmm(ms: number): string {
    const totalMinutes = Math.trunc(ms / 1000 / 60);
    return `${Math.trunc(totalMinutes / 60) || 0}:${pad2(mod(totalMinutes, 60))}`;
  }
}

/** Members the app adds to dates. */
export const DateTimeExt = {
  toMMddHHmmCn(d: Date): string {
    return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日${hm(d)}`;
  },
  startOfDay(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  },
  floor(d: Date): Date {
    return DateTimeExt.startOfDay(d);
  },
  isToday(d: Date, now: Date = new Date()): boolean {
    return DateTimeExt.startOfDay(d).getTime() === DateTimeExt.startOfDay(now).getTime();
  },
  /** Monday = 1 … Sunday = 7. */
  weekday(d: Date): number {
    return d.getDay() === 0 ? 7 : d.getDay();
  },
  isWeekday(d: Date): boolean {
    return DateTimeExt.weekday(d) < 6;
  },
  weekdayText(d: Date): string {
    return ["周一", "周二", "周三", "周四", "周五", "周六"][DateTimeExt.weekday(d) - 1] ?? "周日";
  },
};

/** Members the app adds to durations, given in milliseconds. */
export const DurationExt = {
  /** "01:05" for 65 s; a longer minute count stays as it is ("60:00"). */
  toMmss(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    return `${pad2(Math.trunc(totalSeconds / 60))}:${pad2(Math.trunc(totalSeconds % 60))}`;
  },
  /** "1'30''" for 90 s, "1'" for 60 s, "5''" for 5 s, "" for zero. */
  toChartMmss(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(totalSeconds / 60);
    const seconds = Math.trunc(totalSeconds % 60);
    return `${minutes !== 0 ? `${minutes}'` : ""}${seconds !== 0 ? `${seconds}''` : ""}`;
  },
};
