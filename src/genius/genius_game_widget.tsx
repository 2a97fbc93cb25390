/*
 * Shows the game page in a sandboxed frame with loading and error content laid over it. The widget
 * holds a controller whose load notifier it listens to, so a report from the page changes the
 * notifier and then the overlays. The frame is rendered only when the address has an origin that
 * is in the allowed list. Once the frame hands over its view, the controller is initialized with a
 * fresh id and passed to the caller.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { originOf as frameOriginOf } from "@platform/webview/frame_origin_policy";
import { frameSandbox } from "@platform/webview/frame_sandbox";
import { IframeWebView } from "@platform/webview/iframe_web_view";
import { type ReactNode, useMemo } from "react";
import { GeniusGameController, type GeniusGameHandler, type GeniusHeadband } from "./genius_game_controller";
import type { GeniusGameParams } from "./genius_game_params";
import { GeniusMethodChannel } from "./genius_method_channel";

export interface GeniusGameWidgetProps {
  params: GeniusGameParams;
  headband: GeniusHeadband;
  webLoadingBuilder: (progress: number) => ReactNode;
  /**
   * The progress is undefined when the page reported game progress without a number.
   */
  gameLoadingBuilder: (progress: number | undefined) => ReactNode;
  errorBuilder: (message: string | undefined) => ReactNode;
  handler: GeniusGameHandler;
  /**
   * Called after the controller is initialized, so its channel is already open.
   */
  onCreated?: (controller: GeniusGameController) => void;
  /** Origins whose pages may load and talk; the game page's own origin when absent. */
  allowedOrigins?: readonly string[];
}

/**
 * Shared by all widgets of this module and only counted up, so two views do not get the same
 * channel name. The first view has id 0.
 */
let lastViewId = -1;

/** Origin of an absolute address, or undefined when it has none. */
export function originOf(url: string): string | undefined {
  // The game page's address is always absolute; a relative one gives no origin here.
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? frameOriginOf(url) : undefined;
}

/**
 * `as const` keeps literal types such as "absolute", which the style property needs; a plain
 * string type would be rejected.
 */
const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The game page in a web view, with its loading and error overlays. */
export function GeniusGameWidget(props: GeniusGameWidgetProps): ReactNode {
  const { params, headband, handler } = props;
  // A controller keeps the headband and handler it was built with; it does not look at later
  // props.
  const controller = useOwned(
    () => new GeniusGameController(headband, handler),
    (c) => c.dispose(),
  );
  const load = controller.loadNotifier;
  const webLoading = useListenable(load, (l) => l.webLoading);
  const webProgress = useListenable(load, (l) => l.webProgress);
  const gameLoading = useListenable(load, (l) => l.gameLoading);
  const gameProgress = useListenable(load, (l) => l.gameProgress);
  const isError = useListenable(load, (l) => l.isLoadingError);
  const error = useListenable(load, (l) => l.loadingError);
  const pageOrigin = originOf(params.url);
  // A given list replaces the default instead of adding to it, so it must contain the page's own
  // origin for the page to load.
  const allowed = props.allowedOrigins ?? (pageOrigin ? [pageOrigin] : []);
  // The channel is looked up for each message, since it does not exist yet when the frame is
  // built. Memoizing keeps the same array across renders.
  const channels = useMemo(() => [GeniusMethodChannel.pageChannel(() => controller.channel)], [controller]);
  // Whole strings are compared, so an entry has to be written exactly as `originOf` returns it.
  const canLoad = pageOrigin !== undefined && allowed.includes(pageOrigin);

  // The overlays are positioned siblings without a z-index, so later ones are painted above
  // earlier ones and the error ends up on top. A refused address shows the error together with the
  // page-loading overlay, because `webLoading` starts as true.
  return (
    <div data-testid="genius-game-widget" style={{ position: "relative", width: "100%", height: "100%" }}>
      {canLoad ? (
        <IframeWebView
          url={params.url}
          title="genius game"
          channels={channels}
          allowedOrigins={allowed}
          // No forms, top navigation, pop-ups or plug-ins; its own origin only when it is not the app's.
          sandbox={frameSandbox(params.url)}
          allow="autoplay"
          onWebViewCreated={(view) => {
            // Raised before use, and `initialize` precedes `onCreated` so that the receiver can
            // call the page straight away.
            lastViewId += 1;
            controller.initialize(lastViewId, view);
            props.onCreated?.(controller);
          }}
          style={{ position: "absolute", inset: 0 }}
        />
      ) : null}
      {webLoading ? (
        <div data-testid="genius-web-loading" style={centred}>
          {props.webLoadingBuilder(webProgress)}
        </div>
      ) : null}
      {gameLoading ? (
        <div data-testid="genius-game-loading" style={centred}>
          {props.gameLoadingBuilder(gameProgress)}
        </div>
      ) : null}
      {isError || !canLoad ? (
        <div data-testid="genius-error" style={centred}>
          {props.errorBuilder(canLoad ? error : undefined)}
        </div>
      ) : null}
    </div>
  );
}
