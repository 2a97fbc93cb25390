// Local calendar days. `new Date("2023-07-21")` is UTC midnight, so a bare date must never go
// through the Date parser: it is read here field by field as local time.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time: local time without a zone, the given zone otherwise.
 * Answers null for a text that does not read or names a day that does not exist.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = frac === "" ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0..99 are not shifted to 19xx
  } else {
    let offset = 0;
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000);
  }
  // 2023-02-30 would roll over into March: refuse it.
  if (zone === undefined && (date.getMonth() !== month || date.getDate() !== day) && hour < 24) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The same calendar day at 00:00 local time. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether two instants fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A local date-time from milliseconds since the epoch; null outside the representable range. */
export function fromEpochMs(ms: number): Date | null {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** Formats with the letters yyyy, MM, M, dd, d, HH, mm and ss; anything else is copied. */
export function formatLocal(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|M|dd|d|HH|mm|ss/g, (t) => {
    switch (t) {
      case "yyyy":
        return pad(d.getFullYear(), 4);
      case "MM":
        return pad(d.getMonth() + 1);
      case "M":
        return String(d.getMonth() + 1);
      case "dd":
        return pad(d.getDate());
      case "d":
        return String(d.getDate());
      case "HH":
        return pad(d.getHours());
      case "mm":
        return pad(d.getMinutes());
      default:
        return pad(d.getSeconds());
    }
  });
}
