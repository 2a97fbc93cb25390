/*
 * Polls the class's attention ranking and turns each accepted answer into display rows. A
 * one-second timer compares the clock with the start of the last request; when enough time has
 * passed and a stream position is known, it sends the position and the child's attention. The
 * answer becomes a new value object, and listeners are told. A failed request is logged and leaves
 * the earlier value in place.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandState } from "@headband/sdk/headband_types";
import { LiveClassApiService } from "../api/live_class_api_service";
import type { CampRankResponse } from "../model/live_class_responses";

/** A new ranking is asked for once this long has passed since the previous request began. */
export const RANK_REFRESH_MS = 10_000;

/**
 * Null and undefined count as 0, so an unknown gender gets the same picture as 0; a number other
 * than 0 and 1, such as 7, gets the neutral one.
 */
export function defAvatarOf(gender: number | null | undefined): string {
  switch (gender ?? 0) {
    case 0:
      return "assets/images/ic_female_avatar_circle.webp";
    case 1:
      return "assets/images/ic_male_avatar_circle.webp";
    default:
      return "assets/images/ic_avatar_default.webp";
  }
}

export interface StudentRankModel {
  /** Zero-based rank; null when unknown. */
  index: number | null;
  focus: number | null;
  avatar: string | null;
  name: string;
  defAvatar: string;
}

export interface LiveClassRankModel {
  ranks: StudentRankModel[];
  mine: StudentRankModel;
}

/** What the rank reads of the headband. */
export interface RankHeadband {
  readonly state: HeadbandState;
  readonly attention: number;
}

export interface RankDeps {
  request(campId: number, offset: number, attention: number | null): Promise<CampRankResponse>;
  user(): { avatar: string; nickname: string; gender: number | null };
  now(): number;
}

const defaultDeps: RankDeps = {
  request: (c, o, a) => LiveClassApiService.campAttentionRank(c, o, a),
  user: () => UserProvider.instance.userInfo,
  now: () => Date.now(),
};

/** The live attention ranking of today's class, asked for about every ten seconds. */
export class CourseLiveRankNotifier extends SafeNotifier {
  private _value: LiveClassRankModel | null = null;
  private paused = true;
  /** The current second of the class's live stream; set by the page. */
  offset: number | null = null;
  /**
   * Zero makes the first check pass at once under a real clock.
   */
  private lastRefreshAt = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly deps: RankDeps;

  constructor(
    readonly campId: number,
    private readonly headband: RankHeadband,
    deps: Partial<RankDeps> = {},
  ) {
    super();
    // Entries given by the caller win over the defaults, so a test can replace just some of them.
    this.deps = { ...defaultDeps, ...deps };
  }

  get value(): LiveClassRankModel | null {
    return this._value;
  }

  /** Starts the once-a-second check; nothing is asked for before the first video position. */
  start(): void {
    this.paused = false;
    // A repeated call keeps the running timer, and a disposed notifier gets none.
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => {
      // The comparison is strict: exactly 10,000 ms after a request nothing happens, so with
      // one-second ticks the usual gap is 11 s.
      if (this.deps.now() - this.lastRefreshAt > RANK_REFRESH_MS) void this.refreshData();
    }, 1000);
  }

  private async refreshData(): Promise<void> {
    const offset = this.offset;
    // Returning before the refresh time is set lets the next tick try again instead of waiting out
    // the interval.
    if (offset === null || this.paused) return;
    // Set before the await, so a failed request also waits the full interval before the next one.
    this.lastRefreshAt = this.deps.now();
    try {
      // Read once before the request, so the shown rank and focus both belong to the moment of
      // asking, even if the headband changes meanwhile.
      const analysed = this.headband.state === HeadbandState.analyzed;
      const attention = analysed ? this.headband.attention : null;
      const res = await this.deps.request(this.campId, offset, attention);
      // Disposal may have happened during the await; the late answer must not change the value or
      // notify.
      if (this.disposed) return;
      const ranks = res.ranks.map((r, i) => ({
        index: i,
        focus: r.attention,
        avatar: r.avatar,
        name: r.nickname ?? "无名氏",
        defAvatar: defAvatarOf(r.gender),
      }));
      const user = this.deps.user();
      const mine: StudentRankModel = {
        index: analysed && res.myRank !== null ? res.myRank - 1 : null,
        focus: attention,
        avatar: user.avatar === "" ? null : user.avatar,
        name: user.nickname,
        defAvatar: defAvatarOf(user.gender),
      };
      this._value = { ranks, mine };
      this.notifyListeners();
    } catch (e) {
      LogUtil.log(
        `捕获异常${e instanceof Error ? e.message : String(e)} \n${e instanceof Error ? e.stack : ""}`,
      );
    }
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }
}
