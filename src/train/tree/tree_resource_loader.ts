/*
 * Loads the compositions one after another and then the first pictures; a failure stops the
 * remaining steps.
 */
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { LottieComposition } from "./anim_controller";
import { TreeAssets, type TreeGameLevel } from "./tree_game_level";

/** Loads the level's tree, the two plants and the first pictures. */
export class TreeResourceLoader extends BaseResourceLoader {
  tree: LottieComposition | undefined;
  flower: LottieComposition | undefined;
  glass: LottieComposition | undefined;

  constructor(readonly gameLevel: TreeGameLevel) {
    super();
  }

  protected async onLoading(): Promise<void> {
    const level = this.gameLevel;
    this.tree = LottieComposition.from(level.treeAnimAsset, await this.loadLottie(level.treeAnimAsset, 0.3));
    this.flower = LottieComposition.from(TreeAssets.flower, await this.loadLottie(TreeAssets.flower, 0.4));
    this.glass = LottieComposition.from(TreeAssets.glass, await this.loadLottie(TreeAssets.glass, 0.5));
    // Only the first two of five background and sky pictures are fetched ahead; the others load
    // when their image elements are rendered.
    await this.precacheImages([
      TreeAssets.timerPlate,
      ...level.bgList.slice(0, 2),
      ...level.skyList.slice(0, 2),
    ]);
  }

  /**
   * Undefined until that plant's composition is loaded, so callers must handle its absence.
   */
  getPlant(isFlower: boolean): LottieComposition | undefined {
    return isFlower ? this.flower : this.glass;
  }
}
