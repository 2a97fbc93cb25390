import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { trainAssetUrl } from "@train/base/train_assets";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Subscription } from "rxjs";
import { Alignment } from "./alignment";
import { BubbleTextWidget } from "./bubble_text_widget";

/** A voice that never reports its end still ends: after its length and this margin, or the cap. */
export const voiceEndMarginMs = 3000;
export const voiceLimitMs = 20_000;

/**
 * The voice of a speaking bubble: plays a training asset and reports its end once. A voice that
 * cannot be played, breaks off or never reports its end is reported as ended as well, so that an
 * intro waiting for it moves on.
 */
export class BubbleVoice {
  readonly player: AudioPlayer = audioBackend().createPlayer();
  private watch: Subscription | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private disposed = false;

  constructor(private readonly onComplete: () => void) {}

  play(audio: string): void {
    this.stopWatch();
    if (audio === "" || this.disposed) return;
    LogUtil.logD("_BubbleAudioWidgetState _playAudio " + audio);
    const generation = ++this.generation;
    let reported = false;
    const end = (why: string) => {
      if (reported || generation !== this.generation || this.disposed) return;
      reported = true;
      this.stopWatch();
      LogUtil.logD("_BubbleAudioWidgetState " + why + " " + audio);
      this.onComplete();
    };
    // The stream replays the player's last state: the previous voice's end is not this one's.
    let loading = false;
    this.watch = this.player.processingStateStream.subscribe((s) => {
      if (s !== ProcessingState.completed) loading = true;
      else if (loading) end("onPlayerCompletion");
    });
    this.watch.add(this.player.errorStream.subscribe((e) => end("onPlayerError " + String(e))));
    this.armLimit(voiceLimitMs, end);
    this.player
      .setUrl(trainAssetUrl(audio))
      .then(() => {
        if (generation !== this.generation) return;
        const length = this.player.durationMs;
        if (length !== undefined) this.armLimit(length + voiceEndMarginMs, end);
        return this.player.play();
      })
      .catch((e: unknown) => end("onPlayerError " + String(e)));
  }

  /** Another voice: the old one's end is never reported. */
  change(audio: string, old: string): void {
    LogUtil.logD("_BubbleAudioWidgetState didUpdateWidget " + audio + " " + old);
    this.player.pause();
    this.stopWatch();
    this.generation++;
    this.play(audio);
  }

  private armLimit(ms: number, end: (why: string) => void): void {
    if (this.limit !== undefined) clearTimeout(this.limit);
    this.limit = setTimeout(() => end("onPlayerTimeout"), ms);
  }

  private stopWatch(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    if (this.limit !== undefined) clearTimeout(this.limit);
    this.limit = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.player.dispose();
  }
}

export interface BubbleAudioWidgetProps {
  text: string;
  /** Training asset path of the voice; empty means silent. */
  audio: string;
  onComplete: () => void;
  /** False puts the arrow in the middle of the right edge. */
  arrowAtAlignment?: boolean;
  alignment?: Alignment;
}

/** A speech bubble that speaks its text when shown and whenever its voice changes. */
export function BubbleAudioWidget({
  text,
  audio,
  onComplete,
  arrowAtAlignment = true,
  alignment = Alignment.bottomLeft,
}: BubbleAudioWidgetProps): ReactNode {
  const latest = useRef(onComplete);
  latest.current = onComplete;
  const [voice, setVoice] = useState<BubbleVoice | undefined>(undefined);
  const played = useRef<string | undefined>(undefined);
  useEffect(() => {
    const v = new BubbleVoice(() => latest.current());
    setVoice(v);
    played.current = undefined;
    return () => v.dispose();
  }, []);
  useEffect(() => {
    if (!voice) return;
    const old = played.current;
    played.current = audio;
    if (old === undefined) voice.play(audio);
    else if (old !== audio) voice.change(audio, old);
  }, [voice, audio]);
  return (
    <BubbleTextWidget text={text} alignment={alignment} arrowOffset={arrowAtAlignment ? undefined : 0} />
  );
}
