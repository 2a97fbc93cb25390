/** Minutes as the settings row and the duration picker write them: 1小时2分钟, 1小时, 0分钟. */
export function formatMinutesToTime(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = ((minutes % 60) + 60) % 60;
  return formatHoursMinutes(h, m);
}

export function formatHoursMinutes(h: number, m: number): string {
  if (h > 0 && m > 0) return `${h}小时${m}分钟`;
  if (h > 0) return `${h}小时`;
  return `${m}分钟`;
}

const toInt = (text: string, lenient: boolean): number => {
  const n = /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (Number.isNaN(n)) {
    if (lenient) return 0;
    throw new FormatError(`not a number: "${text}"`);
  }
  return n;
};

export class FormatError extends Error {}

/** "1小时30分钟" → 90; "45分钟" → 45; anything else 0. Strict reading throws on a bad number. */
export function parseDurationText(text: string, lenient = false): { hours: number; minutes: number } {
  if (text.includes("小时")) {
    const [h, rest] = text.split("小时");
    const hours = toInt(h, lenient);
    const minutes = rest?.includes("分钟") ? toInt(rest.replace("分钟", ""), lenient) : 0;
    return { hours, minutes };
  }
  if (text.includes("分钟")) return { hours: 0, minutes: toInt(text.replace("分钟", ""), lenient) };
  return { hours: 0, minutes: 0 };
}

export function durationTextToMinutes(text: string): number {
  const { hours, minutes } = parseDurationText(text);
  return hours * 60 + minutes;
}

export const MAX_HOURS = 16;
export const MINUTE_STEP = 5;

/** The duration picker's wheels for an initial text: hour item and minute item. */
export function durationPickerStart(text: string): { hour: number; minuteItem: number } {
  const { hours, minutes } = parseDurationText(text, true);
  const hour = Math.min(MAX_HOURS, Math.max(0, hours));
  const minuteItem = hour === MAX_HOURS ? 0 : Math.min(11, Math.max(0, Math.trunc(minutes / MINUTE_STEP)));
  return { hour, minuteItem };
}

export interface TimeWindow {
  sh: number;
  sm: number;
  eh: number;
  em: number;
}

/**
 * The window the picker may answer: at least 30 minutes when both ends share an hour or the end
 * is not after the start, inside 06:00 to 22:00.
 */
export function normaliseWindow(w: TimeWindow): TimeWindow {
  let { sh, sm, eh, em } = w;
  if (sh === eh && em - sm < 30) {
    // An end within the same hour grows to start + 30 minutes, carried into the next hour.
    if (sm < 30) em = sm + 30;
    else {
      eh = sh + 1;
      em = sm + 30 - 60;
    }
  }
  if (sh < 6) {
    sh = 6;
    sm = 0;
  }
  if (eh >= 23) {
    eh = 22;
    em = 0;
  }
  if (eh < sh || (eh === sh && em <= sm)) {
    if (sm + 30 < 60) {
      eh = sh;
      em = sm + 30;
    } else {
      eh = sh + 1;
      em = sm - 30;
    }
    if (eh >= 22) {
      sh = 21;
      sm = 30;
      eh = 22;
      em = 0;
    }
  }
  return { sh, sm, eh, em };
}

const two = (n: number) => String(n).padStart(2, "0");
export const hhmm = (h: number, m: number) => `${two(h)}:${two(m)}`;

export function parseWindow(start: string, end: string): TimeWindow {
  const [sh, sm] = start.split(":").map((t) => Number.parseInt(t, 10) || 0);
  const [eh, em] = end.split(":").map((t) => Number.parseInt(t, 10) || 0);
  return { sh: sh ?? 0, sm: sm ?? 0, eh: eh ?? 0, em: em ?? 0 };
}

/** Seconds of use as the query dialog writes them: 1小时2分5秒, 2分, 59秒, 0分0秒. */
export function formatUsageTime(seconds: number | undefined): string {
  if (!seconds || seconds <= 0) return "0分0秒";
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  const r = seconds % 60;
  let text = "";
  if (h > 0) text += `${h}小时`;
  if (m > 0) text += `${m}分`;
  if (r > 0 || (h === 0 && m === 0)) text += `${r}秒`;
  return text;
}
