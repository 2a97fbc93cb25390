/*
 * Turns the parsed JSON of the store's answers into typed models and, for goods and consignees,
 * back into JSON. The readers of whole answers first check that the value is an object, then pass
 * nested lists through maps, which checks every element before the reader of a single item sees
 * it. Nothing is caught on the way, so one bad element ends the whole read. Optional values are
 * settled here as null, an empty text or an empty list, so later code need not tell a missing key
 * from a null one.
 */
import { isJsonMap, type JsonMap, describe as jsonTypeOf, read } from "@app/base/util/json_util";

// Readers of the store answers: a missing required key or a value of another JSON type fails the
// whole read with a TypeError that the caller handles.

function num(map: JsonMap, key: string): number {
  return read.num(map[key], key);
}

/**
 * A missing key and an explicit null both give null, while 0 is kept as a real number. A present
 * value still goes through read.num under the same key.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : read.num(v, key);
}

function bool(map: JsonMap, key: string): boolean {
  const v = map[key];
  // The check is on the type and not on truthiness: 1, "true" and a missing key all end here.
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false, got ${jsonTypeOf(v)}`);
  return v;
}

/**
 * The key only serves the error text: for the key "list", a value that is no array is reported as
 * "list", and a bad element as "list" items. An empty array passes and gives an empty array.
 */
function maps(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${jsonTypeOf(value)}`);
  return value.map((v) => asMap(v, `"${key}" items`));
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${jsonTypeOf(value)}`);
  return value;
}

export interface Notice {
  title: string | null;
  content: string | null;
}

/**
 * One variant of a good, despite the name; the array of them is Commodity.skuList. Its id is what
 * an order sends as skuId.
 */
export interface SkuList {
  id: number;
  name: string;
  coin: number;
  diamond: number;
  stock: number;
}

export interface Commodity {
  id: number;
  name: string;
  banner: string;
  intro: string;
  masterBanner: string;
  exchangeRecordBanner: string;
  coin: number;
  diamond: number;
  isVirtual: boolean;
  detail: string | null;
  detailContent: string | null;
  exchange: string | null;
  exchangeContent: string | null;
  skuList: SkuList[];
}

export interface StoreMainNetModel {
  notice: Notice | null;
  list: Commodity[];
}

export function noticeFromJson(m: JsonMap): Notice {
  return { title: read.strOrNull(m, "title"), content: read.strOrNull(m, "content") };
}

/**
 * Handed straight to map, which also passes the index and the array. A second parameter added
 * here, or to the other item readers used that way, would receive the index.
 */
export function skuFromJson(m: JsonMap): SkuList {
  return {
    id: num(m, "id"),
    name: read.str(m, "name"),
    coin: num(m, "coin"),
    diamond: num(m, "diamond"),
    stock: num(m, "stock"),
  };
}

export function commodityFromJson(m: JsonMap): Commodity {
  return {
    id: read.int(m, "id"),
    name: read.str(m, "name"),
    banner: read.str(m, "banner"),
    intro: read.str(m, "intro"),
    masterBanner: read.str(m, "masterBanner"),
    exchangeRecordBanner: read.str(m, "exchangeRecordBanner"),
    coin: num(m, "coin"),
    diamond: num(m, "diamond"),
    isVirtual: bool(m, "isVirtual"),
    detail: read.strOrNull(m, "detail"),
    detailContent: read.strOrNull(m, "detailContent"),
    exchange: read.strOrNull(m, "exchange"),
    exchangeContent: read.strOrNull(m, "exchangeContent"),
    skuList: maps(m.skuList, "skuList").map(skuFromJson),
  };
}

/** Nested models are written as they are held. */
export function commodityToJson(c: Commodity): JsonMap {
  // The variants are copied one by one because the outer spread alone would leave the result
  // sharing them with the model.
  return { ...c, skuList: c.skuList.map((s) => ({ ...s })) };
}

export function storeMainFromJson(value: unknown): StoreMainNetModel {
  const m = asMap(value, "the goods answer");
  const n = m.notice;
  // Only a missing or null notice is let through as null; a notice of another type fails the read,
  // goods included.
  return {
    notice: n === null || n === undefined ? null : noticeFromJson(asMap(n, '"notice"')),
    list: maps(m.list, "list").map(commodityFromJson),
  };
}

