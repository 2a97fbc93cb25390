/*
 * Compares the document versions published in a remote config file with those last accepted on
 * this device, and records acceptance. A check fetches the JSON, reads the stored stamps and
 * compares each pair as whole numbers, so versions are expected as yyyyMMdd dates. Acceptance
 * writes the local date in that same form, which the next check then reads back as the stored
 * side.
 */
import { AppSettings } from "@app/base/app_settings";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { lightFormat } from "date-fns";

export const PRIVACY_VERSION_PATH = "/mirel-improve-app/assets/config/privacy.conf";
/** The version file is small; a server that does not answer must not hold up the start. */
export const PRIVACY_VERSION_TIMEOUT_MS = 10_000;

/**
 * Storage keys, so the strings must stay as they are. A renamed key reads back as "", which
 * compares as 0 and makes the document look updated again.
 */
export const PrivacyKeys = {
  terms: "terms_version",
  privacy: "privacy_version",
  sdkPrivacy: "sdk_privacy_version",
  childPrivacy: "child_privacy_version",
  childPrivacyAgreement: "child_privacy_agreement",
  eegPrivacyAgreement: "eeg_privacy_agreement",
} as const;

export const LegalDocuments = {
  agreement: "/rsc/api/html/LUMIQ_AGREEMENT.html",
  privacy: "/rsc/api/html/LUMIQ_PRIVACY.html",
  sdkList: "/rsc/api/html/LUMIQ_SDK_LIST.html",
  childPrivacy: "/rsc/api/html/LUMIQ_CHILD_PRIVACY.html",
  physio: "/rsc/api/html/LUMIQ_PhysioProto.html",
} as const;

/**
 * Joins host and path with nothing in between, so the path must bring its own leading slash.
 */
export function legalDocumentUrl(path: string): string {
  return `${AppSettings.documentHost}${path}`;
}

export interface PrivacyUpdateInfo {
  termsUpdated: boolean;
  privacyUpdated: boolean;
  childPrivacyUpdated: boolean;
  sdkPrivacyUpdated: boolean;
}

/**
 * Frozen because it is shared; callers receive a spread copy that they may change.
 */
export const NO_PRIVACY_UPDATE: PrivacyUpdateInfo = Object.freeze({
  termsUpdated: false,
  privacyUpdated: false,
  childPrivacyUpdated: false,
  sdkPrivacyUpdated: false,
});

/** Today's local date as yyyyMMdd. */
export function todayStamp(now = new Date()): string {
  return lightFormat(now, "yyyyMMdd");
}

/**
 * Text that is not purely digits counts as 0, the lowest version: "20240305" gives 20240305, while
 * "2024-03-05" and "" give 0.
 */
function stampValue(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Strictly greater, so an equal version is no update. With nothing stored, "20240305" is compared
 * with 0 and counts as new.
 */
function isNewer(remote: string, stored: string): boolean {
  return remote !== "" && stampValue(remote) > stampValue(stored);
}

/**
 * A missing or null version becomes "", which reports no update for that document. Another type
 * throws, and the caller then drops the result for all four documents.
 */
function remoteText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new TypeError(`${key} is not a String: ${JSON.stringify(v)}`);
  return v;
}

/**
 * An implementation must honour the signal, since the timeout acts only through it.
 */
export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Which documents have a newer version than the one last accepted; never fails. */
export async function fetchPrivacyUpdate(
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
  timeoutMs = PRIVACY_VERSION_TIMEOUT_MS,
): Promise<PrivacyUpdateInfo> {
  const abort = new AbortController();
  // The reason given here is what the catch block logs in place of the fetch's own abort error.
  const timer = setTimeout(() => abort.abort(new Error("TimeoutException: privacy.conf")), timeoutMs);
  try {
    // A plain request: no app headers, no token.
    const res = await fetchImpl(`${AppSettings.staticAppHost}${PRIVACY_VERSION_PATH}`, {
      signal: abort.signal,
    });
    if (res.status !== 200) return { ...NO_PRIVACY_UPDATE };
    const body: unknown = JSON.parse(await res.text());
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new TypeError("privacy.conf is not a JSON object");
    }
    const prefs = SharedPreferenceService.instance;
    const stored = {
      terms: await prefs.get(PrivacyKeys.terms, ""),
      privacy: await prefs.get(PrivacyKeys.privacy, ""),
      child: await prefs.get(PrivacyKeys.childPrivacy, ""),
      sdk: await prefs.get(PrivacyKeys.sdkPrivacy, ""),
    };
    const o = body as Record<string, unknown>;
    return {
      termsUpdated: isNewer(remoteText(o, "termsVersion"), String(stored.terms)),
      privacyUpdated: isNewer(remoteText(o, "privacyVersion"), String(stored.privacy)),
      childPrivacyUpdated: isNewer(remoteText(o, "childPrivacyVersion"), String(stored.child)),
      sdkPrivacyUpdated: isNewer(remoteText(o, "sdkPrivacyVersion"), String(stored.sdk)),
    };
  } catch (e) {
    LogUtil.logE(
      `fetchPrivacyUpdate error: ${abort.signal.aborted ? String(abort.signal.reason) : String(e)}`,
    );
    return { ...NO_PRIVACY_UPDATE };
  } finally {
    // Runs on the early return and on failure too, so no timer outlives the call.
    clearTimeout(timer);
  }
}

/** Stores today as the accepted version of the terms, the privacy policy and the SDK list. */
export async function markPrivacyUpdate(now = new Date()): Promise<void> {
  // Taken once, so the three stamps agree even if midnight passes between the writes.
  const today = todayStamp(now);
  const prefs = SharedPreferenceService.instance;
  await prefs.set(PrivacyKeys.terms, today);
  await prefs.set(PrivacyKeys.privacy, today);
  await prefs.set(PrivacyKeys.sdkPrivacy, today);
}
