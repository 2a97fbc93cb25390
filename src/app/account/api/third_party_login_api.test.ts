/*
 * Runs ThirdPartyLoginApi over real HTTP against a simulated server on the local machine. One
 * server serves the whole suite, while the HTTP client, the stores and the repository are rebuilt
 * before each test. The tests follow the two ways a sign-in can end: a linked account stores a
 * token and loads the profile, an unlinked one stores a ticket with its provider. They check both
 * the request bodies the server recorded and what the repository holds afterwards. The last test
 * drives the same service through ThirdPartyLoginProvider with fake SDKs.
 */
import type { AddressInfo } from "node:net";
import { AccountToken } from "@app/base/provider/account_token";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import {
  ThirdPartyLoginAssetData,
  type ThirdPartyLoginData,
  ThirdPartyLoginWidgetData,
} from "@foundation/social_login/third_party_login_data";
import { ThirdPartyLoginProvider } from "@foundation/social_login/third_party_login_provider";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { FakeQQSdk, FakeWeChatSdk } from "@platform/social/fake_social_sdks";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { ThirdPartyLoginApi } from "./third_party_login_api";

let server: FastifyInstance;
let base: string;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system pick a free port, so the real one can be read only after listen has
  // finished.
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

let prefs: SharedPreferenceService;
let repository: AccountRepository;

