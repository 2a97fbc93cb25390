/*
 * Asks for the ink colour of a colour word and scores the tapped button. Each question is drawn by
 * shuffling the words and the inks separately; a tap closes the answer gate, scores through the
 * base class and arms a timer that draws the next question and opens the gate again. The drawing
 * function is exported because the matching intro uses it too.
 */
import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { Argb } from "@train/common/color_ext";
import { type ColorWordMap, colorWordMap, pinyinColorWordMap } from "../model/dimension_colors";
import { DimensionRandom } from "../model/dimension_random";
import { DimensionGameController } from "./dimension_game_controller";
import { answerDelayMs } from "./selective_game_controller";

export enum ConversionGameType {
  normal = "normal",
  spelling = "spelling",
}

/** Word and ink drawn independently: the ink is the third of the reshuffled colours. */
export function drawInkQuestion(
  entries: [string, Argb][],
  randomColors: Argb[],
): { name: string; color: Argb } {
  // Both arrays are reordered in place, so callers must pass copies whose order they do not rely
  // on. At least one entry and three colours are needed. Word and ink may still match by chance.
  DimensionRandom.shuffle(entries);
  DimensionRandom.shuffle(randomColors);
  return { name: entries[0]![0], color: randomColors[2]! };
}

/** Tap the button of the ink colour, not of the word's meaning. */
export class ConversionGameController extends DimensionGameController {
  readonly colorMap: ColorWordMap;
  readonly colors: [string, Argb][];
  readonly randomColors: Argb[];
  question = "";
  questionColor: Argb = 0xfff48670;
  lastAnswerCorrect = false;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    headband: Headband,
    readonly gameType: ConversionGameType,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.colorMap = gameType === ConversionGameType.spelling ? pinyinColorWordMap : colorWordMap;
    this.colors = [...this.colorMap.entries()];
    this.randomColors = [...this.colorMap.values()];
    this.shuffleColor();
  }

  get gameMarqueeIntro(): string {
    return "请选择文字字体所显示的颜色，如文字颜色为红则点击红按钮，若文字颜色为蓝则点击蓝按钮。";
  }

  /** The answer buttons in map order, which never changes. */
  get buttons(): [string, Argb][] {
    return [...this.colorMap.entries()];
  }

  shuffleColor(): void {
    const q = drawInkQuestion(this.colors, this.randomColors);
    this.question = q.name;
    this.questionColor = q.color;
    this.answerEnable = true;
    this.notifyListeners();
  }

  checkColor(index: number): void {
    if (!this.userInputEnable) return;
    // Closed until the next question is drawn, so a second tap on the same question is not scored.
    this.answerEnable = false;
    // An index without a button gives undefined and is judged wrong.
    this.lastAnswerCorrect = this.buttons[index]?.[1] === this.questionColor;
    this.handleDimensionScore(this.lastAnswerCorrect);
    this.cancelNext();
    // The timer is not stopped by a pause. The question may then change while paused, but
    // userInputEnable still refuses answers until the training plays again.
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      this.shuffleColor();
    }, answerDelayMs);
    this.notifyListeners();
  }

  private cancelNext(): void {
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
  }

  override done(): void {
    // Without this the pending timer would still draw a new question after the end.
    this.cancelNext();
    super.done();
  }

  override dispose(): void {
    this.cancelNext();
    super.dispose();
  }
}
