/*
 * Holds the state of one usage query and tells its listeners when it changes. Choosing a day drops
 * the previous answer, and fetching stores the record for the chosen day. The result counts as
 * showable while the record's day matches the selection.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MinorApi, type MinorApiService } from "../api/minor_api";
import type { MinorUsageRecord } from "../model/minor_config";
import { formatUsageTime } from "../page/minor_usage_format";

/** One showing of the usage query: a day, and that day's seconds once asked for. */
export class MinorUsageQueryController extends SafeNotifier {
  selectedDate = new Date();
  isLoading = false;
  /**
   * Undefined before a query, after a change of day and after a failed request.
   */
  usageRecord: MinorUsageRecord | undefined;
  hasUsage = false;

  constructor(
    private readonly api: MinorApiService = MinorApi,
    private readonly nickname: () => string = () => UserProvider.instance.userInfo.nickname,
  ) {
    super();
  }

  /**
   * Serves both as the request's day and as the key that showsResult compares, so the two must
   * keep one format.
   */
  get formattedSelectedDate(): string {
    return DatetimeUtil.formatDateTimeToDDMMYY(this.selectedDate);
  }

  get resultText(): string {
    return `${this.nickname()}在${DatetimeUtil.toYYYYMMDDinChinese(this.selectedDate)}使用总时长为：`;
  }

  get formattedUsageTime(): string {
    // A missing record or missing seconds reads as "0分0秒"; 150 seconds reads as "2分30秒".
    return formatUsageTime(this.usageRecord?.useSeconds);
  }

  /** Whether the answer shown belongs to the selected day. */
  get showsResult(): boolean {
    // If the day changes during a request, the late answer is still stored, but its useDay no
    // longer matches and it stays hidden.
    return this.usageRecord !== undefined && this.usageRecord.useDay === this.formattedSelectedDate;
  }

  updateSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.usageRecord = undefined;
    this.hasUsage = false;
    this.notifyListeners();
  }

  async fetchUsageRecord(): Promise<void> {
    this.isLoading = true;
    // Notifies before the await so that the loading state can be drawn while the request runs.
    this.notifyListeners();
    try {
      const record = await this.api.getMinorUsageRecord(this.formattedSelectedDate);
      this.usageRecord = record;
      // Missing seconds count as 0. Zero gives false, one second gives true.
      this.hasUsage = (record.useSeconds ?? 0) >= 1;
    } catch (e) {
      LogUtil.logE(
        `MinorUsageQueryController fetchUsageRecord error: ${e}, stack: ${e instanceof Error ? e.stack : ""}`,
      );
      // The error ends here: callers see a resolved promise, and an earlier answer is removed.
      this.usageRecord = undefined;
      this.hasUsage = false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
