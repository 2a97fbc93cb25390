/*
 * Covers the room list, joining a room by its id, and the report of a finished session. The entry
 * controller reloads its list whenever the rooms event is emitted, and the join controller emits
 * that event after trying to enter a room, so the two work together without knowing each other.
 * The report controller loads all sections once and ranks the picked one on each read. The user id
 * is asked for through a function at the time of use, so ownership follows the account signed in
 * at that moment.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { SelfStudyApiService } from "../api/self_study_api_service";
import type {
  SelfStudyRoomResponse,
  SelfStudySessionRecordBean,
  SelfStudySessionRecordResponse,
} from "../data/self_study_models";
import { roundHalfAway } from "./self_study_course_controller";

export const SEARCH_DEBOUNCE_MS = 500;

const currentUserId = () => UserProvider.instance.userInfo.userId;

/** Owned rooms first, each group in server order. */
export function ownedFirst(rooms: SelfStudyRoomResponse[], userId: number): SelfStudyRoomResponse[] {
  // Two filter passes keep the order inside each group, which a single sort would leave to its
  // comparator.
  return [...rooms.filter((r) => r.ownerId === userId), ...rooms.filter((r) => r.ownerId !== userId)];
}

export type RoomsApi = Pick<typeof SelfStudyApiService, "getRooms" | "enterRoom" | "searchRoom">;

/** The rooms entry: the child's rooms, owned ones first. */
export class SelfStudyEntryController extends SafeNotifier {
  loading = true;
  error: unknown = null;
  rooms: SelfStudyRoomResponse[] = [];
  currentIndex = 0;
  /**
   * One function object for both on and off, otherwise dispose could not remove the listener.
   */
  private readonly onRefresh = () => void this.loadData();

  constructor(
    private readonly api: RoomsApi = SelfStudyApiService,
    private readonly userId: () => number = currentUserId,
  ) {
    super();
  }

  private ready = false;

  /** Once per controller, however often its screen mounts. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.loadData();
    EventBus.instance.on(AppEvents.refreshSelfStudyRooms, this.onRefresh);
  }

  isOwner(room: SelfStudyRoomResponse): boolean {
    return room.ownerId === this.userId();
  }

  setCurrentIndex(i: number): void {
    // Setting the same index again is ignored, so it causes no redraw.
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const rooms = await this.api.getRooms();
      this.rooms = ownedFirst(rooms, this.userId());
      // The list may have shrunk: index 2 with two rooms left goes back to 0. An empty list also
      // gives 0, so readers have to allow for no room at that index.
      if (this.currentIndex >= this.rooms.length) this.currentIndex = 0;
    } catch (e) {
      LogUtil.logE(`SelfStudyEntryController loadData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The room to open as a member (re-entered on the server), or null to stay. */
  async enter(
    room: SelfStudyRoomResponse,
    withLoading: <T>(task: () => Promise<T>) => Promise<T | undefined>,
  ): Promise<SelfStudyRoomResponse | null> {
    // An undefined from withLoading and a null from the server both become null, so the caller has
    // one case for staying.
    return (await withLoading(() => this.api.enterRoom(room.liveRoomId))) ?? null;
  }

  override dispose(): void {
    if (this.disposed) return;
    EventBus.instance.off(AppEvents.refreshSelfStudyRooms, this.onRefresh);
    super.dispose();
  }
}

