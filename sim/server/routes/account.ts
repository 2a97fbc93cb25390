/*
 * Serves the account side of the API from memory: codes, sign-up, sign-in, password changes,
 * profile, messages, awards and level-ups, with routes under /__sim that let tests set up and read
 * the same data. The handlers share one set of tables, fetched from the state under the name
 * "account", with `seed` supplying the starting content. A sign-up runs in order: get a captcha
 * id, ask for a code with a signed call, then register with that code, which is used up. Signed-in
 * handlers go from request.userId to the user record and change it in place, so the next answer
 * shows the change.
 */
import { createDecipheriv, createHash, randomInt } from "node:crypto";
import { canonicalText } from "@app/base/util/encrypt_util";
import { UtilSettings } from "@app/base/util/util_settings";
import { maskPersonalData } from "@foundation/logger/personal_data_mask";
import type { FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import type { SimState } from "../state";
import { externalTables } from "./auth_external";
import { takeSliderToken } from "./captcha";

/** The seeded test account (see README). */
export const TEST_ACCOUNT = { login: "13800138000", password: "abc12345", userId: 1024 } as const;
/** An account whose password the server only knows in the old form: sign-in takes the 1002 road. */
export const LEGACY_ACCOUNT = { login: "13900139000", password: "abc12345", userId: 1025 } as const;
/** An account without nickname or grade: sign-in leads to the first-run profile. */
export const FRESH_ACCOUNT = { login: "13700137000", password: "abc12345", userId: 1026 } as const;

/**
 * The record behind an account. Handlers change it in place, so a reference taken from the tables
 * is live. `login` is also a key in `byLogin`, so changing it means updating that map too. An
 * account made straight from an external ticket has an empty login and no entry there.
 */
export interface SimUser {
  userId: number;
  login: string;
  /** SHA-256 hex of the password; the old form is checked through the same digest. */
  passwordHash: string;
  /**
   * While true, sign-in and password change answer 1002 to a password hashed by the client and
   * want the old form. Resetting or changing the password clears it.
   */
  legacyPassword: boolean;
  profile: Record<string, unknown>;
}

/**
 * Gives 64 lower-case hex digits, the form `passwordDigest` demands of a client-hashed password,
 * so the two can be compared as plain strings.
 */
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** The signing prefix and suffix: the app's settings, from the environment or their defaults. */
export function signSettings(): { prefix: string; suffix: string } {
  // Read on each call, so a changed environment counts from the next request. With ?? a variable
  // set to an empty text still counts as set.
  return {
    prefix: process.env.VITE_CAPTCHA_SIGN_PREFIX ?? UtilSettings.current.captchaSignPrefix,
    suffix: process.env.VITE_CAPTCHA_SIGN_SUFFIX ?? UtilSettings.current.captchaSignSuffix,
  };
}

/**
 * Starts with null or zero for what is not known, then lets `extra` overwrite because it is spread
 * last: the seeded test account ends with star 36 instead of 0. A login of digits alone fills
 * `phone`, any other fills `email`.
 */
function profileOf(
  userId: number,
  login: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const isPhone = /^\d+$/.test(login);
  return {
    userId,
    email: isPhone ? null : login,
    avatar: null,
    gender: null,
    birthYear: null,
    birthMonth: null,
    birthDay: null,
    grade: null,
    nickname: null,
    phone: isPhone ? login : null,
    externalList: null,
    firstWore: 0,
    homeworkRelaxationSwitch: null,
    passwordNotUpdated: false,
    difficulty: null,
    star: 0,
    level: 1,
    coin: 0,
    diamond: 0,
    hasCourseAccount: false,
    courseEvaluated: false,
    ...extra,
  };
}

/** The building materials of the rucksack, one unlocked per level; each picture shows its thing. */
const PROPS = [
  { name: "木材", thing: "wood", color: "#A0642D", shape: "log" },
  { name: "石块", thing: "stone", color: "#8D8D8D", shape: "rock" },
  { name: "砖块", thing: "brick", color: "#B5472F", shape: "brick" },
  { name: "铁块", thing: "iron", color: "#6E7B87", shape: "ingot" },
  { name: "玻璃", thing: "glass", color: "#8FD3F0", shape: "pane" },
  { name: "绳子", thing: "rope", color: "#C99A5B", shape: "coil" },
  { name: "钉子", thing: "nail", color: "#7A7A7A", shape: "nail" },
  { name: "油漆", thing: "paint", color: "#3C8DDE", shape: "bucket" },
  { name: "瓦片", thing: "tile", color: "#C0603A", shape: "tile" },
  { name: "金块", thing: "gold", color: "#E8B021", shape: "ingot" },
] as const;

/**
 * Draws a material from its shape and colour: iron and gold share "ingot" and differ in the
 * picture by colour alone. The box is 128 x 128.
 */
function propSvg(p: (typeof PROPS)[number]): string {
  const c = p.color;
  // Black with alpha 55 hex, which is 85 of 255 or one third, so the same outline darkens whatever
  // fill lies under it.
  const line = 'stroke="#00000055" stroke-width="4"';
  // All nine drawings are built and one is picked by shape. PROPS is `as const`, so the compiler
  // knows the possible shapes, and a new one needs a drawing here.
  const body = {
    log: `<rect x="14" y="40" width="100" height="48" rx="8" fill="${c}" ${line}/><ellipse cx="114" cy="64" rx="14" ry="24" fill="#E2B67F" ${line}/><ellipse cx="114" cy="64" rx="6" ry="11" fill="none" stroke="${c}" stroke-width="3"/>`,
    rock: `<path d="M20 96 L30 50 L62 30 L100 42 L112 90 Z" fill="${c}" ${line}/><path d="M62 30 L70 66 L112 90 M70 66 L30 50" fill="none" stroke="#00000033" stroke-width="3"/>`,
    brick: `<rect x="14" y="44" width="100" height="44" rx="4" fill="${c}" ${line}/><path d="M14 66 H114 M64 44 V66 M40 66 V88 M88 66 V88" stroke="#F3D2C7" stroke-width="4"/>`,
    ingot: `<path d="M18 92 L34 48 H94 L110 92 Z" fill="${c}" ${line}/><path d="M34 48 L44 64 H84 L94 48" fill="#FFFFFF44"/>`,
    pane: `<rect x="26" y="22" width="76" height="84" rx="4" fill="${c}" ${line}/><path d="M40 40 L60 30 M40 60 L80 38" stroke="#FFFFFFCC" stroke-width="6" stroke-linecap="round"/>`,
    coil: `<circle cx="64" cy="64" r="40" fill="none" stroke="${c}" stroke-width="14"/><circle cx="64" cy="64" r="20" fill="none" stroke="${c}" stroke-width="10"/><path d="M104 64 Q116 96 92 112" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
    nail: `<rect x="36" y="20" width="56" height="14" rx="4" fill="${c}" ${line}/><path d="M58 34 H70 V96 L64 112 L58 96 Z" fill="${c}" ${line}/>`,
    bucket: `<path d="M30 44 H98 L90 108 H38 Z" fill="#D9D9D9" ${line}/><path d="M30 44 H98 L96 62 H32 Z" fill="${c}"/><path d="M30 44 Q64 4 98 44" fill="none" stroke="#555" stroke-width="4"/><path d="M44 62 V82" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
    tile: `<path d="M16 80 Q40 52 64 80 Q88 52 112 80 V100 Q88 72 64 100 Q40 72 16 100 Z" fill="${c}" ${line}/>`,
  }[p.shape];
  // The namespace is required because the picture is served as a file of its own; without it a
  // browser does not treat the answer as an SVG image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${body}</svg>`;
}

/**
 * The position gives both the level and its star threshold: index 2 is level 3 and needs 2 * 20 =
 * 40 stars, the tenth name needs 180. Reordering the names moves the thresholds with them.
 */
const LEVEL_NAMES = [
  "专注新星",
  "专注学徒",
  "专注小将",
  "专注能手",
  "专注达人",
  "专注高手",
  "专注精英",
  "专注大师",
  "专注宗师",
  "专注王者",
];

/**
 * The state of this area. Users are held by id and the other maps refer to them by id or login, so
 * maps have to change together: an account is in `users` and, if it has a login, in `byLogin`.
 */
interface AccountTables {
  users: Map<number, SimUser>;
  byLogin: Map<string, number>;
  /**
   * Starts at 2000, above the seeded ids 1024 to 1026, so new accounts can't collide with them.
   */
  nextId: number;
  /** Sent codes by "channel:login". */
  codes: Map<string, string>;
  /** The last code sent to each login, for tests. */
  lastCodes: Map<string, { channel: string; code: string }>;
  /**
   * Ids stay here after use, so one id can serve several sends, and the growing size numbers the
   * next id.
   */
  captchaIds: Set<string>;
  nonces: Set<string>;
  messages: Map<number, Array<Record<string, unknown>>>;
  /** Messages marked read, by receiver: they leave the home list. */
  readMessages: Map<number, Array<Record<string, unknown>>>;
  awards: Map<number, Array<Record<string, unknown>>>;
  /**
   * Level-ups waiting for each user; one read hands over the list and removes it, while awards
   * stay after a read.
   */
  levelUps: Map<number, Array<Record<string, unknown>>>;
  reCaptcha: "enable" | "disable";
}

/**
 * Builds new tables on each call and keeps nothing itself, so the results of two calls share no
 * users.
 */
function seed(): AccountTables {
  const t: AccountTables = {
    users: new Map(),
    byLogin: new Map(),
    nextId: 2000,
    codes: new Map(),
    lastCodes: new Map(),
    captchaIds: new Set(),
    nonces: new Set(),
    messages: new Map(),
    readMessages: new Map(),
    awards: new Map(),
    levelUps: new Map(),
    reCaptcha: "disable",
  };
  const add = (u: SimUser) => {
    t.users.set(u.userId, u);
    t.byLogin.set(u.login, u.userId);
  };
  // firstWore is 1, so the reward for the first wear counts as paid and the wear route gives this
  // user 0 coins.
  add({
    userId: TEST_ACCOUNT.userId,
    login: TEST_ACCOUNT.login,
    passwordHash: sha256(TEST_ACCOUNT.password),
    legacyPassword: false,
    profile: profileOf(TEST_ACCOUNT.userId, TEST_ACCOUNT.login, {
      nickname: "小明",
      gender: 1,
      birthYear: 2015,
      birthMonth: 6,
      birthDay: 1,
      grade: 3,
      firstWore: 1,
      star: 36,
      level: 3,
      coin: 120,
      diamond: 5,
    }),
  });
  // The digest is made as for the other accounts; the flag alone makes a hashed sign-in fail with
  // 1002.
  add({
    userId: LEGACY_ACCOUNT.userId,
    login: LEGACY_ACCOUNT.login,
    passwordHash: sha256(LEGACY_ACCOUNT.password),
    legacyPassword: true,
    profile: profileOf(LEGACY_ACCOUNT.userId, LEGACY_ACCOUNT.login, {
      nickname: "小红",
      grade: 2,
      gender: 0,
    }),
  });
  // No extra fields, so nickname and grade stay null and firstWore stays 0: this user can still
  // earn the 50 coins for the first wear.
  add({
    userId: FRESH_ACCOUNT.userId,
    login: FRESH_ACCOUNT.login,
    passwordHash: sha256(FRESH_ACCOUNT.password),
    legacyPassword: false,
    profile: profileOf(FRESH_ACCOUNT.userId, FRESH_ACCOUNT.login),
  });
  return t;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so a handler answers 400 for
 * the missing field instead of failing with a TypeError.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === "object" && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Takes non-empty strings and converts nothing: a timestamp sent as a number is refused like a
 * missing one.
 */
function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== "string" || v === "") throw new ApiFailure(400, `${key}不能为空`);
  return v;
}

