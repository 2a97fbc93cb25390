/*
 * Shows the training hub: a home button and two cards that push the free training list and the PK
 * introduction. On mounting it also asks PKProvider for the game information, without using the
 * answer itself. PKContestTip gets no props, so what it displays does not pass through this
 * screen.
 */
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import { withName } from "@platform/ui/route";
import { type ReactNode, useEffect } from "react";
import { PKProvider } from "./pk/provider/pk_provider";
import { PKContestTip } from "./pk/widget/pk_contest_tip";
import { TrainImages, trainAssetUrl } from "./train_assets";

/**
 * Takes an asset path for the picture and resolves it itself. The whole card is one button, so a
 * tap on the picture or the title has the same effect.
 */
function Card({
  image,
  title,
  onTap,
  testId,
}: {
  image: string;
  title: string;
  /**
   * The result is ignored, which is why the callers put void before the promise of pushNamed.
   */
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: ratio(380),
        height: ratio(476),
        background: "#fff",
        borderRadius: ratio(30),
        border: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: ratio(20),
      }}
    >
      <img alt="" src={trainAssetUrl(image)} style={{ width: ratio(340), height: ratio(330) }} />
      <span style={{ color: "#666", fontSize: ratio(30) }}>{title}</span>
    </button>
  );
}

/** The training hub "/train", with the contest tip under the PK card on a match day. */
export function TrainScreen(): ReactNode {
  const navigator = useNavigator();
  // The empty dependency list ties the request to mounting, so redrawing the hub does not send it
  // again.
  useEffect(() => {
    // Waits for the next animation frame, keeping the request out of the mounting work. The
    // promise is not awaited, so the page is drawn without regard to the answer.
    const frame = requestAnimationFrame(() => void PKProvider.instance.fetchPKGameInfo());
    // Leaving before that frame cancels the request. Once the frame has run this does nothing, and
    // a request already sent carries on.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The home button pops back to the existing "/home" route instead of pushing a second one. The
  // PK card sits in a relatively positioned wrapper shared with the tip, so the tip can be placed
  // against the card.
  return (
    <div
      data-testid="train-hub"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        backgroundImage: `url("${trainAssetUrl(TrainImages.bgFreeTrainList)}")`,
        backgroundSize: "cover",
      }}
    >
      {/* Above the full-width title and the full-screen row of cards, which would take its taps. */}
      <div style={{ position: "absolute", left: ratio(28), top: ratio(28), zIndex: 1 }}>
        {ImageButton.home({ onTap: () => navigator.popUntil(withName("/home")), testId: "train-home" })}
      </div>
      <div
        data-testid="train-hub-title"
        style={{ position: "absolute", top: ratio(10), left: "50%", transform: "translateX(-50%)" }}
      >
        {ImageText.ribbonTitle("训练场")}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <Card
          image={TrainImages.freeTrainBackground}
          title="自由训练场"
          testId="hub-free-train"
          onTap={() => void navigator.pushNamed("/free/train/list")}
        />
        <div style={{ position: "relative" }}>
          <Card
            image={TrainImages.pkBackground}
            title="PK挑战场"
            testId="hub-pk"
            onTap={() => void navigator.pushNamed("/pk/intro")}
          />
          <PKContestTip />
        </div>
      </div>
    </div>
  );
}
