import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The POST-policy signature of the headband log upload. */
export const SignUtil = {
  /** The fixed upload policy: no per-upload part, so it is the same for every upload. */
  getBase64Policy(): string {
    const policy = {
      expiration: "2099-01-01T12:00:00.000Z",
      conditions: [["content-length-range", 0, 1048576000]],
    };
    return base64(utf8(JSON.stringify(policy)));
  },

  getSignature(accessKeySecret: string): string {
    return base64(hmac(sha1, utf8(accessKeySecret), utf8(SignUtil.getBase64Policy())));
  },
};
