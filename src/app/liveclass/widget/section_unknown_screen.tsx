/*
 * Draws the page for a section type that has no player, together with the toolbar back button it
 * uses. The button asks the nearest navigator to pop, so a page that registers a will-pop callback
 * can still refuse.
 */
import { Images } from "@app/base/constants/images";
import { DeviceUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";

/** The back button of a section page's toolbar. */
export function ClassBackButton({ testId }: { testId?: string }): ReactNode {
  const navigator = useNavigator();
  // The design size is smaller on large screens, 42 against 52, before ratio scales it.
  const size = ratio(DeviceUtil.isLargeScreen ? 42 : 52);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void navigator.maybePop()}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        margin: `${ratio(30)}px ${ratio(20)}px ${ratio(30)}px ${ratio(30)}px`,
        cursor: "pointer",
      }}
    >
      <AssetPicture path={Images.icBackCircleFilled} width={size} height={size} fit="contain" />
    </button>
  );
}

/** A section of a kind this version cannot play: the upgrade view in a 16:9 frame; back closes it. */
export function SectionUnknownScreen(): ReactNode {
  ensureLiveClassAssets();
  // Called only for the subscription: a change of Devices.generation renders the page again, and
  // the ratio sizes are computed anew.
  useListenable(Devices.generation);
  // The frame takes the full width unless the height is the tighter limit. In a 1000 by 450
  // window, 450 * 16 / 9 gives 800, so it is 800 wide and 450 high, centred on black.
  return (
    <div data-testid="section-unknown" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{ width: "min(100%, calc(100vh * 16 / 9))", aspectRatio: "16 / 9", position: "relative" }}
        >
          <TrainInvalidWidget />
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <ClassBackButton testId="section-unknown-back" />
      </div>
    </div>
  );
}