/** The hashed form, or the old form decrypted with the key of "X-COMPATIBLE-PK", as a digest. */
function passwordDigest(
  request: FastifyRequest,
  b: Record<string, unknown>,
  key: string,
  flag: string,
): string {
  const value = text(b, key);
  // A literal true selects the hashed form; a missing flag or the text "true" leads to decryption
  // below.
  if (b[flag] === true) {
    if (!/^[0-9a-f]{64}$/.test(value)) throw new ApiFailure(400, "密码格式错误");
    return value;
  }
  const pk = request.headers["x-compatible-pk"];
  // Sixteen digits are sixteen bytes in UTF-8, the key length AES-128 needs.
  if (typeof pk !== "string" || !/^\d{16}$/.test(pk)) throw new ApiFailure(400, "缺少密钥");
  try {
    const d = createDecipheriv("aes-128-ecb", Buffer.from(pk, "utf8"), null);
    // final() checks and strips the padding, so a wrong key mostly shows there. The pieces are
    // joined before decoding, since a UTF-8 character may be split between them.
    const clear = Buffer.concat([d.update(Buffer.from(value, "base64")), d.final()]).toString("utf8");
    // Hashing the clear text gives the stored form, so callers compare both forms in the same way.
    return sha256(clear);
  } catch {
    // Decryption errors become an ordinary 400 answer instead of a server error.
    throw new ApiFailure(400, "密码格式错误");
  }
}

