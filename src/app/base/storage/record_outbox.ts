import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { CurrentUser } from "../util/current_user";
import { parseUnsentBody, type UnsentRecordDao, type UnsentRow } from "./unsent_record_dao";

/** A record the server refused with an answer of its own is offered again at most this often. */
export const REFUSED_RETRY_MS = 24 * 60 * 60 * 1000;

export const outboxClock = { now: (): number => Date.now() };

/**
 * Kept records read, parsed and sent together: a long backlog drains a few at a time, the page
 * getting the main thread back between them.
 */
export const RESEND_BATCH = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What one resend did with the kept records. */
export interface FlushOutcome {
  sent: number;
  refused: number;
  failed: number;
}

/**
 * Whether a failed send was the server's own answer refusing the record (kept, offered again a day
 * later, or dropped where the outbox says so) rather than the road to it failing (kept, offered again
 * at the next resend). Only the server's envelope whole (code, success false, message) on the status
 * it answers business failures with refuses: a gateway's or a firewall's answer (a bare status, a
 * code and message alone, or any other status), a time-out or no answer never does.
 */
export function isBusinessRefusal(e: unknown): boolean {
  if (!(e instanceof WrappedResponse) || e.success || !e.complete) return false;
  return e.answerStatus === BUSINESS_FAILURE_STATUS && refusableCode(e.code);
}

/** The server answers a business failure with 200 and says what failed in its envelope. */
const BUSINESS_FAILURE_STATUS = 200;

/** Codes of a server that could not take the record now (its fault, the sign-in, the rate). */
function refusableCode(c: number): boolean {
  return !(c < 0 || (c >= 500 && c <= 599) || c === 401 || c === 408 || c === 429);
}

export interface RecordOutboxConfig {
  /** Names the outbox in the log. */
  name: string;
  dao: () => UnsentRecordDao;
  /** Where a kept record is posted again; a function of the kept body where each has its own. */
  path: string | ((body: Record<string, unknown>) => string);
  /** What is posted for a kept body; the body itself when absent. */
  dataOf?: (body: Record<string, unknown>) => unknown;
  sendTimeoutMs: number;
  /**
   * A record the server refused with an answer of its own is removed instead of being offered
   * again a day later: for records the server can never take once refused.
   */
  dropRefused?: boolean;
}

/**
 * Finished records the server has not taken yet, in the signed-in child's own database; each is
 * sent again later with its own `localId` and that child's token only.
 */
export interface RecordOutbox {
  /** Written before the first upload starts, so closing the app during the upload loses nothing. */
  keepBody(localId: string, body: Record<string, unknown>): Promise<void>;
  /** The record's own upload runs; a resend skips it until `release`. */
  claim(localId: string): void;
  release(localId: string): void;
  /** The server took the record. */
  taken(localId: string): Promise<void>;
  refused(localId: string, message: string): Promise<void>;
  list(): Promise<Record<string, unknown>[]>;
  /** One resend at a time: a call while one runs gets that one's outcome. */
  flush(): Promise<FlushOutcome>;
}

export function createRecordOutbox(config: RecordOutboxConfig): RecordOutbox {
  const { name, dao } = config;
  let running: Promise<FlushOutcome> | null = null;
  /** Records whose first upload runs now: a resend leaves them to it. */
  const inFlight = new Set<string>();

  async function resend(): Promise<FlushOutcome> {
    const outcome: FlushOutcome = { sent: 0, refused: 0, failed: 0 };
    const owner = CurrentUser.id;
    if (owner < 0) return outcome;
    const unreadable = (e: unknown) => {
      LogUtil.logE(`${name}, unreadable ${String(e)}`);
      return null;
    };
    // Only what was kept before the resend began: a record kept since then has its own upload.
    const last = await dao().lastRowId().catch(unreadable);
    let after = 0;
    while (last !== null) {
      // Another child signed in meanwhile: the rest waits for its own child.
      if (CurrentUser.id !== owner) break;
      const rows =
        (await dao()
          .page(after, last, RESEND_BATCH, outboxClock.now() - REFUSED_RETRY_MS)
          .catch(unreadable)) ?? [];
      if (rows.length === 0) break;
      after = rows[rows.length - 1]!.rowId;
      // Sent side by side, each step of a send (the read, the parse, the post, the removal) in a task
      // of its own, so the page is never held for more than one of them; the books are kept in the
      // order the records were kept.
      const sending: Promise<Sent | null>[] = [];
      for (const row of rows) {
        await nextTask();
        sending.push(send(row, owner));
      }
      for (const sent of await Promise.all(sending)) {
        if (!sent) continue;
        await nextTask();
        await book(sent, owner, outcome);
      }
    }
    return outcome;
  }

  /** What one send of a kept record came to. */
  interface Sent {
    record: { localId: string; body: Record<string, unknown> };
    answer: WrappedResponse | undefined;
    failure: unknown;
  }

  /** Sends one kept record, its body parsed only now; none when it is not to be sent. */
  async function send(row: UnsentRow, owner: number): Promise<Sent | null> {
    const mayPost = () => CurrentUser.id === owner && !inFlight.has(row.localId);
    if (!mayPost()) return null;
    const body = parseUnsentBody(row.bodyText);
    if (!body) return null;
    await nextTask();
    // The record's own upload may have begun, or another child signed in, while the page had its turn.
    if (!mayPost()) return null;
    const record = { localId: row.localId, body };
    let answer: WrappedResponse | undefined;
    let failure: unknown;
    try {
      const path = typeof config.path === "string" ? config.path : config.path(record.body);
      answer = await MirelHttpUtil.of().post(path, {
        data: config.dataOf ? config.dataOf(record.body) : record.body,
        options: { sendTimeout: config.sendTimeoutMs },
        collectException: false,
      });
    } catch (e) {
      failure = e;
    }
    return { record, answer, failure };
  }

  /** Keeps the books on one send's answer. */
  async function book(
    { record, answer, failure }: Sent,
    owner: number,
    outcome: FlushOutcome,
  ): Promise<void> {
    try {
      if (answer?.success === true) {
        if (CurrentUser.id === owner) await dao().remove(record.localId);
        outcome.sent += 1;
      } else if (isBusinessRefusal(answer ?? failure)) {
        const message = ((answer ?? failure) as WrappedResponse).message ?? "";
        LogUtil.logW(`${name}, refused ${record.localId}: ${message}`);
        if (CurrentUser.id === owner) {
          if (config.dropRefused) await dao().remove(record.localId);
          else await dao().markRefused(record.localId, outboxClock.now(), message);
        }
        outcome.refused += 1;
      } else {
        LogUtil.logW(`${name}, send failed ${String(answer ?? failure)}`);
        outcome.failed += 1;
      }
    } catch (e) {
      LogUtil.logE(`${name}, bookkeeping failed ${String(e)}`);
    }
  }

  return {
    async keepBody(localId, body) {
      await dao().keep(localId, body, outboxClock.now());
    },
    claim(localId) {
      inFlight.add(localId);
    },
    release(localId) {
      inFlight.delete(localId);
    },
    async taken(localId) {
      await dao().remove(localId);
    },
    async refused(localId, message) {
      await dao().markRefused(localId, outboxClock.now(), message);
    },
    async list() {
      return (await dao().list()).map((r) => r.body);
    },
    flush() {
      running ??= resend().finally(() => {
        running = null;
      });
      return running;
    },
  };
}
