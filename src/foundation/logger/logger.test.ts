/*
 * Tests the level logger piece by piece: the labels and message text of SimplePrinter, the colour
 * codes of AnsiColor, and the way Logger passes events through filter, printer and output. The
 * loggers here get a filter and an output of their own, so printed lines do not go to the real
 * console.
 */
import { describe, expect, it, vi } from "vitest";
import { AnsiColor } from "./ansi_color";
import { Level } from "./level";
import { LogEvent, type OutputEvent } from "./log_event";
import { DevelopmentFilter, Logger } from "./logger";
import { SimplePrinter } from "./simple_printer";

const ESC = "\u001b";
/**
 * Returns the array together with an output that fills it, so a test can read got after logging.
 */
const collect = () => {
  const got: OutputEvent[] = [];
  return { got, output: { output: (e: OutputEvent) => got.push(e) } };
};

describe("SimplePrinter", () => {
  it.each<[Level, string]>([
    [Level.verbose, `${ESC}[38;5;244m[V]${ESC}[0m`],
    [Level.debug, "[D]"],
    [Level.info, `${ESC}[38;5;12m[I]${ESC}[0m`],
    [Level.warning, `${ESC}[38;5;208m[W]${ESC}[0m`],
    [Level.error, `${ESC}[38;5;196m[E]${ESC}[0m`],
    [Level.wtf, `${ESC}[38;5;199m[WTF]${ESC}[0m`],
  ])("labels %s", (level, label) => {
    expect(new SimplePrinter().log(new LogEvent(level, "m"))).toEqual([`${label}  m`]);
  });

  // Map needs its own case because plain JSON.stringify turns a Map into {}.
  it.each<[string, unknown, string]>([
    ["a map as JSON", { a: 1 }, '{"a":1}'],
    ["a Map as JSON", new Map([["k", "v"]]), '{"k":"v"}'],
    ["a list as JSON", [1, "x"], '[1,"x"]'],
    ["a number by its text", 5, "5"],
  ])("prints %s", (_n, message, text) => {
    expect(new SimplePrinter().log(new LogEvent(Level.debug, message))).toEqual([`[D]  ${text}`]);
  });
});

describe("AnsiColor", () => {
  // 0.5 * 23 is 11.5, which rounds up to 12 and gives 244; 2 and -1 are clamped to the ends 255
  // and 232.
  it.each([
    [0, 232],
    [0.5, 244],
    [1, 255],
    [2, 255],
    [-1, 232],
  ])("grey(%d) is %d", (level, index) => {
    expect(AnsiColor.grey(level)).toBe(index);
  });

  it("leaves text plain without an index or when disabled", () => {
    expect(new AnsiColor().toString()).toBe("");
    expect(new AnsiColor(12, false).call("x")).toBe("x");
    expect(new AnsiColor(12).call("x")).toBe(`${ESC}[38;5;12mx${ESC}[0m`);
  });
});

describe("level Logger", () => {
  it("prints nothing in a release build and honours the threshold in development", () => {
    const release = collect();
    // Even the highest level is refused when the filter is told it is no development build.
    new Logger(new SimplePrinter(), { filter: new DevelopmentFilter(false), output: release.output }).wtf(
      "x",
    );
    expect(release.got).toEqual([]);
    const dev = collect();
    const saved = Logger.level;
    // Logger.level is static and shared, so the old value is kept and put back before the
    // assertion can fail.
    Logger.level = Level.warning;
    const logger = new Logger(new SimplePrinter(), {
      filter: new DevelopmentFilter(true),
      output: dev.output,
    });
    logger.i("quiet");
    logger.w("loud", { tag: "T" });
    Logger.level = saved;
    expect(dev.got.map((e) => [e.level, e.extraParam])).toEqual([[Level.warning, { tag: "T" }]]);
  });

  it("keeps logging when the output throws", () => {
    // Logger reports the failure through console.error; the mock keeps it out of the test output.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const logger = new Logger(new SimplePrinter(), {
      filter: { admits: () => true },
      output: {
        output: () => {
          throw new Error("disk");
        },
      },
    });
    expect(() => logger.e("a")).not.toThrow();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("gives the text forms of levels and events", () => {
    expect(String(Level.info)).toBe("Level.info");
    expect(String(new LogEvent(Level.error, "m"))).toBe("LogEvent(Level.error)");
  });
});
