/*
 * Submits user feedback and reads back its records over HTTP. A submission collects device and
 * version details, uploads the log archives and pictures, and only then posts, since the request
 * carries the addresses those uploads return. Context and uploads go through one replaceable table
 * of functions, so the flow itself does not touch the device directly. Failures are split by
 * purpose: a refused submission throws, a missing log or picture is left out, and the read calls
 * turn errors into false or undefined.
 */
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { isJsonMap } from "@app/base/util/json_util";
import { HeadbandLogFiles } from "@device_ui/korvane/log/headband_log_files";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { packageInfo } from "@foundation/device_info/package_info";
import { LogPath } from "@foundation/log_util/log_path";
import { LogUtil, logger } from "@foundation/log_util/log_util";
import { maskSerial } from "@foundation/logger/personal_data_mask";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import type { OssUploadSource } from "@foundation/oss/oss_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import {
  type FeedBackRequest,
  type FeedbackListModel,
  feedBackRequestToJson,
  feedbackListFromJson,
} from "./feedback_models";

/**
 * The root for the other calls as well: the unread check and the evaluations append their own
 * segments to it.
 */
export const FEEDBACK_PATH = "/uac/api/users/feedbacks";

/** Where a submission reads its context and puts its files; tests replace single entries. */
export const feedbackSources = {
  firmwareRevision: (): string => HeadbandProxy.instance.deviceInfo.firmwareRevision ?? "",
  boundSerial: (): string | undefined => {
    // No headband and an empty serial number both become undefined, so the request has one form
    // for "no device".
    const sn = HeadbandManager.headband?.deviceInfo.serialNumber;
    return sn ? sn : undefined;
  },
  version: (): string => packageInfo().version,
  osVersion: async (): Promise<string> => {
    const info = await DeviceInfoEnhanced.androidInfo();
    // Gives a text such as "Android 12 / SDK 31".
    return `Android ${info.version.release} / SDK ${info.version.sdkInt}`;
  },
  appLogZip: (): Promise<string | undefined> => LogPath.getLoggerZip(),
  uploadUserFile: (file: OssUploadSource, folder: string): Promise<string | undefined> =>
    AliYunOssUtil.uploadUserFile(file, folder),
  uploadHeadbandLog: (): Promise<string | undefined> => HeadbandLogFiles.uploadAllLog(),
  /** A picked picture's path: a browser object address is read into a file first. */
  readPicture: async (path: string): Promise<OssUploadSource> => {
    // Only browser addresses need reading; any other path goes to the uploader unchanged.
    if (!/^(blob|data):/.test(path)) return path;
    const blob = await (await fetch(path)).blob();
    // The suffix comes from the MIME subtype, cut to letters and digits and at most eight of them:
    // "image/jpeg" gives "jpeg" and "image/svg+xml" gives "svgxml". A blob without a type, or a
    // subtype with nothing left, falls back to "png".
    const suffix = (blob.type.split("/")[1] ?? "png").replace(/[^A-Za-z0-9]/g, "").slice(0, 8) || "png";
    return new File([blob], `feedback.${suffix}`, { type: blob.type });
  },
};

/** The headband archive's file name carries the nickname; only that last segment is encoded. */
export function encodeLastSegment(address: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is the
  // segment.
  const segment = address.slice(address.lastIndexOf("/") + 1);
  // An address ending in a slash has no file name to encode and is returned unchanged.
  if (segment === "") return address;
  const encoded = encodeURIComponent(segment).replace(/%20/g, "+");
  return address.replace(segment, encoded);
}

/**
 * Fetched for each request, so importing this module does not yet ask for the HTTP client.
 */
const http = () => MirelHttpUtil.of();

export interface PostFeedbackOptions {
  images?: readonly string[];
  /** One identity for every retry of one submission, so the server keeps a single record. */
  requestId?: string;
}

