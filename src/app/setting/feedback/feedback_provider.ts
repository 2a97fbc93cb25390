import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import { FEEDBACK_KINDS } from "@app/base/feedback/feedback_models";
import { SendKeys } from "@app/base/http/send_keys";
import { ToastUtil } from "@app/base/util/ui_util";

export const FEEDBACK_TEXT_LIMIT = 200;
/** The whole submission uploads two archives and a picture: it may take minutes. */
export const FEEDBACK_TIMEOUT_MS = 300_000;

/**
 * A feedback sent again after a lost answer, from this form or a new one, is the same feedback (the
 * server keeps one record); a changed feedback is another one.
 */
const FEEDBACK_KEYS = new SendKeys();

/** The feedback screen's kind and text; nothing of a visit is kept. */
export class FeedbackProvider extends SafeNotifier {
  private _type = 0;
  private _text = "";

  get type(): number {
    return this._type;
  }

  set type(value: number) {
    if (value === this._type) return;
    this._type = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }

  get validFeedback(): boolean {
    return this._text !== "";
  }

  /** True after the server took it: the toast is shown and the caller closes the screen. */
  async submitFeedBack(images: readonly string[] | undefined): Promise<boolean> {
    const text = this._text;
    const wire = FEEDBACK_KINDS[this._type].wire;
    const ok = await asyncWithLoading(
      () =>
        FEEDBACK_KEYS.send([wire, text, images ?? []], (requestId) =>
          FeedbackApi.postFeedback(text, wire, { images, requestId }),
        ),
      { asyncTimeout: FEEDBACK_TIMEOUT_MS },
    );
    if (ok !== true) return false;
    ToastUtil.showText("问题反馈提交成功");
    return true;
  }
}
