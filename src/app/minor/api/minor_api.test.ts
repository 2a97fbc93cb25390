/*
 * Runs MinorApi over real HTTP on the loopback address against a simulated server. The server is
 * shared by the whole suite, while the HTTP singleton, the session token, the request log and the
 * injected faults are set up afresh before each test. Tests steer it either through its /__sim
 * routes, which change stored data, or by a one-time canned answer, which gives the client bodies
 * of a chosen shape. Assertions look at both ends: what the client returns or throws, and what the
 * server logged as received.
 */
import type { AddressInfo } from "node:net";
import { AccountApi } from "@app/account/api/account_api";
import { AccountToken } from "@app/base/provider/account_token";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { MinorApi, PARENT_VERIFICATION_HEADER } from "./minor_api";

let server: FastifyInstance;
const PHONE = "13800138000";
/**
 * Differs from both default configurations in minutes and window, so reading it back at the end
 * cannot succeed by a default slipping in.
 */
const on = { status: 1, dailyLimitMinutes: 45, allowedStartTime: "07:00", allowedEndTime: "21:00" };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after listen
  // has finished.
  server = await buildServer();
  await server.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.sim.state.tables.delete("minor_usage");
  // Emptied in place, so the server goes on logging into the same array and the first POST found
  // belongs to the current test.
  server.sim.state.requests.length = 0;
  server.sim.faults.clear();
  MirelHttpUtil.reset();
  AccountToken.reset(new MemorySecureStore());
  // The token is issued for user 1024, the same account whose configuration is set through /__sim
  // below.
  await AccountToken.save(server.sim.state.issueToken(1024));
  const http = MirelHttpUtil.of();
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  await http.initConfig(new HttpConfig({ releaseUrl: base, sendTimeout: 5000, receiveTimeout: 5000 }));
  http.addInterceptor({
    onRequest: async (o) => {
      if (AccountToken.current) o.headers.set("Authorization", `Bearer ${AccountToken.current}`);
      return o;
    },
  });
  http.addInterceptor(new MirelResponseInterceptor());
});
afterEach(() => MirelHttpUtil.reset());

/**
 * Replaces the next answer under the minors path, for configuration and usage alike, with a
 * successful envelope around the given data; after one use the server answers for itself again.
 */
const answerWith = (data: unknown) =>
  server.sim.faults.set({
    match: "/uac/api/minors/",
    mode: "status",
    status: 200,
    body: { code: 200, success: true, message: "success", data },
    times: 1,
  });

describe("MinorApi against the stand-in", () => {
  it("a configuration answer of null is none; {} fails the read", async () => {
    await server.inject({
      method: "POST",
      url: "/__sim/minor/config",
      payload: { userId: 1024, config: null },
    });
    expect(await MinorApi.getMinorConfig()).toBeNull();
    // Success with an empty object is not taken for "no configuration": the missing integer status
    // makes the parser throw.
    answerWith({});
    await expect(MinorApi.getMinorConfig()).rejects.toThrow(TypeError);
  });

  it("a day without a record reads as 0 seconds; of several records the first counts", async () => {
    expect(await MinorApi.getMinorUsageRecord("2026-12-26")).toEqual({ useDay: "2026-12-26", useSeconds: 0 });
    answerWith({
      list: [
        { id: 7, useDay: "2026-12-26", useSeconds: 30 },
        { id: 8, useDay: "2026-12-26", useSeconds: 99 },
      ],
    });
    expect(await MinorApi.getMinorUsageRecord("2026-12-26")).toEqual({
      id: 7,
      useDay: "2026-12-26",
      useSeconds: 30,
    });
    // A list of the wrong type is refused, unlike a missing or empty one, which reads as 0
    // seconds.
    answerWith({ list: "x" });
    await expect(MinorApi.getMinorUsageRecord("2026-12-26")).rejects.toThrow(TypeError);
  });

  it("a record is written without its id, as the day's total", async () => {
    await MinorApi.updateMinorUsageRecord({ id: 3, useDay: "2026-12-26", useSeconds: 75 });
    const posted = server.sim.state.requests.find((r) => r.method === "POST")?.body;
    expect(posted).toEqual({ useDay: "2026-12-26", useSeconds: 75 });
    expect(await MinorApi.getMinorUsageRecord("2026-12-26")).toMatchObject({ useSeconds: 75 });
  });

  it("a change needs the parent's code: refused without it, taken with the code the parent received", async () => {
    // The catch turns the rejection into a value to inspect; had the call succeeded, the value
    // would be true and the instance check would fail.
    const refused = await MinorApi.updateMinorConfig(on).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(WrappedResponse);
    expect((refused as WrappedResponse).code).toBe(403);
    const id = await AccountApi.fetchCaptchaIdAsync();
    expect((await AccountApi.sendCaptchaAsync(id.id, "VERIFICATION", PHONE)).success).toBe(true);
    const code = (
      (await server.inject({ url: `/__sim/account/code?channel=VERIFICATION&login=${PHONE}` })).json() as {
        code: string;
      }
    ).code;
    expect(await AccountApi.verifyMinorCaptchaAsync(code, PHONE)).toBe(true);
    expect(await MinorApi.updateMinorConfig(on, code)).toBe(true);
    // The refused attempt is logged under the same path, so the last entry is taken; it must be
    // read before getMinorConfig adds another.
    const sent = server.sim.state.requests.filter((r) => r.path === "/uac/api/minors/configuration").at(-1);
    // Node lower-cases incoming header names, hence the lower-case key.
    expect(sent?.headers[PARENT_VERIFICATION_HEADER.toLowerCase()]).toBe(code);
    expect(sent?.body).toEqual(on);
    expect(await MinorApi.getMinorConfig()).toEqual(on);
  });
});
