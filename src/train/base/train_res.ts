export enum TrainResType {
  audio = "audio",
  doc = "doc",
  file = "file",
  guideAudio = "guideAudio",
  guideVideo = "guideVideo",
  image = "image",
  loopingVideo = "loopingVideo",
  meditationAudio = "meditationAudio",
  subtitle = "subtitle",
  unknown = "unknown",
  video = "video",
}

export const TrainResTypeExt = {
  text(type: TrainResType): string {
    return "TrainResType." + type;
  },
};

/** One resource of a training. `localPath` stays unset until a loader has cached the file. */
export class TrainResModel {
  localPath: string | undefined;

  constructor(
    readonly type: TrainResType,
    readonly url?: string,
  ) {}

  toJson(): { type: string; url: string | null } {
    return { type: TrainResTypeExt.text(this.type), url: this.url ?? null };
  }
}
