/*
 * Frames dialog content in a centred white card and routes its close and confirm taps to the
 * caller together with the dialog's route. The landscape frame does the work; the
 * direction-neutral dialog only picks a child and unpacks the size before handing over to it. Both
 * buttons check at tap time that the route is still active, so a late tap cannot act on a dialog
 * that is gone.
 */
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { scale } from "@device_ui/utils/device_ui_size";
import { useRoute } from "@platform/ui/navigator_view";
import type { Route } from "@platform/ui/route";
import { type ReactNode, useRef } from "react";
import { deviceAssetUrl } from "./device_assets";
import { titleImageButton } from "./image_button";

/**
 * Receives the dialog's own route. The frame does not close the dialog after calling an action, so
 * the action must do that itself when closing is wanted.
 */
export type DialogAction = (route: Route) => void;

export interface DialogScaffoldProps {
  child: ReactNode;
  width: number;
  height: number;
  confirmText?: string;
  onConfirm?: DialogAction;
  onClose?: DialogAction;
}

/** The module's dialog frame: a white card, a close control, an optional confirm button. */
export function DialogScaffoldLandscape({
  child,
  width,
  height,
  confirmText = "",
  onConfirm,
  onClose,
}: DialogScaffoldProps): ReactNode {
  const route = useRoute();
  // Refreshed on every render, so a handler kept from an earlier render still sees the current
  // route. Without a route, live() is false and both buttons do nothing.
  const routeRef = useRef(route);
  routeRef.current = route;
  // Taps do nothing once the dialog has left the screen.
  const live = () => routeRef.current?.isActive === true;
  // A given onClose replaces the default. Otherwise the route is popped only while it is on top;
  // with another route above it, a pop would take that one away, so this route is removed by
  // identity.
  const close = () => {
    if (!live()) return;
    const r = routeRef.current!;
    if (onClose) onClose(r);
    else if (r.isCurrent) r.navigator?.pop();
    else r.navigator?.removeRoute(r);
  };
  // Without a configured icon the button stays in place and still closes the dialog, only with no
  // picture in it.
  const closeIcon = HeadbandUIConfig.config?.assets.image.icCloseBound;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="device-dialog"
        style={{
          position: "relative",
          pointerEvents: "auto",
          width: scale(width),
          height: scale(height),
          margin: scale(20),
          borderRadius: scale(8),
          background: "#fff",
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0 }}>{child}</div>
          {confirmText !== "" && (
            <div style={{ display: "flex", justifyContent: "center", paddingBottom: scale(10) }}>
              {titleImageButton(
                onConfirm && (() => live() && onConfirm(routeRef.current!)),
                confirmText,
                "device-dialog-confirm",
              )}
            </div>
          )}
        </div>
        <button
          type="button"
          data-testid="device-dialog-close"
          onClick={close}
          style={{
            position: "absolute",
            top: scale(3),
            right: scale(3),
            width: scale(40),
            height: scale(40),
            padding: 0,
            border: "none",
            borderRadius: scale(21),
            background: "transparent",
            cursor: "pointer",
          }}
        >
          {closeIcon && (
            <img alt="" src={deviceAssetUrl(closeIcon)} style={{ width: "100%", height: "100%" }} />
          )}
        </button>
      </div>
    </div>
  );
}

/** The direction-neutral frame: the landscape frame with [width, height]. */
export function DialogScaffoldAutoDirection({
  child,
  alternative,
  size,
  confirmText,
  onConfirm,
  onClose,
}: {
  child: ReactNode;
  /**
   * Takes the place of child when given; null or undefined falls back to child.
   */
  alternative?: ReactNode;
  size: readonly [number, number];
  confirmText?: string;
  onConfirm?: DialogAction;
  onClose?: DialogAction;
}): ReactNode {
  return (
    <DialogScaffoldLandscape
      child={alternative ?? child}
      width={size[0]}
      height={size[1]}
      confirmText={confirmText}
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}

/** The direction-neutral page container: the landscape child when there is one. */
export function AutoDirectionScaffold({
  child,
  landscape,
}: {
  child?: ReactNode;
  landscape?: ReactNode;
}): ReactNode {
  // Landscape wins over child, and an empty div is rendered when neither is given.
  return <>{landscape ?? child ?? <div />}</>;
}
