import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ReportApiService } from "../api/report_api_service";
import type { EvaluationReport, EvaluationReportSummary } from "./evaluation_report_summary";

/** The state of the report list: loads when its view first shows and again on retry. */
export class EvaluationListProvider extends SafeNotifier {
  private _contentModels: EvaluationReport[] = [];
  // Loading until the first answer, so the view never shows the empty list before asking.
  private _isLoading = true;
  private _error: unknown = undefined;

  constructor(
    private readonly fetch: () => Promise<EvaluationReportSummary> = ReportApiService.fetchEvaluationRecordList,
  ) {
    super();
  }

  get contentModels(): readonly EvaluationReport[] {
    return this._contentModels;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      this._contentModels = (await this.fetch()).list ?? [];
    } catch (e) {
      // Rows loaded earlier stay; the error view shows only while the list is empty.
      this._error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
