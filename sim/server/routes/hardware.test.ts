/*
 * Exercises the hardware PATCH route through injected requests, with a new server and a fresh
 * token for user 1001 before each test. The patch helper sends that token unless a test passes
 * another header. Results are checked in the reply and, for the accepted report, in the state
 * table itself.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import type { HardwareReport } from "./hardware";

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  token = app.sim.state.issueToken(1001);
});
afterEach(() => app.close());

/**
 * The default header is worked out at each call, so it uses the token that beforeEach has just
 * issued.
 */
const patch = (payload: unknown, auth = `Bearer ${token}`) =>
  app.inject({
    method: "PATCH",
    url: "/fn/user/hardware",
    payload: payload as object,
    headers: { authorization: auth },
  });

describe("stand-in hardware report", () => {
  it("keeps the connected headband of the signed-in user", async () => {
    const res = await patch({ status: "CONNECTED", sn: "S1", otaVersion: "1.2.0" });
    expect(res.json()).toMatchObject({ code: 200, success: true });
    expect(app.sim.state.table<HardwareReport[]>("hardware", () => [])).toEqual([
      { userId: 1001, status: "CONNECTED", sn: "S1", otaVersion: "1.2.0" },
    ]);
  });

  // Each row breaks one check: an empty sn, a missing otaVersion, and a status other than
  // CONNECTED.
  it.each([
    [{ status: "CONNECTED", sn: "", otaVersion: "1.2.0" }],
    [{ status: "CONNECTED", sn: "S1" }],
    [{ status: "GONE", sn: "S1", otaVersion: "1.2.0" }],
  ])("refuses %j", async (body) => {
    expect((await patch(body)).json()).toMatchObject({ code: 400, success: false });
  });

  it("needs the token", async () => {
    const res = await patch({ status: "CONNECTED", sn: "S1", otaVersion: "1" }, "Bearer nope");
    expect(res.statusCode).toBe(401);
  });
});
