/*
 * Decides what the home screen shows by turning service answers into a stream of states. Starting
 * queues the card decision and then the dialog loading, while deep links are read alongside and
 * join the same queue once resolved. Handlers run one at a time through a shared promise chain, so
 * the camp and lesson fields they write are not changed by two loads at once. Acknowledging a
 * report or finishing the intro video queues a fresh decision instead of changing the card
 * directly.
 */
import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import type { LiveCourse } from "@app/camp/map/camp_map_actions";
import { CampStatus, CourseStatus } from "@app/camp/model/camp_enums";
import {
  type CampDetailResponse,
  type CampModel,
  CampResponse,
  type CampSessionResponse,
  CourseResponse,
  type MapCourseModel,
  type UserCampStatus,
} from "@app/camp/model/camp_models";
import { LogUtil } from "@foundation/log_util/log_util";
import { Bloc, type Emitter } from "@platform/state/bloc";
import { TrainIdentifierExt } from "@train/base/train_identifier";
import type { Subscription } from "rxjs";
import type { HomeCourseContent } from "../model/home_course_content";
import {
  HomeChangeOnboardEvent,
  type HomeEvent,
  HomeInitialEvent,
  HomeLoadingEvent,
  HomeMarkEvaluationReportEvent,
  HomeMessageInitialEvent,
  OuterLinkEvent,
} from "./home_event";
import { appHomeServices, type HomeServices } from "./home_services";
import {
  ChildAward,
  CourseBeginning,
  CourseEvaluationReport,
  GrowthDialog,
  HomeCourse,
  HomeDefault,
  HomeExpiredCourse,
  HomeGraduate,
  HomeLaunch,
  HomeLoadFailed,
  HomeLoading,
  HomeMakeUp,
  HomeMessage,
  HomeOuterLink,
  type HomeSectionCourse,
  type HomeState,
  HomeVideo,
  LevelUpDialog,
} from "./home_state";

/** Deep-link paths the app opens. */
const OUTER_LINK_ROUTES: Readonly<Record<string, string>> = { "/camp": "/camp/entry" };

/** The in-app route of a deep link, none for a path not in the table or a link that does not parse. */
export function outerLinkRoute(link: string): string | undefined {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    LogUtil.logE(`HomeBloc, unreadable link ${link}`);
    return undefined;
  }
  // The own-property check keeps names inherited from Object.prototype from counting as routes.
  return Object.hasOwn(OUTER_LINK_ROUTES, path) ? OUTER_LINK_ROUTES[path] : undefined;
}

/**
 * Compares local calendar fields, so 00:05 and 23:55 of one day match, while two instants minutes
 * apart across midnight do not.
 */
function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

interface Lesson {
  model: MapCourseModel;
  /** The server gave the lesson a date (an undated lesson is never today's). */
  dated: boolean;
}

/** The section rows of today's lesson card. */
export function homeSectionRows(content: HomeCourseContent, startIndex: number): HomeSectionCourse[] {
  const rows: HomeSectionCourse[] = [];
  const last = content.sections.length - 1;
  let counter = 0;
  content.sections.forEach((section, i) => {
    // The last section is shown under a fixed title whatever its own name, so it gets a row even
    // when unnamed. Other sections without a name are dropped.
    const name = i === last ? "专注挑战" : section.name;
    if (!name) return;
    counter += 1;
    let title = name;
    // Only game sections get a prefix, and a missing identifier falls back to the general one.
    if (section.sectionType === "game") {
      const id = section.trainIdentifier;
      title = (id !== null && TrainIdentifierExt.isDimension(id) ? "维度训练：" : "专注力训练：") + name;
    }
    // finished uses the section's index in the full list, while number counts shown rows. With
    // startIndex 2 and an unnamed second section, the third section gets number 2 and is
    // unfinished.
    rows.push({ title, number: counter, finished: i < startIndex, isLast: i === last });
  });
  return rows;
}

