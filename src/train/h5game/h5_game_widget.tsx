/*
 * Shows a web game in an iframe and layers the app's own views over it: loading or error, the
 * start sequence and, for some games, a stage tip. One controller, created per mounted screen,
 * holds the state; the components here only draw it and pass events back. Page messages, page
 * start and page finish flow into the controller, and its notifiers decide which layer is visible.
 * The frame is withheld until the address is ready and its origin is allowed.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { frameSandbox } from "@platform/webview/frame_sandbox";
import { IframeWebView } from "@platform/webview/iframe_web_view";
import type { JavaScriptChannel } from "@platform/webview/web_view_controller";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { type ReactNode, useEffect, useMemo } from "react";
import { h5GameEntry } from "./h5_game_catalogue";
import { H5GameController } from "./h5_game_controller";
import { H5GameIPTipWidget } from "./h5_game_ip_tip";
import type { H5ResultBuilder } from "./h5_game_result";
import { H5GameSettings } from "./h5_game_settings";

/**
 * The page posts its messages to a channel of this name, so it is a contract with the game pages:
 * changing it here alone cuts them off.
 */
export const h5GameChannelName = "MirelGame";
/** Scripts, and the page's own origin only when it is not the app's: no forms, top navigation, pop-ups or plug-ins. */
export const h5GameFrameSandbox = (url: string): string => frameSandbox(url);

export interface H5GameWidgetProps extends TrainWidgetProps {
  resultBuilder: H5ResultBuilder;
}

const fill = { position: "absolute", inset: 0 } as const;

/** A web game full screen: the page, its loading view, the start sequence and the stage tip. */
export function H5GameWidget(props: H5GameWidgetProps): ReactNode {
  // The controller belongs to this component: useOwned receives both its creation and its
  // disposal, so nothing else here should dispose it.
  const controller = useOwned(
    () => new H5GameController(props.headband, props.resultBuilder, props.config, props.params),
    (c) => c.dispose(),
  );
  // Re-renders the whole screen on controller changes. The children rely on it, since they read
  // plain fields such as showCountDown, urlReady and loadAttempt without a subscription of their
  // own.
  useListenable(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  // The value attach() returns is passed on to React, which runs a returned function as the
  // cleanup on unmount or when the controller changes.
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    // Forwards the platform's memory warnings while the screen is mounted; the cleanup ends the
    // subscription so that a departed controller gets no more of them.
    const sub = AppLifecycle.instance.memoryPressure.subscribe(() => controller.didHaveMemoryPressure());
    return () => sub.unsubscribe();
  }, [controller]);
  return (
    <div data-testid="h5-game" style={{ ...fill, overflow: "hidden", background: "#FFFFFF" }}>
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => <H5Game controller={controller} props={props} />}
      />
    </div>
  );
}

function H5Game({
  controller,
  props,
}: {
  controller: H5GameController;
  props: H5GameWidgetProps;
}): ReactNode {
  const { config, params } = props;
  // Undefined for an identifier outside the catalogue; then the guide follows the config alone and
  // no stage tip appears.
  const entry = h5GameEntry(params.identifier);
  // Only the loading layer depends on this flag. The web view stays mounted beneath it, because
  // the page has to load while it is still covered.
  const loadSuc = useListenable(controller.loadNotifier, (l) => l.isLoadSuc);
  const showIpTip = useListenable(controller.showIpTip, (n) => n.value);
  return (
    <div style={fill}>
      <H5WebView controller={controller} />
      {!loadSuc ? (
        <div data-testid="h5-loading" style={{ ...fill, background: "#FFFFFF" }}>
          <TrainLoadView
            loader={controller.loadNotifier}
            builder={() => null}
            onRetry={() => controller.retryLoad()}
            loadFailedBuilder={config.loadFailedBuilder}
          />
        </div>
      ) : null}
      {controller.showCountDown ? (
        <TrainStarter
          showTrainGuide={config.showTrainGuide && entry?.noStartGuide !== true}
          identifier={params.identifier}
          showStartTimer={config.showStartTimer}
          onStart={() => void controller.onStartTimerEnd()}
        />
      ) : null}
      {entry?.stageTip === true && showIpTip ? (
        <H5GameIPTipWidget
          identifier={params.identifier}
          onTipDone={() => {
            // The tip is marked as gone before the stage starts, so it is already hidden in the
            // state startStage() sees.
            controller.showIpTip.value = false;
            controller.startStage();
          }}
        />
      ) : null}
    </div>
  );
}

function H5WebView({ controller }: { controller: H5GameController }): ReactNode {
  // Memoised per controller so that ordinary re-renders pass the same array to the web view
  // instead of a new set of channels.
  const channels = useMemo<JavaScriptChannel[]>(
    () => [{ name: h5GameChannelName, onMessageReceived: (m) => controller.onMessageReceived(m) }],
    [controller],
  );
  const loadError = useListenable(controller.loadNotifier, (l) => l.loadError);
  const url = controller.params.url;
  const policy = H5GameSettings.framePolicy;
  // A load error unmounts the frame. After a retry, a changed loadAttempt used as the key makes
  // React build a new iframe rather than reuse the old one.
  if (!controller.urlReady || !url || loadError !== undefined) return null;
  if (!policy.allows(url)) return null;
  return (
    <IframeWebView
      key={controller.loadAttempt}
      url={url}
      title="web game"
      channels={channels}
      allowedOrigins={policy.origins}
      sandbox={h5GameFrameSandbox(url)}
      allow="autoplay"
      style={fill}
      onWebViewCreated={(view) => {
        // Stored before onPageStarted() is called, so the controller already holds the view when
        // it learns that the page is loading.
        controller.webView = view;
        controller.onPageStarted(url);
      }}
      onPageFinished={(u) => controller.onPageFinished(u)}
    />
  );
}
