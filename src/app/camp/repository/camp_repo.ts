/*
 * Turns the camp API's wrapped answers into the models callers work with. A fetching method awaits
 * a single service call, looks at `success` first, and then checks the shape of `data` and maps it
 * through the model readers or the two helpers under `data`. The plain commands return the success
 * flag itself. No answer is kept between calls: the lazily made shared instance is the one piece
 * of static state, and joining a camp is the one call that also touches state elsewhere, by
 * marking the home data for refresh.
 */
import { AppProvider } from "@app/base/provider/app_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { CampApiService } from "../api/camp_api_service";
import { CampStatus, CampType } from "../model/camp_enums";
import {
  asJsonList,
  asJsonMap,
  CampDetailResponse as CampDetailReader,
  type CampDetailResponse,
  type CampGrowthModel,
  CampGrowthResponse,
  type CampMessage,
  CampMessageItem,
  CampMessageResponse,
  type CampModel,
  CampResponse,
  type CampSessionModel,
  CampSessionResponse,
  type CourseDetailModel,
  CourseResponse,
  type GraduateInfo,
  type MapRank,
  MapRankResponse,
  UserCampResponse,
  type UserCampStatus,
} from "../model/camp_models";
import { mapToSessionList } from "./data/camp_session_list_mapper";
import { readGraduateInfo } from "./data/graduate_info_reader";

/**
 * A caught value may be anything. A real error gives "TypeError: ..." from its name and message;
 * any other value is read for a `message`, and printed whole when it has none. The cast checks
 * nothing at run time, so `?.` is what keeps a thrown null from failing here.
 */
