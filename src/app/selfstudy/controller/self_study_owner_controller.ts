/*
 * Holds the state behind the owner's console and the member list of one room. The console reads
 * the session once, then refreshes head counts and ranking every minute and the elapsed time every
 * second. Starting a session or picking a tab changes which section the next refresh asks for. The
 * two controllers share no fields: removing a member emits an event on the bus, and the console
 * answers it with a refresh. Both timers and the bus listener live until the console is disposed.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { SelfStudyApiService } from "../api/self_study_api_service";
import type {
  SelfStudyMemberBean,
  SelfStudyOnlineNumbersResponse,
  SelfStudyRoomSessionResponse,
  SelfStudySessionBean,
  SelfStudyUserBean,
} from "../data/self_study_models";

export const REFRESH_INTERVAL_MS = 60_000;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "已进行mm分钟ss秒" for the time since the session's start; a start in the future counts as 0. */
export function durationTextOf(nowMs: number, startAtMs: number): string {
  // Clamping comes first, because the device clock may lag behind the start time and would
  // otherwise give negative parts.
  const e = Math.max(0, nowMs - startAtMs);
  // Minutes are not wrapped into hours: 3,725,000 ms gives 62 minutes and 3725 % 60 = 5 seconds,
  // shown as 62 and 05.
  return `已进行${pad2(Math.trunc(e / 60000))}分钟${pad2(Math.trunc(e / 1000) % 60)}秒`;
}

/** People in the room: all sections and none, or "-" before the first count. */
export function onlineTotalText(n: SelfStudyOnlineNumbersResponse | null): string {
  if (n === null) return "-";
  return String(n.sectionUserCounts.reduce((a, b) => a + b, 0));
}

/**
 * What the console needs of its screen. Both calls may yield undefined, so callers compare with
 * true and don't rely on a value being there.
 */
export interface OwnerUi {
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  confirm(title: string, content: string): Promise<boolean | undefined>;
  openReport(sessionId: number, liveRoomId: string, startAt: number): void;
}

export type OwnerApi = Pick<
  typeof SelfStudyApiService,
  "getCurrentSession" | "getOnlineNumbers" | "start" | "finish"
>;

/** The owner's console: the session, head counts every minute, ranking, elapsed clock. */
export class SelfStudyOwnerController extends SafeNotifier {
  loading = true;
  error: unknown = null;
  currentSession: SelfStudyRoomSessionResponse | null = null;
  /**
   * Section 4 is picked from the beginning, but it takes effect only once a session runs; see
   * selectedSection.
   */
  private _pickedSection = 4;
  onlineNumbers: SelfStudyOnlineNumbersResponse | null = null;
  ranksLoading = true;
  ranksError: unknown = null;
  ranks: SelfStudyUserBean[] = [];
  /**
   * Stays empty until the first clock tick that finds a running session.
   */
  durationText = "";
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept as a field because the same function object has to be passed to both on and off.
   */
  private readonly onMembersChanged = () => void this.refreshData();

  constructor(
    readonly liveRoomId: string,
    private readonly api: OwnerApi = SelfStudyApiService,
  ) {
    super();
  }

  get started(): boolean {
    // The loose comparison covers both cases: no session in the answer, and no answer yet.
    return this.currentSession?.session != null;
  }

  /**
   * The section whose ranking is shown, or null before the start, which refreshData turns into 0.
   */
  get selectedSection(): number | null {
    return this.started ? this._pickedSection : null;
  }

  get pickedSection(): number {
    return this._pickedSection;
  }

  /** Only a running session's tabs can be picked. */
  pickSection(section: number): void {
    if (!this.started || section === this._pickedSection) return;
    this._pickedSection = section;
    // Emptied before the request, so the previous section's ranking is not shown under the new
    // tab.
    this.ranks = [];
    this.notifyListeners();
    void this.refreshData();
  }

  private ready = false;

