/*
 * Decides which screen the camp entry shows next, and keeps the camp list and the messages still
 * waiting. Callers add a CampEvent, the handler registered in the constructor emits a CampState,
 * and data comes through CampBlocServices. A visit starts with triggerInitializeData, which leads
 * to one camp's map, the intro, the messages or an error. Messages are worked off one event at a
 * time; once the queue is empty, the handler picks a map, the grade or difficulty question, or the
 * list. The queue has to be filled before ConsumeMessageEvent is added.
 */
import type { UserInfo } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import { AppProvider } from "@app/base/provider/app_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import type { Emitter } from "@platform/state/bloc";
import { CampBlocBase } from "../../bloc/camp_bloc_base";
import { CampStatus } from "../../model/camp_enums";
import type { CampMessage as CampMessageItem, CampModel, UserCampStatus } from "../../model/camp_models";
import { CampRepo } from "../../repository/camp_repo";

// ---- states ----

export abstract class CampState {}
export class CampLoading extends CampState {}
export class CampError extends CampState {
  constructor(readonly message: string | null) {
    super();
  }
}
export class CampIntro extends CampState {}
export class CampVideo extends CampState {}
export class CampEvaluation extends CampState {}
/**
 * Shares its name with the model type, which is therefore imported as CampMessageItem.
 */
export class CampMessage extends CampState {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {
    super();
  }
}
export class CampGrade extends CampState {}
export class CampDifficulty extends CampState {}
export class CampMap extends CampState {
  constructor(readonly camp: CampModel) {
    super();
  }
}
export class CampSelection extends CampState {}

// ---- events ----

export abstract class CampEvent {}
export class CampLoadingEvent extends CampEvent {}
export class CampErrorEvent extends CampEvent {
  constructor(readonly message: string | null) {
    super();
  }
}
export class CampIntroEvent extends CampEvent {}
export class CampMapEvent extends CampEvent {
  constructor(readonly camp: CampModel) {
    super();
  }
}
export class CampVideoEvent extends CampEvent {}
export class ChangeOnboardEvent extends CampEvent {}
export class SkipEvaluationEvent extends CampEvent {}
export class ConsumeMessageEvent extends CampEvent {}
export class ChangeGradeEvent extends CampEvent {
  constructor(readonly grade: number) {
    super();
  }
}
export class CampSelectionEvent extends CampEvent {}

/** What the entry machine asks of the rest of the app; tests put in their own. */
export interface CampBlocServices {
  fetchCampList(): Promise<CampModel[]>;
  fetchUserCampStatus(): Promise<UserCampStatus | null>;
  updateOnboardStatus(): Promise<boolean>;
  fetchCampMessage(): Promise<CampMessageItem[]>;
  modifyUserGrade(grade: number): Promise<boolean>;
  user(): UserInfo;
  markHomeDataNeedRefresh(): void;
}

/**
 * Each arrow looks up its singleton when it is called, so building this object touches none of
 * them.
 */
export function appCampServices(): CampBlocServices {
  return {
    fetchCampList: () => CampRepo.instance.fetchCampListAsync(),
    fetchUserCampStatus: () => CampRepo.instance.fetchUserCampStatus(),
    updateOnboardStatus: () => CampRepo.instance.updateOnboardStatus(),
    fetchCampMessage: () => CampRepo.instance.fetchCampMessage(),
    modifyUserGrade: (g) => AccountRepository.instance.modifyUserGrade(g),
    user: () => UserProvider.instance.userInfo,
    markHomeDataNeedRefresh: () => AppProvider.instance.markHomeDataNeedRefresh(),
  };
}

const errorText = (e: unknown): string | null => blocErrorMessage(e) ?? null;
const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The app-wide camp entry: what comes first when the child opens the growth camp (intro video,
 * assessment prompt, camp messages, grade and difficulty), ending in a camp's map or the camp list.
 * It also holds the user's camp list for the list, detail and map pages.
 */
