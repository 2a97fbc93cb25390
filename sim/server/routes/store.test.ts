/*
 * Drives the coin store through its HTTP routes: goods, regions, consignees, orders, paging, test
 * hooks and pictures. Every test gets a server of its own, so the balances, stock and order counts
 * below start from the seeds. The expected numbers depend on those seeds: the test account has 120
 * coins, 5 diamonds and one order, the legacy account 23 orders and the fresh account none. Most
 * order tests first create a consignee, because an order is refused without one that belongs to
 * the same user.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { FRESH_ACCOUNT, LEGACY_ACCOUNT, TEST_ACCOUNT } from "./account";

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

/**
 * Issues a token per request, so one test can act as several users; extra carries the idempotency
 * key.
 */
const headersOf = (userId: number, extra: Record<string, string> = {}) => ({
  authorization: `Bearer ${app.sim.state.issueToken(userId)}`,
  ...extra,
});

/**
 * Gives back only the parsed body. Tests that look at the status code or the headers call
 * app.inject themselves.
 */
const call = async (
  method: "GET" | "POST",
  url: string,
  payload?: unknown,
  userId: number = TEST_ACCOUNT.userId,
  extra: Record<string, string> = {},
) => (await app.inject({ method, url, headers: headersOf(userId, extra), payload: payload as never })).json();

/**
 * The three codes nest in the region tree: 110101 lies under 110100, which lies under 110000.
 * Tests spread this object and change what they need.
 */
const ADDRESS = {
  name: "王小明",
  phone: "13912345678",
  province: "110000",
  city: "110100",
  area: "110101",
  address: "幸福路8号",
};

/**
 * Reads the balance from the account's route, not the store's, which shows that a purchase reaches
 * the user's profile.
 */
const profile = async (userId: number) => (await call("GET", "/fn/user/info", undefined, userId)).data;

