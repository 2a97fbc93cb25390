import { freeTrainUnsentTable } from "@app/base/storage/free_train_unsent_sql";
import { sendKeyTable } from "@app/base/storage/send_key_dao";
import { homeworkUnsentTable } from "@app/base/storage/unsent_record_sql";
import type { UserTable } from "@app/base/storage/user_table";
import {
  evaluationPendingTable,
  evaluationTable,
  questionnaireTable,
} from "@app/evaluation/storage/evaluation_tables";
import { courseSectionTables } from "@app/liveclass/storage/course_section_tables";
import { pkUnsentResultTable } from "@app/train/pk/storage/pk_unsent_result_dao";

/** Every table of the per-user database, in the order a new file creates them. */
export const userTables: readonly UserTable[] = [
  questionnaireTable,
  evaluationTable,
  courseSectionTables,
  freeTrainUnsentTable,
  evaluationPendingTable,
  homeworkUnsentTable,
  pkUnsentResultTable,
  sendKeyTable,
];