/** The first variant: price, stock and order of a good are always its. */
export function firstSku(c: Commodity): SkuList {
  const sku = c.skuList[0];
  // The server sends at least one; a good without any is treated as sold out at no price.
  return sku ?? { id: 0, name: "", coin: 0, diamond: 0, stock: 0 };
}

export interface Items {
  goodsId: number;
  skuId: number;
  skuName: string | null;
  skuCoin: number | null;
  skuDiamond: number | null;
  skuQuantity: number;
  skuBanner: string | null;
}

/**
 * A null items means that the key was missing or null, while an empty list from the server stays
 * an empty list. Code that shows an order has to handle both.
 */
export interface ContentList {
  sn: string;
  createdAt: number | null;
  status: string;
  statusText: string;
  expressNo: string | null;
  deliveryTime: number | null;
  items: Items[] | null;
}

export interface StoreHistoryNetModel {
  list: ContentList[];
  total: number;
}

export function itemsFromJson(m: JsonMap): Items {
  return {
    goodsId: num(m, "goodsId"),
    skuId: num(m, "skuId"),
    skuName: read.strOrNull(m, "skuName"),
    skuCoin: numOrNull(m, "skuCoin"),
    skuDiamond: numOrNull(m, "skuDiamond"),
    skuQuantity: num(m, "skuQuantity"),
    skuBanner: read.strOrNull(m, "skuBanner"),
  };
}

export function contentFromJson(m: JsonMap): ContentList {
  const items = m.items;
  return {
    sn: read.str(m, "sn"),
    createdAt: read.intOrNull(m, "createdAt"),
    status: read.str(m, "status"),
    statusText: read.str(m, "statusText"),
    expressNo: read.strOrNull(m, "expressNo"),
    deliveryTime: read.intOrNull(m, "deliveryTime"),
    items: items === null || items === undefined ? null : maps(items, "items").map(itemsFromJson),
  };
}

export function storeHistoryFromJson(value: unknown): StoreHistoryNetModel {
  const m = asMap(value, "the order page");
  // The total is kept as sent and is not compared with the length of list, which holds a single
  // page.
  return { list: maps(m.list, "list").map(contentFromJson), total: read.int(m, "total") };
}

/**
 * A node of the region tree. The built-in tables fill level with 1 for a province, 2 for a city
 * and 3 for an area; a region read from JSON may have null.
 */
export interface AddressModel {
  code: string;
  name: string;
  level: number | null;
  children: AddressModel[];
}

/**
 * Calls itself for the children, so one bad region at any depth fails the whole tree. A region
 * without children ends the descent with an empty list, which spares callers a null check.
 */
export function addressFromJson(value: unknown): AddressModel {
  const m = asMap(value, "a region");
  const children = m.children;
  return {
    code: read.str(m, "code"),
    name: read.str(m, "name"),
    level: numOrNull(m, "level"),
    children:
      children === null || children === undefined ? [] : maps(children, "children").map(addressFromJson),
  };
}

export interface SubmitResponseModel {
  id: number;
  name: string;
  phone: string;
  fullAddress: string;
  /** The good being exchanged; client side only. */
  goodsDetailModel?: Commodity;
}

/**
 * The id is required because placeOrder sends it as the order's address id; the texts may fall
 * back to empty. The good is not set here, and placeOrder returns false until a caller has
 * attached one.
 */
export function submitResponseFromJson(value: unknown): SubmitResponseModel {
  const m = asMap(value, "the consignee answer");
  return {
    id: num(m, "id"),
    name: read.strOrNull(m, "name") ?? "",
    phone: read.strOrNull(m, "phone") ?? "",
    fullAddress: read.strOrNull(m, "fullAddress") ?? "",
  };
}

/**
 * The attached good is left out, so a consignee written here and read back has to be given its
 * good again.
 */
export function submitResponseToJson(s: SubmitResponseModel): JsonMap {
  return { id: s.id, name: s.name, phone: s.phone, fullAddress: s.fullAddress };
}

export interface AddressResult {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  areaName: string;
  areaCode: string;
}

/**
 * A function and not a shared constant: each call gives a new object, so filling in one result
 * leaves the others empty.
 */
export const emptyAddressResult = (): AddressResult => ({
  provinceName: "",
  provinceCode: "",
  cityName: "",
  cityCode: "",
  areaName: "",
  areaCode: "",
});