describe("store stand-in", () => {
  it("wants a token", async () => {
    // Injected without headersOf, so no authorization header is sent.
    for (const url of ["/fn-camp/goods", "/fn-camp/orders?pageNo=1&pageSize=10", "/fn/region/list"]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(401);
    }
  });

  it("lists goods with one sold out and the regions as a tree", async () => {
    const goods = (await call("GET", "/fn-camp/goods")).data;
    expect(goods.notice.title).toBe("商城公告");
    // Good 104 is seeded with a stock of 0.
    expect(goods.list.some((g: { skuList: { stock: number }[] }) => g.skuList[0].stock === 0)).toBe(true);
    const regions = (await call("GET", "/fn/region/list")).data;
    expect(regions[0]).toMatchObject({ code: "110000", level: 1 });
    expect(regions[0].children[0].children.map((a: { name: string }) => a.name)).toContain("东城区");
  });

  // Each row spoils one field of a valid address, so the 400 can only come from that field. The
  // lengths are one over the limits of 30 and 80, city 350100 exists but under province 350000,
  // and an undefined address vanishes when the body is turned into JSON.
  it.each([
    ["a name too long", { ...ADDRESS, name: "王".repeat(31) }],
    ["a phone with letters before it", { ...ADDRESS, phone: "ab13912345678" }],
    ["a phone as a number", { ...ADDRESS, phone: 13912345678 }],
    ["an unknown province", { ...ADDRESS, province: "999900" }],
    ["a city of another province", { ...ADDRESS, city: "350100" }],
    ["a missing address", { ...ADDRESS, address: undefined }],
    ["an address of 81 characters", { ...ADDRESS, address: "路".repeat(81) }],
  ])("refuses a consignee with %s", async (_n, body) => {
    expect(await call("POST", "/fn-camp/consignees", body)).toMatchObject({ success: false, code: 400 });
  });

  it("answers a consignee with its full address; only a province is enough", async () => {
    const full = (await call("POST", "/fn-camp/consignees", ADDRESS)).data;
    expect(full).toMatchObject({
      name: "王小明",
      phone: "13912345678",
      fullAddress: "北京市北京城区东城区幸福路8号",
    });
    // Empty strings mean that no city or area was chosen; their names are left out and the street
    // follows the province directly.
    const onlyProvince = await call("POST", "/fn-camp/consignees", { ...ADDRESS, city: "", area: "" });
    expect(onlyProvince.data.fullAddress).toBe("北京市幸福路8号");
  });

  it("spends the balance once per idempotency key and lists the order first", async () => {
    const addressId = (await call("POST", "/fn-camp/consignees", ADDRESS)).data.id;
    const order = { goodsId: 102, skuId: 1021, addressId };
    const key = { "idempotency-key": "k-1" };
    expect((await call("POST", "/fn-camp/orders", order, TEST_ACCOUNT.userId, key)).success).toBe(true);
    expect((await call("POST", "/fn-camp/orders", order, TEST_ACCOUNT.userId, key)).success).toBe(true);
    // Good 102 costs 100 coins and 2 diamonds, so 120 and 5 become 20 and 3. A second charge would
    // not have been possible, yet the retry above still succeeds.
    expect(await profile(TEST_ACCOUNT.userId)).toMatchObject({ coin: 20, diamond: 3 });
    const page = (await call("GET", "/fn-camp/orders?pageNo=1&pageSize=10")).data;
    // The seeded order plus the one placed here.
    expect(page.total).toBe(2);
    expect(page.list[0]).toMatchObject({ statusText: "待发货", items: [{ goodsId: 102, skuCoin: 100 }] });
    // Its test hook reads the same books without the child's token.
    const books = (
      await app.inject({ method: "GET", url: `/__sim/store/orders?userId=${TEST_ACCOUNT.userId}` })
    ).json().data;
    // The empty object stands for the older, seeded order, whose content does not matter here.
    expect(books).toMatchObject({ coin: 20, diamond: 3, orders: [{ goodsIds: [102] }, {}] });
    expect(books.orders).toHaveLength(2);
    // A new key is a new order: now the coins fall short.
    const again = await call("POST", "/fn-camp/orders", order, TEST_ACCOUNT.userId, {
      "idempotency-key": "k-2",
    });
    expect(again).toMatchObject({ success: false, code: 4102 });
  });

  // Good 104 would be affordable at 80 coins, so its refusal is about stock; good 103 is in stock
  // but costs 300 coins. Sku 1021 belongs to good 102, not 101.
  it.each([
    ["sold out", { goodsId: 104, skuId: 1041 }, 4101],
    ["too dear", { goodsId: 103, skuId: 1031 }, 4102],
    ["a variant of another good", { goodsId: 101, skuId: 1021 }, 404],
  ])("refuses an order %s", async (_n, ids, code) => {
    // The consignee is checked before stock and balance, so a valid one is needed to reach codes
    // 4101 and 4102.
    const addressId = (await call("POST", "/fn-camp/consignees", ADDRESS)).data.id;
    expect(await call("POST", "/fn-camp/orders", { ...ids, addressId })).toMatchObject({
      success: false,
      code,
    });
  });

  it("refuses another user's consignee", async () => {
    const addressId = (await call("POST", "/fn-camp/consignees", ADDRESS, LEGACY_ACCOUNT.userId)).data.id;
    const res = await call("POST", "/fn-camp/orders", { goodsId: 101, skuId: 1011, addressId });
    // The same code as for an address that does not exist.
    expect(res).toMatchObject({ success: false, code: 404 });
  });

  it("pages the history: empty, one and three pages", async () => {
    const page = async (userId: number, no: number) =>
      (await call("GET", `/fn-camp/orders?pageNo=${no}&pageSize=10`, undefined, userId)).data;
    expect((await page(FRESH_ACCOUNT.userId, 1)).list).toEqual([]);
    expect((await page(TEST_ACCOUNT.userId, 1)).list).toHaveLength(1);
    // 23 orders at ten a page give 10, 10 and 3.
    expect((await page(LEGACY_ACCOUNT.userId, 2)).list).toHaveLength(10);
    expect((await page(LEGACY_ACCOUNT.userId, 3)).list).toHaveLength(3);
    expect((await call("GET", "/fn-camp/orders?pageNo=0&pageSize=10")).code).toBe(400);
  });

  it("seeds a long history through its test hook, oldest last", async () => {
    const seed = (body: unknown) =>
      app.inject({ method: "POST", url: "/__sim/store/history", payload: body as never });
    // A missing count, a user id that is not a number and a count of zero.
    for (const bad of [{ userId: FRESH_ACCOUNT.userId }, { userId: "x", count: 5 }, { userId: 1, count: 0 }])
      expect((await seed(bad)).json()).toMatchObject({ code: 400 });
    const { oldest } = (await seed({ userId: FRESH_ACCOUNT.userId, count: 1000 })).json();
    const page = async (no: number) =>
      (await call("GET", `/fn-camp/orders?pageNo=${no}&pageSize=10`, undefined, FRESH_ACCOUNT.userId)).data;
    expect((await page(1)).total).toBe(1000);
    // Page 100 of ten rows covers positions 991 to 1000, so its last row is the oldest order.
    expect((await page(100)).list.at(-1).sn).toBe(oldest);
    // A page past the end is an empty list, not an error.
    expect((await page(101)).list).toEqual([]);
  });
});

