/*
 * Renders the page of a training section and supplies what the training package and the end of the
 * section need from the app. A provider owned by the page holds the changing state, while the
 * training configuration is built once from that provider and the navigator. The game hands its
 * controller to the provider, whose changes redraw the badge and the step button. When the game is
 * done, the provider calls the end handler, which shows the result and moves on through the
 * class's section navigator.
 */
import { Styles } from "@app/base/constants/styles";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import {
  TrainErrorWidget,
  TrainInvalidWidget,
  TrainTimerScoreView,
} from "@app/train/free_train/widget/train_fallback_views";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { MeditationIntroType, ProductType, TrainConfig } from "@train/base/train_config";
import type { TrainIdentifier } from "@train/base/train_identifier";
import { TrainRegistry, useRegisteredTrains } from "@train/base/train_registry";
import { TrainState } from "@train/base/train_state";
import { TrainWidget } from "@train/base/train_widget";
import { type ReactNode, useState } from "react";
import { ClassCacheData } from "../class_cache_data";
import { showFinishClassTrainDialog } from "../dialog/finish_class_dialogs";
import { ensureLiveClassAssets } from "../liveclass_assets";
import type { ClassSectionModel } from "../model/live_class_model";
import { ClassWillPopScope } from "../widget/quit_section_dialog";
import { SectionNavigator } from "../widget/section_navigator";
import { ClassBackButton } from "../widget/section_unknown_screen";
import { type ClassTrainEndUi, onClassTrainEnd } from "./class_train_end";
import { ClassTrainProvider } from "./class_train_provider";

/**
 * Looked up at the time of the call. Null when the cache holds no section navigator, in which case
 * the caller does nothing.
 */
function runningNavigator(): SectionNavigator | null {
  const n = ClassCacheData.instance.sectionNavigator;
  return n instanceof SectionNavigator ? n : null;
}

/**
 * Ties the end of a training to one navigator, so that the loading state and the result dialog
 * open on the navigator of the page. The end logic itself stays free of widgets.
 */
export function classTrainEndUi(navigator: Navigator): ClassTrainEndUi {
  return {
    withLoading: (task) => asyncWithLoading(() => task(), { navigator }),
    showResult: (result, isReplay) => showFinishClassTrainDialog(result, isReplay, navigator),
    toast: (text) => ToastUtil.showText(text),
  };
}

/** Thirty seconds without a touch: the child restarts the section on a fresh page. */
async function longTimeNotPlay(navigator: Navigator): Promise<void> {
  // The button is the way out of this dialog, as it cannot be dismissed. The restart below waits
  // until the dialog has closed.
  await showIpTopDialog<boolean>({
    title: "未操作提醒",
    content: "你长时间没有操作，需要重新训练哦",
    positive: "重新训练",
    dismissible: false,
    // Closing with a value ends the wait above; the value itself is not read.
    onPositive: (close) => close(true),
    navigator,
  });
  // The current index still points at this section, so it starts again.
  await runningNavigator()?.startNext();
}

/** A section's training configuration; its no-tap reminder starts the section again. */
export function classTrainConfig(provider: ClassTrainProvider, navigator: Navigator): TrainConfig {
  // The score widget of the training package is off because the page draws its own badge. The
  // timer widget is on just for games with their own timer, where the badge gets no time, so the
  // two do not show it twice. The audio controller belongs to the provider and is disposed with
  // it.
  return new TrainConfig({
    showBgImage: true,
    showMarqueeIntro: false,
    showScoreWidget: false,
    showTrainGuide: false,
    meditationIntroType: MeditationIntroType.normal,
    showTimerWidget: provider.showTimerWidget,
    showStartTimer: true,
    pauseOnNotContact: false,
    forceUseHeadbandAttention: true,
    enableLog: false,
    useLocalServer: false,
    audioController: provider.audioController,
    showAudioWidget: true,
    unsupportedBuilder: () => <TrainInvalidWidget />,
    // The error itself is not shown; the child gets the retry offered by the training package.
    loadFailedBuilder: (_e, retry) => <TrainErrorWidget retry={retry} />,
    introConfig: { directlyToGame: true },
    disposeResourceLoader: true,
    // The configuration keeps the navigator from when it was built, so the reminder opens there
    // however much later it fires.
    longTimeNotPlay: () => longTimeNotPlay(navigator),
    goldMineSimplify: false,
    treeFinishByTime: false,
    h5AudioFeedback: false,
    enableEncourageAudio: false,
    cartoonStyle: false,
    productType: ProductType.normal,
    thresholdFactor: 1,
  });
}

