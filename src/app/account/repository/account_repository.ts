import { LogUtil } from "../../../log_util/log_util";
import { SharedPreferenceService } from "../../../utils/shared_preference_service";
import { appBox, storedToken } from "../../base/provider/app_box";
import { UserDatabase } from "../../base/storage/user_database";
import { UserProvider } from "../provider/user_provider";

/** Answers a GET of the app API with the envelope's data; throws on failure. */
export type ApiGet = (path: string) => Promise<unknown>;

/** Sign-in state kept on the device: consent, intro, token and user. */
export const AccountRepository = {
  getUserAgree(): Promise<boolean> {
    return SharedPreferenceService.instance.get("user_agreement", false);
  },
  setUserAgree(): Promise<void> {
    return SharedPreferenceService.instance.set("user_agreement", true);
  },
  appIntro(): Promise<boolean> {
    return SharedPreferenceService.instance.get("app_intro", false);
  },
  setAppIntro(): Promise<void> {
    return SharedPreferenceService.instance.set("app_intro", true);
  },
  get token(): string {
    return storedToken();
  },
  setToken(token: string): Promise<void> {
    return appBox().put("token", token);
  },

  async logout(): Promise<void> {
    await appBox().put("token", "");
    const prefs = SharedPreferenceService.instance;
    await prefs.set("user_info", "{}");
    await prefs.set("user_assessment", 2);
    UserProvider.instance.signOut();
    await UserDatabase.instance.close();
  },

  /** Asks for a fresh token when one is stored; logs and swallows every failure. */
  async refreshUserToken(get: ApiGet): Promise<void> {
    if (storedToken() === "") return;
    try {
      const data = await get("/uac/auth/refresh/token");
      const token = typeof data === "string" ? data : (data as { token?: unknown } | null)?.token;
      if (typeof token === "string" && token !== "") await appBox().put("token", token);
    } catch (e) {
      LogUtil.logE(`AccountRepository, refreshUserToken ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
