import { type AudioPlayer, audioFormatOf } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { fileSystem } from "@platform/fs/file_system_provider";
import type { Listenable } from "@platform/state/change_notifier";
import { VideoPlayerController, type VideoPlayerValue } from "@platform/video/video_player_controller";
import type { TrainResModel } from "@train/base/train_res";

/** What the guided-media games need of a video; the platform's `VideoPlayerController` is one. */
export interface GuidedVideo extends Listenable {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  attachSurface(container: HTMLElement): () => void;
  dispose(): void;
}

const fileUrls = new Map<string, string>();

/** Where players come from; tests put doubles. A cached file plays from the device, else the address streams. */
export const GuidedMedia = {
  video(model: TrainResModel): GuidedVideo {
    const options = { mixWithOthers: true, allowBackgroundPlayback: false };
    if (model.localPath) return VideoPlayerController.file({ path: model.localPath }, options);
    return VideoPlayerController.networkUrl(new URL(model.url ?? "", window.location.href).href, options);
  },

  audio(): AudioPlayer {
    return audioBackend().createPlayer();
  },

  /** The address an audio player opens: a cached file as an object URL (its format as a hint), else the URL. */
  async audioSource(model: TrainResModel): Promise<string> {
    const path = model.localPath;
    if (!path) return model.url ?? "";
    const known = fileUrls.get(path);
    if (known) return known;
    const bytes = await fileSystem().readFile(path);
    const format = audioFormatOf(bytes);
    const url = `${URL.createObjectURL(new Blob([bytes as BlobPart], { type: `audio/${format}` }))}#.${format}`;
    fileUrls.set(path, url);
    return url;
  },
};
