import { MirelHttpUtil } from "@foundation/network/mirel_http_util";

/** What the account needs of the self-study service: whether its entry is shown. */
export const SelfStudyApiService = {
  async hasEntrance(): Promise<boolean> {
    const res = await MirelHttpUtil.of().get("/fn/self-study/rooms/has-entrance");
    if (!res.success) throw new Error(`获取自习室是否可以访问失败:${res.message ?? ""}`);
    return res.data === true;
  },
};
