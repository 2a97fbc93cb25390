/*
 * Lets the child choose a subject and a duration, then leads through an optional relaxation into
 * the study session. The entry provider holds the choices and the summary; the screen subscribes
 * to single values of it and writes changes back through its setters and methods. On opening, it
 * sends stored session records, shows the introduction and may ask about relaxation. A start
 * passes the checks on subject and headband first, then the relaxation, then the session. A
 * session that resolves to true brings a refresh of the summary.
 */
import { useLevelUpgradeCheck } from "@app/account/dialog/level_upgrade_dialog";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { ImageText, Tag } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { AdaptiveSwitch } from "@app/base/widget/switch_label";
import { showCodeInputDialog } from "@app/camp/dialog/camp_dialogs";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import type { TrainingInfo } from "@app/train/free_train/data/free_train_models";
import { CommonIntroduceDeal } from "@app/train/free_train/dialog/free_train_dialogs";
import { pushFreeTrainMain } from "@app/train/free_train/page/free_train_main_screen";
import { FreeTrainMainProvider } from "@app/train/free_train/provider/free_train_main_provider";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { RouteObserver } from "@platform/ui/navigator_observer";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { ensureHomeworkAssets } from "../homework_assets";
import {
  HOMEWORK_INTRO_TEXT,
  HomeworkEntryProvider,
  introPrefKey,
} from "../provider/homework_entry_provider";
import type { HomeworkOnModel } from "../provider/homework_on_provider";
import { HomeworkRecordOutbox } from "../repository/homework_record_outbox";
import { showMeditationDialog } from "./homework_dialogs";
import { pushHomeworkOn } from "./homework_on_screen";
import { HomeworkRecordScreen } from "./homework_record_screen";
import { TimePicker } from "./time_picker";

/**
 * In minutes. The picker starts at index 4, which is 25, and the minutes text starts at "25" as
 * well, so a change to this list has to keep those two in step.
 */
export const DURATIONS = [5, 10, 15, 20, 25, 30];

const card = {
  background: "#FFFFFF",
  borderRadius: ratio(24),
  padding: `${ratio(18)}px ${ratio(30)}px`,
  boxSizing: "border-box" as const,
  width: ratio(900),
};

/** A relaxation first: the dry-run free training; true only when it was completed. */
export function startMeditationTraining(
  navigator: Navigator,
  info: TrainingInfo,
): Promise<boolean | undefined> {
  const provider = new FreeTrainMainProvider(info, false, { isDryRun: true });
  return pushFreeTrainMain(navigator, provider);
}

