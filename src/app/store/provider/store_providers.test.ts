/*
 * Exercises the store providers against a stubbed StoreApi, with real WrappedResponse objects as
 * the server's answers. Providers that load in their constructor are created after the spy is in
 * place and then given one flush to finish. Toasts are replaced for the whole module, while the
 * region picker is tested both on a small hand-made tree and on the built-in tables.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreApi } from "../api/store_api";
import { builtInRegions } from "../model/built_in_regions";
import { GOOD, SKU } from "../model/store_fixtures";
import { type Commodity, commodityFromJson, emptyAddressResult } from "../model/store_models";
import { CityPickerProvider } from "./city_picker_provider";
import { consigneeCheck, StoreAddressProvider, validConsigneePhone } from "./store_address_provider";
import { StoreDetailProvider } from "./store_detail_provider";
import { StoreHistoryProvider } from "./store_history_provider";
import { StoreMainProvider } from "./store_main_provider";
import { StoreMessageProvider } from "./store_message_provider";

// Vitest hoists this call above the imports, so the providers already receive the fake showText
// when they load.
vi.mock("@app/base/util/ui_util", () => ({ ToastUtil: { showText: vi.fn() } }));
/**
 * Imported after the mock is registered, so this is the same fake function that the providers
 * call.
 */
const { ToastUtil } = await import("@app/base/util/ui_util");

// Puts the real StoreApi methods back, so one test's answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The first argument patches the good and the second its only variant. skuList is written last, so
 * a skuList in the first argument would be overridden.
 */
const good = (patch: Record<string, unknown> = {}, sku: Record<string, unknown> = {}): Commodity =>
  commodityFromJson({ ...GOOD, ...patch, skuList: [{ ...SKU, ...sku }] });
