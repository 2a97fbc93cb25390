/*
 * Runs phone binding and phone linking over HTTP against the simulated server, from the code send
 * to the reloaded user. `beforeEach` clears the server's state and rebuilds the client's shared
 * instances. The helpers lead to the starting points: `weChatTicket` leaves a stored ticket,
 * `signedInWithoutPhone` goes on from there to a signed-in account, and `fillCode` has a code sent
 * and fetches it back. The tests then compare the providers' state with the requests the server
 * recorded.
 */
import type { AddressInfo } from "node:net";
import { AccountToken } from "@app/base/provider/account_token";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { AccountApi } from "../api/account_api";
import { ThirdPartyLoginApi } from "../api/third_party_login_api";
import { AccountRepository } from "../repository/account_repository";
import { BindPhoneProvider } from "./bind_phone_provider";
import type { CaptchaSendSteps } from "./captcha_send_sequence";
import { LinkPhoneProvider } from "./link_phone_provider";
import { UserProvider } from "./user_provider";

let server: FastifyInstance;
let repo: AccountRepository;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system choose a free port, which `beforeEach` reads back from the server's
  // address.
  await server.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server lives through the whole file, while the tests look at the first recorded request
  // and at exact counts, so accounts, requests and faults are cleared each time.
  for (const t of ["account", "auth_external"]) server.sim.state.tables.delete(t);
  server.sim.state.requests.length = 0;
  server.sim.faults.clear();
  MirelHttpUtil.reset();
  UserProvider.reset();
  AccountToken.reset(new MemorySecureStore());
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  repo = new AccountRepository();
  AccountRepository.reset(repo);
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout: 5000 }));
  http.addInterceptor({
    onRequest: async (o) => {
      // Read at each request, because the token changes when a test signs in.
      if (AccountToken.current) o.headers.set("Authorization", `Bearer ${AccountToken.current}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
});
afterEach(() => {
  MirelHttpUtil.reset();
  // One test switches to fake timers; restoring them here also covers the case that it fails
  // midway.
  vi.useRealTimers();
});

/** The send sequence against the stand-in without the loading dialogs. */
const directSteps = (registered = vi.fn()): CaptchaSendSteps => ({
  fetchCaptchaId: () => AccountApi.fetchCaptchaIdAsync(),
  // No slider is expected in these runs. If one were demanded, undefined would count as closed and
  // `sendCaptcha` would resolve false.
  showCaptcha: async () => undefined,
  send: (id, channel, login, result) =>
    AccountApi.sendCaptchaAsync(id, channel, login, result as string | null),
  showAlreadyRegistered: registered,
});
/**
 * `path` is compared without the query, so tests that check a parameter such as `entrying` look at
 * `url` instead.
 */
const requestsTo = (path: string) => server.sim.state.requests.filter((r) => r.path === path);
/**
 * Asks the server directly through `inject`, so neither the client nor its interceptors take part
 * and the lookup needs no token.
 */
const lastCode = async (login: string) =>
  (await server.inject({ method: "GET", url: `/__sim/account/last-code?login=${login}` })).json()
    .code as string;
/**
 * `times: 1` limits the fault to a single profile GET, so a second try gets through. Set it right
 * before the step whose reload is to fail.
 */
const failProfileOnce = () =>
  server.sim.faults.set({ mode: "status", status: 500, match: "/fn/user/info", method: "GET", times: 1 });

/** A WeChat sign-in of an account without a phone: the ticket and provider 3 are stored. */
async function weChatTicket(): Promise<void> {
  // False is the expected result: the sign-in stays open until the ticket is used by linking a
  // phone or by skipping.
  await expect(new ThirdPartyLoginApi().loginWithWeChat(`code-${Math.random()}`)).resolves.toBe(false);
  expect(await repo.ticket()).not.toBe("");
}

/** Signed in to an account made by a ticket sign-in, so it has no phone. */
async function signedInWithoutPhone(): Promise<void> {
  await weChatTicket();
  const token = await new ThirdPartyLoginApi().loginByTicket();
  // `loginByTicket` returns the token without storing it. It has to be saved before the profile
  // request, whose header is built from the current token.
  await repo.saveToken(token);
  await repo.getUserInfo();
  expect(UserProvider.instance.userInfo.phone).toBe("");
}

async function fillCode(p: BindPhoneProvider | LinkPhoneProvider, phone: string): Promise<void> {
  p.phone = phone;
  // The send must have succeeded before the lookup, since the server has no code for this number
  // until then.
  await expect(p.sendCaptcha()).resolves.toBe(true);
  p.captcha = await lastCode(phone);
}

describe("phone binding", () => {
  it("sends the code over BIND_LOGIN, binds, and reloads the user as an entry", async () => {
    await signedInWithoutPhone();
    // Undefined keeps the default repository lookup, which finds the instance installed in
    // `beforeEach`.
    const p = new BindPhoneProvider(undefined, directSteps());
    expect(p.validBindForm).toBe(false);
    await fillCode(p, "13700000011");
    expect(p.counting).toBe(true);
    expect((requestsTo("/uac/v2/captcha/send")[0].body as { channel: string }).channel).toBe("BIND_LOGIN");
    expect(p.validBindForm).toBe(true);
    await expect(p.bindPhone()).resolves.toBe(true);
    expect(requestsTo("/uac/auth/bind/phoneOrEmail")[0].body).toEqual({
      login: "13700000011",
      code: p.captcha,
    });
    expect(UserProvider.instance.userInfo.phone).toBe("13700000011");
    // The sign-in has already requested the profile once, so the last entry is the reload that
    // follows the bind.
    expect(requestsTo("/fn/user/info").at(-1)?.url).toContain("entrying=true");
    p.dispose();
  });

  it("a bind the server took is not sent again when the reload after it failed; only the reload is", async () => {
    await signedInWithoutPhone();
    const p = new BindPhoneProvider(undefined, directSteps());
    await fillCode(p, "13700000012");
    failProfileOnce();
    // The provider throws the `reason` held by the follow-up error, here the failed profile answer
    // itself.
    await expect(p.bindPhone()).rejects.toBeInstanceOf(WrappedResponse);
    expect(p.bound).toBe(true);
    await expect(p.bindPhone()).resolves.toBe(true);
    // Two calls but one bind request: the second call found `bound` set and went straight to the
    // reload.
    expect(requestsTo("/uac/auth/bind/phoneOrEmail")).toHaveLength(1);
    expect(UserProvider.instance.userInfo.phone).toBe("13700000012");
    p.dispose();
  });

  it("a wrong code is refused and can be tried again", async () => {
    await signedInWithoutPhone();
    const p = new BindPhoneProvider(undefined, directSteps());
    await fillCode(p, "13700000013");
    const right = p.captcha;
    // Gives six digits that surely differ from the right code: 000000, or 111111 if the right code
    // is 000000 itself.
    p.captcha = right === "000000" ? "111111" : "000000";
    // A refused code resolves false instead of throwing and leaves `bound` unset, so the next call
    // sends a full bind again.
    await expect(p.bindPhone()).resolves.toBe(false);
    expect(p.bound).toBe(false);
    p.captcha = right;
    await expect(p.bindPhone()).resolves.toBe(true);
    p.dispose();
  });

  it("a 1003 answer is a plain failure: no dialog, no countdown", async () => {
    const registered = vi.fn();
    const steps: CaptchaSendSteps = {
      ...directSteps(registered),
      send: async () => new WrappedResponse(1003, false, "该用户已注册", null),
    };
    const p = new BindPhoneProvider(undefined, steps);
    p.phone = "13800138000";
    await expect(p.sendCaptcha()).resolves.toBe(false);
    expect(registered).not.toHaveBeenCalled();
    expect(p.counting).toBe(false);
    // The number is still valid and no countdown was started, so the button can be used again at
    // once.
    expect(p.canSend).toBe(true);
  });

  it("keeps the send button off for 61 seconds and stops the countdown with the screen", async () => {
    vi.useFakeTimers();
    const p = new BindPhoneProvider(undefined, {
      ...directSteps(),
      // The id and the send are answered locally, so nothing here waits for the network while the
      // timers are fake.
      fetchCaptchaId: async () => ({ id: "cap-1", reCaptcha: "disable" }),
      send: async () => new WrappedResponse(200, true, "ok", true),
    });
    p.phone = "13700000014";
    await p.sendCaptcha();
    const labels = [p.captchaButtonText];
    // `canSend` is checked before each advance, at seconds 0 to 60, and the 61st tick frees the
    // button. The list ends with 1 + 61 = 62 labels.
    for (let i = 0; i < 61; i++) {
      expect(p.canSend).toBe(false);
      vi.advanceTimersByTime(1000);
      labels.push(p.captchaButtonText);
    }
    expect(labels.slice(0, 3)).toEqual(["获取验证码", "60秒", "59秒"]);
    expect(labels.at(-2)).toBe("1秒");
    expect(labels.at(-1)).toBe("获取验证码");
    expect(p.canSend).toBe(true);
    // The full run has left no interval behind; this second send starts one, so that `dispose` has
    // something to clear.
    await p.sendCaptcha();
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("phone linking after a social sign-in", () => {
  const fill = async (p: LinkPhoneProvider, phone: string) => {
    await fillCode(p, phone);
    p.password = "abc12345";
    // The repetition is not filled in yet, so the form must be invalid with the mismatch text;
    // setting it below is what makes the form valid.
    expect(p.validBindForm).toBe(false);
    expect(p.repeatValidator).toBe("两次密码输入不一致");
    p.repeatPassword = "abc12345";
    expect(p.validBindForm).toBe(true);
  };

  it("creates the phone login with the identity as decimal text, stores the token and loads the user", async () => {
    await weChatTicket();
    const ticket = await repo.ticket();
    const p = new LinkPhoneProvider(undefined, directSteps());
    await fill(p, "13700000021");
    await expect(p.linkPhone()).resolves.toBe(true);
    // The password goes out as 64 hex digits rather than as typed. The identity is the text "3"
    // here, where the skip below sends the number 3.
    expect(requestsTo("/uac/auth/external/ticket/bindLoginAndSetPwd")[0].body).toEqual({
      ticket,
      identityProvider: "3",
      code: p.captcha,
      login: "13700000021",
      password: expect.stringMatching(/^[0-9a-f]{64}$/),
      isPasswordClientEncoded: true,
    });
    expect(repo.token).not.toBe("");
    expect(UserProvider.instance.userInfo.phone).toBe("13700000021");
    // The new phone login works with the password set here.
    await expect(repo.login("13700000021", "abc12345")).resolves.toBe(true);
    p.dispose();
  });

  it("a link the server took is not sent again when the reload after it failed", async () => {
    await weChatTicket();
    const p = new LinkPhoneProvider(undefined, directSteps());
    await fill(p, "13700000022");
    failProfileOnce();
    await expect(p.linkPhone()).rejects.toBeInstanceOf(WrappedResponse);
    expect(p.linked).toBe(true);
    // The token is stored before the reload, so a failed reload leaves the user signed in and the
    // second call needs nothing but the profile.
    expect(repo.token).not.toBe("");
    await expect(p.linkPhone()).resolves.toBe(true);
    expect(requestsTo("/uac/auth/external/ticket/bindLoginAndSetPwd")).toHaveLength(1);
    expect(UserProvider.instance.userInfo.phone).toBe("13700000022");
    p.dispose();
  });

  it("skipping signs in with the ticket, the identity sent as a number", async () => {
    await weChatTicket();
    const ticket = await repo.ticket();
    const p = new LinkPhoneProvider(undefined, directSteps());
    await expect(p.skipBindPhone()).resolves.toBe("signedIn");
    expect(requestsTo("/uac/auth/external/loginByTicket")[0].body).toEqual({ ticket, identityProvider: 3 });
    expect(repo.token).not.toBe("");
    expect(UserProvider.instance.userInfo.userId).toBeGreaterThan(0);
    // Skipping loads the profile with `entrying=false`, where the bind test above expects true.
    expect(requestsTo("/fn/user/info").at(-1)?.url).toContain("entrying=false");
  });

  it.each([
    ["a spent ticket gives no token and stores nothing", false, "noToken"],
    ["a failed reload after the ticket sign-in is told apart", true, "userNotLoaded"],
  ])("%s", async (_name, spendTicketFirst, outcome) => {
    await weChatTicket();
    const p = new LinkPhoneProvider(undefined, directSteps());
    // With true, the sign-in by ticket works and the profile reload after it fails. With false,
    // the ticket is used up here, so the skip's own attempt gets no token.
    if (spendTicketFirst) failProfileOnce();
    else await new ThirdPartyLoginApi().loginByTicket();
    await expect(p.skipBindPhone()).resolves.toBe(outcome);
    // Covers both rows: the token is empty after "noToken", and it is kept after "userNotLoaded"
    // although the profile is missing.
    expect(repo.token === "").toBe(outcome === "noToken");
  });
});
