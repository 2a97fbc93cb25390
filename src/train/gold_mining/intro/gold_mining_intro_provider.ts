/*
 * Plays a fixed script in which each step joins a text, an audio and a run of attention values.
 * Two sources drive the provider: the mocker supplies the values and the stepper says which step
 * is current. A change in either reaches the provider's own listeners, and a change of step also
 * hands that step's values to the mocker. Nothing runs until start() is called.
 */
import { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { SafeNotifier } from "@train/common/safe_notifier";
import { StepperMixin } from "@train/common/stepper_mixin";
import { GoldAssets } from "../gold_mining_rules";

export class GoldMiningIntroStepper {
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly values: readonly number[],
  ) {}
}

export const goldIntroSteps: readonly GoldMiningIntroStepper[] = [
  new GoldMiningIntroStepper(
    "屏幕上方的数值，为你的实时专注值，控制着工人使用的挖矿设备。",
    GoldAssets.intro[0],
    [5, 10, 16, 17, 20],
  ),
  new GoldMiningIntroStepper(
    "你的专注力数值越高，挖矿工人使用的挖矿设备就会越高级。",
    GoldAssets.intro[1],
    [22, 34, 36, 45, 47, 55],
  ),
  new GoldMiningIntroStepper(
    "尝试集中专注力，让挖矿工人更快地挖矿吧！尽可能维持和熟悉高专注状态哦。",
    GoldAssets.intro[2],
    [60, 65, 68, 65, 58],
  ),
];

/** The gold-mining intro's three spoken steps over a fake attention, one value a second. */
export class GoldMiningIntroProvider extends SafeNotifier {
  readonly steps = goldIntroSteps;
  readonly stepper: StepperMixin<GoldMiningIntroStepper>;
  private readonly valueMocker = new HeadbandValueMocker();
  value = 0;
  bubbleKey = 0;

  constructor(private readonly onFinish: (replay: () => void) => void) {
    super();
    this.stepper = new StepperMixin<GoldMiningIntroStepper>({
      steps: () => this.steps,
      onFinishing: () => this.notifyListeners(),
      onFinish: (replay) => this.onFinish(replay),
    });
    // The index listener below serves only later steps, so the first run, 5 to 20, is handed over
    // here; 22 to 55 follow on the move to the second step.
    this.valueMocker.addValues(this.steps[0]!.values);
    this.valueMocker.addListener(() => {
      this.value = this.valueMocker.value;
      this.notifyListeners();
    });
    this.stepper.indexNotifier.addListener(() => {
      this.notifyListeners();
      this.valueMocker.addValues(this.stepper.currentStep.values);
    });
  }

  /** The fake attention starts once the intro is on screen. */
  start(): void {
    this.valueMocker.start();
  }

  get isFinished(): boolean {
    return this.stepper.isFinished;
  }

  get currentStep(): GoldMiningIntroStepper {
    return this.stepper.currentStep;
  }

  override dispose(): void {
    // Both sources go before the base class, because their listeners call notifyListeners on this
    // object.
    this.valueMocker.dispose();
    this.stepper.dispose();
    super.dispose();
  }
}
