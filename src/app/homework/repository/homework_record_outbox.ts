import { HomeworkUnsentRecordDao } from "@app/base/storage/homework_unsent_record_dao";
import { createRecordOutbox, type RecordOutbox } from "@app/base/storage/record_outbox";
import { HOMEWORK_UPLOAD_SEND_TIMEOUT_MS } from "../api/homework_api_service";
import type { UploadHomeworkRequest } from "../data/homework_models";

const outbox = createRecordOutbox({
  name: "HomeworkRecordOutbox",
  dao: () => HomeworkUnsentRecordDao.instance,
  path: "/fn/homework/records",
  sendTimeoutMs: HOMEWORK_UPLOAD_SEND_TIMEOUT_MS,
});

/** Finished homework sessions the server has not taken yet, sent again with their own `localId`. */
export const HomeworkRecordOutbox: RecordOutbox & { keep(request: UploadHomeworkRequest): Promise<void> } = {
  ...outbox,
  keep: (request) => outbox.keepBody(request.localId, request.toJson()),
};
