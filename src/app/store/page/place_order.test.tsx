import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreApi } from "../api/store_api";
import { GOOD } from "../model/store_fixtures";
import { commodityFromJson } from "../model/store_models";

const refresh = vi.fn(async () => true);
vi.mock("@app/account/provider/user_provider", () => ({
  UserProvider: { instance: { refreshUserInfo: refresh } },
}));
// The loading card runs the step (its retries reuse the same step); the dialog's button is pressed.
vi.mock("@app/base/dialog/async_with_loading", () => ({
  asyncWithLoading: async (task: () => Promise<unknown>) => {
    try {
      return await task();
    } catch {
      try {
        return await task();
      } catch {
        return undefined;
      }
    }
  },
}));
const dialogs: Array<{ title?: string; content?: string }> = [];
vi.mock("@app/base/dialog/ip_top_dialog", () => ({
  showStyledDialog: async (o: { title?: string; content?: string; onPositive?: () => void }) => {
    dialogs.push(o);
    o.onPositive?.();
    return true;
  },
}));
const { placeOrder } = await import("./store_address_ensure_screen");

afterEach(() => {
  vi.restoreAllMocks();
  DialogQueue.reset();
  dialogs.length = 0;
});

describe("placing the order", () => {
  const consignee = {
    id: 9,
    name: "王",
    phone: "13912345678",
    fullAddress: "北京",
    goodsDetailModel: commodityFromJson(GOOD),
  };

  it("retries with the same key, refreshes the balances, pops to the store and emits storeRefresh", async () => {
    const order = vi
      .spyOn(StoreApi, "order")
      .mockRejectedValueOnce(new Error("timeout"))
      .mockResolvedValueOnce(new WrappedResponse(200, true, "ok", null));
    const popUntil = vi.fn();
    const refreshed = vi.fn();
    eventBus.on(AppEvents.storeRefresh, refreshed);
    expect(await placeOrder(consignee, { popUntil } as unknown as Navigator)).toBe(true);
    eventBus.off(AppEvents.storeRefresh, refreshed);
    expect(order.mock.calls).toEqual([
      [1, 11, 9, expect.any(String)],
      [1, 11, 9, order.mock.calls[0]![3]],
    ]);
    expect(refresh).toHaveBeenCalled();
    expect(dialogs[0]).toMatchObject({
      title: "恭喜你！",
      content: "杯子已经兑换成功了，商品发出后会有短信提示哦！",
    });
    expect(popUntil.mock.calls[0][0]({ settings: { name: "/store" } })).toBe(true);
    expect(popUntil.mock.calls[0][0]({ settings: { name: "/store/address" } })).toBe(false);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("a new confirmation of the same goods and address after a lost answer is the same order", async () => {
    const lost = () => Promise.reject(new WrappedResponse(-1, false, "网络连接异常"));
    const order = vi
      .spyOn(StoreApi, "order")
      .mockImplementationOnce(lost)
      .mockImplementationOnce(lost)
      .mockResolvedValueOnce(new WrappedResponse(200, true, "ok", null))
      .mockResolvedValueOnce(new WrappedResponse(200, true, "ok", null))
      .mockResolvedValueOnce(new WrappedResponse(200, true, "ok", null));
    const nav = { popUntil: vi.fn() } as unknown as Navigator;
    const again = { ...consignee, id: 10, name: "李" };
    expect(await placeOrder(again, nav)).toBe(false);
    // The address form made a new consignee of the same address.
    expect(await placeOrder({ ...again, id: 11 }, nav)).toBe(true);
    // Taken: the same exchange once more is a new order, another address another one.
    expect(await placeOrder({ ...again, id: 12 }, nav)).toBe(true);
    expect(await placeOrder({ ...again, id: 13, fullAddress: "上海" }, nav)).toBe(true);
    const keys = order.mock.calls.map((c) => c[3]);
    expect(order.mock.calls.map((c) => c[2])).toEqual([10, 10, 11, 12, 13]);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(new Set(keys).size).toBe(3);
  });

  it("the success dialog, whose button pops back to the store, waits for a notice the app put up meanwhile", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(200, true, "ok", null));
    const root = new Navigator({ routes: { "/store": { builder: () => null } } });
    void root.pushNamed("/store");
    DialogQueue.reset(new DialogQueue(() => root));
    const notice = root.push(new DialogRoute(() => null, { settings: { name: "notice" } }));
    const popUntil = vi.fn();
    const placed = placeOrder(consignee, { popUntil } as unknown as Navigator);
    await new Promise((r) => setTimeout(r, 0));
    expect([dialogs.length, popUntil.mock.calls.length]).toEqual([0, 0]);
    root.pop(true);
    await expect(notice).resolves.toBe(true);
    expect(await placed).toBe(true);
    expect(dialogs.map((d) => d.title)).toEqual(["恭喜你！"]);
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  it("a refused order shows no dialog and stays", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(4102, false, "余额不足"));
    const popUntil = vi.fn();
    expect(await placeOrder(consignee, { popUntil } as unknown as Navigator)).toBe(false);
    expect([dialogs.length, popUntil.mock.calls.length]).toEqual([0, 0]);
  });
});
