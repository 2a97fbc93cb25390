/*
 * Pins the behaviour of the three HTTP interceptors: the headers stamped on a request, the event
 * raised when the sign-in expires, and what the log may show. Most tests call an interceptor
 * directly with a hand-made config or error, with its sources passed in as functions, so no
 * network or app state is needed. The last test puts the header and log interceptors on a real
 * axios client, where their order matters.
 */
import { HttpTransportError } from "@foundation/network/http_transport_error";
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import {
  baseHeaders,
  type HeaderSources,
  MirelHeaderInterceptor,
  NotSignedInError,
} from "./mirel_header_interceptor";
import { MirelLogInterceptor, maskUserInfo } from "./mirel_log_interceptor";
import { TokenExpiredInterceptor } from "./token_expired_interceptor";

const API = "https://api.example.test";

/**
 * Default sources of a signed-in phone; over replaces single ones. The signedIn setter changes the
 * token the default token function returns, and has no effect when over brings its own. Pass the
 * returned object on as it is: spreading it into another would lose the setter.
 */
function sources(over: Partial<HeaderSources> = {}): HeaderSources {
  let token = "abc";
  return {
    packageInfo: async () => ({
      version: "1.2.3",
      buildNumber: "45",
      packageName: "vazu.tessaly.mirelimprove",
    }),
    deviceInfo: async () => ({
      brand: "Acme",
      model: "P1",
      isPhysicalDevice: true,
      release: "10",
      sdkInt: 29,
      androidId: undefined,
    }),
    headband: () => undefined,
    // Reads the variable at call time, so a sign-out shows at the next request.
    token: () => token,
    // 330 minutes is five and a half hours, a value that shows how the header treats the half
    // hour.
    timeZoneOffsetMinutes: () => 330,
    apiBaseUrl: () => API,
    ...over,
    ...(over.token ? {} : { token: () => token }),
    // lets a test sign out
    set signedIn(v: boolean) {
      token = v ? "abc" : "";
    },
  } as HeaderSources;
}

/**
 * Holds just the fields these tests need, hence the cast. The headers must be an AxiosHeaders,
 * because the tests and the interceptors use its methods.
 */
function config(
  url: string,
  headers: Record<string, string> = {},
  baseURL = API,
): InternalAxiosRequestConfig {
  return { url, baseURL, headers: AxiosHeaders.from(headers) } as InternalAxiosRequestConfig;
}

