/*
 * Runs the repository, the account endpoints and the level provider against a simulated server on
 * a local port, with in-memory stores in place of the device's. Each case gets a new repository,
 * empty stores and fresh account data on the shared server. The cases call the app's methods and
 * then compare the requests the server recorded, the contents of the stores and the user published
 * in UserProvider. Failures are set up on the server or in a store, so the app's own error
 * handling runs.
 */
import type { AddressInfo } from "node:net";
import { AccountToken } from "@app/base/provider/account_token";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ecb } from "@noble/ciphers/aes.js";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { LEGACY_ACCOUNT, TEST_ACCOUNT } from "../../../../sim/server/routes/account";
import { AccountApi } from "../api/account_api";
import { LevelProvider } from "../provider/level_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "./account_repository";

let server: FastifyInstance;
let base: string;
/**
 * Kept in a variable so that a case can look at the raw entries or make the store fail.
 */
let secure: MemorySecureStore;
let repo: AccountRepository;

beforeAll(async () => {
  server = await buildServer();
  await server.listen({ port: 0, host: "127.0.0.1" });
  // The port is known once the server listens, so the address is put together here and reused by
  // each case.
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the cases: its account data and request log would otherwise carry over and
  // spoil the counts.
  server.sim.state.tables.delete("account");
  server.sim.state.requests.length = 0;
  MirelHttpUtil.reset();
  UserProvider.reset();
  LevelProvider.reset();
  secure = new MemorySecureStore();
  AccountToken.reset(secure);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  repo = new AccountRepository();
  // Registered as the shared instance too, so code that goes through AccountRepository.instance
  // meets the same object as the tests.
  AccountRepository.reset(repo);
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout: 5000 }));
  http.addInterceptor({
    onRequest: async (o) => {
      // Read for each request: before the sign-in no header is set, and after a refresh the new
      // token is used.
      if (AccountToken.current) o.headers.set("Authorization", `Bearer ${AccountToken.current}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
});
afterEach(() => {
  vi.restoreAllMocks();
  MirelHttpUtil.reset();
  // One case sets this variable for the whole process; left in place, it could get later code
  // requests refused.
  delete process.env.VITE_CAPTCHA_SIGN_PREFIX;
});

const posts = (path: string) =>
  server.sim.state.requests.filter((r) => r.method === "POST" && r.path === path);
const prefs = () => SharedPreferenceService.instance;

describe("password sign-in", () => {
  it("sends the SHA-256 form, keeps the token in the secure store and publishes the profile", async () => {
    await expect(repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password)).resolves.toBe(true);
    const sent = posts("/uac/auth/login");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      login: TEST_ACCOUNT.login,
      password: expect.stringMatching(/^[0-9a-f]{64}$/),
      isPasswordClientEncoded: true,
    });
    // The token is checked from both ends: the secure store holds the same value as the
    // repository, and the server knows it as this user's.
    expect(secure.entries().token).toBe(repo.token);
    expect(server.sim.state.userOf(repo.token)).toBe(TEST_ACCOUNT.userId);
    expect(UserProvider.instance.userInfo.nickname).toBe("小明");
    expect(JSON.parse(await prefs().get("user_info", "{}")).userId).toBe(TEST_ACCOUNT.userId);
    const info = server.sim.state.requests.find((r) => r.path === "/fn/user/info");
    expect(info).toBeDefined();
  });

  it("answers 1002 with exactly one more POST in the compatible form", async () => {
    await expect(repo.login(LEGACY_ACCOUNT.login, LEGACY_ACCOUNT.password)).resolves.toBe(true);
    const sent = posts("/uac/auth/login");
    expect(sent).toHaveLength(2);
    // The digest form is tried first and without a key header, the same as for an up-to-date
    // account.
    expect((sent[0].body as { password: string }).password).toMatch(/^[0-9a-f]{64}$/);
    expect(sent[0].headers["x-compatible-pk"]).toBeUndefined();
    const second = sent[1].body as { login: string; password: string };
    // The compatible form has no isPasswordClientEncoded field; the key for reading the password
    // travels in the header.
    expect(Object.keys(second).sort()).toEqual(["login", "password"]);
    const key = sent[1].headers["x-compatible-pk"] as string;
    expect(key).toMatch(/^\d{16}$/);
    // Decoding the base64 and decrypting with the header's key must give back exactly what the
    // user typed.
    const clear = ecb(new TextEncoder().encode(key)).decrypt(
      Uint8Array.from(atob(second.password), (c) => c.charCodeAt(0)),
    );
    expect(new TextDecoder().decode(clear)).toBe(LEGACY_ACCOUNT.password);
  });

  it.each([
    ["the profile answer fails", { mode: "status", status: 500 }],
    ["the connection drops", { mode: "drop" }],
  ])(
    "when %s after the token arrived, the token is cleared and the failure reaches the caller",
    async (_n, fault) => {
      // The fault hits one profile request. The sign-in request before it succeeds, so the token
      // has already arrived when the failure comes.
      server.sim.faults.set({ match: "/fn/user/info", method: "GET", times: 1, ...fault } as never);
      await expect(repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password)).rejects.toBeDefined();
      expect(repo.token).toBe("");
      // Accepts a removed entry as well as an empty one.
      expect(secure.entries().token ?? "").toBe("");
      // No profile may be stored either: the default "{}" has no userId.
      expect(JSON.parse(await prefs().get("user_info", "{}")).userId).toBeUndefined();
      server.sim.faults.clear();
      // The failed attempt must leave nothing behind that blocks a second one.
      await expect(repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password)).resolves.toBe(true);
      expect(UserProvider.instance.userInfo.nickname).toBe("小明");
    },
  );

  it("a wrong password is refused once and leaves the app signed out", async () => {
    await expect(repo.login(TEST_ACCOUNT.login, "wrong1234")).resolves.toBe(false);
    // The second form is tried after answer 1002. A wrong password is refused otherwise and must
    // not cost another request.
    expect(posts("/uac/auth/login")).toHaveLength(1);
    expect(repo.token).toBe("");
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
  });
});

describe("sign-out and refresh", () => {
  it("runs the work that still needs the account's token before the token goes", async () => {
    // Stubbed so that signing out does not run the real release of the headband.
    vi.spyOn(ModuleHeadbandManager, "dispose").mockResolvedValue();
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    const seen: string[] = [];
    repo.beforeSignOut(async () => {
      // The callback notes what it finds while it runs; checking after logout would show an empty
      // token in any case.
      seen.push(repo.token === "" ? "no token" : "token");
      seen.push(UserProvider.instance.userInfo.phone);
    });
    repo.onSignOut(() => void seen.push(repo.token === "" ? "no token" : "token"));
    await repo.logout();
    // The first two entries come from the work before sign-out, which still finds the token and
    // the user's phone. The last comes from onSignOut, where the token is gone.
    expect(seen).toEqual(["token", TEST_ACCOUNT.login, "no token"]);
  });

  it("puts the guest back, releases the headband and clears token, profile, ticket and identity", async () => {
    const releaseHeadband = vi.spyOn(ModuleHeadbandManager, "dispose").mockResolvedValue();
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    // Ticket and identity get values other than their defaults, so that "" and 0 after the
    // sign-out prove they were cleared.
    await repo.saveTicket("t-1");
    await repo.saveIdentity(3);
    await repo.logout();
    expect(repo.token).toBe("");
    expect(secure.entries().token).toBeUndefined();
    // The fallback "x" would show if the key were missing, so this proves that an empty object is
    // stored in place of the profile.
    expect(await prefs().get("user_info", "x")).toBe("{}");
    expect(await repo.ticket()).toBe("");
    expect(await repo.identity()).toBe(0);
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
    expect(UserProvider.instance.userInfo.nickname).toBe("你");
    expect(releaseHeadband).toHaveBeenCalledTimes(1);
    // Reading the stored profile again must not bring the old user back.
    await repo.fetchLocalUserInfo();
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
  });

  it("sends no refresh or profile request without a token", async () => {
    // Nobody has signed in here, and both calls must resolve quietly instead of failing.
    await repo.refreshUserToken();
    await repo.getUserInfo();
    expect(server.sim.state.requests).toEqual([]);
  });

  it("replaces the stored token by the refreshed one", async () => {
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    const old = repo.token;
    await repo.refreshUserToken();
    expect(repo.token).not.toBe(old);
    // The new token must reach the store as well as memory, or the next start would read the old
    // one.
    expect(secure.entries().token).toBe(repo.token);
  });
});

describe("AccountToken", () => {
  it("moves a token left in the plain box into the secure store", async () => {
    const box = new MemoryJsonBox({ token: "legacy-token" });
    await AccountToken.open(secure, box);
    expect(AccountToken.current).toBe("legacy-token");
    // Moved and not copied: no second token may stay behind in the plain box.
    expect(box.get("token")).toBeUndefined();
    expect(secure.entries().token).toBe("legacy-token");
  });

  it("starts signed out when the secure store cannot be read", async () => {
    // The store now fails, and open must turn that into an empty token and not reject.
    secure.failure = new Error("broken");
    await AccountToken.open(secure);
    expect(AccountToken.current).toBe("");
  });
});

describe("code request signature", () => {
  it("is accepted by the server with the shared settings and refused when they differ", async () => {
    // The send request takes this id, so it has to be fetched first.
    const id = (await AccountApi.fetchCaptchaIdAsync()).id;
    const res = await AccountApi.sendCaptchaAsync(id, "FORGET_PASSWORD", TEST_ACCOUNT.login);
    expect(res.success).toBe(true);
    const body = posts("/uac/v2/captcha/send")[0].body as Record<string, unknown>;
    // Compares the named fields and allows others; the nonce is checked below by its form.
    expect(body).toMatchObject({
      codeTtl: 5,
      reCaptchaToken: null,
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(body.nonce).toMatch(/^[0-9a-f-]{36}$/);
    // The server's copy of the setting differs from the app's.
    process.env.VITE_CAPTCHA_SIGN_PREFIX = "other";
    const refused = await AccountApi.sendCaptchaAsync(id, "FORGET_PASSWORD", TEST_ACCOUNT.login);
    // The refusal comes back as an answer with success false and a code; the call does not reject.
    expect(refused).toMatchObject({ success: false, code: 401 });
  });

  it("answers 1003 for a registration of a known number", async () => {
    const id = (await AccountApi.fetchCaptchaIdAsync()).id;
    expect((await AccountApi.sendCaptchaAsync(id, "REGISTER", TEST_ACCOUNT.login)).code).toBe(1003);
  });
});

describe("home messages, wear award and levels", () => {
  // Runs after the outer beforeEach, so the new repository and the HTTP client are ready. The
  // returned promise makes the runner wait for the sign-in.
  beforeEach(() => repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password));

  it("skips one unreadable message and keeps the rest in order", async () => {
    const add = (m: Record<string, unknown>) =>
      server.inject({
        method: "POST",
        url: "/__sim/account/message",
        payload: { forUser: TEST_ACCOUNT.userId, ...m },
      });
    await add({ id: 1, userId: 1024, type: 1, readType: "readByConfirm", action: "entry:train" });
    // The action "award" is what makes this message unreadable: the first has an action that maps
    // to a route, the third has none, and both are kept.
    await add({ id: 2, userId: 1024, type: 1, readType: "readByConfirm", action: "award" });
    await add({ id: 3, userId: 1024, type: 1, readType: "readByClose" });
    const list = await repo.fetchHomeMessage();
    expect(list.map((m) => m.id)).toEqual([1, 3]);
    expect(list[0].actionRoute).toBe("/free/train/list");
    await expect(repo.markMessageAsRead(1)).resolves.toBe(true);
    // Message 1 was marked as read, so 3 is what remains.
    expect((await repo.fetchHomeMessage()).map((m) => m.id)).toEqual([3]);
  });

  it("reads the level-up record last in the list", async () => {
    for (const [oldLevel, newLevel] of [
      [3, 4],
      [4, 5],
    ]) {
      await server.inject({
        method: "POST",
        url: "/__sim/account/level-up",
        payload: { userId: TEST_ACCOUNT.userId, oldLevel, newLevel, gamePropertyUids: "104,105" },
      });
    }
    // Two records are waiting, 3 to 4 and 4 to 5. The last one counts, hence oldLevel 4.
    expect(await repo.fetchUserLevelUp()).toEqual({ oldLevel: 4, gamePropertyUids: "104,105" });
    // Fetching uses the records up: the earlier one, 3 to 4, does not turn up afterwards.
    expect(await repo.fetchUserLevelUp()).toBeUndefined();
  });

  it("loads the rules once and clamps the user's level to them", async () => {
    const levels = LevelProvider.instance;
    await levels.startFetch();
    // The rules are there already, so the second call sends nothing.
    await levels.startFetch();
    expect(server.sim.state.requests.filter((r) => r.path === "/fn/user/levels")).toHaveLength(1);
    expect(levels.levelRules.map((r) => r.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Changes the level alone and reads both getters again; they follow the current user without a
    // new fetch.
    const at = (level: number) => {
      UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, level };
      return [levels.currentLevelInfo.level, levels.nextLevelInfo.level];
    };
    // The rules run from 1 to 10. Level 0 lies below the first, so current and next are both 1. At
    // 10 there is no higher rule and next stays 10, and 25 is brought down to 10.
    expect(at(0)).toEqual([1, 1]);
    expect(at(10)).toEqual([10, 10]);
    expect(at(25)).toEqual([10, 10]);
    expect(levels.findPropInfoByUID(105).name).toBe("玻璃");
    // An unknown uid gives a placeholder with a null name, so callers need no check for undefined.
    expect(levels.findPropInfoByUID(-1)).toEqual({ uid: -1, name: null, url: "", unlockLevel: 0 });
  });

  it("maps a level missing from the rules to the nearest lower rule", () => {
    const levels = LevelProvider.instance;
    // Set directly and with gaps: rules 3, 5, 6 and 7 are missing.
    levels.levelRules = [1, 2, 4, 8].map((level) => ({ level, name: `L${level}`, totalStarCount: level }));
    UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, level: 3 };
    // Level 3 falls back to rule 2, while the next one is rule 4. Level 6 below falls back to 4,
    // the nearest rule under it.
    expect(levels.currentLevelInfo.level).toBe(2);
    expect(levels.nextLevelInfo.level).toBe(4);
    UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, level: 6 };
    expect(levels.currentLevelInfo.level).toBe(4);
  });

  it("gives no rules a usable placeholder at the user's level", () => {
    // No fetch has run since the reset, so the list of rules is empty. The placeholder takes the
    // user's level 7, and next is 7 too, not 8.
    UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, level: 7 };
    expect(LevelProvider.instance.currentLevelInfo).toEqual({ level: 7, name: "", totalStarCount: 0 });
    expect(LevelProvider.instance.nextLevelInfo.level).toBe(7);
  });
});

describe("avatar", () => {
  beforeEach(() => repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password));

  it("stores the uploaded address and updates the user; no address sends nothing", async () => {
    // The second argument stands for the upload. When it yields no address the call returns false,
    // and the next line checks that no profile request went out.
    await expect(AccountApi.postUserAvatar("/a.png", async () => undefined)).resolves.toBe(false);
    expect(server.sim.state.requests.filter((r) => r.path === "/uac/auth/user/info")).toEqual([]);
    await expect(AccountApi.postUserAvatar("/a.png", async () => "https://oss.example/a.png")).resolves.toBe(
      true,
    );
    // The user in memory has the address before anything is fetched again. The fetch that follows
    // proves that the server stored it too.
    expect(UserProvider.instance.userInfo.avatar).toBe("https://oss.example/a.png");
    await repo.getUserInfo();
    expect(UserProvider.instance.userInfo.avatar).toBe("https://oss.example/a.png");
  });
});
