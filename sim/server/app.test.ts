/*
 * Exercises the server's hooks, error envelope, fault switch and test controls against three small
 * routes instead of the real route modules. A new app and a token for user 1001 are made before
 * each test, so a fault left set or a token expired in one test can't reach the next. Calls mostly
 * go through inject, which needs no port; the tests that cut or hang the connection listen on a
 * real one, because their outcome is what a fetch client sees.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { ApiFailure, ok } from "./envelope";

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ loadRoutes: false });
  // Routes have to be added before ready(), since Fastify refuses new ones once it has started.
  app.get("/fn/echo", async (request) => ok({ userId: request.userId }));
  app.get("/fn/refuse", async () => {
    throw new ApiFailure(4001, "参数错误");
  });
  // The /rsc/ prefix would normally demand a token; the public flag makes the preHandler hook
  // return before looking one up.
  app.get("/rsc/open", { config: { public: true } }, async () => ok("open"));
  await app.ready();
  token = app.sim.state.issueToken(1001);
});

afterEach(() => app.close());

/**
 * A function rather than a constant, because the token is replaced before each test.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

describe("stand-in server envelope and token", () => {
  it("wraps data on success and failures in the envelope", async () => {
    const good = await app.inject({ url: "/fn/echo", headers: auth() });
    expect(good.json()).toEqual({ code: 200, success: true, message: "success", data: { userId: 1001 } });
    const bad = await app.inject({ url: "/fn/refuse", headers: auth() });
    // The HTTP status comes from the failure's httpStatus and the envelope from its code, so 4001
    // travels in a 200 answer.
    expect(bad.statusCode).toBe(200);
    expect(bad.json()).toEqual({ code: 4001, success: false, message: "参数错误", data: null });
    const missing = await app.inject({ url: "/fn/nothing-here", headers: auth() });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().success).toBe(false);
  });

  // "Bearer nope" yields a token the state doesn't know, while "Token abc" fails the pattern in
  // bearerOf and counts as no token.
  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
    ["a malformed header", { authorization: "Token abc" }],
  ])("answers 401 with %s", async (_name, headers) => {
    const res = await app.inject({ url: "/fn/echo", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, success: false });
  });

  it("answers 401 once the token has expired, and public routes need none", async () => {
    app.sim.state.expireToken(token);
    expect((await app.inject({ url: "/fn/echo", headers: auth() })).statusCode).toBe(401);
    expect((await app.inject({ url: "/rsc/open" })).json().data).toBe("open");
  });
});

describe("stand-in server faults", () => {
  it("fails with a status a set number of times, then recovers", async () => {
    await app.inject({
      method: "POST",
      url: "/__sim/faults",
      payload: { match: "/fn/", mode: "status", status: 503, times: 1 },
    });
    expect((await app.inject({ url: "/fn/echo", headers: auth() })).statusCode).toBe(503);
    expect((await app.inject({ url: "/fn/echo", headers: auth() })).statusCode).toBe(200);
  });

  it("returns malformed JSON", async () => {
    app.sim.faults.set({ match: "^/fn/echo$", mode: "malformed" });
    const res = await app.inject({ url: "/fn/echo", headers: auth() });
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("delays an answer", async () => {
    app.sim.faults.set({ match: "/fn/", mode: "delay", ms: 120 });
    const t = Date.now();
    const res = await app.inject({ url: "/fn/echo", headers: auth() });
    // Ten milliseconds under the set delay, so timer and clock rounding can't fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(110);
    expect(res.statusCode).toBe(200);
  });

  it("holds an answer until the test releases it, then answers as always", async () => {
    app.sim.faults.set({ match: "^/fn/echo$", mode: "hold", times: 1 });
    let answered = false;
    const res = app.inject({ url: "/fn/echo", headers: auth() }).then((r) => {
      answered = true;
      return r;
    });
    // An empty list means the request has taken its single-use fault and reached the hold;
    // releasing earlier could find nothing waiting.
    await vi.waitFor(() => expect(app.sim.faults.active).toHaveLength(0));
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    const release = await app.inject({ method: "POST", url: "/__sim/faults/release" });
    expect(release.json()).toEqual({ released: 1 });
    expect((await res).statusCode).toBe(200);
  });

  it.each(["drop", "hang"] as const)("%s leaves the client without an answer", async (mode) => {
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as { port: number };
    app.sim.faults.set({ match: "/fn/", mode });
    const outcome = await fetch(`http://127.0.0.1:${port}/fn/echo`, {
      headers: auth(),
      signal: AbortSignal.timeout(1500),
    }).then(
      () => "answered",
      (e: Error) => e.name,
    );
    // A destroyed socket rejects fetch with a TypeError, while a hijacked reply that is never
    // written keeps it waiting until the 1500 ms signal aborts.
    expect(outcome).toBe(mode === "drop" ? "TypeError" : "TimeoutError");
  });

  it("lose handles the request, then leaves the client without its answer", async () => {
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as { port: number };
    app.sim.faults.set({ match: "^/fn/echo$", mode: "lose", times: 1 });
    const call = () =>
      fetch(`http://127.0.0.1:${port}/fn/echo`, { headers: auth(), signal: AbortSignal.timeout(5000) }).then(
        (r) => r.status,
        (e: Error) => e.name,
      );
    expect(await call()).toBe("TypeError");
    // The preHandler hook logs the request and onSend destroys the socket after the route ran. A
    // dropped request would leave no entry, as it ends in onRequest.
    expect(app.sim.state.requests.filter((r) => r.path === "/fn/echo")).toHaveLength(1);
    expect(await call()).toBe(200);
  });
});

describe("stand-in server test controls", () => {
  it.each([
    ["no Origin (the test runner)", {}, 200],
    ["the server's own origin", { origin: "http://127.0.0.1:80", host: "127.0.0.1:80" }, 200],
    ["a page of another site", { origin: "https://evil.example" }, 403],
    ["the app's own page on another port", { origin: "http://127.0.0.1:5173", host: "127.0.0.1:80" }, 403],
  ])("answer only requests without a foreign Origin: %s", async (_n, headers, status) => {
    const res = await app.inject({ method: "POST", url: "/__sim/expire-tokens", headers });
    expect(res.statusCode).toBe(status);
    // Checks the effect too: an accepted call expired the token, so it now gets 401, while a
    // refused one left it working.
    expect((await app.inject({ url: "/fn/echo", headers: auth() })).statusCode).toBe(
      status === 200 ? 401 : 200,
    );
  });
});
