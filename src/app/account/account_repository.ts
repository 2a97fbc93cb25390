import { LogUtil } from "../../log_util/log_util";
import { MirelHttpUtil } from "../../network/mirel_http_util";
import { type KeyValueStore, openKeyValueStore } from "../../platform/kv/key_value_store";
import { SharedPreferenceService } from "../../utils/shared_preference_service";

export const AccountKeys = {
  token: "token",
  userInfo: "user_info",
  ticket: "ticket",
  identity: "identity",
} as const;

/** Identity providers of a social sign-in. */
export const IdentityProvider = { weChat: 3, qq: 4 } as const;

/**
 * What the app keeps about the account on the device: the token (in the app box), the last
 * profile, and the ticket and provider of a social sign-in that still needs a phone number.
 */
export class AccountRepository {
  private static _instance: AccountRepository | undefined;

  constructor(
    private readonly prefs: SharedPreferenceService = SharedPreferenceService.instance,
    private readonly appBox: Promise<KeyValueStore> = openKeyValueStore(),
    private readonly http: () => MirelHttpUtil = () => MirelHttpUtil.of(),
  ) {}

  static get instance(): AccountRepository {
    AccountRepository._instance ??= new AccountRepository();
    return AccountRepository._instance;
  }

  static reset(instance?: AccountRepository): void {
    AccountRepository._instance = instance;
  }

  async token(): Promise<string> {
    return (await this.appBox).getString(AccountKeys.token) ?? "";
  }

  async saveToken(token: string): Promise<void> {
    await (await this.appBox).setString(AccountKeys.token, token);
  }

  identity(): Promise<number> {
    return this.prefs.get(AccountKeys.identity, 0);
  }

  saveIdentity(identity: number): Promise<void> {
    return this.prefs.set(AccountKeys.identity, identity);
  }

  ticket(): Promise<string> {
    return this.prefs.get(AccountKeys.ticket, "");
  }

  saveTicket(ticket: string): Promise<void> {
    return this.prefs.set(AccountKeys.ticket, ticket);
  }

  /** Fetches and keeps the profile; never throws, an unsuccessful answer changes nothing. */
  async getUserInfoWithoutException(): Promise<void> {
    try {
      if ((await this.token()) === "") return;
      const res = await this.http().get<Record<string, unknown>>("/fn/user/info", {
        queryParameters: { entrying: false },
      });
      if (!res.success || res.data === undefined || res.data === null) return;
      await this.prefs.set(AccountKeys.userInfo, JSON.stringify(res.data));
    } catch (e) {
      LogUtil.logW(`getUserInfoWithoutException ${String(e)}`);
    }
  }
}
