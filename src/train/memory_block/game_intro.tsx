/*
 * Draws the practice board of the tutorial and hands taps to a GameIntroProvider, which holds the
 * tutorial's state. After mounting, an effect calls init(), and useRebuild ties later renders to
 * the provider's changes. Each render works out the nine squares afresh from step, tappedSquares,
 * hintSquare and isFinished, so nothing about a square is stored here.
 */
import { useOwned } from "@platform/state/use_owned";
import type { TrainConfig } from "@train/base/train_config";
import { BubbleAlignment, BubbleTextWidget } from "@train/common/bubble_text_widget";
import { useDesignScale } from "@train/common/design_scale";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { useRebuild } from "@train/tree/use_disposable";
import { type ReactNode, useEffect } from "react";
import { GameIntroProvider, introTargets } from "./game_intro_provider";
import { cssColor, type EditionRules, GameColor, MemoryBlockAnims } from "./memory_block_edition";

const squareNumbers = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The tutorial board: nine squares, the right-hand column to remember and tap. */
export function GameIntro({
  rules,
  config,
  onIntroEnd,
}: {
  rules: EditionRules;
  config: TrainConfig;
  onIntroEnd: () => void;
}): ReactNode {
  const s = useDesignScale();
  const provider = useOwned(
    () => new GameIntroProvider(config, onIntroEnd),
    (p) => p.dispose(),
  );
  useRebuild(provider);
  useEffect(() => {
    // init() notifies listeners and starts a voice, so it belongs in an effect and not in the
    // render. The step test keeps a repeated effect from restarting a tutorial under way, since
    // init() sets step to 1 and nothing sets it back to 0.
    if (provider.step === 0) provider.init();
  }, [provider]);
  const squares = squareNumbers.map((n) => {
    let type = 1;
    let tappable = false;
    // Type 2 is dark green, 3 the hinted square with the hand, 1 plain. While step is 1, squares
    // 2, 5 and 8 are lit and no square gets a click handler.
    if (provider.step === 1) type = introTargets.includes(n) ? 2 : 1;
    else if (provider.tappedSquares.includes(n)) type = 2;
    else {
      tappable = !provider.isFinished;
      type = !provider.isFinished && provider.hintSquare === n ? 3 : 1;
    }
    const color = type === 2 ? rules.darkGreen : type === 3 ? GameColor.tipGreen : GameColor.lightGreen;
    return (
      <button
        type="button"
        key={n}
        data-testid="intro-square"
        data-type={type}
        onClick={tappable ? () => provider.pressSqure(n) : undefined}
        style={{
          position: "relative",
          width: s.size(100),
          height: s.size(100),
          padding: 0,
          border: "none",
          borderRadius: s.size(10),
          background: cssColor(color),
          // The hint's hand stays above the squares after this one.
          zIndex: type === 3 ? 1 : undefined,
        }}
      >
        {type === 3 ? (
          <div
            data-testid="gesture-hand"
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: s.size(176),
              height: s.size(176),
              transform: "translate(-50%, -50%)",
              pointerEvents: "none",
            }}
          >
            <TrainLottieView path={MemoryBlockAnims.gesture} style={{ width: "100%", height: "100%" }} />
          </div>
        ) : null}
      </button>
    );
  });
  // Three squares of 100 and two gaps of 10 take 320 of the 360 panel, leaving 20 on each side.
  // Tip 1 is tips[0]; the third right tap raises tipNumber to 4, past the last tip, and isFinished
  // then hides the bubble.
  return (
    <div
      data-testid="memory-block-intro"
      style={{
        position: "absolute",
        inset: s.size(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: s.size(360),
          height: s.size(360),
          borderRadius: s.size(5),
          background: "#FFFFFF",
          display: "grid",
          gridTemplateColumns: `repeat(3, ${s.size(100)}px)`,
          gap: s.size(10),
          alignContent: "center",
          justifyContent: "center",
        }}
      >
        {squares}
        {!provider.isFinished && provider.tipNumber > 0 ? (
          <div
            style={{
              position: "absolute",
              left: 0,
              top: -s.size(66),
              width: "max-content",
              whiteSpace: "nowrap",
            }}
          >
            <BubbleTextWidget
              text={provider.tips[provider.tipNumber - 1] ?? ""}
              alignment={BubbleAlignment.bottomLeft}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
