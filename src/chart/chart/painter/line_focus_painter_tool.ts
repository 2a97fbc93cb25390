/*
 * Turns sparse focus values into a dense list whose index is the second, each value clamped to
 * yMin..yMax and shifted so yMin becomes 0.
 */
import { defaultCellPointSet } from "../bean/cell_point_set";
import type { BeanDealModel, ChartBeanFocus } from "../bean/focus_chart_bean";

export const LineFocusPainterTool = {
  /** One entry per second from 0 to the last value's second. */
  dealValue(values: ChartBeanFocus[], isGapEmpty: boolean, yMax: number, yMin: number): BeanDealModel[] {
    if (values.length === 0) return [];
    const adjust = (v: ChartBeanFocus): BeanDealModel => ({
      value: Math.min(yMax, Math.max(yMin, v.attention)) - yMin,
      cellPointSet: v.cellPointSet,
    });
    const last = values[values.length - 1]!.second;
    const out: BeanDealModel[] = [];
    let k = 0;
    let emitted = false;
    for (let j = 0; j <= last; j++) {
      // Seconds must ascend without repeats. After a match k already points ahead, so with values
      // at 1 and 3 a filled second 2 takes second 3's value.
      const cur = values[k]!;
      if (j === cur.second) {
        out.push(adjust(cur));
        emitted = true;
        if (k < values.length - 1) k++;
      } else if (!isGapEmpty && emitted) {
        out.push(adjust(cur));
      } else {
        out.push({ value: undefined, cellPointSet: defaultCellPointSet });
      }
    }
    return out;
  },
};
