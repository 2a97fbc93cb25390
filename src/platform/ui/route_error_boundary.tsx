import { crashReporter } from "@platform/crash/crash_reporter";
import { Component, type ErrorInfo, type ReactNode } from "react";

export interface RouteErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the broken screen; absent when there is nothing to go back to. */
  onBack?: () => void;
  /** Where the error goes besides crash reporting (the app's log). */
  onReport?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  error: unknown;
  attempt: number;
}

// Sizes follow the 1080 x 810 design canvas without the foundation's scale helper.
const unit = (n: number) => `min(${(n / 1080) * 100}vw, ${(n / 810) * 100}vh)`;

const buttonStyle = {
  minWidth: unit(160),
  height: unit(56),
  padding: `0 ${unit(24)}`,
  borderRadius: unit(28),
  border: "none",
  fontSize: unit(24),
  fontFamily: "inherit",
  cursor: "pointer",
} as const;

/**
 * One screen's render fault stays on that screen: it shows "出错啦" with back and retry and
 * goes to crash reporting, while the rest of the app keeps working.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error("render failed") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      crashReporter().captureException(error, (error as Error | undefined)?.stack);
    } catch {
      // Reporting must not take the fallback down with it.
    }
    try {
      this.props.onReport?.(error, info);
    } catch {
      // as above
    }
  }

  private readonly retry = () => {
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error === undefined) {
      return <RetryKey key={this.state.attempt}>{this.props.children}</RetryKey>;
    }
    const { onBack } = this.props;
    return (
      <div
        role="alert"
        data-testid="route-error"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: unit(32),
          background: "#F5F7FF",
          color: "#333",
        }}
      >
        <div style={{ fontSize: unit(40), fontWeight: 600 }}>出错啦</div>
        <div style={{ fontSize: unit(24), color: "#666" }}>页面出了点问题，请重试或返回</div>
        <div style={{ display: "flex", gap: unit(32) }}>
          {onBack && (
            <button
              type="button"
              style={{ ...buttonStyle, background: "#E4E8F5", color: "#333" }}
              onClick={onBack}
            >
              返回
            </button>
          )}
          <button
            type="button"
            style={{ ...buttonStyle, background: "#2F5FDB", color: "#fff" }}
            onClick={this.retry}
          >
            重试
          </button>
        </div>
      </div>
    );
  }
}

/** A fresh key per retry rebuilds the subtree instead of reusing the broken one. */
function RetryKey({ children }: { children: ReactNode }): ReactNode {
  return children;
}
