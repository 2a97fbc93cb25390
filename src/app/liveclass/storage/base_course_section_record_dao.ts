import { UserDatabase } from "@app/base/storage/user_database";
import { dropTableSql } from "@app/base/storage/user_table";
import { isJsonMap, type JsonMap, jsonUtil, read } from "@app/base/util/json_util";
import { CourseSectionRecord } from "@app/liveclass/model/course_section_record";
import { UserAnswerModel } from "@app/liveclass/model/user_answer_model";
import { TrainResultData } from "@app/train/record/train_result_data";
import type { TrainingEeg } from "@app/train/record/training_eeg";
import type { SqlRow, SqlValue } from "@platform/sqlite/sqlite_protocol";
import { courseSectionCreateSql, TableNames } from "./course_section_sql";
import { decodeEeg, encodeEeg } from "./eeg_blob";

/** A stored record with the id of its row, so exactly the rows that were read can be deleted. */
export interface StoredSectionRecord {
  rowId: number;
  record: CourseSectionRecord;
}

/** Access to one of the course-section tables; the subclasses differ only in the table. */
export abstract class BaseCourseSectionRecordDao {
  abstract readonly tableName: string;

  get createTableSql(): string {
    return courseSectionCreateSql(this.tableName);
  }

  get dropTableSql(): string {
    return dropTableSql(this.tableName);
  }

  /** One transaction: every record is stored, or none. Returns the new row ids. */
  async insertList(records: CourseSectionRecord[]): Promise<number[]> {
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    // Rows go to the batch a few hundred at a time: a small array reused, not one of every value.
    const values: SqlValue[] = [];
    for (const r of records) {
      pushRow(values, r);
      if (values.length >= rowsPerChunk * sectionColumns.length) {
        batch.insertAll(this.tableName, sectionColumns, values);
        values.length = 0;
      }
    }
    batch.insertAll(this.tableName, sectionColumns, values);
    return batch.commit();
  }

  /**
   * Stores the record in place of every row of its section (of any session), in one transaction.
   * The rows replaced are neither read nor decoded: the cost is the course day's rows, whatever
   * the table holds.
   */
  async replaceSection(record: CourseSectionRecord): Promise<void> {
    const db = await UserDatabase.instance.database;
    const batch = db.batch();
    const { where, args } = sectionWhere(record);
    batch.delete(this.tableName, where, args);
    const values: SqlValue[] = [];
    pushRow(values, record);
    batch.insertAll(this.tableName, sectionColumns, values);
    await batch.commit();
  }

  /** A null session id matches the rows stored without a session, not the rows of every session. */
  async delete(
    campCourseId: number,
    campId: number,
    campSessionId: number | null,
    day: number,
    { sectionNo = null }: { sectionNo?: number | null } = {},
  ): Promise<void> {
    const db = await UserDatabase.instance.database;
    let where = "camp_course_id = ? AND camp_id = ? AND day = ?";
    const args: SqlValue[] = [campCourseId, campId, day];
    if (campSessionId !== null) {
      where += " AND camp_session_id = ?";
      args.push(campSessionId);
    } else {
      where += " AND camp_session_id IS NULL";
    }
    if (sectionNo !== null) {
      where += " AND section_no = ?";
      args.push(sectionNo);
    }
    await db.delete(this.tableName, where, args);
  }

  /** Every row with its id, in insertion order. */
  async getAllRows(): Promise<StoredSectionRecord[]> {
    const db = await UserDatabase.instance.database;
    return db.rawQueryMap(`SELECT * FROM ${this.tableName} ORDER BY _id`, [], (row) =>
      this.storedRecord(row),
    );
  }

  /**
   * The rows of one course day, with their ids, in insertion order; read through the course-day
   * index, so the cost is that of the day's rows, not of the table. A null session matches the
   * rows stored without one, or with `anySession` the rows of every session.
   */
  async getDayRows(
    campId: number,
    campCourseId: number,
    day: number,
    campSessionId: number | null,
    { anySession = false, sectionNo = null }: { anySession?: boolean; sectionNo?: number | null } = {},
  ): Promise<StoredSectionRecord[]> {
    const db = await UserDatabase.instance.database;
    const { sql, args } = dayRowsQuery(this.tableName, campId, campCourseId, day, campSessionId, {
      anySession,
      sectionNo,
    });
    return db.rawQueryMap(sql, args, (row) => this.storedRecord(row));
  }

