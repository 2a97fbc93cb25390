/**
 * The one masking step for personal data in log text. Every logger runs its printed lines
 * through it, so a caller that logs a request body, a profile or a bridge message cannot put
 * a phone number, e-mail address, birth date, person's name, code, token or captcha result in the log file
 * that feedback uploads.
 */

/** Keys whose values are secrets: never logged, not even in part. */
const SECRET_KEYS = [
  "password",
  "oldPassword",
  "pwd",
  "token",
  "accessToken",
  "refreshToken",
  "reCaptchaToken",
  "captcha",
  "captchaCode",
  "smsCode",
  "verifyCode",
  "verifyResult",
  "validate",
  "ticket",
  "sign",
  "authorization",
  "code",
  // The storage grant and the addresses signed with it.
  "accessKeySecret",
  "securityToken",
  "security-token",
  "x-oss-security-token",
  "access_token",
];

/** Keys of a headband's serial: it keeps its first and last two characters, as the SDK logs it. */
const SERIAL_KEYS = ["sn", "serialNumber", "deviceSn", "X-Device-Sn"];

/** Keys of birth dates: the value goes, the key stays so the line still reads. */
const BIRTH_KEYS = ["birthYear", "birthMonth", "birthDay", "birthday", "birthDate", "birth"];

/** Keys of a consignee's postal address: hidden the same way. */
const ADDRESS_KEYS = ["address", "fullAddress"];

/**
 * Keys of people's names: a consignee, the child of a profile, a nickname, a teacher, a contact.
 * A bare "name" goes too: the consignee form and the assessment profile both use it. A PK team is
 * named after its child ("<nickname>的队伍") until renamed.
 */
const NAME_KEYS = [
  "name",
  "teamName",
  "nickname",
  "nickName",
  "userNickname",
  "ownerNickname",
  "userName",
  "realName",
  "childName",
  "studentName",
  "parentName",
  "teacherName",
  "contactName",
  "consignee",
  "consigneeName",
  "receiverName",
];

const HIDDEN = "***";

const keyPattern = (keys: string[]) => keys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|");
const secretAlternatives = keyPattern(SECRET_KEYS);
const birthAlternatives = keyPattern([...BIRTH_KEYS, ...ADDRESS_KEYS, ...NAME_KEYS]);
const serialAlternatives = keyPattern(SERIAL_KEYS);
const serialKey = new RegExp(`^(${serialAlternatives})$`, "i");

// JSON form: "key": value (the value is found by scanning, so objects and arrays go whole). JSON
// written inside a string has its quotes escaped, as many backslashes before each as it is deep.
const jsonKey = new RegExp(
  `(\\\\*)"(${secretAlternatives}|${birthAlternatives}|${serialAlternatives})\\1"\\s*:\\s*`,
  "gi",
);
// Text forms: key: value, key=value (a profile's toString, a query string, a log line).
const textSecret = new RegExp(
  `(^|[\\s{(,;&?\\[])(${secretAlternatives})(\\s*[:=]\\s*)(?!\\s)(Bearer\\s+[^,&;}\\]\\s"]+|[^,&;}\\]\\s"]+|"[^"]*")`,
  "gi",
);
const textSerial = new RegExp(
  `(^|[\\s{(,;&?\\[])(${serialAlternatives})(\\s*[:=]\\s*)([^,&;}\\]\\s"]+|"[^"]*")`,
  "gi",
);
const textBirth = new RegExp(
  `(^|[\\s{(,;&?\\[])(${birthAlternatives})(\\s*[:=]\\s*)([^,&;}\\]\\s"]+|"[^"]*")`,
  "gi",
);
// Each text form above needs a key with ":" or "=" after it; a long JSON answer has none, but the three
// patterns would each be tried at every one of its commas.
const anyTextKey = new RegExp(
  `(?:${secretAlternatives}|${birthAlternatives}|${serialAlternatives})\\s*[:=]`,
  "i",
);
const bearer = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
// Mainland mobile numbers, not inside a longer run of digits (a "+86" style prefix may lead), also
// written in groups of 3, 4 and 4 with blanks or dashes between. What may come before a number is
// checked apart (`phoneMayStart`): as a look-behind it was tried at every character of a long text.
const phone = /(1[3-9]\d)([ -]?)\d{4}\2(\d{4})(?!\d)/g;
const countryCode = /\+\d{1,4}$/;
const email = /([A-Za-z0-9])[A-Za-z0-9._%+-]*@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;
const userIdJson = /(\\*)"userId\1":\d+/g;

/**
 * Index just past the JSON value that starts at `from` (a string, a number, an object or array);
 * `slashes` is the run of backslashes before each quote of JSON written inside a string.
 */
