import { AccountToken } from "@app/base/provider/account_token";
import { UserDatabase } from "@app/base/storage/user_database";
import { releaseHeadbandModule } from "@device_ui/headband_module_release";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import type { TrackKey, UserInfoRequest } from "../api/account_api";
import { tokenFromJson } from "../api/token_answer";
import type { ChildAwardModel, CoinResponse } from "../data/award_models";
import type { GeneralMessage } from "../data/general_message";
import type { LevelUpMessageResponse } from "../data/level_models";
import {
  type UserResponse,
  userResponseFromJson,
  userResponseToJson,
  userResponseToModel,
} from "../data/user_response";
import { userInfoSink } from "../provider/user_info_sink";

export const AccountKeys = {
  token: "token",
  userInfo: "user_info",
  userAgreement: "user_agreement",
  appIntro: "app_intro",
  ticket: "ticket",
  identity: "identity",
} as const;

/** Identity providers of a social sign-in. */
export const IdentityProvider = { weChat: 3, qq: 4 } as const;

const errorText = (e: unknown) =>
  e instanceof Error
    ? e.message
    : e && typeof e === "object" && "message" in e
      ? String(e.message)
      : String(e);
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? "") : "");

/**
 * The account endpoints, fetched with the first request: the start-up reads only stored values,
 * and nobody signed in sends nothing before a tap on the login.
 */
const endpoints = () => import("../api/account_api").then((m) => m.AccountApi);
// What home reads (messages, awards, level-ups) comes with its first call, not with the login.
const awardModels = () => import("../data/award_models");
const generalMessages = () => import("../data/general_message");
const levelModels = () => import("../data/level_models");

/**
 * The server has done the action (a phone bound, a phone login created), but the user could not be
 * reloaded after it. Doing the action again would be refused; only the reload may be repeated.
 */
export class AccountFollowUpError extends Error {
  constructor(readonly reason: unknown) {
    super(`follow-up failed: ${errorText(reason)}`);
    this.name = "AccountFollowUpError";
  }
}

/** Other parts of the app release what they hold for the user at sign-out. */
export type SignOutHook = () => void | Promise<void>;

/**
 * Everything the app keeps about the account on the device (token, last profile, consent and
 * social sign-in flags), and the account calls wrapped into plain results.
 */
export class AccountRepository {
  private static _instance: AccountRepository | undefined;
  private readonly signOutHooks: SignOutHook[] = [];
  private readonly beforeSignOutHooks: SignOutHook[] = [];

  constructor(
    private readonly prefs: () => SharedPreferenceService = () => SharedPreferenceService.instance,
  ) {}

  static get instance(): AccountRepository {
    AccountRepository._instance ??= new AccountRepository();
    return AccountRepository._instance;
  }

  static reset(instance?: AccountRepository): void {
    AccountRepository._instance = instance;
  }

  // Start-up reads these without an instance at hand.
  static get token(): string {
    return AccountRepository.instance.token;
  }
  static getUserAgree(): Promise<boolean> {
    return AccountRepository.instance.getUserAgree();
  }
  static setUserAgree(): Promise<void> {
    return AccountRepository.instance.setUserAgree();
  }
  static appIntro(): Promise<boolean> {
    return AccountRepository.instance.appIntro();
  }
  static setAppIntro(): Promise<void> {
    return AccountRepository.instance.setAppIntro();
  }
  static logout(): Promise<void> {
    return AccountRepository.instance.logout();
  }
  static refreshUserToken(): Promise<void> {
    return AccountRepository.instance.refreshUserToken();
  }

  get token(): string {
    return AccountToken.current;
  }

  saveToken(token: string): Promise<void> {
    return AccountToken.save(token);
  }

  /** Registers work to do at sign-out, after the headband module is released (contest state). */
  onSignOut(hook: SignOutHook): () => void {
    this.signOutHooks.push(hook);
    return () => {
      const i = this.signOutHooks.indexOf(hook);
      if (i >= 0) this.signOutHooks.splice(i, 1);
    };
  }

  /** Registers work that still needs this account's token (settling its usage seconds). */
  beforeSignOut(hook: SignOutHook): () => void {
    this.beforeSignOutHooks.push(hook);
    return () => {
      const i = this.beforeSignOutHooks.indexOf(hook);
      if (i >= 0) this.beforeSignOutHooks.splice(i, 1);
    };
  }

  getUserAgree(): Promise<boolean> {
    return this.prefs().get(AccountKeys.userAgreement, false);
  }
  setUserAgree(): Promise<void> {
    return this.prefs().set(AccountKeys.userAgreement, true);
  }
  appIntro(): Promise<boolean> {
    return this.prefs().get(AccountKeys.appIntro, false);
  }
  setAppIntro(): Promise<void> {
    return this.prefs().set(AccountKeys.appIntro, true);
  }
  ticket(): Promise<string> {
    return this.prefs().get(AccountKeys.ticket, "");
  }
  saveTicket(ticket: string): Promise<void> {
    return this.prefs().set(AccountKeys.ticket, ticket);
  }
  identity(): Promise<number> {
    return this.prefs().get(AccountKeys.identity, 0);
  }
  saveIdentity(identity: number): Promise<void> {
    return this.prefs().set(AccountKeys.identity, identity);
  }

