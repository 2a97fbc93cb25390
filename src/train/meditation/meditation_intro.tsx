/*
 * Shows the intro and hands its end to the caller together with a function that plays it again.
 * Each start raises a counter and begins the voice; the counter is the animation's React key, so a
 * new value mounts a fresh view. When the voice ends, the provider calls back, and a replay goes
 * through the same start.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { BubbleVoice } from "@train/common/bubble_audio_widget";
import { useDesignScale } from "@train/common/design_scale";
import { SafeNotifier } from "@train/common/safe_notifier";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { type ReactNode, useEffect, useRef } from "react";
import { ensureMeditationAssets, MeditationAnims, MeditationAudios } from "./meditation_assets";

/**
 * The intro's animation and spoken explanation. The voice ending (or failing to play) ends the
 * intro, so a silent device never leaves the child in front of it.
 */
export class MeditationIntroProvider extends SafeNotifier {
  /** Raised at every start so the view restarts the animation from its first frame. */
  round = 0;
  private readonly voice = new BubbleVoice(() => this.onPlayerCompletion());

  constructor(private readonly onIntroEnd: (replay: () => void) => void) {
    super();
    // The assets have to be registered before the view and the voice ask for them by path.
    ensureMeditationAssets();
  }

  startIntro(): void {
    if (this.isDisposed) return;
    this.round += 1;
    // Notified before the voice begins, so the animation's restart is requested first.
    this.notifyListeners();
    this._playAudio();
  }

  private _playAudio(): void {
    this.voice.play(MeditationAudios.intro);
  }

  private onPlayerCompletion(): void {
    // The voice may still report its end after disposal, and the caller must not hear of it then.
    if (this.isDisposed) return;
    LogUtil.logD(this.constructor.name + " onPlayerCompletion");
    this.onIntroEnd(() => this.startIntro());
  }

  override dispose(): void {
    this.voice.dispose();
    super.dispose();
  }
}

export function MeditationIntro({ onIntroEnd }: { onIntroEnd: (replay: () => void) => void }): ReactNode {
  const s = useDesignScale();
  const latest = useRef(onIntroEnd);
  // The provider is created with a closure over this ref, so refreshing the ref at each render
  // lets it reach the newest callback without being rebuilt.
  latest.current = onIntroEnd;
  const provider = useOwned(
    () => new MeditationIntroProvider((replay) => latest.current(replay)),
    (p) => p.dispose(),
  );
  const round = useListenable(provider, (p) => p.round);
  useEffect(() => {
    // React's Strict Mode can run an effect twice in development; a round above 0 shows that the
    // intro has begun and keeps the voice from starting again.
    if (provider.round === 0) provider.startIntro();
  }, [provider]);
  return (
    <div
      data-testid="meditation-intro"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TrainLottieView
        key={round}
        path={MeditationAnims.intro}
        style={{ height: s.size(720), width: s.size(720) }}
      />
    </div>
  );
}