/** "/homework/entry": pick a subject and a duration, then study under the headband. */
export function HomeworkEntryScreen(): ReactNode {
  ensureHomeworkAssets();
  const navigator = useNavigator();
  // One provider lives as long as the screen: built and started with it, disposed with it. Async
  // code below therefore checks disposed after an await.
  const provider = useOwned(
    () => new HomeworkEntryProvider(),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  // Pages closed above this one (the session, the relaxation, the records) bring a level-up check.
  const [observer] = useState(() => new RouteObserver((r) => r instanceof PageRoute));
  // The observer sits in state so that the instance registered here is the same one the level-up
  // check listens to on every render. It is taken off the navigator when the screen goes.
  useEffect(() => {
    const handle = navigator.addObserver(observer);
    return () => handle.dispose();
  }, [navigator, observer]);
  useLevelUpgradeCheck(observer);
  const tags = useListenable(provider, (p) => p.tags);
  const subject = useListenable(provider, (p) => p.subject);
  const editing = useListenable(provider, (p) => p.editingSubject);
  const loading = useListenable(provider, (p) => p.isLoading);
  const error = useListenable(provider, (p) => p.error);
  const relax = useListenable(provider, (p) => p.homeworkRelaxationSwitch);
  // The string serves as a change key and its value is dropped. With 3 sessions and a best of 80.5
  // it reads "3/80.5", and a change to either number redraws the summary, which reads the provider
  // directly.
  useListenable(provider, (p) => `${p.times}/${p.bestAttention}`);
  const [minutesText, setMinutesText] = useState("25");

  useEffect(() => {
    AnalyticsUtil.event("study_studyIntro_show");
    // Sessions whose upload failed earlier go now, under the token of the child they belong to.
    void HomeworkRecordOutbox.flush();
    // clearTimeout can't stop a callback that has already begun, so this flag tells it after its
    // first await that the effect was cleaned up.
    let gone = false;
    // The key is built from the user id, so the introduction is tracked separately for children
    // who share a device.
    const key = introPrefKey(UserProvider.instance.userInfo.userId);
    // After the first frame: the introduction, then the relaxation question for a child who never chose.
    const handle = setTimeout(async () => {
      await CommonIntroduceDeal.localDealCompare(key, HOMEWORK_INTRO_TEXT);
      // The introduction can stay open for long. Without this check the relaxation question could
      // appear over whatever page came after this one.
      if (gone || provider.disposed) return;
      // Null stands for no choice yet; a stored false is a choice and must not bring the question
      // back, so a plain falsy test would be wrong here.
      if (provider.storedRelaxationChoice === null) {
        const answer = await showMeditationDialog(navigator);
        // Closing the dialog without an answer counts as a no, because anything but true is passed
        // on as false.
        if (!provider.disposed) await provider.markHomeworkRelaxation(answer === true);
      }
    }, 0);
    return () => {
      gone = true;
      clearTimeout(handle);
    };
  }, [provider, navigator]);

  // Resolves after the session page has closed. The summary is reloaded just for a result of true,
  // and not if this screen was disposed meanwhile. The loading wrapper is handed over as a
  // function, so the provider decides which part of its work runs under it.
  const startHomework = async (model: HomeworkOnModel) => {
    const done = await pushHomeworkOn(navigator, model);
    if (done === true && !provider.disposed)
      await provider.refreshSummary((task) => asyncWithLoading(() => task(), { navigator }));
  };

  // The model is built before the relaxation starts, so subject and duration are those chosen at
  // the tap, however long the training takes.
  const handleRoute = async () => {
    const model: HomeworkOnModel = {
      subject,
      durationSeconds: provider.durationSeconds,
      selfStudyRoomId: null,
    };
    // With the switch on but no training detail loaded, the relaxation is skipped and the session
    // opens at once.
    const detail = provider.meditationDetail;
    if (provider.homeworkRelaxationSwitch && detail !== null) {
      // Breaking off the relaxation yields false or undefined and leaves the child on this screen;
      // the study session does not start.
      if ((await startMeditationTraining(navigator, detail.info)) !== true) return;
    }
    await startHomework(model);
  };

  // The checks run from cheap to slow: a missing subject ends in a toast before any headband
  // dialog is opened.
  const startHomeworkTap = async () => {
    if (subject === "") {
      ToastUtil.showText("你还没有设置学习内容呢！");
      return;
    }
    // The states are compared by order, so every state below contacted opens the headband dialog.
    // Study goes on only if that dialog answers true; closing it cancels the start.
    if (HeadbandProxy.instance.state < HeadbandState.contacted) {
      const ok = await showHeadbandDialog({ isEvaluation: false, forceContacted: true });
      if (ok !== true) return;
    }
    await handleRoute();
  };

  // A cancelled input becomes an empty string and is dropped silently, as is one made of spaces.
  const addTag = async () => {
    const text = (
      (await showCodeInputDialog("请输入新的学习标签", {
        maxLength: 8,
        chineseForLengthDouble: true,
        inputHint: "标签长度最多8个字节",
        navigator,
      })) ?? ""
    ).trim();
    if (text === "") return;
    // The limit is checked again on the trimmed text, with the same 8 that the input dialog was
    // given.
    if (!AccountUtil.isStrLengthInRange(text, 0, 8)) {
      ToastUtil.showText("标签长度不能8个字符");
      return;
    }
    // No second argument here means adding the tag; deleteTag passes false to the same method to
    // remove one.
    await asyncWithLoading(() => provider.editTag(text), { navigator });
  };

  const deleteTag = async (tag: string) => {
    // Checked before the provider is called, so with a single tag left the delete ends in a toast
    // and the list can't be emptied from here.
    if (tags.length <= 1) {
      ToastUtil.showText("至少要保留一个标签");
      return;
    }
    await asyncWithLoading(() => provider.editTag(tag, false), { navigator });
  };

  // These elements are built on every render, also while loading or after an error, though they
  // appear only through the builder below. The expressions in them must therefore cope with an
  // empty tag list and a missing best score, hence the fallback to 0.
  const body = (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: ratio(16),
        paddingBottom: ratio(30),
        boxSizing: "border-box",
      }}
    >
      {provider.hasSummary && (
        <div
          data-testid="homework-summary"
          // White words on the study room's picture read with a dark halo.
          style={{ ...textCss(Styles.bodyTextWhite), textShadow: DARK_HALO, display: "flex", gap: ratio(40) }}
        >
          <span>
            我的最高分数 <b>{(provider.bestAttention ?? 0).toFixed(1)}</b> 分
          </span>
          <span>
            我的累计训练次数 <b>{provider.times}</b> 次
          </span>
        </div>
      )}
      <div style={{ ...card, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={textCss(Styles.bodyTextBlack)}>学习前先进入放松环节？</span>
        <AdaptiveSwitch
          value={relax}
          label="学习前先进入放松环节"
          onChanged={(v) => void provider.markHomeworkRelaxation(v)}
        />
      </div>
      <div style={card} data-testid="homework-tags">
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: ratio(10) }}>
          <span style={textCss(Styles.bodyTextBlackBold)}>请选择学习内容</span>
          <button
            type="button"
            data-testid="homework-tag-edit"
            onClick={() => {
              // The edit mode lives in the provider. Writing it triggers the subscription above,
              // which changes the button's label and makes the tags deletable.
              provider.editingSubject = !editing;
            }}
            style={{ border: 0, background: "none", ...textCss(Styles.bodyTextGreen) }}
          >
            {editing ? "完成" : "编辑"}
          </button>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: ratio(14) }}>
          {tags.map((t) => (
            <div key={t} data-testid={`homework-tag-${t}`}>
              <Tag
                text={t}
                selected={t === subject}
                deletable={editing}
                onDelete={() => void deleteTag(t)}
                onSelect={() => {
                  // The tap just writes the choice. The redraw that follows moves the highlight
                  // and gives the start handler the new subject, as it reads the value of the
                  // latest render.
                  provider.subject = t;
                }}
                width={ratio(110)}
                height={ratio(37)}
                color={0xfff2f2f2}
                selectedStyle={Styles.captionTextWhite}
                unselectedStyle={Styles.captionTextBlack}
              />
            </div>
          ))}
          {tags.length < 10 && (
            <div data-testid="homework-tag-add">
              <Tag
                text="+"
                selected={false}
                onSelect={() => void addTag()}
                width={ratio(110)}
                height={ratio(37)}
                color={0xfff2f2f2}
                selectedStyle={Styles.captionTextWhite}
                unselectedStyle={Styles.captionTextBlack}
              />
            </div>
          )}
        </div>
      </div>
      <div
        style={{ ...card, display: "flex", flexDirection: "column", alignItems: "center", gap: ratio(10) }}
      >
        <span style={textCss(Styles.bodyTextBlackBold)}>请规划你本次的学习时长</span>
        <div style={{ display: "flex", alignItems: "baseline", gap: ratio(8) }}>
          <span
            data-testid="homework-minutes"
            style={{
              ...textCss(Styles.bigTitleTextGreen),
              border: "2px solid #75D0CB",
              borderRadius: ratio(12),
              padding: `0 ${ratio(16)}px`,
            }}
          >
            {minutesText}
          </span>
          <span style={textCss(Styles.bodyTextBlack)}>分钟</span>
          <span style={textCss(Styles.captionTextGrey)}>（滑动时间轴选择时长）</span>
        </div>
        <TimePicker
          values={DURATIONS}
          initialIndex={4}
          width={ratio(800)}
          onChanged={(v) => {
            // The provider's number goes into the session while the text is for display, so both
            // must be set from the same value.
            provider.durationInMinus = v;
            setMinutesText(String(v));
          }}
        />
      </div>
      {ImageButton.textMiddle({
        text: "开始学习",
        onTap: () => void startHomeworkTap(),
        testId: "homework-start",
      })}
    </div>
  );

  // The header stays in every state, so back and the records remain reachable while the area below
  // shows loading, an error with retry, the empty text or the form. The minHeight of 0 on that
  // area lets the form scroll inside it instead of stretching the page.
  return (
    <div
      data-testid="homework-entry-screen"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(#75D0CB, #2B908B)",
      }}
    >
      <div style={{ position: "relative", height: ratio(132), flex: "none" }}>
        <div style={{ position: "absolute", left: ratio(40), top: ratio(36) }}>
          {ImageButton.back({ onTap: () => void navigator.maybePop(), testId: "homework-entry-back" })}
        </div>
        <div style={{ position: "absolute", left: "50%", top: 0, transform: "translateX(-50%)" }}>
          {ImageText.ribbonTitle("高效学习室")}
        </div>
        <button
          type="button"
          data-testid="homework-records"
          onClick={() => void navigator.push(new PageRoute(() => <HomeworkRecordScreen />))}
          style={{
            position: "absolute",
            right: ratio(40),
            top: ratio(44),
            border: 0,
            background: "rgba(255,255,255,0.9)",
            borderRadius: ratio(30),
            padding: `${ratio(8)}px ${ratio(20)}px`,
            ...textCss(Styles.bodyTextGreen),
          }}
        >
          报告记录
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyStatusView
          empty={tags.length === 0}
          loading={loading}
          error={error}
          onRetry={() => void provider.initData()}
          emptyText="还没有学习标签，稍后再来看看吧"
          builder={() => body}
        />
      </div>
    </div>
  );
}
