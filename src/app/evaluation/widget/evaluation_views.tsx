/*
 * Draws two presentational pieces: a speech card with mascot and button, and a segmented progress
 * bar. Both are stateless and take what they show from their props, with sizes passed through
 * ratio so that they scale with the screen. The card layers its parts over each other inside a box
 * of fixed height, while the bar shares its width equally among its segments.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";

/** The dialog-shaped card with a title and a text (or a view), the mascot and one button. */
export function EvaluationCommonView({
  title,
  content,
  contentView,
  buttonText,
  onTap,
  testId,
}: {
  /**
   * Left out, undefined or empty, it adds no title element; the small spacer below it stays.
   */
  title?: string;
  /**
   * Shown only when no contentView is given, and cut off after four lines.
   */
  content?: string;
  /**
   * Takes the place of the text entirely, so neither the text style nor the four-line limit
   * applies to it.
   */
  contentView?: ReactNode;
  buttonText: string;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  // The shape is 664 by 396 with padding of 72 and 150, which leaves 364 by 252 design units for
  // title and content. The mascot and the button come later in the tree and are aligned against
  // the whole 564 high box, not against the shape.
  return (
    <div
      data-testid={testId ?? "evaluation-common-view"}
      style={{ position: "relative", width: "100%", height: `${ratio(564)}px` }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          transform: "translateX(-50%)",
          width: `${ratio(664)}px`,
          height: `${ratio(396)}px`,
          backgroundImage: `url("${controlAssetUrl(Images.bgDialogShapeLg)}")`,
          backgroundSize: "100% 100%",
          boxSizing: "border-box",
          padding: `${ratio(72)}px ${ratio(150)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          marginTop: `-${ratio(10)}px`,
        }}
      >
        {title !== undefined && title !== "" && (
          <div
            data-testid="common-view-title"
            style={{ ...textCss(Styles.titleTextOrange), textAlign: "center" }}
          >
            {title}
          </div>
        )}
        <div style={{ height: `${ratio(10)}px` }} />
        {contentView ?? (
          <div
            data-testid="common-view-content"
            style={{
              ...textCss(Styles.bodyTextBlack),
              textAlign: "center",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {content ?? ""}
          </div>
        )}
      </div>
      <Aligned x={0} y={0.52}>
        <AssetPicture path={Images.ipStaticMd} width={ratio(177)} height={ratio(259)} fit="scaleDown" />
      </Aligned>
      <Aligned x={0} y={0.9}>
        <ImageButton
          width={ratio(236)}
          height={ratio(106)}
          asset={Images.btnShort}
          text={buttonText}
          testId="common-view-button"
          onTap={onTap}
        />
      </Aligned>
    </div>
  );
}

export const PROGRESS_DONE = "#BB4831";
export const PROGRESS_TODO = "#75D0CB";

/** One segment per item of the category: done and current ones red, the rest teal. */
export function EvaluationProgressView({ count, index }: { count: number; index: number }): ReactNode {
  // The index is zero-based and counts as done: with count 5 and index 2, segments 0 to 2 are red
  // and 3 and 4 teal. An index of -1 leaves all of them teal, an index at or past the last one
  // turns all red, and a count of zero or less draws no segments.
  return (
    <div
      data-testid="evaluation-progress"
      style={{ display: "flex", margin: `0 ${ratio(150)}px`, boxSizing: "border-box" }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
          key={i}
          data-testid="progress-segment"
          data-done={i <= index}
          style={{
            flex: 1,
            height: `${ratio(28)}px`,
            margin: `${ratio(4)}px`,
            border: `${ratio(4)}px solid #fff`,
            borderRadius: `${ratio(20)}px`,
            background: i <= index ? PROGRESS_DONE : PROGRESS_TODO,
          }}
        />
      ))}
    </div>
  );
}
