/*
 * Draws the consent dialogs and stores the date when the user agrees to the updated documents or
 * the child rules. Each dialog is a route whose buttons pop it with true or false, and that value
 * settles the promise of the function that opened it. The update and child dialogs write their
 * stamps before they hand back a true answer. The general confirm dialog stores nothing, so its
 * caller must act on the answer.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { bodyText, CardButton, CardButtonRow, CardTitle, DocLink, PrivacyCard } from "./privacy_card";
import {
  LegalDocuments,
  legalDocumentUrl,
  markPrivacyUpdate,
  PrivacyKeys,
  type PrivacyUpdateInfo,
  todayStamp,
} from "./privacy_update";

/**
 * The buttons close the dialog through the route they were given. While the route has no navigator
 * a click does nothing.
 */
export function PrivacyConfirmDialog(props: {
  route: DialogRoute<boolean>;
  title: string;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
}): ReactNode {
  const { route } = props;
  return (
    <PrivacyCard testId="privacy-confirm-dialog">
      <CardTitle text={props.title} />
      {props.content}
      <CardButtonRow>
        <CardButton text={props.cancelText} onClick={() => route.navigator?.pop(false)} />
        <CardButton text={props.confirmText} primary onClick={() => route.navigator?.pop(true)} />
      </CardButtonRow>
    </PrivacyCard>
  );
}

export function showPrivacyConfirmDialog(
  title: string,
  content: ReactNode,
  confirmText: string,
  cancelText: string,
): Promise<boolean | undefined> {
  // A tap on the barrier does not close the dialog and the card refuses the back action, so the
  // user has to pick one of the two buttons.
  return showDialog<boolean>(
    (route) => (
      <PrivacyConfirmDialog
        route={route}
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
      />
    ),
    { name: "/privacy/confirm/dialog", barrierDismissible: false },
  );
}

export function showPrivacyTipsDialog(content: ReactNode): Promise<boolean | undefined> {
  // There is nothing to refuse here: the only button answers true.
  return showDialog<boolean>(
    (route) => (
      <PrivacyCard testId="privacy-tips-dialog">
        <CardTitle text="已开启未成年人模式" weight={600} />
        {content}
        <CardButtonRow>
          <CardButton text="我知道了" primary onClick={() => route.navigator?.pop(true)} />
        </CardButtonRow>
      </PrivacyCard>
    ),
    { name: "/privacy/tips/dialog", barrierDismissible: false },
  );
}

/** The text of the update dialog: the changed documents as links, in a fixed order. */
export function PrivacyUpdateText({ info }: { info: PrivacyUpdateInfo }): ReactNode {
  // Each row holds the changed flag, the shown name and the document path. The row order is the
  // order in the sentence. The child rules have no row, so a change of them alone would leave the
  // list empty.
  const all: [boolean, string, string][] = [
    [info.termsUpdated, "用户协议", LegalDocuments.agreement],
    [info.privacyUpdated, "隐私政策", LegalDocuments.privacy],
    [info.sdkPrivacyUpdated, "第三方共享清单", LegalDocuments.sdkList],
  ];
  // With the terms and the SDK list changed, two rows remain and the text reads 用户协议、第三方共享清单; the
  // separator goes before each name but the first.
  const docs = all.filter(([changed]) => changed).map(([, name, path]) => ({ name, path }));
  return (
    <div data-testid="privacy-update-text" style={bodyText()}>
      我们已更新
      {docs.map((d, i) => (
        <span key={d.path}>
          {i > 0 ? "、" : ""}
          <DocLink text={d.name} href={legalDocumentUrl(d.path)} />
        </span>
      ))}
      ，请阅读并同意以继续使用。
    </div>
  );
}

/** The update dialog, for a change of the terms, the privacy policy or the SDK list. */
export async function showPrivacyUpdateDialog(info: PrivacyUpdateInfo): Promise<boolean | undefined> {
  const answer = await showPrivacyConfirmDialog(
    "协议政策更新",
    <PrivacyUpdateText info={info} />,
    "同意",
    "拒绝",
  );
  // The write is awaited, so the new stamps are stored by the time the caller sees true. Any other
  // answer stores nothing, and the same change can be offered again.
  if (answer === true) await markPrivacyUpdate();
  return answer;
}

/**
 * The countdown's start value and the number of one-second ticks until the confirm button works.
 */
export const CHILD_PRIVACY_READING_SECONDS = 4;

/** The child privacy rules with a forced reading time before the confirm button works. */
export function ChildPrivacyDialog({ route }: { route: DialogRoute<boolean> }): ReactNode {
  const [remaining, setRemaining] = useState(CHILD_PRIVACY_READING_SECONDS);
  useEffect(() => {
    // The count lives in the effect because the timer callback would otherwise keep seeing the
    // state of the first render. It goes 4, 3, 2, 1, 0, one step a second, and the timer stops
    // itself at 0.
    let left = CHILD_PRIVACY_READING_SECONDS;
    const timer = setInterval(() => {
      if (left > 0) left -= 1;
      if (left === 0) clearInterval(timer);
      setRemaining(left);
    }, 1000);
    // Refusing is possible during the countdown, so the timer must also be stopped when the dialog
    // goes away early.
    return () => clearInterval(timer);
  }, []);
  const ready = remaining === 0;
  return (
    <PrivacyCard testId="child-privacy-dialog">
      <iframe
        title="儿童隐私保护规则"
        src={legalDocumentUrl(LegalDocuments.childPrivacy)}
        // No page scripts in the embedded document.
        sandbox=""
        style={{ height: ratio(326), width: "100%", border: "none", background: "#ffffff" }}
      />
      <CardButtonRow>
        <CardButton text="拒绝" onClick={() => route.navigator?.pop(false)} />
        <CardButton
          text={ready ? "同意并继续" : `同意并继续(${remaining}s)`}
          primary
          disabled={!ready}
          onClick={() => route.navigator?.pop(true)}
        />
      </CardButtonRow>
    </PrivacyCard>
  );
}

export async function showChildPrivacyDialog(): Promise<boolean | undefined> {
  const answer = await showDialog<boolean>((route) => <ChildPrivacyDialog route={route} />, {
    name: "/child/privacy/dialog",
    barrierDismissible: false,
  });
  // This stores the date of acceptance. The separate child agreement flag is not touched here.
  if (answer === true) await SharedPreferenceService.instance.set(PrivacyKeys.childPrivacy, todayStamp());
  return answer;
}

/**
 * Only the body text; the caller places it inside the confirm dialog, which brings the card and
 * the buttons.
 */
export function EegPrivacyDialog(): ReactNode {
  return (
    <div style={bodyText()}>
      请仔细阅读、充分理解以下重要协议与指引：
      <DocLink text="《敏感个人信息收集及处理授权同意书》" href={legalDocumentUrl(LegalDocuments.physio)} />
      的内容。
    </div>
  );
}
