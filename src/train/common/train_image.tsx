import { trainAssetUrl } from "@train/base/train_assets";
import type { CSSProperties, ReactNode } from "react";
import { ensureTrainCommonAssets } from "./train_common_assets";

/** A training-package picture. */
export function TrainImage({
  path,
  style,
  testId,
}: {
  path: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  ensureTrainCommonAssets();
  return (
    <img
      alt=""
      draggable={false}
      src={trainAssetUrl(path)}
      data-testid={testId}
      data-asset={path}
      style={style}
    />
  );
}
