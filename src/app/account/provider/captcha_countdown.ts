import { SafeNotifier } from "@app/base/event/safe_notifier";

/** The send button's label while no countdown runs. */
export const CAPTCHA_BUTTON_TEXT = "获取验证码";
export const CAPTCHA_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown after a code went out: the label stays for the first second, then reads
 * "60秒" down to "1秒", then the button is free again, so it is disabled for 61 seconds in all.
 */
export class CaptchaCountdown extends SafeNotifier {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _countdownSeconds = 0;
  private _counting = false;
  private _captchaButtonText = CAPTCHA_BUTTON_TEXT;

  get countdownSeconds(): number {
    return this._countdownSeconds;
  }
  /** A countdown runs; the send button stays disabled. */
  get counting(): boolean {
    return this._counting;
  }
  get captchaButtonText(): string {
    return this._captchaButtonText;
  }
  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Starts (or restarts) the countdown; the label changes only with the first tick. */
  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    this._countdownSeconds = CAPTCHA_COUNTDOWN_SECONDS;
    this._counting = true;
    this._timer = setInterval(() => this.tick(), 1000);
    this.notifyListeners();
  }

  private tick(): void {
    if (this._countdownSeconds > 0) {
      this._captchaButtonText = `${this._countdownSeconds}秒`;
      this._countdownSeconds -= 1;
    } else {
      this.stopTimer();
      this._counting = false;
      this._captchaButtonText = CAPTCHA_BUTTON_TEXT;
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  override dispose(): void {
    super.dispose();
    this.stopTimer();
  }
}
