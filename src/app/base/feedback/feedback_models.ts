/*
 * Turns feedback between the app's objects and the server's JSON, and derives the texts shown for
 * one record. Outgoing data passes through feedBackRequestToJson, which joins lists into
 * comma-separated strings. Incoming data is checked while it is copied: feedbackListFromJson hands
 * the records of a page to feedbackModelFromJson, and a wrong shape or an unreadable date throws
 * instead of giving a half-filled object. FeedbackExt reads the parsed records and changes nothing
 * in them.
 */
import { isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { format } from "date-fns";

/** The kinds in screen order: the index is what the screen keeps, the wire value what the server gets. */
export const FEEDBACK_KINDS = [
  { wire: "BUGS", label: "程序错误" },
  { wire: "SUGGESTIONS", label: "意见和建议" },
  { wire: "OTHERS", label: "其他反馈" },
] as const;

export interface FeedBackRequest {
  feedbackType: string;
  feedbackText: string;
  feedbackPics?: string[];
  sn?: string;
  firmwareVersion: string;
  version: string;
  osVersion: string;
  deviceLogUrl?: string[];
  appLogUrl?: string[];
}

/** The post body, keys in the order the server reads them; "buildNumber" is always null. */
export function feedBackRequestToJson(r: FeedBackRequest): JsonMap {
  // An absent or empty picture list is sent as null under its key, while the two log lists below
  // leave their keys out; ["a", "b"] becomes "a,b".
  const out: JsonMap = {
    feedbackType: r.feedbackType,
    feedbackText: r.feedbackText,
    feedbackPics: r.feedbackPics && r.feedbackPics.length > 0 ? r.feedbackPics.join(",") : null,
    sn: r.sn ?? null,
    firmwareVersion: r.firmwareVersion,
    version: r.version,
    buildNumber: null,
    osVersion: r.osVersion,
  };
  if (r.deviceLogUrl && r.deviceLogUrl.length > 0) out.deviceLogUrl = r.deviceLogUrl.join(",");
  if (r.appLogUrl && r.appLogUrl.length > 0) out.appLogUrl = r.appLogUrl.join(",");
  return out;
}

export interface FeedbackResponse {
  feedbackText: string;
  feedbackType: string;
  osVersion: string | null;
}

export function feedbackResponseFromJson(m: unknown): FeedbackResponse {
  if (!isJsonMap(m)) throw new TypeError("the feedback answer must be an object");
  // The value is read and dropped, so it is not part of the result; the call can matter only by
  // refusing a bad value.
  read.strOrNull(m, "feedbackPics");
  return {
    feedbackText: read.str(m, "feedbackText"),
    feedbackType: read.str(m, "feedbackType"),
    osVersion: read.strOrNull(m, "osVersion"),
  };
}

export type FeedbackStatus = "OPEN" | "IN_PROGRESS" | "RESOLVED" | string;

export interface FeedbackModel {
  id: number;
  feedbackType: string;
  feedbackText: string;
  feedbackPics: string | null;
  status: FeedbackStatus;
  replyText: string | null;
  replyPic: string | null;
  solved: boolean | null;
  score: number | null;
  timeScore: number | null;
  qualityScore: number | null;
  createTime: Date;
  solveTime: Date | null;
}

function dateOf(m: JsonMap, key: string): Date {
  const text = read.str(m, key);
  const d = new Date(text);
  // new Date does not throw on unreadable text but gives a date whose time is NaN, which would
  // otherwise surface only when it is formatted.
  if (Number.isNaN(d.getTime())) throw new TypeError(`"${key}" is no date: ${text}`);
  return d;
}

function dateOrNull(m: JsonMap, key: string): Date | null {
  return m[key] === null || m[key] === undefined ? null : dateOf(m, key);
}

export function feedbackModelFromJson(m: JsonMap): FeedbackModel {
  // startTime is not kept, yet a value that is present and no date makes the record fail here.
  dateOrNull(m, "startTime");
  return {
    id: read.int(m, "id"),
    feedbackType: read.str(m, "feedbackType"),
    feedbackText: read.str(m, "feedbackText"),
    feedbackPics: read.strOrNull(m, "feedbackPics"),
    status: read.str(m, "status"),
    replyText: read.strOrNull(m, "replyText"),
    replyPic: read.strOrNull(m, "replyPic"),
    solved: read.boolOrNull(m, "solved"),
    score: read.intOrNull(m, "score"),
    timeScore: read.intOrNull(m, "timeScore"),
    qualityScore: read.intOrNull(m, "qualityScore"),
    createTime: dateOf(m, "createTime"),
    solveTime: dateOrNull(m, "solveTime"),
  };
}

export interface FeedbackListModel {
  list: FeedbackModel[];
  total: number;
}

export function feedbackListFromJson(m: unknown): FeedbackListModel {
  if (!isJsonMap(m)) throw new TypeError("the feedback page must be an object");
  read.int(m, "pageNo");
  read.int(m, "pageSize");
  // One bad record throws out of the map and fails the whole page; none is skipped.
  const list = read.list(m, "list").map((x) => {
    if (!isJsonMap(x)) throw new TypeError("a feedback record must be an object");
    return feedbackModelFromJson(x);
  });
  return { list, total: read.int(m, "total") };
}

export const twoLineTimeStr = (d: Date): string => `${format(d, "yyyy.MM.dd")}\n${format(d, "HH:mm:ss")}`;

/** Derived texts of one record as the list shows them. */
export const FeedbackExt = {
  open: (f: FeedbackModel): boolean => f.status === "OPEN" || f.status === "IN_PROGRESS",
  statusStr(f: FeedbackModel): string {
    if (f.status === "OPEN") return "未处理";
    if (f.status === "RESOLVED") return f.solveTime ? `处理完成\n${twoLineTimeStr(f.solveTime)}` : "处理完成";
    // A status other than the two above reads as in progress, whether FeedbackStatus names it or
    // not.
    return "处理中";
  },
  createTimeStr: (f: FeedbackModel): string => twoLineTimeStr(f.createTime),
  // The first picture of the comma-separated text: "a.png,b.png" has its comma at index 5 and
  // gives "a.png"; a single picture comes back whole, null as "".
  picUrl(f: FeedbackModel): string {
    const pics = f.feedbackPics ?? "";
    const i = pics.indexOf(",");
    return i < 0 ? pics : pics.slice(0, i);
  },
  // These labels repeat those of FEEDBACK_KINDS, so a changed label has to be changed in both
  // places.
  typeStr(f: FeedbackModel): string {
    if (f.feedbackType === "SUGGESTIONS") return "意见和建议";
    if (f.feedbackType === "BUGS") return "程序错误";
    return "其他反馈";
  },
  // Compared with null and not by truth, so a score of 0 or a solved of false still counts as
  // given.
  evaluated: (f: FeedbackModel): boolean =>
    f.score !== null && f.timeScore !== null && f.qualityScore !== null && f.solved !== null,
};