function endOfValue(text: string, from: number, slashes: string): number {
  if (slashes !== "" && text.startsWith(`${slashes}"`, from)) {
    // Its closing quote has exactly as many backslashes before it; an escaped quote inside, more.
    for (let i = from + slashes.length + 1; i < text.length; i++) {
      if (text[i] !== '"') continue;
      let n = 0;
      while (text[i - 1 - n] === "\\") n++;
      if (n === slashes.length) return i + 1;
    }
    return text.length;
  }
  const first = text[from];
  if (first === '"') {
    let i = from + 1;
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    return Math.min(i + 1, text.length);
  }
  if (first === "{" || first === "[") {
    let depth = 0;
    let inString = false;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (inString) {
        if (c === "\\") i++;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !/[,}\]\s\\]/.test(text[i])) i++;
  return i;
}

function maskJsonValues(text: string): string {
  let out = "";
  let last = 0;
  jsonKey.lastIndex = 0;
  for (let m = jsonKey.exec(text); m; m = jsonKey.exec(text)) {
    const [, slashes, key] = m;
    const valueStart = m.index + m[0].length;
    const valueEnd = endOfValue(text, valueStart, slashes);
    const value = text.slice(valueStart, valueEnd);
    // The envelope's numeric "code" is a status, not a secret; null hides nothing.
    const keep = value === "null" || (key.toLowerCase() === "code" && /^-?\d+$/.test(value));
    const quote = `${slashes}"`;
    const hidden = serialKey.test(key)
      ? `${quote}${maskSerial(unquote(value, quote))}${quote}`
      : `${quote}${HIDDEN}${quote}`;
    out += text.slice(last, valueStart) + (keep ? value : hidden);
    last = valueEnd;
    jsonKey.lastIndex = Math.max(valueEnd, valueStart + 1);
  }
  return out + text.slice(last);
}

function unquote(value: string, quote: string): string {
  return value.startsWith(quote) && value.endsWith(quote) && value.length >= 2 * quote.length
    ? value.slice(quote.length, value.length - quote.length)
    : value;
}

/** A serial keeps its first and last two characters. */
export function maskSerial(sn: string): string {
  return sn.length <= 4 ? "****" : `${sn.slice(0, 2)}****${sn.slice(-2)}`;
}

export interface MaskOptions {
  /** Request logs also hide user ids. */
  userIds?: boolean;
}

/** Whether a phone number may begin at `i`: at the start, after a non-digit, or after a country code. */
function phoneMayStart(text: string, i: number): boolean {
  if (i === 0) return true;
  const before = text.charCodeAt(i - 1);
  if (before < 48 || before > 57) return true;
  return countryCode.test(text.slice(Math.max(0, i - 5), i));
}

/** A phone number keeps its first 3 and last 4 digits, as everywhere else in the app. */
export function maskPhoneNumber(digits: string): string {
  let out = "";
  let last = 0;
  phone.lastIndex = 0;
  for (let m = phone.exec(digits); m; m = phone.exec(digits)) {
    if (!phoneMayStart(digits, m.index)) {
      phone.lastIndex = m.index + 1;
      continue;
    }
    const [all, head, gap, tail] = m;
    out += `${digits.slice(last, m.index)}${head}${gap}****${gap}${tail}`;
    last = m.index + all.length;
  }
  return last === 0 ? digits : out + digits.slice(last);
}

function maskTextForms(text: string): string {
  let out = text;
  out = out.replace(textSecret, (all, pre: string, key: string, sep: string, value: string) =>
    // As text, "code" is mostly a status or an error name; a one-time code is 5 to 8 digits.
    key.toLowerCase() === "code" && !/^"?\d{5,8}"?$/.test(value) ? all : `${pre}${key}${sep}${HIDDEN}`,
  );
  out = out.replace(textSerial, (all, pre: string, key: string, sep: string, value: string) =>
    value === "null"
      ? all
      : `${pre}${key}${sep}${value.startsWith('"') ? `"${maskSerial(unquote(value, '"'))}"` : maskSerial(value)}`,
  );
  out = out.replace(textBirth, (all, pre: string, key: string, sep: string, value: string) =>
    value === "null" ? all : `${pre}${key}${sep}${HIDDEN}`,
  );
  return out;
}

export function maskPersonalData(text: string, options: MaskOptions = {}): string {
  if (text === "") return text;
  let out = maskJsonValues(text);
  if (anyTextKey.test(out)) out = maskTextForms(out);
  out = out.replace(bearer, `$1 ${HIDDEN}`);
  // Most lines hold no "@": the address pattern would be tried at every letter and digit of them.
  if (out.includes("@")) out = out.replace(email, `$1${HIDDEN}@$2`);
  out = maskPhoneNumber(out);
  if (options.userIds) out = out.replace(userIdJson, '$1"userId$1":******');
  return out;
}
