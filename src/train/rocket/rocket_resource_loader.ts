/*
 * Loads the music first and the image second. A failed download is logged and swallowed, so the
 * image still loads; an error from the image does leave `onLoading`.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { BaseResourceLoader } from "@train/base/base_resource_loader";

/** The race music (downloaded when it can be) and the decoded background image. */
export class RocketResourceLoader extends BaseResourceLoader {
  localMusicPath: string | undefined;
  image: unknown;

  constructor(
    readonly musicUrl: string,
    readonly imageAsset: string,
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
      // The download covers progress up to 0.5, so a failure moves to the same point.
      // `localMusicPath` keeps its former value.
      this.loadingProgress = 0.5;
    }
    this.image = await this.loadImage(this.imageAsset, this.image);
  }
}
