/*
 * Renders the game screen inside a real navigator and checks the memory limit, the loading texts
 * and the question asked before leaving. The open helper sets the reported memory, stubs the
 * requests and pushes the game over a plain page, returning what the tests need to look at. Its
 * result promise settles when the game route closes.
 */
import { AppProvider } from "@app/base/provider/app_provider";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { RouteObserver } from "@platform/ui/navigator_observer";
import { NavigatorView } from "@platform/ui/navigator_view";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeniusGameScreen, gameLoadingText, MEMORY_TEXT, webLoadingText } from "./genius_game_screen";

/**
 * One constant object for all renders: the screen's effect depends on its identity, so a new
 * object each time would dispose and rebuild the provider.
 */
const deps = { qqResponses: new Subject<never>() };

beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  MirelHttpUtil.reset();
  AppProvider.reset();
});
afterEach(() => vi.restoreAllMocks());

function open(memory: number) {
  // Replaces the getter, and must do so before the push because the screen reads the memory while
  // rendering.
  vi.spyOn(AppProvider.instance, "totalPhysicalMemory", "get").mockReturnValue(memory);
  const http = MirelHttpUtil.of();
  const get = vi.spyOn(http, "get").mockResolvedValue(new WrappedResponse(0, true, "", true));
  const post = vi.spyOn(http, "post").mockResolvedValue(new WrappedResponse(0, true, "", true));
  // The same observer goes to the navigator and the screen, so the screen hears about routes
  // opened and closed above it.
  const observer = new RouteObserver();
  const navigator = new Navigator({
    routes: {
      "/": { builder: () => <div data-testid="below" /> },
      "/genius/game": { builder: () => <GeniusGameScreen routeObserver={observer} providerDeps={deps} /> },
    },
    initialRoute: "/",
    observers: [observer],
  });
  render(<NavigatorView navigator={navigator} />);
  let result: Promise<unknown> | undefined;
  // The promise is only stored here, since awaiting it would block until the game is left.
  act(() => {
    result = navigator.pushNamed("/genius/game");
  });
  return { navigator, get, post, result: result! };
}

describe("the game screen", () => {
  it("refuses a device below 1024 MiB and reports it", async () => {
    // One below the limit; the next test uses exactly 1024, which is accepted.
    const { get, post } = open(1023);
    expect(screen.getByTestId("error-message").textContent).toBe(MEMORY_TEXT);
    // The report's endpoint code loads with its first request.
    await vi.dynamicImportSettled();
    expect(get).toHaveBeenCalledWith("/fn/track/data/stay?k=click:game:lackOfResource", {
      collectException: false,
    });
    expect(screen.queryByTitle("genius game")).toBeNull();
    // The game's init request and the refresh mark below happen even on a refused device.
    expect(post).toHaveBeenCalledWith("/fn/game/init");
    expect(AppProvider.instance.userInfoNeedRefresh).toBe(true);
  });

  it("opens the game at 1024 MiB with the page-loading view", async () => {
    const { get } = open(1024);
    expect(screen.getByTitle("genius game")).toBeTruthy();
    expect(screen.getByTestId("genius-web-loading").textContent).toBe("正在初始化，已完成0%，请稍后...");
    await vi.dynamicImportSettled();
    expect(get).not.toHaveBeenCalled();
  });

  // Halves round up here, so 42.5 reads 43 and 99.5 already reads 100, while an unknown progress
  // reads 0.
  it.each([
    [webLoadingText(42.5), "正在初始化，已完成43%，请稍后..."],
    [webLoadingText(42.4), "正在初始化，已完成42%，请稍后..."],
    [gameLoadingText(undefined), "正在加载数据，已完成0%，请稍后..."],
    [gameLoadingText(99.5), "正在加载数据，已完成100%，请稍后..."],
  ])("%s", (text, expected) => expect(text).toBe(expected));

  it("asks before leaving: 否 keeps the game, 是 closes it with true", async () => {
    const { navigator, result } = open(1024);
    await act(async () => {
      // Asks to leave as a back action would, which the screen turns into a question instead of a
      // pop.
      await navigator.maybePop();
    });
    expect(screen.getByText("确定要退出游戏么？")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("choose-negative")));
    expect(navigator.currentRoute?.name).toBe("/genius/game");
    await act(async () => {
      await navigator.maybePop();
    });
    await act(async () => fireEvent.click(screen.getByTestId("choose-positive")));
    // The value passed on closing reaches whoever pushed the route.
    expect(await result).toBe(true);
    expect(navigator.history).toHaveLength(1);
  });
});
