/*
 * Exercises the update changelog, the personal-data list, its export and account deletion against
 * a server built before each test and closed after it. Requests are injected in process with a
 * token issued for the test account, while the changelog test listens on a real port and uses
 * fetch. The deletion tests tell apart an account with a phone, which needs a code, from one that
 * has only a mail login and a password.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { TEST_ACCOUNT } from "./account";

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

/**
 * Passwords go over the wire as the hex SHA-256 of their text; the export route compares that
 * string with the stored hash, so the plain text would be refused.
 */
const sha = (t: string) => createHash("sha256").update(t).digest("hex");
/**
 * Returns the parsed body and drops the HTTP status, so these tests judge an answer by its success
 * field.
 */
const call = async (
  method: "GET" | "POST" | "DELETE",
  url: string,
  payload?: unknown,
  userId: number = TEST_ACCOUNT.userId,
) =>
  (
    await app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${app.sim.state.issueToken(userId)}` },
      payload: payload as never,
    })
  ).json();

describe("settings stand-in", () => {
  it("names its package by an absolute address of its own origin, whose checksum matches", async () => {
    // Over a real socket: the address must be one the browser reaches the stand-in at.
    const origin = await app.listen({ host: "127.0.0.1", port: 0 });
    const log = await (await fetch(`${origin}/static/mirel-improve-app/update/changelog.json`)).json();
    expect(log.latestVersionName).toBe("0.1.0");
    // The table holds only a path here; the route resolves it against the host asked and the
    // listening port, which port 0 left to the system to choose.
    expect(log.downloadUrl).toBe(`${origin}/static/app-update/lanyuan-2.5.0.apk`);
    const pkg = new Uint8Array(await (await fetch(log.downloadUrl)).arrayBuffer());
    expect(createHash("md5").update(pkg).digest("hex")).toBe(log.md5);
    // The posted fields are merged over the current changelog. An address that is already absolute
    // keeps its own host when the route resolves it.
    await fetch(`${origin}/__sim/settings/changelog`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ latestVersionName: "9.0.0", downloadUrl: "https://cdn.example.com/a.apk" }),
    });
    const next = await (await fetch(`${origin}/static/mirel-improve-app/update/changelog.json`)).json();
    expect(next).toMatchObject({ latestVersionName: "9.0.0", downloadUrl: "https://cdn.example.com/a.apk" });
  });

  it("states every value and purpose of the personal data", async () => {
    const doc = (await call("GET", "/fn/user/details")).data;
    expect(doc).toMatchObject({ phone: TEST_ACCOUNT.login, nickname: "小明", deliveryAddresses: null });
    // Only the type is checked, so the wording of a purpose can change freely.
    for (const k of [
      "emailDesc",
      "phoneDesc",
      "nicknameDesc",
      "genderDesc",
      "birthdayDesc",
      "gradeDesc",
      "avatarDesc",
      "deliveryAddressDesc",
    ])
      expect(typeof doc[k]).toBe("string");
  });

  // The last row carries the right password, so only the address can cause its refusal.
  it.each([
    ["the right password", { email: "a@b.cn", password: sha(TEST_ACCOUNT.password) }, true],
    ["a wrong password", { email: "a@b.cn", password: sha("nope") }, false],
    ["no password", { email: "a@b.cn" }, false],
    ["a bad address", { email: "a..b@c", password: sha(TEST_ACCOUNT.password) }, false],
  ])("exports with %s: %s", async (_n, body, accepted) => {
    expect((await call("POST", "/fn/user/collect-list", body)).success).toBe(accepted);
  });
});

describe("account deletion", () => {
  it("wants the code sent for deletion in the body, not a wrong one", async () => {
    expect(
      (await call("DELETE", "/uac/auth/user", { contact: TEST_ACCOUNT.login, captcha: "000000" })).success,
    ).toBe(false);
    // For an account with a phone the password alone is not enough.
    expect((await call("DELETE", "/uac/auth/user", { password: sha(TEST_ACCOUNT.password) })).success).toBe(
      false,
    );
    // Both refusals must leave the account in place.
    expect((await call("GET", "/fn/user/info")).success).toBe(true);
  });

  it("deletes an account without a phone on its password", async () => {
    await app.inject({
      method: "POST",
      url: "/__sim/account/user",
      payload: { login: "kid@mail.example.com", password: "abc12345", nickname: "小邮" },
    });
    // The password is sent already hashed, and the flag says so.
    const login = (
      await app.inject({
        method: "POST",
        url: "/uac/auth/login",
        payload: { login: "kid@mail.example.com", password: sha("abc12345"), isPasswordClientEncoded: true },
      })
    ).json();
    const token = login.data.token as string;
    // Uses the token from the login, since call would need the new user's id.
    const del = (
      await app.inject({
        method: "DELETE",
        url: "/uac/auth/user",
        headers: { authorization: `Bearer ${token}` },
        payload: { password: sha("abc12345") },
      })
    ).json();
    expect(del.success).toBe(true);
  });
});
