/*
 * Puts a two-button question on the dialog stage and turns the tapped button into a boolean. Each
 * button closes the dialog's route with its own value, which settles the awaited result; only then
 * does the matching callback run and the value go back to the caller. Callers can therefore use
 * the callbacks, the returned promise, or both.
 */
import { Images } from "@app/base/constants/images";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import type { ReactNode } from "react";

export interface EvaluationChooseOptions {
  onNegative?: () => void;
  /**
   * Runs after the dialog has closed and before the returned promise resolves.
   */
  onPositive?: () => void;
  navigator?: Navigator;
}

/** A card with the content, the positive button and the negative one below it: true, false, or none for a tap outside. */
export async function showEvaluationChooseDialog(
  content: ReactNode,
  negativeText: string,
  positiveText: string,
  o: EvaluationChooseOptions = {},
): Promise<boolean | undefined> {
  // The mascot beside the card ignores pointer events, so it never swallows a tap. In design units
  // its right edge sits 168 left of the centre, while the 320 wide buttons reach only 160, so it
  // overlaps the card's edge but not the buttons.
  const result = await showStageDialog<boolean>(
    (route) => (
      <>
        <div
          data-testid="evaluation-choose-card"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            width: `${ratio(530)}px`,
            height: `${ratio(533)}px`,
            borderRadius: `${ratio(40)}px`,
            background: "#fff",
            boxSizing: "border-box",
            padding: `${ratio(30)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          {content}
          <ImageButton
            width={ratio(320)}
            height={ratio(106)}
            asset={Images.btnMid}
            text={positiveText}
            testId="choose-positive"
            onTap={() => closeRoute(route, true)}
          />
          <ImageButton
            width={ratio(320)}
            height={ratio(106)}
            asset={Images.btnMid}
            text={negativeText}
            testId="choose-negative"
            onTap={() => closeRoute(route, false)}
          />
        </div>
        <div
          style={{
            position: "absolute",
            bottom: `${ratio(72)}px`,
            right: `calc(50% + ${ratio(168)}px)`,
            pointerEvents: "none",
          }}
        >
          <AssetPicture path={Images.ipStaticMd} width={ratio(177)} height={ratio(259)} fit="scaleDown" />
        </div>
      </>
    ),
    { dismissible: true, navigator: o.navigator, testId: "evaluation-choose-dialog" },
  );
  // Compared strictly with true and false, because a dismissal yields undefined and must not count
  // as the negative answer.
  if (result === true) o.onPositive?.();
  else if (result === false) o.onNegative?.();
  return result;
}
