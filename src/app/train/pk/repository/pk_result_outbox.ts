import { createRecordOutbox, type RecordOutbox } from "@app/base/storage/record_outbox";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { PK_UPLOAD_SEND_TIMEOUT_MS, pkResultPath } from "../api/pk_api_service";
import { PKUnsentResultDao } from "../storage/pk_unsent_result_dao";

/** A kept result: the match it belongs to and the record as it is posted. */
interface KeptResult {
  matchId: number;
  record: Record<string, unknown>;
}

const kept = (body: Record<string, unknown>) => body as unknown as KeptResult;

const outbox = createRecordOutbox({
  name: "PKResultOutbox",
  dao: () => PKUnsentResultDao.instance,
  path: (body) => pkResultPath(kept(body).matchId),
  dataOf: (body) => kept(body).record,
  sendTimeoutMs: PK_UPLOAD_SEND_TIMEOUT_MS,
  // The server refuses a result only for good: its match has expired or already has one. Such a
  // result can never be taken, so it leaves the device instead of being offered again each day.
  dropRefused: true,
});

/** Match results the server has not taken yet, sent again from home's start-up and the PK screen. */
export const PKResultOutbox: RecordOutbox & {
  keep(matchId: number, record: FreeTrainRecordRequest): Promise<void>;
} = {
  ...outbox,
  keep: (matchId, record) =>
    outbox.keepBody(record.localId, { matchId, record: record.toJson() } satisfies KeptResult),
};
