/*
 * Loads the animations and pictures of one gold-mining level before play, then swaps the miner's
 * tool animations one at a time. The fixed animations are awaited in sequence and kept in fields
 * that stay undefined until their own load finishes, so code that reads them must wait for loading
 * to end. The tool animation is separate: it is fetched on request, and the previous one is
 * dropped from the inherited animation cache.
 */
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { LottieComposition } from "@train/tree/anim_controller";
import { GoldAssets } from "./gold_mining_rules";

/** Loads the level's seam, the heaps, the mask, the gear, the machine and the pictures. */
export class GoldMiningResourceLoader extends BaseResourceLoader {
  seam: LottieComposition | undefined;
  piles: LottieComposition | undefined;
  switchMask: LottieComposition | undefined;
  gear: LottieComposition | undefined;
  machine: LottieComposition | undefined;
  currentAction: LottieComposition | undefined;

  constructor(readonly level: number) {
    super();
  }

  private async composition(path: string, mark: number): Promise<LottieComposition> {
    return LottieComposition.from(path, await this.loadLottie(path, mark));
  }

  protected async onLoading(): Promise<void> {
    this.seam = await this.composition(GoldAssets.seam(this.level), 0.1);
    this.piles = await this.composition(GoldAssets.piles, 0.15);
    this.switchMask = await this.composition(GoldAssets.switchMask, 0.2);
    this.gear = await this.composition(GoldAssets.gear, 0.25);
    this.machine = await this.composition(GoldAssets.machine, 0.3);
    await this.precacheImages([
      GoldAssets.attentionBar,
      GoldAssets.clock,
      GoldAssets.train,
      GoldAssets.background(this.level),
    ]);
  }

  /** Releases the current tool's animation and loads this tool's. */
  async getActionAnim(tool: number): Promise<LottieComposition> {
    // The old entry leaves the cache before the new path is read, so asking for the tool already
    // held reads its path again.
    if (this.currentAction) this.animationCache.delete(this.currentAction.path);
    this.currentAction = undefined;
    const path = GoldAssets.tool(tool);
    const json = await this.readLottie(path);
    this.currentAction = LottieComposition.from(path, json);
    return this.currentAction;
  }

  override dispose(): void {
    // Needs the path, so it runs before the field is cleared and before the base class disposes.
    if (this.currentAction) this.animationCache.delete(this.currentAction.path);
    this.currentAction = undefined;
    super.dispose();
  }
}