  /** Once per controller, however often its screen mounts. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.loadData();
    EventBus.instance.on(AppEvents.refreshSelfStudyMembers, this.onMembersChanged);
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.currentSession = await this.api.getCurrentSession(this.liveRoomId);
      // Without this check a read that finishes after dispose would set up two intervals that
      // nothing clears.
      if (!this.disposed) this._startRefreshTimer();
    } catch (e) {
      LogUtil.logE(`SelfStudyOwnerController loadData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Refreshes at once, as the first interval tick comes only after a minute. Old timers are
   * cleared first, so a repeated loadData doesn't double the requests. The refresh isn't awaited,
   * so loading can end before the ranking is there.
   */
  private _startRefreshTimer(): void {
    void this.refreshData();
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => void this.refreshData(), REFRESH_INTERVAL_MS);
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = setInterval(() => this._refreshDurationText(), 1000);
  }

  /**
   * Called by the timer, the member event, a tab change and the start. It has loading and error
   * fields of its own, so a failed refresh leaves the console itself standing, with the last
   * counts and ranking still in place.
   */
  async refreshData(): Promise<void> {
    this.ranksLoading = true;
    this.ranksError = null;
    this.notifyListeners();
    try {
      const n = await this.api.getOnlineNumbers(this.liveRoomId, this.selectedSection ?? 0);
      this.onlineNumbers = n;
      this.ranks = n.sectionRanks;
    } catch (e) {
      LogUtil.logE(
        `SelfStudyOwnerController _refreshData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`,
      );
      // The request may fail after the screen has closed, and then no toast should appear.
      if (!this.disposed) ToastUtil.showText(errorMessageOf(e));
      this.ranksError = e;
    }
    this.ranksLoading = false;
    this.notifyListeners();
  }

  _refreshDurationText(): void {
    const s = this.currentSession?.session;
    // The clock runs from the load on, so ticks before the start find no session and do nothing.
    if (!s) return;
    this.durationText = durationTextOf(Date.now(), s.startAt);
    this.notifyListeners();
  }

  async onClickStart(ui: OwnerUi): Promise<void> {
    // Day and courses come from the earlier read, so nothing can start until that read has
    // succeeded.
    const before = this.currentSession;
    if (!before) return;
    await ui.withLoading(async () => {
      const session: SelfStudySessionBean = await this.api.start(this.liveRoomId, before.day);
      // The session has to be set before refreshData runs, because only then does selectedSection
      // give the picked section instead of null. If start rejects, this line isn't reached and the
      // room stays unstarted.
      this.currentSession = { courses: before.courses, day: before.day, session };
      this.notifyListeners();
      await this.refreshData();
      return true;
    });
  }

  async onClickFinish(ui: OwnerUi): Promise<void> {
    // Captured before the dialog, so the finish call and the report use the same session even if
    // currentSession changes while the dialog is open.
    const session = this.currentSession?.session;
    if (!session) return;
    if ((await ui.confirm("结束自习", "确定要结束本次自习吗？")) !== true) return;
    const done = await ui.withLoading(() => this.api.finish(this.liveRoomId, session.id));
    // The report opens only on an explicit true; false from the server or undefined from
    // withLoading leaves the owner on the console.
    if (done === true) ui.openReport(session.id, this.liveRoomId, session.startAt);
  }

  onClose(): void {
    this.dispose();
  }

  override dispose(): void {
    if (this.disposed) return;
    // The bus outlives the controller, so a listener left behind would keep it in memory and go on
    // sending requests.
    EventBus.instance.off(AppEvents.refreshSelfStudyMembers, this.onMembersChanged);
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    super.dispose();
  }
}

export type MemberApi = Pick<typeof SelfStudyApiService, "getMembers" | "removeMember">;

/** The room's member list, where the owner removes a member. */
export class SelfStudyMemberController extends SafeNotifier {
  loading = true;
  error: unknown = null;
  members: SelfStudyMemberBean[] = [];

  constructor(
    readonly liveRoomId: string,
    private readonly api: MemberApi = SelfStudyApiService,
  ) {
    super();
  }

  private ready = false;

  /** Once per controller, however often its screen mounts. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.members = await this.api.getMembers(this.liveRoomId);
    } catch (e) {
      LogUtil.logE(`SelfStudyMemberController loadData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Asks first, then removes, reloads and announces, in that order. If the removal rejects,
   * neither the reload nor the event follows.
   */
  async removeMember(
    memberId: number,
    name: string,
    ui: Pick<OwnerUi, "withLoading" | "confirm">,
  ): Promise<void> {
    if ((await ui.confirm("移除用户", `确定要将${name}移除吗?`)) !== true) return;
    await ui.withLoading(async () => {
      await this.api.removeMember(this.liveRoomId, memberId);
      // loadData keeps its own errors, so the event below goes out even when the reload fails,
      // since the member is already gone.
      await this.loadData();
      EventBus.instance.emit(AppEvents.refreshSelfStudyMembers);
      return true;
    });
  }
}
