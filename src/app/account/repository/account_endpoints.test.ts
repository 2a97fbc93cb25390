/*
 * Checks that the endpoints' module is loaded when a request needs it and not before. Each case
 * resets the module registry, puts a mock with a counting factory in place and imports the
 * repository anew. Start-up reads must leave the count at zero, and a sign-in must bring it to
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The repository's module, fresh for each case, with the endpoints' module counted.
let endpointLoads = 0;

async function freshRepository(api: Record<string, (...args: unknown[]) => Promise<unknown>> = {}) {
  // Otherwise modules cached by an earlier case would be reused and the factory would not run
  // again.
  vi.resetModules();
  endpointLoads = 0;
  vi.doMock("@app/account/api/account_api", async (original) => {
    endpointLoads += 1;
    const real = (await original()) as typeof import("@app/account/api/account_api");
    // The real class becomes the prototype, so endpoints not named in api keep their real code and
    // the class itself is not altered.
    return { ...real, AccountApi: Object.assign(Object.create(real.AccountApi), api) };
  });
  // The stores must come from the same fresh registry as the repository: a static import would
  // give another copy of these classes, with state of its own.
  const [{ AccountRepository }, users, prefs, kv, box, token, secure] = await Promise.all([
    import("./account_repository"),
    import("../provider/user_provider"),
    import("@foundation/utils/shared_preference_service"),
    import("@platform/kv/key_value_store"),
    import("@platform/box/json_box"),
    import("@app/base/provider/account_token"),
    import("@platform/secure_store/secure_store"),
  ]);
  prefs.SharedPreferenceService.reset(Promise.resolve(new kv.MemoryKeyValueStore()));
  (await import("@app/base/provider/app_box")).setAppBox(new box.MemoryJsonBox());
  token.AccountToken.reset(new secure.MemorySecureStore());
  return { repo: AccountRepository, users: users.UserProvider };
}

afterEach(() => {
  vi.doUnmock("@app/account/api/account_api");
});

describe("the account endpoints' code", () => {
  it("is not fetched by what the start-up reads, nor by a token refresh with nobody signed in", async () => {
    const { repo } = await freshRepository();
    await repo.getUserAgree();
    await repo.setUserAgree();
    await repo.appIntro();
    expect(repo.token).toBe("");
    await repo.instance.refreshUserToken();
    expect(endpointLoads).toBe(0);
  });

  it("comes with the first sign-in, which stores the token and the profile", async () => {
    const { repo, users } = await freshRepository({
      loginAsync: async () => ({ success: true, data: { token: "tok-1" } }),
      getUserInfo: async () => ({
        success: true,
        data: { userId: 9, firstWore: 1, nickname: "小明", grade: 3 },
      }),
    });
    expect(endpointLoads).toBe(0);
    expect(await repo.instance.login("13800000000", "secret1")).toBe(true);
    expect(repo.token).toBe("tok-1");
    expect(users.instance.userInfo.userId).toBe(9);
    // The sign-in calls two endpoints, yet the module is evaluated once.
    expect(endpointLoads).toBe(1);
  });
});
