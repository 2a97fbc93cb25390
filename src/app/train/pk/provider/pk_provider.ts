/*
 * Keeps the contest, player and match data of PK in one shared notifier and carries a match from
 * the search for an opponent to the uploaded result. The loads write server answers into public
 * fields and notify; the getters work out from those fields what may be shown and whether a match
 * may start. The contest info has to come first, since stages, hours and the contest id are read
 * from it. A match then needs fetchPKGameInfo for the course, startMatchOpponent for the matchId
 * and onTrainFinished for the upload. The dialogs and route changes of that last step go through
 * the replaceable ui field.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { AccountUtil } from "@app/account/util/account_util";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isBusinessRefusal } from "@app/base/storage/record_outbox";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import type { TrainingDetail } from "@app/train/free_train/data/free_train_models";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { FreeTrainRepo } from "@app/train/free_train/repository/free_train_repo";
import { clearImageFileCache, preloadImageFile } from "@foundation/controls/common_image";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { closeWithItsDialogs } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { withName } from "@platform/ui/route";
import { PKApiService } from "../api/pk_api_service";
import {
  type PKGameModel,
  PKGameResponse,
  PKInfoResponse,
  type PKOpponentModel,
  PKOpponentResponse,
  type PKResponse,
  type PKResultModel,
  PKResultResponse,
  PKSelfResponse,
  type PKStage,
  PKStagePrizeResponse,
  PKStageStatus,
  PKTeamPointResponse,
  type StageAchievement,
} from "../model/pk_models";
import { PKResultOutbox } from "../repository/pk_result_outbox";
import { PK_INTRO_ROUTE, TrainGuideProvider } from "./train_guide_provider";

/**
 * The provider itself sets the first three states; startMatch and finishMatch can come in through
 * the public pkMatchingState setter.
 */
export enum PKMatchingState {
  initMatch = "initMatch",
  loadMatch = "loadMatch",
  loadedMatch = "loadedMatch",
  startMatch = "startMatch",
  finishMatch = "finishMatch",
}

/**
 * Passed to withLoading as the time limit of the result upload: 60,000 ms, one minute.
 */
export const PK_UPLOAD_LIMIT_MS = 60_000;
export const UPLOAD_ERROR_TITLE = "出错啦";
export const UPLOAD_ERROR_CONTENT = "数据异常，请退出后再试。";

/** What the match operations show; the app's dialogs by default, recorded in tests. */
export interface PKMatchUi {
  /**
   * Whether the game screen that runs now is still in the stack, asked again later: a sign-in that
   * expired sends the app to the login, and nothing of the match is shown over it.
   */
  holdScreen(): () => boolean;
  /**
   * An undefined result is handled by onTrainFinished like a refused upload: the error dialog is
   * shown.
   */
  withLoading<T>(task: () => Promise<T>, timeoutMs: number): Promise<T | undefined>;
  showUploadError(): Promise<void>;
  /**
   * True means the player wants another match; any other answer makes onTrainFinished close the
   * game without a result.
   */
  showResult(
    canPlayAgain: boolean,
    result: PKResultModel,
    stage: number | null,
  ): Promise<boolean | undefined>;
  closeGame(result?: boolean): void;
}

/**
 * Until the screens install their dialog this resolves to undefined, which onTrainFinished reads
 * as no replay, so the game is closed.
 */
let resultDialog: PKMatchUi["showResult"] = async () => undefined;

/** The result dialog lives with the screens; they install it on load. */
export function setPKResultDialog(show: PKMatchUi["showResult"]): void {
  resultDialog = show;
}

