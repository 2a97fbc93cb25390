import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AppProvider } from "@app/base/provider/app_provider";
import { type LiveCourse, LiveCourseExt } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { formatLocal, startOfLocalDay } from "@foundation/utils/local_date";
import { ClassStatus, type LiveClassModel } from "../model/live_class_model";
import { LiveClassRepository } from "../repository/live_class_repository";
import { SectionNavigator } from "../widget/section_navigator";

const TAG = "ClassEntranceProvider";

/** What the start and replay buttons say, computed from the course day at each build. */
export interface EntranceButtonTexts {
  /** Shown as a toast when the course day has not begun; none once it has. */
  lockedHint: string | null;
  startText: string;
  startImage: string;
  replayText: string;
  replayImage: string | null;
}

export function entranceButtonTexts(course: LiveCourse, now: Date = new Date()): EntranceButtonTexts {
  const dayStart = startOfLocalDay(course.startTime);
  const openTime =
    course.campSessionId !== null ? course.startTime : new Date(dayStart.getTime() + 21_600_000);
  const closeTime = new Date(dayStart.getTime() + 73_859_000);
  const date = formatLocal(openTime, "M月d日");
  const range = `${formatLocal(openTime, "HH:mm")}-${formatLocal(closeTime, "HH:mm")}`;
  if (now.getTime() < dayStart.getTime()) {
    return {
      lockedHint: `本训练将于${date.replaceAll("日", "号")}开放`,
      startText: `${date}\n${range}开放`,
      startImage: "assets/images/btn_disable_mid_long.webp",
      replayText: `${range}\n回看`,
      replayImage: "assets/images/btn_untouch.webp",
    };
  }
  return {
    lockedHint: null,
    startText: "开始训练",
    startImage: "assets/images/btn_mid_long.webp",
    replayText: "回看",
    replayImage: null,
  };
}

/** The text of the continue dialog for a lesson that resumes at a navigator entry (or none). */
export function continueDialogText(navigatorIndex: number): string {
  const from = navigatorIndex === -1 ? "下一节" : `第${navigatorIndex + 1}节`;
  return `你已经上了本次训练的部分内容。请选择从${from}继续训练，或从头开始。`;
}

/** The entrance's own questions to the child; the screen puts in its dialogs. */
export interface EntranceDialogs {
  /** True lets the action go on. */
  checkHeadband(course: LiveCourse): Promise<boolean | undefined>;
  /** True: continue; false: start over; none: closed (continues). */
  askContinue(text: string): Promise<boolean | undefined>;
  /** The once-a-day notice before today's lesson. */
  showRankHintOnce(course: LiveCourse): Promise<void>;
  toast(text: string): void;
}

/** The state of one class entrance; creating it starts a fresh lesson session for the course day. */
export class ClassEntranceProvider extends SafeNotifier {
  readonly sectionNavigator: SectionNavigator;
  liveClassModel: LiveClassModel | null = null;
  isLoading = true;
  error: unknown = null;
  hasUnsyncRecord = false;
  sectionsReplayable: boolean | null = null;
  startIndex: number | null = null;
  navigatorIndex: number | null = null;
  selectedStartIndex: number | null = null;
  /** The entrance's own sync sent this course day: the server has its report now. */
  private reportedNow = false;
  private loadRun = 0;

  constructor(
    readonly liveCourse: LiveCourse,
    private readonly dialogs: EntranceDialogs,
    makeNavigator: (course: LiveCourse) => SectionNavigator = (c) => new SectionNavigator(c),
    private readonly repo: LiveClassRepository = LiveClassRepository.getInstance(),
  ) {
    super();
    this.sectionNavigator = makeNavigator(liveCourse);
  }

