/*
 * Answers the store's requests from one set of tables held in the shared state, and draws the
 * goods' pictures as SVG on demand. A purchase needs a consignee created earlier by the same user;
 * it takes the price from the balance in the user's profile, lowers the stock and puts a new order
 * at the front of that user's list. Picture paths are stored without a host and completed from the
 * request that reads them. The hooks under /__sim/store let tests delay an answer, read the books
 * or replace a history.
 */
import type { FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { longHistoryOf } from "../long_history";
import type { SimState } from "../state";
import { FRESH_ACCOUNT, LEGACY_ACCOUNT, simUserOf, TEST_ACCOUNT } from "./account";

// The coin store: goods, consignees and exchange orders per user. Seeds show every state: goods
// that can be exchanged, one sold out, ones the test account cannot afford; an empty history
// (the fresh account), one order (the test account) and three pages (the legacy account).

interface Sku {
  /**
   * The good's id times ten plus one, as built by good(): 102 gives 1021.
   */
  id: number;
  name: string;
  coin: number;
  diamond: number;
  /**
   * Goes down by one with each order; at 0 the good is refused as sold out.
   */
  stock: number;
}

/**
 * A good has exactly one sku, which repeats its name and price. Orders charge the sku's price, so
 * the two must agree.
 */
interface Good {
  id: number;
  name: string;
  /**
   * Picks the drawing and is part of the picture's file name.
   */
  thing: Thing;
  /**
   * Hue angle in degrees for the drawing and its background.
   */
  hue: number;
  coin: number;
  diamond: number;
  /**
   * Null together with detailContent for a good without a description, such as 103.
   */
  detail: string | null;
  detailContent: string | null;
  exchange: string | null;
  exchangeContent: string | null;
  sku: Sku;
}

interface Region {
  code: string;
  name: string;
  level: number;
  /**
   * Absent on the lowest level, and on a province listed without cities, where only an empty city
   * and area are accepted.
   */
  children?: Region[];
}

interface Consignee {
  id: number;
  /**
   * The owner. It is checked when an order names this consignee and is left out of the answer.
   */
  userId: number;
  name: string;
  phone: string;
  /**
   * Put together once, on creation; the region codes themselves are not kept.
   */
  fullAddress: string;
}

interface Order {
  sn: string;
  /**
   * Milliseconds since the epoch, like deliveryTime.
   */
  createdAt: number;
  status: string;
  statusText: string;
  /**
   * Null until the order is shipped, as is deliveryTime.
   */
  expressNo: string | null;
  deliveryTime: number | null;
  /**
   * Null is a valid value that readers must handle; the seeds contain one such order.
   */
  items: Record<string, unknown>[] | null;
}

interface StoreTables {
  /**
   * This state's own copies, because their stock changes.
   */
  goods: Good[];
  consignees: Map<number, Consignee>;
  nextConsignee: number;
  /**
   * Per user, newest first. Paging slices the list as it stands, so whoever adds an order must
   * keep that order.
   */
  orders: Map<number, Order[]>;
  nextSn: number;
  /** Orders already placed, by "userId:key", so a retried request places nothing new. */
  placed: Map<string, Order>;
  /** A test makes the next order's answer this late, after the order is placed. */
  slowAnswerMs: number;
}

const EXCHANGE_TEXT = "兑换说明";
const EXCHANGE_CONTENT = "兑换成功后7个工作日内发货，发货后会有短信通知。虚拟商品不支持退换。";

/**
 * The numbers after the thing are hue, coins, diamonds and stock: good 101 has hue 48, costs 50
 * coins and no diamonds, and 30 are left. good() can be called before its declaration, but the two
 * constants above must be set by then, so they have to stay above this list.
 */
const GOODS: Good[] = [
  good(
    101,
    "专注小贴纸",
    "sticker",
    48,
    50,
    0,
    30,
    "商品介绍",
    "一套十二张，防水耐磨，贴在文具上提醒自己专注。",
  ),
  good(102, "卡通保温水杯", "cup", 200, 100, 2, 5, "商品介绍", "三百毫升，轻便耐摔，适合上学携带。"),
  good(103, "头环收纳包", "bag", 174, 300, 0, 8, null, null),
  good(104, "限量专注徽章", "badge", 0, 80, 0, 0, "商品介绍", "限量发行，先到先得。"),
  good(105, "彩色铅笔礼盒", "pencils", 280, 0, 10, 12, "商品介绍", "二十四色，安全无毒。"),
  good(106, "益智拼图", "puzzle", 120, 20, 1, 3, "商品介绍", "一百片，锻炼耐心和观察力。"),
  good(107, "星空小夜灯", "lamp", 320, 150, 3, 6, "商品介绍", "柔和不刺眼，陪伴入睡。"),
];

/** The things the goods are; each picture's address names its thing and shows it. */
type Thing = "sticker" | "cup" | "bag" | "badge" | "pencils" | "puzzle" | "lamp";

/** The thing drawn in a box of size u centred on (0, 0), in the good's hue. */
function drawThing(thing: Thing, u: number, hue: number): string {
  const main = `hsl(${hue},60%,52%)`;
  const dark = `hsl(${hue},55%,34%)`;
  const light = `hsl(${hue},70%,80%)`;
  // The shapes are written for a box of 100 units, from -50 to 50; k stretches them to the size
  // asked for.
  const k = u / 100;
  // Multiplies the numbers in a path by k, rounded to one decimal, and leaves the letters alone.
  // At u = 189, k is 1.89 and "M-40 28" becomes "M-75.6 52.9".
  const p = (d: string) => d.replace(/-?\d+(\.\d+)?/g, (n) => String(Math.round(Number(n) * k * 10) / 10));
  // Has a case for each Thing. With strict type checks, a new member without a drawing fails to
  // compile, since the function would then end without a string.
  switch (thing) {
    case "sticker":
      return `<path d="${p("M-40 -40 H40 V20 L20 40 H-40 Z")}" fill="${main}" stroke="${dark}" stroke-width="${3 * k}"/><path d="${p("M40 20 H20 V40 Z")}" fill="${light}"/><path d="${p("M0 -28 L8 -10 L28 -8 L13 5 L18 25 L0 14 L-18 25 L-13 5 L-28 -8 L-8 -10 Z")}" fill="#FFE066"/>`;
    case "cup":
      return `<path d="${p("M-32 -38 H28 L22 42 H-26 Z")}" fill="${main}" stroke="${dark}" stroke-width="${3 * k}"/><path d="${p("M27 -20 C50 -20 50 20 24 20")}" fill="none" stroke="${dark}" stroke-width="${7 * k}"/><rect x="${-36 * k}" y="${-46 * k}" width="${68 * k}" height="${10 * k}" rx="${4 * k}" fill="${dark}"/><circle cx="${-2 * k}" cy="${2 * k}" r="${11 * k}" fill="${light}"/>`;
    case "bag":
      return `<rect x="${-42 * k}" y="${-22 * k}" width="${84 * k}" height="${62 * k}" rx="${10 * k}" fill="${main}" stroke="${dark}" stroke-width="${3 * k}"/><path d="${p("M-18 -22 V-36 C-18 -46 18 -46 18 -36 V-22")}" fill="none" stroke="${dark}" stroke-width="${6 * k}"/><rect x="${-42 * k}" y="${-4 * k}" width="${84 * k}" height="${8 * k}" fill="${dark}"/>`;
    case "badge":
      return `<path d="${p("M-18 -46 L-4 -12 H4 L18 -46 Z")}" fill="${dark}"/><circle cx="0" cy="${10 * k}" r="${32 * k}" fill="#F5C242" stroke="#C8901A" stroke-width="${4 * k}"/><path d="${p("M0 -10 L6 4 L21 5 L10 15 L13 30 L0 22 L-13 30 L-10 15 L-21 5 L-6 4 Z")}" fill="${main}"/>`;
    case "pencils":
      // Four pencils side by side, tilted by -9, -3, 3 and 9 degrees about their own centres. Each
      // is 70 degrees of hue further on; values past 360 wrap round in hsl().
      return [-30, -10, 10, 30]
        .map(
          (x, i) =>
            `<g transform="translate(${x * k} 0) rotate(${(i - 1.5) * 6})"><rect x="${-7 * k}" y="${-34 * k}" width="${14 * k}" height="${62 * k}" fill="hsl(${hue + i * 70},65%,55%)"/><path d="${p("M-7 28 L0 46 L7 28 Z")}" fill="#F1D3A1"/><path d="${p("M-2.5 40 L0 46 L2.5 40 Z")}" fill="#333"/></g>`,
        )
        .join("");
    case "puzzle":
      return `<path d="${p("M-40 -40 H-8 C-8 -54 8 -54 8 -40 H40 V-8 C54 -8 54 8 40 8 V40 H8 C8 26 -8 26 -8 40 H-40 V8 C-26 8 -26 -8 -40 -8 Z")}" fill="${main}" stroke="${dark}" stroke-width="${3 * k}"/><path d="${p("M0 -40 V40 M-40 0 H40")}" stroke="${light}" stroke-width="${3 * k}"/>`;
    case "lamp":
      return `<path d="${p("M-30 10 C-30 -50 30 -50 30 10 Z")}" fill="#FFE9A8" stroke="${dark}" stroke-width="${3 * k}"/><path d="${p("M8 -26 A12 12 0 1 0 8 -4 A9 9 0 1 1 8 -26 Z")}" fill="${main}"/><rect x="${-36 * k}" y="${10 * k}" width="${72 * k}" height="${12 * k}" rx="${4 * k}" fill="${dark}"/><rect x="${-24 * k}" y="${22 * k}" width="${48 * k}" height="${20 * k}" rx="${6 * k}" fill="${main}"/>`;
  }
}

/**
 * Builds a good and its only sku from one set of values, so that name and price cannot differ
 * between them at the start.
 */
function good(
  id: number,
  name: string,
  thing: Thing,
  hue: number,
  coin: number,
  diamond: number,
  stock: number,
  detail: string | null,
  detailContent: string | null,
): Good {
  return {
    id,
    name,
    thing,
    hue,
    coin,
    diamond,
    detail,
    detailContent,
    exchange: EXCHANGE_TEXT,
    exchangeContent: EXCHANGE_CONTENT,
    sku: { id: id * 10 + 1, name, coin, diamond, stock },
  };
}

/** A small tree of the administrative divisions: enough for every wheel state of the picker. */
export const REGIONS: Region[] = [
  {
    code: "110000",
    name: "北京市",
    level: 1,
    children: [
      {
        code: "110100",
        name: "北京城区",
        level: 2,
        children: [
          { code: "110101", name: "东城区", level: 3 },
          { code: "110102", name: "西城区", level: 3 },
          { code: "110105", name: "朝阳区", level: 3 },
        ],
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
        children: [
          { code: "350102", name: "鼓楼区", level: 3 },
          { code: "350103", name: "台江区", level: 3 },
        ],
      },
      { code: "350200", name: "厦门市", level: 2, children: [{ code: "350203", name: "思明区", level: 3 }] },
    ],
  },
  {
    code: "420000",
    name: "湖北省",
    level: 1,
    children: [
      { code: "420100", name: "武汉市", level: 2, children: [{ code: "420102", name: "江岸区", level: 3 }] },
      {
        code: "429000",
        name: "省直辖县级行政区划",
        level: 2,
        children: [{ code: "429004", name: "仙桃市", level: 3 }],
      },
    ],
  },
  { code: "710000", name: "台湾省", level: 1 },
];

const DAY = 86_400_000;

/**
 * Makes an order for one piece of a good but files it nowhere; the caller adds it to a user's
 * list. It takes the next serial number from t, so each call changes the tables. With extra, the
 * first good of the list is added as a second item.
 */
function orderOf(t: StoreTables, g: Good, createdAt: number, shipped: boolean, extra = false): Order {
  // Copies the price and name as they are now, so an order does not follow later changes to the
  // good. The banner stays a path without a host, which the order list adds on reading.
  const item = (x: Good) => ({
    goodsId: x.id,
    skuId: x.sku.id,
    skuName: x.sku.name,
    skuCoin: x.sku.coin,
    skuDiamond: x.sku.diamond,
    skuQuantity: 1,
    skuBanner: picture("banner", x),
  });
  // The serial is raised while sn is built, so expressNo already sees the next value: the first
  // order gets SO20240001 and, if shipped, SF1300000002.
  return {
    sn: `SO${20240000 + t.nextSn++}`,
    createdAt,
    status: shipped ? "SHIPPED" : "PENDING",
    statusText: shipped ? "已发货" : "待发货",
    expressNo: shipped ? `SF${1300000000 + t.nextSn}` : null,
    deliveryTime: shipped ? createdAt + 2 * DAY : null,
    items: extra ? [item(g), item(GOODS[0])] : [item(g)],
  };
}

/**
 * Builds the starting tables. Serials follow the order of creation here, not the age of the
 * orders: the newest legacy order gets a lower number than the older ones after it.
 */
function seed(): StoreTables {
  const t: StoreTables = {
    goods: GOODS.map((g) => ({ ...g, sku: { ...g.sku } })),
    consignees: new Map(),
    nextConsignee: 500,
    orders: new Map(),
    nextSn: 1,
    placed: new Map(),
    slowAnswerMs: 0,
  };
  // Read once, so that the ages below are exact distances from one moment.
  const now = Date.now();
  // Index 5 is good 106, shipped, nine days old.
  t.orders.set(TEST_ACCOUNT.userId, [orderOf(t, t.goods[5], now - 9 * DAY, true)]);
  t.orders.set(FRESH_ACCOUNT.userId, []);
  // Three pages: some orders carry two items, some none (they count for paging, show no row).
  const many: Order[] = [];
  // 23 orders fill two pages of ten and leave three on the third. Each is a day older than the one
  // before, which keeps the list newest first.
  for (let i = 0; i < 23; i++) {
    // Every third order, from the first on, is still pending. The second item goes to i = 1, 8, 15
    // and 22, and with seven goods each of these is good 102, so the added good 101 is always a
    // different one.
    const o = orderOf(t, t.goods[i % t.goods.length], now - (i + 1) * DAY, i % 3 !== 0, i % 7 === 1);
    if (i === 4) o.items = null;
    many.push(o);
  }
  t.orders.set(LEGACY_ACCOUNT.userId, many);
  return t;
}

/**
 * Keeps the table's name and its seed in one place, so that other code reaches the same rows as
 * the routes.
 */
export const storeTables = (state: SimState): StoreTables => state.table<StoreTables>("store", seed);

/**
 * Gives for example /rsc/store/pictures/102_cup_banner.svg. The pattern in pictureSvg takes this
 * name apart again, so a new kind or another form must be changed in both.
 */
const picture = (kind: string, g: Good) => `/rsc/store/pictures/${g.id}_${g.thing}_${kind}.svg`;

/**
 * The good as the client gets it: pictures as absolute addresses, the single sku as a list of one,
 * and without hue and thing, which serve only the drawing.
 */
function goodJson(g: Good, base: string): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    banner: base + picture("banner", g),
    intro: base + picture("intro", g),
    masterBanner: base + picture("master", g),
    exchangeRecordBanner: base + picture("record", g),
    coin: g.coin,
    diamond: g.diamond,
    isVirtual: false,
    detail: g.detail,
    detailContent: g.detailContent,
    exchange: g.exchange,
    exchangeContent: g.exchangeContent,
    skuList: [{ ...g.sku }],
  };
}