/** The page of a meditation or game section: the game, back button, badge, step button, headband. */
export function ClassTrainScreen({
  headless,
  section,
}: {
  /**
   * True leaves out the headband icon; the rest of the page stays the same.
   */
  headless: boolean;
  section: ClassSectionModel;
}): ReactNode {
  // Runs on each render, before anything that may draw the class images.
  ensureLiveClassAssets();
  // Redraws the page when the set of registered trainings changes, so a game registered late
  // replaces the fallback view.
  useRegisteredTrains();
  // Sizes from ratio() are worked out during render, so the page has to redraw when the device
  // size changes.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  // The three functions make the provider, dispose it and start it. Starting is kept apart from
  // making because it registers callbacks and keeps the screen on, which should not happen during
  // a render. The end handler gets the section of this page along with the request and the record.
  const provider = useOwned(
    () =>
      new ClassTrainProvider(section, (request, record) =>
        onClassTrainEnd(section, request, record, classTrainEndUi(navigator)),
      ),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  // The state initialiser runs once, so the training widget gets the same configuration object on
  // each redraw and not a new one for every tick of the timer.
  const [config] = useState(() => classTrainConfig(provider, navigator));
  // Each value is read through its own selector, which ties the page to the fields it shows and
  // not to the provider as a whole.
  const trainState = useListenable(provider, (p) => p.trainState);
  const timeText = useListenable(provider, (p) => p.timeText);
  const score = useListenable(provider, (p) => p.score);
  const answerButton = useListenable(provider, (p) => p.hasAnswerButton);
  const inAnswerStep = useListenable(provider, (p) => p.inAnswerStep);
  // A section with an unknown identifier, or a game that is not registered, gets the fallback view
  // in place of the game. The back button is still there, so the child can leave.
  const registered = TrainRegistry.lookup(provider.trainParams.identifier as TrainIdentifier) !== undefined;
  // A 16:9 frame for the games drawn for it; the others take the screen's own ratio.
  const frame = provider.restrictAspectRation
    ? { width: "min(100%, calc(100vh * 16 / 9))", aspectRatio: "16 / 9" }
    : { width: "100%", height: "100%" };

  // The back button, badge, step button and headband icon come after the game and so lie on top of
  // it. The 16:9 frame takes the smaller of the full width and the width that fits the height: a
  // 1000 by 450 window gives 800 by 450, with the black background at both sides. The badge waits
  // until the game has left the idle state. The step button is centred at 92.5% of the page
  // height, as half its own height is taken off the top.
  return (
    <ClassWillPopScope enabled>
      <div
        data-testid="class-train-screen"
        data-train-state={TrainState[trainState]}
        data-identifier={provider.trainParams.identifier}
        style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
      >
        {registered ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                ...frame,
                background: "#fff",
                position: "relative",
                overflow: "hidden",
              }}
            >
              <TrainWidget
                params={provider.trainParams}
                config={config}
                headband={HeadbandProxy.instance}
                onControllerCreated={provider.onTrainCreated}
              />
            </div>
          </div>
        ) : (
          <TrainInvalidWidget />
        )}
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <ClassBackButton testId="class-train-back" />
        </div>
        {trainState !== TrainState.idle && (
          <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
            <TrainTimerScoreView timeText={timeText} score={score} />
          </div>
        )}
        {answerButton && (
          <div
            style={{
              position: "absolute",
              left: "50%",
              top: `calc(92.5% - ${ratio(112) / 2}px)`,
              transform: "translateX(-50%)",
            }}
          >
            <ImageButton
              width={ratio(369)}
              height={ratio(112)}
              text={inAnswerStep ? "提交答案" : "已记住，开始测试"}
              textStyle={Styles.titleTextWhite}
              testId="class-train-memory-button"
              onTap={() => provider.onTapMemoryButton()}
            />
          </div>
        )}
        {!headless && (
          <div style={{ position: "absolute", top: ratio(30), right: ratio(30) }}>
            <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.left} />
          </div>
        )}
      </div>
    </ClassWillPopScope>
  );
}
