/*
 * Pins how date texts become instants and how instants are compared and printed as local calendar
 * days. Expected values come from the local Date constructor or from Date.UTC, so the two ways of
 * reading a text, without and with a zone, are told apart.
 */
import { describe, expect, it } from "vitest";
import { formatLocal, isSameLocalDay, parseIsoDate, startOfLocalDay } from "./local_date";

// The suite runs with TZ=Asia/Shanghai (UTC+8).
describe("parseIsoDate", () => {
  // Months count from 0 in the Date constructor, so 6 is July.
  it.each([
    ["a bare date is local midnight", "2023-07-21", new Date(2023, 6, 21).getTime()],
    ["a local date-time", "2023-07-21T08:30:15", new Date(2023, 6, 21, 8, 30, 15).getTime()],
    ["a blank instead of T", "2023-07-21 08:30", new Date(2023, 6, 21, 8, 30).getTime()],
    ["fractions", "2023-07-21T08:30:15.250", new Date(2023, 6, 21, 8, 30, 15, 250).getTime()],
    ["UTC", "2023-07-21T00:00:00Z", Date.UTC(2023, 6, 21)],
    ["an offset", "2023-07-21T08:00:00+08:00", Date.UTC(2023, 6, 21)],
  ])("%s", (_n, text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  // Month 13 fails the range check, while 30 February passes it and is refused because the built
  // date has moved into March.
  it.each([["2023-13-01"], ["2023-02-30"], ["21.07.2023"], ["tomorrow"], [""], [null]])(
    "refuses %s",
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it("a bare date stays on its local day, unlike the Date parser", () => {
    const d = parseIsoDate("2023-07-21") as Date;
    expect(d.getDate()).toBe(21);
    expect(d.getHours()).toBe(0);
    // The Date parser takes the bare date as UTC midnight, which is 08:00 at UTC+8.
    expect(new Date("2023-07-21").getHours()).toBe(8);
  });
});

describe("local days", () => {
  it("compares calendar days, not 24-hour spans", () => {
    expect(isSameLocalDay(new Date(2023, 6, 21, 0, 0), new Date(2023, 6, 21, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2023, 6, 21, 23, 59), new Date(2023, 6, 22, 0, 1))).toBe(false);
    expect(startOfLocalDay(new Date(2023, 6, 21, 13, 5)).getTime()).toBe(new Date(2023, 6, 21).getTime());
  });

  it("formats patterns", () => {
    const d = new Date(2023, 6, 1, 8, 5);
    expect(formatLocal(d, "yyyy.M.d")).toBe("2023.7.1");
    expect(formatLocal(d, "yyyy年MM月dd日 HH:mm")).toBe("2023年07月01日 08:05");
  });
});
