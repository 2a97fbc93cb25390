/*
 * Checks the routes an app needs around its start: static configuration, legal pages, token
 * refresh and the push switch. Each test runs against its own server, and the signed-in ones first
 * get a token for user 7 from a control route. The legal page test takes its list of names from
 * the app's source, so a newly linked document is covered without editing the test.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

/**
 * Three levels up from this folder is the project root, whose `src` holds the app's code.
 */
const SRC = join(import.meta.dirname, "../../../src");

describe("the app shell's stand-in routes", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it("serves the privacy version file and the app configuration as static files", async () => {
    const privacy = await app.inject({
      method: "GET",
      url: "/static/mirel-improve-app/assets/config/privacy.conf",
    });
    expect(privacy.statusCode).toBe(200);
    // The body is parsed as JSON in spite of the `.conf` ending, and the version must be exactly
    // eight digits.
    expect(JSON.parse(privacy.body)).toMatchObject({ termsVersion: expect.stringMatching(/^\d{8}$/) });
    const config = await app.inject({
      method: "GET",
      url: "/static/mirel-improve-app/assets/config/config_map",
    });
    expect(JSON.parse(config.body)).toEqual({
      showSelectiveDialog: true,
      customServiceUrl: expect.any(String),
    });
  });

  it("serves every legal page the app links to without a token, each its own, and 404s unknown ones", async () => {
    const linked = new Set<string>();
    // The recursive listing gives paths relative to `SRC`, hence the join before reading. Folders
    // appear in it too, but the extension check drops them, and test files are skipped so that a
    // name used only in a test does not count as a link.
    for (const file of readdirSync(SRC, { recursive: true, encoding: "utf8" })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      // `matchAll` throws without the `g` flag. Only names written out in full after the path are
      // found; one put together at run time would not be.
      for (const m of readFileSync(join(SRC, file), "utf8").matchAll(/\/rsc\/api\/html\/(\w+\.html)/g))
        linked.add(m[1]!);
    }
    // These two known names prove that the scan found real links; with an empty set the loop below
    // would check nothing.
    expect(linked).toContain("LUMIQ_CANCELLATION.html");
    expect(linked).toContain("LUMIQ_PrivacySummary.html");
    const bodies = new Set<string>();
    for (const name of linked) {
      const page = await app.inject({ method: "GET", url: `/rsc/api/html/${name}` });
      expect(page.statusCode, name).toBe(200);
      expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
      const title = /<title>([^<]+)<\/title>/.exec(page.body)?.[1];
      // If the page had no title, `title` would be undefined and this would look for a heading
      // reading "undefined", so the check still fails.
      expect(page.body, name).toContain(`<h1>${title}</h1>`);
      // More than a title: a parent reads what they agree to.
      expect(page.body.replace(/<[^>]+>/g, "").length, name).toBeGreaterThan(150);
      // The pattern is greedy and removes everything from the title to the end of the main
      // heading. What remains is the document's own text, so two pages that differ only in title
      // collapse into one entry and the size comparison fails.
      bodies.add(page.body.replace(/<title>.*<\/h1>/, ""));
    }
    expect(bodies.size).toBe(linked.size);
    const cancellation = await app.inject({ method: "GET", url: "/rsc/api/html/LUMIQ_CANCELLATION.html" });
    expect(cancellation.body).toContain("<h1>账号注销协议</h1>");
    // The last two names exist on every plain object through its prototype, so a bare property
    // lookup would find something for them.
    for (const url of ["/rsc/api/html/nope.html", "/rsc/api/html/constructor", "/rsc/api/html/__proto__"])
      expect((await app.inject({ method: "GET", url })).statusCode, url).toBe(404);
  });

  it("refreshes a token: the new one works, the old one is refused", async () => {
    const { token } = (
      await app.inject({ method: "POST", url: "/__sim/app-shell/token", payload: { userId: 7 } })
    ).json();
    const res = await app.inject({
      method: "GET",
      url: "/uac/auth/refresh/token",
      headers: { authorization: `Bearer ${token}` },
    });
    const fresh = res.json().data.token as string;
    expect(fresh).not.toBe(token);
    expect(app.sim.state.userOf(fresh)).toBe(7);
    // The same old token is sent again, and the refusal must be HTTP status 401, not just a
    // failure in the body.
    const again = await app.inject({
      method: "GET",
      url: "/uac/auth/refresh/token",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(again.statusCode).toBe(401);
  });

  it("keeps a user's push id and switch, and refuses another user's switch", async () => {
    const { token } = (
      await app.inject({ method: "POST", url: "/__sim/app-shell/token", payload: { userId: 7 } })
    ).json();
    const auth = { authorization: `Bearer ${token}` };
    const up = await app.inject({
      method: "POST",
      url: "/fn/user-push-ids",
      headers: auth,
      payload: { jpushRegistrationId: "r1", platform: "ANDROID" },
    });
    expect(up.json().success).toBe(true);
    // An unset switch reads as on, so the test turns it off: reading back false can only come from
    // the stored value.
    const off = await app.inject({
      method: "PUT",
      url: "/fn/user-push-ids/7/enabled",
      headers: auth,
      payload: { notificationEnabled: false },
    });
    expect(off.json().success).toBe(true);
    const read = await app.inject({ method: "GET", url: "/fn/user-push-ids/7/enabled", headers: auth });
    expect(read.json().data).toEqual({ notificationEnabled: false });
    const other = await app.inject({ method: "GET", url: "/fn/user-push-ids/8/enabled", headers: auth });
    expect(other.statusCode).toBe(403);
  });
});
