import { UtilSettings } from "./util_settings";

// The hashes are needed once a form is sent, never for the first screen: their code loads then.
const hashes = () =>
  Promise.all([
    import("@noble/hashes/sha2.js"),
    import("@noble/hashes/legacy.js"),
    import("@noble/hashes/utils.js"),
  ]).then(([sha2, legacy, utils]) => ({ ...sha2, ...legacy, ...utils }));

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits: the form passwords are sent in. */
export async function sha256Encode(text: string): Promise<string> {
  const { bytesToHex, sha256, utf8ToBytes } = await hashes();
  return bytesToHex(sha256(utf8ToBytes(text)));
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in one process. */
function nowMicros(): number {
  const t = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = t > lastMicros ? t : lastMicros + 1;
  return lastMicros;
}

/**
 * The compatible password form the server may ask for: AES-128-ECB with PKCS#7 under a key made
 * from the current time, sent along with the cipher text in "X-COMPATIBLE-PK". The peer defines
 * this exchange; it hides the password from casual view only, so it is used only when asked for
 * (and the cipher's code is fetched only then).
 */
export async function aesEncrypt(text: string): Promise<{ key: string; encrypted: string }> {
  const key = String(nowMicros());
  const [{ ecb }, { utf8ToBytes }] = await Promise.all([import("@noble/ciphers/aes.js"), hashes()]);
  const cipher = ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text));
  return { key, encrypted: toBase64(cipher) };
}

/** The "sign" of the captcha-send request: MD5 over prefix + canonical text + suffix. */
export async function getCaptchaSign(params: Record<string, unknown>): Promise<string> {
  const { captchaSignPrefix, captchaSignSuffix } = UtilSettings.current;
  const { bytesToHex, md5, utf8ToBytes } = await hashes();
  return bytesToHex(md5(utf8ToBytes(`${captchaSignPrefix}${canonicalText(params)}${captchaSignSuffix}`)));
}

/** Lists in order, maps sorted by key, null as the empty text, no quotes. */
export function canonicalText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) {
    // A comma only after something: empty items at the front add nothing, [null,1] is "[1]".
    let inner = "";
    for (const item of value) {
      const t = canonicalText(item);
      inner = inner.length === 0 ? t : `${inner},${t}`;
    }
    return `[${inner}]`;
  }
  if (value instanceof Map) return canonicalMap([...value.entries()].map(([k, v]) => [String(k), v]));
  if (typeof value === "object") return canonicalMap(Object.entries(value as Record<string, unknown>));
  return String(value);
}

function canonicalMap(entries: Array<[string, unknown]>): string {
  // Code-unit order, as the server sorts.
  const sorted = entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${sorted.map(([k, v]) => `${k}=${canonicalText(v)}`).join(",")}}`;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}
