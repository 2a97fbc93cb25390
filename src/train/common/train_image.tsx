/*
 * Renders one picture as an undraggable img with empty alt text, after making sure the shared
 * assets are registered before the URL for the path is asked for.
 */
import { trainAssetUrl } from "@train/base/train_assets";
import type { CSSProperties, ReactNode, Ref } from "react";
import { ensureTrainCommonAssets } from "./train_common_assets";

/** A training-package picture. */
export function TrainImage({
  path,
  style,
  testId,
  ref,
}: {
  path: string;
  style?: CSSProperties;
  testId?: string;
  ref?: Ref<HTMLImageElement>;
}): ReactNode {
  ensureTrainCommonAssets();
  return (
    <img
      ref={ref}
      alt=""
      draggable={false}
      src={trainAssetUrl(path)}
      data-testid={testId}
      data-asset={path}
      style={style}
    />
  );
}