  /** Whether any row is stored: the first row by its key, never a read of them all. */
  async hasAny(): Promise<boolean> {
    const db = await UserDatabase.instance.database;
    return (await db.rawQuery(firstRowSql(this.tableName))).length > 0;
  }

  /** Deletes exactly these rows. */
  async deleteRowIds(rowIds: readonly number[]): Promise<void> {
    if (rowIds.length === 0) return;
    const db = await UserDatabase.instance.database;
    await db.delete(this.tableName, `_id IN (${rowIds.map(() => "?").join(", ")})`, [...rowIds]);
  }

  /**
   * Deletes the stored copies of these records (the rows holding their record ids), searched
   * through the course-day index one course day at a time, so that the cost is the days' rows.
   */
  async deleteCopiesOf(records: readonly CourseSectionRecord[]): Promise<void> {
    if (records.length === 0) return;
    const db = await UserDatabase.instance.database;
    const days = new Map<string, CourseSectionRecord[]>();
    for (const r of records) {
      const key = `${r.campId};${r.campCourseId};${r.day}`;
      const day = days.get(key);
      if (day === undefined) days.set(key, [r]);
      else day.push(r);
    }
    const batch = db.batch();
    for (const day of days.values()) {
      const { sql, args } = copiesQuery(day);
      batch.delete(this.tableName, sql, args);
    }
    await batch.commit();
  }

  async getAllList(): Promise<CourseSectionRecord[]> {
    const db = await UserDatabase.instance.database;
    return (await db.query(this.tableName)).map((row) => this.getRecord(row));
  }

  async getList(
    campId: number,
    campSessionId: number | null,
    {
      campCourseId = null,
      day = null,
      sectionNo = null,
    }: { campCourseId?: number | null; day?: number | null; sectionNo?: number | null } = {},
  ): Promise<CourseSectionRecord[]> {
    const db = await UserDatabase.instance.database;
    let where = "camp_id = ?";
    const args: SqlValue[] = [campId];
    if (campSessionId !== null) {
      where += " AND camp_session_id = ?";
      args.push(campSessionId);
    }
    if (campCourseId !== null) {
      where += " AND camp_course_id = ?";
      args.push(campCourseId);
    }
    if (day !== null) {
      where += " AND day = ?";
      args.push(day);
    }
    where += " ";
    if (sectionNo !== null) {
      where += " AND section_no = ?";
      args.push(sectionNo);
    }
    // Insertion order: a read through the course-day index would otherwise come in index order.
    where += " ORDER BY _id";
    return (await db.query(this.tableName, { where, whereArgs: args })).map((row) => this.getRecord(row));
  }

  private storedRecord(row: Readonly<SqlRow>): StoredSectionRecord {
    return { rowId: read.int(row as JsonMap, "_id"), record: this.getRecord(row) };
  }

  /** The record of a row; it keeps none of the row object, only its values. */
  getRecord(row: Readonly<SqlRow>): CourseSectionRecord {
    const m = row as JsonMap;
    const result = (JSON.parse(read.str(m, "train_result")) as unknown) ?? {};
    if (!isJsonMap(result)) throw new TypeError('"train_result" must hold a JSON object');
    return new CourseSectionRecord({
      campId: read.int(m, "camp_id"),
      campCourseId: read.int(m, "camp_course_id"),
      day: read.int(m, "day"),
      sectionNo: read.int(m, "section_no"),
      sectionLength: read.int(m, "section_length"),
      startTime: read.int(m, "start_time"),
      isToday: read.int(m, "is_today"),
      campSessionId: read.intOrNull(m, "camp_session_id"),
      updateTime: read.intOrNull(m, "update_time"),
      campCourseName: read.str(m, "camp_course_name"),
      localId: read.str(m, "local_id"),
      eeg: storedEeg(row.eeg),
      resultData: TrainResultData.fromJson(result),
      answers: jsonUtil.decodeList(JSON.parse(read.str(m, "answers")), UserAnswerModel.fromJson),
    });
  }
}

function storedEeg(value: SqlValue | undefined): TrainingEeg {
  if (!(value instanceof Uint8Array)) throw new TypeError('"eeg" must hold a stored curve');
  return decodeEeg(value);
}

