import { v4 as uuidv4 } from "uuid";
import { isBusinessRefusal } from "../storage/record_outbox";
import { CurrentUser } from "../util/current_user";

/**
 * Idempotency keys by what was sent, for the app's whole run: a send whose answer was lost keeps
 * its key, so the same content sent again (from a new screen as well) is the same request to the
 * server; the key goes once the server answered (took it or refused it), and the next send of the
 * same content is a new one.
 */
export class SendKeys {
  private readonly keys = new Map<string, string>();

  /** Runs `post` with the key of `content` for the signed-in child; passes on its result or failure. */
  async send<T>(content: unknown, post: (key: string) => Promise<T>): Promise<T> {
    const what = JSON.stringify([CurrentUser.id, content]);
    let key = this.keys.get(what);
    if (key === undefined) {
      key = uuidv4();
      this.keys.set(what, key);
    }
    try {
      const result = await post(key);
      this.forget(what, key);
      return result;
    } catch (e) {
      if (isBusinessRefusal(e)) this.forget(what, key);
      throw e;
    }
  }

  private forget(what: string, key: string): void {
    if (this.keys.get(what) === key) this.keys.delete(what);
  }
}
