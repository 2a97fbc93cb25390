/*
 * Supplies the four game-specific intros on top of a shared step machine. The base class plays the
 * voices, advances the automatic steps and guards the finish; the subclasses hold the practice
 * question, judge taps and move on by assigning step. Practice ends through finishIntro, called
 * after enough answers or by the base class's finish timer. Questions are prepared in the
 * constructors after super, but step 0 and its voice wait for begin.
 */
import type { Argb } from "@train/common/color_ext";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { colorWordMap } from "../model/dimension_colors";
import { DimensionRandom } from "../model/dimension_random";
import { ObservationalQuestions, type QuestionItem } from "../model/observational_question";
import { drawInkQuestion } from "./conversion_game_controller";
import { DimensionIntroController } from "./dimension_intro_controller";
import { answerDelayMs, drawColorWord } from "./selective_game_controller";

const audio = (name: string, i: number) => "assets/dimension/audios/" + name + "_" + i + ".mp3";
/**
 * Numbers run from 0 to n - 1, so audios("selective", 7) ends at selective_6 and the finish voice
 * can use number 7.
 */
const audios = (name: string, n: number) => Array.from({ length: n }, (_, i) => audio(name, i));

/**
 * Holds at most one pending timer: arming again replaces the earlier one.
 */
class OneShot {
  private handle: ReturnType<typeof setTimeout> | undefined;
  arm(ms: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      // Cleared before run, so that a callback which arms the timer again keeps its new handle.
      this.handle = undefined;
      run();
    }, ms);
  }
  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** Seven steps: a "否" word, a "是" word, then three practice answers. */
export class SelectiveIntroController extends DimensionIntroController {
  readonly colorMap = colorWordMap;
  readonly colorNames = [...colorWordMap.keys()];
  readonly colors = [...colorWordMap.values()];
  colorName = "";
  questionColor: Argb = 0;
  answerResult = false;
  answerEnable = false;
  answerCount = 0;
  private readonly next = new OneShot();

  constructor(audioController: TrainAudioController | undefined, onFinished: () => void) {
    super({
      audioController,
      stepAudios: audios("selective", 7),
      autoNextSteps: [true, true, true, false, true, false, true],
      finishAudio: audio("selective", 7),
      stepCount: 7,
      onFinished,
    });
    this.shuffleColor();
  }

  shuffleColor(): void {
    const q = drawColorWord(this.colorMap, this.colorNames, this.colors);
    this.colorName = q.name;
    this.questionColor = q.color;
    this.answerEnable = true;
    this.notifyListeners();
  }

  /** The guided taps of steps 3 ("否") and 5 ("是"). */
  guidedTap(): void {
    // These taps leave answerCount alone, so the three practice answers are still to come.
    if (this._step !== 3 && this._step !== 5) return;
    this.step = this._step + 1;
    this.answerResult = true;
    this.handleIntroResult(true);
    this.notifyListeners();
  }

  checkAnswer(yes: boolean): void {
    if (!this.answerEnable) return;
    this.answerEnable = false;
    // The inner comparison tells whether the word is printed in its own colour. If it is, true ===
    // yes makes "yes" right; if not, false === yes makes "no" right.
    const right = (this.colorMap.get(this.colorName) === this.questionColor) === yes;
    this.answerResult = right;
    this.handleIntroResult(right);
    this.answerCount += 1;
    // The third answer ends the intro; finishIntro ignores further calls.
    if (this.answerCount > 2) this.finishIntro();
    this.next.arm(answerDelayMs, () => this.shuffleColor());
    this.notifyListeners();
  }

  override reset(): void {
    // Cleared first, because the base reset assigns step 0 and notifies listeners.
    this.answerCount = 0;
    super.reset();
  }

  override dispose(): void {
    this.next.cancel();
    super.dispose();
  }
}

/** Five steps: "黄" printed in blue, the blue button, then free practice. */
export class ConversionIntroController extends DimensionIntroController {
  readonly colorMap = colorWordMap;
  readonly colors = [...colorWordMap.entries()];
  readonly randomColors = [...colorWordMap.values()];
  /**
   * A separate copy, since colors is shuffled in place while the buttons must keep their order.
   */
  readonly buttons = [...colorWordMap.entries()];
  question = "";
  questionColor: Argb = 0xfff48670;
  answerResult = false;
  private readonly next = new OneShot();

  constructor(audioController: TrainAudioController | undefined, onFinished: () => void) {
    super({
      audioController,
      stepAudios: audios("conversion", 5),
      autoNextSteps: [true, true, true, false, true],
      finishAudio: audio("conversion", 5),
      stepCount: 5,
      onFinished,
    });
    this.shuffleColor();
  }

  shuffleColor(): void {
    const q = drawInkQuestion(this.colors, this.randomColors);
    this.question = q.name;
    this.questionColor = q.color;
    this.notifyListeners();
  }

  /** Step 3's blue button: always right, always on to step 4. */
  guidedTap(): void {
    if (this._step !== 3) return;
    this.step = this._step + 1;
    this.answerResult = true;
    this.handleIntroResult(true);
    this.notifyListeners();
  }

  checkColor(index: number): void {
    // There is no answer count here: practice goes on until the base timer finishes the intro, 15
    // seconds after step 4 is reached. Every tap arms the timer anew, so the next question follows
    // the last tap.
    this.answerResult = this.buttons[index]?.[1] === this.questionColor;
    this.handleIntroResult(this.answerResult);
    this.next.arm(answerDelayMs, () => this.shuffleColor());
    this.notifyListeners();
  }

  override dispose(): void {
    this.next.cancel();
    super.dispose();
  }
}

