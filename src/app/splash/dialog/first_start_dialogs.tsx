/*
 * Two yes-or-no dialogs for the first start, both built on showIpTopDialog. Each button passes its
 * answer to close, and the caller awaits it as the dialog's result.
 */
import { PrivacyDialog } from "@app/account/widget/privacy_entry";
import { DialogSize } from "@app/base/dialog/common_dialog";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { bodyText } from "@app/base/privacy/privacy_card";

/** The first-start consent: "同意" answers true, "拒绝" false; a tap outside does nothing. */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  // The result type also allows undefined, so callers compare with true, as onIntroStart does, and
  // treat anything else as no consent.
  return showIpTopDialog<boolean>({
    title: "欢迎来到「澄岚乐园」",
    size: DialogSize.large,
    dismissible: false,
    customContent: (
      <div data-testid="privacy-dialog" style={bodyText()}>
        <PrivacyDialog />
      </div>
    ),
    positive: "同意",
    negative: "拒绝",
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
  });
}

/** After a refusal: "查看协议" answers true, "仍不同意" false. */
export function showPrivacyGrantConfirmDialog(): Promise<boolean | undefined> {
  return showIpTopDialog<boolean>({
    title: "您需要同意本隐私政策才能继续使用澄岚乐园",
    content: "若您不同意本隐私政策，很遗憾我们将无法为您提供服务",
    dismissible: false,
    positive: "查看协议",
    negative: "仍不同意",
    onPositive: (close) => close(true),
    onNegative: (close) => close(false),
  });
}
