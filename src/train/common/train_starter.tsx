/*
 * Runs the sequence before a game starts and draws it as an overlay. `TrainStarterState` does the
 * timing and sound: `run` awaits the guide, then the count-down, and pushes each change into a
 * subject, while the `TrainStarter` component copies those contents into React state and picks the
 * view. Both steps are promises that end through one shared mechanism, so disposal can release
 * whichever is pending. One audio player serves the guide's voice and the count-down sound, and it
 * is disposed with the state.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { trainAssetUrl } from "@train/base/train_assets";
import type { TrainIdentifier } from "@train/base/train_identifier";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { BubbleAlignment, BubbleTextWidget } from "./bubble_text_widget";
import { useDesignScale } from "./design_scale";
import { digitImages } from "./start_timer";
import { ensureTrainCommonAssets } from "./train_common_assets";
import { GuideAnimation, guideAudioUrl, trainGuideOf } from "./train_guide";
import { TrainImage } from "./train_image";
import { TrainLottieView } from "./train_lottie_view";

/** The guide audio may never complete; this limit ends the guide step. */
export const guideLimitMs = 9000;
export const countDownSound = "assets/audios/count_down.mp3";

export type StarterContent =
  | { kind: "empty" }
  | { kind: "guide"; animation: GuideAnimation; text: string }
  | { kind: "count"; count: number };

/**
 * Stack text for the log; a thrown value that is not an Error has none and gives an empty string.
 */
function trace(e: unknown): string {
  return e instanceof Error ? (e.stack ?? "") : "";
}

export interface TrainStarterOptions {
  identifier: TrainIdentifier;
  showTrainGuide: boolean;
  showStartTimer: boolean;
  onStart: () => void;
  onStartTimer?: () => void;
}

/**
 * The start sequence in front of a ready game: the spoken guide (ends on the audio's completion,
 * its failure or 9 s), the 3-2-1 count-down (ends by its ticks, 4 s), then `onStart`.
 */
export class TrainStarterState {
  count = 3;
  animation = GuideAnimation.common;
  audioUrl: string;
  text = "集中注意力！READY? GO！";
  /**
   * Created with the object, so every state must be disposed, even one whose `run` was never
   * called.
   */
  readonly player: AudioPlayer = audioBackend().createPlayer();
  /**
   * Starts as `undefined`, meaning nothing pushed yet, which differs from the `empty` content
   * pushed at the end.
   */
  private readonly content = new BehaviorSubject<StarterContent | undefined>(undefined);
  private guideCleanup: (() => void) | undefined;
  private countDownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Finishes the step now being awaited; undefined between steps. Disposal calls it so that `run`
   * does not wait forever.
   */
  private endStep: (() => void) | undefined;
  private disposed = false;
  private started = false;

  constructor(private readonly options: TrainStarterOptions) {
    ensureTrainCommonAssets();
    this.audioUrl = guideAudioUrl(trainGuideOf(options.identifier));
  }

  get contentStream(): Observable<StarterContent | undefined> {
    return this.content.asObservable();
  }