/**
 * Uses the Host header, port included, so that the picture addresses work from wherever the client
 * reached the server.
 */
const baseOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  // Null and arrays need tests of their own because typeof calls both "object"; a request without
  // a body fails the typeof test.
  if (b === null || typeof b !== "object" || Array.isArray(b))
    throw new ApiFailure(400, "请求体必须是 JSON 对象");
  return b as Record<string, unknown>;
}

/**
 * A missing key is refused like a wrong type, but an empty string passes: each caller decides
 * whether empty is allowed.
 */
function text(b: Record<string, unknown>, key: string, max: number): string {
  const v = b[key];
  if (typeof v !== "string") throw new ApiFailure(400, `${key} 必须是字符串`);
  // Counts UTF-16 units, so a character outside the basic plane, such as most emoji, counts as
  // two.
  if (v.length > max) throw new ApiFailure(400, `${key} 过长`);
  return v;
}

function int(b: Record<string, unknown>, key: string): number {
  const v = b[key];
  // Refuses numeric strings as well as fractions; nothing is converted.
  if (typeof v !== "number" || !Number.isInteger(v)) throw new ApiFailure(400, `${key} 必须是整数`);
  return v;
}

/**
 * Looks at one level only, so a code is found just under its own parent. Without a list the result
 * is undefined, the same as for an unknown code.
 */
