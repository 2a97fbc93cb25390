/*
 * Wraps the HTTP calls for self-study rooms and turns their answers into typed objects. The room
 * calls share one path: `roomPath` checks the id, the request is sent, `ensure` throws if the
 * answer reports a failure, and only then is the data read. A bad id or a fractional number
 * therefore rejects the promise before any request goes out. The module keeps no state of its own
 * between calls.
 */
import { SelfStudyApiService as AccountSelfStudyApi } from "@app/account/api/self_study_api_service";
import { isJsonMap } from "@app/base/util/json_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import {
  decodeList,
  keepAliveFromJson,
  memberFromJson,
  onlineNumbersFromJson,
  roomFromJson,
  roomSessionFromJson,
  type SelfStudyKeepAliveResponse,
  type SelfStudyMemberBean,
  type SelfStudyOnlineNumbersResponse,
  type SelfStudyRoomResponse,
  type SelfStudyRoomSessionResponse,
  type SelfStudySessionBean,
  type SelfStudySessionRecordResponse,
  sessionFromJson,
  sessionRecordFromJson,
} from "../data/self_study_models";

const BASE = "/fn/self-study/rooms";
/**
 * Asked for on each call, so loading this module does not yet call `MirelHttpUtil.of`.
 */
const http = () => MirelHttpUtil.of();

/**
 * Keep this without the `g` flag: `test` would then remember its position, and the check after a
 * good id would fail.
 */
export const ROOM_ID_PATTERN = /^[A-Za-z0-9]{6}$/;
export const BAD_ROOM_ID_TEXT = "自习室ID应为6位字母或数字";

/** A room id goes into paths only when it has the six letters or digits of a real id. */
export function roomPath(liveRoomId: string): string {
  // In the async methods below this throw becomes a rejected promise whose message is the text
  // itself, without the prefix of the call.
  if (!ROOM_ID_PATTERN.test(liveRoomId)) throw new Error(BAD_ROOM_ID_TEXT);
  return `${BASE}/${encodeURIComponent(liveRoomId)}`;
}

/**
 * Has to run before `res.data` is read. The prefix says which action failed; with no message from
 * the server it stands alone.
 */
function ensure(prefix: string, res: WrappedResponse): void {
  if (!res.success) throw new Error(`${prefix}${res.message ?? ""}`);
}

/**
 * No data is a valid answer and gives null, while data of another shape, such as a list, is an
 * error.
 */
function roomOrNull(data: unknown): SelfStudyRoomResponse | null {
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new TypeError("data must be an object");
  return roomFromJson(data);
}

/**
 * Refuses NaN, Infinity and fractions such as 2.5 before they reach a path, a query or a body;
 * `what` names the value in the error. Zero and negative numbers pass.
 */
const int = (v: number, what: string): number => {
  if (!Number.isInteger(v)) throw new TypeError(`${what} must be an integer`);
  return v;
};

/** Every call the app makes about self-study rooms. */
export const SelfStudyApiService = {
  hasEntrance: AccountSelfStudyApi.hasEntrance,

  async getRooms(): Promise<SelfStudyRoomResponse[]> {
    const res = await http().get(BASE);
    ensure("查看自习室失败:", res);
    return decodeList(res.data, roomFromJson);
  },

  // Null means the request succeeded but brought no room; a reported failure throws instead.
  async searchRoom(id: string): Promise<SelfStudyRoomResponse | null> {
    const res = await http().get(roomPath(id));
    ensure("搜索自习室失败:", res);
    return roomOrNull(res.data);
  },

  async enterRoom(id: string): Promise<SelfStudyRoomResponse | null> {
    const res = await http().post(`${roomPath(id)}/members`);
    ensure("加入自习室失败:", res);
    return roomOrNull(res.data);
  },

  async getMembers(id: string): Promise<SelfStudyMemberBean[]> {
    const res = await http().get(`${roomPath(id)}/members`);
    ensure("获取学生列表失败:", res);
    return decodeList(res.data, memberFromJson);
  },

  // The result is true or an exception, so a caller has to catch the failure and not test for
  // false.
  async removeMember(id: string, memberId: number): Promise<boolean> {
    const res = await http().delete(`${roomPath(id)}/members/${int(memberId, "member id")}`);
    ensure("移除学生失败:", res);
    return true;
  },

  async getCurrentSession(id: string): Promise<SelfStudyRoomSessionResponse> {
    const res = await http().get(`${roomPath(id)}/sessions/current`);
    ensure("获取当前上课信息失败:", res);
    return roomSessionFromJson(res.data);
  },

  // Unlike entering a room, starting must bring back an object: an answer without one throws even
  // when it reports success.
  async start(id: string, day: number): Promise<SelfStudySessionBean> {
    const res = await http().post(`${roomPath(id)}/sessions`, { data: { day: int(day, "day") } });
    ensure("开始失败:", res);
    if (!isJsonMap(res.data)) throw new TypeError("data must be an object");
    return sessionFromJson(res.data);
  },

  async finish(id: string, sessionId: number): Promise<boolean> {
    const res = await http().put(`${roomPath(id)}/sessions/${int(sessionId, "session id")}`);
    ensure("下课失败:", res);
    return true;
  },

  // Both numbers must be whole, so a caller with a fractional attention has to round it first.
  // Null comes back when the answer carries no data.
  async keepAlive(
    id: string,
    section: number,
    attention: number,
  ): Promise<SelfStudyKeepAliveResponse | null> {
    const res = await http().post(`${roomPath(id)}/keep-alive`, {
      data: { section: int(section, "section"), attention: int(attention, "attention") },
    });
    ensure("上报数据失败:", res);
    return res.data === null || res.data === undefined ? null : keepAliveFromJson(res.data);
  },

  async getOnlineNumbers(id: string, section: number): Promise<SelfStudyOnlineNumbersResponse> {
    const res = await http().get(`${roomPath(id)}/online-numbers`, {
      queryParameters: { section: int(section, "section") },
    });
    ensure("获取上课人数失败:", res);
    return onlineNumbersFromJson(res.data);
  },

  // Takes the id of a particular session, not only the running one; `currentSessionId` below gives
  // that one.
  async getSessionRecords(id: string, sessionId: number): Promise<SelfStudySessionRecordResponse[]> {
    const res = await http().get(`${roomPath(id)}/sessions/${int(sessionId, "session id")}/records`);
    ensure("获取学生训练记录失败:", res);
    return decodeList(res.data, sessionRecordFromJson);
  },
};

/** The id of the room's running session, or null when none runs. */
export async function currentSessionId(liveRoomId: string): Promise<number | null> {
  // A failed request rejects and does not give null, so null can be read as "no session". `??`
  // keeps an id of 0, which `||` would turn into null.
  return (await SelfStudyApiService.getCurrentSession(liveRoomId)).session?.id ?? null;
}
