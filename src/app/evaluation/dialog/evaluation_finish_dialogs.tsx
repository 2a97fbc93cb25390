import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { showIpTopDialog, showStyledDialog } from "@app/base/dialog/ip_top_dialog";
import type { EvaluationModel } from "../model/evaluation_model";

/** A test is done and the next one of the same module follows. */
export function showEvaluationFinishDialog(): Promise<boolean | undefined> {
  return showIpTopDialog<boolean>({
    title: "测试完成，继续下一个小测试吧！",
    positive: "进行下个测试",
    onPositive: (close) => close(true),
    dismissible: false,
  });
}

/** A module of the assessment is done. */
export function showModuleFinishedDialog(
  item: EvaluationModel,
  onPositive: () => void,
): Promise<boolean | undefined> {
  AnalyticsUtil.event("evaluationPart_firstPartFinish_dialog_show");
  return showStyledDialog({
    title: "太棒啦！",
    content: `宝贝完成了第${item.category}模块\n【${item.categoryName}】`,
    positive: "继续",
    dismissible: false,
    onPositive,
  });
}

/** The last item is done: the report follows. */
export function showAllFinishedDialog(
  item: EvaluationModel,
  onPositive: () => void,
): Promise<boolean | undefined> {
  AnalyticsUtil.event("evaluationPart_firstPartFinish_dialog_show");
  return showStyledDialog({
    title: "太棒啦！",
    content: `宝贝完成了第${item.category}模块【${item.categoryName}】\n恭喜您！已完成全部测评`,
    positive: "查看测评报告",
    dismissible: false,
    onPositive,
  });
}
