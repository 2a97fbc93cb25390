/*
 * Sorts the camps it is given into the lists behind each tab, picks the opening tab and then
 * decides on at most one prompt. start runs this once: build fills the public fields synchronously
 * and adds the render event, after which decidePrompt may wait for preferences and requests. Data
 * for the page travels two ways, as lists and tabs in fields on the bloc and as prompts inside the
 * states. Events hold no logic, since each handler only emits the matching state, so the order in
 * which events are added is the order the page sees.
 */
import type { UserInfo } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { AppConfigProvider } from "@app/base/provider/app_config_provider";
import { StringUtilExt } from "@app/base/util/text_util";
import { EvaluationRepository } from "@app/evaluation/repository/evaluation_repository";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Bloc } from "@platform/state/bloc";
import { CampBlocBase } from "../../bloc/camp_bloc_base";
import { CampStatus, CampType, CourseStatus } from "../../model/camp_enums";
import type { CampModel, CourseDetailModel } from "../../model/camp_models";
import { CampRepo } from "../../repository/camp_repo";

// ---- events ----

export abstract class CampListEvent {}
export class CampListLoadingEvent extends CampListEvent {}
export class CampListErrorEvent extends CampListEvent {}
export class RenderListEvent extends CampListEvent {}
export class GraduateDialogEvent extends CampListEvent {
  constructor(readonly camp: CampModel) {
    super();
  }
}
/**
 * remainingCount is the number of lessons not completed, worked out before the event is added.
 */
export class MakeUpDialogEvent extends CampListEvent {
  constructor(
    readonly camp: CampModel,
    readonly remainingCount: number,
  ) {
    super();
  }
}
export class SelectiveDialogEvent extends CampListEvent {}
/**
 * Chosen over EvaluationReportEvent when the user's courseEvaluated flag is already set.
 */
export class EvaluationReportChangeEvent extends CampListEvent {
  constructor(readonly reportSn: string) {
    super();
  }
}
export class EvaluationReportEvent extends CampListEvent {
  constructor(readonly reportSn: string) {
    super();
  }
}

// ---- states ----

export abstract class CampListState {}
export class CampListLoading extends CampListState {}
export class CampListError extends CampListState {}
export class RenderList extends CampListState {}
/** The prompts: the page shows a dialog for them and keeps the list. */
export abstract class CampListDialogState extends CampListState {}
export class GraduateDialog extends CampListDialogState {
  constructor(readonly camp: CampModel) {
    super();
  }
}
export class MakeUpDialog extends CampListDialogState {
  constructor(
    readonly camp: CampModel,
    readonly remainingCount: number,
  ) {
    super();
  }
}
export class SelectiveDialog extends CampListDialogState {}
export class EvaluationReportChangeDialog extends CampListDialogState {
  constructor(readonly reportSn: string) {
    super();
  }
}
export class EvaluationReportDialog extends CampListDialogState {
  constructor(readonly reportSn: string) {
    super();
  }
}

/**
 * The key is separate for each camp and user: camp 12 for user 1024 gives skip_make_up_tip12_1024.
 * A stored true turns the make-up notice off for that pair.
 */
export const makeUpTipKey = (campId: number) => StringUtilExt.plusUserId(`skip_make_up_tip${campId}`);

/**
 * What the bloc needs from outside, gathered in one place so that a test can pass plain functions
 * instead of the app's singletons.
 */
export interface CampListServices {
  user(): UserInfo;
  getBool(key: string): Promise<boolean>;
  fetchCampDetailForCourse(campId: number): Promise<CourseDetailModel[]>;
  fetchLatestEvaluationReport(): Promise<string>;
  markEvaluationReportRead(sn: string): Promise<void>;
  markCourseEvaluationDone(): Promise<void>;
  showSelectiveDialog(): Promise<boolean>;
}

const appServices = (): CampListServices => ({
  user: () => UserProvider.instance.userInfo,
  // A key that was never written reads as false, so the make-up notice appears until it is turned
  // off.
  getBool: (key) => SharedPreferenceService.instance.get(key, false),
  fetchCampDetailForCourse: (id) => CampRepo.instance.fetchCampDetailForCourse(id),
  fetchLatestEvaluationReport: () => EvaluationRepository.instance.fetchLatestEvaluationReport(),
  markEvaluationReportRead: (sn) => EvaluationRepository.instance.markEvaluationReportRead(sn),
  markCourseEvaluationDone: () => EvaluationRepository.instance.markCourseEvaluationDone(),
  showSelectiveDialog: () => AppConfigProvider.instance.showSelectiveDialog(),
});