const okRes = (data: unknown) => new WrappedResponse(200, true, "ok", data);
/**
 * A zero timeout runs after the pending promise callbacks, so a load started by a constructor on
 * an already resolved stub has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("StoreDetailProvider: the exchange button", () => {
  // Each row gives the variant's patch, the balances, the expected label and the expected enabled
  // state. A price equal to the balance is affordable: 3 diamonds against 3.0 enables the button,
  // while 4 against 3.0 does not.
  it.each([
    ["stock 0", { stock: 0 }, { coins: 1000, diamonds: 10 }, "已兑完", false],
    [
      "stock 5, price 100, balance 99.0",
      { stock: 5, coin: 100 },
      { coins: 99.0, diamonds: 10 },
      "余额不足",
      false,
    ],
    ["diamonds short", { coin: 0, diamond: 4 }, { coins: 0, diamonds: 3.0 }, "余额不足", false],
    ["diamonds just enough", { coin: 0, diamond: 3 }, { coins: 0, diamonds: 3.0 }, "立即兑换", true],
    ["a negative stock", { stock: -1, coin: 1 }, { coins: 10, diamonds: 0 }, "立即兑换", false],
  ])("%s", (_n, sku, balances, title, enabled) => {
    const p = new StoreDetailProvider(good({}, sku), () => balances);
    expect([p.bottomBtnTitle, p.bottomBtnEnable]).toEqual([title, enabled]);
  });

  // The newlines are counted exactly. With only a detail title, the title, its newline, the empty
  // content and its newline come first, then the separating newline, which makes three in all.
  it.each([
    [
      "both blocks",
      { detail: "介绍", detailContent: "内容", exchange: "兑换", exchangeContent: "说明" },
      "介绍\n内容\n\n兑换\n说明\n",
    ],
    ["no detail: no leading empty line", { exchange: "兑换" }, "兑换\n\n"],
    ["detail only", { detail: "介绍" }, "介绍\n\n\n"],
  ])("goodsPolyDetail with %s", (_n, patch, text) => {
    expect(new StoreDetailProvider(good(patch), () => ({ coins: 0, diamonds: 0 })).goodsPolyDetail).toBe(
      text,
    );
  });
});

describe("StoreMainProvider", () => {
  // The first load stores one good. The second rejects, so its error is recorded while that good
  // remains. A fresh provider then gets an answer with success false, which sets neither model nor
  // error.
  it("keeps the model through a later failure and stores nothing for a failed envelope", async () => {
    const p = new StoreMainProvider();
    vi.spyOn(StoreApi, "goods").mockResolvedValueOnce(okRes({ list: [GOOD] }));
    await p.loadData();
    expect(p.model?.list).toHaveLength(1);
    vi.spyOn(StoreApi, "goods").mockRejectedValueOnce(new Error("down"));
    await p.loadData();
    expect([p.model?.list.length, (p.error as Error).message, p.isLoading]).toEqual([1, "down", false]);
    const fresh = new StoreMainProvider();
    vi.spyOn(StoreApi, "goods").mockResolvedValueOnce(new WrappedResponse(500, false, "坏了"));
    await fresh.loadData();
    expect([fresh.model, fresh.error]).toEqual([undefined, undefined]);
  });
});

describe("consignee form checks, in order", () => {
  // Passes as it stands, so each case below fails only through its patch. A province code alone is
  // enough, because the region check fails only when all three codes are empty.
  const valid = {
    name: "王小明",
    phone: "13912345678",
    region: { ...emptyAddressResult(), provinceCode: "110000" },
    addressDetail: "幸福路8号",
  };
  // The cases follow the order of the checks. The one with two faults, a long name and no phone,
  // shows that the earlier check decides the text.
  it.each([
    ["an empty name", { name: "" }, "请输入收件人姓名"],
    ["a 31-character name", { name: "王".repeat(31) }, "收件人姓名长度不能超过30个字"],
    [
      "a 31-character name and no phone: the name comes first",
      { name: "王".repeat(31), phone: "" },
      "收件人姓名长度不能超过30个字",
    ],
    ["no phone", { phone: "" }, "请填写正确的手机号码"],
    ["letters before the number", { phone: "ab13912345678" }, "请填写正确的手机号码"],
    ["a 12-digit number", { phone: "139123456789" }, "请填写正确的手机号码"],
    ["no region", { region: emptyAddressResult() }, "请选择省市区"],
    ["no detail address", { addressDetail: "" }, "请输入详细地址"],
    ["an 81-character address", { addressDetail: "路".repeat(81) }, "详细地址长度不能超过80个字"],
  ])("%s", (_n, patch, toast) => {
    expect(consigneeCheck({ ...valid, ...patch })).toBe(toast);
  });

  // The limits are inclusive: 30 characters for the name and 80 for the address still pass. A
  // single blank passes too, since the check compares with the empty string and does not trim.
  it.each([
    ["a 30-character name", { name: "王".repeat(30) }],
    ["an 80-character address", { addressDetail: "路".repeat(80) }],
    ["a phone with a country prefix", { phone: "+8613912345678" }],
    ["blanks count as content", { name: " ", addressDetail: " " }],
  ])("passes %s", (_n, patch) => {
    expect(consigneeCheck({ ...valid, ...patch })).toBeUndefined();
  });

  // The second string holds a valid number behind an extra letter, which the start anchor refuses.
  // The third fails on its second digit, since 2 is not among those allowed after the leading 1.
  it("the anchored rule refuses a text that only ends in a number", () => {
    expect([
      validConsigneePhone("13012345678"),
      validConsigneePhone("x13012345678"),
      validConsigneePhone("12012345678"),
    ]).toEqual([true, false, false]);
  });
});

describe("StoreAddressProvider", () => {
  // The second entry has no name and cannot be parsed. The third has no level, which is accepted,
  // as the retry below shows.
  const regions = [
    { code: "110000", name: "北京市", level: 1 },
    { code: "x" },
    { code: "350000", name: "福建省" },
  ];

  // Reading stops at the faulty second entry, so only the first region is kept and the third is
  // never reached. The error hides the form although one region is there.
  it("keeps the regions read before a faulty one and records the error", async () => {
    vi.spyOn(StoreApi, "regions").mockResolvedValue(okRes(regions));
    const p = new StoreAddressProvider(good());
    await flush();
    expect(p.addressModels.map((r) => r.name)).toEqual(["北京市"]);
    expect(String(p.error)).toMatch(/"name"/);
    expect([p.isLoading, p.showForm]).toEqual([false, false]);
    // The retry reads the list anew rather than adding to what was read.
    vi.spyOn(StoreApi, "regions").mockResolvedValue(okRes([regions[0], regions[2]]));
    // The constructor's load has already ended, so this call can be awaited directly instead of
    // flushed.
    await p.askBase();
    expect(p.addressModels.map((r) => r.name)).toEqual(["北京市", "福建省"]);
    expect([p.error, p.showForm]).toEqual([undefined, true]);
  });

  // An empty list counts as a successful load: no error is set, and the form shows.
  it("an empty region list still shows the form, whose picker has its built-in tables", async () => {
    vi.spyOn(StoreApi, "regions").mockResolvedValue(okRes([]));
    const p = new StoreAddressProvider(good());
    await flush();
    expect([p.isLoading, p.error, p.addressModels, p.showForm]).toEqual([false, undefined, [], true]);
  });

  // One provider submits three times against three queued answers: a refusal, a success whose data
  // lacks an id, and a complete success. The first two reject with different texts, so a caller
  // can tell whether the server took the address.
  it("sends the picked codes and wraps the server's refusal and a bad answer", async () => {
    vi.spyOn(StoreApi, "regions").mockResolvedValue(okRes([]));
    const p = new StoreAddressProvider(good());
    Object.assign(p, { name: "王小明", phone: "13912345678", addressDetail: "幸福路8号" });
    p.personAddress = { ...emptyAddressResult(), provinceCode: "110000", provinceName: "北京市" };
    // City and area names are empty here, so no dash is added after the province.
    expect(p.provinceCityArea).toBe("北京市");
    const send = vi
      .spyOn(StoreApi, "consignee")
      .mockResolvedValueOnce(new WrappedResponse(400, false, "地区不存在"));
    await expect(p.submitOrder()).rejects.toMatchObject({
      code: 123456789,
      message: "上报新增地址失败:地区不存在",
    });
    // Codes are sent, not names. The levels that were not picked go out as empty strings.
    expect(send.mock.calls[0][0]).toEqual({
      name: "王小明",
      phone: "13912345678",
      province: "110000",
      city: "",
      area: "",
      address: "幸福路8号",
    });
    send.mockResolvedValueOnce(okRes({ name: "王小明" }));
    await expect(p.submitOrder()).rejects.toMatchObject({
      message: expect.stringMatching(/^上报新增地址成功，返回数据解析失败：.*"id"/),
    });
    send.mockResolvedValueOnce(
      okRes({ id: 9, name: "王小明", phone: "13912345678", fullAddress: "北京市幸福路8号" }),
    );
    const done = await p.submitOrder();
    // The id 9 comes from the server's answer, while the good with id 1 is the one given to the
    // constructor and attached after parsing.
    expect(done).toMatchObject({ id: 9, goodsDetailModel: { id: 1 } });
  });

  // A failed check ends in undefined rather than a rejection, and the request must not have been
  // made. The 31-character name fails on length, before the empty phone is looked at.
  it("a failed check toasts and sends nothing", async () => {
    vi.spyOn(StoreApi, "regions").mockResolvedValue(okRes([]));
    const send = vi.spyOn(StoreApi, "consignee");
    const p = new StoreAddressProvider(good());
    p.name = "王".repeat(31);
    expect(await p.submitOrder()).toBeUndefined();
    expect(ToastUtil.showText).toHaveBeenLastCalledWith("收件人姓名长度不能超过30个字");
    expect(send).not.toHaveBeenCalled();
  });
});

describe("StoreHistoryProvider paging", () => {
  // The time is built from local date parts and the row formats it in local time too, so the
  // expected day is the same in any time zone.
  const order = (
    i: number,
    items: unknown = [{ goodsId: 1, skuId: 2, skuQuantity: 1, skuBanner: "p.png", skuCoin: 5 }],
  ) => ({
    sn: `S${i}`,
    createdAt: new Date(2024, 0, 2, 1, 0).getTime(),
    status: "P",
    statusText: "待发货",
    items,
  });
  // Leaving items out gives the orders their default single item, while null passes through and
  // makes orders without items. The total of 99 stays fixed in all cases, so the footer can depend
  // only on the number of orders.
  const page = (n: number, items?: unknown) =>
    okRes({ list: Array.from({ length: n }, (_, i) => order(i, items)), total: 99 });

  // The page size is 10, so 9 is the largest page that ends the list. In the last case ten orders
  // arrive but none has an item, so load-more stays open with no rows shown.
  it.each([
    ["a page of 10 leaves load-more open", page(10), "idle", 10],
    ["a page of 9 ends the list", page(9), "noMore", 9],
    ["an empty page ends the list", page(0), "noMore", 0],
    ["orders without items count for paging but show no row", page(10, null), "idle", 0],
  ])("%s", async (_n, res, footer, rows) => {
    vi.spyOn(StoreApi, "history").mockResolvedValue(res);
    const p = new StoreHistoryProvider();
    await flush();
    expect([p.controller.footerStatus, p.rows.length]).toEqual([footer, rows]);
    p.dispose();
  });

  // Pages 1 and 2 load ten rows each, then page 3 fails: the number returns to 2, the 20 rows stay
  // and the footer reads failed. The next call asks for page 3 again, which gives the request
  // sequence 1, 2, 3, 3.
  it("a failed page steps back so the next load asks for it again; rows stay", async () => {
    const calls = vi.spyOn(StoreApi, "history").mockResolvedValue(page(10));
    const p = new StoreHistoryProvider();
    await flush();
    await p.nextLoad();
    calls.mockRejectedValueOnce(new WrappedResponse(500, false, "坏了"));
    await p.nextLoad();
    expect([p.pageNo, p.rows.length, p.controller.footerStatus]).toEqual([2, 20, "failed"]);
    await p.nextLoad();
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3]);
    p.dispose();
  });

  // The second item must leave no trace in the row. The tag joins the banner with the order's
  // position in its page, so "a.png" at position 0 becomes "a.png0". With no express number or
  // delivery time in the order, both fields are null.
  it("makes a row from the first item; absent dates and numbers read as dashes later", async () => {
    vi.spyOn(StoreApi, "history").mockResolvedValue(
      page(1, [
        {
          goodsId: 1,
          skuId: 2,
          skuQuantity: 1,
          skuName: "杯子",
          skuBanner: "a.png",
          skuCoin: 20,
          skuDiamond: 2,
        },
        { goodsId: 3, skuId: 4, skuQuantity: 1, skuName: "别的" },
      ]),
    );
    const p = new StoreHistoryProvider();
    await flush();
    expect(p.rows[0]).toEqual({
      heroTag: "a.png0",
      imageUrl: "a.png",
      sn: "S0",
      coin: 20,
      diamond: 2,
      skuName: "杯子",
      createdDate: "2024/01/02",
      statusText: "待发货",
      expressNo: null,
      deliveryDate: null,
    });
    p.dispose();
  });

  // The order has no createdAt, so it cannot become a row. baseLoad stores the returned failure in
  // error and still ends the loading state, which the retry view relies on.
  it("a failed first load keeps the error for the retry view", async () => {
    vi.spyOn(StoreApi, "history").mockResolvedValue(
      okRes({
        list: [{ sn: "S", status: "P", statusText: "x", items: [{ goodsId: 1, skuId: 1, skuQuantity: 1 }] }],
        total: 1,
      }),
    );
    const p = new StoreHistoryProvider();
    await flush();
    expect(String(p.error)).toMatch(/createdAt/);
    expect(p.isLoading).toBe(false);
    p.dispose();
  });
});

describe("CityPickerProvider", () => {
  // Covers three shapes: a province with one city, one with two cities whose areas differ, and one
  // with no cities at all.
  const tree = [
    {
      code: "110000",
      name: "北京市",
      level: 1,
      children: [
        {
          code: "110100",
          name: "北京城区",
          level: 2,
          children: [{ code: "110101", name: "东城区", level: 3, children: [] }],
        },
      ],
    },
    {
      code: "350000",
      name: "福建省",
      level: 1,
      children: [
        {
          code: "350100",
          name: "福州市",
          level: 2,
          children: [{ code: "350102", name: "鼓楼区", level: 3, children: [] }],
        },
        {
          code: "350200",
          name: "厦门市",
          level: 2,
          children: [{ code: "350203", name: "思明区", level: 3, children: [] }],
        },
      ],
    },
    { code: "710000", name: "台湾省", level: 1, children: [] },
  ];

  // No selection is made, so the result comes purely from the cascade that the constructor runs.
  it("confirming at once picks the first province, city and area", () => {
    expect(new CityPickerProvider(tree).confirm()).toEqual({
      provinceCode: "110000",
      provinceName: "北京市",
      cityCode: "110100",
      cityName: "北京城区",
      areaCode: "110101",
      areaName: "东城区",
    });
  });

  // Picking the second province and its second city leads to 思明区. Selecting the same province
  // again still runs the cascade, so the city wheel returns to row 0 and the area becomes 鼓楼区.
  it("a province change resets the lower wheels; a city change the area wheel", () => {
    const p = new CityPickerProvider(tree);
    p.select(0, 1);
    p.select(1, 1);
    expect(p.confirm().areaName).toBe("思明区");
    p.select(0, 1);
    expect([p.wheels[1].selectedIndex, p.confirm().areaName]).toEqual([0, "鼓楼区"]);
  });

  // The city wheel holds only the blank placeholder, and so does the area wheel below it. Neither
  // has a level, so confirm fills in the province alone.
  it("a province without cities shows the placeholder and yields only itself", () => {
    const p = new CityPickerProvider(tree);
    p.select(0, 2);
    expect(p.wheels[1].rows.map((r) => r.name)).toEqual([""]);
    expect(p.confirm()).toMatchObject({ provinceCode: "710000", cityCode: "", areaCode: "" });
  });
});

describe("region picker with the built-in tables", () => {
  // Names must be given from the top wheel down, because each selection refills the wheels below
  // it. A name that is not found gives -1 and fails with that name in the message.
  const pickedFrom = (p: CityPickerProvider, ...names: string[]) => {
    names.forEach((name, wheel) => {
      const i = p.wheels[wheel].rows.findIndex((r) => r.name === name);
      expect(i, name).toBeGreaterThanOrEqual(0);
      p.select(wheel, i);
    });
    return p.confirm();
  };

  it("an empty server list opens on the 34 provinces, and confirming at once picks Beijing's first district", async () => {
    const p = new CityPickerProvider(await builtInRegions());
    const provinces = p.wheels[0].rows;
    expect(provinces).toHaveLength(34);
    expect([provinces[0].name, provinces.at(-1)?.name]).toEqual(["北京市", "澳门特别行政区"]);
    // A province code is two digits followed by four zeros.
    expect(provinces.map((r) => r.code).every((c) => /^\d{2}0000$/.test(c))).toBe(true);
    expect(p.confirm()).toEqual({
      provinceCode: "110000",
      provinceName: "北京市",
      cityCode: "110100",
      cityName: "北京城区",
      areaCode: "110101",
      areaName: "东城区",
    });
  });

  // Each row pairs the names to pick with the codes expected from them. The second row goes
  // through a grouping entry at the city level, 429000, which still has to lead to its own area
  // 429004.
  it.each([
    [
      ["福建省", "福州市", "鼓楼区"],
      ["350000", "350100", "350102"],
    ],
    [
      ["湖北省", "省直辖县级行政区划", "仙桃市"],
      ["420000", "429000", "429004"],
    ],
    [
      ["广东省", "深圳市", "南山区"],
      ["440000", "440300", "440305"],
    ],
  ])("picks %j as the six-digit codes %j", async (names, codes) => {
    const r = pickedFrom(new CityPickerProvider(await builtInRegions()), ...names);
    expect([r.provinceName, r.cityName, r.areaName]).toEqual(names);
    expect([r.provinceCode, r.cityCode, r.areaCode]).toEqual(codes);
  });

  // The codes are nested by prefix: a city shares its province's first two digits and an area its
  // city's first four, as in 350000, 350100 and 350102. Levels must be 1, 2 and 3 going down,
  // since confirm sorts regions by level.
  it("every city sits under its province's code and every area under its city's", async () => {
    for (const province of await builtInRegions()) {
      expect(province.level).toBe(1);
      for (const city of province.children) {
        expect([city.level, city.code.slice(0, 2)]).toEqual([2, province.code.slice(0, 2)]);
        for (const area of city.children) {
          expect([area.level, area.code.slice(0, 4)]).toEqual([3, city.code.slice(0, 4)]);
        }
      }
    }
  });

  // toBe checks identity, so the first wheel must hold the very array passed in, not a copy or a
  // merge with the built-in tables.
  it("a server list that is not empty is used as it is", async () => {
    const own = [{ code: "350000", name: "福建省", level: 1, children: [] }];
    expect(new CityPickerProvider(own).wheels[0].rows).toBe(own);
  });
});

describe("StoreMessageProvider", () => {
  const msg = (id: number, type: number, triggerType: string | null) => ({ id, type, triggerType });

  // A shipping message must have both type 6 and the SHIPPING_ORDER trigger, so the two middle
  // cases break one condition each.
  it.each([
    [
      "two shipping messages keep the first",
      [msg(1, 1, null), msg(2, 6, "SHIPPING_ORDER"), msg(3, 6, "SHIPPING_ORDER")],
      2,
    ],
    ["type 6 with another trigger does not count", [msg(1, 6, "OTHER")], undefined],
    ["another type with the trigger does not count", [msg(1, 5, "SHIPPING_ORDER")], undefined],
    ["an empty list clears", [], undefined],
  ])("%s", (_n, list, id) => {
    const p = new StoreMessageProvider(() => ({ markMessageAsRead: vi.fn() }));
    // Leaves id 9 pending first, so an undefined result proves that the second check cleared it
    // rather than that nothing was ever set.
    p.checkHomeMessage([msg(9, 6, "SHIPPING_ORDER")]);
    p.checkHomeMessage(list);
    expect(p.pendingId).toBe(id);
  });

  // With nothing pending, the marker is not called but listeners are still notified once. The mark
  // then answers false, throws and finally answers true; the dot survives the first two, and all
  // three calls carry id 4.
  it("marks once read; a failed or thrown mark keeps the dot; nothing pending makes no call", async () => {
    const mark = vi.fn<(id: number) => Promise<boolean>>();
    const p = new StoreMessageProvider(() => ({ markMessageAsRead: mark }));
    const notified = vi.fn();
    p.addListener(notified);
    await p.markMessage();
    expect([mark.mock.calls.length, notified.mock.calls.length]).toEqual([0, 1]);
    p.checkHomeMessage([msg(4, 6, "SHIPPING_ORDER")]);
    mark.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("x")).mockResolvedValueOnce(true);
    await p.markMessage();
    await p.markMessage();
    expect(p.hasMessage).toBe(true);
    await p.markMessage();
    expect([p.hasMessage, mark.mock.calls.map((c) => c[0])]).toEqual([false, [4, 4, 4]]);
  });
});
