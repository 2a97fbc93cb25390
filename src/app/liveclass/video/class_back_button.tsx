import { Images } from "@app/base/constants/images";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { ensureQuizAssets } from "../quiz/quiz_assets";

/** The back button of the class pages: the page's own back guard decides whether it may leave. */
export function ClassBackButton(): ReactNode {
  ensureQuizAssets();
  const navigator = useNavigator();
  return (
    <div
      data-testid="class-back"
      onPointerUp={(e) => {
        e.stopPropagation();
        void navigator.maybePop();
      }}
      style={{ cursor: "pointer", width: ratio(64), height: ratio(64) }}
    >
      <AssetPicture path={Images.icBackCircleFilled} width={ratio(64)} height={ratio(64)} />
    </div>
  );
}
