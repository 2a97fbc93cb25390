import { LogUtil } from "@foundation/log_util/log_util";
import type { JsonBox } from "@platform/box/json_box";
import type { SecureStore } from "@platform/secure_store/secure_store";

const TOKEN_KEY = "token";

/**
 * The bearer token: kept encrypted in the secure store, mirrored in memory so the request
 * interceptors can read it without waiting. Empty means signed out.
 */
export class AccountToken {
  private static value = "";
  private static store: SecureStore | undefined;
  private static pending: Promise<void> = Promise.resolve();

  static get current(): string {
    return AccountToken.value;
  }

  /**
   * Loads the stored token before the first screen. A token left in the plain box by an earlier
   * version moves into the secure store, so that sign-in survives the update.
   */
  static async open(store: SecureStore, legacyBox?: JsonBox): Promise<void> {
    AccountToken.store = store;
    try {
      const legacy = legacyBox?.get(TOKEN_KEY);
      if (typeof legacy === "string") {
        if (legacy !== "") await store.write(TOKEN_KEY, legacy);
        await legacyBox?.delete(TOKEN_KEY);
      }
      AccountToken.value = (await store.read(TOKEN_KEY)) ?? "";
    } catch (e) {
      // An unreadable store starts signed out rather than not at all.
      LogUtil.logE(`AccountToken, open ${e instanceof Error ? e.message : String(e)}`);
      AccountToken.value = "";
    }
  }

  /** Readable at once; the write to the store follows in call order. */
  static save(token: string): Promise<void> {
    AccountToken.value = token;
    const store = AccountToken.store;
    const write = AccountToken.pending.then(async () => {
      if (!store) return;
      if (token === "") await store.delete(TOKEN_KEY);
      else await store.write(TOKEN_KEY, token);
    });
    AccountToken.pending = write.catch((e: unknown) =>
      LogUtil.logE(`AccountToken, save ${e instanceof Error ? e.message : String(e)}`),
    );
    return AccountToken.pending;
  }

  static reset(store?: SecureStore): void {
    AccountToken.value = "";
    AccountToken.store = store;
    AccountToken.pending = Promise.resolve();
  }
}