/** Stand-in for the user and authentication service and the user endpoints of the training service. */
const routes: SimRoutes = async (root, ctx) => {
  // The child scope keeps the replaced JSON parser to the routes registered inside it; set on
  // `root`, it would reach other routes too.
  await root.register(async (scope) => {
    // Calls without a body ("PUT …/read") still carry the JSON content type, as the app's client sends them.
    scope.removeContentTypeParser("application/json");
    // Here `text` is the raw body and hides the helper of the same name. An empty one becomes
    // undefined, which `body` later turns into an empty object.
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, text, done) => {
      if (text === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch (e) {
        // The third argument makes this a real HTTP 400; the other failures thrown here keep the
        // default status 200.
        done(new ApiFailure(400, `请求体不是合法的 JSON: ${(e as Error).message}`, 400), undefined);
      }
    });
    accountRoutes(scope, ctx);
  });
};

/** A signed-in user's record, for the areas that change the profile (the store spends coins). */
export function simUserOf(state: SimState, userId: number): SimUser | undefined {
  // Gives the live record, so a caller's change is stored without writing it back.
  return state.table<AccountTables>("account", seed).users.get(userId);
}

/** What a reward answer names goes to the child's totals at once: the profile serves them next. */
export function creditUser(
  state: SimState,
  userId: number,
  award: { star?: number; coin?: number; diamond?: number },
): void {
  // An unknown user is passed over silently, so a reward never fails the caller's request for that
  // reason.
  const p = simUserOf(state, userId)?.profile;
  if (!p) return;
  // A null or missing total counts as 0, and an award may name just some of the three: { coin: 50
  // } takes 120 coins to 170 and leaves stars and diamonds as they were.
  p.star = Number(p.star ?? 0) + (award.star ?? 0);
  p.coin = Number(p.coin ?? 0) + (award.coin ?? 0);
  p.diamond = Number(p.diamond ?? 0) + (award.diamond ?? 0);
}

