/*
 * Fetches storage tickets through the storage host's client and hands out a cached one while it is
 * still usable. The two public getters differ in map, key, path and query, and leave the lookup,
 * the request and the storing to one shared routine.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { STORE_OSS_TAG } from "./oss_http";
import { OssSettings } from "./oss_settings";
import { TicketInfo } from "./ticket_info";

export { STORE_OSS_TAG } from "./oss_http";

/** Storage tickets from the maker's server, cached per bucket, region (and user) and login token. */
export class OssApi {
  static readonly ticketMap = new Map<string, TicketInfo>();
  static readonly ticketReadMap = new Map<string, TicketInfo>();
  private static rememberedToken: string | undefined;

  static reset(): void {
    OssApi.ticketMap.clear();
    OssApi.ticketReadMap.clear();
    OssApi.rememberedToken = undefined;
  }

  static getUploadTicket(token: string, userId: number | string): Promise<TicketInfo> {
    const { publicBucket, region } = OssSettings.current;
    return OssApi.ticket(
      OssApi.ticketMap,
      `${publicBucket}${region}${userId}`,
      token,
      "/rsc/api/sts/oss-put-token",
      {
        bucket: publicBucket,
        path: `users/${userId}/*`,
        secondToLive: 3600,
      },
    );
  }

  static getReadTicket(bucket: string, region: string, token: string): Promise<TicketInfo> {
    // This key needs no user, since the path asked for is the whole bucket.
    return OssApi.ticket(OssApi.ticketReadMap, `${bucket}${region}`, token, "/rsc/api/sts/oss-get-token", {
      bucket,
      path: "*",
      secondToLive: 3600,
    });
  }

  private static async ticket(
    cache: Map<string, TicketInfo>,
    key: string,
    token: string,
    path: string,
    query: Record<string, unknown>,
  ): Promise<TicketInfo> {
    if (token === OssApi.rememberedToken) {
      const cached = cache.get(key);
      // An expired ticket falls through to the request, and the new one replaces it under the same
      // key.
      if (cached && !cached.expired) return cached;
    } else {
      cache.clear();
    }
    const res = await MirelHttpUtil.of(STORE_OSS_TAG).get(path, {
      queryParameters: query,
      options: { headers: { Authorization: `Bearer ${token}`, "x-access-type": 0 } },
    });
    // The envelope itself is thrown, so the caller sees the server's code and message, and a
    // refusal is not cached.
    if (!res.success) throw res;
    const ticket = TicketInfo.fromJson(res.data);
    cache.set(key, ticket);
    OssApi.rememberedToken = token;
    return ticket;
  }
}
