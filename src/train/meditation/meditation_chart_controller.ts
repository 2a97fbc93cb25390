/*
 * Collects timed values for the chart and notifies listeners after each accepted one. The seconds
 * in the list are kept strictly increasing, so callers have to add points in time order.
 */
import {
  type ChartBeanFocus,
  chartBeanFocus,
  type FocusChartBeanMain,
} from "@chart/chart/bean/focus_chart_bean";
import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";
import { SafeNotifier } from "@train/common/safe_notifier";

/** The meditation chart's one series: a value per whole second, drawn as a filled area only. */
export class MeditationChartController extends SafeNotifier {
  /**
   * Has to be declared before `series`, whose initializer takes this same array.
   */
  readonly values: ChartBeanFocus[] = [];
  readonly series: FocusChartBeanMain = {
    values: this.values,
    lineColor: 0x00000000,
    lineWidth: 0,
    isGapEmpty: true,
  };

  addPoint(value: number, positionMs: number): void {
    const second = Math.round(positionMs / 1000);
    const text = "addPoint millSecond=" + positionMs + " = meditation=" + dartToString(value);
    const last = this.values[this.values.length - 1];
    // Rounding puts 1400 ms in second 1 and 1500 ms in second 2. Of several values for one second
    // the first stays, and later ones are dropped without a notification.
    if (last !== undefined && last.second >= second) {
      LogUtil.logD(text + ", 比上一个点小，忽略");
      return;
    }
    LogUtil.logD(text);
    this.values.push(chartBeanFocus(second, value));
    this.notifyListeners();
  }
}
