/*
 * Drives the real client against a Fastify server on a loopback port, so statuses, broken
 * connections and time-outs travel over actual sockets. Static state is reset before each test; a
 * typical test then builds the client with `configure`, arms a server fault and runs its call
 * inside `failureOf`. That helper pairs the thrown value with what the failure streams published,
 * which lets a test compare the two. The server itself is shared by the whole suite, so its faults
 * must be cleared after each test.
 */
import type { AddressInfo } from "node:net";
import { setSharedLogger } from "@foundation/log_util/log_util";
import { Logger } from "@foundation/logger/logger";
import { SimplePrinter } from "@foundation/logger/simple_printer";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../sim/server/app";
import type { FaultRule } from "../../../sim/server/faults";
import { canMakeCertificates, startUntrustedTlsServer } from "../../../sim/server/tls";
import { HttpConfig } from "./http_config";
import type { HttpTransportError } from "./http_transport_error";
import { HttpTag, MirelHttpUtil } from "./mirel_http_util";
import type { MirelInterceptor } from "./mirel_interceptor";
import { MirelResponseInterceptor } from "./mirel_response_interceptor";
import { NetworkSettings } from "./network_settings";
import { WrappedResponse } from "./wrapped_response";

let server: FastifyInstance;
let base: string;
let token: string;

beforeAll(async () => {
  server = await buildServer({ loadRoutes: false });
  // The code is sent as text on purpose: a test below expects it back as the number 200.
  server.get("/fn/ok", async () => ({ code: "200", success: true, data: {} }));
  server.get("/fn/no-success", async () => ({ code: 0, message: "余额不足" }));
  server.get("/fn/array", async () => [1, 2]);
  server.get("/fn/string-code", async () => ({ code: "abc", success: true }));
  server.get("/fn/no-code", async () => ({ success: true }));
  server.post("/fn/echo", async (request) => ({ code: 200, success: true, data: request.body }));
  server.get("/fn/headers", async (request) => ({ code: 200, success: true, data: request.headers }));
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * Sets up the default client with a token hook followed by the response interceptor. The 15 s
 * defaults stay out of the way of ordinary tests; the time-out tests pass 150 ms instead.
 */
async function configure(receiveTimeout = 15_000, sendTimeout = 15_000): Promise<MirelHttpUtil> {
  const http = MirelHttpUtil.of();
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout, receiveTimeout }));
  const auth: MirelInterceptor = {
    onRequest: (o) => {
      // The token is read when a request goes out, so the hook uses the one issued for the running
      // test.
      o.headers.set("Authorization", `Bearer ${token}`);
      return o;
    },
  };
  http.addInterceptor(auth);
  http.addInterceptor(new MirelResponseInterceptor());
  return http;
}

function fault(rule: FaultRule): void {
  server.sim.faults.set(rule);
}

/** Runs a call and returns what it threw, with what the two streams published meanwhile. */
async function failureOf(call: () => Promise<unknown>) {
  const http = MirelHttpUtil.of();
  const transport: WrappedResponse[] = [];
  const business: WrappedResponse[] = [];
  // Both subscriptions are made before the call starts, so a failure published while it runs is
  // not missed.
  const s1 = http.transportFailures.subscribe((w) => transport.push(w));
  const s2 = http.businessFailures.subscribe((w) => business.push(w));
  let thrown: unknown;
  try {
    await call();
  } catch (e) {
    thrown = e;
  }
  // A zero timer fires after the pending microtasks, so publications queued by the rejected call
  // arrive before the streams are dropped.
  await new Promise((r) => setTimeout(r, 0));
  s1.unsubscribe();
  s2.unsubscribe();
  // The cast is for typing only: `thrown` stays undefined when the call succeeds, and some tests
  // check for exactly that.
  return { thrown: thrown as WrappedResponse, transport, business };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Clients are kept per tag in static state, so without this reset the interceptors added by one
  // test would still be in the chain of the next.
  MirelHttpUtil.reset();
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  NetworkSettings.override({ isDevelopment: true });
  token = server.sim.state.issueToken(1001);
});
afterEach(() => {
  // Many tests fault the same path, "/fn/ok", so a rule left in place would break the next one
  // that expects it to succeed.
  server.sim.faults.clear();
  NetworkSettings.reset();
});