/** The code last sent on a channel to a login and not yet used, for areas that accept it as proof. */
export function sentCodeOf(state: SimState, channel: string, login: string): string | undefined {
  return state.table<AccountTables>("account", seed).codes.get(`${channel}:${login}`);
}

/** `list` with `item` at its end in place of the entries that are the same one. */
function replacing<T>(list: readonly T[] | undefined, item: T, same: (entry: T) => boolean): T[] {
  // Makes a new array and puts the item last, so replacing an entry also moves it to the end.
  return [...(list ?? []).filter((e) => !same(e)), item];
}

const accountRoutes: SimRoutes = (app, { state, announceCode }) => {
  // Fetched at each use rather than kept, so a handler works on what the state holds at that
  // moment.
  const t = () => state.table<AccountTables>("account", seed);
  // An id without a record, as after the account was deleted, gives 404 instead of an error on
  // undefined.
  const userOf = (id: number) => {
    const u = t().users.get(id);
    if (!u) throw new ApiFailure(404, "用户不存在");
    return u;
  };
  // A code works once. A wrong one throws before the delete, so the right one can still be
  // entered; where no code was sent, the lookup gives undefined and fails the same way.
  const takeCode = (channel: string, login: string, code: string) => {
    const key = `${channel}:${login}`;
    if (t().codes.get(key) !== code) throw new ApiFailure(1004, "验证码错误");
    t().codes.delete(key);
  };
  // Does not check for a taken login: a second call with the same one would point `byLogin` at the
  // new user, so callers look first.
  const createUser = (login: string, passwordHash: string): SimUser => {
    const tables = t();
    const userId = tables.nextId++;
    const u: SimUser = {
      userId,
      login,
      passwordHash,
      legacyPassword: false,
      profile: profileOf(userId, login),
    };
    tables.users.set(userId, u);
    // Accounts made from a ticket have no login; under the empty text each would replace the one
    // before.
    if (login !== "") tables.byLogin.set(login, userId);
    return u;
  };

  app.post("/uac/auth/login", { config: { public: true } }, async (request) => {
    const b = body(request);
    const login = text(b, "login");
    const id = t().byLogin.get(login);
    const u = id === undefined ? undefined : t().users.get(id);
    // Tested before the password, so a legacy account gets 1002 for a hashed password, right or
    // wrong, and the client can try again with the old form.
    if (u?.legacyPassword && b.isPasswordClientEncoded === true) {
      throw new ApiFailure(1002, "请使用兼容方式登录");
    }
    const digest = passwordDigest(request, b, "password", "isPasswordClientEncoded");
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // it was.
    if (!u || u.passwordHash !== digest) throw new ApiFailure(1001, "账号或密码错误");
    return ok({ token: state.issueToken(u.userId) });
  });

  app.get("/uac/v2/captcha/id", { config: { public: true } }, async () => {
    const id = `cap-${t().captchaIds.size + 1}-${Date.now()}`;
    t().captchaIds.add(id);
    return ok({ id, reCaptcha: t().reCaptcha });
  });

  app.post("/uac/v2/captcha/send", { config: { public: true } }, async (request) => {
    const b = body(request);
    // A signature can't cover itself, so it is taken out first; every other field of the body is
    // signed, whether the handler reads it or not.
    const { sign, ...rest } = b;
    const { prefix, suffix } = signSettings();
    if (typeof sign !== "string" || sign !== md5(`${prefix}${canonicalText(rest)}${suffix}`)) {
      throw new ApiFailure(401, "签名错误");
    }
    const nonce = text(b, "nonce");
    // Looked up here but stored further down, so a request stopped by the slider check can be sent
    // again with the same nonce.
    if (t().nonces.has(nonce)) throw new ApiFailure(401, "请求重复");
    const ts = Number(text(b, "timestamp"));
    // The clocks may differ by 300,000 ms either way; a text that is no number gives NaN, which
    // the first test refuses.
    if (!Number.isFinite(ts) || Math.abs(Date.now() - ts) > 5 * 60_000)
      throw new ApiFailure(401, "请求已过期");
    if (!t().captchaIds.has(text(b, "id"))) throw new ApiFailure(400, "验证码编号无效");
    if (t().reCaptcha === "enable") {
      if (b.reCaptchaToken === null || b.reCaptchaToken === undefined) {
        throw new ApiFailure(1005, "请先完成滑块验证");
      }
      if (!takeSliderToken(state, text(b, "id"), b.reCaptchaToken))
        throw new ApiFailure(1005, "滑块验证无效");
    }
    t().nonces.add(nonce);
    const channel = text(b, "channel");
    const login = text(b, "login");
    // Applies to REGISTER; other channels send a code whether or not the login has an account.
    if (channel === "REGISTER" && t().byLogin.has(login)) throw new ApiFailure(1003, "该用户已注册");
    // The upper bound is exclusive, so numbers run from 0 to 999999; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // A new code replaces the former one for the same channel and login. `lastCodes` keeps its
    // entry after the code is used, `codes` does not.
    t().codes.set(`${channel}:${login}`, code);
    t().lastCodes.set(login, { channel, code });
    announceCode?.(`stand-in: code ${code} sent to ${maskPersonalData(login)} (${channel})`);
    return ok(true);
  });

  app.post("/uac/v2/captcha/verify", { config: { public: true } }, async (request) => {
    const b = body(request);
    const key = `${text(b, "channel")}:${text(b, "login")}`;
    // Leaves the code in place, since registration has to send it again; a wrong code is a
    // successful answer holding false.
    return ok(t().codes.get(key) === text(b, "code"));
  });

  app.post("/uac/auth/register", { config: { public: true } }, async (request) => {
    const b = body(request);
    const login = text(b, "login");
    // Tested before the code is taken, so a taken login does not use the code up.
    if (t().byLogin.has(login)) throw new ApiFailure(1003, "该用户已注册");
    takeCode("REGISTER", login, text(b, "code"));
    createUser(login, passwordDigest(request, b, "password", "isPasswordClientEncoded"));
    return ok(true);
  });

  app.post("/uac/auth/forget/password", { config: { public: true } }, async (request) => {
    const b = body(request);
    const login = text(b, "login");
    const id = t().byLogin.get(login);
    if (id === undefined) throw new ApiFailure(1001, "用户不存在");
    takeCode("FORGET_PASSWORD", login, text(b, "code"));
    const u = userOf(id);
    u.passwordHash = passwordDigest(request, b, "password", "isPasswordClientEncoded");
    // The stored digest now comes from a new password, so a hashed sign-in is accepted from here
    // on.
    u.legacyPassword = false;
    return ok(true);
  });

  app.post("/uac/auth/modify/password", async (request) => {
    const b = body(request);
    const u = userOf(request.userId);
    if (u.legacyPassword && b.isOldPasswordClientEncoded === true)
      throw new ApiFailure(1002, "请使用兼容方式");
    // Old and new password have a flag each, so one may come hashed and the other encrypted with
    // the key from the header.
    if (passwordDigest(request, b, "oldPassword", "isOldPasswordClientEncoded") !== u.passwordHash) {
      throw new ApiFailure(1001, "原密码错误");
    }
    u.passwordHash = passwordDigest(request, b, "password", "isPasswordClientEncoded");
    u.legacyPassword = false;
    u.profile.passwordNotUpdated = false;
    return ok(true);
  });

  app.post("/uac/auth/bind/phoneOrEmail", async (request) => {
    const b = body(request);
    const login = text(b, "login");
    takeCode("BIND_LOGIN", login, text(b, "code"));
    const u = userOf(request.userId);
    const owner = t().byLogin.get(login);
    // Binding a login the user already owns passes; another user's login does not.
    if (owner !== undefined && owner !== u.userId) throw new ApiFailure(1003, "该手机号已被其他账号绑定");
    u.login = login;
    // The former login keeps its entry, so it still leads to this account.
    t().byLogin.set(login, u.userId);
    if (/^\d+$/.test(login)) u.profile.phone = login;
    else u.profile.email = login;
    return ok(true);
  });

  app.post("/uac/auth/external/ticket/bindLoginAndSetPwd", { config: { public: true } }, async (request) => {
    const b = body(request);
    const ticket = externalTables(state).tickets.get(text(b, "ticket"));
    if (!ticket || String(ticket.provider) !== text(b, "identityProvider"))
      throw new ApiFailure(1006, "授权已失效");
    const login = text(b, "login");
    takeCode("BIND_LOGIN", login, text(b, "code"));
    const digest = passwordDigest(request, b, "password", "isPasswordClientEncoded");
    const existing = t().byLogin.get(login);
    // A login that has an account is linked as it is; the digest goes into a new account.
    const u = existing === undefined ? createUser(login, digest) : userOf(existing);
    // Provider 3 gives "wechat" and any other number "qq"; the name and the open id form the key
    // in `linked`.
    const name = ticket.provider === 3 ? "wechat" : "qq";
    externalTables(state).linked.set(`${name}:${ticket.openId}`, u.userId);
    // A ticket works once: a second call with it gets 1006.
    externalTables(state).tickets.delete(text(b, "ticket"));
    return ok({ token: state.issueToken(u.userId) });
  });

  app.post("/uac/auth/external/loginByTicket", { config: { public: true } }, async (request) => {
    const b = body(request);
    const key = text(b, "ticket");
    const ticket = externalTables(state).tickets.get(key);
    // No conversion here, unlike the binding route: the provider must be the number 3, not the
    // text "3", to match a ticket of provider 3.
    if (!ticket || ticket.provider !== b.identityProvider) throw new ApiFailure(1006, "授权已失效");
    // Without a login, password sign-in can't reach this account; the ticket's digest fills the
    // required field.
    const u = createUser("", sha256(key));
    const name = ticket.provider === 3 ? "wechat" : "qq";
    externalTables(state).linked.set(`${name}:${ticket.openId}`, u.userId);
    externalTables(state).tickets.delete(key);
    return ok({ token: state.issueToken(u.userId) });
  });

  // Deletion always proves the user again: the code sent to the bound phone, else the password.
  app.delete("/uac/auth/user", async (request) => {
    const b = body(request);
    const u = userOf(request.userId);
    const phone = typeof u.profile.phone === "string" ? u.profile.phone : "";
    // A bound phone means proof by code, except for numbers starting with "+8610", which go to the
    // password branch like accounts without a phone.
    if (phone !== "" && !phone.startsWith("+8610")) {
      if (b.contact !== phone) throw new ApiFailure(400, "手机号与账号不符");
      // A missing captcha becomes an empty text, which equals no six-digit code, so the answer is
      // 1004.
      takeCode("DELETE", phone, typeof b.captcha === "string" ? b.captcha : "");
    } else if (typeof b.password !== "string" || b.password !== u.passwordHash) {
      throw new ApiFailure(1003, "密码错误，请重新输入");
    }
    t().users.delete(u.userId);
    t().byLogin.delete(u.login);
    return ok(true);
  });

  app.get("/fn/user/info", async (request) => ok(userOf(request.userId).profile));

  const PROFILE_KEYS = ["nickname", "birthYear", "birthMonth", "birthDay", "gender", "grade", "difficulty"];
  app.patch("/fn/user/info", async (request) => {
    const b = body(request);
    const u = userOf(request.userId);
    // Has to run before the copy: it throws before the profile is changed, and it turns birth
    // dates sent as text into numbers inside `b`.
    checkProfilePatch(b, PROFILE_KEYS);
    for (const k of PROFILE_KEYS) if (b[k] !== undefined && b[k] !== null) u.profile[k] = b[k];
    return ok(u.profile);
  });

  app.put("/fn/user/difficulty", async (request) => {
    const d = body(request).difficulty;
    if (typeof d !== "number" || !Number.isInteger(d)) throw new ApiFailure(400, "difficulty 必须为整数");
    userOf(request.userId).profile.difficulty = d;
    return ok(true);
  });

  app.put("/uac/auth/user/info", async (request) => {
    userOf(request.userId).profile.avatar = text(body(request), "avatar");
    return ok(true);
  });

  app.put("/fn/user/homeworkRelaxationSwitch", async (request) => {
    const on = body(request).homeworkRelaxationSwitch;
    if (typeof on !== "boolean") throw new ApiFailure(400, "homeworkRelaxationSwitch 必须为布尔值");
    userOf(request.userId).profile.homeworkRelaxationSwitch = on;
    return ok(true);
  });

  app.put("/fn/user/hardware/wear", async (request) => {
    const u = userOf(request.userId);
    // The reward is paid once: firstWore goes from 0 to 1, and later calls answer zeros.
    if (u.profile.firstWore !== 0) return ok({ coin: 0, point: 0, diamond: 0 });
    u.profile.firstWore = 1;
    // The amount has to equal the one in the answer, or the client's total and the next profile
    // differ.
    creditUser(state, request.userId, { coin: 50 });
    return ok({ coin: 50, point: 0, diamond: 0 });
  });

  app.get("/fn/home/messages", async (request) => ok(t().messages.get(request.userId) ?? []));
  app.put("/fn/home/messages/:id/read", async (request) => {
    // Ids are compared without conversion, so a seeded message needs a numeric id to be found
    // here.
    const id = Number((request.params as { id: string }).id);
    const list = t().messages.get(request.userId) ?? [];
    const m = list.find((x) => x.id === id);
    if (!m) throw new ApiFailure(404, "消息不存在");
    m.readAt = Date.now();
    t().readMessages.set(request.userId, [...(t().readMessages.get(request.userId) ?? []), m]);
    t().messages.set(
      request.userId,
      list.filter((x) => x !== m),
    );
    return ok(true);
  });

  app.get("/fn-camp/interact/awards/unread", async (request) => ok(t().awards.get(request.userId) ?? []));

  app.get("/fn/user/levels", async () =>
    ok(LEVEL_NAMES.map((name, i) => ({ level: i + 1, name, totalStarCount: i * 20 }))),
  );
  // Index 0 gives id 1, uid 101 and /static/props/prop_1_wood.svg. The picture route takes that
  // file name apart again, so both patterns have to change together.
  app.get("/fn/game/properties", async () =>
    ok(
      PROPS.map((p, i) => ({
        id: i + 1,
        uid: 100 + i + 1,
        type: 1,
        name: p.name,
        url: `/static/props/prop_${i + 1}_${p.thing}.svg`,
        unlockLevel: i + 1,
        price: 10,
        repairPrice: null,
      })),
    ),
  );
  app.get("/static/props/:file", { config: { public: true } }, async (request, reply) => {
    const m = /^prop_(\d+)_([a-z]+)\.svg$/.exec((request.params as { file: string }).file);
    const prop = m ? PROPS[Number(m[1]) - 1] : undefined;
    // The word has to fit the number: prop_1_stone.svg gives 404 although both parts exist in the
    // list.
    if (!prop || prop.thing !== m?.[2]) return reply.code(404).send();
    return reply.type("image/svg+xml").send(propSvg(prop));
  });
  app.get("/fn/user/levelUps", async (request) => {
    const list = t().levelUps.get(request.userId) ?? [];
    t().levelUps.delete(request.userId);
    return ok(list);
  });

  app.post("/fn/game/init", async () => ok(true));
  app.get("/fn/track/data/stay", async (request) => {
    if (typeof (request.query as { k?: unknown }).k !== "string") throw new ApiFailure(400, "k 不能为空");
    return ok(true);
  });
  // Test controls.
  app.post("/__sim/account/message", async (request) => {
    // "forUser" names the receiver; the message itself carries its own "userId".
    const { forUser, ...message } = body(request) as { forUser: number } & Record<string, unknown>;
    // A message's id is its own, as on the server: seeding it again (a test tried again) replaces it.
    t().messages.set(
      forUser,
      replacing(t().messages.get(forUser), message, (m) => m.id === message.id),
    );
    return { ok: true };
  });
  app.get("/__sim/account/messages", async (request) => {
    const userId = Number((request.query as { userId?: string }).userId);
    return ok({ pending: t().messages.get(userId) ?? [], read: t().readMessages.get(userId) ?? [] });
  });
  app.post("/__sim/account/award", async (request) => {
    const { forUser, ...award } = body(request) as { forUser: number } & Record<string, unknown>;
    // An award without a localId never counts as the same one, so it is added each time.
    t().awards.set(
      forUser,
      replacing(
        t().awards.get(forUser),
        award,
        (a) => award.localId !== undefined && a.localId === award.localId,
      ),
    );
    return { ok: true };
  });
  app.post("/__sim/account/level-up", async (request) => {
    const { userId, oldLevel, newLevel, gamePropertyUids } = body(request) as {
      userId: number;
      oldLevel: number;
      newLevel: number;
      gamePropertyUids: string;
    };
    const list = t().levelUps.get(userId) ?? [];
    list.push({ oldLevel, newLevel, gamePropertyUids });
    t().levelUps.set(userId, list);
    userOf(userId).profile.level = newLevel;
    return { ok: true };
  });
  app.post("/__sim/account/profile", async (request) => {
    const { userId, ...change } = body(request) as { userId: number } & Record<string, unknown>;
    // Names and ranges are not checked as in the patch route, so a test can also set fields the
    // app can't send there.
    Object.assign(userOf(userId).profile, change);
    return { ok: true };
  });
  app.post("/__sim/account/re-captcha", async (request) => {
    t().reCaptcha = body(request).enable === true ? "enable" : "disable";
    return { ok: true };
  });
  app.post("/__sim/account/user", async (request) => {
    // A ready account with a complete profile, for tests that start from a signed-up user.
    // "legacyPassword" true: the server knows only the old password form (the 1002 road).
    // "fresh" true: a login already taken goes to a new account (a retried test makes its account again).
    const { login, password, legacyPassword, fresh, ...profile } = body(request) as {
      login: string;
      password: string;
      legacyPassword?: boolean;
      fresh?: boolean;
    } & Record<string, unknown>;
    const taken = t().byLogin.get(login);
    // Removing both entries lets the check below pass; the login then gets a new account with a
    // new id.
    if (taken !== undefined && fresh === true) {
      t().users.delete(taken);
      t().byLogin.delete(login);
    }
    if (t().byLogin.has(login)) throw new ApiFailure(1003, "该用户已注册");
    // A test sends the clear password; hashed here, it is stored in the same form as after a
    // normal sign-up.
    const u = createUser(login, sha256(password));
    u.legacyPassword = legacyPassword === true;
    Object.assign(u.profile, { nickname: "测试", grade: 3, gender: 1, ...profile });
    return { ok: true, userId: u.userId };
  });
  app.get("/__sim/account/last-code", async (request) => {
    const login = (request.query as { login?: string }).login ?? "";
    const last = t().lastCodes.get(login);
    return { login, channel: last?.channel ?? null, code: last?.code ?? null };
  });
  // Gives null once the code is used, while last-code still answers with it.
  app.get("/__sim/account/code", async (request) => {
    const q = request.query as { channel?: string; login?: string };
    return { code: t().codes.get(`${q.channel}:${q.login}`) ?? null };
  });
};

