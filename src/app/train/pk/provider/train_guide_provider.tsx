/*
 * Prepares the teaching run of a PK course: it builds the training parameters and a configuration
 * that opens the game in its intro, then leads the player back once the intro is finished. The
 * instance owns its audio controller and skip trigger, so whoever creates it must dispose it.
 * PKProvider also builds one briefly, just to read enable.
 */
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import type { TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { TrainErrorWidget, TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { ChangeNotifier, ValueNotifier } from "@platform/state/change_notifier";
import { broughtByQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import { withName } from "@platform/ui/route";
import {
  MeditationIntroType,
  ProductType,
  TrainConfig,
  type TrainIntroConfig,
} from "@train/base/train_config";
import { TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { pkTrainParams } from "./pk_train_params";

export const PK_INTRO_ROUTE = "/pk/intro";

/** The teaching run of the day's PK course: the game opens straight in its intro mode. */
export class TrainGuideProvider extends ChangeNotifier {
  readonly audioController: TrainAudioController;
  readonly trainParams: TrainParams;
  readonly trainConfig: TrainConfig;
  /**
   * Handed to the intro configuration as its skip signal. As a field initialiser it is ready right
   * after super(), before the constructor calls trainIntroConfig.
   */
  private readonly skipTrigger = new ValueNotifier<boolean>(false);

  constructor(
    readonly detail: TrainingDetail,
    readonly stage: number | null | undefined,
  ) {
    super();
    // Must come before trainConfig, which takes this controller.
    this.audioController = new TrainAudioController();
    this.trainParams = this.getTrainParams();
    this.trainConfig = new TrainConfig({
      showBgImage: false,
      showMarqueeIntro: false,
      showScoreWidget: false,
      showTrainGuide: false,
      meditationIntroType: MeditationIntroType.normal,
      showTimerWidget: false,
      showStartTimer: false,
      pauseOnNotContact: false,
      forceUseHeadbandAttention: true,
      enableLog: false,
      useLocalServer: false,
      audioController: this.audioController,
      showAudioWidget: true,
      unsupportedBuilder: () => <TrainInvalidWidget />,
      loadFailedBuilder: (_e, retry) => <TrainErrorWidget retry={retry} />,
      introConfig: this.trainIntroConfig(),
      disposeResourceLoader: true,
      goldMineSimplify: false,
      treeFinishByTime: false,
      h5AudioFeedback: false,
      enableEncourageAudio: false,
      cartoonStyle: false,
      productType: ProductType.normal,
      thresholdFactor: 1.0,
    });
  }

  /**
   * Tells whether the training found for this course has an intro at all; without one there is
   * nothing to teach.
   */
  get enable(): boolean {
    return TrainIdentifierExt.isIntroImplemented(this.trainParams.identifier);
  }

  getTrainParams(): TrainParams {
    return pkTrainParams(this.detail, this.stage);
  }

  trainIntroConfig(): TrainIntroConfig {
    return {
      onIntroShow: () => {},
      onIntroHide: () => {},
      skipIntroTrigger: this.skipTrigger,
      // The callback does not wait for the dialog; void marks the promise as deliberately left
      // alone.
      onIntroFinish: () => void this.showIntroFinishDialog(),
      directlyToIntro: true,
      directlyToGame: false,
    };
  }

  async showIntroFinishDialog(): Promise<void> {
    const answer = await showIpTopDialog<boolean>({
      title: "完成教学",
      content: "恭喜你，完成教学，快去对战吧！",
      positive: "完成",
      dismissible: false,
      onPositive: (close) => close(true),
    });
    // A dialog that ends without an answer counts as yes: undefined becomes true, and just an
    // explicit false stays on the screen. The navigator is checked after the wait, as it may have
    // gone meanwhile.
    if (!(answer ?? true) || !Navigator.hasRoot) return;
    // Back to the match page; a notice the app put up while the child answered stays.
    const nav = Navigator.root;
    const intro = nav.history.find(withName(PK_INTRO_ROUTE));
    // Routes above the intro are closed except as broughtByQueue decides, while the popUntil below
    // makes no such distinction.
    if (intro) nav.closeAbove(intro, broughtByQueue);
    else nav.popUntil(withName(PK_INTRO_ROUTE));
  }

  /**
   * Releases what this instance created before the base notifier is disposed.
   */
  override dispose(): void {
    this.audioController.dispose();
    this.skipTrigger.dispose();
    super.dispose();
  }
}
