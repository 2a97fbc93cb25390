import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

const http = () => MirelHttpUtil.of();

export interface ConsigneeBody {
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** The store's five calls, each answering the server's envelope as it comes. */
export const StoreApi = {
  goods(): Promise<WrappedResponse> {
    return http().get("/fn-camp/goods");
  },
  regions(): Promise<WrappedResponse> {
    return http().get("/fn/region/list");
  },
  consignee(body: ConsigneeBody): Promise<WrappedResponse> {
    return http().post("/fn-camp/consignees", { data: body });
  },
  /** One key per exchange, kept across retries, so a retry after a time-out never orders twice. */
  order(goodsId: number, skuId: number, addressId: number, idempotencyKey: string): Promise<WrappedResponse> {
    return http().post("/fn-camp/orders", {
      data: { goodsId, skuId, addressId },
      options: { headers: { "Idempotency-Key": idempotencyKey } },
    });
  },
  history(pageNo: number, pageSize: number): Promise<WrappedResponse> {
    return http().get("/fn-camp/orders", { queryParameters: { pageNo, pageSize } });
  },
};

export const EnsureOrderTool = {
  /** True on success; otherwise throws the envelope. */
  async orderSubmit(
    goodsId: number,
    skuId: number,
    addressId: number,
    idempotencyKey: string,
  ): Promise<boolean> {
    const res = await StoreApi.order(goodsId, skuId, addressId, idempotencyKey);
    if (res.success) return true;
    throw res;
  },
};