describe("transport error texts", () => {
  it.each<[string, FaultRule | undefined, string, number, string, number | undefined]>([
    [
      "HTTP 500 with an envelope of code 10001 and an empty message",
      { match: "/fn/ok", mode: "status", status: 500, body: { code: 10001, success: false, message: "" } },
      "/fn/ok",
      10001,
      "服务器故障，请联系客服",
      500,
    ],
    [
      "HTTP 502 with an HTML page",
      {
        match: "/fn/ok",
        mode: "status",
        status: 502,
        body: "<html><body>Bad Gateway</body></html>",
        contentType: "text/html",
      },
      "/fn/ok",
      502,
      "网关请求失败，请稍后重试",
      undefined,
    ],
    [
      "401 without an envelope",
      { match: "/fn/ok", mode: "status", status: 401, body: "Unauthorized", contentType: "text/plain" },
      "/fn/ok",
      401,
      "登录已过期，请重新登录",
      undefined,
    ],
    [
      "a JSON array where an envelope is expected (4xx)",
      { match: "/fn/ok", mode: "status", status: 404, body: [1, 2] },
      "/fn/ok",
      404,
      "服务器异常，请稍候重试",
      undefined,
    ],
    [
      "a status without a text of its own",
      { match: "/fn/ok", mode: "status", status: 418, body: "x" },
      "/fn/ok",
      418,
      "网络请求失败，请稍后重试",
      undefined,
    ],
    [
      "a dropped connection",
      { match: "/fn/ok", mode: "drop" },
      "/fn/ok",
      -1,
      "网络连接异常，请检查网络后重试",
      undefined,
    ],
    [
      "a connection closed while the body arrives",
      { match: "/fn/ok", mode: "truncate" },
      "/fn/ok",
      -1,
      "网络连接断开，请检查网络！",
      undefined,
    ],
  ])("%s", async (_name, rule, path, code, message, answerStatus) => {
    const http = await configure();
    if (rule) fault(rule);
    const { thrown, transport } = await failureOf(() => http.get(path));
    expect(thrown).toBeInstanceOf(WrappedResponse);
    // The code comes from the best source at hand: the envelope's 10001 wins over HTTP 500, a body
    // without an envelope gives the status, such as 502, and a connection that breaks gives -1.
    expect(thrown).toMatchObject({ code, success: false, message });
    // Only an envelope of the server's carries the status of the answer it came in.
    expect(thrown.answerStatus).toBe(answerStatus);
    expect(transport).toEqual([thrown]);
    // Equality alone would accept a copy; this asks that the stream publishes the very object the
    // caller catches.
    expect(transport[0]).toBe(thrown);
  });

  it("connection refused gives the connection-error text", async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and now has
    // no listener, so the connection is refused.
    const spare = await buildServer({ loadRoutes: false });
    await spare.listen({ port: 0, host: "127.0.0.1" });
    const port = (spare.server.address() as AddressInfo).port;
    await spare.close();
    const http = await configure();
    const { thrown } = await failureOf(() => http.get(`http://127.0.0.1:${port}/fn/ok`));
    expect(thrown).toMatchObject({ code: -1, message: "网络连接异常，请检查网络后重试" });
  });

  it("a host-lookup failure gives the disconnected text", async () => {
    const http = await configure();
    // The ".invalid" top-level domain is reserved and never resolves, so the failure happens at
    // name lookup, before any socket is opened. The classifier turns that into an unknown kind
    // with a "Failed host lookup" text.
    const { thrown } = await failureOf(() => http.get("http://no-such-host.invalid/fn/ok"));
    expect(thrown).toMatchObject({ code: -1, message: "网络连接断开，请检查网络！" });
  });

  // Where certificates cannot be made, the case is skipped rather than failed.
  it.skipIf(!canMakeCertificates())("an untrusted certificate gives the certificate text", async () => {
    const tls = await startUntrustedTlsServer();
    try {
      const http = await configure();
      const { thrown } = await failureOf(() => http.get(`${tls.url}/fn/ok`));
      expect(thrown).toMatchObject({ code: -1, message: "服务器证书验证失败，请联系客服" });
    } finally {
      // Closing in `finally` frees the port even when an expectation above throws.
      await tls.close();
    }
  });

  it("a failed TLS handshake gives the clock text", async () => {
    const http = await configure();
    // Speaking TLS to a port that serves plain HTTP makes the handshake itself fail, which is a
    // different case from a certificate that is read and then rejected.
    const { thrown } = await failureOf(() => http.get(`${base.replace("http:", "https:")}/fn/ok`));
    expect(thrown).toMatchObject({
      code: -1,
      message: "网络证书异常，请到手机设置中找到日期和时间，\n打开自动设置，使用网络上的时间和时区",
    });
  });

  it.each<[string, FaultRule, string]>([
    ["a server that never answers", { match: "/fn/ok", mode: "hang" }, "网络请求超时，请检查网络后重试"],
    ["a body that stops half-way", { match: "/fn/ok", mode: "stall" }, "网络请求超时，请检查网络后重试"],
  ])("receive time-out: %s", async (_name, rule, message) => {
    // The faulted answers never complete, so the wait ends at 150 ms. The two rows cover silence
    // before the answer and silence in the middle of its body; both must end in the same text.
    const http = await configure(150);
    fault(rule);
    const { thrown } = await failureOf(() => http.get("/fn/ok"));
    expect(thrown).toMatchObject({ code: -1, message });
  });

  it("a cancelled request gives the cancel text", async () => {
    const http = await configure();
    // The hanging answer keeps the request open, so the abort after 30 ms hits it in flight. The
    // call is therefore started without `await`, and its result is collected after the timer is
    // set.
    fault({ match: "/fn/ok", mode: "hang" });
    const ac = new AbortController();
    const pending = failureOf(() => http.get("/fn/ok", { options: { signal: ac.signal } }));
    setTimeout(() => ac.abort(), 30);
    expect((await pending).thrown).toMatchObject({ code: -1, message: "网络请求已取消" });
  });
});

