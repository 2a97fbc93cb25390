/** The voice prompt's player: one clip, stopped at its end, resources kept for a replay. */
export interface VoicePromptPlayer {
  readonly playing: boolean;
  play(url: string): Promise<void>;
  /** Back to the start of the clip (it keeps playing when it was). */
  seekStart(): void;
  stop(): void;
  dispose(): void;
}

/** The browser's audio element; a blocked autoplay only leaves the prompt silent. */
export class HtmlVoicePromptPlayer implements VoicePromptPlayer {
  private audio: HTMLAudioElement | undefined;

  get playing(): boolean {
    return this.audio !== undefined && !this.audio.paused && !this.audio.ended;
  }

  async play(url: string): Promise<void> {
    if (typeof Audio === "undefined") return;
    this.audio ??= new Audio();
    if (!this.audio.src.endsWith(url)) this.audio.src = url;
    this.audio.currentTime = 0;
    try {
      await this.audio.play();
    } catch {
      // Autoplay refused before the first user gesture.
    }
  }

  seekStart(): void {
    if (this.audio) this.audio.currentTime = 0;
  }

  stop(): void {
    this.audio?.pause();
  }

  dispose(): void {
    this.audio?.pause();
    this.audio?.removeAttribute("src");
    this.audio = undefined;
  }
}
