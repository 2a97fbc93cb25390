/*
 * Puts what the home state machine needs from the account, camp, course, store and deep-link
 * singletons behind one interface of plain functions. appHomeServices gives the app's own
 * implementation, whose members forward straight to a singleton, apart from the clock. It adds no
 * cache, retry or error handling, so a rejected promise from below reaches the caller as it is.
 * Some members answer null for nothing and others undefined, so a caller has to go by the declared
 * type.
 */
import type { ChildAwardModel } from "@app/account/data/award_models";
import type { GeneralMessage } from "@app/account/data/general_message";
import type { LevelUpMessageResponse } from "@app/account/data/level_models";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import type {
  CampDetailResponse,
  CampGrowthModel,
  CampModel,
  UserCampStatus,
} from "@app/camp/model/camp_models";
import { CampRepo } from "@app/camp/repository/camp_repo";
import { StoreMessageProvider } from "@app/store/provider/store_message_provider";
import { DeepLinkSource } from "@platform/deep_link/deep_link_source";
import type { Observable } from "rxjs";
import type { HomeCourseContent } from "../model/home_course_content";
import { HomeCourseRepository } from "../repository/home_course_repository";

/** What the home state machine asks of the rest of the app; tests put in their own. */
export interface HomeServices {
  refreshSignedInUser(): Promise<void>;
  hasCourseAccount(): boolean;
  fetchCampList(): Promise<CampModel[]>;
  fetchUserCampStatus(): Promise<UserCampStatus | null>;
  fetchCampDetail(campId: number): Promise<CampDetailResponse | null>;
  updateOnboardStatus(): Promise<boolean>;
  fetchCampGrowth(): Promise<CampGrowthModel | null>;
  fetchLatestEvaluationReport(): Promise<string>;
  markEvaluationReportRead(sn: string): Promise<void>;
  getLiveClassModel(courseId: number): Promise<HomeCourseContent | null>;
  /**
   * Three of these arguments are plain numbers, so the compiler can't notice a swapped day and
   * courseId; keep the order. Only the session may be null.
   */
  getStartIndex(campId: number, campSessionId: number | null, day: number, courseId: number): Promise<number>;
  fetchChildAward(): Promise<ChildAwardModel[] | undefined>;
  fetchHomeMessage(): Promise<GeneralMessage[]>;
  checkHomeMessage(messages: GeneralMessage[]): void;
  fetchUserLevelUp(): Promise<LevelUpMessageResponse | undefined>;
  refreshUserInfo(): Promise<boolean>;
  initialLink(): Promise<string | null>;
  links(): Observable<string | null>;
  /**
   * A function and not a value, so that a test can fix the time and the app gets a fresh one at
   * each call.
   */
  now(): Date;
}

export function appHomeServices(): HomeServices {
  // The three accessors read the singleton at each call and hold no reference, so building the
  // services doesn't create a repository and an instance replaced later is picked up.
  const account = () => AccountRepository.instance;
  const camp = () => CampRepo.instance;
  const course = () => HomeCourseRepository.instance;
  return {
    refreshSignedInUser: () => account().getUserInfoWithoutException(),
    hasCourseAccount: () => UserProvider.instance.userInfo.hasCourseAccount,
    fetchCampList: () => camp().fetchCampListAsync(),
    fetchUserCampStatus: () => camp().fetchUserCampStatus(),
    fetchCampDetail: (id) => camp().fetchCampDetailForMap(id),
    updateOnboardStatus: () => camp().updateOnboardStatus(),
    fetchCampGrowth: () => camp().fetchCampGrowth(),
    fetchLatestEvaluationReport: () => course().fetchLatestEvaluationReport(),
    markEvaluationReportRead: (sn) => course().markEvaluationReportRead(sn),
    getLiveClassModel: (id) => course().getLiveClassModel(id),
    getStartIndex: (campId, sessionId, day, courseId) =>
      course().getStartIndex(campId, sessionId, day, courseId),
    fetchChildAward: () => account().fetchChildAward(),
    fetchHomeMessage: () => account().fetchHomeMessage(),
    // Looked up again at each call, so after StoreMessageProvider.reset() the messages go to the
    // new instance.
    checkHomeMessage: (m) => StoreMessageProvider.instance.checkHomeMessage(m),
    fetchUserLevelUp: () => account().fetchUserLevelUp(),
    refreshUserInfo: () => UserProvider.instance.refreshUserInfo(),
    initialLink: () => DeepLinkSource.instance.initialLink(),
    links: () => DeepLinkSource.instance.links,
    now: () => new Date(),
  };
}
