/*
 * Plays the tree introduction's script: a stepper holds which spoken step is current, and a value
 * mocker deals out the fake attention. Entering a step queues its values behind those still
 * waiting, so voices and numbers run at their own pace. Listeners hear of new values, step changes
 * and the finish, then read the state from the provider.
 */
import type { Argb } from "@train/common/color_ext";
import { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { SafeNotifier } from "@train/common/safe_notifier";
import { StepperMixin } from "@train/common/stepper_mixin";
import { sunColorOf } from "../tree_game_controller";
import { TreeAssets } from "../tree_game_level";
import type { TreeSoundHelper } from "../tree_sound_helper";

export class TreeIntroStepper {
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly values: readonly number[],
  ) {}
}

/**
 * The 52 in the second step is the first value above 50. It is the ninth in line, so the sun rises
 * nine seconds in when the second step is queued before the first runs out.
 */
export const treeIntroSteps: readonly TreeIntroStepper[] = [
  new TreeIntroStepper(
    "洒水车上的数值，为你的实时专注值，控制着洒水车的浇水量和小树的生长速度。",
    TreeAssets.intro[0],
    [15, 17, 23, 26, 32],
  ),
  new TreeIntroStepper(
    "你的专注力数值越高，洒水车的浇水量越大，小树的生长速度也越快。",
    TreeAssets.intro[1],
    [36, 41, 47, 52, 58],
  ),
  new TreeIntroStepper(
    "尝试集中专注力，种植更多的小树吧！尽可能维持和熟悉高专注状态哦。",
    TreeAssets.intro[2],
    [65, 69, 71, 45, 0],
  ),
];

/** The tree intro's three spoken steps over a fake attention that climbs one value a second. */
export class TreeIntroProvider extends SafeNotifier {
  readonly steps = treeIntroSteps;
  readonly stepper: StepperMixin<TreeIntroStepper>;
  private readonly valueMocker = new HeadbandValueMocker();
  value = 0;
  sunRisen = false;
  /** A new key makes the foreground tree start young again. */
  treeKey = 0;

  constructor(
    private readonly onFinish: (replay: () => void) => void,
    private readonly soundHelper: TreeSoundHelper | undefined,
  ) {
    super();
    this.stepper = new StepperMixin<TreeIntroStepper>({
      steps: () => this.steps,
      onFinishing: () => this.notifyListeners(),
      onFinish: (replay) => this.onFinish(replay),
      onReset: () => {
        this.treeKey += 1;
      },
    });
    // Step one is entered without an index change, so its values are queued here; a replay queues
    // them again through the listener below.
    this.valueMocker.addValues(this.steps[0]!.values);
    this.valueMocker.addListener(() => this.onValue());
    this.stepper.indexNotifier.addListener(() => {
      this.notifyListeners();
      this.valueMocker.addValues(this.stepper.currentStep.values);
    });
  }

  /** The fake attention starts once the intro is on screen. */
  start(): void {
    this.valueMocker.start();
  }

  private onValue(): void {
    this.value = this.valueMocker.value;
    // The bound is strict, so 50 itself leaves the sun down. A reset does not clear the flag: the
    // sound plays once per provider, and a replay begins with the sun up.
    if (this.value > 50 && !this.sunRisen) {
      this.sunRisen = true;
      this.soundHelper?.sunRise();
    }
    this.notifyListeners();
  }

  get enableAnim(): boolean {
    return !this.stepper.isFinished;
  }

  get sunColor(): Argb {
    return sunColorOf(this.value);
  }

  get currentStep(): TreeIntroStepper {
    return this.stepper.currentStep;
  }

  reset(): void {
    this.stepper.reset();
  }

  override dispose(): void {
    // The mocker goes first, so that no further value reaches a notifier already disposed.
    this.valueMocker.dispose();
    this.stepper.dispose();
    super.dispose();
  }
}