/** The join screen: a debounced search of six-character ids, then the join. */
export class SelfStudyJoinController extends SafeNotifier {
  keyword = "";
  room: SelfStudyRoomResponse | null = null;
  /**
   * True only after a search has been answered. Together with a null room it means that the id was
   * not found.
   */
  searched = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: RoomsApi = SelfStudyApiService,
    private readonly userId: () => number = currentUserId,
  ) {
    super();
  }

  /**
   * Each change restarts the delay, so only the last text within 500 ms can lead to a request.
   * Setting the same text again leaves a pending search alone.
   */
  setKeyword(text: string): void {
    if (text === this.keyword) return;
    this.keyword = text;
    this.notifyListeners();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      // Spreading counts code points, so a character outside the basic plane counts as one where
      // text.length would count two.
      if ([...text].length === 6) void this._searchRoom(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async _searchRoom(text: string): Promise<void> {
    // Reset first, so the screen doesn't take the previous result for this search's answer. After
    // a failure it stays false.
    this.searched = false;
    this.notifyListeners();
    try {
      const room = await this.api.searchRoom(text);
      if (this.disposed) return;
      this.room = room;
      this.searched = true;
    } catch (e) {
      LogUtil.logE(
        `SelfStudyJoinController _searchRoom catchError ${String(e)} ${(e as Error)?.stack ?? ""}`,
      );
      // An Error's own message is shown as it stands; errorMessageOf handles other thrown values.
      if (!this.disposed) ToastUtil.showText(e instanceof Error ? e.message : errorMessageOf(e));
    }
    this.notifyListeners();
  }

  /** Where the join leads: the owner's console, a member's room, or nowhere. */
  async joinRoom(
    withLoading: <T>(task: () => Promise<T>) => Promise<T | undefined>,
  ): Promise<{ owner: SelfStudyRoomResponse } | { member: SelfStudyRoomResponse } | null> {
    const room = this.room;
    if (!room) return null;
    // The owner goes straight to the console without entering the room on the server as a member.
    if (room.ownerId === this.userId()) return { owner: room };
    const joined = await withLoading(() => this.api.enterRoom(this.keyword));
    // Emitted whether or not a room came back, so an entry controller that is listening reloads
    // its list in both cases.
    EventBus.instance.emit(AppEvents.refreshSelfStudyRooms);
    return joined ? { member: joined } : null;
  }

  override dispose(): void {
    if (this.disposed) return;
    // A search still waiting out its delay is cancelled here; one already sent is caught by the
    // disposed check in _searchRoom.
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    super.dispose();
  }
}

export interface RankedRecord {
  rank: number;
  record: SelfStudySessionRecordBean;
  score: string;
}

/** One section's results ranked by average (0), deep-attention share (1) or best value (2). */
export function reportRanking(
  records: readonly SelfStudySessionRecordBean[],
  sortMode: number,
): RankedRecord[] {
  // Sorting works in place, so a copy keeps the caller's records in their order.
  let list = [...records];
  // The first record decides the direction for the whole section, so all records passed in have to
  // come from one course. An empty list counts as not relaxing.
  const relax = list[0]?.isRelax === true;
  if (sortMode === 0) {
    list.sort((a, b) => a.avgAttention - b.avgAttention);
    // Attention courses rank the highest average first, relaxation courses the lowest. Reversing
    // an ascending stable sort also turns ties round: two equal records end up in the opposite of
    // their input order, which a descending comparator would not do.
    if (list.length > 0 && !relax) list.reverse();
  } else if (sortMode === 1) {
    list.sort((a, b) => a.attentionPercent - b.attentionPercent);
    list.reverse();
  } else if (sortMode === 2 && list.length > 0) {
    if (relax) list.sort((a, b) => a.minAttention - b.minAttention);
    else list = list.sort((a, b) => a.maxAttention - b.maxAttention).reverse();
  }
  // Equal scores still get different ranks, as the rank is just the position plus 1. A mode other
  // than 0, 1 or 2 keeps the input order and shows averages.
  return list.map((record, i) => ({ rank: i + 1, record, score: scoreText(record, sortMode) }));
}

const oneDecimal = (v: number) => v.toFixed(1);

function scoreText(r: SelfStudySessionRecordBean, sortMode: number): string {
  if (sortMode === 0) return oneDecimal(r.avgAttention);
  // The share is a fraction from 0 to 1: 0.456 * 100 = 45.6, shown as 46%.
  if (sortMode === 1) return `${roundHalfAway(r.attentionPercent * 100)}%`;
  if (sortMode === 2) return oneDecimal(r.isRelax ? r.minAttention : r.maxAttention);
  return oneDecimal(r.avgAttention);
}

export type ReportApi = Pick<typeof SelfStudyApiService, "getSessionRecords">;

/** The owner's report of a finished session. */
export class SelfStudyReportController extends SafeNotifier {
  loading = true;
  error: unknown = null;
  sessionRecords: SelfStudySessionRecordResponse[] = [];
  /**
   * Counts from 1, while sessionRecords counts from 0. loadData lowers it when the answer has
   * fewer sections: with two it becomes 2, and with none it becomes 1, for which ranking is empty.
   */
  pickedSection = 4;
  sortMode = 0;

  constructor(
    readonly liveRoomId: string,
    readonly sessionId: number,
    private readonly api: ReportApi = SelfStudyApiService,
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
      this.sessionRecords = await this.api.getSessionRecords(this.liveRoomId, this.sessionId);
      // The shown section follows the sections the answer has.
      if (this.pickedSection > this.sessionRecords.length)
        this.pickedSection = Math.max(1, this.sessionRecords.length);
    } catch (e) {
      LogUtil.logE(`SelfStudyReportController loadData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Worked out anew on each read, so pick and sortBy only have to set their field and notify. A
   * section the answer doesn't have gives an empty ranking.
   */
  get ranking(): RankedRecord[] {
    const entry = this.sessionRecords[this.pickedSection - 1];
    return entry ? reportRanking(entry.records, this.sortMode) : [];
  }

  pick(section: number): void {
    this.pickedSection = section;
    this.notifyListeners();
  }

  sortBy(mode: number | null): void {
    // Null, as when a choice is cleared, goes back to ranking by average.
    this.sortMode = mode ?? 0;
    this.notifyListeners();
  }
}