/** Three guided steps on the game's grid, then answers until four right or seven given. */
export class ObservationalIntroController extends DimensionIntroController {
  readonly questions = new ObservationalQuestions();
  questionItems: QuestionItem[] = [];
  answerEnable = false;
  clickIndex = 0;
  correctCount = 0;
  answerCount = 0;
  private readonly next = new OneShot();

  constructor(audioController: TrainAudioController | undefined, onFinished: () => void) {
    super({
      audioController,
      stepAudios: [...audios("observational", 3), ""],
      autoNextSteps: [true, false, false, false],
      finishAudio: "assets/dimension/audios/finish.mp3",
      stepCount: 4,
      onFinished,
    });
    this.generateNewQuestion(true);
  }

  /** Asking for the last step means the point past it; answers open from step 1 on. */
  protected override setStep(s: number): void {
    // From step 2, asking for 3 passes 4, which equals stepCount. The base class then hides the
    // bubble, starts the finish timer and leaves _step at 2, so later right answers ask for 3
    // again and take the same path.
    super.setStep(s >= this.stepCount - 1 ? s + 1 : s);
    if (this._step > 0 && !this.finished) {
      this.answerEnable = true;
      this.notifyListeners();
    }
  }

  generateNewQuestion(initial = false): void {
    // Works on a copy, so the swap or shuffle below leaves the generator's own list in its order.
    const items = [...this.questions.generate()];
    if (initial) {
      // The unrepeated figure stands in the top middle for the guided steps.
      const last = items.length - 1;
      [items[1], items[last]] = [items[last]!, items[1]!];
    } else {
      DimensionRandom.shuffle(items);
      this.answerEnable = true;
    }
    this.questionItems = items;
    this.notifyListeners();
  }

  tapCell(index: number): void {
    if (!this.answerEnable) return;
    const puzzle = this.questionItems[index]?.puzzle === true;
    // While the first guided tap is awaited, a tap on another figure is ignored and not counted as
    // a wrong answer.
    if (this._step <= 1 && !puzzle) return;
    this.clickIndex = index;
    this.checkAnswer(puzzle);
  }

  checkAnswer(right: boolean): void {
    this.answerEnable = false;
    this.handleIntroResult(right);
    this.answerCount += 1;
    if (right) {
      this.step = this._step + 1;
      this.correctCount += 1;
    }
    // Four right answers end it, or seven in all: three right and four wrong also finish. The
    // return leaves the last question in place, as no next one is armed.
    if (this.correctCount >= 4 || this.answerCount >= 7) {
      this.finishIntro();
      this.notifyListeners();
      return;
    }
    this.questions.checkStage(right);
    this.next.arm(answerDelayMs, () => this.generateNewQuestion());
    this.notifyListeners();
  }

  override reset(): void {
    // A question still pending from the previous run would otherwise replace the fixed first grid.
    this.next.cancel();
    this.correctCount = 0;
    this.answerCount = 0;
    super.reset();
    // Step 0 does not open the gate, but neither does it close it, so a value left by the previous
    // run is cleared here.
    this.answerEnable = false;
    this.notifyListeners();
    this.generateNewQuestion(true);
  }

  override dispose(): void {
    this.next.cancel();
    super.dispose();
  }
}

/** The Schulte intro on a 4 × 4 grid: 1, 2 and 3 pointed out, finished at 6. */
export class DistributiveIntroController extends DimensionIntroController {
  gridNumbers: number[] = [];
  nextNumber = 1;

  constructor(audioController: TrainAudioController | undefined, onFinished: () => void) {
    super({
      audioController,
      stepAudios: [
        "assets/dimension/audios/distributive_0.mp3",
        "",
        "",
        "",
        "assets/dimension/audios/distributive_4.mp3",
      ],
      autoNextSteps: [true, false, false, false, false],
      finishAudio: "assets/dimension/audios/finish.mp3",
      stepCount: 5,
      onFinished,
    });
    // Turns off the base class's 15 second finish, so this intro ends only when 6 has been found.
    // It must be set before step 4 is reached, where that timer would start.
    this.autoFinish = false;
    this.gridNumbers = this.shuffled();
  }

  private shuffled(): number[] {
    return DimensionRandom.shuffle(Array.from({ length: 16 }, (_, i) => i + 1));
  }

  checkAnswered(index: number): boolean {
    // Numbers are found in order, so everything below nextNumber is done. An index outside the
    // grid reads as 0 and counts as answered.
    return (this.gridNumbers[index] ?? 0) < this.nextNumber;
  }

  /** The cell the hand points at: while masked, the number equal to the step. */
  isPointedOut(index: number): boolean {
    // The last test matters when 1 is tapped while step 0 is still running: step 1 then starts
    // with nextNumber at 2, and the found cell is not pointed at.
    return this.showMask && this.gridNumbers[index] === this._step && !this.checkAnswered(index);
  }

  checkAnswer(index: number): void {
    // A wrong tap only plays its sound; neither the number nor the step moves.
    const right = this.gridNumbers[index] === this.nextNumber;
    this.handleIntroResult(right);
    if (right) {
      // Tested before the increment, so it is the tap on 6 that finishes. The step assignment
      // below is then ignored, because the base class takes no steps once finished.
      if (this.nextNumber >= 6) this.finishIntro();
      this.nextNumber += 1;
      this.step = this._step + 1;
    }
    this.notifyListeners();
  }

  override reset(): void {
    // Set before the base reset notifies, so the new run does not show cells as already answered.
    this.nextNumber = 1;
    super.reset();
    this.gridNumbers = this.shuffled();
    this.notifyListeners();
  }
}
