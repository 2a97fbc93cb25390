/*
 * Runs a member's stay in a room: it reads the current session, then reports presence, section and
 * mean attention every 30 s until disposed. Attention samples flow from the headband stream into a
 * ring of 60, and each keep-alive takes the ring's mean at that moment. Opening a course sets the
 * section number that the keep-alives carry, and closing its screen sets it back to 0. Nothing is
 * sent before a read has succeeded, and the owner of the controller has to dispose it to stop the
 * timer and the subscription.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import type { HomeworkOnModel } from "@app/homework/provider/homework_on_provider";
import type { TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { DisposableStore } from "@platform/state/disposable_store";
import type { Observable, Subscription } from "rxjs";
import { SelfStudyApiService } from "../api/self_study_api_service";
import type {
  SelfStudyCourseBean,
  SelfStudyKeepAliveResponse,
  SelfStudyRoomResponse,
  SelfStudyRoomSessionResponse,
} from "../data/self_study_models";

export const KEEP_ALIVE_INTERVAL_MS = 30_000;
export const HOMEWORK_SECTION_INDEX = 3;
export const HOMEWORK_SUBJECT = "一起作业";

/** Halves away from zero, as the server rounds. */
export const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** The last 60 attention samples, in tenths of a point. */
export class AvgList {
  readonly size = 60;
  readonly list: number[] = new Array(60).fill(0);
  index = 0;

  add(sample: number): void {
    // The wrap happens before the write, so index may rest at 60 between calls and the next sample
    // lands in slot 0, over the oldest one.
    if (this.index >= this.size) this.index = 0;
    this.list[this.index] = sample;
    this.index += 1;
  }

  /** Mean of the non-zero samples; null while there is none. */
  avg(): number | null {
    let sum = 0;
    let n = 0;
    for (const v of this.list) {
      // Unwritten slots are 0 too, so this one test drops both them and real zero samples, and a
      // partly filled ring still gives a true mean.
      if (v === 0) continue;
      sum += v;
      n += 1;
    }
    return n === 0 ? null : roundHalfAway(sum / n);
  }
}

/**
 * Only the calls the controller makes, so any object with these two methods can take the service's
 * place in the constructor.
 */
export interface SelfStudyCourseApi {
  getCurrentSession(id: string): Promise<SelfStudyRoomSessionResponse>;
  keepAlive(id: string, section: number, attention: number): Promise<SelfStudyKeepAliveResponse | null>;
}

export interface SelfStudyCourseHeadband {
  readonly state: HeadbandState;
  readonly onAttention: Observable<number>;
}

/** What a section needs of the screen: the headband gate and the screens it opens. */
export interface SectionUi {
  /**
   * Only true lets the section open; false and undefined both stop it.
   */
  showHeadbandDialog(): Promise<boolean | undefined>;
  openHomework(model: HomeworkOnModel): Promise<unknown>;
  fetchDetail(course: SelfStudyCourseBean): Promise<TrainingDetail | null | undefined>;
  openTraining(detail: TrainingDetail, liveRoomId: string): Promise<unknown>;
}

/** A member's side of a room: its current session, the keep-alive and the sections. */
export class SelfStudyCourseController extends SafeNotifier {
  loading = true;
  error: unknown = null;
  currentSession: SelfStudyRoomSessionResponse | null = null;
  keepAliveResponse: SelfStudyKeepAliveResponse | null = null;
  /**
   * 0 means in the room but in no section; otherwise the course's index plus 1, so index 3 reports
   * as 4.
   */
  section = 0;
  readonly avgList = new AvgList();
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private attentionSubscription: Subscription | undefined;
  private readonly owned = new DisposableStore();

  constructor(
    readonly room: SelfStudyRoomResponse,
    private readonly api: SelfStudyCourseApi = SelfStudyApiService,
    private readonly headband: SelfStudyCourseHeadband = HeadbandProxy.instance,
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

  /**
   * Also serves as the retry after a failure. Errors end up in the error field instead of
   * rejecting, so callers may drop the promise.
   */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.currentSession = await this.api.getCurrentSession(this.room.liveRoomId);
      // The screen may have closed during the read. Starting the timer after dispose would leave
      // it running with nobody to clear it.
      if (!this.disposed) this.startKeepAlive();
    } catch (e) {
      LogUtil.logE(`SelfStudyCourseController loadData catchError ${String(e)} ${(e as Error)?.stack ?? ""}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * May run again after a reload: the old subscription and timer go first, or samples would count
   * twice and two keep-alives would go out per interval. The ring itself is kept.
   */
  startKeepAlive(): void {
    this.attentionSubscription?.unsubscribe();
    // Points become whole tenths here: 45.67 is stored as 457.
    this.attentionSubscription = this.headband.onAttention.subscribe((a) =>
      this.avgList.add(roundHalfAway(a * 10)),
    );
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = setInterval(() => void this._keepAlive(), KEEP_ALIVE_INTERVAL_MS);
  }

  /**
   * Sends one keep-alive with the section and mean of this moment. The ring is not emptied
   * afterwards, so successive reports overlap. A failure is only logged, and the timer tries again
   * at the next tick.
   */
  async _keepAlive(): Promise<void> {
    // A present member whose attention is all zeros is still in the room.
    const attention = this.avgList.avg() ?? 0;
    try {
      const res = await this.api.keepAlive(this.room.liveRoomId, this.section, attention);
      // An answer that arrives after dispose is dropped.
      if (this.disposed) return;
      this.keepAliveResponse = res;
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(`SelfStudyCourseController _keepAlive catchError ${String(e)}`);
    }
  }

  async onClickSection(index: number, course: SelfStudyCourseBean, ui: SectionUi): Promise<void> {
    // The states are compared by order, so this relies on the enum's values rising with the
    // quality of contact. The dialog is shown only below contacted.
    if (this.headband.state < HeadbandState.contacted && (await ui.showHeadbandDialog()) !== true) return;
    await this.startSection(index, course, ui);
  }

  async startSection(index: number, course: SelfStudyCourseBean, ui: SectionUi): Promise<void> {
    // Set before any screen opens, so each keep-alive sent meanwhile carries the new section.
    this.section = index + 1;
    LogUtil.logD(`SelfStudyCourseController startSection ${this.section} ${course.name}`);
    if (index === HOMEWORK_SECTION_INDEX) {
      // Reports the homework section without waiting for the next tick, which may be up to 30 s
      // away. It isn't awaited, so a slow network does not delay the screen.
      void this._keepAlive();
      await ui.openHomework({
        subject: HOMEWORK_SUBJECT,
        durationSeconds: course.duration,
        selfStudyRoomId: this.room.liveRoomId,
      });
      this.endSection();
      return;
    }
    const detail = await ui.fetchDetail(course);
    // Nothing opened: the member is back in the room, in no section.
    if (!detail || this.disposed) {
      this.endSection();
      return;
    }
    // The level comes from the course entry, null included, and has to be on the detail before the
    // training screen receives it.
    detail.info.level = course.level;
    await ui.openTraining(detail, this.room.liveRoomId);
    this.endSection();
  }

  endSection(): void {
    LogUtil.logD(`SelfStudyCourseController endSection ${this.section}`);
    this.section = 0;
  }

  onClose(): void {
    this.dispose();
  }

  override dispose(): void {
    // Makes a second call harmless, for instance onClose followed by the screen's own dispose.
    if (this.disposed) return;
    this.attentionSubscription?.unsubscribe();
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.owned.dispose();
    super.dispose();
  }
}

/** Minutes of a course card: seconds / 60, halves up. */
export const courseMinutes = (seconds: number): number => Math.floor(seconds / 60 + 0.5);