export default routes;

/** A nickname's length as the app counts it: an ideograph counts two. */
function nicknameLength(name: string): number {
  let n = 0;
  // The loop walks by code point, so a character made of two UTF-16 units counts once. "小明a" is 2
  // + 2 + 1 = 5.
  for (const ch of name) n += /[\u4e00-\u9fff]/.test(ch) ? 2 : 1;
  return n;
}

const BIRTH_KEYS = ["birthYear", "birthMonth", "birthDay"];
/**
 * Both ends belong to the range. A field added here also has to be in the caller's list of known
 * names, or it is refused as unknown first.
 */
const INT_RANGES: Record<string, [number, number]> = {
  birthYear: [1900, 2100],
  birthMonth: [1, 12],
  birthDay: [1, 31],
  gender: [0, 2],
  grade: [0, 20],
  difficulty: [0, 10],
};

/** Types and lengths of a profile change, checked as the real service does; null leaves a field. */
export function checkProfilePatch(b: Record<string, unknown>, known: readonly string[]): void {
  for (const k of Object.keys(b)) if (!known.includes(k)) throw new ApiFailure(400, `未知字段 ${k}`);
  const name = b.nickname;
  if (name !== undefined && name !== null) {
    if (typeof name !== "string") throw new ApiFailure(400, "昵称必须是文字");
    if (name.trim() === "") throw new ApiFailure(400, "昵称不能为空");
    const len = nicknameLength(name);
    // "小明" counts 4 and passes, "小a" counts 3 and fails; eight ideographs reach the upper end of
    // 16.
    if (len < 4 || len > 16) throw new ApiFailure(400, "昵称长度应为2-8个汉字或4-16个字母");
    if (/\s/.test(name) || /^\d/.test(name)) throw new ApiFailure(400, "昵称不能以数字开头或包含空格");
  }
  for (const [k, [lo, hi]] of Object.entries(INT_RANGES)) {
    // The profile page sends the birth date as decimal texts; the service reads them as integers.
    if (BIRTH_KEYS.includes(k) && typeof b[k] === "string") {
      // No sign and no leading zero: "6" passes, "06" and "0" fail.
      if (!/^[1-9]\d*$/.test(b[k] as string)) throw new ApiFailure(400, `${k} 必须是整数`);
      // Written back into the caller's object, so the profile stores a number and the range check
      // below sees one.
      b[k] = Number(b[k]);
    }
    const v = b[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== "number" || !Number.isInteger(v)) throw new ApiFailure(400, `${k} 必须是整数`);
    if (v < lo || v > hi) throw new ApiFailure(400, `${k} 超出范围 ${lo}-${hi}`);
  }
}