describe("answers of 2xx", () => {
  it("reads a numeric-text code and returns success", async () => {
    const http = await configure();
    const res = await http.get("/fn/ok");
    expect(res).toBeInstanceOf(WrappedResponse);
    expect(res).toMatchObject({ code: 200, success: true, data: {} });
  });

  it("returns success false without throwing and publishes it once as a business failure", async () => {
    const http = await configure();
    // `failureOf` does not hand back the call's result, so the closure stores it here for the
    // checks below.
    let res: WrappedResponse | undefined;
    const { thrown, business, transport } = await failureOf(async () => {
      res = await http.get("/fn/no-success");
    });
    expect(thrown).toBeUndefined();
    // The server sends no `success` field at all, and its absence reads as false.
    expect(res).toMatchObject({ code: 0, success: false, message: "余额不足" });
    expect(business).toEqual([res]);
    expect(transport).toEqual([]);
  });

  it.each([
    ["a JSON array", "/fn/array"],
    ["a text code that is no number", "/fn/string-code"],
    ["a missing code", "/fn/no-code"],
    ["a body cut off mid-JSON", "/fn/ok"],
  ])("%s fails with code -1 and 数据异常, the parse failure's text only in the log", async (name, path) => {
    const http = await configure();
    // "/fn/ok" normally succeeds, so the last row needs a fault to cut its JSON; the other three
    // have routes that answer wrongly by themselves.
    if (name.startsWith("a body cut")) fault({ match: path, mode: "malformed" });
    const logged: string[] = [];
    // This logger admits every level and gathers the lines in an array, so the test can look for
    // the parse failure's text that the user's message leaves out.
    setSharedLogger(
      new Logger(new SimplePrinter(false, false), {
        filter: { admits: () => true },
        output: { output: (e) => logged.push(...e.lines) },
      }),
    );
    try {
      const { thrown, transport } = await failureOf(() => http.get(path));
      expect(thrown).toMatchObject({ code: -1, success: false, message: "数据异常，请稍后再试" });
      expect(transport.map((t) => t.message)).toEqual(["数据异常，请稍后再试"]);
      expect(logged.join("\n")).toMatch(/subtype|FormatException/);
    } finally {
      // The shared logger outlives the test, so it is unset even when an expectation fails.
      setSharedLogger(undefined);
    }
  });

  it("with collectException false publishes nothing, for failures and success false alike", async () => {
    const http = await configure();
    fault({ match: "/fn/ok", mode: "status", status: 500 });
    // The option on the call overrides the configuration, where `collectException` is true by
    // default.
    const a = await failureOf(() => http.get("/fn/ok", { collectException: false }));
    const b = await failureOf(() => http.get("/fn/no-success", { collectException: false }));
    expect(a.thrown).toMatchObject({ code: 500, success: false });
    // Spreading the four lists into one makes a single publication on either stream, from either
    // call, fail the test.
    expect([...a.transport, ...a.business, ...b.transport, ...b.business]).toEqual([]);
  });

  it("fails with -1 when the chain has no response interceptor", async () => {
    const http = MirelHttpUtil.of("bare");
    await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 1000, receiveTimeout: 1000 }));
    // `configure` adds its interceptors to the default tag, so the "bare" client still has none
    // and nothing turns its answer into an envelope.
    await configure();
    const { thrown } = await failureOf(() => http.get("/static/index.json"));
    expect(thrown).toMatchObject({ code: -1, success: false });
  });

  it("posts a JSON body", async () => {
    const http = await configure();
    // The Chinese character checks that text beyond ASCII survives the trip out and back.
    const res = await http.post("/fn/echo", { data: { a: [1, "二"] } });
    expect(res.data).toEqual({ a: [1, "二"] });
  });
});

