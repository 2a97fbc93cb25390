/*
 * Shows the web game full screen when the device has enough memory and an error view otherwise. An
 * effect creates the provider, which acts as the widget's handler; the widget gives back a
 * controller that is stored on the provider, so task actions and the route observer can both reach
 * the running game. Leaving goes through a confirmation, and unmounting disposes of the provider.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AppProvider } from "@app/base/provider/app_provider";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { commonErrorView, ipRunningLoading } from "@app/base/widget/status_views";
import { showEvaluationChooseDialog } from "@app/evaluation/widget/evaluation_choose_dialog";
import { LogUtil } from "@foundation/log_util/log_util";
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { GeniusGameWidget } from "@genius/genius_game_widget";
import { HeadbandProxy } from "@headband/headband_proxy";
import { AssetRegistry } from "@platform/assets/asset_registry";
import type { RouteAware, RouteObserver } from "@platform/ui/navigator_observer";
import { useNavigator, useRoute, useWillPop } from "@platform/ui/navigator_view";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { GeniusGameProvider, type GeniusGameProviderDeps } from "./genius_game_provider";

// Runs on import, so the background is registered before a view here can draw it.
AssetRegistry.instance.register(Images.bgHome, {
  kind: "image",
  options: { width: 1080, height: 810, color: "#BDE8E5" },
});

export const MEMORY_TEXT = "当前设备内存过小，抱歉无法进入澄岚乐园游戏，建议更换其他设备进入";
/**
 * The limit is inclusive: 1024 may play, 1023 may not.
 */
export const MIN_GAME_MEMORY_MIB = 1024;

/**
 * Rounds to whole percent with halves away from zero, so 42.5 shows as 43.
 */
export const webLoadingText = (p: number) => `正在初始化，已完成${roundHalfAwayFromZero(p)}%，请稍后...`;
/**
 * Undefined, meaning no progress is known yet, shows as 0.
 */
export const gameLoadingText = (p: number | undefined) =>
  `正在加载数据，已完成${p === undefined ? 0 : roundHalfAwayFromZero(p)}%，请稍后...`;

/**
 * The wrapper around the children is positioned too; without that, the absolutely positioned
 * picture would be painted over them.
 */
function Background({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetPicture
        path={Images.bgHome}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

function LoadingErrorView({ message }: { message: string | undefined }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Background>
      {commonErrorView({ message: message ?? "游戏加载失败" })}
      <div style={{ position: "fixed", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
        {ImageButton.back({
          testId: "genius-back",
          onTap: () => {
            // Pops only while this route is on top, so a tap arriving after it closed, or with
            // another route above, does not close the wrong one.
            if (route.isCurrent) navigator.pop();
          },
        })}
      </div>
    </Background>
  );
}

function MemoryUnavailableView(): ReactNode {
  useEffect(() => {
    // Sits in an effect with no dependencies, so the report goes out on mounting and not on each
    // render.
    void AccountRepository.instance.uploadGameUnavailable();
  }, []);
  return <LoadingErrorView message={MEMORY_TEXT} />;
}

export interface GeniusGameScreenProps {
  routeObserver: RouteObserver;
  /** Tests replace what the bridge opens. */
  providerDeps?: GeniusGameProviderDeps;
}

/** "/genius/game": the web task game full screen behind the memory check and a leave guard. */
export function GeniusGameScreen({ routeObserver, providerDeps }: GeniusGameScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const memoryOk = AppProvider.instance.totalPhysicalMemory >= MIN_GAME_MEMORY_MIB;
  // Undefined during the first render, since the provider is created in an effect; until then the
  // screen stays empty.
  const [provider, setProvider] = useState<GeniusGameProvider | undefined>(undefined);

  useEffect(() => {
    // Marks the user info as outdated on entry, whether or not the memory check passes.
    AppProvider.instance.markUserInfoNeedRefresh();
    void AccountRepository.instance.initGeniusGame();
  }, []);

  useEffect(() => {
    // A refused device gets no provider, and so no QQ subscription either.
    if (!memoryOk) return;
    const p = new GeniusGameProvider(providerDeps);
    // Set before the provider is handed to the widget, so a "route_back" from the page finds the
    // route to close.
    p.route = route;
    setProvider(p);
    // Also runs when a dependency changes, so a replaced provider does not go on listening to QQ
    // results.
    return () => p.dispose();
  }, [memoryOk, providerDeps, route]);

  useEffect(() => {
    const aware: RouteAware = {
      didPopNext: () => {
        LogUtil.log("GeniusGameScreen, didPopNext");
        // Turns the game's music back on when the route above it closes. Both links are optional
        // because the provider and its controller arrive later than this subscription.
        provider?._controller?.openMusic();
      },
    };
    routeObserver.subscribe(aware, route);
    // The effect runs again once the provider exists; removing the old subscriber keeps just one,
    // bound to the current provider.
    return () => routeObserver.unsubscribe(aware);
  }, [routeObserver, route, provider]);

  useWillPop(
    useCallback(() => {
      void showEvaluationChooseDialog(
        <div style={textCss(Styles.titleTextOrange)}>确定要退出游戏么？</div>,
        "否",
        "是",
        {
          navigator,
        },
      ).then((leave) => {
        // Only an explicit yes closes the game; a no or a tap outside leaves it running. The route
        // is closed by reference, with true as its result.
        if (leave === true) navigator.close(route, true);
      });
      // Refuses the pop at once, because the answer comes later and the dialog's result then
      // closes the route itself.
      return false;
    }, [navigator, route]),
  );

  return (
    <div
      data-testid="genius-game-screen"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {!memoryOk ? (
        <MemoryUnavailableView />
      ) : provider ? (
        <GeniusGameWidget
          params={provider.params}
          headband={HeadbandProxy.instance}
          handler={provider}
          onCreated={(c) => {
            // From here on the provider can close the page's task before a share, and the observer
            // above can restart the music.
            provider._controller = c;
          }}
          webLoadingBuilder={(p) => <Background>{ipRunningLoading({ text: webLoadingText(p) })}</Background>}
          gameLoadingBuilder={(p) => (
            <Background>{ipRunningLoading({ text: gameLoadingText(p) })}</Background>
          )}
          errorBuilder={(m) => <LoadingErrorView message={m} />}
        />
      ) : null}
    </div>
  );
}
