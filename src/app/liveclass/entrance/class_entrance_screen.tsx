/*
 * Shows the entrance page of one course day and supplies the dialogs used on the way into the
 * lesson. The screen creates a ClassEntranceProvider from the course and the dialogs, asks it to
 * load from an effect, and draws again when the provider notifies. The board and the buttons keep
 * no state of their own: they read the provider while rendering and send taps back to it or to the
 * navigator. They do not subscribe themselves, so the screen's subscription is what keeps them
 * current.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import {
  showIpTopDialogDelayPop,
  showIpTopDialogWithHighlightNegative,
} from "@app/base/dialog/ip_top_dialog";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import type { LiveCourse } from "@app/camp/model/live_course";
import { showHeadbandContactDialog } from "@app/headband/headband_contact_dialog";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { HeadbandIcon } from "@app/headband/headband_icon";
import { HeadbandUtil } from "@app/headband/headband_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { formatLocal } from "@foundation/utils/local_date";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import { ClassEmptyStateView, ClassNavigatorListView } from "../widget/class_loading_views";
import { ClassEntranceProvider, type EntranceDialogs, entranceButtonTexts } from "./class_entrance_provider";

/**
 * Preference key holding the local day, as yyyy-MM-dd, on which the rank hint was last shown.
 * Renaming it forgets that day, so the hint could appear a second time on the same day.
 */
export const COURSE_HINT_RANK_DATE = "course_hint_rank_date";

/** Only a result of true lets a start, continue or replay go on. */
export async function checkHeadband(course: LiveCourse): Promise<boolean | undefined> {
  // A headless course runs without the headband, so its state and battery are not consulted and no
  // dialog opens.
  if (course.headless) return true;
  const proxy = HeadbandProxy.instance;
  const low = HeadbandUtil.isLowBattery(proxy);
  // Indexing the enum with the numeric state gives the state's name, which keeps the log readable.
  LogUtil.log(`头环检查 ${HeadbandState[proxy.state]} ${low}`);
  // The comparisons here and below depend on the numeric order of HeadbandState, so reordering its
  // members changes who may enter. Battery is tested before contact: a headband that sits well but
  // is low still gets this dialog, and the dialog's result becomes the answer.
  if (proxy.state < HeadbandState.connected || low) return showHeadbandDialog({ isEvaluation: false });
  // States past contactUpsideDown pass at once. What is left is at least connected but not past
  // contactUpsideDown, and that gets the contact dialog, whose result is returned.
  if (proxy.state > HeadbandState.contactUpsideDown) return true;
  return showHeadbandContactDialog();
}

/**
 * Used by the screen unless its caller passes another set, so the provider reaches dialogs and
 * toasts through this object and needs no import of them.
 */
export const entranceDialogs: EntranceDialogs = {
  checkHeadband,
  // Resolves to true for going on with the training and to false for starting from the beginning.
  // The two answers must stay distinct from a dialog closed without a choice, hence dismissible is
  // false.
  askContinue: (text) =>
    showIpTopDialogWithHighlightNegative<boolean>((close) => close(true), "继续训练", {
      title: "是否继续训练",
      content: text,
      negative: "从头开始",
      onNegative: (close) => close(false),
      dismissible: false,
    }),
  // Shows the hint at most once per local calendar day by comparing formatted dates. With
  // 2026-12-20 stored, a call later that day returns early, while one just after midnight compares
  // 2026-12-21 and shows it again.
  async showRankHintOnce() {
    const prefs = SharedPreferenceService.instance;
    const today = formatLocal(new Date(), "yyyy-MM-dd");
    if ((await prefs.get(COURSE_HINT_RANK_DATE, "")) === today) return;
    // The day is stored before the dialog opens, so a call made while the dialog is still up finds
    // today's date and does not open a second one.
    await prefs.set(COURSE_HINT_RANK_DATE, today);
    await showIpTopDialogDelayPop();
  },
  toast: (text) => ToastUtil.showText(text),
};

