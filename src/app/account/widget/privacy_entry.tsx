import { ReadableColors } from "@app/base/constants/readable_colors";
import { showPrivacyConfirmDialog } from "@app/base/privacy/privacy_dialogs";
import { LegalDocuments, legalDocumentUrl, markPrivacyUpdate } from "@app/base/privacy/privacy_update";
import { ratio } from "@foundation/utils/size_ratio";
import type { CSSProperties, ReactNode } from "react";

/** The four legal documents, opened in the external browser. */
export const ACCOUNT_LEGAL_DOCUMENTS = {
  agreement: LegalDocuments.agreement,
  privacy: LegalDocuments.privacy,
  sdkList: LegalDocuments.sdkList,
  infoCollect: "/rsc/api/html/LUMIQ_INFO_COLLECT.html",
} as const;

function Doc({ text, path, color }: { text: string; path: string; color: string }): ReactNode {
  return (
    <a
      href={legalDocumentUrl(path)}
      target="_blank"
      rel="noopener noreferrer"
      data-doc={path}
      style={{ color, textDecoration: "none", cursor: "pointer" }}
    >
      {text}
    </a>
  );
}

/** The consent text with links to the four documents; scrolls inside its box (180 units tall). */
export function PrivacyDialog({ height = 180 }: { height?: number } = {}): ReactNode {
  // The mascot card's picture is a shade darker than white: the links take a deeper green.
  const green = "#17605C";
  return (
    <div
      data-testid="privacy-dialog-text"
      style={{
        height: ratio(height),
        overflowY: "auto",
        textAlign: "center",
        fontSize: ratio(22),
        color: "#666666",
        lineHeight: 1.4,
      }}
    >
      我们非常重视您的个人信息与隐私保护。我们依据相关法律制定了
      <Doc text="《用户协议》" path={ACCOUNT_LEGAL_DOCUMENTS.agreement} color={green} />、
      <Doc text="《隐私政策》" path={ACCOUNT_LEGAL_DOCUMENTS.privacy} color={green} />、
      <Doc text="《第三方共享清单》" path={ACCOUNT_LEGAL_DOCUMENTS.sdkList} color={green} />与
      <Doc text="《个人信息收集清单》" path={ACCOUNT_LEGAL_DOCUMENTS.infoCollect} color={green} />
      。请在点击同意之前仔细阅读并充分理解相关条款，我们将严格按照各项条款使用您的个人信息，为您提供服务。
    </div>
  );
}

/** Asked when the user proceeds without ticking the agreement row; a yes records the versions. */
export async function showLoginPrivacyDialog(): Promise<boolean | undefined> {
  const answer = await showPrivacyConfirmDialog("用户协议与隐私政策", <PrivacyDialog />, "同意", "拒绝");
  if (answer === true) await markPrivacyUpdate();
  return answer;
}

/** The agreement row under the sign-in forms; the screen owns the tick state. */
export function PrivacyEntry({
  visible,
  checked,
  onChanged,
}: {
  visible: boolean;
  checked: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  if (!visible) return null;
  const link = ReadableColors.green;
  const text: CSSProperties = {
    fontSize: ratio(16),
    color: ReadableColors.grey,
    lineHeight: 1.4,
    textAlign: "center",
  };
  return (
    <div
      data-testid="privacy-entry"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // The row stands on the screens' hill picture: a white plate keeps its grey and green readable.
        background: "rgba(255, 255, 255, 0.95)",
        borderRadius: ratio(16),
        padding: `${ratio(4)}px ${ratio(14)}px`,
      }}
    >
      <input
        type="checkbox"
        aria-label="同意用户协议与隐私政策"
        data-testid="privacy-entry-box"
        checked={checked}
        onChange={(e) => {
          const value = e.currentTarget.checked;
          if (value) void markPrivacyUpdate();
          onChanged(value);
        }}
        style={{ width: ratio(24), height: ratio(24), accentColor: "#75D0CB" }}
      />
      <div style={text}>
        我已阅读并同意澄岚乐园
        <Doc text="《用户协议》" path={ACCOUNT_LEGAL_DOCUMENTS.agreement} color={link} />
        <Doc text="《隐私政策》" path={ACCOUNT_LEGAL_DOCUMENTS.privacy} color={link} />
        <br />
        <Doc text="《第三方共享清单》" path={ACCOUNT_LEGAL_DOCUMENTS.sdkList} color={link} />
        <Doc text="《个人信息收集清单》" path={ACCOUNT_LEGAL_DOCUMENTS.infoCollect} color={link} />
      </div>
    </div>
  );
}
