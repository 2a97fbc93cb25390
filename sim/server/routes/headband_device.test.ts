/*
 * Tests the firmware download and the log upload with injected requests against a server rebuilt
 * for each test. The firmware test follows the changelog's link to the package and unpacks it. The
 * upload test signs a form itself, either with the fixed development pair or with a ticket fetched
 * first, and compares the status with the expected one.
 */
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app";
import { firmwarePackage } from "./headband_device";

describe("device-screen stand-in routes", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
    await app.ready();
  });
  afterEach(async () => {
    await app.close();
  });

  it("offers a changelog whose package matches its size and checksum", async () => {
    const log = await app.inject({
      method: "GET",
      url: "/static/korvane-firmware/changelog/krvn_changelog_prod.json?42",
    });
    expect(log.statusCode).toBe(200);
    const body = log.json();
    expect(body).toMatchObject({ latestVersion: "1.3.0", deviceType: "krvn" });
    // Only the path is kept, because inject needs no host; the query-free link then reaches the
    // package route in the same app.
    const pkg = await app.inject({ method: "GET", url: new URL(body.url).pathname });
    expect(pkg.rawPayload.length).toBe(body.size);
    const files = unzipSync(new Uint8Array(pkg.rawPayload));
    expect(JSON.parse(new TextDecoder().decode(files["manifest.json"])).version).toBe("1.3.0");
  });

  it("serves the same bytes for one version at any time", () => {
    // ZIP entries store times in two-second steps, so a seven-second jump would change the bytes
    // if the clock leaked into the package. Real timers return before the assertion, so a mismatch
    // doesn't leave the fake clock running.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 10, 0, 0) });
    const a = firmwarePackage("1.3.0");
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 7));
    const b = firmwarePackage("1.3.0");
    vi.useRealTimers();
    expect(a.equals(b)).toBe(true);
  });

  async function uploadTicket() {
    const token = app.sim.state.issueToken(1001);
    const res = await app.inject({
      url: "/rsc/api/sts/oss-put-token?bucket=mirel-public&path=users/1001/*&secondToLive=3600",
      headers: { authorization: `Bearer ${token}`, "x-access-type": "0" },
    });
    return res.json().data as { accessKeyId: string; accessKeySecret: string; securityToken: string };
  }

  it.each([
    ["the development key", "dev", 200],
    ["a wrong secret", "wrong", 403],
    ["an upload ticket with its security token", "ticket", 200],
    ["an upload ticket without its security token", "ticket-no-token", 403],
  ])("log form upload signed with %s", async (_name, how, status) => {
    // The signature covers this base64 text, not the JSON inside it, so the same string goes into
    // both the form and the HMAC.
    const policy = Buffer.from('{"expiration":"2099-01-01T12:00:00.000Z"}').toString("base64");
    let keyId = "dev-headband-log-key";
    let secret = how === "wrong" ? "wrong-secret" : "dev-headband-log-secret";
    let securityToken: string | undefined;
    // Both ticket cases sign with a real ticket secret. Only the token field differs, so the 403
    // comes from the token check and not from a bad signature.
    if (how.startsWith("ticket")) {
      const t = await uploadTicket();
      keyId = t.accessKeyId;
      secret = t.accessKeySecret;
      securityToken = how === "ticket" ? t.securityToken : undefined;
    }
    const form = new FormData();
    form.append("key", "universal/logs/headband/2024-05-01/a.zip");
    form.append("file", new Blob([new Uint8Array([1, 2])]), "a.zip");
    form.append("policy", policy);
    form.append("OSSAccessKeyId", keyId);
    form.append("signature", createHmac("sha1", secret).update(policy).digest("base64"));
    if (securityToken) form.append("x-oss-security-token", securityToken);
    // Without this field the route answers a good upload with 204, and the rows expecting 200
    // would fail.
    form.append("success_action_status", "200");
    // The Request is never sent; it serialises the form as multipart. Its content-type holds the
    // boundary, which must travel with the bytes.
    const req = new Request("http://x/", { method: "POST", body: form });
    const res = await app.inject({
      method: "POST",
      url: "/oss/headband-logs",
      payload: Buffer.from(await req.arrayBuffer()),
      headers: { "content-type": req.headers.get("content-type") ?? "" },
    });
    expect(res.statusCode).toBe(status);
  });
});
