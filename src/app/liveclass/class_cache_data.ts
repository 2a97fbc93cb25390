import { awardTotalOf, type UserAwardTotal } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { ToastUtil } from "@app/base/util/ui_util";
import { type LiveCourse, LiveCourseExt } from "@app/camp/model/live_course";
import type { TrainResultData } from "@app/train/record/train_result_data";
import type { TrainingEeg } from "@app/train/record/training_eeg";
import { LogUtil } from "@foundation/log_util/log_util";
import { v4 as uuidv4 } from "uuid";
import { LiveClassApiService } from "./api/live_class_api_service";
import { CourseSectionRecord } from "./model/course_section_record";
import {
  type ClassNavigatorModel,
  type ClassSectionModel,
  ClassStatus,
  type LiveClassModel,
  SectionType,
} from "./model/live_class_model";
import type { UploadTrainResponse } from "./model/live_class_responses";
import type { UserAnswerModel } from "./model/user_answer_model";
import { LiveClassRepository } from "./repository/live_class_repository";

const TAG = "ClassCacheData";

/** The navigator of the running lesson, as the session state sees it. */
export interface SessionNavigator {
  readonly liveCourse: LiveCourse;
}

/** The one process-wide state of the running lesson; a class entrance starts a fresh one. */
export class ClassCacheData {
  private static _instance: ClassCacheData | undefined;

  sectionNavigator: SessionNavigator | null = null;
  liveCourse: LiveCourse | null = null;
  liveClassModel: LiveClassModel | null = null;
  sections: ClassSectionModel[] = [];
  classStatus: ClassStatus = ClassStatus.onReplayClass;
  /** Zero-based index of the next section to start. */
  currentIndex = 0;
  private _uploadLocalIdPrefix: string | undefined;
  private uploading: Promise<UploadTrainResponse | null> | undefined;

  static get instance(): ClassCacheData {
    ClassCacheData._instance ??= new ClassCacheData();
    return ClassCacheData._instance;
  }

  /** Discards the current state; the next read makes a fresh one for this course day. */
  static renew(liveCourse: LiveCourse | null): ClassCacheData {
    const fresh = new ClassCacheData();
    fresh.liveCourse = liveCourse;
    ClassCacheData._instance = fresh;
    return fresh;
  }

  static reset(): void {
    ClassCacheData._instance = undefined;
  }

  private get repo(): LiveClassRepository {
    return LiveClassRepository.getInstance();
  }

  get uploadLocalIdPrefix(): string {
    this._uploadLocalIdPrefix ??= uuidv4();
    return this._uploadLocalIdPrefix;
  }

  private get course(): LiveCourse {
    if (this.liveCourse === null) throw new Error("ClassCacheData: no course day");
    return this.liveCourse;
  }

  createRecord(
    sectionNo: number,
    eeg: TrainingEeg,
    { answers, resultData }: { answers?: UserAnswerModel[] | null; resultData?: TrainResultData | null } = {},
  ): CourseSectionRecord {
    const course = this.course;
    const model = this.liveClassModel;
    if (model === null) throw new Error("ClassCacheData: no course content");
    if (eeg.startTime === null) throw new Error("ClassCacheData: the section's series has no start time");
    return new CourseSectionRecord({
      campId: course.campId,
      campCourseId: course.courseId,
      campCourseName: model.name,
      campSessionId: course.campSessionId,
      day: course.day,
      sectionNo,
      sectionLength: model.sections.length,
      eeg,
      resultData: resultData ?? null,
      startTime: eeg.startTime.getTime(),
      updateTime: null,
      isToday: this.classStatus === ClassStatus.onTodayClass ? 1 : 0,
      localId: `${this.uploadLocalIdPrefix}_${sectionNo}`,
      answers: answers ?? [],
    });
  }

  /** One-based position by identity; 0 when not in the list. */
  sectionNo(section: ClassSectionModel): number {
    return this.sections.indexOf(section) + 1;
  }

  sectionIndex(section: ClassSectionModel): number {
    return this.sections.indexOf(section);
  }

  /** Moves past the section and, outside a replay, stores its record before it completes. */
  async onSectionFinish(section: ClassSectionModel, record?: CourseSectionRecord | null): Promise<void> {
    LogUtil.log(`${TAG} onSectionFinish ${section}`);
    LogUtil.log(`${TAG} onSectionFinish ${record ?? null}`);
    const i = this.sectionIndex(section);
    this.currentIndex = i < 0 ? 0 : i + 1;
    if (record && this.classStatus !== ClassStatus.onReplayClass) {
      await this.repo.saveProgressRecord(record);
    }
  }

  /** The next section is a game (a meditation does not count). */
  isNextTrain(section: ClassSectionModel): boolean {
    const i = this.sectionIndex(section);
    if (i < 0 || i >= this.sections.length - 1) return false;
    return this.sections[i + 1].sectionType === SectionType.game;
  }

  get navigators(): ClassNavigatorModel[] {
    return this.liveClassModel?.navigators ?? [];
  }

  get currentNavigatorIndex(): number | null {
    const i = this.navigators.findIndex((n) => n.sections.includes(this.currentIndex));
    return i < 0 ? null : i;
  }

  /** The first section of the navigator entry after the one holding this section. */
  nextNavigatorSection(section: ClassSectionModel): ClassSectionModel | null {
    const i = this.sectionIndex(section);
    const navs = this.navigators;
    const a = navs.findIndex((n) => n.sections.includes(i));
    if (a < 0 || a >= navs.length - 1) return null;
    const first = navs[a + 1].sections[0];
    return first === undefined ? null : (this.sections[first] ?? null);
  }

  mergeSectionRecordDuration(records: readonly CourseSectionRecord[]): number {
    return this.repo.sum(records.map((r) => r.eeg.duration));
  }

  /**
   * Uploads the course day at the end of a lesson. One upload at a time: a retry of the loading
   * dialog while the first request is still out waits for that request instead of sending again.
   * A failure keeps the progress rows, copies them for the sync, and toasts.
   */
  uploadRecords(): Promise<UploadTrainResponse | null> {
    this.uploading ??= this.uploadOnce().finally(() => {
      this.uploading = undefined;
    });
    return this.uploading;
  }

  private async uploadOnce(): Promise<UploadTrainResponse | null> {
    try {
      return await this.repo.uploadCourseDay(this.course);
    } catch (e) {
      LogUtil.logE(`${TAG} uploadRecords ${e instanceof Error ? e.message : String(e)}`);
      ToastUtil.showText("上报训练数据失败");
      return null;
    }
  }

  async fetchUserAward(): Promise<UserAwardTotal | null> {
    const user = UserProvider.instance;
    if (await user.refreshUserInfo()) return awardTotalOf(user.userInfo);
    ToastUtil.showText("获取用户金币数量失败");
    return null;
  }

  hasComment(): Promise<boolean> {
    return LiveClassApiService.getCommentStatus(this.course.courseId);
  }

  get isToday(): boolean {
    return this.liveCourse !== null && LiveCourseExt.isToday(this.liveCourse);
  }
}
