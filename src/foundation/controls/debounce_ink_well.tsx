import { useOwned } from "@platform/state/use_owned";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { DebounceController } from "./debounce_controller";

const debounceDuration = 1000;

/** Haptic tap feedback where the device offers it. */
function tapFeedback(): void {
  navigator.vibrate?.(10);
}

/** One `DebounceController` per mounted tap area, disposed when it leaves. */
function useDebounceController(): DebounceController {
  return useOwned(
    () => new DebounceController(debounceDuration),
    (c) => c.dispose(),
  );
}

export interface DebounceInkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A tap area with an ink splash whose taps go through a 1-second debounce. */
export function DebounceInkWell({ children, onTap, borderRadius = 0, style, testId }: DebounceInkWellProps) {
  const controller = useDebounceController();
  const [splash, setSplash] = useState(false);
  const action = useMemo(
    () =>
      onTap
        ? controller.debounce(() => {
            tapFeedback();
            onTap();
          })
        : undefined,
    [controller, onTap],
  );
  return (
    <div
      data-testid={testId}
      role={action ? "button" : undefined}
      onClick={action}
      onPointerDown={action ? () => setSplash(true) : undefined}
      onPointerUp={() => setSplash(false)}
      onPointerLeave={() => setSplash(false)}
      style={{
        position: "relative",
        display: "inline-flex",
        borderRadius,
        overflow: "hidden",
        cursor: action ? "pointer" : undefined,
        ...style,
      }}
    >
      {children}
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius,
          pointerEvents: "none",
          background: "rgba(0,0,0,0.12)",
          opacity: splash ? 1 : 0,
          transition: "opacity 200ms",
        }}
      />
    </div>
  );
}

export interface DebounceGestureDetectorProps {
  children?: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
}

/** A plain tap detector with the same 1-second debounce. */
export function DebounceGestureDetector({ children, onTap, style, testId }: DebounceGestureDetectorProps) {
  const controller = useDebounceController();
  const action = useMemo(() => (onTap ? controller.debounce(onTap) : undefined), [controller, onTap]);
  return (
    <div data-testid={testId} onClick={action} style={style}>
      {children}
    </div>
  );
}
