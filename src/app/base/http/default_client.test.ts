/*
 * Runs the app's default HTTP client with its real interceptors and follows what a request sends
 * and what a failure sets off. Storage is in memory and a fake adapter replaces the transport, so
 * the tests see the final headers and choose the status. A failure is then watched in three
 * places: the rejected promise, the event bus and the toast. These are process-wide singletons,
 * which is why they are reset around the tests.
 */
import { AccountToken } from "@app/base/provider/account_token";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { initMirelHttpUtil } from "@app/splash/controller/startup_services";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { Toast } from "@platform/ui/toast";
import type { AxiosAdapter } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../event/event_bus";
import { setAppBox } from "../provider/app_box";
import { MirelHeaderInterceptor } from "./mirel_header_interceptor";

/**
 * A zero timer fires after the pending promise callbacks have run, so late events and toasts are
 * in place before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records the headers of each request in seen as a plain copy, taken after the request
 * interceptors have run.
 */
function answering(status: number, seen: Record<string, unknown>[]): AxiosAdapter {
  return async (config) => {
    seen.push(Object.fromEntries(Object.entries(config.headers.toJSON())));
    const data =
      status === 200
        ? { code: 200, success: true, message: "ok", data: 1 }
        : { code: status, success: false, message: "" };
    const response = { data, status, statusText: "", headers: {}, config };
    // Axios expects the adapter itself to reject a bad status; the response goes along in the
    // error so that the interceptors can read the status and body.
    if (status >= 400) {
      const { AxiosError } = await import("axios");
      throw new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, response);
    }
    return response;
  };
}

beforeEach(() => {
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  setAppBox(new MemoryJsonBox());
  // The signed-in token, as the account keeps it.
  AccountToken.reset();
  void AccountToken.save("abc");
  MirelHeaderInterceptor.reset();
  EventBus.reset();
});
afterEach(() => {
  MirelHttpUtil.reset();
  Toast.reset();
  SharedPreferenceService.reset();
  setAppBox(undefined);
  AccountToken.reset();
});

describe("the default client with the app's interceptors", () => {
  // Only the 401 raises the event, and it shows no toast; 403 and 500 do the reverse.
  it.each([
    [401, 1, undefined],
    [403, 0, "没有访问权限"],
    [500, 0, "服务器故障，请联系客服"],
  ])("a %i answer emits onTokenExpired %i time(s) and toasts %s", async (status, events, toast) => {
    await initMirelHttpUtil();
    const http = MirelHttpUtil.of();
    const seen: Record<string, unknown>[] = [];
    // The adapter is swapped on the loaded client's defaults, so the interceptors installed by the
    // set-up stay in the chain.
    (await http.loadClient()).defaults.adapter = answering(status, seen);
    let expired = 0;
    EventBus.instance.on("onTokenExpired", () => {
      expired += 1;
    });
    // Subscribed before the request, since the one failure under test comes from it.
    new MirelAppState().subscribeFailures(http);
    await expect(http.get("/fn/camps")).rejects.toMatchObject({ code: status, success: false });
    await flush();
    expect(expired).toBe(events);
    expect(Toast.instance.current?.text).toBe(toast);
    expect(seen[0].Authorization).toBe("Bearer abc");
  });

  it("holds back a call that needs the sign-in when there is none, and sends the sign-in itself", async () => {
    // Removes the token saved in beforeEach, which leaves the signed-out state this test needs.
    AccountToken.reset();
    await initMirelHttpUtil();
    const http = MirelHttpUtil.of();
    const seen: Record<string, unknown>[] = [];
    (await http.loadClient()).defaults.adapter = answering(200, seen);
    let expired = 0;
    EventBus.instance.on("onTokenExpired", () => {
      expired += 1;
    });
    for (const path of ["/fn/training/records", "/fn-camp/consignees"]) {
      // Not sent: a transport failure (code -1), so an outbox keeps the record for the next sign-in.
      await expect(http.post(path, { data: { localId: "a" } })).rejects.toMatchObject({
        code: -1,
        success: false,
      });
    }
    // The adapter saw nothing, so both calls were stopped before the transport and not refused by
    // a server.
    expect(seen).toEqual([]);
    await flush();
    // A call held back is not a 401 answer, so it must not announce an expired sign-in.
    expect(expired).toBe(0);
    // The login path has to pass without a token, or a signed-out user could never get one.
    expect((await http.post("/uac/auth/login", { data: {} })).success).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].Authorization).toBeUndefined();
  });

  it("stamps an account-service request through the chain", async () => {
    await initMirelHttpUtil();
    const http = MirelHttpUtil.of();
    const seen: Record<string, unknown>[] = [];
    (await http.loadClient()).defaults.adapter = answering(200, seen);
    const res = await http.get("/uac/users/me");
    expect(res.success).toBe(true);
    // No headband is paired here, so the serial header is present but empty.
    expect(seen[0]).toMatchObject({ "X-Domain": "lq-app", "X-Access-type": "0", "X-Device-Sn": "" });
    expect(String(seen[0]["X-Request-Id"])).toMatch(/^[0-9a-f]{32}$/);
  });
});
