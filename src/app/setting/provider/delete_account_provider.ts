import { AccountApi, CaptchaChannel } from "@app/account/api/account_api";
import { runCaptchaSendSequence } from "@app/account/provider/captcha_send_sequence";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

export const DELETE_CAPTCHA_TEXT = "获取验证码";

/** A phone that can take a code: anything non-empty that is not a fixed-line "+8610" number. */
export function phoneTakesCode(phone: string): boolean {
  return phone !== "" && !phone.startsWith("+8610");
}

export interface DeleteAccountDeps {
  phone: () => string;
  sendCode: (phone: string) => Promise<boolean>;
  deleteWithCode: (contact: string, captcha: string) => Promise<WrappedResponse>;
  deleteWithPassword: (password: string) => Promise<WrappedResponse>;
}

const defaultDeps: DeleteAccountDeps = {
  phone: () => UserProvider.instance.userInfo.phone,
  sendCode: (phone) => runCaptchaSendSequence({ channel: CaptchaChannel.delete, login: phone }),
  deleteWithCode: (contact, captcha) => AccountApi.deleteAccount(contact, captcha),
  deleteWithPassword: (password) => AccountApi.deleteAccountWithPassword(password),
};

/** The deletion page's agreement, typed code and resend count-down. */
export class DeleteAccountProvider extends SafeNotifier {
  private _agree = false;
  private _captcha = "";
  private timer: ReturnType<typeof setInterval> | undefined;
  secondsLeft = 0;
  captchaButtonText = DELETE_CAPTCHA_TEXT;
  counting = false;
  private readonly deps: DeleteAccountDeps;

  constructor(deps: Partial<DeleteAccountDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  get phone(): string {
    return this.deps.phone();
  }

  get agree(): boolean {
    return this._agree;
  }

  set agree(v: boolean) {
    this._agree = v;
    this.notifyListeners();
  }

  get captcha(): string {
    return this._captcha;
  }

  set captcha(v: string) {
    this._captcha = v;
    this.notifyListeners();
  }

  get captchaValidator(): string | undefined {
    return AccountUtil.validCaptcha(this._captcha) ? undefined : "验证码为6位数字";
  }

  async sendCaptcha(): Promise<boolean> {
    const sent = await this.deps.sendCode(this.phone);
    if (sent) this._startCountdownTimer();
    return sent;
  }

  /** 60 down to 1, each followed by "S", from the first tick; ready again at the 61st. */
  _startCountdownTimer(): void {
    this.stopTimer();
    this.secondsLeft = 60;
    this.counting = true;
    this.timer = setInterval(() => {
      if (this.secondsLeft >= 1) {
        this.captchaButtonText = `${this.secondsLeft}S`;
        this.secondsLeft -= 1;
      } else {
        this.stopTimer();
        this.counting = false;
        this.captchaButtonText = DELETE_CAPTCHA_TEXT;
      }
      this.notifyListeners();
    }, 1000);
  }

  cancelLogout(): void {
    this.stopTimer();
    this.captchaButtonText = DELETE_CAPTCHA_TEXT;
    this.counting = false;
  }

  /** The server deletion with the typed code; a refusal's message is shown. */
  async deleteAccount(): Promise<boolean> {
    return this.report(await this.deps.deleteWithCode(this.phone, this._captcha));
  }

  /** Accounts without a phone that takes a code prove themselves with the password instead. */
  async deleteAccountWithPassword(password: string): Promise<boolean> {
    return this.report(await this.deps.deleteWithPassword(password));
  }

  private report(res: WrappedResponse): boolean {
    if (res.success !== true) ToastUtil.showText(res.message);
    return res.success === true;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
