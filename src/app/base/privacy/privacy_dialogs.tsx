/*
 * Opens the privacy dialogs for callers and keeps the agreement flags in the preferences. The
 * drawing code sits in a module that is imported when a dialog is first needed, and every opening
 * goes through one helper that loads it and then calls into it. If the load fails, the helper logs
 * it, shows a toast and gives undefined. Callers should take only true as consent.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { OnFirstUse } from "@platform/state/on_first_use";
import type { ReactNode } from "react";
import { CODE_NOT_LOADED_TEXT } from "../util/code_not_loaded";
import { CurrentUser } from "../util/current_user";
import { ToastUtil } from "../util/ui_util";
import { PrivacyKeys, type PrivacyUpdateInfo } from "./privacy_update";

// The dialogs' code: a start with consent given and nothing updated draws none of them.
const views = new OnFirstUse(() => import("./privacy_dialog_views"));

/** Fetches the dialogs' code ahead of their first use. */
export function preloadPrivacyDialogs(): Promise<unknown> {
  return views.load();
}

// A dialog that cannot be shown is answered with nothing, as a dismissed one: nothing is agreed.
function show<T>(open: (m: typeof import("./privacy_dialog_views")) => Promise<T>): Promise<T | undefined> {
  // The second callback handles a failed load. No dialog has opened by then, so the toast is the
  // user's only sign of it.
  return views.use(open, (e) => {
    LogUtil.logW(`privacy dialog not shown, its code did not load: ${String(e)}`);
    ToastUtil.showText(CODE_NOT_LOADED_TEXT);
  });
}

export function showPrivacyConfirmDialog(
  title: string,
  content: ReactNode,
  confirmText: string,
  cancelText: string,
): Promise<boolean | undefined> {
  return show((m) => m.showPrivacyConfirmDialog(title, content, confirmText, cancelText));
}

export function showPrivacyTipsDialog(content: ReactNode): Promise<boolean | undefined> {
  return show((m) => m.showPrivacyTipsDialog(content));
}

/** True without a dialog when only the child-privacy document (or nothing) changed. */
export async function showPrivacyUpdateDialog(info: PrivacyUpdateInfo): Promise<boolean | undefined> {
  // This check comes before the load, so an unchanged start fetches nothing. The true it returns
  // means there is nothing to ask, and no acceptance date is written.
  if (!info.termsUpdated && !info.privacyUpdated && !info.sdkPrivacyUpdated) return true;
  return (await show((m) => m.showPrivacyUpdateDialog(info))) ?? undefined;
}

export function showChildPrivacyDialog(): Promise<boolean | undefined> {
  return show(async (m) => (await m.showChildPrivacyDialog()) ?? undefined);
}

/**
 * Reads false until the flag has been set. Opening the child dialog does not set it; that takes a
 * call to the setter.
 */
export function getChildPrivacyAgree(): Promise<boolean> {
  return SharedPreferenceService.instance.get(PrivacyKeys.childPrivacyAgreement, false);
}

export function setChildPrivacyAgree(): Promise<void> {
  return SharedPreferenceService.instance.set(PrivacyKeys.childPrivacyAgreement, true);
}

function eegKey(): string {
  // The user id is part of the key, so an agreement given under one account does not count for
  // another.
  return `${PrivacyKeys.eegPrivacyAgreement}_${CurrentUser.id}`;
}

export function getEegPrivacyAgree(): Promise<boolean> {
  return SharedPreferenceService.instance.get(eegKey(), false);
}

export function setEegPrivacyAgree(): Promise<void> {
  return SharedPreferenceService.instance.set(eegKey(), true);
}

export async function showEegPrivacyDialog(): Promise<boolean | undefined> {
  // A user who has already agreed gets true with no dialog and no load.
  if (await getEegPrivacyAgree()) return true;
  const answer = await show((m) =>
    m.showPrivacyConfirmDialog("提醒", <m.EegPrivacyDialog />, "同意并继续", "拒绝"),
  );
  // The write is not awaited, so the answer can reach the caller before the flag can be read back.
  if (answer === true) void setEegPrivacyAgree();
  return answer;
}
