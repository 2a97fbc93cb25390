/*
 * Builds the text that heads a log file and decides which events the file log admits. The head
 * begins empty, gets the app's details once the package info arrives, and is extended with the
 * device's details when changeNormalHead is called. It sits in a ValueNotifier, so a listener can
 * follow each stage.
 */
import { Level } from "../../../logger/level";
import type { LogEvent } from "../../../logger/log_event";
import type { LogFilter } from "../../../logger/log_filter";
import { ValueNotifier } from "../../../platform/state/change_notifier";
import {
  browserHeaderSources,
  type ClientDeviceInfo,
  clientBrandText,
  clientVersionText,
  type HeaderSources,
  type PackageInfo,
} from "../../base/http/mirel_header_interceptor";

/** A string map's text form: "{key: value, key: value}". */
export function mapText(entries: [string, string][]): string {
  // Keys and values are joined unescaped, so the result is for reading, not for parsing back.
  return `{${entries.map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

export function appInfoText(p: PackageInfo): string {
  return mapText([
    ["appName", "澄岚乐园"],
    ["packageName", p.packageName],
    ["version", p.version],
    ["buildNumber", p.buildNumber],
    ["platform", "Android"],
  ]);
}

/**
 * A missing androidId becomes an empty text. Without abis the last entry reads "abi: []", as in
 * the head that changeNormalHead writes.
 */
export function platformInfoText(d: ClientDeviceInfo, abis: readonly string[] = []): string {
  return mapText([
    ["X-Client-Id", d.androidId ?? ""],
    ["X-Client-Brand", clientBrandText(d)],
    ["X-Client-Version", clientVersionText(d)],
    ["abi", `[${abis.join(", ")}]`],
  ]);
}

/** The header that the file logger writes at the top of each new log file. */
export class LogHeadSet {
  private static _instance: LogHeadSet | undefined;
  readonly head = new ValueNotifier("");

  private constructor(private readonly sources: Pick<HeaderSources, "packageInfo" | "deviceInfo">) {
    void sources.packageInfo().then((p) => {
      // The check keeps a late answer from overwriting the longer head if changeNormalHead got
      // there first.
      if (this.head.value === "") this.head.value = appInfoText(p);
    });
  }

  static getInstance(
    sources: Pick<HeaderSources, "packageInfo" | "deviceInfo"> = browserHeaderSources,
  ): LogHeadSet {
    // The sources count only on the call that creates the instance; later calls ignore theirs
    // until reset.
    LogHeadSet._instance ??= new LogHeadSet(sources);
    return LogHeadSet._instance;
  }

  static reset(): void {
    LogHeadSet._instance = undefined;
  }

  async changeNormalHead(): Promise<void> {
    // Both reads finish before the head is set, so a failure in either leaves the former head in
    // place.
    const p = await this.sources.packageInfo();
    const d = await this.sources.deviceInfo();
    this.head.value = `${appInfoText(p)}\n${platformInfoText(d)}`;
  }
}

/** The file log takes the app's lines at debug level and above. */
export class MirelLoggerFilter implements LogFilter {
  admits(event: LogEvent): boolean {
    return event.level.index >= Level.debug.index;
  }
}