  /** Fetches, stores and publishes the profile; throws an unsuccessful answer. */
  async getUserInfo(entrying = false): Promise<void> {
    if (this.token === "") return;
    const res = await (await endpoints()).getUserInfo(entrying);
    if (!res.success) throw res;
    await this.saveUserInfo(userResponseFromJson(res.data));
  }

  async getUserInfoWithoutException(): Promise<void> {
    try {
      if (this.token === "") return;
      const res = await (await endpoints()).getUserInfo(false);
      if (!res.success) return;
      await this.saveUserInfo(userResponseFromJson(res.data));
    } catch (e) {
      LogUtil.logW(`getUserInfoWithoutException ${errorText(e)}`);
    }
  }

  async saveUserInfo(response: UserResponse): Promise<void> {
    const json = JSON.stringify(userResponseToJson(response));
    const model = userResponseToModel(response);
    LogUtil.log(`saveUserInfo userId=${model.userId}`);
    userInfoSink().userInfo = model;
    await this.prefs().set(AccountKeys.userInfo, json);
  }

  /** Publishes the stored profile; false when it cannot be read (cut short, damaged, missing). */
  async fetchLocalUserInfo(): Promise<boolean> {
    try {
      const raw = await this.prefs().get(AccountKeys.userInfo, "{}");
      userInfoSink().userInfo = userResponseToModel(userResponseFromJson(JSON.parse(raw)));
      return true;
    } catch (e) {
      LogUtil.log(`fetchLocalUserInfo ${errorText(e)}`);
      return false;
    }
  }

  /** Password sign-in; the stored token is cleared by the caller first. */
  async login(login: string, password: string): Promise<boolean> {
    const res = await (await endpoints()).loginAsync(login, password);
    if (res.success) {
      await this.saveToken(tokenFromJson(res.data));
      try {
        await this.getUserInfo(true);
      } catch (e) {
        // Whole or not at all: a token without its profile would start the next run half signed in.
        await this.saveToken("");
        throw e;
      }
    }
    return res.success;
  }

  /** Forgets the account: token, profile and social sign-in; the guest comes back. */
  async logout(): Promise<void> {
    for (const hook of [...this.beforeSignOutHooks]) {
      try {
        await hook();
      } catch (e) {
        LogUtil.logW(`logout hook ${errorText(e)}`);
      }
    }
    await this.saveToken("");
    const prefs = this.prefs();
    await prefs.set(AccountKeys.userInfo, "{}");
    // A ticket left behind would let the next person on this device link to someone else's account.
    await prefs.remove(AccountKeys.ticket);
    await prefs.remove(AccountKeys.identity);
    userInfoSink().resetToGuest();
    try {
      await UserDatabase.instance.close();
    } catch {
      // The database may never have been opened.
    }
    // The next account must not inherit this one's headband connection.
    try {
      await releaseHeadbandModule();
    } catch (e) {
      LogUtil.logW(`logout headband ${errorText(e)}`);
    }
    for (const hook of [...this.signOutHooks]) {
      try {
        await hook();
      } catch (e) {
        LogUtil.logW(`logout hook ${errorText(e)}`);
      }
    }
  }

  async refreshUserToken(): Promise<void> {
    if (this.token === "") return;
    try {
      const res = await (await endpoints()).refreshToken();
      if (res.success) await this.saveToken(tokenFromJson(res.data));
    } catch (e) {
      LogUtil.logE(`AccountRepository, refreshUserToken：${errorText(e)}`);
    }
  }

  /** A failed reload after the bind throws `AccountFollowUpError`: the number is bound then. */
  async bindPhone(login: string, code: string): Promise<boolean> {
    const res = await (await endpoints()).bindPhone(login, code);
    if (res.success) await this.followUp(() => this.getUserInfo(true));
    return res.success;
  }

  /** A failed reload after the token is stored throws `AccountFollowUpError`: the phone login exists then. */
  async linkPhone(code: string, identity: number, login: string, password: string, ticket: string) {
    const res = await (await endpoints()).linkPhone(code, identity, login, password, ticket);
    if (res.success) {
      await this.saveToken(tokenFromJson(res.data));
      await this.followUp(() => this.getUserInfo(true));
    }
    return res.success;
  }