/**
 * The machine behind "/home": which daily card shows, which dialogs queue up, where deep links
 * lead. Events are handled strictly one after another.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /**
   * The fields from here to expiredCourse are a record of the latest decisions. A path that
   * returns early leaves the later fields as they were.
   */
  camps: CampModel[] = [];
  userCampStatus: UserCampStatus | null = null;
  campModel: CampModel | null = null;
  campSession: CampSessionResponse | null = null;
  todayCourse: MapCourseModel | null = null;
  expiredCourse: MapCourseModel | null = null;
  linkSubscription: Subscription | null = null;
  /** The report the card showed; acknowledging marks exactly this one read. */
  private shownReportSn = "";
  /**
   * End of the handler queue. It resolves even when a handler fails, so later events still get
   * their turn.
   */
  private tail: Promise<void> = Promise.resolve();

  private begun = false;

  /** With `autoStart` false the first decision waits for `start` (a page starts it once on screen). */
  constructor(
    private readonly services: HomeServices = appHomeServices(),
    { autoStart = true }: { autoStart?: boolean } = {},
  ) {
    super(new HomeLoading());
    // A link event already carries a resolved in-app route, so the handler has nothing left to
    // look up.
    this.serial(OuterLinkEvent, (e, emit) => emit(new HomeOuterLink(e.route)));
    this.serial(HomeMarkEvaluationReportEvent, () => this.markEvaluationReportRead());
    this.serial(HomeChangeOnboardEvent, () => this.changeOnboard());
    this.serial(HomeLoadingEvent, (_e, emit) => emit(new HomeLoading()));
    this.serial(HomeMessageInitialEvent, (_e, emit) => this.initialHomeMessage(emit));
    this.serial(HomeInitialEvent, async (_e, emit) => {
      emit(new HomeLoading());
      try {
        await this.initialHomeData(emit);
      } catch (e) {
        // The card offers a retry rather than loading for ever; the observer logs and toasts.
        emit(new HomeLoadFailed(blocErrorMessage(e) ?? "数据异常，请稍后再试"));
        // Rethrown so that the failure still reaches the Bloc machinery after the error card has
        // been emitted.
        throw e;
      }
    });
    // Must come after the handlers are registered, since start adds events at once.
    if (autoStart) this.start();
  }

  /** The first decision, the home messages and the deep-link listener; once. */
  start(): void {
    if (this.begun) return;
    this.begun = true;
    // The order puts the daily card before the dialogs: the message event waits until the first
    // decision has finished or failed.
    this.add(new HomeInitialEvent());
    this.add(new HomeMessageInitialEvent());
    // Not awaited and not part of the queue, so a slow launching link delays neither the card nor
    // the dialogs.
    void this.initialOuterLink();
  }

  /** Resolves once every event added so far has been handled. */
  get idle(): Promise<void> {
    // Events added after the read are not covered, so a caller expecting follow-ups has to read it
    // again. A handler must not await it, because the chain includes that handler and would never
    // settle.
    return this.tail;
  }

  /**
   * Registers a handler that runs behind all earlier events, whatever their type. A link arriving
   * during a load, for example, is emitted only after that load ends.
   */
  private serial<T extends HomeEvent>(
    type: abstract new (...args: never[]) => T,
    handler: (event: T, emit: Emitter<HomeState>) => void | Promise<void>,
  ): void {
    this.on(type, (event, emit) => {
      const run = this.tail.then(() => {
        // The emitter may have become inactive while the event waited, in which case the event is
        // dropped without calling its handler.
        if (!emit.isActive) return;
        LogUtil.log(`HomeBloc, mapEventToState ${String(event)}`);
        return handler(event, emit);
      });
      // Both outcomes become undefined, so the chain never rejects. The run promise itself is
      // returned below and still carries the error to the caller.
      this.tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    });
  }

  /**
   * Null until a decision has found both a current camp and a lesson dated today. The session id
   * may be null even when the rest is known.
   */
  get currentLiveCourse(): LiveCourse | null {
    const camp = this.campModel;
    const today = this.todayCourse;
    if (!camp || !today) return null;
    return {
      campId: camp.id,
      campSessionId: this.campSession?.id ?? null,
      day: today.day,
      hasReport: today.courseStatus === CourseStatus.completed,
      courseId: today.courseId,
      startTime: today.date,
      headless: camp.headless,
    };
  }

  override async close(): Promise<void> {
    LogUtil.log("HomeBloc, close");
    // Unsubscribed before the base class closes, so that no incoming link adds an event to a
    // closed machine.
    this.linkSubscription?.unsubscribe();
    this.linkSubscription = null;
    await super.close();
  }

  /**
   * Keeps whether the server sent a date next to the mapped model, because the model's own date
   * cannot show that afterwards.
   */
  private lessonsOf(detail: CampDetailResponse): Lesson[] {
    const now = this.services.now();
    return detail.courses.map((r) => ({ model: CourseResponse.toMapModel(r, now), dated: r.date !== null }));
  }

  /**
   * Picks the first expired lesson in the order received and also stores it in expiredCourse. With
   * none, it returns an empty tip and a null lesson, which callers still emit.
   */
  private expiredState(camp: CampModel, lessons: Lesson[]): HomeExpiredCourse {
    const expired = lessons.find((l) => l.model.courseStatus === CourseStatus.expired)?.model ?? null;
    this.expiredCourse = expired;
    if (!expired) return new HomeExpiredCourse("", null);
    return new HomeExpiredCourse(`${camp.name} 第${expired.day}节 ${expired.name}`, {
      campId: camp.id,
      campSessionId: camp.sessionId,
      day: expired.day,
      hasReport: expired.courseStatus === CourseStatus.completed,
      courseId: expired.courseId,
      startTime: expired.date,
      headless: camp.headless,
    });
  }

  /**
   * The first matching rule wins: onboarding video, unread report, ongoing camp, then the camp
   * that ended last. Each match returns at once, so services needed only by later rules are not
   * called.
   */
  private async initialHomeData(emit: Emitter<HomeState>): Promise<void> {
    const s = this.services;
    LogUtil.log("HomeBloc, initialHomeData");
    await s.refreshSignedInUser();
    this.camps = await s.fetchCampList();
    this.userCampStatus = await s.fetchUserCampStatus();
    // A null status is let through here, so a known camp can still be shown. It matters again only
    // when no camp rule has matched.
    if (this.userCampStatus && !this.userCampStatus.onboarded) {
      emit(new HomeVideo());
      return;
    }
    if (s.hasCourseAccount()) {
      const sn = await s.fetchLatestEvaluationReport();
      if (sn !== "") {
        LogUtil.log("HomeBloc, 提示用户查看B端测评报告");
        // Remembered so that acknowledging marks this report, even if a newer one has arrived by
        // then.
        this.shownReportSn = sn;
        emit(new CourseEvaluationReport(sn));
        return;
      }
    }
    const current = this.camps.find((c) => c.campStatus === CampStatus.onGoing);
    if (current) {
      await this.decideCurrentCamp(current, emit);
      return;
    }
    // Camps without a last day cannot be ranked and are left out. filter makes a new array, so
    // sorting does not reorder this.camps.
    const ended = this.camps
      .filter((c) => c.lastDay !== null)
      .sort((a, b) => (a.lastDay as Date).getTime() - (b.lastDay as Date).getTime());
    const last = ended.at(-1);
    if (last?.campStatus === CampStatus.completeCourse) {
      emit(new HomeGraduate(last));
      return;
    }
    if (last?.campStatus === CampStatus.expired) {
      const detail = await s.fetchCampDetail(last.id);
      if (!detail) {
        emit(new HomeDefault());
        return;
      }
      const lessons = this.lessonsOf(detail);
      // An expired camp without lessons has nothing to make up and falls through to the checks
      // below.
      if (lessons.length > 0) {
        emit(this.expiredState(last, lessons));
        // Counts every lesson not completed, not just expired ones: 10 lessons with 7 completed
        // give 3.
        const open = lessons.filter((l) => l.model.courseStatus !== CourseStatus.completed).length;
        emit(new HomeMakeUp(open, last));
        return;
      }
    }
    if (!this.userCampStatus) {
      // The server did not say whether the child was onboarded: offer a retry, not an endless spinner.
      emit(new HomeLoadFailed("数据加载失败，请稍后重试"));
      return;
    }
    emit(HomeLaunch);
  }

  /**
   * Emits either one state, when the detail is missing or the camp has not begun, or two: the
   * expired-lesson tip and then a lesson card or the default card.
   */
  private async decideCurrentCamp(current: CampModel, emit: Emitter<HomeState>): Promise<void> {
    const s = this.services;
    const detail = await s.fetchCampDetail(current.id);
    if (!detail) {
      emit(new HomeDefault());
      return;
    }
    // From here on the camp comes from the detail response, which replaces the list entry that led
    // here.
    const camp = CampResponse.toModel(detail.camp);
    this.campModel = camp;
    this.campSession = detail.campSession;
    const lessons = this.lessonsOf(detail);
    const now = s.now();
    // Compared with local midnight of today: at 10:00 on the 26th, a first day of 00:00 on the
    // 26th goes on, while one on the 27th shows the beginning card. A missing first day counts as
    // begun.
    if (camp.firstDay && camp.firstDay.getTime() > startOfDay(now).getTime()) {
      emit(new CourseBeginning(camp));
      return;
    }
    emit(this.expiredState(camp, lessons));
    // The dated check comes first, so the model's date is only trusted when the server supplied
    // one.
    const today = lessons.find((l) => l.dated && isSameLocalDay(l.model.date, now))?.model ?? null;
    this.todayCourse = today;
    if (!today) {
      emit(new HomeDefault());
      return;
    }
    const content = await s.getLiveClassModel(today.courseId);
    if (!content) {
      emit(new HomeDefault());
      return;
    }
    // The index says how many sections, counted from the start, are shown as finished on the card.
    const startIndex = await s.getStartIndex(
      camp.id,
      this.campSession?.id ?? null,
      today.day,
      today.courseId,
    );
    emit(
      new HomeCourse(
        camp.name,
        camp.difficultyText,
        today.day,
        today.name,
        content.banner,
        today.courseStatus === CourseStatus.completed,
        camp.headless,
        homeSectionRows(content, startIndex),
      ),
    );
  }

  private async initialHomeMessage(emit: Emitter<HomeState>): Promise<void> {
    const s = this.services;
    // Gives each dialog source its own error handling: a failure is logged and the next source
    // still runs. The steps are awaited in turn, which fixes the dialog order as award, messages,
    // growth, level-up.
    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        LogUtil.logE(`HomeBloc, initialHomeMessage ${name} ${String(e)}`);
      }
    };
    await step("award", async () => {
      const awards = await s.fetchChildAward();
      if (awards && awards.length > 0) emit(new ChildAward(awards));
    });
    await step("message", async () => {
      const messages = await s.fetchHomeMessage();
      // Receives the whole list before the loop filters it, so messages that show no dialog are
      // handed over too.
      s.checkHomeMessage(messages);
      for (const m of messages) {
        if (m.type === 5 || m.triggerType === "SHIPPING_ORDER") continue;
        emit(new HomeMessage(m));
      }
    });
    await step("growth", async () => {
      const growth = await s.fetchCampGrowth();
      if (growth) emit(new GrowthDialog(growth));
    });
    await step("levelUp", async () => {
      const levelUp = await s.fetchUserLevelUp();
      if (levelUp) {
        // Awaited before the dialog is emitted. If the refresh throws, the step ends and no
        // level-up dialog appears.
        await s.refreshUserInfo();
        emit(new LevelUpDialog(levelUp));
      }
    });
  }

  private async initialOuterLink(): Promise<void> {
    const s = this.services;
    try {
      const initial = await s.initialLink();
      LogUtil.log(`HomeBloc, initialUri = ${initial}`);
      if (initial) {
        const route = outerLinkRoute(initial);
        if (route) this.add(new OuterLinkEvent(route));
      }
    } catch (e) {
      // Later links still work when the launching one cannot be read.
      LogUtil.logE(`HomeBloc, initialUri failed ${String(e)}`);
    }
    // The machine may have been closed during the await above. close would then have found no
    // subscription to cancel, so a new one must not be made.
    if (this.isClosed) return;
    this.linkSubscription = s.links().subscribe((link) => {
      LogUtil.log(`HomeBloc, linkStream link = ${link}`);
      // Empty and null links are ignored, and a link without a route adds no event.
      if (!link) return;
      const route = outerLinkRoute(link);
      if (route) this.add(new OuterLinkEvent(route));
    });
  }

  private async markEvaluationReportRead(): Promise<void> {
    const s = this.services;
    // The fallback request is used only when no report has been shown since the last
    // acknowledgement.
    const sn = this.shownReportSn !== "" ? this.shownReportSn : await s.fetchLatestEvaluationReport();
    await s.markEvaluationReportRead(sn);
    // Cleared only once the call above has succeeded, so after a failure another acknowledgement
    // targets the same report.
    this.shownReportSn = "";
    // Both events queue behind this handler, so the reload starts after it has returned. Awaiting
    // them here would block the queue.
    this.add(new HomeLoadingEvent());
    this.add(new HomeInitialEvent());
  }

  /**
   * The reload is queued only if the update does not throw; the value it returns is not looked at.
   * The new decision then asks the server for the status again.
   */
  private async changeOnboard(): Promise<void> {
    await this.services.updateOnboardStatus();
    this.add(new HomeLoadingEvent());
    this.add(new HomeInitialEvent());
  }
}
