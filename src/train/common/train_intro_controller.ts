import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import type { Listenable } from "@platform/state/change_notifier";
import type { TrainIntroConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainState } from "@train/base/train_state";
import { TrainStateExt } from "@train/base/train_state";
import { postFrame } from "./post_frame";
import { SafeNotifier } from "./safe_notifier";

/**
 * Decides whether a training opens in its intro, remembers per training that the intro was seen,
 * follows the host's skip trigger and tells the host when intro mode starts and ends.
 */
export class TrainIntroController extends SafeNotifier {
  private _isIntroMode = false;
  private trigger: Listenable | undefined;
  private readonly skipListener = () => this.skip();

  constructor(readonly controller: TrainController) {
    super();
  }

  /** Follows the host's skip trigger from now on; the game controller calls it once it is owned. */
  attach(): void {
    if (this.trigger || this.isDisposed) return;
    this.trigger = this.introConfig?.skipIntroTrigger;
    this.trigger?.addListener(this.skipListener);
  }

  private get introConfig(): TrainIntroConfig | undefined {
    return this.controller.config.introConfig;
  }

  get introSkippedSpKey(): string {
    return TrainIdentifierExt.text(this.controller.params.identifier);
  }

  get directlyToIntro(): boolean {
    return this.introConfig?.directlyToIntro === true;
  }

  get directlyToGame(): boolean {
    return this.introConfig?.directlyToGame === true;
  }

  get state(): TrainState {
    return this.controller.state;
  }

  get isIntroMode(): boolean {
    return this._isIntroMode;
  }

  set isIntroMode(value: boolean) {
    this._isIntroMode = value;
    const config = this.introConfig;
    if (value) {
      const show = config?.onIntroShow;
      if (show) postFrame(show);
    } else {
      this.attemptSetIntroSkipped();
      const hide = config?.onIntroHide;
      if (hide) postFrame(hide);
    }
    if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
  }

  /** Evaluated once, right after the game controller is built. */
  async handleIntroMode(): Promise<void> {
    const id = this.controller.params.identifier;
    if (!TrainIdentifierExt.isIntroImplemented(id) || this.directlyToGame) {
      this._isIntroMode = false;
      return;
    }
    if (this.directlyToIntro) {
      this.isIntroMode = true;
      return;
    }
    const skipped = await this.isIntroSkipped();
    if (this.isDisposed) return;
    if (skipped) this._isIntroMode = false;
    else this.isIntroMode = true;
  }

  async isIntroSkipped(): Promise<boolean> {
    try {
      return await SharedPreferenceService.instance.get(this.introSkippedSpKey, false);
    } catch (e) {
      LogUtil.logD("isIntroSkipped read failed " + String(e));
      return false;
    }
  }

  attemptSetIntroSkipped(): void {
    if (this.directlyToGame || this.directlyToIntro) return;
    SharedPreferenceService.instance
      .set(this.introSkippedSpKey, true)
      .catch((e: unknown) => LogUtil.logD("attemptSetIntroSkipped write failed " + String(e)));
  }

  /** The host's skip: marks the intro seen and leaves intro mode. */
  skip(): void {
    this.attemptSetIntroSkipped();
    this.isIntroMode = false;
  }

  override dispose(): void {
    this.trigger?.removeListener(this.skipListener);
    super.dispose();
  }
}

/** Every game controller gets its intro controller, which decides its mode at once. */
export function installTrainIntroController(): void {
  TrainController.introControllerFactory = (controller) => {
    const intro = new TrainIntroController(controller);
    void intro.handleIntroMode();
    return intro;
  };
}