export const FeedbackApi = {
  /** Gathers the context, uploads both log archives and the pictures, then posts; throws a refused answer. */
  async postFeedback(text: string, type: string, o: PostFeedbackOptions = {}): Promise<boolean> {
    const s = feedbackSources;
    const firmwareVersion = s.firmwareRevision();
    const version = s.version();
    const osVersion = await s.osVersion();
    const request: FeedBackRequest = {
      feedbackType: type,
      feedbackText: text,
      sn: s.boundSerial(),
      firmwareVersion,
      version,
      osVersion,
    };
    // The archive is optional: when there is no zip, or its upload gives no address, the key is
    // left unset and the submission goes on.
    const zip = await s.appLogZip();
    if (zip) {
      const address = await s.uploadUserFile(zip, "feedback/log");
      if (address) request.appLogUrl = [address];
    }
    // Undefined and an empty string both mean that no device log was uploaded.
    const deviceLog = (await s.uploadHeadbandLog()) ?? "";
    if (deviceLog !== "") request.deviceLogUrl = [encodeLastSegment(deviceLog)];
    if (o.images && o.images.length > 0) {
      const pics: string[] = [];
      // The pictures upload in parallel. `uploadFeedbackPic` answers a failed one with an empty
      // string instead of rejecting, so one bad picture does not cancel the others or the post.
      await Promise.all(
        o.images.map(async (path) => {
          const address = await FeedbackApi.uploadFeedbackPic(path);
          if (address !== "") pics.push(address);
        }),
      );
      // With no successful upload the field stays unset, just as if no picture had been picked.
      if (pics.length > 0) request.feedbackPics = pics;
    }
    // The serial number is masked in this logged copy only; the request that is posted keeps the
    // full one.
    LogUtil.log(
      `feedback form map ${JSON.stringify({ ...feedBackRequestToJson(request), sn: mask(request.sn) })}`,
    );
    const res = await FeedbackApi.postFeedbackRequest(request, o.requestId);
    // Throws the response object itself and not an Error, so a caller can read the server's
    // `message` from it.
    if (res.success !== true) throw res;
    if (!isJsonMap(res.data)) throw new TypeError("the feedback answer must be an object");
    return res.success;
  },

  postFeedbackRequest(request: FeedBackRequest, requestId?: string): Promise<WrappedResponse> {
    // The identity travels as a header and not in the body. Without one no header is sent, and the
    // server cannot match a retry to the first attempt.
    return http().post(FEEDBACK_PATH, {
      data: feedBackRequestToJson(request),
      options: requestId ? { headers: { "Idempotency-Key": requestId } } : undefined,
    });
  },

  // Reading and uploading share one try, so an unreadable picture and a failed upload both end as
  // a logged message and an empty string.
  async uploadFeedbackPic(path: string): Promise<string> {
    try {
      const file = await feedbackSources.readPicture(path);
      return (await feedbackSources.uploadUserFile(file, "feedback/image")) ?? "";
    } catch (e) {
      LogUtil.logE(`uploadFeedbackPic, ${e instanceof Error ? e.message : String(e)}`);
      return "";
    }
  },

  async existNewFeedback(): Promise<boolean> {
    try {
      const res = await http().get(`${FEEDBACK_PATH}/updates/exist`);
      // Only a literal true in the data counts; a missing value or a text reads as nothing new.
      return res.success === true && res.data === true;
    } catch {
      return false;
    }
  },

  // Pages hold 10 records. Undefined means the request or the parsing failed, which differs from a
  // page with an empty list; one malformed record is enough to fail the whole page.
  async getFeedbacks(pageNo: number, status?: string): Promise<FeedbackListModel | undefined> {
    try {
      const params: Record<string, unknown> = { pageNo, pageSize: 10 };
      // Left out entirely when no filter is wanted, so the query carries no empty status.
      if (status !== undefined) params.status = status;
      const res = await http().get(FEEDBACK_PATH, { queryParameters: params });
      return feedbackListFromJson(res.data);
    } catch (e) {
      logger().e(
        `get feedbacks failed! ${e instanceof Error ? e.message : JSON.stringify(e)} ${e instanceof Error ? e.stack : ""}`,
      );
      return undefined;
    }
  },

  // Unlike the read calls this catches nothing: the caller gets the raw response and has to handle
  // a rejection. For id 7 the path ends in "/7/evaluations".
  feedbackServiceEvaluate(
    id: number,
    solved: boolean,
    score: number,
    timeScore: number,
    qualityScore: number,
  ): Promise<WrappedResponse> {
    return http().post(`${FEEDBACK_PATH}/${id}/evaluations`, {
      data: { solved, score, timeScore, qualityScore },
    });
  },
};

/**
 * Null for a missing serial keeps the key visible in the logged JSON, where undefined would make
 * it vanish.
 */
function mask(sn: string | undefined): string | null {
  return sn ? maskSerial(sn) : null;
}
