import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { LiveClassRepository } from "@app/liveclass/repository/live_class_repository";
import { UnSyncCourseSectionRecordDao } from "@app/liveclass/storage/base_course_section_record_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";

export enum SyncState {
  idle = 0,
  syncing = 1,
  success = 2,
  fail = 3,
}

export interface ReportListDeps {
  /** Whether class records wait on the device; a look at one row, not a read of them all. */
  hasUnsynced(): Promise<boolean>;
  syncRecord(): Promise<boolean>;
  emitRefresh(): void;
}

export const defaultReportListDeps = (): ReportListDeps => ({
  hasUnsynced: () => UnSyncCourseSectionRecordDao.instance.hasAny(),
  syncRecord: () => LiveClassRepository.getInstance().syncRecord(),
  emitRefresh: () => eventBus.emit(AppEvents.refreshGrowList),
});

/** The report tab: whether class records wait on the device, and their upload. */
export class ReportListProvider extends ChangeNotifier {
  private _hasUnSyncRecord = false;
  private _syncState = SyncState.idle;

  constructor(private readonly deps: ReportListDeps = defaultReportListDeps()) {
    super();
  }

  get hasUnSyncRecord(): boolean {
    return this._hasUnSyncRecord;
  }
  get syncState(): SyncState {
    return this._syncState;
  }

  async loadData(): Promise<void> {
    let waiting: boolean;
    try {
      waiting = await this.deps.hasUnsynced();
    } catch (e) {
      LogUtil.logE(`ReportListProvider, 读取未同步记录失败 ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this._hasUnSyncRecord = waiting;
    this.notify();
  }

  /** The upload; a tap on a running or finished upload (or a retry of the loading card meanwhile) is ignored. */
  async onTapSyncButton(shown: SyncState): Promise<void> {
    if (shown === SyncState.syncing || shown === SyncState.success) return;
    if (this._syncState === SyncState.syncing || this._syncState === SyncState.success) return;
    this._syncState = SyncState.syncing;
    this.notify();
    try {
      if (await this.deps.syncRecord()) {
        this._syncState = SyncState.success;
        this._hasUnSyncRecord = false;
        this.deps.emitRefresh();
      } else {
        this._syncState = SyncState.fail;
      }
    } catch (e) {
      LogUtil.log(
        `捕获异常 ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? e.stack : ""}`,
      );
      this._syncState = SyncState.fail;
    }
    this.notify();
  }

  // The upload may end after the page left.
  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