const defaultUi: PKMatchUi = {
  holdScreen: () => {
    // The route is looked up once and the returned check asks that same object, so another game
    // screen opened later does not count as this one. Without a root navigator or a game route the
    // check answers false.
    const game = Navigator.hasRoot ? Navigator.root.history.find((r) => r.name === PK_GAME_ROUTE) : undefined;
    return () => game?.isActive === true;
  },
  withLoading: (task, timeoutMs) => asyncWithLoading(() => task(), { asyncTimeout: timeoutMs }),
  showUploadError: async () => {
    await showIpTopDialog<boolean>({
      title: UPLOAD_ERROR_TITLE,
      content: UPLOAD_ERROR_CONTENT,
      positive: "知道啦",
      onPositive: () => {
        if (Navigator.hasRoot) Navigator.root.popUntil(withName(PK_INTRO_ROUTE));
      },
    });
  },
  // Reads resultDialog at call time. Assigning resultDialog directly would freeze the placeholder
  // here, because setPKResultDialog runs after this object is built.
  showResult: (canPlayAgain, result, stage) => resultDialog(canPlayAgain, result, stage),
  closeGame: (result) => {
    if (!Navigator.hasRoot) return;
    const nav = Navigator.root;
    // Looks for the game route in the whole history instead of popping the top one; when it has
    // already gone, nothing is closed.
    const game = nav.history.find((r) => r.name === PK_GAME_ROUTE);
    if (game) closeWithItsDialogs(nav, game, result);
  },
};

/**
 * Declared below defaultUi, whose arrow functions read it only when they are called. Reading it
 * directly while defaultUi is being built would throw.
 */
export const PK_GAME_ROUTE = "/pk/game";

const errorText = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

/**
 * Tests for null and undefined rather than truthiness, so 0, false and an empty string still count
 * as data.
 */
const hasData = (data: unknown) => data !== null && data !== undefined;

/** The app-wide state of PK and the seasonal team contest. */
export class PKProvider extends SafeNotifier {
  private static _instance: PKProvider | undefined;

  /**
   * The first read creates the provider, and with it the sign-out subscription made in the
   * constructor.
   */
  static get instance(): PKProvider {
    PKProvider._instance ??= new PKProvider();
    return PKProvider._instance;
  }

  /** Tests start from a fresh holder. */
  static resetInstance(next?: PKProvider): void {
    PKProvider._instance = next;
  }

  /**
   * Null before the first load and after an answer without usable data; a load that throws leaves
   * the former value standing.
   */
  pkInfo: PKInfoResponse | null = null;
  /** Why the current contest could not be read (shown with "重试"); null after a good answer. */
  contestLoadError: string | null = null;
  pkSelfInfo: PKSelfResponse | null = null;
  pkGame: PKGameModel | null = null;
  opponent: PKOpponentModel | null = null;
  teamPoint: PKTeamPointResponse | null = null;
  stagePrizes: PKStagePrizeResponse[] | null = null;
  private _pkMatchingState = PKMatchingState.initMatch;
  /**
   * Belongs to the course in pkGame; while it is null, canStartMatch refuses a match.
   */
  trainingDetail: TrainingDetail | null = null;
  courseStage: number | null = null;
  guideEnabled = false;
  ui: PKMatchUi = defaultUi;
  private readonly detachSignOut: () => void;
  /**
   * Holds the promise of the one cache clearing. It marks that start was called and also lets
   * preloadAvatarImages wait for the clearing to end.
   */
  private started: Promise<void> | undefined;

  constructor() {
    super();
    this.detachSignOut = AccountRepository.instance.onSignOut(() => this.reset());
  }

  /**
   * Called by the screens that show PK once they are on screen; only the first call works. Every
   * start of the app begins with an empty image cache.
   */
  start(): Promise<void> {
    // The catch lets the stored promise resolve even when clearing fails; otherwise
    // preloadAvatarImages would reject at its await and load no picture.
    this.started ??= clearImageFileCache().catch((e: unknown) =>
      LogUtil.logW(`clearImageFileCache ${String(e)}`),
    );
    return this.started;
  }

  get pkMatchingState(): PKMatchingState {
    return this._pkMatchingState;
  }

  /**
   * Notifies on each assignment, even when the state stays the same.
   */
  set pkMatchingState(s: PKMatchingState) {
    this._pkMatchingState = s;
    this.notifyListeners();
  }

  private get contest(): PKResponse | null {
    return this.pkInfo?.challenges ?? null;
  }