describe("interceptor chain", () => {
  it("runs request, answer and error hooks in the order header, log, token, response", async () => {
    const http = MirelHttpUtil.of();
    await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 1000, receiveTimeout: 1000 }));
    const seen: string[] = [];
    const named = (name: string): MirelInterceptor => ({
      onRequest: (o) => {
        seen.push(`${name}:req`);
        // This test does without `configure`, so one of its own hooks has to supply the token.
        if (name === "header") o.headers.set("Authorization", `Bearer ${token}`);
        return o;
      },
      onResponse: (r) => {
        // Recording the form of the data shows where the response interceptor sits: hooks before
        // it see the raw body, the one after it sees the envelope.
        seen.push(`${name}:res:${r.data instanceof WrappedResponse ? "envelope" : "raw"}`);
        return r;
      },
      onError: (e: HttpTransportError) => {
        seen.push(`${name}:err:${e.response?.status}`);
        return e;
      },
    });
    // The start-up's calls, in its order.
    http.addInterceptor(named("log"), { index: 0 });
    http.addInterceptor(named("token"));
    http.addInterceptor(named("header"), { index: 0 });
    http.addInterceptor(new MirelResponseInterceptor());
    http.addInterceptor(named("after"), { index: -1 });
    await http.get("/fn/ok");
    // Answer hooks run in the same order as request hooks, not in reverse.
    expect(seen).toEqual([
      "header:req",
      "log:req",
      "token:req",
      "after:req",
      "header:res:raw",
      "log:res:raw",
      "token:res:raw",
      "after:res:envelope",
    ]);
    // The array is emptied in place because the hooks' closures hold this same array.
    seen.length = 0;
    fault({ match: "/fn/ok", mode: "status", status: 401 });
    await failureOf(() => http.get("/fn/ok"));
    // The hook behind the response interceptor still receives the transport error with its status
    // 401, so the envelope is not yet in its place at that point.
    expect(seen.filter((s) => s.includes(":err:"))).toEqual([
      "header:err:401",
      "log:err:401",
      "token:err:401",
      "after:err:401",
    ]);
  });
});