export class CampBloc extends CampBlocBase<CampEvent, CampState> {
  private static _instance: CampBloc | undefined;

  /** Created at the first lookup, never closed. */
  static get instance(): CampBloc {
    if (!CampBloc._instance) {
      const bloc = new CampBloc();
      CampBloc._instance = bloc;
      // One child's camps are never shown to the next one signed in on this device.
      let userId = UserProvider.instance.userInfo.userId;
      // A notification that leaves the user id unchanged keeps the list; only a different id
      // clears it.
      UserProvider.instance.addListener(() => {
        const next = UserProvider.instance.userInfo.userId;
        if (next !== userId) bloc.forgetUser();
        userId = next;
      });
    }
    return CampBloc._instance;
  }

  static reset(bloc?: CampBloc): void {
    CampBloc._instance = bloc;
  }

  campId: number | null = null;
  campList: CampModel[] = [];
  /**
   * Messages not yet shown, next one first.
   */
  messages: CampMessageItem[] = [];

  constructor(private readonly services: CampBlocServices = appCampServices()) {
    super(new CampLoading());
    this.onSerial(CampLoadingEvent, (_e, emit) => emit(new CampLoading()));
    this.onSerial(CampErrorEvent, (e, emit) => emit(new CampError(e.message)));
    this.onSerial(CampIntroEvent, (_e, emit) => emit(new CampIntro()));
    this.onSerial(CampVideoEvent, (_e, emit) => emit(new CampVideo()));
    this.onSerial(CampMapEvent, (e, emit) => emit(new CampMap(e.camp)));
    this.onSerial(CampSelectionEvent, (_e, emit) => emit(new CampSelection()));
    this.onSerial(ChangeOnboardEvent, (_e, emit) => this.changeOnboard(emit));
    this.onSerial(SkipEvaluationEvent, (_e, emit) => this.skipEvaluation(emit));
    this.onSerial(ConsumeMessageEvent, (_e, emit) => this.consumeMessage(emit));
    this.onSerial(ChangeGradeEvent, (e, emit) => this.changeGrade(e.grade, emit));
  }

  protected errorEvent(message: string): CampEvent {
    return new CampErrorEvent(message);
  }

  get currentCamp(): CampModel | undefined {
    return this.campList.find((c) => c.campStatus === CampStatus.onGoing);
  }

  get hasCurrentCamp(): boolean {
    return this.currentCamp !== undefined;
  }

  /**
   * Both conditions must hold for the same camp: an ongoing camp with a group plus an unattended
   * one whose groupId is null gives false.
   */
  get needDifficulty(): boolean {
    return this.campList.some((c) => c.groupId !== null && c.campStatus === CampStatus.unattended);
  }

  /** Starts the entry; the work runs on its own. */
  triggerInitializeData(campId: number | null = null): void {
    // Set before the work starts, since initialCampData reads it once the list has arrived; null
    // means the normal sequence.
    this.campId = campId;
    // The caller gets no promise, so a rejected fetch has to be passed to addError here.
    this.initialCampData().catch((e: unknown) => this.addError(e));
  }

  async initialCampData(): Promise<void> {
    this.add(new CampLoadingEvent());
    this.campList = await this.services.fetchCampList();
    if (this.campId !== null) {
      const camp = this.campList.find((c) => c.id === this.campId);
      // The asked-for camp decides the visit: its map, or the error; nothing more is fetched.
      this.add(camp ? new CampMapEvent(camp) : new CampErrorEvent("营地数据异常"));
      return;
    }
    const status = await this.services.fetchUserCampStatus();
    // A missing status counts as onboarded, so the intro is shown only on a definite "not yet".
    if (status === null || status.onboarded) {
      await this.fetchAndConsumeMessage();
    } else {
      this.add(new CampIntroEvent());
      LogUtil.log("CampBloc, CampIntroEvent 展示新手引导视频");
    }
  }