  // ---- loads ----

  async fetchPKAllInfo(): Promise<void> {
    // The order matters: pkInProgress reads the pkInfo just loaded, and the player's data decides
    // whether team points and prizes are asked for. Without a running contest the other three
    // requests are skipped.
    await this.fetchPKInfoAsync();
    if (!this.pkInProgress) return;
    await this.fetchPKUserInfoAsync();
    if (this.pkSelfInfo?.isEnroll === true) {
      await this.fetchPKTeamPointInfo();
      const c = this.contest;
      if (c) await this.fetchPKPrizeInfo(c.id);
    }
  }

  async fetchPKInfoAsync(): Promise<void> {
    this.notifyListeners();
    try {
      const res = await PKApiService.fetchPKInfo();
      if (res.success && hasData(res.data)) {
        this.pkInfo = PKInfoResponse.fromJson(res.data);
        // Not awaited, so slow pictures do not hold up the contest data.
        void this.preloadAvatarImages();
      } else this.pkInfo = null;
      // Reached by any answer that did not throw, including one that set pkInfo to null.
      this.contestLoadError = null;
    } catch (e) {
      LogUtil.logE(`fetchPKInfoAsync, ${errorText(e)}`);
      // pkInfo is left alone here, so after a failed refresh the former contest stands beside the
      // error text.
      this.contestLoadError = errorMessageOf(e);
    }
    this.notifyListeners();
  }