/** Ascending by status position, then by sequence. */
const statusOrder = (camps: CampModel[]) =>
  [...camps].sort((a, b) => a.sequence - b.sequence).sort((a, b) => a.campStatus - b.campStatus);
/**
 * Sorts a copy, because sort works in place and would reorder the caller's array.
 */
const bySequence = (camps: CampModel[]) => [...camps].sort((a, b) => a.sequence - b.sequence);
/**
 * Decides whether electives may be offered. Terminated and changeDifficulty are not in the set, so
 * a required camp in either status holds the offer back.
 */
const isFinished = (c: CampModel) =>
  c.campStatus === CampStatus.expired ||
  c.campStatus === CampStatus.completeCourse ||
  c.campStatus === CampStatus.completed;

/** The camp list page's machine: tabs and lists from the entry's camp list, then at most one prompt. */
export class CampListBloc extends CampBlocBase<CampListEvent, CampListState> {
  private _currentTab = 0;
  trialCamps: CampModel[] = [];
  requiredCamps: CampModel[] = [];
  electiveCamps: CampModel[] = [];
  creativeHeadbandCamps: CampModel[] = [];
  creativeHeadlessCamps: CampModel[] = [];
  /**
   * The first camp in progress in the caller's order, or undefined. It picks the opening tab and
   * also holds back the electives prompt.
   */
  currentCamp: CampModel | undefined;
  tabTitles: string[] = [];
  /**
   * Keeps the promise of the first start, so repeated calls share one run and cannot show a prompt
   * twice.
   */
  private started: Promise<void> | undefined;

  constructor(
    private readonly camps: CampModel[],
    private readonly services: CampListServices = appServices(),
  ) {
    super(new CampListLoading());
    this.onSerial(CampListLoadingEvent, (_e, emit) => emit(new CampListLoading()));
    this.onSerial(CampListErrorEvent, (_e, emit) => emit(new CampListError()));
    this.onSerial(RenderListEvent, (_e, emit) => emit(new RenderList()));
    this.onSerial(GraduateDialogEvent, (e, emit) => emit(new GraduateDialog(e.camp)));
    this.onSerial(MakeUpDialogEvent, (e, emit) => emit(new MakeUpDialog(e.camp, e.remainingCount)));
    this.onSerial(SelectiveDialogEvent, (_e, emit) => emit(new SelectiveDialog()));
    this.onSerial(EvaluationReportChangeEvent, (e, emit) =>
      emit(new EvaluationReportChangeDialog(e.reportSn)),
    );
    this.onSerial(EvaluationReportEvent, (e, emit) => emit(new EvaluationReportDialog(e.reportSn)));
  }

  /** Lays out the list and decides its prompt, once, when the list is on the screen. */
  start(): Promise<void> {
    this.started ??= this.fetchUserCampStatus(this.camps);
    return this.started;
  }

  /**
   * The message is dropped, since the error state carries no text.
   */
  protected errorEvent(_message: string): CampListEvent {
    return new CampListErrorEvent();
  }

  get currentTab(): number {
    return this._currentTab;
  }

  set currentTab(index: number) {
    // Only the upper end is limited, and the limit comes from tabTitles, so the titles must be
    // filled first; with none the result would be -1. With two tabs, asking for 2 gives 1.
    this._currentTab = Math.min(index, this.tabTitles.length - 1);
  }

  async fetchUserCampStatus(camps: CampModel[]): Promise<void> {
    try {
      this.build(camps);
    } catch (e) {
      // Without lists there is nothing to show a prompt over, so the run ends here.
      this.addError(e);
      return;
    }
    try {
      await this.decidePrompt(camps);
    } catch (e) {
      // The list is already shown: a failed prompt request is reported and the list stays.
      Bloc.observer.onError?.(
        this as Bloc<unknown, unknown>,
        e,
        (e as Error)?.stack ?? new Error().stack ?? "",
      );
    }
  }