  /** Drops what the machine holds of the signed-in child. */
  forgetUser(): void {
    this.campId = null;
    this.campList = [];
    this.messages = [];
  }

  /**
   * Adds no event, so the screen state stays as it is. If the fetch fails, the old list is kept
   * and the caller gets the rejection.
   */
  async refreshCampList(): Promise<void> {
    this.campList = await this.services.fetchCampList();
  }

  /**
   * Fills the queue first and then adds the event, leaving the emitting to consumeMessage. It
   * catches nothing: a failed fetch goes to addError from the initial load, or to the catch block
   * of changeOnboard or skipEvaluation.
   */
  private async fetchAndConsumeMessage(): Promise<void> {
    this.messages = await this.services.fetchCampMessage();
    this.add(new ConsumeMessageEvent());
  }

  /**
   * Handles one step per event. With messages A and B queued, the first event shows A and leaves
   * B, the second shows B and leaves none, and the third moves on to the ongoing camp's map or,
   * without one, to checkUserDifficulty.
   */
  private async consumeMessage(emit: Emitter<CampState>): Promise<void> {
    this.services.markHomeDataNeedRefresh();
    const first = this.messages[0];
    if (first) {
      emit(new CampMessage(first.title, first.content));
      // Removed as soon as it is shown, so the next event cannot show the same message again.
      this.messages = this.messages.slice(1);
      return;
    }
    emit(new CampLoading());
    try {
      LogUtil.log(`CampBloc, 当前${this.hasCurrentCamp ? "有" : "无"}进行中的营地`);
      const current = this.currentCamp;
      if (current) emit(new CampMap(current));
      else this.checkUserDifficulty(emit);
    } catch (e) {
      LogUtil.log(`CampBloc, fetchCampList ${describe(e)} ${(e as Error)?.stack ?? ""}`);
      emit(new CampError(errorText(e)));
    }
  }

  /**
   * Asks only when a camp needs a difficulty and the user has none: a null grade gives CampGrade,
   * a known grade gives CampDifficulty. In every other case the camp list follows.
   */
  private checkUserDifficulty(emit: Emitter<CampState>): void {
    const user = this.services.user();
    if (this.needDifficulty && user.difficulty === null) {
      emit(user.grade === null ? new CampGrade() : new CampDifficulty());
    } else {
      emit(new CampSelection());
    }
  }

  private async changeOnboard(emit: Emitter<CampState>): Promise<void> {
    emit(new CampLoading());
    try {
      await this.services.updateOnboardStatus();
      this.services.markHomeDataNeedRefresh();
      // Anything other than true counts as having no course account and leads to the assessment
      // prompt; otherwise the messages come next.
      if (this.services.user().hasCourseAccount !== true) emit(new CampEvaluation());
      else await this.fetchAndConsumeMessage();
    } catch (e) {
      LogUtil.log(`CampBloc, changeOnboard ${describe(e)}`);
      emit(new CampError(errorText(e)));
    }
  }

  private async skipEvaluation(emit: Emitter<CampState>): Promise<void> {
    emit(new CampLoading());
    try {
      await this.fetchAndConsumeMessage();
    } catch (e) {
      LogUtil.log(`CampBloc, skipEvaluation ${describe(e)}`);
      emit(new CampError(errorText(e)));
    }
  }

  /**
   * The next screen depends on what user() returns after the save: while difficulty is still
   * needed, a grade now present leads to CampDifficulty, but a grade still null brings CampGrade
   * back.
   */
  private async changeGrade(grade: number, emit: Emitter<CampState>): Promise<void> {
    emit(new CampLoading());
    try {
      await this.services.modifyUserGrade(grade);
      this.checkUserDifficulty(emit);
    } catch (e) {
      LogUtil.log(`CampBloc, changeGrade ${describe(e)}`);
      emit(new CampError(errorText(e)));
    }
  }
}
