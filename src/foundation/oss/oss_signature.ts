import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

export function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** Base64 of HMAC-SHA1 over the UTF-8 text with the UTF-8 key. */
export function ossSignature(text: string, key: string): string {
  const enc = new TextEncoder();
  return base64(hmac(sha1, enc.encode(key), enc.encode(text)));
}

/** The canonical "x-oss-" headers of a request: lower-case names, sorted, one "name:value\n" each. */
export function canonicalOssHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => [k.toLowerCase().trim(), String(v).trim()] as const)
    .filter(([k]) => k.startsWith("x-oss-"))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join("");
}
