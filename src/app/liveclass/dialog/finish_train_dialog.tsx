/*
 * Shows the reward at the end of a training: a message, a row of stars, an optional coin count and
 * three Lottie animations. FinishTrainDialog owns one FinishTrainAnims object and hands it to its
 * child components, which each read an animation value from it and redraw as it moves. The Lottie
 * views report their durations back to that object once loaded, so its timing can follow the
 * loaded files. The same object receives the callback that closes the route, because back and
 * barrier taps don't close the dialog.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LottieView } from "@app/base/widget/lottie_view";
import { useAnimationValue } from "@app/base/widget/use_animation";
import { Devices, ratioHeight } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import type { CSSProperties, ReactNode } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import type { FinishTrainResult } from "../model/live_class_responses";
import { FinishTrainAnims, maxStarOf, starScaleAt } from "./finish_train_anims";

/**
 * Kept at module level, so useWillPop gets the same function on every render. Its answer is false
 * for each back request, which leaves closing to the animation object.
 */
const refuseBack = () => false;

/** A box of the given height placed at a vertical alignment of the screen (-1 top, 1 bottom). */
function alignedY(y: number, height: number): CSSProperties {
  // The percentage refers to the height of the containing block, so y divides the space left over
  // after the box. With y = -0.6, a parent of 1000px and a height of 200px, top is 800 * 0.2 =
  // 160px.
  return {
    position: "absolute",
    left: 0,
    right: 0,
    top: `calc((100% - ${height}px) * ${(y + 1) / 2})`,
    height,
    display: "flex",
    justifyContent: "center",
  };
}

/**
 * Draws n grey slots and lays a yellow star over the first `star` of them. With n = 3 and star =
 * 2, slots 0 and 1 get an overlay and slot 2 stays grey. A star value above n adds no further
 * slots.
 */
function StarRow({ star, anims }: { star: number; anims: FinishTrainAnims }): ReactNode {
  const v = useAnimationValue(anims.starController);
  const n = maxStarOf(star);
  const h = ratioHeight;
  return (
    <div data-testid="finish-train-stars" data-slots={n} style={{ display: "flex" }}>
      {Array.from({ length: n }, (_, i) => {
        const scale = starScaleAt(i, n, v);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places
          <div key={i} style={{ position: "relative", width: h(36), height: h(36), margin: `0 ${h(15)}px` }}>
            <AssetPicture path={Images.icStarGrey} width={h(36)} height={h(36)} fit="contain" />
            {i < star && (
              <div
                data-testid="finish-train-star-yellow"
                data-scale={scale}
                style={{ position: "absolute", inset: 0, transform: `scale(${scale})` }}
              >
                <AssetPicture path={Images.icStarYellow} width={h(36)} height={h(36)} fit="contain" />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Counts up with the animation value. The inner truncation makes the final figure whole and the
 * outer one keeps every step whole: coin 12 at v = 0.3 gives 3.6, shown as +3.
 */
function CoinCounter({ coin, anims }: { coin: number; anims: FinishTrainAnims }): ReactNode {
  const v = useAnimationValue(anims.coinCount);
  const h = ratioHeight;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <AssetPicture path={Images.icCoin} width={h(36)} height={h(36)} fit="contain" />
      <span style={{ width: h(10) }} />
      <span data-testid="finish-train-coin" style={textCss(Styles.bodyTextOrange)}>
        {`+${Math.trunc(Math.trunc(coin) * v)}`}
      </span>
    </div>
  );
}

function Bursts({ anims }: { anims: FinishTrainAnims }): ReactNode {
  // Both values are read even when noAward hides the fireworks, since hooks must run in the same
  // order on each render.
  const fireworks = useAnimationValue(anims.fireworks);
  const burst = useAnimationValue(anims.starBounced);
  const h = ratioHeight(206);
  return (
    <div style={{ ...alignedY(-0.6, h), pointerEvents: "none" }}>
      {!anims.noAward && (
        <div data-testid="finish-train-fireworks" style={{ position: "absolute" }}>
          <LottieView
            path={Anims.fireworks}
            width={h}
            height={h}
            progress={fireworks}
            onLoaded={(a) => anims.onFireworksLoaded(a.durationMs)}
          />
        </div>
      )}
      <div style={{ position: "absolute" }}>
        <LottieView
          path={Anims.starBurstNoAward}
          width={h}
          height={h}
          progress={burst}
          onLoaded={(a) => anims.onStarBurstLoaded(a.durationMs)}
        />
      </div>
    </div>
  );
}

/**
 * Placed sideways from the middle of the screen and upwards from its bottom edge, so it keeps its
 * offset from the centred panel when the width changes. Pointer events pass through it.
 */
function Mascot({ anims }: { anims: FinishTrainAnims }): ReactNode {
  const v = useAnimationValue(anims.ip);
  const h = ratioHeight;
  return (
    <div
      style={{
        position: "absolute",
        left: Devices.width / 2 + h(88),
        bottom: h(222),
        height: h(209),
        pointerEvents: "none",
      }}
    >
      <LottieView
        path={Anims.ipWaveHand}
        height={h(209)}
        width={h(209)}
        progress={v}
        onLoaded={(a) => anims.onMascotLoaded(a.durationMs)}
      />
    </div>
  );
}

function FinishTrainDialog({
  route,
  result,
  noAward,
}: {
  route: DialogRoute<void>;
  result: FinishTrainResult;
  noAward: boolean;
}): ReactNode {
  // The sizes come from plain reads of Devices.width and ratioHeight during render. Listening here
  // renders the dialog and its children again when the generation changes, so they pick up new
  // measurements.
  useListenable(Devices.generation);
  useWillPop(refuseBack);
  // The three callbacks create, dispose and start the one object that all the children share. A
  // separate instance per child would let the stars, coins and bursts drift apart.
  const anims = useOwned(
    () => new FinishTrainAnims(noAward, () => closeRoute(route)),
    (a) => a.dispose(),
    (a) => a.start(),
  );
  const h = ratioHeight;
  // The positioned siblings have no z-index, so they paint in document order: panel, mascot,
  // bursts, then the text and stars on top. Reordering them changes what covers what.
  return (
    <div
      data-testid="finish-train-dialog"
      data-no-award={noAward}
      style={{ position: "absolute", inset: 0, ...textCss(Styles.bodyTextBlack) }}
    >
      <div style={alignedY(0.04854368932038835, h(398))}>
        <AssetPicture path={Images.bgDialog} width={h(608)} height={h(398)} fit="fill" />
      </div>
      <Mascot anims={anims} />
      <Bursts anims={anims} />
      <div style={alignedY(0.027692307692307693, h(160))}>
        <div
          style={{
            height: h(160),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <div data-testid="finish-train-message" style={textCss(Styles.titleTextOrange)}>
            {result.message}
          </div>
          <StarRow star={result.star} anims={anims} />
          {result.coin > 0 && <CoinCounter coin={result.coin} anims={anims} />}
        </div>
      </div>
    </div>
  );
}

/** The short reward after a training sent as a dry run; closes itself when the mascot has waved. */
export async function showFinishTrainDialog(
  result: FinishTrainResult,
  noAward: boolean,
  navigator?: Navigator,
): Promise<void> {
  // Must come before showDialog, because the dialog's first render already asks for its pictures
  // and animations.
  ensureLiveClassAssets();
  await showDialog<void>((route) => <FinishTrainDialog route={route} result={result} noAward={noAward} />, {
    barrierDismissible: false,
    navigator,
  });
}
