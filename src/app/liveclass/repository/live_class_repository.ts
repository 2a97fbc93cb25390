import { eventBus } from "@app/base/event/event_bus";
import { CurrentUser } from "@app/base/util/current_user";
import { isJsonMap } from "@app/base/util/json_util";
import type { LiveCourse } from "@app/camp/model/live_course";
import {
  type BaseCourseSectionRecordDao,
  CourseProgressRecordDao,
  type StoredSectionRecord,
  UnSyncCourseSectionRecordDao,
} from "@app/liveclass/storage/base_course_section_record_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { LiveClassApiService } from "../api/live_class_api_service";
import type { CourseSectionRecord } from "../model/course_section_record";
import { CampCourseResponse, type LiveClassModel } from "../model/live_class_model";
import { UploadTrainResponse } from "../model/live_class_responses";

const TAG = "LiveClassRepository";

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.message}\n${e.stack ?? ""}`;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(e);
}

/** Groups elements by key, keys in order of first appearance, elements in input order. */
export function groupBy<T, K>(items: Iterable<T>, key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}

/** Zero-based index of the first section to play: the unbroken run of finished sections from 1. */
export function calculateStartIndex(sectionNumbers: readonly number[]): number {
  const numbers = [...new Set(sectionNumbers)].sort((a, b) => a - b);
  let i = 0;
  while (i < numbers.length && !(i + 1 < numbers[i])) i++;
  LogUtil.log(`LiveClassRepository calculateStartIndex ${i} ${JSON.stringify(numbers)}`);
  return i;
}

/** One course day of the records: camp, session, course and day. */
export function courseDayKey(r: CourseSectionRecord): string {
  return `${r.campId};${r.campSessionId};${r.campCourseId};${r.day}`;
}

/** The server accepted an upload but its answer could not be read. */
export class UnreadableUploadAnswer extends Error {
  constructor(override readonly cause: unknown) {
    super(`上报结果无法解析: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * The road failed before an answer came: no answer, a time-out, or a bare status without the
 * server's envelope. The server may have taken the day all the same.
 */
function isLostAnswer(e: unknown): boolean {
  return e instanceof WrappedResponse && !e.success && e.answerStatus === undefined;
}

/** Runs tasks one after another: a sync and a lesson-end upload never overlap. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * The live class's server calls with its local section records: the progress of the lesson being
 * played and the course days whose upload failed.
 */
export class LiveClassRepository {
  private static _instance: LiveClassRepository | undefined;
  private readonly uploads = new SerialQueue();
  private syncing: Promise<boolean> | undefined;

  constructor(
    private readonly api: typeof LiveClassApiService = LiveClassApiService,
    private readonly progress: BaseCourseSectionRecordDao = CourseProgressRecordDao.instance,
    private readonly unsynced: BaseCourseSectionRecordDao = UnSyncCourseSectionRecordDao.instance,
  ) {}

  static getInstance(): LiveClassRepository {
    LiveClassRepository._instance ??= new LiveClassRepository();
    return LiveClassRepository._instance;
  }

  static reset(repo?: LiveClassRepository): void {
    LiveClassRepository._instance = repo;
  }

  /** None when the server answers without success or the course does not map. */
  async getLiveClassModel(courseId: number): Promise<LiveClassModel | null> {
    const res = await this.api.getCampCourse(courseId);
    if (!res.success) return null;
    if (!isJsonMap(res.data)) throw new TypeError("course must be a JSON object");
    return CampCourseResponse.toLiveClass(CampCourseResponse.fromJson(res.data));
  }

  /** Replaces the stored copies of the same section of the same course day, in one transaction. */
  async saveProgressRecord(record: CourseSectionRecord): Promise<void> {
    record.updateTime = Date.now();
    await this.progress.replaceSection(record);
  }

  getProgressRecords(
    campId: number,
    campSessionId: number | null,
    day: number,
    courseId: number,
  ): Promise<CourseSectionRecord[]> {
    return this.progress.getList(campId, campSessionId, { campCourseId: courseId, day });
  }

  /** The progress rows of a course day, with their row ids. */
  getProgressRows(
    campId: number,
    campSessionId: number | null,
    day: number,
    courseId: number,
  ): Promise<StoredSectionRecord[]> {
    return this.progress.getDayRows(campId, courseId, day, campSessionId, { anySession: true });
  }

  removeProgressRecord(
    campId: number,
    campSessionId: number | null,
    day: number,
    courseId: number,
  ): Promise<void> {
    return this.progress.delete(courseId, campId, campSessionId, day);
  }

