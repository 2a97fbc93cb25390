/*
 * Shows the parent check as a modal card and resolves to true once the code is accepted. The
 * controller owns the state: inputs pass their changes and Backspace to it, and its notifications
 * render the boxes, the focus and the button label again. The digit boxes appear only after a code
 * has been sent. An accepted code closes the route with true, while the close icon pops it without
 * a result.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef } from "react";
import { MinorCard, minorButtonStyle } from "../widget/minor_card";
import { CODE_LENGTH, ParentVerificationController } from "./parent_verification_controller";

export const PARENT_VERIFICATION_ROUTE = "/minor/parental/verification/dialog";

/**
 * create lets a caller supply a controller built with its own deps in place of the real phone, SMS
 * and server calls.
 */
export function ParentalVerificationDialog({
  route,
  create = () => new ParentVerificationController(),
}: {
  route: DialogRoute<boolean>;
  create?: () => ParentVerificationController;
}): ReactNode {
  // Disposing the controller is what stops its countdown interval, so its life has to be tied to
  // this dialog.
  const controller = useOwned(create, (c) => c.dispose());
  useListenable(controller);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Copied out as plain values because the controller is one mutable object across renders; the
  // effect below can only notice changes in values like these.
  const active = controller.activeIndex;
  const sent = controller.isCodeSent;

  // sent has to be a dependency: activeIndex is already 0 when the first code goes out, so the
  // boxes' appearance is the only change that can trigger the first focus.
  useEffect(() => {
    if (sent) boxes.current[active]?.focus();
  }, [active, sent]);

  const onChange = async (i: number, text: string) => {
    const answer = await controller.onCodeChanged(i, text);
    // Only true closes the dialog. On false the controller has already cleared the boxes, and on
    // undefined the entry simply goes on.
    if (answer === true) route.navigator?.close(route, true);
  };

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onPointerDown={(e) => {
        // A tap beside the fields puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <MinorCard
        title="未成年人时长管理"
        onClose={() => route.navigator?.pop()}
        testId="parent-verification-dialog"
      >
        <div
          style={{
            marginTop: ratio(20),
            fontSize: ratio(26),
            color: "#666666",
            lineHeight: 1.6,
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {`进行未成年人使用时长管理需要验证家长身份，\n请输入发送至手机（尾号${UserProvider.instance.phoneLast4}）的验证码。`}
        </div>
        {sent && (
          <div
            data-testid="parent-code-boxes"
            style={{ display: "flex", justifyContent: "center", gap: ratio(18), marginTop: ratio(28) }}
          >
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <input
                // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
                key={i}
                ref={(el) => {
                  // React passes null when an input unmounts, which is why the focus call uses
                  // optional chaining.
                  boxes.current[i] = el;
                }}
                data-testid={`parent-code-${i}`}
                value={controller.codes[i]}
                inputMode="numeric"
                maxLength={1}
                autoComplete="one-time-code"
                aria-label={`验证码第${i + 1}位`}
                onFocus={() => {
                  // Keeps activeIndex in step when the user taps a box directly. No notification
                  // goes out, so the coloured border follows at the next render, for example on a
                  // countdown tick.
                  controller.activeIndex = i;
                }}
                onChange={(e) => void onChange(i, e.target.value)}
                onKeyDown={(e) => {
                  // Other keys take the normal onChange path.
                  if (e.key !== "Backspace") return;
                  // Stops the browser's own deletion, which would fire onChange as well and handle
                  // the same key press twice. Handling the key here also covers an empty box,
                  // where a deletion would cause no change event.
                  e.preventDefault();
                  controller.onBackspace(i);
                }}
                style={{
                  width: ratio(72),
                  height: ratio(84),
                  boxSizing: "border-box",
                  border: `${ratio(2)}px solid ${i === active ? "#3DBAB3" : "#D0D0D0"}`,
                  borderRadius: ratio(12),
                  textAlign: "center",
                  fontSize: ratio(36),
                  fontWeight: 700,
                  fontFamily: "inherit",
                  outline: "none",
                }}
              />
            ))}
          </div>
        )}
        <button
          type="button"
          data-testid="parent-send-code"
          disabled={controller.isCountingDown}
          onClick={() => void controller.sendCaptcha()}
          style={minorButtonStyle(!controller.isCountingDown)}
        >
          {controller.formatCountdown()}
        </button>
      </MinorCard>
    </div>
  );
}

/** Asks for the parent's SMS code; true once the server accepted it, nothing when closed. */
export function showParentalVerificationDialog(): Promise<boolean | undefined> {
  // Closing without a verdict gives undefined, so callers should compare the result with true. The
  // barrier is not dismissible, so a stray tap beside the card does not throw away a code being
  // typed.
  return showDialog<boolean>((route) => <ParentalVerificationDialog route={route} />, {
    name: PARENT_VERIFICATION_ROUTE,
    barrierDismissible: false,
  });
}
