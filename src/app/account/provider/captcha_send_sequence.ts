import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { dartToString } from "@foundation/utils/dart_text";
import { AccountApi, type CaptchaIdResponse, enableReCaptcha } from "../api/account_api";
import { showCaptchaWebviewDialog } from "../dialog/captcha_webview_dialog";
import { showAlreadyRegisteredDialog } from "../dialog/registered_dialog";
import type { CaptchaCountdown } from "./captcha_countdown";

/** The server's answer when the number already has an account. */
export const ALREADY_REGISTERED_CODE = 1003;

/** The steps of a send; each server step yields nothing when it failed, was cancelled or timed out. */
export interface CaptchaSendSteps {
  fetchCaptchaId(): Promise<CaptchaIdResponse | undefined>;
  /** The slider check; nothing when the user closed it. */
  showCaptcha(id: string): Promise<unknown>;
  send(
    id: string,
    channel: string,
    login: string,
    verifyResult: unknown,
  ): Promise<WrappedResponse | undefined>;
  showAlreadyRegistered(): void;
}

export const defaultCaptchaSendSteps: CaptchaSendSteps = {
  fetchCaptchaId: () => asyncWithLoading(() => AccountApi.fetchCaptchaIdAsync()),
  showCaptcha: (id) => showCaptchaWebviewDialog(id),
  send: (id, channel, login, verifyResult) =>
    asyncWithLoading(() => AccountApi.sendCaptchaAsync(id, channel, login, verifyResult)),
  showAlreadyRegistered: () => {
    void showAlreadyRegisteredDialog();
  },
};

export interface CaptchaSendRequest {
  /** "REGISTER", "FORGET_PASSWORD", "BIND_LOGIN", ... (`CaptchaChannel`). */
  channel: string;
  login: string;
  /**
   * A 1003 answer opens the "already registered, sign in" dialog. Off, 1003 is a failure like
   * any other (phone binding and linking).
   */
  alreadyRegisteredDialog?: boolean;
  /** Started when the server accepted the send. */
  countdown?: CaptchaCountdown;
}

/**
 * Captcha id, the slider check when the server demands it, the signed send, then the resend
 * countdown. True when the code went out.
 */
export async function runCaptchaSendSequence(
  request: CaptchaSendRequest,
  steps: CaptchaSendSteps = defaultCaptchaSendSteps,
): Promise<boolean> {
  const idResponse = await steps.fetchCaptchaId();
  if (!idResponse) {
    LogUtil.log("TessalyCaptcha, 验证码id请求异常");
    return false;
  }
  let verifyResult: unknown = null;
  if (enableReCaptcha(idResponse)) {
    const result = await steps.showCaptcha(idResponse.id);
    if (result === undefined || result === null) {
      LogUtil.log(`TessalyCaptcha, 验证码校验结果无效 ${dartToString(result)}`);
      return false;
    }
    verifyResult = result;
  }
  const answer = await steps.send(idResponse.id, request.channel, request.login, verifyResult);
  if (answer && request.alreadyRegisteredDialog && answer.code === ALREADY_REGISTERED_CODE) {
    steps.showAlreadyRegistered();
    return false;
  }
  const sent = answer?.success === true;
  if (sent) request.countdown?.start();
  return sent;
}
