import { FreeTrainUnsentRecordDao } from "@app/base/storage/free_train_unsent_record_dao";
import { CurrentUser } from "@app/base/util/current_user";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { RECORD_SEND_TIMEOUT_MS } from "../api/free_train_api_service";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";

/** A record the server refused with an answer of its own is offered again at most this often. */
export const REFUSED_RETRY_MS = 24 * 60 * 60 * 1000;

export const outboxClock = { now: (): number => Date.now() };

/** What one resend did with the kept records. */
export interface FlushOutcome {
  sent: number;
  refused: number;
  failed: number;
}

/**
 * Whether a failed send was the server's own answer (kept, offered again a day later) rather than
 * the road to it failing (kept, offered again at the next resend).
 */
export function isBusinessRefusal(e: unknown): boolean {
  if (!(e instanceof WrappedResponse) || e.success) return false;
  // Without the server's own envelope the code is the HTTP status, or -1 when nothing came back.
  const c = e.code;
  return !(c < 0 || (c >= 500 && c <= 599) || c === 401 || c === 408 || c === 429);
}

let running: Promise<FlushOutcome> | null = null;
/** Records whose first upload runs now: a resend leaves them to it. */
const inFlight = new Set<string>();

/**
 * Finished trainings the server has not taken yet, in the signed-in child's own database; each is
 * sent again later with its own `localId` and that child's token only.
 */
export const FreeTrainRecordOutbox = {
  /** Written before the first upload starts, so closing the app during the upload loses nothing. */
  async keep(request: FreeTrainRecordRequest): Promise<void> {
    await FreeTrainUnsentRecordDao.instance.keep(request.localId, request.toJson(), outboxClock.now());
  },

  /** The record's own upload runs; a resend skips it until `release`. */
  claim(localId: string): void {
    inFlight.add(localId);
  },

  release(localId: string): void {
    inFlight.delete(localId);
  },

  /** The server took the record. */
  async taken(localId: string): Promise<void> {
    await FreeTrainUnsentRecordDao.instance.remove(localId);
  },

  async refused(localId: string, message: string): Promise<void> {
    await FreeTrainUnsentRecordDao.instance.markRefused(localId, outboxClock.now(), message);
  },

  async list(): Promise<Record<string, unknown>[]> {
    return (await FreeTrainUnsentRecordDao.instance.list()).map((r) => r.body);
  },

  /** One resend at a time: a call while one runs gets that one's outcome. */
  flush(): Promise<FlushOutcome> {
    running ??= resend().finally(() => {
      running = null;
    });
    return running;
  },
};

async function resend(): Promise<FlushOutcome> {
  const outcome: FlushOutcome = { sent: 0, refused: 0, failed: 0 };
  const owner = CurrentUser.id;
  if (owner < 0) return outcome;
  const all = await FreeTrainUnsentRecordDao.instance.list().catch((e: unknown) => {
    LogUtil.logE(`FreeTrainRecordOutbox, unreadable ${String(e)}`);
    return [];
  });
  const now = outboxClock.now();
  for (const record of all) {
    // Another child signed in meanwhile: the rest waits for its own child.
    if (CurrentUser.id !== owner) break;
    if (inFlight.has(record.localId)) continue;
    if (record.refusedAt !== null && now - record.refusedAt < REFUSED_RETRY_MS) continue;
    let answer: WrappedResponse | undefined;
    let failure: unknown;
    try {
      answer = await MirelHttpUtil.of().post("/fn/training/records", {
        data: record.body,
        options: { sendTimeout: RECORD_SEND_TIMEOUT_MS },
        collectException: false,
      });
    } catch (e) {
      failure = e;
    }
    try {
      if (answer?.success === true) {
        if (CurrentUser.id === owner) await FreeTrainUnsentRecordDao.instance.remove(record.localId);
        outcome.sent += 1;
      } else if (isBusinessRefusal(answer ?? failure)) {
        const message = ((answer ?? failure) as WrappedResponse).message ?? "";
        LogUtil.logW(`FreeTrainRecordOutbox, refused ${record.localId}: ${message}`);
        if (CurrentUser.id === owner)
          await FreeTrainUnsentRecordDao.instance.markRefused(record.localId, outboxClock.now(), message);
        outcome.refused += 1;
      } else {
        LogUtil.logW(`FreeTrainRecordOutbox, send failed ${String(answer ?? failure)}`);
        outcome.failed += 1;
      }
    } catch (e) {
      LogUtil.logE(`FreeTrainRecordOutbox, bookkeeping failed ${String(e)}`);
    }
  }
  return outcome;
}
