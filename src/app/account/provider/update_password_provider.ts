import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { userResponseCopyWith, userResponseFromJson } from "../data/user_response";
import { AccountKeys, type AccountRepository } from "../repository/account_repository";
import { PasswordChangeForm } from "./change_password_provider";
import { UserProvider } from "./user_provider";

export const OLD_PASSWORD_EMPTY = "请输入您的旧密码";

/** The forced change of an initial password. */
export class UpdatePasswordProvider extends PasswordChangeForm {
  constructor(
    repository?: () => AccountRepository,
    private readonly prefs: () => SharedPreferenceService = () => SharedPreferenceService.instance,
  ) {
    super(repository);
  }

  // The initial password may predate today's password rule; the server judges it.
  get oldValidator(): string | undefined {
    return this.oldPassword === "" ? OLD_PASSWORD_EMPTY : undefined;
  }

  /** On success the stored user loses the forced-change flag before anyone routes on. */
  async changePassword(): Promise<boolean> {
    const changed = await this.repository().changePassword(this.oldPassword, this.newPassword);
    if (!changed) return false;
    try {
      const raw = await this.prefs().get(AccountKeys.userInfo, "{}");
      const stored = userResponseFromJson(JSON.parse(raw));
      await this.repository().saveUserInfo(userResponseCopyWith(stored, { passwordNotUpdated: false }));
    } catch (e) {
      // The password is changed already: a second try would be refused, so the flag goes at least in memory.
      LogUtil.logW(`UpdatePasswordProvider, stored user unreadable ${String(e)}`);
      const user = UserProvider.instance;
      user.userInfo = { ...user.userInfo, passwordNotUpdated: false };
    }
    return true;
  }
}