  private async followUp(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      throw new AccountFollowUpError(e);
    }
  }

  async verifyCaptchaAsync(channel: string, code: string, login: string): Promise<boolean> {
    const res = await (await endpoints()).verifyCaptchaAsync(channel, code, login);
    return res.success && res.data === true;
  }

  async changePassword(oldPassword: string, password: string): Promise<boolean> {
    return (await (await endpoints()).changePassword(userInfoSink().loginName, oldPassword, password))
      .success;
  }

  async resetPassWord(code: string, login: string, password: string): Promise<boolean> {
    return (await (await endpoints()).resetPassWord(code, login, password)).success;
  }

  async modifyUserInfo(request: UserInfoRequest): Promise<boolean> {
    const res = await (await endpoints()).modifyUserInfo(request);
    if (res.success) await this.saveUserInfo(userResponseFromJson(res.data));
    return res.success;
  }

  async modifyUserGrade(grade: number): Promise<boolean> {
    const res = await (await endpoints()).modifyUserGrade(grade);
    if (res.success) await this.saveUserInfo(userResponseFromJson(res.data));
    return res.success;
  }

  async modifyUserDifficulty(difficulty: number): Promise<boolean> {
    const res = await (await endpoints()).modifyUserDifficulty(difficulty);
    if (res.success) await this.getUserInfo(false);
    return res.success;
  }

  async markHomeworkRelaxation(on: boolean): Promise<boolean> {
    try {
      const res = await (await endpoints()).markHomeworkRelaxation(on);
      return res.success && res.data === true;
    } catch (e) {
      LogUtil.log(`markHomeworkRelaxation， ${errorText(e)}`);
      return false;
    }
  }

  async initGeniusGame(): Promise<boolean> {
    try {
      return (await (await endpoints()).initGeniusGame()).success;
    } catch (e) {
      LogUtil.log(`initGeniusGame， ${errorText(e)}`);
      return false;
    }
  }

  uploadMirelSession(): Promise<boolean> {
    return this.track("app");
  }

  uploadGameUnavailable(): Promise<boolean> {
    return this.track("gameLackOfResource");
  }

  private async track(key: keyof typeof TrackKey): Promise<boolean> {
    try {
      const api = await import("../api/account_api");
      return (await api.AccountApi.uploadMirelSession(api.TrackKey[key])).success;
    } catch (e) {
      LogUtil.log(`uploadMirelSession， ${errorText(e)} ${stackOf(e)}`);
      return false;
    }
  }

  /** Messages in server order; an unreadable one is skipped and logged, the rest are kept. */
  async fetchHomeMessage(): Promise<GeneralMessage[]> {
    try {
      const [api, { generalMessageFromJson }] = await Promise.all([endpoints(), generalMessages()]);
      const res = await api.fetchHomeMessage();
      if (!res.success) return [];
      if (!Array.isArray(res.data)) throw new TypeError("the messages must be a JSON list");
      const out: GeneralMessage[] = [];
      for (const item of res.data) {
        try {
          out.push(generalMessageFromJson(item));
        } catch (e) {
          LogUtil.log(`fetchHomeMessage， ${errorText(e)}`);
        }
      }
      return out;
    } catch (e) {
      LogUtil.log(`fetchHomeMessage， ${errorText(e)}`);
      return [];
    }
  }

  async markMessageAsRead(id: number): Promise<boolean> {
    try {
      return (await (await endpoints()).markMessageAsRead(id)).success;
    } catch (e) {
      LogUtil.log(`markMessageAsRead， ${errorText(e)}`);
      return false;
    }
  }

  async fetchChildAward(today: Date = new Date()): Promise<ChildAwardModel[] | undefined> {
    try {
      const [api, { childAwardsFromResponse }] = await Promise.all([endpoints(), awardModels()]);
      const res = await api.fetchChildAward();
      if (!Array.isArray(res.data)) throw res.success ? new TypeError("the awards must be a JSON list") : res;
      return childAwardsFromResponse(res.data, today);
    } catch (e) {
      LogUtil.log(`fetchChildAward, ${errorText(e)}`);
      return undefined;
    }
  }

  async fetchWearAward(): Promise<CoinResponse | undefined> {
    try {
      const [api, { coinFromJson }] = await Promise.all([endpoints(), awardModels()]);
      const res = await api.fetchWearAward();
      return res.success ? coinFromJson(res.data) : undefined;
    } catch (e) {
      LogUtil.log(`AccountRepository, fetchWearAward：${errorText(e)}`);
      return undefined;
    }
  }

  async fetchUserLevelUp(): Promise<LevelUpMessageResponse | undefined> {
    try {
      const [api, { levelUpMessageFromJson }] = await Promise.all([endpoints(), levelModels()]);
      const res = await api.fetchUserLevelUp();
      if (res.success !== true) return undefined;
      if (!Array.isArray(res.data)) throw new TypeError("the level-ups must be a JSON list");
      const list = res.data.map(levelUpMessageFromJson);
      return list.at(-1);
    } catch (e) {
      LogUtil.log(`fetchUserLevelUp， ${errorText(e)} ${stackOf(e)}`);
      return undefined;
    }
  }
}
