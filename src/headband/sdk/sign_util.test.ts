/*
 * Checks the upload policy and its signature, and the text an upload answer prints. The expected
 * signature is computed with Node's own HMAC, so the signing code is compared with a second
 * implementation.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { OSSResponse } from "./oss_response";
import { SignUtil } from "./sign_util";

describe("headband log upload signing", () => {
  it("signs the fixed policy with HMAC-SHA1 of the secret, the same for every upload", () => {
    const policy = SignUtil.getBase64Policy();
    expect(JSON.parse(atob(policy))).toEqual({
      expiration: "2099-01-01T12:00:00.000Z",
      conditions: [["content-length-range", 0, 1048576000]],
    });
    // The signed message is the base64 text of the policy, not its JSON.
    const expected = createHmac("sha1", "dev-secret").update(policy).digest("base64");
    expect(SignUtil.getSignature("dev-secret")).toBe(expected);
    expect(SignUtil.getSignature("dev-secret")).toBe(SignUtil.getSignature("dev-secret"));
    expect(SignUtil.getSignature("other")).not.toBe(expected);
  });

  it.each([
    [
      200,
      "upload success, statusCode: 200, statusMessage: OK \nhttps://bucket.example/universal/logs/headband/a.zip",
    ],
    [
      204,
      "upload success, statusCode: 204, statusMessage: OK \nhttps://bucket.example/universal/logs/headband/a.zip",
    ],
    [201, "statusCode: 201, statusMessage: OK, fileKey: universal/logs/headband/a.zip"],
  ])("status %i reads %j", (code, text) => {
    const r = new OSSResponse(code, "OK", "universal/logs/headband/a.zip", "https://bucket.example");
    // `String()` goes through `toString`. 201 gets the plain form with the file key, because just
    // 200 and 204 count as success there.
    expect(String(r)).toBe(text);
  });
});
