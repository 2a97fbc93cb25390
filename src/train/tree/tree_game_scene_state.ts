/*
 * Keeps the moving state of the tree row and runs its cycle. When the newest tree is grown the car
 * is told to start, carMove shifts the car or the landscape, and a timer as long as the slide
 * leads to onCarMoveEnd, which shows the next tree or finishes the training. Time running out
 * enters the same cycle through onTimeUp. Views call setLayout on render, and the getters compute
 * pixel positions from it.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { TrainStateExt } from "@train/base/train_state";
import { SafeNotifier } from "@train/common/safe_notifier";
import type { TreeGameController } from "./tree_game_controller";
import type { TreeGameLevel } from "./tree_game_level";
import { carSize, plantSize, type WateringCarState } from "./tree_view_states";

export interface PlantInfo {
  readonly isFlower: boolean;
  readonly isForeground: boolean;
  readonly alignment: { x: number; y: number };
}

/** The k-th plant takes entry k mod 8. */
export const plantEntries: readonly { isFlower: boolean; alignment: { x: number; y: number } }[] = [
  { isFlower: true, alignment: { x: -0.1, y: 0.8 } },
  { isFlower: false, alignment: { x: 0.1, y: 0.7 } },
  { isFlower: true, alignment: { x: -0.2, y: 0.6 } },
  { isFlower: false, alignment: { x: -0.1, y: 0.85 } },
  { isFlower: true, alignment: { x: 0.1, y: 0.7 } },
  { isFlower: false, alignment: { x: 0.0, y: 0.55 } },
  { isFlower: true, alignment: { x: -0.1, y: 0.9 } },
  { isFlower: false, alignment: { x: -0.1, y: 0.7 } },
];

/**
 * Used both for the CSS transitions and for the arrival timer, so that onCarMoveEnd falls at the
 * end of the visible slide.
 */
export const carMoveMs = 1000;

/**
 * The row of the tree scene: trees shown, plants, the car's place and the landscape's scroll.
 * Lengths are pixels of a W x H scene whose design lengths scale by `scale`.
 */
export class TreeGameSceneState extends SafeNotifier {
  /**
   * The first tree is there from the start, so a level with 3 trees needs two moves between trees
   * and one last move out of the scene.
   */
  treesShown = 1;
  readonly plants: PlantInfo[] = [];
  /**
   * Undefined until the car first moves; until then its place follows the layout through
   * carInitialLocation.
   */
  carPosition: { x: number; y: number } | undefined;
  /** Scroll offset of the whole landscape, px; only grows. */
  scrollOffset = 0;
  width = 1334;
  height = 670;
  scale = 1;
  car: WateringCarState | undefined;
  private moveEnd: ReturnType<typeof setTimeout> | undefined;
  private disposedScene = false;

  constructor(
    readonly controller: TreeGameController,
    readonly gameLevel: TreeGameLevel,
  ) {
    super();
  }

  setLayout(width: number, height: number, scale: number): void {
    this.width = width;
    this.height = height;
    this.scale = scale;
  }

  get carWidth(): number {
    return carSize.width * this.scale;
  }

  get carHeight(): number {
    return carSize.height * this.scale;
  }

  get treeWidth(): number {
    return this.gameLevel.treeSize.width * this.scale;
  }

  get treeHeight(): number {
    return this.gameLevel.treeSize.height * this.scale;
  }

  get carInitialLocation(): { x: number; y: number } {
    return { x: 0, y: (this.height - this.carHeight) * 0.7 };
  }

  get carPlace(): { x: number; y: number } {
    return this.carPosition ?? this.carInitialLocation;
  }

  /** Top inset of every tree. */
  get treeTop(): number {
    // Puts the point 90% down the tree level with the point 70% down the car. Trees too tall for
    // that are held at the top edge.
    return Math.max(0, this.carInitialLocation.y + 0.7 * this.carHeight - 0.9 * this.treeHeight);
  }

  /** Left inset of the first tree. */
  get firstTreeLeft(): number {
    // Centres the first tree at 90% of the car's width; later trees follow at steps of treeWidth.
    return 0.9 * this.carWidth - this.treeWidth / 2 + this.carInitialLocation.x;
  }

  /** A tree's growth step: the next plant of the list, in front of the car when its foot is lower. */
  addPlant(): void {
    const entry = plantEntries[this.plants.length % plantEntries.length]!;
    const h = plantSize(entry.isFlower).height * this.scale;
    const carY = this.carPlace.y;
    // Compares the gaps below plant and car; the smaller gap is nearer the viewer. At y = 0.9 the
    // plant's gap is 0.05 * (height - h), while a car at its starting height has 0.3 * (height -
    // carHeight). The result is stored with the plant and not computed again.
    const isForeground =
      ((1 - entry.alignment.y) * (this.height - h)) / 2 < this.height - this.carHeight - carY;
    this.plants.push({ ...entry, isForeground });
    this.notifyListeners();
  }

  onTreeGrown(index: number): void {
    // Only the last tree shown may send the car on, so a report from an earlier tree has no
    // effect.
    if (index + 1 === this.treesShown) this.car?.onCarMoveStart(() => this.carMove());
  }

  onTimeUp(): void {
    this.car?.onCarMoveStart(() => this.carMove());
  }

  private get moreToShow(): boolean {
    return this.treesShown < this.gameLevel.treeCount && this.controller.timer.leftTime > 0;
  }

  carMove(): void {
    if (this.disposedScene) return;
    const from = this.carPlace;
    if (this.moreToShow) {
      const target = { x: from.x + this.treeWidth, y: from.y };
      // The car itself moves while its right edge stays left of 90% of the width; after that the
      // landscape scrolls instead. Either way the car gains one treeWidth against the ground and
      // stands correctly for the next tree.
      if (target.x < 0.9 * this.width - this.carWidth) {
        this.carPosition = target;
      } else {
        this.scrollOffset += this.treeWidth;
      }
    } else {
      // The car has already left, so a second request must not restart the arrival timer.
      if (from.x === this.width) return;
      this.carPosition = { x: this.width, y: from.y };
    }
    this.notifyListeners();
    // A new move replaces the pending arrival, so overlapping moves end in a single onCarMoveEnd.
    if (this.moveEnd !== undefined) clearTimeout(this.moveEnd);
    this.moveEnd = setTimeout(() => {
      this.moveEnd = undefined;
      this.onCarMoveEnd();
    }, carMoveMs);
  }

  onCarMoveEnd(): void {
    if (this.disposedScene || this.controller.isDisposed) return;
    // Checked again on arrival because time may have run out during the slide; in that case no
    // tree is added and the training is finished.
    if (this.moreToShow) {
      this.car?.onCarMoveEnd();
      this.treesShown += 1;
      this.notifyListeners();
      return;
    }
    if (TrainStateExt.isDone(this.controller.state)) return;
    this.controller.done();
  }

  override dispose(): void {
    LogUtil.logD("tree game dispose");
    // Set so that a car callback arriving later finds carMove doing nothing.
    this.disposedScene = true;
    if (this.moveEnd !== undefined) clearTimeout(this.moveEnd);
    super.dispose();
  }
}
