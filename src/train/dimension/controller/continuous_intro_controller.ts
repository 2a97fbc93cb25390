/*
 * Plays a scripted 2-back introduction in which a row of cards moves one place at each step. The
 * stepper owns the current step, while this code owns the cards and judges the answers; both are
 * advanced together in attemptNextStep and put back together in reset. Changes of the step index
 * are relayed to this controller's own listeners, and the end of the script hands the host a
 * callback that replays it.
 */
import { SafeNotifier } from "@train/common/safe_notifier";
import { StepperMixin } from "@train/common/stepper_mixin";
import { NBackLevelExt } from "../model/nback_images";
import { DimensionSoundHelper } from "./dimension_game_controller";

export interface NBackIntroStep {
  readonly step: number;
  readonly text: string;
  readonly mask: boolean;
  readonly audio: string;
  readonly bubble: { x: number; y: number };
}

const face = (i: number) => "assets/dimension/audios/face_" + i + ".mp3";

/**
 * The step numbers count from 1 and tell attemptNextStep how many cards to move, so they must stay
 * in line with the order of the images: step n shows images[n - 1].
 */
export const nbackIntroSteps: readonly NBackIntroStep[] = [
  { step: 1, text: "记住第一个图形。", mask: true, audio: face(1), bubble: { x: 0.12, y: -0.36 } },
  { step: 2, text: "记住第二个图形。", mask: true, audio: face(2), bubble: { x: 0.12, y: -0.36 } },
  {
    step: 3,
    text: "当前图形与第一个图形是否相同？\n相同，点击相同按钮。",
    mask: true,
    audio: face(3),
    bubble: { x: 0.3, y: -0.46 },
  },
  {
    step: 4,
    text: "当前图形与第二个图形是否相同？\n不同，点击不同按钮。",
    mask: true,
    audio: face(4),
    bubble: { x: 0.3, y: -0.46 },
  },
  {
    step: 5,
    text: "从第三个图形开始，判断当前\n图形与上上个图形是否相同吧。",
    mask: false,
    audio: face(5),
    bubble: { x: 0.25, y: -0.46 },
  },
  { step: 6, text: "", mask: false, audio: "", bubble: { x: 0.25, y: -0.56 } },
  { step: 7, text: "", mask: false, audio: "", bubble: { x: 0.25, y: -0.56 } },
];

/** One card of the intro row: 0 not shown, 1 current, 2 previous, 3 two back, 4+ gone. */
export class NBackIntroImage extends SafeNotifier {
  position = 0;
  constructor(readonly path: string) {
    super();
  }
  forward(): void {
    this.position += 1;
    this.notifyListeners();
  }
  /**
   * Returns straight to "not shown" from any position, not one place back.
   */
  back(): void {
    this.position = 0;
    this.notifyListeners();
  }
}

/** The scripted 2-back intro: two pictures to remember, two guided answers, three free ones. */
export class ContinuousIntroController extends SafeNotifier {
  readonly images: NBackIntroImage[];
  readonly soundHelper = new DimensionSoundHelper();
  readonly stepper: StepperMixin<NBackIntroStep>;
  lastVerdict = false;
  /**
   * Grows by one with each reset and is never set back, so each replay has its own number.
   */
  generation = 0;

  constructor(
    level: number | undefined,
    private readonly onFinish: (replay: () => void) => void,
  ) {
    super();
    const [s0, s1, s2, s3] = NBackLevelExt.nbackImages(level);
    // Step 3 compares s0 with s0 (same), step 4 s2 with s1, step 5 s1 with s0, step 6 s2 with s2
    // (same) and step 7 s3 with s1. The eighth card moves in when step 7 is answered. checkAnswer
    // hard-codes steps 3 and 6 as the equal ones, so a change of this order must be made there as
    // well.
    this.images = [s0, s1, s0, s2, s1, s2, s3, s3].map((p) => new NBackIntroImage(p!));
    this.images[0]!.forward();
    this.stepper = new StepperMixin<NBackIntroStep>({
      steps: () => nbackIntroSteps,
      onFinish: () => this.onFinish(() => this.reset()),
    });
    const relay = () => this.notifyListeners();
    this.stepper.indexNotifier.addListener(relay);
  }

  get currentStep(): NBackIntroStep {
    return this.stepper.currentStep;
  }

  /** Steps 3 and 6 show a picture equal to the one two back. */
  checkAnswer(same: boolean): void {
    const n = this.currentStep.step;
    if (n < 3 || this.stepper.isFinished) return;
    const right = n === 3 || n === 6 ? same : !same;
    this.lastVerdict = right;
    const p = right ? this.soundHelper.playCorrectSound() : this.soundHelper.playWrongSound();
    p.catch(() => undefined);
    // A wrong answer moves on too; the script never repeats a step.
    this.attemptNextStep(this.currentStep);
  }

  attemptNextStep(step: NBackIntroStep): void {
    // Steps are compared by identity, so a request made for a step that has already been left
    // moves nothing.
    if (step !== this.currentStep) return;
    // Moves the cards shown so far plus the next one. At step 2 these are images 0 to 2, whose
    // positions go from 2, 1, 0 to 3, 2, 1. The limit keeps step 7 within the eight images.
    for (let i = 0; i < Math.min(step.step + 1, this.images.length); i++) this.images[i]!.forward();
    this.stepper.attemptNextStep(step);
  }

  reset(): void {
    for (const image of this.images) image.back();
    this.images[0]!.forward();
    this.generation += 1;
    this.stepper.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.soundHelper.dispose();
    this.stepper.dispose();
    for (const image of this.images) image.dispose();
    super.dispose();
  }
}