/**
 * Picks one of three button sets, and the order of the checks is the priority: an unsynced record
 * hides the report and replay buttons even when hasReport is true, and the start button appears
 * only when neither flag is set.
 */
function Buttons({ provider }: { provider: ClassEntranceProvider }): ReactNode {
  const navigator = useNavigator();
  const course = provider.liveCourse;
  const texts = entranceButtonTexts(course);
  const white = Styles.bodyTextWhite;
  if (provider.hasUnsyncRecord) {
    return (
      <ImageButton
        width={ratio(188)}
        height={ratio(88)}
        text="去同步报告"
        textStyle={white}
        testId="class-entrance-sync"
        onTap={() => {
          AnalyticsUtil.event("coursePage_asyncCourseReportButton_click");
          // Replaces the entrance, so going back from the report list does not return here. The
          // day report further down is pushed instead and leaves the entrance beneath it.
          void navigator.pushReplacementNamed("/report");
        }}
      />
    );
  }
  // With a report present the lesson can be replayed. A headless course gets the replay button
  // alone, without the one that opens the report.
  if (provider.hasReport) {
    return (
      <div style={{ display: "flex", gap: `${ratio(40)}px` }}>
        {!course.headless && (
          <ImageButton
            width={ratio(188)}
            height={ratio(88)}
            text="查看报告"
            textStyle={white}
            testId="class-entrance-report"
            onTap={() => {
              AnalyticsUtil.event("coursePage_checkCourseReportButton_click");
              // The report page reads these three keys as its route argument.
              const parameter = {
                campId: course.campId,
                campSessionId: course.campSessionId,
                day: course.day,
              };
              LogUtil.log(`navigateToReport, parameter = ${JSON.stringify(parameter)}`);
              void navigator.pushNamed("/report/day", parameter);
            }}
          />
        )}
        <ImageButton
          width={ratio(188)}
          height={ratio(88)}
          asset={texts.replayImage ?? undefined}
          text={texts.replayText}
          textStyle={white}
          testId="class-entrance-replay"
          onTap={() => void provider.startReplay()}
        />
      </div>
    );
  }
  return (
    <ImageButton
      width={ratio(260)}
      height={ratio(85)}
      asset={texts.startImage}
      text={texts.startText}
      textStyle={white}
      testId="class-entrance-start"
      onTap={() => {
        // The click is counted only when no lockedHint is set, but startClass runs either way, so
        // handling a tap on a locked course is left to the provider.
        if (texts.lockedHint === null) AnalyticsUtil.event("coursePage_startClassButton_click");
        void provider.startClass();
      }}
    />
  );
}

/**
 * Draws the loaded course: title, teacher, goals and banner on top, then the section groups, then
 * the buttons.
 */
