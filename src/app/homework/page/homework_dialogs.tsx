/*
 * Shows the study room's questions, the break countdown and the reward, and hands the answers back
 * as promises. The questions share one builder, which logs an analytics event if given one and
 * maps the two buttons to true and false. Those that the running session may have to withdraw are
 * wrapped so that their opener gets both the result and a close function. The countdown runs on
 * its own timer and closes its own route.
 */
import { awardTotalOf } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { DurationExt } from "@app/base/util/datetime_util";
import { LottieView } from "@app/base/widget/lottie_view";
import { showFinishHomeworkDialog as showHomeworkReward } from "@app/liveclass/dialog/finish_course_dialog";
import type { FreeTrainResultResponse } from "@app/train/free_train/data/free_train_models";
import { ratio } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { ensureHomeworkAssets, HomeworkAnims } from "../homework_assets";
import type { OpenPrompt } from "../provider/homework_on_provider";

type Ask = { title: string; content: string; positive: string; negative: string; dismissible: boolean };

function ask(o: Ask & { event?: string; navigator?: Navigator }): Promise<boolean | undefined> {
  if (o.event) AnalyticsUtil.event(o.event);
  return showIpTopDialog<boolean>({
    title: o.title,
    content: o.content,
    positive: o.positive,
    negative: o.negative,
    dismissible: o.dismissible,
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
    navigator: o.navigator,
  });
}

/** A prompt its opener can close with an answer of its own, even when another dialog covers it. */
export function openPrompt(show: () => Promise<boolean | undefined>, navigator = Navigator.root): OpenPrompt {
  // show() must have put the dialog on this navigator by the time it returns, because the next
  // line takes the current route for the dialog's own. An await before the push would make close
  // act on the page underneath.
  const shown = show();
  const route = navigator.currentRoute;
  let forced: boolean | undefined;
  return {
    result: shown.then((r) => forced ?? r),
    // The forced answer is kept here and wins over the route's result, so it also holds when the
    // route is removed without one. A second close, or one after the dialog has gone, does
    // nothing.
    close: (answer) => {
      if (forced !== undefined || !route?.isActive) return;
      forced = answer;
      // pop takes the top route, so it fits only while the prompt is on top; under another dialog
      // the prompt is removed by reference.
      if (route.isCurrent) navigator.pop(answer);
      else navigator.removeRoute(route);
    },
  };
}

/**
 * The green light for a break is the negative button, so the answer is flipped: true means rest,
 * false means go on studying. An answer given through close is not flipped, since openPrompt
 * applies it after this step.
 */
export const showBreakDialog = (navigator?: Navigator): OpenPrompt =>
  openPrompt(
    () =>
      ask({
        title: "是否要休息一下？",
        content: "您已经做了25分钟学习，是否要休息一下？",
        positive: "继续学习",
        negative: "休息2分钟",
        dismissible: false,
        event: "study_rest_dialog_show",
        navigator,
      }).then((r) => (r === undefined ? undefined : !r)),
    navigator,
  );

/**
 * True means done and false asks for five more minutes; nothing is flipped here.
 */
export const showHomeworkFinishDialog = (navigator?: Navigator): OpenPrompt =>
  openPrompt(
    () =>
      ask({
        title: "学习时间到！",
        content: "学习时间到，你完成了么？",
        positive: "已完成",
        negative: "+5分钟",
        dismissible: false,
        event: "study_timeOut_dialog_show",
        navigator,
      }),
    navigator,
  );

export const showFinishAheadDialog = (content: string, navigator?: Navigator) =>
  ask({
    title: "确认提前结束么？",
    content,
    positive: "确认",
    negative: "取消",
    dismissible: false,
    event: "study_finishAhead_dialog_show",
    navigator,
  });

/**
 * Unlike the other questions this one can be dismissed, so callers must test for true and treat
 * undefined as staying.
 */
export const showHomeworkQuitDialog = (content: string, navigator?: Navigator) =>
  ask({
    title: "确认要退出么？",
    content,
    positive: "确认",
    negative: "取消",
    dismissible: true,
    event: "study_exit_dialog_show",
    navigator,
  });

export const showMeditationDialog = (navigator?: Navigator) =>
  ask({
    title: "试试让你的大脑先放松?",
    content:
      "在开始学习前，先试试让大脑放松吧。专业的脑放松训练，有助于大脑新皮质层活动区暂时得到休息，从而提高效率。",
    positive: "先放松一下",
    negative: "不，立即学习",
    dismissible: false,
    navigator,
  });

/** Counts down from `seconds` once a second and runs `onFinish` at zero. */
export function CountDownTimer({ seconds, onFinish }: { seconds: number; onFinish: () => void }): ReactNode {
  // The prop is read at mount only; a later change of seconds does not restart the count.
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    // The updater form is needed because this effect runs once and would otherwise keep
    // subtracting from the first value.
    const handle = setInterval(() => setLeft((v) => v - 1), 1000);
    return () => clearInterval(handle);
  }, []);
  // The interval runs until unmount, so left can pass below zero and onFinish must bear repeated
  // calls.
  useEffect(() => {
    if (left <= 0) onFinish();
  }, [left, onFinish]);
  return (
    <div
      data-testid="break-count-down"
      style={{ color: "#FFFFFF", fontSize: ratio(100), fontFamily: "var(--app-digits-font, inherit)" }}
    >
      {DurationExt.toMmss(Math.max(0, left) * 1000)}
    </div>
  );
}

function Breaking({ route, seconds }: { route: DialogRoute<boolean>; seconds: number }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CountDownTimer seconds={seconds} onFinish={() => closeRoute(route, true)} />
      <LottieView path={HomeworkAnims.ipSleepy} width={ratio(540)} height={ratio(405)} />
    </div>
  );
}

/** The break itself: neither back nor a tap outside closes it; it closes at 00:00. */
export async function showBreakingDialog(seconds: number, navigator?: Navigator): Promise<void> {
  ensureHomeworkAssets();
  await showStageDialog<boolean>((route) => <Breaking route={route} seconds={seconds} />, {
    dismissible: false,
    navigator,
    testId: "homework-breaking-dialog",
  });
}

/** The reward after an uploaded session. */
export function showFinishHomeworkDialog(response: FreeTrainResultResponse): Promise<void> {
  return showHomeworkReward(response, awardTotalOf(UserProvider.instance.userInfo));
}
