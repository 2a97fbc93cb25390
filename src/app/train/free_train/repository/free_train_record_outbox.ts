/*
 * Sets up the shared record outbox for free training, with its own table, path and timeout, and
 * adds a typed way to put a finished training into it.
 */
import { FreeTrainUnsentRecordDao } from "@app/base/storage/free_train_unsent_record_dao";
import { createRecordOutbox, type RecordOutbox } from "@app/base/storage/record_outbox";
import { RECORD_SEND_TIMEOUT_MS } from "../api/free_train_api_service";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";

export {
  type FlushOutcome,
  isBusinessRefusal,
  outboxClock,
  REFUSED_RETRY_MS,
} from "@app/base/storage/record_outbox";

const outbox = createRecordOutbox({
  name: "FreeTrainRecordOutbox",
  // Passed as a function, so the DAO instance is looked up when the outbox asks for it and not
  // while this module loads.
  dao: () => FreeTrainUnsentRecordDao.instance,
  path: "/fn/training/records",
  sendTimeoutMs: RECORD_SEND_TIMEOUT_MS,
});

/** Finished trainings the server has not taken yet, sent again from the catalogue. */
export const FreeTrainRecordOutbox: RecordOutbox & { keep(request: FreeTrainRecordRequest): Promise<void> } =
  {
    ...outbox,
    // The record's localId is the key its JSON body is kept under.
    keep: (request) => outbox.keepBody(request.localId, request.toJson()),
  };
