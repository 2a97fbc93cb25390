/*
 * Draws a bar of reward totals and a progress track towards the next level. The bar derives
 * everything that moves from one animation value: first its outer width opens, then each number
 * slides from its old text to its new one. Texts and column widths come from the totals alone, so
 * the content keeps its layout during the run while clipping, offsets and opacity do the moving.
 * The level track has no animation and depends just on its two numbers.
 */
import { ratio, ratioHeight } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { Images } from "../constants/images";
import { ReadableColors } from "../constants/readable_colors";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import type { AnimationController } from "./animation_controller";
import { AssetPicture } from "./asset_picture";
import { measureTextWidth } from "./measure_text";
import { useAnimationValue } from "./use_animation";

/** A child's totals of stars, coins and diamonds. */
export interface UserAwardTotal {
  star: number;
  coin: number;
  diamond: number;
}

/**
 * Both tuples run star, coin, diamond. The bar pairs them with its icons and widths by index, so
 * all of them must keep this order.
 */
export interface BarTexts {
  before: [string, string, string];
  after: [string, string, string];
}

/**
 * The bar lies over whatever scene the reward ends (a dark game scene too), and the design's orange on
 * 39 % white read at about 1:1 there: a whiter bar and a deeper orange of the same hue read on any.
 */
export const BAR_COLOURS = { fill: "rgba(255, 255, 255, 0.8)", text: ReadableColors.orange } as const;

/** Texts before and after the reward: whole stars, whole coins, diamonds with one decimal. */
export function barTexts(gain: UserAwardTotal, total: UserAwardTotal): BarTexts {
  // `total` already includes the reward, so the old figure is found by subtraction: a coin total
  // of 120 with a gain of 20 rolls from "100" to "120", and diamonds of 3.5 with a gain of 0.5
  // from "3.0" to "3.5".
  return {
    before: [
      String(Math.round(total.star - gain.star)),
      (total.coin - gain.coin).toFixed(0),
      (total.diamond - gain.diamond).toFixed(1),
    ],
    after: [String(Math.round(total.star)), total.coin.toFixed(0), total.diamond.toFixed(1)],
  };
}

/** Bar width fraction (first half of the run) and roll fraction (0.5 to 0.8). */
export function barProgress(t: number): { width: number; roll: number } {
  // The two phases do not overlap: at 0.25 the bar is half open and nothing has rolled, at 0.65 it
  // is fully open and the roll is at 0.5, and from 0.8 on the numbers stand still.
  return { width: Math.min(t / 0.5, 1), roll: Math.max(0, Math.min(1, (t - 0.5) / 0.3)) };
}

/**
 * Lays the old and new text over each other in a clipped window and shifts both upwards by `roll`.
 * Equal texts are drawn once without movement, so an unchanged total does not flicker.
 */
