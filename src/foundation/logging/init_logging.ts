import { lightFormat } from "date-fns";
import { Level } from "./level";
import { Logger } from "./logger";

interface Frame {
  member: string;
  location: string;
}

/** Parses V8 stack lines ("at member (file:line:col)" or "at file:line:col"). */
function stackFrames(stack: string | undefined): Frame[] {
  const frames: Frame[] = [];
  for (const line of (stack ?? "").split("\n")) {
    const m = /^\s*at (?:(.+?) \()?(.+?:\d+:\d+)\)?$/.exec(line);
    if (m) frames.push({ member: m[1] ?? "<anonymous>", location: m[2] });
  }
  return frames;
}

/** The package of a location: the folder right under src/ (or the file's folder elsewhere). */
function packageOf(location: string): string {
  const path = location.replace(/\?.*$/, "").replace(/:\d+:\d+$/, "");
  const m = /\/src\/([^/]+)\//.exec(path);
  return m ? m[1] : path.substring(0, path.lastIndexOf("/"));
}

function emoji(level: Level): string {
  switch (level.value) {
    case Level.ALL.value:
      return "🐛";
    case Level.INFO.value:
      return "💡";
    case Level.WARNING.value:
      return "⚠️";
    case Level.SEVERE.value:
      return "⛔";
    case Level.SHOUT.value:
      return "👾";
    default:
      return "";
  }
}

/**
 * Sets up the top-level logger `name` (upper-cased) at ALL and prints each record of it and its
 * descendants through `print`, also into its file sink when one is set.
 */
export function initLogging(print: (text: string) => void, name: string): Logger {
  const callerFrames = stackFrames(new Error().stack);
  const callerPackage = callerFrames.length > 1 ? packageOf(callerFrames[1].location) : "";
  Logger.hierarchicalLoggingEnabled = true;
  const logger = Logger.get(name.toUpperCase());
  logger.level = Level.ALL;
  logger.onRecord.subscribe((record) => {
    const frames = stackFrames(new Error().stack).slice(1);
    const frame = frames.find((f) => packageOf(f.location) === callerPackage) ?? frames[2];
    const caller = frame ? frame.member + " " + frame.location : "";
    const time = lightFormat(new Date(), "yy/MM/dd-HH:mm:ss");
    let text: string;
    if (logger.messageOnly) {
      text = record.message;
    } else if (record.message.includes("\n")) {
      text = `${time} ${emoji(record.level)} [${record.loggerName}] (${caller}) ${record.message}`;
    } else {
      text =
        `${time} ${emoji(record.level)} [${record.loggerName}] ${record.message}`.padEnd(100) +
        ` (${caller})`;
    }
    print(text);
    logger.fileSink?.write(text + "\n");
  });
  return logger;
}
