import { SendKeys } from "../http/send_keys";
import { FeedbackApi } from "./feedback_api";

/**
 * A feedback sent again after a lost answer, from the feedback screen or the device screens' box, a
 * new form or after a restart, is the same feedback (the server keeps one record); a changed one is
 * another feedback.
 */
const feedbackKeys = new SendKeys("feedback");

/** `FeedbackApi.postFeedback` under the key of what the feedback says. */
export function postFeedbackOnce(text: string, type: string, images?: readonly string[]): Promise<boolean> {
  return feedbackKeys.send([type, text, images ?? []], (requestId) =>
    FeedbackApi.postFeedback(text, type, { images, requestId }),
  );
}
