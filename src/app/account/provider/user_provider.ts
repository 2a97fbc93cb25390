/*
 * Keeps the user of the running app in one object and tells listeners when it changes. The layers
 * below reach this instance through the sink installed on the last line, while screens read the
 * getters derived from the user. A new user goes through the userInfo setter, which logs and
 * notifies; the avatar setter writes into the current object instead. CurrentUser takes its id
 * from the same instance, so creating and resetting handle the two together.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { CurrentUser } from "@app/base/util/current_user";
import { LogUtil } from "@foundation/log_util/log_util";
import { simplifyNum } from "@foundation/utils/extensions";
import { ValueNotifier } from "@platform/state/change_notifier";
import { SelfStudyApiService } from "../api/self_study_api_service";
import type { CoinResponse } from "../data/award_models";
import { guestUser, isValidUser, type UserInfo, userInfoText } from "../data/user_response";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { installUserInfoSink } from "./user_info_sink";

export type { UserInfo } from "../data/user_response";

/** The signed-in user of this process; the guest (id -1, nickname "你") before sign-in. */
export class UserProvider extends SafeNotifier {
  private static _instance: UserProvider | undefined;
  private _userInfo: UserInfo = guestUser();
  readonly selfStudyHasEntrance = new ValueNotifier<boolean>(false);

  static get instance(): UserProvider {
    if (!UserProvider._instance) {
      // The id source below closes over this object and not over its id, so a later sign-in
      // changes the id without another registration.
      const created = new UserProvider();
      UserProvider._instance = created;
      // The per-user keys and the database file follow the signed-in user.
      CurrentUser.setIdSource(() => created.userInfo.userId);
    }
    return UserProvider._instance;
  }

  /**
   * The id source still points at the old instance, so it has to go as well; the next access to
   * instance registers a new one.
   */
  static reset(): void {
    UserProvider._instance = undefined;
    CurrentUser.reset();
  }

  get userInfo(): UserInfo {
    return this._userInfo;
  }

  set userInfo(user: UserInfo) {
    this._userInfo = user;
    LogUtil.log(userInfoText(user));
    this.notifyListeners();
  }

  set userAvatar(url: string) {
    // Written in place: whoever holds this userInfo object sees the new address too. The userInfo
    // setter does not run, hence the separate notification.
    this._userInfo.avatar = url;
    this.notifyListeners();
  }

  /** Sign-out puts the guest back. */
  resetToGuest(): void {
    this.userInfo = guestUser();
  }

  /** Reads the stored profile; false, with nothing asked of the server, when it is unreadable. */
  async initData(): Promise<boolean> {
    // A profile this process signed in with still stands when only its stored copy failed.
    const read = await AccountRepository.instance.fetchLocalUserInfo();
    // The guest has id -1. An unreadable copy with user 9 in memory goes on, with the guest it
    // stops here.
    if (!read && this._userInfo.userId <= 0) return false;
    // The entrance is an extra: when asking for it fails, the profile still counts as loaded.
    try {
      await this.refreshSelfStudyHasEntrance();
    } catch (e) {
      LogUtil.log(`UserProvider().initData 捕获异常${String(e)} \n${e instanceof Error ? e.stack : ""}`);
    }
    return true;
  }

  /** Damaged sign-in data on the device: forget the account, so the child signs in again. */
  signOutDamaged(): Promise<void> {
    LogUtil.logW("UserProvider, stored sign-in unreadable: signing in again");
    return AccountRepository.instance.logout();
  }

  async refreshUserInfo(): Promise<boolean> {
    try {
      await AccountRepository.instance.getUserInfo();
      // Success means that nothing was thrown. Without a token the repository sends no request,
      // and the result is still true.
      this.notifyListeners();
      return true;
    } catch (e) {
      LogUtil.logE(`UserProvider, refreshUserInfo, ${describeError(e)}`);
      return false;
    }
  }

  async refreshSelfStudyHasEntrance(): Promise<void> {
    this.selfStudyHasEntrance.value = await SelfStudyApiService.hasEntrance();
  }

  async putPushStatus(enabled: boolean): Promise<boolean> {
    try {
      // Imported at the call, so loading this module does not itself pull in the endpoints. A
      // failed import ends in the catch, as does a failed request, thanks to the await after
      // return.
      const { AccountApi } = await import("../api/account_api");
      return await AccountApi.putPushStatus(enabled);
    } catch (e) {
      LogUtil.logE(`UserProvider, postPushStatus, ${describeError(e)}`);
      return false;
    }
  }

  fetchWearAward(): Promise<CoinResponse | undefined> {
    return AccountRepository.instance.fetchWearAward();
  }

  get showMinorModule(): boolean {
    return AccountUtil.validPhone(this._userInfo.phone);
  }

  get defaultEnableMinorModule(): boolean {
    const g = this._userInfo.grade;
    // Grades 11 and 12 start with the module off, though it is still shown to them when the phone
    // is valid.
    return this.showMinorModule && g !== 11 && g !== 12;
  }

  get invalidUserInfo(): boolean {
    return !isValidUser(this._userInfo);
  }

  get needChangePassword(): boolean {
    return this._userInfo.passwordNotUpdated;
  }

  get loginName(): string {
    return this._userInfo.phone !== "" ? this._userInfo.phone : this._userInfo.email;
  }

  get coins(): number {
    return simplifyNum(this._userInfo.coin) ?? 0;
  }

  get phoneLast4(): string {
    const phone = this._userInfo.phone;
    if (phone === "") return "";
    const compact = phone.replace(/\s/g, "");
    // "138 0000 1234" gives "1234"; three characters or fewer come back whole.
    return compact.length > 3 ? compact.slice(-4) : compact;
  }

  get invalidPhone(): boolean {
    return this._userInfo.phone === "";
  }

  get defaultAvatar(): string {
    // A gender of null takes the boy's picture as well.
    return this._userInfo.gender === 0
      ? "assets/images/ic_head_default_girl.webp"
      : "assets/images/ic_head_default_boy.webp";
  }
}

function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  // { code: 1002, message: "x" } gives "1002 x"; without a code the text begins with "undefined".
  if (e && typeof e === "object" && "message" in e)
    return `${(e as { code?: unknown }).code} ${String(e.message)}`;
  return String(e);
}

// Runs as the module loads. It hands over a function, so the instance is not created until someone
// asks for it.
installUserInfoSink(() => UserProvider.instance);
