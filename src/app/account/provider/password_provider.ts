import { SafeNotifier } from "@app/base/event/safe_notifier";
import {
  getChildPrivacyAgree,
  setChildPrivacyAgree,
  showChildPrivacyDialog,
} from "@app/base/privacy/privacy_dialogs";
import { LogUtil } from "@foundation/log_util/log_util";
import { AccountApi, CaptchaChannel } from "../api/account_api";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { CaptchaCountdown } from "./captcha_countdown";
import {
  type CaptchaSendSteps,
  defaultCaptchaSendSteps,
  runCaptchaSendSequence,
} from "./captcha_send_sequence";
import type { ChildPrivacyGate } from "./login_provider";

export const PASSWORD_RULE_TEXT = "密码长度8–32位，需包含数字、字母、符号至少两种以上元素";
export const REPEAT_PASSWORD_TEXT = "两次密码输入不一致";
export const CAPTCHA_RULE_TEXT = "验证码为6位数字";

const defaultGate: ChildPrivacyGate = {
  read: getChildPrivacyAgree,
  ask: showChildPrivacyDialog,
  store: setChildPrivacyAgree,
};

/** What the flow calls on the server; tests give their own. */
export interface PasswordFlowServices {
  register(code: string, login: string, password: string): Promise<boolean>;
  login(login: string, password: string): Promise<boolean>;
  verifyCaptcha(channel: string, code: string, login: string): Promise<boolean>;
  resetPassword(code: string, login: string, password: string): Promise<boolean>;
  saveToken(token: string): Promise<void>;
}

const defaultServices: PasswordFlowServices = {
  register: (code, login, password) => AccountApi.register(code, login, password),
  login: (login, password) => AccountRepository.instance.login(login, password),
  verifyCaptcha: (channel, code, login) =>
    AccountRepository.instance.verifyCaptchaAsync(channel, code, login),
  resetPassword: (code, login, password) => AccountRepository.instance.resetPassWord(code, login, password),
  saveToken: (token) => AccountRepository.instance.saveToken(token),
};

export interface PasswordProviderOptions {
  isRegister?: boolean;
  services?: PasswordFlowServices;
  sendSteps?: CaptchaSendSteps;
  childPrivacy?: ChildPrivacyGate;
}

/** The state of one registration or password reset: the code step, then the password step. */
export class PasswordProvider extends SafeNotifier {
  readonly isRegister: boolean;
  private readonly services: PasswordFlowServices;
  private readonly sendSteps: CaptchaSendSteps;
  private readonly childPrivacy: ChildPrivacyGate;
  /** The resend countdown; its ticks are this provider's notifications too. */
  readonly countdown = new CaptchaCountdown();
  private _loginName = "";
  private _captcha = "";
  private _verifiedCaptcha = "";
  private _password = "";
  private _repeatPassword = "";
  private _obscurePassword = true;
  private _obscureRepeatPassword = true;
  /** The login whose account the server created in this flow, though the sign-in after it failed. */
  private _registeredLogin: string | undefined;

  constructor(options: PasswordProviderOptions = {}) {
    super();
    this.isRegister = options.isRegister ?? true;
    this.services = options.services ?? defaultServices;
    this.sendSteps = options.sendSteps ?? defaultCaptchaSendSteps;
    this.childPrivacy = options.childPrivacy ?? defaultGate;
    this.countdown.addListener(() => this.notifyListeners());
  }

