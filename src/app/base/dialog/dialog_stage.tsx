import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute, Route } from "@platform/ui/route";
import { type ReactNode, useCallback } from "react";

/**
 * Closes exactly this route with a result, once, wherever it stands: what the app put over it
 * meanwhile stays.
 */
export function closeRoute<T>(route: Route<T>, result?: T): boolean {
  if (!route.isActive || !route.navigator) return false;
  return route.navigator.close(route, result);
}

/**
 * The full-screen layer of a dialog: a tap on its own background closes the route when
 * `dismissible`, and the back action closes it only then.
 */
export function DialogStage({
  route,
  dismissible,
  children,
  testId,
}: {
  route: Route;
  dismissible: boolean;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  useWillPop(useCallback(() => dismissible, [dismissible]));
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) closeRoute(route);
      }}
    >
      {children}
    </div>
  );
}

export interface StageDialogOptions {
  dismissible: boolean;
  name?: string;
  navigator?: Navigator;
  testId?: string;
}

/** Opens a dialog route whose content is a full-screen stage. */
export function showStageDialog<T>(
  build: (route: DialogRoute<T>) => ReactNode,
  { dismissible, name, navigator, testId }: StageDialogOptions,
): Promise<T | undefined> {
  return showDialog<T>(
    (route) => (
      <DialogStage route={route} dismissible={dismissible} testId={testId}>
        {build(route)}
      </DialogStage>
    ),
    { barrierDismissible: dismissible, name, navigator },
  );
}
