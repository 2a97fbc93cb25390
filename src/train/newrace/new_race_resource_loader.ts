/*
 * Loads the music and then the first pictures, so the race can open without waiting for every
 * background tile. A failed download is logged and loading goes on.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { BaseResourceLoader } from "@train/base/base_resource_loader";

export const finishLineAsset = "assets/newrace/images/course_img_race_final_line.webp";

/** The race's music (downloaded when it can be) and the first background images. */
export class NewRaceResourceLoader extends BaseResourceLoader {
  /**
   * Stays undefined until a download succeeds.
   */
  localMusicPath: string | undefined;

  constructor(
    readonly musicUrl: string,
    readonly backgroundAssets: readonly string[],
  ) {
    super();
  }

  protected override async onLoading(): Promise<void> {
    try {
      this.localMusicPath = await this.downloadFile(this.musicUrl, this.localMusicPath, {
        end: 0.5,
        timeLimitMs: 5000,
      });
      LogUtil.logD(this.constructor.name + " 加载音频完成 " + this.localMusicPath);
    } catch (e) {
      LogUtil.logD(this.constructor.name + " 加载音频失败 " + String(e));
      // Sets the progress to the download's `end`, so the images follow from the same point either
      // way.
      this.loadingProgress = 0.5;
    }
    await this.precacheImages([...this.backgroundAssets.slice(0, 2), finishLineAsset]);
  }

  override dispose(): void {
    super.dispose();
    // Evicts all backgrounds, not just the two preloaded.
    this.evictImageCache([...this.backgroundAssets, finishLineAsset]);
  }
}