const errText = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${e.message}` : String((e as WrappedResponse)?.message ?? e);

/**
 * Every camp request goes through here. An answer with success false gives the empty result; a
 * failed request's thrown `WrappedResponse`, or a reader's error, reaches the caller, except for
 * the message, growth and graduation reads, which log and give nothing.
 */
export class CampRepo {
  private static _instance: CampRepo | undefined;

  /**
   * Made on first read. After the setter has been given undefined, the next read makes a new one,
   * which is how a test can drop its replacement.
   */
  static get instance(): CampRepo {
    CampRepo._instance ??= new CampRepo();
    return CampRepo._instance;
  }

  /** Tests put in a repository of their own. */
  static set instance(repo: CampRepo | undefined) {
    CampRepo._instance = repo;
  }

  /**
   * A substitute with the service's shape can be passed in, so the mapping can run without real
   * requests.
   */
  constructor(private readonly api: typeof CampApiService = CampApiService) {}

  async fetchCampListAsync(): Promise<CampModel[]> {
    const res = await this.api.fetchCampList();
    if (!res.success || res.data === null || res.data === undefined) return [];
    // A camp is dropped when either its type or its status is hidden; one of the two marks is
    // enough.
    return asJsonList(res.data, "camp list")
      .map((m) => CampResponse.toModel(CampResponse.fromJson(m)))
      .filter((c) => c.campType !== CampType.hidden && c.campStatus !== CampStatus.hidden);
  }

  async fetchCampDetailForMap(campId: number): Promise<CampDetailResponse | null> {
    const res = await this.api.fetchCampDetail(campId);
    if (!res.success) return null;
    // Unlike the list above, a successful answer without data is not taken as empty here: it goes
    // to the reader as it came.
    return CampDetailReader.fromJson(asJsonMap(res.data, "camp detail"));
  }

  /**
   * Asks the same endpoint as the map's detail but reads just `courses`, where null or absent
   * means no courses.
   */
  async fetchCampDetailForCourse(campId: number): Promise<CourseDetailModel[]> {
    const res = await this.api.fetchCampDetail(campId);
    if (!res.success) return [];
    const courses = asJsonMap(res.data, "camp detail").courses;
    if (courses === null || courses === undefined) return [];
    return asJsonList(courses, '"courses"').map((m) =>
      CourseResponse.toDetailModel(CourseResponse.fromJson(m)),
    );
  }

  async fetchUserCampStatus(): Promise<UserCampStatus | null> {
    const res = await this.api.fetchUserCampStatus();
    if (!res.success) return null;
    return UserCampResponse.mapUserCampStatus(
      UserCampResponse.fromJson(asJsonMap(res.data, "user camp status")),
    );
  }

  async updateOnboardStatus(): Promise<boolean> {
    const res = await this.api.updateOnboardStatus();
    return res.success;
  }

  async fetchCampMessage(): Promise<CampMessage[]> {
    // The await and the mapping both sit inside the try, so an error from reading one message
    // empties the whole list instead of reaching the caller.
    try {
      const res = await this.api.fetchCampMessage();
      if (!res.success) return [];
      return CampMessageResponse.fromJson(asJsonMap(res.data, "camp messages")).list.map(
        CampMessageItem.toMessageModel,
      );
    } catch (e) {
      LogUtil.log(`CampRepo, fetchCampMessage ${errText(e)}`);
      return [];
    }
  }

  /**
   * `duration` is not sent to the server; it is handed on to the mapper, which puts it on the
   * session models it makes.
   */
  async fetchCampSession(campId: number, duration: number): Promise<CampSessionModel[]> {
    const res = await this.api.fetchCampSessionList(campId);
    if (!res.success) return [];
    const records = asJsonList(res.data ?? [], "session list").map(CampSessionResponse.fromJson);
    return mapToSessionList(records, duration);
  }

  async joinCamp(
    campId: number,
    o: { sessionId?: number | null; startDate?: Date | null } = {},
  ): Promise<boolean> {
    // No chosen session goes out as 0, and the start date as epoch milliseconds or null: midnight
    // UTC on 2 January 1970 would be 86400000.
    const res = await this.api.joinCamp(campId, o.sessionId ?? 0, o.startDate ? o.startDate.getTime() : null);
    if (!res.success) return false;
    // Comes after the success check, so a refused join leaves the home data as it was.
    AppProvider.instance.markHomeDataNeedRefresh();
    return true;
  }

  async claimCampReward(campId: number, chestId: number): Promise<boolean> {
    const res = await this.api.claimCampReward(campId, chestId);
    return res.success;
  }

  async fetchCampRankList(campId: number, team: number, day: number | null = null): Promise<MapRank[]> {
    // The service takes `day` before `team`, the reverse of this method, where `day` comes last
    // because it may be left out.
    const res = await this.api.fetchCampRankList(campId, day, team);
    if (!res.success) return [];
    return asJsonList(res.data ?? [], "rank list").map((m) =>
      MapRankResponse.toModel(MapRankResponse.fromJson(m)),
    );
  }

  async fetchCampGraduateInfo(campId: number, sessionId: number | null): Promise<GraduateInfo | null> {
    try {
      const res = await this.api.fetchCampGraduation(campId, sessionId);
      if (!res.success) return null;
      return readGraduateInfo(res.data);
    } catch (e) {
      LogUtil.logE(`fetchCampGraduateInfo, ${errText(e)} ${(e as Error)?.stack ?? ""}`);
      return null;
    }
  }

  /**
   * Null has three causes here that the caller can't tell apart: a refused answer, no news, and a
   * caught failure. Just the last leaves a log line.
   */
  async fetchCampGrowth(): Promise<CampGrowthModel | null> {
    try {
      const res = await this.api.fetchCampGrowth();
      // No news since the last answer: the server sends none.
      if (!res.success || res.data === null || res.data === undefined) return null;
      return CampGrowthResponse.toModel(CampGrowthResponse.fromJson(asJsonMap(res.data, "growth")));
    } catch (e) {
      LogUtil.log(`CampRepo, fetchCampGrowth ${errText(e)}`);
      return null;
    }
  }
}
