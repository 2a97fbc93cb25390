/*
 * Tests the two password change forms against a simulated server on a local port, so that requests
 * pass through the app's HTTP client and interceptors. Each case starts with fresh account data,
 * token, preferences and repository. The cases compare the requests the server recorded with the
 * user kept in memory and in the preferences. The last group also runs the routing after a forced
 * change, because the flag must be gone by then.
 */
import type { AddressInfo } from "node:net";
import { AccountToken } from "@app/base/provider/account_token";
import { ContextUtil } from "@app/base/util/ui_util";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ecb } from "@noble/ciphers/aes.js";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { LEGACY_ACCOUNT, TEST_ACCOUNT } from "../../../../sim/server/routes/account";
import { AccountRepository } from "../repository/account_repository";
import { ChangePasswordProvider } from "./change_password_provider";
import { PASSWORD_ERROR } from "./login_provider";
import { OLD_PASSWORD_EMPTY, UpdatePasswordProvider } from "./update_password_provider";
import { UserProvider } from "./user_provider";

let server: FastifyInstance;
let repo: AccountRepository;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system pick a free port, which is why the base address is read from the server
  // later.
  await server.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves all cases. Without these two lines a password changed in an earlier case
  // would still be in force and the request counts would not start at zero.
  server.sim.state.tables.delete("account");
  server.sim.state.requests.length = 0;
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
      // The token is read as the request goes out, so a sign-in in the middle of a case takes
      // effect at once.
      if (AccountToken.current) o.headers.set("Authorization", `Bearer ${AccountToken.current}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
});
afterEach(() => {
  MirelHttpUtil.reset();
  // The root navigator is global; two cases set one, and it must not reach the next case.
  Navigator.setRoot(undefined);
});

/**
 * A function, so that it filters the log as it stands at the moment of the call.
 */
const changes = () => server.sim.state.requests.filter((r) => r.path === "/uac/auth/modify/password");
/**
 * Call it before the sign-in: the app learns of the flag from the profile it fetches while signing
 * in.
 */
const forceChange = (userId: number) =>
  server.inject({
    method: "POST",
    url: "/__sim/account/profile",
    payload: { userId, passwordNotUpdated: true },
  });
const storedUser = async () =>
  JSON.parse(await SharedPreferenceService.instance.get("user_info", "{}")) as Record<string, unknown>;

describe("password change form", () => {
  // The table holds functions that make the provider, because the table is built while tests are
  // collected, before beforeEach has reset the singletons the providers use.
  it.each([
    ["voluntary", () => new ChangePasswordProvider(), "123456", false, PASSWORD_ERROR],
    ["voluntary", () => new ChangePasswordProvider(), "abc12345", true, undefined],
    // An initial password may be older than the rule: any non-empty text may be tried.
    ["forced", () => new UpdatePasswordProvider(), "123456", true, undefined],
    ["forced", () => new UpdatePasswordProvider(), "", false, OLD_PASSWORD_EMPTY],
  ])("%s change with old password %j: can save %s", (_kind, make, old, valid, error) => {
    const p = make();
    p.oldPassword = old;
    p.newPassword = "new12345";
    expect(p.oldValidator).toBe(error);
    expect(p.validChangeForm).toBe(valid);
    // As long as the accepted "new12345" but digits alone. The new password is held to the rule in
    // both forms, also where the old one may be any text.
    p.newPassword = "12345678";
    expect(p.newValidator).toBe(PASSWORD_ERROR);
    expect(p.validChangeForm).toBe(false);
  });

  it("flips each field's visibility on its own", () => {
    const p = new ChangePasswordProvider();
    p.changeObscureOld();
    expect([p.obscureOld, p.obscureNew]).toEqual([false, true]);
    // The old field is flipped a second time and is back at true, while the new one, flipped once,
    // ends at false.
    p.changeObscureNew();
    p.changeObscureOld();
    expect([p.obscureOld, p.obscureNew]).toEqual([true, false]);
  });
});

describe("password change request", () => {
  it("sends both passwords hashed under the phone number, once, and the new one signs in", async () => {
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    const p = new ChangePasswordProvider();
    p.oldPassword = TEST_ACCOUNT.password;
    p.newPassword = "new12345";
    await expect(p.changePassword()).resolves.toBe(true);
    expect(changes()).toHaveLength(1);
    // The digests are matched by their form, 64 hex digits. Because toEqual compares the whole
    // body, a plain password sent in an extra field would fail here.
    expect(changes()[0].body).toEqual({
      login: TEST_ACCOUNT.login,
      oldPassword: expect.stringMatching(/^[0-9a-f]{64}$/),
      isOldPasswordClientEncoded: true,
      password: expect.stringMatching(/^[0-9a-f]{64}$/),
      isPasswordClientEncoded: true,
    });
    await expect(repo.login(TEST_ACCOUNT.login, "new12345")).resolves.toBe(true);
  });

  it("uses the e-mail address as login name when the user has no phone", async () => {
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    // The user is replaced in memory after the sign-in. The case looks at the login name that was
    // sent and leaves the result of the call open.
    UserProvider.instance.userInfo = {
      ...UserProvider.instance.userInfo,
      phone: "",
      email: "kid@example.com",
    };
    await repo.changePassword(TEST_ACCOUNT.password, "new12345");
    expect((changes()[0].body as { login: string }).login).toBe("kid@example.com");
  });

  it("takes the two-request road for a legacy account: digest refused, then the old password encrypted", async () => {
    await repo.login(LEGACY_ACCOUNT.login, LEGACY_ACCOUNT.password);
    await expect(repo.changePassword(LEGACY_ACCOUNT.password, "new12345")).resolves.toBe(true);
    const [first, second] = changes();
    expect(changes()).toHaveLength(2);
    // The first request has no key header and marks the old password as a digest; the key belongs
    // to the second request alone.
    expect(first.headers["x-compatible-pk"]).toBeUndefined();
    expect((first.body as { isOldPasswordClientEncoded: boolean }).isOldPasswordClientEncoded).toBe(true);
    const body = second.body as Record<string, string | boolean>;
    expect(Object.keys(body).sort()).toEqual(["isPasswordClientEncoded", "login", "oldPassword", "password"]);
    // The new password goes out as the same digest both times. What changes between the requests
    // is the form of the old one.
    expect(body.password).toBe((first.body as { password: string }).password);
    const key = second.headers["x-compatible-pk"] as string;
    // Sixteen digits encode to sixteen bytes, the length of an AES-128 key.
    expect(key).toMatch(/^\d{16}$/);
    // The old password arrives as base64 of the ciphertext. atob gives one character for each
    // byte, so charCodeAt(0) rebuilds the bytes, and the key from the header must turn them back
    // into the plain text.
    const clear = ecb(new TextEncoder().encode(key)).decrypt(
      Uint8Array.from(atob(body.oldPassword as string), (c) => c.charCodeAt(0)),
    );
    expect(new TextDecoder().decode(clear)).toBe(LEGACY_ACCOUNT.password);
    // Now the account has a current password: a plain sign-in needs one request.
    server.sim.state.requests.length = 0;
    await expect(repo.login(LEGACY_ACCOUNT.login, "new12345")).resolves.toBe(true);
    expect(server.sim.state.requests.filter((r) => r.path === "/uac/auth/login")).toHaveLength(1);
  });
});

describe("forced password change", () => {
  // The builders render nothing, since the cases look at the names in the history.
  const routes = { "/update/password": { builder: () => null }, "/home": { builder: () => null } };

  it("clears the stored flag before routing on, so the routing reaches home", async () => {
    await forceChange(TEST_ACCOUNT.userId);
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    expect(UserProvider.instance.needChangePassword).toBe(true);
    const p = new UpdatePasswordProvider();
    p.oldPassword = TEST_ACCOUNT.password;
    p.newPassword = "new12345";
    await expect(p.changePassword()).resolves.toBe(true);
    // Read from the preferences, because the flag must be gone from the stored copy and not just
    // from memory.
    expect((await storedUser()).passwordNotUpdated).toBe(false);
    // The rest of the profile must survive: the flag is changed in a copy of the stored user,
    // which is then saved whole.
    expect((await storedUser()).nickname).toBe("小明");
    const root = new Navigator({ routes, initialRoute: "/update/password" });
    Navigator.setRoot(root);
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
    // The history holds home alone, so the password page was replaced and there is no way back to
    // it.
    expect(root.history.map((r) => r.name)).toEqual(["/home"]);
  });

  it("keeps the flag when the server refuses the old password", async () => {
    await forceChange(TEST_ACCOUNT.userId);
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    const p = new UpdatePasswordProvider();
    // Any non-empty text passes the form's own check, so this refusal comes from the server. The
    // provider then returns before it touches the stored user.
    p.oldPassword = "wrong";
    p.newPassword = "new12345";
    await expect(p.changePassword()).resolves.toBe(false);
    expect((await storedUser()).passwordNotUpdated).toBe(true);
    expect(UserProvider.instance.needChangePassword).toBe(true);
  });

  it("still clears the flag in memory when the stored user cannot be read", async () => {
    await forceChange(TEST_ACCOUNT.userId);
    await repo.login(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
    // Still valid JSON, but with no field of a profile, in place of what the sign-in stored.
    await SharedPreferenceService.instance.set("user_info", "{}");
    const p = new UpdatePasswordProvider();
    p.oldPassword = TEST_ACCOUNT.password;
    p.newPassword = "new12345";
    await expect(p.changePassword()).resolves.toBe(true);
    // The in-memory flag is the one that needChangePassword reads, so it must go even when the
    // stored copy is of no use.
    expect(UserProvider.instance.needChangePassword).toBe(false);
    const root = new Navigator({ routes, initialRoute: "/update/password" });
    Navigator.setRoot(root);
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
    expect(root.history.map((r) => r.name)).toEqual(["/home"]);
  });
});
