/*
 * Mounts an iframe and ties one controller to it for the life of the component. The host receives
 * the controller, the first page loads through it, and unmounting disposes it.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { IframeWebViewController } from "./iframe_web_view_controller";
import type { JavaScriptChannel, NavigationDecision } from "./web_view_controller";

export interface IframeWebViewProps {
  url: string;
  channels?: readonly JavaScriptChannel[];
  allowedOrigins?: readonly string[];
  onWebViewCreated?: (controller: IframeWebViewController) => void;
  onPageFinished?: (url: string) => void;
  onNavigationRequest?: (url: string) => NavigationDecision;
  style?: CSSProperties;
  title?: string;
  /** The iframe's sandbox flags; none means the browser's defaults. */
  sandbox?: string;
  /** The iframe's permissions policy (e.g. "autoplay"). */
  allow?: string;
}

/** A web view: an `<iframe>` with its controller, created once per mounted view. */
export function IframeWebView(props: IframeWebViewProps): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  // Holds the props of the latest render, so the callbacks below reach current handlers although
  // the effect runs only on mount.
  const latest = useRef(props);
  latest.current = props;
  // With no dependencies, `url`, `channels` and `allowedOrigins` are read once; a later change to
  // them neither navigates nor reconfigures the controller.
  useEffect(() => {
    const frame = ref.current!;
    const p = latest.current;
    const controller = new IframeWebViewController(frame, {
      allowedOrigins: p.allowedOrigins,
      channels: p.channels,
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      onNavigationRequest: (url) => latest.current.onNavigationRequest?.(url) ?? "navigate",
    });
    // The host gets the controller before the first load begins, so it can prepare for that page.
    p.onWebViewCreated?.(controller);
    controller.loadUrl(p.url);
    return () => controller.dispose();
  }, []);
  // The iframe has no `src` here: the controller sets it after the sandbox flags are on the
  // element, so they cover the first load.
  return (
    <iframe
      ref={ref}
      title={props.title ?? "web view"}
      sandbox={props.sandbox}
      allow={props.allow}
      style={{ border: 0, width: "100%", height: "100%", ...props.style }}
    />
  );
}
