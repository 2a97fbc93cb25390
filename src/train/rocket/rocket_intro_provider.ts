/*
 * Plays the guided tour from fixed scripts. Each step holds a text, a voice file, a list of focus
 * values and two side values; the stepper picks the step and the mocker plays its values. A tick
 * sets `focus`, updates the effects and then notifies; a step change notifies and then hands over
 * the new values. The constructor only prepares the first step, so nothing ticks before `start`,
 * and `dispose` ends both sources.
 */
import type { TrainConfig } from "@train/base/train_config";
import { ProductTypeExt } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { SafeNotifier } from "@train/common/safe_notifier";
import { StepperMixin } from "@train/common/stepper_mixin";
import type { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import { type FocusLevel, RocketFocusEffects, type WingStatus } from "./rocket_focus_effects";
import type { RocketSoundHelper } from "./rocket_sound_helper";

/**
 * One step of the tour. `values` are played in order as the player's focus, while `leftFocus` and
 * `rightFocus` stay fixed for the whole step.
 */
export class RocketIntroStepper {
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly values: readonly number[],
    readonly leftFocus: number,
    readonly rightFocus: number,
  ) {}
}

const S = (text: string, audio: string, values: number[], left: number, right: number) =>
  new RocketIntroStepper(text, audio, values, left, right);

/**
 * The values tell the story against the side values: 5, 10, 28 stay below both 40 and 60; 68
 * passes the left 55 but not the right 75; the last step touches the right 55 and ends at 30,
 * below both.
 */
export const rocketIntroSteps: readonly RocketIntroStepper[] = [
  S(
    "火箭上方的数值为你的实时专注值，控制着火箭的速度。",
    "assets/rocket/audios/rocket_intro_0.mp3",
    [5, 10, 28],
    40,
    60,
  ),
  S(
    "你的专注力数值越高，火箭就会飞得越快。",
    "assets/rocket/audios/rocket_intro_1.mp3",
    [45, 50, 68, 65],
    55,
    75,
  ),
  S(
    "尝试集中注意力，超越两边的火箭吧！尽可能维持和熟悉高专注状态哦。",
    "assets/rocket/audios/rocket_intro_2.mp3",
    [45, 55, 50, 30],
    35,
    55,
  ),
];

/**
 * Same numbers as the rocket list in the first two steps; the last one falls steadily from 55 to
 * 30, from level with the right side to below both.
 */
export const carIntroSteps: readonly RocketIntroStepper[] = [
  S(
    "赛车上方的数值为你的实时专注值，控制着赛车的速度。",
    "assets/rocket/audios/car_intro_0.mp3",
    [5, 10, 28],
    40,
    60,
  ),
  S(
    "你的专注力数值越高，赛车就会跑得越快。",
    "assets/rocket/audios/car_intro_1.mp3",
    [45, 50, 68, 65],
    55,
    75,
  ),
  S(
    "尝试集中注意力，超越两边的赛车吧！尽可能维持和熟悉高专注状态哦。",
    "assets/rocket/audios/car_intro_2.mp3",
    [55, 45, 35, 30],
    35,
    55,
  ),
];

/**
 * Four steps here: the second rises to 75, above both sides, and the third starts from that same
 * 75 and drops to 35, below both, so the vehicle doesn't jump between them.
 */
export const rocketFxIntroSteps: readonly RocketIntroStepper[] = [
  S(
    "这是你操控的火箭，你的专注值控制着火箭飞行的速度。",
    "assets/rocket/audios/rocket_intro_fx_0.mp3",
    [5, 10, 28],
    40,
    60,
  ),
  S(
    "专注值越高，火箭飞行的速度就越快，并且可能超越其他的火箭。",
    "assets/rocket/audios/rocket_intro_fx_1.mp3",
    [45, 50, 75],
    35,
    55,
  ),
  S(
    "如果专注值过低，可能会被其他火箭超越哦！",
    "assets/rocket/audios/rocket_intro_fx_2.mp3",
    [75, 50, 35],
    45,
    65,
  ),
  S(
    "尝试将注意力集中在画面中央的火箭上，观察它飞行的状况，努力超越两边的火箭吧!",
    "assets/rocket/audios/rocket_intro_fx_3.mp3",
    [45, 55, 60, 65],
    45,
    65,
  ),
];

/** The rocket race's guided tour: scripted values move the vehicle, flame and wings step by step. */
export class RocketIntroProvider extends SafeNotifier {
  focus = 0;
  readonly effects: RocketFocusEffects;
  readonly stepper: StepperMixin<RocketIntroStepper>;
  private readonly valueMocker: HeadbandValueMocker;

  constructor(
    fire: FireAnimHelper,
    wings: WingsAnimHelper,
    readonly isRocket: boolean,
    onFinish: (replay: () => void) => void,
    soundHelper: RocketSoundHelper | undefined,
    readonly config: TrainConfig,
  ) {
    super();
    this.effects = new RocketFocusEffects(this, isRocket, fire, wings, () => soundHelper);
    // `steps` is a function, so the list is looked up through the `steppers` getter; it needs
    // `isRocket` and `config`, which are set right after `super()`.
    this.stepper = new StepperMixin<RocketIntroStepper>({ steps: () => this.steppers, onFinish });
    this.valueMocker = new HeadbandValueMocker({ initialValue: 0 });
    this.valueMocker.addValues(this.stepper.currentStep.values);
    // The order matters: `focus` and the effects are updated before the notification, so listeners
    // read a level that belongs to the new value.
    this.valueMocker.addListener(() => {
      this.focus = this.valueMocker.value;
      this.effects.triggerFocusLevelChange(this.focus, this.threshold);
      this.notifyListeners();
    });
    this.stepper.indexNotifier.addListener(() => {
      // Notifying first shows the new text and side places at once, ahead of the step's first
      // value.
      this.notifyListeners();
      this.valueMocker.addValues(this.stepper.currentStep.values);
    });
    // The flame burns from the start, while no value has set a level yet.
    void fire.fireSmallLoop(0.5625);
  }

  /** The fake attention starts once the intro is on screen. */
  start(): void {
    this.valueMocker.start();
  }

  /** The edition list only under an edition with its own intro effects; every host runs `normal`. */
  get steppers(): readonly RocketIntroStepper[] {
    // Checked before the edition, so a car never gets the rocket texts of the edition list.
    if (!this.isRocket) return carIntroSteps;
    return ProductTypeExt.introFx(this.config.productType) ? rocketFxIntroSteps : rocketIntroSteps;
  }

  get threshold(): number[] {
    return TrainConst.threshold3(this.config);
  }

  get focusLevel(): FocusLevel | undefined {
    return this.effects.focusLevel;
  }

  get wingStatus(): WingStatus | undefined {
    return this.effects.wingStatus;
  }

  get leftFocus(): number {
    return this.stepper.currentStep.leftFocus;
  }

  get rightFocus(): number {
    return this.stepper.currentStep.rightFocus;
  }

  override dispose(): void {
    // A second call does nothing. The sources of ticks and step changes go before the base class,
    // so none of them notifies a disposed object.
    if (this.isDisposed) return;
    this.valueMocker.dispose();
    this.stepper.dispose();
    this.effects.dispose();
    super.dispose();
  }
}
