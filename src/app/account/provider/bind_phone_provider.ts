/*
 * Holds the state behind a phone form confirmed by a code, and binds the entered phone to the
 * signed-in account. The setters store input and notify, while validity and `canSend` are worked
 * out from it at each read. `sendCaptcha` passes the number and the form's own countdown to the
 * shared send sequence, which starts the countdown once the server accepts the send. `bindPhone`
 * then sends number and code, and remembers a bind that went through although a later step failed.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { CaptchaChannel } from "../api/account_api";
import { AccountFollowUpError, AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { CaptchaCountdown } from "./captcha_countdown";
import {
  type CaptchaSendSteps,
  defaultCaptchaSendSteps,
  runCaptchaSendSequence,
} from "./captcha_send_sequence";

export const PHONE_ERROR = "请输入正确的手机号码";
export const CAPTCHA_ERROR = "验证码为6位数字";

/** Phone number, code and the resend countdown of a code-confirmed phone form. */
export class PhoneCodeForm extends SafeNotifier {
  private _phone = "";
  private _captcha = "";
  protected readonly countdown = new CaptchaCountdown();

  constructor(
    protected readonly repository: () => AccountRepository = () => AccountRepository.instance,
    private readonly steps: CaptchaSendSteps = defaultCaptchaSendSteps,
  ) {
    super();
    // The countdown is a notifier of its own; without this forwarding, listeners of the form would
    // miss the label's change at each tick.
    this.countdown.addListener(() => this.notifyListeners());
  }

  get phone(): string {
    return this._phone;
  }
  set phone(v: string) {
    this._phone = v;
    this.notifyListeners();
  }
  get captcha(): string {
    return this._captcha;
  }
  set captcha(v: string) {
    this._captcha = v;
    this.notifyListeners();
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

  get validPhone(): boolean {
    return AccountUtil.validPhone(this._phone);
  }
  get phoneValidator(): string | undefined {
    return this.validPhone ? undefined : PHONE_ERROR;
  }
  get validCaptcha(): boolean {
    return AccountUtil.validCaptcha(this._captcha);
  }
  get captchaValidator(): string | undefined {
    return this.validCaptcha ? undefined : CAPTCHA_ERROR;
  }
  /** The send button can be used. */
  get canSend(): boolean {
    return this.validPhone && !this.counting;
  }

  /** A code over "BIND_LOGIN"; a 1003 answer is a failure like any other here. */
  sendCaptcha(): Promise<boolean> {
    return runCaptchaSendSequence(
      {
        channel: CaptchaChannel.bindLogin,
        login: this._phone,
        alreadyRegisteredDialog: false,
        countdown: this.countdown,
      },
      this.steps,
    );
  }

  override dispose(): void {
    super.dispose();
    // The form owns the countdown, whose interval would otherwise go on ticking after the form is
    // gone.
    this.countdown.dispose();
  }
}

/** "/bind/phone": binds a number to the signed-in account. */
export class BindPhoneProvider extends PhoneCodeForm {
  private _bound = false;

  get validBindForm(): boolean {
    return this.validPhone && this.validCaptcha;
  }

  /** The server has bound the number; a bind now would be refused, only the reload is left. */
  get bound(): boolean {
    return this._bound;
  }

  async bindPhone(): Promise<boolean> {
    const repository = this.repository();
    if (this._bound) {
      // If this reload fails too, it throws and `_bound` stays true, so the next call again only
      // reloads.
      await repository.getUserInfo(true);
      return true;
    }
    try {
      return await repository.bindPhone(this.phone, this.captcha);
    } catch (e) {
      // Any other error leaves `_bound` false, and the next call sends the bind again. Callers get
      // the wrapped `reason`, not the wrapper.
      if (!(e instanceof AccountFollowUpError)) throw e;
      this._bound = true;
      this.notifyListeners();
      throw e.reason;
    }
  }
}
