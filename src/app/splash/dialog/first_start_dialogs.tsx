import { showDialog } from "../../../platform/ui/dialogs";
import { LegalDocuments, legalDocumentUrl } from "../controller/privacy_update";
import { bodyText, CardButton, CardButtonRow, CardTitle, DocLink, PrivacyCard } from "./privacy_card";

/** The first-start consent: "同意" answers true, "拒绝" false; a tap outside does nothing. */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <PrivacyCard testId="privacy-dialog">
        <CardTitle text="欢迎来到「澄岚乐园」" />
        <div style={bodyText()}>
          感谢您信任并使用澄岚乐园。我们依据法律法规收集、使用您的个人信息，请您在使用前仔细阅读
          <DocLink text="《用户协议》" href={legalDocumentUrl(LegalDocuments.agreement)} />、
          <DocLink text="《隐私政策》" href={legalDocumentUrl(LegalDocuments.privacy)} />和
          <DocLink text="《第三方共享清单》" href={legalDocumentUrl(LegalDocuments.sdkList)} />
          。点击“同意”即表示您已阅读并同意上述协议。
        </div>
        <CardButtonRow>
          <CardButton text="拒绝" onClick={() => route.navigator?.pop(false)} />
          <CardButton text="同意" primary onClick={() => route.navigator?.pop(true)} />
        </CardButtonRow>
      </PrivacyCard>
    ),
    { name: "/privacy/dialog", barrierDismissible: false },
  );
}

/** After a refusal: "查看协议" answers true, "仍不同意" false. */
export function showPrivacyGrantConfirmDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <PrivacyCard testId="privacy-grant-confirm-dialog">
        <CardTitle text="您需要同意本隐私政策才能继续使用澄岚乐园" />
        <div style={{ ...bodyText(), textAlign: "center" }}>
          若您不同意本隐私政策，很遗憾我们将无法为您提供服务
        </div>
        <CardButtonRow>
          <CardButton text="仍不同意" onClick={() => route.navigator?.pop(false)} />
          <CardButton text="查看协议" primary onClick={() => route.navigator?.pop(true)} />
        </CardButtonRow>
      </PrivacyCard>
    ),
    { name: "/privacy/grant/dialog", barrierDismissible: false },
  );
}
