import { type ReactNode, type RefObject, useImperativeHandle, useRef } from "react";

/** Elements that take a tap themselves; a tap on them leaves the keyboard alone. */
const controlSelector = "input, textarea, select, button, a[href], [role=button], [contenteditable=true]";

export interface HideKeyboardWidgetState {
  hideKeyboard(): void;
}

/** Taps that no inner control takes move the input target to an empty node, closing the keyboard. */
export function HideKeyboardWidget({
  children,
  stateRef,
}: {
  children?: ReactNode;
  stateRef?: RefObject<HideKeyboardWidgetState | null>;
}): ReactNode {
  const node = useRef<HTMLSpanElement>(null);
  const state: HideKeyboardWidgetState = {
    hideKeyboard: () => node.current?.focus({ preventScroll: true }),
  };
  useImperativeHandle(stateRef, () => state);
  return (
    <div
      data-testid="hide-keyboard"
      style={{ display: "contents" }}
      onClick={(e) => {
        const target = e.target as Element;
        if (target.closest?.(controlSelector)) return;
        state.hideKeyboard();
      }}
    >
      <span ref={node} tabIndex={-1} aria-hidden style={{ position: "absolute", width: 0, height: 0 }} />
      {children}
    </div>
  );
}
