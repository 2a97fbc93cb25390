import { DeviceUiSettings } from "@device_ui/config/device_ui_settings";
import { moduleHttpClient } from "@device_ui/http/module_http_client";
import {
  ModuleHeadbandManager,
  type OssUploadCredentials,
  OssUploader,
} from "@device_ui/module_headband_manager";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import {
  createFileOpenWrite,
  defaultLogNameParts,
  flushModuleLog,
  HEADBAND_LOG_DIR,
  logFilePrefix,
} from "@device_ui/utils/module_log_file";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { packageInfo } from "@foundation/device_info/package_info";
import type { Logger } from "@foundation/logging/logger";
import { dartToString } from "@foundation/utils/dart_text";
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandC } from "@headband/sdk/headband_logs";
import { OSSResponse } from "@headband/sdk/oss_response";
import { SignUtil } from "@headband/sdk/sign_util";
import { fileSystem } from "@platform/fs/file_system_provider";
import { format } from "date-fns";
import { zipSync } from "fflate";

export { HEADBAND_LOG_DIR };

export const WHOLE_ARCHIVE_MAX_ENTRIES = 100;
export const SELECTIVE_MIN_BYTES = 10240;

export interface LogEntry {
  /** Path relative to the log folder. */
  readonly relative: string;
  readonly isDirectory: boolean;
  readonly size: number;
}

/** Which files go into the archive: the whole folder up to 100 entries, else the 100 biggest-named files over 10 KiB. */
export function selectArchiveEntries(entries: readonly LogEntry[]): LogEntry[] {
  if (entries.length <= WHOLE_ARCHIVE_MAX_ENTRIES) return entries.filter((e) => !e.isDirectory);
  const tail = (e: LogEntry) => {
    const base = e.relative.split("/").pop() ?? "";
    return base.slice(base.lastIndexOf("_") + 1);
  };
  return entries
    .filter((e) => !e.isDirectory && e.size > SELECTIVE_MIN_BYTES)
    .sort((a, b) => (tail(a) < tail(b) ? 1 : tail(a) > tail(b) ? -1 : 0))
    .slice(0, WHOLE_ARCHIVE_MAX_ENTRIES);
}

async function listRecursive(dir: string, prefix = ""): Promise<LogEntry[]> {
  const fs = fileSystem();
  const out: LogEntry[] = [];
  let names: string[];
  try {
    names = await fs.list(dir);
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const stat = await fs.stat(`${dir}/${name}`);
    if (!stat) continue;
    const relative = prefix === "" ? name : `${prefix}/${name}`;
    out.push({ relative, isDirectory: stat.isDirectory, size: stat.size });
    if (stat.isDirectory) out.push(...(await listRecursive(`${dir}/${name}`, relative)));
  }
  return out;
}

/** The module's own log files, their archive and upload. */
export class HeadbandLogFiles {
  static loggers(): Logger[] {
    return [loggerHeadbandBlue(), loggerHeadbandC(), loggerHeadband(), loggerModuleHeadband()];
  }

  static reset(): void {
    for (const l of HeadbandLogFiles.loggers()) l.fileSink = undefined;
  }

  /** Brand, model, release and level as the log names write them. */
  static deviceText(): string {
    const p = defaultLogNameParts();
    return [p.brand, p.model, p.release, `SDK-${p.sdkInt}`].join("_");
  }

  static prefix(): string {
    return logFilePrefix(ModuleHeadbandManager._userInfo, defaultLogNameParts());
  }

  static appInfo(): string {
    const p = packageInfo();
    return dartToString({
      appName: p.appName,
      packageName: p.packageName,
      version: p.version,
      buildNumber: p.buildNumber,
      sdkVersion: "5.4.0",
    });
  }

  static async platformInfo(): Promise<string> {
    const info = await DeviceInfoEnhanced.androidInfo();
    return dartToString({
      "X-Client-Id": info.id,
      "X-Client-Brand": info.isPhysicalDevice ? `${info.brand} ${info.model}` : "Android Simulator",
      "X-Client-Version": `Android ${info.version.release} / SDK ${info.version.sdkInt}`,
      abi: [...info.supportedAbis],
    });
  }

  static async createFileOpenWrite(): Promise<void> {
    const file = await createFileOpenWrite(ModuleHeadbandManager._userInfo);
    ModuleHeadbandManager.logFile = file;
    loggerModuleHeadband().i(`_file=${file}`);
  }