function Board({ provider }: { provider: ClassEntranceProvider }): ReactNode {
  const model = provider.liveClassModel;
  // Before the data has arrived there is nothing to draw; past this check the model is known to be
  // non-null for the whole layout.
  if (model === null) return null;
  const course = provider.liveCourse;
  // Missing content has fallbacks: no teacher gives an empty name, and a missing or empty intro
  // reads 无. While navigatorIndex or sectionsReplayable is still null, the group list receives 0
  // and false, so it begins at the first group with replay off.
  return (
    <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: "#FFFFFF",
          border: `${ratio(6)}px solid #B9E6DF`,
          borderRadius: `${ratio(28)}px`,
        }}
      />
      {[0, 1].map((side) => (
        <div
          key={side}
          style={{
            position: "absolute",
            top: `${-ratio(12)}px`,
            [side ? "right" : "left"]: `${ratio(40)}px`,
          }}
        >
          <AssetPicture path={Images.classBoardNail} width={ratio(30)} height={ratio(30)} fit="contain" />
        </div>
      ))}
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          gap: `${ratio(30)}px`,
          padding: `${ratio(36)}px ${ratio(44)}px ${ratio(8)}px`,
        }}
      >
        <div
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: `${ratio(10)}px` }}
        >
          <div data-testid="class-entrance-title" style={textCss(Styles.smallTitleTextBlack)}>
            {`第${course.day}节：${model.name}`}
            <span style={{ color: "#2B908B" }}>{`（${model.durationText}）`}</span>
          </div>
          <div style={{ overflowY: "auto", flex: 1, minHeight: 0, ...textCss(Styles.bodyTextBlack) }}>
            <div>{`训练讲师--${model.teacher?.name ?? ""}`}</div>
            <div>{model.teacher?.intro || "无"}</div>
            <div style={{ marginTop: `${ratio(10)}px`, ...textCss(Styles.bodyTextBlackNormal) }}>
              训练目标
            </div>
            <div>{model.intro || "无"}</div>
          </div>
        </div>
        <img
          src={model.banner}
          alt=""
          style={{
            height: `${ratio(240)}px`,
            width: `${ratio(360)}px`,
            objectFit: "cover",
            borderRadius: `${ratio(16)}px`,
          }}
        />
      </div>
      <div style={{ position: "relative", padding: `0 ${ratio(44)}px` }}>
        <div style={{ ...textCss(Styles.bodyTextBlackNormal), marginBottom: `${ratio(8)}px` }}>训练内容</div>
        <ClassNavigatorListView
          navigators={model.navigators}
          resumeIndex={provider.navigatorIndex ?? 0}
          canReplay={provider.sectionsReplayable ?? false}
          onTap={(i) => void provider.replayEntry(i)}
        />
        {provider.hasUnsyncRecord && (
          <div
            data-testid="class-entrance-unsynced"
            style={{ ...textCss(Styles.bodyTextGreen), marginTop: `${ratio(6)}px` }}
          >
            啊噢，网络原因，报告没有上传成功!
          </div>
        )}
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          padding: `${ratio(12)}px 0 ${ratio(20)}px`,
        }}
      >
        <Buttons provider={provider} />
      </div>
    </div>
  );
}

/** The page of one course day: its content, its section groups and the way into the lesson. */
export function ClassEntranceScreen({
  liveCourse,
  dialogs = entranceDialogs,
}: {
  liveCourse: LiveCourse;
  /**
   * Handed to the provider when it is created; the screen itself opens none of them.
   */
  dialogs?: EntranceDialogs;
}): ReactNode {
  // Has to run before the children render, since they look pictures up by path. Repeating it on
  // each render is cheap because a registry already filled returns at once.
  ensureLiveClassAssets();
  // Sizes from ratio are computed during render, so a change of device metrics shows only if the
  // page renders again.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  // The page owns the provider, and the second function is how it gets disposed.
  const provider = useOwned(
    () => new ClassEntranceProvider(liveCourse, dialogs),
    (p) => p.dispose(),
  );
  useListenable(provider);
  // Loading starts after the render, not during it. The error check stops a failed load from being
  // repeated automatically; from then on only the retry button calls loadData, without this guard.
  useEffect(() => {
    if (provider.liveClassModel === null && !provider.error) void provider.loadData();
  }, [provider]);
  return (
    <div
      data-testid="class-entrance"
      style={{
        position: "absolute",
        inset: 0,
        background: "#75D0CB",
        display: "flex",
        padding: `${ratio(20)}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          background: "#F3FFFD",
          borderRadius: `${ratio(24)}px`,
          display: "flex",
          flexDirection: "column",
          padding: `${ratio(16)}px ${ratio(24)}px ${ratio(12)}px`,
          minHeight: 0,
        }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            marginBottom: `${ratio(16)}px`,
          }}
        >
          {ImageButton.back({ onTap: () => void navigator.maybePop(), testId: "class-entrance-back" })}
          {!liveCourse.headless && <HeadbandIcon />}
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            minHeight: 0,
          }}
        >
          <ClassEmptyStateView
            showState={provider.liveClassModel === null}
            loading={provider.isLoading}
            error={provider.error}
            onRetry={() => void provider.loadData()}
            builder={() => <Board provider={provider} />}
          />
        </div>
      </div>
    </div>
  );
}