  get loginName(): string {
    return this._loginName;
  }
  set loginName(v: string) {
    this._loginName = v;
    this.notifyListeners();
  }
  get captcha(): string {
    return this._captcha;
  }
  set captcha(v: string) {
    this._captcha = v;
    this.notifyListeners();
  }
  get verifiedCaptcha(): string {
    return this._verifiedCaptcha;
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
  get countdownSeconds(): number {
    return this.countdown.countdownSeconds;
  }
  get counting(): boolean {
    return this.countdown.counting;
  }
  get captchaButtonText(): string {
    return this.countdown.captchaButtonText;
  }
  /** The account exists on the server, but signing in to it failed: the user signs in from the login screen. */
  get registeredWithoutSignIn(): boolean {
    return this._registeredLogin !== undefined && this._registeredLogin === this._loginName;
  }

  get channel(): string {
    return this.isRegister ? CaptchaChannel.register : CaptchaChannel.forgetPassword;
  }

  get validLoginName(): boolean {
    const name = this._loginName;
    return this.isRegister
      ? AccountUtil.validPhone(name)
      : AccountUtil.validPhone(name) || AccountUtil.validEmail(name);
  }
  get loginNameValidator(): string | undefined {
    if (this.validLoginName) return undefined;
    return this.isRegister ? "请输入正确的手机号码" : "请输入正确的手机号码或邮箱地址";
  }
  get validCaptcha(): boolean {
    return AccountUtil.validCaptcha(this._captcha);
  }
  get captchaValidator(): string | undefined {
    return this.validCaptcha ? undefined : CAPTCHA_RULE_TEXT;
  }
  get validForgetForm(): boolean {
    return this.validLoginName && this.validCaptcha;
  }
  get validPassword(): boolean {
    return AccountUtil.validPassword(this._password);
  }
  get passwordValidator(): string | undefined {
    return this.validPassword ? undefined : PASSWORD_RULE_TEXT;
  }
  get validRepeatPassword(): boolean {
    return this.validPassword && this._password === this._repeatPassword;
  }
  get repeatValidator(): string | undefined {
    return this.validRepeatPassword ? undefined : REPEAT_PASSWORD_TEXT;
  }

  changeObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }
  changeObscureRepeatPassword(): void {
    this._obscureRepeatPassword = !this._obscureRepeatPassword;
    this.notifyListeners();
  }

  /** The captcha send sequence for this flow's channel; true when the code went out and the countdown runs. */
  sendCaptcha(): Promise<boolean> {
    return runCaptchaSendSequence(
      {
        channel: this.channel,
        login: this._loginName,
        alreadyRegisteredDialog: true,
        countdown: this.countdown,
      },
      this.sendSteps,
    );
  }

  /** Registration asks the server; a reset keeps the code for the reset call, which judges it. */
  async verifyCaptcha(): Promise<boolean> {
    if (this.isRegister) {
      return this.services.verifyCaptcha(CaptchaChannel.register, this._captcha, this._loginName);
    }
    this._verifiedCaptcha = this._captcha;
    return true;
  }

  async handleChildPrivacy(): Promise<boolean> {
    if (await this.childPrivacy.read()) return true;
    await new Promise((r) => setTimeout(r, 200));
    if ((await this.childPrivacy.ask()) !== true) return false;
    await this.childPrivacy.store();
    return true;
  }

  /**
   * Creates the account, then signs in with the clear password (the sign-in hashes it). An account
   * already created in this flow is never registered again: a retry only signs in.
   */
  async register(): Promise<boolean> {
    const login = this._loginName;
    if (!this.registeredWithoutSignIn) {
      if (!(await this.services.register(this._captcha, login, this._password))) return false;
      this._registeredLogin = login;
    }
    let signedIn = false;
    try {
      await this.services.saveToken("");
      signedIn = await this.services.login(login, this._password);
    } catch (e) {
      LogUtil.logW(
        `PasswordProvider, sign-in after registration failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (!signedIn) {
      // A token stored before the profile failed to load must not leave a half sign-in behind.
      await this.services.saveToken("").catch(() => {});
      return false;
    }
    this._registeredLogin = undefined;
    return true;
  }

  resetPassword(): Promise<boolean> {
    return this.services.resetPassword(this._verifiedCaptcha, this._loginName, this._password);
  }

  override dispose(): void {
    super.dispose();
    this.countdown.dispose();
  }
}
