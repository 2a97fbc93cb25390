import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { Argb } from "@train/common/color_ext";
import { type ColorWordMap, colorWordMap, pinyinColorWordMap } from "../model/dimension_colors";
import { DimensionRandom } from "../model/dimension_random";
import { DimensionGameController } from "./dimension_game_controller";

export enum SelectiveGameType {
  normal = "normal",
  spelling = "spelling",
}

export const answerDelayMs = 500;

/** Draws a colour-word question: the ink matches the word when a draw from 0 to 99 is odd. */
export function drawColorWord(
  map: ColorWordMap,
  names: string[],
  colors: Argb[],
): { name: string; color: Argb } {
  DimensionRandom.shuffle(names);
  const name = names[0]!;
  DimensionRandom.shuffle(colors);
  const color = DimensionRandom.nextInt(100) % 2 === 1 ? map.get(name)! : colors[0]!;
  return { name, color };
}

/** "是" when the word is printed in its own colour, "否" otherwise. */
export class SelectiveGameController extends DimensionGameController {
  colorName = "";
  answerResult = false;
  readonly colorMap: ColorWordMap;
  readonly colorNames: string[];
  readonly colors: Argb[];
  questionColor: Argb = 0;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    headband: Headband,
    readonly gameType: SelectiveGameType,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.colorMap = gameType === SelectiveGameType.spelling ? pinyinColorWordMap : colorWordMap;
    this.colorNames = [...this.colorMap.keys()];
    this.colors = [...this.colorMap.values()];
    this.shuffleColor();
  }

  get gameMarqueeIntro(): string {
    return "请判断出现的文字颜色与字义是否相同，若相同则点击是，不同则点击否。";
  }

  shuffleColor(): void {
    const q = drawColorWord(this.colorMap, this.colorNames, this.colors);
    this.colorName = q.name;
    this.questionColor = q.color;
    this.answerEnable = true;
    this.notifyListeners();
  }

  /** One answer per question: a second tap before the next word is dropped. */
  checkAnswer(yes: boolean): void {
    if (!this.userInputEnable) return;
    this.answerEnable = false;
    const right = (this.colorMap.get(this.colorName) === this.questionColor) === yes;
    this.answerResult = right;
    this.handleDimensionScore(right);
    this.cancelNext();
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

  override dispose(): void {
    this.cancelNext();
    super.dispose();
  }
}
