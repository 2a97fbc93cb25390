/*
 * Runs the car race as a guided tour, with attention coming from a script instead of a real
 * headband. Once the cars have driven in, the race starts and the first step's values are queued
 * on the mocker; each change of the stepper's index then queues the values of the new step. The
 * end of the tour pauses the race and passes a replay function to the host, while the host's skip
 * trigger calls `onStart` directly.
 */
import type { Listenable } from "@platform/state/change_notifier";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { IntroHeadband } from "@train/common/intro_headband";
import { StepperMixin } from "@train/common/stepper_mixin";
import { NewRaceGameController, type NewRaceSoundFactory } from "./new_race_game_controller";

/**
 * Two steps share `car`, so a type does not identify a step.
 */
export enum NewRaceStepperType {
  speedBoard = "speedBoard",
  progress = "progress",
  car = "car",
}

/**
 * `values` are the attention figures played, in order, while the step is explained.
 */
export class NewRaceStepper {
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly values: readonly number[],
    readonly type: NewRaceStepperType,
  ) {}

  toString(): string {
    return `NewRaceStepper{text: ${this.text}, type: NewRaceStepperType.${this.type}}`;
  }
}

/**
 * The list order is the tour order. The figures also drive the car's look: in the third step 70
 * gives look 5, 78 look 6 and 81 look 7.
 */
export const newRaceIntroSteps: readonly NewRaceStepper[] = [
  new NewRaceStepper(
    "屏幕下方的数值为你的实时专注值，控制着赛车的速度。",
    "assets/newrace/audios/intro_0.mp3",
    [30, 40, 60, 50],
    NewRaceStepperType.speedBoard,
  ),
  new NewRaceStepper(
    "右侧为你在赛道上的位置。",
    "assets/newrace/audios/intro_1.mp3",
    [30, 45, 47, 32],
    NewRaceStepperType.progress,
  ),
  new NewRaceStepper(
    "你的专注力数值越高，赛车就跑得越快，可以提前到达终点结束比赛哦。",
    "assets/newrace/audios/intro_2.mp3",
    [70, 68, 78, 81, 79],
    NewRaceStepperType.car,
  ),
  new NewRaceStepper(
    "尝试集中注意力，更快到达终点吧！尽可能维持和熟悉高专注状态哦。",
    "assets/newrace/audios/intro_3.mp3",
    [51, 47, 32, 45],
    NewRaceStepperType.car,
  ),
];

/** The car race's guided tour: the race rules on scripted attention, one explained element at a time. */
export class NewRaceIntroProvider extends NewRaceGameController {
  readonly stepper: StepperMixin<NewRaceStepper>;
  private readonly introHeadband: IntroHeadband;
  private readonly mocker: HeadbandValueMocker;
  /**
   * Kept in a field because removing the listener takes the same function object that was added.
   */
  private readonly skipListener = () => this.onStart();
  private readonly skipTrigger: Listenable | undefined;

  constructor(
    mocker: HeadbandValueMocker,
    params: TrainParams,
    config: TrainConfig,
    private readonly onFinish: (replay: () => void) => void,
    private readonly onStart: () => void,
    sounds?: NewRaceSoundFactory,
  ) {
    // Held in a local first, since `this` cannot be used before `super` returns.
    const headband = new IntroHeadband(mocker);
    super(headband, params.copyWith({ duration: 180000 }), config, { sounds });
    this.mocker = mocker;
    this.introHeadband = headband;
    this.stepper = new StepperMixin<NewRaceStepper>({
      steps: () => newRaceIntroSteps,
      onFinishing: () => this.pause(),
      onFinish: (replay) => this.onFinish(replay),
    });
    const s = this.initialAnimState;
    s.delay = 0;
    s.mainCarDuration = 500;
    s.leftCarDuration = 600;
    s.rightCarDuration = 700;
    this.initialAnimDoneNotifier.addListener(() => {
      // Only the change to true starts the race.
      if (!this.initialAnimDoneNotifier.value) return;
      this.start();
      this.queueCurrent();
      // `currentStep` turns from undefined into the first step here without any index change, so
      // listeners need this notice to see it.
      this.notifyListeners();
    });
    this.stepper.indexNotifier.addListener(() => {
      this.notifyListeners();
      this.queueCurrent();
    });
    this.skipTrigger = config.introConfig?.skipIntroTrigger;
    this.skipTrigger?.addListener(this.skipListener);
  }

  /** The tour is the intro itself: no intro controller of its own. */
  protected override initIntroController(): void {}

  /** Absent until the three cars have driven in. */
  get currentStep(): NewRaceStepper | undefined {
    return this.initialAnimDoneNotifier.value ? this.stepper.currentStep : undefined;
  }

  private queueCurrent(): void {
    this.mocker.addValues(this.stepper.currentStep.values);
  }

  /**
   * The mocker passed to the constructor is disposed here as well, so the caller must not use it
   * afterwards. It goes last, after the headband built on it and the controller.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    this.introHeadband.dispose();
    this.skipTrigger?.removeListener(this.skipListener);
    this.stepper.dispose();
    super.dispose();
    this.mocker.dispose();
  }
}