/** The statement of `getDayRows`, apart so that its query plan can be checked. */
export function dayRowsQuery(
  table: string,
  campId: number,
  campCourseId: number,
  day: number,
  campSessionId: number | null,
  { anySession = false, sectionNo = null }: { anySession?: boolean; sectionNo?: number | null } = {},
): { sql: string; args: SqlValue[] } {
  let where = "camp_id = ? AND camp_course_id = ? AND day = ?";
  const args: SqlValue[] = [campId, campCourseId, day];
  if (campSessionId !== null) {
    where += " AND camp_session_id = ?";
    args.push(campSessionId);
  } else if (!anySession) where += " AND camp_session_id IS NULL";
  if (sectionNo !== null) {
    where += " AND section_no = ?";
    args.push(sectionNo);
  }
  return { sql: `SELECT * FROM ${table} WHERE ${where} ORDER BY _id`, args };
}

/** The rows `replaceSection` replaces, apart so that its plan can be checked. */
export function sectionWhere(r: Pick<CourseSectionRecord, "campId" | "campCourseId" | "day" | "sectionNo">): {
  where: string;
  args: SqlValue[];
} {
  return {
    where: "camp_id = ? AND camp_course_id = ? AND day = ? AND section_no = ?",
    args: [r.campId, r.campCourseId, r.day, r.sectionNo],
  };
}

/** The where text of `deleteCopiesOf` for records of one course day, apart so that its plan can be checked. */
export function copiesQuery(day: readonly CourseSectionRecord[]): { sql: string; args: SqlValue[] } {
  const [first] = day;
  return {
    sql: `camp_id = ? AND camp_course_id = ? AND day = ? AND local_id IN (${day.map(() => "?").join(", ")})`,
    args: [first.campId, first.campCourseId, first.day, ...day.map((r) => r.localId)],
  };
}

/** The statement of `hasAny`: a search on the key from its start, stopped at the first row. */
export function firstRowSql(table: string): string {
  return `SELECT _id FROM ${table} WHERE _id > 0 ORDER BY _id LIMIT 1`;
}

const rowsPerChunk = 256;

const sectionColumns = [
  "camp_id",
  "camp_course_id",
  "camp_course_name",
  "camp_session_id",
  "day",
  "section_no",
  "section_length",
  "eeg",
  "start_time",
  "update_time",
  "is_today",
  "train_result",
  "local_id",
  "answers",
] as const;

/** Appends the record's values in the order of `sectionColumns`. */
function pushRow(values: SqlValue[], r: CourseSectionRecord): void {
  values.push(
    r.campId,
    r.campCourseId,
    r.campCourseName,
    r.campSessionId,
    r.day,
    r.sectionNo,
    r.sectionLength,
    encodeEeg(r.eeg),
    r.startTime,
    r.updateTime,
    r.isToday,
    JSON.stringify(r.resultData === null ? null : r.resultData.toJson()),
    r.localId,
    JSON.stringify(r.answers.map((a) => a.toJson())),
  );
}

/** Sections finished but not yet uploaded. */
export class UnSyncCourseSectionRecordDao extends BaseCourseSectionRecordDao {
  private static _instance: UnSyncCourseSectionRecordDao | undefined;
  readonly tableName = TableNames.courseSectionRecord;
  static get instance(): UnSyncCourseSectionRecordDao {
    UnSyncCourseSectionRecordDao._instance ??= new UnSyncCourseSectionRecordDao();
    return UnSyncCourseSectionRecordDao._instance;
  }
}

/** The progress of each course day. */
export class CourseProgressRecordDao extends BaseCourseSectionRecordDao {
  private static _instance: CourseProgressRecordDao | undefined;
  readonly tableName = TableNames.courseSectionProgressRecord;
  static get instance(): CourseProgressRecordDao {
    CourseProgressRecordDao._instance ??= new CourseProgressRecordDao();
    return CourseProgressRecordDao._instance;
  }
}

/** Names the table of older versions for the upgrade's drop; nothing else uses it. */
export class CourseLiveProgressRecordDao extends BaseCourseSectionRecordDao {
  private static _instance: CourseLiveProgressRecordDao | undefined;
  readonly tableName = TableNames.courseSectionLiveProgressRecord;
  static get instance(): CourseLiveProgressRecordDao {
    CourseLiveProgressRecordDao._instance ??= new CourseLiveProgressRecordDao();
    return CourseLiveProgressRecordDao._instance;
  }
}
