/*
 * Loads the camps a user has joined and, for the selected one, the day cells listed below it.
 * Control runs from start to askBase, which fetches the camps, and on to getListBelowCamp, which
 * fetches the report summary and rebuilds the cells. Days that still have records on the device
 * take their figures from those records instead of the summary. Such a day also sets
 * contentUnSyncClass, and that flag decides whether a later refresh event reloads the list.
 * Results, errors and loading flags are shared fields that listeners read after each notification.
 */
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isJsonMap } from "@app/base/util/json_util";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { CampStatus } from "@app/camp/model/camp_enums";
import type { CampModel } from "@app/camp/model/camp_models";
import type { CourseSectionRecord } from "@app/liveclass/model/course_section_record";
import { LiveClassRepository } from "@app/liveclass/repository/live_class_repository";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { isCampList, ReportApiService } from "../api/report_api_service";
import { CampReportSummary, type Finish } from "../data/camp_report_summary";
import { orderedEntries } from "../data/ordered_json";

/** One course day of the camp report list. */
export class ReportListCellModel {
  /**
   * The fields stay writable because applyLocalDay overwrites four of them once the cell has been
   * built from the summary.
   */
  constructor(
    public canMakeUp: boolean,
    public campId: number,
    public campSessionId: number | null,
    public day: number,
    public dateStr: string,
    public missingCourse: boolean,
    public isFull: boolean,
    public focusNumber: number,
    public id: string,
    public hasUnSyncRecord: boolean,
    public courseId: number | null,
  ) {}

  /**
   * Day 0 gives an empty label; day 3 reads "DAY 3".
   */
  get dayNumberStr(): string {
    return this.day === 0 ? "" : `DAY ${this.day}`;
  }

  get focusColor(): number {
    return focusColorOf(this.focusNumber);
  }

  toString(): string {
    return `ReportListCellModel{day: ${this.day}, missingCourse: ${this.missingCourse}, dateStr: ${this.dateStr}, focusNumber: ${this.focusNumber}, isFull: ${this.isFull}, id: ${this.id}, hasUnSyncRecord: ${this.hasUnSyncRecord}, courseId: ${this.courseId}}`;
  }
}

/**
 * Both bounds are exclusive: 65 still gets the middle colour and 35 the lowest one.
 */
export function focusColorOf(v: number): number {
  if (v > 65) return 0xfffc7155;
  if (v > 35) return 0xffffc278;
  return 0xff75d0cb;
}

/** The report list's camp end argument, from the summary's final part. */
export interface ReportFinishParam extends FinishParam {
  /**
   * The parsed form of the raw `final` object that travels beside it, so a receiver need not parse
   * it again.
   */
  finish: Finish;
}

export interface GrowCampModel {
  cellModels: ReportListCellModel[];
  finishParam: ReportFinishParam | null;
}

export interface GrowCampListDeps {
  /**
   * The union collapses to unknown for the compiler, so askBase has to tell a camp list from a
   * failure value with isCampList.
   */
  fetchUserCampList(): Promise<CampModel[] | unknown>;
  fetchCampReportList(campId: number, sessionId: number | null): Promise<WrappedResponse>;
  getUnSyncDaysRecord(campId: number, sessionId: number | null): Promise<Map<number, CourseSectionRecord[]>>;
}

/**
 * The repository instance is looked up when a call is made, not when the provider is built.
 */
const defaultDeps = (): GrowCampListDeps => ({
  fetchUserCampList: () => ReportApiService.fetchUserCampList(),
  fetchCampReportList: (id, s) => ReportApiService.fetchCampReportList(id, s),
  getUnSyncDaysRecord: (id, s) => LiveClassRepository.getInstance().getUnSyncDaysRecord(id, s),
});

/** Overwrites a day from the records still on the device. */
export function applyLocalDay(cell: ReportListCellModel, records: CourseSectionRecord[]): void {
  // All values are pooled before averaging, so a longer section weighs more: [60, 70] and [80]
  // give 70, not the 72.5 that a mean of the two section means would give.
  const values = records.flatMap((r) => r.eeg.attentionData);
  const mean = values.length === 0 ? 0 : values.reduce((a, v) => a + v, 0) / values.length;
  cell.hasUnSyncRecord = true;
  cell.missingCourse = false;
  // Reading the first record needs a non-empty list, which getListBelowCamp checks before it
  // calls.
  cell.isFull = records[0].sectionLength === records.length;
  // Rounded to one decimal and turned back into a number, so the colour is judged on the rounded
  // figure: 65.04 becomes 65 and keeps the middle colour.
  cell.focusNumber = Number(toStringAsFixed(mean, 1));
}

/** The camp report list: the joined camps, the one shown and its day cells. */
export class GrowCampListProvider extends SafeNotifier {
  campList: CampModel[] = [];
  selectCampIndex = 0;
  campIsLoading = false;
  campListError: unknown = null;
  campModel: GrowCampModel = { cellModels: [], finishParam: null };
  listIsLoading = false;
  reportListError: unknown = null;
  contentUnSyncClass = false;
  isHeadless = false;
  /**
   * An arrow field keeps `this` bound when the bus calls it. With no unsynced day in the list the
   * event is ignored.
   */
  private readonly onRefresh = () => {
    if (this.contentUnSyncClass) void this.getListBelowCamp();
  };

