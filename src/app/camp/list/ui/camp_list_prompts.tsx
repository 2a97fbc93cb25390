/*
 * Turns the camp list's notices into dialogs and hands the tapped choice back as a promise. The
 * functions here fix the wording and the buttons, while the caller decides what a true or false
 * answer leads to. Both report notices go through one helper, which also records the report as
 * read from either button. The make-up notice has a companion that stores the user's wish not to
 * see it again.
 */
import { argb } from "@app/base/constants/colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showIpTopDialog, showIpTopDialogWithHighlightNegative } from "@app/base/dialog/ip_top_dialog";
import { AppProvider } from "@app/base/provider/app_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import type { ReactNode } from "react";
import type { CampModel } from "../../model/camp_models";
import { makeUpTipKey } from "../bloc/camp_list_bloc";

const ORANGE = argb(0xffffa91e);
const GREEN = argb(0xff2b908b);
const para = (children: ReactNode): ReactNode => (
  <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center", lineHeight: 1.24 }}>{children}</div>
);

export function showGraduateIntroDialog(camp: CampModel): Promise<boolean | undefined> {
  return showIpTopDialogWithHighlightNegative<boolean>((close) => close(true), "开启结营", {
    title: "结营通知",
    customContent: para(
      <>
        你已完成“<span style={{ color: ORANGE }}>{camp.name}</span>”的全部课程，点击开启结营获取证书吧！
      </>,
    ),
  });
}

export function showMakeUpCourseDialog(name: string, remainingCount: number): Promise<boolean | undefined> {
  return showIpTopDialogWithHighlightNegative<boolean>((close) => close(true), "进入营地", {
    title: "营地补课通知",
    customContent: para(
      <>
        你参加的“<span style={{ color: ORANGE }}>{name}</span>”的全部训练已开放！宝贝还有
        <span style={{ color: ORANGE }}>{remainingCount}</span>次训练就可以结营了，快去训练吧！
      </>,
    ),
    negative: "不再提醒",
    // False means an explicit opt-out and differs from undefined: the list page stores the opt-out
    // on exactly false, so a prompt that ends without a result must not be turned into false.
    onNegative: (close) => close(false),
  });
}

/** "不再提醒": the camp's make-up notice stays off for this user on this device. */
export function skipMakeUpTip(campId: number): void {
  // The write is not awaited. A failure is logged and goes no further, so the caller can carry on
  // without handling it.
  SharedPreferenceService.instance
    .set(makeUpTipKey(campId), true)
    .catch((e: unknown) => LogUtil.log(`CampListScreen, skipMakeUpTip ${String(e)}`));
}

export function showChooseSelectiveDialog(): Promise<boolean | undefined> {
  return showIpTopDialog<boolean>({
    title: "选修营已解锁",
    content: "你已经完成了必修营课程，可以自由选择想参加的选修营了！也可以咨询您的专属导师帮你推荐哦~",
    positive: "去选择",
    onPositive: (close) => close(true),
  });
}

/** The stage word of a report by its stage number. */
export function evaluationStageWord(stage: number): string {
  // Stages 0 and below are the entry assessment, 1 to 11 the mid-term one, and 12 upwards the
  // final one.
  return stage <= 0 ? "入学测评" : stage <= 11 ? "期中测评" : "期末测评";
}

function showReportDialog(content: ReactNode, markRead: () => void): Promise<boolean | undefined> {
  // Builds the handler for either button. The read mark and the home refresh come before the
  // close, so both have been requested by the time the awaiting caller resumes with the result.
  const act = (result: boolean) => (close: (r?: boolean) => void) => {
    markRead();
    AppProvider.instance.markHomeDataNeedRefresh();
    close(result);
  };
  return showIpTopDialog<boolean>({
    title: "测评提醒",
    customContent: content,
    positive: "查看报告",
    onPositive: act(true),
    negative: "我知道了",
    onNegative: act(false),
  });
}

export function showEvaluationReportChangeDialog(markRead: () => void): Promise<boolean | undefined> {
  return showReportDialog(
    para(
      <>
        恭喜你已经在<span style={{ color: GREEN }}>澄岚学堂完成了QLRT专注力测评，</span>
        测评结果已同步，课程规划方案已更新。测评结果会受周边环境、当下情绪、短时间内多次测评等因素的影响出现偏差，最终结果
        <span style={{ color: GREEN }}>请以在引导师指导下完成的QLRT测评为准。</span>
      </>,
    ),
    markRead,
  );
}

/** The stage of the report is not handed to the list; without one the notice names the entry assessment. */
export function showEvaluationReportDialog(markRead: () => void, stage = 0): Promise<boolean | undefined> {
  return showReportDialog(
    para(
      `你已经在澄岚学堂（学生端）完成了${evaluationStageWord(stage)}，测评结果已同步，请及时查看测评结果哦。`,
    ),
    markRead,
  );
}