  private build(camps: CampModel[]): void {
    this.add(new CampListLoadingEvent());
    // Emptied first, because the titles are pushed below and a second run would otherwise add them
    // again.
    this.tabTitles = [];
    const ofType = (t: CampType) => camps.filter((c) => c.campType === t);
    // statusOrder relies on sort being stable: sorting by sequence first and by status second
    // keeps the sequence order among equal statuses. Pairs of status and sequence (2,1), (1,5),
    // (1,3) end as (1,3), (1,5), (2,1).
    this.trialCamps = statusOrder(ofType(CampType.trial));
    this.requiredCamps = bySequence(ofType(CampType.requiredTrain));
    this.electiveCamps = statusOrder(ofType(CampType.selectiveTrain));
    const creative = statusOrder(ofType(CampType.creative));
    this.tabTitles.push("体验营", "正式营");
    // Cleared outside the branch, so a run without creative camps does not keep the lists of an
    // earlier one.
    this.creativeHeadbandCamps = [];
    this.creativeHeadlessCamps = [];
    if (creative.length > 0) {
      this.tabTitles.push("创新营");
      this.creativeHeadlessCamps = creative.filter((c) => c.headless);
      this.creativeHeadbandCamps = creative.filter((c) => !c.headless);
    }
    this.currentCamp = camps.find((c) => c.campStatus === CampStatus.onGoing);
    // Has to follow the titles, as the currentTab setter clamps against their number, and precede
    // the render event, so that the page finds the tab already chosen.
    this.initializeTabIndex();
    this.add(new RenderListEvent());
  }

  initializeTabIndex(): void {
    const c = this.currentCamp;
    // No camp in progress opens tab 1. Index 2 is valid for a creative camp, because its presence
    // in the list is what added the third title.
    this.currentTab = !c ? 1 : c.campType === CampType.trial ? 0 : c.campType === CampType.creative ? 2 : 1;
  }

  private async decidePrompt(camps: CampModel[]): Promise<void> {
    let last: CampModel | undefined;
    for (const c of camps) {
      // Finds the camp with the latest last day and passes over those without one. On equal days
      // >= lets the later entry win.
      if (c.lastDay && (!last?.lastDay || c.lastDay.getTime() >= last.lastDay.getTime())) last = c;
    }
    if (last?.campStatus === CampStatus.completeCourse) {
      this.add(new GraduateDialogEvent(last));
      return;
    }
    // The preference is read only for an expired camp. If the notice is turned off, or no lessons
    // come back, control goes on to the report check.
    if (last?.campStatus === CampStatus.expired && !(await this.services.getBool(makeUpTipKey(last.id)))) {
      const lessons = await this.services.fetchCampDetailForCourse(last.id);
      // Without the lessons the count is unknown: no notice rather than a wrong "0".
      if (lessons.length > 0) {
        const remaining = lessons.filter((l) => l.courseStatus !== CourseStatus.completed).length;
        this.add(new MakeUpDialogEvent(last, remaining));
        return;
      }
    }
    const user = this.services.user();
    // Users without a course account skip the request altogether and go straight to the electives
    // check.
    if (user.hasCourseAccount) {
      const sn = await this.services.fetchLatestEvaluationReport();
      if (sn !== "") {
        LogUtil.log("CampBloc, 提示用户查看B端测评报告");
        this.add(user.courseEvaluated ? new EvaluationReportChangeEvent(sn) : new EvaluationReportEvent(sn));
        return;
      }
    }
    if (this.currentCamp) return;
    // every is true for an empty list and some is false, so a user with no required and no
    // elective camps qualifies. One finished elective is enough to rule the prompt out.
    if (this.requiredCamps.every(isFinished) && !this.electiveCamps.some(isFinished)) {
      // The switch is asked last, so its request is made only when the other conditions already
      // hold.
      if (await this.services.showSelectiveDialog()) this.add(new SelectiveDialogEvent());
    }
  }

  /**
   * Asks for the latest report number again rather than taking the one from the dialog. The steps
   * run in turn, so a failed one rejects to the caller and leaves the rest undone.
   */
  async markEvaluationReportRead(): Promise<void> {
    const sn = await this.services.fetchLatestEvaluationReport();
    await this.services.markEvaluationReportRead(sn);
    await this.services.markCourseEvaluationDone();
  }
}
