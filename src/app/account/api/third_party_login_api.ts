import { isJsonMap } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { ThirdPartyLoginServiceBase } from "@foundation/social_login/third_party_login_data";
import { AccountRepository, IdentityProvider } from "../repository/account_repository";
import { tokenFromJson } from "./token_answer";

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
    const res = await this.http().post("/uac/auth/external/wechat/login", { data: { code } });
    if (!res.success) return false;
    return this._handleResponse(res, IdentityProvider.weChat);
  }

  async loginWithQQ(accessToken: string, openId: string): Promise<boolean> {
    LogUtil.logI(`ThirdPartyLoginApi, loginWithQQ ${openId}`);
    const res = await this.http().post("/uac/auth/external/qq/login", { data: { accessToken, openId } });
    if (!res.success) return false;
    return this._handleResponse(res, IdentityProvider.qq);
  }

  /**
   * true: signed in; false: the account must first be linked to a phone number. The provider is
   * stored with the ticket, so a failed attempt never pairs a new provider with an old ticket.
   */
  private async _handleResponse(res: WrappedResponse, identity: number): Promise<boolean> {
    const data = isJsonMap(res.data) ? res.data : {};
    const ticket = data.ticket;
    if (ticket !== undefined && ticket !== null) {
      await this.repository.saveTicket(String(ticket));
      await this.repository.saveIdentity(identity);
      return false;
    }
    await this.repository.saveToken(tokenFromJson(data));
    await this.repository.getUserInfoWithoutException();
    return true;
  }

  /** Signs in with the stored ticket without linking; the token of the answer, or "". */
  async loginByTicket(): Promise<string> {
    LogUtil.log("ThirdPartyLoginApi, loginByTicket");
    const res = await this.http().post("/uac/auth/external/loginByTicket", {
      data: { ticket: await this.repository.ticket(), identityProvider: await this.repository.identity() },
    });
    if (!res.success) return "";
    return tokenFromJson(res.data);
  }
}
