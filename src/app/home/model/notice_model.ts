/*
 * Turns the JSON of notices into typed objects and throws a TypeError at the first value of the
 * wrong type. noticeListFromJson reads each entry through noticeFromJson, so one bad notice fails
 * the whole page and no partial list comes out. Callers have to catch.
 */
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";

/** One operation notice. */
export interface NoticeModel {
  id: number;
  title: string;
  content: string;
  banner: string | null;
  createdAt: number;
  updatedAt: number;
}

/** The latest notice: read exactly like a notice. */
export type LatestNoticeModel = NoticeModel;

export interface NoticeListModel {
  list: NoticeModel[];
  total: number;
  pageNo: number;
  pageSize: number;
}

function int(map: JsonMap, key: string): number {
  const v = map[key];
  // Refuses 1.5 and NaN as well as the string "1"; nothing is converted.
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function str(map: JsonMap, key: string): string {
  const v = map[key];
  // An empty string passes; a missing key or null doesn't.
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a string`);
  return v;
}

export function noticeFromJson(value: unknown): NoticeModel {
  if (!isJsonMap(value)) throw new TypeError("a notice must be a JSON object");
  const banner = value.banner;
  // The key has to be there: null means no banner, but a missing key gives undefined and throws.
  if (banner !== null && typeof banner !== "string") throw new TypeError('"banner" must be a string or null');
  return {
    id: int(value, "id"),
    title: str(value, "title"),
    content: str(value, "content"),
    banner: banner as string | null,
    createdAt: int(value, "createdAt"),
    updatedAt: int(value, "updatedAt"),
  };
}

export function noticeListFromJson(value: unknown): NoticeListModel {
  if (!isJsonMap(value)) throw new TypeError("a notice page must be a JSON object");
  const list = value.list;
  if (!Array.isArray(list)) throw new TypeError('"list" must be a list');
  return {
    list: list.map(noticeFromJson),
    total: int(value, "total"),
    pageNo: int(value, "pageNo"),
    pageSize: int(value, "pageSize"),
  };
}
