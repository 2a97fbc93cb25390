import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { ImageButton } from "@app/base/widget/image_button";
import { Navigator } from "@platform/ui/navigator";
import { DialogRoute } from "@platform/ui/route";

export const ALREADY_REGISTERED_TITLE = "该用户已注册\n请直接登录";

/** Closes every open dialog, then the screen under them (the registration flow), back to sign-in. */
export function closeDialogsAndFlow(navigator: Navigator = Navigator.root): void {
  navigator.popUntil((route) => !(route instanceof DialogRoute));
  navigator.pop();
}

/** The number is taken: the mascot dialog with "去登录". */
export function showAlreadyRegisteredDialog(navigator?: Navigator): Promise<unknown> {
  return showIpTopDialog<unknown>({
    title: ALREADY_REGISTERED_TITLE,
    customContent: ImageButton.textShort({
      text: "去登录",
      testId: "registered-go-login",
      onTap: () => closeDialogsAndFlow(navigator ?? Navigator.root),
    }),
    navigator,
  });
}
