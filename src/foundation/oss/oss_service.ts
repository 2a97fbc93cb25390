import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem } from "@platform/fs/file_system_provider";
import { lookupMimeType } from "./mime_types";
import { OssApi } from "./oss_api";
import { configureOssHttp, resetOssHttp } from "./oss_http";
import { parseObjectAddress } from "./oss_settings";
import type { SendProgress } from "./upload_oss";

/** A file to upload: a path of the app's file system, or a file the user picked. */
export type OssUploadSource = string | File;

/** Uploads with server tickets and signed read addresses. */
export class OssService {
  static fs: () => FileSystem = fileSystem;

  static initConfig(): Promise<void> {
    return configureOssHttp();
  }

  static reset(): void {
    resetOssHttp();
  }

  /** Uploads a file under the key and returns its address. */
  static async upload(
    objectKey: string,
    file: OssUploadSource,
    onProgress: SendProgress | undefined,
    token: string,
    userId: number | string,
  ): Promise<string> {
    const { bytes, name } = await OssService.read(file);
    const ticket = await OssApi.getUploadTicket(token, userId);
    // The upload and its signing (the hashes) load with the first upload, not with the start-up.
    const { UploadOSS } = await import("./upload_oss");
    return UploadOSS.upload(objectKey, bytes, lookupMimeType(name), onProgress, ticket);
  }

  /** A readable address: public objects unchanged, private ones signed for an hour. */
  static async getAuthorityUrl(token: string, address: string): Promise<string> {
    const parsed = parseObjectAddress(address);
    const isPrivate = address.includes("-private.") || (parsed?.bucket.endsWith("-private") ?? false);
    if (!isPrivate || !parsed) return address;
    const ticket = await OssApi.getReadTicket(parsed.bucket, parsed.region, token);
    const expires = Math.floor(Date.now() / 1000) + 3600;
    const securityToken = ticket.securityToken ?? "";
    const text = [
      "GET",
      "",
      "",
      String(expires),
      `/${parsed.bucket}/${parsed.key}?security-token=${securityToken}`,
    ].join("\n");
    const { ossSignature } = await import("./oss_signature");
    const signature = ossSignature(text, ticket.accessKeySecret ?? "");
    return (
      `${address}?OSSAccessKeyId=${ticket.accessKeyId ?? ""}&Expires=${expires}` +
      `&Signature=${encodeURIComponent(signature)}&security-token=${encodeURIComponent(securityToken)}`
    );
  }

  private static async read(file: OssUploadSource): Promise<{ bytes: Uint8Array; name: string }> {
    if (typeof file !== "string") return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
    const fs = OssService.fs();
    const stat = await fs.stat(file);
    if (!stat || stat.isDirectory) throw new Error(`文件不存在:${file}`);
    return { bytes: await fs.readFile(file), name: file };
  }
}