  get currentContent(): StarterContent | undefined {
    return this.content.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs once, after the view's first frame. */
  async run(): Promise<void> {
    // A second call returns at once; the count is not reset, so a state cannot be replayed.
    if (this.started) return;
    this.started = true;
    await this.checkTrainGuide();
    await this.checkStartTimer();
    // A step ended by disposal resolves like any other, so this check is what keeps `onStart` from
    // running after it.
    if (this.disposed) return;
    this.push({ kind: "empty" });
    this.options.onStart();
  }

  private push(c: StarterContent): void {
    if (!this.content.closed) this.content.next(c);
  }

  /** A step's own signals end it; disposal ends it too, and `run` then stops. */
  private step(work: (finish: () => void) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = () => {
        // Several signals can end one step, such as the time limit and disposal; the first wins
        // and later ones do nothing.
        if (settled) return;
        settled = true;
        this.endStep = undefined;
        resolve();
      };
      // Set before the work begins, so work that finishes immediately clears it again and no stale
      // finisher is left behind.
      this.endStep = finish;
      work(finish);
    });
  }

  private async checkTrainGuide(): Promise<void> {
    if (!this.options.showTrainGuide || this.disposed) return;
    const guide = trainGuideOf(this.options.identifier);
    this.animation = guide.animation;
    this.text = guide.text;
    this.audioUrl = guideAudioUrl(guide);
    this.push({ kind: "guide", animation: this.animation, text: this.text });
    // Three sources race to end the guide: the player's state, its errors and the time limit.
    // Whichever comes first calls `cancel` to silence the others, then `finish` to let `run`
    // continue.
    await this.step((finish) => {
      const completed = this.player.processingStateStream.subscribe((s) => {
        if (s !== ProcessingState.completed) return;
        LogUtil.logD("_checkTrainGuide completed " + "ProcessingState." + s);
        cancel();
        finish();
      });
      // A voice that breaks off mid-way counts as finished too, so the guide never hangs on it.
      const failed = this.player.errorStream.subscribe((e) => {
        LogUtil.logD("_checkTrainGuide catchError " + String(e) + " " + trace(e));
        cancel();
        finish();
      });
      const limit = setTimeout(() => {
        // Made only for the log: reaching the limit is a normal end of the guide, and the sequence
        // goes on to the count-down.
        const e = new Error(`TimeoutException after ${guideLimitMs} ms: No stream event`);
        LogUtil.logD("_checkTrainGuide onError " + String(e) + " " + trace(e));
        cancel();
        finish();
      }, guideLimitMs);
      // The load-and-play promise cannot be unsubscribed, so this flag makes a late rejection
      // harmless once the guide has ended.
      let active = true;
      const cancel = () => {
        active = false;
        completed.unsubscribe();
        failed.unsubscribe();
        clearTimeout(limit);
        this.guideCleanup = undefined;
      };
      // Lets disposal drop the subscriptions and the limit; `cancel` clears the field itself, so
      // it is set only while the guide is waiting.
      this.guideCleanup = cancel;
      LogUtil.logD("_checkTrainGuide audioUrl " + this.audioUrl);
      this.player
        .setUrl(this.audioUrl)
        .then(() => this.player.play())
        .catch((e: unknown) => {
          // Covers a rejection from loading as well as from playing. Without the check, one
          // arriving after the guide ended would still be logged as its failure.
          if (!active) return;
          LogUtil.logD("_checkTrainGuide catchError " + String(e) + " " + trace(e));
          cancel();
          finish();
        });
    });
  }

  private async checkStartTimer(): Promise<void> {
    if (!this.options.showStartTimer || this.disposed) return;
    // Called before the first digit is pushed, and only if the count-down really takes place.
    this.options.onStartTimer?.();
    this.push({ kind: "count", count: this.count });
    await this.step((finish) => {
      this.countDownTimer ??= setInterval(() => {
        // Tested before lowering: ticks at 1, 2 and 3 s take the count from 3 to 0, and the tick
        // at 4 s ends the step. The 0 therefore lasts a full second.
        if (this.count <= 0) {
          this.cancelTimer();
          finish();
          return;
        }
        this.count -= 1;
        this.push({ kind: "count", count: this.count });
      }, 1000);
      // The sound does not control the step. If it fails, the failure is logged and the ticks
      // carry on in silence.
      this.player
        .setUrl(trainAssetUrl(countDownSound))
        .then(() => this.player.play())
        .catch((e: unknown) => LogUtil.logD("TrainStarter count_down failed " + String(e)));
    });
  }

  private cancelTimer(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  /**
   * The order matters. The flag is set first, so that `run` stops once its step resolves; the
   * guide's listeners go before the player, so that nothing the player emits while being disposed
   * can count as an end of the guide; the pending step is released last. Repeated calls do
   * nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.guideCleanup?.();
    this.content.complete();
    this.cancelTimer();
    this.player.dispose();
    this.endStep?.();
  }
}

export interface TrainStarterProps extends TrainStarterOptions {}

const dim = "rgba(0, 0, 0, 0.38)";

/**
 * The guide and the count-down only show and speak: they wait for no tap, so taps pass through their
 * dim to the controls under it (the music switch, the back button). The game takes no answer yet.
 */
const overlay = {
  position: "absolute",
  inset: 0,
  background: dim,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
} as const;

/** Placed over the game scene while the controller is idle. */
export function TrainStarter(props: TrainStarterProps): ReactNode {
  // Holds the newest props, so the callbacks reach the host's current functions although the
  // effect below runs only on mount.
  const latest = useRef(props);
  latest.current = props;
  const [content, setContent] = useState<StarterContent | undefined>(undefined);
  useEffect(() => {
    const p = latest.current;
    // The identifier and the two switches are read once here; changing them later does not alter a
    // running sequence. Whether there is an `onStartTimer` is settled here as well.
    const state = new TrainStarterState({
      identifier: p.identifier,
      showTrainGuide: p.showTrainGuide,
      showStartTimer: p.showStartTimer,
      onStart: () => latest.current.onStart(),
      onStartTimer: p.onStartTimer ? () => latest.current.onStartTimer?.() : undefined,
    });
    // Subscribed before `run`, which pushes its first content synchronously when a step is
    // enabled.
    const sub = state.contentStream.subscribe(setContent);
    void state.run();
    return () => {
      // Unsubscribed first, so that disposal cannot set state on a component that is going away.
      sub.unsubscribe();
      state.dispose();
    };
  }, []);
  // Covers the time before the first push and after the last one; this div has no overlay style,
  // so the scene is not dimmed.
  if (!content || content.kind === "empty") return <div data-testid="train-starter-empty" />;
  if (content.kind === "guide") return <TrainGuideView animation={content.animation} text={content.text} />;
  return <CountView count={content.count} />;
}

export function TrainGuideView({ animation, text }: { animation: GuideAnimation; text: string }): ReactNode {
  const s = useDesignScale();
  return (
    <div data-testid="train-guide" style={overlay}>
      <div style={{ position: "relative", width: s.size(1080), height: s.size(800) }}>
        <TrainLottieView path={animation} style={{ position: "absolute", inset: 0 }} />
        {/* Alignment (0, -0.5): centred, a quarter of the height above the middle. */}
        <div style={{ position: "absolute", left: "50%", top: "25%", transform: "translate(-50%, -50%)" }}>
          <BubbleTextWidget text={text} alignment={BubbleAlignment.bottomCenter} />
        </div>
      </div>
    </div>
  );
}

/** The digit for n: the "1" stays for count 0. */
export function CountView({ count }: { count: number }): ReactNode {
  const s = useDesignScale();
  // Counts 3, 2, 1 and 0 pick indices 2, 1, 0 and 0; without the lower bound, 0 would ask for
  // index -1.
  const index = Math.max(count - 1, 0);
  return (
    <div data-testid="train-count" data-count={count} style={overlay}>
      <TrainImage
        path={digitImages[index]}
        testId={`count-digit-${index + 1}`}
        style={{
          width: s.size(138),
          height: s.size(138),
          objectFit: "contain",
          maxWidth: "100%",
          maxHeight: "100%",
        }}
      />
    </div>
  );
}
