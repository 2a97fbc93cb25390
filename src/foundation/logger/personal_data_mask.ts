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
];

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

// JSON form: "key": value (the value is found by scanning, so objects and arrays go whole).
const jsonKey = new RegExp(`"(${secretAlternatives}|${birthAlternatives})"\\s*:\\s*`, "gi");
// Text forms: key: value, key=value (a profile's toString, a query string, a log line).
const textSecret = new RegExp(
  `(^|[\\s{(,;&?\\[])(${secretAlternatives})(\\s*[:=]\\s*)(?!\\s)(Bearer\\s+[^,&;}\\]\\s"]+|[^,&;}\\]\\s"]+|"[^"]*")`,
  "gi",
);
const textBirth = new RegExp(
  `(^|[\\s{(,;&?\\[])(${birthAlternatives})(\\s*[:=]\\s*)([^,&;}\\]\\s"]+|"[^"]*")`,
  "gi",
);
const bearer = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
// Mainland mobile numbers, not inside a longer run of digits (a "+86" style prefix may lead).
const phone = /(?<=^|\D|\+\d{1,4})(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
const email = /([A-Za-z0-9])[A-Za-z0-9._%+-]*@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;
const userIdJson = /"userId":\d+/g;

/** Index just past the JSON value that starts at `from` (a string, a number, an object or array). */
function endOfValue(text: string, from: number): number {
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
  while (i < text.length && !/[,}\]\s]/.test(text[i])) i++;
  return i;
}

function maskJsonValues(text: string): string {
  let out = "";
  let last = 0;
  jsonKey.lastIndex = 0;
  for (let m = jsonKey.exec(text); m; m = jsonKey.exec(text)) {
    const valueStart = m.index + m[0].length;
    const valueEnd = endOfValue(text, valueStart);
    const value = text.slice(valueStart, valueEnd);
    // The envelope's numeric "code" is a status, not a secret; null hides nothing.
    const keep = value === "null" || (m[1].toLowerCase() === "code" && /^-?\d+$/.test(value));
    out += text.slice(last, valueStart) + (keep ? value : `"${HIDDEN}"`);
    last = valueEnd;
    jsonKey.lastIndex = Math.max(valueEnd, valueStart + 1);
  }
  return out + text.slice(last);
}

export interface MaskOptions {
  /** Request logs also hide user ids. */
  userIds?: boolean;
}

/** A phone number keeps its first 3 and last 4 digits, as everywhere else in the app. */
export function maskPhoneNumber(digits: string): string {
  return digits.replace(phone, "$1****$2");
}

export function maskPersonalData(text: string, options: MaskOptions = {}): string {
  if (text === "") return text;
  let out = maskJsonValues(text);
  out = out.replace(textSecret, (all, pre: string, key: string, sep: string, value: string) =>
    // As text, "code" is mostly a status or an error name; a one-time code is 5 to 8 digits.
    key.toLowerCase() === "code" && !/^"?\d{5,8}"?$/.test(value) ? all : `${pre}${key}${sep}${HIDDEN}`,
  );
  out = out.replace(textBirth, (all, pre: string, key: string, sep: string, value: string) =>
    value === "null" ? all : `${pre}${key}${sep}${HIDDEN}`,
  );
  out = out.replace(bearer, `$1 ${HIDDEN}`);
  out = out.replace(email, `$1${HIDDEN}@$2`);
  out = maskPhoneNumber(out);
  if (options.userIds) out = out.replace(userIdJson, '"userId":******');
  return out;
}