describe("store stand-in: a late answer", () => {
  it("places the order before answering late; the retry with the same key places nothing", async () => {
    const addressId = (await call("POST", "/fn-camp/consignees", ADDRESS)).data.id;
    await app.inject({ method: "POST", url: "/__sim/store/slow-answer", payload: { ms: 200 } });
    const order = { goodsId: 101, skuId: 1011, addressId };
    const key = { "idempotency-key": "late" };
    // Not awaited: the retry has to be sent while this answer is still held back.
    const first = call("POST", "/fn-camp/orders", order, TEST_ACCOUNT.userId, key);
    // Long enough for the first order to be placed, and well short of the 200 ms its answer waits.
    await new Promise((r) => setTimeout(r, 50));
    // The delay was used up by the first order, so this answer comes at once.
    expect((await call("POST", "/fn-camp/orders", order, TEST_ACCOUNT.userId, key)).success).toBe(true);
    expect((await first).success).toBe(true);
    expect((await call("GET", "/fn-camp/orders?pageNo=1&pageSize=10")).data.total).toBe(2);
    // Good 101 costs 50 coins, taken once from 120.
    expect(await profile(TEST_ACCOUNT.userId)).toMatchObject({ coin: 70 });
  });
});

describe("stand-in goods pictures", () => {
  it.each([
    [101, "sticker"],
    [102, "cup"],
    [105, "pencils"],
    [107, "lamp"],
  ])("good %i's pictures name and draw a %s", async (id, thing) => {
    const list = (
      await app.inject({ url: "/fn-camp/goods", headers: headersOf(TEST_ACCOUNT.userId) })
    ).json();
    const good = (list.data.list as { id: number; banner: string }[]).find((g) => g.id === id)!;
    expect(good.banner).toMatch(new RegExp(`/${id}_${thing}_banner\\.svg$`));
    // The banner is an absolute address, and inject needs only its path. No token is sent, as
    // pictures are public.
    const svg = await app.inject({ url: new URL(good.banner, "http://x").pathname });
    expect(svg.headers["content-type"]).toMatch(/image\/svg\+xml/);
    // A drawing of the thing, not a bare disc with a bar.
    expect(svg.body).toMatch(/<path /);
    // The id exists but the thing in the name does not match it.
    expect((await app.inject({ url: `/rsc/store/pictures/${id}_toy_banner.svg` })).statusCode).toBe(404);
  });
});