describe("the client built at the first send", () => {
  // Taken while the suite is being set up, before a test replaces the static loader, so
  // `afterEach` can put the real one back.
  const realLoader = MirelHttpUtil.axiosLoader;
  afterEach(() => {
    MirelHttpUtil.axiosLoader = realLoader;
  });

  /** Counts the loads; the first `failures` of them fail as an offline chunk fetch does. */
  function countingLoader(failures = 0) {
    // An object is returned rather than a number, so tests read the count as it stands at that
    // moment.
    const loads = { count: 0 };
    MirelHttpUtil.axiosLoader = async () => {
      loads.count += 1;
      // The short delay keeps a load pending long enough for concurrent requests to overlap with
      // it.
      await new Promise((r) => setTimeout(r, 5));
      // The count is raised before the test: with `failures` at 1, the first load fails (1 <= 1)
      // and the second goes through (2 <= 1 is false).
      if (loads.count <= failures) throw new TypeError("Failed to fetch dynamically imported module");
      return realLoader();
    };
    return loads;
  }

  it("loads axios once for concurrent first requests, and builds one client per tag", async () => {
    const loads = countingLoader();
    const http = await configure();
    const answers = await Promise.all([
      http.get("/fn/ok"),
      http.get("/fn/ok"),
      http.post("/fn/echo", { data: {} }),
    ]);
    expect(answers.map((a) => a.success)).toEqual([true, true, true]);
    expect(loads.count).toBe(1);
    await http.get("/fn/ok");
    expect(loads.count).toBe(1);
    const oss = MirelHttpUtil.of(HttpTag.storeOss);
    // Two simultaneous calls on a fresh tag must share one load and one client. The tag does load
    // for itself, though, which brings the count from 1 to 2.
    const [a, b] = await Promise.all([oss.loadClient(), oss.loadClient()]);
    expect(a).toBe(b);
    expect(a).not.toBe(await http.loadClient());
    expect(loads.count).toBe(2);
  });

  it("fails the requests of a failed load with the connection text, and the next request loads again", async () => {
    const loads = countingLoader(1);
    const http = await configure();
    const seen: string[] = [];
    http.addInterceptor({
      onError: (e) => {
        seen.push(e.kind);
        return e;
      },
    });
    const { thrown, transport } = await failureOf(async () => {
      // `allSettled` waits for both rejections, while `all` would stop at the first and leave the
      // second unchecked.
      const results = await Promise.allSettled([http.get("/fn/ok"), http.get("/fn/ok")]);
      expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
      // One reason is thrown again so that `failureOf` records it as the thrown value.
      throw (results[0] as PromiseRejectedResult).reason;
    });
    expect(thrown).toBeInstanceOf(WrappedResponse);
    expect(thrown).toMatchObject({ code: -1, success: false, message: "网络连接异常，请检查网络后重试" });
    // Each request publishes its own failure and passes through the error hooks, although both
    // waited on the single load counted below.
    expect(transport).toHaveLength(2);
    expect(seen).toEqual(["connectionError", "connectionError"]);
    expect(loads.count).toBe(1);
    expect((await http.get("/fn/ok")).success).toBe(true);
    expect(loads.count).toBe(2);
  });

  it("a raw request of a failed load fails as a transport error", async () => {
    countingLoader(1);
    const http = await configure();
    await expect(http.originGet(`${base}/static/index.json`)).rejects.toMatchObject({
      name: "HttpTransportError",
      kind: "connectionError",
    });
    // The loader was told to fail once, so this second request proves that a failed load is not
    // remembered.
    expect((await http.originGet(`${base}/static/index.json`)).status).toBe(200);
  });

  it("sends the headers and time-outs set before the first send, and headers set later with the next", async () => {
    countingLoader();
    const http = await configure(150);
    http.setHeaders({ "X-App-Version": "1.2.3", channel: "1000" });
    const first = await http.get<Record<string, string>>("/fn/headers");
    // Node lowercases incoming header names, so "X-App-Version" is echoed as "x-app-version".
    expect(first.data).toMatchObject({
      "x-app-version": "1.2.3",
      channel: "1000",
      "content-type": "application/json",
    });
    // The client already exists by now. Headers set here are added to the earlier ones, as the
    // version in the second answer shows.
    http.setHeaders({ "X-App-Build": "42" });
    const second = await http.get<Record<string, string>>("/fn/headers");
    expect(second.data).toMatchObject({ "x-app-version": "1.2.3", "x-app-build": "42" });

    // Starting again from a client that has not been built shows that the 150 ms time-out,
    // configured before axios is loaded, also applies to the first send.
    MirelHttpUtil.reset();
    const slow = await configure(150);
    fault({ match: "/fn/ok", mode: "hang" });
    const { thrown } = await failureOf(() => slow.get("/fn/ok"));
    expect(thrown).toMatchObject({ code: -1, message: "网络请求超时，请检查网络后重试" });
  });
});

