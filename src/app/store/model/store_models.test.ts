/*
 * Checks how strict the store readers are: which gaps in an answer become null, an empty text or
 * an empty list, and which make the whole read throw. Each failing case looks for the offending
 * key in quotes, so the wording of the readers' errors is tested too.
 */
import { describe, expect, it } from "vitest";
import { GOOD, SKU } from "./store_fixtures";
import { addressFromJson, contentFromJson, storeMainFromJson, submitResponseFromJson } from "./store_models";

describe("store models", () => {
  it("a goods answer without notice reads; one without list fails", () => {
    expect(storeMainFromJson({ list: [GOOD] })).toMatchObject({
      notice: null,
      list: [{ id: 1, detail: null }],
    });
    expect(() => storeMainFromJson({ notice: { title: "t" } })).toThrow(/"list"/);
  });

  it.each([
    ["a missing banner", { ...GOOD, banner: undefined }, /"banner"/],
    ["a text price", { ...GOOD, coin: "100" }, /"coin"/],
    ["a variant without stock", { ...GOOD, skuList: [{ ...SKU, stock: null }] }, /"stock"/],
  ])("a good with %s fails the whole load", (_n, good, error) => {
    // The sound good comes first, so a reader that merely skipped the broken second one would
    // return a list and fail this check.
    expect(() => storeMainFromJson({ list: [GOOD, good] })).toThrow(error);
  });

  it("consignee texts that are null read as empty, a missing id fails", () => {
    expect(submitResponseFromJson({ id: 7, name: null, phone: null })).toEqual({
      id: 7,
      name: "",
      phone: "",
      fullAddress: "",
    });
    expect(() => submitResponseFromJson({ name: "a" })).toThrow(/"id"/);
  });

  it("an order without items has none; an item without prices reads them as null", () => {
    const base = { sn: "S1", status: "P", statusText: "待发货" };
    expect(contentFromJson(base).items).toBeNull();
    const item = contentFromJson({ ...base, items: [{ goodsId: 1, skuId: 2, skuQuantity: 1 }] }).items?.[0];
    expect(item).toMatchObject({ skuCoin: null, skuDiamond: null, skuBanner: null });
  });

  it("a region without children or level reads with an empty list", () => {
    expect(addressFromJson({ code: "110000", name: "北京市" })).toEqual({
      code: "110000",
      name: "北京市",
      level: null,
      children: [],
    });
    // Children go through the same reader, so the nested region may lack its level and children as
    // well.
    expect(
      addressFromJson({ code: "1", name: "a", level: 1, children: [{ code: "2", name: "b" }] }).children,
    ).toHaveLength(1);
  });
});
