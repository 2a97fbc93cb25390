import { HttpTransportError } from "@foundation/network/http_transport_error";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { AxiosProgressEvent } from "axios";
import { STORE_OSS_TAG } from "./oss_api";
import { OssSettings, objectAddress } from "./oss_settings";
import { canonicalOssHeaders, ossSignature } from "./oss_signature";
import type { TicketInfo } from "./ticket_info";

export type SendProgress = (sent: number, total: number) => void;

/** The failure of an upload, with the text the caller shows or logs. */
export class OssUploadError extends Error {}

/**
 * Signed PUT of one object (header signature version 1). Browsers refuse to set `Date` and
 * `Content-Length`: the date travels in "x-oss-date", which the service accepts in place of
 * `Date` and which, like every "x-oss-" header, is part of the signed canonical headers; the
 * browser sets the length itself.
 */
export class UploadOSS {
  static requestTime(now = new Date()): string {
    return now.toUTCString();
  }

  static getSignature(text: string, key: string): string {
    return ossSignature(text, key);
  }

  static async upload(
    objectKey: string,
    bytes: Uint8Array,
    contentType: string,
    onProgress: SendProgress | undefined,
    ticket: TicketInfo,
  ): Promise<string> {
    const { publicBucket, region } = OssSettings.current;
    const date = UploadOSS.requestTime();
    const token = ticket.securityToken ?? "";
    const ossHeaders = { "x-oss-date": date, "x-oss-security-token": token };
    const text = [
      "PUT",
      "",
      contentType,
      date,
      `${canonicalOssHeaders(ossHeaders)}/${publicBucket}/${objectKey}`,
    ].join("\n");
    const signature = UploadOSS.getSignature(text, ticket.accessKeySecret ?? "");
    const address = objectAddress(publicBucket, region, objectKey);
    try {
      const res = await MirelHttpUtil.of(STORE_OSS_TAG).request({
        method: "PUT",
        url: address,
        data: bytes,
        headers: {
          authorization: `OSS ${ticket.accessKeyId ?? ""}:${signature}`,
          "content-Type": contentType,
          ...ossHeaders,
        },
        // An exact ArrayBuffer: sent as is by the browser and by Node alike.
        transformRequest: [(d: Uint8Array) => d.slice().buffer],
        onUploadProgress: (e: AxiosProgressEvent) => onProgress?.(e.loaded, e.total ?? bytes.length),
      });
      if (res.status === 200) return address;
      throw new OssUploadError(`Response{status: ${res.status}, body: ${String(res.data)}}`);
    } catch (e) {
      if (e instanceof OssUploadError) throw e;
      const body = e instanceof HttpTransportError ? e.response?.data : undefined;
      if (typeof body === "string" && body.includes("RequestTimeTooSkewed")) {
        throw new OssUploadError("本机时间不合法，请设置时间后重试");
      }
      throw new OssUploadError(String(e));
    }
  }
}
