/*
 * Draws the shared dialog card: a background picture with a padded text layer stretched over it.
 * The size picks both the dimensions and the picture, and the caller's title and content are
 * stacked in the centre. It knows nothing of routes or closing, so buttons arrive through
 * `customContent` with their handlers already attached.
 */
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { ControlImages } from "../constants/control_images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { AssetPicture } from "../widget/asset_picture";

export enum DialogSize {
  regular = "regular",
  large = "large",
}

export interface CommonDialogProps {
  title?: string;
  /**
   * May be given along with `title`, in which case it is drawn below it. Even null counts as
   * present and brings in the gap under the title.
   */
  customTitle?: ReactNode;
  content?: string;
  /**
   * Drawn after `content`, not in place of it.
   */
  customContent?: ReactNode;
  size?: DialogSize;
}

/** The cartoon card: a picture background with a centred column of title and content. */
export function CommonDialog({
  title,
  customTitle,
  content,
  customContent,
  size = DialogSize.regular,
}: CommonDialogProps): ReactNode {
  const large = size === DialogSize.large;
  // After the side padding of 120 units each, a regular card leaves 424 units for content and a
  // large one 458.
  const w = ratio(large ? 698 : 664);
  const h = ratio(large ? 494 : 396);
  return (
    <div
      data-testid="common-dialog"
      data-size={size}
      style={{ position: "relative", width: `${w}px`, height: `${h}px`, flex: "none" }}
    >
      <AssetPicture
        path={large ? ControlImages.bgDialogShapeLg : ControlImages.bgDialog}
        width={w}
        height={h}
        fit="cover"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          padding: `${ratio(30)}px ${ratio(120)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {title !== undefined && (
          <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center", whiteSpace: "pre-wrap" }}>
            {title}
          </div>
        )}
        {customTitle}
        {(title !== undefined || customTitle !== undefined) && (
          <div style={{ height: `${ratio(30)}px`, flex: "none" }} />
        )}
        {content !== undefined && (
          <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center", whiteSpace: "pre-wrap" }}>
            {content}
          </div>
        )}
        {customContent}
      </div>
    </div>
  );
}