describe("request headers", () => {
  it("stamps a stored token, the time zone, the request id and the account-service headers", async () => {
    // This local name hides vitest's it inside the test body; other tests in these blocks do the
    // same.
    const it = new MirelHeaderInterceptor(sources());
    const h = (await it.onRequest(config("/uac/users/me"))).headers;
    expect(h.get("Authorization")).toBe("Bearer abc");
    // 330 / 60 is 5.5, and the header carries the whole hours.
    expect(h.get("X-time-zone-offset")).toBe("5");
    expect(h.get("X-Access-type")).toBe("0");
    expect(h.get("X-Domain")).toBe("lq-app");
    expect(h.get("X-Device-Sn")).toBe("");
    expect(h.get("X-Device-Version")).toBe("");
    expect(h.get("content-type")).toBe("application/json");
    expect(String(h.get("X-Request-Id"))).toMatch(/^[0-9a-f]{32}$/);
  });

  it("gives two requests of the same millisecond different request ids", async () => {
    const it = new MirelHeaderInterceptor(sources());
    // The fifty requests start together, so an id made from the clock alone would repeat.
    const ids = await Promise.all(
      Array.from({ length: 50 }, async () =>
        (await it.onRequest(config("/fn/x"))).headers.get("X-Request-Id"),
      ),
    );
    expect(new Set(ids).size).toBe(50);
  });

  it("sends no Authorization after sign-out, and holds back what needs the sign-in", async () => {
    const s = sources();
    const it = new MirelHeaderInterceptor(s);
    // The first request goes out with the token, so the later ones show that the same interceptor
    // does not hold on to it after sign-out.
    expect((await it.onRequest(config("/fn/a"))).headers.get("Authorization")).toBe("Bearer abc");
    (s as unknown as { signedIn: boolean }).signedIn = false;
    // Account-service paths go out without a token, since the sign-in itself is among them.
    expect((await it.onRequest(config("/uac/a"))).headers.has("Authorization")).toBe(false);
    await expect(it.onRequest(config("/fn/a"))).rejects.toThrow(NotSignedInError);
    await expect(it.onRequest(config("/fn-camp/a"))).rejects.toThrow(NotSignedInError);
    // Another site's /fn/ path is none of the app's business.
    expect(
      (await it.onRequest(config("https://elsewhere.example.test/fn/x"))).headers.has("Authorization"),
    ).toBe(false);
  });

  // Origin and path must both match: the second address has the API's origin but a /static/ path,
  // the third a /fn/ path on another origin.
  it.each([
    ["a static host", "https://static.example.test/headband/videos/a.mp4"],
    ["a configuration file on the API origin", `${API}/static/mirel-improve-app/assets/config/config_map`],
    ["another site", "https://elsewhere.example.test/fn/x"],
  ])("keeps the token away from %s", async (_name, url) => {
    const it = new MirelHeaderInterceptor(sources());
    expect((await it.onRequest(config(url))).headers.has("Authorization")).toBe(false);
  });

  it("keeps a caller's own Authorization and X-Domain, and still sets X-Access-type", async () => {
    const it = new MirelHeaderInterceptor(sources());
    // The caller's two headers win over the stamped ones; X-Access-type was not given and is added
    // as usual.
    const h = (await it.onRequest(config("/uac/x", { Authorization: "Basic zzz", "X-Domain": "other" })))
      .headers;
    expect(h.get("Authorization")).toBe("Basic zzz");
    expect(h.get("X-Domain")).toBe("other");
    expect(h.get("X-Access-type")).toBe("0");
  });

  it("treats any path containing the letters uac as an account-service path", async () => {
    const it = new MirelHeaderInterceptor(sources());
    // The letters stand inside "guacamole", so the account headers are added although the path
    // starts with /fn/.
    expect((await it.onRequest(config("/fn/guacamole"))).headers.get("X-Domain")).toBe("lq-app");
    expect((await it.onRequest(config("/fn/camps"))).headers.has("X-Domain")).toBe(false);
  });

  // The fraction is cut toward zero: -210 / 60 is -3.5 and is sent as -3, where rounding down
  // would give -4.
  it.each([
    [480, "8"],
    [330, "5"],
    [-210, "-3"],
    [0, "0"],
  ])("offset of %i minutes is sent as %s", async (minutes, sent) => {
    const it = new MirelHeaderInterceptor(sources({ timeZoneOffsetMinutes: () => minutes }));
    expect((await it.onRequest(config("/fn/a"))).headers.get("X-time-zone-offset")).toBe(sent);
  });

  it("builds the base headers of a physical device and of a simulator", async () => {
    const s = sources();
    const p = await s.packageInfo();
    const d = await s.deviceInfo();
    // The sample device has no androidId, and X-Client-Id is still expected, as an empty string.
    // Brand and model are joined into one header, and the version text appears twice, also as
    // user-agent.
    expect(baseHeaders(p, d)).toEqual({
      channel: 1000,
      "X-App-Version": "1.2.3",
      "X-App-Build": "45",
      "X-App-Package": "vazu.tessaly.mirelimprove",
      "X-Client-Id": "",
      "X-Client-Brand": "Acme P1",
      "X-Client-Version": "Android 10 / SDK 29",
      "user-agent": "Android 10 / SDK 29",
    });
    // For a device that is not physical, a fixed name takes the place of brand and model.
    expect(baseHeaders(p, { ...d, isPhysicalDevice: false })["X-Client-Brand"]).toBe("Android Simulator");
  });
});

