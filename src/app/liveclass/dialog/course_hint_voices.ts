/*
 * Turns the events of two audio players into one flag that a widget can listen to. start
 * subscribes to both players and plays the title; the title's completed state plays the question.
 * The question's completed state, or a failure of either voice, ends in offerAnswer, which raises
 * the flag and notifies. start is meant to be called once, as a second call would subscribe again
 * and replay the title.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { DisposableStore } from "@platform/state/disposable_store";
import type { CourseHint } from "../model/live_class_model";

/**
 * The two voices of the course hint, one after the other. The answer button is offered once the
 * second has finished, or as soon as either voice cannot load or play, so the dialog never sticks.
 */
export class CourseHintVoices extends ChangeNotifier {
  private readonly owned = new DisposableStore();
  /**
   * With a player for each voice, a completed event needs no check of which voice it belongs to.
   */
  private readonly first: AudioPlayer;
  private readonly second: AudioPlayer;
  private _ready = false;

  constructor(private readonly hint: CourseHint) {
    super();
    const backend = audioBackend();
    this.first = backend.createPlayer();
    this.second = backend.createPlayer();
  }

  get ready(): boolean {
    return this._ready;
  }

  start(): void {
    const { first, second } = this;
    // Subscriptions come before the first play, so that an early completion or error is not
    // missed.
    this.owned.add(
      first.processingStateStream.subscribe((s) => {
        if (s !== ProcessingState.completed) return;
        LogUtil.log("第一段播放完成");
        void this.play(second, this.hint.questionAudio ?? "");
      }),
    );
    this.owned.add(
      second.processingStateStream.subscribe((s) => {
        if (s !== ProcessingState.completed) return;
        LogUtil.log("第2段播放完成");
        this.offerAnswer();
      }),
    );
    // Covers errors reported on the stream, while play catches rejected calls. Should one failure
    // arrive both ways, offerAnswer ignores the second.
    for (const p of [first, second]) this.owned.add(p.errorStream.subscribe((e) => this.onVoiceFailed(e)));
    void this.play(first, this.hint.titleAudio ?? "");
  }

  private async play(player: AudioPlayer, url: string): Promise<void> {
    try {
      // The end of the voice is taken from processingStateStream and not from these promises,
      // which serve only to order the calls and to catch failures.
      await player.setUrl(url);
      await player.play();
    } catch (e) {
      this.onVoiceFailed(e);
    }
  }

  /**
   * A failed title leads straight to the answer and does not start the question.
   */
  private onVoiceFailed(e: unknown): void {
    LogUtil.logE(`CourseHintDialog voice ${e instanceof Error ? e.message : String(e)}`);
    this.offerAnswer();
  }

  private offerAnswer(): void {
    if (this._ready) return;
    this._ready = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // Subscriptions end before the players do, so nothing emitted while a player closes reaches
    // the handlers.
    this.owned.dispose();
    this.first.dispose();
    this.second.dispose();
    super.dispose();
  }
}
