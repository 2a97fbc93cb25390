/*
 * Checks the slider captcha and the code sending that depends on it, by injecting requests into a
 * new server for each test. A code request needs an id from the id route and a signature over its
 * whole body, and, once the slider is switched on, a token won by an accepted drag. The helpers
 * build those pieces, and the codes are then read back through the control route, since the send
 * answer is checked only for success. The last test carries one phone number through registering,
 * logging in and resetting its password.
 */
import { createHash } from "node:crypto";
import { getCaptchaSign, sha256Encode } from "@app/base/util/encrypt_util";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signSettings, TEST_ACCOUNT } from "./account";
import { captchaScene } from "./captcha";

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

const post = async (url: string, payload: unknown) =>
  (await app.inject({ method: "POST", url, payload: payload as object })).json();
const get = async (url: string) => (await app.inject({ method: "GET", url })).json();

/**
 * Shared by the whole run and raised for each signed body; together with the random part it keeps
 * two sends within the same millisecond from carrying the same nonce.
 */
let nonce = 0;
/**
 * Builds the complete body first and signs exactly that object, so a test that changes a field
 * afterwards gets a signature that no longer fits. The token is null by default, which is how a
 * send looks when no slider was solved.
 */
async function signedSend(id: string, channel: string, login: string, reCaptchaToken: unknown = null) {
  const body = {
    channel,
    id,
    login,
    codeTtl: 5,
    reCaptchaToken,
    timestamp: String(Date.now()),
    nonce: `n-${++nonce}-${Math.random()}`,
  };
  return { ...body, sign: await getCaptchaSign(body) };
}
/**
 * Three points over 250 ms, the fewest points judgeDrag accepts and more than its 100 ms minimum.
 * With a track 296 wide the last point must reach 296 * 0.95 = 281.2, so the default passes and
 * handDrag(200) stops short.
 */
const handDrag = (width = 296) => [
  [1000, 0],
  [1100, 120],
  [1250, width],
];

/**
 * Drags successfully for the given captcha id and returns the token bound to it. The inner expect
 * makes a refused drag fail here, not later as a puzzling send error.
 */
async function sliderToken(id: string): Promise<string> {
  const answer = await post("/static/captcha/verify", {
    scene: captchaScene(),
    id,
    clientId: "c",
    width: 296,
    track: handDrag(),
  });
  expect(answer.success).toBe(true);
  return answer.verifyResult;
}

