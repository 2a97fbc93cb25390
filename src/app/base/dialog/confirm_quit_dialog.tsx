/*
 * Shows a yes-or-no question on the common card and returns the answer as a promise. Each button
 * pops the route with its own boolean, and a tap on the barrier is switched off.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { ImageButton } from "../widget/image_button";
import { CommonDialog } from "./common_dialog";

export const CONFIRM_QUIT_DEFAULT_TITLE = "是否终止此次测评返回到训练列表";

/** Asks whether to leave the assessment: resolves true for "是", false for "否", nothing on back. */
export function showConfirmQuitDialog(
  options: { title?: string; navigator?: Navigator } = {},
): Promise<boolean | undefined> {
  // Only a missing title falls back to the default; an empty string is kept as given.
  const title = options.title ?? CONFIRM_QUIT_DEFAULT_TITLE;
  return showDialog<boolean>(
    (route) => (
      <CommonDialog
        title={title}
        customContent={
          <div style={{ display: "flex", gap: `${ratio(40)}px` }}>
            {ImageButton.textShort({
              text: "否",
              // An explicit false keeps the answer 否 distinct from the undefined that a back
              // action gives.
              onTap: () => route.navigator?.pop(false),
              testId: "quit-no",
            })}
            {ImageButton.textShort({
              text: "是",
              onTap: () => route.navigator?.pop(true),
              testId: "quit-yes",
            })}
          </div>
        }
      />
    ),
    { navigator: options.navigator, barrierDismissible: false, name: "/dialog/confirm/quit" },
  );
}
