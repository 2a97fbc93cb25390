/*
 * Builds the nine-figure questions in which one figure has no equal, and moves the difficulty up
 * or down with the answers. generate reads the current stage and fills items with eight figures in
 * matching groups, then adds the odd one with puzzle set. The groups shrink from eight to four to
 * two as the stage rises, and colour joins in from stage 3. Variety comes from shuffling the
 * module's picture and arrangement lists and the instance's colour list, then reading fixed
 * positions in them. checkStage is called with the verdict and affects the next generate, not the
 * items already built.
 */
import type { Argb } from "@train/common/color_ext";
import { gameColors } from "./dimension_colors";
import { DimensionRandom } from "./dimension_random";

export interface FigureSet {
  readonly empty: string;
  readonly full: string;
}

/** One grid cell: a picture drawn in the mini-grid cells of its arrangement. */
export interface QuestionItem {
  solid: boolean;
  image: FigureSet;
  renderType: readonly number[];
  color?: Argb;
  puzzle: boolean;
}

/**
 * The drop passes its empty file as the full one, so for that figure the solid flag makes no
 * visible difference.
 */
const figure = (name: string, full = name + "_full"): FigureSet => ({
  empty: `assets/images/ic_${name}_empty.svg`,
  full: `assets/images/ic_${full}.svg`,
});

/** Shared and shuffled in place, so their order carries over between questions. */
export const observationalImages: FigureSet[] = [
  figure("drop", "drop_empty"),
  figure("circle"),
  figure("hexagon"),
  figure("square"),
  figure("star"),
  figure("triangle"),
];

export const renderTypes: (readonly number[])[] = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8],
  [0, 1, 2, 3, 4, 5],
  [1, 4, 7],
  [3, 4, 5],
  [1, 3, 4, 5, 7],
];

export const maxObservationalStage = 4;

/** The question machinery shared by the game and its intro. */
export class ObservationalQuestions {
  stage = 0;
  correctStreak = 0;
  items: QuestionItem[] = [];
  readonly colorList: Argb[] = [...gameColors];

  /** The nine items of the current stage; the last one is the unrepeated figure. */
  generate(): QuestionItem[] {
    // A new array is started each time, so a list returned for an earlier question keeps its
    // items.
    this.items = [];
    switch (this.stage) {
      case 0:
        this.stageZero();
        break;
      case 1:
        this.groups(2, 4);
        break;
      case 2:
        this.groups(4, 2);
        break;
      case 3:
        this.stageThree();
        break;
      default:
        this.stageFour();
    }
    return this.items;
  }

  private push(
    n: number,
    solid: boolean,
    image: FigureSet,
    renderType: readonly number[],
    color?: Argb,
  ): void {
    // Each item is its own object, but the copies share the image and renderType references.
    // Shuffling the outer lists later does not alter them.
    for (let i = 0; i < n; i++) this.items.push({ solid, image, renderType, color, puzzle: false });
  }

  private lastFigure(): void {
    // Only the arrangements are shuffled here. Shuffling the pictures again could bring one
    // already used in a group to the last position, and the odd figure would no longer be unique.
    DimensionRandom.shuffle(renderTypes);
    this.items.push({
      solid: DimensionRandom.nextBool(),
      image: observationalImages[observationalImages.length - 1]!,
      renderType: renderTypes[0]!,
      puzzle: true,
    });
  }

  private stageZero(): void {
    DimensionRandom.shuffle(observationalImages);
    DimensionRandom.shuffle(renderTypes);
    // The arrangement is not reshuffled before the odd item is added, so all nine share it and the
    // picture is what sets the last one apart.
    this.push(8, DimensionRandom.nextBool(), observationalImages[0]!, renderTypes[0]!);
    this.items.push({
      solid: DimensionRandom.nextBool(),
      image: observationalImages[observationalImages.length - 1]!,
      renderType: renderTypes[0]!,
      puzzle: true,
    });
  }

  private groups(count: number, size: number): void {
    DimensionRandom.shuffle(observationalImages);
    for (let g = 0; g < count; g++) {
      DimensionRandom.shuffle(renderTypes);
      // Groups take pictures from index 0 to at most 3, while lastFigure takes index 5 of the six,
      // so the two never meet.
      this.push(size, DimensionRandom.nextBool(), observationalImages[g]!, renderTypes[0]!);
    }
    this.lastFigure();
  }

  private tintedPairs(): void {
    DimensionRandom.shuffle(observationalImages);
    for (let g = 0; g < 4; g++) {
      DimensionRandom.shuffle(renderTypes);
      DimensionRandom.shuffle(this.colorList);
      this.push(2, DimensionRandom.nextBool(), observationalImages[g]!, renderTypes[0]!, this.colorList[0]);
    }
  }

  private stageThree(): void {
    this.tintedPairs();
    this.lastFigure();
  }

  private stageFour(): void {
    this.tintedPairs();
    // The eight paired items are shuffled so that index 0 is a random model. The odd item is added
    // afterwards and therefore stays last.
    DimensionRandom.shuffle(this.items);
    const model = this.items[0]!;
    let renderType = model.renderType;
    let color = model.color;
    // The odd item copies the model's picture and fill and changes one trait. A draw of 35 is odd,
    // so it gets another arrangement and keeps the colour; a draw of 36 keeps the arrangement and
    // gets another colour.
    if (DimensionRandom.nextInt(100) % 2 === 1) {
      // Comparing by reference works because items hold the very arrays listed in renderTypes. A
      // copied arrangement would count as different even with equal cells.
      renderType = renderTypes.find((r) => r !== model.renderType)!;
    } else {
      color = this.colorList.find((c) => c !== model.color);
    }
    this.items.push({ solid: model.solid, image: model.image, renderType, color, puzzle: true });
  }

  /** Three right answers raise the stage, a wrong one lowers it (not below 0). */
  checkStage(right: boolean): void {
    if (right) {
      this.correctStreak += 1;
      // The streak restarts with each rise, so the next stage needs three more right answers. At
      // the top stage it goes on counting without effect.
      if (this.correctStreak >= 3 && this.stage < maxObservationalStage) {
        this.stage += 1;
        this.correctStreak = 0;
      }
    } else if (this.stage > 0) {
      this.stage -= 1;
      this.correctStreak = 0;
    }
  }
}