  /**
   * An answer without usable data clears pkSelfInfo, which turns isEnroll false; a thrown error is
   * logged and keeps the former data.
   */
  async fetchPKUserInfoAsync(): Promise<void> {
    this.notifyListeners();
    try {
      const res = await PKApiService.fetchPKUserInfo();
      this.pkSelfInfo = res.success && hasData(res.data) ? PKSelfResponse.fromJson(res.data) : null;
    } catch (e) {
      LogUtil.logE(`fetchPKUserInfoAsync, ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  async fetchPKTeamPointInfo(): Promise<void> {
    // The stage comes from pkInfo, so that must be loaded first. Without a contest, or in a stage
    // without teams, no request is made and teamPoint stays as it was.
    const enableTeam = this.contest !== null && this.currentStage?.enableTeam === true;
    LogUtil.logD(`fetchPKTeamPointInfo, enableTeam = ${enableTeam}`);
    if (!enableTeam) return;
    this.notifyListeners();
    try {
      const res = await PKApiService.fetchTeamPointInfo();
      this.teamPoint = res.success && hasData(res.data) ? PKTeamPointResponse.fromJson(res.data) : null;
    } catch (e) {
      LogUtil.logW(`fetchPKTeamPointInfo, ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  async fetchPKPrizeInfo(contestId: number): Promise<void> {
    this.notifyListeners();
    try {
      const res = await PKApiService.fetchPKPrizeInfo(contestId);
      if (res.success && hasData(res.data)) {
        // The TypeError is caught below, so an answer that is not a list is logged and the former
        // prizes stay.
        if (!Array.isArray(res.data)) throw new TypeError("awards must be a list");
        this.stagePrizes = res.data.map((v) => PKStagePrizeResponse.fromJson(v));
      } else this.stagePrizes = null;
    } catch (e) {
      LogUtil.logW(`捕获异常 ${String(e)}`);
    }
    this.notifyListeners();
  }

  async preloadAvatarImages(): Promise<void> {
    // Downloaded after the start's emptying, never wiped by it.
    await this.started;
    // Empty entries are skipped. The downloads run side by side and each catches its own error, so
    // one broken picture does not stop the rest.
    for (const url of this.pkInfo?.avatars ?? []) {
      if (!url) continue;
      LogUtil.logD(`preloadAvatarImage: ${url}`);
      void preloadImageFile(url).catch((e: unknown) =>
        LogUtil.logW(`preloadAvatarImage ${url} ${String(e)}`),
      );
    }
  }

  async fetchPKGameInfo(): Promise<void> {
    this.resetGame();
    // resetGame notifies through the state setter while pkGame still holds the old game; this
    // second call tells listeners that it is gone.
    this.notifyListeners();
    try {
      const res = await PKApiService.fetchPKGameInfo();
      if (res.success && hasData(res.data)) {
        const game = PKGameResponse.fromJson(res.data).toModel();
        this.pkGame = game;
        try {
          this.trainingDetail = await FreeTrainRepo.instance.fetchTrainingDetail(game.course.courseId);
        } catch (e) {
          // Without this course's detail no match may start with another course's game.
          this.trainingDetail = null;
          this.guideEnabled = false;
          // Passes the failure to the outer catch, which skips courseStage and the guide check;
          // listeners are still notified at the end.
          throw e;
        }
        this.courseStage = game.course.stage;
        if (this.trainingDetail) {
          // Built just to ask whether the course's training has an intro. Its constructor creates
          // an audio controller and a notifier, so it is disposed as soon as enable has been read.
          const guide = new TrainGuideProvider(this.trainingDetail, this.courseStage);
          this.guideEnabled = guide.enable;
          guide.dispose();
        } else this.guideEnabled = false;
      }
    } catch (e) {
      LogUtil.logW(`捕获异常 ${String(e)}`);
    }
    this.notifyListeners();
  }

  resetGame(): void {
    this.pkMatchingState = PKMatchingState.initMatch;
    this.pkGame = null;
  }

  /** Sign-out: the next child starts without this one's contest data. */
  reset(): void {
    // With pkGame null the remaining matches count as 0, so canStartMatch stays false until a new
    // game is loaded.
    this.pkInfo = null;
    this.contestLoadError = null;
    this.pkSelfInfo = null;
    this.pkGame = null;
    this.opponent = null;
    this.teamPoint = null;
    this.stagePrizes = null;
  }

  // ---- getters ----

  get pkInProgress(): boolean {
    return this.pkInfo?.inProgress === true;
  }

  get isMatchDay(): boolean {
    return this.pkInfo?.isMatchDay === true;
  }

  get isEnroll(): boolean {
    return this.pkSelfInfo?.isEnroll === true;
  }

  get currentStage(): PKStage | undefined {
    return this.contest?.currentStage;
  }

  get currentStageIndex(): number {
    return this.contest?.currentStageIndex ?? 0;
  }

  /**
   * False without achievements; true for stage index 0 or 1, or with more than two achievements;
   * otherwise the last entry decides. At index 2 with two achievements whose second has promoted
   * false, the result is false; a third entry would make it true.
   */
  get promoted(): boolean {
    const a = this.pkSelfInfo?.achievements;
    if (!a || a.length === 0) return false;
    if (this.currentStageIndex <= 1) return true;
    if (a.length > 2) return true;
    return a[a.length - 1]!.promoted;
  }

  /**
   * The fallbacks 0 here and 24 below leave the whole day open, since getHours gives 0 to 23.
   */
  private get matchStartHour(): number {
    return this.contest?.matchStartHour ?? 0;
  }

  private get matchStopHour(): number {
    return this.contest?.matchStopHour ?? 24;
  }

  /**
   * Also true where the opening hours do not apply: no contest in progress, no match day, a
   * current stage not in progress, or stage index 2 for a player who is not promoted. A true
   * result therefore does not prove that a match day is on.
   */
  get pkTimeValid(): boolean {
    if (!this.pkInfo || !this.pkInProgress || !this.isMatchDay) return true;
    const stage = this.currentStage;
    if (!stage || stage.status !== PKStageStatus.progress) return true;
    if (this.currentStageIndex === 2 && !this.promoted) return true;
    // This is the hour of the device's own clock and time zone.
    const h = new Date().getHours();
    return this.matchStartHour <= h && h <= this.matchStopHour;
  }

  get pkTimeTips(): string {
    return `比赛日开放时间为${this.matchStartHour}:00- ${this.matchStopHour}:00`;
  }

  /**
   * Up to stage index 1 a match day in a running contest is enough; from index 2 on the player
   * must be promoted as well.
   */
  get showPkBadge(): boolean {
    const b = this.pkInProgress ? this.isMatchDay : false;
    return this.currentStageIndex <= 1 ? b : b && this.promoted;
  }

  get firstStage(): PKStage | undefined {
    return this.contest?.stages[0];
  }

  get latestAchievement(): StageAchievement | undefined {
    const a = this.pkSelfInfo?.achievements;
    return a && a.length > 0 ? a[a.length - 1] : undefined;
  }

  /**
   * Picks by stage position, so it relies on achievements holding one entry per stage in order;
   * undefined when the current stage has none. latestAchievement takes the last entry instead.
   */
  get currentStageAchievement(): StageAchievement | undefined {
    return this.pkSelfInfo?.achievements?.[this.currentStageIndex];
  }

  /** Whether "匹配对战" may start a match now (also checked before each replay). */
  get canStartMatch(): boolean {
    // A missing game counts as 0 matches left, so nothing can start before fetchPKGameInfo has
    // filled pkGame.
    return this.pkTimeValid && (this.pkGame?.remainTimes ?? 0) >= 1 && this.trainingDetail !== null;
  }

  private stageRunning(i: number): boolean {
    return i < 3 && this.currentStage?.status === PKStageStatus.progress;
  }

  /**
   * Players who are not enrolled see none. Index 0 is also hidden while the current stage has not
   * started, and index 2 from a player who is not promoted.
   */
  isShowMatchInfo(i: number): boolean {
    if (!this.isEnroll) return false;
    if (i === 0 && this.currentStage?.status === PKStageStatus.notStart) return false;
    if (i === 2 && !this.promoted) return false;
    return true;
  }

  pkBadgeImage(i: number): string {
    if (i >= 3) return "assets/images/summer_pk_over_badge.webp";
    return this.stageRunning(i)
      ? "assets/images/summer_pk_ing_badge.webp"
      : "assets/images/summer_pk_will_badge.webp";
  }

  /**
   * stageRunning is false from 3 on, so the explicit i >= 3 gives those positions the running look
   * here and in the three methods below.
   */
  pkTagImage(i: number): string {
    return i >= 3 || this.stageRunning(i)
      ? "assets/images/bg_carnival_tag_ing.webp"
      : "assets/images/bg_carnival_tag.webp";
  }

  tagOpacity(i: number): number {
    return i >= 3 || this.stageRunning(i) ? 1.0 : 0.7;
  }

  titleColor(i: number): string {
    return i >= 3 || this.stageRunning(i) ? "#702B1E" : "#CA8E45";
  }

  backgroundGradient(i: number): [string, string] {
    return i >= 3 || this.stageRunning(i) ? ["#FFF5EE", "#FFBC99"] : ["#FFF7EC", "#FFE0BB"];
  }

  // ---- match operations ----

  async startMatchOpponent(): Promise<PKMatchingState> {
    // A refusal or an error leaves the state at loadMatch, so callers recognise success by a
    // returned loadedMatch. A toast appears for a thrown error but not for a refusal.
    this.pkMatchingState = PKMatchingState.loadMatch;
    try {
      const res = await PKApiService.matchOpponentInfo();
      if (res.success && hasData(res.data)) {
        // Set before the state changes, because the setter notifies at once and a listener that
        // sees loadedMatch may read opponent.
        this.opponent = PKOpponentResponse.fromJson(res.data).toModel();
        this.pkMatchingState = PKMatchingState.loadedMatch;
      }
    } catch (e) {
      LogUtil.logW(`捕获异常 ${String(e)}`);
      ToastUtil.showText(errorMessageOf(e));
    }
    return this.pkMatchingState;
  }

  /**
   * Answers false for a refusal, missing data or an error, and matched must be exactly true: a 1
   * or the text "true" does not pass.
   */
  async isSatisfyPK(contestId: number): Promise<boolean> {
    try {
      const res = await PKApiService.isSatisfyPK(contestId);
      if (!res.success || !hasData(res.data)) return false;
      return (res.data as { matched?: unknown }).matched === true;
    } catch (e) {
      LogUtil.logE(`isSatisfyPK ${String(e)}`);
      return false;
    }
  }

  /**
   * Null means that the server refused the result or sent no data; a throw means that the attempt
   * failed. A request that throws never reaches forgetKept, so the kept record stays in the
   * outbox.
   */
  async uploadResultData(matchId: number, record: FreeTrainRecordRequest): Promise<PKResultModel | null> {
    try {
      const res = await PKApiService.uploadResult(matchId, record);
      // Taken, or refused for good (the match expired or has a result): nothing left to send again.
      if (res.success || isBusinessRefusal(res)) await this.forgetKept(record.localId);
      if (!res.success || !hasData(res.data)) return null;
      // Sent before the answer is read, so the event goes out even if parsing the result then
      // fails.
      eventBus.emit(AppEvents.handleUsageUpload);
      const model = PKResultResponse.fromJson(res.data).toModel();
      await UserProvider.instance.refreshUserInfo();
      return model;
    } catch (e) {
      LogUtil.logW(`捕获异常 ${String(e)}`);
      throw e;
    }
  }

  /**
   * A failed removal is only logged; letting it throw would make uploadResultData report a result
   * the server has already answered as a failed upload.
   */
  private async forgetKept(localId: string): Promise<void> {
    await PKResultOutbox.taken(localId).catch((e: unknown) => {
      LogUtil.logE(`PKResultOutbox, remove failed ${String(e)}`);
    });
  }

  async onTrainFinished(record: FreeTrainRecordRequest): Promise<void> {
    // Read once at the start, so the kept record and the upload use the same match even if
    // opponent changes meanwhile, for example through reset.
    const matchId = this.opponent?.matchId;
    // On the device before the upload starts, so a failed upload or a closed app loses nothing.
    if (matchId !== null && matchId !== undefined) {
      // A failed save does not stop the upload; it is logged and the result is still sent.
      await PKResultOutbox.keep(matchId, record).catch((e: unknown) => {
        LogUtil.logE(`PKResultOutbox, keep failed ${String(e)}`);
      });
    }
    // Taken before the upload, while the game route is still there to be found; looked up
    // afterwards, it could miss the route or find a newer one.
    const onScreen = this.ui.holdScreen();
    // Paired with the release in the finally block, so the claim ends after success, refusal or a
    // throw alike.
    PKResultOutbox.claim(record.localId);
    let result: PKResultModel | null | undefined;
    try {
      result = await this.ui.withLoading(async () => {
        // Thrown inside the task, so a missing match takes the same way through withLoading as a
        // failed upload.
        if (matchId === null || matchId === undefined) throw new Error("no match to upload to");
        return this.uploadResultData(matchId, record);
      }, PK_UPLOAD_LIMIT_MS);
    } finally {
      PKResultOutbox.release(record.localId);
    }
    // The game screen left with its route (a sign-in that expired): the result waits in the outbox.
    if (!onScreen()) {
      LogUtil.logW("PKProvider onTrainFinished, the game screen is gone");
      return;
    }
    // Null comes from uploadResultData, undefined from withLoading; neither leaves a result to
    // show.
    if (result === null || result === undefined) {
      await this.ui.showUploadError();
      return;
    }
    // Another match is offered only to players who are not enrolled in the contest.
    const again = await this.ui.showResult(!this.isEnroll, result, this.pkGame?.course.stage ?? null);
    // The dialog may stay open for long and the game route can go meanwhile, so the check is
    // repeated before anything is closed.
    if (!onScreen()) return;
    if (again !== true) this.ui.closeGame();
    else if (result.remainTimes >= 0) this.ui.closeGame(true);
  }

  /** 20 faces from the contest's avatars, then the real player. */
  pkUserList(forSelf: boolean, random: () => number = Math.random): PKOpponentModel[] {
    const avatars = this.pkInfo?.avatars ?? [];
    const n = avatars.length;
    // Without avatars the whole list is empty, the real player included, so callers must not count
    // on a last entry.
    if (n < 1) return [];
    const blank = (avatar: string | null, gender: number): PKOpponentModel => ({
      nickname: null,
      avatar,
      gender,
      matchId: null,
      score: null,
      numericScore: null,
      grade: null,
    });
    // Each draw is independent, so faces can repeat. With 5 avatars and a random value of 0.5, 2.5
    // is floored to index 2; values below 1 keep the index at 4 or less.
    const list = Array.from({ length: 20 }, () => blank(avatars[Math.floor(random() * n)] ?? null, 0));
    if (forSelf) {
      const u = UserProvider.instance.userInfo;
      list.push({
        ...blank(u.avatar, u.gender ?? 0),
        nickname: u.nickname,
        grade: AccountUtil.getGradeName(u.grade),
      });
    } else {
      // With no opponent held, the last entry is still added, with null fields and gender 0.
      const o = this.opponent;
      list.push({
        ...blank(o?.avatar ?? null, o?.gender ?? 0),
        nickname: o?.nickname ?? null,
        grade: o?.grade ?? null,
      });
    }
    return list;
  }

  // ---- contest-team operations ----

  async updateTeamName(_teamId: number, name: string): Promise<boolean> {
    let ok = false;
    try {
      const c = this.contest;
      if (!c) throw new Error("no contest held");
      const team = this.pkSelfInfo?.team;
      // The id of the team held wins; the argument is used only when no team is loaded.
      const res = await PKApiService.updateTeamName(c.id, team?.teamId ?? _teamId, name);
      ok = res.success === true;
      if (ok) {
        // Without a team held there is no object to take the new name, so the throw leads to the
        // catch and the result is false.
        if (!team) {
          ok = false;
          throw new Error("no team held");
        }
        // Changes the held team in place; the notify at the end tells listeners.
        team.teamName = name;
      }
    } catch (e) {
      LogUtil.logE(`updateTeamName error = ${String(e)}`);
      ok = false;
    }
    this.notifyListeners();
    return ok;
  }

  async remindTeamMember(): Promise<void> {
    try {
      const c = this.contest;
      if (!c) throw new Error("no contest held");
      const res = await PKApiService.remindTeamMember(c.id);
      if (res.success) ToastUtil.showText("已给队友发送提醒通知");
    } catch (e) {
      LogUtil.logE(`remindTeamMember ${String(e)}`);
    }
  }

  /**
   * A refusal, missing data or an error all give false, so callers cannot tell a failure from a
   * team that needs no notice.
   */
  async fetchTeamStatus(): Promise<boolean> {
    try {
      const c = this.contest;
      if (!c) throw new Error("no contest held");
      const res = await PKApiService.fetchTeamStatus(c.id);
      if (!res.success || !hasData(res.data)) return false;
      return (res.data as { notifyRequired?: unknown }).notifyRequired === true;
    } catch (e) {
      LogUtil.logE(`fetchTeamStatus ${String(e)}`);
      return false;
    }
  }

  /**
   * The user id is part of the key, so each account on a device has its own shown mark.
   */
  private get finalTipsKey(): string {
    return `${UserProvider.instance.userInfo.userId}_final_tips`;
  }

  async checkFinalTipsDialog(): Promise<boolean> {
    const s = this.currentStage;
    if (!s || s.status !== PKStageStatus.progress || this.currentStageIndex !== 2) return false;
    // A missing mark reads as false, so the tips are due until markFinalTipsDialogShown has stored
    // true. This check does not set the mark itself.
    return !(await SharedPreferenceService.instance.get(this.finalTipsKey, false));
  }

  async markFinalTipsDialogShown(): Promise<void> {
    await SharedPreferenceService.instance.set(this.finalTipsKey, true);
  }

  /**
   * Detaches first, so that a later sign-out no longer calls reset on a disposed provider.
   */
  override dispose(): void {
    this.detachSignOut();
    super.dispose();
  }
}
