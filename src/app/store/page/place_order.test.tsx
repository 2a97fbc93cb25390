/*
 * Runs placeOrder against a real navigator and dialog queue, with the balance refresh, the loading
 * card and the styled dialog replaced. Each test opens the pages down to the confirmation, sets
 * what StoreApi.order answers, then checks the returned value, the recorded dialogs and the pages
 * left open. The navigator, the queue and the dialog list are shared by the helpers and cleared
 * after each test.
 */
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute, type Route, withName } from "@platform/ui/route";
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
      // One retry, then undefined. placeOrder takes anything but true as not placed, so a step
      // that fails twice makes it return false.
      try {
        return await task();
      } catch {
        return undefined;
      }
    }
  },
}));
const dialogs: Array<{ title?: string; content?: string; over?: string }> = [];
let root: Navigator | undefined;
vi.mock("@app/base/dialog/ip_top_dialog", () => ({
  showStyledDialog: async (o: { title?: string; content?: string; onPositive?: () => void }) => {
    // The top page is noted before the button is pressed, because onPositive closes the
    // confirmation and would change the answer.
    dialogs.push({ ...o, over: root?.currentRoute?.name });
    o.onPositive?.();
    return true;
  },
}));
/**
 * Loaded only now because the mock of the user provider reads refresh as soon as that module is
 * first loaded, and the constant has to be set by then.
 */
const { placeOrder } = await import("./store_address_ensure_screen");

afterEach(() => {
  vi.restoreAllMocks();
  DialogQueue.reset();
  dialogs.length = 0;
  root = undefined;
});

const PAGES = ["/home", "/store", "/store/detail", "/store/address", "/store/address/ensure", "/device"];

/** The store's road down to the confirmation, whose route places the order. */
function confirmation(): Route {
  root = new Navigator({ routes: Object.fromEntries(PAGES.map((p) => [p, { builder: () => null }])) });
  // Opens the first five pages and leaves "/device" registered but closed, for the tests that put
  // it on top later.
  for (const p of PAGES.slice(0, 5)) void root.pushNamed(p);
  const nav = root;
  // placeOrder reaches the queue through DialogQueue.instance, so that instance has to be tied to
  // the navigator made here.
  DialogQueue.reset(new DialogQueue(() => nav));
  return nav.currentRoute!;
}

