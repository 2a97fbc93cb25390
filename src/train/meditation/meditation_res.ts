/*
 * Sorts a training's resource list into roles and fetches the files before play. `MeditationRes`
 * classifies in its constructor and throws when no playable combination is found;
 * `meditationResMessage` turns that throw into validation text. `MeditationResourceLoader` holds
 * one such set and downloads main media, guide video, white noise and caption strictly one after
 * another. Each finished download writes its path into the model's `localPath`, and since the
 * slots are the list's own objects, whoever holds the list sees the path too.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { DownloadHelper } from "@foundation/network/download_helper";
import { fileSystem } from "@platform/fs/file_system_provider";
import { BaseResourceLoader } from "@train/base/base_resource_loader";
import { type TrainResModel, TrainResType } from "@train/base/train_res";

/** Which guided media a set plays. */
export enum MeditationResType {
  mp4 = "mp4",
  mp3WithImage = "mp3WithImage",
  mp3WithMp4 = "mp3WithMp4",
}

export const meditationResTypeError = "资源类型异常，请检查";

/** A training's resource list sorted into its roles; the slots share the list's models. */
export class MeditationRes {
  whiteNoise: TrainResModel | undefined;
  mainVideo: TrainResModel | undefined;
  subtitle: TrainResModel | undefined;
  image: TrainResModel | undefined;
  loopingVideo: TrainResModel | undefined;
  mainAudio: TrainResModel | undefined;
  caption: string | undefined;
  readonly type: MeditationResType;

  constructor(readonly resources: TrainResModel[] | undefined) {
    // An empty list passes this check and fails at the type choice below instead, with the
    // resource type message.
    if (resources === undefined || resources === null) {
      throw new Error("Null check operator used on a null value");
    }
    // Each match overwrites its slot, so of two entries with the same type the later one wins;
    // other types are skipped.
    for (const r of resources) {
      switch (r.type) {
        case TrainResType.audio:
          this.whiteNoise = r;
          break;
        case TrainResType.video:
          this.mainVideo = r;
          break;
        case TrainResType.subtitle:
          this.subtitle = r;
          break;
        case TrainResType.image:
          this.image = r;
          break;
        case TrainResType.loopingVideo:
          this.loopingVideo = r;
          break;
        case TrainResType.meditationAudio:
          this.mainAudio = r;
          break;
        default:
          break;
      }
    }
    // The order decides mixed sets: main audio with both an image and a looping video is
    // `mp3WithMp4`, and main audio, image and main video together give `mp3WithImage`. An image
    // with only a main video falls through to `mp4`; main audio alone throws.
    if (this.loopingVideo && this.mainAudio) this.type = MeditationResType.mp3WithMp4;
    else if (this.image && this.mainAudio) this.type = MeditationResType.mp3WithImage;
    else if (this.mainVideo) this.type = MeditationResType.mp4;
    else throw new Error(meditationResTypeError);
  }
}

/** The validation text of a resource list: "" when it classifies, else its failure and ";". */
export function meditationResMessage(resources: TrainResModel[] | undefined): string {
  try {
    // Built only for its throw; the constructor just reads the list, so validating leaves the
    // models unchanged.
    new MeditationRes(resources);
    return "";
  } catch (e) {
    return (e instanceof Error ? e.message : String(e)) + ";";
  }
}

/**
 * Given to each media fetch separately, so main audio, looping video, guide video and white noise
 * can add up to 4 × 3000 = 12,000 ms. The caption download passes no limit.
 */
const mediaLimitMs = 3000;

/** Reads a cached file as text; tests put their own. */
export const MeditationFiles = {
  readText: async (path: string): Promise<string> =>
    new TextDecoder().decode(await fileSystem().readFile(path)),
};

/**
 * Caches a guided-media set before it plays. Every step catches its own failure: a file that
 * could not be had in time streams from its address instead, so the load itself always succeeds.
 */
export class MeditationResourceLoader extends BaseResourceLoader {
  readonly resource: MeditationRes;

  constructor(
    resources: TrainResModel[] | undefined,
    readonly guideVideo?: TrainResModel,
  ) {
    super();
    // Throws on an unusable list, so a loader that exists has a classified `resource`, which is
    // what the `!` assertions on its slots rely on.
    this.resource = new MeditationRes(resources);
  }

  protected async onLoading(): Promise<void> {
    await this.initMainMedia();
    await this.initGuideVideo();
    await this.initWhiteNoise();
    await this.initCaption();
    this.loadingProgress = 1;
  }

  private log(text: string, detail: unknown): void {
    LogUtil.logD(this.constructor.name + " " + text + " " + String(detail));
  }

  private async fetch(model: TrainResModel, end: number, timeLimitMs: number, saveFileName?: string) {
    const path = await this.downloadFile(model.url ?? "", model.localPath, {
      end,
      timeLimitMs,
      saveFileName,
    });
    // Reached only when the download resolves; a failed fetch leaves the earlier `localPath` in
    // place.
    model.localPath = path;
    return path;
  }

  private async initMainMedia(): Promise<void> {
    const res = this.resource;
    switch (res.type) {
      case MeditationResType.mp3WithMp4:
        // Both files share one try: when the audio fails, the looping video is not fetched at all
        // and progress moves straight to 0.5.
        try {
          await this.fetch(res.mainAudio!, 0.3, mediaLimitMs);
          await this.fetch(res.loopingVideo!, 0.5, mediaLimitMs);
        } catch (e) {
          this.log("加载音频+循环背景视频失败", e);
          this.loadingProgress = 0.5;
        }
        return;
      case MeditationResType.mp3WithImage:
        try {
          await this.fetch(res.mainAudio!, 0.5, mediaLimitMs);
        } catch (e) {
          this.log("加载音频失败", e);
          this.loadingProgress = 0.5;
        }
        return;
      case MeditationResType.mp4:
        try {
          const path = await this.fetch(res.mainVideo!, 0.5, mediaLimitMs);
          this.log("加载视频完成", path);
        } catch (e) {
          this.log("加载视频失败", e);
          this.loadingProgress = 0.5;
        }
        return;
    }
  }

  async initGuideVideo(): Promise<void> {
    if (!this.guideVideo) return;
    try {
      await this.fetch(this.guideVideo, 0.7, mediaLimitMs);
    } catch (e) {
      this.log("加载引导视频超时", e);
      this.loadingProgress = 0.5;
    }
  }

  async initWhiteNoise(): Promise<void> {
    const noise = this.resource.whiteNoise;
    if (!noise) return;
    try {
      await this.fetch(noise, 0.8, mediaLimitMs);
    } catch (e) {
      this.log("加载白噪音失败", e);
    }
  }

  async initCaption(): Promise<void> {
    const res = this.resource;
    const subtitle = res.subtitle;
    if (!subtitle) return;
    try {
      // The file name depends on the address alone, so the same subtitle address gives the same
      // name each time.
      const saveFileName = DownloadHelper.generateMd5(subtitle.url ?? "");
      const path = await this.downloadFile(subtitle.url ?? "", subtitle.localPath, {
        end: 0.9,
        saveFileName,
      });
      subtitle.localPath = path;
      // A failed read lands in the same catch as a failed download: the training goes on without
      // caption text, though `localPath` is already set.
      res.caption = await this.customLoad(() => MeditationFiles.readText(path), { last: res.caption });
    } catch (e) {
      this.log("加载字幕失败", e);
    }
  }
}
