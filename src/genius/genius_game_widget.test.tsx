/*
 * Renders the widget with builders that return plain text and moves its overlays through the
 * controller's load notifier. One test goes from page loading through game loading with an error
 * on top; the other shows that a refused address yields neither a frame nor a controller.
 */
import type { HeadbandState } from "@headband/sdk/headband_types";
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { GeniusGameController } from "./genius_game_controller";
import { GeniusGameParams } from "./genius_game_params";
import { GeniusGameWidget } from "./genius_game_widget";

/**
 * Returns a getter, because the controller arrives through `onCreated` and stays undefined when no
 * view is created.
 */
function show(url: string, allowedOrigins?: string[]) {
  let controller: GeniusGameController | undefined;
  render(
    <GeniusGameWidget
      params={new GeniusGameParams(url, { router: "router_task" })}
      headband={{ onAttention: new Subject<number>(), onStateChanged: new Subject<HeadbandState>() }}
      handler={{ callHandler: async () => ({}) }}
      allowedOrigins={allowedOrigins}
      webLoadingBuilder={(p) => `page ${p}`}
      gameLoadingBuilder={(p) => `data ${p}`}
      errorBuilder={(m) => `error ${m ?? "none"}`}
      onCreated={(c) => {
        controller = c;
      }}
    />,
  );
  return () => controller;
}

describe("the game view", () => {
  it("shows the overlays by the loading flags, the error on top", async () => {
    const controller = show("https://game.maker.test/index.html");
    expect(screen.getByTitle("genius game")).toBeTruthy();
    const load = controller()!.loadNotifier;
    expect(screen.getByTestId("genius-web-loading").textContent).toBe("page 0");
    // The notifier changes outside React's event handling, so `act` makes sure the new render is
    // done before the next check.
    act(() => load.markWebLoadingSuccess());
    expect(screen.queryByTestId("genius-web-loading")).toBeNull();
    // Page success starts the game progress at 0 rather than undefined, hence "data 0".
    expect(screen.getByTestId("genius-game-loading").textContent).toBe("data 0");
    act(() => {
      load.loadingError = "坏了";
    });
    expect(screen.getByTestId("genius-error").textContent).toBe("error 坏了");
    // The error lies over the loading overlay and does not end the loading phase.
    expect(screen.getByTestId("genius-game-loading")).toBeTruthy();
    act(() => load.markGameLoadingSuccess());
    act(() => {
      load.loadingError = undefined;
    });
    expect(screen.queryByTestId("genius-error")).toBeNull();
    expect(screen.queryByTestId("genius-game-loading")).toBeNull();
  });

  // The first row fails on the list. The second passes no list, and an address without an origin
  // cannot supply a default one either.
  it.each([
    ["a page outside the allowed origins", "https://evil.test/index.html", ["https://game.maker.test"]],
    ["an address without an origin", "javascript:alert(1)", undefined],
  ])("does not load %s", (_name, url, allowed) => {
    const controller = show(url, allowed);
    expect(screen.queryByTitle("genius game")).toBeNull();
    // The builder gets undefined when the page may not load, so the text reads "none".
    expect(screen.getByTestId("genius-error").textContent).toBe("error none");
    // `onCreated` is called only from the frame's callback, and the frame was not rendered.
    expect(controller()).toBeUndefined();
  });
});