  /** Zips the folder into folder + ".zip"; false when nothing could be archived. */
  static async createArchive(): Promise<boolean> {
    const fs = fileSystem();
    const entries = await listRecursive(HEADBAND_LOG_DIR);
    const chosen = selectArchiveEntries(entries);
    if (entries.length === 0 && !(await fs.exists(HEADBAND_LOG_DIR))) return false;
    const files: Record<string, Uint8Array> = {};
    for (const e of chosen) files[e.relative] = await fs.readFile(`${HEADBAND_LOG_DIR}/${e.relative}`);
    await fs.writeFile(`${HEADBAND_LOG_DIR}.zip`, zipSync(files, { level: 6 }));
    return fs.exists(`${HEADBAND_LOG_DIR}.zip`);
  }

  /**
   * Uploads every log of the module. The archive's address; an empty text when the upload failed;
   * undefined when no archive could be made.
   */
  static async uploadAllLog(now: () => Date = () => new Date()): Promise<string | undefined> {
    const log = loggerModuleHeadband();
    const fs = fileSystem();
    const sink = loggerHeadband().fileSink;
    if (sink) {
      sink.write(`AppInfo:\n${HeadbandLogFiles.appInfo()}\n`);
      sink.write(`PlatformInfo:\n${await HeadbandLogFiles.platformInfo()}\n`);
      sink.write("\n");
      for (const l of HeadbandLogFiles.loggers()) l.fileSink = undefined;
      await flushModuleLog();
    }
    const archive = `${HEADBAND_LOG_DIR}.zip`;
    let made = false;
    try {
      made = await HeadbandLogFiles.createArchive();
    } catch (e) {
      log.i(`archive failed: ${e}`);
    }
    if (!made) {
      await HeadbandLogFiles.createFileOpenWrite();
      log.i("create archive logs dir to zip failed");
      return undefined;
    }
    const objectName = `${HeadbandLogFiles.prefix()}_${format(now(), "HH:mm:ss")}.zip`;
    let address = "";
    try {
      const bytes = await fs.readFile(archive);
      const handler = ModuleHeadbandManager.onUploadLog;
      if (handler) {
        address = await handler(new Blob([bytes as BlobPart], { type: "application/zip" }), objectName);
      } else {
        const credentials = await OssUploader.credentials();
        if (!credentials) {
          log.i("built-in log upload is off: no upload ticket and no development key");
        } else {
          const res = await HeadbandLogFiles.ossUpload(bytes, objectName, now(), credentials);
          log.i(`upload zip file done, result = ${res}`);
          address =
            res.statusCode === 200 || res.statusCode === 204
              ? `${DeviceUiSettings.ossBucketAddress}/${res.fileKey}`
              : "";
        }
      }
    } catch (e) {
      log.i(`upload zip file failed: ${e}`);
      address = "";
    }
    await fs.remove(archive);
    if (address !== "") await fs.remove(HEADBAND_LOG_DIR);
    await HeadbandLogFiles.createFileOpenWrite();
    log.i(`logUrl = ${address}`);
    return address;
  }

  static objectKey(objectName: string, now: Date): string {
    return `universal/logs/headband/${format(now, "yyyy-MM-dd")}/${objectName}`;
  }

  /** The storage's browser-form upload (PostObject), signed over the fixed policy. */
  static async ossUpload(
    bytes: Uint8Array,
    objectName: string,
    now: Date,
    credentials: OssUploadCredentials,
  ): Promise<OSSResponse> {
    console.log("ossUpload, start upload");
    const key = HeadbandLogFiles.objectKey(objectName, now);
    const bucket = DeviceUiSettings.ossBucketAddress;
    const form = new FormData();
    form.append("key", key);
    form.append("file", new Blob([bytes as BlobPart], { type: "application/zip" }), objectName);
    form.append("policy", SignUtil.getBase64Policy());
    form.append("OSSAccessKeyId", credentials.accessKeyId);
    form.append("signature", SignUtil.getSignature(credentials.accessKeySecret));
    if (credentials.securityToken) form.append("x-oss-security-token", credentials.securityToken);
    form.append("x-oss-object-acl", "default");
    form.append("success_action_status", "200");
    const res = await moduleHttpClient().post(bucket, form, { validateStatus: () => true });
    return new OSSResponse(res.status ?? 0, res.statusText ?? "", key, bucket);
  }
}