  /** A later load supersedes an earlier one still running. */
  async loadData(): Promise<void> {
    const run = ++this.loadRun;
    this.isLoading = true;
    this.error = null;
    this.liveClassModel = null;
    this.notifyListeners();
    try {
      const model = await this.repo.getLiveClassModel(this.liveCourse.courseId);
      if (run !== this.loadRun || this.disposed) return;
      if (model === null) {
        // No course to show: the empty view, never an endless spinner.
        LogUtil.logE(`${TAG} 获取数据失败`);
        return;
      }
      // A kept course day goes again by itself before the entrance offers its sync button.
      if (await this.repo.hasUnsyncedDay(this.liveCourse)) {
        const synced = await this.repo.syncRecord();
        if (run !== this.loadRun || this.disposed) return;
        if (synced || !(await this.repo.hasUnsyncedDay(this.liveCourse))) this.reportedNow = true;
      }
      if (run !== this.loadRun || this.disposed) return;
      this.liveClassModel = model;
      const unsynced = await this.repo.hasUnsyncLocalRecord(this.liveCourse, model.sections.length);
      if (run !== this.loadRun || this.disposed) return;
      await this.hasUnsyncRecordLoaded(unsynced, model);
    } catch (e) {
      if (run !== this.loadRun) return;
      if (e instanceof WrappedResponse) LogUtil.logE(`${TAG} 接口异常 ${e.message}`);
      else LogUtil.logE(`${TAG} 捕获异常 ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
      this.error = e;
    } finally {
      if (run === this.loadRun) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private async hasUnsyncRecordLoaded(value: boolean, model: LiveClassModel): Promise<void> {
    this.hasUnsyncRecord = value;
    LogUtil.log(`${TAG} hasUnsyncLocalRecord=${value}`);
    if (value || this.hasReport) {
      this.sectionsReplayable = true;
      return;
    }
    const c = this.liveCourse;
    const s = await this.repo.getStartIndex(c.campId, c.campSessionId, c.day, c.courseId);
    let start = Math.max(0, Math.min(s, model.sections.length - 1));
    const nav = model.navigators.findIndex((n) => n.sections.includes(start));
    if (nav !== -1) start = model.navigators[nav].sections[0];
    this.startIndex = start;
    this.navigatorIndex = nav;
  }

  /** The course day has a report: the camp said so, or this entrance has just sent the day. */
  get hasReport(): boolean {
    return this.liveCourse.hasReport || this.reportedNow;
  }

  /** The start button: the locked hint, the daily notice, the headband, the continue question, then play. */
  async startClass(now: Date = new Date()): Promise<void> {
    const texts = entranceButtonTexts(this.liveCourse, now);
    if (texts.lockedHint !== null) {
      this.dialogs.toast(texts.lockedHint);
      return;
    }
    if (LiveCourseExt.isToday(this.liveCourse, now)) await this.dialogs.showRankHintOnce(this.liveCourse);
    if ((await this.dialogs.checkHeadband(this.liveCourse)) !== true) return;
    const a = this.startIndex ?? 0;
    const b = this.navigatorIndex ?? -1;
    if (a > 0) {
      const goOn = await this.dialogs.askContinue(continueDialogText(b));
      if (goOn === false) {
        this.selectedStartIndex = 0;
        void this.clearProgress();
      } else {
        this.selectedStartIndex = a;
      }
    }
    await this.play(now);
  }

  /** The replay button of a day with a report. */
  async startReplay(now: Date = new Date()): Promise<void> {
    const hint = entranceButtonTexts(this.liveCourse, now).lockedHint;
    if (hint !== null) {
      this.dialogs.toast(hint);
      return;
    }
    if ((await this.dialogs.checkHeadband(this.liveCourse)) !== true) return;
    await this.replay();
  }

  /** A tap on a navigator entry that can be replayed. */
  async replayEntry(entry: number): Promise<void> {
    const first = this.liveClassModel?.navigators[entry]?.sections[0];
    if (first === undefined) return;
    if ((await this.dialogs.checkHeadband(this.liveCourse)) !== true) return;
    this.replaySection(first);
  }

  async play(now: Date = new Date()): Promise<void> {
    LogUtil.log(`${TAG} play ======= `);
    const status = LiveCourseExt.isToday(this.liveCourse, now)
      ? ClassStatus.onTodayClass
      : ClassStatus.onMakeUpClass;
    this.sectionNavigator.setup(this.requireModel(), status, this.selectedStartIndex);
    await this.sectionNavigator.startNext();
  }

  async replay(): Promise<void> {
    LogUtil.log(`${TAG} replay ======= `);
    this.sectionNavigator.setup(this.requireModel(), ClassStatus.onReplayClass, this.selectedStartIndex);
    await this.sectionNavigator.startNext();
  }

  replaySection(index: number): void {
    LogUtil.log(`${TAG} replaySection ${index}`);
    const model = this.requireModel();
    this.sectionNavigator.setup(model, ClassStatus.onReplayClass, index);
    const section = model.sections[index];
    if (section) this.sectionNavigator.startSection(section);
  }

  clearProgress(): Promise<void> {
    const c = this.liveCourse;
    return this.repo.removeProgressRecord(c.campId, c.campSessionId, c.day, c.courseId);
  }

  private requireModel(): LiveClassModel {
    if (this.liveClassModel === null) throw new Error("ClassEntranceProvider: the course is not loaded");
    return this.liveClassModel;
  }

  override dispose(): void {
    this.loadRun++;
    const app = AppProvider.instance;
    app.markHomeDataNeedRefresh();
    app.markHomeMessageNeedRefresh();
    super.dispose();
  }
}
