/*
 * Checks the password digests, the time-keyed cipher and the signed canonical text. Fixed
 * expectations cover the deterministic functions; the cipher output changes per call, so it is
 * checked by decrypting with the returned key.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { afterEach, describe, expect, it } from "vitest";
import { aesEncrypt, canonicalText, getCaptchaSign, sha256Encode } from "./encrypt_util";
import { UtilSettings } from "./util_settings";

// The signing settings are shared state, so an override must not reach the next test.
afterEach(() => UtilSettings.reset());

describe("sha256Encode", () => {
  it("gives the lower-case hex digest of the UTF-8 bytes", async () => {
    expect(await sha256Encode("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(await sha256Encode("密码")).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("aesEncrypt", () => {
  it("uses a 16-digit time key and AES-128-ECB with PKCS#7 that decrypts back", async () => {
    const { key, encrypted } = await aesEncrypt("pass密码");
    // Sixteen ASCII digits encode to 16 bytes, the key length AES-128 needs.
    expect(key).toMatch(/^\d{16}$/);
    const bytes = Uint8Array.from(atob(encrypted), (c) => c.charCodeAt(0));
    // The text is 4 + 6 = 10 UTF-8 bytes, padded by 6 to one full block.
    expect(bytes.length % 16).toBe(0);
    expect(new TextDecoder().decode(ecb(utf8ToBytes(key)).decrypt(bytes))).toBe("pass密码");
  });

  it("makes a new key per call, so one password gives different cipher texts", async () => {
    // Keys differ even within one microsecond, because the key clock then steps to its last value
    // plus one.
    const a = await aesEncrypt("same");
    const b = await aesEncrypt("same");
    expect(a.key).not.toBe(b.key);
    expect(a.encrypted).not.toBe(b.encrypted);
  });
});

describe("canonical text and captcha sign", () => {
  // For [1,null] the text is already "1" when the null arrives, so a comma follows. Capital B
  // sorts before a by code unit.
  it.each([
    [{ b: 1, a: [2, "x"], c: null }, "{a=[2,x],b=1,c=}"],
    [[null, 1], "[1]"],
    [[1, null], "[1,]"],
    [[null, null, 2], "[2]"],
    [[1, null, null], "[1,,]"],
    [[null, 1, null], "[1,]"],
    [[null], "[]"],
    [[{ z: 1, a: true }], "[{a=true,z=1}]"],
    [{ B: 1, a: 2 }, "{B=1,a=2}"],
    [[], "[]"],
    [{}, "{}"],
  ])("%j gives %s", (value, text) => expect(canonicalText(value)).toBe(text));

  it("does not depend on the order the map was filled", () => {
    expect(canonicalText({ x: 1, y: 2 })).toBe(canonicalText({ y: 2, x: 1 }));
  });

  it("signs with MD5 of prefix, canonical text and suffix", async () => {
    // With these settings the hashed text is "abcde{a=1}fg".
    UtilSettings.override({ captchaSignPrefix: "abcde", captchaSignSuffix: "fg" });
    expect(await getCaptchaSign({ a: 1 })).toBe("c8dc3658d52aae09936f57829f898f2b");
  });
});