  constructor(private readonly deps: GrowCampListDeps = defaultDeps()) {
    super();
  }

  /** Listens for finished uploads and loads; run once the list is on screen. */
  start(): void {
    eventBus.on(AppEvents.refreshGrowList, this.onRefresh);
    void this.askBase();
  }

  /**
   * An index past the end falls back to the first camp; an empty list gives undefined.
   */
  get selectedCamp(): CampModel | undefined {
    return this.campList[this.selectCampIndex] ?? this.campList[0];
  }

  async askBase(): Promise<void> {
    this.campIsLoading = true;
    this.campListError = null;
    this.campList = [];
    this.notifyListeners();
    const result = await this.deps.fetchUserCampList();
    // Anything that is not a camp list is kept as the error itself, and the list stays empty.
    if (!isCampList(result)) {
      this.campListError = result;
      this.campIsLoading = false;
      this.notifyListeners();
      return;
    }
    this.campList = result;
    // An empty list is a normal result without an error. Going on would make getListBelowCamp
    // report that there is no camp to show.
    if (result.length === 0) {
      this.campIsLoading = false;
      this.notifyListeners();
      return;
    }
    // A shorter list than before falls back to the first camp.
    if (this.selectCampIndex >= result.length) this.selectCampIndex = 0;
    // No notification is needed here: getListBelowCamp notifies before its first await, so
    // listeners see the camps arrive and the list start loading in one step.
    this.campIsLoading = false;
    await this.getListBelowCamp({ selectIndex: this.selectCampIndex });
  }

  /**
   * Without selectIndex the current camp is loaded again, which is what the refresh event uses.
   * The old cells are dropped before the fetch, so a failed load leaves an empty list beside its
   * error.
   */
  async getListBelowCamp(o: { selectIndex?: number } = {}): Promise<void> {
    if (o.selectIndex !== undefined) this.selectCampIndex = o.selectIndex;
    this.listIsLoading = true;
    this.reportListError = null;
    this.campModel = { cellModels: [], finishParam: null };
    this.contentUnSyncClass = false;
    this.notifyListeners();
    const camp = this.selectedCamp;
    try {
      // Thrown inside the try so that it ends up in reportListError and the loading flag is still
      // cleared.
      if (!camp) throw new Error("no camp to show");
      this.isHeadless = camp.headless;
      const canMakeUp = camp.campStatus !== CampStatus.changeDifficulty;
      const res = await this.deps.fetchCampReportList(camp.id, camp.sessionId);
      if (res.success !== true) {
        this.reportListError = res.message ?? null;
      } else {
        if (!isJsonMap(res.data)) throw new TypeError("camp report summary must be an object");
        const summary = CampReportSummary.fromJson(res.data);
        const cells: ReportListCellModel[] = [];
        if (summary.sections && summary.sections.size > 0) {
          // Device records are read only when the summary has sections, since without cells there
          // is nothing to merge them into.
          const local = await this.deps.getUnSyncDaysRecord(camp.id, camp.sessionId);
          for (const s of summary.sections.values()) {
            // Status 0 marks the day as missed and 2 as full; another status leaves both false.
            // The figure is avgAttention, then attention, then 0, and a real 0 in avgAttention is
            // kept.
            const cell = new ReportListCellModel(
              canMakeUp,
              camp.id,
              camp.sessionId,
              s.day,
              s.date,
              s.status === 0,
              s.status === 2,
              s.avgAttention ?? s.attention ?? 0,
              String(camp.id),
              false,
              s.campCourseId,
            );
            // Records are matched by day number, and they win over the summary because they are
            // applied after the cell is filled.
            const records = local.get(s.day);
            if (records && records.length > 0) {
              applyLocalDay(cell, records);
              this.contentUnSyncClass = true;
              LogUtil.log(`未同步记录 ${cell.toString()}`);
            }
            cells.push(cell);
          }
        }
        // Carries the final part both parsed and raw. The raw sections follow the order given by
        // orderedEntries, and entries that are not objects are left out.
        const finishParam: ReportFinishParam | null = summary.final
          ? {
              finish: summary.final,
              final: (res.data as Record<string, unknown>).final as Record<string, unknown>,
              sections: isJsonMap(res.data.sections)
                ? orderedEntries(res.data.sections)
                    .map(([, v]) => v)
                    .filter(isJsonMap)
                : [],
              campId: camp.id,
              campSessionId: null,
              trial: false,
            }
          : null;
        this.campModel = { cellModels: cells, finishParam };
      }
    } catch (e) {
      this.reportListError = e;
    }
    this.listIsLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    eventBus.off(AppEvents.refreshGrowList);
    super.dispose();
  }
}