function Cell({
  icon,
  before,
  after,
  width,
  roll,
}: {
  icon: string;
  before: string;
  after: string;
  width: number;
  roll: number;
}) {
  // Serves as window height and as travel distance, so the new text follows directly below the old
  // one. Halfway, the old text is half a height up, the new one half a height down, and both are
  // at opacity 0.5.
  const h = ratioHeight(35);
  const style = { ...textCss(Styles.bodyTextOrange), color: BAR_COLOURS.text };
  // Absolute placement lets the two texts share one spot; in normal flow the second would start
  // below the first. The text style is spread last, so its values win where both set a property.
  const line = {
    position: "absolute",
    left: 0,
    top: 0,
    height: `${h}px`,
    lineHeight: `${h}px`,
    whiteSpace: "nowrap",
    ...style,
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${ratioHeight(4)}px`, flex: "none" }}>
      <AssetPicture path={icon} width={ratioHeight(30)} height={ratioHeight(30)} fit="fill" />
      <div style={{ width: `${ratio(2)}px` }} />
      <div
        data-testid="bar-number"
        style={{ position: "relative", width: `${width}px`, height: `${h}px`, overflow: "hidden" }}
      >
        {before === after ? (
          <div style={line}>{after}</div>
        ) : (
          <>
            <div style={{ ...line, opacity: 1 - roll, transform: `translateY(${-h * roll}px)` }}>
              {before}
            </div>
            <div style={{ ...line, opacity: roll, transform: `translateY(${h * (1 - roll)}px)` }}>
              {after}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The totals bar: grows from the left edge, then rolls each number to its new value. */
export function AnimatedBar({
  controller,
  gain,
  total,
}: {
  controller: AnimationController;
  gain: UserAwardTotal;
  total: UserAwardTotal;
}): ReactNode {
  const t = useAnimationValue(controller);
  const texts = barTexts(gain, total);
  // Measured from the new texts in the style that `Cell` draws with. The two styles must change
  // together, or the digits are cut off or leave a gap.
  const widths = texts.after.map((s) => measureTextWidth(s, Styles.bodyTextOrange));
  // 47 is the left padding of the row. 120 is three cells of 40 each: an icon of 30, padding of 4
  // on both sides and a gap of 2. The measured number widths are added to that.
  const full = ratioHeight(47 + 120) + widths[0] + widths[1] + widths[2];
  const { width, roll } = barProgress(t);
  // Each path is also the React key of its cell, so the three must differ.
  const icons = [Images.bagBarStar, Images.bagBarCoin, Images.bagBarDiamond];
  // Only this outer box changes width. The row inside refuses to shrink and is clipped, so the
  // growing bar uncovers the icons instead of squeezing them.
  return (
    <div
      data-testid="animated-bar"
      style={{
        width: `${full * width}px`,
        height: `${ratioHeight(35)}px`,
        background: BAR_COLOURS.fill,
        borderRadius: `0 ${ratioHeight(13)}px ${ratioHeight(13)}px 0`,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", paddingLeft: `${ratioHeight(47)}px`, flex: "none" }}
      >
        {icons.map((icon, i) => (
          <Cell
            key={icon}
            icon={icon}
            before={texts.before[i]}
            after={texts.after[i]}
            width={widths[i]}
            roll={roll}
          />
        ))}
      </div>
    </div>
  );
}

/** Stars towards the next level: a track, a yellow fill (not capped) cut at the track, and a count. */
export function LevelProgressView({ current, total }: { current: number; total: number }): ReactNode {
  // The lower limit of 1 avoids a division by zero when `total` is 0. A count of 12 out of 10
  // gives 1.2; the track clips the surplus, while the label still reads 12/10.
  const f = current / Math.max(total, 1);
  // The track begins at 25, the middle of the 50 wide star, which is drawn last and covers the
  // track's left end. The fill starts 2 further in and takes its share of the remaining width, so
  // a fraction of 1 ends exactly at the right edge.
  return (
    <div
      data-testid="level-progress"
      style={{ position: "relative", height: `${ratio(50)}px`, width: "100%" }}
    >
      <div
        style={{
          position: "absolute",
          left: `${ratio(25)}px`,
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          height: `${ratio(20)}px`,
          borderRadius: `${ratio(10)}px`,
          background: "rgba(0, 0, 0, 0.5)",
          overflow: "hidden",
        }}
      >
        <div
          data-testid="level-fill"
          data-fraction={f}
          style={{
            position: "absolute",
            left: `${ratio(2)}px`,
            top: `${ratio(2)}px`,
            height: `${ratio(16)}px`,
            width: `calc((100% - ${ratio(2)}px) * ${f})`,
            borderRadius: `${ratio(8)}px`,
            background: "#FFD33F",
          }}
        />
        <div
          style={{
            position: "absolute",
            right: `${ratio(11)}px`,
            top: 0,
            lineHeight: 1,
            ...textCss(Styles.captionTextWhite),
          }}
        >
          {`${current}/${total}`}
        </div>
      </div>
      <AssetPicture
        path={Images.icStarM}
        width={ratio(50)}
        height={ratio(50)}
        fit="cover"
        style={{ position: "absolute", left: 0, top: 0 }}
      />
    </div>
  );
}