  /** Deletes exactly these progress rows (those of a finished upload). */
  removeProgressRows(rowIds: readonly number[]): Promise<void> {
    return this.progress.deleteRowIds(rowIds);
  }

  /**
   * Keeps a course day whose upload failed. The copies are stored first; only then go the older
   * copies they replace (same record id, or the same section of that day).
   */
  async saveSectionRecord(
    courseId: number,
    campId: number,
    campSessionId: number | null,
    records: readonly CourseSectionRecord[],
    day: number,
  ): Promise<void> {
    LogUtil.log(
      `${TAG} saveSectionRecord campId=${campId} courseId=${courseId} day=${day} campSessionId=${campSessionId}`,
    );
    for (const r of records) LogUtil.log(`${TAG} saveSectionRecord ${r}`);
    const before = await this.unsynced.getDayRows(campId, courseId, day, campSessionId);
    const now = Date.now();
    for (const r of records) r.updateTime = now;
    await this.unsynced.insertList([...records]);
    const ids = new Set(records.map((r) => r.localId));
    const sections = new Set(records.map((r) => r.sectionNo));
    await this.unsynced.deleteRowIds(
      before.filter((s) => ids.has(s.record.localId) || sections.has(s.record.sectionNo)).map((s) => s.rowId),
    );
  }

  /**
   * Posts one course day. A refusal throws "提交训练数据失败"; on success the un-synced copies of
   * exactly these records go (never other rows of the day).
   */
  async uploadTrainingRecord(
    records: readonly CourseSectionRecord[],
    flag: boolean | null,
    isToday: boolean,
    totalDuration: number,
  ): Promise<UploadTrainResponse> {
    LogUtil.log(`${TAG} uploadTrainingRecord ${totalDuration} ${isToday} ${flag}`);
    const res = await this.api.uploadTrainingRecord(records, isToday, totalDuration);
    if (!res.success) throw new Error("提交训练数据失败");
    eventBus.emit("handleUsageUpload");
    await this.unsynced.deleteCopiesOf(records);
    try {
      return UploadTrainResponse.fromJson(res.data);
    } catch (e) {
      throw new UnreadableUploadAnswer(e);
    }
  }

  /**
   * The end of a lesson, queued behind any sync: keeps the course day in the un-synced table, uploads
   * it, and retires exactly the rows it uploaded. A failure leaves the progress rows and the kept copy
   * for the next sync.
   */
  uploadCourseDay(course: LiveCourse): Promise<UploadTrainResponse | null> {
    return this.uploads.run(() => this.uploadCourseDayNow(course));
  }

