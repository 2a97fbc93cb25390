/*
 * Exercises the minors configuration and the daily usage records over HTTP, against a server built
 * anew for each test with a token for one account. The helpers return the parsed JSON body, so the
 * codes checked here are those in the response envelope, not HTTP statuses. Changing an existing
 * configuration needs a parent code, which is obtained by walking through the captcha endpoints
 * first.
 */
import { createHash } from "node:crypto";
import { canonicalText } from "@app/base/util/encrypt_util";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signSettings } from "./account";

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Passing an empty headers object replaces the default token, which is how a call is made without
 * signing in.
 */
const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => r.json());
const post = (url: string, payload: unknown, headers: Record<string, string> = auth) =>
  app.inject({ method: "POST", url, payload: payload as object, headers }).then((r) => r.json());

const on = { status: 1, dailyLimitMinutes: 90, allowedStartTime: "07:00", allowedEndTime: "21:00" };

/** Sends a VERIFICATION code to the test phone through the captcha endpoints, as the app does. */
async function sentCode(): Promise<string> {
  const id = (await get("/uac/v2/captcha/id", {})).data.id as string;
  const b = { channel: "VERIFICATION", id, login: "13800138000", codeTtl: 5, reCaptchaToken: null };
  // The sign has to cover these exact values, so the timestamp and nonce are fixed once here and
  // the same object is hashed and sent.
  const rest = { ...b, timestamp: String(Date.now()), nonce: `n-${Math.random()}` };
  const { prefix, suffix } = signSettings();
  const sign = createHash("md5")
    .update(`${prefix}${canonicalText(rest)}${suffix}`)
    .digest("hex");
  expect(await post("/uac/v2/captcha/send", { ...rest, sign }, {})).toMatchObject({ success: true });
  // The code is read back through a simulator control route, since no real message reaches the
  // test.
  return (await get("/__sim/account/code?channel=VERIFICATION&login=13800138000", {})).code as string;
}

describe("stand-in minor configuration", () => {
  it("starts with the limit off, so no other screen meets the block", async () => {
    expect((await get("/uac/api/minors/configuration")).data).toMatchObject({ status: 0 });
  });

  it("lets the first write of an account through without a parent, later ones only with the sent code", async () => {
    // A fresh server already holds a configuration with status 0, so it is cleared first;
    // otherwise the read below would not give null.
    await post("/__sim/minor/config", { userId: 1024, config: null }, {});
    expect((await get("/uac/api/minors/configuration")).data).toBeNull();
    expect(await post("/uac/api/minors/configuration", on)).toMatchObject({ success: true });

    expect(await post("/uac/api/minors/configuration", { ...on, status: 0 })).toMatchObject({ code: 403 });
    const code = await sentCode();
    // A wrong code is refused even while a sent one is waiting, and the failed try does not use up
    // the real code, which the next write still spends.
    expect(
      await post("/uac/api/minors/configuration", on, { ...auth, "x-parent-verification": "000000" }),
    ).toMatchObject({ code: 403 });
    expect(
      await post(
        "/uac/api/minors/configuration",
        { ...on, status: 0 },
        { ...auth, "x-parent-verification": code },
      ),
    ).toMatchObject({ success: true });
    expect((await get("/uac/api/minors/configuration")).data).toEqual({ ...on, status: 0 });
  });

  // Each body breaks one rule: for example 24:00 has the right shape but is past the last minute
  // of a day, 23:59.
  it.each([
    ["a missing key", { status: 1, dailyLimitMinutes: 60, allowedStartTime: "06:00" }],
    ["a text status", { ...on, status: "1" }],
    ["a bad time", { ...on, allowedEndTime: "24:00" }],
    ["fractional minutes", { ...on, dailyLimitMinutes: 1.5 }],
  ])("refuses %s", async (_name, body) => {
    expect(await post("/uac/api/minors/configuration", body)).toMatchObject({ code: 400, success: false });
  });

  it("needs the token", async () => {
    expect(await get("/uac/api/minors/configuration", {})).toMatchObject({ code: 401 });
    expect(
      await post("/uac/api/minors/usageRecords", { useDay: "2026-12-26", useSeconds: 1 }, {}),
    ).toMatchObject({
      code: 401,
    });
  });
});

describe("stand-in usage records", () => {
  it("keeps the day's total per account and day, with a stable id", async () => {
    expect((await get("/uac/api/minors/usageRecords?useDay=2026-12-26")).data).toEqual({ list: [] });
    await post("/uac/api/minors/usageRecords", { useDay: "2026-12-26", useSeconds: 30 });
    const first = (await get("/uac/api/minors/usageRecords?useDay=2026-12-26")).data.list[0];
    // The seconds sent are the day's total so far, not an addition: 30 and then 60 leaves 60, not
    // 90, under the same record id.
    await post("/uac/api/minors/usageRecords", { useDay: "2026-12-26", useSeconds: 60 });
    const second = (await get("/uac/api/minors/usageRecords?useDay=2026-12-26")).data.list[0];
    expect(second).toEqual({ id: first.id, useDay: "2026-12-26", useSeconds: 60 });
    // A second account sees an empty list for the same day, so records are not shared between
    // accounts.
    const other = { authorization: `Bearer ${app.sim.state.issueToken(2001)}` };
    expect((await get("/uac/api/minors/usageRecords?useDay=2026-12-26", other)).data.list).toEqual([]);
  });

  // The impossible day matches the year-month-day shape, so a pattern alone would let it through;
  // the calendar has to be checked as well. A record that brings its own id is refused although
  // its other fields are valid.
  it.each([
    ["no day", { useSeconds: 1 }],
    ["an impossible day", { useDay: "2026-02-30", useSeconds: 1 }],
    ["negative seconds", { useDay: "2026-12-26", useSeconds: -1 }],
    ["an id", { id: 3, useDay: "2026-12-26", useSeconds: 1 }],
  ])("refuses a record with %s", async (_name, body) => {
    expect(await post("/uac/api/minors/usageRecords", body)).toMatchObject({ code: 400 });
  });

  it("refuses a query without a proper day", async () => {
    expect(await get("/uac/api/minors/usageRecords?useDay=12/26")).toMatchObject({ code: 400 });
  });
});
