/*
 * Shows a game page in a sandboxed iframe, scaled from a 1080 by 810 design, and lays the loading
 * or error view over it until the load notifier reports success. The page address is checked
 * against the frame policy first, and a refused one never gets a frame. Load events from the frame
 * move the notifier's progress and inject the bridge; once the page has finished, the starter is
 * mounted, and its end is passed to the controller. A time limit and the retry button work through
 * the same notifier, whose error removes the frame.
 */
import { bridgeLoadedMarker } from "@foundation/jsbridge/web_view_js_bridge_x";
import { LogUtil } from "@foundation/log_util/log_util";
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { IframeWebView } from "@platform/webview/iframe_web_view";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainLoadErrorView, TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { loadTimeoutText, refusedPageText, watchdogLimitSeconds } from "@train/h5game/h5_game_controller";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { h5GameFrameSandbox } from "@train/h5game/h5_game_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ShootingController, shootingPageUrl, unsupportedGameText } from "./shooting_controller";

const fill = { position: "absolute", inset: 0 } as const;

/** The shooting or particle page full screen, with its loading view and start sequence. */
export function ShootingGame(props: TrainWidgetProps): ReactNode {
  const controller = useOwned(
    () => new ShootingController(props.headband, props.config, props.params),
    (c) => c.dispose(),
  );
  useListenable(controller);
  useControllerHandOver(controller, props.onControllerCreated);
  return (
    <div data-testid="shooting-game" style={{ ...fill, overflow: "hidden", background: "#FFFFFF" }}>
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => <ShootingBody controller={controller} props={props} />}
      />
    </div>
  );
}

/**
 * Holds the state of one page load. The address, the policy check and the choice between frame,
 * loading view and error are worked out again on every render, so changing a state value is enough
 * to move from one to another.
 */
function ShootingBody({
  controller,
  props,
}: {
  controller: ShootingController;
  props: TrainWidgetProps;
}): ReactNode {
  const { config, params } = props;
  const [pageFinished, setPageFinished] = useState(false);
  // Used as the iframe's key: a new number makes React drop the old frame and mount a fresh one,
  // and it also restarts the time limit.
  const [attempt, setAttempt] = useState(0);
  // After a refused address, "重试" loads the game's own page from the game-page host.
  const [builtIn, setBuiltIn] = useState(false);
  const loader = controller.loadNotifier;
  const loadSuc = useListenable(loader, (l) => l.isLoadSuc);
  const loadError = useListenable(loader, (l) => l.loadError);
  const url = shootingPageUrl(params, builtIn);
  const policy = H5GameSettings.framePolicy;
  const allowed = url !== undefined && policy.allows(url);

  // A page that never finishes loading ends in the error with "重试", not in endless loading.
  useEffect(() => {
    // Each attempt gets its own limit.
    void attempt;
    // A refused address has no frame to wait for, and a finished page needs no limit, so neither
    // starts the timer.
    if (!allowed || pageFinished) return;
    const limit = setTimeout(() => {
      LogUtil.logI(`game loading error: ${watchdogLimitSeconds}`);
      // Setting the error also takes the iframe out of the tree, as it is rendered only while
      // there is none.
      loader.loadError = loadTimeoutText;
    }, watchdogLimitSeconds * 1000);
    // Runs when the page finishes, on a new attempt and on unmount, so a timer from an earlier
    // state cannot report an error later.
    return () => clearTimeout(limit);
  }, [allowed, pageFinished, loader, attempt]);

  // Stands below the hooks because React needs the same hooks called in the same order on every
  // render.
  if (url === undefined) return <TrainLoadErrorView error={unsupportedGameText} onRetry={() => {}} />;
  const retry = () => {
    // The error has to go as well as the key change: while it is set, no iframe is rendered.
    loader.loadError = undefined;
    setAttempt((a) => a + 1);
  };
  return (
    <div style={fill}>
      {allowed && loadError === undefined ? (
        <IframeWebView
          key={attempt}
          url={url}
          title="game page"
          channels={controller.bridge.jsChannels}
          allowedOrigins={policy.origins}
          sandbox={h5GameFrameSandbox(url)}
          allow="autoplay"
          style={fill}
          onWebViewCreated={(view) => {
            controller.onWebViewCreated(view);
            LogUtil.logD(`Page started loading: ${url}`);
            loader.setProgress(0);
          }}
          onNavigationRequest={(to) => {
            // An address with the marker is a signal rather than a place to go: it is answered by
            // injecting the bridge and then stopped, so the game page stays where it is.
            if (!to.includes(bridgeLoadedMarker)) return "navigate";
            void controller.bridge.injectJs();
            return "prevent";
          }}
          onPageFinished={(u) => {
            LogUtil.logD(`Page finished loading: ${u}`);
            void controller.bridge.injectJs();
            loader.setProgress(1);
            setPageFinished(true);
          }}
        />
      ) : null}
      {!loadSuc ? (
        <div data-testid="shooting-loading" style={{ ...fill, background: "#FFFFFF" }}>
          {allowed ? (
            <TrainLoadView
              loader={loader}
              builder={() => null}
              onRetry={retry}
              loadFailedBuilder={config.loadFailedBuilder}
            />
          ) : (
            <TrainLoadErrorView
              error={refusedPageText}
              onRetry={() => {
                LogUtil.logW(`ShootingGame, refused page ${url}; retrying with the game's own page`);
                // Both state changes land in one render, so the new attempt starts with the
                // built-in address, which goes through the policy check like the first one.
                setBuiltIn(true);
                retry();
              }}
            />
          )}
        </div>
      ) : null}
      {pageFinished ? (
        <TrainStarter
          showTrainGuide={config.showTrainGuide}
          identifier={params.identifier}
          showStartTimer={config.showStartTimer}
          onStart={() => controller.onStartTimerEnd()}
        />
      ) : null}
    </div>
  );
}
