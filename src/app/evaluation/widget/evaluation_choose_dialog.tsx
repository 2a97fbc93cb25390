import { CommonDialog } from "@app/base/dialog/common_dialog";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import type { ReactNode } from "react";

export interface EvaluationChooseOptions {
  onNegative?: () => void;
  onPositive?: () => void;
  navigator?: Navigator;
}

/** A card with the content and two buttons: true for the positive one, false for the negative, none for the barrier. */
export async function showEvaluationChooseDialog(
  content: ReactNode,
  negativeText: string,
  positiveText: string,
  o: EvaluationChooseOptions = {},
): Promise<boolean | undefined> {
  const result = await showStageDialog<boolean>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <CommonDialog
            customContent={
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: `${ratio(40)}px`,
                }}
              >
                {content}
                <div style={{ display: "flex", gap: `${ratio(40)}px` }}>
                  {ImageButton.textShort({
                    text: negativeText,
                    testId: "choose-negative",
                    onTap: () => closeRoute(route, false),
                  })}
                  {ImageButton.textShort({
                    text: positiveText,
                    testId: "choose-positive",
                    onTap: () => closeRoute(route, true),
                  })}
                </div>
              </div>
            }
          />
        </div>
      </div>
    ),
    { dismissible: true, navigator: o.navigator, testId: "evaluation-choose-dialog" },
  );
  if (result === true) o.onPositive?.();
  else if (result === false) o.onNegative?.();
  return result;
}
