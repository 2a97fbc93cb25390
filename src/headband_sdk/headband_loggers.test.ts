/*
 * Checks the names of two SDK loggers and what they pass to the console and to a file sink. Both
 * sinks push into one array, so the expected list also fixes the order of the lines.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../logging/logger";
import { loggerHeadbandBlue, loggerHeadbandC, resetHeadbandLoggers } from "./headband_loggers";

afterEach(() => {
  Logger.reset();
  // The module caches its loggers, so clearing the logging tree alone would leave the old ones in
  // use.
  resetHeadbandLoggers();
  vi.restoreAllMocks();
});

describe("SDK loggers", () => {
  it("write native decoder lines as they come and BLE lines with a line break", () => {
    const printed = vi.spyOn(console, "debug").mockImplementation(() => {});
    const file: string[] = [];
    const c = loggerHeadbandC();
    const blue = loggerHeadbandBlue();
    expect([c.fullName, blue.fullName]).toEqual(["HEADBAND-KORVANESDK", "HEADBAND-BLUE"]);
    c.fileSink = { write: (t) => file.push(t) };
    blue.fileSink = { write: (t) => file.push(t) };
    c.i("decoder line\n");
    blue.i("scan started");
    blue.d("debug passes: level ALL");
    expect(file).toEqual(["decoder line\n", "scan started\n", "debug passes: level ALL\n"]);
    expect(printed).toHaveBeenCalledWith("scan started");
  });
});
