import { LogUtil } from "@foundation/log_util/log_util";
import { ThirdPartyLoginApi } from "../api/third_party_login_api";
import { AccountFollowUpError, type AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { PhoneCodeForm } from "./bind_phone_provider";
import type { CaptchaSendSteps } from "./captcha_send_sequence";
import { PASSWORD_ERROR } from "./login_provider";

export const REPEAT_PASSWORD_ERROR = "两次密码输入不一致";

/** What the ticket sign-in of "跳过" came to. */
export type SkipOutcome =
  /** No token: the user stays on the screen. */
  | "noToken"
  /** Signed in with the user loaded: route on. */
  | "signedIn"
  /** Signed in, but the user could not be loaded: the ticket is spent, so only a new sign-in helps. */
  | "userNotLoaded";

/** "/link/phone": creates the phone login of a social account, or signs in with its ticket alone. */
export class LinkPhoneProvider extends PhoneCodeForm {
  private _password = "";
  private _repeatPassword = "";
  private _obscurePassword = true;
  private _obscureRepeatPassword = true;
  private _linked = false;

  constructor(
    repository?: () => AccountRepository,
    steps?: CaptchaSendSteps,
    private readonly loginApi: () => ThirdPartyLoginApi = () => new ThirdPartyLoginApi(),
  ) {
    super(repository, steps);
  }

  get password(): string {
    return this._password;
  }
  set password(v: string) {
    this._password = v;
    this.notifyListeners();
  }
  get repeatPassword(): string {
    return this._repeatPassword;
  }
  set repeatPassword(v: string) {
    this._repeatPassword = v;
    this.notifyListeners();
  }
  get obscurePassword(): boolean {
    return this._obscurePassword;
  }
  get obscureRepeatPassword(): boolean {
    return this._obscureRepeatPassword;
  }
  changeObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }
  changeObscureRepeatPassword(): void {
    this._obscureRepeatPassword = !this._obscureRepeatPassword;
    this.notifyListeners();
  }

  get validPassword(): boolean {
    return AccountUtil.validPassword(this._password);
  }
  get passwordValidator(): string | undefined {
    return this.validPassword ? undefined : PASSWORD_ERROR;
  }
  get validRepeatPassword(): boolean {
    return this.validPassword && this._repeatPassword === this._password;
  }
  get repeatValidator(): string | undefined {
    return this.validRepeatPassword ? undefined : REPEAT_PASSWORD_ERROR;
  }
  get validBindForm(): boolean {
    return this.validPhone && this.validCaptcha && this.validRepeatPassword;
  }

  /** The phone login exists and its token is stored; linking again would be refused. */
  get linked(): boolean {
    return this._linked;
  }

  async linkPhone(): Promise<boolean> {
    const repository = this.repository();
    if (this._linked) {
      await repository.getUserInfo(true);
      return true;
    }
    const ticket = await repository.ticket();
    const identity = await repository.identity();
    try {
      return await repository.linkPhone(this.captcha, identity, this.phone, this._password, ticket);
    } catch (e) {
      if (!(e instanceof AccountFollowUpError)) throw e;
      this._linked = true;
      this.notifyListeners();
      throw e.reason;
    }
  }

  /** Signs in with the stored ticket alone. */
  async skipBindPhone(): Promise<SkipOutcome> {
    const token = await this.loginApi().loginByTicket();
    if (token === "") return "noToken";
    const repository = this.repository();
    await repository.saveToken(token);
    try {
      await repository.getUserInfo(false);
    } catch (e) {
      LogUtil.logW(`getUserInfoWithoutException ${e instanceof Error ? e.message : String(e)}`);
      return "userNotLoaded";
    }
    return "signedIn";
  }
}
