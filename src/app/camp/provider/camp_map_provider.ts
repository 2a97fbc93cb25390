/*
 * Holds the state behind the map of one open camp: its lessons, its reward chests and, for team
 * camps, the rankings. A load turns the fetched detail into models, links chests to lessons and
 * then reads the rankings, which depend on the camp and lessons stored just before. A direct load
 * throws on failure and does not notify; the refresh wraps it, logs a failure and notifies
 * listeners only on success.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { CurrentUser } from "@app/base/util/current_user";
import { LogUtil } from "@foundation/log_util/log_util";
import { CampMapConfig } from "../map/camp_map_config";
import { CampStatus, CourseStatus, RewardStatus } from "../model/camp_enums";
import {
  type CampModel,
  CampResponse,
  type CampSessionResponse,
  CourseResponse,
  type MapCourseModel,
  type MapRank,
} from "../model/camp_models";
import { CampRewardModel } from "../model/camp_reward_model";
import { CampRepo } from "../repository/camp_repo";

/**
 * A thrown value that is not an Error logs its message if it has one; the optional chain lets even
 * null or undefined be printed.
 */
const errText = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${e.message}` : String((e as { message?: unknown })?.message ?? e);

/**
 * Orders a ranking by stars, the child's own entry first among equals, and numbers it: the first
 * three are 1, 2, 3 whatever their stars; later entries share the rank of an equal predecessor.
 */
export function sortSideBySide(list: MapRank[], userId: number = CurrentUser.id): MapRank[] {
  const ownIndex = list.findIndex((r) => r.userId === userId);
  // In a list that arrives in descending order, k is the slot just ahead of the child's equals.
  // With stars 9, 7, 7 and the child's 7 last, k is 1, and the stable sort below keeps that place.
  if (ownIndex >= 0) {
    const [own] = list.splice(ownIndex, 1);
    const k = list.filter((r) => r.star > own.star).length;
    list.splice(k, 0, own);
  }
  // Array.prototype.sort is stable.
  list.sort((a, b) => b.star - a.star);
  // Stars 9, 8, 7, 6, 6, 5 get ranks 1, 2, 3, 4, 4, 6: the fifth copies its neighbour and the
  // sixth takes its position, which leaves a gap.
  list.forEach((r, i) => {
    if (i < 4) r.rank = i + 1;
    else r.rank = r.star === list[i - 1].star ? list[i - 1].rank : i + 1;
  });
  return list;
}

/**
 * Marks an answer that arrived but cannot open the camp. The fixed name makes the log lines read
 * "CampLoadError: ...".
 */
export class CampLoadError extends Error {
  override readonly name = "CampLoadError";
}

/** The map state of one open camp. */
export class CampMapProvider extends SafeNotifier {
  campModel: CampModel;
  /**
   * Built once from the theme passed to the constructor; a load replaces campModel but not this.
   */
  readonly campMapConfig: CampMapConfig;
  private _courseToShow: number | null = null;
  myRank = 0;
  rankDay = 1;
  teamRanks: MapRank[] = [];
  dayRanks: MapRank[] = [];
  courseCount = 0;
  completedCount = 0;
  showCloud = true;
  courses: MapCourseModel[] = [];
  rewards: CampRewardModel[] = [];
  campSession: CampSessionResponse | null = null;

  constructor(
    campModel: CampModel,
    private readonly repo: CampRepo = CampRepo.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.campModel = campModel;
    this.campMapConfig = CampMapConfig.create(campModel.campTheme);
  }

  get courseToShow(): number | null {
    return this._courseToShow;
  }

  /**
   * Notifies even when the same index is assigned again.
   */
  set courseToShow(i: number | null) {
    this._courseToShow = i;
    this.notifyListeners();
  }

  get hasNotice(): boolean {
    const n = this.campSession?.notice;
    return n !== null && n !== undefined && n !== "" && this.campModel.campStatus !== CampStatus.completed;
  }

  get isGraduateAvailable(): boolean {
    return this.campModel.campStatus === CampStatus.completeCourse;
  }

  /**
   * Zero-based position in courses, or -1 when no lesson is current.
   */
  get currentCourseIndex(): number {
    return this.courses.findIndex((c) => c.courseStatus === CourseStatus.current);
  }

  get campSessionId(): number | null {
    return this.campModel.sessionId;
  }

  /** Loads the camp; fails with a reason when it has no detail, no lessons or lacks the child's rank. */
  async fetchCampCourse(): Promise<boolean> {
    try {
      LogUtil.log(`CampMapProvider fetchCourses campModel = ${this.campModel}`);
      const detail = await this.repo.fetchCampDetailForMap(this.campModel.id);
      if (!detail) throw new CampLoadError("营地数据加载异常");
      this.campModel = CampResponse.toModel(detail.camp);
      this.campSession = detail.campSession;
      // One reading of the clock serves the whole list, so the lessons are converted against the
      // same moment.
      const now = this.now();
      const courses = detail.courses.map((c) => CourseResponse.toMapModel(c, now));
      if (courses.length === 0) throw new CampLoadError("营地课程加载异常");
      this.courses = courses;
      this.courseCount = courses.length;
      this.completedCount = courses.filter((c) => c.courseStatus === CourseStatus.completed).length;
      const rewards = detail.rewards.map((r) => CampRewardModel.fromResponse(r));
      for (const chest of rewards) {
        const lesson = courses.find((c) => c.campCourseId === chest.campCourseId);
        if (!lesson) continue;
        chest.day = lesson.day;
        // A completed lesson unlocks its chest, but an opened chest stays opened, otherwise a
        // reload would offer it for claiming again.
        if (chest.status !== RewardStatus.opened && lesson.courseStatus === CourseStatus.completed) {
          chest.status = RewardStatus.available;
        }
      }
      // The new chests are in place before the old ones are disposed, so this.rewards does not
      // point at disposed objects. Chests of the same day keep their answer order.
      const old = this.rewards;
      this.rewards = rewards
        .map((r, i) => ({ r, i }))
        .sort((a, b) => a.r.day - b.r.day || a.i - b.i)
        .map((x) => x.r);
      for (const r of old) r.dispose();
      // Without a team the rankings are skipped, and myRank and both lists stay as they were.
      if (this.campModel.team > 0 && this.campModel.teamSize > 0) await this._fetchCampRanks();
      return true;
    } catch (e) {
      LogUtil.log(`CampMapProvider fetchCourses ${errText(e)} ${(e as Error)?.stack ?? ""}`);
      throw e;
    }
  }

  async refreshCampCourse(): Promise<void> {
    try {
      await this.fetchCampCourse();
      this.notifyListeners();
    } catch (e) {
      LogUtil.log(`CampMapProvider, refreshCampCourse ${errText(e)} ${(e as Error)?.stack ?? ""}`);
    }
  }

  async _fetchCampRanks(): Promise<void> {
    // Read once before the awaits, so both rankings are sorted and searched for the same user.
    const userId = CurrentUser.id;
    const { id, team } = this.campModel;
    this.teamRanks = sortSideBySide(await this.repo.fetchCampRankList(id, team), userId);
    const mine = this.teamRanks.find((r) => r.userId === userId);
    // A team camp opens only with the child in its ranking: rank 0 would be shown as a place.
    if (!mine) throw new CampLoadError("营地排行加载异常");
    this.myRank = mine.rank;
    const current = this.courses.find((c) => c.courseStatus === CourseStatus.current);
    const completed = this.courses.find((c) => c.courseStatus === CourseStatus.completed);
    // Also selects the ranking requested next: the current lesson's day, else that of the first
    // completed lesson in list order, else 1.
    this.rankDay = current?.day ?? completed?.day ?? 1;
    this.dayRanks = sortSideBySide(await this.repo.fetchCampRankList(id, team, this.rankDay), userId);
    if (!this.dayRanks.some((r) => r.userId === userId)) throw new CampLoadError("营地排行加载异常");
  }

  /**
   * The provider owns its chests, so they are disposed with it.
   */
  override dispose(): void {
    for (const r of this.rewards) r.dispose();
    super.dispose();
  }
}