describe("instances and overrides", () => {
  it("gives one instance per tag", async () => {
    expect(MirelHttpUtil.of()).toBe(MirelHttpUtil.of("default"));
    expect(MirelHttpUtil.of("store_oss")).not.toBe(MirelHttpUtil.of());
    expect(await MirelHttpUtil.of("store_oss").loadClient()).not.toBe(await MirelHttpUtil.of().loadClient());
  });

  it.each([
    ["development build, override set", true, "http://override.test", "http://override.test"],
    ["development build, empty override", true, "", "RELEASE"],
    ["release build ignores the override", false, "http://override.test", "RELEASE"],
  ])("base address: %s", async (_name, dev, pref, expected) => {
    NetworkSettings.override({ isDevelopment: dev });
    // Both preferences are stored before `initConfig`, which settles the address and route checked
    // below. Their keys end in the client's tag, here "default".
    await SharedPreferenceService.instance.set("base_url_default", pref);
    await SharedPreferenceService.instance.set("proxy_default", "192.168.1.5:8888");
    const http = MirelHttpUtil.of();
    // "RELEASE" is a plain marker for the configured address; this test sends no request.
    await http.initConfig(new HttpConfig({ releaseUrl: "RELEASE", sendTimeout: 1, receiveTimeout: 1 }));
    expect(http.baseUrl).toBe(expected);
    expect(http.route).toBe(dev ? "PROXY 192.168.1.5:8888" : "DIRECT");
  });

  it("prints the configuration as the original did", () => {
    // The receive time-out of 86 400 000 ms is exactly one day and checks that the hours run on to
    // 24.
    const c = new HttpConfig({ releaseUrl: "https://api", sendTimeout: 15_000, receiveTimeout: 86_400_000 });
    expect(String(c)).toBe(
      "HttpConfig{debugUrl: , profileUrl: , releaseUrl: https://api, connectTimeout: 0:00:15.000000, " +
        "sendTimeout: 0:00:15.000000, receiveTimeout: 24:00:00.000000, collectException: true, " +
        "errorHandler: Instance of 'DefaultHttpErrorHandler'}",
    );
  });

  it("originGet returns the raw answer without an envelope", async () => {
    const http = await configure();
    const res = await http.originGet(`${base}/static/index.json`);
    expect(res.status).toBe(200);
    expect(res.data).not.toBeInstanceOf(WrappedResponse);
  });

  it.each([
    ["a relative API path", "/fn/ok", true],
    ["the API origin, absolute", "BASE/fn/ok", true],
    ["another host", "https://cdn.example.com/a.json", false],
    ["the same host on another port", "http://127.0.0.1:1/fn/ok", false],
  ])("isOwnApiRequest: %s", async (_n, url, own) => {
    // The table is built before the server has its port, so "BASE" is swapped for the real address
    // only here. The last row shares the host but not the port, so a comparison by host alone
    // would fail.
    const http = await configure();
    expect(http.isOwnApiRequest({ url: url.replace("BASE", base) })).toBe(own);
  });
});
