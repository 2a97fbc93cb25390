/*
 * Checks the logger tree and the lines `initLogging` builds from its records. The first group
 * covers lookup by dotted name, level inheritance, a record's path up to the root and lazy
 * messages; the second covers padding, the caller suffix, multi-line text and message-only output.
 * Loggers live in static state, so the tests rely on a reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initLogging } from "./init_logging";
import { Level } from "./level";
import type { LogRecord } from "./log_record";
import { Logger } from "./logger";

afterEach(() => {
  // Without this, a level, subscription or hierarchy flag set in one test would carry over into
  // the next.
  Logger.reset();
  vi.useRealTimers();
});

describe("logger tree", () => {
  it("creates ancestors and reuses loggers by full name", () => {
    const b = Logger.get("A.B");
    expect(b.fullName).toBe("A.B");
    expect(b.name).toBe("B");
    expect(b.parent).toBe(Logger.get("A"));
    expect(Logger.get("A").parent).toBe(Logger.root);
    expect(Logger.get("A.B")).toBe(b);
    expect(Logger.root.children.get("A")?.children.get("B")).toBe(b);
  });

  it("refuses names starting with a dot", () => {
    expect(() => Logger.get(".x")).toThrow("name shouldn't start with a '.'");
  });

  it("allows levels on non-root loggers only with the hierarchy on", () => {
    expect(() => {
      Logger.get("X").level = Level.ALL;
    }).toThrow('Please set "hierarchicalLoggingEnabled" to true');
    Logger.hierarchicalLoggingEnabled = true;
    Logger.get("X").level = Level.WARNING;
    expect(Logger.get("X.Y").level).toBe(Level.WARNING);
  });

  it("publishes a descendant's record on every ancestor's stream with the hierarchy on", () => {
    Logger.hierarchicalLoggingEnabled = true;
    Logger.root.level = Level.ALL;
    const got: string[] = [];
    // Subscribed after the hierarchy is on; before that, `onRecord` would hand out the root's
    // stream.
    Logger.get("HEADBAND").onRecord.subscribe((r: LogRecord) => got.push("HEADBAND " + r));
    Logger.root.onRecord.subscribe((r: LogRecord) => got.push("root " + r));
    Logger.get("HEADBAND.SCAN").i("found");
    expect(got).toEqual(["HEADBAND [INFO] HEADBAND.SCAN: found", "root [INFO] HEADBAND.SCAN: found"]);
  });

  it("d logs at ALL and passes only loggers at ALL", () => {
    Logger.hierarchicalLoggingEnabled = true;
    const got: string[] = [];
    const quiet = Logger.get("Q");
    quiet.onRecord.subscribe((r) => got.push(r.message));
    // No level is set yet, so the root's INFO (800) applies and a record at ALL (0) is dropped.
    quiet.d("hidden");
    quiet.level = Level.ALL;
    quiet.d(() => "lazy");
    quiet.i(42);
    expect(got).toEqual(["lazy", "42"]);
  });
});

describe("initLogging", () => {
  it("prints a single line padded to 100 characters with the caller", () => {
    // Months count from 0, so 2 is March and the line starts with 24/03/05.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 8, 7) });
    const lines: string[] = [];
    const sink: string[] = [];
    const logger = initLogging((t) => lines.push(t), "Headband");
    logger.fileSink = { write: (t) => sink.push(t) };
    logger.i("ok");
    const [line] = lines;
    const head = "24/03/05-09:08:07 💡 [HEADBAND] ok";
    expect(line.startsWith(head)).toBe(true);
    expect(line.substring(0, 100).trimEnd()).toBe(head);
    // The head is shorter than 100 characters and filled up with blanks, so the caller part starts
    // at index 100.
    expect(line.substring(100)).toMatch(/^ \(.+:\d+:\d+\)$/);
    expect(sink).toEqual([line + "\n"]);
  });

  it("puts multi-line messages after the caller, and bare messages when message-only", () => {
    const lines: string[] = [];
    const logger = initLogging((t) => lines.push(t), "sdk");
    // The child has no subscriber of its own; its records climb to the handler on SDK, whose
    // `messageOnly` applies.
    Logger.get("SDK.CHILD").w("a\nb");
    logger.messageOnly = true;
    Logger.get("SDK.CHILD").e("bare");
    expect(lines[0]).toMatch(/ ⚠️ \[SDK\.CHILD\] \(.+\) a\nb$/);
    expect(lines[1]).toBe("bare");
  });
});