function findRegion(list: Region[] | undefined, code: string): Region | undefined {
  return list?.find((r) => r.code === code);
}

function pictureSvg(file: string, goods: Good[]): string | undefined {
  // Anchored at both ends; any other file name yields undefined, which the route turns into a 404.
  const m = /^(\d+)_([a-z]+)_(banner|intro|master|record)\.svg$/.exec(file);
  if (!m) return undefined;
  // Both parts must fit the same good: 101 with "cup" finds nothing.
  const g = goods.find((x) => x.id === Number(m[1]) && x.thing === m[2]);
  if (!g) return undefined;
  const [w, h] = m[3] === "banner" ? [478, 270] : [800, 450];
  // The origin is moved to the middle because drawThing centres on (0, 0). The thing's box is 70%
  // of the height: 189 for a banner, 315 for the larger pictures.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="hsl(${g.hue},60%,90%)"/><g transform="translate(${w / 2} ${h / 2})">${drawThing(g.thing, h * 0.7, g.hue)}</g></svg>`;
}

const store: SimRoutes = (app, { state }) => {
  // Looked up at each use instead of being kept from the time the routes were registered.
  const t = () => storeTables(state);

  // Public because a browser's image request carries no bearer token.
  app.get("/rsc/store/pictures/:file", { config: { public: true } }, async (request, reply) => {
    const svg = pictureSvg((request.params as { file: string }).file, t().goods);
    if (!svg) return reply.code(404).type("text/plain").send("not found");
    return reply.type("image/svg+xml").send(svg);
  });

  // The order goes through but its answer comes late: the client's time-out, then its retry.
  app.post("/__sim/store/slow-answer", async (request) => {
    const ms = (request.body as { ms?: unknown } | null)?.ms;
    // Anything but a positive number switches the delay off.
    t().slowAnswerMs = typeof ms === "number" && ms > 0 ? ms : 0;
    return { ok: true };
  });

  // Test control: one user's orders and what is left of the balance, as the server keeps them.
  app.get("/__sim/store/orders", async (request) => {
    // Query values are strings, while the orders are keyed by number; without the conversion the
    // lookup would miss.
    const userId = Number((request.query as { userId?: string }).userId);
    const user = simUserOf(state, userId);
    if (!user) throw new ApiFailure(404, "用户不存在");
    return ok({
      orders: (t().orders.get(userId) ?? []).map((o) => ({
        sn: o.sn,
        goodsIds: (o.items ?? []).map((i) => i.goodsId),
      })),
      coin: Number(user.profile.coin ?? 0),
      diamond: Number(user.profile.diamond ?? 0),
    });
  });

  // Test control: a long exchange history for one user (the list's scrolling is measured over it).
  app.post("/__sim/store/history", async (request) => {
    const { userId, count } = longHistoryOf(request.body);
    const tables = t();
    const now = Date.now();
    // Orders an hour apart, the first an hour old, going through the goods in turn, so the list is
    // newest first.
    const list = Array.from({ length: count }, (_, i) =>
      orderOf(tables, tables.goods[i % tables.goods.length]!, now - (i + 1) * 3_600_000, i % 3 !== 0),
    );
    // Replaces the user's earlier history instead of adding to it. Balance and stock are left as
    // they were.
    tables.orders.set(userId, list);
    // Reading the last order relies on a count of at least one; a count of 0 is refused when the
    // body is read.
    return { ok: true, count, oldest: list.at(-1)!.sn };
  });

  app.get("/fn-camp/goods", async (request) =>
    ok({
      notice: {
        title: "商城公告",
        content: "兑换的商品将在7个工作日内发出，发货后会有短信提示，请耐心等待。",
      },
      list: t().goods.map((g) => goodJson(g, baseOf(request))),
    }),
  );

  // The one shared tree is sent as it is, so no handler may change it.
  app.get("/fn/region/list", async () => ok(REGIONS));

  app.post("/fn-camp/consignees", async (request) => {
    const b = bodyOf(request);
    const name = text(b, "name", 30);
    const phone = text(b, "phone", 20);
    const province = text(b, "province", 6);
    const city = text(b, "city", 6);
    const area = text(b, "area", 6);
    const address = text(b, "address", 80);
    // Blanks alone count as empty, but a name that passes is stored untrimmed; the address is
    // treated the same way.
    if (name.trim() === "") throw new ApiFailure(400, "收件人姓名不能为空");
    // An optional plus sign with a country code, then eleven digits that start with 1 and do not
    // have 2 as the second. The anchor at the start refuses letters before the number.
    if (!/^(\+\d+)?1[03456789]\d{9}$/.test(phone)) throw new ApiFailure(400, "手机号码格式不正确");
    if (address.trim() === "") throw new ApiFailure(400, "详细地址不能为空");
    const p = findRegion(REGIONS, province);
    if (!p) throw new ApiFailure(400, "所在地区不存在");
    // Empty means not chosen and is allowed; a code that is given must lie under the chosen
    // province.
    const c = city === "" ? undefined : findRegion(p.children, city);
    if (city !== "" && !c) throw new ApiFailure(400, "所在地区不存在");
    // With no city there are no children to search, so an area without a city is refused.
    const a = area === "" ? undefined : findRegion(c?.children, area);
    if (area !== "" && !a) throw new ApiFailure(400, "所在地区不存在");
    const tables = t();
    // Names of levels not chosen are dropped from the full address: a province alone gives
    // 北京市幸福路8号.
    const consignee: Consignee = {
      id: tables.nextConsignee++,
      userId: request.userId,
      name,
      phone,
      fullAddress: [p.name, c?.name, a?.name].filter(Boolean).join("") + address,
    };
    tables.consignees.set(consignee.id, consignee);
    // Takes the owner's id out and answers with the rest.
    const { userId: _owner, ...answer } = consignee;
    return ok(answer);
  });

  // Places an order. All checks come before the first change, so a refused order leaves balance,
  // stock and history untouched. Nothing is awaited between looking up the key and storing it, so
  // two requests with the same key cannot both get through.
  app.post("/fn-camp/orders", async (request) => {
    const b = bodyOf(request);
    const goodsId = int(b, "goodsId");
    const skuId = int(b, "skuId");
    const addressId = int(b, "addressId");
    const key = request.headers["idempotency-key"];
    const tables = t();
    // The user id is part of the key, so two users may send the same one. Without the header a
    // repeated request is a new order.
    const placedKey = typeof key === "string" && key !== "" ? `${request.userId}:${key}` : undefined;
    // Comes before the other checks, so a retry succeeds even when the first purchase used up the
    // coins or the last piece. The body is not compared with the first one.
    if (placedKey && tables.placed.has(placedKey)) return ok(null);
    const g = tables.goods.find((x) => x.id === goodsId);
    // The sku must belong to the good: 101 with 1021 is refused.
    if (!g || g.sku.id !== skuId) throw new ApiFailure(404, "商品不存在");
    const consignee = tables.consignees.get(addressId);
    // Another user's address gets the same answer as an unknown one, which does not reveal that it
    // exists.
    if (!consignee || consignee.userId !== request.userId) throw new ApiFailure(404, "收货地址不存在");
    // Tested before the balance, so a good that is both sold out and too dear answers 4101.
    if (g.sku.stock <= 0) throw new ApiFailure(4101, "商品已兑完");
    const user = simUserOf(state, request.userId);
    if (!user) throw new ApiFailure(404, "用户不存在");
    // A balance missing from the profile counts as 0.
    const coins = Number(user.profile.coin ?? 0);
    const diamonds = Number(user.profile.diamond ?? 0);
    if (coins < g.sku.coin || diamonds < g.sku.diamond) throw new ApiFailure(4102, "余额不足");
    // Writes to the user's own profile, where the account routes read it. For good 102, 120 coins
    // and 5 diamonds become 20 and 3.
    user.profile.coin = coins - g.sku.coin;
    user.profile.diamond = diamonds - g.sku.diamond;
    g.sku.stock -= 1;
    const order = orderOf(tables, g, Date.now(), false);
    const list = tables.orders.get(request.userId) ?? [];
    // At the front, as the list is newest first.
    list.unshift(order);
    // Needed for a user who had no list yet; otherwise it stores the same array again.
    tables.orders.set(request.userId, list);
    if (placedKey) tables.placed.set(placedKey, order);
    const late = tables.slowAnswerMs;
    // Cleared before the wait, so the delay holds for one order and a retry sent meanwhile is
    // answered at once.
    tables.slowAnswerMs = 0;
    if (late > 0) await new Promise((r) => setTimeout(r, late));
    return ok(null);
  });

  app.get("/fn-camp/orders", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    // Number gives NaN for a missing value, which fails the integer test, and 0 for an empty one,
    // which fails the lower bound.
    if (
      !Number.isInteger(pageNo) ||
      pageNo < 1 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > 100
    ) {
      throw new ApiFailure(400, "pageNo 和 pageSize 必须是正整数");
    }
    const list = t().orders.get(request.userId) ?? [];
    // Page 3 of size 10 takes positions 20 to 29, which leaves three of 23 orders; past the end
    // the slice is empty.
    const page = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    const base = baseOf(request);
    // Works on copies: writing the host into the stored items would add it again at every read.
    // Null items stay null, and total counts the whole list, not the page.
    return ok({
      list: page.map((o) => ({
        ...o,
        items: o.items?.map((i) => ({ ...i, skuBanner: base + String(i.skuBanner) })) ?? null,
      })),
      total: list.length,
    });
  });
};

export default store;
