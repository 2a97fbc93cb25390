/*
 * Turns milliseconds or seconds into whole seconds and display texts, without keeping any state.
 * The unit differs by function, so check it before calling.
 */
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";

export const MillSecondsExt = {
  /** Milliseconds to whole seconds, halves away from zero. */
  roundSecond(ms: number): number {
    return roundHalfAwayFromZero(ms / 1000);
  },
};

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

export const TimeUtils = {
  /** "01:05"; "00:00" for a negative value. */
  getTimeText(seconds: number): string {
    // Without this, -5 would read "00:-5", since `%` keeps the sign.
    if (seconds < 0) return "00:00";
    const s = Math.trunc(seconds);
    return pad2(Math.trunc(s / 60)) + ":" + pad2(s % 60);
  },

  /** "1分钟5秒", "45秒", "" for 0. */
  getMinuteSecondString(seconds: number): string {
    const s = Math.trunc(seconds);
    const minutes = Math.trunc(s / 60);
    const rest = s % 60;
    return (minutes > 0 ? minutes + "分钟" : "") + (rest > 0 ? rest + "秒" : "");
  },

  /** Minutes unpadded, seconds two digits: "0:05", "3:00", "12:30". */
  secondsToMMss(seconds: number): string {
    const s = Math.trunc(seconds);
    // The sign is set apart first, so -65 gives "-1:05" and -5 still shows it as "-0:05", where
    // the minutes are 0.
    const sign = s < 0 ? "-" : "";
    const a = Math.abs(s);
    return sign + Math.trunc(a / 60) + ":" + pad2(a % 60);
  },
};

export const TimeUtilExt = {
  /** 12340 ms → "12.34". */
  toSchulteMillTime(ms: number): string {
    return (ms / 1000).toFixed(2);
  },
};
