import { isJsonMap, read } from "@app/base/util/json_util";

/** The update changelog; every member must be there with its type. */
export interface VersionUpgradeInfo {
  appName: string;
  packageName: string;
  latestVersionName: string;
  latestVersionCode: string;
  brief: string;
  releaseNotes: string[];
  md5: string;
  forceUpdate: boolean;
  downloadUrl: string;
  size: string;
}

export function versionUpgradeInfoFromJson(m: unknown): VersionUpgradeInfo {
  if (!isJsonMap(m)) throw new TypeError("the changelog must be an object");
  const notes = read.list(m, "releaseNotes");
  for (const n of notes) if (typeof n !== "string") throw new TypeError('"releaseNotes" must hold texts');
  if (typeof m.forceUpdate !== "boolean") throw new TypeError('"forceUpdate" must be true or false');
  return {
    appName: read.str(m, "appName"),
    packageName: read.str(m, "packageName"),
    latestVersionName: read.str(m, "latestVersionName"),
    latestVersionCode: read.str(m, "latestVersionCode"),
    brief: read.str(m, "brief"),
    releaseNotes: notes as string[],
    md5: read.str(m, "md5"),
    forceUpdate: m.forceUpdate,
    downloadUrl: read.str(m, "downloadUrl"),
    size: read.str(m, "size"),
  };
}

function parts(version: string): number[] {
  return version
    .split("-")[0]
    .split(".")
    .map((p) => {
      if (!/^\d+$/.test(p)) throw new Error(`version part is no integer: ${version}`);
      return Number(p);
    });
}

/**
 * Whether `latest` is newer than `installed`, part by part as integers; only what comes before a
 * "-" counts. Parts the installed version lacks count as 0, so 2.4.1 is newer than 2.4.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  if (latest === "" || installed === "") return false;
  const a = parts(latest);
  const b = parts(installed);
  for (let i = 0; i < a.length; i++) {
    const other = b[i] ?? 0;
    if (a[i] > other) return true;
    if (a[i] < other) return false;
  }
  return false;
}