  private async uploadCourseDayNow(course: LiveCourse): Promise<UploadTrainResponse | null> {
    const rows = await this.getProgressRows(course.campId, course.campSessionId, course.day, course.courseId);
    const records = rows.map((r) => r.record);
    if (records.length === 0) {
      LogUtil.log(`${TAG} uploadCourseDay no records ${course.campId} ${course.day} ${course.courseId}`);
      return null;
    }
    // On the device before the first send: an upload cut off by closing the app is sent by the next sync.
    await this.saveSectionRecord(
      course.courseId,
      course.campId,
      course.campSessionId,
      records,
      course.day,
    ).catch((e: unknown) => LogUtil.logE(`${TAG} uploadCourseDay 保存失败 ${errorText(e)}`));
    const owner = CurrentUser.id;
    try {
      const totalDuration = this.sum(records.map((r) => r.eeg.duration));
      const isToday = records.every((r) => r.isToday === 1);
      let answer: UploadTrainResponse;
      try {
        answer = await this.uploadTrainingRecord(records, true, isToday, totalDuration);
      } catch (e) {
        if (!isLostAnswer(e) || CurrentUser.id !== owner) throw e;
        // The answer may be lost after the server took the day: the same records again, which the
        // server takes as the same day.
        LogUtil.logW(`${TAG} uploadCourseDay 再次上报 ${errorText(e)}`);
        answer = await this.uploadTrainingRecord(records, true, isToday, totalDuration);
      }
      // Row ids are of this child's file; another child's file is never touched.
      if (CurrentUser.id === owner) await this.removeProgressRows(rows.map((r) => r.rowId));
      return answer;
    } catch (e) {
      // The server took the day; sending it again would count it twice.
      if (e instanceof UnreadableUploadAnswer && CurrentUser.id === owner)
        await this.removeProgressRows(rows.map((r) => r.rowId));
      LogUtil.logE(`捕获异常 ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * Uploads every un-synced course day of the signed-in child. One sync at a time (a second call
   * shares the running one), queued with lesson-end uploads. Each day's uploaded rows are deleted by
   * id, and the progress rows they were copied from are retired so the lesson end never sends them
   * again. Rows of a child who signed out meanwhile are neither sent nor touched.
   */
  syncRecord(): Promise<boolean> {
    this.syncing ??= this.uploads
      .run(() => this.syncNow())
      .finally(() => {
        this.syncing = undefined;
      });
    return this.syncing;
  }

  private async syncNow(): Promise<boolean> {
    const owner = CurrentUser.id;
    if (owner < 0) return false;
    const sameChild = () => {
      if (CurrentUser.id !== owner) throw new Error("another child signed in");
    };
    try {
      const rows = await this.unsynced.getAllRows();
      const groups = groupBy(rows, (s) => courseDayKey(s.record));
      const results = await Promise.allSettled(
        [...groups].map(async ([key, group]) => {
          LogUtil.log(`${TAG} 同步报告 ${key}`);
          const records = group.map((s) => s.record);
          const totalDuration = this.sum(records.map((r) => r.eeg.duration));
          const isToday = records.every((r) => r.isToday === 1);
          sameChild();
          try {
            await this.uploadTrainingRecord(records, null, isToday, totalDuration);
          } catch (e) {
            if (!(e instanceof UnreadableUploadAnswer)) throw e;
          }
          sameChild();
          await this.unsynced.deleteRowIds(group.map((s) => s.rowId));
          await this.progress.deleteCopiesOf(records);
          LogUtil.log(`${TAG} 同步报告 ${key} 成功`);
        }),
      );
      const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (failed) {
        LogUtil.logE(`${TAG} syncRecord 捕获异常 ${errorText(failed.reason)}`);
        return false;
      }
      return true;
    } catch (e) {
      LogUtil.logE(`${TAG} syncRecord 捕获异常 ${errorText(e)}`);
      return false;
    }
  }

  /** Whether the un-synced table holds any record of this course day. */
  async hasUnsyncedDay(liveCourse: LiveCourse): Promise<boolean> {
    const rows = await this.unsynced.getList(liveCourse.campId, liveCourse.campSessionId, {
      campCourseId: liveCourse.courseId,
      day: liveCourse.day,
    });
    return rows.length > 0;
  }

  /** Un-synced records of a camp (and session when given), by day in first-seen order. */
  async getUnSyncDaysRecord(
    campId: number,
    campSessionId: number | null,
  ): Promise<Map<number, CourseSectionRecord[]>> {
    try {
      return groupBy(await this.unsynced.getList(campId, campSessionId), (r) => r.day);
    } catch (e) {
      LogUtil.logE(`${TAG} getUnSyncDaysRecord 捕获异常 ${errorText(e)}`);
      return new Map();
    }
  }

  /** Whether the failed upload of this course day holds its last section. */
  async hasUnsyncLocalRecord(liveCourse: LiveCourse, sectionCount: number): Promise<boolean> {
    const rows = await this.unsynced.getList(liveCourse.campId, liveCourse.campSessionId, {
      campCourseId: liveCourse.courseId,
      day: liveCourse.day,
    });
    LogUtil.log(`${TAG} hasUnsyncLocalRecord ${rows.join(", ")}`);
    return rows.some((r) => r.sectionNo === sectionCount);
  }

  async getStartIndex(
    campId: number,
    campSessionId: number | null,
    day: number,
    courseId: number,
  ): Promise<number> {
    LogUtil.log(`${TAG} getStartIndex ${campId} ${campSessionId} ${day} ${courseId}`);
    try {
      const rows = await this.getProgressRecords(campId, campSessionId, day, courseId);
      return calculateStartIndex(rows.map((r) => r.sectionNo));
    } catch (e) {
      LogUtil.logE(`${TAG} getStartIndex 捕获异常 ${errorText(e)}`);
      return 0;
    }
  }

  async submitRating(
    courseId: number,
    score: number,
    tags: readonly string[],
    text: string | null,
  ): Promise<boolean> {
    const texts = [...tags];
    if (text !== null && text !== "") texts.push(text);
    const res = await this.api.postComment(courseId, score, texts);
    return res.success;
  }

  sum(values: readonly number[]): number {
    return values.reduce((a, b) => a + b, 0);
  }
}