const stack = () => root!.history.map((r) => r.name ?? "dialog");
/**
 * A zero timeout fires after the promise callbacks already waiting, so the flow gets as far as it
 * can before the next check.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe("placing the order", () => {
  const consignee = {
    id: 9,
    name: "王",
    phone: "13912345678",
    fullAddress: "北京",
    goodsDetailModel: commodityFromJson(GOOD),
  };

  it("retries with the same key, refreshes the balances, shows the dialog over the confirmation and goes back to the store", async () => {
    const order = vi
      .spyOn(StoreApi, "order")
      .mockRejectedValueOnce(new Error("timeout"))
      .mockResolvedValueOnce(new WrappedResponse(200, true, "ok", null));
    const refreshed = vi.fn();
    eventBus.on(AppEvents.storeRefresh, refreshed);
    expect(await placeOrder(consignee, confirmation())).toBe(true);
    eventBus.off(AppEvents.storeRefresh, refreshed);
    // Good 1, variant 11 and consignee 9. The key itself is random to the test, so the second call
    // is compared with the key of the first.
    expect(order.mock.calls).toEqual([
      [1, 11, 9, expect.any(String)],
      [1, 11, 9, order.mock.calls[0]![3]],
    ]);
    expect(refresh).toHaveBeenCalled();
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: "恭喜你！",
        content: "杯子已经兑换成功了，商品发出后会有短信提示哦！",
        over: "/store/address/ensure",
      }),
    ]);
    // The confirmation is at index 4 and the store at 1, so backToStore closes 4, 3 and 2 and
    // leaves the two below.
    expect(stack()).toEqual(["/home", "/store"]);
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
    // The name is part of what identifies an order, so this test's key stays apart from those of
    // the first consignee.
    const again = { ...consignee, id: 10, name: "李" };
    // Both tries are lost, so it is unknown whether the order was taken and its key has to outlive
    // this call.
    expect(await placeOrder(again, confirmation())).toBe(false);
    // The address form made a new consignee of the same address.
    expect(await placeOrder({ ...again, id: 11 }, confirmation())).toBe(true);
    // Taken: the same exchange once more is a new order, another address another one.
    expect(await placeOrder({ ...again, id: 12 }, confirmation())).toBe(true);
    expect(await placeOrder({ ...again, id: 13, fullAddress: "上海" }, confirmation())).toBe(true);
    const keys = order.mock.calls.map((c) => c[3]);
    expect(order.mock.calls.map((c) => c[2])).toEqual([10, 10, 11, 12, 13]);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    // Five calls use three keys: one for the first three calls, then a new one each for consignees
    // 12 and 13.
    expect(new Set(keys).size).toBe(3);
  });

  it("waits for a notice the app put up meanwhile, and for the page it sent the child to", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(200, true, "ok", null));
    const route = confirmation();
    const nav = root!;
    const reminder = new DialogRoute(() => null, { settings: { name: "reminder" } });
    void DialogQueue.instance.enqueue("reminder", () => nav.push(reminder));
    // Not awaited here, as it cannot finish until the reminder and the device page are gone.
    const placed = placeOrder(consignee, route);
    await turn();
    expect(dialogs).toEqual([]);
    // The reminder's only way out: closed, and the device page opened in its place.
    nav.pop();
    // No await stands between the pop and this push, so code woken by the pop already finds the
    // device page on top. The isCurrent check inside the queued step of showOverOrder covers that
    // moment.
    void nav.pushNamed("/device");
    await turn();
    expect(dialogs).toEqual([]);
    nav.pop();
    expect(await placed).toBe(true);
    expect(dialogs.map((d) => [d.title, d.over])).toEqual([["恭喜你！", "/store/address/ensure"]]);
    expect(stack()).toEqual(["/home", "/store"]);
  });

  it("comes after a whole queued entry, not in the gap between its two dialogs", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(200, true, "ok", null));
    const route = confirmation();
    const nav = root!;
    const anim = new DialogRoute(() => null, { settings: { name: "anim" } });
    const card = new DialogRoute(() => null, { settings: { name: "card" } });
    let gapSeen: number | undefined;
    void DialogQueue.instance.enqueue("award", async () => {
      await nav.push(anim);
      await turn();
      // The confirmation is on top in this gap, but the award entry still holds the queue. A count
      // above 0 would mean that the order's dialog had slipped in between.
      gapSeen = dialogs.length;
      await nav.push(card);
    });
    const placed = placeOrder(consignee, route);
    await turn();
    nav.pop();
    await turn();
    await turn();
    expect(stack().at(-1)).toBe("card");
    nav.pop();
    expect(await placed).toBe(true);
    expect(gapSeen).toBe(0);
    expect(dialogs.map((d) => d.over)).toEqual(["/store/address/ensure"]);
  });

  it("a confirmation the child left shows nothing", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(200, true, "ok", null));
    const route = confirmation();
    const nav = root!;
    void nav.pushNamed("/device");
    const placed = placeOrder(consignee, route);
    await turn();
    nav.popUntil(withName("/home"));
    // Still true, because the order itself went through; leaving the confirmation only drops the
    // dialog and the return to the store.
    expect(await placed).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it("a refused order shows no dialog and stays", async () => {
    vi.spyOn(StoreApi, "order").mockResolvedValue(new WrappedResponse(4102, false, "余额不足"));
    expect(await placeOrder(consignee, confirmation())).toBe(false);
    expect(dialogs).toEqual([]);
    expect(stack().at(-1)).toBe("/store/address/ensure");
  });
});
