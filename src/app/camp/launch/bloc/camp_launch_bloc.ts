/*
 * Drives the start of a camp through events that serial handlers turn into states. The
 * asynchronous methods do the requests: start() checks the child's status and leads to the session
 * choice or the day choice, and launchCamp() sends the join. Failures inside them are caught and
 * become LaunchErrorEvent, so callers watch the state rather than the promise. The lists of
 * sessions and courses are shared with the page and changed in place.
 */
import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import { LogUtil } from "@foundation/log_util/log_util";
import { CampBlocBase } from "../../bloc/camp_bloc_base";
import type { CampModel, CampSessionModel, CourseDetailModel, UserCampStatus } from "../../model/camp_models";
import { CampRepo } from "../../repository/camp_repo";
import { scheduleCourses } from "./launch_schedule";

// ---- events ----

export abstract class CampLaunchEvent {}
export class LaunchLoadingEvent extends CampLaunchEvent {}
export class CampSessionEvent extends CampLaunchEvent {}
export class CampScheduleEvent extends CampLaunchEvent {}
export class LaunchScheduleEvent extends CampLaunchEvent {
  constructor(readonly startDate: Date) {
    super();
  }
}
export class LaunchSuccessEvent extends CampLaunchEvent {}
export class LaunchErrorEvent extends CampLaunchEvent {
  constructor(readonly message: string | null) {
    super();
  }
}

// ---- states ----

export abstract class CampLaunchState {}
export class LaunchLoading extends CampLaunchState {}
export class CampSession extends CampLaunchState {}
export class CampSchedule extends CampLaunchState {}
export class LaunchSchedule extends CampLaunchState {
  /**
   * `courses` is the bloc's own list, not a copy, so planning again from another day also changes
   * the dates seen through an earlier LaunchSchedule.
   */
  constructor(
    readonly startDate: Date,
    readonly camp: CampModel,
    readonly courses: CourseDetailModel[],
  ) {
    super();
  }
}
export class LaunchSuccess extends CampLaunchState {}
export class LaunchError extends CampLaunchState {
  constructor(readonly message: string | null) {
    super();
  }
}

/**
 * Two kinds of failure are told apart: a null status or a false join is an answer with its own
 * fixed text, while a rejected promise has its text derived from the error.
 */
export interface CampLaunchServices {
  fetchUserCampStatus(): Promise<UserCampStatus | null>;
  fetchCampSession(campId: number, duration: number): Promise<CampSessionModel[]>;
  joinCamp(campId: number, o: { sessionId?: number | null; startDate?: Date | null }): Promise<boolean>;
}

/**
 * The repository instance is looked up at each call, not when the bloc is built.
 */
const repoServices = (): CampLaunchServices => ({
  fetchUserCampStatus: () => CampRepo.instance.fetchUserCampStatus(),
  fetchCampSession: (id, d) => CampRepo.instance.fetchCampSession(id, d),
  joinCamp: (id, o) => CampRepo.instance.joinCamp(id, o),
});

const textOf = (e: unknown): string | null => blocErrorMessage(e) ?? null;
const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Starts a camp the child has not joined: a session slot, or a start day and its lesson plan. */
export class CampLaunchBloc extends CampBlocBase<CampLaunchEvent, CampLaunchState> {
  /**
   * Holds -1 until checkSession stores the chosen slot's id; launchCamp reads it for session-run
   * camps.
   */
  sessionId = -1;
  sessions: CampSessionModel[] = [];
  /** The start's work, for tests. */
  readonly started: Promise<void>;

  constructor(
    readonly camp: CampModel,
    readonly courses: CourseDetailModel[],
    private readonly services: CampLaunchServices = repoServices(),
  ) {
    super(new LaunchLoading());
    this.onSerial(LaunchLoadingEvent, (_e, emit) => emit(new LaunchLoading()));
    this.onSerial(CampSessionEvent, (_e, emit) => emit(new CampSession()));
    this.onSerial(CampScheduleEvent, (_e, emit) => emit(new CampSchedule()));
    this.onSerial(LaunchScheduleEvent, (e, emit) => {
      // The dates must be written before the state is emitted, because the page reads them from
      // the courses. With a duration of 10 and ten lessons from Monday 7 December, the last gets
      // 18 December.
      scheduleCourses(e.startDate, this.camp.duration, this.courses);
      emit(new LaunchSchedule(e.startDate, this.camp, this.courses));
    });
    this.onSerial(LaunchSuccessEvent, (_e, emit) => emit(new LaunchSuccess()));
    this.onSerial(LaunchErrorEvent, (e, emit) => emit(new LaunchError(e.message)));
    // Must follow the registrations: start() adds its first event synchronously, before its first
    // await, and a handler has to be there for it.
    this.started = this.start();
  }

  protected errorEvent(message: string): CampLaunchEvent {
    return new LaunchErrorEvent(message);
  }

  async start(): Promise<void> {
    this.add(new LaunchLoadingEvent());
    try {
      const status = await this.services.fetchUserCampStatus();
      if (status === null) {
        LogUtil.log("CampLaunchBloc, 用户营地状态为空");
        this.add(new LaunchErrorEvent("您的营地状态异常"));
        return;
      }
      if (this.camp.hasSession) await this.fetchCampSession();
      else this.add(new CampScheduleEvent());
    } catch (e) {
      LogUtil.log(`CampLaunchBloc, start ${describe(e)}`);
      this.add(new LaunchErrorEvent(textOf(e)));
    }
  }

  async fetchCampSession(): Promise<void> {
    this.add(new LaunchLoadingEvent());
    try {
      // Stored before the event is added, since CampSession carries no data and the page reads
      // `sessions` from the bloc. An empty list is a valid result and still leads to CampSession.
      this.sessions = await this.services.fetchCampSession(this.camp.id, this.camp.duration);
      this.add(new CampSessionEvent());
    } catch (e) {
      LogUtil.log(`fetchCampSession, ${describe(e)}`);
      this.add(new LaunchErrorEvent(textOf(e)));
    }
  }

  async checkSession(sessionId: number): Promise<void> {
    this.sessionId = sessionId;
    await this.launchCamp();
  }

  /**
   * Session-run camps use the stored sessionId and ignore `startDate`; date-run camps need it.
   */
  async launchCamp(o: { startDate?: Date } = {}): Promise<void> {
    this.add(new LaunchLoadingEvent());
    try {
      let ok: boolean;
      if (this.camp.hasSession) {
        ok = await this.services.joinCamp(this.camp.id, { sessionId: this.sessionId });
      } else {
        // Caught below like a failed request, so the page gets an error state and no join is sent.
        if (!o.startDate) throw new Error("a date-run camp is joined with a start date");
        ok = await this.services.joinCamp(this.camp.id, { startDate: o.startDate });
      }
      this.add(ok ? new LaunchSuccessEvent() : new LaunchErrorEvent("开营失败"));
    } catch (e) {
      LogUtil.log(`submitSession, ${describe(e)}`);
      this.add(new LaunchErrorEvent(textOf(e)));
    }
  }
}
