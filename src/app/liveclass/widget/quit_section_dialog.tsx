import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { showIpTopDialogWithHighlightNegative } from "@app/base/dialog/ip_top_dialog";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import { SystemChromeHost } from "@platform/video/system_chrome";
import type { ReactNode } from "react";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { SectionNavigator } from "./section_navigator";

/** True when the child chose to leave the running section. */
export async function showQuitSectionDialog(navigator?: Navigator): Promise<boolean> {
  const isReplay = ClassCacheData.instance.classStatus === ClassStatus.onReplayClass;
  AnalyticsUtil.event("coursePage_exitCourseDialog_show");
  const result = await showIpTopDialogWithHighlightNegative<boolean>(
    (close) => {
      AnalyticsUtil.event("coursePage_exitCourseDialog_continueButton_click");
      close(false);
    },
    isReplay ? "留下来，继续" : "取消",
    {
      title: isReplay ? "回看还没有结束哦" : "当前小节训练还没有完成，确定要现在离开吗？",
      content: isReplay ? "是否提前结束本次回看？" : undefined,
      negative: isReplay ? "提前结束" : "确定",
      onNegative: (close) => {
        void SystemChromeHost.instance.keepScreenOn(false);
        AnalyticsUtil.event("coursePage_exitCourseDialog_aheadFinishButton_click");
        close(true);
      },
      navigator,
    },
  );
  return result === true;
}

/** The entrance of the running course day in place of the section page. */
export function leaveToClassEntrance(): void {
  const navigator = ClassCacheData.instance.sectionNavigator;
  if (navigator instanceof SectionNavigator) void navigator.goEntranceScreen();
}

/** Turns a back action on a section page into the quit question; leaving opens the day's entrance. */
export function ClassWillPopScope({
  enabled,
  onLeave = leaveToClassEntrance,
  children,
}: {
  enabled: boolean;
  /** Opens the entrance of the running course day in place of the page. */
  onLeave?: () => void;
  children: ReactNode;
}): ReactNode {
  useWillPop(async () => {
    if (!enabled) return true;
    if (await showQuitSectionDialog()) onLeave();
    return false;
  });
  return children;
}