/**
 * An error with an answer whose body repeats the status as its code. The request's address can be
 * changed, so that the same status can come from the app API or from another host.
 */
function httpError(status: number, url = "/fn/a", baseURL = API): HttpTransportError {
  return new HttpTransportError("badResponse", "failed", config(url, {}, baseURL), {
    status,
    headers: {},
    data: { code: status, success: false, message: "x" },
  });
}

describe("token expiry", () => {
  // The event needs a 401 and an app API address together. The static host's 401 fails on the
  // address; the time-out has no answer and so no status.
  it.each([
    ["a 401 of the app API", httpError(401), 1],
    ["a 403", httpError(403), 0],
    ["a 500", httpError(500), 0],
    ["a 401 of a static host", httpError(401, "https://static.example.test/a.mp4", ""), 0],
    ["a time-out without an answer", new HttpTransportError("receiveTimeout", "timeout", config("/fn/a")), 0],
  ])("%s emits onTokenExpired %i time(s) and passes the error on", (_n, error, times) => {
    const events: unknown[][] = [];
    const it = new TokenExpiredInterceptor(
      (e, arg) => events.push([e, arg]),
      () => API,
    );
    // The very same error object must come back, so that the handlers after this one still see the
    // failure.
    expect(it.onError(error)).toBe(error);
    // Array(0).fill gives an empty list, so the one check covers both the cases with an event and
    // those without.
    expect(events).toEqual(Array(times).fill(["onTokenExpired", "signInExpired"]));
  });
});