beforeEach(async () => {
  MirelHttpUtil.reset();
  UserProvider.reset();
  AccountToken.reset(new MemorySecureStore());
  // The repository reads this instance through the closure, so tests can look into prefs directly.
  // The shared SharedPreferenceService below gets a separate empty store.
  prefs = new SharedPreferenceService(Promise.resolve(new MemoryKeyValueStore()));
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  repository = new AccountRepository(() => prefs);
  AccountRepository.reset(repository);
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout: 5000 }));
  // Stands for the app's header interceptor: the stored token goes with each request.
  http.addInterceptor({
    // The token is read at each request, not when the interceptor is added. That lets the profile
    // request inside loginWithQQ carry the token saved a moment earlier.
    onRequest: async (o) => {
      const token = repository.token;
      if (token) o.headers.set("Authorization", `Bearer ${token}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
});
afterEach(() => MirelHttpUtil.reset());

/**
 * The server and its record of requests outlive a single test, so the tests take the latest match
 * with at(-1) and do not count entries.
 */
const requestsTo = (path: string) => server.sim.state.requests.filter((r) => r.path === path);

describe("ThirdPartyLoginApi against the stand-in", () => {
  it("a WeChat code of an unlinked account stores provider 3 and the ticket, and is not a sign-in", async () => {
    const api = new ThirdPartyLoginApi(repository);
    await expect(api.loginWithWeChat("code-a1")).resolves.toBe(false);
    expect(requestsTo("/uac/auth/external/wechat/login").at(-1)?.body).toEqual({ code: "code-a1" });
    expect(await repository.identity()).toBe(3);
    expect(await repository.ticket()).not.toBe("");
    expect(repository.token).toBe("");
  });

  it("a linked QQ account signs in: the token is stored and the profile fetched with it", async () => {
    // Links the QQ id to user 1024 first; without this the server would answer with a ticket, as
    // in the test above, and not a token.
    await server.inject({
      method: "POST",
      url: "/__sim/auth/external/link",
      payload: { provider: "qq", openId: "oid-9", userId: 1024 },
    });
    const api = new ThirdPartyLoginApi(repository);
    await expect(api.loginWithQQ("qq-access", "oid-9")).resolves.toBe(true);
    expect(requestsTo("/uac/auth/external/qq/login").at(-1)?.body).toEqual({
      accessToken: "qq-access",
      openId: "oid-9",
    });
    // The provider only matters with a ticket, and is stored only with one.
    expect(await repository.identity()).toBe(0);
    expect(server.sim.state.userOf(repository.token)).toBe(1024);
    expect(JSON.parse(await prefs.get("user_info", "{}"))).toMatchObject({ userId: 1024, nickname: "小明" });
    expect(UserProvider.instance.userInfo.nickname).toBe("小明");
  });

  it("an unsuccessful answer is false and leaves the earlier ticket and provider as they were", async () => {
    const api = new ThirdPartyLoginApi(repository);
    // Sets up an earlier attempt: this stores a ticket with provider 4. The first use of code-b1
    // replaces both with a WeChat ticket and provider 3, so the two saves below put the QQ pair
    // back.
    await api.loginWithQQ("qq-access", "oid-unlinked");
    const ticket = await repository.ticket();
    await api.loginWithWeChat("code-b1");
    await repository.saveIdentity(4);
    await repository.saveTicket(ticket);
    // The second use of code-b1 is refused. A ticket answer would give false as well, so the
    // checks on the store tell them apart: had a ticket come back, the provider would now be 3.
    await expect(api.loginWithWeChat("code-b1")).resolves.toBe(false);
    expect(await repository.identity()).toBe(4);
    expect(await repository.ticket()).toBe(ticket);
  });

  it("loginByTicket posts the stored ticket with the provider as a JSON integer and stores nothing", async () => {
    const api = new ThirdPartyLoginApi(repository);
    await api.loginWithQQ("qq-access", "oid-ticket");
    const ticket = await repository.ticket();
    const token = await api.loginByTicket();
    expect(requestsTo("/uac/auth/external/loginByTicket").at(-1)?.body).toEqual({
      ticket,
      identityProvider: 4,
    });
    expect(server.sim.state.userOf(token)).toBeGreaterThan(0);
    // loginByTicket only returns the token; saving it is left to the caller, so the repository
    // still holds none.
    expect(repository.token).toBe("");
  });

  it("a transport failure is thrown as the WrappedResponse", async () => {
    // With status 502 the post itself throws, so the check of success in loginWithWeChat is never
    // reached. An unsuccessful answer gives false, a broken transport rejects.
    server.sim.faults.set({ path: "/uac/auth/external/wechat/login", mode: "status", status: 502 } as never);
    const api = new ThirdPartyLoginApi(repository);
    await expect(api.loginWithWeChat("code-c1")).rejects.toBeInstanceOf(WrappedResponse);
    server.sim.faults.clear();
  });

  it("the sign-in entry posts the WeChat code and a ticket answer reaches the refusal callback", async () => {
    const events: string[] = [];
    const data: ThirdPartyLoginData = {
      assetData: new ThirdPartyLoginAssetData(),
      widgetData: new ThirdPartyLoginWidgetData(),
      dimenData: { iconSize: 64, itemSpan: 56 },
      // Swallows a rejection of the action, so the outcome shows only through the callbacks that
      // fill events.
      loginRunner: (action) => action().catch(() => undefined),
      callback: {
        onLoginSuccess: () => events.push("success"),
        onLoginRefused: () => events.push("refused"),
        onLoginError: () => events.push("error"),
        onLog: () => {},
        onToast: (t) => events.push(`toast ${t}`),
      },
      appInfo: {
        tencent: { appId: "101234567", universalLink: "https://app.example/qq/", enabled: true },
        weChat: { appId: "wx0123456789abcdef", universalLink: "https://app.example/wx/", enabled: true },
      },
      service: new ThirdPartyLoginApi(repository),
    };
    const wechat = new FakeWeChatSdk();
    const refused = new Promise<void>((resolve) => {
      // Replaced before the provider is built and the login starts, so the refusal cannot be
      // missed. It records the event itself because the first callback no longer runs, and it
      // settles the promise the test waits for.
      data.callback.onLoginRefused = () => {
        events.push("refused");
        resolve();
      };
    });
    const provider = new ThirdPartyLoginProvider(data, data.callback.onToast, wechat, new FakeQQSdk());
    await provider.loginWithWeChat();
    await refused;
    const posted = requestsTo("/uac/auth/external/wechat/login").at(-1)?.body as { code: string };
    // The prefix comes from the fake SDK, which shows that its code travelled through the provider
    // to the server.
    expect(posted.code).toMatch(/^wx-code-1-/);
    // The exact list also rules out a success, an error, a toast or a second refusal.
    expect(events).toEqual(["refused"]);
    expect(await repository.ticket()).not.toBe("");
    provider.dispose();
  });
});
