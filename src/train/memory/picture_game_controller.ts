import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { GameDataUtils, pictureForShow } from "./game_data_utils";
import { MemoryGameStepController } from "./memory_game_step_controller";
import { MemoryResult } from "./memory_result";
import type { PictureStartAnswerController } from "./picture_answer_controller";

/** Fetches one picture into the browser's image cache. */
export type PictureFetcher = (url: string) => Promise<void>;

const browserFetcher: PictureFetcher = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
};

/** Preloads every picture of the game in its display form before the game is shown. */
export class MemoryPicResourceLoader extends BaseResourceLoader {
  static fetcher: PictureFetcher = browserFetcher;

  constructor(readonly imageUrls: readonly string[]) {
    super();
  }

  protected async onLoading(): Promise<void> {
    await this.customLoad(() => this._preloadImage());
  }

  private async _preloadImage(): Promise<void> {
    await Promise.all(
      this.imageUrls.map(async (url) => {
        const shown = pictureForShow(url);
        await MemoryPicResourceLoader.fetcher(shown);
        // The browser's image cache holds the file; there is no local path to name.
        LogUtil.logD("MemoryPicResourceLoader _preloadImage " + shown);
      }),
    );
  }
}

/** The picture memory game: rows of five pictures dragged back into their numbered slots. */
export class PictureGameController extends MemoryGameStepController {
  readonly data: string[];
  readonly resourceLoader: MemoryPicResourceLoader;
  private _memoryResult: MemoryResult | undefined;

  constructor(
    memoryTime: number,
    answerTime: number,
    headband: Headband,
    readonly answerController: PictureStartAnswerController,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(memoryTime, answerTime, headband, config, params);
    this.data = GameDataUtils.getImageUrls(params.level ?? 1);
    this.resourceLoader = new MemoryPicResourceLoader(this.data);
    this.loadResource();
  }

  override loadResource(): void {
    this.resourceLoader.loadResource().catch(() => undefined);
  }

  protected makeResult(usedTime: number): MemoryResult {
    return MemoryResult.fromMemoryData(this.answerController.getMemoryResult(usedTime));
  }

  protected keepResult(result: MemoryResult): void {
    this._memoryResult = result;
  }

  /** The slots as they are now. */
  override get result(): TrainResult {
    return this._memoryResult ?? this.makeResult(this.timer.usedTime);
  }

  override dispose(): void {
    this.resourceLoader.dispose();
    super.dispose();
  }
}
