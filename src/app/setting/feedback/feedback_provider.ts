import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { postFeedbackOnce } from "@app/base/feedback/feedback_keys";
import { FEEDBACK_KINDS } from "@app/base/feedback/feedback_models";
import { ToastUtil } from "@app/base/util/ui_util";

export const FEEDBACK_TEXT_LIMIT = 200;
/** The whole submission uploads two archives and a picture: it may take minutes. */
export const FEEDBACK_TIMEOUT_MS = 300_000;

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
    // A lost answer's feedback sent again is the same feedback, from a new form or a new start too.
    const ok = await asyncWithLoading(() => postFeedbackOnce(text, wire, images), {
      asyncTimeout: FEEDBACK_TIMEOUT_MS,
    });
    if (ok !== true) return false;
    ToastUtil.showText("问题反馈提交成功");
    return true;
  }
}