describe("stand-in captcha and code sending", () => {
  it("serves the slider page at /static/captcha", async () => {
    const res = await app.inject({ method: "GET", url: "/static/captcha?scene=s&id=1&clientId=2" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("captchaVerify");
  });

  it("serves the app's font for the page, by plain file names only", async () => {
    const css = await app.inject({ method: "GET", url: "/static/captcha/font.css" });
    expect(css.body).toContain("url(./files/noto-sans-sc-");
    // Takes a real file name out of the served stylesheet, so the test does not depend on how the
    // font package splits and names its files.
    const name = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(css.body)?.[1];
    const file = await app.inject({ method: "GET", url: `/static/captcha/files/${name}` });
    expect([file.statusCode, file.headers["content-type"]]).toEqual([200, "font/woff2"]);
    // The encoded slash keeps this a single path segment, so the request reaches the file route
    // with a name holding "../"; the name pattern refuses it although 400.css exists in the
    // package.
    const outside = await app.inject({ method: "GET", url: "/static/captcha/files/..%2F400.css" });
    expect(outside.statusCode).toBe(404);
  });

  // Each row breaks one rule. The jump does end at 296 but takes 3 - 1 = 2 ms, below the 100 ms
  // minimum, so it gets the general refusal and not the one about the right end.
  it.each([
    ["a wrong scene", { scene: "other", id: "c", width: 296, track: handDrag() }, "场景无效"],
    ["a short drag", { id: "c", width: 296, track: handDrag(200) }, "请拖动到最右边"],
    [
      "an instant jump",
      {
        id: "c",
        width: 296,
        track: [
          [1, 0],
          [2, 100],
          [3, 296],
        ],
      },
      "验证失败，请重试",
    ],
    ["no track", { id: "c", width: 296 }, "验证失败，请重试"],
  ])("refuses %s", async (_name, body, message) => {
    // The valid scene stands before the spread, so only the row that brings its own scene replaces
    // it.
    const answer = await post("/static/captcha/verify", { scene: captchaScene(), ...body });
    expect(answer).toEqual({ success: false, message });
  });

  it("with the slider on, sends only with a fresh token of the same captcha id, once", async () => {
    // Must come before the id is requested, because the id answer is what reports the slider as
    // enabled. The tests after this one send without a token and still succeed, so the switch must
    // not outlast this test's server.
    await post("/__sim/account/re-captcha", { enable: true });
    const { data } = await get("/uac/v2/captcha/id");
    expect(data.reCaptcha).toBe("enable");
    const other = (await get("/uac/v2/captcha/id")).data.id;
    const token = await sliderToken(data.id);
    // No token at all is refused with 1005, the same code as a token that belongs to another id.
    expect(
      await post("/uac/v2/captcha/send", await signedSend(data.id, "REGISTER", "13700000001")),
    ).toMatchObject({
      code: 1005,
    });
    // The token was issued for data.id but is sent with the other id. takeSliderToken deletes a
    // token before comparing its id, so this mismatch spends it.
    expect(
      await post("/uac/v2/captcha/send", await signedSend(other, "REGISTER", "13700000001", token)),
    ).toMatchObject({ code: 1005 });
    // The failed try used the token up.
    expect(
      await post("/uac/v2/captcha/send", await signedSend(data.id, "REGISTER", "13700000001", token)),
    ).toMatchObject({ code: 1005 });
    const fresh = await sliderToken(data.id);
    expect(
      await post("/uac/v2/captcha/send", await signedSend(data.id, "REGISTER", "13700000001", fresh)),
    ).toMatchObject({ success: true });
    const last = await get("/__sim/account/last-code?login=13700000001");
    expect(last).toMatchObject({ channel: "REGISTER", code: expect.stringMatching(/^\d{6}$/) });
  });

  it("says each code it sends where it was told to, with the phone masked", async () => {
    const lines: string[] = [];
    // Needs a server of its own, because the announcing callback is handed over when the server is
    // built. The finally block closes it even when an expectation fails, as afterEach only closes
    // the shared one.
    const own = await buildServer({ announceCode: (l) => lines.push(l) });
    await own.ready();
    try {
      const id = (await own.inject({ method: "GET", url: "/uac/v2/captcha/id" })).json().data.id;
      const sent = await own.inject({
        method: "POST",
        url: "/uac/v2/captcha/send",
        payload: await signedSend(id, "REGISTER", "13700000009"),
      });
      expect(sent.json()).toMatchObject({ success: true });
      const { code } = (
        await own.inject({ method: "GET", url: "/__sim/account/last-code?login=13700000009" })
      ).json();
      // Masking keeps the first three and the last four digits: 13700000009 becomes 137****0009.
      // Comparing the whole array also proves that one send gives exactly one line.
      expect(lines).toEqual([`stand-in: code ${code} sent to 137****0009 (REGISTER)`]);
    } finally {
      await own.close();
    }
  });

  it("reads a list in the signed body without a comma before its first item", async () => {
    const { data } = await get("/uac/v2/captcha/id");
    const body = { channel: "REGISTER", codeTtl: 5, id: data.id, login: "13700000005" };
    const sent = { ...body, nonce: `n-${++nonce}`, reCaptchaToken: null, timestamp: String(Date.now()) };
    const { prefix, suffix } = signSettings();
    // Writes the signed text by hand instead of calling getCaptchaSign, so the list format is
    // pinned independently: keys in alphabetical order, null as nothing, all between the prefix
    // and suffix.
    const signOf = (list: string) =>
      createHash("md5")
        .update(
          `${prefix}{channel=REGISTER,codeTtl=5,id=${data.id},login=13700000005,nonce=${sent.nonce},` +
            `reCaptchaToken=,tags=${list},timestamp=${sent.timestamp}}${suffix}`,
        )
        .digest("hex");
    const withTags = { ...sent, tags: [null, 1] };
    // For [null, 1] the null leaves no comma behind, so "[,1]" is refused and "[1]" accepted. Both
    // sends share one nonce and timestamp, so the second also needs the refused one to have left
    // them usable.
    expect(await post("/uac/v2/captcha/send", { ...withTags, sign: signOf("[,1]") })).toMatchObject({
      message: "签名错误",
    });
    expect(await post("/uac/v2/captcha/send", { ...withTags, sign: signOf("[1]") })).toMatchObject({
      success: true,
    });
  });

  it("refuses a bad signature and answers 1003 for a registered number", async () => {
    const { data } = await get("/uac/v2/captcha/id");
    // The login is swapped after signing, so the signature still covers the old number.
    const forged = { ...(await signedSend(data.id, "REGISTER", "13700000002")), login: "13700000003" };
    expect(await post("/uac/v2/captcha/send", forged)).toMatchObject({ code: 401, message: "签名错误" });
    expect(
      await post("/uac/v2/captcha/send", await signedSend(data.id, "REGISTER", TEST_ACCOUNT.login)),
    ).toMatchObject({ code: 1003, success: false });
  });

  it("registers with the sent code and resets a password with a reset code", async () => {
    const login = "13700000004";
    const id = (await get("/uac/v2/captcha/id")).data.id;
    await post("/uac/v2/captcha/send", await signedSend(id, "REGISTER", login));
    const { code } = await get(`/__sim/account/last-code?login=${login}`);
    const password = async (p: string) => ({
      password: await sha256Encode(p),
      isPasswordClientEncoded: true,
    });
    // Picks a code certain to differ from the one sent, even if that happens to be 000000. The
    // right code is used next, so one wrong try must not cancel it.
    expect(
      await post("/uac/auth/register", {
        login,
        code: code === "000000" ? "111111" : "000000",
        ...(await password("abc12345")),
      }),
    ).toMatchObject({ code: 1004 });
    expect(await post("/uac/auth/register", { login, code, ...(await password("abc12345")) })).toMatchObject({
      success: true,
    });
    expect(await post("/uac/auth/login", { login, ...(await password("abc12345")) })).toMatchObject({
      success: true,
    });

    const id2 = (await get("/uac/v2/captcha/id")).data.id;
    await post("/uac/v2/captcha/send", await signedSend(id2, "FORGET_PASSWORD", login));
    const reset = await get(`/__sim/account/last-code?login=${login}`);
    expect(reset.channel).toBe("FORGET_PASSWORD");
    expect(
      await post("/uac/auth/forget/password", { login, code: reset.code, ...(await password("new-pass-1")) }),
    ).toMatchObject({ success: true });
    // The old password has to stop working, not merely the new one start.
    expect(await post("/uac/auth/login", { login, ...(await password("abc12345")) })).toMatchObject({
      code: 1001,
    });
    expect(await post("/uac/auth/login", { login, ...(await password("new-pass-1")) })).toMatchObject({
      success: true,
    });
  });
});
