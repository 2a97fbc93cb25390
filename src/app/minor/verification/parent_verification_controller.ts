/*
 * Runs the parent's SMS check: it sends a code to the account's phone, collects the digits box by
 * box and has the server judge them as soon as no box is empty. sendCaptcha starts the resend
 * countdown and reveals the boxes, and onCodeChanged drives the check from there. An accepted code
 * goes into the module-wide ParentVerificationGrant, which hands it out once. The view reads the
 * controller's public fields, so changes made here are followed by notifyListeners.
 */
import { AccountApi, CaptchaChannel } from "@app/account/api/account_api";
import { runCaptchaSendSequence } from "@app/account/provider/captcha_send_sequence";
import { UserProvider } from "@app/account/provider/user_provider";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { LogUtil } from "@foundation/log_util/log_util";

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

/** The code the parent passed last, for the one change that follows it. */
export const ParentVerificationGrant = {
  code: undefined as string | undefined,
  // A newer code replaces one that was never taken; the two do not queue.
  record(code: string): void {
    ParentVerificationGrant.code = code;
  },
  /** The code once; a second taker gets nothing. */
  take(): string | undefined {
    // Read before clearing, so the value survives the reset on the next step.
    const code = ParentVerificationGrant.code;
    ParentVerificationGrant.code = undefined;
    return code;
  },
};

export interface ParentVerificationDeps {
  phone: () => string;
  /** Captcha id, slider check when asked for, the SMS; true when it went out. */
  send: (phone: string) => Promise<boolean>;
  verify: (code: string, phone: string) => Promise<boolean>;
  toast: (text: string) => void;
}

const defaults = (): ParentVerificationDeps => ({
  phone: () => UserProvider.instance.userInfo.phone,
  send: (phone) => runCaptchaSendSequence({ channel: CaptchaChannel.verification, login: phone }),
  verify: (code, phone) => AccountApi.verifyMinorCaptchaAsync(code, phone),
  toast: (t) => ToastUtil.showText(t),
});

/** One showing of the parent check: send the SMS code to the account's phone, take six digits. */
export class ParentVerificationController extends SafeNotifier {
  countdown = 0;
  isCountingDown = false;
  isCodeSent = false;
  codes: string[] = Array.from({ length: CODE_LENGTH }, () => "");
  /** The box that takes the typed digits. */
  activeIndex = 0;
  private verifying = false;
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly deps: ParentVerificationDeps;

  constructor(deps: Partial<ParentVerificationDeps> = {}) {
    super();
    // Given deps win over the defaults, so a caller can replace one function and keep the rest.
    this.deps = { ...defaults(), ...deps };
  }

  get verificationCode(): string {
    return this.codes.join("");
  }

  get isComplete(): boolean {
    return this.codes.every((c) => c !== "");
  }

  /**
   * Right after a send this reads 重新发送(60s); once the countdown has ended it falls back to the
   * first label.
   */
  formatCountdown(): string {
    if (!this.isCountingDown || this.countdown <= 0) return "发送验证码";
    return `重新发送(${this.countdown}s)`;
  }

  async sendCaptcha(): Promise<boolean> {
    if (this.isCountingDown) return false;
    const sent = await this.deps.send(this.deps.phone());
    // The dialog can close while the send is pending. Starting the countdown then would create an
    // interval after dispose had already done its clearing, and nothing would stop it.
    if (this.disposed) return false;
    if (!sent) {
      LogUtil.logE("ParentVerificationController fetchCaptchaId failed");
      return false;
    }
    // Also puts activeIndex back to 0, so the single notification below shows the boxes, the
    // countdown and the first box as active together.
    this.startCountdown();
    this.isCodeSent = true;
    this.notifyListeners();
    return true;
  }

  private startCountdown(): void {
    // Drops an earlier interval first; two running at once would take two seconds off per tick.
    this.cancelCountdown();
    this.countdown = RESEND_SECONDS;
    this.isCountingDown = true;
    this._countdownTimer = setInterval(() => {
      this.countdown -= 1;
      // The sixtieth tick brings 60 down to 0, which stops the interval and lets sendCaptcha run
      // again.
      if (this.countdown < 1) {
        this.cancelCountdown();
        this.isCountingDown = false;
      }
      this.notifyListeners();
    }, 1000);
    this.activeIndex = 0;
  }

  private cancelCountdown(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }

  async verifyCaptcha(): Promise<boolean> {
    try {
      return (await this.deps.verify(this.verificationCode, this.deps.phone())) === true;
    } catch (e) {
      // A failed request ends as false, like a refused code, so onCodeChanged clears the boxes
      // either way.
      LogUtil.logE(`verifyCaptcha error: ${e}`);
      this.deps.toast(errorMessageOf(e));
      return false;
    }
  }

  clearCode(): void {
    this.codes = this.codes.map(() => "");
    this.activeIndex = 0;
    this.notifyListeners();
  }

  /**
   * A box's text changed. Answers true when this completed the code and the server accepted it
   * (the dialog then closes), false when it was refused (the boxes are cleared).
   */
  async onCodeChanged(index: number, text: string): Promise<boolean | undefined> {
    // Drops non-digits and keeps the last digit: "37" gives "7", and "a" gives "", which empties
    // the box.
    const digit = text.replace(/\D/g, "").slice(-1);
    this.codes = this.codes.map((c, i) => (i === index ? digit : c));
    // The last box has no successor, so activeIndex stays where it is after the sixth digit.
    if (digit !== "" && index < CODE_LENGTH - 1) this.activeIndex = index + 1;
    this.notifyListeners();
    // An edit made while a check is pending still changes the boxes but starts no second request;
    // undefined means no verdict yet.
    if (!this.isComplete || this.verifying) return undefined;
    this.verifying = true;
    try {
      // Captured before the await because the boxes can change during it; the grant must hold the
      // code that was verified.
      const code = this.verificationCode;
      if (await this.verifyCaptcha()) {
        this.deps.toast("验证码校验成功");
        ParentVerificationGrant.record(code);
        return true;
      }
      this.deps.toast("验证码校验失败");
      this.clearCode();
      return false;
    } finally {
      // Released on every way out, otherwise a refused code could not be followed by another
      // attempt.
      this.verifying = false;
    }
  }

  /**
   * A filled box is emptied and stays active. An empty one clears its left neighbour and moves
   * there: on empty box 3, box 2 is cleared and becomes active. On an empty box 0 nothing changes
   * and no one is notified.
   */
  onBackspace(index: number): void {
    if (this.codes[index] !== "") {
      this.codes = this.codes.map((c, i) => (i === index ? "" : c));
    } else if (index > 0) {
      this.codes = this.codes.map((c, i) => (i === index - 1 ? "" : c));
      this.activeIndex = index - 1;
    } else return;
    this.notifyListeners();
  }

  override dispose(): void {
    // The interval stops before the base class is disposed, so no later tick notifies through a
    // disposed object.
    this.cancelCountdown();
    super.dispose();
  }
}
