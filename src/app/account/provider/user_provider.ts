import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { SharedPreferenceService } from "../../../utils/shared_preference_service";
import { CurrentUser } from "../../base/util/current_user";

export interface UserInfo {
  userId: number;
  nickname: string;
  avatar: string;
  level: number;
  star: number;
  coin: number;
  diamond: number;
  /** The server asks this user to set a new password first. */
  needChangePassword: boolean;
  /** The child profile (nickname, birthday, grade) has been filled in. */
  profileComplete: boolean;
}

export const SIGNED_OUT_USER: UserInfo = Object.freeze({
  userId: -1,
  nickname: "",
  avatar: "",
  level: 0,
  star: 0,
  coin: 0,
  diamond: 0,
  needChangePassword: false,
  profileComplete: true,
});

function userFromJson(raw: string): UserInfo {
  let o: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(raw);
    if (v && typeof v === "object" && !Array.isArray(v)) o = v as Record<string, unknown>;
  } catch {
    o = {};
  }
  if (typeof o.userId !== "number") return SIGNED_OUT_USER;
  const num = (k: string) => (typeof o[k] === "number" ? (o[k] as number) : 0);
  const text = (k: string) => (typeof o[k] === "string" ? (o[k] as string) : "");
  return {
    userId: o.userId,
    nickname: text("nickname"),
    avatar: text("avatar"),
    level: num("level"),
    star: num("star"),
    coin: num("coin"),
    diamond: num("diamond"),
    needChangePassword: o.needChangePassword === true,
    profileComplete: text("nickname") !== "" && text("birthday") !== "" && num("grade") > 0,
  };
}

/** The signed-in user; before sign-in the id is -1 and the counters are 0. */
export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | undefined;
  private _userInfo: UserInfo = SIGNED_OUT_USER;

  static get instance(): UserProvider {
    if (!UserProvider._instance) {
      const created = new UserProvider();
      UserProvider._instance = created;
      // The per-user keys and the database file follow the signed-in user.
      CurrentUser.setIdSource(() => created.userInfo.userId);
    }
    return UserProvider._instance;
  }

  static reset(): void {
    UserProvider._instance = undefined;
    CurrentUser.reset();
  }

  get userInfo(): UserInfo {
    return this._userInfo;
  }

  get needChangePassword(): boolean {
    return this._userInfo.needChangePassword;
  }

  get invalidUserInfo(): boolean {
    return this._userInfo.userId > 0 && !this._userInfo.profileComplete;
  }

  /** Reloads the stored user information. */
  async initData(): Promise<void> {
    this._userInfo = userFromJson(await SharedPreferenceService.instance.get("user_info", "{}"));
    this.notifyListeners();
  }

  signOut(): void {
    this._userInfo = SIGNED_OUT_USER;
    this.notifyListeners();
  }
}
