/*
 * Exchanges a social sign-in credential for an account session. Both entry points store the
 * provider number, post the credential and hand a successful answer to one shared handler. That
 * handler either keeps a ticket and reports false, or stores the token, loads the profile and
 * reports true.
 */
import { LogUtil } from "../../log_util/log_util";
import { MirelHttpUtil } from "../../network/mirel_http_util";
import type { WrappedResponse } from "../../network/wrapped_response";
import { ThirdPartyLoginServiceBase } from "../../social_login/third_party_login_data";
import { AccountRepository, IdentityProvider } from "./account_repository";

/** Turns a WeChat code or a QQ token into a signed-in user, or a ticket for phone linking. */
export class ThirdPartyLoginApi extends ThirdPartyLoginServiceBase {
  constructor(
    private readonly repository: AccountRepository = AccountRepository.instance,
    private readonly http: () => MirelHttpUtil = () => MirelHttpUtil.of(),
  ) {
    super();
  }

  async loginWithWeChat(code: string): Promise<boolean> {
    LogUtil.logI("ThirdPartyLoginApi, loginWithWeChat");
    // Stored ahead of the request, so the number (3 here) is already in place when a ticket
    // arrives; a failed request leaves it there.
    await this.repository.saveIdentity(IdentityProvider.weChat);
    const res = await this.http().post<Record<string, unknown>>("/uac/auth/external/wechat/login", {
      data: { code },
    });
    if (!res.success) return false;
    return this._handleResponse(res);
  }

  async loginWithQQ(accessToken: string, openId: string): Promise<boolean> {
    LogUtil.logI(`ThirdPartyLoginApi, loginWithQQ ${openId}`);
    await this.repository.saveIdentity(IdentityProvider.qq);
    const res = await this.http().post<Record<string, unknown>>("/uac/auth/external/qq/login", {
      data: { accessToken, openId },
    });
    if (!res.success) return false;
    return this._handleResponse(res);
  }

  /** true: signed in; false: the account must first be linked to a phone number. */
  private async _handleResponse(res: WrappedResponse<Record<string, unknown>>): Promise<boolean> {
    const data = res.data ?? {};
    const ticket = data.ticket;
    // The ticket wins: an answer carrying both stores no token. A numeric 42 is kept as "42".
    if (ticket !== undefined && ticket !== null) {
      await this.repository.saveTicket(String(ticket));
      return false;
    }
    const token = data.token;
    if (typeof token !== "string") {
      throw new TypeError(
        `type '${token === null || token === undefined ? "Null" : typeof token}' is not a subtype of type 'String'`,
      );
    }
    await this.repository.saveToken(token);
    // Needs the token saved first, since it returns at once on an empty one. Its failures are only
    // logged, so true does not promise a loaded profile.
    await this.repository.getUserInfoWithoutException();
    return true;
  }
}
