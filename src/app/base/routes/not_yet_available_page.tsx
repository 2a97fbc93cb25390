/*
 * Renders a placeholder page that shows the route's name, and wraps it in a route definition, so
 * that a route table can hold an entry for a screen that has no page of its own.
 */
import { ratio } from "@foundation/utils/size_ratio";
import type { RouteDefinition } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";

/** Stands at a route whose screen is built by a later part of the app. */
export function NotYetAvailablePage({ name }: { name: string }): ReactNode {
  // Decides whether the back button appears: a page with nothing beneath it to return to shows
  // none.
  const navigator = useNavigator();
  return (
    <div
      data-testid="not-yet-available"
      data-route={name}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: ratio(24),
        background: "#F4FAF9",
        color: "#333333",
      }}
    >
      <div style={{ fontSize: ratio(36), fontWeight: 700 }}>此页面暂未开放</div>
      <div data-testid="not-yet-available-route" style={{ fontSize: ratio(28), fontFamily: "monospace" }}>
        {name}
      </div>
      {navigator.canPop() ? (
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{ fontSize: ratio(24), padding: `${ratio(8)}px ${ratio(24)}px`, borderRadius: ratio(24) }}
        >
          返回
        </button>
      ) : null}
    </div>
  );
}

/**
 * The name is fixed when the definition is made, not taken from the navigation.
 */
export function notYetAvailableRoute(name: string): RouteDefinition {
  return { builder: () => <NotYetAvailablePage name={name} /> };
}
