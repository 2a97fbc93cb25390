import { LogUtil } from "@foundation/log_util/log_util";
import { v4 as uuidv4 } from "uuid";
import { isBusinessRefusal } from "../storage/record_outbox";
import { SendKeyDao } from "../storage/send_key_dao";
import { CurrentUser } from "../util/current_user";
import { sha256Encode } from "../util/encrypt_util";

export const sendKeyClock = { now: (): number => Date.now() };

/**
 * Idempotency keys by what was sent, kept in the signed-in child's own database: a send whose
 * answer was lost keeps its key, so the same content sent again (from a new screen, or after the app
 * was closed and opened again) is the same request to the server; the key goes once the server
 * answered (took it or refused it), and the next send of the same content is a new one. Only a
 * digest of the content is stored.
 */
export class SendKeys {
  /** Keys of this run for when the child's database cannot be used. */
  private readonly kept = new Map<string, string>();

  /** `kind` tells one kind of send from another with the same content. */
  constructor(private readonly kind: string) {}

  /** Runs `post` with the key of `content` for the signed-in child; passes on its result or failure. */
  async send<T>(content: unknown, post: (key: string) => Promise<T>): Promise<T> {
    const owner = CurrentUser.id;
    const digest = await sha256Encode(JSON.stringify([this.kind, content]));
    const key = await this.keyOf(owner, digest);
    try {
      const result = await post(key);
      await this.forget(owner, digest, key);
      return result;
    } catch (e) {
      if (isBusinessRefusal(e)) await this.forget(owner, digest, key);
      throw e;
    }
  }

  private async keyOf(owner: number, digest: string): Promise<string> {
    const inRun = this.kept.get(`${owner}:${digest}`);
    if (inRun !== undefined) return inRun;
    const fresh = uuidv4();
    if (owner >= 0) {
      try {
        return await SendKeyDao.keyOf(digest, fresh, sendKeyClock.now());
      } catch (e) {
        LogUtil.logE(`SendKeys ${this.kind}, key not kept: ${errorText(e)}`);
      }
    }
    this.kept.set(`${owner}:${digest}`, fresh);
    return fresh;
  }

  private async forget(owner: number, digest: string, key: string): Promise<void> {
    const inRun = `${owner}:${digest}`;
    if (this.kept.get(inRun) === key) this.kept.delete(inRun);
    // Another child signed in meanwhile: the key stays in its own child's file.
    if (owner < 0 || CurrentUser.id !== owner) return;
    try {
      await SendKeyDao.drop(digest, key);
    } catch (e) {
      LogUtil.logE(`SendKeys ${this.kind}, key not dropped: ${errorText(e)}`);
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
