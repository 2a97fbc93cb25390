import { SendKeys } from "@app/base/http/send_keys";
import { SEND_KEY_TABLE } from "@app/base/storage/send_key_dao";
import { UserDatabase } from "@app/base/storage/user_database";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { SqlRow } from "@platform/sqlite/sqlite_protocol";

/** The app closed and opened again: the same files, nothing of the last run in memory. */
export async function restart(kind = "order"): Promise<SendKeys> {
  await UserDatabase.instance.close();
  UserDatabase.reset();
  return new SendKeys(kind);
}

/** Sends `content` and answers with `answer`; the key the post was given. */
export async function sendWith(
  keys: SendKeys,
  content: unknown,
  answer: () => Promise<unknown>,
): Promise<string> {
  let given = "";
  await keys
    .send(content, (key) => {
      given = key;
      return answer();
    })
    .catch(() => undefined);
  return given;
}

/** An answer lost on the way back, as the transport reports it. */
export const lost = (): Promise<never> =>
  Promise.reject(new WrappedResponse(-1, false, "网络连接异常，请检查网络后重试"));
export const taken = (): Promise<boolean> => Promise.resolve(true);

/** The send keys the signed-in child's file holds. */
export const keptRows = async (): Promise<SqlRow[]> =>
  (await UserDatabase.instance.database).query(SEND_KEY_TABLE);