describe("request logs", () => {
  // Collects the log calls in lines. The other two functions give the chat robot's host and the
  // API address, which the interceptor compares requests with.
  function logger() {
    const lines: string[] = [];
    return {
      lines,
      it: new MirelLogInterceptor(
        (l) => lines.push(l),
        () => "robot.example.test",
        () => API,
      ),
    };
  }

  it("writes only the header, the path and an empty line for a login request", () => {
    const { lines, it } = logger();
    const cfg = config("/uac/auth/login", { "X-Request-Id": "abc" });
    cfg.method = "post";
    // The body holds a phone number and a password; neither may reach the log, and the request id
    // is left out as well.
    cfg.data = { phone: "13812345678", password: "secret" };
    it.onRequest(cfg);
    expect(lines).toEqual(["*** Request ***", "uri: /uac/auth/login", ""]);
    // Empties the array in place, because the interceptor's callback goes on writing to this same
    // array.
    lines.length = 0;
    it.onResponse({ data: { token: "t" }, status: 200, statusText: "", headers: {}, config: cfg });
    expect(lines).toEqual(["*** Response ***", "uri: /uac/auth/login", ""]);
  });

  it("masks the user id and the phone in answers of user paths only", () => {
    const { lines, it } = logger();
    const data = { userId: 1024, phone: "13812345678" };
    it.onResponse({ data, status: 200, statusText: "", headers: {}, config: config("/fn/user/info") });
    // The user id becomes six stars whatever its length, and the phone keeps its first three and
    // last four digits. The masked text is no longer valid JSON, so it is for reading only.
    expect(lines).toEqual([
      "*** Response ***",
      "uri: /fn/user/info",
      "Response Text:",
      '{"userId":******,"phone":"138****5678"}',
      "",
    ]);
    lines.length = 0;
    it.onResponse({ data, status: 200, statusText: "", headers: {}, config: config("/fn/camps") });
    // Index 3 is the body, after the heading, the path and the "Response Text:" line. This path is
    // not a user path, so the same data stays unmasked.
    expect(lines[3]).toBe('{"userId":1024,"phone":"13812345678"}');
  });

  // JavaScript lists integer-like keys in ascending order, so a parsed body prints "1" before "2"
  // even when the server sent "2" first. Only the raw text shows what was really sent.
  it.each([
    [
      "the server's own text, in its key order",
      { responseText: '{"sections":{"2":"b","1":"a"}}' },
      '{"sections":{"2":"b","1":"a"}}',
    ],
    [
      "the parsed body where the transport kept no text",
      { responseText: "" },
      '{"sections":{"1":"a","2":"b"}}',
    ],
    [
      "the parsed body where the text cannot be read",
      {
        // Imitates XMLHttpRequest, whose responseText getter throws an InvalidStateError when the
        // response type is not text. Logging must survive that and use the parsed body.
        get responseText(): string {
          throw new Error("InvalidStateError");
        },
      },
      '{"sections":{"1":"a","2":"b"}}',
    ],
  ])("logs an answer as %s", (_, request, logged) => {
    const { lines, it } = logger();
    const data = { sections: { "2": "b", "1": "a" } };
    it.onResponse({
      data,
      status: 200,
      statusText: "",
      headers: {},
      config: config("/fn/camp/report/daily"),
      request,
    });
    expect(lines[3]).toBe(logged);
  });

  it("logs the request id and body of an ordinary request, one call per line", () => {
    const { lines, it } = logger();
    const cfg = config("/fn/train?x=1", { "X-Request-Id": "0123" });
    cfg.data = "a\nb";
    it.onRequest(cfg);
    // The query is cut from the path, and the body's line break makes two calls, "a" and "b".
    expect(lines).toEqual(["*** Request ***", "uri: /fn/train", "X-Request-Id:0123", "data:", "a", "b", ""]);
  });

  it("writes the error and no answer block for a time-out", () => {
    const { lines, it } = logger();
    // No answer is passed to the error, so the expected lines hold the kind and message alone.
    it.onError(new HttpTransportError("receiveTimeout", "接收超时", config("/fn/a")));
    expect(lines).toEqual([
      "*** Error ***:",
      "uri: /fn/a",
      "HttpTransportError [receiveTimeout]: 接收超时",
      "",
    ]);
  });

  it("keeps the chat-robot webhook's body and answer out of the log", () => {
    const { lines, it } = logger();
    // The host comes from the base address, and the log still shows just the request's own path:
    // "/send" without "/hook".
    const cfg = config("/send", {}, "https://robot.example.test/hook");
    cfg.data = { text: "x" };
    it.onRequest(cfg);
    expect(lines).toEqual(["*** Request ***", "uri: /send", ""]);
  });

  // Masking works on the text and expects exact shapes: a quoted id, a space after the colon or a
  // phone of ten digits stays as it is. The last row shows that repeated ids are masked one by
  // one, 1 and 22 alike.
  it.each([
    ['"userId":"1024"', '"userId":"1024"'],
    ['"userId": 1024', '"userId": 1024'],
    ['"phone":"1381234567"', '"phone":"1381234567"'],
    ['[{"userId":1},{"userId":22}]', '[{"userId":******},{"userId":******}]'],
  ])("masking leaves other shapes alone: %s", (text, masked) => {
    expect(maskUserInfo(text)).toBe(masked);
  });
});

describe("the interceptors on a real client", () => {
  it("the logged request id is the one that is sent", async () => {
    const lines: string[] = [];
    const header = new MirelHeaderInterceptor(sources());
    const log = new MirelLogInterceptor(
      (l) => lines.push(l),
      () => "",
      () => API,
    );
    let sent: InternalAxiosRequestConfig | undefined;
    const client = axios.create({
      baseURL: API,
      adapter: async (cfg) => {
        // Keeps the config as it reaches the transport, after both interceptors, to compare with
        // the log.
        sent = cfg;
        return { data: {}, status: 200, statusText: "", headers: {}, config: cfg };
      },
    });
    // axios runs request interceptors last-registered-first
    client.interceptors.request.use((c) => log.onRequest(c));
    // Registered last so that it runs first and stamps the id; the other way round, the log would
    // look for an id that is not there yet.
    client.interceptors.request.use((c) => header.onRequest(c));
    await client.get("/fn/a");
    expect(lines).toContain(`X-Request-Id:${sent?.headers.get("X-Request-Id")}`);
  });
});
